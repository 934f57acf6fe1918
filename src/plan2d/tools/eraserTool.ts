// The eraser: a press removes the one element it touches (icons before lines, newest first). Its reach is
// 16 screen pixels at any zoom, so a tap never takes an element far off the visible part of the view.
import { findErasable } from './hitIndex';
import { ERASER_TOLERANCE_PX, type SketchToolEvent, type SketchToolResult, type SketchToolState } from './sketchTool';

export function reduceEraserTool(state: SketchToolState, event: SketchToolEvent): SketchToolResult {
  if (state.mode.kind !== 'eraser' || event.type !== 'down' || !event.hits) return { toolState: state };
  const { index, scale } = event.hits;
  if (index.viewMode !== state.viewMode || !(scale > 0)) return { toolState: state };
  const target = findErasable(index, event.point, ERASER_TOLERANCE_PX / scale);
  return target ? { toolState: state, commit: { type: 'erase', target } } : { toolState: state };
}
