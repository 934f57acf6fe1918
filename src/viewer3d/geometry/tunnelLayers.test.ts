/*
 * Checks the tunnel drawing from its parts up to the whole: wall lines between two station
 * profiles, closed cross-section outlines, shaft tubes, and then buildTunnelLayers on complete
 * surveys. The first groups feed hand-made profiles and points straight to the helpers, writing
 * into a SegmentBuffer that is read back with segmentsOf. The last group builds its surveys with
 * makeSurvey and addShaft and mostly counts segments, six numbers each. Axes are x east, y up and
 * z south, so the left of a passage heading east is -z.
 */
import { describe, expect, it } from 'vitest';
import { addShaft, seededRandom } from '../../core';
import type { ShaftInput, StationProfile, Survey } from '../../core';
import { deepFreeze, makeSurvey } from '../../test';
import { outlineRing } from './crossSectionOutlines';
import { SegmentBuffer } from './segmentBuffer';
import { pushShaftTube, resampleRing, shaftRing } from './shaftTubes';
import { buildTunnelLayers } from './tunnelLayers';
import { pushTunnelWalls, ringPointAt, wallProfiles } from './tunnelWalls';
import { segmentsOf, triple, v } from './testSegments';

const EAST = v(1, 0, 0);
const WEST = v(-1, 0, 0);

/** A four-point profile about (x, 0, 0) for a passage heading east: left is north (-z), up is +y. */
function crossProfile(x: number, size: number, extra: Partial<StationProfile> = {}): StationProfile {
  return {
    left: v(x, 0, -size),
    right: v(x, 0, size),
    up: v(x, size, 0),
    down: v(x, -size, 0),
    direction: EAST,
    ...extra,
  };
}

/**
 * Each call fills a new buffer for a leg that starts at the origin. The default end matches
 * profiles made with crossProfile(10, ...), so pass another end when the second profile stands
 * elsewhere.
 */
function walls(from: StationProfile, to: StationProfile, end = v(10, 0, 0)) {
  const buffer = new SegmentBuffer();
  pushTunnelWalls(buffer, v(0, 0, 0), end, from, to);
  return segmentsOf(buffer.positions());
}

