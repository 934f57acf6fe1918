// Which shots a new list replaced in the list it was made from, as the edit that made it tells: the metrics of the
// edited survey then read those places only, instead of comparing the two lists shot by shot.
import type { Shot } from './types';

// A record holds its base list weakly: each list is the base of the next edit's, and strong references would keep
// every list of a session alive through the records of the ones after it. An edit's own intermediate lists live
// until its end (a weak reference made or read keeps its target for the rest of the synchronous run), and the
// list an edit started from is held by whoever asks about it.
interface Replaced {
  readonly base: WeakRef<readonly Shot[]>;
  readonly indices: number[];
}

const replacedByList = new WeakMap<readonly Shot[], Replaced>();

/** How many records back `replacedShots` follows: an edit makes at most a few lists on its way. */
const MAX_STEPS = 4;

/** Records that `list`, as long as `base`, holds base's very shots except at `indices`. */
export function noteReplacedShots(list: readonly Shot[], base: readonly Shot[], indices: readonly number[]): void {
  if (list.length === base.length) replacedByList.set(list, { base: new WeakRef(base), indices: indices.slice() });
}

/** Records one more place that the edit making `list` replaced, when `list` has a record. */
export function noteReplacedShot(list: readonly Shot[], index: number): void {
  replacedByList.get(list)?.indices.push(index);
}

/**
 * The places where `list` holds other shots than `base`, when recorded: by `list` itself, or through the few lists
 * an edit made on its way from `base`. Undefined when not known.
 */
export function replacedShots(list: readonly Shot[], base: readonly Shot[]): readonly number[] | undefined {
  let record = replacedByList.get(list);
  if (record?.base.deref() === base) return record.indices;
  const indices: number[] = [];
  for (let step = 0; record && step < MAX_STEPS; step++) {
    for (const i of record.indices) indices.push(i);
    const earlier = record.base.deref();
    if (earlier === base) return indices;
    record = earlier && replacedByList.get(earlier);
  }
  return undefined;
}
