// The line tool catalogue: every tool a sketch line can be drawn with, and its lookups.
// Ids are stored in `toolId` of sketch lines and exchanged with the desktop application: never change them.
import { NEUTRAL_SKETCH_COLOR, themed, type SketchTheme } from './sketchTheme';

export type LineToolCategory = 'walls' | 'vertical' | 'water' | 'topo' | 'refs';

/** "ticks", "wavy" and "zigzag" select a pattern painter; the others draw a polyline with `dashPattern`. */
export type LineToolStyle = 'solid' | 'dashed' | 'dotted' | 'ticks' | 'wavy' | 'zigzag';

export interface LineTool {
  readonly id: string;
  readonly label: string;
  readonly category: LineToolCategory;
  /** "#" and six hex digits (painters append alpha digits). */
  readonly colorLight: string;
  readonly colorDark: string;
  /** Logical px, the same at every zoom. */
  readonly lineWidth: number;
  /** Alternating dash and gap lengths in logical px; empty is a continuous line. */
  readonly dashPattern: readonly number[];
  readonly style: LineToolStyle;
  /** An arrow head at the end of the line. */
  readonly arrow?: boolean;
  /** Not offered in the palette; strokes that use it are still drawn. */
  readonly hidden?: boolean;
}

export interface SketchCategory<Id extends string> {
  readonly id: Id;
  readonly label: string;
}

/** In palette order. */
export const LINE_TOOL_CATEGORIES: readonly SketchCategory<LineToolCategory>[] = [
  { id: 'walls', label: 'Paredes' },
  { id: 'vertical', label: 'Vertical' },
  { id: 'water', label: 'Agua' },
  { id: 'topo', label: 'Topo' },
  { id: 'refs', label: 'Refs' },
];

/** In catalogue order, which is also the palette order within each category. */
// prettier-ignore
export const LINE_TOOLS: readonly LineTool[] = [
  { id: 'wall-real', label: 'Pared', category: 'walls', style: 'solid', lineWidth: 2.5, dashPattern: [], colorLight: '#000000', colorDark: '#E0E0E0' },
  { id: 'wall-underlying', label: 'Subyac.', category: 'walls', style: 'dashed', lineWidth: 2, dashPattern: [12, 6], colorLight: '#555555', colorDark: '#9E9E9E' },
  { id: 'narrow-cont', label: 'Estrecha', category: 'walls', style: 'dotted', lineWidth: 1.5, dashPattern: [4, 4], colorLight: '#000000', colorDark: '#E0E0E0' },
  { id: 'possible-cont', label: 'Posible', category: 'walls', style: 'dashed', lineWidth: 1.5, dashPattern: [6, 3], colorLight: '#FF8C00', colorDark: '#FF8C00', hidden: true },
  { id: 'presumed-dim', label: 'Presunta', category: 'walls', style: 'dashed', lineWidth: 1, dashPattern: [8, 4], colorLight: '#8A8A8A', colorDark: '#B0B0B0' },
  { id: 'step', label: 'Escalón', category: 'vertical', style: 'ticks', lineWidth: 2, dashPattern: [], colorLight: '#7A5230', colorDark: '#C08050' },
  { id: 'pit', label: 'Pozo', category: 'vertical', style: 'ticks', lineWidth: 2.5, dashPattern: [], colorLight: '#B22222', colorDark: '#E05555' },
  { id: 'chimney', label: 'Chimenea', category: 'vertical', style: 'ticks', lineWidth: 2.5, dashPattern: [], colorLight: '#C65A3A', colorDark: '#E08060' },
  { id: 'cascade', label: 'Cascada', category: 'vertical', style: 'wavy', lineWidth: 2, dashPattern: [], colorLight: '#0097A7', colorDark: '#0097A7' },
  { id: 'lake', label: 'Lago', category: 'water', style: 'solid', lineWidth: 2, dashPattern: [], colorLight: '#1E88E5', colorDark: '#1E88E5' },
  { id: 'flowing-water', label: 'C.Agua', category: 'water', style: 'wavy', lineWidth: 2, dashPattern: [], colorLight: '#1565C0', colorDark: '#1565C0' },
  { id: 'sump', label: 'Sifón', category: 'water', style: 'solid', lineWidth: 2.5, dashPattern: [], colorLight: '#0D47A1', colorDark: '#4A90D9' },
  { id: 'spring-sink', label: 'Surg.', category: 'water', style: 'solid', lineWidth: 2, dashPattern: [], colorLight: '#00897B', colorDark: '#00897B' },
  { id: 'seeping', label: 'Goteo', category: 'water', style: 'dotted', lineWidth: 1, dashPattern: [3, 5], colorLight: '#4FC3F7', colorDark: '#4FC3F7' },
  { id: 'section-cut', label: 'Corte', category: 'topo', style: 'dashed', lineWidth: 1.5, dashPattern: [10, 4], colorLight: '#C2185B', colorDark: '#E04080', arrow: true },
  { id: 'contour', label: 'C.Nivel', category: 'topo', style: 'solid', lineWidth: 1, dashPattern: [], colorLight: '#8B5A2B', colorDark: '#C4854A' },
  { id: 'slope-arrow', label: 'Pendiente', category: 'topo', style: 'solid', lineWidth: 1.5, dashPattern: [], colorLight: '#D62828', colorDark: '#D62828', arrow: true },
  { id: 'slope-lines', label: 'L.Pend.', category: 'topo', style: 'dashed', lineWidth: 1, dashPattern: [6, 3], colorLight: '#A0522D', colorDark: '#D0764A' },
  { id: 'dripline', label: 'Goteo', category: 'refs', style: 'zigzag', lineWidth: 1, dashPattern: [], colorLight: '#4F81BD', colorDark: '#4F81BD', hidden: true },
  { id: 'entrance-arrow', label: 'Entrada', category: 'refs', style: 'solid', lineWidth: 2.5, dashPattern: [], colorLight: '#2E7D32', colorDark: '#4CAF50', arrow: true, hidden: true },
  { id: 'fault', label: 'Falla', category: 'refs', style: 'dashed', lineWidth: 1, dashPattern: [5, 3], colorLight: '#6A5ACD', colorDark: '#9A8AED' },
];

const LINE_TOOLS_BY_ID: ReadonlyMap<string, LineTool> = new Map(LINE_TOOLS.map((tool) => [tool.id, tool]));

/** The tool with this id, or undefined for an id not in the catalogue. */
export function lineToolById(id: string): LineTool | undefined {
  return LINE_TOOLS_BY_ID.get(id);
}

/** The tool's colour for the theme; the neutral sketch colour for an id not in the catalogue. */
export function lineToolColor(id: string, theme: SketchTheme): string {
  const tool = lineToolById(id);
  return tool ? themed(theme, tool.colorLight, tool.colorDark) : NEUTRAL_SKETCH_COLOR;
}

/** The palette's tools of a category: not hidden, in catalogue order. */
export function visibleLineTools(category: string): LineTool[] {
  return LINE_TOOLS.filter((tool) => tool.category === category && tool.hidden !== true);
}

export type SwatchStyle = 'solid' | 'dotted' | 'dashed';

/** Border style of a tool's swatch, from its dash pattern: none solid, a first dash of 4 px or less dotted. */
export function lineToolSwatchStyle(tool: Pick<LineTool, 'dashPattern'>): SwatchStyle {
  const first = tool.dashPattern[0];
  if (first === undefined) return 'solid';
  return first <= 4 ? 'dotted' : 'dashed';
}
