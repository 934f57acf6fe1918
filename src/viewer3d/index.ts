// Public names of the 3D viewer.
export type { ViewerTheme, PaletteStore, ThemePalette, TunnelOpacities, ViewerPalette } from './viewerPalette';
export {
  VIEWER_PALETTE_KEY,
  defaultViewerPalette,
  isHexColor,
  normalizeViewerPalette,
  loadViewerPalette,
  saveViewerPalette,
} from './viewerPalette';
export type { ViewerOptions, ViewerOptionName } from './viewerOptions';
export { defaultViewerOptions, toggleViewerOption } from './viewerOptions';
export type { ViewerContextValue, ViewerProviderProps } from './ViewerProvider';
export { ViewerProvider, useViewerContext } from './ViewerProvider';
export { Viewer3D } from './Viewer3D';
export type { CompassDialHandle, CompassDialProps } from './CompassDial';
export { CompassDial } from './CompassDial';
export type { ViewButtonsProps } from './ViewButtons';
export { ViewButtons } from './ViewButtons';
export type { LoopBadgeProps } from './LoopBadge';
export { LoopBadge } from './LoopBadge';
export type { StandardView, StandardViewButton, ViewFrame, BoxExtent, CameraFit, FitInput } from './camera';
export {
  caveAxis,
  STANDARD_VIEWS,
  viewFrame,
  fitCameraToView,
  surfaceAspect,
  clipPlanesFor,
  headingOf,
  screenScaleAt,
} from './camera';
export type { EditMode, WallHandle, StationHandleSet } from './editing';
export {
  incomingLeg,
  moveStationTo,
  addWallPoint,
  moveSplayEnd,
  stationHandleSet,
  wallHandles,
  stationDragPreview,
  TAP_SLOP_PX,
} from './editing';
export type {
  Box3Array,
  Centre,
  GlyphCell,
  GlyphSet,
  LabelGlyphs,
  LabelView,
  MarkerKind,
  SceneLayers,
  TunnelLayers,
} from './geometry';
export {
  buildSceneLayers,
  buildTunnelLayers,
  nextCentre,
  boxCentre,
  layoutLabels,
  selectLabelsInPlace,
  LabelSelection,
} from './geometry';
