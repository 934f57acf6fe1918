/*
 * Checks the edits of the manual survey screen as functions that take a survey and typed values
 * and return the next survey. Legs, shafts and the entrance also take a clock value and a random
 * source for their ids. Most tests build a small survey through the handlers themselves, apply one
 * more edit and look at the stations, splays and legs that result. A null survey stands for a new
 * project. Edits that cannot be made are reported in two ways, as undefined or as the unchanged
 * survey, and the tests fix which handler does which.
 */
import { describe, expect, it } from 'vitest';
import { proposeNextLeg } from './nextLegProposal';
import { addShaft, seededRandom, type Shot, type Survey } from '../core';
import { makeSurvey } from '../test';
import {
  addManualLeg,
  addManualShaft,
  defineEntrance,
  deleteManualLeg,
  legInputFromShaftFace,
  setManualGps,
  toggleMouth,
  updateManualLeg,
  updateManualShaft,
} from './manualSurveyHandlers';
import type { EntranceInput, ShaftEntryInput, ShotInput } from './shotInput';

const NOW = 1_700_000_000_000;
/**
 * One generator runs through the whole file, so the characters a test receives depend on the draws
 * before it. Ids are therefore matched by prefix or pattern, not by exact value.
 */
const random = seededRandom(42);

/**
 * A level leg of 10 m due north from "0" to "1". The sides default to zero, which yields no splay,
 * so a test names just the sides it expects to see. The overrides are spread last and win.
 */
function shot(input: Partial<ShotInput>): ShotInput {
  return {
    from: '0',
    to: '1',
    distance: 10,
    azimuth: 0,
    clino: 0,
    left: 0,
    right: 0,
    up: 0,
    down: 0,
    lu: 0,
    ld: 0,
    ru: 0,
    rd: 0,
    comment: '',
    ...input,
  };
}

/**
 * The default shaft starts at "1", so the survey it is added to must already have that station, or
 * the test must override from.
 */
function shaftFace(input: Partial<ShaftEntryInput>): ShaftEntryInput {
  return {
    from: '1',
    to: '2',
    distance: 8,
    azimuth: 0,
    clino: 85,
    front: 0,
    frontRight: 0,
    frontLeft: 0,
    back: 0,
    backRight: 0,
    backLeft: 0,
    shaftLeft: 0,
    shaftRight: 0,
    comment: '',
    closure: 'measured',
    ...input,
  };
}

const splaysAt = (survey: Survey, station: string) =>
  survey.shots.filter((s) => s.type === 'splay' && s.from === station);
/**
 * Sorted so that expectations don't depend on the order in which splays are created; map has
 * already made a new array, so the survey's shots keep their order.
 */
const roles = (shots: readonly Shot[]) => shots.map((s) => s.splayRole).sort();
const position = (survey: Survey, station: string) => survey.stations.get(station)!.position;

