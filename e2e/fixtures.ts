// Shared Playwright fixtures: the app never reaches beyond localhost, and an uncaught page error fails the test.
import { test as base, expect, type Page } from '@playwright/test';

export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      // Map tiles and everything else come from the local servers; an outside request means a wrong setting.
      await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until the projects screen has loaded its list and its logo, the signal for a stable screenshot. */
export async function waitForProjectsScreen(page: Page): Promise<void> {
  await expect(page.locator('.projects-screen[aria-busy="false"]')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Karstlumen' })).toHaveJSProperty('complete', true);
  await page.evaluate(() => document.fonts.ready);
}

/** The saved survey of the first project in the list, read straight from the browser's store. */
export async function savedSurveyOfFirstProject<T>(page: Page): Promise<T> {
  const text = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('karstlumen');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (key: string) =>
      new Promise<string>((resolve, reject) => {
        const request = db.transaction('keyval').objectStore('keyval').get(key);
        request.onsuccess = () => resolve(request.result as string);
        request.onerror = () => reject(request.error);
      });
    const [project] = JSON.parse(await read('karstlumen:karstlumen/projects.json')) as { id: string }[];
    const survey = await read(`karstlumen:karstlumen/edits/${project!.id}.json`);
    db.close();
    return survey;
  });
  return JSON.parse(text) as T;
}
