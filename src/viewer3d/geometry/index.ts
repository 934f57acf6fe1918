// Public names of the pure scene description: survey -> typed arrays, no drawing library.
export { SegmentBuffer } from './segmentBuffer';
export type { Box3Array, MarkerKind, SceneLayers } from './sceneLayers';
export {
  buildSceneLayers,
  MARKER_STATION,
  MARKER_ORIGIN,
  MARKER_MOUTH,
  MARKER_RADIUS_M,
  MOUTH_COLOR,
  RADIAL_SPLAY_COLOR,
  RADIAL_SPLAY_OPACITY,
  SPLAY_OPACITY,
  LABEL_LIFT_M,
} from './sceneLayers';
export type { TunnelLayers } from './tunnelLayers';
export { buildTunnelLayers } from './tunnelLayers';
export { outlineRing, pushCrossSection } from './crossSectionOutlines';
export type { AngularRing } from './tunnelWalls';
export { wallProfiles, ringPointAt, angularRing, pushTunnelWalls } from './tunnelWalls';
export {
  shaftRing,
  resampleRing,
  pushShaftTube,
  NEAR_CENTRE_FRACTION,
  PENDING_DASH_M,
  PENDING_GAP_M,
} from './shaftTubes';
export type { Centre } from './centring';
export { boxCentre, nextCentre, CENTRED_BAND } from './centring';
export type { GlyphCell, GlyphSet, LabelGlyphs } from './labelLayout';
export {
  layoutLabels,
  labelPixelRatio,
  distinctCharacters,
  LABEL_HEIGHT_M,
  LABEL_FONT_PX,
  LABEL_MARGIN_PX,
  LABEL_OUTLINE_PX,
  MAX_LABEL_PIXEL_RATIO,
} from './labelLayout';
export type { LabelView } from './labelThinning';
export { LabelSelection, selectLabelsInPlace, MIN_LABEL_HEIGHT_PX, OCCUPANCY_CELL_PX } from './labelThinning';
