// Shared test builders and fixtures.
export type { LegRow } from './makeSurvey';
export { makeSurvey } from './makeSurvey';
export { plainComputeMetrics, plainExtensionOf, plainLongestPath } from './plainMetrics';
export type { CaveOptions } from './generateCave';
export { generateCave } from './generateCave';
export { deepFreeze } from './deepFreeze';
export { moveStationSubtreePlain } from './plainSubtreeMove';
export { stationDirectionsPlain, stationProfilesPlain } from './plainSections';
