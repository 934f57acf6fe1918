/*
 * Pins the icon catalogue to an independent copy of its data, so an edit to an icon's id, text,
 * colours, fills, glyph or position has to be made in both places to pass. ROWS holds the plain
 * fields and GLYPHS the outlines, and the two tables are joined by index, which makes their shared
 * order part of the check. The first suite compares the catalogue with these tables and then tests
 * rules across icons: fills against geometry, colour format, parsable outlines and depth flags.
 * The second suite exercises the lookups by category, by id and by theme, including names the
 * catalogue does not hold.
 */
import { describe, expect, it } from 'vitest';
import { iconHasDepth } from '../../core';
import {
  ICON_CATEGORIES,
  NEUTRAL_SKETCH_COLOR,
  SKETCH_ICONS,
  iconById,
  iconColor,
  iconFill,
  iconsInCategory,
  type SketchIcon,
} from '../index';
import { parsePathData } from '../painting/pathData';

// Stored ids shared with the desktop application: every row is checked field by field, in order.
// [id, label, category, geometry, colorLight, colorDark, fillLight, fillDark, flags]
type Row = readonly [string, string, string, string, string, string, string | undefined, string | undefined, string[]];
// prettier-ignore
const ROWS: readonly Row[] = [
  ['stalactite', 'Estalactita', 'geoformation', 'point', '#8B7355', '#C4A882', undefined, undefined, []],
  ['stalagmite', 'Estalagmita', 'geoformation', 'point', '#8B7355', '#C4A882', undefined, undefined, []],
  ['column', 'Columna', 'geoformation', 'point', '#7A6B5D', '#B8A898', undefined, undefined, []],
  ['flowstone', 'Colada', 'geoformation', 'area', '#D4A574', '#E8C9A0', 'rgba(212,165,116,0.15)', 'rgba(232,201,160,0.15)', []],
  ['crystal', 'Cristales', 'geoformation', 'point-area', '#6A9EC4', '#8EC4E8', 'rgba(106,158,196,0.12)', 'rgba(142,196,232,0.12)', []],
  ['blocks', 'Bloques', 'geoformation', 'point-area', '#606060', '#A0A0A0', 'rgba(96,96,96,0.25)', 'rgba(160,160,160,0.25)', []],
  ['sediment', 'Sedimento', 'geoformation', 'area', '#C4A050', '#D4B870', 'rgba(196,160,80,0.12)', 'rgba(212,184,112,0.12)', []],
  ['bones', 'Huesos', 'geoformation', 'point-area', '#E8E0D0', '#F0EBE0', 'rgba(232,224,208,0.12)', 'rgba(240,235,224,0.12)', []],
  ['chimney_shaft', 'Chimenea', 'geoformation', 'point', '#C65A3A', '#E08060', undefined, undefined, ['hasDepth']],
  ['pit_shaft', 'Pozo', 'geoformation', 'point', '#B22222', '#E05555', undefined, undefined, ['hasDepth']],
  ['seep', 'Goteo', 'water', 'point-area', '#4FC3F7', '#4FC3F7', 'rgba(79,195,247,0.12)', 'rgba(79,195,247,0.12)', []],
  ['spring', 'Surgencia', 'water', 'point', '#00897B', '#4DB6AC', undefined, undefined, []],
  ['sink', 'Sumidero', 'water', 'point', '#1565C0', '#42A5F5', undefined, undefined, []],
  ['waterfall', 'Cascada', 'water', 'point', '#0097A7', '#26C6DA', undefined, undefined, []],
  ['airflow', 'Corriente aire', 'water', 'point', '#90A4AE', '#B0BEC5', undefined, undefined, []],
  ['bat', 'Murcielago', 'bio', 'point', '#5D4037', '#8D6E63', undefined, undefined, []],
  ['bat_colony', 'Colonia murc.', 'bio', 'area', '#5D4037', '#8D6E63', 'rgba(93,64,55,0.1)', 'rgba(141,110,99,0.1)', []],
  ['invertebrate', 'Invertebrado', 'bio', 'point', '#7CB342', '#AED581', undefined, undefined, []],
  ['roots', 'Raices', 'bio', 'point-area', '#6D4C41', '#A1887F', 'rgba(109,76,65,0.1)', 'rgba(161,136,127,0.1)', []],
  ['guano', 'Guano', 'bio', 'area', '#4E342E', '#795548', 'rgba(78,52,46,0.12)', 'rgba(121,85,72,0.12)', []],
  ['vegetation', 'Vegetación', 'bio', 'point-area', '#2E7D32', '#66BB6A', 'rgba(46,125,50,0.15)', 'rgba(102,187,106,0.15)', []],
  ['human_activity', 'Act. humana', 'human', 'point-area', '#E65100', '#FF8A65', 'rgba(230,81,0,0.1)', 'rgba(255,138,101,0.1)', []],
  ['camp', 'Campamento', 'human', 'point', '#F57C00', '#FFB74D', undefined, undefined, []],
  ['rock_art', 'Arte rupestre', 'human', 'point', '#D32F2F', '#EF5350', undefined, undefined, []],
  ['remains', 'Restos arq.', 'human', 'point-area', '#BF360C', '#FF7043', 'rgba(191,54,12,0.1)', 'rgba(255,112,67,0.1)', []],
  ['artificial_gallery', 'Galeria exc.', 'artificial', 'area', '#616161', '#9E9E9E', 'rgba(97,97,97,0.1)', 'rgba(158,158,158,0.1)', []],
  ['gate', 'Reja / puerta', 'artificial', 'point', '#424242', '#BDBDBD', undefined, undefined, []],
  ['entrance', 'Entrada', 'exploration', 'point', '#2E7D32', '#4CAF50', undefined, undefined, []],
  ['possible', 'Posible', 'exploration', 'point', '#FF8C00', '#FFB74D', undefined, undefined, []],
  ['area_interest', 'Area interes', 'exploration', 'point-area', '#F9A825', '#FFD54F', 'rgba(249,168,37,0.1)', 'rgba(255,213,79,0.1)', []],
  ['unexplored', 'No explorado', 'exploration', 'point', '#F57F17', '#FFAB00', undefined, undefined, []],
  ['suggested_route', 'Ruta sugerida', 'exploration', 'point', '#FF8F00', '#FFB300', undefined, undefined, []],
  ['danger', 'Peligro', 'emergency', 'point', '#D32F2F', '#EF5350', undefined, undefined, []],
  ['unstable_zone', 'Zona inestable', 'emergency', 'area', '#C62828', '#E53935', 'rgba(198,40,40,0.1)', 'rgba(229,57,53,0.1)', []],
  ['difficult_pass', 'Paso dificil', 'emergency', 'point', '#D32F2F', '#EF5350', undefined, undefined, []],
  ['very_narrow', 'Muy estrecho', 'emergency', 'point', '#D32F2F', '#EF5350', undefined, undefined, []],
  ['rescue_point', 'Pto rescate', 'emergency', 'point', '#B71C1C', '#FF1744', undefined, undefined, []],];

