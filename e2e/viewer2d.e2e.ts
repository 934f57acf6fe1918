// The 2D tab with touch and mouse at the phone viewport: the plan and a profile in both viewer themes (kept as
// screenshots), pan and pinch, and sketching a freehand wall, a point-to-point contour and icons, erasing,
// selecting, undo and redo, each change saved into the project's survey.
import type { CDPSession, Page } from '@playwright/test';
import { serializeSurvey } from '../src/core';
import { makeSurvey } from '../src/test';
import { test, expect, waitForProjectsScreen, savedSurveyOfFirstProject } from './fixtures';

interface Point {
  x: number;
  y: number;
}

interface SavedSketch {
  strokes: { toolId: string; drawMode: string; points: Point[] }[];
  annotations: { iconId: string; type: string; note?: string }[];
}

// A small cave: a passage with cross-sections, a mouth, a shaft down and splays, about 60 m across.
const CAVE = makeSurvey([
  ['0', '1', 80, -5, 12, { dimensions: { left: 2, right: 1.5, up: 3, down: 1 } }],
  ['1', '2', 120, -10, 15, { dimensions: { left: 1, right: 2, up: 2, down: 0.5 } }],
  ['2', '3', 60, 0, 10, { dimensions: { left: 1.5, right: 1.5, up: 1.5, down: 1 } }],
  ['3', '4', 90, -80, 18, { isShaft: true, dimensions: { left: 1.5, right: 1.5, up: 1, down: 1 } }],
  ['4', '5', 150, -5, 14, { dimensions: { left: 2, right: 2, up: 4, down: 1 } }],
  ['2', '6', 10, 15, 9, { dimensions: { left: 1, right: 1, up: 1, down: 0.5 } }],
  ['1', '', 0, 0, 2.5],
  ['1', '', 180, 0, 2],
  ['2', '', 200, 40, 3],
  ['5', '', 90, 0, 3],
]);
const STORED = {
  ...serializeSurvey(CAVE),
  stations: serializeSurvey(CAVE).stations.map((s) => (s.name === '0' ? { ...s, isMouth: true } : s)),
};

async function savedSketch(page: Page): Promise<SavedSketch> {
  const survey = await savedSurveyOfFirstProject<{
    sketch?: { drawingStrokes?: SavedSketch['strokes']; annotations?: SavedSketch['annotations'] };
  }>(page);
  return { strokes: survey.sketch?.drawingStrokes ?? [], annotations: survey.sketch?.annotations ?? [] };
}

/** Waits until the saved survey's sketch has these counts (saving runs 500 ms after the last change). */
async function expectSaved(page: Page, strokes: number, annotations: number): Promise<SavedSketch> {
  let last: SavedSketch = { strokes: [], annotations: [] };
  await expect
    .poll(async () => {
      last = await savedSketch(page);
      return [last.strokes.length, last.annotations.length];
    })
    .toEqual([strokes, annotations]);
  return last;
}

const canvas = (page: Page) => page.locator('canvas.plan-profile-canvas__canvas');

/** Waits for at least one frame painted after `before` frames. */
async function nextFrame(page: Page, before: number): Promise<void> {
  await expect.poll(async () => Number(await canvas(page).getAttribute('data-frames'))).toBeGreaterThan(before);
}

async function frames(page: Page): Promise<number> {
  return Number((await canvas(page).getAttribute('data-frames')) ?? 0);
}

/** Touches through the browser's input layer, as a finger would (touch pointer events on the page). */
class Fingers {
  constructor(private readonly client: CDPSession) {}
  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) {
    return this.client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    });
  }
  start(...points: Point[]) {
    return this.send('touchStart', points);
  }
  move(...points: Point[]) {
    return this.send('touchMove', points);
  }
  end() {
    return this.send('touchEnd', []);
  }
  async tap(p: Point) {
    await this.start(p);
    await this.end();
  }
  async drag(from: Point, to: Point, steps = 8) {
    await this.start(from);
    for (let i = 1; i <= steps; i++) {
      await this.move({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    }
    await this.end();
  }
}

async function openCaveOn2DTab(page: Page): Promise<void> {
  await page.goto('/');
  await waitForProjectsScreen(page);
  await page.getByTestId('import-file').setInputFiles({
    name: 'Sima del Sketch.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(STORED)),
  });
  // An imported project opens on its survey screen.
  await expect(page.getByRole('heading', { name: 'Sima del Sketch' })).toBeVisible();
  await page.getByRole('navigation', { name: 'Pantallas' }).getByRole('button', { name: '2D' }).click();
  await expect(canvas(page)).toBeVisible();
  await nextFrame(page, 0);
}

async function screenshot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  const before = await frames(page);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await frames(page)).toBeGreaterThanOrEqual(before);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  await test.info().attach(name, { path: test.info().outputPath(`${name}.png`), contentType: 'image/png' });
}

