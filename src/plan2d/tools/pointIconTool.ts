// The point icon tool: every press places the icon at the point.
import type { SketchToolEvent, SketchToolResult, SketchToolState } from './sketchTool';

/**
 * A single press is the whole gesture, so the tool state comes back unchanged and the commit
 * carries the complete annotation.
 */
export function reducePointIconTool(state: SketchToolState, event: SketchToolEvent): SketchToolResult {
  if (state.mode.kind !== 'icon-point' || event.type !== 'down') return { toolState: state };
  // Checked after the guard, so events that place nothing need no id.
  if (event.newId === undefined) throw new Error('A point icon needs a new id from its press');
  return {
    toolState: state,
    commit: {
      type: 'add-annotation',
      annotation: {
        id: event.newId,
        iconId: state.mode.iconId,
        type: 'point',
        points: [event.point],
        viewMode: state.viewMode,
        timestamp: event.time,
      },
    },
  };
}
