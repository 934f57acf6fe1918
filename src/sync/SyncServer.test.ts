// The sync controller against the in-memory server: start and stop, staging, uploads, refresh, restaging after saves.
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../platform';
import { addProjects, archiveWithMissingPhoto, makeSyncRig, phoneStores, straightSurvey } from '../test';
import { SYNC_RECEIVED_FOLDER, stagedArchivePath } from './SyncServer';
import type { SyncInfo } from './SyncServer';

/**
 * `handleIncomingUpload` deletes the received file once it has dealt with it, so a single fixed
 * path serves every upload sent through `receive`, and the file's absence there shows that the
 * import attempt has ended.
 */
const RECEIVED = `${SYNC_RECEIVED_FOLDER}/u1.karstlumen`;

/** Imports staged or received bytes into a store of their own, as the desktop would read them. */
async function openArchive(bytes: Uint8Array) {
  // A new store per call keeps the import away from the rig's own projects; importing into the
  // rig's store would add a project and upset later checks of names and library.
  const { archive } = phoneStores(new MemoryFileStore());
  return archive.importProjectFile({ name: 'x.karstlumen', size: bytes.length, content: bytes });
}

/**
 * Looks the archive up through `stagedArchivePath`, the same function `stageProject` writes with,
 * so the bytes read are the ones the server would offer for this id.
 */
async function stagedBytes(files: MemoryFileStore, projectId: string): Promise<Uint8Array> {
  return Uint8Array.from(Buffer.from(await files.readBase64(stagedArchivePath(projectId)), 'base64'));
}