describe('adding a leg', () => {
  it('creates the survey of a new project with the from-station at the origin', () => {
    const survey = addManualLeg(null, shot({ from: '0', to: '1', comment: 'inicio' }), [], NOW, random)!;
    expect([...survey.stations.keys()]).toEqual(['0', '1']);
    expect(position(survey, '0')).toEqual({ x: 0, y: 0, z: 0 });
    // North is minus z: 10 m at azimuth 0 and clino 0 ends at z = -10. East is plus x.
    expect(position(survey, '1').z).toBeCloseTo(-10, 9);
    const [leg] = survey.shots;
    expect(leg).toMatchObject({
      type: 'leg',
      length: 10,
      comment: 'inicio',
      dimensions: { left: 0, right: 0, up: 0, down: 0 },
    });
    // The id joins the given clock value with five random base-36 characters.
    expect(leg!.id).toMatch(/^shot-1700000000000-[0-9a-z]{5}$/);
    // An empty photo list leaves the field off the leg altogether instead of storing an empty
    // array.
    expect(leg).not.toHaveProperty('photoFilenames');
    expect(survey.totalLength).toBeCloseTo(10, 9);
  });

  it('gives the far station exactly one set of cross-section splays: left 1 m west, up 2 m above', () => {
    const survey = addManualLeg(null, shot({ left: 1, up: 2, ru: 0.5 }), ['Cueva_1_1.jpg'], NOW, random)!;
    const at1 = splaysAt(survey, '1');
    // Three of the eight sides are non-zero, so three splays exist; the zero sides add none.
    expect(roles(at1)).toEqual(['left', 'ru', 'up']);
    expect(at1.every((s) => s.id.startsWith('splay-'))).toBe(true);
    const p = position(survey, '1');
    const left = at1.find((s) => s.splayRole === 'left')!.endPosition;
    const up = at1.find((s) => s.splayRole === 'up')!.endPosition;
    // Measured from the station, not the origin, because the station itself lies at z = -10.
    // Facing north, left is west, so 1 m left is x - 1. Rounding to nine decimals removes
    // floating-point residue.
    expect([left.x - p.x, left.y - p.y, left.z - p.z].map((v) => +v.toFixed(9))).toEqual([-1, 0, 0]);
    expect([up.x - p.x, up.y - p.y, up.z - p.z].map((v) => +v.toFixed(9))).toEqual([0, 2, 0]);
    expect(survey.shots[0]).toMatchObject({
      dimensions: { left: 1, up: 2, ru: 0.5 },
      photoFilenames: ['Cueva_1_1.jpg'],
    });
    // A zero diagonal is left out of the dimensions, whereas the four main sides are kept even at
    // zero.
    expect(survey.shots[0]!.dimensions).not.toHaveProperty('lu');
  });

  it('changes nothing when the from-station does not exist', () => {
    const survey = makeSurvey([['0', '1', 0, 0, 5]], { withMetrics: true });
    expect(addManualLeg(survey, shot({ from: '7', to: '8' }), [], NOW, random)).toBeUndefined();
  });
});

