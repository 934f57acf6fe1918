// The Node sync server end to end: a real HTTP client acting as the desktop application pairs from the payload,
// lists, downloads and uploads; every refusal leaves the library folder and the project store as they were.
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../platform';
import { MAX_ARCHIVE_SIZE } from '../../storage';
import { formatByteSize } from '../formatByteSize';
import { pairingPayload } from '../pairing';
import { stagedArchivePath, SYNC_RECEIVED_FOLDER } from '../SyncServer';
import type { SyncLogEntry } from '../syncLog';
import { addProjects, phoneStores, straightSurvey } from '../../test';
import { createNodeSync } from './nodeSync';
import type { NodeSyncOptions } from './nodeSync';

/**
 * Silences only what goes through the logger option. NodeSyncNative reports an unexpected request
 * error straight to console.error, so the cause of a 500 still shows in the test output.
 */
const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };
const running: Array<() => Promise<void>> = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the stops over, so a server stopped after one test is
  // not stopped again after the next.
  for (const stop of running.splice(0)) await stop();
});

/**
 * Port 0 takes a free port and start() reports the one in use, so the payload built from its
 * result leads to this server. The given options are spread last and can override the defaults.
 * The log is subscribed before the start, so it may already hold entries when a test begins.
 */
async function startServer(options: Partial<NodeSyncOptions> = {}) {
  const root = await mkdtemp(join(tmpdir(), 'karstlumen-sync-'));
  const sync = createNodeSync({ root, host: '127.0.0.1', port: 0, logger: quiet, ...options });
  const records = await addProjects(sync.projectStore, ['Cueva A', 'Cueva B']);
  const log: SyncLogEntry[] = [];
  sync.controller.onLog((entry) => log.push(entry));
  const info = await sync.controller.start();
  // The server stops before its folder goes, so that no request finds its files deleted under it.
  running.push(async () => {
    await sync.controller.stop();
    await rm(root, { recursive: true, force: true });
  });
  return { root, sync, records, log, payload: pairingPayload(info) };
}

/** What the desktop reads from the QR code. */
function pair(payload: string) {
  // Decoded here by hand, as base64 around JSON, and not with a helper of the app: a change of the
  // payload's format then fails in these tests.
  const { v, ip, port, token } = JSON.parse(Buffer.from(payload, 'base64').toString('utf8')) as {
    v: number;
    ip: string;
    port: number;
    token: string;
  };
  expect(v).toBe(1);
  return { base: `http://${ip}:${port}`, token, ip, port };
}

/** A request over node:http with full control of headers and body; a cut connection is an answer too. */
function rawRequest(
  target: { ip: string; port: number },
  options: { method?: string; path: string; headers?: Record<string, string | number>; chunks?: Uint8Array[] },
): Promise<{ status: number; body: string } | { error: string }> {
  // Never rejects. A failed connection resolves to { error }, which a later match on status
  // reports with its text. The first result stands: a reset that follows a complete answer does
  // not replace it.
  return new Promise((resolve) => {
    const req = request(
      {
        host: target.ip,
        port: target.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (text: string) => (body += text));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        res.on('error', (error) => resolve({ error: error.message }));
      },
    );
    req.on('error', (error) => resolve({ error: error.message }));
    // writeNext takes chunks off the front, so it works on a copy and leaves the caller's array
    // whole.
    const chunks = [...(options.chunks ?? [])];
    // Sends one chunk per turn of the event loop, and waits for drain when the buffer is full, so
    // that a refusal can arrive while the body is still going out. With no chunks left, or none
    // given, it ends the request.
    const writeNext = () => {
      const chunk = chunks.shift();
      if (!chunk) return void req.end();
      // The server may cut a refused upload midway; the rest is then not written.
      if (req.destroyed) return;
      if (req.write(chunk)) setImmediate(writeNext);
      else req.once('drain', writeNext);
    };
    writeNext();
  });
}

/** Every file under the folder with its size and hash, so that any change on disk shows. */
async function diskSnapshot(root: string): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const name of await readdir(root, { recursive: true })) {
    const full = join(root, name);
    // Folders are skipped: an upload refused midway may leave the empty received-files folder
    // behind, and that does not count as a change.
    if (!(await stat(full)).isFile()) continue;
    files[name] = createHash('sha1')
      .update(await readFile(full))
      .digest('hex');
  }
  return files;
}

async function archiveFromElsewhere(name: string): Promise<Uint8Array> {
  // Built in a separate in-memory store, so the uploaded project is unknown to the server until it
  // is imported.
  const other = phoneStores(new MemoryFileStore());
  const [record] = await addProjects(other.projectStore, [name]);
  return other.archive.buildProjectArchive(record!);
}

