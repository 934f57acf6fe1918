/*
 * Checks how shafts are measured, added to a survey and edited later, using small surveys built
 * from leg rows. The first group tests the length rule on its own; the next two pass a survey and
 * an input through addShaft or updateShaft and read back the shaft leg, its splays and its two
 * stations. Surveys are shared between tests, so an accepted change must come back as a new
 * survey. A refused one must hand back the very object that went in, which is why refusals are
 * compared with toBe.
 */
import { describe, expect, it } from 'vitest';
import { addShaft, seededRandom, shaftDistance, updateShaft } from './index';
import type { ShaftInput, Survey, Vec3 } from './index';
import { deepFreeze, makeSurvey } from '../test';
import type { LegRow } from '../test';

const NOW = 1_700_000_000_000;
/**
 * Each call starts a fresh generator from the same seed, so the splay ids in one test don't depend
 * on which tests ran before it.
 */
const random = () => seededRandom(5);

function expectVec(actual: Vec3 | undefined, expected: Vec3) {
  expect(actual).toBeDefined();
  expect(actual!.x).toBeCloseTo(expected.x, 9);
  expect(actual!.y).toBeCloseTo(expected.y, 9);
  expect(actual!.z).toBeCloseTo(expected.z, 9);
}

const NO_DIAGONALS = { front: 0, back: 0, frontLeft: 0, frontRight: 0, backLeft: 0, backRight: 0 };

/**
 * With no changes this is a 10 m shaft going up from "4" to a new "5". Closure is left out and so
 * counts as "measured", and all widths are 0, so no splays arise unless a test asks for them.
 */
function input(changes: Partial<ShaftInput> = {}): ShaftInput {
  return {
    fromStation: '4',
    toStation: '5',
    distance: 10,
    azimuth: 0,
    clino: 80,
    shaftLeft: 0,
    shaftRight: 0,
    diagonals: NO_DIAGONALS,
    ...changes,
  };
}

// 0 -> ... -> 4 arriving heading east at (40, 0, 0); a side passage 4 -> 6 -> 7.
const rows: LegRow[] = [
  ['0', '4', 90, 0, 40],
  ['4', '6', 180, 0, 5],
  ['6', '7', 180, 0, 5],
];
const survey = deepFreeze(makeSurvey(rows));
/**
 * Finds the first shaft only, so it suits surveys that hold a single one.
 */
const legOf = (s: Survey) => s.shots.find((shot) => shot.isShaft)!;
/**
 * Tells a shaft's width splays from ordinary splays at the same station, which carry no shaftRole.
 */
const splaysOf = (s: Survey) => s.shots.filter((shot) => shot.shaftRole !== undefined);

describe('shaftDistance', () => {
  // A positive distance wins whatever the closure. Without one, "measured" keeps its 0, while
  // "pending" and "exit" take twice the widest width: 2 × 1.8 = 3.6, and 2 × 2.5 = 5 from a
  // diagonal. With no widths, 2 × 1 is raised to the 3 m minimum. In the last row NaN counts as 0,
  // so 2 × 0.4 = 0.8 also becomes 3.
  it.each([
    ['a measured distance', { distance: 7, closure: 'pending' as const }, 7],
    ['"measured" with distance 0', { distance: 0, closure: 'measured' as const }, 0],
    ['no closure (measured) with distance 0', { distance: 0 }, 0],
    [
      'pending, 1.2 left and 1.8 right',
      { distance: 0, closure: 'pending' as const, shaftLeft: 1.2, shaftRight: 1.8 },
      3.6,
    ],
    [
      'pending, 2.5 wide diagonally',
      { distance: 0, closure: 'pending' as const, diagonals: { ...NO_DIAGONALS, backLeft: 2.5 } },
      5,
    ],
    ['exit without widths', { distance: 0, closure: 'exit' as const }, 3],
    [
      'pending with narrow and unreadable widths',
      { distance: 0, closure: 'pending' as const, shaftLeft: 0.4, shaftRight: NaN },
      3,
    ],
  ])('uses %s', (_name, changes, expected) => {
    expect(shaftDistance(input(changes))).toBeCloseTo(expected, 12);
  });
});

