/*
 * Feeds scripted events to the sketch tools through `reduceSketchTool` and checks what they commit
 * and what state they leave. `run` carries the tool state from one event to the next and gathers
 * the commits, so a test can see both a missing commit and a surplus one. The eraser and selector
 * tests first build a hit index, which travels inside the press event together with the scale.
 * Random sketches then compare the index with two plain scans that define the right answer.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation, DrawMode, DrawingStroke, ViewMode, ViewPoint } from '../../core';
import { seededRandom } from '../../core';
import {
  buildSketchHitIndex,
  findErasable,
  findSelectable,
  initialSketchToolState,
  isInsidePolygon,
  reduceSketchTool,
  withSketchSetup,
  type SketchCommit,
  type SketchHit,
  type SketchMode,
  type SketchToolEvent,
  type SketchToolState,
} from '../index';

const p = (x: number, y: number): ViewPoint => ({ x, y });
const LINE: SketchMode = { kind: 'line', toolId: 'wall-real' };
const AREA: SketchMode = { kind: 'icon-area', iconId: 'lake' };

/**
 * The counter is shared by the whole file, so an id depends on which events were built earlier. A
 * test that checks an id passes its own `newId`.
 */
let ids = 0;
/**
 * `extra` is spread last, so it can replace `newId` or add `hits`. It may be a partial of another
 * event kind, hence the cast.
 */
const down = (x: number, y: number, time: number, extra: Partial<SketchToolEvent> = {}): SketchToolEvent =>
  ({ type: 'down', point: p(x, y), time, newId: `id-${++ids}`, ...extra }) as SketchToolEvent;
const move = (x: number, y: number): SketchToolEvent => ({ type: 'move', point: p(x, y) });
const up = (time = 5000): SketchToolEvent => ({ type: 'up', time, newId: `id-${++ids}` });

/**
 * The view is fixed to 'plan'. A hit index has to be built for the same view, because the selector
 * ignores a press whose index belongs to another one.
 */
function run(mode: SketchMode, drawMode: DrawMode, events: SketchToolEvent[]) {
  let state: SketchToolState = initialSketchToolState(mode, drawMode, 'plan');
  const commits: SketchCommit[] = [];
  for (const event of events) {
    const result = reduceSketchTool(state, event);
    state = result.toolState;
    if (result.commit) commits.push(result.commit);
  }
  return { state, commits };
}

/**
 * Gives undefined for a missing commit and also for an erase or select commit, so callers check
 * the number of commits as well.
 */
const pointsOf = (commit: SketchCommit | undefined) =>
  commit?.type === 'add-stroke'
    ? commit.stroke.points
    : commit?.type === 'add-annotation'
      ? commit.annotation.points
      : undefined;

describe('freehand drawing', () => {
  // The press supplies the first point and each move one more. A line needs two points and an area
  // three, so the same press, move and release makes a line but no area.
  it.each([
    ['press and release without moving', LINE, [down(0, 0, 1000), up()], undefined],
    ['press, one move, release', LINE, [down(0, 0, 1000), move(1, 0), up()], [p(0, 0), p(1, 0)]],
    ['an area released with two points', AREA, [down(0, 0, 1000), move(1, 0), up()], undefined],
    [
      'an area of three points, ended by leaving the overlay',
      AREA,
      [down(0, 0, 1000), move(1, 0), move(1, 1), { type: 'leave', time: 2000, newId: 'x' } as SketchToolEvent],
      [p(0, 0), p(1, 0), p(1, 1)],
    ],
    ['moves before any press', LINE, [move(1, 0), move(2, 0), up()], undefined],
  ])('%s', (_name, mode, events, expected) => {
    const { commits, state } = run(mode, 'freehand', events);
    expect(pointsOf(commits[0])).toEqual(expected);
    expect(commits.length).toBe(expected ? 1 : 0);
    // These hold for every row, so a drawing too short to commit must be cleared too and cannot
    // leak into the next press.
    expect(state.isDrawing).toBe(false);
    expect(state.freehand).toEqual([]);
  });

  // The press is at 1000 and the release at 1234; the stroke must carry the latter.
  it('commits a stroke record with its tool, mode, view and the time of release', () => {
    const { commits } = run(LINE, 'freehand', [down(0, 0, 1000), move(2, 2), up(1234)]);
    expect(commits[0]).toEqual({
      type: 'add-stroke',
      stroke: {
        toolId: 'wall-real',
        points: [p(0, 0), p(2, 2)],
        drawMode: 'freehand',
        viewMode: 'plan',
        timestamp: 1234,
      },
    });
  });
});

