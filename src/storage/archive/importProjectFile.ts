// Import of a chosen file into a new project: a ".karstlumen" (ZIP) project archive, or a JSON file holding a bare
// survey or a project with its survey. Nothing is stored until the file has passed every check that can stop the
// import. The survey and photos are written before the project joins the index, so a crash leaves either nothing
// (what was written is removed at the next start) or the whole project.
import { deserializeSurvey, serializeSurvey } from '../../core/index';
import type { StoredSurvey, Survey } from '../../core/index';
import { bytesToBase64, bytesToUtf8 } from '../../platform/index';
import type { PhotoStore } from '../photoStore';
import type { ProjectRecord } from '../projectRecord';
import type { ProjectStore } from '../projectStore';
import { isSafeFileName } from '../safeFileName';
import { MANIFEST_ENTRY, PHOTOS_PREFIX, PROJECT_ENTRY, SURVEY_ENTRY } from './archiveLayout';
import { checkManifest } from './manifest';
import type { ArchiveManifest } from './manifest';
import { checkProjectRecord, checkSurvey, isPlainObject, metadataText, surveyWarning } from './importChecks';
import {
  inKb,
  inMb,
  MANIFEST_BYTE_CAP,
  MAX_ARCHIVE_SIZE,
  MAX_PHOTO_SIZE,
  MAX_PROJECT_JSON_SIZE,
  MAX_SURVEY_SIZE,
  PROJECT_JSON_BYTE_CAP,
  SURVEY_BYTE_CAP,
} from './limits';
import { EntryTooLargeError, ZipReader } from './zipReader';
import type { ZipEntry } from './zipReader';

/** A chosen file: its name, its size in bytes and its content; a browser `File` qualifies as it is. */
export type ProjectFile =
  | { readonly name: string; readonly size: number; readonly content: Uint8Array | string }
  | { readonly name: string; readonly size: number; arrayBuffer(): Promise<ArrayBuffer> };

/** The created project, its survey (null when it has none) and the warnings in the order they arose. */
export interface ProjectImportResult {
  readonly project: ProjectRecord;
  readonly survey: Survey | null;
  readonly warnings: readonly string[];
}

/** What an import writes to. */
export interface ImportServices {
  readonly projectStore: Pick<ProjectStore, 'createWithContent' | 'saveSurvey'>;
  readonly photoStore: Pick<PhotoStore, 'restorePhoto'>;
}

const LOG_TAG = '[Karstlumen]';

interface NewProject {
  readonly name: string;
  readonly description?: string;
  readonly metadata?: string;
}

type PhotoEntry =
  { readonly name: string; readonly entry: ZipEntry } | { readonly name: string; readonly problem: string };

