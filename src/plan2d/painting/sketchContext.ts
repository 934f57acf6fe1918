// The part of the canvas 2D context that the painters use, so they run on any object that offers it.
// A browser's CanvasRenderingContext2D satisfies it as it is.
import type { ScreenPoint } from '../viewTransform';

/** Maps view coordinates (metres) to canvas pixels: `worldToScreen` with the view's bounds, size and transform. */
export type ViewMapping = (x: number, y: number) => ScreenPoint;

export interface SketchContext {
  // Styles are only written; typed loosely so a browser context, whose styles also take gradients, fits.
  strokeStyle: unknown;
  fillStyle: unknown;
  lineWidth: number;
  lineCap: 'butt' | 'round' | 'square';
  lineJoin: 'bevel' | 'miter' | 'round';
  globalAlpha: number;
  font: string;
  textAlign: 'center' | 'end' | 'left' | 'right' | 'start';
  textBaseline: 'alphabetic' | 'bottom' | 'hanging' | 'ideographic' | 'middle' | 'top';
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  setLineDash(segments: number[]): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void;
  closePath(): void;
  stroke(): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
}
