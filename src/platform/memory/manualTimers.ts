// Fake clock and timers for tests: time moves only when the test advances it.
import type { TimerHandle, Timers } from '../timers';

interface PendingTimer {
  readonly id: number;
  readonly dueMs: number;
  readonly callback: () => void;
}

/** Lets promise chains started by the code under test run to their next wait. */
function settle(): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}

export class ManualTimers implements Timers {
  private nowMs: number;
  private nextId = 1;
  private readonly pending = new Map<number, PendingTimer>();

  constructor(startMs = 0) {
    this.nowMs = startMs;
  }

  now(): number {
    return this.nowMs;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = this.nextId++;
    this.pending.set(id, { id, dueMs: this.nowMs + Math.max(0, delayMs), callback });
    return id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as unknown as number);
  }

  /** Number of timers that have not fired yet. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /**
   * Moves the clock forward by `ms`, firing every timer that falls due on the way (also those set meanwhile), in
   * order of due time and then of creation; pending promise work runs before and after each timer.
   */
  async advance(ms: number): Promise<void> {
    const targetMs = this.nowMs + ms;
    for (;;) {
      await settle();
      const next = this.earliestDueBy(targetMs);
      if (!next) break;
      this.pending.delete(next.id);
      this.nowMs = next.dueMs;
      next.callback();
    }
    this.nowMs = targetMs;
  }

  /** Runs pending promise work and the timers due now, without moving the clock. */
  flush(): Promise<void> {
    return this.advance(0);
  }

  private earliestDueBy(limitMs: number): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const timer of this.pending.values()) {
      if (timer.dueMs > limitMs) continue;
      if (!best || timer.dueMs < best.dueMs || (timer.dueMs === best.dueMs && timer.id < best.id)) best = timer;
    }
    return best;
  }
}
