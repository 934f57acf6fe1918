// The four standard views: their buttons, and the viewing frame of each, oriented by the cave axis.
import type { Vec3 } from '../../core';

export type StandardView = 'top' | 'side' | 'front' | 'iso';

export interface StandardViewButton {
  readonly view: StandardView;
  /** Short bold label on the button. */
  readonly label: string;
  /** Tooltip. */
  readonly title: string;
}

export const STANDARD_VIEWS: readonly StandardViewButton[] = [
  { view: 'top', label: 'P', title: 'Planta' },
  { view: 'side', label: 'F', title: 'Perfil' },
  { view: 'front', label: 'Fr', title: 'Frente' },
  { view: 'iso', label: '3D', title: 'Iso' },
];

/** An orthonormal viewing frame: where the camera looks, its right and its screen-up, all unit vectors. */
export interface ViewFrame {
  readonly forward: Vec3;
  readonly right: Vec3;
  readonly up: Vec3;
}

function normalize(v: Vec3): Vec3 {
  const length = Math.hypot(v.x, v.y, v.z);
  return length > 0 ? { x: v.x / length, y: v.y / length, z: v.z / length } : v;
}

function cross(a: Vec3, b: Vec3): Vec3 {
  return { x: a.y * b.z - a.z * b.y, y: a.z * b.x - a.x * b.z, z: a.x * b.y - a.y * b.x };
}

export function dot(a: Vec3, b: Vec3): number {
  return a.x * b.x + a.y * b.y + a.z * b.z;
}

/** The forward and up vectors of a view before they are made orthonormal (`axis` null: no cave axis). */
function viewDirections(view: StandardView, axis: Vec3 | null): { forward: Vec3; up: Vec3 } {
  const upright = { x: 0, y: 1, z: 0 };
  switch (view) {
    case 'top':
      return { forward: { x: 0, y: -1, z: 0 }, up: { x: 0, y: 0, z: -1 } };
    case 'side':
      return { forward: axis ? { x: axis.z, y: 0, z: -axis.x } : { x: 0, y: 0, z: -1 }, up: upright };
    case 'front':
      return { forward: axis ? axis : { x: 1, y: 0, z: 0 }, up: upright };
    case 'iso':
      return {
        forward: normalize(axis ? { x: 0.866 * axis.x, y: -0.5, z: 0.866 * axis.z } : { x: -1, y: -1, z: -1 }),
        up: upright,
      };
  }
}

/** The orthonormal frame of a view: forward normalised, right = forward × up, up = right × forward. */
export function viewFrame(view: StandardView, axis: Vec3 | null): ViewFrame {
  const directions = viewDirections(view, axis);
  const forward = normalize(directions.forward);
  const right = normalize(cross(forward, directions.up));
  const up = normalize(cross(right, forward));
  return { forward, right, up };
}
