import type { Locator, Page } from '@playwright/test';

import { DEMO_ACCOUNTS, failNext, requestLog } from '../test-server/client';
import { answeredCalls, cardNames, clientCard, field } from './support/clients';
import { expect, expectFailedRequests, expectPageShown, test, toast } from './support/fixtures';
import { chooseOption } from './support/selects';

/** The 23 keys of both saves, in the form's order. */
const SAVE_KEYS = [
  'ClientTypeId',
  'ClientTypeName',
  'ClientId',
  'PersonId',
  'CompanyName',
  'ClientCompanyId',
  'FirstName',
  'MiddleName',
  'LastName',
  'AddressLine1',
  'AddressLine2',
  'ZipCode',
  'City',
  'State',
  'Country',
  'WorkPhone',
  'Fax',
  'Email',
  'Website',
  'ClientStatusId',
  'LeadSourceId',
  'CellPhone',
  'HomePhone',
];

const form = (page: Page) => page.locator('app-add-client');
/** A select of the form, by the name it announces ("Status, Active"). */
const selectButton = (page: Page, name: string): Locator =>
  form(page).getByRole('button', { name: new RegExp(`^${name},`) });
const select = (page: Page, name: string): Locator =>
  form(page).locator('ion-select', { has: page.getByRole('button', { name: new RegExp(`^${name},`) }) });
const saveClient = (page: Page) => form(page).getByRole('button', { name: 'Save Client' });
const saveAndAdd = (page: Page) => form(page).getByRole('button', { name: 'Save & Add New Project' });
const messages = (page: Page) => form(page).locator('.error-message');

/** Opens the client form for a new client from the list and waits for its record to be written. */
async function openNewClient(page: Page): Promise<void> {
  await page.goto('/home/tabs/clients');
  await expect(cardNames(page)).toHaveCount(10);
  await page.getByRole('button', { name: 'Add client' }).click();
  await expect(form(page)).toBeVisible();
  await expect(form(page).locator('ion-title')).toHaveText('Add Client');
  // The blank record of a new client carries the company type, written 500 ms after the load.
  await expect(selectButton(page, 'Client Type')).toHaveAccessibleName('Client Type, Company');
}

