// A stand-in 2D context for painter tests: it logs every call and property set, keeps the save/restore
// state stack and a translate/scale transform, and snapshots each stroke, fill and text with its path and state.
import type { SketchContext } from './sketchContext';

/**
 * Calls and property sets share one list in the order they were made, so a test can check that a
 * style was set before the stroke that uses it.
 */
export type RecordedEntry =
  | { readonly kind: 'call'; readonly name: string; readonly args: readonly unknown[] }
  | { readonly kind: 'set'; readonly name: string; readonly value: unknown };

export interface PathOp {
  readonly name: 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'ellipse' | 'closePath';
  readonly args: readonly (number | boolean | undefined)[];
}

export interface DrawState {
  strokeStyle: unknown;
  fillStyle: unknown;
  lineWidth: number;
  lineCap: SketchContext['lineCap'];
  lineJoin: SketchContext['lineJoin'];
  globalAlpha: number;
  font: string;
  textAlign: SketchContext['textAlign'];
  textBaseline: SketchContext['textBaseline'];
  lineDash: readonly number[];
  /** Device = user × scale + translate, per axis. */
  scaleX: number;
  scaleY: number;
  translateX: number;
  translateY: number;
}

/**
 * Coordinates in `path`, `x` and `y` stay as the painter passed them; the transform sits beside
 * them in `state`. With scaleX 2 and translateX 5, a user x of 10 lands at device x 25. Only
 * `fillText` fills in `text`, `x` and `y`.
 */
export interface Drawn {
  readonly op: 'stroke' | 'fill' | 'text';
  readonly path: readonly PathOp[];
  readonly state: Readonly<DrawState>;
  readonly text?: string;
  readonly x?: number;
  readonly y?: number;
}

/**
 * Each context starts from a shallow copy, so they share this `lineDash` array; that works because
 * `setLineDash` replaces the array and does not change it.
 */
const DEFAULT_STATE: DrawState = {
  strokeStyle: '#000000',
  fillStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  globalAlpha: 1,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  lineDash: [],
  scaleX: 1,
  scaleY: 1,
  translateX: 0,
  translateY: 0,
};

export class RecordingContext implements SketchContext {
  readonly log: RecordedEntry[] = [];
  readonly drawn: Drawn[] = [];
  private state: DrawState = { ...DEFAULT_STATE };
  private readonly stack: DrawState[] = [];
  private path: PathOp[] = [];

  /** Strokes drawn so far, in order. */
  get strokes(): Drawn[] {
    return this.drawn.filter((d) => d.op === 'stroke');
  }

  /** Depth of unmatched save() calls. */
  get saveDepth(): number {
    return this.stack.length;
  }

  /**
   * Stores the value as given, without the parsing a browser context applies to colours and fonts,
   * so a getter returns just what was written.
   */
  private set<K extends keyof DrawState>(name: K, value: DrawState[K]): void {
    this.log.push({ kind: 'set', name, value });
    this.state[name] = value;
  }
  private call(name: string, args: readonly unknown[]): void {
    this.log.push({ kind: 'call', name, args });
  }
  private pathOp(name: PathOp['name'], args: PathOp['args']): void {
    this.call(name, args);
    this.path.push({ name, args });
  }
  /**
   * Copies path and state, because both go on changing after the drawing call. The path is not
   * cleared, so a fill followed by a stroke records the same path twice until `beginPath` starts a
   * new one; a text entry carries the current path too.
   */
  private snapshot(op: Drawn['op'], extra: Partial<Drawn> = {}): void {
    this.drawn.push({ op, path: [...this.path], state: { ...this.state }, ...extra });
  }

  get strokeStyle(): unknown {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: unknown) {
    this.set('strokeStyle', value);
  }
  get fillStyle(): unknown {
    return this.state.fillStyle;
  }
  set fillStyle(value: unknown) {
    this.set('fillStyle', value);
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    this.set('lineWidth', value);
  }
  get lineCap(): DrawState['lineCap'] {
    return this.state.lineCap;
  }
  set lineCap(value: DrawState['lineCap']) {
    this.set('lineCap', value);
  }
  get lineJoin(): DrawState['lineJoin'] {
    return this.state.lineJoin;
  }
  set lineJoin(value: DrawState['lineJoin']) {
    this.set('lineJoin', value);
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(value: number) {
    this.set('globalAlpha', value);
  }
  get font(): string {
    return this.state.font;
  }
  set font(value: string) {
    this.set('font', value);
  }
  get textAlign(): DrawState['textAlign'] {
    return this.state.textAlign;
  }
  set textAlign(value: DrawState['textAlign']) {
    this.set('textAlign', value);
  }
  get textBaseline(): DrawState['textBaseline'] {
    return this.state.textBaseline;
  }
  set textBaseline(value: DrawState['textBaseline']) {
    this.set('textBaseline', value);
  }

  save(): void {
    this.call('save', []);
    // The copy is needed: the setters write into `this.state` itself, and a pushed reference would
    // change with them.
    this.stack.push({ ...this.state });
  }
  restore(): void {
    this.call('restore', []);
    const previous = this.stack.pop();
    // A restore without a matching save is logged but leaves the state as it is. The current path
    // is no part of the state and survives save and restore, as on a real canvas.
    if (previous) this.state = previous;
  }
  translate(x: number, y: number): void {
    this.call('translate', [x, y]);
    // The shift is in user units, so it is multiplied by the scale already in force: after
    // scale(2, 2), translate(10, 0) moves the origin 20 device units; in the other order it moves
    // 10.
    this.state.translateX += this.state.scaleX * x;
    this.state.translateY += this.state.scaleY * y;
  }
  scale(x: number, y: number): void {
    this.call('scale', [x, y]);
    this.state.scaleX *= x;
    this.state.scaleY *= y;
  }
  setLineDash(segments: number[]): void {
    this.call('setLineDash', [segments]);
    // The copy keeps later changes to the caller's array out of the state and its snapshots.
    this.state.lineDash = [...segments];
  }
  beginPath(): void {
    this.call('beginPath', []);
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.pathOp('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.pathOp('lineTo', [x, y]);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.pathOp('quadraticCurveTo', [cpx, cpy, x, y]);
  }
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void {
    this.pathOp('ellipse', [x, y, radiusX, radiusY, rotation, startAngle, endAngle, counterclockwise]);
  }
  closePath(): void {
    this.pathOp('closePath', []);
  }
  stroke(): void {
    // An empty path is recorded as well, so a needless stroke shows up in `drawn`.
    this.call('stroke', []);
    this.snapshot('stroke');
  }
  fill(): void {
    this.call('fill', []);
    this.snapshot('fill');
  }
  fillText(text: string, x: number, y: number): void {
    this.call('fillText', [text, x, y]);
    this.snapshot('text', { text, x, y });
  }
}
