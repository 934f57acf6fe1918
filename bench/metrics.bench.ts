// Survey metrics on generated caves: computeMetrics at 10,000 and 40,000 stations, the plain definitions against
// the fast ones at 1,000 stations (same run), and the stored form's round trip at 10,000 stations.
import { performance } from 'node:perf_hooks';
import { computeMetrics, deserializeSurvey, serializeSurvey } from '../src/core';
import type { Survey } from '../src/core';
import { generateCave, plainComputeMetrics } from '../src/test';
import { medianMs, report } from './timing';

/** Collects garbage when the runner exposes it, so a figure does not pay for the previous one's leftovers. */
function settleHeap(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Medians of computeMetrics on several caves, timed in turn within each round so all see the same machine load. */
function interleavedMedians(caves: readonly Survey[], rounds: number, warmup: number): number[] {
  const times = caves.map(() => [] as number[]);
  for (let round = 0; round < warmup + rounds; round++) {
    caves.forEach((cave, i) => {
      const start = performance.now();
      computeMetrics(cave);
      if (round >= warmup) times[i]!.push(performance.now() - start);
    });
  }
  return times.map((t) => t.sort((a, b) => a - b)[Math.floor(t.length / 2)]!);
}

export function run(): void {
  const cave10k = generateCave({ stations: 10_000, splaysPerStation: 3, loops: 100, seed: 1 });
  const cave40k = generateCave({ stations: 40_000, splaysPerStation: 3, loops: 400, seed: 1 });
  settleHeap();
  const [fast10k, fast40k] = interleavedMedians([cave10k, cave40k], 61, 5) as [number, number];
  report('computeMetrics, 10,000 stations, 30,000 splays, 100 loops (median)', fast10k);
  report('computeMetrics, 40,000 stations, 120,000 splays, 400 loops (median)', fast40k);
  report('40,000 / 10,000 stations', fast40k / fast10k, 'x');

  // After an edit that leaves the legs as they were (a moved station, a splay, an angle), the longest path is
  // taken from the survey the edit started from, which was measured when it was made.
  const moved = { ...cave10k, shots: cave10k.shots.slice() };
  settleHeap();
  report(
    'computeMetrics after an edit that keeps every leg, 10,000 stations (median)',
    medianMs(() => computeMetrics(moved, cave10k), { runs: 31, warmup: 3 }),
  );

  settleHeap();
  const roundTrip = medianMs(() => deserializeSurvey(serializeSurvey(cave10k)), { runs: 21, warmup: 3 });
  report('serializeSurvey + deserializeSurvey, 10,000 stations, 40,000 shots (median)', roundTrip);

  const cave1k = generateCave({ stations: 1_000, splaysPerStation: 3, loops: 10, seed: 1 });
  settleHeap();
  const fast1k = medianMs(() => computeMetrics(cave1k), { runs: 41, warmup: 5 });
  report('computeMetrics, 1,000 stations (median)', fast1k);
  const plain1k = medianMs(() => plainComputeMetrics(cave1k), { runs: 1, warmup: 0 });
  report('plain metrics, 1,000 stations (one run)', plain1k);
  report('plain / fast at 1,000 stations', plain1k / fast1k, 'x');
  const same =
    JSON.stringify(serializeSurvey(computeMetrics(cave1k))) ===
    JSON.stringify(serializeSurvey(plainComputeMetrics(cave1k)));
  console.log(`fast and plain metrics identical at 1,000 stations: ${same ? 'yes' : 'NO'}`);
}
