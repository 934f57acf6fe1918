// Looking stations up by name, many times over, in the passes that run over the whole cave on every edit.
//
// A table and a plain function rather than a closure per survey: the optimiser inlines a call whose target it
// has seen, and a closure made for one edit is gone by the next collection, which then throws that code away.
import type { Station } from './types';

/** Station numbers in map order, by name. */
export type StationNumbers = Readonly<Record<string, number>>;

// Kept per station map, as maps are never changed once built; an edit that keeps every name in its place hands
// the table on to its new map.
const numbersByStations = new WeakMap<ReadonlyMap<string, Station>, { size: number; numbers: StationNumbers }>();

export function stationNumbers(stations: ReadonlyMap<string, Station>): StationNumbers {
  const known = numbersByStations.get(stations);
  if (known && known.size === stations.size) return known.numbers;
  // A prototype-free object looks texts up several times faster than a Map (numeric names become array-like keys).
  const byText: Record<string, number> = Object.create(null) as Record<string, number>;
  let k = 0;
  for (const name of stations.keys()) byText[name] = k++;
  numbersByStations.set(stations, { size: k, numbers: byText });
  return byText;
}

/** Lets `to`, which holds the same names in the same order as `from`, take on the numbers known for `from`. */
export function shareStationNumbers(from: ReadonlyMap<string, Station>, to: ReadonlyMap<string, Station>): void {
  const known = numbersByStations.get(from);
  if (known && to.size === known.size) numbersByStations.set(to, known);
}

/** The number of `name` in `numbers`; -1 for a name that is no station. */
export function stationNumber(numbers: StationNumbers, name: unknown): number {
  return typeof name === 'string' ? (numbers[name] ?? -1) : -1;
}
