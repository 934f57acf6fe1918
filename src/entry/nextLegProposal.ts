// The leg the form proposes next: from the last station a leg created, to the next name after it that the survey
// does not use. A loop closure or a repeated leg creates no station, so the proposal does not follow it.
import { nextStationName } from '../core';
import type { Survey } from '../core';
import { unusedStationName } from './device/deviceStations';

export interface LegProposal {
  /** The station the next leg starts from. */
  readonly last: string;
  /** The proposed name of its far station; "" when the last name does not end in a number. */
  readonly next: string;
}

const FIRST_LEG: LegProposal = { last: '0', next: '1' };

/** The proposal for a survey; "0" to "1" while it has no leg. */
export function proposeNextLeg(survey: Survey | null): LegProposal {
  const seen = new Set<string>();
  let lastNew: string | undefined;
  for (const shot of survey?.shots ?? []) {
    if (shot.type !== 'leg') continue;
    seen.add(shot.from);
    if (!shot.to || seen.has(shot.to)) continue;
    seen.add(shot.to);
    lastNew = shot.to;
  }
  if (survey === null || lastNew === undefined) return FIRST_LEG;
  const after = nextStationName(lastNew);
  return { last: lastNew, next: after === '' ? '' : unusedStationName(survey, after, lastNew) };
}