describe('SyncServer start and stop', () => {
  it('refuses to start outside the phone app, leaving the state and the server alone', async () => {
    const rig = makeSyncRig({ isNative: false });
    // The platform check in `start` comes before `runStart`, so this rejection never passes
    // through the code that sets "error"; that is why the state below is still "stopped".
    await expect(rig.server.start()).rejects.toThrow('Sincronización Wi-Fi solo disponible en Android.');
    await rig.server.stop();
    expect(rig.server.info.state).toBe('stopped');
    expect([rig.native.starts, rig.native.libraries, rig.native.stops]).toEqual([[], [], 0]);
  });

  it('stages every project in the store order, hands the library over and starts on 8765 with a fresh token', async () => {
    const rig = makeSyncRig();
    const records = await addProjects(rig.projectStore, ['Cueva A', 'Cueva B']);
    const states: SyncInfo['state'][] = [];
    rig.server.onStateChange((info) => states.push(info.state));
    rig.native.result = { port: 8765, ips: ['192.168.43.1', '10.0.0.2'] };

    const info = await rig.server.start();

    // The leading "stopped" comes from registering, since `onStateChange` calls its listener at
    // once. Staging adds no change of its own: the count arrives in the same update as "running".
    expect(states).toEqual(['stopped', 'starting', 'running']);
    const [started] = rig.native.starts;
    expect(started).toEqual({
      port: 8765,
      token: expect.stringMatching(/^[1-9]\d{5}$/),
      deviceName: 'Karstlumen Mobile',
    });
    expect(info).toEqual({
      state: 'running',
      port: 8765,
      ips: ['192.168.43.1', '10.0.0.2'],
      token: started!.token,
      deviceName: 'Karstlumen Mobile',
      staged: 2,
    });
    expect(rig.native.library).toEqual(
      records.map((r, i) => ({
        id: r.id,
        name: r.name,
        description: `Sector ${i + 1}`,
        updatedAt: expect.any(String),
        relativePath: `karstlumen/sync-cache/lib/${r.id}.karstlumen`,
      })),
    );
    const staged = await openArchive(await stagedBytes(rig.files, records[1]!.id));
    expect(staged.project.name).toBe('Cueva B');
    expect(staged.survey?.shots).toHaveLength(2);
    expect(rig.messages()).toEqual(['connection: Servidor iniciado en puerto 8765']);
  });

  it('makes a new token at every start and attaches its listeners only once', async () => {
    const values = [123, 456];
    // The comma expression fills the first element and returns the array itself, as
    // `crypto.getRandomValues` does. The two starts draw 123 and 456, which become the tokens
    // 100123 and 100456 below.
    const rig = makeSyncRig({ randomValues: (array) => ((array[0] = values.shift() ?? 0), array) });
    await rig.server.start({ deviceName: 'Teléfono de Ana' });
    await rig.server.stop();
    // No name is given this time: `runStart` falls back to the name held in `info`, which the
    // first run stored and `stop` left untouched because it changes only the state.
    await rig.server.start();
    expect(rig.native.starts.map((s) => [s.token, s.deviceName])).toEqual([
      ['100123', 'Teléfono de Ana'],
      ['100456', 'Teléfono de Ana'],
    ]);
    // `attachListeners` keeps its promise across stops, so the second start awaits the finished
    // one. Attaching twice would log every event twice and import an upload twice.
    expect(['connection', 'download', 'upload'].map((e) => rig.native.listenerCount(e as 'upload'))).toEqual([1, 1, 1]);
  });

  // In the third case the thrown value is neither an `Error` nor a string, so `messageOf` gives an
  // empty text and the fallback "Error al iniciar" is logged.
  it.each([
    ['a failing library hand-over', 'setLibrary', new Error('sin espacio'), 'sin espacio'],
    ['a failing server start', 'start', new Error('puerto ocupado'), 'puerto ocupado'],
    ['a failure without message', 'start', {}, 'Error al iniciar'],
  ] as const)('ends in "error" after %s, logs the reason and passes it on', async (_case, call, failure, logged) => {
    const rig = makeSyncRig();
    rig.native.failures.set(call, failure);
    await expect(rig.server.start()).rejects.toBe(failure);
    expect(rig.server.info.state).toBe('error');
    expect(rig.messages()).toEqual([`error: ${logged}`]);
    rig.native.failures.clear();
    // A retry works because the failed promise is cleared from `starting`, and because the staging
    // queue swallows a job's rejection for those behind it; otherwise the next start would inherit
    // the old failure.
    await expect(rig.server.start()).resolves.toMatchObject({ state: 'running' });
  });

  it('stops the server again when it is stopped while starting, and never reports it running', async () => {
    let release = (): void => undefined;
    // The pending promise holds the start inside its staging job, before the library hand-over and
    // the native start, until `release` is called. `release` does nothing until `beforeStage` runs
    // and swaps in the resolver.
    const rig = makeSyncRig({ beforeStage: () => new Promise<void>((resolve) => (release = resolve)) });
    const starting = rig.server.start();
    await vi.waitFor(() => expect(rig.server.info.state).toBe('starting'));
    // This stop succeeds at once and raises `stops` from 0 to 1. When the held start later gets
    // past `native.start`, it compares that with the 0 it remembered, calls the native stop itself
    // and skips "running".
    await rig.server.stop();
    release();
    await expect(starting).resolves.toMatchObject({ state: 'stopped' });
    expect([rig.native.isListening, rig.server.isRunning]).toEqual([false, false]);
    // One entry only: the start undoes itself through `native.stop` directly, which logs nothing,
    // and the "Servidor iniciado" entry is written only when the start held.
    expect(rig.messages()).toEqual(['connection: Servidor detenido']);
  });

  it('keeps "running" when the server fails to stop, since it may still serve, and says so', async () => {
    const rig = makeSyncRig();
    await rig.server.start();
    const failure = new Error('el servicio no responde');
    rig.native.failures.set('stop', failure);
    await expect(rig.server.stop()).rejects.toBe(failure);
    expect(rig.server.info.state).toBe('running');
    expect(rig.errors).toContainEqual(['[Sync] stop failed:', failure]);
    rig.native.failures.clear();
    await rig.server.stop();
    expect(rig.server.info.state).toBe('stopped');
    expect(rig.messages().slice(1)).toEqual([
      'error: No se pudo detener el servidor: el servicio no responde',
      'connection: Servidor detenido',
    ]);
  });
});

