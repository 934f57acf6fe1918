// The activity log's entries and the screen's list of them.
import { describe, expect, it } from 'vitest';
import { addSyncLogEntry, makeSyncLogEntry, SYNC_LOG_LIMIT } from './syncLog';
import type { SyncLogEntry } from './syncLog';

// Checks entry ids with a scripted random source, and the list's limit by filling it one past the
// end.
describe('sync log', () => {
  it('gives entries an id of the time and six random digits or lower-case letters', () => {
    // Each number times 36, rounded down, picks a character: 0.999 gives 35, "z"; 0.28 gives 10,
    // "a".
    const randoms = [0, 0.999, 0.5, 0.1, 0.28, 0.75];
    const entry = makeSyncLogEntry('upload', 'Recibido', 1700000000123, () => randoms.shift()!);
    expect(entry).toEqual({
      id: '1700000000123-0zi3ar',
      timestamp: 1700000000123,
      kind: 'upload',
      message: 'Recibido',
    });
  });

  it('keeps the newest 50 entries, newest first; the 51st pushes the oldest out', () => {
    let list: readonly SyncLogEntry[] = [];
    // The last round keeps n50 to n2 behind n51, so n1 drops out.
    for (let i = 1; i <= 51; i++)
      list = addSyncLogEntry(
        list,
        makeSyncLogEntry('connection', `n${i}`, i, () => 0),
      );
    expect(list).toHaveLength(SYNC_LOG_LIMIT);
    expect(list[0]!.message).toBe('n51');
    expect(list.at(-1)!.message).toBe('n2');
  });
});
