// Which shots a new list replaced in the list it was made from, as the edit that made it tells: the metrics of the
// edited survey then read those places only, instead of comparing the two lists shot by shot. A move replaces
// shots by copies at new positions, which keep everything else; other replacements may change anything.
import type { Shot } from './types';

// A record holds its base list weakly: each list is the base of the next edit's, and strong references would keep
// every list of a session alive through the records of the ones after it. An edit's own intermediate lists live
// until its end (a weak reference made or read keeps its target for the rest of the synchronous run), and the
// list an edit started from is held by whoever asks about it.
interface Replaced {
  readonly base: WeakRef<readonly Shot[]>;
  /** Places of shots replaced by copies that differ in their positions only. */
  readonly moved: readonly ArrayLike<number>[];
  /** Places of shots replaced by anything else. */
  readonly changed: number[];
}

/** What `replacedShots` tells: the places of both kinds, each as a few runs of indices. */
export interface ReplacedShots {
  readonly moved: readonly ArrayLike<number>[];
  readonly changed: readonly number[];
}

const replacedByList = new WeakMap<readonly Shot[], Replaced>();

/** How many records back `replacedShots` follows: an edit makes at most a few lists on its way. */
const MAX_STEPS = 4;

/**
 * Records that `list`, as long as `base`, holds base's very shots except at `moved` (copies that differ in their
 * positions only) and at `changed`.
 */
export function noteReplacedShots(
  list: readonly Shot[],
  base: readonly Shot[],
  moved: ArrayLike<number>,
  changed: readonly number[] = [],
): void {
  if (list.length !== base.length) return;
  replacedByList.set(list, { base: new WeakRef(base), moved: [moved], changed: changed.slice() });
}

/** Records one more place, replaced by anything, that the edit making `list` changed, when `list` has a record. */
export function noteReplacedShot(list: readonly Shot[], index: number): void {
  replacedByList.get(list)?.changed.push(index);
}

/**
 * The places where `list` holds other shots than `base`, when recorded: by `list` itself, or through the few lists
 * an edit made on its way from `base`. Undefined when not known.
 */
export function replacedShots(list: readonly Shot[], base: readonly Shot[]): ReplacedShots | undefined {
  let record = replacedByList.get(list);
  if (record?.base.deref() === base) return record;
  const moved: ArrayLike<number>[] = [];
  const changed: number[] = [];
  for (let step = 0; record && step < MAX_STEPS; step++) {
    moved.push(...record.moved);
    for (const i of record.changed) changed.push(i);
    const earlier = record.base.deref();
    if (earlier === base) return { moved, changed };
    record = earlier && replacedByList.get(earlier);
  }
  return undefined;
}
