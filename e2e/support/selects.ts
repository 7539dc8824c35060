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

/**
 * Picks an entry of a searchable select (the app's own chooser with a search box), searching for the
 * first letters of its text first.
 */
export async function chooseSearchable(select: Locator, text: string): Promise<void> {
  const page = select.page();
  await select.click();
  const chooser = page.locator('app-searchable-select-list');
  await chooser.locator('ion-searchbar input').fill(text.slice(0, 5));
  await chooser.locator('ion-item', { hasText: text }).click();
  await expect(chooser).toHaveCount(0);
}

/** Ticks `options` of an Ionic multiple select (an alert with checkboxes) and confirms with "OK". */
export async function chooseSeveral(page: Page, select: Locator, options: string[]): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert.select-alert');
  for (const option of options) {
    await alert.getByRole('checkbox', { name: option, exact: true }).click();
  }
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}
