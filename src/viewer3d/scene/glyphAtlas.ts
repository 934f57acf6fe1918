// The shared glyph atlas of the labels: every character the labels use, drawn once at the label font, with the
// fill coverage in the red channel and the outline coverage in the green one, so that colours (and so themes)
// are chosen when drawing and one atlas serves both themes. Its size is capped whatever the cave.
import { CanvasTexture, LinearFilter, LinearMipmapLinearFilter, NoColorSpace } from 'three';
import type { GlyphCell, GlyphSet } from '../geometry';
import { LABEL_FONT_PX, LABEL_HEIGHT_M, LABEL_MARGIN_PX, LABEL_OUTLINE_PX } from '../geometry';

/** Largest side of the atlas, pixels: at most 16 MB of texture (21 MB with its smaller levels). */
const MAX_ATLAS_SIDE_PX = 2048;
const FONT_FAMILY = 'system-ui, -apple-system, Segoe UI, Roboto, Arial';

export interface GlyphAtlas {
  readonly texture: CanvasTexture | null;
  readonly glyphs: GlyphSet;
  /** Texture memory of the atlas with its smaller levels, bytes. */
  readonly bytes: number;
  /** Characters left out because the atlas was full. */
  readonly droppedCharacters: number;
}

function nextPowerOfTwo(value: number): number {
  let size = 1;
  while (size < value) size *= 2;
  return size;
}

/**
 * Draws the atlas of `characters` at label pixel ratio `pixelRatio` (already capped at 2), with an outline of
 * `outlineWidth` pixels per unit of pixel ratio, for labels `heightM` metres tall.
 */
export function createGlyphAtlas(
  characters: readonly string[],
  pixelRatio: number,
  outlineWidth = LABEL_OUTLINE_PX,
  heightM = LABEL_HEIGHT_M,
): GlyphAtlas {
  const fontPx = Math.round(LABEL_FONT_PX * pixelRatio);
  const marginPx = Math.round(LABEL_MARGIN_PX * pixelRatio);
  const outlinePx = Math.max(0, outlineWidth) * pixelRatio;
  const padPx = Math.ceil(outlinePx / 2) + 2;
  const textHeightPx = Math.ceil(1.2 * fontPx);
  const cellHeightPx = textHeightPx + 2 * padPx;
  const glyphs = (cells: Map<string, GlyphCell>): GlyphSet => ({
    cells,
    cellHeightPx,
    padPx,
    marginPx,
    metresPerPixel: Math.max(0.0001, heightM) / (textHeightPx + 2 * marginPx),
  });
  const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  const context = canvas?.getContext('2d') ?? null;
  if (!canvas || !context) return { texture: null, glyphs: glyphs(new Map()), bytes: 0, droppedCharacters: 0 };

  const font = `700 ${fontPx}px ${FONT_FAMILY}`;
  context.font = font;
  const advances = characters.map((ch) => context.measureText(ch).width);
  const totalWidth = advances.reduce((sum, advance) => sum + Math.ceil(advance) + 2 * padPx, 0);
  const width = Math.min(MAX_ATLAS_SIDE_PX, nextPowerOfTwo(Math.max(1, totalWidth)));
  // Place the cells row by row to find the height needed.
  const places: { x: number; y: number }[] = [];
  let x = 0;
  let y = 0;
  for (const advance of advances) {
    const cellWidth = Math.ceil(advance) + 2 * padPx;
    if (x + cellWidth > width) {
      x = 0;
      y += cellHeightPx;
    }
    places.push({ x, y });
    x += cellWidth;
  }
  const height = Math.min(MAX_ATLAS_SIDE_PX, nextPowerOfTwo(y + cellHeightPx));
  canvas.width = width;
  canvas.height = height;
  context.fillStyle = '#000000';
  context.fillRect(0, 0, width, height);
  context.font = font;
  context.textAlign = 'left';
  context.textBaseline = 'middle';
  context.lineJoin = 'round';
  context.miterLimit = 2;
  context.lineWidth = outlinePx;
  context.globalCompositeOperation = 'lighter';

  const cells = new Map<string, GlyphCell>();
  let dropped = 0;
  characters.forEach((ch, k) => {
    const place = places[k]!;
    const advance = advances[k]!;
    const cellWidth = Math.ceil(advance) + 2 * padPx;
    if (place.y + cellHeightPx > height) {
      dropped++;
      return;
    }
    const penX = place.x + padPx;
    const middleY = place.y + cellHeightPx / 2;
    if (outlinePx > 0) {
      context.strokeStyle = '#00ff00';
      context.strokeText(ch, penX, middleY);
    }
    context.fillStyle = '#ff0000';
    context.fillText(ch, penX, middleY);
    cells.set(ch, {
      u0: place.x / width,
      u1: (place.x + cellWidth) / width,
      // The texture is flipped on upload: canvas row 0 is the top (v = 1).
      v0: 1 - (place.y + cellHeightPx) / height,
      v1: 1 - place.y / height,
      advancePx: advance,
      widthPx: cellWidth,
    });
  });

  const texture = new CanvasTexture(canvas);
  texture.colorSpace = NoColorSpace;
  texture.anisotropy = 2;
  texture.generateMipmaps = true;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.magFilter = LinearFilter;
  return {
    texture,
    glyphs: glyphs(cells),
    bytes: Math.round((width * height * 4 * 4) / 3),
    droppedCharacters: dropped,
  };
}
