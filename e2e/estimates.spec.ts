/*
 * Drives the estimates of a repair firm through the browser: the list of one client, the list of
 * the whole company, the form for an estimate, the detail page with its service lines, and e-mail
 * and PDF. The client list takes its client from the stored ClientId, so tests seed that value
 * before they open it. Most checks come in pairs, the screen on one side and the logged query or
 * posted body on the other. Replies prepared with `failNext` apply to the next request of a path
 * and are set just before the step that sends it.
 */
import type { Page } from '@playwright/test';

import { failNext, requestLog } from '../test-server/client';
import { answeredCalls, clientCard, openedUrls, pairs, recordOpenedUrls } from './support/clients';
import {
  addButton,
  addEstimate,
  answer,
  expectAddButton,
  fileText,
  cardRows,
  estimateCard,
  estimateCards,
  estimateNumbers,
  lineCard,
  lineCards,
  openPage,
  postedBodies,
  question,
  selectNamed,
  shownText,
  summaryRows,
  fieldMessages,
  scrollFurther,
} from './support/billing';
import {
  deleteByDoubleTaps,
  expect,
  expectFailedRequests,
  expectPageShown,
  test,
  toast,
} from './support/fixtures';
import { mediumDay, pickDay } from './support/projects';
import { chooseOption, optionsOf } from './support/selects';
import { numberField, pullToRefresh, scrollToEnd, textField } from './support/settings';
import { menuEntry, openMenu } from './support/sign-in';
import { readKeyValue } from './support/storage';

/**
 * Element names of the pages and forms, used to scope locators. Ionic can keep an earlier page in
 * the DOM beneath the current one, so an unscoped "Back" button or card could match on two pages.
 */
const CLIENT_LIST = 'app-estimates';
const FIRM_LIST = 'app-all-estimates';
const DETAIL = 'app-add-estimation-service';
const FORM = 'app-add-estimation';
const LINE_FORM = 'app-add-service-estimation';

