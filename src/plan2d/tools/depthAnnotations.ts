// Whether a change of the icon list touches the survey's metrics: only icons that carry a depth count into the
// total length, so sketching anything else never pays for a recomputation.
import { computeMetrics, iconHasDepth, type Annotation, type DrawingStroke, type Survey } from '../../core';

function depthOf(annotation: Annotation): number | undefined {
  return iconHasDepth(annotation.iconId) ? annotation.depth : undefined;
}

/** True when an icon with depth (or a depth value) was added, changed or removed between the two lists. */
export function depthAnnotationsChanged(previous: readonly Annotation[], next: readonly Annotation[]): boolean {
  if (previous === next) return false;
  const before = new Map<string, number | undefined>();
  for (const annotation of previous) {
    if (iconHasDepth(annotation.iconId)) before.set(annotation.id, depthOf(annotation));
  }
  let seen = 0;
  for (const annotation of next) {
    if (!iconHasDepth(annotation.iconId)) continue;
    if (!before.has(annotation.id) || before.get(annotation.id) !== depthOf(annotation)) return true;
    seen += 1;
  }
  return seen !== before.size;
}

/**
 * The survey with these sketch lists: metrics are recomputed only when an icon with a depth changed, so a stroke
 * costs a shallow copy. Used by the 2D screen's commits (as an updater on the survey open at commit time).
 */
export function withSketchLists(
  current: Survey,
  strokes: readonly DrawingStroke[],
  annotations: readonly Annotation[],
): Survey {
  const changed: Survey = { ...current, drawingStrokes: strokes, annotations };
  return depthAnnotationsChanged(current.annotations ?? [], annotations) ? computeMetrics(changed, current) : changed;
}
