// A mixed sequence of project operations, killed at every single write it makes (a torn write, a crash before a
// rename or removal, a rename that removed its target and died): after a restart no finished change is lost, the
// change under way is there whole or not at all, the store is not stuck, and an unfinished import leaves nothing.
import { describe, expect, it, vi } from 'vitest';
import type { StoredSurvey } from '../core/index';
import {
  FaultyFileStore,
  FaultyKeyValueStore,
  MemoryCamera,
  MemoryFileStore,
  MemoryKeyValueStore,
} from '../platform/index';
import type { StoreCall, StoreFault, UuidSource } from '../platform/index';
import type { AppStorage } from './appStorage';
import { archiveFile, caveStoredSurvey, photoBytesFor, zipOf } from '../test';
import { importProjectFile } from './archive/importProjectFile';
import { PhotoStore } from './photoStore';
import { ProjectStore } from './projectStore';

type Platform = 'phone' | 'browser';

/** UUIDs counted from `first`, so a restarted store never repeats the ids of the run before. */
function uuidsFrom(first: number): UuidSource {
  let count = first;
  return { randomUuid: () => `00000000-0000-4000-8000-${(count++).toString(16).padStart(12, '0')}` };
}

/**
 * The id the import gets when counting starts at 1, as long as creating A and B and importing C
 * draw one id each in that order. An earlier step that draws another id shifts it, and the
 * leftover check would look for the wrong files.
 */
const IMPORTED_ID = uuidsFrom(3).randomUuid();

function surveyOf(totalLength: number): StoredSurvey {
  return { ...caveStoredSurvey(), totalLength };
}

interface Stores {
  readonly projects: ProjectStore;
  readonly photos: PhotoStore;
}

/**
 * Fresh store objects carry nothing in memory from an earlier run. The fixed clock and counted ids
 * make runs repeat the same calls, which the call indexes of the sweep rely on.
 */
function storesOver(storage: AppStorage, firstUuid: number): Stores {
  const photos = new PhotoStore(storage, { camera: new MemoryCamera() });
  const projects = new ProjectStore(storage, {
    uuids: uuidsFrom(firstUuid),
    now: () => new Date('2024-05-01T10:00:00.000Z'),
    discardPhotos: (id, names) => photos.deletePhotos(id, names),
  });
  return { projects, photos };
}

/** What the user would see of one project: its name, its survey and, for the import, its photo. */
type Model = ReadonlyMap<string, { readonly survey: string | null; readonly photo?: string | null }>;

/**
 * `run` acts on the real stores; `after` gives the expected result without changing the model it
 * is given, so the states on both sides of a step can be held at once. `ids` carries ids made at
 * run time to later steps, so the order of the steps matters.
 */
interface Step {
  readonly run: (stores: Stores, ids: Map<string, string>) => Promise<void>;
  readonly after: (model: Model) => Model;
}

const ARCHIVE = zipOf({
  'project.json': { name: 'C' },
  'survey.json': surveyOf(30),
  'photos/p.jpg': photoBytesFor('p.jpg'),
});

/**
 * An existing name gets its entry replaced, not merged, so later steps on C must pass the photo
 * again or the model would no longer expect it.
 */
function withProject(model: Model, name: string, survey: string | null, photo?: string | null): Model {
  return new Map([...model, [name, { survey, ...(photo !== undefined && { photo }) }]]);
}

const STEPS: readonly Step[] = [
  {
    run: async ({ projects }, ids) => void ids.set('A', (await projects.create('A')).id),
    after: (model) => withProject(model, 'A', null),
  },
  {
    run: ({ projects }, ids) => projects.saveSurvey(ids.get('A')!, surveyOf(1)),
    after: (model) => withProject(model, 'A', JSON.stringify(surveyOf(1))),
  },
  {
    run: async ({ projects }, ids) => void ids.set('B', (await projects.create('B')).id),
    after: (model) => withProject(model, 'B', null),
  },
  {
    run: async (stores, ids) => {
      const result = await importProjectFile(archiveFile(ARCHIVE), {
        projectStore: stores.projects,
        photoStore: stores.photos,
      });
      ids.set('C', result.project.id);
    },
    after: (model) => withProject(model, 'C', JSON.stringify(surveyOf(30)), 'p.jpg'),
  },
  {
    run: async ({ projects }, ids) => void (await projects.update(ids.get('A')!, { metadata: '{"x":1}' })),
    // The model has no metadata, so both accepted states are the same here: a crash during the
    // update may not disturb any name, survey or photo.
    after: (model) => model,
  },
  {
    run: ({ projects }, ids) => projects.saveSurvey(ids.get('A')!, surveyOf(2)),
    after: (model) => withProject(model, 'A', JSON.stringify(surveyOf(2))),
  },
  {
    run: ({ projects }, ids) => projects.delete(ids.get('B')!),
    after: (model) => new Map([...model].filter(([name]) => name !== 'B')),
  },
  {
    run: ({ projects }, ids) => projects.saveSurvey(ids.get('C')!, surveyOf(31)),
    after: (model) => withProject(model, 'C', JSON.stringify(surveyOf(31)), 'p.jpg'),
  },
];

