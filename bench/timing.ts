// Timing helpers for benchmarks: median of repeated runs after a warm-up.
import { PerformanceObserver, performance } from 'node:perf_hooks';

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

/**
 * Mean time per call over `runs` calls, and how much of it the garbage collector took (from the runtime's own
 * collection records), so that growth of the work itself can be told apart from growth of collection.
 */
export async function meanWithCollectorMs(
  fn: () => unknown,
  { runs = 21, warmup = 3 } = {},
): Promise<{ meanMs: number; collectorMs: number }> {
  for (let i = 0; i < warmup; i++) fn();
  let collector = 0;
  let from = Infinity;
  let to = -Infinity;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime >= from && entry.startTime <= to) collector += entry.duration;
    }
  });
  observer.observe({ entryTypes: ['gc'] });
  from = performance.now();
  for (let i = 0; i < runs; i++) fn();
  to = performance.now();
  // Collection records are delivered after the current task.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return { meanMs: (to - from) / runs, collectorMs: collector / runs };
}
