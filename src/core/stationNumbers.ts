// Looking stations up by name, many times over, in the passes that run over the whole cave on every edit.
import type { Station } from './types';

/** Station numbers in map order; -1 for a name that is no station. */
export function stationNumbers(stations: ReadonlyMap<string, Station>): (name: unknown) => number {
  // A prototype-free object looks texts up several times faster than a Map (numeric names become array-like keys).
  const byText: Record<string, number> = Object.create(null) as Record<string, number>;
  let k = 0;
  for (const name of stations.keys()) byText[name] = k++;
  return (name) => (typeof name === 'string' ? (byText[name] ?? -1) : -1);
}
