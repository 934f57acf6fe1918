// Test fixtures of the sync: a phone's storage in memory with a few projects, the controller over the memory
// server, and archives made outside the system's writer.
import { zipSync, strToU8 } from 'fflate';
import { serializeSurvey } from '../core';
import { FileStoreSyncFiles, MemoryCamera, MemoryFileStore, MemorySyncNative, SequentialUuidSource } from '../platform';
import type { FileStore } from '../platform';
import { buildManifest, buildProjectArchive, importProjectFile, PhotoStore, ProjectStore } from '../storage';
import type { ProjectRecord } from '../storage';
import { makeSurvey } from './makeSurvey';
import { SyncServer } from '../sync/SyncServer';
import type { SyncNotice, SyncServerOptions } from '../sync/SyncServer';
import type { SyncLogEntry } from '../sync/syncLog';

/** A survey of `legs` legs going east. */
export function straightSurvey(legs: number) {
  const rows = Array.from({ length: legs }, (_, i) => [String(i), String(i + 1), 90, 0, 5] as const);
  return serializeSurvey(makeSurvey(rows));
}

/** Creates projects named `names`, each with a survey of as many legs as its place in the list plus one. */
export async function addProjects(store: ProjectStore, names: readonly string[]): Promise<ProjectRecord[]> {
  const records: ProjectRecord[] = [];
  for (const [index, name] of names.entries()) {
    const record = await store.create(name, `Sector ${index + 1}`);
    await store.saveSurvey(record.id, straightSurvey(index + 1));
    records.push(record);
  }
  return records;
}

/** The stores of one phone over any file store. */
export function phoneStores(files: FileStore) {
  const storage = { isNative: true as const, files };
  const projectStore = new ProjectStore(storage, { uuids: new SequentialUuidSource() });
  const photoStore = new PhotoStore(storage, { camera: new MemoryCamera() });
  const archive = {
    buildProjectArchive: (record: ProjectRecord) => buildProjectArchive(record, { projectStore, photoStore }),
    importProjectFile: (file: Parameters<typeof importProjectFile>[0]) =>
      importProjectFile(file, { projectStore, photoStore }),
  };
  return { projectStore, photoStore, archive };
}

/** A controller on the phone over the memory server, recording its log, notices and console errors. */
export function makeSyncRig(options: Partial<SyncServerOptions> = {}) {
  const files = new MemoryFileStore();
  const stores = phoneStores(files);
  const native = new MemorySyncNative();
  const log: SyncLogEntry[] = [];
  const notices: SyncNotice[] = [];
  const logger = { log: () => undefined, warn: () => undefined, error: (...args: unknown[]) => errors.push(args) };
  const errors: unknown[][] = [];
  let clock = 1_700_000_000_000;
  const server = new SyncServer({
    native,
    isNative: true,
    files: new FileStoreSyncFiles(files),
    projectStore: stores.projectStore,
    archive: stores.archive,
    notify: (notice) => notices.push(notice),
    now: () => clock++,
    logger,
    ...options,
  });
  server.onLog((entry) => log.push(entry));
  const messages = () => log.map((entry) => `${entry.kind}: ${entry.message}`);
  return { files, ...stores, native, server, log, messages, notices, errors };
}

/** A version 2 archive written field by field, whose manifest names a photo the archive lacks. */
export function archiveWithMissingPhoto(name: string): Uint8Array {
  const project = strToU8(
    JSON.stringify({ id: 'x', name, created_at: '2024-01-01T00:00:00.000Z', updated_at: '2024-01-01T00:00:00.000Z' }),
  );
  const survey = strToU8(JSON.stringify(straightSurvey(2)));
  const manifest = buildManifest(
    name,
    2,
    3,
    [
      { path: 'project.json', size: project.length, required: true },
      { path: 'survey.json', size: survey.length, required: true },
      { path: 'photos/a.jpg', size: 10, required: false },
    ],
    new Date('2024-01-01T00:00:00.000Z'),
  );
  return zipSync({
    'manifest.json': strToU8(JSON.stringify(manifest)),
    'project.json': project,
    'survey.json': survey,
  });
}
