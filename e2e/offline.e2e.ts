// The browser build with no network: after one visit the service worker has every built asset, so the app opens,
// creates a project and shows its survey (and the 3D screen, loaded on its first visit) while offline. Also the
// web app manifest that makes it installable.
import type { Page } from '@playwright/test';
import { expect, test, waitForProjectsScreen } from './fixtures';
import { HOST, waitForFrame } from './viewer3dHelpers';

const form = (page: Page) => page.getByRole('region', { name: 'Entrada de tiros' });

async function typeTile(page: Page, caption: string, value: string) {
  await form(page)
    .getByRole('button', { name: new RegExp(`^${caption.replace(/[()]/g, '\\$&')}`) })
    .click();
  await form(page).getByLabel(caption, { exact: true }).fill(value);
  await form(page).getByLabel(caption, { exact: true }).blur();
}

test.use({ serviceWorkers: 'allow' });

test('after one visit the app opens and works with no network, and can be installed', async ({ page, context }) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  // The worker has precached the build once it controls the page.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link
      ? ((await (await fetch(link.href)).json()) as { name: string; display: string; icons: { sizes: string }[] })
      : null;
  });
  expect(manifest?.name).toBe('Karstlumen');
  expect(manifest?.display).toBe('standalone');
  expect(manifest?.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));

  await context.setOffline(true);
  await page.reload();
  await waitForProjectsScreen(page);
  await page.getByRole('button', { name: 'Nueva Topografía' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Topografía' });
  await dialog.getByPlaceholder('Nombre de la cueva').fill('Cueva sin red');
  await dialog.getByPlaceholder('Nombre de la cueva').press('Enter');
  await expect(page.locator('main[data-screen="survey-manual"]')).toBeVisible();
  await page.getByRole('button', { name: 'Definir Entrada' }).click();
  await expect(form(page)).toHaveAttribute('data-face', 'leg');
  await typeTile(page, 'Azimut (°)', '45');
  await typeTile(page, 'Clino (°)', '-10');
  await typeTile(page, 'Dist (m)', '6,5');
  await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
  await expect(page.getByRole('heading', { name: 'Tiros (1)' })).toBeVisible();
  // The 3D screen's code loads on its first visit: from the worker's cache, with no network.
  await page.getByRole('navigation', { name: 'Pantallas' }).getByRole('button', { name: '3D' }).click();
  await expect(page.locator(`${HOST} canvas`)).toBeVisible({ timeout: 30_000 });
  await waitForFrame(page);
  await context.setOffline(false);
});