describe('point-to-point drawing', () => {
  // A tap less than 350 ms after the previous one closes the drawing, and its own point is added
  // first. In the first row the gaps are 1000, 1000 and 200 ms, so the fourth tap closes and (2,
  // 0) appears twice. The limit is strict: a gap of 349 ms closes, one of 350 does not. Two quick
  // taps give two points, enough for a line but not for an area.
  it.each([
    [
      'taps A, B, then a double tap at C',
      LINE,
      [down(0, 0, 1000), down(1, 0, 2000), down(2, 0, 3000), down(2, 0, 3200)],
      [p(0, 0), p(1, 0), p(2, 0), p(2, 0)],
    ],
    [
      'a double tap right after A',
      LINE,
      [down(0, 0, 1000), down(1, 0, 2000), down(1, 0, 2100)],
      [p(0, 0), p(1, 0), p(1, 0)],
    ],
    ['an area closed after two quick taps', AREA, [down(0, 0, 1000), down(1, 0, 1200)], undefined],
    ['a line closed at the second quick tap', LINE, [down(0, 0, 1000), down(1, 0, 1349)], [p(0, 0), p(1, 0)]],
    ['taps exactly 350 ms apart do not close', LINE, [down(0, 0, 1000), down(1, 0, 1350)], undefined],
    [
      'an area of A, B, C closed with a double tap',
      AREA,
      [down(0, 0, 1000), down(1, 0, 2000), down(1, 1, 3000), down(1, 1, 3100)],
      [p(0, 0), p(1, 0), p(1, 1), p(1, 1)],
    ],
  ])('%s', (_name, mode, events, expected) => {
    const { commits } = run(mode, 'point-to-point', events);
    expect(pointsOf(commits[0])).toEqual(expected);
    expect(commits.length).toBe(expected ? 1 : 0);
  });

  it('discards the pending points whether or not the closing tap made an element', () => {
    // The 200 ms gap closes the area with only two points: nothing is committed, yet the points
    // must go, or they would become the start of the next area.
    const { state } = run(AREA, 'point-to-point', [down(0, 0, 1000), down(1, 0, 1200)]);
    expect(state.pending).toEqual([]);
    const area = run(AREA, 'point-to-point', [down(0, 0, 1000), down(1, 0, 2000), down(1, 1, 3000), down(1, 1, 3100)]);
    expect(area.commits[0]).toMatchObject({
      type: 'add-annotation',
      annotation: { type: 'area', iconId: 'lake', viewMode: 'plan' },
    });
    expect(area.state.pending).toEqual([]);
  });

  it('changing the tool or the drawing mode halfway drops the pending points', () => {
    // The taps are 1000 ms apart, so the line is still open with both points pending.
    const { state } = run(LINE, 'point-to-point', [down(0, 0, 1000), down(1, 0, 2000)]);
    expect(state.pending).toHaveLength(2);
    expect(withSketchSetup(state, AREA, 'point-to-point', 'plan').pending).toEqual([]);
    expect(withSketchSetup(state, LINE, 'freehand', 'plan').pending).toEqual([]);
    expect(withSketchSetup(state, LINE, 'point-to-point', 'plan')).toBe(state);
    // A mode object built anew with the same fields counts as the same tool, so a caller that
    // recreates it does not lose the points under way.
    expect(withSketchSetup(state, { kind: 'line', toolId: 'wall-real' }, 'point-to-point', 'plan')).toBe(state);
    // The kind is the same here, but another `toolId` is enough to drop the points.
    expect(withSketchSetup(state, { kind: 'line', toolId: 'lake' }, 'point-to-point', 'plan').pending).toEqual([]);
  });
});

describe('point icons', () => {
  // The icon is committed on the press itself, with time 777 rather than the release's 5000. The
  // move and release that follow must add nothing.
  it("places one point annotation per press with the press's id and time", () => {
    const { commits } = run({ kind: 'icon-point', iconId: 'danger' }, 'freehand', [
      down(3, 4, 777, { newId: 'uuid-1' } as never),
      move(5, 5),
      up(),
    ]);
    expect(commits).toEqual([
      {
        type: 'add-annotation',
        annotation: {
          id: 'uuid-1',
          iconId: 'danger',
          type: 'point',
          points: [p(3, 4)],
          viewMode: 'plan',
          timestamp: 777,
        },
      },
    ]);
  });
});

