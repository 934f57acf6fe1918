// The sketch painters on a real browser canvas: strokes and icons land on the pixels their view coordinates map to,
// with their colours, dashes and waves, and nothing is drawn anywhere else.
import type { Annotation, DrawingStroke, ViewMode } from '../src/core';
import type * as Plan2d from '../src/plan2d';
import { test, expect } from './fixtures';
import { bundleAsScript } from './scriptBundle';

/** The plan2d folder as one classic script that sets `window.plan2d`, built from the sources as they are now. */
function bundlePlan2d(): Promise<string> {
  return bundleAsScript(new URL('../src/plan2d/index.ts', import.meta.url), 'plan2d');
}

// A 200 × 200 px canvas showing the view square 0..10 m: 16 px per metre inside a 20 px margin, y up.
const SIZE = 200;
const BOUNDS = { minX: 0, maxX: 10, minY: 0, maxY: 10 };

const line = (toolId: string, y: number, xs: number[], viewMode: ViewMode = 'plan'): DrawingStroke => ({
  toolId,
  points: xs.map((x) => ({ x, y })),
  drawMode: 'freehand',
  viewMode,
  timestamp: 0,
});

const STROKES: DrawingStroke[] = [
  line('wall-real', 9, [1, 9]), // solid black, 2.5 px, screen y 36, x 36..164
  line('wall-underlying', 7, [1, 9]), // #555555, dashes 12 / gaps 6, round caps, y 68
  line('flowing-water', 5, [1, 2, 3, 4, 5, 6, 7, 8, 9]), // #1565C0 waves, a point every 16 px, y 100
  line('no-such-tool', 3, [1, 4]), // neutral grey, y 132, x 36..84
  line('wall-real', 3, [5, 9], 'profile-projected'), // another view: must not appear (y 132, x 100..164)
];

const ANNOTATIONS: Annotation[] = [
  // Glyph: a ring of radius 8 and an arrow down its middle in a 24 box, drawn 22 px wide centred on (52, 164).
  { id: 'a1', iconId: 'pit_shaft', type: 'point', points: [{ x: 2, y: 1 }], viewMode: 'plan', timestamp: 0 },
  // Glyph of four nearly closed arcs; the first, "M7 9 A3 2 0 1 1 7 9.1", is an ellipse centred on (10, 9.05) of the
  // 24 box (drawn over (92, 164)), not the short sliver between its two end points.
  { id: 'a2', iconId: 'blocks', type: 'point', points: [{ x: 4.5, y: 1 }], viewMode: 'plan', timestamp: 0 },
  // Rectangle x 116..172, y 140..172 on screen, first edge along the bottom from (116, 172); glyph centred on (144, 156).
  {
    id: 'a3',
    iconId: 'flowstone',
    type: 'area',
    points: [
      { x: 6, y: 0.5 },
      { x: 9.5, y: 0.5 },
      { x: 9.5, y: 2.5 },
      { x: 6, y: 2.5 },
    ],
    viewMode: 'plan',
    timestamp: 0,
  },
];

type Rgba = readonly [number, number, number, number];
const BLACK: Rgba = [0, 0, 0, 255];
const WALL_GREY: Rgba = [0x55, 0x55, 0x55, 255];
const WATER_BLUE: Rgba = [0x15, 0x65, 0xc0, 255];
const NEUTRAL: Rgba = [0x88, 0x88, 0x88, 255];
const PIT_RED: Rgba = [0xb2, 0x22, 0x22, 255];
const BLOCKS_GREY: Rgba = [0x60, 0x60, 0x60, 255];
const FLOWSTONE: Rgba = [0xd4, 0xa5, 0x74, 255];
const FLOWSTONE_FILL: Rgba = [212, 165, 116, Math.round(0.15 * 255)];
const EMPTY: Rgba = [0, 0, 0, 0];

/** Glyph box coordinates (0..24) of an icon drawn `size` px wide centred on (cx, cy), in screen px. */
const glyphAt = (cx: number, cy: number, size: number, gx: number, gy: number): [number, number] => [
  cx - size / 2 + (gx * size) / 24,
  cy - size / 2 + (gy * size) / 24,
];

