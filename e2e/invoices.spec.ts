/*
 * Drives the invoice pages in a browser against the test server, from the list and its add button
 * to the form, the detail page with its lines, and the e-mail and PDF actions. Every test signs in
 * through seedSignedIn, opens a list by one of the helpers below, acts on the page, then compares
 * what is shown with what the server logged. Failures, delays and canned answers are set on the
 * server before the step that should meet them. Order matters throughout, because request counts
 * and indexes into the log depend on the steps before them.
 */
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNTS, delayOperation, failNext, requestLog } from '../test-server/client';
import {
  addButton,
  addInvoice,
  answer,
  expectAddButton,
  fileText,
  invoiceCard,
  invoiceCards,
  invoiceNumbers,
  lineCard,
  lineCards,
  openPage,
  postedBodies,
  selectNamed,
  shownText,
  fieldMessages,
  scrollFurther,
} from './support/billing';
import { announced } from './support/accessibility-tree';
import { answeredCalls, openedUrls, pairs, recordOpenedUrls } from './support/clients';
import {
  deleteByDoubleTaps,
  expect,
  expectFailedRequests,
  expectPageShown,
  test,
  toast,
} from './support/fixtures';
import { mediumDay, openMenuEntry, openProjects, pickDay } from './support/projects';
import { chooseOption, optionsOf } from './support/selects';
import { numberField, textField } from './support/settings';
import { menuEntry } from './support/sign-in';
import { readKeyValue } from './support/storage';

/**
 * Component tags used to scope locators. Ionic can keep an earlier page in the DOM under the
 * current one, so an unscoped "Back" or "Menu" button could match on the wrong page.
 */
const LIST = 'app-invoice';
const DETAIL = 'app-add-invoice-service';
const FORM = 'app-addinvoice';
const LINE_FORM = 'app-add-service-invoice';

/**
 * Stored as text, the way the key-value store receives it in these tests. Both CardPayments and
 * Transfers must be "active" for the add button to appear.
 */
const ACTIVE = JSON.stringify({ URL: 'https://pay.test/acct', CardPayments: 'active', Transfers: 'active' });

/**
 * A locator is looked up anew at each use, so the same one can fill the open form and later prove
 * with a count of 0 that it has closed.
 */
const form = (page: Page) => page.locator(FORM);
const lineForm = (page: Page) => page.locator(LINE_FORM);
const companyCalls = (server: string) => requestLog(server, 'ProjectApi/InvoiceByCompanyId');

/**
 * Waiting for the first card means the list has loaded before a caller looks for something absent.
 * It needs at least one invoice in the answer, or it times out.
 */
async function openCompanyInvoices(page: Page): Promise<void> {
  await openPage(page, '/invoice?isGlobal=true', LIST);
  await expect(invoiceCards(page).first()).toBeVisible();
}

/** A project's invoices, as the project menu opens them. */
async function openProjectInvoices(page: Page, projectName: string): Promise<void> {
  await openProjects(page);
  await openMenuEntry(page, projectName, 'Invoice');
  // Only the page is awaited here, not its cards, so a caller has to wait for the card or count it
  // depends on.
  await expectPageShown(page, LIST);
}

/**
 * Expects a list that already shows the invoice. The tap goes to the card's body, away from its
 * buttons, and the heading check makes sure that the detail page holds the invoice asked for.
 */
async function openDetail(page: Page, number: string): Promise<void> {
  await invoiceCard(page, number).locator('.card-body').click();
  await expectPageShown(page, DETAIL);
  await expect(page.locator(`${DETAIL} .summary h2`)).toHaveText(number);
}

test.describe('the payment gate', () => {
  // One test per stored value. The false rows cover an inactive half, a capital "A" (the
  // comparison is case-sensitive), a missing key, a JSON null and text that does not parse; the
  // last two must hide the button without breaking the page.
  for (const [stored, shown] of [
    [ACTIVE, true],
    [JSON.stringify({ CardPayments: 'active', Transfers: 'inactive' }), false],
    [JSON.stringify({ CardPayments: 'Active', Transfers: 'active' }), false],
    [JSON.stringify({ CardPayments: 'active' }), false],
    ['null', false],
    ['{not json', false],
  ] as const) {
    // The stored text is part of the title, which keeps the generated titles distinct, as
    // Playwright requires within a file.
    test(`${stored} ${shown ? 'shows' : 'hides'} the add button; existing invoices stay editable`, async ({
      page,
      seedSignedIn,
    }) => {
      await seedSignedIn({ keyValue: { userStripeDetails: stored } });
      await openCompanyInvoices(page);
      // openCompanyInvoices has already seen a card, so a count of 0 means the button is withheld
      // and not merely that the page is still rendering.
      await expect(addButton(page, LIST)).toHaveCount(shown ? 1 : 0);
      const card = invoiceCard(page, 'INV-0003');
      for (const name of ['Edit invoice', 'Delete invoice', 'Email', 'Download']) {
        await expect(card.getByRole('button', { name, exact: true })).toBeVisible();
      }
    });
  }

  test('a firm without a payment account signs in to a list without the add button @ios', async ({
    page,
    seedSignedIn,
  }) => {
    const reply = await seedSignedIn({ account: DEMO_ACCOUNTS.noPayments });
    // Guards the premise: if the account's sign-in reply carried payment details, the missing
    // button below would prove nothing.
    expect(reply.Stripe).toBeNull();
    await openPage(page, '/invoice?isGlobal=true', LIST);
    await expect(page.locator(`${LIST} ion-title`)).toHaveText('Invoice');
    await expect(addButton(page, LIST)).toHaveCount(0);
  });
});

