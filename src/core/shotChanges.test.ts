import { describe, expect, it } from 'vitest';
import { moveStationSubtree, seededRandom, updateShot } from './index';
import { replacedShots } from './shotChanges';
import type { ReplacedShots } from './shotChanges';
import { makeSurvey } from '../test';

const survey = makeSurvey([
  ['0', '1', 0, 0, 5],
  ['1', '', 90, 0, 1],
  ['1', '2', 90, 0, 4],
  ['2', '', 0, 0, 1],
  ['2', '3', 90, 0, 4],
]);

/** The places of each kind, as sets. */
function places(replaced: ReplacedShots | undefined) {
  return (
    replaced && {
      moved: new Set(replaced.moved.flatMap((run) => [...Array.from(run)])),
      changed: new Set(replaced.changed),
    }
  );
}

describe('replacedShots', () => {
  it('tells the places an edit replaced, also across the lists one edit makes and edits made one after another', () => {
    // A leg turned: its to-station's subtree moves (shots 3 and 4), then the leg itself (2) is replaced.
    const turned = updateShot(survey, 'shot-2', { azimuth: 180 }, 0, seededRandom(1));
    expect(places(replacedShots(turned.shots, survey.shots))).toEqual({
      moved: new Set([3, 4]),
      changed: new Set([2]),
    });
    // The next edit is recorded against the list it started from, and, through it, against the one before.
    const moved = moveStationSubtree(turned, '2', { x: 1, y: 0, z: 0 });
    expect(places(replacedShots(moved.shots, turned.shots))).toEqual({ moved: new Set([3, 4]), changed: new Set() });
    expect(places(replacedShots(moved.shots, survey.shots))).toEqual({ moved: new Set([3, 4]), changed: new Set([2]) });
    // A list the edits did not make, or a list against one it was not made from, is not known.
    expect(replacedShots(survey.shots.slice(), survey.shots)).toBeUndefined();
    expect(replacedShots(survey.shots, turned.shots)).toBeUndefined();
  });
});
