// Paints a projected profile of a survey: ceiling and floor walls, centreline, vertical splays, shafts,
// station markers and the scale bar. The opposite profile is the normal one mirrored left to right.
import type { Survey } from '../../core';
import type { ViewTransform } from '../viewTransform';
import type { PlanPalette, ViewPaintOptions } from './paintPlan';
import { paintScaleBar } from './paintScaleBar';
import type { ProfileMap } from './planScene';
import { profileScene } from './profileScene';
import { screenMapper, strokePolylines, strokeSegments } from './screenMapper';
import type { SketchContext } from './sketchContext';
import { paintStationMarkers } from './stationMarkers';

const WALL_WIDTH_PX = 1;
const CENTRELINE_WIDTH_FACTOR = 0.6;
const SPLAY_WIDTH_PX = 0.5;
const SPLAY_ALPHA = 0.3;

/**
 * Paints the projected profile (`opposite` for the mirrored one) on a width × height logical-px canvas; a survey
 * without legs paints nothing. `profiles` is accepted for symmetry with `paintPlan`: the profile reads dimensions.
 */
export function paintProfile(
  context: SketchContext,
  survey: Survey,
  _profiles: ProfileMap,
  palette: PlanPalette,
  width: number,
  height: number,
  transform: ViewTransform,
  opposite: boolean,
  showLabels = true,
  showWalls = true,
  options: ViewPaintOptions = {},
): void {
  const scene = profileScene(survey);
  if (!scene.hasLegs) return;
  const bounds = opposite ? scene.oppositeBounds : scene.bounds;
  const m = screenMapper(width, height, bounds, transform, opposite ? -1 : 1, options.overscanPx ?? 0);
  const walls = { color: palette.tunnel, width: WALL_WIDTH_PX, alpha: palette.tunnelOpacities.walls };
  const centre = { color: palette.centerline, width: palette.centerlineWidth * CENTRELINE_WIDTH_FACTOR, alpha: 1 };
  context.save();
  context.setLineDash([]);
  context.lineCap = 'butt';
  context.lineJoin = 'bevel';
  if (showWalls) strokePolylines(context, m, scene.walls, walls);
  strokePolylines(context, m, scene.centreline, centre);
  strokeSegments(context, m, scene.splays, { color: palette.splay, width: SPLAY_WIDTH_PX, alpha: SPLAY_ALPHA });
  strokePolylines(context, m, scene.shaftCentreline, centre);
  if (showWalls) strokePolylines(context, m, scene.shaftWalls, walls);
  paintStationMarkers(context, scene.stations, m, palette, showLabels);
  if (options.withScaleBar !== false) paintScaleBar(context, width, height, bounds, transform, palette);
  context.restore();
}
