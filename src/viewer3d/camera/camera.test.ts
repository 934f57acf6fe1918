/*
 * Checks the camera mathematics without a drawing surface: the cave's axis, the standard views,
 * the fitting distance, the clip planes and the reports for the dial and scale. A small projection
 * written here independently turns world points into screen positions, so a fit is judged by where
 * the box corners land. Throughout, x points east, y up and z south, which makes north negative z.
 */
import { describe, expect, it } from 'vitest';
import type { Vec3 } from '../../core';
import { makeSurvey } from '../../test';
import { caveAxis } from './caveAxis';
import { dialTransform, headingOf, screenScaleAt } from './cameraReports';
import { boxDiagonal, clipPlanesFor } from './clipPlanes';
import { fitCameraToView, surfaceAspect, type BoxExtent } from './fitCameraToView';
import { viewFrame, type StandardView } from './standardViews';

const sub = (a: Vec3, b: Vec3): Vec3 => ({ x: a.x - b.x, y: a.y - b.y, z: a.z - b.z });
const dot = (a: Vec3, b: Vec3) => a.x * b.x + a.y * b.y + a.z * b.z;
const cross = (a: Vec3, b: Vec3): Vec3 => ({
  x: a.y * b.z - a.z * b.y,
  y: a.z * b.x - a.x * b.z,
  z: a.x * b.y - a.y * b.x,
});
const unit = (v: Vec3): Vec3 => {
  const l = Math.hypot(v.x, v.y, v.z);
  return { x: v.x / l, y: v.y / l, z: v.z / l };
};

/** Normalised device coordinates of a point, for a camera at `eye` looking at `target` with screen-up `up`. */
function project(point: Vec3, eye: Vec3, target: Vec3, up: Vec3, fovDeg: number, aspect: number) {
  // With forward (0, 0, -1) and up (0, 1, 0) this gives right (1, 0, 0): looking north, east is on
  // the right. The up vector must not be parallel to the view direction, or the cross product is
  // zero and unit divides by zero.
  const forward = unit(sub(target, eye));
  const right = unit(cross(forward, up));
  const trueUp = cross(right, forward);
  const v = sub(point, eye);
  const depth = dot(v, forward);
  // Dividing by 360 instead of 180 converts to radians and halves the angle in one step: 60°
  // becomes 30°, whose tangent is about 0.577.
  const tv = Math.tan((fovDeg * Math.PI) / 360);
  // The edges of the picture lie at -1 and 1 on both axes. The field of view is vertical, so only
  // x is divided by the aspect as well.
  return { x: dot(v, right) / (depth * tv * aspect), y: dot(v, trueUp) / (depth * tv), depth };
}

function corners(box: BoxExtent): Vec3[] {
  // The three bits of k choose the maximum or minimum on each axis: k = 5 is binary 101 and gives
  // max x, min y, max z.
  return Array.from({ length: 8 }, (_, k) => ({
    x: k & 1 ? box.max.x : box.min.x,
    y: k & 2 ? box.max.y : box.min.y,
    z: k & 4 ? box.max.z : box.min.z,
  }));
}

const EAST_CAVE = makeSurvey([
  ['0', '1', 90, 0, 10],
  ['1', '2', 90, -10, 20],
  ['2', '3', 80, 5, 15],
]);

describe('caveAxis', () => {
  it('points from the first leg start to the farthest station, horizontally', () => {
    const axis = caveAxis(EAST_CAVE)!;
    expect(axis.y).toBe(0);
    expect(Math.hypot(axis.x, axis.z)).toBeCloseTo(1, 12);
    // The station's own coordinates serve as the offset from the start, which relies on station
    // '0' standing at the horizontal origin.
    const far = EAST_CAVE.stations.get('3')!.position;
    expect(axis.x).toBeCloseTo(far.x / Math.hypot(far.x, far.z), 12);
  });

  // Each case leaves no usable horizontal direction, and the answer is null instead of a vector of
  // arbitrary direction.
  it.each([
    ['one station', makeSurvey([])],
    ['only splays', makeSurvey([['0', '', 90, 0, 3]])],
    ['a vertical shaft (no horizontal run)', makeSurvey([['0', '1', 0, -90, 30]])],
    ['stations within 10 cm', makeSurvey([['0', '1', 90, 0, 0.05]])],
  ])('is absent for %s', (_name, survey) => {
    expect(caveAxis(survey)).toBeNull();
  });
});

