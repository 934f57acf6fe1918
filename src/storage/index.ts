// Public names of project storage: the project store and list holder, the open survey with undo, the photo store.
export type { AppStorage } from './appStorage';

export type { ProjectRecord, ProjectMetadata, ProjectLocation, ProjectType } from './projectRecord';
export { METADATA_VERSION, parseProjectMetadata, projectTypeOf, projectLocationOf } from './projectRecord';
export type { ProjectWithSurvey, ProjectChanges, ProjectStoreOptions } from './projectStore';
/** @public */
export { SurveyUnreadableError } from './projectStore';
export { ProjectStore } from './projectStore';
export { isSafeFileName } from './safeFileName';
export type { ProjectState, ProjectActions, ProjectHolderStore } from './projectHolder';

export type { ProjectContextValue, ProjectProviderProps } from './ProjectProvider';
export { ProjectProvider, useProjectContext, useProjectActions } from './ProjectProvider';

export type { PhotoStoreOptions } from './photoStore';
export { PhotoStore, photoBaseName, collectPhotoNames } from './photoStore';
export type { ProjectFile, ProjectImportResult, ImportServices } from './archive/importProjectFile';
export { importProjectFile } from './archive/importProjectFile';
export type { ArchiveSources } from './archive/buildArchive';
/** @public */
export { buildProjectArchive } from './archive/buildArchive';
export type { ArchiveDestination, ExportServices } from './archive/exportProjectArchive';
export { exportProjectArchive, EXPORTS_FOLDER } from './archive/exportProjectArchive';
export type { DownloadFile, DownloadEnvironment } from './archive/browserDownload';
export { browserDownload } from './archive/browserDownload';
export type { ProjectArchiveOptions } from './archive/projectArchive';
export { ProjectArchive } from './archive/projectArchive';
export type { ArchiveManifest, ManifestFile } from './archive/manifest';
/** @public */
export { buildManifest } from './archive/manifest';
/** @public */
export { MAX_ARCHIVE_SIZE, MAX_PROJECT_JSON_SIZE, MAX_METADATA_SIZE, MAX_PROJECT_NAME_LENGTH } from './archive/limits';
export { MAX_SURVEY_SIZE } from './archive/limits';
/** @public */
export { RingBuffer } from './ringBuffer';
/** @public */
export { UndoHistory } from './undoHistory';
export { UNDO_CAPACITY } from './undoHistory';
export type { SurveyState, SurveyActions, SaveFailure, SurveyUpdater, SurveySavingServices } from './surveyHolder';
export { SurveyHolder } from './surveyHolder';
export type { SurveyWrite } from './surveySaveQueue';
export { surveyWriteTo } from './surveyFileWriter';
export { SurveyTextWriter } from './surveyText';
export type { PhotoNotes, PhotoSweeperOptions } from './photoSweeper';
export { PhotoSweeper, storedPhotoNames } from './photoSweeper';
export type { SurveyContextValue, SurveyProviderProps } from './SurveyProvider';
export { SurveyProvider, useSurveyContext, useSurveyActions } from './SurveyProvider';
