/*
 * Drives the canvas component with synthetic pointer events and checks what it painted, reported
 * and recognised as a tap. The setup before each test replaces the animation-frame functions with
 * a map of callbacks, so a paint the component asks for runs when `runFrames` empties that map;
 * the paint that follows a resize still happens at once during mounting. Results are read from the
 * data attributes the component writes on its canvas after painting, and from the arrays that
 * `renderCanvas` fills through its callbacks. The frame map and the write counter are shared and
 * start afresh for each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSurvey } from '../../test';
import { defaultViewerPalette } from '../../viewer3d';
import { PlanProfileCanvas, type ViewTransform } from '../index';
import { RecordingContext } from '../painting/recordingContext';

// jsdom has no canvas drawing and no layout: a recording context stands in for the 2D context, the container
// measures 300 × 200, and animation frames run when the test says so.
class CanvasContextStub extends RecordingContext {
  /**
   * Does nothing, as does `drawImage`: the tests read data attributes and callbacks, not pixels.
   */
  setTransform(): void {}
  drawImage(): void {}
}

const SURVEY = makeSurvey([
  ['0', '1', 90, 0, 10],
  ['1', '2', 0, 0, 10],
]);
const PROFILES = new Map();

let frames = new Map<number, FrameRequestCallback>();
/**
 * Starts at 1 because the component takes handle 0 to mean that no frame is pending.
 */
let nextFrame = 1;
let backingStoreWrites = 0;

function runFrames() {
  // The due callbacks are copied and the map replaced before they run, so a frame requested during
  // painting waits for the next `runFrames`.
  const due = [...frames.values()];
  frames = new Map();
  act(() => due.forEach((callback) => callback(0)));
}

/**
 * `buttons` is 1 unless overridden, since the component ignores mouse moves with no button held.
 */
function pointer(type: string, x: number, y: number, extra: Record<string, unknown> = {}): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { pointerType: 'mouse', pointerId: 1, clientX: x, clientY: y, buttons: 1, ...extra });
  return event;
}

beforeEach(() => {
  frames = new Map();
  backingStoreWrites = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (handle: number) => frames.delete(handle));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    // The stub is kept on its element, so repeated calls for one canvas give the same context, as
    // in a browser.
    const existing = (this as unknown as { stub?: CanvasContextStub }).stub;
    if (existing) return existing as never;
    const stub = new CanvasContextStub();
    (this as unknown as { stub?: CanvasContextStub }).stub = stub;
    return stub as never;
  } as never);
  // The real setter is fetched before the spy covers it and is still called, so the width does
  // change; only writes to the visible canvas are counted.
  const width = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'width')!;
  vi.spyOn(HTMLCanvasElement.prototype, 'width', 'set').mockImplementation(function (this: HTMLCanvasElement, v) {
    if (this.classList.contains('plan-profile-canvas__canvas')) backingStoreWrites++;
    width.set!.call(this, v);
  });
  // Each element measures the same box at the origin, so client coordinates equal canvas
  // coordinates.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    right: 300,
    bottom: 200,
    width: 300,
    height: 200,
    toJSON: () => ({}),
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * `props` is spread last and can override any default, including the two recording callbacks.
 */
function renderCanvas(props: Partial<Parameters<typeof PlanProfileCanvas>[0]> = {}) {
  const reports: ViewTransform[] = [];
  const taps: [number, number][] = [];
  const view = render(
    <PlanProfileCanvas
      survey={SURVEY}
      profiles={PROFILES}
      palette={defaultViewerPalette.night}
      viewMode="plan"
      onTransformChange={(transform) => reports.push(transform)}
      onCanvasTap={(x, y) => taps.push([x, y])}
      {...props}
    />,
  );
  const canvas = view.container.querySelector('canvas')!;
  return { view, canvas, reports, taps };
}

describe('PlanProfileCanvas', () => {
  it('paints at most once per animation frame and sets the backing store only on resize', () => {
    const { canvas, reports } = renderCanvas();
    runFrames();
    const writesAfterMount = backingStoreWrites;
    const painted = Number(canvas.dataset.frames);
    // One report only: the frame after mounting finds the transform and size already reported by
    // the paint that followed the measurement.
    expect(reports).toEqual([{ zoom: 1, panX: 0, panY: 0 }]);
    act(() => {
      canvas.dispatchEvent(pointer('pointerdown', 100, 100));
      for (let i = 1; i <= 10; i++) canvas.dispatchEvent(pointer('pointermove', 100 + i, 100));
    });
    // Ten moves share one pending frame, which then paints the last position: 110 - 100 gives a
    // pan of 10.
    expect(frames.size).toBe(1);
    runFrames();
    expect(Number(canvas.dataset.frames)).toBe(painted + 1);
    expect(canvas.dataset.panX).toBe('10');
    expect(reports[reports.length - 1]).toEqual({ zoom: 1, panX: 10, panY: 0 });
    expect(backingStoreWrites).toBe(writesAfterMount);
  });

  it('reports a tap in view coordinates, and not a drag of more than 10 px', () => {
    const { canvas, taps } = renderCanvas();
    act(() => {
      canvas.dispatchEvent(pointer('pointerdown', 150, 100));
      canvas.dispatchEvent(pointer('pointermove', 158, 100));
      canvas.dispatchEvent(pointer('pointerup', 158, 100, { buttons: 0 }));
    });
    // A move of 8 px squares to 64, within the limit of 100.
    expect(taps).toHaveLength(1);
    act(() => {
      canvas.dispatchEvent(pointer('pointerdown', 150, 100));
      canvas.dispatchEvent(pointer('pointermove', 162, 100));
      canvas.dispatchEvent(pointer('pointerup', 162, 100, { buttons: 0 }));
    });
    // A move of 12 px squares to 144, so the count stays at 1.
    expect(taps).toHaveLength(1);
  });

  it('leaves the transform alone while interaction is disabled, and resets it when the view mode changes', () => {
    const { canvas, view, reports } = renderCanvas({ disableInteraction: true });
    act(() => {
      canvas.dispatchEvent(pointer('pointerdown', 100, 100));
      canvas.dispatchEvent(pointer('pointermove', 140, 100));
    });
    runFrames();
    expect(canvas.dataset.panX).toBe('0');
    // The same component instance is kept, so its listeners must pick up the changed props without
    // being attached again.
    view.rerender(
      <PlanProfileCanvas
        survey={SURVEY}
        profiles={PROFILES}
        palette={defaultViewerPalette.night}
        viewMode="plan"
        onTransformChange={(transform) => reports.push(transform)}
      />,
    );
    act(() => {
      canvas.dispatchEvent(pointer('pointerdown', 100, 100));
      canvas.dispatchEvent(pointer('pointermove', 140, 100));
    });
    runFrames();
    expect(canvas.dataset.panX).toBe('40');
    view.rerender(
      <PlanProfileCanvas
        survey={SURVEY}
        profiles={PROFILES}
        palette={defaultViewerPalette.night}
        viewMode="profile-projected"
        onTransformChange={(transform) => reports.push(transform)}
      />,
    );
    runFrames();
    expect(reports[reports.length - 1]).toEqual({ zoom: 1, panX: 0, panY: 0 });
  });
});
