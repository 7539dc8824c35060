import { expect, type Locator, type Page } from '@playwright/test';

import { requestLog } from '../../test-server/client';
import { putKeyboardAway } from './fixtures';
import { chooseOption, chooseSearchable } from './selects';

/** The work-order form on screen. */
export function workOrderForm(page: Page): Locator {
  return page.locator('app-add-work-order');
}

/** One of the work-order form's selects, by its field name ("ProjectId", "StatusId" …). */
export function woSelect(form: Locator, field: string): Locator {
  return form.locator(`ion-select[formcontrolname="${field}"]`);
}

/** The text a select shows: its chosen entries, or its placeholder. */
export function woSelectText(form: Locator, field: string): Locator {
  return woSelect(form, field).locator('.select-text');
}

export async function chooseIn(form: Locator, field: string, option: string): Promise<void> {
  await chooseOption(form.page(), woSelect(form, field), option);
}

/**
 * A date or time line the user picks, by the text it shows. The work order's creation date is not
 * one of them: it shows today's date, which a picked day can be too.
 */
export function line(form: Locator, text: string | RegExp): Locator {
  return form.locator('ion-item.date-row:not(.created)').filter({ hasText: text });
}

/** Confirms the time picker at the time it opened with. */
export async function acceptTime(page: Page): Promise<void> {
  const picker = page.locator('app-date-picker');
  await expect(picker.locator('ion-datetime.datetime-ready')).toHaveCount(1);
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

/** The service section of the form. */
export function services(form: Locator): Locator {
  return form.locator('section.services');
}

/** The rows of the line list, in order. */
export function serviceRows(form: Locator): Locator {
  return services(form).locator('ion-list.lines ion-item');
}

/** Chooses a service, writes its description and taps "Add Service". */
export async function addLine(form: Locator, service: string, description: string): Promise<void> {
  const section = services(form);
  await chooseSearchable(section.locator('app-searchable-select'), service);
  await section.getByRole('textbox', { name: 'Description' }).fill(description);
  await putKeyboardAway(form.page());
  await section.getByRole('button', { name: 'Add Service' }).click();
}

/** The bodies the app posted to "CalenderEventsApi/SaveWorkOrder", oldest first. */
export async function savedWorkOrders(server: string): Promise<
  {
    WorkOrder: Record<string, unknown>;
    serviceList: {
      WorkOrderServiceId: number;
      ServiceId: number;
      Description: string;
      ServiceName: string;
    }[];
  }[]
> {
  const log = await requestLog(server, 'CalenderEventsApi/SaveWorkOrder');
  return log.map((entry) => entry.body as never);
}

/** "MM/dd/yyyy" of a day of the current month. */
export function shownDay(day: number, now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getMonth() + 1)}/${pad(day)}/${now.getFullYear()}`;
}
