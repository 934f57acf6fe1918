// The sync server of the benchmark, in a process of its own so that its memory is measured apart from the clients:
// serves the library it is sent, and on request samples its own memory (every 2 ms, or every 10 ms after a full
// collection) and reports the peak growth.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { LibraryEntry } from '../src/platform';
import { NodeSyncNative } from '../src/sync/node';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

type Message =
  | { type: 'start'; root: string; token: string; library: LibraryEntry[] }
  | { type: 'sample-start'; collect: boolean }
  | { type: 'sample-stop' }
  | { type: 'stop' };

let native: NodeSyncNative | undefined;
let sampler: NodeJS.Timeout | undefined;
let baseline = { rss: 0, js: 0 };
let peak = { rss: 0, js: 0 };

function usage() {
  const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
  // `external` already holds the array buffers; both are listed for the reader of the figures.
  void arrayBuffers;
  return { rss, js: heapUsed + external };
}

function sample() {
  const now = usage();
  peak = { rss: Math.max(peak.rss, now.rss - baseline.rss), js: Math.max(peak.js, now.js - baseline.js) };
}

process.on('message', async (message: Message) => {
  switch (message.type) {
    case 'start': {
      native = new NodeSyncNative({ root: message.root, host: '127.0.0.1', port: 0 });
      await native.setLibrary({ projects: message.library });
      const { port } = await native.start({ port: 0, token: message.token, deviceName: 'bench' });
      process.send!({ type: 'started', port });
      break;
    }
    case 'sample-start':
      gc();
      baseline = usage();
      peak = { rss: 0, js: 0 };
      // Collecting first measures what the server holds; without, also the garbage not collected yet.
      sampler = message.collect
        ? setInterval(() => {
            gc();
            sample();
          }, 10)
        : setInterval(sample, 2);
      process.send!({ type: 'sampling' });
      break;
    case 'sample-stop':
      clearInterval(sampler);
      sample();
      process.send!({ type: 'peak', ...peak });
      break;
    case 'stop':
      await native?.stop();
      process.exit(0);
  }
});
