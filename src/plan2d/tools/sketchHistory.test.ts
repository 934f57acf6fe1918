/*
 * Checks that undo and redo are exact inverses over the two sketch lists, and that the note and
 * photo edits drop a field rather than blank it. The builders derive content from a timestamp, so
 * an element can be told apart by its time alone. `undoAll` empties both lists and hands its
 * entries to the redo test, which replays them backwards. Assertions with `toBe` check object
 * identity, those with `toEqual` only content.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation, DrawingStroke } from '../../core';
import {
  redoSketch,
  saveAnnotationNote,
  setAnnotationPhotos,
  undoSketch,
  type SketchLists,
  type SketchRedoEntry,
} from '../index';

/**
 * The timestamp is also the y of the second point, so two lines of different times differ in shape
 * too.
 */
const line = (timestamp: number): DrawingStroke => ({
  toolId: 'wall-real',
  points: [
    { x: 0, y: 0 },
    { x: 1, y: timestamp },
  ],
  drawMode: 'freehand',
  viewMode: 'plan',
  timestamp,
});
/**
 * The id follows from the timestamp: `icon(1)` is the 'icon-1' that the edit tests look up.
 */
const icon = (timestamp: number, extra: Partial<Annotation> = {}): Annotation => ({
  id: `icon-${timestamp}`,
  iconId: 'danger',
  type: 'point',
  points: [{ x: timestamp, y: 0 }],
  viewMode: 'plan',
  timestamp,
  ...extra,
});

/** Undoes until nothing is left, returning what each undo took back (s: stroke, a: annotation, by timestamp). */
function undoAll(lists: SketchLists): { order: string[]; redo: SketchRedoEntry[] } {
  const order: string[] = [];
  const redo: SketchRedoEntry[] = [];
  // Each undo shortens one list by one element, so the loop ends when both are empty and
  // `undoSketch` returns undefined.
  for (let step = undoSketch(lists); step; step = undoSketch(step.lists)) {
    const [s] = step.entry.strokes;
    const [a] = step.entry.annotations;
    // An undo entry holds one element in one of its two lists, so without a stroke there must be
    // an annotation.
    order.push(s ? `s${s.timestamp}` : `a${a!.timestamp}`);
    redo.push(step.entry);
    lists = step.lists;
  }
  return { order, redo };
}

describe('sketch undo and redo', () => {
  // Only the ends of the lists are compared. Interleaved: 6 against 5 takes s6, 3 against 5 takes
  // a5, 3 against 4 takes a4, 3 against 2 takes s3, then a2 and s1.
  it.each([
    ['a line, then an icon: the icon goes first', [line(1)], [icon(2)], ['a2', 's1']],
    ['an icon, then a line: the line goes first', [line(2)], [icon(1)], ['s2', 'a1']],
    ['interleaved', [line(1), line(3), line(6)], [icon(2), icon(4), icon(5)], ['s6', 'a5', 'a4', 's3', 'a2', 's1']],
    ['only icons', [], [icon(1), icon(2)], ['a2', 'a1']],
  ])('takes back the latest addition whichever kind: %s', (_name, strokes, annotations, order) => {
    expect(undoAll({ strokes, annotations }).order).toEqual(order);
  });

  it('redo gives back in reverse order of the undos, restoring the lists exactly', () => {
    const start: SketchLists = { strokes: [line(1), line(3)], annotations: [icon(2), icon(4)] };
    const { redo } = undoAll(start);
    let lists: SketchLists = { strokes: [], annotations: [] };
    // `redoSketch` appends, so the entry undone last must return first: s1, a2, s3, a4. The copy
    // keeps `reverse` from reordering `redo` itself.
    for (const entry of [...redo].reverse()) lists = redoSketch(lists, entry);
    expect(lists).toEqual(start);
  });

  it('returns nothing to undo for empty lists and keeps an untouched list as the same object', () => {
    expect(undoSketch({ strokes: [], annotations: [] })).toBeUndefined();
    const annotations = [icon(1)];
    const step = undoSketch({ strokes: [line(2)], annotations })!;
    expect(step.lists.annotations).toBe(annotations);
    expect(redoSketch(step.lists, step.entry).annotations).toBe(annotations);
  });
});

describe('annotation edits', () => {
  it.each([
    ['  agua  ', 'agua'],
    ['   ', undefined],
    ['', undefined],
  ])('saving the note %j leaves %j', (text, note) => {
    const [saved] = saveAnnotationNote([icon(1, { note: 'old' })], 'icon-1', text);
    expect(saved!.note).toBe(note);
    // A key present with the value undefined would pass the line above; `in` shows that the key
    // itself is gone.
    expect('note' in saved!).toBe(note !== undefined);
  });

  it('an empty photo list removes the field', () => {
    const [withPhotos] = setAnnotationPhotos([icon(1)], 'icon-1', ['a.jpg']);
    expect(withPhotos!.photoFilenames).toEqual(['a.jpg']);
    const [without] = setAnnotationPhotos([withPhotos!], 'icon-1', []);
    expect('photoFilenames' in without!).toBe(false);
  });
});
