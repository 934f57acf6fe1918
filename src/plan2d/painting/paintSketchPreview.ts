// The element being drawn, painted on the sketch overlay: the line or area outline under the finger, or the
// points tapped so far with a disc at each. Patterns and arrow heads appear once the element is committed.
import type { DrawMode, ViewPoint } from '../../core';
import { lineToolById, lineToolColor } from '../catalogue/lineTools';
import { iconColor, iconFill } from '../catalogue/sketchIcons';
import type { SketchTheme } from '../catalogue/sketchTheme';
import type { SketchMode } from '../tools/sketchTool';
import type { SketchContext, ViewMapping } from './sketchContext';

export interface SketchPreview {
  readonly mode: SketchMode;
  readonly drawMode: DrawMode;
  /** The freehand points in freehand mode, the pending points in point-to-point mode. */
  readonly points: readonly ViewPoint[];
  readonly theme: SketchTheme;
}

const LINE_PREVIEW_ALPHA = 0.7;
const AREA_PREVIEW_ALPHA = 0.6;
const AREA_PREVIEW_WIDTH_PX = 2;
const AREA_PREVIEW_DASH = [4, 3];
const VERTEX_RADIUS_PX = 4;
const FALLBACK_FILL_ALPHA = '24';

function traceOpen(context: SketchContext, points: readonly { x: number; y: number }[]): void {
  context.beginPath();
  points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
}

function paintVertices(context: SketchContext, points: readonly { x: number; y: number }[], color: string): void {
  context.setLineDash([]);
  context.globalAlpha = 1;
  context.fillStyle = color;
  context.beginPath();
  for (const p of points) {
    context.moveTo(p.x + VERTEX_RADIUS_PX, p.y);
    context.ellipse(p.x, p.y, VERTEX_RADIUS_PX, VERTEX_RADIUS_PX, 0, 0, 2 * Math.PI);
  }
  context.fill();
}

/** Paints the preview of the element under way; other tools, or no points, paint nothing. */
export function paintSketchPreview(context: SketchContext, preview: SketchPreview, toScreen: ViewMapping): void {
  const { mode, drawMode, theme } = preview;
  if (preview.points.length === 0 || (mode.kind !== 'line' && mode.kind !== 'icon-area')) return;
  const points = preview.points.map((p) => toScreen(p.x, p.y));
  context.save();
  context.lineCap = 'round';
  context.lineJoin = 'round';
  if (mode.kind === 'line') {
    const tool = lineToolById(mode.toolId);
    const color = lineToolColor(mode.toolId, theme);
    context.strokeStyle = color;
    context.lineWidth = tool?.lineWidth ?? 1.5;
    context.setLineDash([...(tool?.dashPattern ?? [])]);
    context.globalAlpha = LINE_PREVIEW_ALPHA;
    traceOpen(context, points);
    context.stroke();
    if (drawMode === 'point-to-point') paintVertices(context, points, color);
  } else {
    const color = iconColor(mode.iconId, theme);
    context.strokeStyle = color;
    context.fillStyle = iconFill(mode.iconId, theme) ?? color + FALLBACK_FILL_ALPHA;
    context.globalAlpha = AREA_PREVIEW_ALPHA;
    context.lineWidth = AREA_PREVIEW_WIDTH_PX;
    context.setLineDash(AREA_PREVIEW_DASH);
    traceOpen(context, points);
    if (points.length >= 3) {
      context.closePath();
      context.fill();
    }
    context.stroke();
    context.setLineDash([]);
    if (drawMode === 'point-to-point') paintVertices(context, points, color);
  }
  context.restore();
}
