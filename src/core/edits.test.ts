/*
 * Checks the functions that edit a cave survey: adding, changing and deleting shots, moving a
 * station with everything surveyed from it, and setting station flags and positions. Small
 * hand-made surveys pin exact coordinates, ids and links, while seeded generated caves compare the
 * edits with slower plain versions or with metrics computed from scratch. Surveys are mostly
 * deep-frozen before an edit, so a result has to be a new object that shares its untouched parts.
 * That is why many checks use toBe: the same reference means "not changed", and an edit without
 * effect must hand back the very survey it was given.
 */
import { describe, expect, it } from 'vitest';
import {
  addShot,
  computeMetrics,
  createEmptySurvey,
  deleteShot,
  dimensionsToSplays,
  lastOrientationAt,
  moveStationSubtree,
  polarToPosition,
  seededRandom,
  setStationGps,
  setStationMouth,
  stationDirections,
  updateShot,
} from './index';
import type { Shot, Survey, Vec3 } from './index';
import { deepFreeze, generateCave, makeSurvey, moveStationSubtreePlain } from '../test';
import type { LegRow } from '../test';

/**
 * Fixed because the edit time becomes part of the ids of generated splays, as in
 * edit_splay_2_left_1700000000000_.
 */
const NOW = 1_700_000_000_000;
/**
 * A factory, not a generator: each random() starts again from seed 42. Two calls therefore give
 * the same sequence, which lets a test compare generated ids from two separate computations.
 */
const random = () => seededRandom(42);

/**
 * With 9 digits, toBeCloseTo accepts a difference below 0.5e-9, enough for rounding in sines and
 * cosines. The toBeDefined check comes first so that a missing vector fails as an assertion and
 * not as a TypeError on reading x.
 */
function expectVec(actual: Vec3 | undefined, expected: Vec3, digits = 9) {
  expect(actual).toBeDefined();
  expect(actual!.x).toBeCloseTo(expected.x, digits);
  expect(actual!.y).toBeCloseTo(expected.y, digits);
  expect(actual!.z).toBeCloseTo(expected.z, digits);
}

/**
 * Freezing makes an edit that writes into its input throw, since module code runs in strict mode.
 */
const frozen = (rows: LegRow[]) => deepFreeze(makeSurvey(rows));
/**
 * The "!" has no effect at run time, so a missing station throws here. In these coordinates
 * azimuth 90 (east) is +x, azimuth 0 (north) is -z, and up is +y.
 */
const pos = (survey: Survey, name: string) => survey.stations.get(name)!.position;
/**
 * Ids carry the row index counted over legs and splays together: in chainRows the legs are shot-0
 * and shot-1, and the splays that follow are splay-2 to splay-4. The first shot with the id wins.
 */
const shot = (survey: Survey, id: string) => survey.shots.find((s) => s.id === id)!;

/**
 * Builds a shot as a caller would pass it in, with both ends given and not computed. The length
 * stays 1 whatever the distance between the ends, unless extra, spread last, overrides it.
 */
function leg(from: string, to: string, start: Vec3, end: Vec3, extra: Partial<Shot> = {}): Shot {
  return {
    id: `new-${from}-${to}`,
    from,
    to,
    startPosition: start,
    endPosition: end,
    type: 'leg',
    length: 1,
    ...extra,
  };
}

// 0 -(east 10)-> 1 -(east 10)-> 2, a splay at 1 and at 2.
const chainRows: LegRow[] = [
  ['0', '1', 90, 0, 10],
  ['1', '2', 90, 0, 10],
  ['1', '', 0, 0, 1, { splayRole: 'left' }],
  ['2', '', 0, 0, 1, { splayRole: 'left' }],
  ['0', '', 0, 0, 1, { splayRole: 'left' }],
];

