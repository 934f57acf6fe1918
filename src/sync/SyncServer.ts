// The controller of the Wi-Fi sync server: it stages every project as an archive for the native server, starts and
// stops it, turns its events into activity log entries and imports the archives the desktop uploads. One for the
// whole app; it outlives the sync screen.
import type { LibraryEntry, SyncFiles, SyncNative } from '../platform';
import { isSafeFileName } from '../storage';
import type { NoticeInput } from '../ui';
import type { ProjectFile, ProjectImportResult, ProjectRecord, ProjectStore } from '../storage';
import { formatByteSize } from './formatByteSize';
import { cryptoRandomValues, makePairingToken } from './pairing';
import type { RandomValues } from './pairing';
import { makeSyncLogEntry } from './syncLog';
import type { SyncLogEntry, SyncLogKind } from './syncLog';

export type SyncState = 'stopped' | 'starting' | 'running' | 'error';

export interface SyncInfo {
  readonly state: SyncState;
  /** The port asked for, then the one the server reports. */
  readonly port: number;
  readonly ips: readonly string[];
  /** The pairing token of the current run; empty before the first start. */
  readonly token: string;
  readonly deviceName: string;
  /** Projects in the library handed to the server. */
  readonly staged: number;
}

/** A word for the user beyond the activity log, which only the sync screen shows (the app's notices take it). */
export type SyncNotice = NoticeInput;

export interface SyncStartRequest {
  readonly deviceName?: string;
}

export interface SyncServerOptions {
  readonly native: SyncNative;
  /** Whether the app runs as the installed phone app; elsewhere there is no server. */
  readonly isNative: boolean;
  readonly files: SyncFiles;
  readonly projectStore: Pick<ProjectStore, 'getAll'>;
  readonly archive: {
    buildProjectArchive(record: ProjectRecord): Promise<Uint8Array>;
    importProjectFile(file: ProjectFile): Promise<ProjectImportResult>;
  };
  /** Runs before every project is staged: writes the open survey's pending changes. */
  readonly beforeStage?: () => Promise<void>;
  readonly notify?: (notice: SyncNotice) => void;
  /** The token's random source; `crypto.getRandomValues` by default. */
  readonly randomValues?: RandomValues;
  /** Clock (ms) and random characters of log entries. */
  readonly now?: () => number;
  readonly random?: () => number;
  readonly logger?: Pick<Console, 'log' | 'warn' | 'error'>;
}

export const SYNC_PORT = 8765;
const DEFAULT_DEVICE_NAME = 'Karstlumen Mobile';
const SYNC_LIBRARY_FOLDER = 'karstlumen/sync-cache/lib';
/** Where the servers of this system write received files. */
export const SYNC_RECEIVED_FOLDER = 'karstlumen/sync-cache/received';
const NOT_NATIVE_MESSAGE = 'Sincronización Wi-Fi solo disponible en Android.';
/** Import warnings of one upload written to the log one by one; the rest are counted. */
const LOGGED_WARNINGS = 5;

const INITIAL_SYNC_INFO: SyncInfo = {
  state: 'stopped',
  port: SYNC_PORT,
  ips: [],
  token: '',
  deviceName: DEFAULT_DEVICE_NAME,
  staged: 0,
};

