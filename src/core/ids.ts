// Makers for the shot id forms; pure: the caller passes the time and a random source.
import type { RandomSource } from './random';
import { randomBase36 } from './random';

/** "shot-{ms}-{5 base-36}": a leg typed in by hand. */
export function manualLegId(nowMs: number, random: RandomSource): string {
  return `shot-${nowMs}-${randomBase36(random, 5)}`;
}

/** "splay-{ms}-{5 base-36}": a cross-section splay typed in by hand. */
export function manualSplayId(nowMs: number, random: RandomSource): string {
  return `splay-${nowMs}-${randomBase36(random, 5)}`;
}

/** "pony-{ms}-{6 base-36}": a shot from the instrument. */
export function deviceShotId(nowMs: number, random: RandomSource): string {
  return `pony-${nowMs}-${randomBase36(random, 6)}`;
}

/** "shaft_leg_{from}_{to}_{ms}": a shaft leg. */
export function shaftLegId(from: string, to: string, nowMs: number): string {
  return `shaft_leg_${from}_${to}_${nowMs}`;
}

/** "shaft_splay_{ms}_{5 base-36}": a splay of a shaft. */
export function shaftSplayId(nowMs: number, random: RandomSource): string {
  return `shaft_splay_${nowMs}_${randomBase36(random, 5)}`;
}

/** "edit_splay_{station}_{role}_{ms}_{6 base-36}": a cross-section splay rebuilt by a dimensions edit. */
export function editSplayId(station: string, role: string, nowMs: number, random: RandomSource): string {
  return `edit_splay_${station}_${role}_${nowMs}_${randomBase36(random, 6)}`;
}

/** "wall_{station}_{role}_{ms}": a wall point dragged in the 3D viewer. */
export function wallPointId(station: string, role: string, nowMs: number): string {
  return `wall_${station}_${role}_${nowMs}`;
}
