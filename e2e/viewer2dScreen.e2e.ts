// A new user's path through the 2D screen: open a surveyed project, look at the plan and both profiles, sketch a
// wall, place a pit with its depth, a note and a photo, leave sketch mode, reload, and find everything as saved,
// the pit's depth counted in the length.
import type { Page } from '@playwright/test';
import { serializeSurvey } from '../src/core';
import { makeSurvey } from '../src/test';
import { test, expect, waitForProjectsScreen, savedSurveyOfFirstProject } from './fixtures';

/**
 * Each row gives from, to, azimuth, clino and length, so three legs join four stations, which is
 * the "4 est." expected in the metrics.
 */
const CAVE = makeSurvey([
  ['0', '1', 80, -5, 12],
  ['1', '2', 120, -10, 15],
  ['2', '3', 60, 0, 10],
]);
/**
 * The sum of the leg lengths in CAVE, 12 + 15 + 10. Each length expected below is built on it, so
 * it has to change together with the rows.
 */
const LEGS_M = 37;

// A 1 × 1 JPEG, enough for the photo store and an <img>.
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/xAAUAQEAAAAAAAAAAAAAAAAAAAAA/8QAFBEBAAAAAAAAAAAAAAAAAAAAAP/aAAwDAQACEQMRAD8AP//Z',
  'base64',
);

/**
 * Only the fields this test reads. The type is not checked at run time, and the optional parts let
 * a survey without a sketch be read through `?.`.
 */
interface SavedSurvey {
  totalLength: number;
  sketch?: {
    drawingStrokes?: { toolId: string }[];
    annotations?: { iconId: string; note?: string; depth?: number; photoFilenames?: string[] }[];
  };
}

async function savedSurvey(page: Page): Promise<SavedSurvey> {
  const survey = await savedSurveyOfFirstProject<SavedSurvey>(page);
  return survey;
}

/**
 * A locator is resolved each time it is used, so the same helper still works after the view
 * changes and after the reload.
 */
const canvas = (page: Page) => page.locator('canvas.plan-profile-canvas__canvas');

/**
 * The point is in page coordinates, not relative to the canvas, and the click lands on whatever is
 * topmost there.
 */
async function tapAt(page: Page, p: { x: number; y: number }) {
  await page.mouse.click(p.x, p.y);
}

/**
 * A visible canvas may still be blank, so this also waits for a drawn frame. A missing data-frames
 * attribute reads as null, which Number turns into 0, and the poll goes on.
 */
async function openTab(page: Page) {
  await page.getByRole('navigation', { name: 'Pantallas' }).getByRole('button', { name: '2D' }).click();
  await expect(canvas(page)).toBeVisible();
  await expect.poll(async () => Number(await canvas(page).getAttribute('data-frames'))).toBeGreaterThan(0);
}

