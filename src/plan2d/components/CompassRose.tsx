// A fixed compass rose for the plan (north is always up): N, E, O and a bold S, a cross and a north mark.
import type { CSSProperties } from 'react';
import type { ViewerTheme } from '../../viewer3d';

/**
 * The strong colour is shared by the S and the north mark and the muted one by the other three
 * letters, so both sets must keep the same keys.
 */
const COLORS = {
  day: {
    background: 'rgba(255,255,255,0.9)',
    border: 'rgba(148,163,184,0.6)',
    strong: '#1e293b',
    muted: '#94a3b8',
    cross: 'rgba(148,163,184,0.5)',
    centre: '#475569',
  },
  night: {
    background: 'rgba(15,23,42,0.9)',
    border: 'rgba(71,85,105,0.6)',
    strong: '#ffffff',
    muted: '#64748b',
    cross: 'rgba(71,85,105,0.5)',
    centre: '#cbd5e1',
  },
} as const;

/**
 * Takes nothing but the theme: the letters have fixed places, so it holds only for a plan that is
 * not rotated.
 */
export function CompassRose({ theme }: { theme: ViewerTheme }) {
  // Any theme other than "day" gets the night colours.
  const c = theme === 'day' ? COLORS.day : COLORS.night;
  // Places one letter; the given style is spread last, so it could override the defaults before
  // it. The letters are hidden from screen readers.
  const letter = (text: string, style: CSSProperties, size: number, weight: number, color: string) => (
    <span
      style={{ position: 'absolute', fontSize: size, lineHeight: 1, fontWeight: weight, color, ...style }}
      aria-hidden="true"
    >
      {text}
    </span>
  );
  // Read out as a single image by its label, in place of four loose letters.
  return (
    <div
      className="compass-rose"
      role="img"
      aria-label="Rosa de los vientos"
      style={{ background: c.background, borderColor: c.border }}
    >
      <div className="compass-rose__inner">
        <span className="compass-rose__line compass-rose__line--v" style={{ background: c.cross }} />
        <span className="compass-rose__line compass-rose__line--h" style={{ background: c.cross }} />
        <span className="compass-rose__dot" style={{ background: c.centre }} />
        <span className="compass-rose__north" style={{ borderTopColor: c.strong }} />
        {letter('N', { top: 8, left: '50%', transform: 'translateX(-50%)' }, 8, 600, c.muted)}
        {letter('E', { right: 4, top: '50%', transform: 'translateY(-50%)' }, 8, 600, c.muted)}
        {letter('O', { left: 4, top: '50%', transform: 'translateY(-50%)' }, 8, 600, c.muted)}
        {letter('S', { bottom: 2, left: '50%', transform: 'translateX(-50%)' }, 13, 700, c.strong)}
      </div>
    </div>
  );
}