describe('addShot', () => {
  it('adds a first leg from station "0": creates "1" at its end, links both ways, recomputes metrics', () => {
    // The empty survey already holds station "0", so the leg has a from-station to start at.
    const empty = deepFreeze(createEmptySurvey());
    const next = addShot(
      empty,
      leg('0', '1', { x: 0, y: 0, z: 0 }, { x: 3, y: 0, z: -4 }, { length: 5 }),
      NOW,
      random(),
    );
    expect([...next.stations.keys()]).toEqual(['0', '1']);
    expect(next.stations.get('1')).toEqual({ name: '1', position: { x: 3, y: 0, z: -4 }, connections: ['0'] });
    expect(next.stations.get('0')!.connections).toEqual(['1']);
    expect(next.totalLength).toBe(5);
    // Station "0" at the origin still counts: the leg ends at z = -4, so the largest z is the 0 of
    // the start.
    expect(next.bounds.max).toEqual({ x: 3, y: 0, z: 0 });
  });

  it('leaves an existing to-station where it is, linking it once, and shares untouched stations', () => {
    const survey = frozen(chainRows);
    // The leg ends 0.3 m east of station "0". That gap is the misclosure: the station must not be
    // pulled to the leg's end.
    const closing = leg('2', '0', pos(survey, '2'), { x: 0.3, y: 0, z: 0 });
    const next = addShot(survey, closing, NOW, random());
    expect(next.stations.get('0')!.position).toBe(pos(survey, '0'));
    expect(next.stations.get('0')!.connections).toEqual(['1', '2']);
    expect(next.stations.get('2')!.connections).toEqual(['1', '0']);
    expect(next.stations.get('1')).toBe(survey.stations.get('1'));
    expect(next.shots.slice(0, -1).every((s, i) => s === survey.shots[i])).toBe(true);
    // The new shot goes to the end of the list as the same object, and with no dimensions on it no
    // splays follow.
    expect(next.shots.at(-1)).toBe(closing);
    // A second leg between the same two stations, under another id, must not enter "2" twice in
    // the connections of "0".
    const again = addShot(next, { ...closing, id: 'repeat' }, NOW, random());
    expect(again.stations.get('0')!.connections).toEqual(['1', '2']);
  });

  it('creates the from-station of a splay at its start', () => {
    const survey = deepFreeze(createEmptySurvey());
    // An empty to-name goes with the splay type: there is no station to create at the far end, and
    // "A" gets no connection.
    const splay: Shot = { ...leg('A', '', { x: 1, y: 2, z: 3 }, { x: 1, y: 2, z: 4 }), type: 'splay' };
    const next = addShot(survey, splay, NOW, random());
    expect(next.stations.get('A')).toEqual({ name: 'A', position: { x: 1, y: 2, z: 3 }, connections: [] });
  });

  it('rebuilds the cross-section splays of the to-station from a leg typed with dimensions', () => {
    // The new station "2" is a dead end reached heading east: left is north.
    const survey = frozen(chainRows.slice(0, 1));
    const typed = leg(
      '1',
      '2',
      pos(survey, '1'),
      { x: 20, y: 0, z: 0 },
      { dimensions: { left: 1.5, right: 0, up: 2, down: 0 } },
    );
    const next = addShot(survey, typed, NOW, random());
    const made = next.shots.filter((s) => s.from === '2');
    // Of the four dimensions only left 1.5 and up 2 are above zero, and a zero makes no splay.
    expect(made.map((s) => s.splayRole)).toEqual(['left', 'up']);
    // Left of east is north, which is -z, so 1.5 m to the left of (20, 0, 0) ends at z = -1.5.
    expectVec(made[0]!.endPosition, { x: 20, y: 0, z: -1.5 });
    // The id joins station, role, the time passed in and six base-36 characters, so it is
    // repeatable only with a fixed clock and a seeded generator.
    expect(made[0]!.id).toMatch(/^edit_splay_2_left_1700000000000_[0-9a-z]{6}$/);
    // The dimensions end up as splays and are not stored on the station as well.
    expect(next.stations.get('2')!.dimensions).toBeUndefined();
  });

  it.each([1, 2, 3, 4, 5, 6])(
    'lays the splays of a new dead end as the full direction search would (survey %i)',
    (seed) => {
      const survey = deepFreeze(generatedSurvey(seed));
      const names = [...survey.stations.keys()];
      // Any station can be the start, so the new leg may leave from a dead end, a junction or a
      // station in a loop. Generated names are numbers and cannot clash with "new".
      const from = names[Math.floor(seededRandom(seed)() * names.length)]!;
      const dimensions = { left: 1, right: 2, up: 0.5, down: 0.3, lu: 0.7, rd: 0.4 };
      const start = pos(survey, from);
      // Azimuth runs from 10 to 60 and clino from -2 to 3 over the six seeds, so the leg points
      // down, level and up.
      const end = polarToPosition(start, 4, 10 * seed, seed - 3);
      const next = addShot(survey, leg(from, 'new', start, end, { dimensions }), NOW, random());
      // The direction comes from a search over the whole finished survey, the slower way to the
      // answer addShot must reach for a new dead end.
      const direction = stationDirections(next).get('new')!;
      const stations = new Map(next.stations);
      // Strips the splays addShot made, then lays them again from the searched direction. The new
      // leg itself stays in the list, because it starts at another station.
      const withoutSplays = next.shots.filter((s) => s.from !== 'new');
      // Passing the same NOW and a fresh random() reproduces the ids too, so the whole shot lists
      // can be compared, order included.
      const expected = dimensionsToSplays(withoutSplays, stations, 'new', direction, dimensions, NOW, random());
      expect(next.shots).toEqual(expected);
    },
  );

  it.each([
    ['a shaft leg', { isShaft: true as const, dimensions: { left: 1, right: 1, up: 1, down: 1 } }],
    ['a leg with only zero dimensions', { dimensions: { left: 0, right: 0, up: 0, down: 0 } }],
  ])('makes no cross-section splays for %s', (_name, extra) => {
    const survey = frozen(chainRows.slice(0, 1));
    const next = addShot(survey, leg('1', '2', pos(survey, '1'), { x: 20, y: 0, z: 0 }, extra), NOW, random());
    // The two shots are the existing leg and the new one; a splay would make it three.
    expect(next.shots).toHaveLength(2);
  });
});

