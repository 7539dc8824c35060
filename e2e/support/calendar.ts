import { expect, type Locator, type Page } from '@playwright/test';

import { requestLog } from '../../test-server/client';
import { expectPageShown } from './fixtures';

/**
 * Waits until every request the app sent has been answered and the loading overlay has gone. The
 * page skips a day load asked for while another load runs (as a tap under the overlay would be), so
 * a test lets each load end before the next tap.
 */
export async function loadsSettled(page: Page, server: string): Promise<void> {
  await expect.poll(async () => (await requestLog(server)).every((r) => r.status !== null)).toBe(true);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Opens the calendar page and waits for its month and today's list. */
export async function openCalendar(page: Page, server: string): Promise<void> {
  await page.goto('/calendar');
  await expectPageShown(page, 'app-calendar');
  await expect(page.locator('app-calendar h3.day-heading')).toHaveText(longDay(new Date()));
  await expect
    .poll(async () => (await requestLog(server, 'CalenderEventsApi/getEventsByDate')).length)
    .toBe(1);
  await loadsSettled(page, server);
}

/** Taps a day of the month view and waits for its list. */
export async function showDay(page: Page, server: string, date: Date): Promise<void> {
  await dayCell(page, date).click();
  await expect(page.locator('app-calendar h3.day-heading')).toHaveText(longDay(date));
  await loadsSettled(page, server);
}

/** "5 December 2026". */
export function longDay(date: Date): string {
  return `${date.getDate()} ${date.toLocaleString('en-US', { month: 'long' })} ${date.getFullYear()}`;
}

/** A day of the current month. */
export function thisMonth(day: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), day);
}

/** "YYYY-MM-DD" of a local day. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The month view's cell of a day. */
export function dayCell(page: Page, date: Date): Locator {
  return page.locator(`app-month-calendar button.day[data-day="${isoDay(date)}"]`);
}

/** The count badge of a day's cell. */
export function badge(page: Page, date: Date): Locator {
  return dayCell(page, date).locator('.badge');
}

/** The work-order cards of the day list, or the one of a number. */
export function workOrderCards(page: Page, number?: string): Locator {
  const cards = page.locator('app-calendar article.work-order');
  return number ? cards.filter({ has: page.locator('button.number', { hasText: number }) }) : cards;
}

export function activityCards(page: Page, title?: string): Locator {
  const cards = page.locator('app-calendar article.activity');
  return title ? cards.filter({ has: page.locator('.title', { hasText: title }) }) : cards;
}

/** Opens the add button's menu and taps one of its two buttons. */
export async function addFromFab(page: Page, what: 'Activity' | 'Workorder'): Promise<void> {
  const fab = page.locator('app-calendar ion-fab');
  await fab.getByRole('button', { name: 'Add', exact: true }).click();
  const button = fab.getByRole('button', { name: what, exact: true });
  await expect(fab.locator('ion-fab-list')).toHaveClass(/fab-list-active/);
  await button.click();
}
