import { failNext, requestLog } from '../test-server/client';
import { demoVehicles } from '../test-server/fixtures/vehicles';
import { answeredCalls, pairs } from './support/clients';
import { deleteByDoubleTaps, expect, expectFailedRequests, test, toast } from './support/fixtures';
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

const LIST = 'app-vehicles';
const FORM = 'app-add-vehicle';

/** The demo firm's vehicles as the list orders them: newest first. */
const fleet = demoVehicles()
  .filter((v) => v.CompanyId === '1001')
  .sort((a, b) => b.VehicleId - a.VehicleId)
  .map((v) => v.Model);

const GET = (c: { method: string }) => c.method === 'GET';
const listCall = (c: { method: string; query: Record<string, unknown> }) => GET(c) && 'PageNumber' in c.query;

async function savedBodies(server: string): Promise<Record<string, unknown>[]> {
  return (await requestLog(server, 'Vehicle', 'POST')).map((c) => c.body as Record<string, unknown>);
}

/** Fills the form's required fields. */
async function fillVehicle(form: import('@playwright/test').Locator): Promise<void> {
  await numberField(form, 'Year').fill('2024');
  await textField(form, 'Manufacturer').fill('Harlow');
  await textField(form, 'Model').fill('Hauler 450');
  await textField(form, 'VIN').fill('XBVDEMOFLEET00099');
  await textField(form, 'License').fill('RST-1099');
}