describe('updateShot', () => {
  it('moves the to-station and everything surveyed from it when a leg turns; the leg gets its new end', () => {
    const survey = frozen(chainRows);
    const next = updateShot(survey, 'shot-0', { azimuth: 0 }, NOW, random());
    // 1 moves from (10, 0, 0) to (0, 0, -10): offset (-10, 0, -10).
    expectVec(pos(next, '1'), { x: 0, y: 0, z: -10 });
    // The whole subtree gets the same offset: (20, 0, 0) plus (-10, 0, -10) is (10, 0, -10). Leg
    // 1->2 keeps its own direction and does not turn along.
    expectVec(pos(next, '2'), { x: 10, y: 0, z: -10 });
    expectVec(shot(next, 'shot-0').endPosition, { x: 0, y: 0, z: -10 });
    expect(shot(next, 'shot-0').azimuth).toBe(0);
    expectVec(shot(next, 'shot-1').startPosition, { x: 0, y: 0, z: -10 });
    expectVec(shot(next, 'splay-2').endPosition, { x: 0, y: 0, z: -11 });
    expectVec(shot(next, 'splay-3').endPosition, { x: 10, y: 0, z: -11 });
    // Station "0" and its splay lie before the edited leg, so they must stay the same objects and
    // not equal copies.
    expect(next.stations.get('0')).toBe(survey.stations.get('0'));
    expect(shot(next, 'splay-4')).toBe(shot(survey, 'splay-4'));
    // The northernmost points are now the splay ends at z = -11, so the bounds must be recomputed
    // after the move and include splays.
    expect(next.bounds.min.z).toBeCloseTo(-11, 9);
  });

  it('reads measurements given as text', () => {
    const survey = frozen(chainRows);
    // Clino 90 points straight up, so 4 m from (10, 0, 0) ends at (10, 4, 0). The values are
    // stored as numbers, and the azimuth left out of the changes stays 90.
    const next = updateShot(survey, 'shot-1', { length: '4', clino: '90' }, NOW, random());
    expectVec(pos(next, '2'), { x: 10, y: 4, z: 0 });
    expect(shot(next, 'shot-1')).toMatchObject({ length: 4, clino: 90, azimuth: 90 });
  });

  it('moves nothing else when the end moves by less than 1 mm', () => {
    const survey = frozen(chainRows);
    // The end shifts by 0.5 mm. The leg takes its new end at 20.0005, but station "2" stays at 20
    // and the station map is shared as it was.
    const next = updateShot(survey, 'shot-1', { length: 10.0005 }, NOW, random());
    expect(shot(next, 'shot-1').endPosition.x).toBeCloseTo(20.0005, 9);
    expect(next.stations).toBe(survey.stations);
    expect(shot(next, 'splay-3')).toBe(shot(survey, 'splay-3'));
  });

  it('keeps the direction of a splay given only a new length', () => {
    const survey = frozen([['0', '', 30, 20, 2]]);
    const next = updateShot(survey, 'splay-0', { length: 3 }, NOW, random());
    const { startPosition: s, endPosition: e } = shot(next, 'splay-0');
    const old = shot(survey, 'splay-0');
    expect(Math.hypot(e.x - s.x, e.y - s.y, e.z - s.z)).toBeCloseTo(3, 9);
    // The end is scaled by 3 / 2 = 1.5. Multiplying the plain coordinates works here because the
    // splay starts at the origin.
    expectVec(e, { x: old.endPosition.x * 1.5, y: old.endPosition.y * 1.5, z: old.endPosition.z * 1.5 });
  });

  it('changes only the length of a splay whose start and end coincide', () => {
    // Length 0 puts the end on the start, so there is no direction to stretch along. The new
    // length is stored and both positions stay.
    const survey = frozen([['0', '', 30, 20, 0]]);
    const next = updateShot(survey, 'splay-0', { length: 3 }, NOW, random());
    expect(shot(next, 'splay-0')).toEqual({ ...shot(survey, 'splay-0'), length: 3 });
  });

  it('recomputes a splay from its angles when they are given with the length', () => {
    const survey = frozen([['0', '', 30, 20, 2]]);
    // Given angles take precedence over the old direction: azimuth 90 and clino 0 put the end 3 m
    // along +x, where stretching would have kept 30 and 20.
    const next = updateShot(survey, 'splay-0', { length: 3, azimuth: 90, clino: 0 }, NOW, random());
    expectVec(shot(next, 'splay-0').endPosition, { x: 3, y: 0, z: 0 });
  });

  it('keeps connections and creates no station for a new to-name', () => {
    const survey = frozen(chainRows);
    // Renaming the to-end changes the shot alone, so the leg can name a station that the map does
    // not hold.
    const next = updateShot(survey, 'shot-1', { to: '9', comment: 'x' }, NOW, random());
    expect(shot(next, 'shot-1')).toMatchObject({ to: '9', comment: 'x' });
    expect(next.stations).toBe(survey.stations);
  });

  it('rebuilds the to-station cross-section splays from new dimensions', () => {
    const survey = frozen(chainRows);
    const next = updateShot(survey, 'shot-1', { dimensions: { left: 0, right: 2, up: 0, down: 0 } }, NOW, random());
    const at2 = next.shots.filter((s) => s.from === '2');
    // The left splay that station "2" had is gone: new dimensions replace the cross-section and do
    // not add to it. Right of east is south, so the new splay ends at z = 2.
    expect(at2.map((s) => s.splayRole)).toEqual(['right']);
    expectVec(at2[0]!.endPosition, { x: 20, y: 0, z: 2 });
    expect(shot(next, 'shot-1').dimensions).toEqual({ left: 0, right: 2, up: 0, down: 0 });
  });

  it.each([
    ['an unknown id', 'nope', { length: 3 }],
    ['measurements it already has', 'shot-1', { length: 10, azimuth: 90, clino: 0 }],
    ['an unchanged role', 'splay-2', { splayRole: 'left' }],
    ['a length that is not a number', 'shot-1', { length: 'ten' }],
  ])('gives the same survey for %s', (_name, id, changes) => {
    const survey = frozen(chainRows);
    // Identity, not equality: a caller can tell by reference that nothing changed. Text that is
    // not a number counts as no change and does not put NaN into the survey.
    expect(updateShot(survey, id, changes, NOW, random())).toBe(survey);
  });

  it('does not pull a loop-closing station onto its leg when the leg is saved unchanged', () => {
    // Square loop 0-1-2-3-0 whose closing leg 3->0, measured at azimuth 3, ends about 0.5 m off station "0".
    const survey = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '2', 180, 0, 10],
      ['2', '3', 270, 0, 10],
      ['3', '0', 3, 0, 10],
    ]);
    // Station "3" is at (0, 0, 10), so 10 m at azimuth 3 ends near (0.52, 0, 0.01) and not at the
    // origin. The test puts this end into the leg by hand to give the loop a misclosure.
    const closingEnd = polarToPosition(pos(survey, '3'), 10, 3, 0);
    const withMisclosure = deepFreeze({
      ...survey,
      shots: survey.shots.map((s) => (s.id === 'shot-3' ? { ...s, endPosition: closingEnd } : s)),
    });
    // Whether something changed has to be judged by the leg's own measurements. Judged by the gap
    // between its end and station "0", this save would shift the station by 0.5 m and take the
    // loop with it.
    const resaved = updateShot(withMisclosure, 'shot-3', { length: 10, azimuth: 3, clino: 0 }, NOW, random());
    expect(resaved).toBe(withMisclosure);
    // A changed closing leg gets its new end and the loop a new misclosure; the station it closes on stays.
    const changed = updateShot(withMisclosure, 'shot-3', { length: 10, azimuth: 4, clino: 0 }, NOW, random());
    expectVec(shot(changed, 'shot-3').endPosition, polarToPosition(pos(survey, '3'), 10, 4, 0));
    expect(changed.stations.get('0')).toBe(withMisclosure.stations.get('0'));
    expect(changed.stations.get('1')).toBe(withMisclosure.stations.get('1'));
  });

  it('moves what a leg inside a loop placed, but never its own from-station through the closing leg', () => {
    // 0 -> 1 east, 1 -> 2 north, 2 -> 3 west, and 3 -> 1 closing the loop; a splay hangs from 1.
    const survey = frozen([
      ['0', '1', 90, 0, 10],
      ['1', '2', 0, 0, 10],
      ['2', '3', 270, 0, 10],
      ['3', '1', 135, 0, 14.14],
      ['1', '', 45, 0, 2],
    ]);
    const edited = updateShot(survey, 'shot-1', { azimuth: 20 }, NOW, random());
    const newTwo = polarToPosition(pos(survey, '1'), 10, 20, 0);
    // Station "2" goes from (10, 0, -10) to about (13.42, 0, -9.40), an offset of about (3.42, 0,
    // 0.60). The leg stays level, so y is 0.
    const offset = { x: newTwo.x - pos(survey, '2').x, y: 0, z: newTwo.z - pos(survey, '2').z };
    expectVec(pos(edited, '2'), newTwo);
    expectVec(pos(edited, '3'), { x: pos(survey, '3').x + offset.x, y: 0, z: pos(survey, '3').z + offset.z });
    // Following legs from "2" leads to "3" and then back to "1", where the edited leg starts.
    // Moving "1" would detach the leg from its own start and drag the leg from "0" and the splay
    // along.
    expect(edited.stations.get('1')).toBe(survey.stations.get('1'));
    expect(edited.stations.get('0')).toBe(survey.stations.get('0'));
    expect(shot(edited, 'shot-0')).toBe(shot(survey, 'shot-0'));
    expect(shot(edited, 'splay-4')).toBe(shot(survey, 'splay-4'));
    // The closing leg moves with its from-station and keeps its measured vector, ending off station 1.
    const closing = shot(edited, 'shot-3');
    expectVec(closing.startPosition, pos(edited, '3'));
    const oldEnd = shot(survey, 'shot-3').endPosition;
    expectVec(closing.endPosition, { x: oldEnd.x + offset.x, y: 0, z: oldEnd.z + offset.z });
  });

  it('on a generated cave with loops, turns leg after leg exactly as the plain copy and subtree move would', () => {
    // Both copies start from one frozen cave, then each goes on from its own last result, so a
    // difference in an early turn carries into later ones.
    let plain = deepFreeze(generateCave({ stations: 300, splaysPerStation: 2, loops: 8, seed: 3 }));
    let edited = plain;
    const legs = plain.shots.filter((s) => s.type === 'leg');
    for (const { id } of legs.filter((_, k) => k % 4 === 0)) {
      // Looked up again in each round, because earlier turns may have moved this leg's start.
      const old = plain.shots.find((s) => s.id === id)!;
      const changes = { length: old.length + 1.3, azimuth: ((old.azimuth ?? 0) + 17) % 360, clino: 5 };
      const end = polarToPosition(old.startPosition, changes.length, changes.azimuth, changes.clino);
      const shots = plain.shots.slice();
      shots[plain.shots.indexOf(old)] = { ...old, ...changes, startPosition: old.startPosition, endPosition: end };
      const target = pos(plain, old.to!);
      // Measured from where the station is now, not from the leg's old end; the two differ where a
      // loop does not close.
      const offset = { x: end.x - target.x, y: end.y - target.y, z: end.z - target.z };
      // The turned leg already has its new end, so its id is passed to keep the subtree move from
      // shifting it a second time. Metrics come last, once all positions are final.
      plain = deepFreeze(computeMetrics(moveStationSubtreePlain({ ...plain, shots }, old.to!, offset, old.id)));
      edited = updateShot(edited, id, changes, NOW, random());
      expect(edited, id).toEqual(plain);
    }
  });
  it('counts the turned leg itself when nothing near it in the list moves', () => {
    // Hundreds of splays at "1" keep the leg 1->2 far in the list from the stations it moves; the leg's own new
    // length and end must still reach the metrics.
    const splays = Array.from({ length: 600 }, (_, k): LegRow => ['1', '', (k * 7) % 360, 0, 1]);
    const survey = makeSurvey([['0', '1', 0, 0, 5], ['1', '2', 90, 0, 4], ...splays, ['2', '3', 90, 0, 4]]);
    const next = updateShot(survey, 'shot-1', { length: 9, azimuth: 180 }, NOW, random());
    // The list and the map are copied so that the reference computation works on containers
    // updateShot did not hand out.
    const fresh = computeMetrics({ ...next, shots: next.shots.slice(), stations: new Map(next.stations) });
    // 5 + 9 + 4 = 18: the 600 splays of 1 m do not count towards the total length.
    expect(next.totalLength).toBe(18);
    // Shots and stations are blanked on both sides, which leaves the metrics and the other survey
    // fields to compare.
    expect({ ...next, shots: null, stations: null }).toEqual({ ...fresh, shots: null, stations: null });
  });

  it('gives the metrics a computation from scratch gives, turn after turn on a cave of many metrics chunks', () => {
    // The metrics after a turn read only the shots the edit replaced (the leg and the moved subtree): whatever
    // part of the list they fall in, the survey must come out as if every shot had been read.
    let survey = generateCave({ stations: 1200, splaysPerStation: 2, loops: 10, seed: 4 });
    const legs = survey.shots.filter((s) => s.type === 'leg');
    for (const [k, { id }] of legs.entries()) {
      // Turns every fifth leg, spreading the edits over the whole list.
      if (k % 5 !== 0) continue;
      const old = survey.shots.find((s) => s.id === id)!;
      const changes = { length: old.length + 0.7, azimuth: ((old.azimuth ?? 0) + 9) % 360 };
      const next = updateShot(survey, id, changes, NOW, random());
      const fresh = computeMetrics({ ...next, shots: next.shots.slice(), stations: new Map(next.stations) });
      expect({ ...next, shots: null, stations: null }, id).toEqual({ ...fresh, shots: null, stations: null });
      // The next turn builds on these metrics, so an error left by one turn would also show in the
      // following comparisons.
      survey = next;
    }
  });
});

