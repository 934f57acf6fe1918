// The 3D tab in Chromium (WebGL through SwiftShader): the cave is drawn where its centreline projects and nowhere
// else, station labels are readable at the phone's width in both viewer themes (screenshots kept in
// test-results/), and a 10,000-station cave with labels and tunnel is drawn within the draw-call bound.
import { makeSurvey, generateCave } from '../src/test';
import { addShaft, seededRandom } from '../src/core';
import type { Survey } from '../src/core';
import { test, expect, waitForProjectsScreen } from './fixtures';
import {
  HOST,
  canvasPixels,
  colourDistance,
  hexToRgb,
  hostFigures,
  openSurveyIn3D,
  projectWithStartCamera,
  waitForFrame,
} from './viewer3dHelpers';

const NIGHT_BACKGROUND = hexToRgb('#060c14');
const MAX_DRAW_CALLS = 50;
const LABEL_MEMORY_CAP = 64 * 1024 * 1024;

// A zigzag of 2.5 m legs, about 8 m across: all of it on screen from the starting camera.
const ZIGZAG: Survey = makeSurvey([
  ['0', '1', 90, 0, 2.5],
  ['1', '2', 0, 0, 2.5],
  ['2', '3', 90, 0, 2.5],
  ['3', '4', 180, -10, 2.5],
  ['4', '5', 90, 0, 2.5],
]);

function distanceToSegment(p: readonly number[], a: readonly number[], b: readonly number[]): number {
  const dx = b[0]! - a[0]!;
  const dy = b[1]! - a[1]!;
  const t = Math.max(0, Math.min(1, ((p[0]! - a[0]!) * dx + (p[1]! - a[1]!) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(p[0]! - (a[0]! + t * dx), p[1]! - (a[1]! + t * dy));
}

test('the cave is drawn where its centreline projects and the background shows elsewhere', async ({ page }) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  // three.js marks the page when it loads: the projects screen does without it, the 3D tab brings it.
  const threeLoaded = () => page.evaluate(() => '__THREE__' in window);
  expect(await threeLoaded()).toBe(false);
  await openSurveyIn3D(page, 'Zigzag', ZIGZAG);
  expect(await threeLoaded()).toBe(true);
  const box = (await page.locator(`${HOST} canvas`).boundingBox())!;
  const legs = ZIGZAG.shots.filter((shot) => shot.type === 'leg');
  const ends = projectWithStartCamera(
    ZIGZAG,
    box.width,
    box.height,
    legs.flatMap((leg) => [leg.startPosition, leg.endPosition]),
  );
  const segments = legs.map((_, k) => [ends[2 * k]!, ends[2 * k + 1]!] as const);

  // Points along each leg (away from its ends, where markers and labels sit): the centreline colour shows there.
  const along = segments.flatMap(([a, b]) =>
    [0.3, 0.5, 0.7].map((t) => [a[0] + t * (b[0] - a[0]), a[1] + t * (b[1] - a[1])] as const),
  );
  const centreline = hexToRgb('#e5e7eb');
  const onLine = await canvasPixels(page, along);
  for (const [k, pixel] of onLine.entries()) {
    expect(colourDistance(pixel, centreline), `centreline pixel ${k} at ${along[k]}`).toBeLessThan(60);
  }

  // A grid of points more than 60 px from every leg, station and label: only the background there.
  const stations = projectWithStartCamera(
    ZIGZAG,
    box.width,
    box.height,
    [...ZIGZAG.stations.values()].map((s) => s.position),
  );
  const far: (readonly [number, number])[] = [];
  for (let x = 10; x < box.width; x += 35) {
    for (let y = 10; y < box.height - 80; y += 35) {
      const p = [x, y];
      const nearLeg = segments.some(([a, b]) => distanceToSegment(p, a, b) < 60);
      const nearStation = stations.some((s) => Math.hypot(s[0] - x, s[1] - y) < 60);
      const onButtons = x < 80 && y > box.height - 200;
      if (!nearLeg && !nearStation && !onButtons) far.push([x, y]);
    }
  }
  expect(far.length).toBeGreaterThan(50);
  const offLine = await canvasPixels(page, far);
  for (const [k, pixel] of offLine.entries()) {
    expect(colourDistance(pixel, NIGHT_BACKGROUND), `background pixel at ${far[k]}`).toBeLessThan(6);
  }
  const figures = await hostFigures(page);
  expect(figures.drawCalls).toBeGreaterThan(0);
  expect(figures.drawnLabels).toBe(6);
});

test('station labels are readable at the phone width in both viewer themes', async ({ page }) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  await openSurveyIn3D(page, 'Zigzag', ZIGZAG);
  const box = (await page.locator(`${HOST} canvas`).boundingBox())!;
  // The label of station "3" is centred 0.5 m above it.
  const station3 = ZIGZAG.stations.get('3')!.position;
  const [anchor] = projectWithStartCamera(ZIGZAG, box.width, box.height, [{ ...station3, y: station3.y + 0.5 }]);
  const around: [number, number][] = [];
  for (let dx = -12; dx <= 12; dx += 1)
    for (let dy = -10; dy <= 10; dy += 1) around.push([anchor![0] + dx, anchor![1] + dy]);

  const nightLabelBytes = (await hostFigures(page)).labelBytes;
  for (const theme of ['night', 'day'] as const) {
    if (theme === 'day') {
      const before = (await hostFigures(page)).frame;
      await page.getByRole('button', { name: 'Tema claro' }).click();
      await waitForFrame(page, 10_000, before);
    }
    await expect(page.locator(HOST)).toHaveAttribute('data-theme-3d', theme);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: test.info().outputPath(`viewer3d-labels-${theme}.png`) });
    await page.screenshot({ path: `test-results/screenshots/viewer3d-labels-${theme}.png` });
    const text = hexToRgb(theme === 'night' ? '#f1f5f9' : '#111827');
    const outline = hexToRgb(theme === 'night' ? '#0f172a' : '#e5e7eb');
    const pixels = await canvasPixels(page, around);
    const textPixels = pixels.filter((p) => colourDistance(p, text) < 40).length;
    const outlinePixels = pixels.filter((p) => colourDistance(p, outline) < 40).length;
    // The digit's strokes in the text colour, edged by the outline colour.
    expect(textPixels, `${theme} text pixels`).toBeGreaterThan(15);
    expect(outlinePixels, `${theme} outline pixels`).toBeGreaterThan(15);
    expect((await hostFigures(page)).drawnLabels).toBe(6);
    // One atlas serves both themes: switching does not add label texture memory.
    expect((await hostFigures(page)).labelBytes).toBe(nightLabelBytes);
  }
});