/** The platform's storage over memory, wrapped to take faults. */
function faultyPlatform(platform: Platform) {
  if (platform === 'phone') {
    const files = new FaultyFileStore(new MemoryFileStore());
    return {
      wrapper: files as FaultyFileStore | FaultyKeyValueStore,
      storage: { isNative: true, files } as AppStorage,
      restart: () => ({ isNative: true, files: files.restarted() }) as AppStorage,
      // Folders are left out, so an empty folder carrying the import's id does not count as a
      // leftover.
      names: () => [...files.inner.entries].filter(([, e]) => e.type === 'file').map(([path]) => path),
    };
  }
  const keyValues = new FaultyKeyValueStore(new MemoryKeyValueStore());
  return {
    wrapper: keyValues as FaultyFileStore | FaultyKeyValueStore,
    storage: { isNative: false, keyValues } as AppStorage,
    restart: () => ({ isNative: false, keyValues: keyValues.restarted() }) as AppStorage,
    names: () => [...keyValues.inner.entries.keys()],
  };
}

/**
 * The changing calls of both stores in one set. Reads are left out because dying at a read leaves
 * the stored data as the last write left it.
 */
const WRITES = new Set(['writeText', 'writeBase64', 'rename', 'delete', 'mkdir', 'set', 'remove']);

/** The ways to die at a write call. */
function faultsAt(call: StoreCall): StoreFault[] {
  if (call.operation === 'writeText' || call.operation === 'writeBase64' || call.operation === 'set') {
    return [{ kind: 'tear' }, { kind: 'tear', keep: 0 }, { kind: 'crash' }];
  }
  if (call.operation === 'rename') return [{ kind: 'crash' }, { kind: 'crash', targetRemoved: true }];
  return [{ kind: 'crash' }];
}

/** Runs the steps until one fails; gives the model before and after the step under way (equal when all ran). */
async function runUntilKilled(stores: Stores): Promise<{ before: Model; after: Model }> {
  const ids = new Map<string, string>();
  let model: Model = new Map();
  for (const step of STEPS) {
    // Worked out before the step runs, so the catch has both states at hand. Any error counts as
    // the kill; if the step swallows it, the run goes on and a later step may end it instead.
    const next = step.after(model);
    try {
      await step.run(stores, ids);
    } catch {
      return { before: model, after: next };
    }
    model = next;
  }
  return { before: model, after: model };
}

/**
 * Surveys are compared as JSON text, so they must come back with their keys in the order they were
 * saved.
 */
async function seen(stores: Stores): Promise<Model> {
  const model = new Map<string, { survey: string | null; photo?: string | null }>();
  for (const record of await stores.projects.getAll()) {
    const { editedSurvey } = await stores.projects.getById(record.id);
    const entry: { survey: string | null; photo?: string | null } = {
      survey: editedSurvey === null ? null : JSON.stringify(editedSurvey),
    };
    // A photo that cannot be read becomes null, which no model state holds, so a project C without
    // its photo fails the test. Only readability is checked, not the bytes.
    if (record.name === 'C')
      entry.photo = (await stores.photos.readPhoto(record.id, 'p.jpg')) === null ? null : 'p.jpg';
    model.set(record.name, entry);
  }
  return model;
}

const asObject = (model: Model) => Object.fromEntries(model);

describe.each(['phone', 'browser'] as const)('killed at every write of a mixed sequence on the %s', (platform) => {
  it('loses no finished change, keeps the one under way whole or not at all, and is not stuck', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const clean = faultyPlatform(platform);
    await runUntilKilled(storesOver(clean.storage, 1));
    // `index` counts all calls, reads included, because `faultFor` compares it with a call's
    // position in the whole sequence.
    const writes = clean.wrapper.calls.flatMap((call, index) => (WRITES.has(call.operation) ? [{ call, index }] : []));
    expect(writes.length).toBeGreaterThan(10);

    let runs = 0;
    for (const { call, index } of writes) {
      for (const fault of faultsAt(call)) {
        const where = `${fault.kind}${'keep' in fault ? ` ${fault.keep}` : ''} at call ${index} (${call.operation} ${call.path})`;
        const run = faultyPlatform(platform);
        run.wrapper.faultFor = (_call, at) => (at === index ? fault : undefined);
        const { before, after } = await runUntilKilled(storesOver(run.storage, 1));
        // Proves the replay reached the chosen call and died there. `faultsAt` gives only tears
        // and crashes, so here the crash flag itself has to be set.
        expect(run.wrapper.crashed || fault.kind === 'fail', where).toBe(true);

        // Starting at 100 keeps the id of Z apart from those the killed run gave out from 1.
        const restarted = storesOver(run.restart(), 100);
        const found = asObject(await seen(restarted));
        expect([asObject(before), asObject(after)], where).toContainEqual(found);
        // Without C among the projects, the import either never began or was cut short; both ways
        // no file or key may carry its id.
        if (!('C' in found)) {
          expect(
            run.names().filter((name) => name.includes(IMPORTED_ID)),
            `${where}: files of the unfinished import`,
          ).toEqual([]);
        }
        const next = await restarted.projects.create('Z');
        expect((await restarted.projects.getAll()).at(-1), where).toEqual(next);
        runs++;
      }
    }
    // One mkdir, one rename and one text write make 1 + 2 + 3 = 6 runs for 3 writes. Equal numbers
    // would mean that only calls with a single fault were tried.
    expect(runs).toBeGreaterThan(writes.length);
  });
});
