// A new user's path through the manual survey screen, against the built app with real IndexedDB: the entrance
// with GPS, five legs with cross-sections, a branch, a pending shaft, an edit, a deletion, undo and redo, and
// the survey as saved after a reload.
import type { Locator, Page } from '@playwright/test';
import { test, expect, waitForProjectsScreen, savedSurveyOfFirstProject } from './fixtures';

/**
 * In the saved survey y is the vertical axis: the azimuth edit below shifts stations in x and z
 * and leaves y as it was.
 */
interface StoredPosition {
  x: number;
  y: number;
  z: number;
}

/** The station positions of the project's saved survey, read straight from the browser's store. */
async function savedPositions(page: Page): Promise<Record<string, StoredPosition>> {
  // The type argument names just the fields read here. The helper casts the parsed JSON without
  // checking it, so a renamed field would show up as undefined, not as a type error.
  const survey = await savedSurveyOfFirstProject<{
    stations: { name: string; position: StoredPosition }[];
  }>(page);
  return Object.fromEntries(survey.stations.map((s) => [s.name, s.position]));
}

/**
 * The same region serves the entrance, the legs, the shaft and the editing of a leg, so the
 * helpers below stay valid whichever face is showing.
 */
const form = (page: Page) => page.getByRole('region', { name: 'Entrada de tiros' });
/**
 * The entrance is a row of this list too, so seven legs give eight rows.
 */
const legRows = (page: Page) => page.getByRole('region', { name: /^Tiros/ }).getByRole('listitem');

/**
 * A tile is a button until it is tapped, then an input labelled with the same caption. Leaving the
 * input ends the entry, without Enter.
 */
async function typeTile(page: Page, caption: string, value: string) {
  // The parentheses must be escaped: left as they are, "Azimut (°)" would be a regex group that
  // matches "Azimut °" and never finds the tile.
  const escaped = caption.replace(/[()]/g, '\\$&');
  await form(page)
    .getByRole('button', { name: new RegExp(`^${escaped}`) })
    .click();
  const input = form(page).getByLabel(caption, { exact: true });
  // Waiting for the focus proves that one tap is enough to start typing, and keeps the fill from
  // running before the input is there.
  await expect(input).toBeFocused();
  await input.fill(value);
  await input.blur();
}

/**
 * A dial differs from a tile in two ways: its button is named either "Izq" alone or "Izq:" with
 * more text after it, and Enter ends the entry. The name goes into the pattern unescaped, so it
 * must hold no regex characters.
 */
async function typeDial(page: Page, name: string, value: string) {
  await form(page)
    .getByRole('button', { name: new RegExp(`^${name}(:|$)`) })
    .click();
  const input = form(page).getByRole('textbox', { name, exact: true });
  await expect(input).toBeFocused();
  await input.fill(value);
  await input.press('Enter');
}

async function fillStations(page: Page, from: string, to: string) {
  await form(page).getByLabel('De', { exact: true }).fill(from);
  await form(page).getByLabel('A', { exact: true }).fill(to);
}

/**
 * These assertions retry, so the check also waits for the form to move on after a leg has been
 * added.
 */
async function expectProposal(page: Page, from: string, to: string) {
  await expect(form(page).getByLabel('De', { exact: true })).toHaveValue(from);
  await expect(form(page).getByLabel('A', { exact: true })).toHaveValue(to);
}

/**
 * A disabled save button is the sign that nothing is left to write. Call this before reading
 * IndexedDB or reloading, or the store may still hold the previous state.
 */
async function waitUntilSaved(page: Page) {
  await expect(page.getByRole('button', { name: 'Guardar' })).toBeDisabled();
}

/**
 * Returns the start of the markup and the size of each control that is too small, so a failed
 * comparison with [] names the culprit. The 43.5 limit allows half a pixel of rounding below 44;
 * elements without an offsetParent, such as hidden ones, are skipped.
 */
async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], input')]
      .filter((element) => element.offsetParent !== null)
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width < 43.5 || rect.height < 43.5)
      .map(({ element, rect }) => `${element.outerHTML.slice(0, 60)} ${rect.width}x${rect.height}`),
  );
}

