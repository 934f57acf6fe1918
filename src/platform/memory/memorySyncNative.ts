// The sync server in memory, for tests: records what it is given, answers start with a chosen port and addresses,
// fails a call when told, and emits the events a test asks for.
import { SyncListeners } from '../syncNative';
import type {
  LibraryEntry,
  SyncEventName,
  SyncEvents,
  SyncListenerHandle,
  SyncNative,
  SyncStartOptions,
  SyncStartResult,
} from '../syncNative';

export type MemorySyncCall = 'setLibrary' | 'start' | 'stop';

export class MemorySyncNative implements SyncNative {
  readonly libraries: (readonly LibraryEntry[])[] = [];
  readonly starts: SyncStartOptions[] = [];
  stops = 0;
  isListening = false;
  /** What the next starts report. */
  result: SyncStartResult = { port: 8765, ips: ['192.168.43.1'] };
  /** Calls that reject, with the error they reject with, until removed. */
  readonly failures = new Map<MemorySyncCall, unknown>();
  private readonly listeners = new SyncListeners();

  get library(): readonly LibraryEntry[] | undefined {
    return this.libraries.at(-1);
  }

  async setLibrary(library: { readonly projects: readonly LibraryEntry[] }): Promise<void> {
    this.check('setLibrary');
    this.libraries.push([...library.projects]);
  }

  async start(options: SyncStartOptions): Promise<SyncStartResult> {
    this.check('start');
    this.starts.push(options);
    this.isListening = true;
    return this.result;
  }

  async stop(): Promise<void> {
    this.check('stop');
    this.stops++;
    this.isListening = false;
  }

  async addListener<E extends SyncEventName>(
    event: E,
    handler: (event: SyncEvents[E]) => void,
  ): Promise<SyncListenerHandle> {
    return this.listeners.add(event, handler);
  }

  /** Sends an event to the listeners, as the server does when a request arrives. */
  emit<E extends SyncEventName>(event: E, payload: SyncEvents[E]): void {
    this.listeners.emit(event, payload);
  }

  listenerCount(event: SyncEventName): number {
    return this.listeners.count(event);
  }

  private check(call: MemorySyncCall): void {
    if (this.failures.has(call)) throw this.failures.get(call);
  }
}
