/*
 * Runs the survey edits behind the device screen on small surveys and checks the shots, stations
 * and dimensions they return. Most cases derive the current station and orientation from a survey,
 * pass them to an edit and read the result. Positions have x to the east and z to the south, so a
 * level leg of 5 m heading north ends at z = -5. Edits return a new survey, and a case must carry
 * that result into its next step.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, type Survey } from '../../core';
import { deepFreeze, makeSurvey } from '../../test';
import {
  addDeviceLeg,
  addDimension,
  addRadial,
  fieldsFromReading,
  readFields,
  updateDeviceEntry,
  workingSurvey,
} from './deviceShots';
import { ADVANCING, deriveStations } from './deviceStations';

const NOW = 1_700_000_000_000;
/**
 * A new generator from the same seed at each call, so the results repeat from run to run and do
 * not depend on the order of the tests.
 */
const random = () => seededRandom(7);
/**
 * End points come out of trigonometry, so coordinates are compared with a tolerance instead of
 * exactly.
 */
const near = (value: number) => expect.closeTo(value, 9);

/**
 * Adds a leg to the next station name derived from the survey. The caller names the from-station;
 * the derived position serves as start only when the survey lacks that station.
 */
function leg(survey: Survey, from: string, reading: { distance: number; azimuth: number; clino: number }) {
  const derived = deriveStations(survey, ADVANCING);
  return addDeviceLeg(
    survey,
    { from, to: derived.next, fallbackStart: derived.position, reading, comment: '', photoFilenames: [] },
    NOW,
    random(),
  );
}

describe('reading the fields', () => {
  it('fills the fields with 0.1° and 0.01 m, and a leg stores what the fields hold', () => {
    // Rounding happens on the way into the fields and is final: 5.678 becomes '5.68' and the leg
    // stores 5.68, while -4.04 becomes '-4.0' and is stored as -4.
    const fields = fieldsFromReading({ azimuth: 123.456, inclination: -4.04, distance: 5.678 });
    expect(fields).toEqual({ azimuth: '123.5', clino: '-4.0', distance: '5.68' });
    const survey = leg(workingSurvey(null), '0', readFields(fields)!);
    expect(survey.shots[0]).toMatchObject({ from: '0', to: '1', azimuth: 123.5, clino: -4, length: 5.68 });
    expect(survey.shots[0]!.id).toMatch(/^pony-1700000000000-[0-9a-z]{6}$/);
  });

  // Two rules meet here: a text without a number is refused, and so is a number that is not above
  // 0.
  it.each([[''], ['0'], ['-2'], ['abc']])('has nothing to classify with the distance "%s"', (distance) => {
    expect(readFields({ azimuth: '10', clino: '2', distance })).toBeUndefined();
  });

  // Only the distance decides whether there is a reading; an unreadable angle falls back to 0
  // without refusing it.
  it('takes an angle that does not parse as 0', () => {
    expect(readFields({ azimuth: '', clino: 'x', distance: '3' })).toEqual({ distance: 3, azimuth: 0, clino: 0 });
  });
});

describe('addDeviceLeg', () => {
  // The limit is inclusive and applies to the absolute value, so 75 up and 75 down both count.
  it.each([
    [75, true],
    [-75, true],
    [74.9, false],
  ])('a leg with clino %s is a shaft: %s', (clino, isShaft) => {
    const survey = leg(workingSurvey(null), '0', { distance: 4, azimuth: 0, clino });
    // A leg below the limit has no isShaft key at all, hence the comparison with true.
    expect(survey.shots[0]!.isShaft === true).toBe(isShaft);
  });

  it('re-aims dimensions taken at "0" before the first leg along that leg', () => {
    let survey = workingSurvey(null);
    const derived = deriveStations(survey, ADVANCING);
    survey = addDimension(survey, derived, 'left', 2, NOW, random());
    // Before any leg the orientation is north: left is west.
    expect(survey.shots[0]!.endPosition).toEqual({ x: near(-2), y: near(0), z: near(0) });
    // No leg touches "0" yet, so adding this one turns the waiting left splay from x = -2 to z =
    // -2.
    survey = leg(survey, '0', { distance: 5, azimuth: 90, clino: 0 });
    // Along a leg heading east, left is north.
    expect(survey.shots.find((s) => s.splayRole === 'left')!.endPosition).toEqual({
      x: near(0),
      y: near(0),
      z: near(-2),
    });
  });

  it('does not re-aim the dimensions of a station that already has a leg', () => {
    let survey = makeSurvey([['0', '1', 0, 0, 5]]);
    survey = addDimension(survey, deriveStations(survey, ADVANCING), 'left', 1, NOW, random());
    const before = survey.shots.find((s) => s.splayRole === 'left')!;
    survey = leg(survey, '1', { distance: 5, azimuth: 90, clino: 0 });
    // Station "1" already ends the leg from "0", so the new leg skips the re-aiming and the very
    // same splay object remains.
    expect(survey.shots.find((s) => s.splayRole === 'left')).toBe(before);
  });
});