// [what, screen x, screen y (logical px), expected colour]
const EXPECTED: [string, number, number, Rgba][] = [
  ...[40, 60, 80, 100, 120, 140, 160].map((x): [string, number, number, Rgba] => ['solid wall', x, 36, BLACK]),
  // Dash k covers 35 + 18k .. 49 + 18k with its round caps; the gap between runs to 53 + 18k.
  ...[0, 1, 2, 3, 4, 5, 6].flatMap((k): [string, number, number, Rgba][] => [
    [`dash ${k}`, 42 + 18 * k, 68, WALL_GREY],
    [`gap after dash ${k}`, 51 + 18 * k, 68, EMPTY],
  ]),
  // Segment i bulges 2 px up (odd i) or down (even i) at its middle; the other side of the chord stays clear.
  ...[1, 2, 3, 4, 5, 6, 7, 8].flatMap((i): [string, number, number, Rgba][] => {
    const side = i % 2 === 0 ? 1 : -1;
    return [
      [`wave crest ${i}`, 28 + 16 * i, 100 + 2 * side, WATER_BLUE],
      [`opposite wave crest ${i}`, 28 + 16 * i, 100 - 2 * side, EMPTY],
    ];
  }),
  ['unknown tool', 60, 132, NEUTRAL],
  ['stroke of another view', 130, 132, EMPTY],
  ['pit ring, left', ...glyphAt(52, 164, 22, 4, 12), PIT_RED],
  ['pit ring, right', ...glyphAt(52, 164, 22, 20, 12), PIT_RED],
  ['pit ring, top', ...glyphAt(52, 164, 22, 12, 4), PIT_RED],
  ['pit ring, bottom', ...glyphAt(52, 164, 22, 12, 20), PIT_RED],
  ['pit arrow shaft', ...glyphAt(52, 164, 22, 12, 13), PIT_RED],
  ['inside the pit ring', ...glyphAt(52, 164, 22, 8, 10), EMPTY],
  ['blocks ellipse, top', ...glyphAt(92, 164, 22, 10, 7.05), BLOCKS_GREY],
  ['blocks ellipse, bottom', ...glyphAt(92, 164, 22, 10, 11.05), BLOCKS_GREY],
  ['area fill', 122, 146, FLOWSTONE_FILL],
  ['area outline dash', 118, 171.75, FLOWSTONE],
  ['area outline gap', 121.5, 171.75, FLOWSTONE_FILL],
  ['area glyph edge', ...glyphAt(144, 156, 20, 20, 12), FLOWSTONE],
  ['inside the area glyph (stroked only)', ...glyphAt(144, 156, 20, 12, 12), FLOWSTONE_FILL],
];

/** [minX, minY, maxX, maxY] in logical px: where each drawn thing may reach (its extent, width and a pixel of slack). */
const DRAWN_BOXES: [number, number, number, number][] = [
  [34, 33, 166, 39], // solid wall
  [34, 65, 166, 71], // dashed wall
  [34, 96, 166, 104], // waves
  [34, 130, 86, 134], // unknown tool
  [40, 152, 64, 176], // pit icon
  [80, 152, 104, 176], // blocks icon
  [115, 139, 173, 173], // flowstone area
];

test('strokes and icons paint their colours where their view points map, and nothing elsewhere', async ({ page }) => {
  const script = await bundlePlan2d();
  await page.setContent(`<canvas id="sketch" style="width:${SIZE}px;height:${SIZE}px"></canvas>`);
  await page.addScriptTag({ content: script });

  const { dpr, base64 } = await page.evaluate(
    ({ size, bounds, strokes, annotations }) => {
      const plan2d = (window as unknown as { plan2d: typeof Plan2d }).plan2d;
      const dpr = window.devicePixelRatio;
      const canvas = document.getElementById('sketch') as HTMLCanvasElement;
      canvas.width = size * dpr;
      canvas.height = size * dpr;
      const context = canvas.getContext('2d')!;
      // As the sketch canvas does: painters work in logical px over a device-pixel backing store.
      context.scale(dpr, dpr);
      const toScreen = (x: number, y: number) =>
        plan2d.worldToScreen(x, y, size, size, bounds, plan2d.INITIAL_VIEW_TRANSFORM);
      plan2d.paintStrokes(context, strokes, 'day', toScreen, 'plan');
      plan2d.paintAnnotations(context, annotations, 'day', toScreen, 'plan');
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return { dpr, base64: btoa(binary) };
    },
    { size: SIZE, bounds: BOUNDS, strokes: STROKES, annotations: ANNOTATIONS },
  );

  const pixels = Buffer.from(base64, 'base64');
  const width = SIZE * dpr;
  expect(pixels.length).toBe(width * width * 4);
  const at = (x: number, y: number): Rgba => {
    const i = (Math.floor(y * dpr) * width + Math.floor(x * dpr)) * 4;
    return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!, pixels[i + 3]!];
  };

  // Opaque colours exactly (a line's centre is fully covered); the faint fill within the rounding of 8-bit alpha.
  const wrong = EXPECTED.flatMap(([what, x, y, expected]) => {
    const actual = at(x, y);
    const tolerance = expected[3] === 255 || expected[3] === 0 ? [2, 2, 2, 0] : [8, 8, 8, 2];
    const off = expected[3] === 0 ? actual[3] !== 0 : actual.some((v, c) => Math.abs(v - expected[c]!) > tolerance[c]!);
    return off ? [`${what} at (${x}, ${y}): rgba(${actual.join(', ')}), expected rgba(${expected.join(', ')})`] : [];
  });
  expect(wrong).toEqual([]);

  const stray: string[] = [];
  for (let py = 0; py < width; py++) {
    for (let px = 0; px < width; px++) {
      if (pixels[(py * width + px) * 4 + 3] === 0) continue;
      const [x, y] = [px / dpr, py / dpr];
      if (!DRAWN_BOXES.some(([x0, y0, x1, y1]) => x >= x0 && x <= x1 && y >= y0 && y <= y1)) stray.push(`(${x}, ${y})`);
    }
  }
  expect(stray.slice(0, 10), `${stray.length} painted pixels outside every drawn thing`).toEqual([]);
});
