// State and transitions of the app's notices, without React: a queue of messages the user must see (failures,
// import warnings), shown a few at a time and each kept until the user dismisses it. NoticeProvider shows it.

/** "error": something the user asked for failed; "warning": it worked, with something to know; "info": news. */
export type NoticeSeverity = 'info' | 'warning' | 'error';

export interface NoticeInput {
  readonly severity: NoticeSeverity;
  /** The Spanish text shown. */
  readonly message: string;
  /** Lines listed under the message (the warnings of an import). */
  readonly details?: readonly string[];
}

export interface Notice extends NoticeInput {
  readonly id: number;
  /** How many times the same notice was raised while it was waiting or shown (1 at first). */
  readonly count: number;
}

/** How many notices are shown at once; the rest wait in order. */
export const MAX_SHOWN_NOTICES = 3;

function sameNotice(a: NoticeInput, b: NoticeInput): boolean {
  if (a.severity !== b.severity || a.message !== b.message) return false;
  const da = a.details ?? [];
  const db = b.details ?? [];
  return da.length === db.length && da.every((line, i) => line === db[i]);
}

/** The queue with `input` added at the end, or, when the same notice is already queued, with its count raised. */
export function pushNotice(queue: readonly Notice[], input: NoticeInput, id: number): readonly Notice[] {
  const index = queue.findIndex((notice) => sameNotice(notice, input));
  if (index >= 0) {
    const same = queue[index]!;
    return queue.map((notice, i) => (i === index ? { ...same, count: same.count + 1 } : notice));
  }
  const notice: Notice = { id, severity: input.severity, message: input.message, count: 1 };
  return [...queue, input.details && input.details.length > 0 ? { ...notice, details: [...input.details] } : notice];
}

/** The queue without the notice of that id (the same queue when there is none). */
export function dismissNotice(queue: readonly Notice[], id: number): readonly Notice[] {
  return queue.some((notice) => notice.id === id) ? queue.filter((notice) => notice.id !== id) : queue;
}

export interface NoticeActions {
  /** Queues a notice and gives its id. */
  notify(input: NoticeInput): number;
  dismiss(id: number): void;
}

export class NoticeHolder {
  private queue: readonly Notice[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly actions: NoticeActions = {
    notify: (input) => {
      const next = pushNotice(this.queue, input, this.nextId++);
      this.set(next);
      return next.find((notice) => sameNotice(notice, input))!.id;
    },
    dismiss: (id) => this.set(dismissNotice(this.queue, id)),
  };

  readonly getState = (): readonly Notice[] => this.queue;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(queue: readonly Notice[]): void {
    if (queue === this.queue) return;
    this.queue = queue;
    for (const listener of this.listeners) listener();
  }
}

/** The message of a failure for a notice: the error's own message, or "Desconocido" when it carries none. */
export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Desconocido';
}
