/*
 * Runs buildSceneLayers on small surveys and compares the typed arrays it returns with values
 * worked out by hand. Each row given to makeSurvey reads from, to, azimuth, clino and distance;
 * azimuth 90 runs along +x and azimuth 0 along -z. Segment arrays pass through segmentsOf first,
 * so they are compared as rounded point pairs.
 */
import { describe, expect, it } from 'vitest';
import type { Shot, Survey } from '../../core';
import { deepFreeze, makeSurvey } from '../../test';
import { buildSceneLayers, MARKER_MOUTH, MARKER_ORIGIN, MARKER_STATION } from './sceneLayers';
import { segmentsOf } from './testSegments';

/**
 * The name must already be in the survey, since the builder reads the position copied from the old
 * entry. Setting an existing Map key keeps its place, so station order does not change.
 */
function withMouth(survey: Survey, name: string): Survey {
  const stations = new Map(survey.stations);
  stations.set(name, { ...stations.get(name)!, isMouth: true });
  return { ...survey, stations };
}

describe('buildSceneLayers', () => {
  it('draws markers and labels but no centreline for stations without legs', () => {
    const survey = deepFreeze(makeSurvey([['0', '', 90, 0, 2, { splayRole: 'left' }]]));
    const layers = buildSceneLayers(survey);
    expect(layers.legCount).toBe(0);
    expect(layers.legs).toHaveLength(0);
    expect(layers.stationNames).toEqual(['0']);
    expect([...layers.labelAnchors]).toEqual([0, 0.5, 0]);
    expect(segmentsOf(layers.otherSplays)).toEqual([
      [
        [0, 0, 0],
        [2, 0, 0],
      ],
    ]);
  });

  it('puts the shaft legs after the other legs, pending shafts included', () => {
    const survey = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '2', 0, 85, 10, { isShaft: true, shaftClosure: 'pending' }],
      ['1', '3', 180, 0, 5],
    ]);
    const legs = segmentsOf(buildSceneLayers(deepFreeze(survey)).legs);
    // Start x and end z are enough to tell the three legs apart. The shaft is the second row but
    // comes out last, with an end z of -10 * cos 85° = -0.872.
    expect(legs.map(([a, b]) => [a[0], b[2]])).toEqual([
      [0, 0],
      [10, 5],
      [10, -0.872],
    ]);
  });

  it.each([
    ['origin that is also a mouth', '0', MARKER_ORIGIN],
    ['another mouth', '1', MARKER_MOUTH],
  ])('gives the %s its marker material', (_case, mouth, kindOfMouth) => {
    const survey = withMouth(
      makeSurvey([
        ['0', '1', 90, 0, 10],
        ['1', '2', 90, 0, 10],
      ]),
      mouth,
    );
    const layers = buildSceneLayers(deepFreeze(survey));
    const kinds = Object.fromEntries(layers.stationNames.map((name, k) => [name, layers.markerKinds[k]]));
    expect(kinds[mouth]).toBe(kindOfMouth);
    expect(kinds['2']).toBe(MARKER_STATION);
    // Holds in both cases because the name '0' is tested before isMouth.
    expect(kinds['0']).toBe(MARKER_ORIGIN);
  });

  it('separates radial splays from every other kind of splay', () => {
    const survey = makeSurvey([
      ['0', '1', 90, 0, 10],
      ['1', '', 0, 0, 1, { splayRole: 'radial' }],
      ['1', '', 0, 0, 2, { splayRole: 'left' }],
      ['1', '', 0, 0, 3, { splayRole: 'radial', shaftRole: 'base' }],
      ['1', '', 0, 0, 4, { splayRole: 'exploration' }],
      ['1', '', 0, 0, 5],
    ]);
    const layers = buildSceneLayers(deepFreeze(survey));
    // At azimuth 0 a splay ends at z = -distance, so the negated z gives back each row's length
    // and identifies it. Length 3 is radial in spite of its shaftRole.
    expect(segmentsOf(layers.radialSplays).map(([, b]) => -b[2])).toEqual([1, 3]);
    expect(segmentsOf(layers.otherSplays).map(([, b]) => -b[2])).toEqual([2, 4, 5]);
  });

  it('skips shots with an end that is not a number and keeps the box finite', () => {
    const survey = makeSurvey([['0', '1', 90, 0, 10]]);
    // Still a leg by type, so it counts towards the buffer's initial size but is never pushed;
    // legCount comes from the segments actually stored.
    const broken: Shot = { ...survey.shots[0]!, id: 'bad', endPosition: { x: NaN, y: 0, z: 0 } };
    const layers = buildSceneLayers(deepFreeze({ ...survey, shots: [...survey.shots, broken] }));
    expect(layers.legCount).toBe(1);
    // Rounding removes the tiny z left by the cosine of 90°, and adding 0 turns -0 into 0, which
    // toEqual tells apart.
    expect(layers.bounds!.map((value) => Math.round(value * 1e9) / 1e9 + 0)).toEqual([0, 0, 0, 10, 0, 0]);
  });

  it('has no box for a survey without stations or shots', () => {
    expect(buildSceneLayers({ ...makeSurvey([]), stations: new Map() }).bounds).toBeNull();
  });
});
