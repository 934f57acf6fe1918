// The selector: a tap opens the icon touched (a point within 22 screen pixels, or inside an area), or closes
// the editor when it touches none. Lines cannot be selected.
import { findSelectable } from './hitIndex';
import { SELECTOR_TOLERANCE_PX, type SketchToolEvent, type SketchToolResult, type SketchToolState } from './sketchTool';

export function reduceSelectorTool(state: SketchToolState, event: SketchToolEvent): SketchToolResult {
  if (state.mode.kind !== 'select' || event.type !== 'down' || !event.hits) return { toolState: state };
  const { index, scale } = event.hits;
  if (index.viewMode !== state.viewMode || !(scale > 0)) return { toolState: state };
  const annotationIndex = findSelectable(index, event.point, SELECTOR_TOLERANCE_PX / scale);
  return { toolState: state, commit: { type: 'select', annotationIndex } };
}
