// A new user's path through the device survey screen with the demo SAP6 (the build's VITE_DEMO_SAP6 setting): the
// simulated instrument speaks the real packet protocol to the app's link. Connect, classify dimensions, radials and
// legs, branch and return, complete a station, edit an entry while a reading arrives, lose the link and get the
// queued burst in order, and find the survey saved after a reload.
import type { Page } from '@playwright/test';
import { test, expect, waitForProjectsScreen, savedSurveyOfFirstProject } from './fixtures';

interface SavedShot {
  from: string;
  to?: string;
  type: string;
  splayRole?: string;
  length: number;
}

/** The shots of the project's saved survey, read straight from the browser's store. */
async function savedShots(page: Page): Promise<SavedShot[]> {
  const survey = await savedSurveyOfFirstProject<{ shots: SavedShot[] }>(page);
  return survey.shots;
}

const entry = (page: Page) => page.getByRole('region', { name: 'Entrada de lecturas' });
const demo = (page: Page) => page.getByRole('complementary', { name: 'SAP6 de prueba' });
const tree = (page: Page) => page.getByRole('list', { name: 'Estaciones' });

/** Takes a shot on the demo instrument and gives the distance it measured, as the fields show it. */
async function takeShot(page: Page): Promise<string> {
  const output = demo(page).locator('output');
  const before = (await output.count()) > 0 ? await output.textContent() : null;
  await demo(page).getByRole('button', { name: 'Tomar lectura' }).click();
  // Consecutive readings could repeat a text; the output changes for each one taken, or at least appears.
  if (before !== null) await expect(output).not.toHaveText(before);
  else await expect(output).toBeVisible();
  return /Última: (\d+\.\d\d) m/.exec((await output.textContent()) ?? '')![1]!;
}

async function expectDistance(page: Page, distance: string) {
  await expect(entry(page).getByRole('button', { name: /^Distancia/ })).toHaveAccessibleName(`Distancia: ${distance}`);
}

async function leg(page: Page, to: string) {
  const distance = await takeShot(page);
  await expectDistance(page, distance);
  await entry(page)
    .getByRole('button', { name: `Tiro → ${to}` })
    .click();
  await expect(page.getByRole('heading', { name: new RegExp(`^Estación ${to.replace(/\./g, '\\.')}`) })).toBeVisible();
}

/** Controls of the screen smaller than a fingertip (44 px) either way. */
async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('main button, main input')]
      .filter((element) => element.offsetParent !== null)
      .map((element) => ({ element, rect: element.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width < 43.5 || rect.height < 43.5)
      .map(({ element, rect }) => `${element.outerHTML.slice(0, 60)} ${rect.width}x${rect.height}`),
  );
}

async function waitUntilSaved(page: Page) {
  // Outside an edit the header's save button is the only "Guardar".
  await expect(page.getByRole('button', { name: 'Guardar', exact: true })).toBeDisabled();
}