describe('SyncServer staging', () => {
  it('leaves out a project whose archive cannot be built, names it in the log and counts only the others', async () => {
    const rig = makeSyncRig();
    const records = await addProjects(rig.projectStore, ['Cueva A', 'Sima Rota', 'Cueva C', 'Sin Mensaje']);
    // Kept so the replacement can pass the other projects on to the real builder. `stageProject`
    // looks the method up at each call, so swapping it after the rig is made still takes effect.
    const build = rig.archive.buildProjectArchive;
    rig.archive.buildProjectArchive = async (record) => {
      if (record.name === 'Sima Rota') throw new Error('disco lleno');
      // A thrown number carries no text for `messageOf`, so the log entry ends in the plain word
      // "error" instead of a reason.
      if (record.name === 'Sin Mensaje') throw 42;
      return build(record);
    };
    const info = await rig.server.start();
    expect(info.staged).toBe(2);
    expect(rig.native.library?.map((e) => e.name)).toEqual(['Cueva A', 'Cueva C']);
    expect(rig.messages()).toEqual([
      'error: No se pudo empaquetar "Sima Rota": disco lleno',
      'error: No se pudo empaquetar "Sin Mensaje": error',
      'connection: Servidor iniciado en puerto 8765',
    ]);
    expect(rig.errors[0]).toEqual([`[Sync] failed to stage project ${records[1]!.id}:`, new Error('disco lleno')]);
  });

  it('writes the open survey before staging, so the library holds its latest edits', async () => {
    // The project's id exists only after the rig is built, yet the rig needs `beforeStage` first.
    // The arrow function below reads `flush` when called, so the later assignment is the one that
    // runs.
    let flush = async (): Promise<void> => undefined;
    const beforeStage = vi.fn(() => flush());
    const rig = makeSyncRig({ beforeStage });
    const [record] = await addProjects(rig.projectStore, ['Cueva A']);
    flush = () => rig.projectStore.saveSurvey(record!.id, straightSurvey(7));
    await rig.server.start();
    expect(beforeStage).toHaveBeenCalledTimes(1);
    expect((await openArchive(await stagedBytes(rig.files, record!.id))).survey?.shots).toHaveLength(7);
  });

  it('restages a project whose save lands while the server is starting', async () => {
    const rig = makeSyncRig();
    const [record] = await addProjects(rig.projectStore, ['Cueva A']);
    const build = rig.archive.buildProjectArchive;
    // The restage calls this builder again. Without the flag it would save and note another survey
    // every time, and restaging would never end.
    let isFirst = true;
    rig.archive.buildProjectArchive = async (project) => {
      const bytes = await build(project);
      if (isFirst) {
        // The auto-save of an edit finishes after this archive was read.
        isFirst = false;
        await rig.projectStore.saveSurvey(record!.id, straightSurvey(4));
        // Must not be awaited: the restage queues behind the start's staging job, and that job is
        // waiting for this very build, so both would wait forever. The note is accepted because
        // the state is already "starting".
        void rig.server.noteSurveySaved(record!.id);
      }
      return bytes;
    };
    await rig.server.start();
    // `start` resolves when its own job is done, with the old archive staged; the queued restage
    // runs after it, hence the wait. The two libraries counted below are the start's and the
    // restage's.
    await vi.waitFor(async () =>
      expect((await openArchive(await stagedBytes(rig.files, record!.id))).survey?.shots).toHaveLength(4),
    );
    expect(rig.native.libraries).toHaveLength(2);
  });

  it('refreshes only while running, then stages again and logs the count', async () => {
    const rig = makeSyncRig();
    await addProjects(rig.projectStore, ['Cueva A']);
    await rig.server.refreshLibrary();
    expect(rig.native.libraries).toEqual([]);
    await rig.server.start();
    await addProjects(rig.projectStore, ['Cueva B', 'Cueva C']);
    await rig.server.refreshLibrary();
    expect(rig.server.info.staged).toBe(3);
    expect(rig.native.library).toHaveLength(3);
    expect(rig.messages().at(-1)).toBe('connection: Biblioteca actualizada (3 proyectos)');
  });

  it('restages a project after its survey is saved while running, and merges saves that come meanwhile', async () => {
    const rig = makeSyncRig();
    const [first, second] = await addProjects(rig.projectStore, ['Cueva A', 'Cueva B']);
    await rig.server.noteSurveySaved(first!.id);
    expect(rig.native.libraries).toEqual([]);
    await rig.server.start();
    // Spied on only after the start, so the two builds of the initial staging are not counted.
    const build = vi.spyOn(rig.archive, 'buildProjectArchive');

    await rig.projectStore.saveSurvey(second!.id, straightSurvey(9));
    // The three calls run before any job begins: the first marks the project as pending and queues
    // a restage, the other two see the mark and return at once. The mark is removed when the job
    // starts, before it reads the store, so a later save queues a new restage.
    await Promise.all([1, 2, 3].map(() => rig.server.noteSurveySaved(second!.id)));

    expect(build).toHaveBeenCalledTimes(1);
    expect((await openArchive(await stagedBytes(rig.files, second!.id))).survey?.shots).toHaveLength(9);
    const updated = (await rig.projectStore.getAll())[1]!.updated_at;
    // The restaged entry replaces the old one at its place in the library, so the order holds, and
    // "Cueva A" keeps the entry from the start.
    expect(rig.native.library?.map((e) => [e.name, e.updatedAt === updated])).toEqual([
      ['Cueva A', false],
      ['Cueva B', true],
    ]);
  });
});

