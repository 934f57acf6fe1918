// Looking stations up by name, many times over, in the passes that run over the whole cave on every edit.
import type { Station } from './types';

/** Station numbers in map order; -1 for a name that is no station. */
export function stationNumbers(stations: ReadonlyMap<string, Station>): (name: unknown) => number {
  // A prototype-free object looks texts up several times faster than a Map (numeric names become array-like
  // keys); a map whose keys are not all texts (only in malformed data) keeps the Map's own lookup.
  const byText: Record<string, number> = Object.create(null) as Record<string, number>;
  let k = 0;
  let allTexts = true;
  for (const name of stations.keys()) {
    if (typeof name !== 'string') allTexts = false;
    else byText[name] = k;
    k++;
  }
  if (!allTexts) {
    const byName = new Map<unknown, number>();
    k = 0;
    for (const name of stations.keys()) byName.set(name, k++);
    return (name) => byName.get(name) ?? -1;
  }
  return (name) => (typeof name === 'string' ? (byText[name] ?? -1) : -1);
}
