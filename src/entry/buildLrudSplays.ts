// The one set of cross-section splays the manual screens give a station: one splay per typed distance above 0,
// laid in the frame of the leg that reached it.
import { CROSS_SECTION_ROLES, SPLAY_ROLES, manualSplayId, shotFrame } from '../core';
import type { CrossSectionRole, RandomSource, Shot, Vec3 } from '../core';

/** The eight cross-section distances, metres. */
export type LrudValues = { readonly [Role in CrossSectionRole]: number };

/** Whether any of the eight distances is above 0. */
export function hasAnyLrudValue(values: LrudValues): boolean {
  return CROSS_SECTION_ROLES.some((role) => values[role] > 0);
}

// The order the splays are made in (the role table, core's SPLAY_ROLES, says where each lies).
const LRUD_ORDER: readonly CrossSectionRole[] = ['up', 'down', 'left', 'right', 'lu', 'ld', 'ru', 'rd'];

/**
 * Cross-section splays of `stationName` at `position`, in the order up, down, left, right, lu, ld, ru, rd,
 * for the values above 0, in the shot frame of the leg (core's `shotFrame`); diagonals lie at 45 degrees
 * between a side and up or down. Ids from `nowMs` and `random`.
 *
 *        up
 *   lu   |   ru
 * left --P-- right     (looking along the leg)
 *   ld   |   rd
 *       down
 */
export function buildLrudSplays(
  stationName: string,
  position: Vec3,
  azimuthDeg: number,
  clinoDeg: number,
  values: LrudValues,
  nowMs: number,
  random: RandomSource,
): Shot[] {
  const { left, up } = shotFrame(azimuthDeg, clinoDeg);
  const splays: Shot[] = [];
  for (const role of LRUD_ORDER) {
    const value = values[role];
    if (!(value > 0)) continue;
    // The shot frame's left is the section's -right.
    const l = -SPLAY_ROLES[role].right;
    const u = SPLAY_ROLES[role].up;
    splays.push({
      id: manualSplayId(nowMs, random),
      from: stationName,
      to: '',
      startPosition: { ...position },
      endPosition: {
        x: position.x + value * (l * left.x + u * up.x),
        y: position.y + value * (l * left.y + u * up.y),
        z: position.z + value * (l * left.z + u * up.z),
      },
      type: 'splay',
      splayRole: role,
      length: value,
    });
  }
  return splays;
}
