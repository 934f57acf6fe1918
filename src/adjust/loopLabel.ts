// Texts of the loop closure panel that are worth testing on their own: loop labels and the worst loops.
import type { LoopCycle } from './loops';

/** "0→1→2→0"; a loop of more than four stations shows its first two, "…" and its last: "0→1→…→5→0". */
export function loopLabel(stations: readonly string[]): string {
  if (stations.length === 0) return '';
  const shown = stations.length > 4 ? [stations[0]!, stations[1]!, '…', stations[stations.length - 1]!] : stations;
  return `${shown.join('→')}→${stations[0]}`;
}

/** The `count` loops with the largest misclosure, largest first; equal misclosures keep their detection order. */
export function worstLoops(cycles: readonly LoopCycle[], count: number): LoopCycle[] {
  return cycles
    .map((cycle, index) => ({ cycle, index }))
    .sort((a, b) => b.cycle.closureErrorMagnitude - a.cycle.closureErrorMagnitude || a.index - b.index)
    .slice(0, count)
    .map(({ cycle }) => cycle);
}