describe('updating a leg', () => {
  // Two legs due north: "1" at z = -10 with a left splay, "2" at z = -15 with a down splay.
  const chain = () => {
    let s = addManualLeg(null, shot({ to: '1', left: 1 }), [], NOW, random)!;
    s = addManualLeg(s, shot({ from: '1', to: '2', distance: 5, down: 1 }), [], NOW, random)!;
    return s;
  };

  it('moves the stations downstream with a new azimuth and rebuilds the far cross-section', () => {
    const before = chain();
    const first = before.shots.find((s) => s.type === 'leg' && s.to === '1')!;
    const after = updateManualLeg(before, first.id, shot({ to: '1', azimuth: 90, right: 2 }), [], NOW, random)!;
    expect(position(after, '1').x).toBeCloseTo(10, 9);
    // The second leg keeps its own azimuth 0 and starts from the moved station: "1" goes to x =
    // 10, and "2" lies 5 m north of it at x = 10, z = -5.
    expect(position(after, '2').x).toBeCloseTo(10, 9);
    expect(position(after, '2').z).toBeCloseTo(-5, 9);
    expect(roles(splaysAt(after, '1'))).toEqual(['right']);
    const right = splaysAt(after, '1')[0]!.endPosition;
    // Heading east, right is south.
    expect(right.z - position(after, '1').z).toBeCloseTo(2, 9);
    // Only the far station of the edited leg has its cross-section rebuilt; the splay at "2"
    // belongs to the next leg and stays.
    expect(roles(splaysAt(after, '2'))).toEqual(['down']);
  });

  it("removes the splays of the old far station when the far station changes, but not a shaft's widths", () => {
    let survey = chain();
    // Station "2" now carries splays of two owners: the down splay of the leg that arrives there
    // and the base widths of the shaft that leaves it.
    survey = addShaft(
      survey,
      {
        fromStation: '2',
        toStation: '3',
        distance: 6,
        azimuth: 0,
        clino: 80,
        shaftLeft: 1,
        shaftRight: 1,
        diagonals: { front: 2, back: 0, frontLeft: 0, frontRight: 0, backLeft: 0, backRight: 0 },
      },
      NOW,
      random,
    );
    const second = survey.shots.find((s) => s.type === 'leg' && s.to === '2')!;
    // The far end changes from "2" to "1.1", which takes the leg's own splay away from "2". The
    // shaft's splays, marked with shaftRole "base", must remain.
    const after = updateManualLeg(survey, second.id, shot({ from: '1', to: '1.1', distance: 5 }), [], NOW, random)!;
    const left = splaysAt(after, '2');
    expect(left.length).toBeGreaterThan(0);
    expect(left.every((s) => s.shaftRole === 'base')).toBe(true);
  });

  it('keeps the given photo names and drops the note when it is emptied', () => {
    const survey = addManualLeg(null, shot({ comment: 'nota' }), ['a.jpg'], NOW, random)!;
    const id = survey.shots[0]!.id;
    // The photo list passed in is what the leg ends up with: the same name keeps it, an empty list
    // removes it. The empty comment likewise clears the stored note.
    const kept = updateManualLeg(survey, id, shot({}), ['a.jpg'], NOW, random)!;
    expect(kept.shots.find((s) => s.id === id)).toMatchObject({ photoFilenames: ['a.jpg'], comment: undefined });
    const none = updateManualLeg(survey, id, shot({}), [], NOW, random)!;
    expect(none.shots.find((s) => s.id === id)!.photoFilenames).toBeUndefined();
  });

  it('saves a steep leg edited on the shaft face as a leg, its widths back in its dimensions', () => {
    let survey = addManualLeg(null, shot({ to: '1', clino: 80, distance: 12, left: 1 }), [], NOW, random)!;
    const steep = survey.shots[0]!;
    const face = shaftFace({
      from: '0',
      to: '1',
      clino: 78,
      distance: 0,
      closure: 'pending',
      front: 2,
      backLeft: 0.5,
      shaftRight: 1.5,
      comment: 'tubo',
    });
    const input = legInputFromShaftFace(steep, face);
    // The shaft face's fields map onto leg sides: front 2 becomes up, backLeft 0.5 becomes ld,
    // shaftRight 1.5 becomes right. The untouched shaftLeft of 0 replaces the old left of 1. The
    // pending face has distance 0, so the leg's own 12 m is kept; the measured 9.5 further down is
    // taken as typed.
    expect(input).toMatchObject({ distance: 12, up: 2, ld: 0.5, right: 1.5, left: 0, comment: 'tubo' });
    survey = updateManualLeg(survey, steep.id, input, [], NOW, random)!;
    const saved = survey.shots.find((s) => s.id === steep.id)!;
    expect(saved).toMatchObject({ clino: 78, length: 12, comment: 'tubo', dimensions: { up: 2, right: 1.5, ld: 0.5 } });
    // Editing through the shaft face does not turn the leg into a shaft, steep as it is.
    expect(saved.isShaft).toBeUndefined();
    expect(roles(splaysAt(survey, '1'))).toEqual(['ld', 'right', 'up']);
    expect(legInputFromShaftFace(steep, shaftFace({ distance: 9.5 })).distance).toBe(9.5);
  });

  it('is undefined for a shot that is gone', () => {
    expect(updateManualLeg(chain(), 'nope', shot({}), [], NOW, random)).toBeUndefined();
  });
});

