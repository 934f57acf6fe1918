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
export { Viewer3DPreview } from './Viewer3DPreview';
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