/** Canvas pixels of the screen point, as [r, g, b, a], read back from the 2D canvas. */
async function pixelAt(page: Page, p: Point): Promise<number[]> {
  return page.evaluate(({ x, y }) => {
    const element = document.querySelector<HTMLCanvasElement>('canvas.plan-profile-canvas__canvas')!;
    const rect = element.getBoundingClientRect();
    const ratio = element.width / rect.width;
    const data = element
      .getContext('2d')!
      .getImageData(Math.round((x - rect.left) * ratio), Math.round((y - rect.top) * ratio), 1, 1).data;
    return [...data];
  }, p);
}

test('plan and profile in both themes, with pan, pinch and wheel', async ({ page }) => {
  await openCaveOn2DTab(page);
  const fingers = new Fingers(await page.context().newCDPSession(page));
  await expect(page.getByRole('img', { name: 'Rosa de los vientos' })).toBeVisible();
  await page.getByRole('button', { name: 'Paredes' }).click();
  await expect(page.getByRole('button', { name: 'Paredes' })).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'plan-night');

  // Night background under the top-left corner, day after the switch.
  const box = (await canvas(page).boundingBox())!;
  const corner = { x: box.x + 2, y: box.y + box.height - 2 };
  expect(await pixelAt(page, corner)).toEqual([0x06, 0x0c, 0x14, 255]);
  await page.getByRole('button', { name: 'Tema día' }).click();
  await expect.poll(() => pixelAt(page, corner)).toEqual([0xf5, 0xf6, 0xf8, 255]);
  await screenshot(page, 'plan-day');

  // A one-finger drag pans by the finger's movement.
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await fingers.drag(middle, { x: middle.x + 60, y: middle.y - 40 });
  await expect(canvas(page)).toHaveAttribute('data-pan-x', '60');
  await expect(canvas(page)).toHaveAttribute('data-pan-y', '-40');

  // Two fingers spreading from 100 px to 200 px apart double the zoom.
  await fingers.start({ x: middle.x - 50, y: middle.y }, { x: middle.x + 50, y: middle.y });
  for (const half of [60, 75, 90, 100]) {
    await fingers.move({ x: middle.x - half, y: middle.y }, { x: middle.x + half, y: middle.y });
  }
  await fingers.end();
  await expect.poll(async () => Number(await canvas(page).getAttribute('data-zoom'))).toBeCloseTo(2, 5);

  // The mouse pans with its button held and zooms with the wheel.
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.mouse.move(middle.x - 30, middle.y + 10, { steps: 3 });
  await page.mouse.up();
  await expect(canvas(page)).toHaveAttribute('data-pan-x', '30');
  await page.mouse.wheel(0, 100);
  await expect.poll(async () => Number(await canvas(page).getAttribute('data-zoom'))).toBeCloseTo(1.8, 5);

  // A new view mode resets the transform.
  await page.getByRole('button', { name: 'Perfil', exact: true }).click();
  await expect(canvas(page)).toHaveAttribute('data-view-mode', 'profile-projected');
  await expect(canvas(page)).toHaveAttribute('data-zoom', '1');
  await expect(page.getByRole('img', { name: 'Rosa de los vientos' })).toBeHidden();
  await screenshot(page, 'profile-day');
  await page.getByRole('button', { name: 'Tema noche' }).click();
  await expect.poll(() => pixelAt(page, corner)).toEqual([0x06, 0x0c, 0x14, 255]);
  await screenshot(page, 'profile-night');
});

