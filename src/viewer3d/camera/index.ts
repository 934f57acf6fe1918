// Public names of the camera maths (pure: no drawing library).
export { caveAxis } from './caveAxis';
export type { StandardView } from './standardViews';
export { STANDARD_VIEWS } from './standardViews';
export { fitCameraToView, surfaceAspect, FIT_MIN_DISTANCE_M } from './fitCameraToView';
export { clipPlanesFor, boxDiagonal } from './clipPlanes';
export { headingOf, screenScaleAt, dialTransform } from './cameraReports';
