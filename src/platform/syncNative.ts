// The phone's Wi-Fi sync server, seen from the app: it serves a library of staged project archives over HTTP,
// takes uploads into the data directory and reports connections, downloads and uploads. The app stages and imports;
// the server only moves files.

/** One staged project as the server offers it for download. */
export interface LibraryEntry {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  /** The project's `updated_at`. */
  readonly updatedAt: string;
  /** The staged archive, relative to the app's data directory. */
  readonly relativePath: string;
}

export interface SyncStartOptions {
  readonly port: number;
  /** The pairing token every request must carry. */
  readonly token: string;
  readonly deviceName: string;
}

export interface SyncStartResult {
  /** The port the server listens on. */
  readonly port: number;
  /** The device's addresses on which the server can be reached. */
  readonly ips: readonly string[];
}

/** A request reached the server (`path` also says whether it was refused). */
export interface SyncConnectionEvent {
  readonly remoteAddress: string;
  readonly path: string;
}

/** A staged archive was sent whole. */
export interface SyncDownloadEvent {
  readonly projectId: string;
  readonly size: number;
}

/** A file was received and written whole into the data directory. */
export interface SyncUploadEvent {
  readonly relativePath: string;
  /** The name the sender gave, without extension. */
  readonly name: string;
  readonly size: number;
}

export interface SyncEvents {
  connection: SyncConnectionEvent;
  download: SyncDownloadEvent;
  upload: SyncUploadEvent;
}

export type SyncEventName = keyof SyncEvents;

export interface SyncListenerHandle {
  remove(): Promise<void>;
}

/** The native sync server component. */
export interface SyncNative {
  /** Replaces the offered library. */
  setLibrary(library: { readonly projects: readonly LibraryEntry[] }): Promise<void>;
  /** Resolves once the server listens. */
  start(options: SyncStartOptions): Promise<SyncStartResult>;
  stop(): Promise<void>;
  addListener<E extends SyncEventName>(event: E, handler: (event: SyncEvents[E]) => void): Promise<SyncListenerHandle>;
}

/**
 * The data-directory files of the sync: staged archives written as bytes (through a temporary file renamed over the
 * old one, so a download in progress keeps reading the old archive), received files read and deleted.
 */
export interface SyncFiles {
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; rejects when there is none. */
  readBytes(path: string): Promise<Uint8Array>;
  delete(path: string): Promise<void>;
}

/** Listeners by event, for implementations of `SyncNative`. */
export class SyncListeners {
  private readonly handlers = new Map<SyncEventName, Set<(event: never) => void>>();

  add<E extends SyncEventName>(event: E, handler: (event: SyncEvents[E]) => void): SyncListenerHandle {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    const entry = handler as (event: never) => void;
    set.add(entry);
    return { remove: async () => void set.delete(entry) };
  }

  emit<E extends SyncEventName>(event: E, payload: SyncEvents[E]): void {
    for (const handler of this.handlers.get(event) ?? []) (handler as (event: SyncEvents[E]) => void)(payload);
  }

  count(event: SyncEventName): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}