describe('deleteShot', () => {
  it('keeps the from-station of the only leg and removes its to-station with that station splays', () => {
    const survey = frozen([
      ['0', '1', 90, 0, 10],
      ['1', '', 0, 0, 1],
      ['0', '', 0, 0, 1],
    ]);
    // With no leg left, the from-station stays as the place to continue from. Station "1" goes and
    // takes splay-1 with it.
    const next = deleteShot(survey, 'shot-0');
    expect([...next.stations.keys()]).toEqual(['0']);
    expect(next.stations.get('0')!.connections).toEqual([]);
    expect(next.shots.map((s) => s.id)).toEqual(['splay-2']);
    expect(next.totalLength).toBe(0);
  });

  it('removes station "0" with its splays and GPS position when the first leg of a chain goes', () => {
    const chain = makeSurvey(chainRows);
    const stations = new Map(chain.stations);
    stations.set('0', { ...stations.get('0')!, gpsCoordinates: { latitude: 43, longitude: -4 } });
    const survey = deepFreeze({ ...chain, stations });
    // Here another leg remains, so being the from-station no longer protects "0". It has lost its
    // last leg and is removed, GPS position or not.
    const next = deleteShot(survey, 'shot-0');
    expect([...next.stations.keys()]).toEqual(['1', '2']);
    expect(next.stations.get('1')!.connections).toEqual(['2']);
    expect(next.stations.get('2')).toBe(survey.stations.get('2'));
    expect(next.shots.map((s) => s.id)).toEqual(['shot-1', 'splay-2', 'splay-3']);
  });

  it('takes the shaft splays of both ends with a shaft leg, and leaves other splays', () => {
    const survey = frozen([
      ['0', '1', 90, 0, 10],
      ['1', '2', 0, 80, 10, { isShaft: true, shaftClosure: 'measured' }],
      ['1', '', 0, 0, 1, { splayRole: 'radial', shaftRole: 'base' }],
      ['2', '', 0, 0, 1, { splayRole: 'radial', shaftRole: 'top' }],
      ['1', '', 0, 0, 1, { splayRole: 'left' }],
      ['2', '', 0, 0, 1, { splayRole: 'left' }],
    ]);
    const next = deleteShot(survey, 'shot-1');
    // Splays 2 and 3 go because of their shaft roles. splay-5 has an ordinary role but hangs from
    // "2", which loses its last leg and is removed; splay-4 stays because "1" is still held by
    // shot-0.
    expect(next.shots.map((s) => s.id)).toEqual(['shot-0', 'splay-4']);
    expect([...next.stations.keys()]).toEqual(['0', '1']);
  });

  it('keeps two stations linked while a repeated measurement still joins them', () => {
    const survey = frozen([
      ['0', '1', 90, 0, 10],
      ['0', '1', 90.4, 0, 10.02],
      ['1', '0', 270, 0, 10],
    ]);
    const once = deleteShot(survey, 'shot-0');
    expect(once.stations.get('0')!.connections).toEqual(['1']);
    expect(once.stations.get('1')!.connections).toEqual(['0']);
    const twice = deleteShot(once, 'shot-1');
    // The remaining leg runs from "1" to "0". Direction does not matter for a link, so both names
    // stay connected.
    expect(twice.stations.get('0')!.connections).toEqual(['1']);
    const thrice = deleteShot(twice, 'shot-2');
    // The station kept is the from-station of the last leg deleted, here "1", and not the one
    // named "0".
    expect([...thrice.stations.keys()]).toEqual(['1']);
    expect(thrice.stations.get('1')!.connections).toEqual([]);
  });

  it('keeps the station of a deleted splay in a survey without legs', () => {
    const survey = frozen([['0', '', 0, 0, 1]]);
    const next = deleteShot(survey, 'splay-0');
    expect(next.shots).toEqual([]);
    // The rule that removes stations without legs must not empty a survey that had no legs to
    // begin with.
    expect(next.stations.get('0')).toBe(survey.stations.get('0'));
  });

  it('gives the same survey for an unknown id', () => {
    const survey = frozen(chainRows);
    expect(deleteShot(survey, 'nope')).toBe(survey);
  });
});

