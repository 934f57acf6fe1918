// Public names of the survey model and geometry.
export type {
  Vec3,
  Bounds,
  Dimensions,
  GpsCoordinates,
  ShaftEnd,
  ShaftClosure,
  ShotType,
  Station,
  Shot,
  ViewMode,
  DrawMode,
  ViewPoint,
  DrawingStroke,
  AnnotationType,
  Annotation,
  SurveyMetrics,
  Survey,
  StoredVec3,
  StoredStation,
  StoredShot,
  StoredDrawingStroke,
  StoredAnnotation,
  StoredSketch,
  StoredBounds,
  StoredSurvey,
} from './types';
export { METRICS_VERSION } from './types';
export { ORIGIN } from './vec';
export type { RandomSource } from './random';
/** @public */
export { randomBase36 } from './random';
export { seededRandom } from './random';
export { manualLegId, manualSplayId, deviceShotId, shaftLegId, shaftSplayId, editSplayId, wallPointId } from './ids';
export { iconHasDepth } from './depthIcons';
export { createEmptySurvey } from './emptySurvey';
export type { ShotFrame, SectionFrame } from './frames';
export { shotFrame, sectionFrame } from './frames';
export { polarToPosition, offsetAlongFrame } from './geometry';
export type { SplayRole, CrossSectionRole } from './splayRoles';
export { SPLAY_ROLES, CROSS_SECTION_ROLES, isCrossSectionRole, isSideRole } from './splayRoles';
export type { ShotChanges } from './edits';
export { addShot, updateShot, deleteShot, prepareSurveyEdits } from './edits';
export { placingLegOf, shotIndexOf } from './shotLinks';
export { noteReplacedShots } from './shotChanges';
export { moveStationSubtree } from './moveStationSubtree';
export type { LegOrientation } from './stationEdits';
export { setStationMouth, setStationGps, lastOrientationAt } from './stationEdits';
export { nextStationName, compareStationNames } from './stationNames';
export { parseDecimalText, isUnreadableDecimal } from './decimalText';
export type { LrudPoints, DiagonalPoints } from './sections';
export { stationDirections, sectionAngle, lrudPoints, defaultDiagonals } from './sections';
export type { StationProfile } from './stationProfiles';
export { stationProfiles } from './stationProfiles';
export { dimensionsToSplays, reorientLrudSplays } from './crossSectionSplays';
export type { ShaftInput, ShaftDiagonals } from './shafts';
export { shaftDistance, addShaft, updateShaft } from './shafts';
export { serializeSurvey, deserializeSurvey } from './serializer';
export type { LongestPath, DepthRange } from './metrics';
export {
  computeMetrics,
  computeBounds,
  totalLengthOf,
  depthRange,
  extensionOf,
  longestPath,
  sinuosityOf,
  countVerticalShots,
} from './metrics';
export { MinHeap } from './minHeap';
