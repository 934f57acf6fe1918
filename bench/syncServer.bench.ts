// The Node sync server on loopback: downloading a 40 MiB archive, uploading one (the server's memory growth while
// it receives, measured in the server's own process, with and without collecting garbage first), and 20 clients listing and downloading at once for 10 s.
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { loadavg, cpus, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import type { LibraryEntry } from '../src/platform';

const MIB = 1024 * 1024;
const BIG_BYTES = 40 * MIB;
const TOKEN = '482913';
const CLIENTS = 20;
const CONCURRENT_MS = 10_000;
/** The concurrent run's library: archives of a big cave, of middling ones and of small ones. */
const LIBRARY_SIZES = [3 * MIB, 3 * MIB, 1 * MIB, 1 * MIB, 1 * MIB, 100 * 1024, 100 * 1024, 100 * 1024];
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Resolves with the first message of the wanted type and lets other types pass. Callers invoke it
 * in the same turn as their send, so the listener is in place before the child can answer; the
 * listener then removes itself, so repeated waits do not pile up on the child.
 */
function waitFor<T>(child: ChildProcess, type: string): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (message: { type: string }) => {
      if (message.type !== type) return;
      child.off('message', onMessage);
      resolve(message as T);
    };
    child.on('message', onMessage);
  });
}

interface Answer {
  status: number;
  bytes: number;
  ms: number;
}

/**
 * Counts the body chunk by chunk without keeping it, so a 40 MiB answer costs this process little
 * memory. The time runs from before the request is made to the last byte, connection included. An
 * HTTP error status still resolves, so callers must check the status; only transport failures
 * reject.
 */
function get(port: number, path: string, agent?: Agent): Promise<Answer> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, agent, headers: { 'X-Karstlumen-Token': TOKEN } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes, ms: performance.now() - start }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The byte count in the answer is what was sent, not the size of the response. The time ends once
 * the server's response has been read to its end.
 */
function upload(port: number, body: Buffer): Promise<Answer> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/upload?name=grande',
        headers: { 'X-Karstlumen-Token': TOKEN, 'Content-Length': body.length, 'Content-Type': 'application/zip' },
      },
      (res) => {
        // The response body is not needed, but a stream nobody reads never emits 'end', and the
        // promise would then stay pending.
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, bytes: body.length, ms: performance.now() - start }),
        );
      },
    );
    req.on('error', reject);
    // Sent in slices, as a client streaming a file does.
    let offset = 0;
    // Writes until the socket's buffer is full, then goes on from the same offset at 'drain', so
    // the client does not queue the whole body at once. A slice for which write returned false has
    // still been accepted, hence the offset moves first. 40 MiB makes 640 slices; subarray shares
    // the body's memory and stops at its end.
    const next = () => {
      while (offset < body.length) {
        const slice = body.subarray(offset, offset + 64 * 1024);
        offset += slice.length;
        if (!req.write(slice)) return void req.once('drain', next);
      }
      req.end();
    };
    next();
  });
}

