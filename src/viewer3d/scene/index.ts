// Public names of the drawn 3D scene (React Three Fiber over three.js). Loaded on demand: import it dynamically,
// so that the app's first load does not carry the drawing library.
export type { SurveyCanvasProps } from './SurveyCanvas';
/** @public */
export { SurveyCanvas } from './SurveyCanvas';
export type { SurveySceneProps, SceneStats, CameraReport } from './SurveyScene';
/** @public */
export { SurveyScene } from './SurveyScene';
export type { TextLabelProps } from './TextLabel';
/** @public */
export { TextLabel } from './TextLabel';
/** @public */
export { StationLabels } from './StationLabels';
/** @public */
export { CrossSectionOutline } from './CrossSectionOutline';
/** @public */
export { TunnelWalls } from './TunnelWalls';
/** @public */
export { ShaftTube } from './ShaftTube';
/** @public */
export { StationMarkers } from './StationMarkers';
/** @public */
export { BatchedLines } from './BatchedLines';
export type { GlyphAtlas } from './glyphAtlas';
export type { Viewer3DSceneProps } from './Viewer3DScene';
export { default as Viewer3DScene } from './Viewer3DScene';
