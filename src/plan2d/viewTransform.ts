// The user's zoom and pan over a view, and the paired mapping between view coordinates and canvas pixels.
//
//   view (metres, y up)                 canvas (logical px, y down), 10 % margin each side
//   maxY +-----------+                  +---------------------------+
//        |   mid +   |   -- scale -->   |   +-------------------+   |
//   minY +-----------+                  |   |  (cx, cy) = mid   |   |
//       minX        maxX                |   +-------------------+   |
//                                       +---------------------------+
import type { ViewPoint } from '../core';
import type { ViewBounds } from './projection';

/** `zoom` is a factor over the fitted bounds; `panX`/`panY` move the view centre in logical px (right, down). */
export interface ViewTransform {
  readonly zoom: number;
  readonly panX: number;
  readonly panY: number;
}

/** A point on the canvas in logical pixels, y growing downwards. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export const INITIAL_VIEW_TRANSFORM: ViewTransform = { zoom: 1, panX: 0, panY: 0 };
export const MIN_ZOOM = 0.1;
export const MAX_ZOOM = 200;

const MARGIN_FRACTION = 0.1;

/** Zoom held within 0.1 to 200. */
export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

function span(min: number, max: number): number {
  const extent = max - min;
  return extent === 0 || !Number.isFinite(extent) ? 1 : extent;
}

/** Pixels per metre for a canvas of width × height logical px showing `bounds` at `zoom` (also used by the scale bar). */
export function pixelsPerMetre(width: number, height: number, bounds: ViewBounds, zoom: number): number {
  const sx = (width * (1 - 2 * MARGIN_FRACTION)) / span(bounds.minX, bounds.maxX);
  const sy = (height * (1 - 2 * MARGIN_FRACTION)) / span(bounds.minY, bounds.maxY);
  return Math.min(sx, sy) * zoom;
}

/** View coordinates (metres) to canvas pixels; the inverse of `screenToWorld` for the same arguments. */
export function worldToScreen(
  x: number,
  y: number,
  width: number,
  height: number,
  bounds: ViewBounds,
  transform: ViewTransform,
): ScreenPoint {
  const scale = pixelsPerMetre(width, height, bounds, transform.zoom);
  const cx = width / 2 + transform.panX;
  const cy = height / 2 + transform.panY;
  const mx = (bounds.minX + bounds.maxX) / 2;
  const my = (bounds.minY + bounds.maxY) / 2;
  return { x: cx + (x - mx) * scale, y: cy - (y - my) * scale };
}

/** Canvas pixels to view coordinates (metres); the inverse of `worldToScreen` for the same arguments. */
export function screenToWorld(
  screenX: number,
  screenY: number,
  width: number,
  height: number,
  bounds: ViewBounds,
  transform: ViewTransform,
): ViewPoint {
  const scale = pixelsPerMetre(width, height, bounds, transform.zoom);
  const cx = width / 2 + transform.panX;
  const cy = height / 2 + transform.panY;
  const mx = (bounds.minX + bounds.maxX) / 2;
  const my = (bounds.minY + bounds.maxY) / 2;
  return { x: (screenX - cx) / scale + mx, y: -(screenY - cy) / scale + my };
}