describe('addShaft', () => {
  const wide = input({
    shaftLeft: 1,
    shaftRight: 2,
    diagonals: { front: 3, back: 4, frontLeft: 0, frontRight: 1, backLeft: 0, backRight: 0 },
  });

  it('makes a going-up shaft: "4" the base, "5" the top, splays with shaftRole "base"', () => {
    const next = addShaft(survey, wide, NOW, random());
    const leg = legOf(next);
    // The leg keeps all eight widths, zeros included, with front and back stored as up and down.
    // Splays are made only for widths above 0.
    expect(leg).toMatchObject({
      id: 'shaft_leg_4_5_1700000000000',
      from: '4',
      to: '5',
      type: 'leg',
      isShaft: true,
      shaftClosure: 'measured',
      length: 10,
      azimuth: 0,
      clino: 80,
      dimensions: { left: 1, right: 2, up: 3, down: 4, lu: 0, ru: 1, ld: 0, rd: 0 },
    });
    expect(next.stations.get('4')).toMatchObject({
      isShaftStation: true,
      shaftEnd: 'base',
      connections: ['0', '6', '5'],
    });
    // toEqual compares the whole station, so a mouth mark on this "measured" shaft would fail
    // here.
    expect(next.stations.get('5')).toEqual({
      name: '5',
      position: leg.endPosition,
      connections: ['4'],
      isShaftStation: true,
      shaftEnd: 'top',
    });
    expect(leg.endPosition.y).toBeCloseTo(10 * Math.sin((80 * Math.PI) / 180), 9);
    // Earlier shots must stay the same objects in the same order; the leg follows them at index 3,
    // and its splays come after it.
    expect(next.shots.slice(0, 3).every((s, i) => s === survey.shots[i])).toBe(true);
    expect(next.shots[3]).toBe(leg);
  });

  it('lays the width splays in the horizontal frame of the leg arriving at the from-station', () => {
    // Arriving heading east: front is east, right is south.
    const splays = splaysOf(addShaft(survey, wide, NOW, random()));
    // The order is fixed: front, back, the diagonals, then left and right. The three zero
    // diagonals leave no entry.
    expect(splays.map((s) => [s.splayRole, s.length])).toEqual([
      ['radial', 3],
      ['radial', 4],
      ['radial', 1],
      ['left', 1],
      ['right', 2],
    ]);
    // The 1 m front-right splay runs at 45 degrees between east (+x) and south (+z), so it covers
    // about 0.707 m on each axis.
    const h = Math.SQRT1_2;
    const ends: Vec3[] = [
      { x: 43, y: 0, z: 0 },
      { x: 36, y: 0, z: 0 },
      { x: 40 + h, y: 0, z: h },
      { x: 40, y: 0, z: -1 },
      { x: 40, y: 0, z: 2 },
    ];
    splays.forEach((splay, i) => {
      expect(splay).toMatchObject({ from: '4', to: '', type: 'splay', shaftRole: 'base' });
      expect(splay.id).toMatch(/^shaft_splay_1700000000000_[0-9a-z]{5}$/);
      expectVec(splay.endPosition, ends[i]!);
    });
  });

  it('makes a going-down shaft "top" at its from-station, and a mouth of an "exit" far station', () => {
    const next = addShaft(survey, input({ clino: -70, closure: 'exit', shaftLeft: 1 }), NOW, random());
    expect(next.stations.get('4')!.shaftEnd).toBe('top');
    expect(next.stations.get('5')).toMatchObject({ shaftEnd: 'base', isMouth: true });
    expect(splaysOf(next).map((s) => s.shaftRole)).toEqual(['top']);
  });

  it('leaves a pending shaft out of the total length, and its lone far station out of the depth', () => {
    // The length is estimated as 3.6 m, which at 80 degrees lifts "5" by about 3.55 m. The last
    // check adds the same shaft as "measured" and does get a depth, so it is the closure, not the
    // position, that keeps a pending one out.
    const pending = input({ distance: 0, closure: 'pending', shaftLeft: 1.2, shaftRight: 1.8 });
    const next = addShaft(survey, pending, NOW, random());
    expect(legOf(next).length).toBeCloseTo(3.6, 12);
    expect(next.stations.get('5')!.position.y).toBeGreaterThan(3);
    expect(next.totalLength).toBe(survey.totalLength);
    expect(next.depth).toBe(survey.depth);
    expect(addShaft(survey, { ...pending, closure: 'measured', distance: 3.6 }, NOW, random()).depth).toBeGreaterThan(
      3,
    );
  });

  it('adds no "left" shaft splay where the station already has a left splay', () => {
    const withLeft = deepFreeze(makeSurvey([...rows, ['4', '', 0, 0, 1, { splayRole: 'left' }]]));
    const next = addShaft(withLeft, input({ shaftLeft: 1, shaftRight: 1 }), NOW, random());
    expect(splaysOf(next).map((s) => s.splayRole)).toEqual(['right']);
  });

  it.each([
    ['a missing from-station', input({ fromStation: '9' })],
    ['an existing far station', input({ toStation: '6' })],
    ['the from-station as its far station', input({ toStation: '4' })],
    ['an empty far-station name', input({ toStation: '' })],
    ['a distance that is not a number', input({ distance: NaN })],
  ])('refuses %s', (_name, refused) => {
    // The NaN distance passes through shaftDistance unchanged and is stopped by the finite-number
    // check on the geometry; the other rows fail on the station names before that.
    expect(addShaft(survey, refused, NOW, random())).toBe(survey);
  });

  it('refuses a shaft leg that already exists', () => {
    // The added shaft leg runs from "4" to "5" while the station map has no "5". The far-station
    // check therefore lets the input through, and only the search of the shot list can refuse it.
    const withStale = deepFreeze({
      ...survey,
      shots: [...survey.shots, { ...survey.shots[1]!, id: 'x', to: '5', isShaft: true as const }],
    });
    expect(addShaft(withStale, input(), NOW, random())).toBe(withStale);
  });
});

