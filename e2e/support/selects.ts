import { expect, type Locator, type Page } from '@playwright/test';

/** The open overlay of an Ionic select, whichever interface (alert or popover) it uses. */
function selectOverlay(page: Page): Locator {
  return page.locator('ion-alert.select-alert, ion-popover.select-popover');
}

/** Opens an Ionic select and picks `option`, in an alert (confirmed with "OK") or a popover list. */
export async function chooseOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  const overlay = selectOverlay(page);
  const isAlert = (await overlay.evaluate((el) => el.tagName)) === 'ION-ALERT';
  await overlay.getByRole('radio', { name: option, exact: true }).click();
  if (isAlert) {
    await overlay.getByRole('button', { name: 'OK' }).click();
  }
  // Gone, not only hidden: a leaving overlay would still match the next pick's.
  await expect(overlay).toHaveCount(0);
}

/** The options an Ionic select offers, read from its open overlay (closed again afterwards). */
export async function optionsOf(page: Page, select: Locator): Promise<string[]> {
  await select.click();
  const overlay = selectOverlay(page);
  await expect(overlay.getByRole('radio').first()).toBeVisible();
  const options = (await overlay.getByRole('radio').allInnerTexts()).map((t) => t.trim());
  await page.keyboard.press('Escape');
  await expect(overlay).toBeHidden();
  return options;
}
