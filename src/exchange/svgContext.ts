// A drawing context that writes SVG instead of pixels: it implements the painters' `SketchContext`, so the same
// painters that draw on the canvas draw here as paths, texts and fills in page units (CSS pixels of 1/96 inch).
import type { SketchContext } from '../plan2d';

/**
 * Records canvas-style drawing calls as SVG elements. The drawing state holds the styles and a
 * transform made of scale and translation, and save and restore move copies of it on a stack. Path
 * calls convert their points to page units at once and collect path commands; stroke and fill then
 * turn those commands and the current styles into an element, while text becomes an element
 * directly. Elements are kept in call order, which in SVG is also the painting order. The final
 * document wraps them in a page sized in millimetres.
 */
interface DrawState {
  strokeStyle: unknown;
  fillStyle: unknown;
  lineWidth: number;
  lineCap: SketchContext['lineCap'];
  lineJoin: SketchContext['lineJoin'];
  globalAlpha: number;
  font: string;
  textAlign: SketchContext['textAlign'];
  textBaseline: SketchContext['textBaseline'];
  lineDash: number[];
  /** Page = user × scale + translate, per axis. */
  scaleX: number;
  scaleY: number;
  translateX: number;
  translateY: number;
}

/**
 * These are the defaults of a canvas context, so a painter that sets nothing gets the same look in
 * both.
 */