describe('moveStationSubtree', () => {
  // 0 -> 1 -> 2, and 3 -> 1 surveyed towards 1 from a side passage.
  const rows: LegRow[] = [
    ['0', '1', 90, 0, 10],
    ['1', '2', 90, 0, 10],
    ['1', '3', 0, 0, 5],
    ['3', '1', 180, 0, 5],
    ['0', '', 0, 0, 1],
  ];
  const offset = { x: 0, y: 1, z: 0 };

  it('follows legs only from their from-station to their to-station', () => {
    const survey = frozen(rows);
    const next = moveStationSubtree(survey, '1', offset);
    // The legs 1->3 and 3->1 form a cycle. The walk has to end and move each station once: a y of
    // 2 would mean "1" was shifted again on the way back.
    expect(['1', '2', '3'].map((n) => pos(next, n).y)).toEqual([1, 1, 1]);
    expect(next.stations.get('0')).toBe(survey.stations.get('0'));
    // This leg arrives at "1" but starts at "0", which does not move, so it keeps its measured end
    // and a gap opens to the moved station.
    expect(shot(next, 'shot-0')).toBe(shot(survey, 'shot-0'));
    expect(shot(next, 'shot-3').startPosition.y).toBe(1);
    // From "2" no leg leaves, so the walk does not go back along 1->2.
    const fromTwo = moveStationSubtree(survey, '2', offset);
    expect(fromTwo.stations.get('1')).toBe(survey.stations.get('1'));
  });

  it('leaves the given shot alone and does not follow it', () => {
    const survey = frozen(rows);
    // Station "2" is reached through shot-1 alone, so skipping that leg leaves it in place as
    // well.
    const next = moveStationSubtree(survey, '1', offset, 'shot-1');
    expect(shot(next, 'shot-1')).toBe(shot(survey, 'shot-1'));
    expect(next.stations.get('2')).toBe(survey.stations.get('2'));
  });

  it.each([
    ['an offset of 1 mm', { x: 0.001, y: 0, z: 0 }, '1'],
    ['a missing station', offset, 'nope'],
  ])('gives the same survey for %s', (_name, by, station) => {
    const survey = frozen(rows);
    // An offset of exactly 1 mm still counts as no move.
    expect(moveStationSubtree(survey, station, by)).toBe(survey);
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])(
    'matches the plain shot-by-shot scan on generated survey %i, move after move',
    (seed) => {
      // Seeded apart from the survey, so the picks do not repeat the draws that shaped it.
      const pick = seededRandom(seed * 31);
      let survey = generatedSurvey(seed);
      // Every fourth survey gives one id to two shots and keeps that id: both are left alone, as the plain scan
      // leaves every shot of that id.
      const repeatedId = seed % 4 === 0 ? survey.shots[Math.floor(survey.shots.length / 2)]!.id : undefined;
      if (repeatedId !== undefined) {
        const shots = survey.shots.slice();
        // For seeds 4, 8 and 12 the last shot takes the id of the middle one. A lookup that holds
        // one shot per id would miss one of the two.
        shots[shots.length - 1] = { ...shots[shots.length - 1]!, id: repeatedId };
        survey = { ...survey, shots };
      }
      let plain = deepFreeze(survey);
      let moved = plain;
      for (let step = 0; step < 3; step++) {
        const names = [...plain.stations.keys()];
        const station = names[Math.floor(pick() * names.length)]!;
        // Without a repeated id, about half of the moves leave a randomly picked shot alone and
        // the others pass undefined.
        const keep =
          repeatedId ?? (pick() < 0.5 ? plain.shots[Math.floor(pick() * plain.shots.length)]!.id : undefined);
        const by = { x: pick() - 0.5, y: pick(), z: -pick() };
        // Both versions get the same arguments and continue from their own result, so three moves
        // in a row also test surveys that were already edited.
        moved = moveStationSubtree(moved, station, by, keep);
        plain = moveStationSubtreePlain(plain, station, by, keep);
        expect(moved, `step ${step}`).toEqual(plain);
        // Map equality ignores order; the stored form does not.
        expect([...moved.stations.keys()]).toEqual([...plain.stations.keys()]);
      }
    },
  );
});