test.describe('vehicle list', () => {
  test.beforeEach(async ({ page, seedSignedIn }) => {
    await seedSignedIn();
    await openList(page, LIST, '/vehicles');
  });

  test('lists ten vehicles a page, inactive ones grey, and appends the next page at the end @ios', async ({
    page,
    server,
  }) => {
    await expect(titles(page, LIST)).toHaveText(fleet.slice(0, 10));
    const [first] = await answeredCalls(server, 'Vehicle', 1);
    expect(pairs(first!)).toEqual([
      ['PageNumber', '1'],
      ['PageSize', '10'],
    ]);
    await expect(rows(card(page, LIST, 'Panel 3500'))).toHaveText([
      'Manufacturer : Castell',
      'License : RST-1004',
      'VIN : XBVDEMOFLEET00004',
      'Color : White',
      'Year : 2017',
    ]);
    await expect(rows(card(page, LIST, 'Ridge')).nth(3)).toHaveText('Color :');
    expect(await shades(card(page, LIST, 'Panel 3500'))).toEqual([GREY, GREY]);
    expect(await shades(card(page, LIST, 'Ridge'))).toEqual([WHITE, WHITE]);
    // The delete button is red.
    await expect(card(page, LIST, 'Panel 3500').getByRole('button', { name: 'Delete vehicle' })).toHaveCSS(
      'color',
      'rgb(240, 65, 65)',
    );

    await scrollToEnd(page, LIST);
    await expect(page.getByText('Loading more data...')).toBeVisible();
    await expect(titles(page, LIST)).toHaveText(fleet);
    const calls = await answeredCalls(server, 'Vehicle', 2);
    expect(calls[1]!.query).toEqual({ PageNumber: '2', PageSize: '10' });

    // Past the last page each scroll to the end asks for the next page number, and adds nothing.
    await scrollToEnd(page, LIST);
    const more = await answeredCalls(server, 'Vehicle', 3);
    expect(more[2]!.query).toEqual({ PageNumber: '3', PageSize: '10' });
    await expect(cards(page, LIST)).toHaveCount(fleet.length);

    // Pull-to-refresh goes back to page 1.
    await pullToRefresh(page, LIST);
    await expect(cards(page, LIST)).toHaveCount(10);
    expect((await answeredCalls(server, 'Vehicle', 4))[3]!.query).toEqual({
      PageNumber: '1',
      PageSize: '10',
    });
  });

  test('a failed page is asked for again by the next scroll, appending nothing meanwhile', async ({
    page,
    pageErrors,
    server,
  }) => {
    await failNext(server, { path: 'Vehicle', method: 'GET', status: 500 });
    await scrollToEnd(page, LIST);
    await expectFailedRequests(pageErrors, 500);
    await expect(cards(page, LIST)).toHaveCount(10);
    await scrollToEnd(page, LIST);
    await expect(titles(page, LIST)).toHaveText(fleet);
    const calls = await answeredCalls(server, 'Vehicle', 3);
    expect(calls.map((c) => c.query['PageNumber'])).toEqual(['1', '2', '2']);
    // No toast for a failed list call.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a page that answers after the list was reset is dropped', async ({ page, server }) => {
    await failNext(server, {
      path: 'Vehicle',
      method: 'GET',
      status: 200,
      body: { vehicles: [{ VehicleId: 900, Model: 'Stale page' }] },
      delayMs: 1500,
    });
    await scrollToEnd(page, LIST);
    await expect.poll(async () => (await requestLog(server, 'Vehicle', 'GET')).length).toBe(2);
    await pullToRefresh(page, LIST);
    await answeredCalls(server, 'Vehicle', 3, GET);
    await expect(cards(page, LIST)).toHaveCount(10);
    await answeredCalls(server, 'Vehicle', 1, (c) => GET(c) && c.query['PageNumber'] === '2');
    await expect(card(page, LIST, 'Stale page')).toHaveCount(0);
    await expect(cards(page, LIST)).toHaveCount(10);
  });

  test('adds a vehicle: year rules, inactive by default, and the reloaded list shows it first in grey @ios', async ({
    page,
    server,
  }) => {
    await page.getByRole('button', { name: 'Add vehicle' }).click();
    const form = page.locator(FORM);
    await expect(page.getByRole('button', { name: 'Add vehicle' })).toBeDisabled();
    const save = form.getByRole('button', { name: 'Add Vehicle' });
    await fillVehicle(form);
    await expect(save).toBeEnabled();
    for (const year of ['999', '12345']) {
      await numberField(form, 'Year').fill(year);
      await expect(form.getByText('Enter valid Year')).toBeVisible();
      await expect(save).toBeDisabled();
    }
    await numberField(form, 'Year').fill('');
    await expect(form.getByText('Year is required.')).toBeVisible();
    await numberField(form, 'Year').fill('2024');
    await expect(form.locator('app-field-errors [role="alert"]')).toHaveCount(0);

    await save.click();
    await expect(toast(page, 'Vehicle added successfully.')).toBeVisible();
    await expect(form).toHaveCount(0);
    await expect(titles(page, LIST).first()).toHaveText('Hauler 450');
    expect(await shades(card(page, LIST, 'Hauler 450'))).toEqual([GREY, GREY]);
    await expect(page.getByRole('button', { name: 'Add vehicle' })).toBeEnabled();
    const [body] = await savedBodies(server);
    expect(Object.entries(body!)).toEqual([
      ['VehicleId', 0],
      ['ManufacturingYear', 2024],
      ['Manufacturer', 'Harlow'],
      ['Model', 'Hauler 450'],
      ['VIn', 'XBVDEMOFLEET00099'],
      ['License', 'RST-1099'],
      ['VehicleColour', ''],
      ['IsActive', false],
    ]);
    // The form's topic reloads page 1.
    expect((await answeredCalls(server, 'Vehicle', 2, listCall))[1]!.query).toEqual({
      PageNumber: '1',
      PageSize: '10',
    });
  });

  test('edits a vehicle: filled as stored, saved to its own id, and the reloaded card turns white', async ({
    page,
    server,
  }) => {
    await card(page, LIST, 'Panel 3500').getByRole('button', { name: 'Edit vehicle' }).click();
    const form = page.locator(FORM);
    await expect(textField(form, 'Model')).toHaveValue('Panel 3500');
    await expect(numberField(form, 'Year')).toHaveValue('2017');
    await expect(textField(form, 'Vehicle Color')).toHaveValue('White');
    await expect(form.getByRole('switch', { name: 'Active' })).not.toBeChecked();
    await expect(form.getByText('Add Vehicle', { exact: true }).first()).toBeVisible();
    const load = (await requestLog(server, 'Vehicle', 'GET')).find((c) => 'VehicleId' in c.query);
    expect(pairs(load!)).toEqual([['VehicleId', '4']]);

    await form.getByText('Active', { exact: true }).click();
    await form.getByRole('button', { name: 'Add Vehicle' }).click();
    await expect(toast(page, 'Vehicle updated successfully.')).toBeVisible();
    await expect.poll(() => shades(card(page, LIST, 'Panel 3500'))).toEqual([WHITE, WHITE]);
    expect(await savedBodies(server)).toEqual([
      {
        VehicleId: 4,
        ManufacturingYear: 2017,
        Manufacturer: 'Castell',
        Model: 'Panel 3500',
        VIn: 'XBVDEMOFLEET00004',
        License: 'RST-1004',
        VehicleColour: 'White',
        IsActive: true,
      },
    ]);
  });

  test('an edit whose load fails never saves a blank form over the vehicle', async ({
    page,
    server,
    allowFailedResponses,
  }) => {
    allowFailedResponses(500);
    await failNext(server, { path: 'Vehicle', method: 'GET', status: 500 });
    await card(page, LIST, 'Ridge').getByRole('button', { name: 'Edit vehicle' }).click();
    const form = page.locator(FORM);
    await expect.poll(async () => (await requestLog(server, 'Vehicle', 'GET')).length).toBe(2);
    await fillVehicle(form);
    await expect(form.getByRole('button', { name: 'Add Vehicle' })).toBeDisabled();
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add vehicle' })).toBeEnabled();
    expect(await savedBodies(server)).toEqual([]);
  });

  test('a failed save shows one error toast and leaves the form open', async ({
    page,
    pageErrors,
    server,
  }) => {
    await page.getByRole('button', { name: 'Add vehicle' }).click();
    const form = page.locator(FORM);
    await fillVehicle(form);
    await failNext(server, {
      path: 'Vehicle',
      method: 'POST',
      status: 409,
      body: { Message: 'VIN already listed.' },
    });
    await form.getByRole('button', { name: 'Add Vehicle' }).click();
    await expect(toast(page, 'VIN already listed.')).toBeVisible();
    await expectFailedRequests(pageErrors, 409);
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(textField(form, 'Model')).toHaveValue('Hauler 450');
    await expect(form.getByRole('button', { name: 'Add Vehicle' })).toBeEnabled();
  });

  test('deletes a vehicle only after "Yes", then lists page 1 again from the top', async ({
    page,
    server,
  }) => {
    await scrollToEnd(page, LIST);
    await expect(cards(page, LIST)).toHaveCount(fleet.length);
    const question = confirmation(page, 'Do you want to delete this vehicle?');
    await card(page, LIST, 'Hauler 250').getByRole('button', { name: 'Delete vehicle' }).click();
    await expect(question).toContainText('Are you sure?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    expect(await requestLog(server, 'Vehicle', 'DELETE')).toEqual([]);

    await card(page, LIST, 'Hauler 250').getByRole('button', { name: 'Delete vehicle' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Vehicle deleted successfully.')).toBeVisible();
    await expect(cards(page, LIST)).toHaveCount(10);
    await expect(titles(page, LIST)).toHaveText(fleet.slice(0, 10));
    await expect(titles(page, LIST).first()).toBeInViewport();
    const [deleted] = await requestLog(server, 'Vehicle', 'DELETE');
    expect(pairs(deleted!)).toEqual([['id', '1']]);
  });

  test('a double tap on delete and on "Yes" asks once and deletes once', async ({ page, server }) => {
    await scrollToEnd(page, LIST);
    await expect(cards(page, LIST)).toHaveCount(fleet.length);
    await deleteByDoubleTaps(
      page,
      card(page, LIST, 'Hauler 250').getByRole('button', { name: 'Delete vehicle' }),
      'Do you want to delete this vehicle?',
    );
    await expect(toast(page, 'Vehicle deleted successfully.')).toBeVisible();
    await expect(cards(page, LIST)).toHaveCount(10);
    expect(await requestLog(server, 'Vehicle', 'DELETE')).toHaveLength(1);
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });
});
