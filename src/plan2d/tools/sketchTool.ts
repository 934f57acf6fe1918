// The active sketch tool, its state, the events it reads (already in view coordinates) and what it commits.
// Each tool is a pure reducer `(toolState, event) -> { toolState, commit? }`; `reduceSketchTool` picks it.
import type { Annotation, DrawMode, DrawingStroke, ViewMode, ViewPoint } from '../../core';
import type { SketchHit, SketchHitIndex } from './hitIndex';

export type SketchMode =
  | { readonly kind: 'line'; readonly toolId: string }
  | { readonly kind: 'icon-point'; readonly iconId: string }
  | { readonly kind: 'icon-area'; readonly iconId: string }
  | { readonly kind: 'eraser' }
  | { readonly kind: 'select' };

export interface SketchToolState {
  readonly mode: SketchMode;
  readonly drawMode: DrawMode;
  readonly viewMode: ViewMode;
  /** Points of the freehand line or area under the finger. */
  readonly freehand: readonly ViewPoint[];
  readonly isDrawing: boolean;
  /** Points tapped so far of a point-to-point line or area. */
  readonly pending: readonly ViewPoint[];
  /** Time of the last point-to-point tap, ms; 0 before the first. */
  readonly lastTapTime: number;
}

/** What a tap of the eraser or selector is judged against. */
export interface SketchHitContext {
  readonly index: SketchHitIndex;
  /** Pixels per metre of the view as shown: tolerances are set in screen pixels. */
  readonly scale: number;
}

export type SketchToolEvent =
  | {
      readonly type: 'down';
      readonly point: ViewPoint;
      /** Milliseconds since the epoch. */
      readonly time: number;
      /** A fresh id, used when the event places an icon. */
      readonly newId?: string;
      readonly hits?: SketchHitContext;
    }
  | { readonly type: 'move'; readonly point: ViewPoint }
  /** The finger lifted or the mouse released (`leave`: the pointer left the overlay). */
  | { readonly type: 'up' | 'leave'; readonly time: number; readonly newId?: string };

export type SketchCommit =
  | { readonly type: 'add-stroke'; readonly stroke: DrawingStroke }
  | { readonly type: 'add-annotation'; readonly annotation: Annotation }
  | { readonly type: 'erase'; readonly target: SketchHit }
  | { readonly type: 'select'; readonly annotationIndex: number | undefined };

export interface SketchToolResult {
  readonly toolState: SketchToolState;
  readonly commit?: SketchCommit;
}

export const DOUBLE_TAP_MS = 350;
/** Eraser reach in screen pixels, whatever the zoom. */
export const ERASER_TOLERANCE_PX = 16;
/** Selector reach in screen pixels, whatever the zoom. */
export const SELECTOR_TOLERANCE_PX = 22;

/** A tool's state at rest: nothing under the finger, nothing pending. */
export function initialSketchToolState(mode: SketchMode, drawMode: DrawMode, viewMode: ViewMode): SketchToolState {
  return { mode, drawMode, viewMode, freehand: [], isDrawing: false, pending: [], lastTapTime: 0 };
}

/** True when both name the same tool (same kind and the same line tool or icon). */
export function isSameSketchMode(a: SketchMode, b: SketchMode): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === 'line' && b.kind === 'line') return a.toolId === b.toolId;
  if ((a.kind === 'icon-point' || a.kind === 'icon-area') && (b.kind === 'icon-point' || b.kind === 'icon-area')) {
    return a.iconId === b.iconId;
  }
  return true;
}

/** A new tool, drawing mode or view: keeps the tap time, drops the points under way. */
export function withSketchSetup(
  state: SketchToolState,
  mode: SketchMode,
  drawMode: DrawMode,
  viewMode: ViewMode,
): SketchToolState {
  if (isSameSketchMode(state.mode, mode) && state.drawMode === drawMode && state.viewMode === viewMode) return state;
  return { ...initialSketchToolState(mode, drawMode, viewMode), lastTapTime: state.lastTapTime };
}