async function openArchive(bytes: Uint8Array) {
  return phoneStores(new MemoryFileStore()).archive.importProjectFile({
    name: 'descarga.karstlumen',
    size: bytes.length,
    content: bytes,
  });
}

describe('Node sync server, as the desktop application uses it', () => {
  it('pairs from the payload, lists, downloads an archive that opens, and imports an upload into the store', async () => {
    const { sync, records, log, payload } = await startServer();
    const { base, token } = pair(payload);
    const headers = { 'X-Karstlumen-Token': token };

    const listing = await fetch(`${base}/library`, { headers });
    expect(listing.status).toBe(200);
    const library = (await listing.json()) as {
      device: string;
      projects: { id: string; name: string; size: number }[];
    };
    expect(library.device).toBe('Karstlumen Mobile');
    // A numeric size shows that the staged archive could be opened; sendLibrary lists null for one
    // that cannot.
    expect(library.projects.map((p) => [p.id, p.name, typeof p.size])).toEqual([
      [records[0]!.id, 'Cueva A', 'number'],
      [records[1]!.id, 'Cueva B', 'number'],
    ]);

    const download = await fetch(`${base}/projects/${records[1]!.id}`, { headers });
    expect(download.headers.get('content-type')).toBe('application/zip');
    const bytes = new Uint8Array(await download.arrayBuffer());
    expect(bytes.length).toBe(library.projects[1]!.size);
    const opened = await openArchive(bytes);
    expect([opened.project.name, opened.survey?.shots.length, opened.warnings]).toEqual(['Cueva B', 2, []]);
    // The download event is emitted after the server's pipeline ends, which can be later than the
    // client's last byte, so the entry is polled for.
    await vi.waitFor(() =>
      expect(log.map((e) => e.message)).toContain(
        `Descargado proyecto ${records[1]!.id} (${formatByteSize(bytes.length)})`,
      ),
    );

    const upload = await fetch(`${base}/upload?name=${encodeURIComponent('Cueva del Desktop.karstlumen')}`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/zip' },
      body: Buffer.from(await archiveFromElsewhere('Cueva del Desktop')),
    });
    expect(upload.status).toBe(200);
    // receive() answers 200 before it emits the upload event, so the import is still to come when
    // the response arrives.
    await vi.waitFor(async () =>
      expect((await sync.projectStore.getAll()).map((r) => r.name)).toEqual([
        'Cueva A',
        'Cueva B',
        'Cueva del Desktop',
      ]),
    );
    // Waiting for this last entry lets the import finish before the received-files folder and the
    // new listing are checked.
    await vi.waitFor(() => expect(log.at(-1)?.message).toBe('Biblioteca actualizada (3 proyectos)'));
    expect(log.map((e) => `${e.kind}: ${e.message}`)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^upload: Recibido "Cueva del Desktop" \(\d+(\.\d)? K?B\)$/),
        'upload: Importado como proyecto "Cueva del Desktop"',
      ]),
    );
    expect(await readdir(join(sync.files.root, SYNC_RECEIVED_FOLDER))).toEqual([]);
    const relisted = (await (await fetch(`${base}/library`, { headers })).json()) as { projects: unknown[] };
    expect(relisted.projects).toHaveLength(3);
  });

  it('serves the survey as last saved, and nothing that left the library', async () => {
    const { sync, records, payload } = await startServer();
    const { base, token } = pair(payload);
    const headers = { 'X-Karstlumen-Token': token };

    // Downloads read the staged archive and not the store, so the controller is told of the save,
    // and awaited, before the fetch.
    await sync.projectStore.saveSurvey(records[0]!.id, straightSurvey(6));
    await sync.controller.noteSurveySaved(records[0]!.id);
    const fresh = await openArchive(
      new Uint8Array(await (await fetch(`${base}/projects/${records[0]!.id}`, { headers })).arrayBuffer()),
    );
    expect(fresh.survey?.shots).toHaveLength(6);

    await sync.projectStore.delete(records[1]!.id);
    await sync.controller.refreshLibrary();
    // Its staged archive is still on disk; the server offers only what the library lists.
    expect((await stat(join(sync.files.root, stagedArchivePath(records[1]!.id)))).isFile()).toBe(true);
    expect((await fetch(`${base}/projects/${records[1]!.id}`, { headers })).status).toBe(404);
  });
});

