// Fitting the camera to a standard view: the smallest distance along the view at which every corner of the box
// of what is drawn lies inside the picture, with the target moved to the middle of the box as seen in the view.
import type { Vec3 } from '../../core';
import { dot, viewFrame, type StandardView } from './standardViews';

const DEFAULT_FOV_DEG = 60;
export const FIT_MIN_DISTANCE_M = 2;
const FITTED_NEAR_M = 0.1;

export interface BoxExtent {
  readonly min: Vec3;
  readonly max: Vec3;
}

export interface FitInput {
  readonly view: StandardView;
  /** Box of what is drawn, scene coordinates. */
  readonly box: BoxExtent;
  /** Drawing surface width / height (see `surfaceAspect`). */
  readonly aspect: number;
  /** Vertical field of view; 60° when absent. */
  readonly fovDeg?: number;
  /** The cave axis, or null. */
  readonly axis: Vec3 | null;
  readonly minDistanceM: number;
}

export interface CameraFit {
  readonly position: Vec3;
  readonly target: Vec3;
  readonly up: Vec3;
  readonly distance: number;
  readonly near: number;
  readonly far: number;
}

/** Width / height of the drawing surface, each at least 1; 1 when the height is 0. */
export function surfaceAspect(widthPx: number, heightPx: number): number {
  if (heightPx <= 0) return 1;
  return Math.max(1, widthPx) / Math.max(1, heightPx);
}

/** Where the camera stands for `view`, and its clip planes (no margin: the box's corners touch the picture). */
export function fitCameraToView(input: FitInput): CameraFit {
  const { box, aspect, axis, minDistanceM } = input;
  const { forward, right, up } = viewFrame(input.view, axis);
  const c = {
    x: (box.min.x + box.max.x) / 2,
    y: (box.min.y + box.max.y) / 2,
    z: (box.min.z + box.max.z) / 2,
  };
  const offsets: { vr: number; vu: number; vf: number }[] = [];
  let minR = Infinity;
  let maxR = -Infinity;
  let minU = Infinity;
  let maxU = -Infinity;
  let minF = Infinity;
  let maxF = -Infinity;
  for (let k = 0; k < 8; k++) {
    const corner = {
      x: (k & 1 ? box.max.x : box.min.x) - c.x,
      y: (k & 2 ? box.max.y : box.min.y) - c.y,
      z: (k & 4 ? box.max.z : box.min.z) - c.z,
    };
    const o = { vr: dot(corner, right), vu: dot(corner, up), vf: dot(corner, forward) };
    offsets.push(o);
    minR = Math.min(minR, o.vr);
    maxR = Math.max(maxR, o.vr);
    minU = Math.min(minU, o.vu);
    maxU = Math.max(maxU, o.vu);
    minF = Math.min(minF, o.vf);
    maxF = Math.max(maxF, o.vf);
  }
  const depth = maxF - minF;
  const sx = (maxR + minR) / 2;
  const sy = (maxU + minU) / 2;
  const target = {
    x: c.x + sx * right.x + sy * up.x,
    y: c.y + sx * right.y + sy * up.y,
    z: c.z + sx * right.z + sy * up.z,
  };
  const fovRad = ((input.fovDeg ?? DEFAULT_FOV_DEG) * Math.PI) / 180;
  const tv = Math.tan(fovRad / 2);
  const th = Math.tan(Math.atan(tv * aspect));
  let distance = minDistanceM;
  for (const o of offsets) {
    distance = Math.max(
      distance,
      Math.abs(o.vr - sx) / Math.max(th, 1e-6) - o.vf,
      Math.abs(o.vu - sy) / Math.max(tv, 1e-6) - o.vf,
    );
  }
  const position = {
    x: target.x - forward.x * distance,
    y: target.y - forward.y * distance,
    z: target.z - forward.z * distance,
  };
  return { position, target, up, distance, near: FITTED_NEAR_M, far: Math.max(distance + 2 * depth + 10, 100) };
}
