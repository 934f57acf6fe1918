// Timing helpers for benchmarks: median of repeated runs after a warm-up.
import { performance } from 'node:perf_hooks';

export function medianMs(fn: () => unknown, { runs = 21, warmup = 3 } = {}): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export function report(label: string, value: number, unit = 'ms'): void {
  console.log(`${label}: ${value.toFixed(unit === 'x' ? 1 : 3)} ${unit}`);
}