/** A random tree of legs with loops, legs surveyed backwards and splays, from a seed. */
function generatedSurvey(seed: number): Survey {
  // One generator feeds all draws, so adding, removing or reordering a random() call changes every
  // survey made from a given seed.
  const random = seededRandom(seed);
  const rows: LegRow[] = [];
  const count = 20 + Math.floor(random() * 60);
  for (let i = 1; i <= count; i++) {
    // The product of two draws leans towards 0, so most stations continue from a recent one and
    // long branches back are rarer. For i = 10 with draws 0.5 and 0.6, floor(3) = 3 and the leg
    // starts at 10 - 1 - 3 = 6. The parent number is below i, so its row comes earlier.
    const from = String(Math.max(0, i - 1 - Math.floor(random() * random() * i)));
    rows.push([from, String(i), random() * 360, random() * 60 - 30, 1 + random() * 9]);
    // About one station in seven gets an extra leg to an earlier station, which closes a loop. Its
    // nominal 5 m and zero angles need not match the distance between the two.
    if (random() < 0.15) rows.push([String(i), String(Math.floor(random() * i)), 0, 0, 5]);
    // The count is drawn once, in the loop's start, and gives 0 to 2 splays.
    for (let k = Math.floor(random() * 3); k > 0; k--) rows.push([String(i), '', random() * 360, 0, 1]);
  }
  return makeSurvey(rows, { withMetrics: false });
}

