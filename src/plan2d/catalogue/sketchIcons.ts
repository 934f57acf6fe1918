// The icon catalogue: every icon that can be placed on a sketch at a point or over an area, and its lookups.
// Ids are stored in `iconId` of annotations and exchanged with the desktop application: never change them.
import { NEUTRAL_SKETCH_COLOR, themed, type SketchTheme } from './sketchTheme';
import type { SketchCategory } from './lineTools';

/**
 * A new category also needs an entry in ICON_CATEGORIES. The compiler does not ask for it, because
 * that list is an array and may omit members of this union; icons of an omitted category would
 * still be found by id but not by walking the categories.
 */
export type IconCategory = 'geoformation' | 'water' | 'bio' | 'human' | 'artificial' | 'exploration' | 'emergency';

/** "point" is placed by a tap, "area" outlined as a polygon, "point-area" either. */
export type IconGeometry = 'point' | 'area' | 'point-area';

/**
 * One row of the catalogue. The lookups below return these objects themselves rather than copies,
 * so every caller shares them. The readonly marks are enforced only at compile time, and a write
 * forced past them would change the icon for the whole program.
 */
export interface SketchIcon {
  /**
   * Must be unique, as the id map keeps only the last of two rows with the same id while
   * iconsInCategory would still list both. Matching is exact, including case and underscores.
   */
  readonly id: string;
  /**
   * Display text only: no lookup here reads it, so rewording a label leaves the link between an
   * annotation and its icon intact.
   */
  readonly label: string;
  /**
   * Rows of one category must stay together, in the order of ICON_CATEGORIES. Filtering keeps the
   * array order, so a row's place within its group is also its place in the list iconsInCategory
   * returns.
   */
  readonly category: IconCategory;
  /**
   * Decides whether the row needs fills: 'flowstone' is 'area' and has both, 'stalactite' is
   * 'point' and has none. The type does not enforce this, since the fills are optional for every
   * geometry, so changing a geometry means adding or removing the fills by hand.
   */
  readonly geometry: IconGeometry;
  /** Outline as path data in a 24 × 24 box, y down; stroked only, never filled. */
  readonly svgPath: string;
  /** "#" and six hex digits (painters append alpha digits). */
  readonly colorLight: string;
  /**
   * Required even when both themes look the same, as for 'seep', which has '#4FC3F7' twice.
   * iconColor passes both values on and does not fall back from one to the other.
   */
  readonly colorDark: string;
  /** "rgba(...)" area fills; area-capable icons have both, point icons neither. */
  readonly fillLight?: string;
  /**
   * In every row with fills, each fill repeats the red, green and blue of the colour for the same
   * theme at a low alpha. For 'flowstone', '#D4A574' is 212, 165, 116, hence
   * 'rgba(212,165,116,0.15)'. The fill is written out rather than computed, so a changed colour
   * needs its fill changed too.
   */
  readonly fillDark?: string;
  /** Annotations of this icon may carry a depth in metres that counts into the survey length. */
  readonly hasDepth?: boolean;
}

/** In palette order. */
export const ICON_CATEGORIES: readonly SketchCategory<IconCategory>[] = [
  { id: 'geoformation', label: 'Geoformacion' },
  { id: 'water', label: 'Agua' },
  { id: 'bio', label: 'Bio' },
  { id: 'human', label: 'Humano' },
  { id: 'artificial', label: 'Artificial' },
  { id: 'exploration', label: 'Exploracion' },
  { id: 'emergency', label: 'Emergencia' },
];

