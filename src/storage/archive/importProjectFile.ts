// Import of a chosen file into a new project: a ".karstlumen" (ZIP) project archive, or a JSON file holding a bare
// survey or a project with its survey. Nothing is stored until the file has passed every check that can stop the
// import; a survey that cannot be saved removes the new project again.
import { deserializeSurvey } from '../../core/index';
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
  readonly projectStore: Pick<ProjectStore, 'create' | 'saveSurvey' | 'delete'>;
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
  /** Whatever "survey.json" parsed to; undefined when there is none or it was set aside (too large, not JSON). */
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
  for (const entry of zip.entries) if (!entry.isFolder) files.set(entry.name, entry);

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
 * The parsed survey, or undefined when it is too large or not JSON (with a warning); its problems become warnings
 * and it is kept whatever it holds, so that one that cannot be converted stops the import.
 */
function readSurvey(zip: ZipReader, entry: ZipEntry, warnings: string[]): StoredSurvey | undefined {
  let text: string;
  try {
    text = zip.readText(entry, SURVEY_BYTE_CAP);
  } catch (error) {
    if (error instanceof EntryTooLargeError) {
      warnings.push(`survey.json muy grande (${inMb(error.charsRead)} MB), se ignoró`);
    } else {
      // An entry that cannot be decompressed cannot be read as JSON either.
      warnings.push('survey.json no es JSON válido, se importó sin topografía');
    }
    return undefined;
  }
  if (text.length > MAX_SURVEY_SIZE) {
    warnings.push(`survey.json muy grande (${inMb(text.length)} MB), se ignoró`);
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    warnings.push('survey.json no es JSON válido, se importó sin topografía');
    return undefined;
  }
  warnings.push(...checkSurvey(value).map(surveyWarning));
  return value as StoredSurvey;
}

/**
 * Creates the project and saves its survey; when the save fails the project is deleted again and the import fails
 * with `failurePrefix` and the reason. The survey is converted before anything is stored, so a survey that cannot
 * be read at all leaves storage as it was.
 */
async function createProject(
  services: ImportServices,
  project: NewProject,
  stored: StoredSurvey | undefined,
  failurePrefix: string,
  onRollbackFailure: (id: string, error: unknown) => void,
): Promise<{ record: ProjectRecord; survey: Survey | null }> {
  const fail = (error: unknown) => new Error(`${failurePrefix}: ${messageOf(error) || 'Desconocido'}`);
  let survey: Survey | null = null;
  if (stored !== undefined) {
    try {
      survey = deserializeSurvey(stored);
    } catch (error) {
      throw fail(error);
    }
  }
  const record = await services.projectStore.create(project.name, project.description, project.metadata);
  if (stored !== undefined) {
    try {
      await services.projectStore.saveSurvey(record.id, stored);
    } catch (error) {
      await services.projectStore
        .delete(record.id)
        .catch((rollback: unknown) => onRollbackFailure(record.id, rollback));
      throw fail(error);
    }
  }
  return { record, survey };
}

async function restoreArchive(
  zip: ZipReader,
  read: ReadArchive,
  services: ImportServices,
): Promise<ProjectImportResult> {
  const { record, survey } = await createProject(
    services,
    read.project,
    read.survey,
    'Error al guardar topografía importada',
    (id, error) => console.error(`${LOG_TAG} Rollback failed, orphan project may remain:`, id, error),
  );
  // Photos are decompressed one at a time, so the archive and one photo are all that is held at once; the
  // warnings of extraction still come before those of storing, as if all had been extracted first.
  const extractWarnings: string[] = [];
  const restoreWarnings: string[] = [];
  for (const photo of read.photos) {
    let base64: string;
    try {
      if ('problem' in photo) throw new Error(photo.problem);
      base64 = bytesToBase64(zip.readBytes(photo.entry));
    } catch (error) {
      extractWarnings.push(`Foto no se pudo extraer (${photo.name}): ${messageOf(error) || 'error'}`);
      continue;
    }
    try {
      await services.photoStore.restorePhoto(record.id, photo.name, base64);
    } catch (error) {
      restoreWarnings.push(`Foto no restaurada (${photo.name}): ${messageOf(error) || 'error'}`);
    }
  }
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
    () => undefined,
  );
  return { project: record, survey, warnings };
}
