// The clock and one-shot timers, as a port so that services with time-outs and back-off run on fake time in tests.

declare const timerHandleBrand: unique symbol;
/** An opaque handle of a pending timer. */
export type TimerHandle = { readonly [timerHandleBrand]: true };

export interface Timers {
  /** The current time in milliseconds since the epoch. */
  now(): number;
  /** Calls `callback` once, `delayMs` milliseconds from now. */
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  /** Cancels a pending timer; a fired or already cancelled one is ignored. */
  clearTimeout(handle: TimerHandle): void;
}

/** The platform's own clock and timers. */
export const systemTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs) as unknown as TimerHandle,
  clearTimeout: (handle) => globalThis.clearTimeout(handle as unknown as ReturnType<typeof globalThis.setTimeout>),
};