async function openCard(page: Page, name: string): Promise<void> {
  await page.goto('/home/tabs/clients');
  await expect(cardNames(page)).toHaveCount(10);
  await page
    .locator('app-clients ion-content')
    .evaluate(async (el) =>
      (await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollBy(
        0,
        5000,
      ),
    );
  await clientCard(page, name).getByRole('button', { name: 'Edit client' }).click();
  await expect(form(page)).toBeVisible();
}

async function savedBody(server: string, path: string): Promise<Record<string, unknown>> {
  const [call] = await answeredCalls(server, path, 1);
  return call!.body as Record<string, unknown>;
}

test.describe('adding a client', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test('a company: its rules, the ZIP lookup, and the 23 fields saved @ios', async ({ page, server }) => {
    await openNewClient(page);
    const [load] = await answeredCalls(server, 'ClientApi/ClientDataById', 1);
    expect(load!.queryEntries).toEqual([['ClientId', '0']]);
    await expect(field(page, 'First Name (Required)')).toHaveCount(0);
    await expect(saveClient(page)).toBeDisabled();
    await expect(saveAndAdd(page)).toBeDisabled();

    await field(page, 'Company Name (Required)').fill('Maple & Oak Lofts');
    await field(page, 'Address Line 1 (Required)').fill('77 Orchard Row');
    await field(page, 'Zip (Required)').fill('94105');
    await expect(field(page, 'City (Required)')).toHaveValue('San Francisco');
    await expect(field(page, 'State (Required)')).toHaveValue('California');
    await expect(field(page, 'Country (Required)')).toHaveValue('United States');
    const [lookup] = await requestLog(server, 'ClientApi/getAddressByZipCode');
    expect(lookup!.queryEntries).toEqual([['zipcode', '94105']]);

    // A company's phones must be phone numbers; ten digits with blanks or hyphens pass.
    await field(page, 'Work Phone').fill('555-0100');
    await field(page, 'Work Phone').blur();
    await expect(messages(page)).toHaveText(['Enter valid Phone']);
    await field(page, 'Work Phone').fill('(415) 555-0100');
    await field(page, 'Fax').fill('+1 415 555 0101');
    await expect(messages(page)).toHaveCount(0);

    await chooseOption(page, select(page, 'Status'), 'Lead');
    await expect(saveClient(page)).toBeEnabled();
    await saveClient(page).click();

    await expect(toast(page, 'Client added successfully.')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    const body = await savedBody(server, 'ClientApi/SaveNewClient');
    expect(Object.keys(body)).toEqual(SAVE_KEYS);
    expect(body).toMatchObject({
      ClientTypeId: 1,
      ClientTypeName: 'Company',
      ClientId: 0,
      PersonId: 0,
      CompanyName: 'Maple & Oak Lofts',
      ClientCompanyId: 0,
      FirstName: '',
      AddressLine1: '77 Orchard Row',
      ZipCode: '94105',
      City: 'San Francisco',
      WorkPhone: '(415) 555-0100',
      Fax: '+1 415 555 0101',
      ClientStatusId: 3,
      LeadSourceId: null,
    });
    // The list reloads page 1 with the new client at the top.
    await expect(cardNames(page).first()).toHaveText('Maple & Oak Lofts');
  });

  test('a person: picking Person switches fields and rules, and company values stay', async ({
    page,
    server,
  }) => {
    await openNewClient(page);
    await field(page, 'Company Name (Required)').fill('Typed Before');
    await chooseOption(page, select(page, 'Client Type'), 'Person');
    await expect(field(page, 'Company Name (Required)')).toHaveCount(0);
    await expect(field(page, 'Work Phone')).toHaveCount(0);

    await field(page, 'Address Line 1 (Required)').fill('9 Hill Street');
    await field(page, 'Zip (Required)').fill('73');
    await chooseOption(page, select(page, 'Status'), 'Active');
    // First name, last name and cell phone are now required.
    await expect(saveClient(page)).toBeDisabled();
    await field(page, 'First Name (Required)').fill('Ada');
    await field(page, 'Last Name (Required)').fill('Moreno');
    await field(page, 'Cell Phone (Required)').fill('12345');
    await field(page, 'Cell Phone (Required)').blur();
    await expect(messages(page)).toContainText(['Enter valid Phone']);
    await field(page, 'Cell Phone (Required)').fill('512 555 0147');

    // A ZIP of two characters asks nothing; the third character asks.
    expect(await requestLog(server, 'ClientApi/getAddressByZipCode')).toEqual([]);
    await field(page, 'Zip (Required)').press('End');
    await field(page, 'Zip (Required)').pressSequentially('3');
    await expect(field(page, 'City (Required)')).toHaveValue('Austin');
    const lookups = await requestLog(server, 'ClientApi/getAddressByZipCode');
    expect(lookups.map((c) => c.query['zipcode'])).toEqual(['733']);

    // After an answer, City may be emptied.
    await field(page, 'City (Required)').fill('');
    await expect(saveClient(page)).toBeEnabled();
    await saveClient(page).click();
    await expect(toast(page, 'Client added successfully.')).toBeVisible();
    const body = await savedBody(server, 'ClientApi/SaveNewClient');
    expect(body).toMatchObject({
      ClientTypeId: '2',
      ClientTypeName: 'Person',
      CompanyName: 'Typed Before',
      FirstName: 'Ada',
      LastName: 'Moreno',
      City: '',
      State: 'Texas',
      CellPhone: '512 555 0147',
      ClientStatusId: 1,
    });
    await expect(cardNames(page).first()).toHaveText('Ada Moreno');
  });

  test('a state with a digit and a malformed e-mail are refused with their messages', async ({ page }) => {
    await openNewClient(page);
    await field(page, 'State (Required)').fill('New York');
    await field(page, 'Email Address').fill('');
    await field(page, 'Email Address').blur();
    await expect(messages(page)).toHaveCount(0);
    await field(page, 'State (Required)').fill('Area 51');
    await field(page, 'Email Address').fill('a@mail.test');
    await field(page, 'Email Address').blur();
    await expect(messages(page)).toHaveText(['Enter valid state', 'Enter valid email']);
    await field(page, 'Email Address').fill('ab@mailtest');
    await expect(messages(page)).toHaveText(['Enter valid state', 'Enter valid email']);
    await field(page, 'Email Address').fill('ab@mail.test');
    await expect(messages(page)).toHaveText(['Enter valid state']);
  });

  test('a new campaign source through its prompt', async ({ page, server }) => {
    await openNewClient(page);
    const prompt = page.locator('ion-alert').filter({ hasText: 'Add Campaign source' });

    await chooseOption(page, select(page, 'Campaign source'), 'Add New Campaign Source');
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Please enter campaign source')).toBeVisible();
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'No' }).click();
    await expect(prompt).toBeHidden();
    await expect(selectButton(page, 'Campaign source')).toHaveAccessibleName(
      'Campaign source, Campaign source',
    );

    await chooseOption(page, select(page, 'Campaign source'), 'Add New Campaign Source');
    await prompt.getByPlaceholder('Campaign source').fill('Trade show ');
    await prompt.getByRole('button', { name: 'Yes' }).click();
    await expect(selectButton(page, 'Campaign source')).toHaveAccessibleName('Campaign source, Trade show');
    const [added] = await requestLog(server, 'ClientApi/addCampaignSource');
    expect(added!.queryEntries).toEqual([['name', 'Trade show ']]);

    await field(page, 'Company Name (Required)').fill('Fairground Hall');
    await field(page, 'Address Line 1 (Required)').fill('1 Fair Way');
    await field(page, 'Zip (Required)').fill('60601');
    await chooseOption(page, select(page, 'Status'), 'Active');
    await saveClient(page).click();
    const body = await savedBody(server, 'ClientApi/SaveNewClient');
    expect(body['LeadSourceId']).toBe(4);
  });

  test('a failed save keeps the form open with its values', async ({ page, pageErrors, server }) => {
    await openNewClient(page);
    await field(page, 'Company Name (Required)').fill('Kept Values Inc');
    await field(page, 'Address Line 1 (Required)').fill('2 Kept Road');
    await field(page, 'Zip (Required)').fill('10001');
    await chooseOption(page, select(page, 'Status'), 'Active');
    await failNext(server, {
      path: 'ClientApi/SaveNewClient',
      status: 500,
      body: { Message: 'Saving is down.' },
    });
    await saveClient(page).click();
    await expect(toast(page, 'Saving is down.')).toBeVisible();
    await expect(form(page)).toBeVisible();
    await expect(field(page, 'Company Name (Required)')).toHaveValue('Kept Values Inc');
    await expect(saveClient(page)).toBeEnabled();
    await expectFailedRequests(pageErrors, 500);
  });

  test('"Save & Add New Project" opens the restoration project form with the new client chosen', async ({
    page,
    server,
  }) => {
    await openNewClient(page);
    await field(page, 'Company Name (Required)').fill('Chosen Client Co');
    await field(page, 'Address Line 1 (Required)').fill('3 Choice Street');
    await field(page, 'Zip (Required)').fill('60601');
    await chooseOption(page, select(page, 'Status'), 'Active');
    await saveAndAdd(page).click();

    await expect(toast(page, 'Client added successfully.')).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    const projectForm = page.locator('app-add-restoration-project');
    await expect(projectForm).toBeVisible();
    const [saved] = await requestLog(server, 'ClientApi/SaveNewClient');
    const [locations] = await answeredCalls(server, 'ProjectApi/GetLocationByClientId', 1);
    expect(locations!.query['ClientId']).toBe(String(16));
    expect(saved!.status).toBe(200);
    await expect(projectForm).toContainText('Chosen Client Co');
  });
});