/** Path of a project's staged archive in the data directory. */
export function stagedArchivePath(projectId: string): string {
  const name = `${projectId}.karstlumen`;
  if (!isSafeFileName(name)) throw new Error(`Unsafe project id: ${JSON.stringify(projectId)}`);
  return `${SYNC_LIBRARY_FOLDER}/${name}`;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

export class SyncServer {
  private _info: SyncInfo = INITIAL_SYNC_INFO;
  private readonly stateListeners = new Set<(info: SyncInfo) => void>();
  private readonly logListeners = new Set<(entry: SyncLogEntry) => void>();
  private listenersAttached: Promise<void> | undefined;
  private starting: Promise<SyncInfo> | undefined;
  /** Successful stops so far: a start that sees this change while under way undoes itself. */
  private stops = 0;
  /** The library last handed to the server, in the store's order. */
  private library: readonly LibraryEntry[] = [];
  /** Staging runs one job at a time, so libraries reach the server in the order they were made. */
  private stagingTail: Promise<unknown> = Promise.resolve();
  private uploadTail: Promise<unknown> = Promise.resolve();
  private readonly restagePending = new Set<string>();

  private readonly native: SyncNative;
  private readonly files: SyncFiles;
  private readonly options: SyncServerOptions;
  private readonly randomValues: RandomValues;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly logger: Pick<Console, 'log' | 'warn' | 'error'>;

  constructor(options: SyncServerOptions) {
    this.options = options;
    this.native = options.native;
    this.files = options.files;
    this.randomValues = options.randomValues ?? cryptoRandomValues;
    this.now = options.now ?? (() => Date.now());
    this.random = options.random ?? Math.random;
    this.logger = options.logger ?? console;
  }

  get info(): SyncInfo {
    return this._info;
  }

  get isRunning(): boolean {
    return this._info.state === 'running';
  }

  /** Calls `listener` at once with the current state and on every change; returns the unregistering function. */
  onStateChange(listener: (info: SyncInfo) => void): () => void {
    this.stateListeners.add(listener);
    listener(this._info);
    return () => void this.stateListeners.delete(listener);
  }

  /** Calls `listener` with every new log entry; the controller keeps none. */
  onLog(listener: (entry: SyncLogEntry) => void): () => void {
    this.logListeners.add(listener);
    return () => void this.logListeners.delete(listener);
  }

  /** Stages the library, starts the server and gives the running state; fails outside the phone app. */
  start(options: SyncStartRequest = {}): Promise<SyncInfo> {
    if (!this.options.isNative) return Promise.reject(new Error(NOT_NATIVE_MESSAGE));
    if (this.isRunning) return Promise.resolve(this._info);
    this.starting ??= this.runStart(options).finally(() => (this.starting = undefined));
    return this.starting;
  }

  /**
   * Stops the server. When the native stop fails the server may still serve, so the state stays as it was and the
   * failure reaches the caller.
   */
  async stop(): Promise<void> {
    if (!this.options.isNative) return;
    try {
      await this.native.stop();
    } catch (error) {
      this.logger.error('[Sync] stop failed:', error);
      this.log('error', `No se pudo detener el servidor: ${messageOf(error) || 'error'}`);
      throw error;
    }
    this.stops++;
    this.setInfo({ state: 'stopped' });
    this.log('connection', 'Servidor detenido');
  }

  /** While running: stages every project again and hands the new library to the server. */
  async refreshLibrary(): Promise<void> {
    if (!this.isRunning) return;
    const entries = await this.inStagingOrder(async () => {
      const staged = await this.stageAll();
      await this.handOver(staged);
      return staged;
    });
    this.setInfo({ staged: entries.length });
    this.log('connection', `Biblioteca actualizada (${entries.length} proyectos)`);
  }

  /** Stages every project, in the store's order; one that fails is left out and named in the log. */
  stageAllProjects(): Promise<LibraryEntry[]> {
    return this.inStagingOrder(() => this.stageAll());
  }

  /** Writes the project's archive where the server serves it from and gives its library entry. */
  async stageProject(project: ProjectRecord): Promise<LibraryEntry> {
    const relativePath = stagedArchivePath(project.id);
    const bytes = await this.options.archive.buildProjectArchive(project);
    await this.files.writeBytes(relativePath, bytes);
    return {
      id: project.id,
      name: project.name,
      ...(typeof project.description === 'string' && { description: project.description }),
      updatedAt: project.updated_at,
      relativePath,
    };
  }

  /**
   * A survey was saved: while running, its project is staged again so the server never offers an older archive.
   * Saves that come while a restage of the same project waits are served by that one.
   */
  noteSurveySaved(projectId: string): Promise<void> {
    const isServing = this.isRunning || this._info.state === 'starting';
    if (!isServing || this.restagePending.has(projectId)) return Promise.resolve();
    this.restagePending.add(projectId);
    return this.inStagingOrder(async () => {
      this.restagePending.delete(projectId);
      if (!this.isRunning) return;
      const record = (await this.options.projectStore.getAll()).find((r) => r.id === projectId);
      if (!record) return;
      const fresh = await this.stageOrReport(record);
      const others = this.library.filter((entry) => entry.id !== projectId);
      let next: LibraryEntry[];
      if (!fresh) next = others;
      else if (others.length === this.library.length) next = [...this.library, fresh];
      else next = this.library.map((entry) => (entry.id === projectId ? fresh : entry));
      await this.handOver(next);
      this.setInfo({ staged: next.length });
    }).catch((error: unknown) => {
      this.logger.error('[Sync] restage failed:', error);
      this.log('error', `No se pudo actualizar la biblioteca: ${messageOf(error) || 'error'}`);
    });
  }

  /**
   * Imports a received archive into a new project; the received file is deleted afterwards, whether the import
   * succeeded or not. Import warnings go to the log and a notice.
   */
  async handleIncomingUpload(relativePath: string, name: string): Promise<ProjectImportResult> {
    try {
      let bytes: Uint8Array;
      try {
        bytes = await this.files.readBytes(relativePath);
      } catch (error) {
        this.logger.error('[Sync] received file cannot be read:', relativePath, error);
        throw new Error('No se pudo leer el archivo recibido');
      }
      if (bytes.length === 0) throw new Error('Archivo vacío');
      const result = await this.options.archive.importProjectFile({
        name: `${name}.karstlumen`,
        size: bytes.length,
        content: bytes,
      });
      this.log('upload', `Importado como proyecto "${result.project.name}"`);
      this.reportWarnings(name, result.warnings);
      return result;
    } finally {
      await this.files.delete(relativePath).catch(() => undefined);
    }
  }

  private async runStart(options: SyncStartRequest): Promise<SyncInfo> {
    this.setInfo({ state: 'starting' });
    const deviceName = options.deviceName ?? this._info.deviceName;
    const token = makePairingToken(this.randomValues);
    try {
      const stopsBefore = this.stops;
      // The whole start is one staging job: a save noted meanwhile restages its project once the server runs.
      const hasStarted = await this.inStagingOrder(async () => {
        const staged = await this.stageAll();
        await this.handOver(staged);
        // Listening first means no event of the first requests is missed.
        await this.attachListeners();
        const { port, ips } = await this.native.start({ port: SYNC_PORT, token, deviceName });
        if (this.stops !== stopsBefore) {
          // Stopped while starting: the server that has just come up must not keep serving.
          await this.native.stop();
          return false;
        }
        this.setInfo({ state: 'running', port, ips: [...ips], token, deviceName, staged: staged.length });
        return true;
      });
      if (hasStarted) this.log('connection', `Servidor iniciado en puerto ${this._info.port}`);
      return this._info;
    } catch (error) {
      this.setInfo({ state: 'error' });
      this.log('error', messageOf(error) || 'Error al iniciar');
      throw error;
    }
  }

  private async stageAll(): Promise<LibraryEntry[]> {
    if (this.options.beforeStage) {
      try {
        await this.options.beforeStage();
      } catch (error) {
        // The stored survey is still staged: the archive lacks only the changes the save could not write.
        this.logger.error('[Sync] saving the open survey before staging failed:', error);
        this.log('error', `No se pudo guardar la topografía abierta: ${messageOf(error) || 'error'}`);
      }
    }
    const entries: LibraryEntry[] = [];
    for (const project of await this.options.projectStore.getAll()) {
      const entry = await this.stageOrReport(project);
      if (entry) entries.push(entry);
    }
    return entries;
  }

  private async stageOrReport(project: ProjectRecord): Promise<LibraryEntry | null> {
    try {
      return await this.stageProject(project);
    } catch (error) {
      this.logger.error(`[Sync] failed to stage project ${project.id}:`, error);
      this.log('error', `No se pudo empaquetar "${project.name}": ${messageOf(error) || 'error'}`);
      return null;
    }
  }

  private async handOver(entries: readonly LibraryEntry[]): Promise<void> {
    await this.native.setLibrary({ projects: entries });
    this.library = entries;
  }

  private attachListeners(): Promise<void> {
    this.listenersAttached ??= (async () => {
      await this.native.addListener('connection', ({ remoteAddress, path }) => {
        this.log('connection', `${remoteAddress} → ${path}`);
      });
      await this.native.addListener('download', ({ projectId, size }) => {
        this.log('download', `Descargado proyecto ${projectId} (${formatByteSize(size)})`);
      });
      await this.native.addListener('upload', ({ relativePath, name, size }) => {
        this.log('upload', `Recibido "${name}" (${formatByteSize(size)})`);
        this.uploadTail = this.uploadTail.then(() => this.receive(relativePath, name));
      });
    })().catch((error: unknown) => {
      this.listenersAttached = undefined;
      throw error;
    });
    return this.listenersAttached;
  }

  private async receive(relativePath: string, name: string): Promise<void> {
    try {
      await this.handleIncomingUpload(relativePath, name);
      await this.refreshLibrary();
    } catch (error) {
      const message = `Error importando recibido: ${messageOf(error) || 'desconocido'}`;
      this.log('error', message);
      this.options.notify?.({ severity: 'error', message });
    }
  }

  private reportWarnings(name: string, warnings: readonly string[]): void {
    if (warnings.length === 0) return;
    for (const warning of warnings.slice(0, LOGGED_WARNINGS))
      this.log('error', `Aviso al importar "${name}": ${warning}`);
    if (warnings.length > LOGGED_WARNINGS) {
      this.log('error', `Aviso al importar "${name}": ${warnings.length - LOGGED_WARNINGS} avisos más`);
    }
    const count = warnings.length === 1 ? '1 aviso' : `${warnings.length} avisos`;
    this.options.notify?.({ severity: 'warning', message: `Se importó "${name}" con ${count}`, details: warnings });
  }

  private inStagingOrder<T>(task: () => Promise<T>): Promise<T> {
    const run = this.stagingTail.then(task);
    this.stagingTail = run.catch(() => undefined);
    return run;
  }

  private setInfo(changes: Partial<SyncInfo>): void {
    this._info = { ...this._info, ...changes };
    for (const listener of [...this.stateListeners]) listener(this._info);
  }

  private log(kind: SyncLogKind, message: string): void {
    const entry = makeSyncLogEntry(kind, message, this.now(), this.random);
    for (const listener of [...this.logListeners]) listener(entry);
  }
}