describe('tunnel walls', () => {
  it('join the same named points of two four-point profiles, diagonals only where both have them', () => {
    const lines = walls(
      crossProfile(0, 1, { lu: v(0, 1, -1), rd: v(0, -1, 1) }),
      crossProfile(10, 2, { lu: v(10, 2, -2) }),
    );
    // The order is part of the check: up, down, left, right, then diagonals. Only lu gives a
    // diagonal line, because rd exists on the first profile alone.
    expect(lines).toEqual([
      [
        [0, 1, 0],
        [10, 2, 0],
      ],
      [
        [0, -1, 0],
        [10, -2, 0],
      ],
      [
        [0, 0, -1],
        [10, 0, -2],
      ],
      [
        [0, 0, 1],
        [10, 0, 2],
      ],
      [
        [0, 1, -1],
        [10, 2, -2],
      ],
    ]);
  });

  it('at a hairpin join the left wall to the turned station right side and drop the diagonals', () => {
    const to = crossProfile(10, 2, { lu: v(10, 2, -2), ld: v(10, -2, -2) });
    // East against west is a half turn, so the left of the second station lies on the other side
    // of the passage. Without the swap the left and right walls would cross between the stations.
    const chosen = wallProfiles(crossProfile(0, 1, { lu: v(0, 1, -1) }), to, EAST, WEST)!;
    expect(chosen[1]).toMatchObject({ left: to.right, right: to.left });
    expect(chosen[1].lu).toBeUndefined();
    const lines = walls(chosen[0], chosen[1]);
    // Both input profiles have lu, yet only the four main lines remain because the turned profile
    // has lost its diagonals.
    expect(lines).toHaveLength(4);
    expect(lines[2]).toEqual([
      [0, 0, -1],
      [10, 0, 2],
    ]);
    // Directions less than a right angle apart keep the profile as it is.
    expect(wallProfiles(chosen[0], to, EAST, v(0, 0, 1))![1]).toBe(to);
    // A station without a profile gives no pair to join.
    expect(wallProfiles(undefined, to, EAST, EAST)).toBeNull();
  });

  it('join a radial profile to a four-point one the radial way, one line per from-point', () => {
    // The right-hand point lies at 1.5 while the named right point lies at 1, so the expected
    // lines show which set was used. There is no point below, hence three lines and not four.
    const radial = crossProfile(0, 1, {
      allPoints: [v(0, 0, 1.5), v(0, 1, 0), v(0, 0, -1)],
      allAngles: [0, 0, 0],
    });
    const lines = walls(radial, crossProfile(10, 2));
    // Angles about the leg (heading east, planeUp = +y, right = +z): up 0, right +90°, left -90°.
    expect(lines).toHaveLength(3);
    // The order of the lines is left open here; together with the length check above, this still
    // fixes the exact set.
    expect(lines).toEqual(
      expect.arrayContaining([
        [
          [0, 1, 0],
          [10, 2, 0],
        ],
        [
          [0, 0, 1.5],
          [10, 0, 2],
        ],
        [
          [0, 0, -1],
          [10, 0, -2],
        ],
      ]),
    );
  });

  it('draw nothing along a leg of no length between radial profiles', () => {
    const radial = crossProfile(0, 1, { allPoints: [v(0, 1, 0), v(0, 0, 1), v(0, -1, 0)], allAngles: [0, 1, 2] });
    // Start and end are both the origin, so the leg has no direction about which angles could be
    // measured.
    expect(walls(radial, radial, v(0, 0, 0))).toEqual([]);
  });

  // Points at -90° (0, 0, 1), 0° (0, 1, 0) and 120° (1, 0, 0); the wrap from 120° to -90° spans 150°.
  const angles = [-Math.PI / 2, 0, (2 * Math.PI) / 3];
  const points = [v(0, 0, 1), v(0, 1, 0), v(1, 0, 0)];
  // Worked example for the seam: 5π/6 is 150°, which is 30° past the last point at 120°. The
  // wrapping span is 150°, so the share is 30 / 150 = 0.2, giving 0.8 of (1, 0, 0) plus 0.2 of (0,
  // 0, 1). The last row, at -120°, is 120° into the same span, so its shares are 0.2 and 0.8.
  it.each([
    ['half way between two points', -Math.PI / 4, [0, 0.5, 0.5]],
    ['on a point', 0, [0, 1, 0]],
    ['across the ±π seam, a fifth of the wrapping span on', (5 * Math.PI) / 6, [0.8, 0, 0.2]],
    ['past π, brought back into range', (5 * Math.PI) / 6 + 2 * Math.PI, [0.8, 0, 0.2]],
    ['before the first point, wrapping back', -Math.PI / 2 - Math.PI / 6, [0.2, 0, 0.8]],
  ])('interpolate a ring %s', (_case, angle, expected) => {
    expect(triple(ringPointAt(angles, points, angle))).toEqual(expected);
  });
  it('give a ring of one point that point at every angle', () => {
    expect(ringPointAt([1], [v(3, 4, 5)], -2)).toEqual(v(3, 4, 5));
  });
});

describe('cross-section outlines', () => {
  it('outline a profile with only two allPoints by its named points and the diagonals it has', () => {
    const profile = crossProfile(0, 1, { lu: v(0, 1, -1), allPoints: [v(0, 2, 0), v(0, -2, 0)], allAngles: [0, 3] });
    // The ring runs left, lu, up, right, down and repeats left to close; a diagonal that the
    // profile lacks adds no vertex.
    expect(outlineRing(profile).map(triple)).toEqual([
      [0, 0, -1],
      [0, 1, -1],
      [0, 1, 0],
      [0, 0, 1],
      [0, -1, 0],
      [0, 0, -1],
    ]);
    // A third point is enough for allPoints to replace the named points, taken in their given
    // order with the first repeated at the end.
    const three = { ...profile, allPoints: [v(0, 2, 0), v(0, 0, 2), v(0, -2, 0)] };
    expect(outlineRing(three).map(triple)).toEqual([
      [0, 2, 0],
      [0, 0, 2],
      [0, -2, 0],
      [0, 2, 0],
    ]);
  });
});

