// Public names of the pure scene description: survey -> typed arrays, no drawing library.
/** @public */
export { SegmentBuffer } from './segmentBuffer';
export type { Box3Array, SceneLayers } from './sceneLayers';
/** @public */
export { MARKER_STATION } from './sceneLayers';
export {
  buildSceneLayers,
  MARKER_ORIGIN,
  MARKER_MOUTH,
  MARKER_RADIUS_M,
  MOUTH_COLOR,
  RADIAL_SPLAY_COLOR,
  RADIAL_SPLAY_OPACITY,
  SPLAY_OPACITY,
} from './sceneLayers';
export type { TunnelLayers } from './tunnelLayers';
export { buildTunnelLayers } from './tunnelLayers';

export type { AngularRing } from './tunnelWalls';
/** @public */
export { wallProfiles, ringPointAt } from './tunnelWalls';
/** @public */
export { shaftRing, resampleRing } from './shaftTubes';
export { PENDING_DASH_M, PENDING_GAP_M } from './shaftTubes';
export type { Centre } from './centring';
export { boxCentre, nextCentre } from './centring';
export type { GlyphCell, GlyphSet, LabelGlyphs } from './labelLayout';
export {
  layoutLabels,
  labelPixelRatio,
  distinctCharacters,
  LABEL_HEIGHT_M,
  LABEL_FONT_PX,
  LABEL_MARGIN_PX,
  LABEL_OUTLINE_PX,
} from './labelLayout';
export type { LabelView } from './labelThinning';
export { LabelSelection, selectLabelsInPlace } from './labelThinning';