describe('SyncServer events and uploads', () => {
  async function runningRig() {
    const rig = makeSyncRig();
    await addProjects(rig.projectStore, ['Cueva A']);
    await rig.server.start();
    // Drops the start's entry, so the tests below compare only what the events themselves log.
    rig.log.length = 0;
    return rig;
  }

  async function receive(rig: Awaited<ReturnType<typeof runningRig>>, bytes: Uint8Array, name: string) {
    // The file has to exist before the event goes out, since the listener starts reading it on its
    // own. The reported size of 1536 is independent of the bytes and only feeds the log, as 1536 /
    // 1024 = 1.5 KB.
    await rig.files.writeBase64(RECEIVED, Buffer.from(bytes).toString('base64'));
    rig.native.emit('upload', { relativePath: RECEIVED, name, size: 1536 });
    // Deletion happens as `handleIncomingUpload` ends, before `receive` refreshes the library or
    // logs the failure, so this wait alone would return too early.
    await vi.waitFor(async () => expect(await rig.files.stat(RECEIVED)).toBeNull());
    // The handling of an upload ends with the restaged library or with the failure.
    await vi.waitFor(() => expect(rig.messages().at(-1)).toMatch(/Biblioteca actualizada|Error importando/));
  }

  it('logs connections and downloads with their sizes', async () => {
    const rig = await runningRig();
    rig.native.emit('connection', { remoteAddress: '192.168.43.20', path: 'GET /library' });
    // 3145728 is 3 × 1024 × 1024, hence "3.00 MB" below.
    rig.native.emit('download', { projectId: 'abc', size: 3145728 });
    expect(rig.messages()).toEqual([
      'connection: 192.168.43.20 → GET /library',
      'download: Descargado proyecto abc (3.00 MB)',
    ]);
  });

  it('imports an uploaded archive as a new project, deletes the received file and restages the library', async () => {
    const rig = await runningRig();
    // A second set of stores plays the sending side, so the uploaded project is unknown to the rig
    // until the import creates it.
    const other = phoneStores(new MemoryFileStore());
    const [record] = await addProjects(other.projectStore, ['Cueva del Desktop']);
    await receive(rig, await other.archive.buildProjectArchive(record!), 'cueva-del-desktop');

    expect((await rig.projectStore.getAll()).map((r) => r.name)).toEqual(['Cueva A', 'Cueva del Desktop']);
    expect(rig.messages()).toEqual([
      'upload: Recibido "cueva-del-desktop" (1.5 KB)',
      'upload: Importado como proyecto "Cueva del Desktop"',
      'connection: Biblioteca actualizada (2 proyectos)',
    ]);
    expect(rig.native.library?.map((e) => e.name)).toEqual(['Cueva A', 'Cueva del Desktop']);
    expect(rig.notices).toEqual([]);
  });

  // The two cases fail at different points: the empty file is turned down before the importer is
  // called, the other by the importer itself. `receive` puts the same prefix on both and sends one
  // text to the log and the notice.
  it.each([
    ['an empty file', new Uint8Array(), 'Error importando recibido: Archivo vacío'],
    [
      'a file that is not an archive',
      new TextEncoder().encode('hola'),
      'Error importando recibido: El archivo no es un ZIP válido. Verifica que sea un archivo .karstlumen correcto.',
    ],
  ])('logs and notifies a failed import of %s, deletes the file and leaves the library', async (_c, bytes, message) => {
    const rig = await runningRig();
    const libraries = rig.native.libraries.length;
    await receive(rig, bytes, 'malo');
    await vi.waitFor(() => expect(rig.notices).toEqual([{ severity: 'error', message }]));
    expect(rig.messages()).toEqual(['upload: Recibido "malo" (1.5 KB)', `error: ${message}`]);
    expect((await rig.projectStore.getAll()).map((r) => r.name)).toEqual(['Cueva A']);
    // A failed import throws before `receive` gets to `refreshLibrary`, so no new hand-over
    // follows.
    expect(rig.native.libraries).toHaveLength(libraries);
  });

  it('says so when the received file cannot be read', async () => {
    const rig = await runningRig();
    // Nothing was written at this path. The read error goes to the logger and a fixed text
    // replaces it; a failure of the closing delete is swallowed, so it cannot hide that text.
    rig.native.emit('upload', { relativePath: `${SYNC_RECEIVED_FOLDER}/nada.karstlumen`, name: 'nada', size: 10 });
    await vi.waitFor(() =>
      expect(rig.messages().at(-1)).toBe('error: Error importando recibido: No se pudo leer el archivo recibido'),
    );
  });

  it('brings the warnings of an import to the log and a notice', async () => {
    const rig = await runningRig();
    await receive(rig, archiveWithMissingPhoto('Cueva Avisada'), 'avisada');
    expect(rig.messages().at(-1)).toBe('connection: Biblioteca actualizada (2 proyectos)');
    // Warnings are logged under the kind "error" although the import succeeded and the library was
    // refreshed. The log lists at most five per upload, while the notice carries the full list in
    // `details`.
    expect(rig.messages()).toContain(
      'error: Aviso al importar "avisada": Archivo declarado en manifest no encontrado: photos/a.jpg',
    );
    expect(rig.notices).toEqual([
      {
        severity: 'warning',
        message: 'Se importó "avisada" con 1 aviso',
        details: ['Archivo declarado en manifest no encontrado: photos/a.jpg'],
      },
    ]);
  });
});
