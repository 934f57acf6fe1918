// The project index and each project's last saved survey, as two-space JSON files under "karstlumen/".
// Every operation reads afresh; changes of the index run one after another so none overwrites another's change.
import type { StoredSurvey } from '../core/index';
import type { UuidSource } from '../platform/index';
import { StoredFileReadError, TextFiles } from './appStorage';
import type { AppStorage } from './appStorage';
import type { ProjectRecord } from './projectRecord';
import { isSafeFileName } from './safeFileName';

const STORAGE_ROOT = 'karstlumen';
const PROJECT_INDEX_PATH = 'karstlumen/projects.json';
const EDITS_FOLDER = 'karstlumen/edits';
/** Projects being added with their content: their files are written before the record joins the index. */
const PENDING_PROJECTS_PATH = 'karstlumen/pending-projects.json';

/** Shown when the index is there but cannot be read (it is neither changed nor replaced then). */
const INDEX_UNREADABLE_MESSAGE = 'La lista de topografías está guardada pero no se pudo leer. Vuelve a intentarlo.';
/** Shown when a change is refused because the index cannot be read. */
const INDEX_UNREADABLE_CHANGE_MESSAGE =
  'No se pudo leer la lista de topografías; el cambio no se guardó. Vuelve a intentarlo.';
/** Shown when a project's saved survey is there but cannot be read. */
const SURVEY_UNREADABLE_MESSAGE = 'No se pudo leer la topografía guardada. Vuelve a intentarlo.';

/** Shown when the list of projects being added cannot be read, so no project can be added. */
const PENDING_UNREADABLE_MESSAGE = 'No se pudo leer la lista de topografías en curso. Vuelve a intentarlo.';

/** A saved survey that is there but could not be read: the project must not open as if it had none. */
export class SurveyUnreadableError extends Error {
  constructor(cause: unknown) {
    super(SURVEY_UNREADABLE_MESSAGE, { cause });
    this.name = 'SurveyUnreadableError';
  }
}

/** Path of a project's saved survey. */
function editedSurveyPath(id: string): string {
  if (!isSafeFileName(`${id}.json`)) throw new Error(`Unsafe project id: ${JSON.stringify(id)}`);
  return `${EDITS_FOLDER}/${id}.json`;
}

/** A record with its saved survey, or null when the project has none. */
export type ProjectWithSurvey = ProjectRecord & { readonly editedSurvey: StoredSurvey | null };

/** Fields `update` may change. */
export type ProjectChanges = Partial<Pick<ProjectRecord, 'name' | 'description' | 'metadata'>>;

export interface ProjectStoreOptions {
  readonly uuids: UuidSource;
  /** The clock; the system's by default. */
  readonly now?: () => Date;
  /** Removes photos of a project that never joined the index (an import cut short); none by default. */
  readonly discardPhotos?: (projectId: string, names: readonly string[]) => Promise<void>;
}

/** The index as read: its records, or why there are none ("corrupt": there but does not parse). */
type IndexRead =
  | { readonly state: 'ok' | 'missing' | 'corrupt'; readonly records: ProjectRecord[] }
  | { readonly state: 'unreadable'; readonly records: ProjectRecord[]; readonly error: unknown };

/** One project whose files are being written before its record is added. */
interface PendingProject {
  readonly id: string;
  readonly photoFilenames: readonly string[];
}

const LOG_TAG = '[Karstlumen]';

export class ProjectStore {
  private readonly files: TextFiles;
  private readonly uuids: UuidSource;
  private readonly now: () => Date;
  private readonly discardPhotos: (projectId: string, names: readonly string[]) => Promise<void>;
  private folders: Promise<void> | undefined;
  private indexChanges: Promise<unknown> = Promise.resolve();
  private pendingChanges: Promise<unknown> = Promise.resolve();

  constructor(storage: AppStorage, options: ProjectStoreOptions) {
    this.files = new TextFiles(storage);
    this.uuids = options.uuids;
    this.now = options.now ?? (() => new Date());
    this.discardPhotos = options.discardPhotos ?? (async () => undefined);
  }

  /**
   * The index, oldest first; empty when it is missing or does not parse. Fails with `INDEX_UNREADABLE_MESSAGE`
   * when it is there but cannot be read, so that no one takes a passing read error for an empty list.
   */
  async getAll(): Promise<ProjectRecord[]> {
    await this.ensureFolders();
    const index = await this.readIndex();
    if (index.state === 'unreadable') throw new Error(INDEX_UNREADABLE_MESSAGE, { cause: index.error });
    return index.records;
  }

  /**
   * The record with its saved survey; fails with "Project not found", and with `SURVEY_UNREADABLE_MESSAGE` when
   * the survey is there but cannot be read (one that does not parse reads as none and is kept aside).
   */
  async getById(id: string): Promise<ProjectWithSurvey> {
    const record = (await this.getAll()).find((r) => r.id === id);
    if (!record) throw new Error('Project not found');
    return { ...record, editedSurvey: await this.readSurvey(id, true) };
  }

  async create(name: string, description?: string, metadata?: string): Promise<ProjectRecord> {
    await this.ensureFolders();
    return this.appendRecord(this.uuids.randomUuid(), name, description, metadata);
  }