describe('shafts', () => {
  // Provides station "1", where the default shaft face starts.
  const base = () => addManualLeg(null, shot({}), [], NOW, random)!;

  it('adds a pending shaft with its note and gives the new leg id; a refused one gives none', () => {
    const { survey, legId } = addManualShaft(
      base(),
      shaftFace({ distance: 0, closure: 'pending', shaftLeft: 1.2, shaftRight: 1.8, comment: 'sin cerrar' }),
      NOW,
      random,
    );
    const leg = survey.shots.find((s) => s.id === legId)!;
    // No distance was typed, yet the pending shaft is stored with a length, here 3.6; shaftClosure
    // is what tells it from a measured one.
    expect(leg).toMatchObject({
      isShaft: true,
      shaftClosure: 'pending',
      length: 3.6,
      comment: 'sin cerrar',
      from: '1',
      to: '2',
    });
    // The far end "0" is already a station of this survey. The refusal shows as a missing legId,
    // and the survey is still returned with the same shots.
    const refused = addManualShaft(survey, shaftFace({ to: '0' }), NOW, random);
    expect(refused.legId).toBeUndefined();
    expect(refused.survey.shots).toEqual(survey.shots);
  });

  it('updates a shaft with the note typed on the face, keeping its photos; a refused change gives the same survey', () => {
    const added = addManualShaft(base(), shaftFace({ comment: 'vieja' }), NOW, random);
    // The photo is put on the leg by hand because neither shaft handler takes a photo list; the
    // update has to carry it over from the existing leg.
    const withPhoto = {
      ...added.survey,
      shots: added.survey.shots.map((s) => (s.id === added.legId ? { ...s, photoFilenames: ['p.jpg'] } : s)),
    };
    const updated = updateManualShaft(
      withPhoto,
      added.legId!,
      shaftFace({ distance: 10, comment: 'nueva' }),
      NOW,
      random,
    );
    expect(updated.shots.find((s) => s.id === added.legId)).toMatchObject({
      length: 10,
      comment: 'nueva',
      photoFilenames: ['p.jpg'],
    });
    // Checked by identity, so a caller can recognise a refused change by comparing references.
    expect(updateManualShaft(withPhoto, added.legId!, shaftFace({ to: '0' }), NOW, random)).toBe(withPhoto);
  });
});

