// The whole save of a typed leg on a 10,000-station cave in Chromium (`npm run bench -- surveySaveBrowser`): from
// the tap on "Agregar Tiro" to the next painted frame once the leg is listed (the commit), and once "Guardar" goes
// out again (the survey is in IndexedDB; the 500 ms auto-save wait included), with the IndexedDB write of the file
// on its own. The figures are printed, not asserted; the run checks that the stored survey has the legs.
import { expect, test, type Page } from '@playwright/test';
import { serializeSurvey } from '../../src/core';
import { generateCave } from '../../src/test';
import { waitForProjectsScreen } from '../../e2e/fixtures';

const PROJECT_ID = '00000000-0000-4000-8000-000000000010';
const form = (page: Page) => page.getByRole('region', { name: 'Entrada de tiros' });

async function typeTile(page: Page, caption: string, value: string) {
  const escaped = caption.replace(/[()]/g, '\\$&');
  await form(page)
    .getByRole('button', { name: new RegExp(`^${escaped}`) })
    .click();
  const input = form(page).getByLabel(caption, { exact: true });
  await input.fill(value);
  await input.blur();
}

/** Writes one key of the app's IndexedDB store. */
async function storeText(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ key, text }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('karstlumen');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const transaction = db.transaction('keyval', 'readwrite');
        transaction.objectStore('keyval').put(text, key);
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    { key, text },
  );
}

async function storedLegCount(page: Page): Promise<number> {
  return page.evaluate(async (id) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('karstlumen');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const text = await new Promise<string>((resolve, reject) => {
      const request = db.transaction('keyval').objectStore('keyval').get(`karstlumen:karstlumen/edits/${id}.json`);
      request.onsuccess = () => resolve(request.result as string);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return (JSON.parse(text) as { shots: { type: string }[] }).shots.filter((s) => s.type === 'leg').length;
  }, PROJECT_ID);
}

test('a typed leg on a 10,000-station cave is saved, and how long that takes', async ({ page }, testInfo) => {
  const cave = generateCave({ stations: 10_000, splaysPerStation: 3, loops: 50, seed: 9 });
  const legs = cave.shots.filter((s) => s.type === 'leg').length;
  const now = new Date().toISOString();
  const record = {
    id: PROJECT_ID,
    name: 'Cueva Grande',
    metadata: '{"metadataVersion":2}',
    created_at: now,
    updated_at: now,
  };

  page.on('console', (message) => {
    if (message.type() === 'error') console.log(`page: ${message.text()}`);
  });
  await page.goto('/');
  await waitForProjectsScreen(page);
  await storeText(page, 'karstlumen:karstlumen/projects.json', JSON.stringify([record], null, 2));
  await storeText(
    page,
    `karstlumen:karstlumen/edits/${PROJECT_ID}.json`,
    JSON.stringify(serializeSurvey(cave), null, 2),
  );
  await page.reload();
  await waitForProjectsScreen(page);
  await page
    .getByRole('article', { name: 'Cueva Grande' })
    .getByRole('button', { name: /Cueva Grande/ })
    .click();
  await expect(page.getByRole('heading', { name: `Tiros (${legs})` })).toBeVisible({ timeout: 60_000 });

  // Times in the page: the tap, and the frames painted after the commit and after the save.
  await page.evaluate(() => {
    const state = window as unknown as { saveMarks: Record<string, number> };
    state.saveMarks = {};
    const painted = (name: string) =>
      requestAnimationFrame(() => setTimeout(() => (state.saveMarks[name] = performance.now())));
    // The survey file's write into IndexedDB: from the put (the text handed over) to its transaction's end.
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const isSurvey = typeof key === 'string' && key.includes('/edits/');
      const marks = state.saveMarks;
      if (isSurvey && marks.tap !== undefined && marks.writeStart === undefined) {
        marks.writeStart = performance.now();
        this.transaction.addEventListener('complete', () => (marks.writeEnd = performance.now()));
      }
      return put.call(this, value, key);
    };
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as HTMLElement).closest('button')?.textContent?.includes('Agregar Tiro')) {
          state.saveMarks = { tap: event.timeStamp };
        }
      },
      true,
    );
    const save = document.querySelector<HTMLButtonElement>('button[aria-label="Guardar"]')!;
    new MutationObserver(() => {
      const marks = state.saveMarks;
      if (marks.tap === undefined) return;
      if (!save.disabled && marks.committed === undefined) painted('committed');
      if (save.disabled && marks.committed !== undefined && marks.saved === undefined) painted('saved');
    }).observe(save, { attributes: true, attributeFilter: ['disabled'] });
  });

  const figures: Record<string, number>[] = [];
  // The first leg after opening pays for the caches of the undo history and of the file text; the later ones are
  // what every further leg costs.
  for (const [index, azimuth] of ['45', '60', '75'].entries()) {
    await typeTile(page, 'Azimut (°)', azimuth);
    await typeTile(page, 'Clino (°)', '-3');
    await typeTile(page, 'Dist (m)', '4.5');
    await form(page).getByRole('button', { name: 'Agregar Tiro' }).click();
    await expect(page.getByRole('heading', { name: `Tiros (${legs + index + 1})` })).toBeVisible({ timeout: 60_000 });
    // The first write after the seeding can wait long on the browser's own storage work: allow it.
    await expect(page.getByRole('button', { name: 'Guardar' })).toBeDisabled({ timeout: 300_000 });
    const read = () => page.evaluate(() => (window as unknown as { saveMarks: Record<string, number> }).saveMarks);
    await expect.poll(async () => (await read()).saved).toBeDefined();
    const marks = await read();
    figures.push({
      leg: index + 1,
      tapToCommitPaintedMs: Math.round(marks.committed! - marks.tap!),
      tapToSavedPaintedMs: Math.round(marks.saved! - marks.tap!),
      tapToFileWriteMs: Math.round(marks.writeStart! - marks.tap!),
      fileWriteInIndexedDbMs: Math.round(marks.writeEnd! - marks.writeStart!),
      fileWrittenToSavedPaintedMs: Math.round(marks.saved! - marks.writeEnd!),
    });
  }
  console.log(`10,000-station save in Chromium (auto-save wait 500 ms included): ${JSON.stringify(figures)}`);
  await testInfo.attach('save-timing.json', {
    body: JSON.stringify(figures, null, 2),
    contentType: 'application/json',
  });
  expect(await storedLegCount(page)).toBe(legs + 3);
});