/** A day `days` before today in the medium form ("Dec 5, 2026"), as the form shows stored dates. */
function mediumDaysAgo(days: number): string {
  // The date constructor rolls a day below 1 back into the month before: 20 days before December 5
  // is day -15 of December, which becomes November 15. Counting calendar days also avoids the hour
  // gained or lost when clocks change, which subtracting multiples of 24 hours would not.
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return day.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

/** The client estimate list of the client stored under `ClientId`. */
async function openClientEstimates(page: Page): Promise<void> {
  // Waiting for the first card means the list has loaded, but it also requires a client with at
  // least one estimate; an empty list would time out here.
  await openPage(page, '/estimates', CLIENT_LIST);
  await expect(estimateCards(page, CLIENT_LIST).first()).toBeVisible();
}

/**
 * Returns once the first card shows, so page 1 has been answered and the log already holds one
 * list call. Tests that count calls build on that.
 */
async function openFirmEstimates(page: Page): Promise<void> {
  await openPage(page, '/all-estimates', FIRM_LIST);
  await expect(estimateCards(page, FIRM_LIST).first()).toBeVisible();
}

/** The detail page of the estimate with this number, from the list on screen. */
async function openDetail(
  page: Page,
  list: typeof CLIENT_LIST | typeof FIRM_LIST,
  number: string,
): Promise<void> {
  // Taps the card's body because the location row and the card's buttons do not lead to the detail
  // page. The title is compared as well, so that a detail page showing another estimate is not
  // taken for this one.
  await estimateCard(page, list, number).locator('.card-body').click();
  await expectPageShown(page, DETAIL);
  await expect(page.locator(`${DETAIL} ion-title`)).toHaveText(number);
}

/**
 * Locators look up their element at each use, so these can be taken before a form opens and still
 * find a form that was closed and opened again.
 */
const form = (page: Page) => page.locator(FORM);
const lineForm = (page: Page) => page.locator(LINE_FORM);
/**
 * The log also holds calls that have no status yet; a test that needs finished calls has to filter
 * them, as the paging test does.
 */
const firmListCalls = (server: string) => requestLog(server, 'ClientApi/GetEstimateByCompanyId');

test.describe("a client's estimates", () => {
  test('a client card leads to its estimates; the back arrow to the clients tab @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    // Set up before the first navigation, so that the map address opened further down is on record
    // when `openedUrls` reads it.
    await recordOpenedUrls(page);
    await page.goto('/home/tabs/clients');
    await expect(page.locator('app-clients .client-card')).toHaveCount(10);
    await scrollToEnd(page, 'app-clients');
    // The amount on the client's button is the sum of its two estimates: 12500.00 for EST-0001 and
    // 3480.50 for EST-0002 make 15980.50.
    await clientCard(page, 'Lakeview Property Management')
      .getByRole('button', { name: 'Estimates : $15980.50' })
      .click();
    await expectPageShown(page, CLIENT_LIST);
    await expect(page.locator(`${CLIENT_LIST} ion-title`)).toHaveText('Clients');
    await expect(page.getByRole('heading', { name: 'Estimations' })).toBeVisible();
    await expect(estimateNumbers(page, CLIENT_LIST)).toHaveText(['EST-0002', 'EST-0001']);
    const card = estimateCard(page, CLIENT_LIST, 'EST-0002');
    await expect(cardRows(card)).toHaveText([
      'Amount : $3480.50',
      'Status : New',
      'Description : Stairwell drywall and paint',
      'Location : 14 Lakeview Drive Chicago United States',
    ]);
    // Waits for one answered call. Comparing pairs checks the order of the parameters too, and
    // that no further parameter is sent.
    const [load] = await answeredCalls(server, 'ClientApi/GetEstimateByClientId', 1);
    expect(pairs(load!)).toEqual([['ClientId', '1']]);

    // Neither the location row nor the card's buttons open the estimate.
    await card.locator('.location').click();
    await card.getByRole('button', { name: 'Navigate to the location' }).click();
    // Street, city and country are joined with commas and then encoded as one value, so a comma
    // appears as %2C and a space as %20.
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        'https://www.google.com/maps/dir/?api=1&destination=14%20Lakeview%20Drive%2CChicago%2CUnited%20States',
      ]);
    await expect(page.locator(DETAIL)).toHaveCount(0);

    await page.locator(CLIENT_LIST).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/clients$/);
    await expectPageShown(page, 'app-clients');
  });

  test('adds an estimate: no status row, the date required, saved for the client and listed once @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn({ keyValue: { ClientId: '2' } });
    await openClientEstimates(page);
    const add = page.getByRole('button', { name: 'Add estimate' });

    // Closing without a save only turns the add button back on.
    await add.click();
    await expect(form(page).locator('ion-title')).toHaveText('Add Estimate');
    // The button is off while the form is open, which keeps a second form from being opened over
    // the first.
    await expectAddButton(page, CLIENT_LIST, 'off');
    await form(page).getByRole('button', { name: 'Back' }).click();
    await expect(form(page)).toHaveCount(0);
    await expectAddButton(page, CLIENT_LIST, 'on');

    await add.click();
    const f = form(page);
    const save = f.getByRole('button', { name: 'Save Estimate' });
    await expect(selectNamed(f, 'Status')).toHaveCount(0);
    await expect(save).toBeDisabled();
    // Opening the date picker and cancelling it leaves the date empty but counts as a visit to the
    // field, and that is what brings up the message.
    await f.locator('.date-row').click();
    await page.locator('app-date-picker').getByRole('button', { name: 'Cancel' }).click();
    await expect(f.getByText('Estimate date is required.')).toBeVisible();

    await textField(f, 'Estimate Number (Required)').fill('EST-0100');
    await textField(f, 'Description (Required)').fill('Porch steps');
    // The choices are limited to the locations of the stored client, 2. The location picked here
    // is sent as id 33 below.
    expect(await optionsOf(page, selectNamed(f, 'Location'))).toEqual(['Elm Street House']);
    await chooseOption(page, selectNamed(f, 'Location'), 'Elm Street House');
    await f.locator('.date-row').click();
    await pickDay(page, 15);
    await expect(f.locator('.date-row')).toHaveText(mediumDay(15));
    await textField(f, 'Estimate Note').fill('Side door');
    await expect(fieldMessages(f)).toHaveCount(0);
    await save.click();

    await expect(toast(page, 'Estimate added successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    await expect(estimateNumbers(page, CLIENT_LIST)).toHaveText(['EST-0100', 'EST-0003']);
    const [body] = await postedBodies(server, 'ClientApi/SaveEstimate');
    // Entries are compared instead of the object because object equality ignores the order of
    // keys. EstimateId 0 marks a new estimate, and the status goes out as the text 1 although the
    // form showed no status row.
    expect(Object.entries(body!)).toEqual([
      ['EstimateId', 0],
      ['ClientId', 2],
      ['EstimateDate', mediumDay(15)],
      ['Description', 'Porch steps'],
      ['LocationId', 33],
      ['EstimateNumber', 'EST-0100'],
      ['Notes', 'Side door'],
      ['StatusId', '1'],
    ]);
    // The first showing, then the form's topic: one reload for the save, none for the closing.
    await expect
      .poll(async () => (await requestLog(server, 'ClientApi/GetEstimateByClientId')).length)
      .toBe(2);
    await expect(add).toBeEnabled();
  });

  test('a save the server refuses, with or without its reason, keeps the form open as entered', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn({ keyValue: { ClientId: '2' } });
    await openClientEstimates(page);
    await page.getByRole('button', { name: 'Add estimate' }).click();
    const f = form(page);
    // EST-0003 already belongs to an estimate of this client, so the server itself refuses the
    // first save; the refusals after that are prepared replies.
    await textField(f, 'Estimate Number (Required)').fill('EST-0003');
    await textField(f, 'Description (Required)').fill('Porch steps');
    await chooseOption(page, selectNamed(f, 'Location'), 'Elm Street House');
    await f.locator('.date-row').click();
    await pickDay(page, 3);
    const save = f.getByRole('button', { name: 'Save Estimate' });

    await save.click();
    await expect(toast(page, 'The estimate number EST-0003 is in use already.')).toBeVisible();
    await expect(f).toBeVisible();

    // A reply without an id other than 0 is no save, whatever else it says.
    for (const [body, shown] of [
      [{ EstimateId: 0 }, 'The estimate was not saved.'],
      [{ message: 'Saved, honestly.' }, 'Saved, honestly.'],
      [{ EstimateId: '12' }, 'The estimate was not saved.'],
    ] as const) {
      // Each round prepares one reply and uses it up with one save. An id of 0 and an id given as
      // text both count as not saved, and a message in the reply takes the place of the general
      // text.
      await failNext(server, { path: 'ClientApi/SaveEstimate', status: 200, body });
      await save.click();
      // Toasts of earlier rounds can still be on screen, and two of the three rounds show the same
      // text, hence the last match.
      await expect(toast(page, shown).last()).toBeVisible();
      await expect(f).toBeVisible();
    }
    await expect(textField(f, 'Estimate Number (Required)')).toHaveValue('EST-0003');
    // One post for the number in use and three for the prepared replies: a refused save can be
    // repeated from the same form without entering it again.
    expect(await postedBodies(server, 'ClientApi/SaveEstimate')).toHaveLength(4);
    // Nothing reloads the list until a save has gone through.
    expect(await requestLog(server, 'ClientApi/GetEstimateByClientId')).toHaveLength(1);
  });

  test('edits an estimate: filled as stored, the status sent as loaded or as picked @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn({ keyValue: { ClientId: '2' } });
    await openClientEstimates(page);
    // Opens the form and waits until the number is filled in. The stored values arrive with a
    // reply, so a save tapped earlier could meet a form that is still empty.
    const edit = async () => {
      await estimateCard(page, CLIENT_LIST, 'EST-0003')
        .getByRole('button', { name: 'Edit estimate' })
        .click();
      await expect(textField(form(page), 'Estimate Number (Required)')).toHaveValue('EST-0003');
    };

    await edit();
    const f = form(page);
    await expect(f.locator('ion-title')).toHaveText('Edit Estimate');
    await expect(textField(f, 'Description (Required)')).toHaveValue('Kitchen smoke clean-up');
    await expect(shownText(selectNamed(f, 'Location'))).toHaveText('Elm Street House');
    await expect(shownText(selectNamed(f, 'Status'))).toHaveText('Accepted');
    // The stored date lies 20 days before today, so the expected text has to be worked out on the
    // day of the run.
    await expect(f.locator('.date-row')).toHaveText(mediumDaysAgo(20));
    // The form loads the estimate afresh by its id together with the client's id; it does not rely
    // on the values of the card alone.
    const load = (await requestLog(server, 'ClientApi/EstimateByEstimateId'))[0]!;
    expect(pairs(load)).toEqual([
      ['EstimateId', '3'],
      ['ClientId', '2'],
    ]);
    await f.getByRole('button', { name: 'Save Estimate' }).click();
    await expect(toast(page, 'Estimate updated successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);

    await edit();
    // The choice in the form is named "Reject", while the card later shows the status as
    // "Rejected".
    await chooseOption(page, selectNamed(form(page), 'Status'), 'Reject');
    await expect(shownText(selectNamed(form(page), 'Status'))).toHaveText('Reject');
    await form(page).getByRole('button', { name: 'Save Estimate' }).click();
    await expect(form(page)).toHaveCount(0);
    // The second row of the card is the status; the first is the amount.
    await expect(cardRows(estimateCard(page, CLIENT_LIST, 'EST-0003')).nth(1)).toHaveText(
      'Status : Rejected',
    );

    const bodies = await postedBodies(server, 'ClientApi/SaveEstimate');
    // The first save left the status alone, so it goes back as the number 2, just as loaded. A
    // status picked from the list is sent as text, which is why the second body is expected to
    // hold '3' in quotes.
    expect(bodies[0]).toEqual({
      EstimateId: 3,
      ClientId: 2,
      EstimateDate: mediumDaysAgo(20),
      Description: 'Kitchen smoke clean-up',
      LocationId: 33,
      EstimateNumber: 'EST-0003',
      Notes: '',
      StatusId: 2,
    });
    expect(bodies[1]).toMatchObject({ StatusId: '3' });
  });

  test('deletes estimates after asking; the last one leaves the heading and the add button', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    // Client 4 has EST-0005 as its one estimate, so deleting it empties the list.
    await seedSignedIn({ keyValue: { ClientId: '4' } });
    await openClientEstimates(page);
    const card = estimateCard(page, CLIENT_LIST, 'EST-0005');
    await card.getByRole('button', { name: 'Delete estimate' }).click();
    await expect(question(page, 'Do you want to delete this estimate?')).toContainText('Alert');
    await answer(page, 'Do you want to delete this estimate?', 'No');
    // The log is read before the second attempt, so an empty log here belongs to the answer "No"
    // alone.
    expect(await requestLog(server, 'ClientApi/DeleteEstimate')).toEqual([]);

    await card.getByRole('button', { name: 'Delete estimate' }).click();
    await answer(page, 'Do you want to delete this estimate?', 'Yes');
    await expect(toast(page, 'Estimate deleted successfully.')).toBeVisible();
    await expect(estimateCards(page, CLIENT_LIST)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Estimations' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add estimate' })).toBeEnabled();
    expect(pairs((await requestLog(server, 'ClientApi/DeleteEstimate'))[0]!)).toEqual([['EstimateId', '5']]);
  });
});

