// The canvas of the 2D viewer: paints the survey and its sketches at most once per animation frame, owns the
// view transform (pan and zoom through the view-gesture reducer), recognises taps and reports its transform.
// The backing store is set only when the container's size or the pixel ratio changes.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Annotation, DrawingStroke, Survey, ViewMode } from '../../core';
import type { PlanPalette } from '../painting/paintPlan';
import { sketchBoundsFor } from '../painting/paintFrame';
import { PanningFramePainter } from './panningFramePainter';
import type { ProfileMap } from '../painting/planScene';
import { INITIAL_VIEW_GESTURE, reduceViewGesture, type ViewGestureEvent, type ViewGestureState } from '../viewGesture';
import { screenToWorld, type ScreenPoint, type ViewTransform } from '../viewTransform';

/**
 * In CSS pixels. `paintNow` compares sizes by reference, so a new object counts as a new size even
 * with equal numbers.
 */
export interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

export interface PlanProfileCanvasProps {
  survey: Survey;
  profiles: ProfileMap;
  palette: PlanPalette;
  viewMode: ViewMode;
  showLabels?: boolean;
  showWalls?: boolean;
  strokes?: readonly DrawingStroke[];
  annotations?: readonly Annotation[];
  /**
   * Passed to the gesture reducer only; taps are still recognised and reported while it is set.
   */
  disableInteraction?: boolean;
  /**
   * Called after a paint, and only when the transform or size object differs from the last one
   * reported, so not once per pointer event.
   */
  onTransformChange?(transform: ViewTransform, size: CanvasSize): void;
  /**
   * Receives view coordinates already converted from pixels; not called when the survey has no
   * bounds in this view mode.
   */
  onCanvasTap?(x: number, y: number): void;
}

const TAP_MAX_MS = 600;
/**
 * The square of 10 px, compared with a squared distance so that no root is needed.
 */
const TAP_MAX_SQUARED_PX = 100;
/**
 * Shared empty lists keep their identity from one paint to the next, where a literal `[]` would be
 * a new object each time.
 */
const NO_STROKES: readonly DrawingStroke[] = [];
const NO_ANNOTATIONS: readonly Annotation[] = [];

interface TapCandidate {
  readonly point: ScreenPoint;
  readonly time: number;
  /**
   * Once true it stays true for this press, so a finger that wanders off and returns is not a tap.
   */
  dragged: boolean;
}

/**
 * Falls back to 1 without a window and for a ratio of zero, NaN or infinity.
 */
function devicePixelRatioNow(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return ratio > 0 && Number.isFinite(ratio) ? ratio : 1;
}

/**
 * The gesture, tap and touch state live in refs, so a pan repaints without rendering React and the
 * listeners can stay attached. Size and pixel ratio are state as well, because a change must
 * restyle the canvas and resize the painter.
 */
