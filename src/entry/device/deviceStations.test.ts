/*
 * Checks how the working station, the proposed next name and the orientation follow from a survey
 * and a mode. The tests build small surveys from leg rows, pass an immutable mode through the
 * transition functions and derive stations afresh after each change. Nothing is stored between
 * derivations, so the order of the transitions and the order of the legs together decide the
 * result. Station status is checked separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { makeSurvey } from '../../test';
import type { LegRow } from '../../test';
import {
  ADVANCING,
  afterLeg,
  deriveStations,
  endMode,
  startBranch,
  startCompleting,
  stationStatus,
  unusedStationName,
  type StationMode,
} from './deviceStations';

/**
 * Builds `to - from` consecutive legs whose azimuth is ten times their index, so the expected
 * azimuth tells which leg was used: in `chain(0, 8)` the leg 4 -> 5 has index 4 and azimuth 40.
 */
const chain = (from: number, to: number, prefix = ''): LegRow[] =>
  Array.from({ length: to - from }, (_, i) => [`${prefix}${from + i}`, `${prefix}${from + i + 1}`, 10 * i, 0, 5]);

describe('deriveStations', () => {
  it.each([
    ['no survey', null],
    ['a survey without shots', makeSurvey([])],
  ])('starts at "0" proposing "1" with %s', (_name, survey) => {
    expect(deriveStations(survey, ADVANCING)).toEqual({
      current: '0',
      next: '1',
      position: { x: 0, y: 0, z: 0 },
      azimuth: 0,
      clino: 0,
    });
  });

  it('advances from the last leg, along its orientation', () => {
    const survey = makeSurvey([...chain(0, 2), ['2', '3', 90, -5, 4]]);
    const derived = deriveStations(survey, ADVANCING);
    expect(derived).toMatchObject({ current: '3', next: '4', azimuth: 90, clino: -5 });
    expect(derived.position).toEqual(survey.stations.get('3')!.position);
  });

  it.each([
    ['no earlier dotted leg from 5', chain(0, 8), '5.1'],
    [
      'legs from 5 to 5.1 and to 5.3',
      [...chain(0, 8), ['5', '5.1', 0, 0, 2], ['5', '5.3', 0, 0, 2]] as LegRow[],
      '5.4',
    ],
    // The highest dotted leg from 5 is 5.1; its successor 5.2 exists already, so the next free name is proposed.
    ['a branch 5 -> 5.1 -> 5.2', [...chain(0, 8), ['5', '5.1', 0, 0, 2], ['5.1', '5.2', 0, 0, 2]] as LegRow[], '5.3'],
  ])('branching from 5 with %s proposes %s', (_name, rows, next) => {
    const survey = makeSurvey(rows);
    const mode = startBranch(ADVANCING, '5', '8');
    const derived = deriveStations(survey, mode);
    // Azimuth 40 is that of 4 -> 5, the last leg arriving at the origin; the branch legs leave 5
    // and do not affect it. With 5.1 and 5.3 present the proposal is 5.4, because it follows the
    // highest dotted name and does not fill the gap at 5.2.
    expect(derived).toMatchObject({ current: '5', next, azimuth: 40, clino: 0 });
    expect(derived.position).toEqual(survey.stations.get('5')!.position);
  });

  it('after the branch leg the branch goes on from the new station with ".1"', () => {
    const survey = makeSurvey([...chain(0, 8), ['5', '5.1', 30, 0, 2]]);
    // Adding a leg while branching moves the branch origin to the new station. No dotted leg
    // leaves 5.1 yet, so the proposal falls back to the origin plus ".1", and azimuth 30 comes
    // from the leg into it.
    const mode = afterLeg(startBranch(ADVANCING, '5', '8'), '5.1');
    expect(deriveStations(survey, mode)).toMatchObject({ current: '5.1', next: '5.1.1', azimuth: 30 });
  });

  it('completing a station works at it, along its last arriving leg', () => {
    const survey = makeSurvey(chain(0, 6));
    expect(deriveStations(survey, startCompleting(ADVANCING, '2'))).toMatchObject({
      current: '2',
      azimuth: 10,
      clino: 0,
    });
  });

  // Regression: returning from a branch resumed from the branch's last leg, so the main line could not go on.
  it('"Volver a principal" resumes the main line where it stood when the branch started', () => {
    let mode: StationMode = ADVANCING;
    const main = makeSurvey(chain(0, 10));
    // Still advancing here, so the derived current station, 10, is stored as the main line
    // station.
    mode = startBranch(mode, '4', deriveStations(main, mode).current);
    mode = afterLeg(mode, '4.1');
    mode = startBranch(mode, '4.1', '4.1'); // a nested branch keeps the main line's station
    mode = afterLeg(mode, '4.1.1');
    const branched = makeSurvey([...chain(0, 10), ['4', '4.1', 0, 0, 3], ['4.1', '4.1.1', 0, 0, 3]]);
    expect(deriveStations(branched, mode)).toMatchObject({ current: '4.1.1', next: '4.1.1.1' });
    // Ending the mode clears the branch but keeps station 10. The last leg in the survey is now
    // 4.1 -> 4.1.1, so without the kept station the result would be 4.1.1; azimuth 90 is that of 9
    // -> 10.
    mode = endMode(mode);
    expect(deriveStations(branched, mode)).toMatchObject({ current: '10', next: '11', azimuth: 90 });
    // Once a leg leaves the main line again, advancing follows the last leg as before.
    mode = afterLeg(mode, '11');
    const resumed = makeSurvey([
      ...chain(0, 10),
      ['4', '4.1', 0, 0, 3],
      ['4.1', '4.1.1', 0, 0, 3],
      ['10', '11', 5, 0, 3],
    ]);
    expect(mode.mainLineStation).toBeNull();
    expect(deriveStations(resumed, mode)).toMatchObject({ current: '11', next: '12' });
  });

  // A mode can outlive its station, for example after an undo. Stations 7 and 9 are absent from a
  // survey of 0 to 3, so derivation falls through to the last leg, 2 -> 3.
  it('advances again when the branch origin or the completed station is no longer in the survey', () => {
    const survey = makeSurvey(chain(0, 3));
    const gone = { branchOrigin: '7', completingStation: null, mainLineStation: null };
    expect(deriveStations(survey, gone)).toMatchObject({ current: '3', next: '4' });
    expect(deriveStations(survey, startCompleting(ADVANCING, '9'))).toMatchObject({ current: '3' });
  });

  // Regression: nextStationName("A5") is "", and a leg to an empty name could be recorded.
  it.each([
    ['a name whose last part is not a number', [['0', 'A5', 0, 0, 3]] as LegRow[], 'A5.1'],
    [
      'that sub-name already used',
      [
        ['0', 'A5', 0, 0, 3],
        ['A5', 'A5.1', 0, 0, 3],
        ['A5.1', 'B', 0, 0, 2],
      ] as LegRow[],
      'B.1',
    ],
    // The last leg closes a loop at 2, whose successor 3 exists: the first free name after it.
    ['a loop back to a used name', [...chain(0, 4), ['4', '2', 0, 0, 3]] as LegRow[], '5'],
  ])('never proposes an empty or used name: %s', (_name, rows, expected) => {
    const survey = makeSurvey(rows);
    const derived = deriveStations(survey, ADVANCING);
    // In the loop case the last leg ends at 2, and the candidates 3 and 4 are taken, which leaves
    // 5.
    expect(derived.next).toBe(expected);
    expect(derived.next).not.toBe('');
    expect(survey.stations.has(derived.next)).toBe(false);
  });

  it('finds a free name past a run of used ones', () => {
    const survey = makeSurvey(chain(0, 30));
    // Stations 0 to 30 exist, so the search steps from 3 through 28 used names before reaching 31.
    // Its step limit depends on the station count, here 31 + 2, and therefore does not cut the
    // search short.
    expect(unusedStationName(survey, '3', '2')).toBe('31');
  });
});

describe('stationStatus', () => {
  it('reports the sides measured and counts radials at the station only', () => {
    // The "up" splay starts at station 0, so it must not set a side at station 1.
    const survey = makeSurvey([
      ['0', '1', 0, 0, 5],
      ['1', '', 0, 0, 1, { splayRole: 'left' }],
      ['1', '', 0, 0, 1, { splayRole: 'radial' }],
      ['1', '', 0, 0, 1, { splayRole: 'radial' }],
      ['0', '', 0, 0, 1, { splayRole: 'up' }],
    ]);
    expect(stationStatus(survey, '1')).toEqual({
      sides: { left: true, right: false, up: false, down: false },
      radialCount: 2,
    });
  });
});
