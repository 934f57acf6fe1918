// The compass dial: a fixed pointer at the top, a face with N, S, E and O that turns with the camera, a centre
// dot. The face is turned directly on each heading report, so the screen is not rebuilt while the user orbits.
import { useImperativeHandle, useRef, type Ref } from 'react';
import { dialTransform } from './camera';
import type { ViewerTheme } from './viewerPalette';
import './viewer3d.css';

export interface CompassDialHandle {
  /** Turns the face clockwise by the camera's heading, radians. */
  setHeading(headingRad: number): void;
}

export interface CompassDialProps {
  readonly theme: ViewerTheme;
  readonly ref?: Ref<CompassDialHandle>;
}

const COLORS = {
  day: {
    face: 'rgba(255,255,255,0.9)',
    border: 'rgba(148,163,184,0.6)',
    strong: '#1e293b',
    letters: '#94a3b8',
    cross: 'rgba(148,163,184,0.5)',
    dot: '#475569',
    shadow: '0 2px 8px rgba(0,0,0,0.15)',
  },
  night: {
    face: 'rgba(15,23,42,0.9)',
    border: 'rgba(71,85,105,0.6)',
    strong: '#ffffff',
    letters: '#64748b',
    cross: 'rgba(71,85,105,0.5)',
    dot: '#cbd5e1',
    shadow: '0 2px 8px rgba(0,0,0,0.4)',
  },
} as const;

export function CompassDial({ theme, ref }: CompassDialProps) {
  const face = useRef<HTMLDivElement>(null);
  useImperativeHandle(
    ref,
    () => ({
      setHeading(headingRad: number) {
        if (face.current) face.current.style.transform = dialTransform(headingRad);
      },
    }),
    [],
  );
  const c = COLORS[theme];
  return (
    <div
      className="compass-dial"
      data-testid="compass-dial"
      aria-hidden="true"
      style={{ background: c.face, borderColor: c.border, boxShadow: c.shadow }}
    >
      <div className="compass-dial__face" ref={face} data-testid="compass-face">
        <span className="compass-dial__cross compass-dial__cross--h" style={{ background: c.cross }} />
        <span className="compass-dial__cross compass-dial__cross--v" style={{ background: c.cross }} />
        <span className="compass-dial__letter compass-dial__letter--n" style={{ color: c.letters }}>
          N
        </span>
        <span className="compass-dial__letter compass-dial__letter--s" style={{ color: c.strong }}>
          S
        </span>
        <span className="compass-dial__letter compass-dial__letter--e" style={{ color: c.letters }}>
          E
        </span>
        <span className="compass-dial__letter compass-dial__letter--o" style={{ color: c.letters }}>
          O
        </span>
      </div>
      <span className="compass-dial__pointer" style={{ borderTopColor: c.strong }} />
      <span className="compass-dial__dot" style={{ background: c.dot }} />
    </div>
  );
}