describe('Node sync server refusals', () => {
  const archive = new Uint8Array(4096).fill(7);

  // The encoded slashes matter: URL parsing leaves "..%2F" in the path as it is, and sendArchive
  // decodes it to "../projects.json", which is no id of the library, hence 404. In a query the
  // name arrives decoded, and uploadName refuses it with 400.
  it.each([
    ['no token', { path: '/library' }, 401],
    ['a wrong token', { path: '/library', token: '000000' }, 401],
    ['an upload without token', { method: 'POST', path: '/upload?name=x', chunks: [archive] }, 401],
    [
      'an upload above the limit by its header',
      { method: 'POST', path: '/upload?name=x', length: MAX_ARCHIVE_SIZE + 1 },
      413,
    ],
    [
      'an upload that grows past the limit',
      { method: 'POST', path: '/upload?name=x', chunks: Array(20).fill(archive) },
      413,
    ],
    ['a name going up a folder', { method: 'POST', path: '/upload?name=..%2F..%2Fprojects', chunks: [archive] }, 400],
    ['a name with a folder', { method: 'POST', path: '/upload?name=lib%2Fcueva', chunks: [archive] }, 400],
    ['a name with a backslash', { method: 'POST', path: '/upload?name=..%5Cx', chunks: [archive] }, 400],
    ['a project not in the library', { path: '/projects/otro' }, 404],
    ['a path instead of a project id', { path: '/projects/..%2Fprojects.json' }, 404],
    ['a path of the library folder', { path: '/projects/..%2F..%2Fprojects' }, 404],
  ] as const)('refuses %s and leaves disk and store unchanged', async (_case, refusal, status) => {
    // With a limit of 65,536 bytes, sixteen chunks of 4096 just fit and the seventeenth, at
    // 69,632, goes over; the growing upload has twenty.
    const { sync, log, payload, root } = await startServer({ maxUploadBytes: 64 * 1024 });
    const target = pair(payload);
    const headers: Record<string, string | number> = {};
    // Rows expecting 401 send their own token or none. The others send the right one, so that the
    // refusal comes from the check they are about and not from the token.
    const token = 'token' in refusal ? refusal.token : status === 401 ? undefined : target.token;
    if (token !== undefined) headers['X-Karstlumen-Token'] = token;
    if ('length' in refusal) headers['Content-Length'] = refusal.length;
    const chunks = 'chunks' in refusal ? [...refusal.chunks] : undefined;
    // The upload that grows past the limit declares no length. It goes out chunked, passes the
    // header check and has to be stopped by the byte count in writeBody.
    if (chunks && !('length' in refusal) && status !== 413)
      headers['Content-Length'] = chunks.reduce((n, c) => n + c.length, 0);
    const before = [await diskSnapshot(root), await sync.projectStore.getAll()];
    const logged = log.length;

    const answer = await rawRequest(target, {
      method: 'method' in refusal ? refusal.method : 'GET',
      path: refusal.path,
      headers,
      chunks,
    });

    expect(answer).toMatchObject({ status });
    // Nothing can be polled for when nothing should happen, so late writes or events get a moment
    // to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([await diskSnapshot(root), await sync.projectStore.getAll()]).toEqual(before);
    const kinds = log.slice(logged).map((e) => e.kind);
    // A request with the right token is reported as a connection before its route refuses it, so
    // those entries are expected.
    expect(kinds.filter((kind) => kind !== 'connection')).toEqual([]);
    // The label is built from the pathname, so the query of the upload does not appear in the log.
    if (status === 401) expect(log.at(-1)?.message).toMatch(/^127\.0\.0\.1 → (GET|POST) \/(library|upload) · 401$/);
  });

  it('shuts out an address for a minute after 10 wrong tokens in a minute, even with the right one', async () => {
    // The lockout reads this clock through the now option, so minutes pass without waiting.
    let now = 1_000_000;
    const { payload } = await startServer({ now: () => now });
    const target = pair(payload);
    const ask = (token: string) => rawRequest(target, { path: '/library', headers: { 'X-Karstlumen-Token': token } });

    // Nine failures are one short of the default limit of ten.
    for (let i = 0; i < 9; i++) expect(await ask('111111')).toMatchObject({ status: 401 });
    now += 61_000;
    // The first nine fell out of the minute: nine more still do not shut the address out.
    for (let i = 0; i < 9; i++) expect(await ask('111111')).toMatchObject({ status: 401 });
    // The right token is let in but does not clear the nine failures on record.
    expect(await ask(target.token)).toMatchObject({ status: 200 });
    // This tenth failure is still answered 401; it sets the lock to 1,061,000 + 60,000 =
    // 1,121,000.
    expect(await ask('111111')).toMatchObject({ status: 401 });
    expect(await ask(target.token)).toMatchObject({ status: 429 });
    // At 1,120,000 the lock has a second left. The next step, to 1,122,000, passes its end, and
    // the right token works again.
    now += 59_000;
    expect(await ask(target.token)).toMatchObject({ status: 429 });
    now += 2_000;
    expect(await ask(target.token)).toMatchObject({ status: 200 });
  });
});
