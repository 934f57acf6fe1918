// The one modal Dialog in the real browser: native <dialog>.showModal(), Escape, focus in and back, backdrop taps.
import { test, expect, waitForProjectsScreen } from './fixtures';

test('a dialog takes the focus, closes on Escape and on its backdrop, and gives the focus back', async ({ page }) => {
  await page.goto('/');
  await waitForProjectsScreen(page);
  const opener = page.getByRole('button', { name: 'Nueva Topografía' }).first();
  await opener.click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Topografía' });
  await expect(dialog).toBeVisible();
  expect(await dialog.evaluate((element) => element.tagName === 'DIALOG' && element.matches(':modal'))).toBe(true);
  await expect(page.getByPlaceholder('Nombre de la cueva')).toBeFocused();
  // Everything outside the modal dialog is inert: Tab stays inside it.
  for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
  expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();

  await opener.click();
  await expect(dialog).toBeVisible();
  await page.getByText('Crea una nueva cueva para explorar').click();
  await expect(dialog).toBeVisible();
  // The backdrop: the dialog's own area around its card.
  await page.mouse.click(6, 6);
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
});
