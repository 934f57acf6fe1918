/*
 * Pins the catalogue of sketch line tools against a table written out by hand, so that a change to
 * a stored id, a colour or the order fails here first. The table drives a field-by-field
 * comparison and the check of the order; the later tests cover the lookups built on the catalogue:
 * by id, by category, by theme colour and by palette swatch. Hidden tools run through all of it:
 * they must stay findable by id, yet not be offered in the palette.
 */
import { describe, expect, it } from 'vitest';
import {
  LINE_TOOLS,
  LINE_TOOL_CATEGORIES,
  NEUTRAL_SKETCH_COLOR,
  lineToolById,
  lineToolColor,
  lineToolSwatchStyle,
  visibleLineTools,
  type LineTool,
} from '../index';

// Stored ids shared with the desktop application: every row is checked field by field, in order.
// [id, label, category, style, lineWidth, dashPattern, colorLight, colorDark, flags]
type Row = readonly [string, string, string, string, number, number[], string, string, string[]];
/**
 * Row order is part of the check, since each row is compared with the catalogue entry at the same
 * index. Labels are no key: "Goteo" belongs to both seeping and dripline, so only the id tells
 * tools apart.
 */
const ROWS: readonly Row[] = [
  ['wall-real', 'Pared', 'walls', 'solid', 2.5, [], '#000000', '#E0E0E0', []],
  ['wall-underlying', 'Subyac.', 'walls', 'dashed', 2, [12, 6], '#555555', '#9E9E9E', []],
  ['narrow-cont', 'Estrecha', 'walls', 'dotted', 1.5, [4, 4], '#000000', '#E0E0E0', []],
  ['possible-cont', 'Posible', 'walls', 'dashed', 1.5, [6, 3], '#FF8C00', '#FF8C00', ['hidden']],
  ['presumed-dim', 'Presunta', 'walls', 'dashed', 1, [8, 4], '#8A8A8A', '#B0B0B0', []],
  ['step', 'Escalón', 'vertical', 'ticks', 2, [], '#7A5230', '#C08050', []],
  ['pit', 'Pozo', 'vertical', 'ticks', 2.5, [], '#B22222', '#E05555', []],
  ['chimney', 'Chimenea', 'vertical', 'ticks', 2.5, [], '#C65A3A', '#E08060', []],
  ['cascade', 'Cascada', 'vertical', 'wavy', 2, [], '#0097A7', '#0097A7', []],
  ['lake', 'Lago', 'water', 'solid', 2, [], '#1E88E5', '#1E88E5', []],
  ['flowing-water', 'C.Agua', 'water', 'wavy', 2, [], '#1565C0', '#1565C0', []],
  ['sump', 'Sifón', 'water', 'solid', 2.5, [], '#0D47A1', '#4A90D9', []],
  ['spring-sink', 'Surg.', 'water', 'solid', 2, [], '#00897B', '#00897B', []],
  ['seeping', 'Goteo', 'water', 'dotted', 1, [3, 5], '#4FC3F7', '#4FC3F7', []],
  ['section-cut', 'Corte', 'topo', 'dashed', 1.5, [10, 4], '#C2185B', '#E04080', ['arrow']],
  ['contour', 'C.Nivel', 'topo', 'solid', 1, [], '#8B5A2B', '#C4854A', []],
  ['slope-arrow', 'Pendiente', 'topo', 'solid', 1.5, [], '#D62828', '#D62828', ['arrow']],
  ['slope-lines', 'L.Pend.', 'topo', 'dashed', 1, [6, 3], '#A0522D', '#D0764A', []],
  ['dripline', 'Goteo', 'refs', 'zigzag', 1, [], '#4F81BD', '#4F81BD', ['hidden']],
  ['entrance-arrow', 'Entrada', 'refs', 'solid', 2.5, [], '#2E7D32', '#4CAF50', ['arrow', 'hidden']],
  ['fault', 'Falla', 'refs', 'dashed', 1, [5, 3], '#6A5ACD', '#9A8AED', []],
];