describe('updateShaft', () => {
  // Starts with an ordinary left splay at "4", so addShaft skips its own left one and adds only
  // the front and right splays.
  const shafted = deepFreeze(
    addShaft(
      makeSurvey([...rows, ['4', '', 0, 0, 1, { splayRole: 'left' }]]),
      input({ closure: 'exit', shaftLeft: 1, shaftRight: 1, diagonals: { ...NO_DIAGONALS, front: 2 } }),
      NOW,
      random(),
    ),
  );
  const legId = legOf(shafted).id;
  const withComment = deepFreeze({
    ...shafted,
    shots: shafted.shots.map((s) => (s.id === legId ? { ...s, comment: 'estrecho', photoFilenames: ['a.jpg'] } : s)),
  });

  it('replaces the measurement, keeps id and note, moves the leg to the end and adds "left" and "right" splays', () => {
    const next = updateShaft(
      withComment,
      legId,
      input({ distance: 12, shaftLeft: 1.5, shaftRight: 1 }),
      NOW + 1,
      random(),
    );
    const leg = legOf(next);
    expect(leg).toMatchObject({
      id: legId,
      comment: 'estrecho',
      photoFilenames: ['a.jpg'],
      length: 12,
      shaftClosure: 'measured',
    });
    // Four other shots remain once the old leg and its splays are taken out, so the leg lands at
    // index 4 of 7, followed by the two new splays.
    expect(next.shots.map((s) => s.id).indexOf(legId)).toBe(next.shots.length - 3);
    expect(splaysOf(next).map((s) => [s.splayRole, s.length])).toEqual([
      ['left', 1.5],
      ['right', 1],
    ]);
    // Unlike addShaft, updateShaft doesn't skip a side that is already taken: the ordinary left
    // splay stays beside the shaft's new one.
    expect(next.shots.filter((s) => s.splayRole === 'left' && !s.shaftRole)).toHaveLength(1);
  });

  it('removes the mouth mark when an "exit" shaft becomes "measured", and moves the far station to the new end', () => {
    const next = updateShaft(shafted, legId, input({ distance: 20 }), NOW, random());
    const far = next.stations.get('5')!;
    // The key itself must be gone, not merely set to false or undefined.
    expect('isMouth' in far).toBe(false);
    expectVec(far.position, legOf(next).endPosition);
    expect(far.position.y).toBeCloseTo(20 * Math.sin((80 * Math.PI) / 180), 9);
  });

  it('swaps base and top, at both stations and on the splays, when the clino changes sign', () => {
    const next = updateShaft(shafted, legId, input({ clino: -60, shaftLeft: 1 }), NOW, random());
    expect(next.stations.get('4')!.shaftEnd).toBe('top');
    expect(next.stations.get('5')!.shaftEnd).toBe('base');
    expect(splaysOf(next).map((s) => s.shaftRole)).toEqual(['top']);
  });

  it('carries a new far-station name into every shot and connection, in place in the station order', () => {
    // "5" appears here as a leg's start, a leg's end, a splay's origin and a connection, so a
    // rename that misses one of them shows up. The shaft's own numbers stay the same.
    const beyond = deepFreeze(
      makeSurvey([
        ['0', '4', 90, 0, 40],
        ['4', '5', 0, 80, 10, { isShaft: true, shaftClosure: 'measured', id: 'shaft' }],
        ['5', '8', 90, 0, 3],
        ['5', '', 0, 0, 1],
        ['8', '5', 270, 0, 3],
      ]),
    );
    const next = updateShaft(beyond, 'shaft', input({ toStation: '5b' }), NOW, random());
    // Map order is insertion order, so deleting "5" and then setting "5b" would move it behind
    // "8".
    expect([...next.stations.keys()]).toEqual(['0', '4', '5b', '8']);
    expect(next.stations.get('5b')).toMatchObject({ name: '5b', connections: ['4', '8'], shaftEnd: 'top' });
    expect(next.stations.get('4')!.connections).toEqual(['0', '5b']);
    expect(next.stations.get('8')!.connections).toEqual(['5b']);
    expect(next.shots.map((s) => [s.from, s.to])).toEqual([
      ['0', '4'],
      ['5b', '8'],
      ['5b', ''],
      ['8', '5b'],
      ['4', '5b'],
    ]);
  });

  it('moves the far station and what was surveyed from it when the shaft gets longer', () => {
    const beyond = deepFreeze(
      makeSurvey([
        ['0', '4', 90, 0, 40],
        ['4', '5', 0, 90, 10, { isShaft: true, shaftClosure: 'measured', id: 'shaft' }],
        ['5', '8', 90, 0, 3],
      ]),
    );
    const next = updateShaft(beyond, 'shaft', input({ clino: 90, distance: 15 }), NOW, random());
    // The shaft is vertical, so 5 m more lifts "5" and with it "8" from y = 10 to 15. Station "0",
    // on the near side of the shaft, must remain the same object.
    expectVec(next.stations.get('8')!.position, { x: 43, y: 15, z: 0 });
    expect(next.stations.get('0')).toBe(beyond.stations.get('0'));
  });

  it('re-hangs a shaft from another station: the old one loses the link and its shaft marks', () => {
    // The shaft splays at the old station "4" go too, and this input has no widths to make new
    // ones at "6".
    const next = updateShaft(shafted, legId, input({ fromStation: '6' }), NOW, random());
    expect(next.stations.get('4')!.connections).toEqual(['0', '6']);
    expect(next.stations.get('4')!.isShaftStation).toBeUndefined();
    expect(next.stations.get('4')!.shaftEnd).toBeUndefined();
    expect(next.stations.get('6')).toMatchObject({ connections: ['4', '7', '5'], shaftEnd: 'base' });
    expect(next.stations.get('5')!.connections).toEqual(['6']);
    expect(splaysOf(next)).toEqual([]);
  });

  // The fifth row passes the check for a missing from-station, since "5" still exists, but the
  // rename would take that station's name away. In the last row the length is a valid 10 and only
  // the computed end position is not finite.
  it.each([
    ['an unknown shot', 'nope', input()],
    ['a leg that is not a shaft', 'shot-1', input()],
    ['a missing from-station', legId, input({ fromStation: '9' })],
    ['a new far-station name that is taken', legId, input({ toStation: '7' })],
    ['a far-station rename measured from that station', legId, input({ fromStation: '5', toStation: '5b' })],
    ['numbers that cannot place the shaft', legId, input({ azimuth: NaN })],
  ])('refuses %s', (_name, id, refused) => {
    expect(updateShaft(shafted, id, refused, NOW, random())).toBe(shafted);
  });
});
