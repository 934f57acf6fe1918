// Writes a project as a ".karstlumen" archive: "manifest.json" (format version 2) listing every other entry,
// "project.json", "survey.json" when the project has a survey, and "photos/<name>" for each photo the survey names.
import { zipSync } from 'fflate';
import type { Zippable } from 'fflate';
import type { StoredSurvey } from '../../core/index';
import { base64ToBytes, utf8ToBytes } from '../../platform/index';
import type { PhotoStore } from '../photoStore';
import type { ProjectRecord } from '../projectRecord';
import type { ProjectStore } from '../projectStore';
import { isSafeFileName } from '../safeFileName';
import { checkProjectRecord, isPlainObject, metadataText } from './importChecks';
import { MANIFEST_ENTRY, PHOTOS_PREFIX, PROJECT_ENTRY, SURVEY_ENTRY } from './archiveLayout';
import { inKb, inMb, MAX_ARCHIVE_SIZE, MAX_PROJECT_JSON_SIZE, MAX_SURVEY_SIZE } from './limits';
import { buildManifest } from './manifest';
import type { ManifestFile } from './manifest';

/** Where an archive's content is read from. */
export interface ArchiveSources {
  readonly projectStore: Pick<ProjectStore, 'getById'>;
  readonly photoStore: Pick<PhotoStore, 'readPhoto'>;
  /** The clock for the manifest's `createdAt`; the system's by default. */
  readonly now?: () => Date;
}

const LOG_TAG = '[Karstlumen]';
const TEXT_LEVEL = 6;
/** Photos are JPEG (or other compressed images): deflating them again costs time and saves nothing. */
const PHOTO_LEVEL = 0;

interface ArchiveEntry {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly level: 0 | 6;
  readonly required: boolean;
}

/**
 * Photo names the stored survey uses, each once, in shot then annotation order (the older single `photoFilename`
 * of a shot included). Read from the stored form, so that listing them never rebuilds a whole survey.
 */
function storedPhotoNames(survey: StoredSurvey | null): string[] {
  const names = new Set<string>();
  const add = (list: unknown) => {
    if (Array.isArray(list)) for (const name of list) if (typeof name === 'string') names.add(name);
  };
  const shots: unknown = survey?.shots;
  if (Array.isArray(shots)) {
    for (const shot of shots as unknown[]) {
      if (!isPlainObject(shot)) continue;
      if (Array.isArray(shot.photoFilenames)) add(shot.photoFilenames);
      else if (typeof shot.photoFilename === 'string' && shot.photoFilename !== '') add([shot.photoFilename]);
    }
  }
  const sketch: unknown = survey?.sketch;
  const annotations = isPlainObject(sketch) ? sketch.annotations : undefined;
  if (Array.isArray(annotations)) {
    for (const annotation of annotations as unknown[]) if (isPlainObject(annotation)) add(annotation.photoFilenames);
  }
  return [...names];
}

/** The record as "project.json" holds it: its own fields only, `metadata` as text. */
function archivedRecord(record: ProjectRecord): Record<string, unknown> {
  const metadata: unknown = record.metadata;
  const text = metadata === undefined || metadata === null ? undefined : metadataText(metadata);
  return {
    id: record.id,
    name: record.name,
    ...(typeof record.description === 'string' && { description: record.description }),
    ...(text !== undefined && { metadata: text }),
    created_at: record.created_at,
    updated_at: record.updated_at,
  };
}

/** A photo's bytes from its data URL, or null when it is missing or not base64 (said on the console). */
async function photoBytes(sources: ArchiveSources, projectId: string, name: string): Promise<Uint8Array | null> {
  const dataUrl = await sources.photoStore.readPhoto(projectId, name);
  const comma = dataUrl?.indexOf(',') ?? -1;
  if (dataUrl && comma > 0 && dataUrl.slice(0, comma).endsWith(';base64')) {
    try {
      return base64ToBytes(dataUrl.slice(comma + 1));
    } catch {
      // Reported below with the missing ones.
    }
  }
  console.warn(`${LOG_TAG} Photo left out of the archive, it cannot be read:`, name);
  return null;
}

/**
 * The bytes of the project's archive, read afresh from storage. Fails with the message to show when the project
 * is gone or would make an archive that the import refuses or cuts short.
 */
export async function buildProjectArchive(record: ProjectRecord, sources: ArchiveSources): Promise<Uint8Array> {
  const { editedSurvey, ...stored } = await sources.projectStore.getById(record.id);
  const project = archivedRecord(stored);
  const problems = checkProjectRecord(project);
  if (problems.length > 0) throw new Error(`Topografía inválida: ${problems.map((p) => p.message).join('; ')}`);
  const projectText = JSON.stringify(project, null, 2);
  if (projectText.length > MAX_PROJECT_JSON_SIZE) {
    throw new Error(`project.json demasiado grande (${inKb(projectText.length)} KB)`);
  }

  const entries: ArchiveEntry[] = [
    { path: PROJECT_ENTRY, bytes: utf8ToBytes(projectText), level: TEXT_LEVEL, required: true },
  ];
  if (editedSurvey) {
    const surveyText = JSON.stringify(editedSurvey);
    if (surveyText.length > MAX_SURVEY_SIZE) {
      throw new Error(
        `La topografía es demasiado grande para exportar (${inMb(surveyText.length)} MB). Máximo: 200 MB`,
      );
    }
    entries.push({ path: SURVEY_ENTRY, bytes: utf8ToBytes(surveyText), level: TEXT_LEVEL, required: true });
  }
  for (const name of storedPhotoNames(editedSurvey)) {
    if (!isSafeFileName(name)) {
      console.warn(`${LOG_TAG} Photo left out of the archive, its name leaves the photo folder:`, name);
      continue;
    }
    const bytes = await photoBytes(sources, stored.id, name);
    if (bytes) entries.push({ path: PHOTOS_PREFIX + name, bytes, level: PHOTO_LEVEL, required: false });
  }

  const files: ManifestFile[] = entries.map((e) => ({ path: e.path, size: e.bytes.length, required: e.required }));
  const shots = editedSurvey && Array.isArray(editedSurvey.shots) ? editedSurvey.shots.length : 0;
  const stations = editedSurvey && Array.isArray(editedSurvey.stations) ? editedSurvey.stations.length : 0;
  const manifest = buildManifest(stored.name, shots, stations, files, (sources.now ?? (() => new Date()))());
  const manifestBytes = utf8ToBytes(JSON.stringify(manifest, null, 2));

  const tooLarge = (size: number) =>
    new Error(`El archivo exportado sería demasiado grande (${inMb(size)} MB). Máximo: 500 MB`);
  const contentSize = entries.reduce((sum, e) => sum + e.bytes.length, manifestBytes.length);
  if (contentSize > MAX_ARCHIVE_SIZE) throw tooLarge(contentSize);

  const zippable: Zippable = { [MANIFEST_ENTRY]: [manifestBytes, { level: TEXT_LEVEL }] };
  for (const entry of entries) zippable[entry.path] = [entry.bytes, { level: entry.level }];
  const archive = zipSync(zippable);
  if (archive.length > MAX_ARCHIVE_SIZE) throw tooLarge(archive.length);
  return archive;
}
