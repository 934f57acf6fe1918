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
export { NEUTRAL_SKETCH_COLOR, sketchTheme } from './catalogue/sketchTheme';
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
export type { PlanPalette } from './painting/paintPlan';
export { paintPlan } from './painting/paintPlan';
export { paintProfile } from './painting/paintProfile';
export { paintScaleBar, scaleBarLength, scaleBarLabel } from './painting/paintScaleBar';
export type { StationLayer, MarkerPalette } from './painting/stationMarkers';
export { paintStationMarkers } from './painting/stationMarkers';
export type { ProfileMap, PlanScene } from './painting/planScene';
export { planScene } from './painting/planScene';
export type { ProfileScene, ProfileDimensions } from './painting/profileScene';
export { profileScene, profileDimensionTable } from './painting/profileScene';
export type { FrameInput } from './painting/paintFrame';
export { paintFrame, sketchBoundsFor } from './painting/paintFrame';
export type { ScreenMapper } from './painting/screenMapper';
export { screenMapper } from './painting/screenMapper';
export type {
  SketchMode,
  SketchToolState,
  SketchToolEvent,
  SketchCommit,
  SketchToolResult,
  SketchHitContext,
} from './tools/sketchTool';
export {
  DOUBLE_TAP_MS,
  ERASER_TOLERANCE_PX,
  SELECTOR_TOLERANCE_PX,
  initialSketchToolState,
  isSameSketchMode,
  withSketchSetup,
} from './tools/sketchTool';
export { reduceSketchTool } from './tools/reduceSketchTool';
export { reduceLineTool } from './tools/lineTool';
export { reduceAreaTool } from './tools/areaTool';
export { reducePointIconTool } from './tools/pointIconTool';
export { reduceEraserTool } from './tools/eraserTool';
export { reduceSelectorTool } from './tools/selectorTool';
export type { SketchHit, SketchHitIndex } from './tools/hitIndex';
export { buildSketchHitIndex, findErasable, findSelectable, isInsidePolygon } from './tools/hitIndex';
export type { SketchRedoEntry, SketchLists } from './tools/sketchHistory';
export {
  undoSketch,
  redoSketch,
  withoutIndex,
  saveAnnotationNote,
  deleteAnnotation,
  setAnnotationPhotos,
  setAnnotationDepth,
} from './tools/sketchHistory';
export { depthAnnotationsChanged, withSketchLists } from './tools/depthAnnotations';
export type { SketchPreview } from './painting/paintSketchPreview';
export { paintSketchPreview } from './painting/paintSketchPreview';
export type { PlanProfileCanvasProps, CanvasSize } from './components/PlanProfileCanvas';
export { PlanProfileCanvas } from './components/PlanProfileCanvas';
export { CompassRose } from './components/CompassRose';
export type { SketchCanvasProps, SketchCanvasHandle, AnnotationEditorProps } from './components/SketchCanvas';
export { SketchCanvas } from './components/SketchCanvas';
export type { SketchPaletteProps } from './components/SketchPalette';
export { SketchPalette } from './components/SketchPalette';
export type { LineToolButtonProps } from './components/LineToolButton';
export { LineToolButton } from './components/LineToolButton';
export type { IconButtonProps } from './components/IconButton';
export { IconButton } from './components/IconButton';
export type { ViewPaintOptions } from './painting/paintPlan';
export { PanningFramePainter, PAN_OVERSCAN_PX } from './components/panningFramePainter';
export type { AnnotationPhotoStore } from './components/AnnotationEditor';
export {
  AnnotationEditor,
  AnnotationPhotoStoreProvider,
  MAX_PHOTOS_PER_ICON,
  parseDepthText,
} from './components/AnnotationEditor';
export type { Viewer2DProps } from './components/Viewer2D';
export { Viewer2D } from './components/Viewer2D';