describe('viewFrame without a cave axis', () => {
  it.each<[StandardView, Vec3]>([
    ['side', { x: 0, y: 0, z: -1 }],
    ['front', { x: 1, y: 0, z: 0 }],
    ['iso', unit({ x: -1, y: -1, z: -1 })],
    ['top', { x: 0, y: -1, z: 0 }],
  ])('%s looks along %o', (view, forward) => {
    const frame = viewFrame(view, null);
    expect(frame.forward.x).toBeCloseTo(forward.x, 12);
    expect(frame.forward.y).toBeCloseTo(forward.y, 12);
    expect(frame.forward.z).toBeCloseTo(forward.z, 12);
    // With forward compared above, these two products confirm that right is perpendicular to both
    // other vectors of the frame.
    expect(dot(frame.right, frame.up)).toBeCloseTo(0, 12);
    expect(dot(frame.right, frame.forward)).toBeCloseTo(0, 12);
  });
});

describe('fitCameraToView', () => {
  // Deliberately off the origin and uneven, 100 by 15 by 30 m, so a fit that assumed a centred or
  // cubic box would fail.
  const box: BoxExtent = { min: { x: -40, y: -12, z: -5 }, max: { x: 60, y: 3, z: 25 } };

  it.each<[StandardView, number]>([
    ['top', 1.6],
    ['side', 0.5],
    ['front', 1],
    ['iso', 2.2],
  ])('%s (aspect %f) keeps every corner in view, one of them on the edge', (view, aspect) => {
    const axis = unit({ x: 0.8, y: 0, z: -0.3 });
    // No field of view is passed in, so the 60 given to project below has to match the angle the
    // fit works with.
    const fit = fitCameraToView({ view, box, aspect, axis, minDistanceM: 2 });
    let widest = 0;
    for (const corner of corners(box)) {
      const p = project(corner, fit.position, fit.target, fit.up, 60, aspect);
      expect(p.depth).toBeGreaterThan(fit.near);
      expect(p.depth).toBeLessThan(fit.far);
      expect(Math.abs(p.x)).toBeLessThanOrEqual(1 + 1e-9);
      expect(Math.abs(p.y)).toBeLessThanOrEqual(1 + 1e-9);
      widest = Math.max(widest, Math.abs(p.x), Math.abs(p.y));
    }
    // The bounds in the loop would also hold for a camera standing much too far away; reaching 1
    // shows that the distance is no larger than needed.
    expect(widest).toBeCloseTo(1, 9);
  });

  it('shows a plan with north at the top and east to the right', () => {
    const fit = fitCameraToView({ view: 'top', box, aspect: 0.5, axis: caveAxis(EAST_CAVE), minDistanceM: 2 });
    const centre = fit.target;
    // Ten metres north is a smaller z. The point should move straight up the picture, with no
    // sideways part, even though a cave axis was supplied.
    const north = project({ ...centre, z: centre.z - 10 }, fit.position, fit.target, fit.up, 60, 0.5);
    const east = project({ ...centre, x: centre.x + 10 }, fit.position, fit.target, fit.up, 60, 0.5);
    expect(north.y).toBeGreaterThan(0);
    expect(Math.abs(north.x)).toBeLessThan(1e-9);
    expect(east.x).toBeGreaterThan(0);
    expect(Math.abs(east.y)).toBeLessThan(1e-9);
  });

  it('gives an eastward cave a profile that looks north with the cave running left to right', () => {
    const survey = makeSurvey([
      ['0', '1', 90, -5, 30],
      ['1', '2', 90, 3, 30],
    ]);
    const axis = caveAxis(survey)!;
    expect(axis.x).toBeCloseTo(1, 12);
    const b = survey.bounds;
    const fit = fitCameraToView({ view: 'side', box: b, aspect: 0.5, axis, minDistanceM: 2 });
    const forward = unit(sub(fit.target, fit.position));
    // An axis along east gives a view towards negative z, that is, north.
    expect(forward.z).toBeCloseTo(-1, 12);
    const start = project(survey.stations.get('0')!.position, fit.position, fit.target, fit.up, 60, 0.5);
    const end = project(survey.stations.get('2')!.position, fit.position, fit.target, fit.up, 60, 0.5);
    expect(end.x).toBeGreaterThan(start.x);
  });

  it('never comes closer than the minimum distance, and a flat tiny survey still fits', () => {
    // Fitting 10 cm would need a distance far below 2 m, so the minimum decides. The box has no
    // height at all, which must not upset the side and front views.
    const tiny: BoxExtent = { min: { x: 0, y: 0, z: 0 }, max: { x: 0.1, y: 0, z: 0.1 } };
    for (const view of ['top', 'side', 'front', 'iso'] as const) {
      const fit = fitCameraToView({ view, box: tiny, aspect: 1, axis: null, minDistanceM: 2 });
      expect(fit.distance).toBe(2);
      expect(Math.hypot(...Object.values(sub(fit.position, fit.target)))).toBeCloseTo(2, 12);
      // For a box this small, near and far come out at 0.1 and 100.
      expect(fit.near).toBe(0.1);
      expect(fit.far).toBe(100);
    }
  });

  it('sets the far plane beyond the depth of a big cave', () => {
    // The diagonal is about 3041 m, so a fixed far plane suited to small caves would cut the far
    // corners off.
    const big: BoxExtent = { min: { x: -1500, y: -300, z: -200 }, max: { x: 1500, y: 0, z: 200 } };
    const fit = fitCameraToView({ view: 'iso', box: big, aspect: 0.5, axis: null, minDistanceM: 2 });
    for (const corner of corners(big)) {
      expect(project(corner, fit.position, fit.target, fit.up, 60, 0.5).depth).toBeLessThan(fit.far);
    }
  });

  // Degenerate sizes must still give a finite, positive aspect: a zero width counts as one pixel
  // (1 / 640), a height of 0.5 is raised to 1 (1200 / 1), and a zero height gives 1.
  it.each([
    [360, 0, 1],
    [360, 640, 0.5625],
    [0, 640, 1 / 640],
    [1200, 0.5, 1200],
  ])('surface %f × %f has aspect %f', (w, h, aspect) => {
    expect(surfaceAspect(w, h)).toBeCloseTo(aspect, 12);
  });
});

