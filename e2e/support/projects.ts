import { expect, type Locator, type Page } from '@playwright/test';

import { requestLog, type LoggedRequest } from '../../test-server/client';
import { chooseOption, chooseSearchable } from './selects';

/** The projects tab, once its first page has been listed. */
export async function openProjects(page: Page): Promise<void> {
  await page.goto('/home/tabs/projects');
  await expect(page.locator('app-projects')).not.toHaveClass(/ion-page-hidden/);
  await expect(projectCards(page).first()).toBeVisible();
}

/** The cards of the project list. */
export function projectCards(page: Page): Locator {
  return page.locator('app-projects .project-card');
}

/** The project list's card of the project with this name. */
export function projectCard(page: Page, projectName: string): Locator {
  return projectCards(page).filter({ has: page.locator('.project-name', { hasText: projectName }) });
}

/** The card titles as listed. */
export function cardTitles(page: Page): Locator {
  return page.locator('app-projects .project-name');
}

/** Opens a card's menu and taps one of its entries. */
export async function openMenuEntry(page: Page, projectName: string, entry: string): Promise<void> {
  // A menu still leaving from the previous tap would match too.
  await expect(page.locator('app-popover')).toHaveCount(0);
  await projectCard(page, projectName).getByRole('button', { name: 'More' }).click();
  await page.locator('app-popover').getByText(entry, { exact: true }).click();
}

/** The modal form showing on top, by tag. */
export function form(page: Page, tag: string): Locator {
  return page.locator(tag);
}

/** The fields' selects, by the names the tests use. */
const SELECTS: Readonly<Record<string, string>> = {
  Status: 'SelectedProjectStatusId',
  Location: 'LocationId',
  'Project Type': 'ProjectTypeId',
  'Project Office Status': 'ProjectOfficeStatusId',
  'Referral Type': 'ReferralTypeId',
  'Project Manager': 'managerId',
};

/** One of a form's selects, by its caption. */
export function select(scope: Locator, caption: string): Locator {
  return scope.locator(`ion-select[formcontrolname="${SELECTS[caption] ?? caption}"]`);
}

/** Chooses an option of one of the form's selects, found by its caption. */
export async function chooseByCaption(scope: Locator, caption: string, option: string): Promise<void> {
  await chooseOption(scope.page(), select(scope, caption), option);
}

/** The text an ion-select shows (its chosen option, or its placeholder). */
export function selectText(scope: Locator, caption: string): Locator {
  return select(scope, caption).locator('.select-text');
}

/** Picks a client in the searchable client chooser, searching for it first. */
export async function chooseClient(scope: Locator, clientName: string): Promise<void> {
  await chooseSearchable(scope.locator('app-searchable-select'), clientName);
}

/** Picks a day of the month the date picker shows (today's month when it opens on an empty field). */
export async function pickDay(page: Page, day: number, now = new Date()): Promise<void> {
  const picker = page.locator('app-date-picker');
  const month = now.getMonth() + 1;
  const dayButton = picker.locator(
    `ion-datetime button.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${now.getFullYear()}"]`,
  );
  // The calendar settles its months into place as it opens; a tap while it moves can miss, so the
  // day is tapped until it shows as chosen. It is tapped only once in view, and the tap scrolls
  // nothing: a scroll of the calendar, even a small one while it settles, pages it on to another
  // month.
  await expect(picker.locator('ion-datetime.datetime-ready')).toHaveCount(1);
  await expect(dayButton).toBeInViewport();
  // The tap goes to the day's own button rather than to a point on the screen: while the months
  // still glide into place a point can belong to the next month's day, which pages the calendar on.
  await expect(async () => {
    await dayButton.dispatchEvent('click');
    await expect(dayButton).toHaveClass(/calendar-day-active/, { timeout: 1_000 });
  }).toPass();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

/** "yyyy-MM-ddT00:00:00.000Z" for a day of the current month, as the in-progress dialog writes it. */
export function inProgressText(day: number, now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}T00:00:00.000Z`;
}

/** The day of the current month in the medium form ("Dec 5, 2026"). */
export function mediumDay(day: number, now = new Date()): string {
  const date = new Date(now.getFullYear(), now.getMonth(), day);
  return date.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

/** Answers a prompt (an alert with text inputs) by filling its inputs in order and tapping a button. */
export async function answerPrompt(page: Page, values: string[], button: 'Yes' | 'No'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const inputs = alert.locator('input');
  for (let i = 0; i < values.length; i++) {
    await inputs.nth(i).fill(values[i]!);
  }
  await alert.getByRole('button', { name: button }).click();
}

/** The bodies the app posted to "ProjectApi/SaveProject", oldest first. */
export async function savedBodies(server: string): Promise<Record<string, unknown>[]> {
  const log = await requestLog(server, 'ProjectApi/SaveProject');
  return log.map((entry: LoggedRequest) => entry.body as Record<string, unknown>);
}

/** The query records the app sent to one operation, oldest first. */
export async function queries(server: string, path: string): Promise<Record<string, unknown>[]> {
  const log = await requestLog(server, path);
  return log.map((entry: LoggedRequest) => entry.query as Record<string, unknown>);
}

/** The `ProjectData` a follow-on form was opened with: the parameters of the modal it shows in. */
export async function projectDataOf(formLocator: Locator): Promise<unknown> {
  return formLocator.evaluate((el) => {
    const modal = el.closest('ion-modal') as
      (HTMLElement & { componentProps?: Record<string, unknown> }) | null;
    return modal?.componentProps?.['ProjectData'] ?? null;
  });
}

/** Types into the title bar's search field. */
export async function search(page: Page, text: string): Promise<void> {
  await page.locator('app-projects ion-searchbar input').fill(text);
}
