// The line tool: a sketch line with the chosen line tool, freehand (2 or more samples) or point to point.
import { reduceDrawing, eventTime } from './drawingGesture';
import type { SketchToolEvent, SketchToolResult, SketchToolState } from './sketchTool';

const MIN_LINE_POINTS = 2;

export function reduceLineTool(state: SketchToolState, event: SketchToolEvent): SketchToolResult {
  if (state.mode.kind !== 'line') return { toolState: state };
  const { toolState, finished } = reduceDrawing(state, event, MIN_LINE_POINTS);
  if (!finished) return { toolState };
  return {
    toolState,
    commit: {
      type: 'add-stroke',
      stroke: {
        toolId: state.mode.toolId,
        points: finished.points,
        drawMode: finished.drawMode,
        viewMode: state.viewMode,
        timestamp: eventTime(event),
      },
    },
  };
}
