// The theme that picks a sketch symbol's light or dark colours, and the colour of symbols not in the catalogues.

/** "day" takes a symbol's light colours; any other theme its dark ones. */
export type SketchTheme = 'day' | 'night';

/** Grey for strokes and icons whose tool or icon id is not in the catalogue; legible on day and night backgrounds. */
export const NEUTRAL_SKETCH_COLOR = '#888888';

/** The light or dark variant of a themed value. */
export function themed<T>(theme: SketchTheme, light: T, dark: T): T {
  return theme === 'day' ? light : dark;
}
