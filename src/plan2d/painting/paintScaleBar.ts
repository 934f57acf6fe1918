// The scale bar under a 2D view: a round length from the 1-2-5 series that shows 40 to 150 px long.
import type { ViewBounds } from '../projection';
import { pixelsPerMetre, type ViewTransform } from '../viewTransform';
import type { SketchContext } from './sketchContext';

const MIN_BAR_PX = 40;
const MAX_BAR_PX = 150;
const BAR_BOTTOM_OFFSET_PX = 30;
const TICK_PX = 4;
const LABEL_GAP_PX = 6;
export const LABEL_FONT = '10px system-ui, sans-serif';
const SERIES = [1, 2, 5] as const;

/** m · 10^e, built so that decimal lengths print as written (0.2, not 0.20000000000000001). */
function seriesValue(mantissa: number, exponent: number): number {
  return exponent >= 0 ? mantissa * 10 ** exponent : mantissa / 10 ** -exponent;
}

/**
 * The shortest length of the 1-2-5 series (over every power of ten) whose bar is 40 to 150 px long at
 * `pixelsPerMetre`; 1 m when the scale is not a positive finite number.
 */
export function scaleBarLength(scalePxPerM: number): number {
  if (!(scalePxPerM > 0) || !Number.isFinite(scalePxPerM)) return 1;
  const exponent = Math.floor(Math.log10(MIN_BAR_PX / scalePxPerM));
  for (let e = exponent - 1; e <= exponent + 1; e++) {
    for (const mantissa of SERIES) {
      const length = seriesValue(mantissa, e);
      const px = length * scalePxPerM;
      if (px >= MIN_BAR_PX && px <= MAX_BAR_PX) return length;
    }
  }
  return 1;
}

/** The bar's caption: the length and "m" with no space ("0.5m", "20m"). */
export function scaleBarLabel(lengthM: number): string {
  return `${lengthM}m`;
}

/** Paints the scale bar of a view of `bounds` at `transform`, centred 30 px above the bottom, in the centreline colour. */
export function paintScaleBar(
  context: SketchContext,
  width: number,
  height: number,
  bounds: ViewBounds,
  transform: ViewTransform,
  palette: { readonly centerline: string },
): void {
  const scale = pixelsPerMetre(width, height, bounds, transform.zoom);
  const lengthM = scaleBarLength(scale);
  const lengthPx = lengthM * scale;
  const x0 = (width - lengthPx) / 2;
  const x1 = x0 + lengthPx;
  const y = height - BAR_BOTTOM_OFFSET_PX;
  context.save();
  context.strokeStyle = palette.centerline;
  context.lineWidth = 2;
  context.globalAlpha = 1;
  context.setLineDash([]);
  context.beginPath();
  context.moveTo(x0, y);
  context.lineTo(x1, y);
  context.moveTo(x0, y - TICK_PX);
  context.lineTo(x0, y + TICK_PX);
  context.moveTo(x1, y - TICK_PX);
  context.lineTo(x1, y + TICK_PX);
  context.stroke();
  context.fillStyle = palette.centerline;
  context.font = LABEL_FONT;
  context.textAlign = 'center';
  context.textBaseline = 'top';
  context.fillText(scaleBarLabel(lengthM), width / 2, y + LABEL_GAP_PX);
  context.restore();
}
