// Reads glyph outlines written as path data (absolute M, L, Q, A and Z with decimal numbers) and traces
// them onto a context, arcs becoming `ellipse` calls. Anything else makes the whole path unreadable.
import type { SketchContext } from './sketchContext';

export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | {
      readonly op: 'A';
      readonly rx: number;
      readonly ry: number;
      readonly rotationDeg: number;
      readonly largeArc: boolean;
      readonly sweep: boolean;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'Z' };

const ARGUMENT_COUNT: Readonly<Record<string, number>> = { M: 2, L: 2, Q: 4, A: 7, Z: 0 };
const TOKEN = /[\s,]*(?:([A-Za-z])|([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?))/y;
const TRAILING_SEPARATORS = /[\s,]*$/y;

type Token = string | number;

function tokenize(data: string): Token[] | undefined {
  const tokens: Token[] = [];
  TOKEN.lastIndex = 0;
  for (;;) {
    const start = TOKEN.lastIndex;
    TRAILING_SEPARATORS.lastIndex = start;
    if (TRAILING_SEPARATORS.test(data)) return tokens;
    TOKEN.lastIndex = start;
    const match = TOKEN.exec(data);
    if (!match) return undefined;
    tokens.push(match[1] ?? Number(match[2]));
  }
}

function command(letter: string, a: readonly number[]): PathCommand | undefined {
  const n = (i: number): number => a[i] ?? NaN;
  switch (letter) {
    case 'M':
    case 'L':
      return { op: letter, x: n(0), y: n(1) };
    case 'Q':
      return { op: 'Q', cx: n(0), cy: n(1), x: n(2), y: n(3) };
    case 'A': {
      const largeArc = n(3);
      const sweep = n(4);
      if ((largeArc !== 0 && largeArc !== 1) || (sweep !== 0 && sweep !== 1)) return undefined;
      const rx = Math.abs(n(0));
      const ry = Math.abs(n(1));
      return { op: 'A', rx, ry, rotationDeg: n(2), largeArc: largeArc === 1, sweep: sweep === 1, x: n(5), y: n(6) };
    }
    default:
      return { op: 'Z' };
  }
}

/** The commands of a path, or undefined when it uses anything beyond absolute M, L, Q, A, Z or does not start with M. */
export function parsePathData(data: string): PathCommand[] | undefined {
  if (typeof data !== 'string') return undefined;
  const tokens = tokenize(data);
  if (!tokens || tokens[0] !== 'M') return undefined;
  const commands: PathCommand[] = [];
  let i = 0;
  while (i < tokens.length) {
    const letter = tokens[i++];
    if (typeof letter !== 'string') return undefined;
    const count = ARGUMENT_COUNT[letter];
    if (count === undefined) return undefined;
    if (count === 0) {
      commands.push({ op: 'Z' });
      continue;
    }
    // A command letter may be followed by several argument groups; after M the extra groups are lines.
    let groupLetter = letter;
    do {
      const args = tokens.slice(i, i + count);
      if (args.length < count || args.some((t) => typeof t !== 'number')) return undefined;
      const next = command(groupLetter, args as number[]);
      if (!next) return undefined;
      commands.push(next);
      i += count;
      if (groupLetter === 'M') groupLetter = 'L';
    } while (typeof tokens[i] === 'number');
  }
  return commands;
}

/** An arc in the centre form that `ellipse` takes: angles in radians, rotation in radians. */
export interface EllipseArc {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  readonly rotation: number;
  readonly startAngle: number;
  readonly endAngle: number;
  readonly counterclockwise: boolean;
}

/**
 * Converts an arc from (x1, y1) given in endpoint form to centre form; radii too small to reach the end point
 * are scaled up just enough. Undefined for a zero radius, which draws as a straight line.
 */
export function arcToEllipse(x1: number, y1: number, arc: Extract<PathCommand, { op: 'A' }>): EllipseArc | undefined {
  let { rx, ry } = arc;
  if (rx === 0 || ry === 0) return undefined;
  const phi = (arc.rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx2 = (x1 - arc.x) / 2;
  const dy2 = (y1 - arc.y) / 2;
  const x1p = cos * dx2 + sin * dy2;
  const y1p = -sin * dx2 + cos * dy2;
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const numerator = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const denominator = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  const root = Math.sqrt(Math.max(0, numerator / denominator));
  const coefficient = arc.largeArc === arc.sweep ? -root : root;
  const cxp = (coefficient * rx * y1p) / ry;
  const cyp = (-coefficient * ry * x1p) / rx;
  const ux = (x1p - cxp) / rx;
  const uy = (y1p - cyp) / ry;
  const vx = (-x1p - cxp) / rx;
  const vy = (-y1p - cyp) / ry;
  const startAngle = Math.atan2(uy, ux);
  let delta = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  if (arc.sweep && delta < 0) delta += 2 * Math.PI;
  if (!arc.sweep && delta > 0) delta -= 2 * Math.PI;
  return {
    cx: cos * cxp - sin * cyp + (x1 + arc.x) / 2,
    cy: sin * cxp + cos * cyp + (y1 + arc.y) / 2,
    rx,
    ry,
    rotation: phi,
    startAngle,
    endAngle: startAngle + delta,
    counterclockwise: !arc.sweep,
  };
}

/** Adds the commands to the context's current path (no beginPath, no stroke). */
export function tracePathCommands(context: SketchContext, commands: readonly PathCommand[]): void {
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  for (const c of commands) {
    switch (c.op) {
      case 'M':
        context.moveTo(c.x, c.y);
        startX = c.x;
        startY = c.y;
        break;
      case 'L':
        context.lineTo(c.x, c.y);
        break;
      case 'Q':
        context.quadraticCurveTo(c.cx, c.cy, c.x, c.y);
        break;
      case 'A': {
        if (c.x === x && c.y === y) break;
        const e = arcToEllipse(x, y, c);
        if (e) context.ellipse(e.cx, e.cy, e.rx, e.ry, e.rotation, e.startAngle, e.endAngle, e.counterclockwise);
        else context.lineTo(c.x, c.y);
        break;
      }
      case 'Z':
        context.closePath();
        x = startX;
        y = startY;
        continue;
    }
    x = c.x;
    y = c.y;
  }
}
