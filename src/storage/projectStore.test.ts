/*
 * Runs ProjectStore over the phone's file store and the browser's key-value store with one shared
 * set of tests, then checks what concerns files alone: folders, the temporary file beside the
 * index, interrupted writes and failing reads. A `Setup` hides the storage, so the shared tests
 * can look at and plant raw text by path. Ids and clock are predictable, which lets the tests
 * spell out whole files and the names of texts set aside. The file tests inject faults and then
 * open a fresh store over what is left, as after a killed app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredSurvey } from '../core/index';
import { FaultyFileStore, MemoryFileStore, MemoryKeyValueStore, SequentialUuidSource } from '../platform/index';
import type { FileStore } from '../platform/index';
import type { AppStorage } from './appStorage';
import { ProjectStore } from './projectStore';

const INDEX = 'karstlumen/projects.json';
/**
 * The first two ids a new SequentialUuidSource hands out, so the expected index text can be
 * written down in full.
 */
const ID1 = '00000000-0000-4000-8000-000000000001';
const ID2 = '00000000-0000-4000-8000-000000000002';

const survey: StoredSurvey = {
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

/** A clock that starts at 2024-05-01T10:00:00.000Z and moves one second per reading. */
function steppingClock() {
  // Keeps each time handed out, so a test can ask for the last one without knowing how many
  // readings the store took.
  const readings: string[] = [];
  let ms = Date.parse('2024-05-01T10:00:00.000Z');
  const now = () => {
    const date = new Date(ms);
    ms += 1000;
    readings.push(date.toISOString());
    return date;
  };
  return { now, readings };
}

/**
 * What a shared test needs from a storage besides the store itself: reading and writing text
 * behind the store's back, and slowing the index.
 */
interface Setup {
  storage: AppStorage;
  /** The stored text of a path, or null. */
  raw(path: string): Promise<string | null>;
  put(path: string, text: string): Promise<void>;
  /** Makes every write of the index wait 5 ms, so that changes started together overlap. */
  slowIndexWrites(): void;
}

/**
 * Delays calls of one method whose key begins with the prefix. A prefix rather than an exact match
 * also catches the `.tmp` file that the phone writes before it renames it to the index.
 */
function slowDown<T extends object>(target: T, method: keyof T & string, keyPrefix: string): void {
  // The real method is taken before the spy replaces it; looked up later, it would be the spy and
  // call itself without end.
  const real = (target[method] as (key: string, ...rest: unknown[]) => Promise<unknown>).bind(target);
  vi.spyOn(target, method as never).mockImplementation((async (key: string, ...rest: unknown[]) => {
    if (key.startsWith(keyPrefix)) await new Promise((resolve) => setTimeout(resolve, 5));
    return real(key, ...rest);
  }) as never);
}

function phone(files: FileStore = new MemoryFileStore()): Setup {
  return {
    storage: { isNative: true, files },
    // A missing file makes the read reject; null puts that on a par with the key-value store,
    // whose `get` gives null for an absent key.
    raw: (path) => files.readText(path).catch(() => null),
    put: (path, text) => files.writeText(path, text),
    slowIndexWrites: () => slowDown(files, 'writeText', INDEX),
  };
}

function browser(): Setup {
  const keyValues = new MemoryKeyValueStore();
  return {
    storage: { isNative: false, keyValues },
    // The browser keys carry a prefix before the whole path, so the index lies under
    // `karstlumen:karstlumen/projects.json`.
    raw: (path) => keyValues.get(`karstlumen:${path}`),
    put: (path, text) => keyValues.set(`karstlumen:${path}`, text),
    slowIndexWrites: () => slowDown(keyValues, 'set', `karstlumen:${INDEX}`),
  };
}

/**
 * Each call starts ids and clock afresh, so a second store over the same storage hands out the
 * first id again.
 */
function storeOver(setup: Setup) {
  const clock = steppingClock();
  return { store: new ProjectStore(setup.storage, { uuids: new SequentialUuidSource(), now: clock.now }), clock };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each([
  ['phone', phone],
  ['browser', browser],
])('ProjectStore (%s)', (_name, makeSetup) => {
  it('writes the index as two-space JSON with absent fields left out, oldest first', async () => {
    const setup = makeSetup();
    const { store } = storeOver(setup);
    // Before the first project there is no index at all, and that has to read as an empty list,
    // not as a failure.
    expect(await store.getAll()).toEqual([]);
    await store.create('Cueva del Águila', undefined, '{"metadataVersion":2}');
    await store.create('Sima', 'Pozo de entrada');
    // Each create reads the clock once: both times of a record are equal, and the second record is
    // one second later. The text is compared whole, so key order, indentation and the missing
    // `description` or `metadata` all count.
    expect(await setup.raw(INDEX)).toBe(`[
  {
    "id": "${ID1}",
    "name": "Cueva del Águila",
    "metadata": "{\\"metadataVersion\\":2}",
    "created_at": "2024-05-01T10:00:00.000Z",
    "updated_at": "2024-05-01T10:00:00.000Z"
  },
  {
    "id": "${ID2}",
    "name": "Sima",
    "description": "Pozo de entrada",
    "created_at": "2024-05-01T10:00:01.000Z",
    "updated_at": "2024-05-01T10:00:01.000Z"
  }
]`);
    expect((await store.getAll()).map((r) => r.name)).toEqual(['Cueva del Águila', 'Sima']);
  });

  it('saves a survey as two-space JSON and moves updated_at but not created_at', async () => {
    const setup = makeSetup();
    const { store } = storeOver(setup);
    const created = await store.create('Cueva');
    await store.saveSurvey(created.id, survey);
    expect(await setup.raw(`karstlumen/edits/${created.id}.json`)).toBe(JSON.stringify(survey, null, 2));
    const found = await store.getById(created.id);
    // The create took the reading 10:00:00 and the save took 10:00:01, so only `updated_at` moves.
    expect(found).toMatchObject({ created_at: created.created_at, updated_at: '2024-05-01T10:00:01.000Z' });
    expect(found.editedSurvey).toEqual(survey);
    expect(await store.getSurvey(created.id)).toEqual(survey);
  });

  it('writes a survey for an id the index lacks without touching the index', async () => {
    const setup = makeSetup();
    const { store } = storeOver(setup);
    await store.create('Cueva');
    const indexBefore = await setup.raw(INDEX);
    // The survey is written although no record has this id; there is then no `updated_at` to move,
    // so the index text stays the same to the last character.
    await store.saveSurvey('not-listed', survey);
    expect(await setup.raw('karstlumen/edits/not-listed.json')).not.toBeNull();
    expect(await setup.raw(INDEX)).toBe(indexBefore);
  });

  it('merges an update over the record and refuses an unknown id', async () => {
    const { store } = storeOver(makeSetup());
    const created = await store.create('Cueva', 'vieja');
    const updated = await store.update(created.id, { description: 'nueva', metadata: '{"metadataVersion":2}' });
    expect(updated).toEqual({
      ...created,
      description: 'nueva',
      metadata: '{"metadataVersion":2}',
      updated_at: '2024-05-01T10:00:01.000Z',
    });
    // The returned record alone would not show that the merge was stored, so the list is read back
    // as well.
    expect(await store.getAll()).toEqual([updated]);
    await expect(store.update('missing', { name: 'x' })).rejects.toThrow('Project not found');
  });

  it('fails with the messages for unknown projects and missing surveys', async () => {
    const { store } = storeOver(makeSetup());
    const created = await store.create('Cueva');
    await expect(store.getById('missing')).rejects.toThrow('Project not found');
    // The same missing survey is an error for getSurvey but a null `editedSurvey` for getById,
    // because a new project without a survey has to open.
    await expect(store.getSurvey(created.id)).rejects.toThrow('Edited survey not found');
    expect((await store.getById(created.id)).editedSurvey).toBeNull();
  });

  it('deletes the record and its survey, and leaves the others', async () => {
    const setup = makeSetup();
    const { store } = storeOver(setup);
    const first = await store.create('Uno');
    const second = await store.create('Dos');
    await store.saveSurvey(first.id, survey);
    await store.delete(first.id);
    // Deleting an id that is not there resolves without an error and changes nothing.
    await store.delete('never-there');
    expect(await store.getAll()).toEqual([second]);
    expect(await setup.raw(`karstlumen/edits/${first.id}.json`)).toBeNull();
  });

  // Three ways to be unreadable: text that is not JSON, JSON that is not a list, and a list whose
  // entries are not records.
  it.each(['{"broken', '{"id": "x"}', '[1, 2]'])(
    'reads the unreadable index %j as empty and keeps it aside before the next change replaces it',
    async (text) => {
      const setup = makeSetup();
      const { store } = storeOver(setup);
      await setup.put(INDEX, text);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Reading alone neither logs nor moves the text; that waits for the create below, which is
      // the first change to replace the index.
      expect(await store.getAll()).toEqual([]);
      expect(logged).not.toHaveBeenCalled();
      const created = await store.create('Nueva');
      // The suffix is a clock reading in epoch milliseconds: 1714557601000 is 10:00:01, the second
      // reading, so the create has already taken one before it names the copy.
      const aside = 'karstlumen/projects.json.corrupt-1714557601000';
      expect(await setup.raw(aside)).toBe(text);
      expect(logged).toHaveBeenCalledWith(`[Karstlumen] Unreadable project index ${INDEX} kept as ${aside}`);
      expect(await store.getAll()).toEqual([created]);
    },
  );

  it('leaves an unreadable index in place when a change has nothing to write', async () => {
    const setup = makeSetup();
    const { store } = storeOver(setup);
    await setup.put(INDEX, '{"broken');
    // The index reads as empty, so ID1 is not listed: the save has no record to move and the
    // update has none to merge. With nothing to write, the broken text has to stay where it is.
    await store.saveSurvey(ID1, survey);
    await expect(store.update(ID1, { name: 'x' })).rejects.toThrow('Project not found');
    expect(await setup.raw(INDEX)).toBe('{"broken');
    expect(await setup.raw('karstlumen/projects.json.corrupt-1714557600000')).toBeNull();
  });

  it('opens a project with an unreadable survey as empty and keeps the survey text aside', async () => {
    const setup = makeSetup();
    const { store } = storeOver(setup);
    const created = await store.create('Cueva');
    await setup.put(`karstlumen/edits/${created.id}.json`, '{"stations": [');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Unlike the index, an unreadable survey is set aside by opening the project. The create took
    // the first reading, so the copy carries the second, 10:00:01.
    expect((await store.getById(created.id)).editedSurvey).toBeNull();
    expect(await setup.raw(`karstlumen/edits/${created.id}.json.corrupt-1714557601000`)).toBe('{"stations": [');
    await expect(store.getSurvey(created.id)).rejects.toThrow('Edited survey not found');
  });

  it('refuses a project id that would leave the edits folder', async () => {
    const setup = makeSetup();
    const { store } = storeOver(setup);
    await store.create('Cueva');
    const indexBefore = await setup.raw(INDEX);
    // Put into the survey path, this id gives `karstlumen/edits/../projects.json`, which is the
    // index itself; a save would replace the project list with a survey.
    await expect(store.saveSurvey('../projects', survey)).rejects.toThrow('Unsafe project id');
    // The delete resolves instead of rejecting, and must not remove the index through the same
    // path. Parsed values are compared, so the layout of the text does not matter here.
    await store.delete('../projects');
    expect(JSON.parse((await setup.raw(INDEX)) ?? '')).toEqual(JSON.parse(indexBefore ?? ''));
  });

  it("keeps an auto-save's updated_at and a concurrent update of the same record", async () => {
    const setup = makeSetup();
    const { store, clock } = storeOver(setup);
    const created = await store.create('Cueva');
    // Slowed after the create, so that just the two changes under test overlap.
    setup.slowIndexWrites();
    const location = '{"metadataVersion":2,"location":{"lat":43.1,"lng":-4.2}}';
    // Both change the same record. If each read the index before the other had written it, the
    // later write would put back a record without the other's change.
    await Promise.all([store.saveSurvey(created.id, survey), store.update(created.id, { metadata: location })]);
    const [record] = await store.getAll();
    expect(record?.metadata).toBe(location);
    // The time has to be that of the last change: a record written with an earlier reading would
    // move `updated_at` backwards.
    expect(record?.updated_at).toBe(clock.readings.at(-1));
  });

  it('keeps every record of concurrent creates, in call order', async () => {
    const setup = makeSetup();
    const { store } = storeOver(setup);
    // With a wait in each index write, creates that did not queue would all start from the same
    // empty list and leave one record.
    setup.slowIndexWrites();
    const names = ['A', 'B', 'C', 'D', 'E'];
    await Promise.all(names.map((name) => store.create(name)));
    expect((await store.getAll()).map((r) => r.name)).toEqual(names);
  });
});

describe('ProjectStore files on the phone', () => {
  it('creates the two folders on the first operation of a run', async () => {
    const files = new MemoryFileStore();
    const { store } = storeOver(phone(files));
    // A plain read is enough to create the folders, so the order of the first calls does not
    // matter to later writes.
    await store.getAll();
    expect(await files.stat('karstlumen')).toMatchObject({ type: 'directory' });
    expect(await files.stat('karstlumen/edits')).toMatchObject({ type: 'directory' });
  });

  it('keeps the old index when a write dies half way', async () => {
    const files = new MemoryFileStore();
    const { store } = storeOver(phone(files));
    await store.create('Uno');
    const before = await files.readText(INDEX);
    vi.spyOn(files, 'writeText').mockImplementation(async (path, text) => {
      // Goes to the prototype because `files.writeText` is now the spy. Half of the text lands in
      // the file before the error, as on a full device.
      await MemoryFileStore.prototype.writeText.call(files, path, text.slice(0, text.length / 2));
      throw new Error('device full');
    });
    await expect(store.create('Dos')).rejects.toThrow('device full');
    // The index is unchanged to the character, so the half text cannot have gone to the index
    // path; it stays in another file, and the list is still read from the index.
    expect(await files.readText(INDEX)).toBe(before);
    expect((await store.getAll()).map((r) => r.name)).toEqual(['Uno']);
  });

  it('reads the finished temporary file when a rename died after removing the old index', async () => {
    const files = new MemoryFileStore();
    const { store } = storeOver(phone(files));
    const created = await store.create('Uno');
    // Builds the state between the two halves of such a rename: the old index is gone and the
    // complete new one still has its temporary name.
    await files.rename(INDEX, `${INDEX}.tmp`);
    expect(await store.getAll()).toEqual([created]);
  });

  it('refuses to change an index it cannot read, says so, and keeps every project', async () => {
    const files = new FaultyFileStore(new MemoryFileStore());
    const { store } = storeOver(phone(files));
    await store.create('Uno');
    let failing = true;
    // `failing` is looked at on each call, so setting it to false later mends the same store
    // without building a new one.
    files.faultFor = (call) =>
      failing && call.operation === 'readText' && call.path === INDEX ? { kind: 'fail' } : undefined;
    await expect(store.getAll()).rejects.toThrow(
      'La lista de topografías está guardada pero no se pudo leer. Vuelve a intentarlo.',
    );
    // A failed read is not an empty list. Going on from nothing, the create would write an index
    // with "Dos" alone and lose "Uno", so it has to reject.
    await expect(store.create('Dos')).rejects.toThrow(
      'No se pudo leer la lista de topografías; el cambio no se guardó. Vuelve a intentarlo.',
    );
    failing = false;
    expect((await store.getAll()).map((r) => r.name)).toEqual(['Uno']);
    // A text that could not be read is not thereby broken, so no copy may have been set aside;
    // `inner` shows the files without the faults.
    expect([...files.inner.entries.keys()].some((path) => path.includes('corrupt'))).toBe(false);
    await store.create('Dos');
    expect((await store.getAll()).map((r) => r.name)).toEqual(['Uno', 'Dos']);
  });

  it('reads through a read error that passes on the next try', async () => {
    const files = new FaultyFileStore(new MemoryFileStore());
    const { store } = storeOver(phone(files));
    await store.create('Uno');
    let failures = 1;
    // The count falls only on reads of the index, as the tests before it come first. With 1 to
    // start, the first such read fails (1 > 0) and the next passes (0 > 0 is false).
    files.faultFor = (call) =>
      call.operation === 'readText' && call.path === INDEX && failures-- > 0 ? { kind: 'fail' } : undefined;
    await store.create('Dos');
    expect((await store.getAll()).map((r) => r.name)).toEqual(['Uno', 'Dos']);
  });

  // Both ways a rename may behave are tried: replacing the target in one step, or removing it
  // first, which leaves a moment with no survey at the path.
  it.each([false, true])(
    'opens a project while its survey is being saved without moving the saved survey aside (rename removes first: %s)',
    async (removesFirst) => {
      const memory = new MemoryFileStore();
      const files = new FaultyFileStore(memory);
      files.renameRemovesTarget = removesFirst;
      const { store } = storeOver(phone(files));
      const created = await store.create('Cueva');
      const path = `karstlumen/edits/${created.id}.json`;
      // Gives the rename an existing file to remove. Its `totalLength` is 1 against 0 in the
      // survey saved later, so opening the old one would show in the comparison.
      if (removesFirst) await store.saveSurvey(created.id, { ...survey, totalLength: 1 });
      // The rename of the save waits until the open has tried to read; the open's check of what is there waits
      // until the save is over, as when the rename lands between the two.
      let readTried!: () => void;
      const triedRead = new Promise<void>((resolve) => (readTried = resolve));
      let readFailed = false;
      files.faultFor = (call) => {
        // The new survey is then still under its temporary name while the open reads the real
        // path.
        if (call.operation === 'rename' && call.to === path) return { kind: 'hold', until: triedRead };
        if (call.operation === 'readText' && call.path === path) {
          // Set on any read of the survey path, whether or not the read itself fails; from then on
          // the `stat` calls for it are held.
          readFailed = true;
          // A timer callback runs after the promise callbacks already waiting, which lets the read
          // settle before the rename goes on.
          setTimeout(readTried, 0);
        }
        // `saved` is declared below, but it is looked up when the `stat` happens, and by then the
        // save has been started.
        if (call.operation === 'stat' && call.path === path && readFailed) return { kind: 'hold', until: saved };
        return undefined;
      };
      const saved = store.saveSurvey(created.id, survey);
      const opened = store.getById(created.id);
      // Lets the rename go after 20 ms even if the open has not read the path by then, so the save
      // cannot wait for ever; resolving twice does no harm.
      setTimeout(readTried, 20);
      await saved;
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      expect((await opened).editedSurvey).toEqual(survey);
      // The file itself is checked too, since an open that moved the fresh survey aside could
      // still have returned it.
      expect(JSON.parse(await memory.readText(path))).toEqual(survey);
      expect([...memory.entries.keys()].filter((p) => p.includes('corrupt'))).toEqual([]);
    },
  );

  it('sets aside a torn first write of the index and goes on from nothing', async () => {
    const files = new FaultyFileStore(new MemoryFileStore());
    // Only the temporary file is torn, and no finished index exists yet, so the next run finds
    // nothing but a piece of text.
    files.faultFor = (call) =>
      call.operation === 'writeText' && call.path === `${INDEX}.tmp` ? { kind: 'tear' } : undefined;
    await expect(storeOver(phone(files)).store.create('Uno')).rejects.toThrow('The app was killed');
    // Takes over the files as the kill left them, without the fault, so the new store can write
    // again.
    const again = files.restarted();
    const { store } = storeOver(phone(again));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await store.getAll()).toEqual([]);
    const created = await store.create('Dos');
    expect(await store.getAll()).toEqual([created]);
    expect(await again.inner.stat(`${INDEX}.tmp`)).toBeNull();
    // Either name is accepted, so the test does not fix whether the torn text was set aside under
    // its temporary or its final name.
    expect(
      [...again.inner.entries.keys()].some(
        (p) => p.includes('projects.json.tmp.corrupt') || p.includes('projects.json.corrupt'),
      ),
    ).toBe(true);
  });

  it('keeps the finished temporary index when a crash in the rename is followed by a torn write', async () => {
    const files = new FaultyFileStore(new MemoryFileStore());
    const first = storeOver(phone(files)).store;
    await first.create('Uno');
    // The app dies inside the rename with the old index already removed: the list of "Uno" and
    // "Dos" now exists only in the temporary file.
    files.faultFor = (call) =>
      call.operation === 'rename' && call.to === INDEX ? { kind: 'crash', targetRemoved: true } : undefined;
    await expect(first.create('Dos')).rejects.toThrow('The app was killed');
    const second = files.restarted();
    // The second run tears its write to that very temporary path. Written straight over it, the
    // only copy of the list would be lost.
    second.faultFor = (call) =>
      call.operation === 'writeText' && call.path === `${INDEX}.tmp` ? { kind: 'tear' } : undefined;
    await expect(storeOver(phone(second)).store.create('Tres')).rejects.toThrow('The app was killed');
    const { store } = storeOver(phone(second.restarted()));
    // "Dos" is listed although its create rejected, because its index had been written in full
    // before the rename; "Tres" is lost with the torn write. So the second run must have brought
    // the finished file out of the way before writing.
    expect((await store.getAll()).map((r) => r.name)).toEqual(['Uno', 'Dos']);
  });
});
