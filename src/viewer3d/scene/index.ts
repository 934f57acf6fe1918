// Public names of the drawn 3D scene (React Three Fiber over three.js). Loaded on demand: import it dynamically,
// so that the app's first load does not carry the drawing library.
export type { SurveyCanvasProps } from './SurveyCanvas';
export { SurveyCanvas } from './SurveyCanvas';
export type { SurveySceneProps, SceneStats, CameraReport } from './SurveyScene';
export { SurveyScene } from './SurveyScene';
export type { TextLabelProps } from './TextLabel';
export { TextLabel } from './TextLabel';
export { StationLabels, LABEL_COLORS, LABEL_RENDER_ORDER } from './StationLabels';
export { CrossSectionOutline } from './CrossSectionOutline';
export { TunnelWalls } from './TunnelWalls';
export { ShaftTube } from './ShaftTube';
export { StationMarkers } from './StationMarkers';
export { BatchedLines } from './BatchedLines';
export type { GlyphAtlas } from './glyphAtlas';
export { createGlyphAtlas, MAX_ATLAS_SIDE_PX } from './glyphAtlas';
export type { Viewer3DSceneProps } from './Viewer3DScene';
export { default as Viewer3DScene } from './Viewer3DScene';
export type { Edit3DControlsProps } from './Edit3DControls';
export { Edit3DControls } from './Edit3DControls';
