// A line tool in the palette: a 44 px swatch in the tool's border style and colour with a glyph of its pattern,
// and its name under it.
import type { LineTool } from '../catalogue/lineTools';
import { lineToolColor, lineToolSwatchStyle } from '../catalogue/lineTools';
import type { SketchTheme } from '../catalogue/sketchTheme';

export interface LineToolButtonProps {
  tool: LineTool;
  theme: SketchTheme;
  onSelect(toolId: string): void;
}

/** The small pattern glyph inside a line tool's swatch: arrow, wave, zigzag or ticks; none for plain lines. */
function LineToolGlyph({ tool, color }: { tool: LineTool; color: string }) {
  const common = { fill: 'none', stroke: color, strokeLinecap: 'round' as const, 'aria-hidden': true };
  if (tool.arrow === true) {
    return (
      <svg viewBox="0 0 14 14" width={16} height={16} {...common}>
        <path d="M3 11L11 3M11 3L5 3M11 3L11 9" strokeWidth={1.6} />
      </svg>
    );
  }
  if (tool.style === 'wavy' || tool.style === 'zigzag') {
    const d =
      tool.style === 'wavy' ? 'M1 5C3 2 5 8 7 5C9 2 11 8 13 5C15 2 17 8 19 5' : 'M1 5L4 2L7 8L10 2L13 8L16 2L19 5';
    return (
      <svg viewBox="0 0 20 10" width={22} height={11} {...common}>
        <path d={d} strokeWidth={tool.style === 'wavy' ? 1.5 : 1.3} />
      </svg>
    );
  }
  if (tool.style === 'ticks') {
    return (
      <svg viewBox="0 0 18 12" width={20} height={14} {...common}>
        <path d="M2 6L16 6" strokeWidth={1.5} />
        <path d="M5 3L5 9M9 3L9 9M13 3L13 9" strokeWidth={1.1} />
      </svg>
    );
  }
  return null;
}

/** The round swatch of a line tool at a given size (the palette's 44 px, the toolbar's 22 px). */
export function LineToolSwatch({ tool, theme, size }: { tool: LineTool; theme: SketchTheme; size: number }) {
  const color = lineToolColor(tool.id, theme);
  return (
    <span
      className="sketch-swatch sketch-swatch--round"
      style={{
        width: size,
        height: size,
        borderWidth: Math.max(2, tool.lineWidth),
        borderStyle: lineToolSwatchStyle(tool),
        borderColor: color,
        background: tool.id === 'lake' ? `${color}18` : 'transparent',
      }}
    >
      {size >= 40 && <LineToolGlyph tool={tool} color={color} />}
    </span>
  );
}

export function LineToolButton({ tool, theme, onSelect }: LineToolButtonProps) {
  return (
    <button type="button" className="sketch-palette__tool" title={tool.label} onClick={() => onSelect(tool.id)}>
      <LineToolSwatch tool={tool} theme={theme} size={44} />
      <span className="sketch-palette__tool-label">{tool.label}</span>
    </button>
  );
}
