// The export menu end to end: a survey imported into the browser is exported for Survex from its card, the
// download is read by Survex's cavern, and the menu fits the phone's width.
import { readFile } from 'node:fs/promises';
import { serializeSurvey } from '../src/core';
import { exchangeCave } from '../src/test/exchangeFixtures';
import { hasTool, runCavern } from '../src/test/survexProcessing';
import { test, expect, waitForProjectsScreen } from './fixtures';

test('a surveyed project exports to Survex from its card, and cavern reads the download', async ({
  page,
}, testInfo) => {
  const survey = exchangeCave({ seed: 7, stations: 80, withGps: true });
  await page.goto('/');
  await waitForProjectsScreen(page);
  await page.getByTestId('import-file').setInputFiles({
    name: 'Sima Norte.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(serializeSurvey(survey))),
  });
  // A survey import opens the survey; back to the list.
  await page.getByRole('navigation', { name: 'Pantallas' }).getByRole('button', { name: 'Proyectos' }).click();
  await waitForProjectsScreen(page);

  const card = page.getByRole('article', { name: 'Sima Norte' });
  // "Ubicacion", "Exportar", "Más formatos" and the trash share one row at 360 px.
  const tops = await card
    .locator('.project-card__actions > *')
    .evaluateAll((items) => items.map((item) => Math.round(item.getBoundingClientRect().top)));
  expect(tops).toHaveLength(4);
  expect(new Set(tops).size).toBe(1);
  await card.getByRole('button', { name: 'Más formatos' }).click();
  const menu = card.getByRole('group', { name: 'Exportar como' });
  await expect(menu.getByRole('button')).toHaveText([
    'Archivo Karstlumen',
    'Survex (.svx)',
    'Therion (.th)',
    'Tiros en CSV',
    'Planta en SVG',
    'Perfil en SVG',
  ]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  for (const button of await menu.getByRole('button').all()) {
    const box = (await button.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
  }
  await testInfo.attach('export-menu', {
    body: await page.screenshot({ path: testInfo.outputPath('export-menu.png') }),
    contentType: 'image/png',
  });

  const downloading = page.waitForEvent('download');
  await menu.getByRole('button', { name: 'Survex (.svx)' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Sima Norte.svx');
  const text = await readFile((await download.path())!, 'utf8');
  expect(text).toContain('*begin Sima_Norte');
  await expect(menu).toHaveCount(0);
  await expect(card.getByRole('button', { name: 'Exportar' })).toBeEnabled();

  if (hasTool('cavern') && hasTool('dump3d')) {
    const result = runCavern(text);
    expect(result.output).not.toMatch(/error|warning/i);
    expect(result.positions.size).toBe(survey.stations.size);
    expect(result.totalLength).toBeCloseTo(survey.totalLength, 2);
  }
});