test.describe("a project's invoices", () => {
  test('the project menu opens them with the project name and a back arrow to the projects tab @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn({ keyValue: { userStripeDetails: ACTIVE } });
    await openProjectInvoices(page, 'Tower A lift shaft leak');
    await expect(page.locator(`${LIST} .project-name`)).toHaveText('Tower A lift shaft leak');
    await expect(page.locator(LIST).getByRole('button', { name: 'Menu' })).toHaveCount(0);
    await expect(invoiceNumbers(page)).toHaveText(['INV-0004']);
    const card = invoiceCard(page, 'INV-0004');
    await expect(card.locator('.state')).toHaveText('Paid');
    // An array makes toHaveText check the number of facts and their order as well as their texts.
    // Other tests pick a fact by its position in this order, such as index 4 for the total and 5
    // for the project name.
    await expect(card.locator('.fact')).toHaveText([
      'Description: Lift shaft repaint',
      'Customer: Lakeview Property Management',
      'Due Amount: $0.00',
      'Project Number: 108',
      'Total Amount: $2750.00',
      'Project Name: Tower A lift shaft leak',
      'Location: Lakeview Tower A',
      /^Invoice Date \d\d\/\d\d\/\d{4}$/,
      /^Due Date \d\d\/\d\d\/\d{4}$/,
    ]);
    expect(pairs((await answeredCalls(server, 'ProjectApi/InvoiceByProjectId', 1))[0]!)).toEqual([
      ['ProjectId', '108'],
    ]);
    // A project's list is not paged: its request carries the ProjectId alone, and there is no
    // endless scroll to ask for more.
    await expect(page.locator(`${LIST} ion-infinite-scroll`)).toHaveCount(0);

    await page.locator(LIST).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/projects$/);
    await expectPageShown(page, 'app-projects');
  });

  test('adds an invoice: the save checks in order, no -1 location, and the list read again @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn({ keyValue: { userStripeDetails: ACTIVE } });
    await openProjectInvoices(page, 'Tower A lift shaft leak');
    await addButton(page, LIST).click();
    const f = form(page);
    await expect(f.locator('ion-title')).toHaveText('Add Invoice');
    await expectAddButton(page, LIST, 'off');
    // A new invoice also goes through the load call, with InvoiceId 0, before the form can be
    // filled. The save button is awaited after that.
    const [load] = await answeredCalls(server, 'ProjectApi/InvoiceByInvoiceId', 1);
    expect(pairs(load!)).toEqual([
      ['InvoiceId', '0'],
      ['ClientId', '1'],
    ]);
    const save = f.getByRole('button', { name: 'Add Invoice' });
    await expect(save).toBeEnabled();

    await save.click();
    // Saving the untouched form shows all four messages together, in field order, while the toast
    // further down names a single missing field.
    await expect(fieldMessages(f)).toHaveText([
      'Description is required.',
      'Invoice date is required.',
      'Invoice due date is required.',
      'Location is required.',
    ]);
    // The list is compared whole, so a placeholder entry such as a location with id -1 would fail
    // here.
    expect(await optionsOf(page, selectNamed(f, 'Location'))).toEqual([
      'Lakeview Tower A',
      'Lakeview Tower B',
    ]);

    // Only the location missing: its toast, and nothing sent. The due date may come first.
    await textField(f, 'Description').fill('Second stage');
    // The first date row is the invoice date and the second the due date. Picking 20 and then 10
    // puts the due date ten days earlier, and the form accepts it.
    await f.locator('.date-row').first().click();
    await pickDay(page, 20);
    await f.locator('.date-row').nth(1).click();
    await pickDay(page, 10);
    await save.click();
    await expect(toast(page, 'Location is required.')).toBeVisible();
    // Read only after the toast has appeared, when the form has already decided not to send.
    expect(await postedBodies(server, 'ProjectApi/SaveInvoice')).toEqual([]);

    await chooseOption(page, selectNamed(f, 'Location'), 'Lakeview Tower B');
    await save.click();
    await expect(toast(page, 'Invoice added successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    // The new invoice stands first, above the older INV-0004, and shows up without reopening the
    // page because closing the form reloads the list.
    await expect(invoiceNumbers(page)).toHaveText(['INV-0007', 'INV-0004']);
    const [body] = await postedBodies(server, 'ProjectApi/SaveInvoice');
    // Comparing entries instead of the object also fixes the order of the keys and rules out extra
    // ones. Day 10 must arrive as the due date and day 20 as the invoice date, which would expose
    // swapped fields.
    expect(Object.entries(body!)).toEqual([
      ['ProjectId', 108],
      ['InvoiceId', 0],
      ['InvoiceDueDate', mediumDay(10)],
      ['InvoiceDate', mediumDay(20)],
      ['Description', 'Second stage'],
      ['LocationId', 32],
    ]);
  });

  test("the form's messages belong to their fields, which say they are invalid until filled @ios", async ({
    page,
    seedSignedIn,
  }) => {
    await seedSignedIn({ keyValue: { userStripeDetails: ACTIVE } });
    await openProjectInvoices(page, 'Tower A lift shaft leak');
    await addButton(page, LIST).click();
    const f = form(page);
    await f.getByRole('button', { name: 'Add Invoice' }).click();
    await expect(fieldMessages(f)).toHaveCount(4);
    // The select's accessible name goes on after the comma with text that may change with the
    // choice, so only its start is matched. The same pattern then finds the field both before and
    // after a location is chosen.
    const location = /^Location, /;
    for (const [role, name, message] of [
      ['textbox', 'Description', 'Description is required.'],
      ['button', 'Invoice Date (Required)', 'Invoice date is required.'],
      ['button', 'InvoiceDue Date (Required)', 'Invoice due date is required.'],
      ['button', location, 'Location is required.'],
    ] as const) {
      // announced gives one reading, not a retrying assertion, so it is polled until the message
      // is tied to its field. The single-element array also requires that exactly one element has
      // this role and name.
      await expect
        .poll(() => announced(page, role, name), { message: String(name) })
        .toEqual([{ description: message, invalid: true }]);
    }

    // Two of the four fields are filled and two left alone, to show that a message clears for its
    // own field only.
    await textField(f, 'Description').fill('Second stage');
    await chooseOption(page, selectNamed(f, 'Location'), 'Lakeview Tower B');
    for (const [role, name] of [
      ['textbox', 'Description'],
      ['button', location],
    ] as const) {
      await expect
        .poll(() => announced(page, role, name), { message: String(name) })
        .toEqual([{ description: '', invalid: false }]);
    }
    // The invoice date was never picked, so it must still be invalid after its neighbours have
    // cleared.
    expect(await announced(page, 'button', 'Invoice Date (Required)')).toEqual([
      { description: 'Invoice date is required.', invalid: true },
    ]);
  });

  test('edits an invoice: filled as stored, the dates sent in the medium form; closing reloads too', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await openProjectInvoices(page, 'Tower A lift shaft leak');
    await invoiceCard(page, 'INV-0004').getByRole('button', { name: 'Edit invoice' }).click();
    const f = form(page);
    // Waiting for the stored description ensures the load has finished; saving earlier could send
    // a form that is not yet filled.
    await expect(textField(f, 'Description')).toHaveValue('Lift shaft repaint');
    await expect(f.locator('ion-title')).toHaveText('Add Invoice');
    await expect(shownText(selectNamed(f, 'Location'))).toHaveText('Lakeview Tower A');
    // Matches the medium date form, for example "Mar 7, 2030". The pattern has no anchors because
    // the row may hold more text than the date.
    await expect(f.locator('.date-row').first()).toHaveText(/[A-Z][a-z]{2} \d{1,2}, \d{4}/);
    await f.getByRole('button', { name: 'Add Invoice' }).click();
    await expect(toast(page, 'Invoice updated successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    // A function, not a number, so that polling reads the log afresh each time. The count should
    // go 1 on opening, 2 after the save and 3 after the back arrow.
    const loads = async () => (await requestLog(server, 'ProjectApi/InvoiceByProjectId')).length;
    // Opening the list read it once; closing the saved form reads it again.
    await expect.poll(loads).toBe(2);
    const [body] = await postedBodies(server, 'ProjectApi/SaveInvoice');
    // The dates are left out of this partial match. The invoice date is checked by its form in the
    // next line, this time anchored, since the posted value must be the date alone.
    expect(body).toMatchObject({ ProjectId: 108, InvoiceId: 4, LocationId: 31 });
    expect(String(body!['InvoiceDate'])).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);

    // The back arrow saves nothing, and the list is read again all the same.
    await invoiceCard(page, 'INV-0004').getByRole('button', { name: 'Edit invoice' }).click();
    await expect(textField(form(page), 'Description')).toHaveValue('Lift shaft repaint');
    await form(page).getByRole('button', { name: 'Back' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect.poll(loads).toBe(3);
    // Still one saved body after two openings of the form: leaving by the back arrow posted
    // nothing.
    expect(await postedBodies(server, 'ProjectApi/SaveInvoice')).toHaveLength(1);
  });

  test('deletes an invoice after asking', async ({ page, seedSignedIn, server }) => {
    await seedSignedIn();
    await openProjectInvoices(page, 'Tower A lift shaft leak');
    await invoiceCard(page, 'INV-0004').getByRole('button', { name: 'Delete invoice' }).click();
    // Declining comes first, so the empty log proves that the request waits for "Yes". The card
    // must still be there for the second attempt.
    await answer(page, 'Do you want to delete this invoice', 'No');
    expect(await requestLog(server, 'ProjectApi/DeleteInvoice')).toEqual([]);
    await invoiceCard(page, 'INV-0004').getByRole('button', { name: 'Delete invoice' }).click();
    await answer(page, 'Do you want to delete this invoice', 'Yes');
    await expect(toast(page, 'Invoice deleted successfully.')).toBeVisible();
    await expect(invoiceCards(page)).toHaveCount(0);
    // Values in the log's query are text, hence '4' here, where a posted body carries the number
    // 4.
    expect(pairs((await requestLog(server, 'ProjectApi/DeleteInvoice'))[0]!)).toEqual([['InvoiceId', '4']]);
  });

  test('a double tap on delete and on "Yes" asks once and deletes once', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await openProjectInvoices(page, 'Tower A lift shaft leak');
    await deleteByDoubleTaps(
      page,
      invoiceCard(page, 'INV-0004').getByRole('button', { name: 'Delete invoice' }),
      'Do you want to delete this invoice',
    );
    await expect(toast(page, 'Invoice deleted successfully.')).toBeVisible();
    await expect(invoiceCards(page)).toHaveCount(0);
    // Counted after the toast and the emptied list, so the first deletion is complete. A second
    // tap that got through would make this 2.
    expect(await requestLog(server, 'ProjectApi/DeleteInvoice')).toHaveLength(1);
  });

  test('the side menu\'s "Invoices" turns the page into the company\'s list', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await openProjectInvoices(page, 'Tower A lift shaft leak');
    await expect(invoiceCards(page)).toHaveCount(1);
    // A project's list has no menu button; the side menu opens by its swipe.
    await page
      .locator('ion-menu')
      .evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
    await expect(menuEntry(page, 'Invoices')).toBeVisible();
    await menuEntry(page, 'Invoices').click();
    await expect(page).toHaveURL(/\/invoice\?isGlobal=true$/);
    // The one project card gives way to the company's five. Together with the header checks below
    // this shows that nothing of the project view is left on the page.
    await expect(invoiceCards(page)).toHaveCount(5);
    await expect(page.locator(LIST).getByRole('button', { name: 'Menu' })).toBeVisible();
    await expect(page.locator(LIST).getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.locator(`${LIST} .project-name`)).toHaveCount(0);
    expect((await companyCalls(server))[0]!.query).toEqual({ PageNumber: '1', PageSize: '10' });
  });
});

