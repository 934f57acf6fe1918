// The sync server over node:http, with the calls and events of the phone's native server: it serves the staged
// archives of the current library by project id, takes uploads into the received-files folder and reports every
// request. Every route asks for the pairing token; an address that keeps guessing is shut out for a while.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { pipeline } from 'node:stream/promises';
import { SyncListeners } from '../../platform';
import type {
  LibraryEntry,
  SyncEventName,
  SyncEvents,
  SyncListenerHandle,
  SyncNative,
  SyncStartOptions,
  SyncStartResult,
} from '../../platform';
import { MAX_ARCHIVE_SIZE } from '../../storage';
import { SYNC_RECEIVED_FOLDER } from '../SyncServer';
import { resolveInside } from './dataFolder';

const TOKEN_HEADER = 'x-karstlumen-token';
const NAME_HEADER = 'x-karstlumen-name';
const MAX_UPLOAD_NAME_LENGTH = 200;
const ARCHIVE_EXTENSION = '.karstlumen';

export interface LockoutRule {
  /** Wrong tokens from one address within `windowMs` that shut it out. */
  readonly maxFailures: number;
  readonly windowMs: number;
  /** How long it stays shut out (429). */
  readonly lockMs: number;
}

const DEFAULT_LOCKOUT: LockoutRule = { maxFailures: 10, windowMs: 60_000, lockMs: 60_000 };

export interface NodeSyncNativeOptions {
  /** The data directory: staged archives are read from it, received files written into it. */
  readonly root: string;
  /** Address to listen on; all of them ("0.0.0.0") by default. */
  readonly host?: string;
  /** Listens here instead of the port asked for (0 takes a free one). */
  readonly port?: number;
  readonly maxUploadBytes?: number;
  readonly lockout?: LockoutRule;
  readonly now?: () => number;
}

/** A refused request: its status and the text sent with it. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

class UploadTooLarge extends Error {}

interface AddressRecord {
  failures: number[];
  lockedUntil: number;
}

/** Bytes a refused upload may still send before its connection is cut; enough for the refusal to be read. */
const DRAIN_LIMIT_BYTES = 4 * 1024 * 1024;
const DRAIN_WAIT_MS = 2000;
/** A guard against a flood of addresses: above this many, records of addresses no longer shut out are dropped. */
const MAX_ADDRESS_RECORDS = 4096;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The name an upload is imported under, from the query or header; a name that holds a path is refused. */
function uploadName(raw: string | null): string {
  const name = (raw ?? '').trim();
  if (name === '') return 'recibido';
  const bare = name.toLowerCase().endsWith(ARCHIVE_EXTENSION) ? name.slice(0, -ARCHIVE_EXTENSION.length) : name;
  // eslint-disable-next-line no-control-regex
  const isPath = /[/\\\x00-\x1f\x7f]/.test(bare) || bare === '.' || bare === '..' || bare === '';
  if (isPath) throw new Refusal(400, 'Nombre de archivo inválido');
  if (bare.length > MAX_UPLOAD_NAME_LENGTH) throw new Refusal(400, 'Nombre de archivo demasiado largo');
  return bare;
}

/** The device's IPv4 addresses other than loopback. */
function localAddresses(): string[] {
  const found: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const address of list ?? []) {
      const isV4 = address.family === 'IPv4' || (address.family as unknown) === 4;
      if (isV4 && !address.internal) found.push(address.address);
    }
  }
  return found;
}

export class NodeSyncNative implements SyncNative {
  private server: Server | undefined;
  private tokenDigest: Buffer | undefined;
  private deviceName = '';
  private library = new Map<string, LibraryEntry>();
  private readonly addresses = new Map<string, AddressRecord>();
  private readonly listeners = new SyncListeners();
  private readonly maxUploadBytes: number;
  private readonly lockout: LockoutRule;
  private readonly now: () => number;

  constructor(private readonly options: NodeSyncNativeOptions) {
    this.maxUploadBytes = options.maxUploadBytes ?? MAX_ARCHIVE_SIZE;
    this.lockout = options.lockout ?? DEFAULT_LOCKOUT;
    this.now = options.now ?? (() => Date.now());
  }

  async setLibrary(library: { readonly projects: readonly LibraryEntry[] }): Promise<void> {
    const next = new Map<string, LibraryEntry>();
    for (const entry of library.projects) {
      resolveInside(this.options.root, entry.relativePath);
      next.set(entry.id, entry);
    }
    this.library = next;
  }

