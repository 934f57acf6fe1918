// Station markers of the 2D views: a disc per station (the origin "0" in its own colour), a ring on cave
// mouths and the name beside it. Each kind is one path or one font setting for the whole cave; stations off
// the canvas are skipped, and when zoomed out so far that names would pile up, names are thinned to one per
// cell of the screen.
import { LABEL_FONT } from './paintScaleBar';
import { CULL_MARGIN_PX, type ScreenMapper } from './screenMapper';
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
export const LABEL_CELL_WIDTH_PX = 48;
export const LABEL_CELL_HEIGHT_PX = 14;
const ORIGIN_NAME = '0';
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
  const right = m.width + CULL_MARGIN_PX;
  const bottom = m.height + CULL_MARGIN_PX;
  for (let i = 0; i < count; i++) {
    const x = m.cx + (m.flipX * xs[i]! - m.mx) * m.scale;
    const y = m.cy - (ys[i]! - m.my) * m.scale;
    sx[i] = x;
    sy[i] = y;
    if (x >= -CULL_MARGIN_PX && x <= right && y >= -CULL_MARGIN_PX && y <= bottom) visible.push(i);
  }
  if (visible.length === 0) return [];

  context.save();
  context.globalAlpha = 1;
  context.setLineDash([]);
  let origin = -1;
  context.beginPath();
  let discs = 0;
  for (const i of visible) {
    if (names[i] === ORIGIN_NAME) {
      origin = i;
      continue;
    }
    addCircle(context, sx[i]!, sy[i]!, DISC_RADIUS_PX);
    discs++;
  }
  if (discs > 0) {
    context.fillStyle = palette.station;
    context.fill();
  }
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
    const cellsAcross = Math.ceil(m.width / LABEL_CELL_WIDTH_PX) + 2;
    const cellsDown = Math.ceil(m.height / LABEL_CELL_HEIGHT_PX) + 2;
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
        const column = Math.floor((x + CULL_MARGIN_PX) / LABEL_CELL_WIDTH_PX);
        const row = Math.floor((y + CULL_MARGIN_PX) / LABEL_CELL_HEIGHT_PX);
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
