// Entry names of a project archive (ZIP, ".karstlumen"); names ending in "/" are folders and carry nothing.

export const ARCHIVE_EXTENSION = '.karstlumen';
export const MANIFEST_ENTRY = 'manifest.json';
export const PROJECT_ENTRY = 'project.json';
export const SURVEY_ENTRY = 'survey.json';
/** Each photo is "photos/" followed by its file name in the project's photo folder. */
export const PHOTOS_PREFIX = 'photos/';