test('a double tap on an estimate\'s delete and on "Yes" asks once and deletes once', async ({
  page,
  seedSignedIn,
  server,
}) => {
  await seedSignedIn({ keyValue: { ClientId: '4' } });
  await openClientEstimates(page);
  await deleteByDoubleTaps(
    page,
    estimateCard(page, CLIENT_LIST, 'EST-0005').getByRole('button', { name: 'Delete estimate' }),
    'Do you want to delete this estimate?',
  );
  await expect(toast(page, 'Estimate deleted successfully.')).toBeVisible();
  await expect(estimateCards(page, CLIENT_LIST)).toHaveCount(0);
  // The count in the log is what decides this test: the screen would look the same after a second
  // delete request for the same estimate.
  expect(await requestLog(server, 'ClientApi/DeleteEstimate')).toHaveLength(1);
});

test.describe('the estimate detail page and its lines', () => {
  // Starts each test of this group on the list of client 1, which holds EST-0001 and EST-0002, so
  // that a test can go straight to `openDetail`.
  test.beforeEach(async ({ page, seedSignedIn }) => {
    await seedSignedIn({ keyValue: { ClientId: '1' } });
    await openClientEstimates(page);
  });

  test('adds, edits and deletes lines; the amount rule, the save checks and the totals @ios', async ({
    page,
    server,
  }) => {
    await openDetail(page, CLIENT_LIST, 'EST-0002');
    // The total of 3480.50 is the starting point for the sums below; adding, editing and deleting
    // lines each move it by the line's amount.
    await expect(summaryRows(page, DETAIL)).toHaveText([
      'Amount : $3480.50',
      'Status : New',
      'Description : Stairwell drywall and paint',
    ]);
    await expect(lineCards(page, DETAIL).getByRole('heading')).toHaveText([
      'Drywall replacement',
      'Interior painting',
      'Debris removal',
    ]);
    await expect(lineCard(page, DETAIL, 'Debris removal').locator('.row')).toHaveText([
      'Description : Half load',
      'Quantity : 1',
      'Price : $150.50',
      'Amount : $150.50',
    ]);

    // A fresh form's "Add Service" names every missing field and sends nothing.
    await addButton(page, DETAIL).click();
    const f = lineForm(page);
    await expect(f.locator('ion-title')).toHaveText('Add Service');
    await expectAddButton(page, DETAIL, 'off');
    const addService = f.getByRole('button', { name: 'Add Service' });
    await addService.click();
    await expect(fieldMessages(f)).toHaveText([
      'Service is required.',
      'Quantity is required.',
      'Price is required.',
      'Amount is required.',
    ]);
    // An untouched form gets messages at its fields and no toast. The toast about the quantity
    // appears once a service has been chosen.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // A service brings its price; the quantity starts empty and the amount at 0.
    await chooseOption(page, selectNamed(f, 'Service'), 'Site inspection');
    // Choosing a service copies its catalog price into the field, where it can still be changed,
    // as the steps below do.
    await expect(numberField(f, 'Price $')).toHaveValue('12.5');
    await expect(numberField(f, 'Quantity')).toHaveValue('');
    await expect(textField(f, 'Amount $')).toHaveValue('0');
    await addService.click();
    await expect(toast(page, 'Quantity is invalid.')).toBeVisible();
    await expect(fieldMessages(f)).toHaveText(['Quantity is required.']);
    await numberField(f, 'Quantity').fill('2.5');
    await addService.click();
    // A quantity of 2.5 is refused although the field is filled: it has to be a whole number. The
    // count is 2 because the toast of the attempt before is still on screen.
    await expect(toast(page, 'Quantity is invalid.')).toHaveCount(2);
    // 0.1 × 3 shows and travels in cents.
    await numberField(f, 'Quantity').fill('3');
    await numberField(f, 'Price $').fill('0.1');
    // Plain floating point arithmetic gives 0.30000000000000004 for this product; the expected 0.3
    // shows that the amount is rounded.
    await expect(textField(f, 'Amount $')).toHaveValue('0.3');
    // Three attempts have been refused up to this point, and none of them reached the server.
    expect(await postedBodies(server, 'ClientApi/SaveEstimateService')).toEqual([]);
    await addService.click();

    await expect(f).toHaveCount(0);
    await expect(toast(page, 'Service added successfully.')).toBeVisible();
    // 3480.50 plus the new line of 0.30 makes 3480.80.
    await expect(summaryRows(page, DETAIL).first()).toHaveText('Amount : $3480.80');
    await expect(lineCard(page, DETAIL, 'Site inspection').locator('.row')).toHaveText([
      'Description :',
      'Quantity : 3',
      'Price : $0.10',
      'Amount : $0.30',
    ]);
    const [added] = await postedBodies(server, 'ClientApi/SaveEstimateService');
    // EstimateServiceId 0 marks a new line. Numbers travel as numbers and an empty description as
    // an empty string; the entries fix the order of the keys as well.
    expect(Object.entries(added!)).toEqual([
      ['EstimateId', 2],
      ['EstimateServiceId', 0],
      ['ServiceId', 11],
      ['Price', 0.1],
      ['Qty', 3],
      ['Amount', 0.3],
      ['Description', ''],
    ]);

    // Editing shows the line as stored and saves it under its own id.
    await lineCard(page, DETAIL, 'Site inspection').getByRole('button', { name: 'Edit service' }).click();
    await expect(lineForm(page).locator('ion-title')).toHaveText('Edit Service');
    await expect(numberField(lineForm(page), 'Quantity')).toHaveValue('3');
    await expect(shownText(selectNamed(lineForm(page), 'Service'))).toHaveText('Site inspection');
    await expect(numberField(lineForm(page), 'Price $')).toHaveValue('0.1');
    await expect(textField(lineForm(page), 'Amount $')).toHaveValue('0.3');
    await numberField(lineForm(page), 'Quantity').fill('4');
    await textField(lineForm(page), 'Description').fill('Two visits');
    await lineForm(page).getByRole('button', { name: 'Add Service' }).click();
    await expect(toast(page, 'Service updated successfully.')).toBeVisible();
    // The line grows from 3 × 0.1 to 4 × 0.1, so the total is 3480.50 plus 0.40. An edit that
    // added a second line instead would give 3481.20.
    await expect(summaryRows(page, DETAIL).first()).toHaveText('Amount : $3480.90');
    const edited = (await postedBodies(server, 'ClientApi/SaveEstimateService'))[1]!;
    // 27 is the id the server gave the line when it was added. Sending it, and not 0, is what
    // makes this save an update.
    expect(edited).toMatchObject({ EstimateServiceId: 27, Qty: 4, Amount: 0.4, Description: 'Two visits' });

    // "No" deletes nothing; "Yes" deletes, and the lines and the total follow.
    const debris = lineCard(page, DETAIL, 'Debris removal');
    await debris.getByRole('button', { name: 'Delete service' }).click();
    await answer(page, 'Do you want to delete this service?', 'No');
    expect(await requestLog(server, 'ClientApi/DeleteEstimateService')).toEqual([]);
    await debris.getByRole('button', { name: 'Delete service' }).click();
    await answer(page, 'Do you want to delete this service?', 'Yes');
    await expect(toast(page, 'Service deleted successfully.')).toBeVisible();
    // The locator finds the line by its service name at each use, so it can go from one match to
    // none after the delete.
    await expect(debris).toHaveCount(0);
    // 3480.90 less the 150.50 of the removed line leaves 3330.40.
    await expect(summaryRows(page, DETAIL).first()).toHaveText('Amount : $3330.40');
    expect(pairs((await requestLog(server, 'ClientApi/DeleteEstimateService'))[0]!)).toEqual([
      ['EstimateServiceId', '6'],
    ]);

    // Back on the list, the total is the new one.
    await page.locator(DETAIL).getByRole('button', { name: 'Back' }).click();
    await expectPageShown(page, CLIENT_LIST);
    // The list was loaded before the lines changed, so the new total shows that coming back does
    // not leave the old card standing.
    await expect(cardRows(estimateCard(page, CLIENT_LIST, 'EST-0002')).first()).toHaveText(
      'Amount : $3330.40',
    );
  });

  test('a price typed over the catalog price is sent as typed; a failed save keeps the form', async ({
    page,
    allowFailedResponses,
    server,
  }) => {
    // The test prepares a reply with status 500 below; this declares that such failed responses
    // are expected here.
    allowFailedResponses(500);
    await openDetail(page, CLIENT_LIST, 'EST-0001');
    await addButton(page, DETAIL).click();
    const f = lineForm(page);
    await chooseOption(page, selectNamed(f, 'Service'), 'Water extraction');
    await numberField(f, 'Quantity').fill('10');
    // 10 pieces at the catalog price of 3.25 make 32.5. This amount must not survive the change of
    // service that follows.
    await expect(textField(f, 'Amount $')).toHaveValue('32.5');
    // Another service replaces the price and starts the quantity again.
    await chooseOption(page, selectNamed(f, 'Service'), 'Moisture mapping');
    await expect(numberField(f, 'Price $')).toHaveValue('120');
    await expect(numberField(f, 'Quantity')).toHaveValue('');
    await expect(textField(f, 'Amount $')).toHaveValue('0');
    await numberField(f, 'Quantity').fill('2');
    await numberField(f, 'Price $').fill('99.99');
    // 2 × 99.99, reckoned from the typed price and not from the catalog's 120.
    await expect(textField(f, 'Amount $')).toHaveValue('199.98');

    await failNext(server, {
      path: 'ClientApi/SaveEstimateService',
      status: 500,
      body: { Message: 'Try later.' },
    });
    await f.getByRole('button', { name: 'Add Service' }).click();
    // The exact count also shows that a single failure is reported once and not twice.
    await expect(toast(page, 'Try later.')).toHaveCount(1);
    await expect(f).toBeVisible();
    await expect(numberField(f, 'Price $')).toHaveValue('99.99');
    const [sent] = await postedBodies(server, 'ClientApi/SaveEstimateService');
    // The body of the failed save is still in the log, so the typed price can be checked there
    // without a second attempt.
    expect(sent).toMatchObject({ ServiceId: 4, Price: 99.99, Qty: 2, Amount: 199.98 });
  });

  test("a failed estimate load leaves the amount blank, never an earlier estimate's total", async ({
    page,
    allowFailedResponses,
    server,
  }) => {
    allowFailedResponses(500);
    await openDetail(page, CLIENT_LIST, 'EST-0001');
    await expect(summaryRows(page, DETAIL).first()).toHaveText('Amount : $12500.00');
    // The total of the estimate shown last stays in the store. This is the value that must not
    // turn up on the next estimate when its own load fails.
    expect((await readKeyValue(page))['EstimationTotalAmount']).toBe('12500');
    await page.locator(DETAIL).getByRole('button', { name: 'Back' }).click();
    await expectPageShown(page, CLIENT_LIST);

    // Prepared after the first detail page has loaded, since the next request for an estimate
    // takes this reply.
    await failNext(server, { path: 'ClientApi/EstimateByEstimateId', status: 500 });
    await openDetail(page, CLIENT_LIST, 'EST-0002');
    // The lines come from a request of their own, so all three appear although the estimate itself
    // could not be loaded. The amount stays blank, and no toast is shown.
    await expect(lineCards(page, DETAIL)).toHaveCount(3);
    await expect(summaryRows(page, DETAIL).first()).toHaveText('Amount :');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe("the company's estimates", () => {
  test('the side menu opens page 1 of every status; a status filters it, pull-to-refresh keeps it @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await page.goto('/profile');
    await openMenu(page);
    await menuEntry(page, 'Estimates').click();
    await expectPageShown(page, FIRM_LIST);
    await expect(estimateNumbers(page, FIRM_LIST)).toHaveText([
      'EST-0007',
      'EST-0006',
      'EST-0005',
      'EST-0004',
      'EST-0003',
      'EST-0002',
      'EST-0001',
    ]);
    const status = page.locator(`${FIRM_LIST} ion-select`);
    // With no status chosen the list shows its placeholder and asks with EstimateStatusId -1,
    // which leaves the seven estimates unfiltered.
    await expect(shownText(status)).toHaveText('Select');
    const [first] = await answeredCalls(server, 'ClientApi/GetEstimateByCompanyId', 1);
    expect(pairs(first!)).toEqual([
      ['EstimateStatusId', '-1'],
      ['PageNumber', '1'],
      ['PageSize', '10'],
    ]);

    await chooseOption(page, status, 'Accepted');
    await expect(estimateNumbers(page, FIRM_LIST)).toHaveText(['EST-0006', 'EST-0003', 'EST-0001']);
    await pullToRefresh(page, FIRM_LIST);
    // Three calls: the first showing, the choice of a status and the pull. The first is cut off
    // below because it went out without a filter.
    const calls = await answeredCalls(server, 'ClientApi/GetEstimateByCompanyId', 3);
    // Both calls have the same query: the pull keeps status 2 and starts at page 1 again.
    expect(calls.slice(1).map((c) => c.query)).toEqual([
      { EstimateStatusId: '2', PageNumber: '1', PageSize: '10' },
      { EstimateStatusId: '2', PageNumber: '1', PageSize: '10' },
    ]);
    await expect(estimateCards(page, FIRM_LIST)).toHaveCount(3);
  });

  test('pages ten at a time; a failed page is asked for again; a delete shows page 1 alone', async ({
    page,
    pageErrors,
    seedSignedIn,
    server,
  }) => {
    const { token } = await seedSignedIn();
    // These 16 and the 7 estimates already there make 23, which fills two pages of ten and leaves
    // three for the third.
    for (let n = 1; n <= 16; n++) {
      await addEstimate(server, token, { EstimateNumber: `EXT-${String(n).padStart(2, '0')}` });
    }
    await openFirmEstimates(page);
    await expect(estimateCards(page, FIRM_LIST)).toHaveCount(10);
    await failNext(server, { path: 'ClientApi/GetEstimateByCompanyId', status: 503 });
    await scrollFurther(page, FIRM_LIST);
    await expect(toast(page, 'Injected failure (503)')).toBeVisible();
    await expectFailedRequests(pageErrors, 503);
    // The failed page leaves the ten cards in place, and the next scroll asks for page 2 again
    // instead of going on to page 3.
    await expect(estimateCards(page, FIRM_LIST)).toHaveCount(10);

    await scrollFurther(page, FIRM_LIST);
    await expect(estimateCards(page, FIRM_LIST)).toHaveCount(20);
    await scrollFurther(page, FIRM_LIST);
    await expect(estimateCards(page, FIRM_LIST)).toHaveCount(23);
    // Page 3 brought just three cards, yet a further scroll still asks for page 4; the count stays
    // at 23 because that page adds none.
    await scrollFurther(page, FIRM_LIST);
    const pages = async () =>
      (await firmListCalls(server)).filter((c) => c.status !== null).map((c) => c.query['PageNumber']);
    await expect.poll(pages).toEqual(['1', '2', '2', '3', '4']);
    await expect(estimateCards(page, FIRM_LIST)).toHaveCount(23);

    await estimateCard(page, FIRM_LIST, 'EST-0004').getByRole('button', { name: 'Delete estimate' }).click();
    await answer(page, 'Do you want to delete this estimate?', 'Yes');
    await expect(toast(page, 'Estimate deleted successfully.')).toBeVisible();
    // 22 estimates remain, but the list starts over with page 1, so ten cards show and not 22.
    await expect(estimateCards(page, FIRM_LIST)).toHaveCount(10);
    await expect(estimateCard(page, FIRM_LIST, 'EST-0004')).toHaveCount(0);
    await expect.poll(pages).toEqual(['1', '2', '2', '3', '4', '1']);
  });

  test('adds through the client chooser; a second client clears a location it lacks; no reload till asked @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn({ keyValue: { ClientId: '4' } });
    await openFirmEstimates(page);
    await page.getByRole('button', { name: 'Add estimate' }).click();
    const f = form(page);
    const save = f.getByRole('button', { name: 'Save Estimate' });
    await expect(selectNamed(f, 'Clients')).toBeVisible();
    // Until a client is chosen the form consists of the chooser alone. The stored client 4 is not
    // preselected.
    await expect(textField(f, 'Estimate Number (Required)')).toHaveCount(0);
    await expect(save).toBeDisabled();
    // The chooser asks for its clients with empty filters and 0 for both page number and page
    // size, unlike the estimate list, which counts from page 1 with ten to a page.
    const [clients] = await answeredCalls(server, 'ClientApi/ClientList', 1);
    expect(pairs(clients!)).toEqual([
      ['ClientName', ''],
      ['ClientType', ''],
      ['ClientStatus', ''],
      ['PageNumber', '0'],
      ['PageSize', '0'],
    ]);

    await chooseOption(page, selectNamed(f, 'Clients'), 'Maria Gonzales');
    await expect(textField(f, 'Estimate Number (Required)')).toBeVisible();
    // Choosing a client also writes its id to the store, in place of the 4 seeded above.
    expect((await readKeyValue(page))['ClientId']).toBe('2');
    await textField(f, 'Estimate Number (Required)').fill('EST-0200');
    await textField(f, 'Description (Required)').fill('Garden wall');
    await chooseOption(page, selectNamed(f, 'Location'), 'Elm Street House');
    await f.locator('.date-row').click();
    await pickDay(page, 10);

    // Changing the client replaces the choices for the location. Elm Street House is not among
    // those of the new client, so it is cleared, while the description typed before stays.
    await chooseOption(page, selectNamed(f, 'Clients'), 'Lakeview Property Management');
    expect(await optionsOf(page, selectNamed(f, 'Location'))).toEqual([
      'Lakeview Tower A',
      'Lakeview Tower B',
    ]);
    // With its value cleared the select shows its own label again, and the message below it
    // appears without a further tap.
    await expect(shownText(selectNamed(f, 'Location'))).toHaveText('Location (Required)');
    await expect(f.getByText('Location is required.')).toBeVisible();
    await expect(textField(f, 'Description (Required)')).toHaveValue('Garden wall');
    // The missing location alone blocks the save, since the number, the description and the date
    // are still filled in.
    await expect(save).toBeDisabled();
    await chooseOption(page, selectNamed(f, 'Location'), 'Lakeview Tower A');
    await save.click();
    await expect(toast(page, 'Estimate added successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    // Client and location are those of the second choice, 1 and 31; nothing of the first client, 2
    // and 33, is left in the body.
    expect((await postedBodies(server, 'ClientApi/SaveEstimate'))[0]).toMatchObject({
      EstimateId: 0,
      ClientId: 1,
      LocationId: 31,
      EstimateNumber: 'EST-0200',
    });

    // The list stays as it was until it is asked for again.
    expect(await firmListCalls(server)).toHaveLength(1);
    await expect(estimateCard(page, FIRM_LIST, 'EST-0200')).toHaveCount(0);
    // The pull is what brings the new estimate in; it then stands first in the list.
    await pullToRefresh(page, FIRM_LIST);
    await expect(estimateNumbers(page, FIRM_LIST).first()).toHaveText('EST-0200');
  });

  test("an edit from the company's list saves to the estimate's own client, whatever is stored", async ({
    page,
    seedSignedIn,
    server,
  }) => {
    // Client 4 is stored while EST-0003 belongs to client 2, so a save that took its client from
    // the store would send the wrong id.
    await seedSignedIn({ keyValue: { ClientId: '4' } });
    await openFirmEstimates(page);
    await estimateCard(page, FIRM_LIST, 'EST-0003').getByRole('button', { name: 'Edit estimate' }).click();
    const f = form(page);
    await expect(textField(f, 'Estimate Number (Required)')).toHaveValue('EST-0003');
    // The chooser belongs to adding. An existing estimate keeps its client, so the edit form goes
    // straight to the fields.
    await expect(selectNamed(f, 'Clients')).toHaveCount(0);
    await f.getByRole('button', { name: 'Save Estimate' }).click();
    await expect(f).toHaveCount(0);
    expect((await postedBodies(server, 'ClientApi/SaveEstimate'))[0]).toMatchObject({
      EstimateId: 3,
      ClientId: 2,
    });
  });

  test('coming back from the detail page loads page 1 again with the filter', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await openFirmEstimates(page);
    await chooseOption(page, page.locator(`${FIRM_LIST} ion-select`), 'New');
    await expect(estimateCards(page, FIRM_LIST)).toHaveCount(3);
    await openDetail(page, FIRM_LIST, 'EST-0004');
    await page.locator(DETAIL).getByRole('button', { name: 'Back' }).click();
    await expectPageShown(page, FIRM_LIST);
    await expect(estimateCards(page, FIRM_LIST)).toHaveCount(3);
    // The last call is the one made on coming back. "New" is status 1, so the choice made before
    // the detail page was opened still applies, with the paging back at 1.
    const last = (await firmListCalls(server)).at(-1)!;
    expect(last.query).toEqual({ EstimateStatusId: '1', PageNumber: '1', PageSize: '10' });
  });
});

test.describe("an estimate's e-mail and PDF", () => {
  test('"Email" asks the server at once and shows its answer', async ({ page, seedSignedIn, server }) => {
    await seedSignedIn({ keyValue: { ClientId: '2' } });
    await openClientEstimates(page);
    // Unlike a delete, this tap brings up no question first; the toast shows the server's own
    // sentence.
    await estimateCard(page, CLIENT_LIST, 'EST-0003').getByRole('button', { name: 'Email' }).click();
    await expect(toast(page, 'Estimate EST-0003 was e-mailed to maria.gonzales@mail.test.')).toBeVisible();
    // The parameter starts with a small e here, while the calls for loading and deleting write
    // EstimateId.
    expect(pairs((await requestLog(server, 'ClientApi/SendEmailByEstimateId'))[0]!)).toEqual([
      ['estimateId', '3'],
    ]);
  });

  test('on Android the PDF goes to the downloads under its id, with the Authorization of every call', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    // The token is kept to compare it with the header of the download, which has to carry the same
    // sign-in as other calls.
    const { token } = await seedSignedIn({ keyValue: { ClientId: '1' } });
    // The slash is there on purpose: used as it is in a file name it would read as a directory.
    // The server gives this estimate the id 9.
    await addEstimate(server, token, { EstimateNumber: '2024/17' });
    await openClientEstimates(page);
    const card = estimateCard(page, CLIENT_LIST, '2024/17');
    // The wait is started together with the tap, and listed first, so a download that begins at
    // once is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      card.getByRole('button', { name: 'Download' }).click(),
    ]);
    // The app names it "9"; the browser adds the extension of the file's type itself.
    expect(download.suggestedFilename()).toMatch(/^9(\.pdf)?$/);
    // The content has to start like a PDF and name this estimate, which rules out an error page
    // saved under the right name.
    expect(await fileText(download)).toMatch(/^%PDF-[\s\S]*\(Estimate 2024\/17\)/);
    await expect(toast(page, 'File is being downloading...')).toBeVisible();
    const [fetched] = await requestLog(server, 'ClientApi/GetPdfByEstimateId');
    // The raw query is compared as text, so the spelling and the order of the two parameters count
    // as well.
    expect(fetched!.rawQuery).toBe('estimateId=9&CompanyId=1001');
    expect(fetched!.authorization).toBe(`Bearer ${token}`);
    expect(fetched!.status).toBe(200);
  });

  test('on iOS the PDF is saved under its number without directory parts and opened @ios-only', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    const { token } = await seedSignedIn({ keyValue: { ClientId: '1' } });
    await addEstimate(server, token, { EstimateNumber: '2024/17' });
    // A browser that opens no new window hands the opened file to its downloads instead.
    await recordOpenedUrls(page);
    await openClientEstimates(page);
    // As on Android, the wait for the download is listed before the tap, so it is already
    // listening when the file arrives.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      estimateCard(page, CLIENT_LIST, '2024/17').getByRole('button', { name: 'Download' }).click(),
    ]);
    await expect(toast(page, 'File is opening...')).toBeVisible();
    // Saved as "17" (the browser adds the extension of the file's type itself).
    expect(download.suggestedFilename()).toMatch(/^17(\.pdf)?$/);
    // One address was opened and it is a blob, that is, the file already fetched by the app. The
    // server's address, which needs the Authorization header, is not handed to the browser.
    expect(await openedUrls(page)).toEqual([expect.stringMatching(/^blob:/)]);
    const [fetched] = await requestLog(server, 'ClientApi/GetPdfByEstimateId');
    expect(fetched!.rawQuery).toBe('estimateId=9&CompanyId=1001');
    expect(fetched!.authorization).toBe(`Bearer ${token}`);
  });

  test('a failed fetch shows its reason; ids that cannot form an address fetch nothing @ios', async ({
    page,
    allowFailedResponses,
    seedSignedIn,
    server,
  }) => {
    allowFailedResponses(500);
    await seedSignedIn({ keyValue: { ClientId: '1' } });
    // Replaces the list with two records that cannot form a request. The first has a company id
    // that would smuggle a second CompanyId into the query, the second a negative estimate id.
    await failNext(server, {
      path: 'ClientApi/GetEstimateByClientId',
      status: 200,
      body: {
        clientEstimates: [
          { EstimateId: 1, ClientId: 1, EstimateNumber: 'Bent', Person: { CompanyId: '1001&CompanyId=2' } },
          { EstimateId: -1, ClientId: 1, EstimateNumber: 'Negative', Person: { CompanyId: 1001 } },
        ],
      },
    });
    await openClientEstimates(page);
    for (const number of ['Bent', 'Negative']) {
      await estimateCard(page, CLIENT_LIST, number).getByRole('button', { name: 'Download' }).click();
      // Both records show the same message, so the last match is taken while the first toast may
      // still be on screen.
      await expect(toast(page, 'The PDF of this record cannot be fetched.').last()).toBeVisible();
    }
    expect(await requestLog(server, 'ClientApi/GetPdfByEstimateId')).toEqual([]);

    // The prepared list was good for one request, so the reload brings back the server's own
    // estimates, with ids that can be fetched.
    await page.reload();
    await expect(estimateCard(page, CLIENT_LIST, 'EST-0001')).toBeVisible();
    await failNext(server, {
      path: 'ClientApi/GetPdfByEstimateId',
      status: 500,
      body: { Message: 'PDF not ready.' },
    });
    await estimateCard(page, CLIENT_LIST, 'EST-0001').getByRole('button', { name: 'Download' }).click();
    await expect(toast(page, 'PDF not ready.')).toBeVisible();
    // The pattern covers the texts of both platforms, "File is being downloading..." and "File is
    // opening...": after a failed fetch neither may appear.
    await expect(page.locator('ion-toast').filter({ hasText: /File is/ })).toHaveCount(0);
  });
});