describe('LINE_TOOLS', () => {
  it('holds exactly the 21 tools in catalogue order', () => {
    expect(LINE_TOOLS.map((t) => t.id)).toEqual(ROWS.map((r) => r[0]));
  });

  it.each(ROWS.map((row, index) => [row[0], index, row] as const))('row %s', (_id, index, row) => {
    const [id, label, category, style, lineWidth, dashPattern, colorLight, colorDark, flags] = row;
    // The optional flags are spread in only when the row names them. toStrictEqual tells a missing
    // key from one set to undefined or false, so a catalogue entry must leave out the flags it
    // does not use.
    const expected: LineTool = {
      id,
      label,
      category: category as LineTool['category'],
      style: style as LineTool['style'],
      lineWidth,
      dashPattern,
      colorLight,
      colorDark,
      ...(flags.includes('arrow') ? { arrow: true } : {}),
      ...(flags.includes('hidden') ? { hidden: true } : {}),
    };
    expect(LINE_TOOLS[index]).toStrictEqual(expected);
    // Identity, not equality: the lookup must hand back the catalogue's own object.
    expect(lineToolById(id)).toBe(LINE_TOOLS[index]);
  });

  it('uses seven-character hex colours (painters append alpha digits) and known categories', () => {
    const categories = LINE_TOOL_CATEGORIES.map((c) => c.id as string);
    for (const tool of LINE_TOOLS) {
      // Two alpha digits appended to #RRGGBB give a valid #RRGGBBAA; a short form such as #000 or
      // a colour that already has alpha would give a broken one.
      expect(tool.colorLight).toMatch(/^#[0-9A-Fa-f]{6}$/);
      expect(tool.colorDark).toMatch(/^#[0-9A-Fa-f]{6}$/);
      expect(categories).toContain(tool.category);
    }
  });
});

describe('line tool lookups', () => {
  it('lists the categories in palette order', () => {
    expect(LINE_TOOL_CATEGORIES).toEqual([
      { id: 'walls', label: 'Paredes' },
      { id: 'vertical', label: 'Vertical' },
      { id: 'water', label: 'Agua' },
      { id: 'topo', label: 'Topo' },
      { id: 'refs', label: 'Refs' },
    ]);
  });

  // Expected lists keep catalogue order with the hidden tools taken out: walls has five rows, and
  // without possible-cont four remain. An unknown category gives an empty list, not an error.
  it.each([
    ['walls', ['wall-real', 'wall-underlying', 'narrow-cont', 'presumed-dim']],
    ['vertical', ['step', 'pit', 'chimney', 'cascade']],
    ['water', ['lake', 'flowing-water', 'sump', 'spring-sink', 'seeping']],
    ['topo', ['section-cut', 'contour', 'slope-arrow', 'slope-lines']],
    ['refs', ['fault']],
    ['unknown', []],
  ])('offers the visible %s tools in order', (category, ids) => {
    expect(visibleLineTools(category).map((t) => t.id)).toEqual(ids);
  });

  it('offers 18 tools in all, while the hidden ones stay in the catalogue', () => {
    // The 21 rows less the three hidden ones leave 18. Going through the categories also shows
    // that no visible tool falls outside them or is offered twice.
    expect(LINE_TOOL_CATEGORIES.flatMap((c) => visibleLineTools(c.id))).toHaveLength(18);
    expect(['dripline', 'possible-cont', 'entrance-arrow'].map((id) => lineToolById(id)?.hidden)).toEqual([
      true,
      true,
      true,
    ]);
  });

  // The day theme takes the light colour and night the dark one. Lake has the same value for both,
  // so wall-real is the row that tells the themes apart. An id not in the catalogue gets the
  // neutral colour, so such a stroke still has one to be drawn with.
  it.each([
    ['lake', 'day', '#1E88E5'],
    ['lake', 'night', '#1E88E5'],
    ['wall-real', 'day', '#000000'],
    ['wall-real', 'night', '#E0E0E0'],
    ['no-such-tool', 'day', NEUTRAL_SKETCH_COLOR],
  ] as const)('colours %s on %s as %s', (id, theme, color) => {
    expect(lineToolColor(id, theme)).toBe(color);
  });

  it('finds nothing for an id not in the catalogue', () => {
    // "wall" is the start of two real ids, so this fails if the lookup ever matches by prefix.
    expect(lineToolById('wall')).toBeUndefined();
    expect(lineToolById('')).toBeUndefined();
  });

  // A swatch keeps dotted and dashed styles, while the wavy cascade is shown as solid.
  it.each([
    ['narrow-cont', 'dotted'],
    ['seeping', 'dotted'],
    ['possible-cont', 'dashed'],
    ['wall-underlying', 'dashed'],
    ['fault', 'dashed'],
    ['cascade', 'solid'],
    ['wall-real', 'solid'],
  ])('gives %s a %s swatch', (id, style) => {
    expect(lineToolSwatchStyle(lineToolById(id)!)).toBe(style);
  });
});