export function PlanProfileCanvas(props: PlanProfileCanvasProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [size, setSize] = useState<CanvasSize>({ width: 0, height: 0 });
  const [ratio, setRatio] = useState(devicePixelRatioNow);
  const propsRef = useRef(props);
  const gestureRef = useRef<ViewGestureState>(INITIAL_VIEW_GESTURE);
  const sizeRef = useRef(size);
  const ratioRef = useRef(ratio);
  // Handle of the pending animation frame, or 0 when none is asked for.
  const frameRef = useRef(0);
  const reportedRef = useRef<{ transform: ViewTransform; size: CanvasSize } | undefined>(undefined);
  const touchesRef = useRef(new Map<number, ScreenPoint>());
  const tapRef = useRef<TapCandidate | undefined>(undefined);
  // The canvas rectangle measured at the last pointer down; moves reuse it instead of forcing a
  // layout measurement each time.
  const rectRef = useRef<DOMRect | undefined>(undefined);
  const painterRef = useRef<PanningFramePainter | undefined>(undefined);

  // Runs either from a frame or directly after a resize. It reads everything through refs, so it
  // never changes identity and neither do the callbacks built on it.
  const paintNow = useCallback(() => {
    // Painting now also answers a frame already asked for.
    if (frameRef.current !== 0) cancelAnimationFrame(frameRef.current);
    // Cleared before the early return below; otherwise a canvas without a size would block later
    // paint requests.
    frameRef.current = 0;
    const canvas = canvasRef.current;
    const painter = painterRef.current;
    const { width, height } = sizeRef.current;
    if (!canvas || !painter || width === 0 || height === 0) return;
    const p = propsRef.current;
    const gesture = gestureRef.current;
    const transform = gesture.transform;
    painter.paint(
      {
        survey: p.survey,
        profiles: p.profiles,
        palette: p.palette,
        viewMode: p.viewMode,
        width,
        height,
        transform,
        showLabels: p.showLabels ?? true,
        showWalls: p.showWalls ?? true,
        strokes: p.strokes ?? NO_STROKES,
        annotations: p.annotations ?? NO_ANNOTATIONS,
      },
      gesture.lastPointer !== undefined,
    );
    canvas.dataset.frames = String(Number(canvas.dataset.frames ?? 0) + 1);
    canvas.dataset.zoom = String(transform.zoom);
    canvas.dataset.panX = String(transform.panX);
    canvas.dataset.panY = String(transform.panY);
    const reported = reportedRef.current;
    if (!reported || reported.transform !== transform || reported.size !== sizeRef.current) {
      // Recorded before the callback runs. A parent that stores the transform renders this
      // component again, which asks for another paint; that paint finds the same objects and stays
      // silent, so the cycle ends.
      reportedRef.current = { transform, size: sizeRef.current };
      p.onTransformChange?.(transform, sizeRef.current);
    }
  }, []);

  // Any number of requests before the next frame lead to one paint, which uses the state at that
  // moment.
  const requestPaint = useCallback(() => {
    if (frameRef.current === 0) frameRef.current = requestAnimationFrame(paintNow);
  }, [paintNow]);

  useEffect(() => () => cancelAnimationFrame(frameRef.current), []);

  // Follow the container's size; the backing store changes only here.
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    const measure = () => {
      const rect = container.getBoundingClientRect();
      // Returning the old object for an unchanged size keeps the effect that resizes the painter
      // from running again.
      setSize((old) =>
        old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height },
      );
      setRatio(devicePixelRatioNow());
    };
    // The first measurement happens before the browser shows anything; without a ResizeObserver it
    // is also the last.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    return () => observer.disconnect();
  }, []);

  // The refs must be set before `paintNow` reads them, and the painter resized before it paints.
  // Painting is immediate because a canvas goes blank when its backing store is resized. On the
  // first run the size is still 0 × 0, so the painter is created but nothing is painted.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    sizeRef.current = size;
    ratioRef.current = ratio;
    painterRef.current ??= new PanningFramePainter(canvas);
    painterRef.current.resize(size.width, size.height, ratio);
    paintNow();
  }, [size, ratio, paintNow]);

  // Has no dependency list, so it follows each render. An immediate paint from the layout effect
  // above still uses the previous props; the frame requested here then paints with the new ones.
  useEffect(() => {
    propsRef.current = props;
    requestPaint();
  });

  // Runs one event through the reducer and stores the result. Props are read at call time, so
  // switching interaction on or off needs no new listeners.
  const dispatch = useCallback(
    (event: ViewGestureEvent) => {
      const before = gestureRef.current;
      const after = reduceViewGesture(before, event, { disableInteraction: propsRef.current.disableInteraction });
      gestureRef.current = after;
      // The end of a pan or pinch repaints exactly what its moved (and scaled) frames showed.
      const isGesture = (state: ViewGestureState) => state.lastPointer !== undefined || state.pinchDistance > 0;
      const gestureEnded = isGesture(before) && !isGesture(after);
      // The comparison is by reference: an event that keeps the same transform object and ends no
      // gesture costs no paint.
      if (after.transform !== before.transform || gestureEnded) requestPaint();
    },
    [requestPaint],
  );

  const previousViewMode = useRef(props.viewMode);
  useEffect(() => {
    // Also skips the run at mounting, when there is nothing to reset.
    if (previousViewMode.current === props.viewMode) return;
    previousViewMode.current = props.viewMode;
    dispatch({ type: 'reset' });
  }, [props.viewMode, dispatch]);

  // Converts with the transform held in the ref, which may be newer than the last one painted or
  // reported.
  const reportTap = useCallback((point: ScreenPoint) => {
    const p = propsRef.current;
    if (!p.onCanvasTap) return;
    const bounds = sketchBoundsFor(p.survey, p.viewMode);
    if (!bounds) return;
    const { width, height } = sizeRef.current;
    const world = screenToWorld(point.x, point.y, width, height, bounds, gestureRef.current.transform);
    p.onCanvasTap(world.x, world.y);
  }, []);

  // Pointer, touch and wheel listeners are attached by hand: the wheel must be able to cancel scrolling.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const local = (event: PointerEvent | WheelEvent): ScreenPoint => {
      const rect = rectRef.current ?? canvas.getBoundingClientRect();
      return { x: event.clientX - rect.left, y: event.clientY - rect.top };
    };
    const touches = touchesRef.current;
    // A Map keeps insertion order, and updating a finger's point keeps its place, so the pair
    // stays the same two fingers in the same order. A third finger takes no part.
    const firstTwo = (): [ScreenPoint, ScreenPoint] | undefined => {
      const [a, b] = touches.values();
      return a && b ? [a, b] : undefined;
    };
    const markDragged = (point: ScreenPoint) => {
      const tap = tapRef.current;
      if (!tap) return;
      const dx = point.x - tap.point.x;
      const dy = point.y - tap.point.y;
      // Exactly 10 px still counts as a tap: 6 across and 8 down give 36 + 64 = 100, which is not
      // above the limit.
      if (dx * dx + dy * dy > TAP_MAX_SQUARED_PX) tap.dragged = true;
    };
    // The candidate is cleared whatever the outcome, so one press yields at most one tap; lasting
    // 600 ms or longer disqualifies it.
    const endTap = (point: ScreenPoint, time: number) => {
      const tap = tapRef.current;
      tapRef.current = undefined;
      if (tap && !tap.dragged && time - tap.time < TAP_MAX_MS) reportTap(point);
    };

    const onDown = (event: PointerEvent) => {
      event.preventDefault();
      // Measured afresh on each press, since the canvas may have moved on the page since the last
      // one.
      rectRef.current = canvas.getBoundingClientRect();
      const point = local(event);
      if (event.pointerType === 'touch') {
        touches.set(event.pointerId, point);
        const pair = firstTwo();
        if (pair) {
          // A second finger turns the press into a pinch, so lifting either finger must not count
          // as a tap.
          tapRef.current = undefined;
          dispatch({ type: 'pinch-start', first: pair[0], second: pair[1] });
          return;
        }
      }
      tapRef.current = { point, time: event.timeStamp, dragged: false };
      dispatch({ type: 'press', point });
    };
    const onMove = (event: PointerEvent) => {
      const point = local(event);
      if (event.pointerType === 'touch') {
        // Ignores fingers that did not go down on this canvas or were already cancelled.
        if (!touches.has(event.pointerId)) return;
        event.preventDefault();
        touches.set(event.pointerId, point);
        const pair = firstTwo();
        if (pair) {
          dispatch({ type: 'pinch-move', first: pair[0], second: pair[1] });
          return;
        }
      } else if (event.buttons === 0) {
        // A mouse or pen hovering with no button held does not pan.
        return;
      }
      markDragged(point);
      dispatch({ type: 'drag', point });
    };
    const onUp = (event: PointerEvent) => {
      const point = local(event);
      const wasTouch = event.pointerType === 'touch';
      if (wasTouch) {
        // A touch that was cancelled has already been released and must not end another finger's
        // gesture.
        if (!touches.delete(event.pointerId)) return;
      }
      endTap(point, event.timeStamp);
      dispatch({ type: 'release' });
      // A finger left on the glass after a pinch pans again from where it is.
      const [remaining] = touches.values();
      // Only the gesture restarts; no tap candidate is set, so lifting this last finger is not
      // taken for a tap.
      if (wasTouch && remaining) dispatch({ type: 'press', point: remaining });
    };
    const onCancel = (event: PointerEvent) => {
      touches.delete(event.pointerId);
      tapRef.current = undefined;
      dispatch({ type: 'release' });
    };
    const onLeave = (event: PointerEvent) => {
      // A touch pointer also leaves right after it lifts, when `onUp` has already handled it; a
      // release sent then would follow the press just made for a remaining finger.
      if (event.pointerType !== 'mouse') return;
      tapRef.current = undefined;
      dispatch({ type: 'release' });
    };
    // A tap may open something over the canvas (an icon's editor); the click the browser would send after the
    // finger lifts must not land on it.
    const onTouchEnd = (event: TouchEvent) => event.preventDefault();
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      dispatch({ type: 'wheel', deltaY: event.deltaY });
    };
    canvas.addEventListener('pointerdown', onDown);
    canvas.addEventListener('pointermove', onMove);
    canvas.addEventListener('pointerup', onUp);
    canvas.addEventListener('pointercancel', onCancel);
    canvas.addEventListener('pointerleave', onLeave);
    // `preventDefault` has no effect in a passive listener, so the wheel and touchend handlers are
    // registered as non-passive.
    canvas.addEventListener('wheel', onWheel, { passive: false });
    canvas.addEventListener('touchend', onTouchEnd, { passive: false });
    return () => {
      canvas.removeEventListener('pointerdown', onDown);
      canvas.removeEventListener('pointermove', onMove);
      canvas.removeEventListener('pointerup', onUp);
      canvas.removeEventListener('pointercancel', onCancel);
      canvas.removeEventListener('pointerleave', onLeave);
      canvas.removeEventListener('wheel', onWheel);
      canvas.removeEventListener('touchend', onTouchEnd);
    };
  }, [dispatch, reportTap]);

  return (
    <div ref={containerRef} className="plan-profile-canvas">
      <canvas
        ref={canvasRef}
        className="plan-profile-canvas__canvas"
        style={{ width: size.width, height: size.height }}
        aria-label={props.viewMode === 'plan' ? 'Planta' : 'Perfil'}
        role="img"
        data-view-mode={props.viewMode}
      />
    </div>
  );
}
