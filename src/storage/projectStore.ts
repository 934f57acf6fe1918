// The project index and each project's last saved survey, as two-space JSON files under "karstlumen/".
// Every operation reads afresh; changes of the index run one after another so none overwrites another's change.
import type { StoredSurvey } from '../core/index';
import type { UuidSource } from '../platform/index';
import { TextFiles } from './appStorage';
import type { AppStorage } from './appStorage';
import type { ProjectRecord } from './projectRecord';
import { isSafeFileName } from './safeFileName';

export const STORAGE_ROOT = 'karstlumen';
export const PROJECT_INDEX_PATH = 'karstlumen/projects.json';
export const EDITS_FOLDER = 'karstlumen/edits';

/** Path of a project's saved survey. */
export function editedSurveyPath(id: string): string {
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
}

interface IndexForChange {
  readonly records: ProjectRecord[];
  /** The index file is there but does not hold a list of records. */
  readonly unreadable: boolean;
  readonly error?: unknown;
}

const LOG_TAG = '[Karstlumen]';

export class ProjectStore {
  private readonly files: TextFiles;
  private readonly uuids: UuidSource;
  private readonly now: () => Date;
  private folders: Promise<void> | undefined;
  private indexChanges: Promise<unknown> = Promise.resolve();

  constructor(storage: AppStorage, options: ProjectStoreOptions) {
    this.files = new TextFiles(storage);
    this.uuids = options.uuids;
    this.now = options.now ?? (() => new Date());
  }

  /** The index, oldest first; empty when it is missing or unreadable. */
  async getAll(): Promise<ProjectRecord[]> {
    await this.ensureFolders();
    return (await this.readIndex()).records;
  }

  /** The record with its saved survey; fails with "Project not found". */
  async getById(id: string): Promise<ProjectWithSurvey> {
    const record = (await this.getAll()).find((r) => r.id === id);
    if (!record) throw new Error('Project not found');
    return { ...record, editedSurvey: await this.readSurvey(id, true) };
  }

  async create(name: string, description?: string, metadata?: string): Promise<ProjectRecord> {
    await this.ensureFolders();
    return this.changeIndex((records) => {
      const time = this.now().toISOString();
      const record: ProjectRecord = {
        id: this.uuids.randomUuid(),
        name,
        ...(description !== undefined && { description }),
        ...(metadata !== undefined && { metadata }),
        created_at: time,
        updated_at: time,
      };
      return { records: [...records, record], result: record };
    });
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

  private ensureFolders(): Promise<void> {
    this.folders ??= (async () => {
      await this.files.makeFolder(STORAGE_ROOT);
      await this.files.makeFolder(EDITS_FOLDER);
    })();
    return this.folders;
  }

  private async readIndex(): Promise<IndexForChange> {
    let text: string | null;
    try {
      text = await this.files.read(PROJECT_INDEX_PATH);
    } catch (error) {
      return { records: [], unreadable: true, error };
    }
    if (text === null) return { records: [], unreadable: false };
    const records = parseRecords(text);
    return records ? { records, unreadable: false } : { records: [], unreadable: true };
  }

  /**
   * Runs one change of the index after all earlier ones: reads the index, applies `change`, and writes the
   * records it gives back (none: nothing to write). An unreadable index is kept aside before it is replaced.
   */
  private changeIndex<T>(change: (records: ProjectRecord[]) => { records?: ProjectRecord[]; result: T }): Promise<T> {
    const run = this.indexChanges.then(async () => {
      const index = await this.readIndex();
      const { records, result } = change(index.records);
      if (records) {
        if (index.unreadable) await this.keepAside(PROJECT_INDEX_PATH, 'project index', index.error);
        await this.files.write(PROJECT_INDEX_PATH, JSON.stringify(records, null, 2));
      }
      return result;
    });
    this.indexChanges = run.catch(() => undefined);
    return run;
  }

  /** The saved survey, or null when missing or unreadable; an unreadable one is kept aside when `keep` is set. */
  private async readSurvey(id: string, keep: boolean): Promise<StoredSurvey | null> {
    if (!isSafeFileName(`${id}.json`)) return null;
    const path = editedSurveyPath(id);
    let text: string | null;
    try {
      text = await this.files.read(path);
    } catch (error) {
      if (keep) await this.keepAside(path, 'survey', error).catch(() => undefined);
      return null;
    }
    if (text === null) return null;
    const survey = parseObject(text);
    if (!survey && keep) await this.keepAside(path, 'survey').catch(() => undefined);
    return survey as StoredSurvey | null;
  }

  /** Moves an unreadable file to "<path>.corrupt-<ms>" and says so on the console. */
  private async keepAside(path: string, what: string, error?: unknown): Promise<void> {
    const aside = `${path}.corrupt-${this.now().getTime()}`;
    await this.files.moveAside(path, aside);
    console.error(`${LOG_TAG} Unreadable ${what} ${path} kept as ${aside}`, ...(error === undefined ? [] : [error]));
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
