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