describe('station edits', () => {
  // Shared by the tests of this group, which works because it is frozen and the setters return new
  // surveys.
  const survey = frozen(chainRows);

  it('marks and unmarks a mouth, sharing the other stations', () => {
    const marked = setStationMouth(survey, '2', true);
    expect(marked.stations.get('2')!.isMouth).toBe(true);
    expect(marked.stations.get('1')).toBe(survey.stations.get('1'));
    const unmarked = setStationMouth(marked, '2', false);
    // The key itself has to go: a flag of false or undefined would still be found by "in".
    expect('isMouth' in unmarked.stations.get('2')!).toBe(false);
  });

  it.each([
    ['the flag it already has', '2', false],
    ['a missing station', 'nope', true],
  ])('setStationMouth gives the same survey for %s', (_name, station, value) => {
    expect(setStationMouth(survey, station, value)).toBe(survey);
  });

  it('sets a GPS position with only latitude and longitude, and removes it', () => {
    // The cast hides the altitude from the type checker, as happens with data from outside the
    // program. The setter must pick its two fields and not copy the object.
    const extra = { latitude: 43.1, longitude: -4.2, altitude: 900 } as { latitude: number; longitude: number };
    const placed = setStationGps(survey, '0', extra);
    expect(placed.stations.get('0')!.gpsCoordinates).toEqual({ latitude: 43.1, longitude: -4.2 });
    // Positions are compared by value, so an equal object that is not the same one still counts as
    // no change.
    expect(setStationGps(placed, '0', { latitude: 43.1, longitude: -4.2 })).toBe(placed);
    const removed = setStationGps(placed, '0', undefined);
    expect('gpsCoordinates' in removed.stations.get('0')!).toBe(false);
    expect(setStationGps(removed, '0', undefined)).toBe(removed);
    expect(setStationGps(survey, 'nope', extra)).toBe(survey);
  });

  it('drops the extra keys of a GPS position read from an archive when the same position is set again', () => {
    const stations = new Map(survey.stations);
    const archived = { latitude: 43.1, longitude: -4.2, altitude: 900 } as { latitude: number; longitude: number };
    stations.set('0', { ...stations.get('0')!, gpsCoordinates: archived });
    const read = deepFreeze({ ...survey, stations });
    // Latitude and longitude already match, yet this must not count as unchanged, or the extra
    // altitude would stay in the survey.
    const placed = setStationGps(read, '0', { latitude: 43.1, longitude: -4.2 });
    expect(placed.stations.get('0')!.gpsCoordinates).toEqual({ latitude: 43.1, longitude: -4.2 });
  });

  it('gives the orientation of the last leg arriving, else the first leaving, else nothing', () => {
    const legs = makeSurvey([
      ['0', '1', 90, 5, 10],
      ['1', '2', 80, -3, 10],
      ['1', '3', 10, 0, 10],
      ['3', '1', 190, 2, 10],
      ['3', '', 0, 0, 1],
    ]);
    // Legs 0->1 and 3->1 both arrive at "1", and the later one in the list wins.
    expect(lastOrientationAt(legs, '1')).toEqual({ azimuth: 190, clino: 2 });
    // No leg arrives at "0", so the orientation is taken from the first one leaving it.
    expect(lastOrientationAt(legs, '0')).toEqual({ azimuth: 90, clino: 5 });
    const bare = { ...legs, shots: legs.shots.map((s) => (s.id === 'shot-0' ? { ...s, azimuth: undefined } : s)) };
    // A missing azimuth is read as 0, and the leg still counts with its clino of 5.
    expect(lastOrientationAt(bare, '0')).toEqual({ azimuth: 0, clino: 5 });
    expect(lastOrientationAt(legs, 'nope')).toBeUndefined();
  });

  it('recomputes metrics only in the shot edits', () => {
    // 999 is deliberately wrong for this 20 m chain: it survives when an edit leaves the metrics
    // alone and disappears when they are recomputed.
    const stale = deepFreeze({ ...makeSurvey(chainRows), totalLength: 999 });
    expect(setStationMouth(stale, '1', true).totalLength).toBe(999);
    // Deleting a splay does not change the leg lengths, so the fresh total of the full chain is
    // the right value to expect.
    expect(deleteShot(stale, 'splay-4').totalLength).toBe(computeMetrics(stale).totalLength);
  });
});
