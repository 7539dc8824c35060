import { failNext, requestLog } from '../test-server/client';
import { buildWorld } from '../test-server/core/world';
import { answeredCalls, pairs } from './support/clients';
import { expect, expectFailedRequests, test, toast } from './support/fixtures';
import { answerPrompt, selectText } from './support/projects';
import { chooseOption } from './support/selects';
import {
  GREY,
  WHITE,
  card,
  cards,
  confirmation,
  numberField,
  openList,
  pullToRefresh,
  rows,
  scrollToEnd,
  shades,
  textField,
  titles,
} from './support/settings';

const LIST = 'app-services';
const FORM = 'app-add-sevices';

/** The demo firm's catalog as the list orders it: newest first. */
const catalog = buildWorld()
  .services.filter((s) => s.CompanyId === '1001')
  .sort((a, b) => b.ServiceId - a.ServiceId);
const firstPage = catalog.slice(0, 10).map((s) => s.ServiceName);

const GET = (c: { method: string }) => c.method === 'GET';

/** The bodies the app posted to "ServiceApi", oldest first. */
async function savedBodies(server: string): Promise<Record<string, unknown>[]> {
  return (await requestLog(server, 'ServiceApi', 'POST')).map((c) => c.body as Record<string, unknown>);
}

test.describe('service catalog', () => {
  test.beforeEach(async ({ page, seedSignedIn }) => {
    await seedSignedIn();
    await openList(page, LIST, '/services');
  });

  test('lists page 1 only, as sent, with inactive services grey @ios', async ({ page, server }) => {
    await expect(titles(page, LIST)).toHaveText(firstPage);
    const [first] = await answeredCalls(server, 'ServiceApi/List', 1);
    expect(pairs(first!)).toEqual([
      ['PageNumber', '1'],
      ['PageSize', '10'],
    ]);
    expect(first!.authorization).toMatch(/^Bearer \S+/);

    await expect(rows(card(page, LIST, 'Site inspection'))).toHaveText([
      'Description : First visit and photos',
      'Price : $12.5',
      'Type :',
      'Group :',
      'VAT : 5%',
    ]);
    await expect(rows(card(page, LIST, 'Mold containment'))).toHaveText([
      'Description : Poly sheeting and negative air',
      'Price : $450',
      'Type : Labor',
      'Group : Mold Remediation',
      'VAT : 8%',
    ]);
    expect(await shades(card(page, LIST, 'Mold containment'))).toEqual([GREY, GREY]);
    expect(await shades(card(page, LIST, 'Site inspection'))).toEqual([WHITE, WHITE]);

    // No endless scrolling: the end of the list asks for nothing; pull-to-refresh asks for page 1 again.
    await scrollToEnd(page, LIST);
    await pullToRefresh(page, LIST);
    const calls = await answeredCalls(server, 'ServiceApi/List', 2);
    expect(calls.map((c) => c.query)).toEqual([
      { PageNumber: '1', PageSize: '10' },
      { PageNumber: '1', PageSize: '10' },
    ]);
    await expect(cards(page, LIST)).toHaveCount(10);
  });

  test('adds a service with a new type and a new group made in their prompts @ios', async ({
    page,
    server,
  }) => {
    await page.getByRole('button', { name: 'Add service' }).click();
    const form = page.locator(FORM);
    await expect(form.getByText('Add Services')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add service' })).toBeDisabled();
    const [load] = await answeredCalls(server, 'ServiceApi/GetById', 1);
    expect(pairs(load!)).toEqual([['ServiceId', '0']]);
    const save = form.getByRole('button', { name: 'Add Service' });
    await expect(save).toBeDisabled();
    await expect(form.getByRole('switch', { name: 'Active' })).not.toBeChecked();

    const type = form.locator('ion-select[formcontrolname="ServiceTypeId"]');
    await chooseOption(page, type, 'Add New Service Type');
    await expect(page.locator('ion-alert').getByText('Add Service Type')).toBeVisible();
    await answerPrompt(page, ['   '], 'Yes');
    await expect(toast(page, 'Please enter Service Type')).toBeVisible();
    await answerPrompt(page, [' Subcontract'], 'Yes');
    await expect(selectText(form, 'ServiceTypeId')).toHaveText('Subcontract');
    const [newType] = await requestLog(server, 'ServiceApi/SaveType');
    expect(pairs(newType!)).toEqual([['ServiceTypeName', ' Subcontract']]);

    await chooseOption(
      page,
      form.locator('ion-select[formcontrolname="ServiceGroupId"]'),
      'Add New Service Group',
    );
    await answerPrompt(page, ['Roofing'], 'Yes');
    await expect(selectText(form, 'ServiceGroupId')).toHaveText('Roofing');

    await textField(form, 'Service Name').fill('Carpet drying');
    await textField(form, 'Description').fill('Per room');
    await numberField(form, 'Price $').fill('99.5');
    await numberField(form, 'VAT %').fill('7.5');
    await expect(form.getByText('VAT is invalid.')).toBeVisible();
    await expect(save).toBeDisabled();
    await numberField(form, 'VAT %').fill('7');
    await expect(form.getByText('VAT is invalid.')).toHaveCount(0);
    await form.getByText('Active', { exact: true }).click();
    await expect(form.getByRole('switch', { name: 'Active' })).toBeChecked();

    const listCalls = (await requestLog(server, 'ServiceApi/List')).length;
    await save.click();
    await expect(toast(page, 'Service added successfully.')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add service' })).toBeEnabled();
    // The topic reloads the list.
    await expect(titles(page, LIST).first()).toHaveText('Carpet drying');
    expect((await requestLog(server, 'ServiceApi/List')).length).toBe(listCalls + 1);
    await expect(rows(card(page, LIST, 'Carpet drying'))).toHaveText([
      'Description : Per room',
      'Price : $99.5',
      'Type : Subcontract',
      'Group : Roofing',
      'VAT : 7%',
    ]);
    expect(await shades(card(page, LIST, 'Carpet drying'))).toEqual([WHITE, WHITE]);

    const [body] = await savedBodies(server);
    expect(Object.entries(body!)).toEqual([
      ['ServiceId', 0],
      ['ServiceName', 'Carpet drying'],
      ['Description', 'Per room'],
      ['Price', 99.5],
      ['VAT', 7],
      ['IsActive', true],
      ['ServiceTypeId', 5],
      ['ServiceGroupId', 5],
    ]);
  });

  test('a new service left as it opens is sent with empty fields and shows grey', async ({
    page,
    server,
  }) => {
    await page.getByRole('button', { name: 'Add service' }).click();
    const form = page.locator(FORM);
    await textField(form, 'Service Name').fill('Callout fee');
    await form.getByRole('button', { name: 'Add Service' }).click();
    await expect(toast(page, 'Service added successfully.')).toBeVisible();
    await expect(titles(page, LIST).first()).toHaveText('Callout fee');
    expect(await shades(card(page, LIST, 'Callout fee'))).toEqual([GREY, GREY]);
    expect(await savedBodies(server)).toEqual([
      {
        ServiceId: 0,
        ServiceName: 'Callout fee',
        Description: '',
        Price: '',
        VAT: '',
        IsActive: false,
        ServiceTypeId: '',
        ServiceGroupId: '',
      },
    ]);
  });

  test('"No", blanks and a failed create: no type, a group of blanks, and a failed group emptied and sent as none', async ({
    page,
    pageErrors,
    server,
  }) => {
    await page.getByRole('button', { name: 'Add service' }).click();
    const form = page.locator(FORM);
    await textField(form, 'Service Name').fill('Skip bin');

    await chooseOption(
      page,
      form.locator('ion-select[formcontrolname="ServiceTypeId"]'),
      'Add New Service Type',
    );
    await answerPrompt(page, [], 'No');
    await expect(selectText(form, 'ServiceTypeId')).toHaveText('Service Type');

    // A group's name of blanks is accepted as it is.
    const group = form.locator('ion-select[formcontrolname="ServiceGroupId"]');
    await chooseOption(page, group, 'Add New Service Group');
    await answerPrompt(page, ['  '], 'Yes');
    await expect.poll(async () => (await requestLog(server, 'ServiceApi/SaveGroup')).length).toBe(1);
    expect(pairs((await requestLog(server, 'ServiceApi/SaveGroup'))[0]!)).toEqual([
      ['ServiceGroupName', '  '],
    ]);
    await expect(toast(page, 'Please enter Service Group')).toHaveCount(0);
    await expect(group).toHaveJSProperty('value', 5);

    await failNext(server, {
      path: 'ServiceApi/SaveGroup',
      status: 500,
      body: { Message: 'Group not saved.' },
    });
    await chooseOption(page, group, 'Add New Service Group');
    await answerPrompt(page, ['Roofing'], 'Yes');
    await expect(toast(page, 'Group not saved.')).toBeVisible();
    await expectFailedRequests(pageErrors, 500);
    await expect(selectText(form, 'ServiceGroupId')).toHaveText('Service Group');
    await expect(group).toHaveJSProperty('value', null);

    await form.getByRole('button', { name: 'Add Service' }).click();
    await expect(toast(page, 'Service added successfully.')).toBeVisible();
    const [body] = await savedBodies(server);
    expect(body).toMatchObject({ ServiceTypeId: null, ServiceGroupId: null });
  });

  test('edits a service: filled as stored, saved to its own id, and the reloaded card turns white', async ({
    page,
    server,
  }) => {
    await card(page, LIST, 'Mold containment').getByRole('button', { name: 'Edit service' }).click();
    const form = page.locator(FORM);
    await expect(textField(form, 'Service Name')).toHaveValue('Mold containment');
    await expect(textField(form, 'Description')).toHaveValue('Poly sheeting and negative air');
    await expect(numberField(form, 'Price $')).toHaveValue('450');
    await expect(numberField(form, 'VAT %')).toHaveValue('8');
    await expect(selectText(form, 'ServiceTypeId')).toHaveText('Labor');
    await expect(selectText(form, 'ServiceGroupId')).toHaveText('Mold Remediation');
    await expect(form.getByRole('switch', { name: 'Active' })).not.toBeChecked();
    await expect(form.getByText('Add Services')).toBeVisible();
    const [load] = await answeredCalls(server, 'ServiceApi/GetById', 1);
    expect(pairs(load!)).toEqual([['ServiceId', '6']]);

    await form.getByRole('switch', { name: 'Active' }).click();
    await form.getByRole('button', { name: 'Add Service' }).click();
    await expect(toast(page, 'Service updated successfully.')).toBeVisible();
    await expect.poll(() => shades(card(page, LIST, 'Mold containment'))).toEqual([WHITE, WHITE]);
    expect(await savedBodies(server)).toEqual([
      {
        ServiceId: 6,
        ServiceName: 'Mold containment',
        Description: 'Poly sheeting and negative air',
        Price: 450,
        VAT: 8,
        IsActive: true,
        ServiceTypeId: 1,
        ServiceGroupId: 2,
      },
    ]);
  });

  test('an edit whose load fails never saves a blank form over the service', async ({
    page,
    server,
    allowFailedResponses,
  }) => {
    allowFailedResponses(500);
    await failNext(server, { path: 'ServiceApi/GetById', status: 500 });
    await card(page, LIST, 'Site inspection').getByRole('button', { name: 'Edit service' }).click();
    const form = page.locator(FORM);
    await answeredCalls(server, 'ServiceApi/GetById', 1);
    await textField(form, 'Service Name').fill('Typed over');
    await expect(form.getByRole('button', { name: 'Add Service' })).toBeDisabled();
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add service' })).toBeEnabled();
    expect(await savedBodies(server)).toEqual([]);
  });

  test('offline, and a failed save: the form stays open and nothing reloads', async ({
    page,
    context,
    pageErrors,
    server,
  }) => {
    await page.getByRole('button', { name: 'Add service' }).click();
    const form = page.locator(FORM);
    await textField(form, 'Service Name').fill('Skip bin');
    await answeredCalls(server, 'ServiceApi/GetById', 1);
    await context.setOffline(true);
    await form.getByRole('button', { name: 'Add Service' }).click();
    await expect(toast(page, 'No Internet connection')).toBeVisible();
    await context.setOffline(false);
    expect(await savedBodies(server)).toEqual([]);

    const listCalls = (await requestLog(server, 'ServiceApi/List')).length;
    await failNext(server, {
      path: 'ServiceApi',
      method: 'POST',
      status: 400,
      body: { Message: 'Name taken.' },
    });
    await form.getByRole('button', { name: 'Add Service' }).click();
    await expect(toast(page, 'Name taken.')).toBeVisible();
    await expectFailedRequests(pageErrors, 400);
    await expect(toast(page, 'Name taken.')).toHaveCount(1);
    await expect(textField(form, 'Service Name')).toHaveValue('Skip bin');
    expect((await requestLog(server, 'ServiceApi/List')).length).toBe(listCalls);
  });

  test('deletes a service only after "Yes", then lists the catalog again', async ({ page, server }) => {
    const question = confirmation(page, 'Do you want to delete this service.');
    const newest = catalog[0]!;
    await card(page, LIST, newest.ServiceName).getByRole('button', { name: 'Delete service' }).click();
    await expect(question).toContainText('Are you sure!');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    expect(await requestLog(server, 'ServiceApi', 'DELETE')).toEqual([]);

    await card(page, LIST, newest.ServiceName).getByRole('button', { name: 'Delete service' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Service deleted successfully.')).toBeVisible();
    await expect(titles(page, LIST)).toHaveText([...firstPage.slice(1), catalog[10]!.ServiceName]);
    const [deleted] = await requestLog(server, 'ServiceApi', 'DELETE');
    expect(pairs(deleted!)).toEqual([['serviceId', String(newest.ServiceId)]]);
    expect((await answeredCalls(server, 'ServiceApi/List', 2, GET)).length).toBe(2);
  });
});