/**
 * allTextContents reads once and does not retry, so wait for the expected leg count before calling
 * it.
 */
const rowTexts = (rows: Locator) => rows.allTextContents();

// The steps share one survey and depend on their order: five legs, a branch and a shaft make
// seven, the edit needs stations after leg 1-2, and the deletion leaves the six that are compared
// after the reload.
test('a new user surveys a cave by hand and finds it as saved after a reload', async ({ page }, testInfo) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  await page.getByRole('button', { name: 'Nueva Topografía' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Topografía' });
  await dialog.getByPlaceholder('Nombre de la cueva').fill('Cueva del Viento');
  await dialog.getByPlaceholder('Nombre de la cueva').press('Enter');
  await expect(page.locator('main[data-screen="survey-manual"]')).toBeVisible();
  await expect(form(page).getByText('Estación 0 — Entrada')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guardar' })).toBeDisabled();

  // The entrance: its GPS position through the location picker, then orientation and cross-section.
  await form(page).getByRole('button', { name: 'Agregar Ubicación GPS' }).click();
  const picker = page.getByRole('dialog', { name: 'Ubicación de la cueva' });
  await picker.getByLabel('Latitud').fill('-32.123456');
  await picker.getByLabel('Longitud').fill('-68.654321');
  await picker.getByRole('button', { name: 'Guardar ubicación' }).click();
  await expect(picker).toBeHidden();
  await expect(form(page).getByRole('button', { name: /^Ubicación/ })).toContainText('-32.123456, -68.654321');
  await form(page).getByLabel('Azimut (°)').fill('45');
  await form(page).getByLabel('Izq', { exact: true }).fill('1');
  await form(page).getByLabel('Der', { exact: true }).fill('1.5');
  await form(page).getByLabel('Arr', { exact: true }).fill('2');
  await form(page).getByRole('button', { name: 'Definir Entrada' }).click();
  await expect(form(page)).toHaveAttribute('data-face', 'leg');
  // The entrance gets its row in the list but does not count as a leg.
  await expect(page.getByRole('heading', { name: 'Tiros (0)' })).toBeVisible();
  // Abj was left blank in the form and is shown as 0.
  await expect(page.getByRole('listitem', { name: 'Entrada' })).toContainText('Izq1 Der1.5 Arr2 Abj0');
  await expect(page.getByRole('listitem', { name: 'Entrada' })).toContainText('-32.123456, -68.654321');

  // Five legs along the main passage, each with its cross-section.
  const legs = [
    ['10', '-5', '8.5', '1', '1.2'],
    ['20', '-10', '6', '0.8', '1'],
    ['35', '0', '7.25', '1.5', '0.5'],
    ['50', '-20', '5', '2', '2'],
    ['40', '5', '4.4', '1', '1'],
  ];
  // The index doubles as the expected station name: the first pass expects the proposal 0 to 1,
  // the last 4 to 5. Nothing is typed in the station fields, so the legs chain through the
  // proposals alone.
  for (const [index, [azimuth, clino, distance, left, up]] of legs.entries()) {
    await expectProposal(page, String(index), String(index + 1));
    await typeTile(page, 'Azimut (°)', azimuth!);
    await typeTile(page, 'Clino (°)', clino!);
    await typeTile(page, 'Dist (m)', distance!);
    await typeDial(page, 'Izq', left!);
    await typeDial(page, 'Arr', up!);
    await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
    await expect(page.getByRole('heading', { name: `Tiros (${index + 1})` })).toBeVisible();
  }
  await expectProposal(page, '5', '6');

  // A branch from station 3, then a pending shaft at its end.
  await fillStations(page, '3', '3.1');
  await typeTile(page, 'Azimut (°)', '120');
  await typeTile(page, 'Clino (°)', '0');
  await typeTile(page, 'Dist (m)', '3');
  await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
  // The proposal follows the branch just recorded and raises the last part of its name, instead of
  // returning to 5 and 6 on the main passage.
  await expectProposal(page, '3.1', '3.2');
  await form(page).getByRole('button', { name: 'Chimenea / Pozo', exact: true }).click();
  await form(page).getByRole('button', { name: 'Pendiente' }).click();
  await expect(form(page).getByText(/^Sin distancia medida/)).toBeVisible();
  await typeDial(page, 'Izq', '1.5');
  await typeDial(page, 'Der', '1');
  // The total adds the two sides, 1.5 + 1 = 2.5; front and back were not entered and add up to
  // 0.0.
  await expect(form(page).getByText('Ancho total: 2.5 m (izq+der) × 0.0 m (frente+detrás)')).toBeVisible();
  await form(page).getByRole('button', { name: 'Agregar Chimenea' }).click();
  await expect(form(page).getByRole('button', { name: 'Chimenea / Pozo', exact: true })).toBeVisible();
  // Five main legs, the branch leg and the pending shaft make seven.
  await expect(page.getByRole('heading', { name: 'Tiros (7)' })).toBeVisible();
  // An array here must match the rows in number and order. The branch rows stand before 3-4
  // although they were recorded after it, and the pending shaft is listed with 3.00 m at 90°
  // though no distance was typed. Cell texts run together, so "0-1" and "8.50m" read as
  // "0-18.50m".
  await expect(legRows(page)).toHaveText([
    /^Est\.0Entrada/,
    /^0-18\.50m10\.0°-5\.0°/,
    /^1-26\.00m20\.0°-10\.0°/,
    /^2-37\.25m35\.0°0\.0°/,
    /^3-3\.13\.00m120\.0°0\.0°/,
    /^3\.1-3\.23\.00m0\.0°90\.0°/,
    /^3-45\.00m50\.0°-20\.0°/,
    /^4-54\.40m40\.0°5\.0°/,
  ]);
  // Stations 0 to 5 are six, and 3.1 and 3.2 make eight.
  await expect(page.getByLabel('Cifras')).toContainText('8 est.');
  expect(await smallTouchTargets(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('manual-survey.png'), fullPage: true });

  // Editing the azimuth of leg 1-2 moves the stations after it, not those before.
  await waitUntilSaved(page);
  // Taken after the save has settled, so it holds the complete survey that the edit is measured
  // against.
  const before = await savedPositions(page);
  await page.getByRole('listitem', { name: 'Tiro 1-2' }).getByRole('button', { name: 'Editar tiro' }).click();
  await expect(form(page).getByText('Editando tiro 1 → 2')).toBeVisible();
  await typeTile(page, 'Azimut (°)', '110');
  await form(page).getByRole('button', { name: 'Guardar Cambios' }).click();
  await expect(page.getByRole('listitem', { name: 'Tiro 1-2' })).toContainText('6.00m110.0°-10.0°');
  await waitUntilSaved(page);
  const after = await savedPositions(page);
  // Station 1 is the start of the edited leg, so its position must be identical, not just close.
  expect(after['1']).toEqual(before['1']);
  for (const station of ['2', '3', '3.1', '4', '5']) {
    // Turning the leg from 20° to 110° swings its end by 90°. Its horizontal length is 6 × cos 10°
    // ≈ 5.91 m, so the end moves about 8.36 m, well beyond the 1 m limit.
    const moved = Math.hypot(after[station]!.x - before[station]!.x, after[station]!.z - before[station]!.z);
    expect(moved, `station ${station} moved`).toBeGreaterThan(1);
    // Length and clino did not change, so the height must not either.
    expect(after[station]!.y).toBeCloseTo(before[station]!.y, 6);
  }
  // Every station after the edited leg moved by the same offset as station 2.
  const offset = { x: after['2']!.x - before['2']!.x, z: after['2']!.z - before['2']!.z };
  // Later legs keep their own bearings, so the passage is shifted as a whole and not rotated
  // around station 1.
  expect(after['5']!.x - before['5']!.x).toBeCloseTo(offset.x, 6);
  expect(after['5']!.z - before['5']!.z).toBeCloseTo(offset.z, 6);

  // Delete the last leg, undo and redo.
  const lastRow = page.getByRole('listitem', { name: 'Tiro 4-5' });
  // Station 5 is the end of the passage, so deleting this leg leaves no other leg without its
  // start.
  await lastRow.getByRole('button', { name: 'Eliminar tiro' }).click();
  await expect(lastRow.getByText('¿Eliminar?')).toBeVisible();
  await lastRow.getByRole('button', { name: 'Sí' }).click();
  await expect(page.getByRole('heading', { name: 'Tiros (6)' })).toBeVisible();
  await page.getByRole('button', { name: 'Deshacer' }).click();
  await expect(page.getByRole('heading', { name: 'Tiros (7)' })).toBeVisible();
  await page.getByRole('button', { name: 'Rehacer' }).click();
  await expect(page.getByRole('heading', { name: 'Tiros (6)' })).toBeVisible();
  // One undo was redone, so nothing is left to redo.
  await expect(page.getByRole('button', { name: 'Rehacer' })).toBeDisabled();

  await waitUntilSaved(page);
  // Rows and figures are kept as shown before the reload, and compared with what the app rebuilds
  // from the store.
  const saved = await rowTexts(legRows(page));
  const figures = (await page.getByLabel('Cifras').textContent()) ?? '';
  await page.reload();
  await waitForProjectsScreen(page);
  await page.getByRole('article', { name: 'Cueva del Viento' }).getByRole('button').first().click();
  await expect(page.locator('main[data-screen="survey-manual"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tiros (6)' })).toBeVisible();
  // The heading check above has already waited for the six legs, which this single read relies on.
  expect(await rowTexts(legRows(page))).toEqual(saved);
  await expect(page.getByLabel('Cifras')).toHaveText(figures);
  // The undo history does not outlive the reload, though the edits themselves do.
  await expect(page.getByRole('button', { name: 'Deshacer' })).toBeDisabled();
  // The shaft to 3.2 was recorded after 3-4, so the proposal continues from the newest remaining
  // leg and not from the last row of the list.
  await expectProposal(page, '3.2', '3.3');
});

/** Keeps a screenshot for the README when the screenshots are being refreshed (`npm run screenshots`). */
async function readmeShot(page: Page, name: string) {
  // Ordinary runs stop here, so they leave the files under docs untouched.
  if (process.env.README_SCREENSHOTS !== '1') return;
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
}

test('a new user types with decimal commas and is kept from recording what cannot be right', async ({ page }) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  await readmeShot(page, 'projects');
  await page.getByRole('button', { name: 'Nueva Topografía' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Topografía' });
  await dialog.getByPlaceholder('Nombre de la cueva').fill('Sima del Pinar');
  await dialog.getByPlaceholder('Nombre de la cueva').press('Enter');
  await expect(form(page).getByText('Estación 0 — Entrada')).toBeVisible();
  await readmeShot(page, 'entrance');

  // An entrance without dimensions still moves on to the first leg.
  await form(page).getByRole('button', { name: 'Definir Entrada' }).click();
  await expect(form(page)).toHaveAttribute('data-face', 'leg');
  await expectProposal(page, '0', '1');

  // Decimal commas, as a Spanish keyboard types them.
  await typeTile(page, 'Azimut (°)', '123,5');
  await typeTile(page, 'Clino (°)', '-5,5');
  await typeTile(page, 'Dist (m)', '6,42');
  await typeDial(page, 'Izq', '1,5');
  await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
  await expect(page.getByRole('heading', { name: 'Tiros (1)' })).toBeVisible();
  // Commas are accepted on input, while the list shows points: 123,5 becomes 123.5°.
  await expect(page.getByRole('listitem', { name: 'Tiro 0-1' })).toContainText('6.42m123.5°-5.5°');
  // The figures round the total to one decimal, 6.42 to 6.4.
  await expect(page.getByLabel('Cifras')).toContainText('6.4m');

  // An impossible azimuth is refused with its reason, and the readings stay to be corrected.
  await typeTile(page, 'Azimut (°)', '400');
  await typeTile(page, 'Clino (°)', '0');
  await typeTile(page, 'Dist (m)', '5,5');
  await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
  await expect(form(page).getByText('El azimut tiene que estar entre 0° y 360°.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tiros (1)' })).toBeVisible();
  await readmeShot(page, 'refused-reading');
  // Just the azimuth is typed again. The clino and the distance must have survived the refusal, or
  // this leg could not be added.
  await typeTile(page, 'Azimut (°)', '90');
  await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
  await expect(page.getByRole('heading', { name: 'Tiros (2)' })).toBeVisible();

  // The stations are taken from the proposals, so these become legs 2-3 and 3-4 and bring the
  // count to four.
  for (const [azimuth, distance] of [
    ['180', '4,25'],
    ['270', '5,75'],
  ]) {
    await typeTile(page, 'Azimut (°)', azimuth!);
    await typeTile(page, 'Clino (°)', '0');
    await typeTile(page, 'Dist (m)', distance!);
    await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
  }
  await expect(page.getByRole('heading', { name: 'Tiros (4)' })).toBeVisible();
  await expectProposal(page, '4', '5');

  // A leg from a station that does not exist stays in the form, with the known names offered.
  await form(page).getByLabel('De', { exact: true }).fill('99');
  await typeTile(page, 'Azimut (°)', '10');
  await typeTile(page, 'Clino (°)', '2');
  await typeTile(page, 'Dist (m)', '3');
  await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
  await expect(form(page).getByText('La estación «99» no existe. Elegí una de la topografía:')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tiros (4)' })).toBeVisible();
  // Without exact, "4" would also match other buttons whose names contain that digit. The tap
  // replaces 99 in De, and A keeps its 5.
  await form(page).getByRole('button', { name: '4', exact: true }).click();
  await expectProposal(page, '4', '5');
  // Added without typing the readings again, which shows that the refused form kept them.
  await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
  await expect(page.getByRole('heading', { name: 'Tiros (5)' })).toBeVisible();

  // A loop closure back to station 1: the next proposal starts again from the last new station.
  await fillStations(page, '5', '1');
  await typeTile(page, 'Azimut (°)', '300');
  await typeTile(page, 'Clino (°)', '-1');
  await typeTile(page, 'Dist (m)', '4,8');
  await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
  await expect(page.getByRole('heading', { name: 'Tiros (6)' })).toBeVisible();
  // The closure ended at the existing station 1, yet the proposal goes on from 5.
  await expectProposal(page, '5', '6');

  // The same two stations again are a repeated measurement only when the caver says so.
  await fillStations(page, '1', '5');
  await typeTile(page, 'Azimut (°)', '120');
  await typeTile(page, 'Clino (°)', '1');
  await typeTile(page, 'Dist (m)', '4,8');
  await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
  // Leg 1-5 is 5-1 measured backwards: azimuth 300 - 180 = 120 and clino -1 turned to 1. The
  // question must therefore treat the pair as the same in either direction.
  const question = page.getByRole('dialog', { name: '¿Medición repetida?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancelar' }).click();
  // Cancelling records nothing, so the count stays at six.
  await expect(page.getByRole('heading', { name: 'Tiros (6)' })).toBeVisible();
  expect(await smallTouchTargets(page)).toEqual([]);
  // Scrolls the survey's own container until the list starts 180 px below the top of the viewport:
  // a list at 700 px is scrolled by 520.
  await page
    .getByRole('region', { name: /^Tiros/ })
    .evaluate((list) => list.closest('.manual-survey')!.scrollBy(0, list.getBoundingClientRect().top - 180));
  await readmeShot(page, 'manual-survey');

  // Editing a leg from the list brings the form into view.
  await page.getByRole('listitem', { name: 'Tiro 5-1' }).getByRole('button', { name: 'Editar tiro' }).click();
  // This assertion does not scroll by itself, so the app has to have brought the form into view.
  await expect(form(page).getByText('Editando tiro 5 → 1')).toBeInViewport();
});