  async start(options: SyncStartOptions): Promise<SyncStartResult> {
    if (this.server) throw new Error('El servidor ya está en marcha');
    this.tokenDigest = digest(options.token);
    this.deviceName = options.deviceName;
    this.addresses.clear();
    const server = createServer((req, res) => void this.handle(req, res));
    // A client that asks before sending its body (curl does for large uploads) is answered before it sends it.
    server.on('checkContinue', (req, res) => void this.handle(req, res, true));
    server.requestTimeout = 30 * 60_000;
    server.headersTimeout = 20_000;
    server.timeout = 60_000;
    const host = this.options.host ?? '0.0.0.0';
    await new Promise<void>((resolvePromise, reject) => {
      server.once('error', reject);
      server.listen(this.options.port ?? options.port, host, () => {
        server.off('error', reject);
        resolvePromise();
      });
    });
    this.server = server;
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const ips = host === '0.0.0.0' || host === '::' ? localAddresses() : [host];
    return { port, ips };
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    await new Promise<void>((resolvePromise, reject) => {
      server.close((error) => (error ? reject(error) : resolvePromise()));
      server.closeAllConnections();
    });
    this.server = undefined;
    this.tokenDigest = undefined;
  }

  async addListener<E extends SyncEventName>(
    event: E,
    handler: (event: SyncEvents[E]) => void,
  ): Promise<SyncListenerHandle> {
    return this.listeners.add(event, handler);
  }

