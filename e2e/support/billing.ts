import { expect, type Download, type Locator, type Page } from '@playwright/test';

import { requestLog, type LoggedRequest } from '../../test-server/client';
import { expectPageShown } from './fixtures';
import { scrollToEnd } from './settings';

/**
 * Helpers of the estimate and invoice browser tests: their lists, cards, detail pages and line
 * forms, records made over the API before the app starts, and the PDF fetch.
 */

export type BillingList = 'app-estimates' | 'app-all-estimates' | 'app-invoice';

/** The estimate cards of a list. */
export function estimateCards(page: Page, tag: BillingList): Locator {
  return page.locator(`${tag} app-estimate-card`);
}

/** The estimate card of the estimate with this number. */
export function estimateCard(page: Page, tag: BillingList, number: string): Locator {
  return estimateCards(page, tag).filter({ has: page.getByRole('heading', { name: number, exact: true }) });
}

/** The numbers on the cards, top to bottom. */
export function estimateNumbers(page: Page, tag: BillingList): Locator {
  return estimateCards(page, tag).getByRole('heading');
}

/** A card's label-and-value rows as shown, e.g. "Amount : $12.50". */
export function cardRows(card: Locator): Locator {
  return card.locator('.row');
}

/** The line cards of a detail page, and their service names. */
export function lineCards(page: Page, tag: string): Locator {
  return page.locator(`${tag} app-settings-card`);
}

export function lineCard(page: Page, tag: string, serviceName: string): Locator {
  return lineCards(page, tag).filter({ has: page.getByRole('heading', { name: serviceName, exact: true }) });
}

/** The summary card's rows of a detail page. */
export function summaryRows(page: Page, tag: string): Locator {
  return page.locator(`${tag} .summary .row`);
}

/** A select of a form by its name (its button is named "<name>, <what it shows>"). */
export function selectNamed(scope: Locator, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope
    .locator('ion-select')
    .filter({ has: scope.page().getByRole('button', { name: new RegExp(`^${escaped},`) }) });
}

/** A page's floating add button (the page behind an open form is hidden from the accessibility tree). */
export function addButton(page: Page, tag: string): Locator {
  return page.locator(`${tag} ion-fab-button`);
}

/** Whether a page's floating add button is on. */
export async function expectAddButton(page: Page, tag: string, state: 'on' | 'off'): Promise<void> {
  const fab = addButton(page, tag);
  if (state === 'off') {
    await expect(fab).toHaveClass(/fab-button-disabled/);
  } else {
    await expect(fab).not.toHaveClass(/fab-button-disabled/);
  }
}

/** The text a select shows: its option, its selected text or its placeholder. */
export function shownText(select: Locator): Locator {
  return select.locator('.select-text, .select-placeholder');
}

/** Opens a list page and waits until it is shown. */
export async function openPage(page: Page, path: string, tag: string): Promise<void> {
  await page.goto(path);
  await expectPageShown(page, tag);
}

/** Calls an operation of the server with a token, as the app would; for records a test needs first. */
export async function callApi<T = unknown>(
  server: string,
  token: string,
  method: 'GET' | 'POST',
  path: string,
  body?: Record<string, unknown>,
): Promise<T> {
  const response = await fetch(`${server}/api/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await response.text();
  if (!response.ok) {
    throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  }
  return (text === '' ? null : JSON.parse(text)) as T;
}

/** Adds an estimate over the API; its id. */
export async function addEstimate(
  server: string,
  token: string,
  fields: { EstimateNumber: string; ClientId?: number; LocationId?: number; Description?: string },
): Promise<number> {
  const reply = await callApi<{ EstimateId: number }>(server, token, 'POST', 'ClientApi/SaveEstimate', {
    EstimateId: 0,
    ClientId: fields.ClientId ?? 1,
    EstimateDate: 'Dec 1, 2026',
    Description: fields.Description ?? `Estimate ${fields.EstimateNumber}`,
    LocationId: fields.LocationId ?? 31,
    EstimateNumber: fields.EstimateNumber,
    Notes: '',
    StatusId: '1',
  });
  return reply.EstimateId;
}

/** The bodies the app posted to an operation, oldest first. */
export async function postedBodies(server: string, path: string): Promise<Record<string, unknown>[]> {
  return (await requestLog(server, path, 'POST')).map(
    (c: LoggedRequest) => c.body as Record<string, unknown>,
  );
}

/** Taps `button` and waits for the file the browser is handed. */
export async function downloadFrom(page: Page, button: Locator): Promise<Download> {
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  return download;
}

/** The text of a downloaded file (a PDF starts "%PDF-"). */
export async function fileText(download: Download): Promise<string> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) {
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('latin1');
}

/** The confirmation alert asking `question`. */
export function question(page: Page, text: string): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

/** Answers the confirmation asking `text` with "Yes" or "No" and waits for it to go. */
export async function answer(page: Page, text: string, button: 'Yes' | 'No'): Promise<void> {
  const alert = question(page, text);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/** The invoice cards of the invoice list. */
export function invoiceCards(page: Page): Locator {
  return page.locator('app-invoice .invoice-card');
}

/** The invoice card of the invoice with this number. */
export function invoiceCard(page: Page, number: string): Locator {
  return invoiceCards(page).filter({ has: page.getByRole('heading', { name: number, exact: true }) });
}

export function invoiceNumbers(page: Page): Locator {
  return invoiceCards(page).getByRole('heading');
}

/** Adds an invoice over the API (to project 108, at Lakeview Tower A, unless told otherwise); its id. */
export async function addInvoice(
  server: string,
  token: string,
  fields: { Description: string; ProjectId?: number; LocationId?: number },
): Promise<number> {
  const reply = await callApi<{ invoiceId: number }>(server, token, 'POST', 'ProjectApi/SaveInvoice', {
    ProjectId: fields.ProjectId ?? 108,
    InvoiceId: 0,
    InvoiceDueDate: 'Jan 5, 2027',
    InvoiceDate: 'Dec 5, 2026',
    Description: fields.Description,
    LocationId: fields.LocationId ?? 31,
  });
  return reply.invoiceId;
}

/** The validation messages shown in a form. */
export function fieldMessages(scope: Locator): Locator {
  return scope.locator('app-field-errors [role="alert"]');
}

/** Scrolls a paged list to its end once its endless scrolling is ready again. */
export async function scrollFurther(page: Page, list: BillingList): Promise<void> {
  await expect(page.locator(`${list} ion-infinite-scroll`)).not.toHaveClass(/infinite-scroll-loading/);
  await scrollToEnd(page, list);
}
