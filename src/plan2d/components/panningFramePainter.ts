// Paints the 2D view's frames onto its canvas. Frames are painted whole onto the canvas, except while a pan or a
// pinch is under way: then the view is painted once into a buffer reaching 256 px beyond each edge, and each
// frame of the gesture only moves (and, pinching, scales) that buffer and draws the scale bar on top, until the
// buffer no longer covers the canvas. Data, size, wheel steps and the end of the gesture paint afresh, so what
// stays on screen is always painted exactly.
import type { FrameInput } from '../painting/paintFrame';
import { paintFrame } from '../painting/paintFrame';
import { paintScaleBar } from '../painting/paintScaleBar';
import { sketchBoundsFor } from '../painting/paintFrame';
import { planBounds } from '../projection';

export const PAN_OVERSCAN_PX = 256;

type ContentKey = Omit<FrameInput, 'transform'>;

function sameContent(a: ContentKey, b: FrameInput): boolean {
  return (
    a.survey === b.survey &&
    a.profiles === b.profiles &&
    a.palette === b.palette &&
    a.viewMode === b.viewMode &&
    a.width === b.width &&
    a.height === b.height &&
    a.showLabels === b.showLabels &&
    a.showWalls === b.showWalls &&
    a.strokes === b.strokes &&
    a.annotations === b.annotations
  );
}

export class PanningFramePainter {
  private readonly buffer: HTMLCanvasElement;
  private content: ContentKey | undefined;
  private bufferPanX = 0;
  private bufferPanY = 0;
  private bufferZoom = 1;
  private ratio = 1;
  /** How many frames painted the buffer afresh (for tests and benchmarks). */
  repaints = 0;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.buffer = canvas.ownerDocument.createElement('canvas');
  }

  /** Sets both backing stores for a canvas of width × height logical px at `ratio` device px per px. */
  resize(width: number, height: number, ratio: number): void {
    this.ratio = ratio;
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    this.buffer.width = Math.round((width + 2 * PAN_OVERSCAN_PX) * ratio);
    this.buffer.height = Math.round((height + 2 * PAN_OVERSCAN_PX) * ratio);
    this.content = undefined;
  }

  /**
   * Where the buffer lands on the canvas for `input`'s transform, in logical px: the buffer was painted with the
   * view centre at (W/2 + bufferPan) and scale s; at zoom × k and the new pan, a buffer pixel at X moves to
   * (W/2 + pan) + (X − overscan − W/2 − bufferPan) · k.
   */
  private placement(input: FrameInput): { x: number; y: number; k: number } {
    const k = input.transform.zoom / this.bufferZoom;
    const cx = input.width / 2;
    const cy = input.height / 2;
    return {
      x: cx + input.transform.panX - (PAN_OVERSCAN_PX + cx + this.bufferPanX) * k,
      y: cy + input.transform.panY - (PAN_OVERSCAN_PX + cy + this.bufferPanY) * k,
      k,
    };
  }

  /** Paints `input`; during a gesture (`isGesture`) a frame that differs only by its transform moves the buffer instead. */
  paint(input: FrameInput, isGesture: boolean): void {
    const context = this.canvas.getContext('2d');
    const bufferContext = this.buffer.getContext('2d');
    if (!context || !bufferContext || input.width === 0 || input.height === 0) return;
    const ratio = this.ratio;
    let place = this.placement(input);
    const bufferWidth = input.width + 2 * PAN_OVERSCAN_PX;
    const bufferHeight = input.height + 2 * PAN_OVERSCAN_PX;
    const covers =
      place.x <= 0 &&
      place.y <= 0 &&
      place.x + bufferWidth * place.k >= input.width &&
      place.y + bufferHeight * place.k >= input.height;
    const canMove = isGesture && this.content !== undefined && sameContent(this.content, input) && covers;
    if (!canMove && !isGesture) {
      // Zooming, a change of data or the end of a pan: paint the canvas itself, no wider than it is.
      this.content = undefined;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintFrame(context, input);
      this.repaints++;
      return;
    }
    if (!canMove) {
      bufferContext.setTransform(ratio, 0, 0, ratio, PAN_OVERSCAN_PX * ratio, PAN_OVERSCAN_PX * ratio);
      paintFrame(bufferContext, input, { overscanPx: PAN_OVERSCAN_PX, withScaleBar: false });
      const { transform: _t, ...rest } = input;
      this.content = rest;
      this.bufferPanX = input.transform.panX;
      this.bufferPanY = input.transform.panY;
      this.bufferZoom = input.transform.zoom;
      this.repaints++;
      place = this.placement(input);
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    if (place.k === 1) {
      // Moved by whole device pixels, so a pan stays sharp.
      context.drawImage(this.buffer, Math.round(place.x * ratio), Math.round(place.y * ratio));
    } else {
      context.drawImage(
        this.buffer,
        place.x * ratio,
        place.y * ratio,
        this.buffer.width * place.k,
        this.buffer.height * place.k,
      );
    }
    const bounds = input.viewMode === 'plan' ? planBounds(input.survey) : sketchBoundsFor(input.survey, input.viewMode);
    if (!bounds) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintScaleBar(context, input.width, input.height, bounds, input.transform, input.palette);
  }
}
