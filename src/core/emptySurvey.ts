// The empty survey the screens start from: one station at the origin and zero metrics.
import type { Survey } from './types';
import { ORIGIN } from './vec';

/** A survey with one station (default "0") at the origin, no shots, zero metrics and sinuosity 1. */
export function createEmptySurvey(firstStation = '0'): Survey {
  return {
    stations: new Map([[firstStation, { name: firstStation, position: ORIGIN, connections: [] }]]),
    shots: [],
    totalLength: 0,
    depth: 0,
    extension: 0,
    linearDistance: 0,
    sinuosity: 1,
    verticalShotsCount: 0,
    is: 0,
    bounds: { min: ORIGIN, max: ORIGIN, center: ORIGIN, size: ORIGIN },
  };
}
