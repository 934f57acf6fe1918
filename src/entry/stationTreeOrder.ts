// The order of the leg list: a walk of the station tree from the survey's root, branches (dotted names)
// before the main line at each station, so each branch is listed right after the station it leaves.
import { compareStationNames } from '../core';
import type { Shot } from '../core';

function hasDot(name: string | undefined): boolean {
  return name !== undefined && name.includes('.');
}

function byBranchThenName(a: Shot, b: Shot): number {
  const dotted = Number(hasDot(b.to)) - Number(hasDot(a.to));
  return dotted !== 0 ? dotted : compareStationNames(a.to ?? '', b.to ?? '');
}

/**
 * The legs of `shots` in station-tree order: grouped by `from`, legs to dotted names first, then by station
 * name; a depth-first walk from the root (the first `from` that is no leg's `to`, else the first leg's
 * `from`); legs the walk does not reach follow in survey order.
 */
export function stationTreeOrder(shots: readonly Shot[]): Shot[] {
  const legs = shots.filter((shot) => shot.type === 'leg');
  if (legs.length === 0) return [];
  const groups = new Map<string, Shot[]>();
  const arrivals = new Set<string>();
  for (const leg of legs) {
    const group = groups.get(leg.from);
    if (group) group.push(leg);
    else groups.set(leg.from, [leg]);
    if (leg.to) arrivals.add(leg.to);
  }
  for (const group of groups.values()) group.sort(byBranchThenName);

  const root = legs.find((leg) => !arrivals.has(leg.from))?.from ?? legs[0]!.from;
  const listed = new Set<Shot>();
  const order: Shot[] = [];
  // Explicit stack of (station, next leg index): long passages are deeper than the call stack allows.
  const stack: { station: string; next: number }[] = [{ station: root, next: 0 }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    const group = groups.get(frame.station);
    const leg = group?.[frame.next];
    if (!leg) {
      stack.pop();
      continue;
    }
    frame.next++;
    if (listed.has(leg)) continue;
    listed.add(leg);
    order.push(leg);
    if (leg.to) stack.push({ station: leg.to, next: 0 });
  }
  for (const leg of legs) if (!listed.has(leg)) order.push(leg);
  return order;
}
