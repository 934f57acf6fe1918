// The SVG export drawn by the browser matches the same page painted on a real canvas: the SVG context writes what
// the canvas context draws (paths, arcs, dashes, fills, alpha, text), at the same places.
import { serializeSurvey, type Annotation, type DrawingStroke, type Survey, type ViewMode } from '../src/core';
import { exchangeCave } from '../src/test/exchangeFixtures';
import type * as Entry from './svgExportEntry';
import { test, expect } from './fixtures';
import { bundleAsScript } from './scriptBundle';

/**
 * The name given here becomes the global that the page callback reads as `window.svgExport`, so
 * the two must change together. The entry is resolved against this module's URL, not the working
 * directory.
 */
function bundleEntry(): Promise<string> {
  return bundleAsScript(new URL('./svgExportEntry.ts', import.meta.url), 'svgExport');
}

/**
 * Returns a shallow copy of the survey with its strokes and annotations replaced, all tagged with
 * `viewMode`: the painters leave out items of another view, so a wrong tag would leave the sketch
 * uncompared.
 */
function sketched(survey: Survey, viewMode: ViewMode): Survey {
  const stroke = (toolId: string, points: [number, number][]): DrawingStroke => ({
    toolId,
    points: points.map(([x, y]) => ({ x, y })),
    drawMode: 'freehand',
    viewMode,
    timestamp: 0,
  });
  // Covers both annotation types: points with a single anchor, and an area given by its four
  // corners. The pit also carries a note.
  const annotations: Annotation[] = [
    {
      id: 'p',
      iconId: 'pit_shaft',
      type: 'point',
      points: [{ x: 4, y: -6 }],
      viewMode,
      timestamp: 0,
      note: 'pozo de 12 m',
    },
    { id: 'b', iconId: 'blocks', type: 'point', points: [{ x: -8, y: 2 }], viewMode, timestamp: 0 },
    {
      id: 'f',
      iconId: 'flowstone',
      type: 'area',
      points: [
        { x: 10, y: 10 },
        { x: 25, y: 10 },
        { x: 25, y: 20 },
        { x: 10, y: 20 },
      ],
      viewMode,
      timestamp: 0,
    },
  ];
  return {
    ...survey,
    drawingStrokes: [
      stroke('wall-real', [
        [-10, -10],
        [0, -12],
        [12, -9],
      ]),
      stroke('wall-underlying', [
        [-10, -16],
        [12, -15],
      ]),
      stroke(
        'flowing-water',
        Array.from({ length: 12 }, (_, i): [number, number] => [-10 + 2 * i, -20]),
      ),
      stroke('section-cut', [
        [-12, 5],
        [-12, 15],
      ]),
    ],
    annotations,
  };
}

test.describe('SVG export', () => {
  for (const viewMode of ['plan', 'profile-projected'] as const) {
    test(`the ${viewMode} page renders as the canvas paints it`, async ({ page }) => {
      const script = await bundleEntry();
      const survey = sketched(exchangeCave({ seed: 1, stations: 60, withGps: false }), viewMode);
      await page.setContent('<canvas id="a"></canvas><canvas id="b"></canvas>');
      await page.addScriptTag({ content: script });
      // The callback runs in the page and cannot see this module's variables, so the survey
      // crosses as its stored form and is rebuilt there.
      const result = await page.evaluate(
        async ({ stored, viewMode }) => {
          const lib = (window as unknown as { svgExport: typeof Entry }).svgExport;
          const survey = lib.deserializeSurvey(stored);
          // Painter and writer share these options; the fixed `exportedAt` keeps the page
          // independent of the clock.
          const options = {
            projectName: 'Cueva de prueba',
            exportedAt: new Date('2026-05-04T10:00:00Z'),
            viewMode,
            page: 'A4' as const,
          };
          const layout = lib.layoutSvgPage(survey, options);
          // Canvas sizes are whole pixels, so the layout's size is rounded once and used for both
          // canvases.
          const width = Math.round(layout.widthPx);
          const height = Math.round(layout.heightPx);
          await document.fonts.ready;
          const painted = document.getElementById('a') as HTMLCanvasElement;
          painted.width = width;
          painted.height = height;
          const a = painted.getContext('2d')!;
          lib.paintSvgPage(a, survey, layout, options);

          const { svg } = lib.writeSvg(survey, options);
          const image = new Image();
          image.src = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
          // Drawing before the image has decoded would leave the second canvas blank.
          await image.decode();
          const rendered = document.getElementById('b') as HTMLCanvasElement;
          rendered.width = width;
          rendered.height = height;
          const b = rendered.getContext('2d')!;
          b.drawImage(image, 0, 0, width, height);

          // Compared in blocks of 4 × 4 px, so that the two rasterisers' antialiasing of one hairline does not
          // count, while anything drawn elsewhere, missing, or in another colour or weight does.
          const pa = a.getImageData(0, 0, width, height).data;
          const pb = b.getImageData(0, 0, width, height).data;
          const BLOCK = 4;
          let inked = 0;
          let differing = 0;
          // Only whole blocks are compared, so up to 3 px at the right and bottom edges are left
          // out.
          for (let by = 0; by + BLOCK <= height; by += BLOCK) {
            for (let bx = 0; bx + BLOCK <= width; bx += BLOCK) {
              // Slots 0 to 2 hold the painted page's mean red, green and blue, slots 3 to 5 those
              // of the SVG; alpha is not compared.
              const mean = new Float64Array(6);
              for (let y = by; y < by + BLOCK; y++) {
                for (let x = bx; x < bx + BLOCK; x++) {
                  const i = (y * width + x) * 4;
                  for (let c = 0; c < 3; c++) {
                    mean[c]! += pa[i + c]! / (BLOCK * BLOCK);
                    mean[c + 3]! += pb[i + c]! / (BLOCK * BLOCK);
                  }
                }
              }
              // Ink on either side counts, so something missing from one canvas is still compared.
              // One black pixel on white gives 255 × 15 / 16 ≈ 239, which is inked.
              const isInked = mean.some((v) => v < 245);
              if (!isInked) continue;
              inked++;
              // One channel is enough to differ. On white, two extra black pixels shift the mean
              // by about 32 and pass; three shift it by about 48 and count.
              if ([0, 1, 2].some((c) => Math.abs(mean[c]! - mean[c + 3]!) > 40)) differing++;
            }
          }
          return { inked, differing };
        },
        { stored: serializeSurvey(survey), viewMode },
      );
      console.log(`${viewMode}: ${result.inked} ${result.differing}`);
      // Keeps two nearly blank pages from passing as equal. Of 2000 inked blocks, 39 may differ
      // but 40 fail.
      expect(result.inked).toBeGreaterThan(1000);
      expect(result.differing / result.inked).toBeLessThan(0.02);
    });
  }
});