/**
 * Both helpers sort a copy, numerically, as the default sort would compare the numbers as text.
 * With 5 values the median is the one at index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * With 1,000 values and p = 0.99 this picks index 990; the minimum keeps p = 1 from pointing past
 * the last value.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

export async function run(): Promise<void> {
  console.log(
    `machine: ${cpus().length} CPUs, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')}`,
  );
  const root = await mkdtemp(join(tmpdir(), 'karstlumen-sync-bench-'));
  const folder = join(root, 'karstlumen/sync-cache/lib');
  await mkdir(folder, { recursive: true });
  const library: LibraryEntry[] = [];
  // The big archive comes first and so becomes project-0, the one the download runs ask for; the
  // concurrent clients use project-1 to project-8.
  const sizes = [BIG_BYTES, ...LIBRARY_SIZES];
  for (const [index, size] of sizes.entries()) {
    const id = `project-${index}`;
    await writeFile(join(folder, `${id}.karstlumen`), randomBytes(size));
    library.push({
      id,
      name: `Cueva ${index}`,
      updatedAt: '2025-01-01T00:00:00.000Z',
      relativePath: `karstlumen/sync-cache/lib/${id}.karstlumen`,
    });
  }

  // The child is a TypeScript file as well, so it gets the Node flags this process was started
  // with.
  const child = fork(join(here, 'syncServerChild.ts'), [], { execArgv: process.execArgv, stdio: 'inherit' });
  try {
    child.send({ type: 'start', root, token: TOKEN, library });
    const { port } = await waitFor<{ port: number }>(child, 'started');

    // Download of the 40 MiB archive.
    const downloads: number[] = [];
    // The first two downloads are a warm-up: checked like the others, but left out of the figures.
    // A download of 40 MiB in 200 ms counts as 200 MiB/s.
    for (let i = 0; i < 7; i++) {
      const answer = await get(port, '/projects/project-0');
      if (answer.status !== 200 || answer.bytes !== BIG_BYTES) throw new Error(`download failed: ${answer.status}`);
      if (i >= 2) downloads.push(answer.bytes / MIB / (answer.ms / 1000));
    }
    console.log(
      `download 40 MiB: median ${median(downloads).toFixed(0)} MiB/s (min ${Math.min(...downloads).toFixed(0)}, 5 runs; target ≥ 100 MB/s)`,
    );

    // Upload of a 40 MiB archive, the server's memory sampled every 2 ms while it receives.
    const body = randomBytes(BIG_BYTES);
    // The body is allocated once in this process, so it is not part of the server's figures. In
    // the second pass the server collects garbage every 10 ms while it receives, which weighs on
    // that pass's speed too.
    for (const collect of [false, true]) {
      const peaks: { rss: number; js: number; ms: number }[] = [];
      for (let i = 0; i < 3; i++) {
        child.send({ type: 'sample-start', collect });
        // The server takes its baseline before it answers, so waiting here keeps the upload's own
        // memory out of it. Each upload gets a fresh baseline and peak.
        await waitFor(child, 'sampling');
        const answer = await upload(port, body);
        if (answer.status !== 200) throw new Error(`upload failed: ${answer.status}`);
        child.send({ type: 'sample-stop' });
        const peak = await waitFor<{ rss: number; js: number }>(child, 'peak');
        peaks.push({ ...peak, ms: answer.ms });
      }
      // Each figure is maximised on its own, so the worst heap and the worst RSS may come from
      // different uploads.
      const worst = (key: 'rss' | 'js') => Math.max(...peaks.map((p) => p[key])) / MIB;
      const how = collect ? 'held (collected before each sample)' : 'allocated (garbage not yet collected included)';
      console.log(
        `upload 40 MiB: ${median(peaks.map((p) => BIG_BYTES / MIB / (p.ms / 1000))).toFixed(0)} MiB/s; server memory ${how}, ` +
          `worst of 3: JS heap + external ${worst('js').toFixed(1)} MiB, RSS ${worst('rss').toFixed(1)} MiB (target < 16 MB)`,
      );
    }

    // 20 clients, each with its own connection, listing and downloading for 10 s.
    const latencies: number[] = [];
    let errors = 0;
    let bytes = 0;
    const ids = library.slice(1).map((entry) => entry.id);
    const end = performance.now() + CONCURRENT_MS;
    // Clients start at different archives (client 0 at project-1, client 3 at project-4) and move
    // one on each round, wrapping after the eighth. The deadline is only checked between rounds,
    // so a listing and download already begun run to their end; the rates therefore use the
    // measured seconds, not the nominal 10.
    const client = async (index: number) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      let turn = index;
      while (performance.now() < end) {
        for (const path of ['/library', `/projects/${ids[turn++ % ids.length]}`]) {
          try {
            const answer = await get(port, path, agent);
            // An answer with another status counts as an error and still adds its latency and
            // bytes; a failed connection adds only an error.
            if (answer.status !== 200) errors++;
            latencies.push(answer.ms);
            bytes += answer.bytes;
          } catch {
            errors++;
          }
        }
      }
      agent.destroy();
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
    const seconds = (performance.now() - started) / 1000;
    console.log(
      `${CLIENTS} clients for ${seconds.toFixed(1)} s: ${latencies.length} requests, ${errors} errors, ` +
        `${(bytes / MIB / seconds).toFixed(0)} MiB/s in all; latency median ${median(latencies).toFixed(1)} ms, ` +
        `p99 ${percentile(latencies, 0.99).toFixed(1)} ms, max ${Math.max(...latencies).toFixed(1)} ms (target: no error, none over 1000 ms)`,
    );
  } finally {
    // Runs after a failure too. The folder is removed only once the child has exited, because the
    // server is still serving from it until then.
    child.send({ type: 'stop' });
    await new Promise((resolve) => child.once('exit', resolve));
    await rm(root, { recursive: true, force: true });
  }
}
