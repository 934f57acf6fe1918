/*
 * Replays gesture events through `reduceViewGesture` and checks the resulting transform, and in
 * places the object identity that signals no change. `run` starts from the initial state and
 * returns only the last one, so tests of intermediate steps call the reducer themselves. Worked
 * examples fix the pan and zoom arithmetic, a property test covers the zoom limits, and the last
 * tests cover disabled interaction and reset.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  INITIAL_VIEW_GESTURE,
  MAX_ZOOM,
  MIN_ZOOM,
  reduceViewGesture,
  type ViewGestureEvent,
  type ViewGestureState,
} from './index';

function run(events: readonly ViewGestureEvent[], disableInteraction = false): ViewGestureState {
  return events.reduce((state, event) => reduceViewGesture(state, event, { disableInteraction }), INITIAL_VIEW_GESTURE);
}

const at = (x: number, y: number) => ({ x, y });

describe('reduceViewGesture', () => {
  // The two drags add (5, -3) and (10, 10), giving (15, 7). Release forgets the pointer, so the
  // drag to (90, 90) has nothing to measure from.
  it('pans by each move of a held finger or mouse, and not after release', () => {
    const state = run([
      { type: 'press', point: at(10, 10) },
      { type: 'drag', point: at(15, 7) },
      { type: 'drag', point: at(25, 17) },
      { type: 'release' },
      { type: 'drag', point: at(90, 90) },
    ]);
    expect(state.transform).toEqual({ zoom: 1, panX: 15, panY: 7 });
  });

  it('ignores a mouse move with no button held, returning the same state', () => {
    // `toBe` demands the very same object, which lets a holder of the state see that nothing
    // changed.
    expect(reduceViewGesture(INITIAL_VIEW_GESTURE, { type: 'drag', point: at(5, 5) })).toBe(INITIAL_VIEW_GESTURE);
  });

  it('pinches: zoom by the distance ratio, pan by the midpoint movement', () => {
    const state = run([
      { type: 'pinch-start', first: at(0, 0), second: at(100, 0) },
      { type: 'pinch-move', first: at(0, 10), second: at(200, 10) },
      { type: 'pinch-move', first: at(50, 10), second: at(150, 10) },
    ]);
    // 100 -> 200 -> 100 px apart; midpoint (50, 0) -> (100, 10) -> (100, 10).
    expect(state.transform).toEqual({ zoom: 1, panX: 50, panY: 10 });
    // The distance grows from 100 to 300, so the zoom is 3, and the midpoint moves from x = 50 to
    // 150, so the pan is 100.
    expect(
      run([
        { type: 'pinch-start', first: at(0, 0), second: at(100, 0) },
        { type: 'pinch-move', first: at(0, 0), second: at(300, 0) },
      ]).transform,
    ).toEqual({ zoom: 3, panX: 100, panY: 0 });
  });

  it('only records distance and midpoint on a pinch move with none recorded, and after a release', () => {
    // The recorded distance starts at 0, which cannot serve as a divisor, so the first move only
    // stores its own 10 px.
    const first = run([{ type: 'pinch-move', first: at(0, 0), second: at(10, 0) }]);
    expect(first.transform).toEqual(INITIAL_VIEW_GESTURE.transform);
    expect(first.pinchDistance).toBe(10);
    const afterRelease = run([
      { type: 'pinch-start', first: at(0, 0), second: at(10, 0) },
      { type: 'release' },
      { type: 'pinch-move', first: at(0, 0), second: at(40, 0) },
    ]);
    // Release sets the recorded distance back to 0. Otherwise 40 / 10 would zoom by 4.
    expect(afterRelease.transform.zoom).toBe(1);
  });

  // The distance falls to 0, a ratio that would clamp the zoom to its minimum. Only the midpoint
  // counts, moving from x = 50 to 60.
  it('keeps the zoom when two touches coincide instead of collapsing to the least zoom', () => {
    const state = run([
      { type: 'pinch-start', first: at(0, 0), second: at(100, 0) },
      { type: 'pinch-move', first: at(60, 0), second: at(60, 0) },
    ]);
    expect(state.transform).toEqual({ zoom: 1, panX: 10, panY: 0 });
  });

  // Only the sign of the delta matters, not its size, and 0 takes the same branch as a negative
  // one.
  it.each([
    [120, 0.9],
    [-120, 1.1],
    [0, 1.1],
  ])('zooms by the wheel: delta %d gives %d', (deltaY, zoom) => {
    expect(run([{ type: 'wheel', deltaY }]).transform.zoom).toBeCloseTo(zoom, 12);
  });

  it('keeps zoom within 0.1 to 200 over any run of wheel steps and pinches', () => {
    // Integer coordinates let shrinking reach simple cases, including two touches at one spot.
    const point = fc.record({ x: fc.integer({ min: -2000, max: 2000 }), y: fc.integer({ min: -2000, max: 2000 }) });
    const event: fc.Arbitrary<ViewGestureEvent> = fc.oneof(
      fc.record({ type: fc.constant('wheel' as const), deltaY: fc.integer({ min: -500, max: 500 }) }),
      fc.record({ type: fc.constant('pinch-start' as const), first: point, second: point }),
      fc.record({ type: fc.constant('pinch-move' as const), first: point, second: point }),
      fc.constant({ type: 'release' as const }),
    );
    fc.assert(
      fc.property(fc.array(event, { maxLength: 200 }), (events) => {
        // The limits are checked after every event, so a zoom that strays and later returns still
        // fails.
        let state = INITIAL_VIEW_GESTURE;
        for (const e of events) {
          state = reduceViewGesture(state, e);
          expect(state.transform.zoom).toBeGreaterThanOrEqual(MIN_ZOOM);
          expect(state.transform.zoom).toBeLessThanOrEqual(MAX_ZOOM);
        }
      }),
    );
    // Unclamped, 1.1 to the power 100 is about 13,780 and 0.9 to the power 100 about 0.00003, so
    // both runs go well past their limit and must stop exactly on it.
    expect(run(Array.from({ length: 100 }, () => ({ type: 'wheel' as const, deltaY: -1 }))).transform.zoom).toBe(
      MAX_ZOOM,
    );
    expect(run(Array.from({ length: 100 }, () => ({ type: 'wheel' as const, deltaY: 1 }))).transform.zoom).toBe(
      MIN_ZOOM,
    );
  });

  it('leaves the transform alone while interaction is disabled, without a jump once enabled again', () => {
    const disabled = run(
      [
        { type: 'press', point: at(0, 0) },
        { type: 'drag', point: at(30, 30) },
        { type: 'wheel', deltaY: -1 },
        { type: 'pinch-start', first: at(0, 0), second: at(10, 0) },
        { type: 'pinch-move', first: at(0, 0), second: at(50, 0) },
        { type: 'press', point: at(40, 40) },
      ],
      true,
    );
    expect(disabled.transform).toEqual(INITIAL_VIEW_GESTURE.transform);
    // Without options interaction is enabled. The press at (40, 40) was recorded while disabled,
    // so this drag pans by 5; a stale or missing pointer would give a jump or no pan.
    const resumed = reduceViewGesture(disabled, { type: 'drag', point: at(45, 40) });
    expect(resumed.transform).toEqual({ zoom: 1, panX: 5, panY: 0 });
  });

  it('resets the transform when the view mode changes, also while interaction is disabled', () => {
    const moved = run([
      { type: 'wheel', deltaY: -1 },
      { type: 'press', point: at(0, 0) },
      { type: 'drag', point: at(4, 4) },
    ]);
    // Reset must get past the disabled flag, which holds back the transform changes of the other
    // events.
    const reset = reduceViewGesture(moved, { type: 'reset' }, { disableInteraction: true });
    expect(reset.transform).toEqual({ zoom: 1, panX: 0, panY: 0 });
    expect(reduceViewGesture(INITIAL_VIEW_GESTURE, { type: 'reset' })).toBe(INITIAL_VIEW_GESTURE);
  });
});
