// Station labels laid out as quads of glyphs taken from a shared atlas: each label is a row of glyph cells
// centred on its anchor, sized in metres so that a label is 0.6 m tall, facing the camera in the drawing code.
// Pure: the glyph measures come from whoever drew the atlas.

/** Height of a station label, metres. */
export const LABEL_HEIGHT_M = 0.6;
/** Label font size and margin per unit of pixel ratio, pixels. */
export const LABEL_FONT_PX = 48;
export const LABEL_MARGIN_PX = 10;
/** Outline width of station labels, pixels per unit of pixel ratio. */
export const LABEL_OUTLINE_PX = 3;
const MAX_LABEL_PIXEL_RATIO = 2;

/** Where one glyph lies in the atlas (texture coordinates, v up) and how far it moves the pen, pixels. */
export interface GlyphCell {
  readonly u0: number;
  readonly v0: number;
  readonly u1: number;
  readonly v1: number;
  /** Pen advance of the glyph, atlas pixels. */
  readonly advancePx: number;
  /** Width of the glyph's cell, its pen advance plus the padding on both sides, atlas pixels. */
  readonly widthPx: number;
}

export interface GlyphSet {
  readonly cells: ReadonlyMap<string, GlyphCell>;
  /** Height of every glyph cell, atlas pixels. */
  readonly cellHeightPx: number;
  /** Padding on each side of a glyph's advance within its cell, atlas pixels (room for the outline). */
  readonly padPx: number;
  /** Metres that one atlas pixel covers on a label. */
  readonly metresPerPixel: number;
  /** Margin around a label's text, atlas pixels. */
  readonly marginPx: number;
}

export interface LabelGlyphs {
  readonly labelCount: number;
  /** Per vertex (4 per glyph quad): the label's anchor, x y z. */
  readonly anchors: Float32Array;
  /** Per vertex: offset from the anchor in the camera's screen plane, metres, x y. */
  readonly offsets: Float32Array;
  /** Per vertex: atlas coordinates, u v. */
  readonly uvs: Float32Array;
  /** Label k owns quads firstQuad[k] to firstQuad[k + 1] - 1. */
  readonly firstQuad: Uint32Array;
  /** Half the width of each label with its margin, metres. */
  readonly halfWidthsM: Float32Array;
  readonly halfHeightM: number;
}

/** The label pixel ratio: the device's when it is a finite number above 0, at most 2; else 1. */
export function labelPixelRatio(devicePixelRatio: number): number {
  return Number.isFinite(devicePixelRatio) && devicePixelRatio > 0
    ? Math.min(devicePixelRatio, MAX_LABEL_PIXEL_RATIO)
    : 1;
}

/** Every distinct character of the texts, in order of first use. */
export function distinctCharacters(texts: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const text of texts) for (const ch of text) seen.add(ch);
  return [...seen];
}

/**
 * Glyph quads for every label: `texts[k]` centred on anchor k (`anchors`, x y z per label). Characters the atlas
 * lacks take no room.
 */
export function layoutLabels(texts: readonly string[], anchors: Float32Array, glyphs: GlyphSet): LabelGlyphs {
  const count = texts.length;
  const k = glyphs.metresPerPixel;
  let quadTotal = 0;
  for (const text of texts) for (const ch of text) if (glyphs.cells.has(ch)) quadTotal++;
  const vertexAnchors = new Float32Array(quadTotal * 12);
  const offsets = new Float32Array(quadTotal * 8);
  const uvs = new Float32Array(quadTotal * 8);
  const firstQuad = new Uint32Array(count + 1);
  const halfWidthsM = new Float32Array(count);
  const halfCell = (glyphs.cellHeightPx / 2) * k;

  let quad = 0;
  for (let label = 0; label < count; label++) {
    firstQuad[label] = quad;
    const text = texts[label]!;
    let total = 0;
    for (const ch of text) total += glyphs.cells.get(ch)?.advancePx ?? 0;
    halfWidthsM[label] = (total / 2 + glyphs.marginPx) * k;
    const ax = anchors[3 * label]!;
    const ay = anchors[3 * label + 1]!;
    const az = anchors[3 * label + 2]!;
    let pen = -total / 2;
    for (const ch of text) {
      const cell = glyphs.cells.get(ch);
      if (!cell) continue;
      const x0 = (pen - glyphs.padPx) * k;
      const x1 = x0 + cell.widthPx * k;
      pen += cell.advancePx;
      // Corners: bottom left, bottom right, top right, top left.
      const corners = [x0, -halfCell, x1, -halfCell, x1, halfCell, x0, halfCell];
      const cornerUvs = [cell.u0, cell.v0, cell.u1, cell.v0, cell.u1, cell.v1, cell.u0, cell.v1];
      for (let c = 0; c < 4; c++) {
        const v = 4 * quad + c;
        vertexAnchors[3 * v] = ax;
        vertexAnchors[3 * v + 1] = ay;
        vertexAnchors[3 * v + 2] = az;
        offsets[2 * v] = corners[2 * c]!;
        offsets[2 * v + 1] = corners[2 * c + 1]!;
        uvs[2 * v] = cornerUvs[2 * c]!;
        uvs[2 * v + 1] = cornerUvs[2 * c + 1]!;
      }
      quad++;
    }
  }
  firstQuad[count] = quad;
  return {
    labelCount: count,
    anchors: vertexAnchors,
    offsets,
    uvs,
    firstQuad,
    halfWidthsM,
    halfHeightM: LABEL_HEIGHT_M / 2,
  };
}
