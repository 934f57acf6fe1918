// Entries of the sync activity log, and the screen's list of them: newest first, at most 50.

export type SyncLogKind = 'connection' | 'download' | 'upload' | 'error';

export interface SyncLogEntry {
  /** The time in milliseconds, "-", and 6 random characters of digits and lower-case letters. */
  readonly id: string;
  /** Milliseconds since 1970. */
  readonly timestamp: number;
  readonly kind: SyncLogKind;
  readonly message: string;
}

export const SYNC_LOG_LIMIT = 50;

const ID_CHARACTERS = '0123456789abcdefghijklmnopqrstuvwxyz';

export function makeSyncLogEntry(
  kind: SyncLogKind,
  message: string,
  nowMs: number,
  random: () => number,
): SyncLogEntry {
  let suffix = '';
  for (let i = 0; i < 6; i++) suffix += ID_CHARACTERS[Math.floor(random() * ID_CHARACTERS.length)] ?? '0';
  return { id: `${nowMs}-${suffix}`, timestamp: nowMs, kind, message };
}

/** The list with `entry` in front and the oldest beyond the limit dropped. */
export function addSyncLogEntry(list: readonly SyncLogEntry[], entry: SyncLogEntry): readonly SyncLogEntry[] {
  return [entry, ...list.slice(0, SYNC_LOG_LIMIT - 1)];
}
