// Paints sketch lines with the look of their line tool; a tool not in the catalogue draws as a thin grey line.
import type { DrawingStroke, ViewMode } from '../../core';
import { lineToolById, lineToolColor, type LineTool } from '../catalogue/lineTools';
import { NEUTRAL_SKETCH_COLOR, type SketchTheme } from '../catalogue/sketchTheme';
import { paintArrowHead, paintPolyline, paintTicks, paintWavy, paintZigzag } from './linePatterns';
import type { SketchContext, ViewMapping } from './sketchContext';
import type { ScreenPoint } from '../viewTransform';

const WAVE_AMPLITUDE_PX = 4;
const ZIGZAG_AMPLITUDE_PX = 4;
const TICK_HALF_LENGTH_PX = 5;

/** On plain lines, samples closer than this to the last one kept are left out (the line moves at most this much). */
const MIN_PLAIN_STEP_PX = 0.5;

/** The points without those within `MIN_PLAIN_STEP_PX` of the last kept one; the first and last always stay. */
export function thinScreenPoints(points: readonly ScreenPoint[]): readonly ScreenPoint[] {
  if (points.length <= 2) return points;
  const kept: ScreenPoint[] = [points[0]!];
  const step2 = MIN_PLAIN_STEP_PX * MIN_PLAIN_STEP_PX;
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i]!;
    const last = kept[kept.length - 1]!;
    if ((p.x - last.x) ** 2 + (p.y - last.y) ** 2 >= step2) kept.push(p);
  }
  kept.push(points[points.length - 1]!);
  return kept.length === points.length ? points : kept;
}

const NEUTRAL_LINE_TOOL: LineTool = {
  id: '',
  label: '',
  category: 'refs',
  colorLight: NEUTRAL_SKETCH_COLOR,
  colorDark: NEUTRAL_SKETCH_COLOR,
  lineWidth: 1.5,
  dashPattern: [],
  style: 'solid',
};

/** Paints, in list order, the strokes of `viewMode` that have 2 or more points, mapped to pixels by `toScreen`. */
export function paintStrokes(
  context: SketchContext,
  strokes: readonly DrawingStroke[],
  theme: SketchTheme,
  toScreen: ViewMapping,
  viewMode: ViewMode,
): void {
  for (const stroke of strokes) {
    if (stroke.viewMode !== viewMode || !Array.isArray(stroke.points) || stroke.points.length < 2) continue;
    const tool = lineToolById(stroke.toolId) ?? NEUTRAL_LINE_TOOL;
    const points = stroke.points.map((p) => toScreen(p.x, p.y));
    context.save();
    context.strokeStyle = lineToolColor(stroke.toolId, theme);
    context.lineWidth = tool.lineWidth;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.globalAlpha = 1;
    switch (tool.style) {
      case 'wavy':
        context.setLineDash([]);
        paintWavy(context, points, WAVE_AMPLITUDE_PX);
        break;
      case 'zigzag':
        context.setLineDash([]);
        paintZigzag(context, points, ZIGZAG_AMPLITUDE_PX);
        break;
      case 'ticks':
        context.setLineDash([]);
        paintTicks(context, points, TICK_HALF_LENGTH_PX);
        break;
      default:
        context.setLineDash([...tool.dashPattern]);
        // A freehand line keeps every pointer sample; zoomed out, hundreds of them fall on one pixel.
        paintPolyline(context, thinScreenPoints(points));
    }
    if (tool.arrow === true) {
      context.setLineDash([]);
      paintArrowHead(context, points);
    }
    context.restore();
  }
}
