// Public names of the 2D plan, profile and sketching folder.
export type { ProfileAxis, ViewBounds } from './projection';
export {
  UNIT_VIEW_BOUNDS,
  profileAxis,
  profileCoordinates,
  planBounds,
  profileBounds,
  viewBoundsFor,
} from './projection';
export type { ViewTransform, ScreenPoint } from './viewTransform';
export {
  INITIAL_VIEW_TRANSFORM,
  MIN_ZOOM,
  MAX_ZOOM,
  clampZoom,
  pixelsPerMetre,
  worldToScreen,
  screenToWorld,
} from './viewTransform';
export type { ViewGestureState, ViewGestureEvent, ViewGestureOptions } from './viewGesture';
export { INITIAL_VIEW_GESTURE, reduceViewGesture } from './viewGesture';
export type { SketchTheme } from './catalogue/sketchTheme';
export { NEUTRAL_SKETCH_COLOR } from './catalogue/sketchTheme';
export type { LineTool, LineToolCategory, LineToolStyle, SketchCategory, SwatchStyle } from './catalogue/lineTools';
export {
  LINE_TOOLS,
  LINE_TOOL_CATEGORIES,
  lineToolById,
  lineToolColor,
  visibleLineTools,
  lineToolSwatchStyle,
} from './catalogue/lineTools';
export type { SketchIcon, IconCategory, IconGeometry } from './catalogue/sketchIcons';
export { SKETCH_ICONS, ICON_CATEGORIES, iconById, iconColor, iconFill, iconsInCategory } from './catalogue/sketchIcons';
export type { SketchContext, ViewMapping } from './painting/sketchContext';
export { paintWavy, paintZigzag, paintTicks, paintArrowHead } from './painting/linePatterns';
export { paintIconGlyph } from './painting/paintIconGlyph';
export { paintStrokes } from './painting/paintStrokes';
export { paintAnnotations } from './painting/paintAnnotations';
