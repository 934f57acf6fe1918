// The drawing of a line or an area, freehand or point to point, shared by the line and area tools: they differ
// only in how many points make an element and in the record they commit.
import type { DrawMode, ViewPoint } from '../../core';
import { DOUBLE_TAP_MS, type SketchToolEvent, type SketchToolState } from './sketchTool';

export interface DrawnPoints {
  readonly toolState: SketchToolState;
  /** The finished element's points and how it was drawn, when this event finished one. */
  readonly finished?: { readonly points: readonly ViewPoint[]; readonly drawMode: DrawMode };
}

/**
 * Feeds one event to the drawing. Freehand: down starts, every move adds a point, up or leave finishes with
 * `minPoints` or more. Point to point: each down adds a point; a down less than 350 ms after the previous one
 * closes with the pending points and this one (the last vertex is then stored twice), or discards them when too few.
 */
export function reduceDrawing(state: SketchToolState, event: SketchToolEvent, minPoints: number): DrawnPoints {
  if (state.drawMode === 'freehand') {
    switch (event.type) {
      case 'down':
        return { toolState: { ...state, freehand: [event.point], isDrawing: true } };
      case 'move':
        if (!state.isDrawing) return { toolState: state };
        return { toolState: { ...state, freehand: [...state.freehand, event.point] } };
      case 'up':
      case 'leave': {
        if (!state.isDrawing) return { toolState: state };
        const toolState = { ...state, freehand: [], isDrawing: false };
        if (state.freehand.length < minPoints) return { toolState };
        return { toolState, finished: { points: state.freehand, drawMode: 'freehand' } };
      }
    }
  }
  if (event.type !== 'down') return { toolState: state };
  const isClosing = event.time - state.lastTapTime < DOUBLE_TAP_MS;
  if (isClosing && state.pending.length >= 1) {
    const candidate = [...state.pending, event.point];
    const toolState = { ...state, pending: [], lastTapTime: event.time };
    if (candidate.length < minPoints) return { toolState };
    return { toolState, finished: { points: candidate, drawMode: 'point-to-point' } };
  }
  return { toolState: { ...state, pending: [...state.pending, event.point], lastTapTime: event.time } };
}

/** The time of the event that finished an element (its timestamp). */
export function eventTime(event: SketchToolEvent): number {
  return 'time' in event ? event.time : 0;
}