/** In catalogue order, which is also the palette order within each category. */
// prettier-ignore
export const SKETCH_ICONS: readonly SketchIcon[] = [
  { id: 'stalactite', label: 'Estalactita', category: 'geoformation', geometry: 'point', colorLight: '#8B7355', colorDark: '#C4A882',
    svgPath: 'M12 2 L10 10 L12 22 L14 10 Z' },
  { id: 'stalagmite', label: 'Estalagmita', category: 'geoformation', geometry: 'point', colorLight: '#8B7355', colorDark: '#C4A882',
    svgPath: 'M12 22 L10 14 L12 2 L14 14 Z' },
  { id: 'column', label: 'Columna', category: 'geoformation', geometry: 'point', colorLight: '#7A6B5D', colorDark: '#B8A898',
    svgPath: 'M10 2 L9 12 L10 22 L14 22 L15 12 L14 2 Z' },
  { id: 'flowstone', label: 'Colada', category: 'geoformation', geometry: 'area', colorLight: '#D4A574', colorDark: '#E8C9A0',
    fillLight: 'rgba(212,165,116,0.15)', fillDark: 'rgba(232,201,160,0.15)',
    svgPath: 'M4 8 Q8 4 12 8 Q16 12 20 8 L20 16 Q16 20 12 16 Q8 12 4 16 Z' },
  { id: 'crystal', label: 'Cristales', category: 'geoformation', geometry: 'point-area', colorLight: '#6A9EC4', colorDark: '#8EC4E8',
    fillLight: 'rgba(106,158,196,0.12)', fillDark: 'rgba(142,196,232,0.12)',
    svgPath: 'M12 2 L15 8 L22 9 L16 14 L18 22 L12 18 L6 22 L8 14 L2 9 L9 8 Z' },
  { id: 'blocks', label: 'Bloques', category: 'geoformation', geometry: 'point-area', colorLight: '#606060', colorDark: '#A0A0A0',
    fillLight: 'rgba(96,96,96,0.25)', fillDark: 'rgba(160,160,160,0.25)',
    svgPath: 'M7 9 A3 2 0 1 1 7 9.1 Z M14 7 A3.5 2.2 0 1 1 14 7.1 Z M11 14 A3 1.8 0 1 1 11 14.1 Z M18 14 A2 1.5 0 1 1 18 14.1 Z' },
  { id: 'sediment', label: 'Sedimento', category: 'geoformation', geometry: 'area', colorLight: '#C4A050', colorDark: '#D4B870',
    fillLight: 'rgba(196,160,80,0.12)', fillDark: 'rgba(212,184,112,0.12)',
    svgPath: 'M4 12 Q8 8 12 12 Q16 16 20 12 L20 18 L4 18 Z' },
  { id: 'bones', label: 'Huesos', category: 'geoformation', geometry: 'point-area', colorLight: '#E8E0D0', colorDark: '#F0EBE0',
    fillLight: 'rgba(232,224,208,0.12)', fillDark: 'rgba(240,235,224,0.12)',
    svgPath: 'M6 6 L8 4 L10 6 L14 6 L16 4 L18 6 L18 8 L16 10 L18 14 L18 16 L16 18 L14 16 L10 16 L8 18 L6 16 L6 14 L8 10 L6 8 Z' },
  { id: 'chimney_shaft', label: 'Chimenea', category: 'geoformation', geometry: 'point', colorLight: '#C65A3A', colorDark: '#E08060', hasDepth: true,
    svgPath: 'M12 4 A8 8 0 1 1 12 20 A8 8 0 1 1 12 4 M12 8 L12 14 M9 11 L12 8 L15 11' },
  { id: 'pit_shaft', label: 'Pozo', category: 'geoformation', geometry: 'point', colorLight: '#B22222', colorDark: '#E05555', hasDepth: true,
    svgPath: 'M12 4 A8 8 0 1 1 12 20 A8 8 0 1 1 12 4 M12 10 L12 16 M9 13 L12 16 L15 13' },
  { id: 'seep', label: 'Goteo', category: 'water', geometry: 'point-area', colorLight: '#4FC3F7', colorDark: '#4FC3F7',
    fillLight: 'rgba(79,195,247,0.12)', fillDark: 'rgba(79,195,247,0.12)',
    svgPath: 'M12 4 Q16 10 16 14 Q16 18 12 20 Q8 18 8 14 Q8 10 12 4 Z' },
  { id: 'spring', label: 'Surgencia', category: 'water', geometry: 'point', colorLight: '#00897B', colorDark: '#4DB6AC',
    svgPath: 'M12 20 L12 8 M8 12 L12 8 L16 12 M8 16 Q12 14 16 16' },
  { id: 'sink', label: 'Sumidero', category: 'water', geometry: 'point', colorLight: '#1565C0', colorDark: '#42A5F5',
    svgPath: 'M12 4 L12 16 M8 12 L12 16 L16 12 M8 8 Q12 10 16 8' },
  { id: 'waterfall', label: 'Cascada', category: 'water', geometry: 'point', colorLight: '#0097A7', colorDark: '#26C6DA',
    svgPath: 'M8 4 Q10 8 8 12 Q6 16 8 20 M16 4 Q14 8 16 12 Q18 16 16 20 M12 6 Q14 10 12 14 Q10 18 12 20' },
  { id: 'airflow', label: 'Corriente aire', category: 'water', geometry: 'point', colorLight: '#90A4AE', colorDark: '#B0BEC5',
    svgPath: 'M4 12 Q8 8 12 12 Q16 16 20 12 M4 16 Q8 12 12 16 Q16 20 20 16' },
  { id: 'bat', label: 'Murcielago', category: 'bio', geometry: 'point', colorLight: '#5D4037', colorDark: '#8D6E63',
    svgPath: 'M12 6 L12 16 M8 8 L4 4 L6 10 L2 12 L8 12 M16 8 L20 4 L18 10 L22 12 L16 12' },
  { id: 'bat_colony', label: 'Colonia murc.', category: 'bio', geometry: 'area', colorLight: '#5D4037', colorDark: '#8D6E63',
    fillLight: 'rgba(93,64,55,0.1)', fillDark: 'rgba(141,110,99,0.1)',
    svgPath: 'M8 6 L4 2 L6 8 M12 4 L12 10 M16 6 L20 2 L18 8 M6 14 L4 10 L8 12 M18 14 L20 10 L16 12' },
  { id: 'invertebrate', label: 'Invertebrado', category: 'bio', geometry: 'point', colorLight: '#7CB342', colorDark: '#AED581',
    svgPath: 'M12 4 A4 4 0 1 1 12 12 A4 4 0 1 1 12 20 M8 8 L4 6 M16 8 L20 6 M8 16 L4 18 M16 16 L20 18' },
  { id: 'roots', label: 'Raices', category: 'bio', geometry: 'point-area', colorLight: '#6D4C41', colorDark: '#A1887F',
    fillLight: 'rgba(109,76,65,0.1)', fillDark: 'rgba(161,136,127,0.1)',
    svgPath: 'M12 2 L12 10 M12 10 L8 16 L6 22 M12 10 L16 16 L18 22 M12 10 L10 14 L12 22 M12 10 L14 14' },
  { id: 'guano', label: 'Guano', category: 'bio', geometry: 'area', colorLight: '#4E342E', colorDark: '#795548',
    fillLight: 'rgba(78,52,46,0.12)', fillDark: 'rgba(121,85,72,0.12)',
    svgPath: 'M4 16 Q8 10 12 16 Q16 10 20 16 L20 20 L4 20 Z' },
  { id: 'vegetation', label: 'Vegetación', category: 'bio', geometry: 'point-area', colorLight: '#2E7D32', colorDark: '#66BB6A',
    fillLight: 'rgba(46,125,50,0.15)', fillDark: 'rgba(102,187,106,0.15)',
    svgPath: 'M12 4 A5 5 0 1 1 12 14 A5 5 0 1 1 12 4 M10 14 L10 20 L14 20 L14 14' },
  { id: 'human_activity', label: 'Act. humana', category: 'human', geometry: 'point-area', colorLight: '#E65100', colorDark: '#FF8A65',
    fillLight: 'rgba(230,81,0,0.1)', fillDark: 'rgba(255,138,101,0.1)',
    svgPath: 'M12 4 A2 2 0 1 1 12 8 A2 2 0 1 1 12 4 M12 8 L12 16 M8 12 L16 12 M12 16 L8 22 M12 16 L16 22' },
  { id: 'camp', label: 'Campamento', category: 'human', geometry: 'point', colorLight: '#F57C00', colorDark: '#FFB74D',
    svgPath: 'M12 4 L4 18 L20 18 Z M10 18 L10 14 L14 14 L14 18' },
  { id: 'rock_art', label: 'Arte rupestre', category: 'human', geometry: 'point', colorLight: '#D32F2F', colorDark: '#EF5350',
    svgPath: 'M4 4 L20 4 L20 20 L4 20 Z M8 8 L12 14 L16 10 M10 16 Q12 12 14 16' },
  { id: 'remains', label: 'Restos arq.', category: 'human', geometry: 'point-area', colorLight: '#BF360C', colorDark: '#FF7043',
    fillLight: 'rgba(191,54,12,0.1)', fillDark: 'rgba(255,112,67,0.1)',
    svgPath: 'M8 4 L16 4 L18 8 L14 12 L16 20 L8 20 L10 12 L6 8 Z' },
  { id: 'artificial_gallery', label: 'Galeria exc.', category: 'artificial', geometry: 'area', colorLight: '#616161', colorDark: '#9E9E9E',
    fillLight: 'rgba(97,97,97,0.1)', fillDark: 'rgba(158,158,158,0.1)',
    svgPath: 'M4 6 L20 6 L20 18 L4 18 Z M8 6 L8 18 M12 6 L12 18 M16 6 L16 18' },
  { id: 'gate', label: 'Reja / puerta', category: 'artificial', geometry: 'point', colorLight: '#424242', colorDark: '#BDBDBD',
    svgPath: 'M6 4 L6 20 M18 4 L18 20 M6 4 L18 4 M6 20 L18 20 M9 4 L9 20 M12 4 L12 20 M15 4 L15 20' },
  { id: 'entrance', label: 'Entrada', category: 'exploration', geometry: 'point', colorLight: '#2E7D32', colorDark: '#4CAF50',
    svgPath: 'M4 4 L20 4 L20 20 L4 20 Z M8 8 L16 8 M8 12 L14 12 M8 16 L16 16' },
  { id: 'possible', label: 'Posible', category: 'exploration', geometry: 'point', colorLight: '#FF8C00', colorDark: '#FFB74D',
    svgPath: 'M12 2 A10 10 0 1 1 12 22 A10 10 0 1 1 12 2 M9 9 Q12 5 15 8 Q16 10 13 12 Q12 13 12 15 M12 17 L12 18' },
  { id: 'area_interest', label: 'Area interes', category: 'exploration', geometry: 'point-area', colorLight: '#F9A825', colorDark: '#FFD54F',
    fillLight: 'rgba(249,168,37,0.1)', fillDark: 'rgba(255,213,79,0.1)',
    svgPath: 'M12 2 A10 10 0 1 1 12 22 A10 10 0 1 1 12 2 M12 7 L13.5 10.5 L17 11 L14.5 13.5 L15 17 L12 15.5 L9 17 L9.5 13.5 L7 11 L10.5 10.5 Z' },
  { id: 'unexplored', label: 'No explorado', category: 'exploration', geometry: 'point', colorLight: '#F57F17', colorDark: '#FFAB00',
    svgPath: 'M12 4 A8 8 0 1 1 12 20 A8 8 0 1 1 12 4 M12 8 L12 13 M12 16 L12 17' },
  { id: 'suggested_route', label: 'Ruta sugerida', category: 'exploration', geometry: 'point', colorLight: '#FF8F00', colorDark: '#FFB300',
    svgPath: 'M4 12 L8 8 L12 12 L16 8 L20 12 M12 12 L12 20 M9 17 L12 20 L15 17' },
  { id: 'danger', label: 'Peligro', category: 'emergency', geometry: 'point', colorLight: '#D32F2F', colorDark: '#EF5350',
    svgPath: 'M12 2 L22 20 L2 20 Z M12 9 L12 14 M12 17 L12 18' },
  { id: 'unstable_zone', label: 'Zona inestable', category: 'emergency', geometry: 'area', colorLight: '#C62828', colorDark: '#E53935',
    fillLight: 'rgba(198,40,40,0.1)', fillDark: 'rgba(229,57,53,0.1)',
    svgPath: 'M4 20 L8 12 L12 16 L16 8 L20 14 L20 20 Z M10 6 L12 2 L14 6' },
  { id: 'difficult_pass', label: 'Paso dificil', category: 'emergency', geometry: 'point', colorLight: '#D32F2F', colorDark: '#EF5350',
    svgPath: 'M12 1.5 L22.5 21 L1.5 21 Z M8.5 18 L12 9.5 L15.5 18' },
  { id: 'very_narrow', label: 'Muy estrecho', category: 'emergency', geometry: 'point', colorLight: '#D32F2F', colorDark: '#EF5350',
    svgPath: 'M12 1.5 L22.5 21 L1.5 21 Z M10.4 10 L10.4 18 M13.6 10 L13.6 18' },
  { id: 'rescue_point', label: 'Pto rescate', category: 'emergency', geometry: 'point', colorLight: '#B71C1C', colorDark: '#FF1744',
    svgPath: 'M12 2 A10 10 0 1 1 12 22 A10 10 0 1 1 12 2 M12 6 L12 12 L16 16 M8 12 L16 12' },
];

