// What the camera reports to the screen: its heading about the target and how many pixels one metre covers there.
import type { Vec3 } from '../../core';

/** Azimuth of the camera about the target, radians: 0 south of it looking north, π/2 east of it looking west. */
export function headingOf(camera: Vec3, target: Vec3): number {
  return Math.atan2(camera.x - target.x, camera.z - target.z);
}

const MIN_REPORTED_SCALE = 0.01;

/**
 * Pixels covered by 1 m across the screen at the target of a perspective camera `distanceM` away from it
 * (vertical field of view `fovDeg`, surface `widthPx` × `heightPx`); undefined when not above 0.01.
 */
export function screenScaleAt(distanceM: number, fovDeg: number, widthPx: number, heightPx: number) {
  if (!(distanceM > 0) || widthPx <= 0 || heightPx <= 0) return undefined;
  const tv = Math.tan((fovDeg * Math.PI) / 360);
  const th = tv * (widthPx / heightPx);
  const scale = (widthPx / 2) * (1 / (distanceM * th));
  return scale > MIN_REPORTED_SCALE ? scale : undefined;
}

/** The compass face's turn for a heading: clockwise by the heading, as a CSS transform. */
export function dialTransform(headingRad: number): string {
  return `rotate(${headingRad}rad)`;
}
