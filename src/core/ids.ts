// Makers for the shot id forms; pure: the caller passes the time and a random source.
import type { RandomSource } from './random';
import { randomBase36 } from './random';

export function manualLegId(nowMs: number, random: RandomSource): string {
  return `shot-${nowMs}-${randomBase36(random, 5)}`;
}

export function manualSplayId(nowMs: number, random: RandomSource): string {
  return `splay-${nowMs}-${randomBase36(random, 5)}`;
}

export function deviceShotId(nowMs: number, random: RandomSource): string {
  return `pony-${nowMs}-${randomBase36(random, 6)}`;
}

export function shaftLegId(from: string, to: string, nowMs: number): string {
  return `shaft_leg_${from}_${to}_${nowMs}`;
}

export function shaftSplayId(nowMs: number, random: RandomSource): string {
  return `shaft_splay_${nowMs}_${randomBase36(random, 5)}`;
}

export function editSplayId(station: string, role: string, nowMs: number, random: RandomSource): string {
  return `edit_splay_${station}_${role}_${nowMs}_${randomBase36(random, 6)}`;
}

export function wallPointId(station: string, role: string, nowMs: number): string {
  return `wall_${station}_${role}_${nowMs}`;
}