describe('addDimension and addRadial', () => {
  it('a second "Izq" replaces the first splay and the station\'s left value', () => {
    // The starting survey is frozen, so the edits have to build copies instead of writing into it.
    let survey = deepFreeze(makeSurvey([['0', '1', 0, 0, 5]]));
    const derived = deriveStations(survey, ADVANCING);
    survey = addDimension(survey, derived, 'left', 1.5, NOW, random());
    survey = addDimension(survey, derived, 'up', 0.5, NOW, random());
    survey = addDimension(survey, derived, 'left', 2.25, NOW + 1, random());
    const lefts = survey.shots.filter((s) => s.splayRole === 'left');
    expect(lefts).toHaveLength(1);
    expect(lefts[0]).toMatchObject({ from: '1', to: '', type: 'splay', length: 2.25 });
    // A side splay stores no angles: its direction follows from its side and the station's
    // orientation.
    expect(lefts[0]!.azimuth).toBeUndefined();
    // Setting one side keeps the others, so the 0.5 for up survives the second left.
    expect(survey.stations.get('1')!.dimensions).toEqual({ left: 2.25, right: 0, up: 0.5, down: 0 });
  });

  it('refuses a seventeenth radial at a station', () => {
    let survey = makeSurvey([['0', '1', 0, 0, 5]]);
    const derived = deriveStations(survey, ADVANCING);
    // The count is checked before adding, so the sixteenth radial still passes and the next call
    // returns undefined.
    for (let i = 0; i < 16; i++)
      survey = addRadial(survey, derived, { distance: 1, azimuth: i * 20, clino: 0 }, NOW, random())!;
    expect(survey.shots.filter((s) => s.splayRole === 'radial')).toHaveLength(16);
    expect(addRadial(survey, derived, { distance: 1, azimuth: 5, clino: 0 }, NOW, random())).toBeUndefined();
  });

  it('lays a radial along its own angles from the station', () => {
    const survey = makeSurvey([['0', '1', 0, 0, 5]]);
    const next = addRadial(
      survey,
      deriveStations(survey, ADVANCING),
      { distance: 2, azimuth: 90, clino: 0 },
      NOW,
      random(),
    )!;
    expect(next.shots.at(-1)).toMatchObject({
      from: '1',
      splayRole: 'radial',
      azimuth: 90,
      clino: 0,
      endPosition: { x: near(2), y: near(0), z: near(-5) },
    });
  });
});

describe('updateDeviceEntry', () => {
  it('moves the stations downstream of an edited leg', () => {
    const survey = makeSurvey([
      ['0', '1', 0, 0, 5],
      ['1', '2', 0, 0, 5],
    ]);
    const next = updateDeviceEntry(survey, 'shot-0', { distance: 6, azimuth: 0, clino: 0 }, undefined, NOW, random());
    // The edited leg now ends at z = -6 and the untouched second leg adds 5 m more, giving -11.
    expect(next.stations.get('2')!.position.z).toBeCloseTo(-11, 9);
  });

  it('keeps a side splay on its side along the station orientation, and sets that dimension', () => {
    const survey = makeSurvey([
      ['0', '1', 90, 0, 5],
      ['1', '', 0, 0, 1, { splayRole: 'right', photoFilenames: ['C_1_1.jpg'] }],
    ]);
    // The typed angles 123 and 45 must have no effect here; only the distance 3 is used. Passing
    // undefined for the photos keeps the entry's own.
    const next = updateDeviceEntry(
      survey,
      'splay-1',
      { distance: 3, azimuth: 123, clino: 45 },
      undefined,
      NOW,
      random(),
    );
    // An edited splay is removed and its copy appended under a new id, so it is found at the end
    // of the list.
    const splay = next.shots.at(-1)!;
    expect(splay).toMatchObject({ splayRole: 'right', length: 3, photoFilenames: ['C_1_1.jpg'] });
    expect(splay.id).not.toBe('splay-1');
    // Heading east, right is south.
    expect(splay.endPosition).toEqual({ x: near(5), y: near(0), z: near(3) });
    expect(next.stations.get('1')!.dimensions).toEqual({ left: 0, right: 3, up: 0, down: 0 });
  });

  it('gives an unknown entry back unchanged', () => {
    const survey = makeSurvey([['0', '1', 0, 0, 5]]);
    // The same object comes back, not an equal copy, because the lookup fails before anything is
    // built.
    expect(updateDeviceEntry(survey, 'nope', { distance: 1, azimuth: 0, clino: 0 }, [], NOW, random())).toBe(survey);
  });
});
