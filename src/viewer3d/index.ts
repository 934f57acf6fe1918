// Public names of the 3D viewer.
export type { ViewerTheme, PaletteStore, ThemePalette, TunnelOpacities, ViewerPalette } from './viewerPalette';
/** @public */
export {
  defaultViewerPalette,
  isHexColor,
  normalizeViewerPalette,
  loadViewerPalette,
  saveViewerPalette,
} from './viewerPalette';
export type { ViewerOptions, ViewerOptionName } from './viewerOptions';

export type { ViewerContextValue, ViewerProviderProps } from './ViewerProvider';
/** @public */
export { useViewerContext } from './ViewerProvider';
export { ViewerProvider } from './ViewerProvider';
export { Viewer3D } from './Viewer3D';
export type { CompassDialHandle, CompassDialProps } from './CompassDial';
/** @public */
export { CompassDial } from './CompassDial';
export type { ViewButtonsProps } from './ViewButtons';
/** @public */
export { ViewButtons } from './ViewButtons';
export type { LoopBadgeProps } from './LoopBadge';
/** @public */
export { LoopBadge } from './LoopBadge';
export type { StandardView } from './camera';
/** @public */
export { fitCameraToView } from './camera';
export type { EditMode } from './editing';
export type {
  Box3Array,
  Centre,
  GlyphCell,
  GlyphSet,
  LabelGlyphs,
  LabelView,
  SceneLayers,
  TunnelLayers,
} from './geometry';
/** @public */
export {
  buildSceneLayers,
  buildTunnelLayers,
  nextCentre,
  boxCentre,
  layoutLabels,
  selectLabelsInPlace,
} from './geometry';
