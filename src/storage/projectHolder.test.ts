/*
 * Checks the state changes of ProjectHolder through its actions and `getState`. Most tests run it
 * over a real ProjectStore in memory; a hand-made `getAll` replaces the store where the order of
 * two answers matters, and a faulty key-value store makes a saved survey unreadable. Several
 * checks sit between starting an action and awaiting it, because part of the state has to change
 * before the first wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredSurvey } from '../core/index';
import { FaultyKeyValueStore, MemoryKeyValueStore, SequentialUuidSource } from '../platform/index';
import { ProjectHolder } from './projectHolder';
import type { ProjectHolderStore } from './projectHolder';
import type { ProjectRecord } from './projectRecord';
import { ProjectStore } from './projectStore';

const stored: StoredSurvey = {
  stations: [{ name: '0', position: { x: 0, y: 0, z: 0 }, connections: [] }],
  shots: [],
  totalLength: 0,
  depth: 0,
  bounds: {
    min: { x: 0, y: 0, z: 0 },
    max: { x: 0, y: 0, z: 0 },
    center: { x: 0, y: 0, z: 0 },
    size: { x: 0, y: 0, z: 0 },
  },
};

/**
 * The clock stands still and the ids count up, so records made here are the same on each run.
 */
function makeStore() {
  return new ProjectStore(
    { isNative: false, keyValues: new MemoryKeyValueStore() },
    { uuids: new SequentialUuidSource(), now: () => new Date('2024-05-01T10:00:00.000Z') },
  );
}

/**
 * The promise executor runs at once, so `resolve` and `reject` are set before the return; the `!`
 * marks tell the compiler so. The test then decides when, and in which order, each read ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a record without storing it, so selecting it over a real store is a way to ask for a
 * project that does not exist.
 */