test('a new user surveys with the demo SAP6 and finds the survey saved after a reload', async ({ page }, testInfo) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  await page.getByRole('button', { name: 'Nueva Topografía' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Topografía' });
  await dialog.getByPlaceholder('Nombre de la cueva').fill('Sima del Pony');
  await dialog.getByRole('button', { name: 'PONY' }).click();
  await dialog.getByPlaceholder('Nombre de la cueva').press('Enter');
  await expect(page.locator('main[data-screen="survey-device"]')).toBeVisible();
  await expect(page.getByText('Ingresá distancia arriba y tocá Izq, Der, Arr, Abj, Radial o Tiro')).toBeVisible();

  // Connect: the demo instrument appears as a scan result.
  const panel = page.getByRole('region', { name: 'Conexión' });
  await panel.getByRole('button', { name: 'Buscar SAP6' }).click();
  await expect(panel.getByText('Buscando dispositivos...')).toBeVisible();
  await panel.getByRole('button', { name: /SAP6 demo\s*-58 dBm/ }).click();
  await expect(panel.getByText('SAP6 demo conectado')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('device-connected.png') });

  // A dimension and a radial at the entrance, then legs along the main line.
  let distance = await takeShot(page);
  await expectDistance(page, distance);
  await expect(entry(page).getByText('Dato del SAP6')).toBeVisible();
  await entry(page).getByRole('button', { name: 'Izq', exact: true }).click();
  await expect(entry(page).getByRole('button', { name: 'Izq reemplazar' })).toBeVisible();
  distance = await takeShot(page);
  await expectDistance(page, distance);
  await entry(page).getByRole('button', { name: 'Radial (0/16)' }).click();
  await expect(page.getByText('1/16 radiales')).toBeVisible();
  for (const to of ['1', '2', '3']) await leg(page, to);

  // A branch from station 1 and back to the main line where it stood.
  await tree(page).getByRole('button', { name: 'Bifurcar desde 1' }).click();
  await expect(page.getByText('Bifurcando desde 1')).toBeVisible();
  await leg(page, '1.1');
  await leg(page, '1.1.1');
  await page.getByRole('button', { name: 'Volver a principal' }).click();
  await expect(page.getByRole('heading', { name: /^Estación 3/ })).toBeVisible();
  await expect(entry(page).getByRole('button', { name: 'Tiro → 4' })).toBeVisible();

  // Completing station 2 with a dimension.
  await tree(page).getByRole('button', { name: 'Agregar LRUD/radial en 2' }).click();
  await expect(page.getByText('Completando estación 2')).toBeVisible();
  distance = await takeShot(page);
  await expectDistance(page, distance);
  await entry(page).getByRole('button', { name: 'Der', exact: true }).click();
  await entry(page).getByRole('button', { name: 'Listo' }).click();
  await expect(entry(page).getByRole('button', { name: 'Tiro → 4' })).toBeVisible();

  // Editing leg 1 -> 2 while a reading arrives: the reading waits in its panel until "Usar".
  await tree(page).getByRole('listitem', { name: '1 → 2' }).getByRole('button', { expanded: false }).click();
  await tree(page)
    .getByRole('button', { name: /^Tiro \d+\.\d\dm/ })
    .first()
    .click();
  await expect(entry(page).getByText('Editando Tiro 1→2')).toBeVisible();
  const arrived = await takeShot(page);
  await expect(entry(page).getByText('Llegó una lectura del SAP6')).toBeVisible();
  await expect(entry(page).getByText(new RegExp(`^${arrived.replace('.', '\\.')}m · Az`))).toBeVisible();
  await entry(page).getByRole('button', { name: 'Usar' }).click();
  await expectDistance(page, arrived);
  await entry(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(entry(page).getByText(/^Editando/)).toBeHidden();

  // The link drops; three shots taken meanwhile arrive as one burst when it comes back, kept in order.
  await demo(page).getByRole('button', { name: 'Sacar de alcance' }).click();
  await expect(panel.getByText(/^Se cortó el enlace con SAP6 demo\. Reintentando/)).toBeVisible();
  const burst = [await takeShot(page), await takeShot(page), await takeShot(page)];
  await demo(page).getByRole('button', { name: 'Volver al alcance' }).click();
  await expect(panel.getByText('SAP6 demo conectado')).toBeVisible({ timeout: 15_000 });
  await expectDistance(page, burst[0]!);
  await expect(entry(page).getByText('2 lecturas más en espera')).toBeVisible();
  for (const expected of burst) {
    await expectDistance(page, expected);
    await entry(page)
      .getByRole('button', { name: /^Radial \(/ })
      .click();
  }
  await expect(page.getByText('3/16 radiales')).toBeVisible();
  await expect(entry(page).getByText(/en espera/)).toBeHidden();
  expect(await smallTouchTargets(page)).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('device-survey.png'), fullPage: true });

  await waitUntilSaved(page);
  const shots = await savedShots(page);
  expect(shots.filter((s) => s.type === 'leg').map((s) => `${s.from}-${s.to}`)).toEqual([
    '0-1',
    '1-2',
    '2-3',
    '1-1.1',
    '1.1-1.1.1',
  ]);
  expect(shots.find((s) => s.from === '1' && s.to === '2')!.length.toFixed(2)).toBe(arrived);
  const radialsAt3 = shots.filter((s) => s.from === '3' && s.splayRole === 'radial').map((s) => s.length.toFixed(2));
  expect(radialsAt3).toEqual(burst);
  expect(shots.some((s) => s.from === '2' && s.splayRole === 'right')).toBe(true);

  await page.reload();
  await waitForProjectsScreen(page);
  await page.getByRole('article', { name: 'Sima del Pony' }).getByRole('button').first().click();
  await expect(page.locator('main[data-screen="survey-device"]')).toBeVisible();
  // A new showing of the screen advances from the last leg surveyed.
  await expect(page.getByRole('heading', { name: /^Estación 1\.1\.1/ })).toBeVisible();
  await expect(tree(page).getByRole('listitem', { name: 'Est.0 Entrada' })).toBeVisible();
  await expect(tree(page).getByRole('listitem', { name: 'Est.3' })).toBeVisible();
  expect(await savedShots(page)).toEqual(shots);
});
