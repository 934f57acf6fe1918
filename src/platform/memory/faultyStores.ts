// Fault-injecting wrappers around a file store and a key-value store, for tests of what storage survives: a write
// torn half way, a read or rename that fails, a rename that removes its target before moving (as Android's does),
// a call held until the test lets it go, and a crash after which every call fails until the store is "restarted".
import type { FileStat, FileStore, KeyValueStore } from '../ports';

/** One call reaching a wrapped store; `path` is the key for a key-value store, `to` the target of a rename. */
export interface StoreCall {
  readonly operation: string;
  readonly path: string;
  readonly to?: string;
}

/**
 * What to do with a call: `fail` rejects without touching anything; `tear` (writes) stores the first `keep`
 * fraction of the content and then crashes; `crash` crashes before the call (a rename with `targetRemoved` removes
 * its target first); `hold` waits for the promise, then runs the call.
 */
export type StoreFault =
  | { readonly kind: 'fail'; readonly message?: string }
  | { readonly kind: 'tear'; readonly keep?: number }
  | { readonly kind: 'crash'; readonly targetRemoved?: boolean }
  | { readonly kind: 'hold'; readonly until: Promise<unknown> };

/** The error of every call to a store that has crashed. */
class StoreCrashedError extends Error {
  constructor() {
    super('The app was killed');
    this.name = 'StoreCrashedError';
  }
}

const WRITES = new Set(['writeText', 'writeBase64', 'set']);

/** The part of the state shared by both wrappers: the fault rule, the call log and the crash flag. */
class FaultControl {
  faultFor: (call: StoreCall, index: number) => StoreFault | undefined = () => undefined;
  readonly calls: StoreCall[] = [];
  crashed = false;

  /** Runs the fault rule for one call; gives the fault to apply inside the call (tear, crash of a rename). */
  async enter(call: StoreCall): Promise<StoreFault | undefined> {
    if (this.crashed) throw new StoreCrashedError();
    const index = this.calls.length;
    this.calls.push(call);
    const fault = this.faultFor(call, index);
    if (!fault) return undefined;
    if (fault.kind === 'fail') throw new Error(fault.message ?? `I/O error in ${call.operation} ${call.path}`);
    if (fault.kind === 'hold') {
      await fault.until;
      if (this.crashed) throw new StoreCrashedError();
      return undefined;
    }
    if (fault.kind === 'crash' && !(call.operation === 'rename' && fault.targetRemoved)) {
      this.crashed = true;
      throw new StoreCrashedError();
    }
    if (fault.kind === 'tear' && !WRITES.has(call.operation)) {
      this.crashed = true;
      throw new StoreCrashedError();
    }
    return fault;
  }
}

function torn(text: string, keep = 0.5): string {
  return text.slice(0, Math.floor(text.length * keep));
}

/**
 * A file store over another one with faults injected by `faultFor`, and a log of every call. With
 * `renameRemovesTarget`, a rename removes its target and moves the file in two steps, so a read can fall between.
 */
export class FaultyFileStore<Inner extends FileStore = FileStore> implements FileStore {
  private readonly control = new FaultControl();
  renameRemovesTarget = false;

  constructor(readonly inner: Inner) {}

  set faultFor(rule: (call: StoreCall, index: number) => StoreFault | undefined) {
    this.control.faultFor = rule;
  }

  get calls(): readonly StoreCall[] {
    return this.control.calls;
  }

  get crashed(): boolean {
    return this.control.crashed;
  }

  /** A store over the same files as this one after the app was started again: no faults, no crash. */
  restarted(): FaultyFileStore<Inner> {
    const next = new FaultyFileStore(this.inner);
    next.renameRemovesTarget = this.renameRemovesTarget;
    return next;
  }

  async readText(path: string): Promise<string> {
    await this.control.enter({ operation: 'readText', path });
    return this.inner.readText(path);
  }

  async readBase64(path: string): Promise<string> {
    await this.control.enter({ operation: 'readBase64', path });
    return this.inner.readBase64(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    const fault = await this.control.enter({ operation: 'writeText', path });
    if (fault?.kind !== 'tear') return this.inner.writeText(path, text);
    await this.inner.writeText(path, torn(text, fault.keep));
    this.control.crashed = true;
    throw new StoreCrashedError();
  }

  async writeBase64(path: string, base64: string): Promise<void> {
    const fault = await this.control.enter({ operation: 'writeBase64', path });
    if (fault?.kind !== 'tear') return this.inner.writeBase64(path, base64);
    // Whole base64 groups of four, so the torn file still holds valid bytes.
    const kept = torn(base64, fault.keep);
    await this.inner.writeBase64(path, kept.slice(0, kept.length - (kept.length % 4)));
    this.control.crashed = true;
    throw new StoreCrashedError();
  }

  async mkdir(path: string): Promise<void> {
    await this.control.enter({ operation: 'mkdir', path });
    return this.inner.mkdir(path);
  }

  async delete(path: string): Promise<void> {
    await this.control.enter({ operation: 'delete', path });
    return this.inner.delete(path);
  }

  async stat(path: string): Promise<FileStat | null> {
    await this.control.enter({ operation: 'stat', path });
    return this.inner.stat(path);
  }

  async rename(from: string, to: string): Promise<void> {
    const fault = await this.control.enter({ operation: 'rename', path: from, to });
    const removesFirst = this.renameRemovesTarget || fault?.kind === 'crash';
    if (removesFirst && (await this.inner.stat(to))?.type === 'file') {
      await this.inner.delete(to);
      if (fault?.kind === 'crash') {
        this.control.crashed = true;
        throw new StoreCrashedError();
      }
      // Lets other calls run between the two steps, as on the phone.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } else if (fault?.kind === 'crash') {
      this.control.crashed = true;
      throw new StoreCrashedError();
    }
    return this.inner.rename(from, to);
  }
}

/** A key-value store over another one with faults injected by `faultFor`, and a log of every call. */
export class FaultyKeyValueStore<Inner extends KeyValueStore = KeyValueStore> implements KeyValueStore {
  private readonly control = new FaultControl();

  constructor(readonly inner: Inner) {}

  set faultFor(rule: (call: StoreCall, index: number) => StoreFault | undefined) {
    this.control.faultFor = rule;
  }

  get calls(): readonly StoreCall[] {
    return this.control.calls;
  }

  get crashed(): boolean {
    return this.control.crashed;
  }

  /** A store over the same entries after the app was started again: no faults, no crash. */
  restarted(): FaultyKeyValueStore<Inner> {
    return new FaultyKeyValueStore(this.inner);
  }

  async get(key: string): Promise<string | null> {
    await this.control.enter({ operation: 'get', path: key });
    return this.inner.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    const fault = await this.control.enter({ operation: 'set', path: key });
    // A key-value write is whole or nothing: a torn one is a crash before it lands.
    if (fault?.kind === 'tear') {
      this.control.crashed = true;
      throw new StoreCrashedError();
    }
    return this.inner.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.control.enter({ operation: 'remove', path: key });
    return this.inner.remove(key);
  }
}