describe('shaft tubes', () => {
  const centre = v(0, 0, 0);
  it('build a ring of 4 from 5 splays when one lies within 15 % of the largest distance', () => {
    // The largest horizontal distance is 2, so the limit is 0.15 * 2 = 0.3; the splay at exactly
    // 0.3 is dropped because the test is strictly greater. The rest are sorted by atan2(z, x),
    // from -90° to 180°, and flattened to the centre's height.
    const ring = shaftRing([v(2, 1, 0), v(0, -1, 2), v(-2, 0, 0), v(0.3, 0, 0), v(0, 0, -2)], centre)!;
    expect(ring.map(triple)).toEqual([
      [0, 0, -2],
      [2, 0, 0],
      [0, 0, 2],
      [-2, 0, 0],
    ]);
    // The NaN point is filtered out first and 0.2 falls under the limit of 0.3, which leaves two
    // points, too few for a ring.
    expect(shaftRing([v(2, 0, 0), v(0, 0, 2), v(0.2, 0, 0), v(NaN, 0, 0)], centre)).toBeNull();
  });

  it('resample a ring of 4 and one of 6 to 6 points joined by 6 vertical lines', () => {
    const square = [v(1, 0, 0), v(0, 0, 1), v(-1, 0, 0), v(0, 0, -1)];
    // Point 1 of 6 sits at 1 / 6 * 4 = 0.667 along the ring, two thirds of the way from (1, 0, 0)
    // to (0, 0, 1).
    expect(resampleRing(square, 6).map(triple)[1]).toEqual(triple(v(1 / 3, 0, 2 / 3)));
    // The angles run from -3 to 2 radians, inside the range of atan2, so sorting in shaftRing
    // keeps this order.
    const hexagon = [0, 1, 2, 3, 4, 5].map((k) => v(Math.cos(k - 3), 10, Math.sin(k - 3)));
    const solid = new SegmentBuffer();
    const dashed = new SegmentBuffer(4, true);
    expect(pushShaftTube(solid, dashed, centre, v(0, 10, 0), 'measured', square, hexagon)).toBe(true);
    // 6 vertical lines and two closed rings of 6 sides.
    expect(solid.segmentCount).toBe(18);
    expect(dashed.segmentCount).toBe(0);
  });

  it('draw a tube of constant section up to the top when only the base has splays, dashed when pending', () => {
    const solid = new SegmentBuffer();
    const dashed = new SegmentBuffer(4, true);
    const base = [v(1, 0, 0), v(0, 0, 1), v(-1, 0, 0)];
    // With no top splays, the base ring is moved by end minus start, here (0.5, 8, 0), to serve as
    // the top.
    expect(pushShaftTube(solid, dashed, centre, v(0.5, 8, 0), 'pending', base, [])).toBe(true);
    expect(solid.segmentCount).toBe(0);
    const lines = segmentsOf(dashed.positions());
    expect(lines.slice(0, 3)).toEqual([
      [
        [1, 0, 0],
        [1.5, 8, 0],
      ],
      [
        [0, 0, 1],
        [0.5, 8, 1],
      ],
      [
        [-1, 0, 0],
        [-0.5, 8, 0],
      ],
    ]);
    // Dash distances start again at each line and run on along a ring.
    const distances = [...dashed.lineDistances()].map((d) => Math.round(d * 1000) / 1000);
    expect(distances.slice(0, 2)).toEqual([0, Math.round(Math.hypot(0.5, 8) * 1000) / 1000]);
    // Each segment holds two distances and the three vertical lines take indices 0 to 5. Index 7
    // is therefore the end of the first ring side and index 8 the start of the second, which must
    // meet for the dashes to run on.
    expect(distances[7]).toBeCloseTo(distances[8]!, 3);
  });

  it('draw no tube with fewer than 3 usable splays at both ends, or an end that is not finite', () => {
    const solid = new SegmentBuffer();
    const dashed = new SegmentBuffer(4, true);
    // Two base points and no top points give no ring at either end, so there is nothing to carry
    // across.
    expect(pushShaftTube(solid, dashed, centre, v(0, 5, 0), undefined, [v(1, 0, 0), v(0, 0, 1)], [])).toBe(false);
    const ring = [v(1, 0, 0), v(0, 0, 1), v(-1, 0, 0)];
    expect(pushShaftTube(solid, dashed, centre, v(0, Infinity, 0), undefined, ring, ring)).toBe(false);
    // Both refusals return before the first push, so a rejected shaft leaves no partial lines in
    // either buffer.
    expect(solid.segmentCount + dashed.segmentCount).toBe(0);
  });
});

