// The sync screen in a desktop browser: no server here, so it says why and keeps its controls disabled.
import { test, expect, waitForProjectsScreen } from './fixtures';

test('the sync screen in the browser warns that there is no server and keeps the start button disabled', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  // The project made here is the one survey the sync screen counts further down. `first()` is
  // there because a click needs a single match, and several buttons may carry this name.
  await page.getByRole('button', { name: 'Nueva Topografía' }).first().click();
  await page.getByPlaceholder('Nombre de la cueva').fill('Cueva del Viento');
  await page.getByPlaceholder('Nombre de la cueva').press('Enter');
  await page.getByRole('navigation', { name: 'Pantallas' }).getByRole('button', { name: 'Proyectos' }).click();
  await waitForProjectsScreen(page);

  // Leaves the projects screen for the sync screen, which the next check recognises by its
  // `data-screen` value.
  await page.getByRole('button', { name: 'Conectar' }).click();
  await expect(page.locator('main[data-screen="sync"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sincronización Wi-Fi' })).toBeVisible();
  await expect(page.getByText('Servidor detenido')).toBeVisible();
  await expect(
    page.getByText(
      'La sincronización Wi-Fi solo funciona en el dispositivo Android instalado. En el navegador no hay servidor HTTP nativo.',
    ),
  ).toBeVisible();
  const start = page.getByRole('button', { name: 'Iniciar servidor' });
  // Checks both the state and the look: the button refuses clicks and is also drawn at half
  // opacity.
  await expect(start).toBeDisabled();
  await expect(start).toHaveCSS('opacity', '0.5');
  await expect(page.getByText(/topografía local\./)).toContainText('1 topografía local.');
  // This also passes when the element does not exist at all.
  await expect(page.getByText('Abrir ajustes del hotspot')).toBeHidden();
  // Nothing is wider than the phone.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  await page.screenshot({ path: testInfo.outputPath('sync-browser.png') });

  // Going back must land on the projects screen, where the visit began.
  await page.getByRole('button', { name: 'Volver' }).click();
  await waitForProjectsScreen(page);
});
