// What the entry form asks of the open survey before it records a leg: whether a station exists, whether two
// stations are already joined by a leg, and the names nearest to one that does not exist.
import { compareStationNames } from '../core';
import type { Survey } from '../core';

export interface StationLookup {
  hasStation(name: string): boolean;
  /** Whether a leg joins the two stations, in either direction. */
  hasLegBetween(a: string, b: string): boolean;
  /** Up to `count` station names closest to `name` in station order, the nearest first. */
  nearestNames(name: string, count: number): readonly string[];
}

/**
 * The lookup over a survey's stations and legs. It is built on every change of the survey, so it keeps nothing
 * of its own: the legs are scanned only when one is submitted, and the names sorted only for a suggestion.
 */
export function buildStationLookup(survey: Survey): StationLookup {
  let sorted: string[] | undefined;
  return {
    hasStation: (name) => survey.stations.has(name),
    hasLegBetween: (a, b) =>
      survey.shots.some(
        (shot) => shot.type === 'leg' && ((shot.from === a && shot.to === b) || (shot.from === b && shot.to === a)),
      ),
    nearestNames(name, count) {
      sorted ??= [...survey.stations.keys()].sort(compareStationNames);
      const names = sorted;
      // The first name after `name` in station order, then outwards on both sides.
      let lo = 0;
      let hi = names.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (compareStationNames(names[mid]!, name) < 0) lo = mid + 1;
        else hi = mid;
      }
      const prefixed = names.filter((n) => n.startsWith(name) && n !== name).slice(0, count);
      const result: string[] = [...prefixed];
      let before = lo - 1;
      let after = lo;
      while (result.length < count && (before >= 0 || after < names.length)) {
        if (before >= 0) {
          const n = names[before--]!;
          if (!result.includes(n)) result.push(n);
        }
        if (result.length < count && after < names.length) {
          const n = names[after++]!;
          if (!result.includes(n)) result.push(n);
        }
      }
      return result;
    },
  };
}
