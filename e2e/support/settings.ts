import { expect, type Locator, type Page } from '@playwright/test';

import { expectPageShown } from './fixtures';

/** Helpers of the company settings browser tests: the vehicle and service lists and their forms. */

/** The settings list pages, by tag. */
export type ListTag = 'app-vehicles' | 'app-services';

/** Opens a settings list and waits until its first page is listed. */
export async function openList(page: Page, tag: ListTag, path: '/vehicles' | '/services'): Promise<void> {
  await page.goto(path);
  await expectPageShown(page, tag);
  await expect(cards(page, tag).first()).toBeVisible();
}

export function cards(page: Page, tag: ListTag): Locator {
  return page.locator(`${tag} app-settings-card`);
}

/** The card titled `title`. */
export function card(page: Page, tag: ListTag, title: string): Locator {
  return cards(page, tag).filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/** The titles of the cards, top to bottom. */
export function titles(page: Page, tag: ListTag): Locator {
  return cards(page, tag).getByRole('heading');
}

/** A card's label-and-value rows as shown, e.g. "Price : $12.5". */
export function rows(cardLocator: Locator): Locator {
  return cardLocator.locator('.row');
}

/** The background of a card and of its header row. */
export async function shades(cardLocator: Locator): Promise<[string, string]> {
  return [
    await cardLocator.locator('.app-card').evaluate((el) => getComputedStyle(el).backgroundColor),
    await cardLocator.locator('.card-head').evaluate((el) => getComputedStyle(el).backgroundColor),
  ];
}

export const WHITE = 'rgb(255, 255, 255)';
export const GREY = 'rgb(206, 206, 206)';

/** Scrolls a list page (by its tag) to its end, coming from a little above it, as a finger would. */
export async function scrollToEnd(page: Page, tag: string): Promise<void> {
  await page.locator(`${tag} ion-content`).evaluate(async (el) => {
    const content = el as unknown as { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
    await frame();
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  });
}

/** Pulls a list page (by its tag) down to refresh it. */
export async function pullToRefresh(page: Page, tag: string): Promise<void> {
  await page
    .locator(`${tag} ion-refresher`)
    .evaluate((el) =>
      el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
    );
}

/** A text field of a form by its name; Ionic's brief clone of a focused input is left out. */
export function textField(form: Locator, name: string): Locator {
  return form.getByRole('textbox', { name, exact: true }).and(form.page().locator(':not(.cloned-input)'));
}

/** A number field of a form by its name. */
export function numberField(form: Locator, name: string): Locator {
  return form.getByRole('spinbutton', { name, exact: true }).and(form.page().locator(':not(.cloned-input)'));
}

/** The confirmation alert asking `question`. */
export function confirmation(page: Page, question: string): Locator {
  return page.locator('ion-alert').filter({ hasText: question });
}
