// Export of a project as a ".karstlumen" download and its import back, through the archive module.
import { readFile } from 'node:fs/promises';
import { strFromU8, unzipSync } from 'fflate';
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
  const downloading = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Exportar' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/\.karstlumen$/);
  const bytes = await readFile((await download.path())!);
  const entries = unzipSync(new Uint8Array(bytes));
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
  await expect(page.getByRole('article', { name: 'Cueva del Viento' })).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Importar' })).toBeEnabled();
  await page.reload();
  await waitForProjectsScreen(page);
  await expect(page.getByRole('article', { name: 'Cueva del Viento' })).toHaveCount(2);
});
