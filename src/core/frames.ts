// The frames the survey lays cross-sections in, in one place:
//   - the shot frame of an azimuth and clino (forward, left, up), in which typed LRUD splays are laid;
//   - the section frame of a passage direction (right, planeUp), in which station profiles and the splays made
//     from typed dimensions lie;
//   - the horizontal frame of a shaft's widths (front, right), seen from above.
// Frame: x east, y up, z south; azimuth clockwise from north, clino up from the horizontal, degrees.
import type { Vec3 } from './types';
import { crossVec, squaredLength, unitVec } from './vec';

const DEG = Math.PI / 180;
const WORLD_UP: Vec3 = Object.freeze({ x: 0, y: 1, z: 0 });
const SOUTH_AXIS: Vec3 = Object.freeze({ x: 0, y: 0, z: 1 });

export interface ShotFrame {
  readonly forward: Vec3;
  readonly left: Vec3;
  readonly up: Vec3;
}

export interface SectionFrame {
  /** Looking along the direction: towards the right wall. */
  readonly right: Vec3;
  /** Looking along the direction: towards the ceiling. */
  readonly planeUp: Vec3;
}

export interface HorizontalFrame {
  readonly front: Vec3;
  /** A quarter turn clockwise from `front`, seen from above. */
  readonly right: Vec3;
}

/**
 * Unit vectors along a shot (`forward`), to its left and its up, for azimuth and clino in degrees.
 *
 *        up
 *        |
 *  left -+--> forward      (a level shot looking north: left is west, up is up)
 *
 * A vertical shot has no horizontal left; it takes (0, 0, 1) x forward instead.
 */
export function shotFrame(azimuthDeg: number, clinoDeg: number): ShotFrame {
  const a = azimuthDeg * DEG;
  const c = clinoDeg * DEG;
  const forward = { x: Math.cos(c) * Math.sin(a), y: Math.sin(c), z: -Math.cos(c) * Math.cos(a) };
  let side = crossVec(WORLD_UP, forward);
  if (squaredLength(side) < 1e-6) side = crossVec(SOUTH_AXIS, forward);
  const left = unitVec(side);
  return { forward, left, up: unitVec(crossVec(forward, left)) };
}

/**
 * The section frame of a direction into `out` as [right.x, right.y, right.z, planeUp.x, planeUp.y, planeUp.z]:
 * plain numbers and no allocation, as the station profiles need it for every station of a cave (an `Into`
 * helper: it writes its `out` argument).
 * A direction of squared length below 1e-10 counts as south; near-vertical ones (|y| >= 0.94) take a horizontal
 * reference axis instead of world up.
 */
export function sectionFrameInto(dx: number, dy: number, dz: number, out: Float64Array): void {
  const squared = dx * dx + dy * dy + dz * dz;
  if (squared < 1e-10) {
    dx = 0;
    dy = 0;
    dz = 1;
  } else {
    const length = Math.sqrt(squared);
    dx /= length;
    dy /= length;
    dz /= length;
  }
  let qx = 0;
  let qy = 1;
  let qz = 0;
  if (!(Math.abs(dy) < 0.94)) {
    qy = 0;
    if (Math.abs(dx) > Math.abs(dz)) qx = 1;
    else qz = 1;
  }
  let rx = dy * qz - dz * qy;
  let ry = dz * qx - dx * qz;
  let rz = dx * qy - dy * qx;
  const rLength = Math.sqrt(rx * rx + ry * ry + rz * rz);
  if (rLength > 0) {
    rx /= rLength;
    ry /= rLength;
    rz /= rLength;
  } else {
    rx = ry = rz = 0;
  }
  let ux = ry * dz - rz * dy;
  let uy = rz * dx - rx * dz;
  let uz = rx * dy - ry * dx;
  const uLength = Math.sqrt(ux * ux + uy * uy + uz * uz);
  if (uLength > 0) {
    ux /= uLength;
    uy /= uLength;
    uz /= uLength;
  } else {
    ux = uy = uz = 0;
  }
  out[0] = rx;
  out[1] = ry;
  out[2] = rz;
  out[3] = ux;
  out[4] = uy;
  out[5] = uz;
}

/**
 * The plane across a direction. Near-vertical directions (|y| >= 0.94) take a horizontal reference axis
 * instead of world up. A level passage heading north has `right` east and `planeUp` up.
 */
export function sectionFrame(direction: Vec3): SectionFrame {
  const out = new Float64Array(6);
  sectionFrameInto(direction.x, direction.y, direction.z, out);
  return { right: { x: out[0]!, y: out[1]!, z: out[2]! }, planeUp: { x: out[3]!, y: out[4]!, z: out[5]! } };
}

/** The horizontal frame of an azimuth (degrees): `front` along it, `right` a quarter turn clockwise. */
export function horizontalFrame(azimuthDeg: number): HorizontalFrame {
  const a = azimuthDeg * DEG;
  return { front: { x: Math.sin(a), y: 0, z: -Math.cos(a) }, right: { x: Math.cos(a), y: 0, z: Math.sin(a) } };
}
