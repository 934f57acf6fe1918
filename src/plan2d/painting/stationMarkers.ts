// Station markers of the 2D views: a disc per station (the origin "0" in its own colour), a ring on cave
// mouths and the name beside it. Each kind is one path or one font setting for the whole cave; stations off
// the canvas are skipped, and when zoomed out so far that names would pile up, names are thinned to one per
// cell of the screen.
import { LABEL_FONT } from './paintScaleBar';
import type { ScreenMapper } from './screenMapper';
import type { SketchContext } from './sketchContext';

/** Stations of a scene in the survey's map order, in the view coordinates of the scene. */
export interface StationLayer {
  readonly names: readonly string[];
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  /** 1 for a station with `isMouth`. */
  readonly mouths: Uint8Array;
}

export interface MarkerPalette {
  readonly station: string;
  readonly originStation: string;
  readonly centerline: string;
}

const DISC_RADIUS_PX = 3;
const MOUTH_RING_RADIUS_PX = 6;
const MOUTH_RING_COLOR = '#c89b3c';
const MOUTH_RING_WIDTH_PX = 1.5;
const LABEL_OFFSET_X_PX = 5;
const LABEL_OFFSET_Y_PX = -3;
/** A name takes about this much room; with more visible stations than such cells on the canvas, names are thinned. */
const LABEL_CELL_WIDTH_PX = 48;
const LABEL_CELL_HEIGHT_PX = 14;
const ORIGIN_NAME = '0';
/** Fills are closed off after this many discs: one shape of thousands of overlapping circles fills slowly. */
const DISCS_PER_PATH = 256;
const DISC_CELL_PX = 2;
const FULL_TURN = 2 * Math.PI;

function addCircle(context: SketchContext, x: number, y: number, radius: number): void {
  context.moveTo(x + radius, y);
  context.ellipse(x, y, radius, radius, 0, 0, FULL_TURN);
}

/**
 * Paints the markers of `layer`: discs, then mouth rings, then names (when `showLabels`). Returns the indices of
 * the stations whose names were written, for tests and benchmarks.
 */
export function paintStationMarkers(
  context: SketchContext,
  layer: StationLayer,
  m: ScreenMapper,
  palette: MarkerPalette,
  showLabels: boolean,
): number[] {
  const { names, xs, ys, mouths } = layer;
  const count = names.length;
  const visible: number[] = [];
  const sx = new Float64Array(count);
  const sy = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const x = m.cx + (m.flipX * xs[i]! - m.mx) * m.scale;
    const y = m.cy - (ys[i]! - m.my) * m.scale;
    sx[i] = x;
    sy[i] = y;
    if (x >= m.left && x <= m.right && y >= m.top && y <= m.bottom) visible.push(i);
  }
  if (visible.length === 0) return [];

  context.save();
  context.globalAlpha = 1;
  context.setLineDash([]);
  let origin = -1;
  // Discs whose centres fall in the same 2 px cell cover nearly the same pixels; zoomed out, thousands do.
  const columns = Math.ceil((m.right - m.left) / DISC_CELL_PX) + 1;
  const covered = new Uint8Array(columns * (Math.ceil((m.bottom - m.top) / DISC_CELL_PX) + 1));
  context.fillStyle = palette.station;
  let discs = 0;
  context.beginPath();
  for (const i of visible) {
    if (names[i] === ORIGIN_NAME) {
      origin = i;
      continue;
    }
    const cell = Math.floor((sy[i]! - m.top) / DISC_CELL_PX) * columns + Math.floor((sx[i]! - m.left) / DISC_CELL_PX);
    if (covered[cell] === 1) continue;
    covered[cell] = 1;
    addCircle(context, sx[i]!, sy[i]!, DISC_RADIUS_PX);
    if (++discs % DISCS_PER_PATH === 0) {
      context.fill();
      context.beginPath();
    }
  }
  if (discs % DISCS_PER_PATH !== 0) context.fill();
  if (origin >= 0) {
    context.beginPath();
    addCircle(context, sx[origin]!, sy[origin]!, DISC_RADIUS_PX);
    context.fillStyle = palette.originStation;
    context.fill();
  }

  let rings = 0;
  context.beginPath();
  for (const i of visible) {
    if (mouths[i] !== 1) continue;
    addCircle(context, sx[i]!, sy[i]!, MOUTH_RING_RADIUS_PX);
    rings++;
  }
  if (rings > 0) {
    context.strokeStyle = MOUTH_RING_COLOR;
    context.lineWidth = MOUTH_RING_WIDTH_PX;
    context.stroke();
  }

  const labelled: number[] = [];
  if (showLabels) {
    const cellsAcross = Math.ceil((m.right - m.left) / LABEL_CELL_WIDTH_PX) + 1;
    const cellsDown = Math.ceil((m.bottom - m.top) / LABEL_CELL_HEIGHT_PX) + 1;
    const isCrowded = visible.length > cellsAcross * cellsDown;
    const taken = isCrowded ? new Uint8Array(cellsAcross * cellsDown) : undefined;
    context.fillStyle = palette.centerline;
    context.font = LABEL_FONT;
    context.textAlign = 'left';
    context.textBaseline = 'bottom';
    for (const i of visible) {
      const x = sx[i]!;
      const y = sy[i]!;
      if (taken) {
        const column = Math.floor((x - m.left) / LABEL_CELL_WIDTH_PX);
        const row = Math.floor((y - m.top) / LABEL_CELL_HEIGHT_PX);
        const cell = row * cellsAcross + column;
        if (taken[cell] === 1) continue;
        taken[cell] = 1;
      }
      context.fillText(names[i]!, x + LABEL_OFFSET_X_PX, y + LABEL_OFFSET_Y_PX);
      labelled.push(i);
    }
  }
  context.restore();
  return labelled;
}
