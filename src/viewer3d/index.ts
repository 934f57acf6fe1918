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
export { Viewer3DPreview } from './Viewer3DPreview';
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
