// Paints the 2D view's frames onto its canvas. Frames are painted whole onto the canvas, except while a
// one-finger or mouse pan is under way: then the view is painted once into a buffer reaching 256 px beyond each
// edge, and each pan frame only moves that buffer (the view does not change, only where it lies) and draws the
// scale bar on top, until the pan goes past the buffer. Zoom, data, size and the end of the pan paint afresh.
import type { FrameInput } from '../painting/paintFrame';
import { paintFrame } from '../painting/paintFrame';
import { paintScaleBar } from '../painting/paintScaleBar';
import { sketchBoundsFor } from '../painting/paintFrame';
import { planBounds } from '../projection';

export const PAN_OVERSCAN_PX = 256;

type ContentKey = Omit<FrameInput, 'transform'> & { readonly zoom: number };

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
    a.annotations === b.annotations &&
    a.zoom === b.transform.zoom
  );
}

export class PanningFramePainter {
  private readonly buffer: HTMLCanvasElement;
  private content: ContentKey | undefined;
  private bufferPanX = 0;
  private bufferPanY = 0;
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

  /** Paints `input`; `isPanning` lets a frame that differs only by its pan move the buffer instead. */
  paint(input: FrameInput, isPanning: boolean): void {
    const context = this.canvas.getContext('2d');
    const bufferContext = this.buffer.getContext('2d');
    if (!context || !bufferContext || input.width === 0 || input.height === 0) return;
    const ratio = this.ratio;
    let dx = input.transform.panX - this.bufferPanX;
    let dy = input.transform.panY - this.bufferPanY;
    const canMove =
      this.content !== undefined &&
      sameContent(this.content, input) &&
      Math.abs(dx) <= PAN_OVERSCAN_PX &&
      Math.abs(dy) <= PAN_OVERSCAN_PX &&
      isPanning;
    if (!canMove && !isPanning) {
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
      this.content = { ...rest, zoom: input.transform.zoom };
      this.bufferPanX = input.transform.panX;
      this.bufferPanY = input.transform.panY;
      this.repaints++;
      dx = 0;
      dy = 0;
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.drawImage(
      this.buffer,
      Math.round((dx - PAN_OVERSCAN_PX) * ratio),
      Math.round((dy - PAN_OVERSCAN_PX) * ratio),
    );
    const bounds = input.viewMode === 'plan' ? planBounds(input.survey) : sketchBoundsFor(input.survey, input.viewMode);
    if (!bounds) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintScaleBar(context, input.width, input.height, bounds, input.transform, input.palette);
  }
}
