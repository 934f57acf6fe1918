/*
 * Pins down when the scene centre stays put and when it moves, first with hand-written boxes and
 * then with boxes taken from `buildSceneLayers` before and after an edit. Boxes list the three
 * minima, then the three maxima.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, updateShot } from '../../core';
import { makeSurvey } from '../../test';
import { nextCentre } from './centring';
import { buildSceneLayers } from './sceneLayers';

describe('nextCentre', () => {
  it('centres a newly opened survey on its box', () => {
    expect(nextCentre(null, [0, -2, -4, 10, 2, 0])).toEqual([5, 0, -2]);
    expect(nextCentre(null, null)).toEqual([0, 0, 0]);
  });

  it('keeps the centre when the end of a 100 m cave is dragged 20 m further', () => {
    const survey = makeSurvey([
      ['0', '1', 90, 0, 50],
      ['1', '2', 90, 0, 50],
    ]);
    const centre = nextCentre(null, buildSceneLayers(survey).bounds);
    const leg = survey.shots[1]!;
    const dragged = updateShot(survey, leg.id, { length: 70 }, 0, seededRandom(1));
    expect(buildSceneLayers(dragged).bounds![3]).toBeCloseTo(120, 6);
    // The box now spans 0 to 120 along x, so its middle half is 30 to 90 and the old centre at 50
    // still fits; `toBe` requires the same array back, not an equal copy.
    expect(nextCentre(centre, buildSceneLayers(dragged).bounds)).toBe(centre);
  });

  it('moves the centre by the smallest step back into the middle half when the cave grows far past its box', () => {
    const centre = [5, 0, 0] as const;
    // Grown from 0..10 to 0..100 along x: the middle half is 25..75, so the centre moves to 25 and no further.
    expect(nextCentre(centre, [0, -1, -1, 100, 1, 1])).toEqual([25, 0, 0]);
    // Shrunk to 0..2: the middle half is 0.5..1.5.
    expect(nextCentre(centre, [0, 0, 0, 2, 0, 0])).toEqual([1.5, 0, 0]);
  });
});