describe('entrance, deletion, GPS and mouth', () => {
  const entrance = (values: Partial<EntranceInput>): EntranceInput => ({
    azimuth: 0,
    clino: 0,
    left: 0,
    right: 0,
    up: 0,
    down: 0,
    lu: 0,
    ld: 0,
    ru: 0,
    rd: 0,
    comment: '',
    ...values,
  });

  it('defines the entrance: four sides on the station, splays from it, replaced when defined again', () => {
    // With all sides at zero the new survey has station "0" and no shots.
    const empty = defineEntrance(null, entrance({}), NOW, random);
    expect(empty.shots).toEqual([]);
    expect(empty.stations.get('0')).toMatchObject({
      dimensions: { left: 0, right: 0, up: 0, down: 0 },
      entranceAzimuth: 0,
    });

    const first = defineEntrance(
      empty,
      entrance({
        azimuth: 200,
        clino: -10,
        left: 1,
        right: 2,
        up: 3,
        down: 4,
        lu: 1,
        ld: 1,
        ru: 1,
        rd: 1,
        comment: 'x',
      }),
      NOW,
      random,
    );
    expect(first.stations.get('0')).toMatchObject({
      dimensions: { left: 1, right: 2, up: 3, down: 4 },
      entranceAzimuth: 200,
      entranceClino: -10,
    });
    // The station stores the four main sides only. The diagonals exist as splays, which makes 4 +
    // 4 = 8 at the entrance.
    expect(first.stations.get('0')!.dimensions).not.toHaveProperty('lu');
    expect(splaysAt(first, '0')).toHaveLength(8);
    expect(
      splaysAt(first, '0').every((s) => s.startPosition.x === 0 && s.startPosition.y === 0 && s.startPosition.z === 0),
    ).toBe(true);

    // Defining the entrance again replaces the whole set: the eight splays give way to the single
    // up splay.
    const again = defineEntrance(first, entrance({ up: 1 }), NOW, random);
    expect(roles(splaysAt(again, '0'))).toEqual(['up']);
  });

  it('gives a survey without station "0" that station, so the entrance splays start at a station', () => {
    const survey = makeSurvey([['5', '6', 0, 0, 5]], { withMetrics: true });
    // Deleting the only leg, "5" to "6", keeps its starting station, which leaves a survey without
    // "0". The missing station is then appended after "5".
    const onlyFive = deleteManualLeg(survey, survey.shots[0]!.id)!;
    expect([...onlyFive.stations.keys()]).toEqual(['5']);
    const defined = defineEntrance(onlyFive, entrance({ left: 1 }), NOW, random);
    expect([...defined.stations.keys()]).toEqual(['5', '0']);
    expect(splaysAt(defined, '0')).toHaveLength(1);
  });

  it("redefines the entrance's cross-section without touching the widths of a shaft that starts there", () => {
    const shaft = addManualShaft(null, shaftFace({ from: '0', to: '1', shaftLeft: 2, front: 1 }), NOW, random).survey;
    const defined = defineEntrance(shaft, entrance({ left: 1, up: 1 }), NOW, random);
    const at0 = splaysAt(defined, '0');
    // Both sets contain a "left" splay at the same station, so the role cannot tell them apart;
    // shaftRole does. The shaft's front width of 1 appears here as "radial".
    expect(roles(at0.filter((s) => s.shaftRole === 'base'))).toEqual(['left', 'radial']);
    expect(roles(at0.filter((s) => !s.shaftRole))).toEqual(['left', 'up']);
  });

  it("deletes a leg with the splays of its far station, leaving a shaft's widths there", () => {
    let survey = addManualLeg(null, shot({ up: 1, down: 1 }), [], NOW, random)!;
    survey = addManualLeg(survey, shot({ from: '1', to: '2', up: 1 }), [], NOW, random)!;
    // Station "1" now has the up and down splays of the first leg and two base splays of the
    // shaft. Deleting the leg must take the first pair and leave the second.
    survey = addManualShaft(survey, shaftFace({ from: '1', to: '1.1', shaftLeft: 2, front: 1 }), NOW, random).survey;
    const first = survey.shots[0]!;
    const after = deleteManualLeg(survey, first.id)!;
    expect(after.shots.some((s) => s.id === first.id)).toBe(false);
    expect(splaysAt(after, '1').map((s) => s.shaftRole)).toEqual(['base', 'base']);
    // The id is already gone, so a repeated deletion gives undefined, not the same survey.
    expect(deleteManualLeg(after, first.id)).toBeUndefined();
  });

  it('sets GPS on the target station, or on "0" of a new survey, and flips the mouth mark', () => {
    expect(setManualGps(null, '0', -32.5, -68.25).stations.get('0')!.gpsCoordinates).toEqual({
      latitude: -32.5,
      longitude: -68.25,
    });
    const survey = makeSurvey([['0', '1', 0, 0, 5]], { withMetrics: true });
    expect(setManualGps(survey, '1', 1, 2).stations.get('1')!.gpsCoordinates).toEqual({ latitude: 1, longitude: 2 });
    // An unknown station gives the same survey object back here, while toggleMouth answers
    // undefined for one.
    expect(setManualGps(survey, '9', 1, 2)).toBe(survey);
    const marked = toggleMouth(survey, '1')!;
    expect(marked.stations.get('1')!.isMouth).toBe(true);
    // Clearing the mark leaves undefined, not false.
    expect(toggleMouth(marked, '1')!.stations.get('1')!.isMouth).toBeUndefined();
    expect(toggleMouth(survey, '9')).toBeUndefined();
  });

  // The surveys in this table are built while the tests are being collected, so the entrance row
  // uses the shared random source before any test body runs. A survey holding only splays proposes
  // the same names as no survey at all, and a last leg to "3.1" counts on within the branch to
  // "3.2".
  it.each([
    ['no survey', null, { last: '0', next: '1' }],
    [
      'splays only',
      defineEntrance(
        null,
        { azimuth: 0, clino: 0, left: 1, right: 0, up: 0, down: 0, lu: 0, ld: 0, ru: 0, rd: 0, comment: '' },
        NOW,
        random,
      ),
      { last: '0', next: '1' },
    ],
    [
      'a last leg to 3.1',
      makeSurvey([
        ['0', '3', 0, 0, 1],
        ['3', '3.1', 0, 0, 1],
      ]),
      { last: '3.1', next: '3.2' },
    ],
  ])('derives the station names from %s', (_, survey, names) => {
    expect(proposeNextLeg(survey)).toEqual(names);
  });
});
