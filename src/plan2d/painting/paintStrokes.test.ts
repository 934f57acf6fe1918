/*
 * Paints small sketch strokes into a recording context and compares the captured paths and drawing
 * state with what each line tool should produce. The helpers build a stroke from metre pairs and
 * paint a list through a fixed metre-to-pixel mapping, so expected coordinates can be worked out
 * by hand. The cases go from skipped strokes through plain, arrowed and patterned tools to unknown
 * tools and paint order.
 */
import { describe, expect, it } from 'vitest';
import type { DrawingStroke, ViewMode } from '../../core';
import { NEUTRAL_SKETCH_COLOR, paintStrokes, type SketchTheme } from '../index';
import { RecordingContext } from './recordingContext';

// View metres to pixels: 10 px per metre, y flipped about 50 m.
const toScreen = (x: number, y: number) => ({ x: x * 10, y: 500 - y * 10 });

function stroke(toolId: string, points: [number, number][], viewMode: ViewMode = 'plan'): DrawingStroke {
  return { toolId, points: points.map(([x, y]) => ({ x, y })), drawMode: 'freehand', viewMode, timestamp: 1 };
}

/**
 * Uses a fresh context per call, so recorded strokes come from this list alone, and checks that
 * each save was matched by a restore, even when strokes are skipped.
 */
function paint(strokes: DrawingStroke[], theme: SketchTheme = 'day', viewMode: ViewMode = 'plan'): RecordingContext {
  const context = new RecordingContext();
  paintStrokes(context, strokes, theme, toScreen, viewMode);
  expect(context.saveDepth).toBe(0);
  return context;
}

/**
 * Maps to (0, 500), (30, 500), (30, 530): two 30 px segments, far above the 0.5 px thinning step,
 * so plain lines keep all three points.
 */
const LINE: [number, number][] = [
  [0, 0],
  [3, 0],
  [3, -3],
];

describe('paintStrokes', () => {
  it('skips strokes of other view modes and strokes with fewer than 2 points', () => {
    // The first stroke fails on its point count alone; the other two have enough points and can be
    // dropped only for their view mode.
    const context = paint([
      stroke('wall-real', [[0, 0]]),
      stroke('wall-real', LINE, 'profile-projected'),
      stroke('wall-real', LINE, 'profile-projected-opposite'),
    ]);
    expect(context.drawn).toEqual([]);
  });

  it('draws a plain tool as one mapped polyline in its colour, width, round caps and dash pattern', () => {
    const [line, ...rest] = paint([stroke('wall-underlying', LINE)], 'night').strokes;
    expect(rest).toEqual([]);
    expect(line!.path.map((p) => p.args)).toEqual([
      [0, 500],
      [30, 500],
      [30, 530],
    ]);
    expect(line!.state).toMatchObject({
      strokeStyle: '#9E9E9E',
      lineWidth: 2,
      lineCap: 'round',
      lineJoin: 'round',
      globalAlpha: 1,
      lineDash: [12, 6],
    });
  });

  it.each([
    ['section-cut', [10, 4]],
    ['slope-arrow', []],
    ['entrance-arrow', []],
  ])('ends a %s stroke, dashed %j, in a solid arrow head', (toolId, dash) => {
    const [line, arrow, ...rest] = paint([stroke(toolId, LINE)]).strokes;
    expect(rest).toEqual([]);
    expect(line!.state.lineDash).toEqual(dash);
    // The dash must be cleared between line and head, or the section-cut head would inherit [10,
    // 4] and look broken.
    expect(arrow!.state.lineDash).toEqual([]);
    expect(arrow!.path[0]!.args).toEqual([30, 530]);
    expect(arrow!.state.strokeStyle).toBe(line!.state.strokeStyle);
  });

  it.each([
    ['cascade', 'wavy', ['moveTo', 'quadraticCurveTo', 'quadraticCurveTo'], 1],
    ['flowing-water', 'wavy', ['moveTo', 'quadraticCurveTo', 'quadraticCurveTo'], 1],
    ['dripline', 'zigzag', ['moveTo', 'lineTo', 'lineTo', 'lineTo', 'lineTo'], 1],
    // 30 px segments: the polyline and a tick at each of the two later points.
    ['pit', 'ticks', ['moveTo', 'lineTo', 'lineTo'], 3],
  ])('draws %s with the %s pattern and no dash', (toolId, _style, firstPath, strokeCount) => {
    const strokes = paint([stroke(toolId, LINE)]).strokes;
    expect(strokes[0]!.path.map((p) => p.name)).toEqual(firstPath);
    expect(strokes).toHaveLength(strokeCount);
    for (const s of strokes) expect(s.state.lineDash).toEqual([]);
  });

  it('draws hidden tools that the palette never offers with their catalogue style', () => {
    const [line] = paint([stroke('possible-cont', LINE)]).strokes;
    expect(line!.state).toMatchObject({ strokeStyle: '#FF8C00', lineWidth: 1.5, lineDash: [6, 3] });
  });

  it('draws a stroke whose tool is not in the catalogue as a thin neutral line', () => {
    // Two fallbacks have to agree here: the colour comes from `lineToolColor` given the unknown
    // id, while width and dash come from the neutral tool in `paintStrokes`.
    const [line, ...rest] = paint([stroke('laser-beam', LINE)]).strokes;
    expect(rest).toEqual([]);
    expect(line!.path).toHaveLength(3);
    expect(line!.state).toMatchObject({ strokeStyle: NEUTRAL_SKETCH_COLOR, lineWidth: 1.5, lineDash: [] });
  });

  it('paints in list order, later strokes over earlier ones', () => {
    const colours = paint([stroke('lake', LINE), stroke('wall-real', LINE), stroke('fault', LINE)]).strokes.map(
      (s) => s.state.strokeStyle,
    );
    expect(colours).toEqual(['#1E88E5', '#000000', '#6A5ACD']);
  });
});
