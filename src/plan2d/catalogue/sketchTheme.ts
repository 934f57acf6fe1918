// The theme that picks a sketch symbol's light or dark colours, and the colour of symbols not in the catalogues.

/** "day" takes a symbol's light colours; any other theme its dark ones. */
export type SketchTheme = 'day' | 'night';

/** Grey for strokes and icons whose tool or icon id is not in the catalogue; legible on day and night backgrounds. */
export const NEUTRAL_SKETCH_COLOR = '#888888';

/** The light or dark variant of a themed value. */
export function themed<T>(theme: SketchTheme, light: T, dark: T): T {
  return theme === 'day' ? light : dark;
}

const DARK_BACKGROUND_PREFIXES = ['#0', '#1', 'rgb(0', 'rgb(6', 'rgb(8'];

/** The sketch theme of a viewer palette: "night" over a dark background (by its leading characters), else "day". */
export function sketchTheme(palette: { readonly background: string }): SketchTheme {
  const background = palette.background;
  return DARK_BACKGROUND_PREFIXES.some((prefix) => background.startsWith(prefix)) ? 'night' : 'day';
}
