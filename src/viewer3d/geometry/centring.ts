// Where the centring group puts the scene origin: the centre of the survey's box when a survey is opened, then
// kept while the survey is edited, moved only by the smallest step that keeps it in the middle half of the box.
//
//   box  |----------[=====middle half=====]----------|
//                   centre may sit anywhere here; outside, it is pulled to the nearest edge of this band
import type { Box3Array } from './sceneLayers';

export type Centre = readonly [number, number, number];

/** Part of the box's size, on each side of its middle, within which a kept centre still counts as centred. */
const CENTRED_BAND = 0.25;

/** The centre of a box; the origin when there is none. */
export function boxCentre(box: Box3Array | null): Centre {
  if (!box) return [0, 0, 0];
  return [(box[0] + box[3]) / 2, (box[1] + box[4]) / 2, (box[2] + box[5]) / 2];
}

/**
 * The centre to use after an edit: `previous` itself (the same array) while it lies in the middle half of the new
 * box on every axis, else moved on each axis just far enough to reach that band. Without a previous centre, the
 * box's centre.
 */
export function nextCentre(previous: Centre | null, box: Box3Array | null): Centre {
  if (!previous) return boxCentre(box);
  if (!box) return previous;
  let moved = false;
  const next: [number, number, number] = [previous[0], previous[1], previous[2]];
  for (let axis = 0; axis < 3; axis++) {
    const low = box[axis]!;
    const high = box[axis + 3]!;
    const middle = (low + high) / 2;
    const reach = (high - low) * CENTRED_BAND;
    const value = previous[axis]!;
    const clamped = Math.min(middle + reach, Math.max(middle - reach, value));
    if (clamped !== value) {
      next[axis] = clamped;
      moved = true;
    }
  }
  return moved ? next : previous;
}
