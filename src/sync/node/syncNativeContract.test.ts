// One contract for the SyncNative implementations that run here: the memory server of the tests and the Node HTTP
// server. Each is driven by its own way of making a request; both must report it the same way.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySyncNative } from '../../platform';
import type { SyncConnectionEvent, SyncNative, SyncStartResult } from '../../platform';
import { NodeSyncNative } from './nodeSyncNative';

/**
 * Runs one sequence against each SyncNative: start, listen, request, remove the listener, request
 * again, stop and start anew. A row of the table builds a fresh native with its own way of making
 * a listing request, so the test body never needs to know which one it drives. The sequence
 * matters, because the event count carries over from step to step and shows whether a removed
 * listener still hears anything.
 */
interface Subject {
  readonly native: SyncNative;
  /** Makes a listing request with the right token once the server runs. */
  list(started: SyncStartResult, token: string): Promise<void>;
  cleanUp(): Promise<void>;
}

const subjects: Array<[string, () => Promise<Subject>]> = [
  [
    'memory',
    async () => {
      const native = new MemorySyncNative();
      return {
        native,
        // Emits the event directly and ignores both arguments, so the token plays no part for this
        // subject.
        list: async () => native.emit('connection', { remoteAddress: '127.0.0.1', path: 'GET /library' }),
        cleanUp: async () => undefined,
      };
    },
  ],
  [
    'node:http',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'karstlumen-contract-'));
      const native = new NodeSyncNative({ root, host: '127.0.0.1', port: 0 });
      return {
        native,
        list: async (started, token) => {
          const answer = await fetch(`http://${started.ips[0]}:${started.port}/library`, {
            headers: { 'X-Karstlumen-Token': token },
          });
          // A refused request fails here, so a wrong token is not mistaken for a missing event.
          expect(answer.status).toBe(200);
        },
        cleanUp: () => rm(root, { recursive: true, force: true }),
      };
    },
  ],
];

const cleanUps: Array<() => Promise<void>> = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the entries over, so no clean-up runs again after a
  // later test.
  for (const cleanUp of cleanUps.splice(0)) await cleanUp();
});

describe.each(subjects)('SyncNative contract: %s', (_name, makeSubject) => {
  it('starts with a port and addresses, reports requests to its listeners until removed, and starts again after a stop', async () => {
    const subject = await makeSubject();
    // Registered before the first start, so a failed expectation still stops the server, and does
    // so before its directory is removed.
    cleanUps.push(async () => {
      await subject.native.stop();
      await subject.cleanUp();
    });
    await subject.native.setLibrary({ projects: [] });
    const started = await subject.native.start({ port: 0, token: '123456', deviceName: 'K' });
    expect(Number.isInteger(started.port)).toBe(true);
    expect(started.ips.every((ip) => typeof ip === 'string')).toBe(true);

    const seen: SyncConnectionEvent[] = [];
    const handle = await subject.native.addListener('connection', (event) => seen.push(event));
    await subject.list(started, '123456');
    expect(seen).toEqual([{ remoteAddress: expect.stringContaining('127.0.0.1'), path: 'GET /library' }]);

    await handle.remove();
    await subject.list(started, '123456');
    expect(seen).toHaveLength(1);

    await subject.native.stop();
    // The second start takes another token, which the request over HTTP must then get through
    // with.
    const again = await subject.native.start({ port: 0, token: '654321', deviceName: 'K' });
    const handle2 = await subject.native.addListener('connection', (event) => seen.push(event));
    await subject.list(again, '654321');
    expect(seen).toHaveLength(2);
    await handle2.remove();
  });
});
