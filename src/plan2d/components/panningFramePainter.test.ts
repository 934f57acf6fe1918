/*
 * Checks when PanningFramePainter repaints and when it only shifts its buffer, with fake canvases
 * in place of the DOM. Each test feeds one painter a run of transforms, then reads its repaint
 * count and the drawImage arguments the main canvas recorded. The painter keeps its buffer between
 * calls, so the order of frames within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { makeSurvey } from '../../test';
import { defaultViewerPalette } from '../../viewer3d';
import type { FrameInput } from '../index';
import { RecordingContext } from '../painting/recordingContext';
import { PAN_OVERSCAN_PX, PanningFramePainter } from './panningFramePainter';

/**
 * Drops the image and keeps only the numbers: two for a moved buffer, four for a scaled one.
 */
class FakeContext extends RecordingContext {
  readonly images: number[][] = [];
  setTransform(): void {}
  drawImage(_image: unknown, ...args: number[]): void {
    this.images.push(args);
  }
}

function fakeCanvas() {
  const context = new FakeContext();
  return { width: 0, height: 0, context, getContext: () => context };
}

const W = 360;
const H = 780;
const RATIO = 2;
const M = PAN_OVERSCAN_PX;

function setup() {
  const buffer = fakeCanvas();
  const main = fakeCanvas();
  // The spread copies the size fields but shares the context, so drawing is visible through main.
  // createElement hands back the one buffer the test holds.
  const canvas = { ...main, getContext: main.getContext, ownerDocument: { createElement: () => buffer } };
  const painter = new PanningFramePainter(canvas as unknown as HTMLCanvasElement);
  painter.resize(W, H, RATIO);
  const input: FrameInput = {
    survey: makeSurvey([['0', '1', 90, 0, 10]]),
    profiles: new Map(),
    palette: defaultViewerPalette.night,
    viewMode: 'plan',
    width: W,
    height: H,
    transform: { zoom: 1, panX: 0, panY: 0 },
    showLabels: true,
    showWalls: true,
    strokes: [],
    annotations: [],
  };
  // Replaces only the transform. Survey, strokes and the rest keep their identity, which is how
  // the painter recognises unchanged content.
  const at = (zoom: number, panX: number, panY = 0): FrameInput => ({ ...input, transform: { zoom, panX, panY } });
  return { painter, main: main.context, buffer, at, input };
}

describe('PanningFramePainter', () => {
  it('sizes the buffer 256 px beyond each edge, in device pixels', () => {
    const { buffer } = setup();
    expect([buffer.width, buffer.height]).toEqual([(W + 2 * M) * RATIO, (H + 2 * M) * RATIO]);
  });

  it('paints outside a gesture directly, and during one moves the buffer painted at its start', () => {
    const { painter, main, at } = setup();
    painter.paint(at(1, 0), false);
    expect(painter.repaints).toBe(1);
    expect(main.images).toEqual([]);

    painter.paint(at(1, 10), true);
    expect(painter.repaints).toBe(2);
    painter.paint(at(1, 25.25, -4), true);
    expect(painter.repaints).toBe(2);
    // Whole device pixels: (15.25 − 256) px × 2 rounds to −481.5 → −481.
    expect(main.images).toEqual([
      [-M * RATIO, -M * RATIO],
      [Math.round((15.25 - M) * RATIO), Math.round((-4 - M) * RATIO)],
    ]);
  });

  it('scales the buffer during a pinch while it covers the canvas, and paints afresh once it does not', () => {
    const { painter, main, at } = setup();
    painter.paint(at(1, 0), true);
    painter.paint(at(1.5, 0), true);
    expect(painter.repaints).toBe(1);
    const [, scaled] = main.images;
    // The view centre stays put: the buffer's centre pixel lands on the canvas centre.
    const [x, y, w, h] = scaled!;
    expect(x! + w! / 2).toBeCloseTo((W / 2) * RATIO);
    expect(y! + h! / 2).toBeCloseTo((H / 2) * RATIO);
    expect(w).toBeCloseTo((W + 2 * M) * RATIO * 1.5);
    // k = 0.5 gives y = 390 − 646 × 0.5 = 67, so the top is uncovered, although the width still
    // covers.
    painter.paint(at(0.5, 0), true);
    expect(painter.repaints).toBe(2);
  });

  it('paints afresh when the pan leaves the buffer, the data change, or the gesture ends', () => {
    const { painter, at, input } = setup();
    painter.paint(at(1, 0), true);
    // The buffer's left edge lands at 257 − 256 = 1 px, just inside the canvas; a pan of exactly
    // 256 would still cover.
    painter.paint(at(1, M + 1), true);
    expect(painter.repaints).toBe(2);
    // A new empty array is equal but not identical, so it counts as changed data.
    painter.paint({ ...at(1, M + 1), strokes: [] }, true);
    expect(painter.repaints).toBe(3);
    painter.paint({ ...at(1, M + 1), strokes: input.strokes }, false);
    expect(painter.repaints).toBe(4);
  });
});
