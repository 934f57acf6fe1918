// Public names of the camera maths (pure: no drawing library).
export { caveAxis } from './caveAxis';
export type { StandardView, StandardViewButton, ViewFrame } from './standardViews';
export { STANDARD_VIEWS, viewFrame, viewDirections } from './standardViews';
export type { BoxExtent, CameraFit, FitInput } from './fitCameraToView';
export { fitCameraToView, surfaceAspect, DEFAULT_FOV_DEG, FIT_MIN_DISTANCE_M, FITTED_NEAR_M } from './fitCameraToView';
export { clipPlanesFor, boxDiagonal } from './clipPlanes';
export { headingOf, screenScaleAt, dialTransform, MIN_REPORTED_SCALE } from './cameraReports';
