/*
 * Checks what paintAnnotations draws for areas, point icons and their notes, by reading the
 * operations and drawing state kept by a RecordingContext. Annotations are built in world
 * coordinates, mapped to pixels by a fixed toScreen, and painted through one helper that also
 * checks the context is left balanced.
 */
import { describe, expect, it } from 'vitest';
import type { Annotation, ViewMode } from '../../core';
import { iconById, paintAnnotations, paintIconGlyph, type SketchTheme } from '../index';
import { RecordingContext, type Drawn } from './recordingContext';

/**
 * 10 px per unit with y pointing up from 500, so world (1, 2) becomes (10, 480).
 */
const toScreen = (x: number, y: number) => ({ x: x * 10, y: 500 - y * 10 });

function annotation(
  iconId: string,
  type: Annotation['type'],
  points: [number, number][],
  extra: Partial<Annotation> = {},
): Annotation {
  // The extras are spread last, so a test can override defaults such as the view mode as well as
  // add a note.
  return {
    id: 'a',
    iconId,
    type,
    points: points.map(([x, y]) => ({ x, y })),
    viewMode: 'plan',
    timestamp: 1,
    ...extra,
  };
}

function paint(annotations: Annotation[], theme: SketchTheme = 'day', viewMode: ViewMode = 'plan'): RecordingContext {
  const context = new RecordingContext();
  paintAnnotations(context, annotations, theme, toScreen, viewMode);
  // Runs for each painted case: any save without its restore would leak state into later drawing.
  expect(context.saveDepth).toBe(0);
  return context;
}

/** Centre and size of a glyph stroke, from the transform it was drawn under. */
function glyphPlacement(d: Drawn) {
  // Glyphs are drawn in a 24-unit box with its corner at the translation, so a 20 px glyph has
  // scale 20 / 24 and its centre lies 10 px from that corner.
  const size = 24 * d.state.scaleX;
  return { x: d.state.translateX + size / 2, y: d.state.translateY + size / 2, size };
}

/**
 * On screen the corners are (0, 500), (30, 500) and (0, 530), with their mean at (10, 510).
 */
const TRIANGLE: [number, number][] = [
  [0, 0],
  [3, 0],
  [0, -3],
];

describe('paintAnnotations', () => {
  it('skips annotations of other view modes and those without points', () => {
    const context = paint([
      annotation('danger', 'point', [[1, 1]], { viewMode: 'profile-projected' }),
      annotation('danger', 'point', []),
    ]);
    expect(context.log).toEqual([]);
  });

  it('fills and outlines an area, then puts a 20 px glyph at the mean of its vertices', () => {
    const context = paint([annotation('guano', 'area', TRIANGLE, { note: 'no se muestra' })], 'night');
    const [fill, outline, glyph, ...rest] = context.drawn;
    // Nothing follows the glyph, so an area's note is not written, unlike that of a point icon.
    expect(rest).toEqual([]);
    expect(fill!.op).toBe('fill');
    expect(fill!.state.fillStyle).toBe('rgba(121,85,72,0.12)');
    expect(fill!.path.map((p) => p.name)).toEqual(['moveTo', 'lineTo', 'lineTo', 'closePath']);
    expect(outline!.op).toBe('stroke');
    expect(outline!.path).toEqual(fill!.path);
    expect(outline!.state).toMatchObject({ strokeStyle: '#795548', lineWidth: 1.5, lineDash: [4, 3], globalAlpha: 1 });
    // The dashes of the outline must not carry over into the glyph's strokes.
    expect(glyph!.state.lineDash).toEqual([]);
    const placed = glyphPlacement(glyph!);
    expect(placed.x).toBeCloseTo(10, 9);
    expect(placed.y).toBeCloseTo(510, 9);
    expect(placed.size).toBeCloseTo(20, 9);
  });

  it.each([
    ['an icon without fills', 'bat', '#5D403724'],
    ['an icon not in the catalogue', 'stalagmite-xl', '#88888824'],
  ])('fills an area of %s with its own colour at alpha "24"', (_name, iconId, fill) => {
    expect(paint([annotation(iconId, 'area', TRIANGLE)]).drawn[0]!.state.fillStyle).toBe(fill);
  });

  it('paints an area with 2 points as a point icon at its first point, with its note', () => {
    const context = paint([
      annotation(
        'flowstone',
        'area',
        [
          [2, 1],
          [5, 5],
        ],
        { note: 'colada' },
      ),
    ]);
    // No fill is recorded, and the glyph has the 22 px point size rather than the 20 px used
    // inside areas.
    expect(context.drawn.map((d) => d.op)).toEqual(['stroke', 'text']);
    expect(glyphPlacement(context.drawn[0]!)).toMatchObject({ x: 20, y: 490 });
    expect(glyphPlacement(context.drawn[0]!).size).toBeCloseTo(22, 9);
    expect(context.drawn[1]!.text).toBe('colada');
  });

  it('writes a point icon note beside the glyph in the icon colour at 65 %', () => {
    const context = paint([annotation('danger', 'point', [[1, 2]], { note: 'techo suelto' })], 'night');
    const text = context.drawn.find((d) => d.op === 'text')!;
    // The point maps to (10, 480), so the text starts 14 px to its right and 5 px above it.
    expect([text.text, text.x, text.y]).toEqual(['techo suelto', 24, 475]);
    expect(text.state).toMatchObject({
      fillStyle: '#EF5350',
      globalAlpha: 0.65,
      font: '10px system-ui, sans-serif',
      textAlign: 'left',
      textBaseline: 'top',
    });
  });

  // Up to 18 characters stay whole; longer notes keep 18 and gain three dots. Each emoji takes two
  // UTF-16 units, so the last case holds only if characters are counted by code point: cutting at
  // 18 units would leave nine.
  it.each([
    ['123456789012345678', '123456789012345678'],
    ['1234567890123456789', '123456789012345678...'],
    ['Pozo de 30 m, instalar cuerda', 'Pozo de 30 m, inst...'],
    ['😀'.repeat(19), `${'😀'.repeat(18)}...`],
  ])('shows the note %j as %j', (note, shown) => {
    const context = paint([annotation('danger', 'point', [[0, 0]], { note })]);
    expect(context.drawn.find((d) => d.op === 'text')!.text).toBe(shown);
  });

  it('writes no text for an empty note', () => {
    expect(paint([annotation('danger', 'point', [[0, 0]], { note: '' })]).drawn.map((d) => d.op)).toEqual(['stroke']);
  });

  it('draws an icon not in the catalogue as a neutral ring without failing', () => {
    const context = paint([annotation('dragon', 'point', [[0, 0]])]);
    const [glyph] = context.strokes;
    expect(glyph!.state.strokeStyle).toBe('#888888');
    expect(glyph!.path.filter((p) => p.name === 'ellipse')).toHaveLength(2);
  });

  it('draws a known icon with its catalogue glyph', () => {
    const direct = new RecordingContext();
    paintIconGlyph(direct, 0, 500, iconById('camp')!.svgPath, '#F57C00', 22);
    // Compares whole stroke records, so position, colour and the 22 px size must match as well as
    // the path. World (0, 0) is (0, 500) on screen.
    expect(paint([annotation('camp', 'point', [[0, 0]])]).strokes).toEqual(direct.strokes);
  });
});
