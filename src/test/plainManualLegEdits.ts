// Reference forms of the manual leg edits, written as plainly as they are defined, for the tests and the
// benchmark that check the fast forms in manualSurveyHandlers.ts against them. The new leg's id is "leg".
import { addShot, computeMetrics, polarToPosition, updateShot } from '../core';
import type { RandomSource, Shot, Survey } from '../core';
import { hasAnyLrudValue } from '../entry/buildLrudSplays';
import { legDimensions, startingSurvey, withOneLrudSet } from '../entry/manualSurveyHandlers';
import type { ShotInput } from '../entry/shotInput';

/** The add edit as plainly stated: the core add (which lays its own splays), then the one set, then metrics. */
export function plainAddManualLeg(
  survey: Survey,
  input: ShotInput,
  now: number,
  random: RandomSource,
): Survey | undefined {
  const base = startingSurvey(survey, input.from);
  const from = base.stations.get(input.from);
  if (!from) return undefined;
  const leg: Shot = {
    id: 'leg',
    from: input.from,
    to: input.to,
    startPosition: { ...from.position },
    endPosition: polarToPosition(from.position, input.distance, input.azimuth, input.clino),
    type: 'leg',
    length: input.distance,
    azimuth: input.azimuth,
    clino: input.clino,
    dimensions: legDimensions(input),
  };
  let next = addShot(base, leg, now, random);
  if (hasAnyLrudValue(input)) next = withOneLrudSet(next, input.to, input.azimuth, input.clino, input, now, random);
  return computeMetrics(next);
}

/** The leg edit as plainly stated: the core update with dimensions, the old far splays out, the one set, metrics. */
export function plainUpdateManualLeg(
  survey: Survey,
  id: string,
  input: ShotInput,
  now: number,
  random: RandomSource,
): Survey {
  const old = survey.shots.find((s) => s.id === id)!;
  let next = updateShot(
    survey,
    id,
    {
      from: input.from,
      to: input.to,
      length: input.distance,
      azimuth: input.azimuth,
      clino: input.clino,
      dimensions: legDimensions(input),
    },
    now,
    random,
  );
  next = {
    ...next,
    shots: next.shots.filter((s) => !(s.type === 'splay' && s.from === (old.to ?? '') && !s.shaftRole)),
  };
  if (hasAnyLrudValue(input)) next = withOneLrudSet(next, input.to, input.azimuth, input.clino, input, now, random);
  return computeMetrics(next);
}
