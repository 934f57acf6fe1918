// Paints sketch icons: a glyph at a point with its note beside it, or a filled, dashed area with a glyph in
// its middle. An icon not in the catalogue draws as a grey ring.
import type { Annotation, ViewMode } from '../../core';
import { iconById, iconColor, iconFill } from '../catalogue/sketchIcons';
import type { SketchTheme } from '../catalogue/sketchTheme';
import { paintIconGlyph } from './paintIconGlyph';
import type { SketchContext, ViewMapping } from './sketchContext';
import type { ScreenPoint } from '../viewTransform';

const NEUTRAL_GLYPH = 'M12 5 A7 7 0 1 1 12 19 A7 7 0 1 1 12 5';
const AREA_GLYPH_PX = 20;
const POINT_GLYPH_PX = 22;
const AREA_OUTLINE_PX = 1.5;
const AREA_OUTLINE_DASH: readonly number[] = [4, 3];
/** Appended to a "#rrggbb" colour: the area fill of icons that have none, about 14 % opaque. */
const FALLBACK_FILL_ALPHA = '24';
const NOTE_MAX_CHARACTERS = 18;
const NOTE_FONT = '10px system-ui, sans-serif';
const NOTE_ALPHA = 0.65;
const NOTE_OFFSET_X_PX = 14;
const NOTE_OFFSET_Y_PX = -5;

/** The note as shown beside a point icon: its first 18 characters and "..." when longer. */
function shortNote(note: string): string {
  const characters = Array.from(note);
  return characters.length > NOTE_MAX_CHARACTERS ? `${characters.slice(0, NOTE_MAX_CHARACTERS).join('')}...` : note;
}

function traceClosedPolygon(context: SketchContext, points: readonly ScreenPoint[]): void {
  context.beginPath();
  points.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
  context.closePath();
}

/** Paints, in list order, the annotations of `viewMode` that have points, mapped to pixels by `toScreen`. */
export function paintAnnotations(
  context: SketchContext,
  annotations: readonly Annotation[],
  theme: SketchTheme,
  toScreen: ViewMapping,
  viewMode: ViewMode,
): void {
  for (const annotation of annotations) {
    if (annotation.viewMode !== viewMode || !Array.isArray(annotation.points)) continue;
    const points = annotation.points.map((p) => toScreen(p.x, p.y));
    const first = points[0];
    if (!first) continue;
    const glyph = iconById(annotation.iconId)?.svgPath ?? NEUTRAL_GLYPH;
    const color = iconColor(annotation.iconId, theme);
    context.save();
    context.globalAlpha = 1;
    if (annotation.type === 'area' && points.length >= 3) {
      context.fillStyle = iconFill(annotation.iconId, theme) ?? color + FALLBACK_FILL_ALPHA;
      traceClosedPolygon(context, points);
      context.fill();
      context.strokeStyle = color;
      context.lineWidth = AREA_OUTLINE_PX;
      context.setLineDash([...AREA_OUTLINE_DASH]);
      context.stroke();
      context.setLineDash([]);
      const cx = points.reduce((sum, p) => sum + p.x, 0) / points.length;
      const cy = points.reduce((sum, p) => sum + p.y, 0) / points.length;
      paintIconGlyph(context, cx, cy, glyph, color, AREA_GLYPH_PX);
    } else {
      paintIconGlyph(context, first.x, first.y, glyph, color, POINT_GLYPH_PX);
      const note = annotation.note;
      if (typeof note === 'string' && note.length > 0) {
        context.fillStyle = color;
        context.globalAlpha = NOTE_ALPHA;
        context.font = NOTE_FONT;
        context.textAlign = 'left';
        context.textBaseline = 'top';
        context.fillText(shortNote(note), first.x + NOTE_OFFSET_X_PX, first.y + NOTE_OFFSET_Y_PX);
      }
    }
    context.restore();
  }
}