// prettier-ignore
const GLYPHS: readonly (readonly [string, string])[] = [
  ['stalactite', 'M12 2 L10 10 L12 22 L14 10 Z'],
  ['stalagmite', 'M12 22 L10 14 L12 2 L14 14 Z'],
  ['column', 'M10 2 L9 12 L10 22 L14 22 L15 12 L14 2 Z'],
  ['flowstone', 'M4 8 Q8 4 12 8 Q16 12 20 8 L20 16 Q16 20 12 16 Q8 12 4 16 Z'],
  ['crystal', 'M12 2 L15 8 L22 9 L16 14 L18 22 L12 18 L6 22 L8 14 L2 9 L9 8 Z'],
  ['blocks', 'M7 9 A3 2 0 1 1 7 9.1 Z M14 7 A3.5 2.2 0 1 1 14 7.1 Z M11 14 A3 1.8 0 1 1 11 14.1 Z M18 14 A2 1.5 0 1 1 18 14.1 Z'],
  ['sediment', 'M4 12 Q8 8 12 12 Q16 16 20 12 L20 18 L4 18 Z'],
  ['bones', 'M6 6 L8 4 L10 6 L14 6 L16 4 L18 6 L18 8 L16 10 L18 14 L18 16 L16 18 L14 16 L10 16 L8 18 L6 16 L6 14 L8 10 L6 8 Z'],
  ['chimney_shaft', 'M12 4 A8 8 0 1 1 12 20 A8 8 0 1 1 12 4 M12 8 L12 14 M9 11 L12 8 L15 11'],
  ['pit_shaft', 'M12 4 A8 8 0 1 1 12 20 A8 8 0 1 1 12 4 M12 10 L12 16 M9 13 L12 16 L15 13'],
  ['seep', 'M12 4 Q16 10 16 14 Q16 18 12 20 Q8 18 8 14 Q8 10 12 4 Z'],
  ['spring', 'M12 20 L12 8 M8 12 L12 8 L16 12 M8 16 Q12 14 16 16'],
  ['sink', 'M12 4 L12 16 M8 12 L12 16 L16 12 M8 8 Q12 10 16 8'],
  ['waterfall', 'M8 4 Q10 8 8 12 Q6 16 8 20 M16 4 Q14 8 16 12 Q18 16 16 20 M12 6 Q14 10 12 14 Q10 18 12 20'],
  ['airflow', 'M4 12 Q8 8 12 12 Q16 16 20 12 M4 16 Q8 12 12 16 Q16 20 20 16'],
  ['bat', 'M12 6 L12 16 M8 8 L4 4 L6 10 L2 12 L8 12 M16 8 L20 4 L18 10 L22 12 L16 12'],
  ['bat_colony', 'M8 6 L4 2 L6 8 M12 4 L12 10 M16 6 L20 2 L18 8 M6 14 L4 10 L8 12 M18 14 L20 10 L16 12'],
  ['invertebrate', 'M12 4 A4 4 0 1 1 12 12 A4 4 0 1 1 12 20 M8 8 L4 6 M16 8 L20 6 M8 16 L4 18 M16 16 L20 18'],
  ['roots', 'M12 2 L12 10 M12 10 L8 16 L6 22 M12 10 L16 16 L18 22 M12 10 L10 14 L12 22 M12 10 L14 14'],
  ['guano', 'M4 16 Q8 10 12 16 Q16 10 20 16 L20 20 L4 20 Z'],
  ['vegetation', 'M12 4 A5 5 0 1 1 12 14 A5 5 0 1 1 12 4 M10 14 L10 20 L14 20 L14 14'],
  ['human_activity', 'M12 4 A2 2 0 1 1 12 8 A2 2 0 1 1 12 4 M12 8 L12 16 M8 12 L16 12 M12 16 L8 22 M12 16 L16 22'],
  ['camp', 'M12 4 L4 18 L20 18 Z M10 18 L10 14 L14 14 L14 18'],
  ['rock_art', 'M4 4 L20 4 L20 20 L4 20 Z M8 8 L12 14 L16 10 M10 16 Q12 12 14 16'],
  ['remains', 'M8 4 L16 4 L18 8 L14 12 L16 20 L8 20 L10 12 L6 8 Z'],
  ['artificial_gallery', 'M4 6 L20 6 L20 18 L4 18 Z M8 6 L8 18 M12 6 L12 18 M16 6 L16 18'],
  ['gate', 'M6 4 L6 20 M18 4 L18 20 M6 4 L18 4 M6 20 L18 20 M9 4 L9 20 M12 4 L12 20 M15 4 L15 20'],
  ['entrance', 'M4 4 L20 4 L20 20 L4 20 Z M8 8 L16 8 M8 12 L14 12 M8 16 L16 16'],
  ['possible', 'M12 2 A10 10 0 1 1 12 22 A10 10 0 1 1 12 2 M9 9 Q12 5 15 8 Q16 10 13 12 Q12 13 12 15 M12 17 L12 18'],
  ['area_interest', 'M12 2 A10 10 0 1 1 12 22 A10 10 0 1 1 12 2 M12 7 L13.5 10.5 L17 11 L14.5 13.5 L15 17 L12 15.5 L9 17 L9.5 13.5 L7 11 L10.5 10.5 Z'],
  ['unexplored', 'M12 4 A8 8 0 1 1 12 20 A8 8 0 1 1 12 4 M12 8 L12 13 M12 16 L12 17'],
  ['suggested_route', 'M4 12 L8 8 L12 12 L16 8 L20 12 M12 12 L12 20 M9 17 L12 20 L15 17'],
  ['danger', 'M12 2 L22 20 L2 20 Z M12 9 L12 14 M12 17 L12 18'],
  ['unstable_zone', 'M4 20 L8 12 L12 16 L16 8 L20 14 L20 20 Z M10 6 L12 2 L14 6'],
  ['difficult_pass', 'M12 1.5 L22.5 21 L1.5 21 Z M8.5 18 L12 9.5 L15.5 18'],
  ['very_narrow', 'M12 1.5 L22.5 21 L1.5 21 Z M10.4 10 L10.4 18 M13.6 10 L13.6 18'],
  ['rescue_point', 'M12 2 A10 10 0 1 1 12 22 A10 10 0 1 1 12 2 M12 6 L12 12 L16 16 M8 12 L16 12'],];

