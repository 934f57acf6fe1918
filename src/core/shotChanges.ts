// Which shots a new list replaced in the list it was made from, as the edit that made it tells: the metrics of the
// edited survey then read those places only, instead of comparing the two lists shot by shot.
import type { Shot } from './types';

interface Replaced {
  readonly base: readonly Shot[];
  readonly indices: number[];
}

const replacedByList = new WeakMap<readonly Shot[], Replaced>();

/**
 * Records that `list`, as long as `base`, holds base's very shots except at `indices`. When `base` was itself made
 * so from another list, `list` is recorded against that one too, with both edits' places.
 */
export function noteReplacedShots(list: readonly Shot[], base: readonly Shot[], indices: readonly number[]): void {
  if (list.length !== base.length) return;
  const earlier = replacedByList.get(base);
  if (earlier) replacedByList.set(list, { base: earlier.base, indices: earlier.indices.concat(indices) });
  else replacedByList.set(list, { base, indices: indices.slice() });
}

/** Records one more place that the edit making `list` replaced, when `list` has a record. */
export function noteReplacedShot(list: readonly Shot[], index: number): void {
  replacedByList.get(list)?.indices.push(index);
}

/** The places where `list` holds other shots than `base`, when recorded; undefined when not known. */
export function replacedShots(list: readonly Shot[], base: readonly Shot[]): readonly number[] | undefined {
  const record = replacedByList.get(list);
  return record && record.base === base ? record.indices : undefined;
}
