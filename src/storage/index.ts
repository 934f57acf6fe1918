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
export {
  ProjectStore,
  PROJECT_INDEX_PATH,
  EDITS_FOLDER,
  STORAGE_ROOT,
  editedSurveyPath,
  SurveyUnreadableError,
} from './projectStore';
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
export type { ProjectFile, ProjectImportResult, ImportServices } from './archive/importProjectFile';
export { importProjectFile } from './archive/importProjectFile';
export type { ArchiveSources } from './archive/buildArchive';
export { buildProjectArchive } from './archive/buildArchive';
export type { ArchiveDestination, ExportServices } from './archive/exportProjectArchive';
export { exportProjectArchive, archiveFileName, EXPORTS_FOLDER } from './archive/exportProjectArchive';
export type { DownloadFile, DownloadEnvironment } from './archive/browserDownload';
export { browserDownload } from './archive/browserDownload';
export type { ProjectArchiveOptions } from './archive/projectArchive';
export { ProjectArchive } from './archive/projectArchive';
export type { ArchiveManifest, ManifestFile } from './archive/manifest';
export { buildManifest } from './archive/manifest';
export {
  MAX_ARCHIVE_SIZE,
  MAX_PROJECT_JSON_SIZE,
  MAX_METADATA_SIZE,
  MAX_SURVEY_SIZE,
  MAX_PROJECT_NAME_LENGTH,
} from './archive/limits';
export { RingBuffer } from './ringBuffer';
export { UndoHistory, UNDO_CAPACITY } from './undoHistory';
export type { SurveyState, SurveyActions, SaveFailure, SurveyUpdater, SurveySavingServices } from './surveyHolder';
export { SurveyHolder, AUTO_SAVE_DELAY_MS } from './surveyHolder';
export type { SurveyWrite } from './surveySaveQueue';
export { SurveySaveQueue } from './surveySaveQueue';
export { surveyWriteTo } from './surveyFileWriter';
export type { SurveyContextValue, SurveyProviderProps } from './SurveyProvider';
export { SurveyProvider, useSurveyContext, useSurveyActions } from './SurveyProvider';
