// Paints the plan of a survey: walls, centreline, splays, shaft outlines, station markers and the scale bar.
import type { Survey } from '../../core';
import { planBounds } from '../projection';
import type { ViewTransform } from '../viewTransform';
import { paintScaleBar } from './paintScaleBar';
import { planScene, type ProfileMap } from './planScene';
import { screenMapper, strokePolylines, strokeSegments, type ScreenMapper } from './screenMapper';
import type { SketchContext } from './sketchContext';
import { paintStationMarkers } from './stationMarkers';

/** The fields of a viewer theme palette that the 2D views draw with. */
export interface PlanPalette {
  readonly background: string;
  readonly tunnel: string;
  readonly station: string;
  readonly originStation: string;
  readonly centerline: string;
  readonly splay: string;
  readonly centerlineWidth: number;
  readonly tunnelOpacities: { readonly walls: number };
}

/** How a frame that is moved by panning is painted: wider than the canvas, and without the scale bar (drawn on top). */
export interface ViewPaintOptions {
  /** Also draw this many px beyond each edge of the canvas. */
  readonly overscanPx?: number;
  /** False leaves the scale bar out. */
  readonly withScaleBar?: boolean;
}

const WALL_WIDTH_PX = 1;
const SHAFT_OUTLINE_WIDTH_PX = 1.5;
const CENTRELINE_WIDTH_FACTOR = 0.6;
const SPLAY_WIDTH_PX = 0.5;
const SPLAY_ALPHA = 0.3;
const MIN_SHAFT_CIRCLE_PX = 3;

function isPolygonOffScreen(m: ScreenMapper, polygon: Float64Array): boolean {
  let minX = Infinity;
  let maxX = -Infinity;
  let minY = Infinity;
  let maxY = -Infinity;
  for (let i = 0; i + 1 < polygon.length; i += 2) {
    const x = m.cx + (m.flipX * polygon[i]! - m.mx) * m.scale;
    const y = m.cy - (polygon[i + 1]! - m.my) * m.scale;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return maxX < m.left || minX > m.right || maxY < m.top || minY > m.bottom;
}

function paintShaftOutlines(
  context: SketchContext,
  m: ScreenMapper,
  polygons: readonly Float64Array[],
  circles: Float64Array,
  color: string,
): void {
  context.beginPath();
  let any = false;
  for (const polygon of polygons) {
    if (isPolygonOffScreen(m, polygon)) continue;
    for (let i = 0; i + 1 < polygon.length; i += 2) {
      const x = m.cx + (m.flipX * polygon[i]! - m.mx) * m.scale;
      const y = m.cy - (polygon[i + 1]! - m.my) * m.scale;
      if (i === 0) context.moveTo(x, y);
      else context.lineTo(x, y);
    }
    context.closePath();
    any = true;
  }
  for (let i = 0; i + 2 < circles.length; i += 3) {
    const x = m.cx + (m.flipX * circles[i]! - m.mx) * m.scale;
    const y = m.cy - (circles[i + 1]! - m.my) * m.scale;
    const radius = Math.max(MIN_SHAFT_CIRCLE_PX, circles[i + 2]! * m.scale);
    if (x + radius < m.left || x - radius > m.right || y + radius < m.top || y - radius > m.bottom) continue;
    context.moveTo(x + radius, y);
    context.ellipse(x, y, radius, radius, 0, 0, 2 * Math.PI);
    any = true;
  }
  if (!any) return;
  context.save();
  context.strokeStyle = color;
  context.lineWidth = SHAFT_OUTLINE_WIDTH_PX;
  context.globalAlpha = 1;
  context.stroke();
  context.restore();
}

/** Paints the plan of `survey` on a width × height logical-px canvas at `transform` (the background is the caller's). */
export function paintPlan(
  context: SketchContext,
  survey: Survey,
  profiles: ProfileMap,
  palette: PlanPalette,
  width: number,
  height: number,
  transform: ViewTransform,
  showLabels = true,
  showWalls = true,
  options: ViewPaintOptions = {},
): void {
  const bounds = planBounds(survey);
  const m = screenMapper(width, height, bounds, transform, 1, options.overscanPx ?? 0);
  const scene = planScene(survey, profiles);
  context.save();
  context.setLineDash([]);
  context.lineCap = 'butt';
  context.lineJoin = 'bevel';
  if (showWalls) {
    strokePolylines(context, m, scene.walls, {
      color: palette.tunnel,
      width: WALL_WIDTH_PX,
      alpha: palette.tunnelOpacities.walls,
    });
  }
  strokePolylines(context, m, scene.centreline, {
    color: palette.centerline,
    width: palette.centerlineWidth * CENTRELINE_WIDTH_FACTOR,
    alpha: 1,
  });
  strokeSegments(context, m, scene.splays, { color: palette.splay, width: SPLAY_WIDTH_PX, alpha: SPLAY_ALPHA });
  if (showWalls) paintShaftOutlines(context, m, scene.shaftPolygons, scene.shaftCircles, palette.tunnel);
  paintStationMarkers(context, scene.stations, m, palette, showLabels);
  if (options.withScaleBar !== false) paintScaleBar(context, width, height, bounds, transform, palette);
  context.restore();
}