const INITIAL: DrawState = {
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

const TWO_PI = Math.PI * 2;

/** A number for SVG: three decimals, no trailing zeros, never "-0". */
function svgNumber(value: number): string {
  // NaN or Infinity would make the attribute or path unreadable, so they are written as 0.
  if (!Number.isFinite(value)) return '0';
  // There are always decimals to trim here, so 100 becomes "100.000" and then "100", keeping its
  // own zeros. A value such as -0.0004 leaves "-0", which the next line turns into "0".
  const text = value.toFixed(3).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

// Control characters other than tab and line breaks, U+FFFE/U+FFFF and unpaired surrogates.
/* eslint-disable no-control-regex */
const NOT_XML =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/* eslint-enable no-control-regex */

/** Text for XML content or attributes: escaped, without the characters XML 1.0 forbids. */
export function escapeXml(text: string): string {
  // The ampersand must be replaced first; later it would also hit the entities just added, turning
  // "&lt;" into "&amp;lt;".
  return String(text)
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** A colour as SVG paints it: "#rrggbbaa" and "rgba(...)" become an opaque colour and an opacity. */
export function svgColor(style: unknown): { color: string; opacity: number } {
  // A style that is not a string, such as a canvas gradient or pattern, is painted black.
  const text = typeof style === 'string' ? style.trim() : '#000000';
  const hex8 = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(text);
  // For example, "#ff000080" gives "#ff0000" with opacity 128 / 255, about 0.5.
  if (hex8) return { color: `#${hex8[1]}`, opacity: parseInt(hex8[2]!, 16) / 255 };
  const rgba = /^rgba\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*\)$/i.exec(text);
  if (rgba) return { color: `rgb(${rgba[1]},${rgba[2]},${rgba[3]})`, opacity: Math.min(1, Number(rgba[4])) };
  // Other notations, such as names and "#rrggbb", pass through unchanged and count as opaque.
  return { color: text, opacity: 1 };
}

/**
 * "start" and "end" are taken as left and right, as for text written from left to right.
 */
const TEXT_ANCHOR: Record<SketchContext['textAlign'], string> = {
  start: 'start',
  left: 'start',
  center: 'middle',
  end: 'end',
  right: 'end',
};

/**
 * Undefined means that no attribute is written, since SVG places text on the alphabetic baseline
 * by default.
 */
const BASELINE: Record<SketchContext['textBaseline'], string | undefined> = {
  alphabetic: undefined,
  top: 'hanging',
  hanging: 'hanging',
  middle: 'central',
  bottom: 'text-after-edge',
  ideographic: 'ideographic',
};

/** Reads "bold 10px system-ui, sans-serif": weight, size in px and family. */
function parseFont(font: string): { weight?: string; sizePx: number; family: string } {
  const match = /^\s*((?:normal|bold|bolder|lighter|[1-9]00|italic|oblique)\s+)*([\d.]+)px\s+(.+)$/i.exec(font);
  // A font without a size in px followed by a family falls back to the canvas default.
  if (!match) return { sizePx: 10, family: 'sans-serif' };
  const weight = /\b(bold|bolder|lighter|[1-9]00)\b/i.exec(match[0].slice(0, match[0].indexOf(match[2]!)))?.[1];
  return { ...(weight ? { weight } : {}), sizePx: Number(match[2]), family: match[3]!.trim() };
}

/**
 * The current path lies outside the saved state, as on a canvas: save and restore bring back
 * styles and transform but leave the path alone.
 */
export class SvgContext implements SketchContext {
  /**
   * The dash list is a new array, so this context does not share the one in the defaults.
   */
  private state: DrawState = { ...INITIAL, lineDash: [] };
  private readonly stack: DrawState[] = [];
  private path: string[] = [];
  /**
   * Tells whether the path already has a point to continue from. SVG path data must begin with a
   * move, so the first drawing call has to supply one.
   */
  private hasCurrentPoint = false;
  private readonly body: string[] = [];
  private openGroups = 0;

  get strokeStyle(): unknown {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: unknown) {
    this.state.strokeStyle = value;
  }
  get fillStyle(): unknown {
    return this.state.fillStyle;
  }
  set fillStyle(value: unknown) {
    this.state.fillStyle = value;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    // As on a canvas, zero, negative and non-finite widths are ignored and the previous width
    // stays.
    if (Number.isFinite(value) && value > 0) this.state.lineWidth = value;
  }
  get lineCap(): SketchContext['lineCap'] {
    return this.state.lineCap;
  }
  set lineCap(value: SketchContext['lineCap']) {
    this.state.lineCap = value;
  }
  get lineJoin(): SketchContext['lineJoin'] {
    return this.state.lineJoin;
  }
  set lineJoin(value: SketchContext['lineJoin']) {
    this.state.lineJoin = value;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(value: number) {
    // A value outside 0 to 1 is ignored, not clamped.
    if (Number.isFinite(value) && value >= 0 && value <= 1) this.state.globalAlpha = value;
  }
  get font(): string {
    return this.state.font;
  }
  set font(value: string) {
    this.state.font = value;
  }
  get textAlign(): SketchContext['textAlign'] {
    return this.state.textAlign;
  }
  set textAlign(value: SketchContext['textAlign']) {
    this.state.textAlign = value;
  }
  get textBaseline(): SketchContext['textBaseline'] {
    return this.state.textBaseline;
  }
  set textBaseline(value: SketchContext['textBaseline']) {
    this.state.textBaseline = value;
  }

  save(): void {
    this.stack.push({ ...this.state, lineDash: [...this.state.lineDash] });
  }
  restore(): void {
    // A restore without a matching save changes nothing.
    const previous = this.stack.pop();
    if (previous) this.state = previous;
  }
  translate(x: number, y: number): void {
    // The shift is given in user units, so it goes through the current scale: with scale 2 and
    // translation 10, moving by 5 gives 20. Scaling leaves the translation alone, so the order of
    // the two calls matters.
    this.state.translateX += this.state.scaleX * x;
    this.state.translateY += this.state.scaleY * y;
  }
  scale(x: number, y: number): void {
    this.state.scaleX *= x;
    this.state.scaleY *= y;
  }
  setLineDash(segments: number[]): void {
    // One negative or non-finite entry rejects the whole list and keeps the old pattern. The copy
    // protects against later changes to the caller's array.
    this.state.lineDash = segments.every((s) => Number.isFinite(s) && s >= 0) ? [...segments] : this.state.lineDash;
  }

  /**
   * Applies the transform when a point is added, so later calls to translate or scale do not move
   * points already in the path.
   */
  private px(x: number, y: number): string {
    const s = this.state;
    return `${svgNumber(x * s.scaleX + s.translateX)} ${svgNumber(y * s.scaleY + s.translateY)}`;
  }
  beginPath(): void {
    // This is where the path is emptied. Stroke and fill keep it, so one shape can be filled and
    // then outlined.
    this.path = [];
    this.hasCurrentPoint = false;
  }
  moveTo(x: number, y: number): void {
    this.path.push(`M${this.px(x, y)}`);
    this.hasCurrentPoint = true;
  }
  lineTo(x: number, y: number): void {
    this.path.push(`${this.hasCurrentPoint ? 'L' : 'M'}${this.px(x, y)}`);
    this.hasCurrentPoint = true;
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    // With no current point, the curve starts at its control point, as on a canvas.
    if (!this.hasCurrentPoint) this.moveTo(cpx, cpy);
    this.path.push(`Q${this.px(cpx, cpy)} ${this.px(x, y)}`);
  }
  /**
   * SVG has no arc given by centre and angles, so this computes the end points in user units,
   * converts them to page units and joins them with arc commands.
   */
  ellipse(
    x: number,
    y: number,
    radiusX: number,
    radiusY: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    const s = this.state;
    const pointAt = (angle: number) => {
      const ex = radiusX * Math.cos(angle);
      const ey = radiusY * Math.sin(angle);
      return {
        x: x + ex * Math.cos(rotation) - ey * Math.sin(rotation),
        y: y + ex * Math.sin(rotation) + ey * Math.cos(rotation),
      };
    };
    // The sweep is measured in the drawing direction and, unless it is a full turn, brought into
    // the range from 0 up to 2π. From 3π/2 to π/2 clockwise the difference is -π, which becomes π.
    let sweep = counterclockwise ? startAngle - endAngle : endAngle - startAngle;
    const isFull = sweep >= TWO_PI;
    if (!isFull) sweep = ((sweep % TWO_PI) + TWO_PI) % TWO_PI;
    const start = pointAt(startAngle);
    // As on a canvas, an existing current point is joined to the start of the arc by a straight
    // line. To draw a separate ellipse, begin a new path or move to its start first.
    this.path.push(`${this.hasCurrentPoint ? 'L' : 'M'}${this.px(start.x, start.y)}`);
    this.hasCurrentPoint = true;
    const rx = svgNumber(Math.abs(radiusX * s.scaleX));
    const ry = svgNumber(Math.abs(radiusY * s.scaleY));
    const degrees = svgNumber((rotation * 180) / Math.PI);
    // With y pointing down, growing angles turn clockwise on the page, which is sweep flag 1 in
    // SVG.
    const sweepFlag = counterclockwise ? 0 : 1;
    const arcTo = (angle: number, large: boolean) => {
      const p = pointAt(angle);
      this.path.push(`A${rx} ${ry} ${degrees} ${large ? 1 : 0} ${sweepFlag} ${this.px(p.x, p.y)}`);
    };
    const direction = counterclockwise ? -1 : 1;
    // An SVG arc whose two ends coincide is not drawn, so a full turn is written as two half
    // turns.
    if (isFull) {
      arcTo(startAngle + direction * Math.PI, false);
      arcTo(startAngle + direction * TWO_PI, false);
    } else if (sweep > 0) {
      // Two arcs of the same radii can join the points in this direction; the large flag picks the
      // one over half a turn, as for a sweep of 3π/2. A sweep of 0 adds no arc.
      arcTo(startAngle + direction * sweep, sweep > Math.PI);
    }
  }
  closePath(): void {
    // The current point stays set afterwards, since SVG goes on from the start of the closed
    // subpath.
    if (this.hasCurrentPoint) this.path.push('Z');
  }

  private dashAttribute(): string {
    const dash = this.state.lineDash;
    // An empty or all-zero pattern means a solid line, so the attribute is left out.
    if (dash.length === 0 || dash.every((d) => d === 0)) return '';
    const scale = Math.abs(this.state.scaleX);
    // An odd list is repeated once, as a canvas does: 4 2 1 becomes 4 2 1 4 2 1.
    const pattern = dash.length % 2 === 1 ? [...dash, ...dash] : dash;
    return ` stroke-dasharray="${pattern.map((d) => svgNumber(d * scale)).join(' ')}"`;
  }
  stroke(): void {
    if (this.path.length === 0) return;
    const { color, opacity } = svgColor(this.state.strokeStyle);
    const alpha = opacity * this.state.globalAlpha;
    // Points are already in page units, so the width must be scaled here too: a width of 2 at
    // scale 0.5 is written as 1. The horizontal scale serves for both directions.
    const width = this.state.lineWidth * Math.abs(this.state.scaleX);
    this.body.push(
      `<path d="${this.path.join('')}" fill="none" stroke="${escapeXml(color)}" stroke-width="${svgNumber(width)}"` +
        ` stroke-linecap="${this.state.lineCap}" stroke-linejoin="${this.state.lineJoin}"${this.dashAttribute()}` +
        `${alpha < 1 ? ` stroke-opacity="${svgNumber(alpha)}"` : ''}/>`,
    );
  }
  fill(): void {
    if (this.path.length === 0) return;
    const { color, opacity } = svgColor(this.state.fillStyle);
    // The colour's own opacity and the global one multiply: 0.5 and 0.5 give 0.25. The attribute
    // is written when the result is below 1.
    const alpha = opacity * this.state.globalAlpha;
    this.body.push(
      `<path d="${this.path.join('')}" fill="${escapeXml(color)}" stroke="none"${alpha < 1 ? ` fill-opacity="${svgNumber(alpha)}"` : ''}/>`,
    );
  }
  /**
   * Writes the element at once without touching the current path. The size follows the vertical
   * scale, so a 10px font at scale 1.5 becomes 15.
   */
  fillText(text: string, x: number, y: number): void {
    const { color, opacity } = svgColor(this.state.fillStyle);
    const alpha = opacity * this.state.globalAlpha;
    const font = parseFont(this.state.font);
    const s = this.state;
    const baseline = BASELINE[s.textBaseline];
    this.body.push(
      `<text x="${svgNumber(x * s.scaleX + s.translateX)}" y="${svgNumber(y * s.scaleY + s.translateY)}"` +
        ` font-size="${svgNumber(font.sizePx * Math.abs(s.scaleY))}" font-family="${escapeXml(font.family)}"` +
        `${font.weight ? ` font-weight="${font.weight}"` : ''} text-anchor="${TEXT_ANCHOR[s.textAlign]}"` +
        `${baseline ? ` dominant-baseline="${baseline}"` : ''} fill="${escapeXml(color)}"` +
        `${alpha < 1 ? ` fill-opacity="${svgNumber(alpha)}"` : ''}>${escapeXml(text)}</text>`,
    );
  }

  /** Opens a named group (`<g id=…>`), so a layer of the drawing can be found in the file. */
  beginGroup(id: string): void {
    this.body.push(`<g id="${escapeXml(id)}">`);
    this.openGroups++;
  }
  endGroup(): void {
    // An end without an open group is ignored, since a stray closing tag would make the document
    // malformed.
    if (this.openGroups === 0) return;
    this.body.push('</g>');
    this.openGroups--;
  }

  /** The whole document: a page of `widthMm` × `heightMm` whose user units are CSS pixels. */
  toSvg(page: { readonly widthMm: number; readonly heightMm: number; readonly title: string }): string {
    // Groups still open are closed first, so that the XML is well formed.
    while (this.openGroups > 0) this.endGroup();
    // There are 96 CSS pixels in 25.4 mm, so a width of 210 mm gives 793.701. With the size in
    // millimetres and the viewBox in pixels, one user unit prints as one CSS pixel.
    const widthPx = (page.widthMm * 96) / 25.4;
    const heightPx = (page.heightMm * 96) / 25.4;
    return [
      '<?xml version="1.0" encoding="UTF-8"?>',
      `<svg xmlns="http://www.w3.org/2000/svg" width="${svgNumber(page.widthMm)}mm" height="${svgNumber(page.heightMm)}mm"` +
        ` viewBox="0 0 ${svgNumber(widthPx)} ${svgNumber(heightPx)}">`,
      `<title>${escapeXml(page.title)}</title>`,
      ...this.body,
      '</svg>',
      '',
    ].join('\n');
  }
}