test('sketching with touch and mouse: wall, contour, icons, eraser, selector, undo and redo', async ({ page }) => {
  await openCaveOn2DTab(page);
  const fingers = new Fingers(await page.context().newCDPSession(page));
  const box = (await canvas(page).boundingBox())!;
  const at = (fx: number, fy: number): Point => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });

  // Sketch mode starts with the selector; the palette opens on "Cambiar herramienta".
  await page.getByRole('button', { name: 'Dibujar' }).click();
  await expect(page.getByRole('button', { name: 'Cambiar herramienta' })).toContainText('Selector');
  await page.getByRole('button', { name: 'Cambiar herramienta' }).click();
  const palette = page.getByRole('dialog', { name: 'Herramientas de dibujo' });
  await expect(palette.getByRole('tab', { name: 'Lineas' })).toHaveAttribute('aria-selected', 'true');
  await palette.getByRole('button', { name: 'Pared' }).click();
  await expect(page.getByRole('button', { name: 'Cambiar herramienta' })).toContainText('Pared');

  // A freehand wall drawn with a finger.
  await fingers.drag(at(0.2, 0.3), at(0.6, 0.35), 10);
  const afterWall = await expectSaved(page, 1, 0);
  expect(afterWall.strokes[0]).toMatchObject({ toolId: 'wall-real', drawMode: 'freehand' });
  expect(afterWall.strokes[0]!.points.length).toBeGreaterThanOrEqual(10);

  // A point-to-point contour with the mouse: taps at A and B, a double click at C.
  await page.getByRole('button', { name: 'Cambiar herramienta' }).click();
  await palette.getByRole('button', { name: 'C.Nivel' }).click();
  await page.getByRole('button', { name: 'Modo: trazo libre' }).click();
  await expect(page.getByRole('button', { name: 'Modo: punto a punto' })).toBeVisible();
  const a = at(0.2, 0.5);
  const b = at(0.4, 0.55);
  const c = at(0.6, 0.5);
  await page.mouse.click(a.x, a.y);
  await page.waitForTimeout(400);
  await page.mouse.click(b.x, b.y);
  await page.waitForTimeout(400);
  await page.mouse.click(c.x, c.y);
  await page.mouse.click(c.x, c.y);
  const afterContour = await expectSaved(page, 2, 0);
  expect(afterContour.strokes[1]).toMatchObject({ toolId: 'contour', drawMode: 'point-to-point' });
  expect(afterContour.strokes[1]!.points).toHaveLength(4);

  // Two danger icons placed with taps.
  await page.getByRole('button', { name: 'Cambiar herramienta' }).click();
  await palette.getByRole('tab', { name: 'Iconos' }).click();
  await palette.getByRole('button', { name: 'Peligro' }).click();
  await fingers.tap(at(0.3, 0.7));
  await fingers.tap(at(0.7, 0.7));
  await expectSaved(page, 2, 2);

  // The eraser takes the icon under the finger, and nothing where there is nothing.
  await page.getByRole('button', { name: /^Goma/ }).click();
  await fingers.tap(at(0.5, 0.62));
  await page.waitForTimeout(700);
  await expectSaved(page, 2, 2);
  await fingers.tap(at(0.7, 0.7));
  await expectSaved(page, 2, 1);

  // The selector opens the remaining icon; touches go through to the renderer.
  await page.getByRole('button', { name: /^Selector/ }).click();
  await expect(page.getByRole('button', { name: 'Cambiar herramienta' })).toContainText('Selector');
  await fingers.tap(at(0.3, 0.7));
  const sheet = page.getByRole('dialog', { name: 'Peligro' });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Nota').fill('  Bloques sueltos  ');
  await sheet.getByRole('button', { name: 'Guardar nota' }).click();
  await expect(sheet).toBeHidden();
  expect((await expectSaved(page, 2, 1)).annotations[0]).toMatchObject({ iconId: 'danger' });
  await expect.poll(async () => (await savedSketch(page)).annotations[0]?.note).toBe('Bloques sueltos');

  // With the selector, a pinch still zooms the view.
  const middle = at(0.5, 0.5);
  await fingers.start({ x: middle.x - 40, y: middle.y }, { x: middle.x + 40, y: middle.y });
  await fingers.move({ x: middle.x - 60, y: middle.y }, { x: middle.x + 60, y: middle.y });
  await fingers.move({ x: middle.x - 80, y: middle.y }, { x: middle.x + 80, y: middle.y });
  await fingers.end();
  await expect.poll(async () => Number(await canvas(page).getAttribute('data-zoom'))).toBeCloseTo(2, 5);

  // Undo takes back the latest addition (the danger icon, added after both lines), redo gives it back.
  await page.getByRole('button', { name: 'Deshacer' }).click();
  await expectSaved(page, 2, 0);
  await page.getByRole('button', { name: 'Deshacer' }).click();
  await expectSaved(page, 1, 0);
  await page.getByRole('button', { name: 'Rehacer' }).click();
  await expectSaved(page, 2, 0);
  await page.getByRole('button', { name: 'Rehacer' }).click();
  const restored = await expectSaved(page, 2, 1);
  expect(restored.annotations[0]).toMatchObject({ iconId: 'danger', note: 'Bloques sueltos' });
  await expect(page.getByRole('button', { name: 'Rehacer' })).toBeDisabled();
  await screenshot(page, 'plan-sketched-night');

  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByRole('toolbar', { name: 'Herramientas de dibujo' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Dibujar' })).toBeVisible();
});