describe('clipPlanesFor', () => {
  it('keeps a 3 km cave inside the far plane when zoomed out to the controls limit', () => {
    // About 3066 m from corner to corner, so at a distance of 5000 the far plane must lie at 8066
    // or beyond.
    const extent = boxDiagonal({ x: -1500, y: -200, z: -300 }, { x: 1500, y: 0, z: 300 });
    for (const distance of [0.5, 50, 1200, 5000]) {
      const { near, far } = clipPlanesFor(distance, extent);
      // The farthest point of the cave from the camera is at most distance + extent away.
      expect(far).toBeGreaterThanOrEqual(distance + extent);
      expect(near).toBeLessThan(distance);
      expect(near).toBeGreaterThan(0);
    }
  });

  it('never falls below 100 m of far plane', () => {
    expect(clipPlanesFor(2, 0).far).toBe(100);
  });
});

describe('camera reports', () => {
  // The heading follows the camera's horizontal offset from the target, and its height of 5 plays
  // no part. It grows as the camera moves from south through east, so looking west is a quarter
  // turn here, not the three quarters of a compass bearing.
  it.each([
    ['south of the target, looking north', { x: 0, y: 5, z: 10 }, 0],
    ['east of the target, looking west', { x: 10, y: 5, z: 0 }, Math.PI / 2],
    ['north of the target, looking south', { x: 0, y: 5, z: -10 }, Math.PI],
  ])('heading with the camera %s', (_name, camera, heading) => {
    expect(headingOf(camera, { x: 0, y: 0, z: 0 })).toBeCloseTo(heading, 12);
  });

  it('turns the dial so that "N" stands at the right when looking west', () => {
    // The face is turned clockwise by the heading: a quarter turn carries the top letter to the right.
    const heading = headingOf({ x: 10, y: 5, z: 0 }, { x: 0, y: 0, z: 0 });
    expect(dialTransform(heading)).toBe(`rotate(${Math.PI / 2}rad)`);
    const angle = heading;
    // Screen y grows downwards, so the letter starts at (0, -1) and a clockwise turn by the angle
    // takes it to (sin, -cos), here (1, 0).
    const north = { x: Math.sin(angle), y: -Math.cos(angle) };
    expect(north.x).toBeCloseTo(1, 12);
  });

  // The first case works out as 200 px over 5.77 m, about 34.6 pixels per metre.
  it('reports the pixels of a metre at the target, and nothing when too small', () => {
    // 60° vertical, square surface of 400 px, 10 m away: half width covers 10 × tan 30° metres.
    expect(screenScaleAt(10, 60, 400, 400)).toBeCloseTo(200 / (10 * Math.tan(Math.PI / 6)), 9);
    // From a million metres away a metre covers far less than one pixel, and a surface without
    // height has no scale; both give undefined instead of a number.
    expect(screenScaleAt(1e6, 60, 10, 400)).toBeUndefined();
    expect(screenScaleAt(10, 60, 400, 0)).toBeUndefined();
  });
});
