// Paints an icon glyph (path data in a 24 × 24 box) centred on a canvas point at a given pixel size.
import { parsePathData, tracePathCommands } from './pathData';
import type { SketchContext } from './sketchContext';

const GLYPH_BOX = 24;
const GLYPH_LINE_PX = 2;

/** Strokes the glyph in `color` over size × size px centred on (centerX, centerY), 2 px wide; unreadable path data draws nothing. */
export function paintIconGlyph(
  context: SketchContext,
  centerX: number,
  centerY: number,
  pathData: string,
  color: string,
  size: number,
): void {
  const commands = parsePathData(pathData);
  if (!commands || !(size > 0)) return;
  const k = size / GLYPH_BOX;
  context.save();
  context.translate(centerX - size / 2, centerY - size / 2);
  context.scale(k, k);
  context.strokeStyle = color;
  context.lineWidth = GLYPH_LINE_PX / k;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  tracePathCommands(context, commands);
  context.stroke();
  context.restore();
}
