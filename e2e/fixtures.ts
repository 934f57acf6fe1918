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
