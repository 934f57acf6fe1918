// Shared test builders, fixtures and plain reference versions of the tuned code (node-safe: no DOM needed).
export type { LegRow } from './makeSurvey';
export { makeSurvey } from './makeSurvey';
export { plainComputeMetrics, plainExtensionOf, plainLongestPath } from './plainMetrics';
export type { CaveOptions } from './generateCave';
export { generateCave } from './generateCave';
export { deepFreeze } from './deepFreeze';
export { moveStationSubtreePlain } from './plainSubtreeMove';
export { stationDirectionsPlain, stationProfilesPlain } from './plainSections';
export type { RandomCaveOptions } from './adjustSurveys';
export { misclosedRectangle, randomCave, snapshot, twoSquares } from './adjustSurveys';
export { solveComponentDense } from './denseSolver';
export { plainAddManualLeg, plainUpdateManualLeg } from './plainManualLegEdits';
export type { TestStorage } from './archiveFixtures';
export {
  archiveFile,
  caveStoredSurvey,
  FIXED_NOW,
  photoBytesFor,
  rawZip,
  slowCrc32,
  testStorage,
  zeroBomb,
  zipOf,
} from './archiveFixtures';
export { addProjects, archiveWithMissingPhoto, makeSyncRig, phoneStores, straightSurvey } from './syncFixtures';
export { exchangeCave, namingCave } from './exchangeFixtures';
export type { CavernResult } from './survexProcessing';
export { hasTool, runCavern, runTherion, therionProgram } from './survexProcessing';