test('a new user sketches a wall and a pit with depth, note and photo, and finds them after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  await page.getByTestId('import-file').setInputFiles({
    name: 'Sima Nueva.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(serializeSurvey(CAVE))),
  });
  await expect(page.getByRole('heading', { name: 'Sima Nueva' })).toBeVisible();
  await openTab(page);

  const metrics = page.getByTestId('viewer2d-metrics');
  await expect(metrics).toContainText('4 est.');
  await expect(metrics).toContainText(`${LEGS_M.toFixed(1)} m`);

  // Plan, then the profile, then the opposite profile; the help card explains the three.
  await expect(page.getByRole('button', { name: 'Planta' })).toHaveAttribute('aria-pressed', 'true');
  // Without `exact`, "Perfil" would also match "Perfil Opuesto", and a click on a locator with two
  // matches fails.
  await page.getByRole('button', { name: 'Perfil', exact: true }).click();
  await expect(canvas(page)).toHaveAttribute('data-view-mode', 'profile-projected');
  await page.getByRole('button', { name: 'Perfil Opuesto' }).click();
  await expect(canvas(page)).toHaveAttribute('data-view-mode', 'profile-projected-opposite');
  await page.getByRole('button', { name: 'Ayuda' }).click();
  await expect(page.getByText(/Perfil invertido, util para comparar/)).toBeVisible();
  // Waits for the web fonts, so that the screenshot does not show fallback lettering.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath('viewer2d-screen-help.png') });
  await test.info().attach('viewer2d-screen-help', {
    path: test.info().outputPath('viewer2d-screen-help.png'),
    contentType: 'image/png',
  });
  await page.getByRole('button', { name: 'Planta' }).click();
  await expect(canvas(page)).toHaveAttribute('data-view-mode', 'plan');

  // Sketch mode hides the floating controls.
  await page.getByRole('button', { name: 'Dibujar' }).click();
  await expect(page.getByRole('button', { name: 'Planta' })).toBeHidden();
  await expect(metrics).toBeHidden();
  // Measured once sketch mode is on, since the points below must fit the canvas as it is laid out
  // then.
  const box = (await canvas(page).boundingBox())!;
  // Turns fractions of the canvas into page pixels: on a 400 × 800 canvas at the page's corner,
  // at(0.5, 0.6) is (200, 480).
  const at = (fx: number, fy: number) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy });
  const palette = page.getByRole('dialog', { name: 'Herramientas de dibujo' });

  // A wall drawn with the mouse.
  await page.getByRole('button', { name: 'Cambiar herramienta' }).click();
  await palette.getByRole('button', { name: 'Pared' }).click();
  const from = at(0.2, 0.3);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Ten separate moves give the stroke intermediate points; it ends 150 px right of and 30 px
  // below its start.
  for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + i * 15, from.y + i * 3);
  await page.mouse.up();
  // The save is polled because it may land after the mouse is released; a survey with no sketch
  // yet counts as 0.
  await expect.poll(async () => (await savedSurvey(page)).sketch?.drawingStrokes?.length ?? 0).toBe(1);

  // A pit placed with a tap, then opened with the selector.
  await page.getByRole('button', { name: 'Cambiar herramienta' }).click();
  await palette.getByRole('tab', { name: 'Iconos' }).click();
  await palette.getByRole('button', { name: 'Pozo' }).click();
  const pit = at(0.5, 0.6);
  await tapAt(page, pit);
  await expect.poll(async () => (await savedSurvey(page)).sketch?.annotations?.length ?? 0).toBe(1);
  await page.getByRole('button', { name: /^Selector/ }).click();
  await tapAt(page, pit);
  const sheet = page.getByRole('dialog', { name: 'Pozo' });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('Nota').fill('Pozo de entrada, cuerda de 20 m');
  // Typed with a decimal comma; the number 12.5 is expected in the saved survey, and "12.5" in the
  // field when reopened.
  await sheet.getByLabel('Profundidad (m)').fill('12,5');
  await page.screenshot({ path: test.info().outputPath('viewer2d-screen-editor.png') });

  // A photo from the browser's file chooser; the typed note stays while it is added.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /Agregar$/ }).click();
  await (await chooser).setFiles({ name: 'pozo.jpg', mimeType: 'image/jpeg', buffer: JPEG });
  await expect(sheet.getByText('Fotos (1/5)')).toBeVisible();
  await expect(sheet.getByLabel('Nota')).toHaveValue('Pozo de entrada, cuerda de 20 m');
  await sheet.getByRole('button', { name: 'Guardar nota' }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(metrics).toContainText(`${(LEGS_M + 12.5).toFixed(1)} m`);
  // Length and depth come from the same read, so they must agree within one saved survey: 37 +
  // 12.5 = 49.5 and 12.5. Passing also proves the edit is stored before the reload.
  await expect
    .poll(async () => {
      const saved = await savedSurvey(page);
      return [saved.totalLength, saved.sketch?.annotations?.[0]?.depth];
    })
    .toEqual([LEGS_M + 12.5, 12.5]);

  // After a reload everything is there, read back from storage.
  await page.reload();
  await waitForProjectsScreen(page);
  await page.getByRole('article', { name: 'Sima Nueva' }).locator('.project-card__open').click();
  await expect(page.getByRole('heading', { name: 'Sima Nueva' })).toBeVisible();
  await openTab(page);
  await expect(page.getByTestId('viewer2d-metrics')).toContainText(`${(LEGS_M + 12.5).toFixed(1)} m`);
  const saved = await savedSurvey(page);
  // toMatchObject requires arrays of equal length, so this also proves there is exactly one
  // stroke, while its other fields are left unchecked.
  expect(saved.sketch?.drawingStrokes).toMatchObject([{ toolId: 'wall-real' }]);
  expect(saved.sketch?.annotations).toMatchObject([
    { iconId: 'pit_shaft', note: 'Pozo de entrada, cuerda de 20 m', depth: 12.5 },
  ]);
  expect(saved.sketch?.annotations?.[0]?.photoFilenames).toHaveLength(1);
  await page.getByRole('button', { name: 'Dibujar' }).click();
  // Reuses the point measured before the reload, so the plan must come back with the same framing.
  // No tool is picked first: a tap on entering sketch mode is expected to open the pit.
  await tapAt(page, pit);
  const reopened = page.getByRole('dialog', { name: 'Pozo' });
  await expect(reopened.getByLabel('Nota')).toHaveValue('Pozo de entrada, cuerda de 20 m');
  await expect(reopened.getByLabel('Profundidad (m)')).toHaveValue('12.5');
  await expect(reopened.getByText('Fotos (1/5)')).toBeVisible();
  // The counter alone could come from the saved filenames; this checks that the sheet also renders
  // an image element.
  await expect(reopened.locator('img')).toHaveCount(1);
});
