// Near and far planes that follow the camera: the controls allow 5 km of distance, so a far plane fixed when a
// view was fitted would cut a big cave away as soon as the user zooms out.

/** Diagonal of a box, metres: no part of what is drawn is farther than this from any other part. */
export function boxDiagonal(min: { x: number; y: number; z: number }, max: { x: number; y: number; z: number }) {
  const d = Math.hypot(max.x - min.x, max.y - min.y, max.z - min.z);
  return Number.isFinite(d) ? d : 0;
}

/**
 * Clip planes for a camera `distanceM` from its target (which lies inside or near what is drawn) when what is
 * drawn spans `extentM`: far reaches past the far side of it all, never below 100 m; near is 0.1 m, closer
 * only when the camera is close to the target.
 */
export function clipPlanesFor(distanceM: number, extentM: number): { near: number; far: number } {
  const near = Math.min(0.1, Math.max(0.01, distanceM * 0.02));
  const far = Math.max(distanceM + 2 * extentM + 10, 100);
  return { near, far };
}