  private async handle(req: IncomingMessage, res: ServerResponse, expectsContinue = false): Promise<void> {
    const remoteAddress = req.socket.remoteAddress ?? 'desconocida';
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      url = new URL('http://localhost/');
    }
    const label = `${req.method ?? '?'} ${url.pathname}`;
    try {
      this.checkAccess(remoteAddress, req.headers[TOKEN_HEADER]);
      this.listeners.emit('connection', { remoteAddress, path: label });
      if (expectsContinue) res.writeContinue();
      await this.route(req, res, url);
    } catch (error) {
      const refusal = error instanceof Refusal ? error : new Refusal(500, 'Error interno');
      if (!(error instanceof Refusal)) console.error('[Sync] request failed:', error);
      if (refusal.status === 401 || refusal.status === 429) {
        this.listeners.emit('connection', { remoteAddress, path: `${label} · ${refusal.status}` });
      }
      this.refuse(req, res, refusal);
    }
  }

  private checkAccess(address: string, given: string | string[] | undefined): void {
    const now = this.now();
    const record = this.addresses.get(address);
    if (record && record.lockedUntil > now) throw new Refusal(429, 'Demasiados intentos');
    const expected = this.tokenDigest;
    if (expected && typeof given === 'string' && timingSafeEqual(digest(given), expected)) return;
    this.noteFailure(address, now);
    throw new Refusal(401, 'Token inválido');
  }

  private noteFailure(address: string, now: number): void {
    if (this.addresses.size >= MAX_ADDRESS_RECORDS) {
      for (const [key, record] of this.addresses) if (record.lockedUntil <= now) this.addresses.delete(key);
    }
    const record = this.addresses.get(address) ?? { failures: [], lockedUntil: 0 };
    record.failures = record.failures.filter((time) => now - time < this.lockout.windowMs);
    record.failures.push(now);
    if (record.failures.length >= this.lockout.maxFailures) {
      record.lockedUntil = now + this.lockout.lockMs;
      record.failures = [];
    }
    this.addresses.set(address, record);
  }

  private async route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (path === '/library') {
      if (req.method !== 'GET') throw new Refusal(405, 'Método no permitido');
      return this.sendLibrary(res);
    }
    if (path.startsWith('/projects/')) {
      if (req.method !== 'GET') throw new Refusal(405, 'Método no permitido');
      return this.sendArchive(res, path.slice('/projects/'.length));
    }
    if (path === '/upload') {
      if (req.method !== 'POST') throw new Refusal(405, 'Método no permitido');
      return this.receive(req, res, url);
    }
    throw new Refusal(404, 'No encontrado');
  }

  private async sendLibrary(res: ServerResponse): Promise<void> {
    const projects = [];
    for (const entry of this.library.values()) {
      let size: number | null = null;
      try {
        const handle = await open(resolveInside(this.options.root, entry.relativePath), 'r');
        size = (await handle.stat()).size;
        await handle.close();
      } catch {
        // Listed without size; a download of it answers 404.
      }
      projects.push({
        id: entry.id,
        name: entry.name,
        ...(entry.description !== undefined && { description: entry.description }),
        updatedAt: entry.updatedAt,
        size,
      });
    }
    sendJson(res, 200, { v: 1, device: this.deviceName, projects });
  }

  private async sendArchive(res: ServerResponse, encodedId: string): Promise<void> {
    let id: string;
    try {
      id = decodeURIComponent(encodedId);
    } catch {
      throw new Refusal(404, 'Proyecto no encontrado');
    }
    // Only the library's own ids name files; nothing of the request becomes a path.
    const entry = this.library.get(id);
    if (!entry) throw new Refusal(404, 'Proyecto no encontrado');
    let handle;
    try {
      handle = await open(resolveInside(this.options.root, entry.relativePath), 'r');
    } catch {
      throw new Refusal(404, 'Proyecto no encontrado');
    }
    // The open file is what is sent: a restage renames a new archive over it without cutting this download.
    const size = (await handle.stat()).size;
    res.writeHead(200, {
      'Content-Type': 'application/zip',
      'Content-Length': size,
      'Content-Disposition': `attachment; filename="${encodeURIComponent(entry.id)}${ARCHIVE_EXTENSION}"`,
    });
    try {
      await pipeline(handle.createReadStream({ highWaterMark: 256 * 1024 }), res);
    } catch {
      // The client went away; no download happened.
      return;
    }
    this.listeners.emit('download', { projectId: entry.id, size });
  }

  private async receive(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const header = req.headers[NAME_HEADER];
    const name = uploadName(url.searchParams.get('name') ?? (typeof header === 'string' ? header : null));
    const declared = req.headers['content-length'];
    if (declared !== undefined) {
      const length = Number(declared);
      if (!Number.isSafeInteger(length) || length < 0) throw new Refusal(400, 'Content-Length inválido');
      if (length > this.maxUploadBytes) throw new Refusal(413, 'Archivo demasiado grande');
    }

    const folder = resolveInside(this.options.root, SYNC_RECEIVED_FOLDER);
    await mkdir(folder, { recursive: true });
    const fileName = `upload-${this.now()}-${randomBytes(6).toString('hex')}`;
    const partPath = resolveInside(this.options.root, `${SYNC_RECEIVED_FOLDER}/${fileName}.part`);
    const relativePath = `${SYNC_RECEIVED_FOLDER}/${fileName}${ARCHIVE_EXTENSION}`;
    let size = 0;
    try {
      size = await this.writeBody(req, partPath);
      await rename(partPath, resolveInside(this.options.root, relativePath));
    } catch (error) {
      await rm(partPath, { force: true });
      if (error instanceof UploadTooLarge) throw new Refusal(413, 'Archivo demasiado grande');
      // The sender went away before the end.
      req.destroy();
      return;
    }
    sendJson(res, 200, { received: size });
    this.listeners.emit('upload', { relativePath, name, size });
  }

  /**
   * Streams the request body into a new file and gives its size. Past the size limit it stops reading (the rest of
   * the body is left to the refusal) and rejects once the file is closed, so that deleting it is final.
   */
  private writeBody(req: IncomingMessage, path: string): Promise<number> {
    return new Promise((resolvePromise, reject) => {
      const file = createWriteStream(path, { flags: 'wx' });
      let size = 0;
      let failure: unknown;
      const fail = (error: unknown) => {
        if (failure !== undefined) return;
        failure = error;
        req.off('data', count);
        req.unpipe(file);
        file.destroy();
      };
      const count = (chunk: Buffer) => {
        size += chunk.length;
        if (size > this.maxUploadBytes) fail(new UploadTooLarge());
      };
      req.on('data', count);
      req.on('error', fail);
      req.on('close', () => {
        if (!req.complete) fail(new Error('Upload cut short'));
      });
      file.on('error', fail);
      file.on('close', () => {
        if (failure !== undefined) reject(failure);
        else if (!req.complete) reject(new Error('Upload cut short'));
        else resolvePromise(size);
      });
      req.pipe(file);
    });
  }

  /** Answers a refusal; a request body still on its way is let through briefly, then the connection is cut. */
  private refuse(req: IncomingMessage, res: ServerResponse, refusal: Refusal): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const headers: Record<string, string | number> = {};
    if (refusal.status === 429) headers['Retry-After'] = Math.ceil(this.lockout.lockMs / 1000);
    const hasBody = req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
    const isBodyPending = hasBody && !req.complete;
    if (isBodyPending) headers.Connection = 'close';
    sendJson(res, refusal.status, { error: refusal.message }, headers);
    if (!isBodyPending) return;
    let drained = 0;
    const cut = setTimeout(() => req.destroy(), DRAIN_WAIT_MS);
    cut.unref();
    req.on('data', (chunk: Buffer) => {
      drained += chunk.length;
      if (drained > DRAIN_LIMIT_BYTES) req.destroy();
    });
    req.on('close', () => clearTimeout(cut));
    req.resume();
  }
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | number> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}