  /**
   * Creates a project whose content is written first: `writeContent` gets the new id and stores the survey
   * (`saveSurvey`) and the photos named in `photoFilenames`; only then does the record join the index. A crash
   * in between leaves files that the next run removes; a failing `writeContent` removes them at once and fails.
   */
  async createWithContent(
    name: string,
    description: string | undefined,
    metadata: string | undefined,
    photoFilenames: readonly string[],
    writeContent: (id: string) => Promise<void>,
  ): Promise<ProjectRecord> {
    await this.ensureFolders();
    const pending: PendingProject = { id: this.uuids.randomUuid(), photoFilenames: [...photoFilenames] };
    await this.changePending((list) => [...list, pending]);
    try {
      await writeContent(pending.id);
    } catch (error) {
      await this.discardPending(pending).catch((cleanup: unknown) =>
        console.error(`${LOG_TAG} Could not remove the files of an unfinished project ${pending.id}:`, cleanup),
      );
      throw error;
    }
    let record: ProjectRecord;
    try {
      record = await this.appendRecord(pending.id, name, description, metadata);
    } catch (error) {
      await this.discardPending(pending).catch(() => undefined);
      throw error;
    }
    // Once the record is in the index the entry only says so; a failure here is mended at the next start.
    await this.changePending((list) => list.filter((p) => p.id !== pending.id)).catch(() => undefined);
    return record;
  }

  /** Merges the changes over the record and sets `updated_at`; fails with "Project not found". */
  async update(id: string, changes: ProjectChanges): Promise<ProjectRecord> {
    await this.ensureFolders();
    return this.changeIndex((records) => {
      const old = records.find((r) => r.id === id);
      if (!old) throw new Error('Project not found');
      const record: ProjectRecord = { ...old, ...changes, id, updated_at: this.now().toISOString() };
      return { records: records.map((r) => (r === old ? record : r)), result: record };
    });
  }

  /** Drops the record (an unknown id still rewrites the index) and the saved survey; photos stay. */
  async delete(id: string): Promise<void> {
    await this.ensureFolders();
    await this.changeIndex((records) => ({ records: records.filter((r) => r.id !== id), result: undefined }));
    if (isSafeFileName(`${id}.json`)) await this.files.remove(editedSurveyPath(id));
  }

  /** Writes the survey, then sets the record's `updated_at` when the index holds the id. */
  async saveSurvey(id: string, survey: StoredSurvey): Promise<void> {
    await this.saveSurveyText(id, JSON.stringify(survey, null, 2));
  }

  /**
   * `saveSurvey` of a survey already written as its file text, which must equal
   * `JSON.stringify(storedSurvey, null, 2)` (the open survey's saves build it from cached parts).
   */
  async saveSurveyText(id: string, text: string): Promise<void> {
    await this.ensureFolders();
    // The folder was made at the first operation of the run, and a write makes missing folders anyway.
    await this.files.write(editedSurveyPath(id), text);
    await this.changeIndex((records) => {
      const old = records.find((r) => r.id === id);
      if (!old) return { result: undefined };
      const record: ProjectRecord = { ...old, updated_at: this.now().toISOString() };
      return { records: records.map((r) => (r === old ? record : r)), result: undefined };
    });
  }

  /** The saved survey; fails with "Edited survey not found". */
  async getSurvey(id: string): Promise<StoredSurvey> {
    await this.ensureFolders();
    const survey = await this.readSurvey(id, false);
    if (!survey) throw new Error('Edited survey not found');
    return survey;
  }

  /** Creates the folders once per run, then removes what projects cut short in an earlier run left behind. */
  private ensureFolders(): Promise<void> {
    this.folders ??= (async () => {
      await this.files.makeFolder(STORAGE_ROOT);
      await this.files.makeFolder(EDITS_FOLDER);
      await this.finishPendingProjects().catch((error: unknown) =>
        console.error(`${LOG_TAG} Could not check for unfinished projects:`, error),
      );
    })();
    return this.folders;
  }

  private async readIndex(): Promise<IndexRead> {
    let text: string | null;
    try {
      text = await this.files.read(PROJECT_INDEX_PATH);
    } catch (error) {
      if (!(error instanceof StoredFileReadError)) throw error;
      return { state: 'unreadable', records: [], error: error.cause };
    }
    if (text === null) return { state: 'missing', records: [] };
    const records = parseRecords(text);
    return records ? { state: 'ok', records } : { state: 'corrupt', records: [] };
  }

  private appendRecord(
    id: string,
    name: string,
    description: string | undefined,
    metadata: string | undefined,
  ): Promise<ProjectRecord> {
    return this.changeIndex((records) => {
      const time = this.now().toISOString();
      const record: ProjectRecord = {
        id,
        name,
        ...(description !== undefined && { description }),
        ...(metadata !== undefined && { metadata }),
        created_at: time,
        updated_at: time,
      };
      return { records: [...records, record], result: record };
    });
  }

