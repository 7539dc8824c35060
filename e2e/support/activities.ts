import { expect, type Locator, type Page } from '@playwright/test';

import { putKeyboardAway } from './fixtures';
import { pickDay } from './projects';
import { chooseOption } from './selects';
import { acceptTime } from './work-orders';

/** The activity form on screen. */
export function activityForm(page: Page): Locator {
  return page.locator('app-add-activity');
}

export function activitySelect(form: Locator, field: string): Locator {
  return form.locator(`ion-select[formcontrolname="${field}"]`);
}

/** The text a row or select of the form shows. */
export function activityRow(form: Locator, text: string | RegExp): Locator {
  return form.locator('ion-item.date-row').filter({ hasText: text });
}

/** Fills a new activity: a day of the current month, the times the pickers open at, and the selects. */
export async function fillActivity(form: Locator, title: string, day: number): Promise<void> {
  const page = form.page();
  await form.getByRole('textbox', { name: 'Activity name' }).fill(title);
  await putKeyboardAway(page);
  await activityRow(form, 'Date (Required)').click();
  await pickDay(page, day);
  await activityRow(form, 'Start time').click();
  await acceptTime(page);
  await activityRow(form, 'End time').click();
  await acceptTime(page);
  for (const [field, option] of [
    ['ProjectId', 'Tower B roof membrane'],
    ['TypeId', 'Site Visit'],
    ['AssignToUserId', 'Robin Ashdown'],
    ['activityStatusId', 'Open'],
    ['PriorityId', 'High'],
  ] as const) {
    await chooseOption(page, activitySelect(form, field), option);
  }
  await expect(form.getByRole('button', { name: 'Save Details' })).toBeEnabled();
}