test.describe("the company's invoices", () => {
  test('pages ten at a time; a failed page is asked for again; a scroll during a reload waits for page 1', async ({
    page,
    pageErrors,
    seedSignedIn,
    server,
  }) => {
    const { token } = await seedSignedIn({ keyValue: { userStripeDetails: ACTIVE } });
    // Sixteen extra invoices on top of the five already there make 21, which fills two pages of
    // ten and leaves a single card for the third.
    for (let n = 1; n <= 16; n++) {
      await addInvoice(server, token, { Description: `Extra ${n}` });
    }
    await openCompanyInvoices(page);
    await expect(invoiceCards(page)).toHaveCount(10);
    // Set only after page 1 is shown, because the failure is used up by the next matching request
    // and must hit page 2.
    await failNext(server, { path: 'ProjectApi/InvoiceByCompanyId', status: 503 });
    await scrollFurther(page, LIST);
    await expect(toast(page, 'Injected failure (503)')).toBeVisible();
    await expectFailedRequests(pageErrors, 503);
    // Scrolling again has to ask for page 2 once more. If the page number had moved on with the
    // failure, cards 11 to 20 would be skipped and the count would not reach 20.
    await scrollFurther(page, LIST);
    await expect(invoiceCards(page)).toHaveCount(20);
    await scrollFurther(page, LIST);
    await expect(invoiceCards(page)).toHaveCount(21);
    await scrollFurther(page, LIST);
    // A logged call has a null status until it is answered, so this lists finished calls only.
    const pages = async () =>
      (await companyCalls(server)).filter((c) => c.status !== null).map((c) => c.query['PageNumber']);
    // Page 2 appears twice, for the failure and the retry. Page 3 brings one card, and a further
    // scroll still asks for page 4, which adds nothing, so the count stays at 21.
    await expect.poll(pages).toEqual(['1', '2', '2', '3', '4']);
    await expect(invoiceCards(page)).toHaveCount(21);

    // Closing the form reads page 1 again; a scroll meanwhile asks for nothing.
    await delayOperation(server, { path: 'ProjectApi/InvoiceByCompanyId', delayMs: 1500 });
    await addButton(page, LIST).click();
    await form(page).getByRole('button', { name: 'Back' }).click();
    await expect(form(page)).toHaveCount(0);
    // Five calls came before, so the sixth is the reload. Waiting for it makes sure that the
    // scroll happens while page 1 is pending.
    await expect.poll(async () => (await companyCalls(server)).length).toBe(6);
    await scrollFurther(page, LIST);
    // Page 1 is still on its way: the scroll asked for nothing.
    expect((await companyCalls(server)).map((c) => [c.query['PageNumber'], c.status])).toEqual([
      ['1', 200],
      ['2', 503],
      ['2', 200],
      ['3', 200],
      ['4', 200],
      ['1', null],
    ]);
    // The late answer replaces the 21 cards with the first ten and does not append to them.
    await expect(invoiceCards(page)).toHaveCount(10);
    await delayOperation(server, { path: 'ProjectApi/InvoiceByCompanyId', delayMs: 0 });
    // Once page 1 is in, endless scrolling goes on with page 2.
    await scrollFurther(page, LIST);
    // Skips the five earlier answers and looks at the next two. The slice ends there, so a further
    // page requested by the same scroll would not fail the check.
    await expect.poll(async () => (await pages()).slice(5, 7)).toEqual(['1', '2']);
    // Index 19 is the twentieth card, the last of page 2. Its visibility is checked instead of an
    // exact count, which leaves room for more cards.
    await expect(invoiceCards(page).nth(19)).toBeVisible();
  });

  test('adds and edits through the project chooser; another client drops a location it lacks @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn({ keyValue: { userStripeDetails: ACTIVE } });
    await openCompanyInvoices(page);
    // Opened from the company's list, the form has no project to start from, so it offers the
    // chooser first and holds back the other fields until a project is picked.
    await invoiceCard(page, 'INV-0003').getByRole('button', { name: 'Edit invoice' }).click();
    const f = form(page);
    const save = f.getByRole('button', { name: 'Add Invoice' });
    await expect(selectNamed(f, 'Projects')).toBeVisible();
    await expect(textField(f, 'Description')).toHaveCount(0);
    const [projects] = await answeredCalls(server, 'ProjectApi/ProjectList', 1);
    expect(pairs(projects!)).toEqual([
      ['ProjectName', ''],
      ['PageNumber', '0'],
      ['PageSize', '0'],
    ]);
    // Before a project is picked "Add Invoice" does nothing.
    await save.click();
    await expect(fieldMessages(f)).toHaveCount(0);

    await chooseOption(page, selectNamed(f, 'Projects'), 'Harbor Point lobby mold');
    await expect(textField(f, 'Description')).toHaveValue('Lobby mold treatment');
    await expect(shownText(selectNamed(f, 'Location'))).toHaveText('Harbor Point Lobby');
    // Picking a project also writes its id to the key-value store, as text.
    expect((await readKeyValue(page))['ProjectId']).toBe('103');

    // This project has its own set of locations. The earlier choice, "Harbor Point Lobby", is not
    // among them, so the select falls back to its label, while the typed description is kept.
    await chooseOption(page, selectNamed(f, 'Projects'), 'Bay Road fence');
    expect(await optionsOf(page, selectNamed(f, 'Location'))).toEqual(['Bay Road Cottage']);
    await expect(shownText(selectNamed(f, 'Location'))).toHaveText('Location (Required)');
    await expect(textField(f, 'Description')).toHaveValue('Lobby mold treatment');
    await save.click();
    await expect(toast(page, 'Location is required.')).toBeVisible();
    await chooseOption(page, selectNamed(f, 'Location'), 'Bay Road Cottage');

    // A refusal keeps the form open with its reason.
    await failNext(server, {
      path: 'ProjectApi/SaveInvoice',
      status: 200,
      body: { invoiceId: 0, message: 'The invoice is locked.' },
    });
    await save.click();
    await expect(toast(page, 'The invoice is locked.')).toBeVisible();
    await expect(f).toBeVisible();
    await save.click();
    await expect(toast(page, 'Invoice updated successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    // Index 1 is the second post; the refused one is logged at index 0. The ids belong to the
    // newly chosen project and location, under the unchanged invoice 3.
    expect((await postedBodies(server, 'ProjectApi/SaveInvoice'))[1]).toMatchObject({
      ProjectId: 109,
      InvoiceId: 3,
      LocationId: 35,
    });
    // The sixth fact on the card is the project name, so the reloaded list shows the invoice under
    // its new project.
    await expect(invoiceCard(page, 'INV-0003').locator('.fact').nth(5)).toHaveText(
      'Project Name: Bay Road fence',
    );
  });
});

test.describe('the invoice detail page and its lines', () => {
  // The detail page is reached by tapping a card, so both tests start from the company's list.
  // Payments are active, which rules them out as the reason for a missing add button.
  test.beforeEach(async ({ page, seedSignedIn }) => {
    await seedSignedIn({ keyValue: { userStripeDetails: ACTIVE } });
    await openCompanyInvoices(page);
  });

  test('adds, edits and deletes lines, each close reloading the invoice @ios', async ({ page, server }) => {
    await openDetail(page, 'INV-0003');
    await expect(page.locator(`${DETAIL} ion-title`)).toHaveText('Invoice Info');
    await expect(page.locator(`${DETAIL} .summary ion-chip`)).toHaveText('Unpaid');
    await expect(page.locator(`${DETAIL} .summary .row`)).toHaveText([
      'Description : Lobby mold treatment',
      'Due Amount : $880.00',
      'Total Amount : $880.00',
    ]);
    await expect(page.locator(`${DETAIL} .summary .date`)).toHaveText([
      /^Invoice Date \d\d\/\d\d\/\d{4}$/,
      /^Due Date \d\d\/\d\d\/\d{4}$/,
    ]);
    expect(pairs((await requestLog(server, 'ProjectApi/InvoiceByInvoiceId'))[0]!)).toEqual([
      ['InvoiceId', '3'],
      ['ClientId', '3'],
    ]);
    // The amount is quantity times price: 500 x 0.60 = 300.00. That is the part of the 880.00
    // total which goes when this line is deleted later on.
    await expect(lineCard(page, DETAIL, 'HEPA vacuuming').locator('.row')).toHaveText([
      'Quantity : 500',
      'Price : $0.60',
      'Amount : $300.00',
    ]);
    const loads = async () => (await requestLog(server, 'ProjectApi/InvoiceByInvoiceId')).length;

    await addButton(page, DETAIL).click();
    const f = lineForm(page);
    await expect(f.locator('ion-title')).toHaveText('Add Service');
    await expect(f.getByRole('textbox', { name: 'Description' })).toHaveCount(0);
    const addService = f.getByRole('button', { name: 'Add Service' });
    await addService.click();
    await expect(fieldMessages(f)).toHaveText([
      'Service is required.',
      'Quantity is required.',
      'Price is required.',
      'Amount is required.',
    ]);
    await chooseOption(page, selectNamed(f, 'Service'), 'Site inspection');
    // The price was never typed, so it came with the chosen service: 3 x 12.5 gives 37.5. The
    // amount follows without being entered.
    await numberField(f, 'Quantity').fill('3');
    await expect(textField(f, 'Amount $')).toHaveValue('37.5');
    // Emptying the price after it was filled in gives two texts: the toast calls it invalid, the
    // field's own message says it is required. The other three messages are gone.
    await numberField(f, 'Price $').fill('');
    await addService.click();
    await expect(toast(page, 'Price is invalid.')).toBeVisible();
    await expect(fieldMessages(f)).toHaveText(['Price is required.']);
    await numberField(f, 'Price $').fill('12.5');
    await addService.click();
    await expect(f).toHaveCount(0);
    await expect(toast(page, 'Service added successfully.')).toBeVisible();
    // The old total plus the new line: 880.00 + 37.50 = 917.50. It is read from the reloaded
    // invoice behind the closed form.
    await expect(page.locator(`${DETAIL} .summary .row`).nth(2)).toHaveText('Total Amount : $917.50');
    const [added] = await postedBodies(server, 'ProjectApi/SaveInvoiceService');
    expect(Object.entries(added!)).toEqual([
      ['InvoiceId', 3],
      ['InvoiceServiceId', ''],
      ['ServiceId', 11],
      ['Quantity', 3],
      ['Amount', 37.5],
      ['Price', 12.5],
    ]);

    // An edit opens titled "Add Service" too, filled from its own load.
    await lineCard(page, DETAIL, 'Site inspection').getByRole('button', { name: 'Edit service' }).click();
    await expect(lineForm(page).locator('ion-title')).toHaveText('Add Service');
    await expect(numberField(lineForm(page), 'Quantity')).toHaveValue('3');
    await expect(numberField(lineForm(page), 'Price $')).toHaveValue('12.5');
    await expect(textField(lineForm(page), 'Amount $')).toHaveValue('37.5');
    await expect(shownText(selectNamed(lineForm(page), 'Service'))).toHaveText('Site inspection');
    // The last logged load belongs to the line just opened. Its id, 15, is the one given to the
    // line added above, and the update below must post it back.
    expect(pairs((await requestLog(server, 'ProjectApi/ServiceByInvoiceServiceId')).at(-1)!)).toEqual([
      ['InvoiceServiceId', '15'],
    ]);
    // Quantity 1 brings the amount down to 12.50, so the total falls by 25.00, from 917.50 to
    // 892.50.
    await numberField(lineForm(page), 'Quantity').fill('1');
    await lineForm(page).getByRole('button', { name: 'Add Service' }).click();
    await expect(toast(page, 'Service updated successfully.')).toBeVisible();
    await expect(page.locator(`${DETAIL} .summary .row`).nth(2)).toHaveText('Total Amount : $892.50');
    expect((await postedBodies(server, 'ProjectApi/SaveInvoiceService'))[1]).toEqual({
      InvoiceId: 3,
      InvoiceServiceId: 15,
      ServiceId: 11,
      Quantity: 1,
      Amount: 12.5,
      Price: 12.5,
    });

    // Closing by the back arrow reloads as well.
    const before = await loads();
    await lineCard(page, DETAIL, 'HEPA vacuuming').getByRole('button', { name: 'Edit service' }).click();
    // Waits until the line's own values are in before leaving, so the form is closed fully loaded
    // and unchanged.
    await expect(numberField(lineForm(page), 'Quantity')).toHaveValue('500');
    await lineForm(page).getByRole('button', { name: 'Back' }).click();
    // One more load than before the form was opened, even though nothing was saved.
    await expect.poll(loads).toBe(before + 1);

    // The locator finds the card by its text at each use, so it can press the button twice and
    // afterwards confirm that the card has gone.
    const hepa = lineCard(page, DETAIL, 'HEPA vacuuming');
    await hepa.getByRole('button', { name: 'Delete service' }).click();
    await answer(page, 'Do you want to delete this service?', 'No');
    expect(await requestLog(server, 'ProjectApi/DeleteInvoiceService')).toEqual([]);
    await hepa.getByRole('button', { name: 'Delete service' }).click();
    await answer(page, 'Do you want to delete this service?', 'Yes');
    await expect(toast(page, 'Service deleted successfully.')).toBeVisible();
    await expect(hepa).toHaveCount(0);
    // Without the 300.00 line, 892.50 becomes 592.50.
    await expect(page.locator(`${DETAIL} .summary .row`).nth(2)).toHaveText('Total Amount : $592.50');
    expect(pairs((await requestLog(server, 'ProjectApi/DeleteInvoiceService'))[0]!)).toEqual([
      ['InvoiceServiceId', '9'],
    ]);

    await page.locator(DETAIL).getByRole('button', { name: 'Back' }).click();
    await expectPageShown(page, LIST);
    // The fifth fact is the total. Going back must show the new 592.50 and not the 880.00 the list
    // was first loaded with.
    await expect(invoiceCard(page, 'INV-0003').locator('.fact').nth(4)).toHaveText('Total Amount: $592.50');
  });

  test('a "Cancelled" invoice offers no e-mail, download or new line, but keeps the rest @ios', async ({
    page,
  }) => {
    const card = invoiceCard(page, 'INV-0005');
    await expect(card.locator('.state')).toHaveText('Cancelled');
    await expect(card.getByRole('button', { name: 'Email', exact: true })).toHaveCount(0);
    await expect(card.getByRole('button', { name: 'Download' })).toHaveCount(0);
    // These actions do not depend on the invoice's state; only "Email", "Download" and adding a
    // line are withheld.
    for (const name of [
      'Call',
      'Write an e-mail',
      'Navigate to the location',
      'Edit invoice',
      'Delete invoice',
    ]) {
      await expect(card.getByRole('button', { name })).toBeVisible();
    }
    await openDetail(page, 'INV-0005');
    await expect(lineCards(page, DETAIL)).toHaveCount(1);
    await expect(addButton(page, DETAIL)).toHaveCount(0);
    // Existing lines can still be changed or removed, although no new one can be added.
    await expect(lineCards(page, DETAIL).getByRole('button', { name: 'Edit service' })).toBeVisible();
    await expect(lineCards(page, DETAIL).getByRole('button', { name: 'Delete service' })).toBeVisible();
  });
});

test.describe("an invoice's contact, e-mail and PDF", () => {
  test('call dials only what a number is made of; mail and navigate hand their addresses on', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await recordOpenedUrls(page);
    // With status 200 and a body, failNext serves a canned answer instead of an error. It must be
    // set before the list opens, because the first matching request uses it up.
    await failNext(server, {
      path: 'ProjectApi/InvoiceByCompanyId',
      status: 200,
      body: {
        CompanyInvoice: [
          {
            InvoiceId: 3,
            InvoiceNumber: 'INV-0003',
            StateName: 'Unpaid',
            Phone: '+1 (617) 555-0102 ext.9#*;',
            Email: 'board@harborpoint.test',
            Location: { Address: '300 Harbor Point Blvd', City: 'Boston', Country: 'United States' },
          },
          { InvoiceId: 4, InvoiceNumber: 'INV-0004', StateName: 'Paid', Phone: '', Email: null },
        ],
      },
    });
    await openCompanyInvoices(page);
    const card = invoiceCard(page, 'INV-0003');
    await card.getByRole('button', { name: 'Call' }).click();
    await card.getByRole('button', { name: 'Write an e-mail' }).click();
    await card.getByRole('button', { name: 'Navigate to the location' }).click();
    // Letters, the dot, "#", "*" and ";" are dropped from the phone, while spaces stay and are
    // encoded: " ext.9#*;" ends as "%209", a space and a 9. The destination joins address, city
    // and country with encoded commas. The comparison also fixes the order of the three addresses.
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        'tel:+1%20(617)%20555-0102%209',
        'mailto:board@harborpoint.test',
        'https://www.google.com/maps/dir/?api=1&destination=300%20Harbor%20Point%20Blvd%2CBoston%2CUnited%20States',
      ]);
    // An empty phone and a null e-mail each remove their button, but the navigation button stays
    // even though this invoice has no location.
    const bare = invoiceCard(page, 'INV-0004');
    await expect(bare.getByRole('button', { name: 'Call' })).toHaveCount(0);
    await expect(bare.getByRole('button', { name: 'Write an e-mail' })).toHaveCount(0);
    await expect(bare.getByRole('button', { name: 'Navigate to the location' })).toBeVisible();
  });

  test('call dials nothing when nothing of a number is left; a location given as text is the destination', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await recordOpenedUrls(page);
    await failNext(server, {
      path: 'ProjectApi/InvoiceByCompanyId',
      status: 200,
      body: {
        CompanyInvoice: [
          {
            InvoiceId: 3,
            InvoiceNumber: 'INV-0003',
            StateName: 'Unpaid',
            Phone: 'ext. *#',
            Location: '300 Harbor Point Blvd, Boston',
          },
        ],
      },
    });
    await openCompanyInvoices(page);
    const card = invoiceCard(page, 'INV-0003');
    // The phone is not empty, so the button is there, yet stripping "ext. *#" leaves no digit to
    // dial. Pressing it before the navigation button means a wrongly opened address would appear
    // first in the list below.
    await card.getByRole('button', { name: 'Call' }).click();
    await card.getByRole('button', { name: 'Navigate to the location' }).click();
    // A location that is already text is encoded as it stands, so the space after the comma
    // survives as "%20", unlike in a destination joined from parts.
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        'https://www.google.com/maps/dir/?api=1&destination=300%20Harbor%20Point%20Blvd%2C%20Boston',
      ]);
  });

  test('"Email" asks the server at once and shows its answer', async ({ page, seedSignedIn, server }) => {
    await seedSignedIn();
    await openCompanyInvoices(page);
    // No question is answered between this tap and the toast, so a confirmation dialog would make
    // the test fail.
    await invoiceCard(page, 'INV-0003').getByRole('button', { name: 'Email', exact: true }).click();
    await expect(toast(page, 'Invoice INV-0003 was e-mailed to board@harborpoint.test.')).toBeVisible();
    expect(pairs((await requestLog(server, 'ProjectApi/SendEmailByInvoiceId'))[0]!)).toEqual([
      ['InvoiceId', '3'],
    ]);
  });

  test('on Android the PDF goes to the downloads under its id, asked for with the company 0', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    const { token } = await seedSignedIn();
    await openCompanyInvoices(page);
    // The wait for the download is set up before the click; started afterwards, it could miss an
    // event that had already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      invoiceCard(page, 'INV-0003').getByRole('button', { name: 'Download' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^3(\.pdf)?$/);
    // Checks the content too: the file starts with a PDF header and contains this invoice's
    // number. [\s\S] is used because a dot would stop at a line break.
    expect(await fileText(download)).toMatch(/^%PDF-[\s\S]*\(Invoice INV-0003\)/);
    await expect(toast(page, 'File is being downloading...')).toBeVisible();
    const [fetched] = await requestLog(server, 'ProjectApi/GetPdfByInvoiceId');
    // The raw query is compared as text, which fixes the order of the parameters as well as their
    // values.
    expect(fetched!.rawQuery).toBe('InvoiceId=3&CompanyId=0');
    // The PDF request must carry the signed-in session's token, so a plain link without the header
    // would not pass.
    expect(fetched!.authorization).toBe(`Bearer ${token}`);
  });

  test('on iOS the PDF is saved under its number and opened @ios-only', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    const { token } = await seedSignedIn();
    await recordOpenedUrls(page);
    await openCompanyInvoices(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      invoiceCard(page, 'INV-0003').getByRole('button', { name: 'Download' }).click(),
    ]);
    await expect(toast(page, 'File is opening...')).toBeVisible();
    // The name comes from the invoice number here, INV-0003, where the Android test expects the id
    // 3. The request behind it is the same in both.
    expect(download.suggestedFilename()).toMatch(/^INV-0003(\.pdf)?$/);
    const [fetched] = await requestLog(server, 'ProjectApi/GetPdfByInvoiceId');
    expect(fetched!.rawQuery).toBe('InvoiceId=3&CompanyId=0');
    expect(fetched!.authorization).toBe(`Bearer ${token}`);
  });
});
