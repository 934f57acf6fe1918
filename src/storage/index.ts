// Public names of project storage: the project store and list holder, the open survey with undo, the photo store.
export type { AppStorage } from './appStorage';
export { FILE_KEY_PREFIX } from './appStorage';
export type { ProjectRecord, ProjectMetadata, ProjectLocation, ProjectType } from './projectRecord';
export {
  METADATA_VERSION,
  parseProjectMetadata,
  projectTypeOf,
  projectLocationOf,
  newProjectMetadataText,
} from './projectRecord';
export type { ProjectWithSurvey, ProjectChanges, ProjectStoreOptions } from './projectStore';
export { ProjectStore, PROJECT_INDEX_PATH, EDITS_FOLDER, STORAGE_ROOT, editedSurveyPath } from './projectStore';
export type { ProjectState, ProjectActions, ProjectHolderStore } from './projectHolder';
export { ProjectHolder } from './projectHolder';
export type { ProjectContextValue, ProjectProviderProps } from './ProjectProvider';
export { ProjectProvider, useProjectContext, useProjectActions } from './ProjectProvider';
export { isSafeFileName } from './safeFileName';
export type { PhotoStoreOptions } from './photoStore';
export {
  PhotoStore,
  photoBaseName,
  collectPhotoNames,
  photoFolder,
  PHOTOS_FOLDER,
  PHOTO_KEY_PREFIX,
} from './photoStore';
export { RingBuffer } from './ringBuffer';
export { UndoHistory, UNDO_CAPACITY } from './undoHistory';
export type { SurveyState, SurveyActions } from './surveyHolder';
export { SurveyHolder } from './surveyHolder';
export type { SurveyContextValue, SurveyProviderProps } from './SurveyProvider';
export { SurveyProvider, useSurveyContext, useSurveyActions } from './SurveyProvider';