const record = (id: string): ProjectRecord => ({ id, name: id, created_at: 't', updated_at: 't' });

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProjectHolder', () => {
  // No type and "manual" give the same text, since a missing `projectType` is read back as
  // "manual".
  it.each([
    [undefined, '{"metadataVersion":2}'],
    ['manual', '{"metadataVersion":2}'],
    ['pony', '{"metadataVersion":2,"projectType":"pony"}'],
  ] as const)(
    'creates a %s project with metadata %s, appends it and leaves the current project',
    async (type, text) => {
      const holder = new ProjectHolder(makeStore());
      const created = await holder.actions.createProject('Cueva', undefined, type);
      expect(created.metadata).toBe(text);
      // The description was passed as undefined; the key itself has to be absent, which a
      // comparison with toEqual would not notice.
      expect(created).not.toHaveProperty('description');
      expect(holder.getState()).toMatchObject({ projects: [created], currentProject: null });
    },
  );

  it('loads the list, showing loading only while the read runs', async () => {
    const store = makeStore();
    const created = await store.create('Cueva');
    const holder = new ProjectHolder(store);
    const loading = holder.actions.loadProjects();
    // `loading` is set before the first await inside the load, so it is already true here, with
    // the read still pending.
    expect(holder.getState().loading).toBe(true);
    await loading;
    expect(holder.getState()).toMatchObject({ projects: [created], loading: false });
  });

  it('logs a failed load and keeps the list it had', async () => {
    const store = makeStore();
    const holder = new ProjectHolder(store);
    const kept = await holder.actions.createProject('Cueva');
    const failure = new Error('disk gone');
    // The list was filled by createProject, not by a load, so the rejected read is the first one
    // and has to leave that list as it is.
    vi.spyOn(store, 'getAll').mockRejectedValue(failure);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await holder.actions.loadProjects();
    expect(logged).toHaveBeenCalledWith('Failed to load projects:', failure);
    expect(holder.getState()).toMatchObject({ projects: [kept], loading: false });
  });

  it('drops the list of a load that a later one overtook, and loads until both end', async () => {
    const reads = [deferred<ProjectRecord[]>(), deferred<ProjectRecord[]>()];
    let call = 0;
    // Each getAll takes the next promise in `reads`, so the first load waits on reads[0] and the
    // second on reads[1].
    const store = { getAll: () => reads[call++]!.promise } as unknown as ProjectHolderStore;
    const holder = new ProjectHolder(store);
    const first = holder.actions.loadProjects();
    const second = holder.actions.loadProjects();
    reads[1]!.resolve([record('new')]);
    await second;
    // The second load is number 2 of 2 started, so its list is taken. One load still runs (2 - 1 =
    // 1), which keeps `loading` true.
    expect(holder.getState()).toMatchObject({ projects: [record('new')], loading: true });
    reads[0]!.resolve([record('old')]);
    await first;
    // The first load is number 1 while 2 have started, so its old list is dropped. The running
    // count falls to 0 and `loading` ends.
    expect(holder.getState()).toMatchObject({ projects: [record('new')], loading: false });
  });

  it('makes a record current at once and gives its stored survey as a Survey', async () => {
    const store = makeStore();
    const created = await store.create('Cueva');
    await store.saveSurvey(created.id, stored);
    const holder = new ProjectHolder(store);
    const opening = holder.actions.selectProject(created);
    // Checked before the await: the record has to be current while its survey is still being read.
    expect(holder.getState().currentProject).toBe(created);
    const survey = await opening;
    expect([...(survey?.stations.keys() ?? [])]).toEqual(['0']);
  });

  it('gives null for a project without survey and for one that cannot be read', async () => {
    const store = makeStore();
    const created = await store.create('Cueva');
    const holder = new ProjectHolder(store);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await holder.actions.selectProject(created)).toBeNull();
    // The store rejects this id with an error other than SurveyUnreadableError, so the holder logs
    // it, gives null and leaves the record current instead of going back.
    const missing = record('missing');
    expect(await holder.actions.selectProject(missing)).toBeNull();
    expect(holder.getState().currentProject).toBe(missing);
  });

  it('does not open a project whose saved survey cannot be read as empty, and puts the open one back', async () => {
    const keyValues = new FaultyKeyValueStore(new MemoryKeyValueStore());
    const store = new ProjectStore(
      { isNative: false, keyValues },
      { uuids: new SequentialUuidSource(), now: () => new Date('2024-05-01T10:00:00.000Z') },
    );
    const open = await store.create('Abierta');
    const other = await store.create('Cueva');
    await store.saveSurvey(other.id, stored);
    const holder = new ProjectHolder(store);
    holder.actions.setCurrentProject(open);
    // Faults hit only paths of this project's survey, so the index stays readable and the failure
    // is surely the survey's. It repeats on each call, so trying again inside the store does not
    // help.
    keyValues.faultFor = (call) => (call.path.includes(`edits/${other.id}`) ? { kind: 'fail' } : undefined);
    await expect(holder.actions.selectProject(other)).rejects.toThrow(
      'No se pudo leer la topografía guardada. Vuelve a intentarlo.',
    );
    // With the unread project still current and shown empty, its next save would overwrite the
    // survey that is there.
    expect(holder.getState().currentProject).toBe(open);
    // The same holder opens the project once the fault is gone, so the failed attempt has left
    // nothing behind that blocks it.
    keyValues.faultFor = () => undefined;
    expect(await holder.actions.selectProject(other)).not.toBeNull();
  });

  it('deletes a project and clears the current project only when it was that one', async () => {
    const holder = new ProjectHolder(makeStore());
    const first = await holder.actions.createProject('Uno');
    const second = await holder.actions.createProject('Dos');
    holder.actions.setCurrentProject(first);
    // Deletes the project that is not current first; the current one has to stay the very record
    // it was.
    await holder.actions.deleteProject(second.id);
    expect(holder.getState()).toMatchObject({ projects: [first], currentProject: first });
    await holder.actions.deleteProject(first.id);
    expect(holder.getState()).toMatchObject({ projects: [], currentProject: null });
  });

  it('notifies listeners only when the state changes', () => {
    const holder = new ProjectHolder(makeStore());
    const listener = vi.fn();
    holder.subscribe(listener);
    // One object is passed twice on purpose: the holder compares fields by identity, so two calls
    // of record('a') would give two objects and two notifications.
    const current = record('a');
    holder.actions.setCurrentProject(current);
    holder.actions.setCurrentProject(current);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
