// Looking stations up by name, many times over, in the passes that run over the whole cave on every edit.
//
// A table and a plain function rather than a closure per survey: the optimiser inlines a call whose target it
// has seen, and a closure made for one edit is gone by the next collection, which then throws that code away.
import type { Station } from './types';

/** Station numbers in map order, by name. */
export type StationNumbers = Readonly<Record<string, number>>;

export function stationNumbers(stations: ReadonlyMap<string, Station>): StationNumbers {
  // A prototype-free object looks texts up several times faster than a Map (numeric names become array-like keys).
  const byText: Record<string, number> = Object.create(null) as Record<string, number>;
  let k = 0;
  for (const name of stations.keys()) byText[name] = k++;
  return byText;
}

/** The number of `name` in `numbers`; -1 for a name that is no station. */
export function stationNumber(numbers: StationNumbers, name: unknown): number {
  return typeof name === 'string' ? (numbers[name] ?? -1) : -1;
}
