// A new user's path through the projects screen, against the built app with real IndexedDB and map tiles.
import { test, expect, waitForProjectsScreen } from './fixtures';
import type { Page } from '@playwright/test';
import { TILE_SERVER } from './ports';

/**
 * Ends on the new project's survey screen, not on the list, so callers go through backToProjects
 * before they touch the cards or create another one.
 */
async function createProject(page: Page, name: string, options: { description?: string; pony?: boolean } = {}) {
  await page.getByRole('button', { name: 'Nueva Topografía' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Topografía' });
  await expect(dialog.getByPlaceholder('Nombre de la cueva')).toBeFocused();
  await dialog.getByPlaceholder('Nombre de la cueva').fill(name);
  // A missing or empty description leaves the field untouched.
  if (options.description) await dialog.getByPlaceholder('Descripción (opcional)').fill(options.description);
  if (options.pony) await dialog.getByRole('button', { name: 'PONY' }).click();
  // Enter is pressed in the name field, whatever was filled or tapped before it, and submits the
  // whole dialog.
  await dialog.getByPlaceholder('Nombre de la cueva').press('Enter');
  await expect(dialog).toBeHidden();
}

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Pantallas' });

async function backToProjects(page: Page) {
  await tabs(page).getByRole('button', { name: 'Proyectos' }).click();
  await waitForProjectsScreen(page);
}

/** Controls of the screen smaller than a fingertip (44 px) either way; the map's credit line is text, not a control. */
async function smallTouchTargets(page: Page): Promise<string[]> {
  // The callback runs inside the page and can't use variables of this file, so the selector and
  // the limit are written in it. 43.5 allows half a pixel of rounding below 44.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], input')]
      .filter((element) => element.offsetParent !== null && !element.closest('.leaflet-control-attribution'))
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width < 43.5 || rect.height < 43.5)
      .map(({ element, rect }) => `${element.outerHTML.slice(0, 60)} ${rect.width}x${rect.height}`),
  );
}

// The two projects made at the start carry the whole test: the plain one gets the location, the
// PONY one is deleted, and reloads in between show that each change was stored.
test('a new user creates projects, finds them after a reload, sets a location and deletes one', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  await expect(page.getByRole('heading', { name: 'Comenzá tu exploración' })).toBeVisible();
  await expect(page.getByText('Creá una topografía nueva o importá una desde la app de escritorio')).toBeVisible();
  await expect(page.getByText('Mis topografías')).toBeHidden();
  // With no survey open, the survey and 3D tabs have nothing to show and stay disabled.
  await expect(tabs(page).getByRole('button', { name: 'Topografía' })).toBeDisabled();
  await expect(tabs(page).getByRole('button', { name: '3D' })).toBeDisabled();

  await createProject(page, 'Cueva del Viento', { description: 'Sector norte' });
  await expect(page.locator('main[data-screen="survey-manual"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Cueva del Viento' })).toBeVisible();
  await backToProjects(page);

  await createProject(page, 'Sima PONY', { pony: true });
  // The PONY choice decides the screen: survey-device here, survey-manual for the plain project
  // above.
  await expect(page.locator('main[data-screen="survey-device"]')).toBeVisible();
  await backToProjects(page);

  // Run before and after the reload, so the stored list has to reproduce the same cards in the
  // same order, oldest first.
  const expectCards = async () => {
    await expect(page.getByText('Mis topografías')).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(2);
    const [manual, pony] = [page.getByRole('article').nth(0), page.getByRole('article').nth(1)];
    await expect(manual).toHaveAccessibleName('Cueva del Viento');
    await expect(manual).toContainText('Sector norte');
    await expect(manual.getByText('PONY', { exact: true })).toHaveCount(0);
    await expect(pony).toHaveAccessibleName('Sima PONY');
    // Exact text is needed because the project's name, "Sima PONY", contains the word as well.
    await expect(pony.getByText('PONY', { exact: true })).toBeVisible();
  };
  await expectCards();
  await page.reload();
  await waitForProjectsScreen(page);
  await expectCards();

  // Location: the map shows tiles from the local tile server; a tap and a marker drag write the fields.
  const manualCard = page.getByRole('article', { name: 'Cueva del Viento' });
  await manualCard.getByRole('button', { name: 'Ubicación' }).click();
  const picker = page.getByRole('dialog', { name: 'Ubicación de la cueva' });
  await expect(picker).toBeVisible();
  // Leaflet adds this class once a tile has loaded, so a map with broken tiles fails here.
  const tile = picker.locator('img.leaflet-tile-loaded').first();
  await expect(tile).toBeVisible();
  // The path is zoom, column and row: with no stored position the map opens at zoom 4.
  expect(await tile.getAttribute('src')).toMatch(new RegExp(`^${TILE_SERVER}/4/\\d+/\\d+\\.png$`));
  await expect(picker.getByText('OpenStreetMap')).toBeVisible();
  const save = picker.getByRole('button', { name: 'Guardar ubicación' });
  // There is no position to save until the map is tapped or the fields are filled.
  await expect(save).toBeDisabled();

  const map = picker.getByTestId('location-map');
  await map.click({ position: { x: 120, y: 160 } });
  const lat = picker.getByLabel('Latitud');
  const lng = picker.getByLabel('Longitud');
  await expect(lat).toHaveValue(/^-?\d+\.\d{6}$/);
  await expect(lng).toHaveValue(/^-?\d+\.\d{6}$/);
  // Kept as the field texts, to tell when the drag has changed them.
  const tapped = [await lat.inputValue(), await lng.inputValue()];

  const marker = picker.locator('.leaflet-marker-icon');
  await expect(marker).toHaveCount(1);
  const box = (await marker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The move is split into eight steps so that Leaflet receives a run of mouse moves and treats it
  // as a drag.
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 30, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => [await lat.inputValue(), await lng.inputValue()]).not.toEqual(tapped);
  const dragged = { lat: Number(await lat.inputValue()), lng: Number(await lng.inputValue()) };
  // The marker went 30 px down and 40 px right, that is south and east: latitude falls and
  // longitude grows.
  expect(dragged.lat).toBeLessThan(Number(tapped[0]));
  expect(dragged.lng).toBeGreaterThan(Number(tapped[1]));
  expect(await smallTouchTargets(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('location-picker.png') });

  await save.click();
  await expect(picker).toBeHidden();
  // The card shortens the six decimals to three, so -32.123456 would read -32.123.
  await expect(manualCard).toContainText(`${dragged.lat.toFixed(3)}, ${dragged.lng.toFixed(3)}`);

  // Reopening starts on the stored position with its marker.
  await manualCard.getByRole('button', { name: 'Ubicación' }).click();
  // Going through Number drops trailing zeros: a position tapped as -32.120000 is expected back as
  // -32.12.
  await expect(lat).toHaveValue(String(dragged.lat));
  await expect(picker.locator('.leaflet-marker-icon')).toHaveCount(1);
  await picker.getByRole('button', { name: 'Cerrar' }).click();
  await expect(picker).toBeHidden();

  // Delete, after its question.
  const ponyCard = page.getByRole('article', { name: 'Sima PONY' });
  await ponyCard.getByRole('button', { name: 'Eliminar topografía' }).click();
  // Answering no must leave the project in place before the real deletion is tried.
  await ponyCard.getByRole('button', { name: 'No' }).click();
  await expect(ponyCard).toBeVisible();
  await ponyCard.getByRole('button', { name: 'Eliminar topografía' }).click();
  // Without exact, this would also match "Eliminar topografía".
  await ponyCard.getByRole('button', { name: 'Eliminar', exact: true }).click();
  await expect(page.getByRole('article')).toHaveCount(1);
  await page.reload();
  await waitForProjectsScreen(page);
  await expect(page.getByRole('article')).toHaveCount(1);
  await expect(manualCard).toContainText(`${dragged.lat.toFixed(3)}, ${dragged.lng.toFixed(3)}`);
});

