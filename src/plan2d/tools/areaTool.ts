// The area tool: an icon's area outlined freehand or point to point, kept when it has 3 or more points.
import { reduceDrawing, eventTime } from './drawingGesture';
import type { SketchToolEvent, SketchToolResult, SketchToolState } from './sketchTool';

const MIN_AREA_POINTS = 3;

export function reduceAreaTool(state: SketchToolState, event: SketchToolEvent): SketchToolResult {
  if (state.mode.kind !== 'icon-area') return { toolState: state };
  const { toolState, finished } = reduceDrawing(state, event, MIN_AREA_POINTS);
  if (!finished) return { toolState };
  const id = 'newId' in event ? event.newId : undefined;
  if (id === undefined) throw new Error('An area needs a new id from the event that closes it');
  return {
    toolState,
    commit: {
      type: 'add-annotation',
      annotation: {
        id,
        iconId: state.mode.iconId,
        type: 'area',
        points: finished.points,
        viewMode: state.viewMode,
        timestamp: eventTime(event),
      },
    },
  };
}