/**
 * Built once when the module loads, and placed after SKETCH_ICONS because a const cannot be read
 * before its initialiser has run. Finding an icon then takes no scan of the list. A Map holds just
 * the ids put into it, whereas a plain object would also answer to inherited names such as
 * 'constructor'.
 */
const ICONS_BY_ID: ReadonlyMap<string, SketchIcon> = new Map(SKETCH_ICONS.map((icon) => [icon.id, icon]));

/** The icon with this id, or undefined for an id not in the catalogue. */
export function iconById(id: string): SketchIcon | undefined {
  // A miss is an ordinary result, not an error: ids come from stored and exchanged annotations, so
  // callers have to handle undefined. 'pit_shaft' finds its row, while 'Pit_shaft' finds nothing.
  return ICONS_BY_ID.get(id);
}

/** The icon's glyph and outline colour for the theme; the neutral sketch colour for an id not in the catalogue. */
export function iconColor(id: string, theme: SketchTheme): string {
  // The lookup result is kept in a variable so that the check on the next line narrows its type
  // and both colours are read from the same row.
  const icon = iconById(id);
  // The result is a colour string even for an unknown id, so callers need no check of their own.
  // 'spring' gives '#00897B' by day and '#4DB6AC' by night, while 'no-such-icon' gives the neutral
  // colour whatever the theme.
  return icon ? themed(theme, icon.colorLight, icon.colorDark) : NEUTRAL_SKETCH_COLOR;
}

/** The icon's area fill for the theme, or undefined when it has none (point icons, ids not in the catalogue). */
export function iconFill(id: string, theme: SketchTheme): string | undefined {
  // Goes through the same lookup as iconColor, so the outline and the fill of an annotation come
  // from one row as long as both calls get the same id and theme.
  const icon = iconById(id);
  // For 'guano' by night this picks 'rgba(121,85,72,0.12)'. A point icon reaches themed with two
  // undefined fills and an unknown id skips it, so undefined alone does not tell the caller which
  // case occurred; iconById does. Unlike the colour, the fill has no neutral substitute.
  return icon ? themed(theme, icon.fillLight, icon.fillDark) : undefined;
}

/** All icons of a category in catalogue order. */
export function iconsInCategory(category: string): SketchIcon[] {
  // Each call scans the catalogue and builds a new array, so a caller may sort or trim the result
  // without touching SKETCH_ICONS, though the icons in it are the shared objects. The parameter is
  // a plain string, and a name that matches no row gives an empty array. 'artificial' gives
  // 'artificial_gallery' and then 'gate'. Icons have no hidden flag, so nothing else is filtered
  // out, unlike in visibleLineTools.
  return SKETCH_ICONS.filter((icon) => icon.category === category);
}
