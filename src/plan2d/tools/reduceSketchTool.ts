// Routes an event to the reducer of the active tool.
import { reduceAreaTool } from './areaTool';
import { reduceEraserTool } from './eraserTool';
import { reduceLineTool } from './lineTool';
import { reducePointIconTool } from './pointIconTool';
import { reduceSelectorTool } from './selectorTool';
import type { SketchToolEvent, SketchToolResult, SketchToolState } from './sketchTool';

/**
 * Since no default case exists, under strict null checks a new kind added to SketchMode stops this
 * function compiling until it gets a case, as the return type does not admit undefined. Narrowing
 * covers state.mode only within this switch, so a reducer handed the whole state checks the kind
 * again.
 */
export function reduceSketchTool(state: SketchToolState, event: SketchToolEvent): SketchToolResult {
  switch (state.mode.kind) {
    case 'line':
      return reduceLineTool(state, event);
    case 'icon-area':
      return reduceAreaTool(state, event);
    case 'icon-point':
      return reducePointIconTool(state, event);
    case 'eraser':
      return reduceEraserTool(state, event);
    case 'select':
      return reduceSelectorTool(state, event);
  }
}
