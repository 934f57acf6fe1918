/*
 * Checks how survey positions become 2D view coordinates: the profile axis, station distances
 * along it, and the bounds of each view mode. Most tests build a survey from station rows through
 * surveyAt, which runs computeMetrics because planBounds reads the survey's 3D bounds, then
 * compare the result with numbers worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { computeMetrics, createEmptySurvey } from '../core';
import type { Shot, Station, Survey } from '../core';
import {
  UNIT_VIEW_BOUNDS,
  planBounds,
  profileAxis,
  profileBounds,
  profileCoordinates,
  viewBoundsFor,
  type ViewBounds,
} from './index';

/**
 * y is the elevation; x and z span the plan, with north towards −z.
 */
type StationRow = readonly [name: string, x: number, y: number, z: number];

/** A survey with stations at the given positions (map order = row order) and legs between them. */
function surveyAt(rows: readonly StationRow[], legs: readonly (readonly [string, string])[] = []): Survey {
  const stations = new Map<string, Station>(
    rows.map(([name, x, y, z]) => [name, { name, position: { x, y, z }, connections: [] }]),
  );
  // Both ends of a leg must name a row: the non-null assertions check nothing at run time, so an
  // unknown name throws here.
  const shots: Shot[] = legs.map(([from, to], i) => ({
    id: `leg-${i}`,
    from,
    to,
    startPosition: stations.get(from)!.position,
    endPosition: stations.get(to)!.position,
    type: 'leg',
    length: 1,
  }));
  return computeMetrics({ ...createEmptySurvey(), stations, shots });
}

/**
 * Tolerates rounding and, unlike toEqual, takes −0 and 0 as equal; the key passed to expect names
 * the edge that failed.
 */
function expectBounds(actual: ViewBounds, expected: ViewBounds): void {
  for (const key of ['minX', 'maxX', 'minY', 'maxY'] as const) expect(actual[key], key).toBeCloseTo(expected[key], 9);
}

describe('profileAxis and profileCoordinates', () => {
  it('has no axis and no coordinates without stations', () => {
    const empty: Survey = { ...createEmptySurvey(), stations: new Map() };
    expect(profileAxis(empty)).toBeUndefined();
    expect(profileCoordinates(empty).size).toBe(0);
  });

  // In the second case station 2 is 0.5 mm off in both x and z: the squared distance 5e-7 is under
  // the 1e-6 limit, and the 30 m drop does not count.
  it.each<[string, StationRow[]]>([
    ['only station "0"', [['0', 2, 5, -1]]],
    [
      'stations stacked within 1 mm in plan',
      [
        ['0', 2, 0, -1],
        ['1', 2, -20, -1],
        ['2', 2.0005, -30, -0.9995],
      ],
    ],
  ])('is degenerate along +x with %s, and every coordinate is 0', (_name, rows) => {
    const survey = surveyAt(rows);
    expect(profileAxis(survey)).toEqual({ ox: 2, oz: -1, ax: 1, az: 0, degenerate: true });
    expect([...profileCoordinates(survey).values()]).toEqual(rows.map(() => 0));
  });

  it('takes station "0" as origin wherever it is in the map, else the first station', () => {
    const rows: StationRow[] = [
      ['A', 10, 0, 0],
      ['0', 0, 0, 0],
      ['B', 0, 0, 4],
    ];
    expect(profileAxis(surveyAt(rows))).toMatchObject({ ox: 0, oz: 0, ax: 1, az: 0, degenerate: false });
    const withoutZero = surveyAt([
      ['A', 5, 0, 5],
      ['B', 5, 0, -5],
    ]);
    expect(profileAxis(withoutZero)).toMatchObject({ ox: 5, oz: 5, ax: 0, az: -1 });
  });

  // Both stations are 5 m from the origin in plan, and only a strictly greater distance replaces
  // the farthest so far, so the first one sets the direction: (3, 4) / 5 or (−4, 3) / 5.
  it.each([
    ['the 3-4-5 station first', '1', 0.6, 0.8],
    ['the other station first', '2', -0.8, 0.6],
  ])('breaks an equal-distance tie by map order (%s)', (_name, firstName, ax, az) => {
    const a: StationRow = ['1', 3, 0, 4];
    const b: StationRow = ['2', -4, 7, 3];
    const survey = surveyAt([['0', 0, 0, 0], ...(firstName === '1' ? [a, b] : [b, a])]);
    const axis = profileAxis(survey)!;
    expect(axis.ax).toBeCloseTo(ax, 12);
    expect(axis.az).toBeCloseTo(az, 12);
  });

  // Stations 1, 2 and 3 are all 5 m away, so station 1 fixes the axis at (0.6, 0.8). Station 2 is
  // offset by (−4, 3), giving −2.4 + 2.4 = 0; station 3 by (0, −5), giving −4.
  it('projects every station onto the axis, ignoring elevation', () => {
    const survey = surveyAt([
      ['0', 1, 0, 1],
      ['1', 4, 9, 5],
      ['2', -3, -2, 4],
      ['3', 1, 0, -4],
    ]);
    const p = profileCoordinates(survey);
    expect([...p.keys()]).toEqual(['0', '1', '2', '3']);
    expect(p.get('0')).toBe(0);
    expect(p.get('1')).toBeCloseTo(5, 12);
    expect(p.get('2')).toBeCloseTo(0, 12);
    expect(p.get('3')).toBeCloseTo(-4, 12);
  });
});