describe('SKETCH_ICONS', () => {
  it('holds exactly the 37 icons in catalogue order, each with a glyph', () => {
    // Comparing the whole id lists makes a missing, extra, repeated or moved icon fail here. The
    // number 37 is not asserted separately; it is the length of ROWS.
    expect(SKETCH_ICONS.map((i) => i.id)).toEqual(ROWS.map((r) => r[0]));
    // GLYPHS must follow the order of ROWS, because the row test below picks an outline by index
    // alone. With two entries swapped, an icon would be compared with its neighbour's outline.
    expect(GLYPHS.map((g) => g[0])).toEqual(ROWS.map((r) => r[0]));
  });

  // Each row is wrapped in a tuple of id, index and row because it.each spreads an array case into
  // arguments. The id fills the %s in the test name, and the index finds the matching catalogue
  // entry and glyph.
  it.each(ROWS.map((row, index) => [row[0], index, row] as const))('row %s', (id, index, row) => {
    // The empty first slot skips the id, which already arrives as its own parameter. The remaining
    // names depend on the column order given above Row.
    const [, label, category, geometry, colorLight, colorDark, fillLight, fillDark, flags] = row;
    // Optional fields are spread in only when the row has them, so that an absent fill or depth
    // flag is an absent key. For 'stalactite' the result has no fillLight, fillDark or hasDepth at
    // all, while 'pit_shaft' gains hasDepth: true.
    const expected: SketchIcon = {
      id,
      label,
      category: category as SketchIcon['category'],
      geometry: geometry as SketchIcon['geometry'],
      svgPath: GLYPHS[index]![1],
      colorLight,
      colorDark,
      ...(fillLight === undefined ? {} : { fillLight }),
      ...(fillDark === undefined ? {} : { fillDark }),
      ...(flags.includes('hasDepth') ? { hasDepth: true } : {}),
    };
    // toStrictEqual also tells a missing key from one set to undefined, which toEqual would not.
    // Writing fillLight: undefined or hasDepth: false into a point icon therefore fails, and so
    // does a field that the table does not know.
    expect(SKETCH_ICONS[index]).toStrictEqual(expected);
    // toBe compares identity: the lookup has to hand out the catalogue object itself, not an equal
    // copy. It would also expose a repeated id, since the lookup map keeps the later entry and the
    // earlier row would then get the wrong object.
    expect(iconById(id)).toBe(SKETCH_ICONS[index]);
  });

  it('gives fills to exactly the area-capable icons, hex colours to all, and a readable glyph to each', () => {
    // Membership is tested against the listed categories because the IconCategory type alone does
    // not prove that a category has an entry in ICON_CATEGORIES.
    const categories = ICON_CATEGORIES.map((c) => c.id as string);
    for (const icon of SKETCH_ICONS) {
      // Both 'area' and 'point-area' count as area-capable, so 'crystal' needs fills just as
      // 'flowstone' does.
      const isAreaCapable = icon.geometry !== 'point';
      // The two fills are checked separately, so an icon with a fill for one theme only fails. The
      // id is repeated on both sides just to make the failure output name the icon.
      expect([icon.id, icon.fillLight !== undefined, icon.fillDark !== undefined]).toEqual([
        icon.id,
        isAreaCapable,
        isAreaCapable,
      ]);
      // The anchors demand exactly six digits. '#8B7355' followed by two alpha digits is still a
      // valid colour, whereas a short form such as '#FFF' with the same suffix would not be.
      expect(icon.colorLight).toMatch(/^#[0-9A-Fa-f]{6}$/);
      expect(icon.colorDark).toMatch(/^#[0-9A-Fa-f]{6}$/);
      expect(categories).toContain(icon.category);
      // The id is passed as the assertion message, since a failed parse result would not reveal
      // which icon it belongs to.
      expect(parsePathData(icon.svgPath), icon.id).toBeDefined();
    }
  });

  it('agrees with the survey metrics on which icons carry a depth, also for ids not in the catalogue', () => {
    // The core function receives only an id, so its answer has to be kept in step with the
    // catalogue flag. Comparing the flag with true turns an absent hasDepth into false, which
    // matches the boolean on the other side.
    for (const icon of SKETCH_ICONS)
      expect([icon.id, iconHasDepth(icon.id)]).toEqual([icon.id, icon.hasDepth === true]);
    // Naming the ids guards against both sides changing together: a new icon with a depth also has
    // to be added to this list.
    expect(SKETCH_ICONS.filter((i) => i.hasDepth).map((i) => i.id)).toEqual(['chimney_shaft', 'pit_shaft']);
    // 'pit' and 'chimney' are line tool ids rather than icon ids, 'shaft' is a fragment of two
    // real ones, and 'Pit_shaft' differs only in case. Matching must therefore be exact, not by
    // prefix, substring or ignoring case.
    for (const id of ['', 'pit', 'chimney', 'shaft', 'Pit_shaft']) expect(iconHasDepth(id)).toBe(false);
  });
});

describe('icon lookups', () => {
  it('lists the categories in palette order', () => {
    expect(ICON_CATEGORIES).toEqual([
      { id: 'geoformation', label: 'Geoformacion' },
      { id: 'water', label: 'Agua' },
      { id: 'bio', label: 'Bio' },
      { id: 'human', label: 'Humano' },
      { id: 'artificial', label: 'Artificial' },
      { id: 'exploration', label: 'Exploracion' },
      { id: 'emergency', label: 'Emergencia' },
    ]);
  });

  // The last case shows that a category without icons gives an empty list rather than undefined or
  // an error.
  it.each([
    ['artificial', ['artificial_gallery', 'gate']],
    ['emergency', ['danger', 'unstable_zone', 'difficult_pass', 'very_narrow', 'rescue_point']],
    ['unknown', []],
  ])('lists the %s icons in catalogue order', (category, ids) => {
    expect(iconsInCategory(category).map((i) => i.id)).toEqual(ids);
  });

  it('covers every icon exactly once across the categories', () => {
    // Joining the per-category lists must reproduce the catalogue exactly, which holds only while
    // icons are grouped by category and the groups follow ICON_CATEGORIES. A water icon added
    // after the bio icons would come out earlier on the left side than on the right and fail.
    expect(ICON_CATEGORIES.flatMap((c) => iconsInCategory(c.id)).map((i) => i.id)).toEqual(
      SKETCH_ICONS.map((i) => i.id),
    );
  });

  // The cases cover a point icon with a colour but no fill, an area icon with both, and an unknown
  // id, each with the expected value per theme. 'as const' keeps 'day' and 'night' as literal
  // types, so they can be passed as a theme.
  it.each([
    ['spring', 'day', '#00897B', undefined],
    ['spring', 'night', '#4DB6AC', undefined],
    ['danger', 'day', '#D32F2F', undefined],
    ['danger', 'night', '#EF5350', undefined],
    ['guano', 'day', '#4E342E', 'rgba(78,52,46,0.12)'],
    ['guano', 'night', '#795548', 'rgba(121,85,72,0.12)'],
    ['no-such-icon', 'night', NEUTRAL_SKETCH_COLOR, undefined],
  ] as const)('colours %s on %s', (id, theme, color, fill) => {
    expect(iconColor(id, theme)).toBe(color);
    // An unknown id falls back to the neutral colour above but has no fallback fill, so undefined
    // is expected here.
    expect(iconFill(id, theme)).toBe(fill);
  });
});