// The loop ends on the dark theme, and the checks after the reload count on that.
test('the colour theme is kept after a reload; both themes are legible at 360 px', async ({ page }, testInfo) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  await createProject(page, 'Cueva de las Manos', { description: 'Galería principal' });
  await backToProjects(page);
  // The delete question is left open on purpose of the checks below: its buttons are then measured
  // and photographed in both themes.
  await page.getByRole('article').getByRole('button', { name: 'Eliminar topografía' }).click();

  for (const theme of ['light', 'dark'] as const) {
    // The button toggles, so it is pressed only when the page is not already in the wanted theme;
    // the starting theme does not matter.
    if ((await page.locator('html').getAttribute('data-theme')) !== theme) {
      await page.getByRole('button', { name: 'Cambiar tema' }).click();
    }
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    // The logo changes with the theme, so its image has to finish loading again before the
    // screenshot.
    await waitForProjectsScreen(page);
    const logo = theme === 'dark' ? '/img/karstlumen-logo-blanco.png' : '/img/karstlumen-logo-negro.png';
    await expect(page.getByRole('img', { name: 'Karstlumen' })).toHaveAttribute('src', logo);
    // The browser's own bars take the page's background colour.
    expect(
      await page.evaluate(() => {
        // The meta tag and the body may write one colour differently. Applying it to a probe makes
        // the browser return both in the same form, such as #ffffff as rgb(255, 255, 255). The
        // probe has to be in the document to get a computed colour.
        const probe = document.createElement('div');
        probe.style.color = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')!.content;
        document.body.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour === getComputedStyle(document.body).backgroundColor;
      }),
    ).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    expect(await smallTouchTargets(page)).toEqual([]);
    const path = testInfo.outputPath(`projects-${theme}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`projects-${theme}`, { path, contentType: 'image/png' });
  }

  await page.reload();
  await waitForProjectsScreen(page);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await page.getByRole('button', { name: 'Nueva Topografía' }).click();
  // Opening the help adds its content to the dialog, so the size check and the screenshot include
  // it.
  await page.getByRole('button', { name: 'Ayuda sobre el tipo de proyecto' }).click();
  expect(await smallTouchTargets(page)).toEqual([]);
  const path = testInfo.outputPath('new-project-dialog-dark.png');
  await page.screenshot({ path });
  await testInfo.attach('new-project-dialog-dark', { path, contentType: 'image/png' });
});
