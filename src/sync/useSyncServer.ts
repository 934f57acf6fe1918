// The sync screen's accessor of the controller: its state through useSyncExternalStore, and the log entries that
// arrive while the screen is shown (newest first, at most 50).
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { SyncInfo, SyncServer } from './SyncServer';
import { addSyncLogEntry } from './syncLog';
import type { SyncLogEntry } from './syncLog';

export interface SyncServerView {
  readonly info: SyncInfo;
  readonly log: readonly SyncLogEntry[];
  /** "upload" entries received while the screen is shown (also those the list no longer holds). */
  readonly uploadCount: number;
  readonly isRunning: boolean;
  readonly isStarting: boolean;
  start(): Promise<SyncInfo>;
  stop(): Promise<void>;
  refresh(): Promise<void>;
}

interface ScreenLog {
  readonly entries: readonly SyncLogEntry[];
  readonly uploadCount: number;
}

const EMPTY_LOG: ScreenLog = { entries: [], uploadCount: 0 };

export function useSyncServer(server: SyncServer): SyncServerView {
  const subscribe = useCallback((onChange: () => void) => server.onStateChange(onChange), [server]);
  const info = useSyncExternalStore(subscribe, () => server.info);
  const [log, setLog] = useState<ScreenLog>(EMPTY_LOG);

  useEffect(
    () =>
      server.onLog((entry) =>
        setLog((current) => ({
          entries: addSyncLogEntry(current.entries, entry),
          uploadCount: current.uploadCount + (entry.kind === 'upload' ? 1 : 0),
        })),
      ),
    [server],
  );

  return useMemo(
    () => ({
      info,
      log: log.entries,
      uploadCount: log.uploadCount,
      isRunning: info.state === 'running',
      isStarting: info.state === 'starting',
      start: () => server.start(),
      stop: () => server.stop(),
      refresh: () => server.refreshLibrary(),
    }),
    [info, log, server],
  );
}