// ---- Hit tests ----

const stroke = (points: ViewPoint[], viewMode: ViewMode = 'plan'): DrawingStroke => ({
  toolId: 'wall-real',
  points,
  drawMode: 'freehand',
  viewMode,
  timestamp: 1,
});
const icon = (
  id: string,
  points: ViewPoint[],
  type: 'point' | 'area' = 'point',
  viewMode: ViewMode = 'plan',
): Annotation => ({
  id,
  iconId: 'lake',
  type,
  points,
  viewMode,
  timestamp: 1,
});

/** The eraser's answer by the plain definition: annotations last to first, then strokes, any stored point within t. */
function plainErasable(
  strokes: DrawingStroke[],
  annotations: Annotation[],
  viewMode: ViewMode,
  q: ViewPoint,
  t: number,
): SketchHit | undefined {
  // Squared distances avoid a root. The comparison is strict, so a point exactly at distance t is
  // out of reach, and t = 0 matches nothing.
  const near = (points: readonly ViewPoint[]) => points.some((v) => (v.x - q.x) ** 2 + (v.y - q.y) ** 2 < t * t);
  // Elements of other views are skipped but still counted: the index returned is a position in the
  // full list, which is what a caller needs to remove the element.
  for (let i = annotations.length - 1; i >= 0; i--) {
    if (annotations[i]!.viewMode === viewMode && near(annotations[i]!.points)) return { kind: 'annotation', index: i };
  }
  for (let i = strokes.length - 1; i >= 0; i--) {
    if (strokes[i]!.viewMode === viewMode && near(strokes[i]!.points)) return { kind: 'stroke', index: i };
  }
  return undefined;
}

/**
 * The selector's answer by the plain definition. Nearness and being inside are judged together for
 * each annotation, going backwards, so the latest one touched wins even if an earlier one lies
 * closer.
 */
function plainSelectable(annotations: Annotation[], viewMode: ViewMode, q: ViewPoint, t: number): number | undefined {
  for (let i = annotations.length - 1; i >= 0; i--) {
    const a = annotations[i]!;
    if (a.viewMode !== viewMode) continue;
    const near = a.points.some((v) => (v.x - q.x) ** 2 + (v.y - q.y) ** 2 < t * t);
    if (near || (a.type === 'area' && a.points.length >= 3 && isInsidePolygon(q, a.points))) return i;
  }
  return undefined;
}

/**
 * Returns the commit of a single eraser press at q, or undefined when the press removes nothing.
 */
function eraseWith(strokes: DrawingStroke[], annotations: Annotation[], q: ViewPoint, scale: number) {
  const index = buildSketchHitIndex(strokes, annotations, 'plan');
  const { commits } = run({ kind: 'eraser' }, 'freehand', [down(q.x, q.y, 1000, { hits: { index, scale } } as never)]);
  return commits[0];
}