const NO_DIAGONALS = { front: 0, back: 0, frontLeft: 0, frontRight: 0, backLeft: 0, backRight: 0 };

/**
 * The defaults describe a shaft with no width on any side; changes are spread last, so they
 * override them.
 */
function shaftInput(changes: Partial<ShaftInput>): ShaftInput {
  return {
    fromStation: '1',
    toStation: '2',
    distance: 10,
    azimuth: 0,
    clino: 85,
    shaftLeft: 0,
    shaftRight: 0,
    diagonals: NO_DIAGONALS,
    ...changes,
  };
}

describe('buildTunnelLayers', () => {
  const base = makeSurvey([['0', '1', 90, 0, 10, { dimensions: { left: 1, right: 1, up: 1, down: 1 } }]]);

  it('draws a shaft with width splays as a tube, dashed when pending', () => {
    const widths = { shaftLeft: 1, shaftRight: 1, diagonals: { ...NO_DIAGONALS, front: 1.5, back: 1 } };
    for (const closure of ['measured', 'pending'] as const) {
      const survey = deepFreeze(addShaft(base, shaftInput({ ...widths, closure }), 0, seededRandom(1)));
      const tunnel = buildTunnelLayers(survey, 'manual');
      // 4 base splays -> a ring of 4 carried up to the top: 4 vertical lines and two rings of 4 sides.
      expect(closure === 'pending' ? tunnel.dashedTubes.length : 0).toBe(closure === 'pending' ? 12 * 6 : 0);
      // A segment has two distances against six coordinates, hence a third of the length.
      expect(tunnel.dashedDistances.length).toBe(tunnel.dashedTubes.length / 3);
      expect(tunnel.shaftsWithWalls).toBe(0);
    }
  });

  it('draws a steep leg stored as a shaft without shaft splays with its stations walls', () => {
    // A device leg of 80° with the cross-sections of both ends, but no shaft splays.
    const steep: Survey = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '2', 90, 80, 10, { isShaft: true, shaftClosure: 'measured' }],
      ['1', '', 0, 0, 1, { splayRole: 'left' }],
      ['2', '', 0, 0, 1, { splayRole: 'left' }],
      ['1', '', 0, 0, 0.5, { splayRole: 'radial', shaftRole: 'base' }],
    ]);
    const tunnel = buildTunnelLayers(deepFreeze(steep), 'pony');
    // The only splay with a shaftRole is a single base one, fewer than the three points a ring
    // needs, so the leg is counted as drawn with walls instead.
    expect(tunnel.shaftsWithWalls).toBe(1);
    // Leg 0-1 and the shaft leg 1-2 each join four named points.
    expect(segmentsOf(tunnel.walls)).toHaveLength(8);
    expect(tunnel.dashedTubes).toHaveLength(0);
  });

  it('outlines every station and leaves out lines of no length', () => {
    const tunnel = buildTunnelLayers(deepFreeze(base), 'pony');
    // Station 0 has no dimensions: its outline and axes are points, drawn as nothing.
    expect(segmentsOf(tunnel.outlines)).toHaveLength(4);
    expect(segmentsOf(tunnel.axes)).toEqual([
      [
        [10, 0, -1],
        [10, 0, 1],
      ],
      [
        [10, 1, 0],
        [10, -1, 0],
      ],
    ]);
    // Four wall lines from the points on station 0 to the cross-section of station 1.
    expect(segmentsOf(tunnel.walls)).toHaveLength(4);
  });
});
