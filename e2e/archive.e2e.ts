// Export of a project as a ".karstlumen" download and its import back, through the archive module.
import { readFile } from 'node:fs/promises';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import { test, expect, waitForProjectsScreen } from './fixtures';

test('an exported project downloads as a valid archive and imports back as a new project', async ({ page }) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  await page.getByRole('button', { name: 'Nueva Topografía' }).first().click();
  await page.getByPlaceholder('Nombre de la cueva').fill('Cueva del Viento');
  await page.getByPlaceholder('Nombre de la cueva').press('Enter');
  await page.getByRole('navigation', { name: 'Pantallas' }).getByRole('button', { name: 'Proyectos' }).click();
  await waitForProjectsScreen(page);

  const card = page.getByRole('article', { name: 'Cueva del Viento' });
  // The wait is registered before the click, since a download that began earlier would be missed;
  // it is awaited only after the click.
  const downloading = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Exportar' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/\.karstlumen$/);
  // Asking for the path waits until the download has finished, so the file is complete when read.
  const bytes = await readFile((await download.path())!);
  const entries = unzipSync(new Uint8Array(bytes));
  // Other entries are allowed: only these two must be present.
  expect(Object.keys(entries)).toEqual(expect.arrayContaining(['manifest.json', 'project.json']));
  expect(JSON.parse(strFromU8(entries['project.json']!))).toMatchObject({ name: 'Cueva del Viento' });
  expect(JSON.parse(strFromU8(entries['manifest.json']!))).toMatchObject({ formatVersion: 2, createdBy: 'mobile' });
  await expect(card.getByRole('button', { name: 'Exportar' })).toBeEnabled();

  // A project without a survey imports into the list and the screen stays.
  await page.getByTestId('import-file').setInputFiles({
    name: download.suggestedFilename(),
    mimeType: 'application/zip',
    buffer: bytes,
  });
  // The import adds a second project beside the exported one instead of replacing it, although
  // both carry the same name.
  await expect(page.getByRole('article', { name: 'Cueva del Viento' })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Importar' })).toBeEnabled();
  // After a reload the list can no longer come from the page's memory, so two cards show that the
  // imported project was stored.
  await page.reload();
  await waitForProjectsScreen(page);
  await expect(page.getByRole('article', { name: 'Cueva del Viento' })).toHaveCount(2);
});

test('the warnings of an import are shown as a notice, legible at 360 px in both themes', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  await page.getByRole('button', { name: 'Nueva Topografía' }).first().click();
  await page.getByPlaceholder('Nombre de la cueva').fill('Sima Blanca');
  await page.getByPlaceholder('Nombre de la cueva').press('Enter');
  await page.getByRole('navigation', { name: 'Pantallas' }).getByRole('button', { name: 'Proyectos' }).click();
  await waitForProjectsScreen(page);
  const downloading = page.waitForEvent('download');
  await page.getByRole('article', { name: 'Sima Blanca' }).getByRole('button', { name: 'Exportar' }).click();
  const entries = unzipSync(new Uint8Array(await readFile((await (await downloading).path())!)));
  // The manifest names a photo the archive does not hold: the import goes on, with a warning.
  const manifest = JSON.parse(strFromU8(entries['manifest.json']!));
  // Only the manifest changes. The added photo is marked as not required, and its path has to
  // match the one in the expected warning below.
  manifest.files.push({ path: 'photos/falta.jpg', size: 10, required: false });
  // The key written after the spread replaces the original manifest; the other entries are packed
  // again with their bytes unchanged.
  const archive = zipSync({ ...entries, 'manifest.json': strToU8(JSON.stringify(manifest)) });
  const warning = 'Archivo declarado en manifest no encontrado: photos/falta.jpg';

  for (const theme of ['light', 'dark'] as const) {
    // The button is pressed only when the page shows the other theme, so the test does not depend
    // on the starting one. The attribute check that follows waits for the switch before anything
    // is measured.
    if ((await page.locator('html').getAttribute('data-theme')) !== theme) {
      await page.getByRole('button', { name: 'Cambiar tema' }).click();
    }
    await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    await page.getByTestId('import-file').setInputFiles({
      name: 'sima.karstlumen',
      mimeType: 'application/zip',
      buffer: Buffer.from(archive),
    });
    const notice = page.getByRole('status').locator('.notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('«Sima Blanca» se importó con advertencias:');
    // An array makes the match exact in number as well: one list item, with this whole text.
    await expect(notice.getByRole('listitem')).toHaveText([warning]);
    await expect(page.getByRole('button', { name: 'Importar' })).toBeEnabled();
    const box = (await notice.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The notice's right edge must stay within 360 px, and the document's scroll width is checked
    // too, because the notice could fit while something else widens the page.
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    // WCAG contrast of the message and of the listed warning against the notice's background.
    const contrasts = await notice.evaluate((element) => {
      // Computed colours read like "rgb(255, 255, 255)"; the first three numbers are taken and an
      // alpha is dropped, so the ratio holds for opaque colours.
      const rgb = (colour: string) =>
        colour
          .match(/[\d.]+/g)!
          .slice(0, 3)
          .map(Number);
      // Relative luminance: each channel is scaled to 0–1, made linear and weighted. The weights
      // add up to 1, so white gives 1 and black 0.
      const luminance = (colour: string) => {
        const [r, g, b] = rgb(colour).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const background = luminance(getComputedStyle(element).backgroundColor);
      return ['.notice__message', '.notice__details'].map((selector) => {
        const text = luminance(getComputedStyle(element.querySelector(selector)!).color);
        // The lighter of the two goes on top, so one formula serves dark text on light and light
        // text on dark. Black on white gives 1.05 / 0.05 = 21; equal colours give 1.
        return (Math.max(text, background) + 0.05) / (Math.min(text, background) + 0.05);
      });
    });
    // 4.5 is the WCAG AA minimum for text of normal size.
    for (const contrast of contrasts) expect(contrast).toBeGreaterThanOrEqual(4.5);
    const path = testInfo.outputPath(`import-warning-${theme}.png`);
    await page.screenshot({ path });
    await testInfo.attach(`import-warning-${theme}`, { path, contentType: 'image/png' });
    // Closing the notice and waiting until it is gone makes the dark round check the notice of its
    // own import, not one left over from the light round.
    await notice.getByRole('button', { name: 'Cerrar aviso' }).click();
    await expect(notice).toHaveCount(0);
  }
});