  /**
   * Runs one change of the index after all earlier ones: reads the index, applies `change`, and writes the
   * records it gives back (none: nothing to write). An index that does not parse is kept aside before it is
   * replaced; one that cannot be read refuses every change that would write it.
   */
  private changeIndex<T>(change: (records: ProjectRecord[]) => { records?: ProjectRecord[]; result: T }): Promise<T> {
    const run = this.indexChanges.then(async () => {
      const index = await this.readIndex();
      const { records, result } = change(index.records);
      if (records) {
        if (index.state === 'unreadable') throw new Error(INDEX_UNREADABLE_CHANGE_MESSAGE, { cause: index.error });
        if (index.state === 'corrupt') {
          await this.keepAside(PROJECT_INDEX_PATH, 'project index', (text) => parseRecords(text) !== null);
        }
        await this.files.write(PROJECT_INDEX_PATH, JSON.stringify(records, null, 2));
      }
      return result;
    });
    this.indexChanges = run.catch(() => undefined);
    return run;
  }

  /**
   * The saved survey, or null when missing or when it does not parse (then kept aside when `keep` is set).
   * Fails with `SURVEY_UNREADABLE_MESSAGE` when it is there but cannot be read.
   */
  private async readSurvey(id: string, keep: boolean): Promise<StoredSurvey | null> {
    if (!isSafeFileName(`${id}.json`)) return null;
    const path = editedSurveyPath(id);
    const read = async () => {
      try {
        return await this.files.read(path);
      } catch (error) {
        if (!(error instanceof StoredFileReadError)) throw error;
        throw new SurveyUnreadableError(error.cause);
      }
    };
    const text = await read();
    if (text === null) return null;
    const survey = parseObject(text);
    if (survey || !keep) return survey as StoredSurvey | null;
    const setAside = await this.keepAside(path, 'survey', (t) => parseObject(t) !== null).catch(() => false);
    if (setAside) return null;
    // A save landed between the read and the check: what is there now parses.
    const again = await read();
    return again === null ? null : (parseObject(again) as StoredSurvey | null);
  }

  /**
   * Moves a file that is there but does not parse (or the torn temporary file standing for it) to
   * "<path>.corrupt-<ms>" and says so on the console; gives whether it did.
   */
  private async keepAside(path: string, what: string, parses: (text: string) => boolean): Promise<boolean> {
    const aside = `${path}.corrupt-${this.now().getTime()}`;
    const moved = await this.files.setAsideIfUnreadable(path, aside, parses);
    if (moved) console.error(`${LOG_TAG} Unreadable ${what} ${path} kept as ${aside}`);
    return moved;
  }

  /** Projects whose content is being written (or was, when a run ended before their record was added). */
  private async readPending(): Promise<PendingProject[]> {
    let text: string | null;
    try {
      text = await this.files.read(PENDING_PROJECTS_PATH);
    } catch (error) {
      if (!(error instanceof StoredFileReadError)) throw error;
      throw new Error(PENDING_UNREADABLE_MESSAGE, { cause: error.cause });
    }
    if (text === null) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(value)) return [];
    return value.filter(
      (p): p is PendingProject =>
        typeof p === 'object' &&
        p !== null &&
        typeof (p as PendingProject).id === 'string' &&
        Array.isArray((p as PendingProject).photoFilenames),
    );
  }

  /** Changes the list of pending projects, one change after another; an empty list removes the file. */
  private changePending(change: (list: PendingProject[]) => PendingProject[]): Promise<void> {
    const run = this.pendingChanges.then(async () => {
      const list = change(await this.readPending());
      if (list.length === 0) await this.files.remove(PENDING_PROJECTS_PATH);
      else await this.files.write(PENDING_PROJECTS_PATH, JSON.stringify(list, null, 2));
    });
    this.pendingChanges = run.catch(() => undefined);
    return run;
  }

  /** Removes a pending project's survey and photos, then its entry. */
  private async discardPending(pending: PendingProject): Promise<void> {
    if (isSafeFileName(`${pending.id}.json`)) await this.files.remove(editedSurveyPath(pending.id));
    await this.discardPhotos(
      pending.id,
      pending.photoFilenames.filter((n) => typeof n === 'string'),
    );
    await this.changePending((list) => list.filter((p) => p.id !== pending.id));
  }

  /** At start: projects of an earlier run that reached the index are kept; the files of the others are removed. */
  private async finishPendingProjects(): Promise<void> {
    const pending = await this.readPending();
    if (pending.length === 0) return;
    const index = await this.readIndex();
    // While the index cannot be read it is not known which projects made it; they are looked at next run.
    if (index.state === 'unreadable') return;
    const listed = new Set(index.records.map((r) => r.id));
    for (const project of pending) {
      if (listed.has(project.id)) await this.changePending((list) => list.filter((p) => p.id !== project.id));
      else await this.discardPending(project);
    }
  }
}

function parseObject(text: string): object | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** The records of an index text, or null when it is not a JSON list of objects with a text id. */
function parseRecords(text: string): ProjectRecord[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const isRecord = (r: unknown) =>
    typeof r === 'object' && r !== null && typeof (r as { id?: unknown }).id === 'string';
  return value.every(isRecord) ? (value as ProjectRecord[]) : null;
}
