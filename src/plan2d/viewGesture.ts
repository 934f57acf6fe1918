// Pan and zoom gestures of the 2D canvas as a pure reducer over events already in canvas pixels.
// The canvas component turns pointer, touch and wheel events into these and keeps the returned state.
import { INITIAL_VIEW_TRANSFORM, clampZoom, type ScreenPoint, type ViewTransform } from './viewTransform';

/** The transform plus what the gesture under way remembers between events. */
export interface ViewGestureState {
  readonly transform: ViewTransform;
  /** Last position of a one-finger or mouse pan; undefined when no pan is under way. */
  readonly lastPointer: ScreenPoint | undefined;
  /** Finger distance at the last two-finger event in px; 0 when none is recorded. */
  readonly pinchDistance: number;
  readonly pinchMidpoint: ScreenPoint;
}

export type ViewGestureEvent =
  /** One finger touches, or a mouse button goes down. */
  | { readonly type: 'press'; readonly point: ScreenPoint }
  /** One finger or the mouse moves; pans only while a press is held. */
  | { readonly type: 'drag'; readonly point: ScreenPoint }
  /** A second finger comes down: records distance and midpoint. */
  | { readonly type: 'pinch-start'; readonly first: ScreenPoint; readonly second: ScreenPoint }
  | { readonly type: 'pinch-move'; readonly first: ScreenPoint; readonly second: ScreenPoint }
  | { readonly type: 'wheel'; readonly deltaY: number }
  /** Fingers lifted, mouse button released or mouse left the canvas. */
  | { readonly type: 'release' }
  /** The view mode changed. */
  | { readonly type: 'reset' };

export interface ViewGestureOptions {
  /** Gestures still track the pointer but leave the transform as it is. */
  readonly disableInteraction?: boolean;
}

export const INITIAL_VIEW_GESTURE: ViewGestureState = {
  transform: INITIAL_VIEW_TRANSFORM,
  lastPointer: undefined,
  pinchDistance: 0,
  pinchMidpoint: { x: 0, y: 0 },
};

const WHEEL_ZOOM_OUT = 0.9;
const WHEEL_ZOOM_IN = 1.1;

function sameTransform(a: ViewTransform, b: ViewTransform): boolean {
  return a.zoom === b.zoom && a.panX === b.panX && a.panY === b.panY;
}

function midpoint(a: ScreenPoint, b: ScreenPoint): ScreenPoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Next gesture state for one event. Zoom stays in 0.1 to 200 and keeps the middle of the bounds in place;
 * the state object comes back unchanged when the event changes nothing.
 */
export function reduceViewGesture(
  state: ViewGestureState,
  event: ViewGestureEvent,
  options: ViewGestureOptions = {},
): ViewGestureState {
  const isEnabled = options.disableInteraction !== true;
  const next = (changes: Partial<ViewGestureState>): ViewGestureState => {
    const transform = isEnabled && changes.transform ? changes.transform : state.transform;
    const candidate: ViewGestureState = { ...state, ...changes, transform };
    const unchanged =
      sameTransform(transform, state.transform) &&
      candidate.lastPointer === state.lastPointer &&
      candidate.pinchDistance === state.pinchDistance &&
      candidate.pinchMidpoint === state.pinchMidpoint;
    return unchanged ? state : candidate;
  };
  const { transform } = state;

  switch (event.type) {
    case 'press':
      return next({ lastPointer: event.point });
    case 'drag': {
      const last = state.lastPointer;
      if (!last) return state;
      return next({
        lastPointer: event.point,
        transform: {
          ...transform,
          panX: transform.panX + event.point.x - last.x,
          panY: transform.panY + event.point.y - last.y,
        },
      });
    }
    case 'pinch-start':
      return next({
        lastPointer: undefined,
        pinchDistance: Math.hypot(event.second.x - event.first.x, event.second.y - event.first.y),
        pinchMidpoint: midpoint(event.first, event.second),
      });
    case 'pinch-move': {
      const distance = Math.hypot(event.second.x - event.first.x, event.second.y - event.first.y);
      const middle = midpoint(event.first, event.second);
      if (state.pinchDistance === 0) return next({ pinchDistance: distance, pinchMidpoint: middle });
      // Two touches reported at one spot give no ratio: pan only rather than collapse to the least zoom.
      const zoom = distance > 0 ? clampZoom(transform.zoom * (distance / state.pinchDistance)) : transform.zoom;
      return next({
        pinchDistance: distance,
        pinchMidpoint: middle,
        transform: {
          zoom,
          panX: transform.panX + middle.x - state.pinchMidpoint.x,
          panY: transform.panY + middle.y - state.pinchMidpoint.y,
        },
      });
    }
    case 'wheel': {
      const factor = event.deltaY > 0 ? WHEEL_ZOOM_OUT : WHEEL_ZOOM_IN;
      return next({ transform: { ...transform, zoom: clampZoom(transform.zoom * factor) } });
    }
    case 'release':
      return next({ lastPointer: undefined, pinchDistance: 0 });
    case 'reset':
      // A new view mode shows other bounds, so the transform resets whether or not interaction is enabled.
      return sameTransform(transform, INITIAL_VIEW_TRANSFORM) ? state : { ...state, transform: INITIAL_VIEW_TRANSFORM };
  }
}