test('a 10,000-station cave with labels and tunnel is drawn within the draw-call bound', async ({ page }) => {
  test.setTimeout(240_000);
  const cave = generateCave({ stations: 10_000, splaysPerStation: 3, loops: 100, seed: 1 });
  await page.goto('/');
  await waitForProjectsScreen(page);
  await openSurveyIn3D(page, 'Cueva grande', cave, 120_000);
  const withoutTunnel = await hostFigures(page);
  await page.getByRole('button', { name: 'Túnel' }).click();
  // Outlines, axes and walls: three more batches (the generated cave has no pending shaft).
  await expect
    .poll(async () => (await hostFigures(page)).drawCalls, { timeout: 60_000 })
    .toBe(withoutTunnel.drawCalls + 3);
  const figures = await waitForFrame(page, 60_000, (await hostFigures(page)).frame - 1);
  expect(figures.drawCalls).toBeLessThanOrEqual(MAX_DRAW_CALLS);
  expect(figures.labelBytes).toBeGreaterThan(0);
  expect(figures.labelBytes).toBeLessThan(LABEL_MEMORY_CAP);
  // Thinned: some labels are drawn, far fewer than the 10,000 stations.
  expect(figures.drawnLabels).toBeGreaterThan(0);
  expect(figures.drawnLabels).toBeLessThan(2_000);
  await page.screenshot({ path: 'test-results/screenshots/viewer3d-10000-stations.png' });
});

test('the tunnel adds its outlines, walls and a dashed pending shaft as four batches', async ({ page }) => {
  const widths = { front: 1.2, back: 1, frontLeft: 0.8, frontRight: 0.9, backLeft: 0, backRight: 0 };
  const withShaft = addShaft(
    makeSurvey([
      ['0', '1', 90, 0, 2.5, { dimensions: { left: 0.8, right: 0.6, up: 1, down: 0.5 } }],
      ['1', '2', 0, 0, 2.5, { dimensions: { left: 0.8, right: 0.6, up: 1, down: 0.5 } }],
      ['2', '3', 90, 0, 2.5, { dimensions: { left: 0.6, right: 0.9, up: 0.8, down: 0.4 } }],
      ['3', '', 30, 10, 1.4, { splayRole: 'radial' }],
      ['3', '', 150, -20, 1.1, { splayRole: 'radial' }],
    ]),
    {
      fromStation: '3',
      toStation: '4',
      distance: 0,
      azimuth: 90,
      clino: -80,
      closure: 'pending',
      shaftLeft: 1,
      shaftRight: 1.1,
      diagonals: widths,
    },
    0,
    seededRandom(3),
  );
  await page.goto('/');
  await waitForProjectsScreen(page);
  await openSurveyIn3D(page, 'Pozo', withShaft);
  const without = await hostFigures(page);
  await page.getByRole('button', { name: 'Túnel' }).click();
  const withTunnel = await waitForFrame(page, 10_000, without.frame);
  expect(withTunnel.drawCalls - without.drawCalls).toBe(4);
  await page.screenshot({ path: 'test-results/screenshots/viewer3d-tunnel-night.png' });
});

test('label texture memory stays under its cap when every station name brings new characters', async ({ page }) => {
  // 1,500 stations, each named by a character of its own: more glyphs than the largest atlas holds.
  const names = Array.from({ length: 1_500 }, (_, k) => String.fromCodePoint(0x4e00 + k));
  const rows = names.slice(1).map((name, k) => [names[k]!, name, (k * 37) % 360, 0, 3] as const);
  const survey = makeSurvey(rows);
  await page.goto('/');
  await waitForProjectsScreen(page);
  await openSurveyIn3D(page, 'Nombres', survey);
  const figures = await hostFigures(page);
  const atlasLimit = Math.round((2048 * 2048 * 4 * 4) / 3);
  expect(figures.labelBytes).toBeGreaterThan(atlasLimit / 2);
  expect(figures.labelBytes).toBeLessThanOrEqual(atlasLimit);
  expect(figures.labelBytes).toBeLessThan(LABEL_MEMORY_CAP);
  expect(figures.drawnLabels).toBeGreaterThan(0);
});
