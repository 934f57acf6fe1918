// Whether a change of the icon list touches the survey's metrics: only icons that carry a depth count into the
// total length, so sketching anything else never pays for a recomputation.
import { iconHasDepth, type Annotation } from '../../core';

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