interface ReadArchive {
  readonly project: NewProject;
  /** Whatever "survey.json" parsed to; undefined when there is none. */
  readonly survey: StoredSurvey | undefined;
  readonly photos: readonly PhotoEntry[];
  readonly warnings: readonly string[];
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

function checkFileSize(sizeBytes: number): void {
  if (sizeBytes > MAX_ARCHIVE_SIZE) {
    throw new Error(`El archivo es demasiado grande (${inMb(sizeBytes)} MB). Máximo: 500 MB`);
  }
  if (sizeBytes === 0) throw new Error('El archivo está vacío');
}

async function contentOf(file: ProjectFile): Promise<Uint8Array | string> {
  return 'content' in file ? file.content : new Uint8Array(await file.arrayBuffer());
}

/** Bytes of the text in UTF-8, counted without encoding it. */
function utf8Length(text: string): number {
  let bytes = text.length;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // Two bytes below U+0800, three above; a surrogate pair (two units) takes four.
    if (unit >= 0x80) bytes += unit < 0x800 || (unit >= 0xd800 && unit <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

/** Imports a chosen file into a new project. Fails with the message to show when the file cannot be imported. */
export async function importProjectFile(file: ProjectFile, services: ImportServices): Promise<ProjectImportResult> {
  const extension = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1) : '';
  if (extension.toLowerCase() === 'json') return importJsonFile(file, services);

  checkFileSize(file.size);
  const content = await contentOf(file);
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  checkFileSize(bytes.length);
  let zip: ZipReader;
  try {
    zip = new ZipReader(bytes, MAX_ARCHIVE_SIZE);
  } catch {
    throw new Error('El archivo no es un ZIP válido. Verifica que sea un archivo .karstlumen correcto.');
  }
  const read = readArchive(zip);
  return restoreArchive(zip, read, services);
}

/** The manifest when the archive has a valid one, else null (version 1); says which on the console. */
function readManifest(zip: ZipReader, entry: ZipEntry | undefined): ArchiveManifest | null {
  if (!entry) return null;
  let manifest: unknown;
  try {
    manifest = JSON.parse(zip.readText(entry, MANIFEST_BYTE_CAP));
  } catch (error) {
    console.warn(`${LOG_TAG} Failed to parse manifest.json, treating as v1:`, error);
    return null;
  }
  const problems = checkManifest(manifest);
  if (problems.length > 0) {
    console.warn(`${LOG_TAG} manifest.json present but invalid, treating as v1:`, problems);
    return null;
  }
  return manifest as ArchiveManifest;
}

/** Everything the archive holds, checked; fails with the message to show before anything is stored. */
function readArchive(zip: ZipReader): ReadArchive {
  const warnings: string[] = [];
  const files = new Map<string, ZipEntry>();
  for (const entry of zip.entries) {
    if (entry.isFolder) continue;
    // Which of two entries of one name is meant cannot be known: a broken survey.json after a good one would
    // silently import without a survey.
    if (files.has(entry.name)) throw new Error(`Archivo inválido: contiene dos veces ${entry.name}`);
    files.set(entry.name, entry);
  }

  const manifest = readManifest(zip, files.get(MANIFEST_ENTRY));
  if (manifest) {
    console.log(
      `${LOG_TAG} Importing v2 archive: "${manifest.projectName}" ` +
        `(${manifest.shotCount} shots, ${manifest.stationCount} stations)`,
    );
    const declared = new Set(manifest.files.map((f) => f.path));
    for (const path of declared) {
      if (!files.has(path)) warnings.push(`Archivo declarado en manifest no encontrado: ${path}`);
    }
    for (const path of files.keys()) {
      if (path !== MANIFEST_ENTRY && !declared.has(path)) warnings.push(`Archivo no declarado en manifest: ${path}`);
    }
  } else {
    console.log(`${LOG_TAG} Importing v1 archive (no manifest)`);
  }

  const projectEntry = files.get(PROJECT_ENTRY);
  if (!projectEntry) throw new Error('Archivo inválido: no contiene project.json');
  const project = readProjectRecord(zip, projectEntry, warnings);

  const surveyEntry = files.get(SURVEY_ENTRY);
  const survey = surveyEntry ? readSurvey(zip, surveyEntry, warnings) : undefined;

  const photos: PhotoEntry[] = [];
  for (const [path, entry] of files) {
    if (!path.startsWith(PHOTOS_PREFIX) || path.length === PHOTOS_PREFIX.length) continue;
    const name = path.slice(PHOTOS_PREFIX.length);
    // "photos/../../projects.json" must not name a file outside the new project's photo folder.
    photos.push(isSafeFileName(name) ? { name, entry } : { name, problem: 'nombre de archivo no permitido' });
  }
  return { project, survey, photos, warnings };
}

function readProjectRecord(zip: ZipReader, entry: ZipEntry, warnings: string[]): NewProject {
  let text: string;
  try {
    text = zip.readText(entry, PROJECT_JSON_BYTE_CAP);
  } catch (error) {
    if (error instanceof EntryTooLargeError)
      throw new Error(`project.json demasiado grande (${inKb(error.charsRead)} KB)`);
    throw new Error('project.json no es JSON válido');
  }
  if (text.length > MAX_PROJECT_JSON_SIZE) throw new Error(`project.json demasiado grande (${inKb(text.length)} KB)`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('project.json no es JSON válido');
  }
  const problems = checkProjectRecord(value);
  if (problems.length > 0) throw new Error(`Topografía inválida: ${problems.map((p) => p.message).join('; ')}`);
  const record = value as Record<string, unknown>;
  let metadata: string | undefined;
  if (typeof record.metadata === 'string') {
    metadata = record.metadata;
  } else if (record.metadata !== undefined && record.metadata !== null) {
    metadata = metadataText(record.metadata);
    if (metadata === undefined) warnings.push('Metadata no se pudo serializar, se descartó');
  }
  return {
    name: record.name as string,
    ...(typeof record.description === 'string' && { description: record.description }),
    ...(metadata !== undefined && { metadata }),
  };
}

/**
 * The parsed survey; fails with the message to show when it is too large, damaged or not JSON, since a survey that
 * is there but cannot be read must not become a project without it. Its problems become warnings.
 */
function readSurvey(zip: ZipReader, entry: ZipEntry, warnings: string[]): StoredSurvey {
  const tooLarge = (chars: number) => new Error(`survey.json demasiado grande (${inMb(chars)} MB). Máximo: 200 MB`);
  let text: string;
  try {
    text = zip.readText(entry, SURVEY_BYTE_CAP, MAX_SURVEY_SIZE);
  } catch (error) {
    if (error instanceof EntryTooLargeError) {
      if (error.ofArchive) throw new Error(`survey.json no se pudo leer: ${error.message}`);
      throw tooLarge(error.charsRead);
    }
    throw new Error(`survey.json no se pudo leer: ${messageOf(error) || 'error'}`);
  }
  if (text.length > MAX_SURVEY_SIZE) throw tooLarge(text.length);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('survey.json no es JSON válido');
  }
  warnings.push(...checkSurvey(value).map(surveyWarning));
  return value as StoredSurvey;
}

/**
 * Converts the survey (before anything is stored, so one that cannot be read leaves storage as it was), then
 * creates the project with its content: the converted survey in its stored form and what `writeMore` adds, all
 * before the record joins the index. A failing survey save removes what was written and fails with
 * `failurePrefix` and the reason.
 */
async function createProject(
  services: ImportServices,
  project: NewProject,
  stored: StoredSurvey | undefined,
  failurePrefix: string,
  photoNames: readonly string[],
  writeMore: (id: string) => Promise<void>,
): Promise<{ record: ProjectRecord; survey: Survey | null }> {
  const fail = (error: unknown) => new Error(`${failurePrefix}: ${messageOf(error) || 'Desconocido'}`);
  let survey: Survey | null = null;
  let toStore: StoredSurvey | undefined;
  if (stored !== undefined) {
    try {
      survey = deserializeSurvey(stored);
      toStore = serializeSurvey(survey);
    } catch (error) {
      throw fail(error);
    }
  }
  const record = await services.projectStore.createWithContent(
    project.name,
    project.description,
    project.metadata,
    photoNames,
    async (id) => {
      if (toStore !== undefined) {
        try {
          await services.projectStore.saveSurvey(id, toStore);
        } catch (error) {
          throw fail(error);
        }
      }
      await writeMore(id);
    },
  );
  return { record, survey };
}

async function restoreArchive(
  zip: ZipReader,
  read: ReadArchive,
  services: ImportServices,
): Promise<ProjectImportResult> {
  // Photos are decompressed one at a time, so the archive and one photo are all that is held at once; the
  // warnings of extraction still come before those of storing, as if all had been extracted first.
  const extractWarnings: string[] = [];
  const restoreWarnings: string[] = [];
  const restorePhotos = async (id: string) => {
    for (const photo of read.photos) {
      let base64: string;
      try {
        if ('problem' in photo) throw new Error(photo.problem);
        base64 = bytesToBase64(zip.readBytes(photo.entry, MAX_PHOTO_SIZE));
      } catch (error) {
        extractWarnings.push(`Foto no se pudo extraer (${photo.name}): ${messageOf(error) || 'error'}`);
        continue;
      }
      try {
        await services.photoStore.restorePhoto(id, photo.name, base64);
      } catch (error) {
        restoreWarnings.push(`Foto no restaurada (${photo.name}): ${messageOf(error) || 'error'}`);
      }
    }
  };
  const photoNames = read.photos.flatMap((photo) => ('problem' in photo ? [] : [photo.name]));
  const { record, survey } = await createProject(
    services,
    read.project,
    read.survey,
    'Error al guardar topografía importada',
    photoNames,
    restorePhotos,
  );
  return { project: record, survey, warnings: [...read.warnings, ...extractWarnings, ...restoreWarnings] };
}

type JsonKind =
  | { kind: 'survey'; survey: Record<string, unknown> }
  | { kind: 'project-with-survey'; project: Record<string, unknown> };

function jsonKind(value: unknown): JsonKind {
  if (isPlainObject(value)) {
    if (Array.isArray(value.stations) && Array.isArray(value.shots)) return { kind: 'survey', survey: value };
    if (typeof value.name === 'string' && isPlainObject(value.editedSurvey)) {
      return { kind: 'project-with-survey', project: value };
    }
  }
  throw new Error('Formato JSON no reconocido. El archivo debe contener datos de medición o una topografía completa.');
}

async function importJsonFile(file: ProjectFile, services: ImportServices): Promise<ProjectImportResult> {
  checkFileSize(file.size);
  const content = await contentOf(file);
  // The size given with the content may be wrong; the text is bounded by what it really holds before it is parsed.
  checkFileSize(typeof content === 'string' ? utf8Length(content) : content.length);
  const text = typeof content === 'string' ? content.replace(/^\uFEFF/, '') : bytesToUtf8(content);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('El archivo no es JSON válido');
  }
  const found = jsonKind(value);
  let project: NewProject;
  let stored: Record<string, unknown>;
  if (found.kind === 'survey') {
    stored = found.survey;
    const name = file.name.replace(/\.json$/i, '');
    project = { name: name.trim() === '' ? 'Importado' : name };
  } else {
    const { name, description, metadata, editedSurvey } = found.project;
    stored = editedSurvey as Record<string, unknown>;
    const metadataAsText = metadata === undefined || metadata === null ? undefined : metadataText(metadata);
    project = {
      name: name as string,
      ...(typeof description === 'string' && { description }),
      ...(metadataAsText !== undefined && { metadata: metadataAsText }),
    };
  }
  const warnings = checkSurvey(stored).map(surveyWarning);
  const { record, survey } = await createProject(
    services,
    project,
    stored as unknown as StoredSurvey,
    'Error al guardar topografía',
    [],
    async () => undefined,
  );
  return { project: record, survey, warnings };
}