describe('eraser', () => {
  // The third stroke lies in another view at coordinates that are also used for a plan query, so
  // only the view check can rule it out.
  const strokes = [stroke([p(0, 0), p(10, 0)]), stroke([p(0, 1), p(10, 1)]), stroke([p(5, 5)], 'profile-projected')];
  const annotations = [icon('a', [p(0, 0.5)]), icon('b', [p(100, 100)])];

  // At 10 px per metre the reach is 16 / 10 = 1.6 m. From (10, 0.5) both lines have an end 0.5 m
  // away, so the later one goes. From (5, 0) the closest plan points are 5 m away: the eraser
  // measures to stored points, not to the segment between them.
  it.each([
    ['an icon before a line at the same spot', p(0, 0.5), 100, { kind: 'annotation', index: 0 }],
    ['the newer of two lines', p(10, 0.5), 10, { kind: 'stroke', index: 1 }],
    ['nothing in the middle of a long segment, far from its points', p(5, 0), 10, undefined],
    ['nothing from another view mode', p(5, 5), 10, undefined],
  ])('removes %s', (_name, q, scale, target) => {
    const commit = eraseWith(strokes, annotations, q, scale);
    // An eraser press that touches nothing yields no commit at all, whereas the selector still
    // commits an undefined index.
    expect(commit).toEqual(target ? { type: 'erase', target } : undefined);
  });

  it('reaches 16 screen pixels whatever the zoom: a 2 km view zoomed in does not erase an icon 40 m away', () => {
    // Zoomed in to 20 px per metre: 16 px is 0.8 m, so an icon 0.7 m away goes and one 40 m away stays.
    expect(eraseWith([], [icon('far', [p(40, 0)])], p(0, 0), 20)).toBeUndefined();
    expect(eraseWith([], [icon('near', [p(0.7, 0)])], p(0, 0), 20)).toEqual({
      type: 'erase',
      target: { kind: 'annotation', index: 0 },
    });
    // Zoomed out to 0.1 px per metre, the same 16 px covers 160 m.
    expect(eraseWith([], [icon('far', [p(150, 0)])], p(0, 0), 0.1)).toEqual({
      type: 'erase',
      target: { kind: 'annotation', index: 0 },
    });
  });

  it('answers as the plain scan on seeded random sketches (seed printed on failure)', () => {
    for (const seed of [1, 2, 3, 42, 2026]) {
      // One generator feeds the sketch and its queries, so a seed always gives the same run. An
      // added or reordered `random()` call changes every value after it.
      const random = seededRandom(seed);
      const pt = () => p(random() * 200 - 100, random() * 50);
      const views: ViewMode[] = ['plan', 'profile-projected'];
      const strokes = Array.from({ length: 60 }, () =>
        stroke(Array.from({ length: 1 + Math.floor(random() * 20) }, pt), views[Math.floor(random() * 2)]!),
      );
      // The number of points is drawn independently of the type, so areas of a single point and
      // point icons of 3 to 6 points occur too. They test that being inside counts only for areas
      // with at least three points.
      const annotations = Array.from({ length: 20 }, (_, i) =>
        icon(
          `i${i}`,
          Array.from({ length: random() < 0.5 ? 1 : 3 + Math.floor(random() * 4) }, pt),
          random() < 0.5 ? 'point' : 'area',
          views[Math.floor(random() * 2)]!,
        ),
      );
      // One index answers all 300 queries of both kinds, so a query that altered it would show up
      // in later ones.
      const index = buildSketchHitIndex(strokes, annotations, 'plan');
      for (let k = 0; k < 300; k++) {
        const q = pt();
        // The finders are called directly, so t is a distance in view units from 0 to 20, not
        // pixels divided by a scale.
        const t = random() * 20;
        expect(findErasable(index, q, t), `seed ${seed} query ${k}`).toEqual(
          plainErasable(strokes, annotations, 'plan', q, t),
        );
        expect(findSelectable(index, q, t), `seed ${seed} query ${k}`).toEqual(
          plainSelectable(annotations, 'plan', q, t),
        );
      }
    }
  });
});

describe('selector', () => {
  // With the default scale of 10 the selector reaches 22 / 10 = 2.2 m, which the rows at 2 m and
  // 2.3 m straddle.
  const select = (annotations: Annotation[], strokes: DrawingStroke[], q: ViewPoint, scale = 10) => {
    const index = buildSketchHitIndex(strokes, annotations, 'plan');
    return run({ kind: 'select' }, 'freehand', [down(q.x, q.y, 1000, { hits: { index, scale } } as never)]).commits[0];
  };
  // The centre is about 70.7 m from each corner, far beyond the 2.2 m reach, so only the inside
  // test can find the area there.
  const square = icon('area', [p(0, 0), p(100, 0), p(100, 100), p(0, 100)], 'area');

  // In the last row the tap is exactly on the point icon, at index 0, yet the area at index 1
  // wins: list order decides, not distance.
  it.each([
    ['inside a large area far from its vertices', [square], p(50, 50), 0],
    ['outside the area', [square], p(150, 50), undefined],
    ['a point icon within 22 px (2.2 m at 10 px/m)', [icon('pt', [p(2, 0)])], p(0, 0), 0],
    ['a point icon beyond 22 px', [icon('pt', [p(2.3, 0)])], p(0, 0), undefined],
    ['the newer of an area and a point icon inside it', [icon('pt', [p(50, 50)]), square], p(50, 50), 1],
  ])('%s', (_name, annotations, q, expected) => {
    // `toEqual` ignores undefined properties, but the commit itself must exist even when nothing
    // is touched, since that is what closes the editor.
    expect(select(annotations, [], q)).toEqual({ type: 'select', annotationIndex: expected });
  });

  it('never selects a line: a tap on one clears the selection', () => {
    // The tap is exactly on the line's first point, so distance cannot be the reason that it is
    // not selected.
    expect(select([], [stroke([p(0, 0), p(1, 0)])], p(0, 0))).toEqual({ type: 'select', annotationIndex: undefined });
  });
});
