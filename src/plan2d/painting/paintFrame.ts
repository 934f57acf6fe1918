// One frame of the 2D view: the background, the survey in its view mode, then the sketch lines and icons of
// that view on top. Sketch elements wholly off the canvas are left out before the sketch painters see them.
import type { Annotation, DrawingStroke, Survey, ViewMode, ViewPoint } from '../../core';
import { sketchTheme } from '../catalogue/sketchTheme';
import { planBounds, type ViewBounds } from '../projection';
import type { ViewTransform } from '../viewTransform';
import { paintAnnotations } from './paintAnnotations';
import { paintPlan, type PlanPalette, type ViewPaintOptions } from './paintPlan';
import { paintProfile } from './paintProfile';
import { paintStrokes } from './paintStrokes';
import type { ProfileMap } from './planScene';
import { profileScene } from './profileScene';
import { screenMapper, type ScreenMapper } from './screenMapper';
import type { SketchContext } from './sketchContext';

export interface FrameInput {
  readonly survey: Survey;
  readonly profiles: ProfileMap;
  readonly palette: PlanPalette;
  readonly viewMode: ViewMode;
  readonly width: number;
  readonly height: number;
  readonly transform: ViewTransform;
  readonly showLabels: boolean;
  readonly showWalls: boolean;
  readonly strokes: readonly DrawingStroke[];
  readonly annotations: readonly Annotation[];
}

/** Sketch patterns, arrow heads, glyphs and notes reach this far beyond an element's points. */
const SKETCH_REACH_PX = 130;

interface Box {
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
}

const boxes = new WeakMap<readonly ViewPoint[], Box>();

/** The bounding box of a point list in view coordinates, kept per (immutable) list. */
function boxOf(points: readonly ViewPoint[]): Box {
  let box = boxes.get(points);
  if (box) return box;
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const p of points) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  box = { minX, maxX, minY, maxY };
  boxes.set(points, box);
  return box;
}

function mayReachCanvas(m: ScreenMapper, points: unknown): boolean {
  // Malformed records go to the painters, which skip them.
  if (!Array.isArray(points)) return true;
  const box = boxOf(points as readonly ViewPoint[]);
  if (!Number.isFinite(box.minX + box.maxX + box.minY + box.maxY)) return true;
  const left = m.cx + (box.minX - m.mx) * m.scale;
  const right = m.cx + (box.maxX - m.mx) * m.scale;
  const top = m.cy - (box.maxY - m.my) * m.scale;
  const bottom = m.cy - (box.minY - m.my) * m.scale;
  return (
    right >= m.left - SKETCH_REACH_PX &&
    left <= m.right + SKETCH_REACH_PX &&
    bottom >= m.top - SKETCH_REACH_PX &&
    top <= m.bottom + SKETCH_REACH_PX
  );
}

/** The bounds sketches of `viewMode` are drawn with, or undefined when that view shows no sketch (a profile without legs). */
export function sketchBoundsFor(survey: Survey, viewMode: ViewMode): ViewBounds | undefined {
  if (viewMode === 'plan') return planBounds(survey);
  const scene = profileScene(survey);
  if (!scene.hasLegs) return undefined;
  return viewMode === 'profile-projected-opposite' ? scene.oppositeBounds : scene.bounds;
}

/**
 * Paints a whole frame in logical px: background, the view, then its sketches. With `options` it paints a
 * frame meant to be moved by panning (see `ViewPaintOptions`).
 */
export function paintFrame(context: SketchContext, input: FrameInput, options: ViewPaintOptions = {}): void {
  const { survey, profiles, palette, viewMode, width, height, transform, showLabels, showWalls } = input;
  const overscan = options.overscanPx ?? 0;
  context.save();
  context.globalAlpha = 1;
  context.fillStyle = palette.background;
  context.beginPath();
  context.moveTo(-overscan, -overscan);
  context.lineTo(width + overscan, -overscan);
  context.lineTo(width + overscan, height + overscan);
  context.lineTo(-overscan, height + overscan);
  context.closePath();
  context.fill();
  context.restore();

  if (viewMode === 'plan') {
    paintPlan(context, survey, profiles, palette, width, height, transform, showLabels, showWalls, options);
  } else {
    const opposite = viewMode === 'profile-projected-opposite';
    paintProfile(
      context,
      survey,
      profiles,
      palette,
      width,
      height,
      transform,
      opposite,
      showLabels,
      showWalls,
      options,
    );
  }

  if (input.strokes.length === 0 && input.annotations.length === 0) return;
  const bounds = sketchBoundsFor(survey, viewMode);
  if (!bounds) return;
  const m = screenMapper(width, height, bounds, transform, 1, overscan);
  const strokes = input.strokes.filter((s) => s.viewMode === viewMode && mayReachCanvas(m, s.points));
  const annotations = input.annotations.filter((a) => a.viewMode === viewMode && mayReachCanvas(m, a.points));
  const theme = sketchTheme(palette);
  const toScreen = (x: number, y: number) => ({ x: m.cx + (x - m.mx) * m.scale, y: m.cy - (y - m.my) * m.scale });
  paintStrokes(context, strokes, theme, toScreen, viewMode);
  paintAnnotations(context, annotations, theme, toScreen, viewMode);
}