describe('planBounds', () => {
  it('turns the 3D box into x east and y north', () => {
    const survey: Survey = {
      ...createEmptySurvey(),
      bounds: {
        min: { x: -2, y: -1, z: -3 },
        max: { x: 4, y: 5, z: 6 },
        center: { x: 1, y: 2, z: 1.5 },
        size: { x: 6, y: 6, z: 9 },
      },
    };
    // The z range −3 to 6 changes sign and swaps ends, becoming −6 to 3; the elevation range does
    // not appear.
    expect(planBounds(survey)).toEqual({ minX: -2, maxX: 4, minY: -6, maxY: 3 });
  });
});

describe('profileBounds', () => {
  // In the narrow case elevation −6 to 0 widens to −9 to 3, a height of 12, so the width must be
  // 6; the range 0 to 1 has its middle at 0.5 and becomes −2.5 to 3.5. The last column is the
  // mirrored view: both ends negated and swapped.
  it.each<[string, StationRow[], ViewBounds, ViewBounds]>([
    [
      'keeps a range wider than half the height and widens elevation by 3 m',
      [
        ['0', 0, 0, 0],
        ['1', 10, -2, 0],
        ['2', -4, 1, 0],
      ],
      { minX: -4, maxX: 10, minY: -5, maxY: 4 },
      { minX: -10, maxX: 4, minY: -5, maxY: 4 },
    ],
    [
      'centres a narrow range at half the widened height',
      [
        ['0', 0, 0, 0],
        ['1', 1, -6, 0],
      ],
      { minX: -2.5, maxX: 3.5, minY: -9, maxY: 3 },
      { minX: -3.5, maxX: 2.5, minY: -9, maxY: 3 },
    ],
    [
      'centres a vertical-only survey on 0',
      [
        ['0', 0, 0, 0],
        ['1', 0, -20, 0],
      ],
      { minX: -6.5, maxX: 6.5, minY: -23, maxY: 3 },
      { minX: -6.5, maxX: 6.5, minY: -23, maxY: 3 },
    ],
  ])('%s', (_name, rows, normal, opposite) => {
    const survey = surveyAt(rows);
    const p = profileCoordinates(survey);
    expectBounds(profileBounds(survey, p, false), normal);
    expectBounds(profileBounds(survey, p, true), opposite);
  });

  it('counts only stations that have a coordinate, and gives the unit square when none has', () => {
    const survey = surveyAt([
      ['0', 0, 0, 0],
      ['1', 0, -50, 0],
    ]);
    // Station 1 at −50 has no coordinate and is left out: elevation 0 widens to a height of 6,
    // half of which is the width of 3.
    expectBounds(profileBounds(survey, new Map([['0', 0]]), false), { minX: -1.5, maxX: 1.5, minY: -3, maxY: 3 });
    expect(profileBounds(survey, new Map(), false)).toEqual(UNIT_VIEW_BOUNDS);
  });
});

describe('viewBoundsFor', () => {
  const rows: StationRow[] = [
    ['0', 0, 0, 0],
    ['1', 10, -2, 0],
    ['2', -4, 1, 0],
  ];

  it('gives the plan bounds in plan and the profile bounds of the mode when there is a leg', () => {
    const survey = surveyAt(rows, [
      ['0', '1'],
      ['0', '2'],
    ]);
    expect(viewBoundsFor(survey, 'plan')).toEqual(planBounds(survey));
    expectBounds(viewBoundsFor(survey, 'profile-projected'), { minX: -4, maxX: 10, minY: -5, maxY: 4 });
    expectBounds(viewBoundsFor(survey, 'profile-projected-opposite'), { minX: -10, maxX: 4, minY: -5, maxY: 4 });
  });

  it('falls back to the unit square in the profiles of a survey without legs, not in the plan', () => {
    const survey = surveyAt(rows);
    expect(viewBoundsFor(survey, 'profile-projected')).toEqual(UNIT_VIEW_BOUNDS);
    expect(viewBoundsFor(survey, 'profile-projected-opposite')).toEqual(UNIT_VIEW_BOUNDS);
    // Negating a z of 0 gives −0, which toEqual would tell apart from 0.
    expectBounds(viewBoundsFor(survey, 'plan'), { minX: -4, maxX: 10, minY: 0, maxY: 0 });
  });
});