test.describe('a firm without restoration work', () => {
  test('"Save & Add New Project" opens the plain project form', async ({ page, seedSignedIn }) => {
    await seedSignedIn({ account: DEMO_ACCOUNTS.nonRestoration });
    await page.goto('/home/tabs/clients');
    await expect(cardNames(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Add client' }).click();
    await expect(selectButton(page, 'Client Type')).toHaveAccessibleName('Client Type, Company');
    await field(page, 'Company Name (Required)').fill('Plain Works');
    await field(page, 'Address Line 1 (Required)').fill('4 Plain Road');
    await field(page, 'Zip (Required)').fill('10001');
    await chooseOption(page, select(page, 'Status'), 'Active');
    await saveAndAdd(page).click();
    await expect(page.locator('app-add-project')).toBeVisible();
    await expect(page.locator('app-add-restoration-project')).toHaveCount(0);
  });
});

test.describe('editing a client', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test("a company's stored ZIP asks nothing; the first ZIP the user changes asks @ios", async ({
    page,
    server,
  }) => {
    await openCard(page, 'Lakeview Property Management');
    await expect(field(page, 'Company Name (Required)')).toHaveValue('Lakeview Property Management');
    await expect(form(page).getByRole('textbox', { name: 'Client Type' })).toHaveValue('Company');
    await expect(form(page).getByRole('button', { name: /^Client Type,/ })).toHaveCount(0);
    await expect(field(page, 'City (Required)')).toHaveValue('Chicago');
    await expect(selectButton(page, 'Campaign source')).toHaveAccessibleName(
      'Campaign source, Insurance agent',
    );
    const [load] = await requestLog(server, 'ClientApi/ClientDataById');
    expect(load!.queryEntries).toEqual([['ClientId', '1']]);
    expect(await requestLog(server, 'ClientApi/getAddressByZipCode')).toEqual([]);

    await field(page, 'Zip (Required)').fill('10001');
    await expect(field(page, 'City (Required)')).toHaveValue('New York');
    await saveClient(page).click();
    await expect(toast(page, 'Client updated successfully.')).toBeVisible();
    const body = await savedBody(server, 'ClientApi/SaveEditClient');
    expect(Object.keys(body)).toEqual(SAVE_KEYS);
    expect(body).toMatchObject({
      ClientTypeId: 1,
      ClientId: 1,
      PersonId: 0,
      ClientCompanyId: 501,
      ZipCode: '10001',
      City: 'New York',
      ClientStatusId: 1,
      LeadSourceId: 2,
    });
    expect(await requestLog(server, 'ClientApi/SaveNewClient')).toEqual([]);
  });

  test("a person's card shows the person fields, and the hidden company name has no rule", async ({
    page,
    server,
  }) => {
    await openCard(page, 'Maria Gonzales');
    await expect(field(page, 'First Name (Required)')).toHaveValue('Maria');
    await expect(field(page, 'Middle Initial')).toHaveValue('L');
    await expect(field(page, 'Home Phone')).toHaveValue('212 555 0189');
    await expect(field(page, 'Company Name (Required)')).toHaveCount(0);
    await expect(form(page).getByRole('textbox', { name: 'Client Type' })).toHaveValue('Person');
    await expect(saveAndAdd(page)).toBeEnabled();
    await saveAndAdd(page).click();

    await expect(toast(page, 'Client updated successfully.')).toBeVisible();
    const body = await savedBody(server, 'ClientApi/SaveEditClient');
    expect(body).toMatchObject({
      ClientTypeId: 2,
      ClientId: 2,
      PersonId: 702,
      CompanyName: null,
      ClientCompanyId: null,
    });
    await expect(page.locator('app-add-restoration-project')).toBeVisible();
    await expectPageShown(page, 'app-clients');
  });
});
