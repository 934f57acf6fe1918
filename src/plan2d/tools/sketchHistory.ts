// Sketch undo and redo over the survey's stroke and annotation lists, and the list edits the canvas and the
// annotation editor hand to the screen.
import type { Annotation, DrawingStroke } from '../../core';

/** What one undo took away, for redo to put back at the ends of the lists. */
export interface SketchRedoEntry {
  readonly strokes: readonly DrawingStroke[];
  readonly annotations: readonly Annotation[];
}

export interface SketchLists {
  readonly strokes: readonly DrawingStroke[];
  readonly annotations: readonly Annotation[];
}

function timeOf(element: { readonly timestamp: unknown } | undefined): number {
  const t = element?.timestamp;
  return typeof t === 'number' && Number.isFinite(t) ? t : -Infinity;
}

/**
 * Takes back the latest addition, whichever kind: the last stroke or the last annotation, by their timestamps
 * (the stroke on a tie). Undefined when both lists are empty.
 */
export function undoSketch(lists: SketchLists): { lists: SketchLists; entry: SketchRedoEntry } | undefined {
  const { strokes, annotations } = lists;
  const lastStroke = strokes[strokes.length - 1];
  const lastAnnotation = annotations[annotations.length - 1];
  if (!lastStroke && !lastAnnotation) return undefined;
  if (lastStroke && (!lastAnnotation || timeOf(lastStroke) >= timeOf(lastAnnotation))) {
    return {
      lists: { strokes: strokes.slice(0, -1), annotations },
      entry: { strokes: [lastStroke], annotations: [] },
    };
  }
  return {
    lists: { strokes, annotations: annotations.slice(0, -1) },
    entry: { strokes: [], annotations: [lastAnnotation!] },
  };
}

/** Puts an undone entry back at the ends of the lists; a list the entry does not touch is returned as it was. */
export function redoSketch(lists: SketchLists, entry: SketchRedoEntry): SketchLists {
  return {
    strokes: entry.strokes.length > 0 ? [...lists.strokes, ...entry.strokes] : lists.strokes,
    annotations: entry.annotations.length > 0 ? [...lists.annotations, ...entry.annotations] : lists.annotations,
  };
}

/** The list without the element at `index`. */
export function withoutIndex<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, i) => i !== index);
}

/** Saves an icon's note: trimmed, and no `note` at all when only white space was typed. */
export function saveAnnotationNote(annotations: readonly Annotation[], id: string, text: string): Annotation[] {
  const note = text.trim();
  return annotations.map((a) => {
    if (a.id !== id) return a;
    const { note: _old, ...rest } = a;
    return note.length > 0 ? { ...rest, note } : rest;
  });
}

/** Removes the icon with that id. */
export function deleteAnnotation(annotations: readonly Annotation[], id: string): Annotation[] {
  return annotations.filter((a) => a.id !== id);
}

/** Sets an icon's photo names; an empty list removes the field. */
export function setAnnotationPhotos(
  annotations: readonly Annotation[],
  id: string,
  names: readonly string[],
): Annotation[] {
  return annotations.map((a) => {
    if (a.id !== id) return a;
    const { photoFilenames: _old, ...rest } = a;
    return names.length > 0 ? { ...rest, photoFilenames: [...names] } : rest;
  });
}

/** Sets an icon's depth in metres; undefined removes the field. The same list back when nothing changes. */
export function setAnnotationDepth(
  annotations: readonly Annotation[],
  id: string,
  depth: number | undefined,
): readonly Annotation[] {
  const index = annotations.findIndex((a) => a.id === id);
  const target = annotations[index];
  if (!target || target.depth === depth) return annotations;
  const { depth: _old, ...rest } = target;
  const next = [...annotations];
  next[index] = depth === undefined ? rest : { ...rest, depth };
  return next;
}
