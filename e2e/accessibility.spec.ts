import type { Locator, Page } from '@playwright/test';

import { DEMO_ACCOUNTS } from '../test-server/client';
import { expectAccessible } from './support/axe';
import { addFromFab, loadsSettled, openCalendar } from './support/calendar';
import { openClaimsOf } from './support/claims';
import { cardNames, clientCard } from './support/clients';
import { expect, expectPageShown, test } from './support/fixtures';
import { chooseByCaption, form, openMenuEntry, openProjects, selectText } from './support/projects';
import {
  ALBUM_FORM,
  DOCUMENT_DIALOG,
  NOTE_FORM,
  PICTURE_DIALOG,
  activeSlide,
  albumNames,
  albumTile,
  documentNames,
  field,
  noteCards,
  openAlbumsOf,
  openDocumentsOf,
  openNotesOf,
  thumbnails,
} from './support/media';
import { fillSignIn, menuEntry, openMenu, signInForm } from './support/sign-in';
import { openStatusForm } from './support/status-forms';

const RESTORATION = 'app-add-restoration-project';
const SELECT_OVERLAY = 'ion-popover.select-popover, ion-alert.select-alert';

/**
 * Waits until `shown` has come in in place of `below` and the page transition has ended: until then
 * (iOS animates it) both pages are exposed, and the check would see two banners and two mains. The
 * page left stays hidden behind, or goes when the new one took the root.
 */
async function pushedOver(page: Page, shown: string, below: string): Promise<void> {
  await expectPageShown(page, shown);
  await expect(page.locator(`${below}:not(.ion-page-hidden)`)).toHaveCount(0);
}

/** Opens a select (a popover or an alert of choices) and waits until its choices have come in. */
async function openSelect(page: Page, select: Locator): Promise<void> {
  await select.click();
  await expect(page.locator(SELECT_OVERLAY).getByRole('radio').first()).toBeVisible();
  await settled(page);
}

/** Closes the open select without a choice. */
async function closeSelect(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator(SELECT_OVERLAY)).toHaveCount(0);
}

/** Waits until no overlay is on its way in or out, so the check sees one settled state. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 350))));
}

test.describe('every screen passes the accessibility rules in our own markup', () => {
  // Each test walks a whole area and checks every state on the way: under a full parallel run that
  // takes longer than one screen's test is given.
  test.describe.configure({ timeout: 90_000 });

  test('signed out: sign-in and password recovery @ios', async ({ page }, testInfo) => {
    await page.goto('/login');
    await expectPageShown(page, 'app-login');
    await settled(page);
    await expectAccessible(page, testInfo, 'sign-in');

    await page.getByRole('link', { name: 'forgot password?' }).click();
    await pushedOver(page, 'app-forgot-password', 'app-login');
    await settled(page);
    await expectAccessible(page, testInfo, 'password recovery');
  });

  test('the dashboard, the side menu, the profile and the password change @ios', async ({
    page,
    seedSignedIn,
  }, testInfo) => {
    await seedSignedIn();
    await page.goto('/home/tabs/dashboard');
    await expectPageShown(page, 'app-dashboard');
    await expect(page.locator('app-dashboard canvas').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'dashboard');

    await openMenu(page);
    await settled(page);
    await expectAccessible(page, testInfo, 'side menu');
    await menuEntry(page, 'Change Password').click();
    await pushedOver(page, 'app-change-password', 'app-home');
    await settled(page);
    await expectAccessible(page, testInfo, 'password change');

    await page.goto('/profile');
    await expectPageShown(page, 'app-profile');
    await settled(page);
    await expectAccessible(page, testInfo, 'profile');
  });

  test('the client list, its delete question and the client form @ios', async ({
    page,
    seedSignedIn,
  }, testInfo) => {
    await seedSignedIn();
    await page.goto('/home/tabs/clients');
    await expect(cardNames(page)).toHaveCount(10);
    await settled(page);
    await expectAccessible(page, testInfo, 'client list');

    await clientCard(page, 'Bayfront Hotel').getByRole('button', { name: 'Delete client' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'delete question');
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.getByRole('button', { name: 'Add client' }).click();
    await expect(
      page.locator('app-add-client').getByRole('button', { name: /^Client Type,/ }),
    ).toHaveAccessibleName('Client Type, Company');
    // Touched fields show their messages, which must sit in the list as its items.
    await page.locator('app-add-client').getByRole('textbox', { name: 'Company Name (Required)' }).focus();
    await page.locator('app-add-client').getByRole('textbox', { name: 'Address Line 1 (Required)' }).focus();
    await expect(page.locator('app-add-client .error-message').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'client form');
    await openSelect(page, page.locator('app-add-client ion-select').first());
    await expectAccessible(page, testInfo, 'client type choice, open');
  });

  test('the project list, its menu, the project form and what opens over it @ios', async ({
    page,
    seedSignedIn,
  }, testInfo) => {
    await seedSignedIn();
    await openProjects(page);
    await settled(page);
    await expectAccessible(page, testInfo, 'project list');

    await page.locator('app-projects .project-card').first().getByRole('button', { name: 'More' }).click();
    await expect(page.locator('app-popover')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'project menu');
    await page.keyboard.press('Escape');
    await expect(page.locator('app-popover')).toHaveCount(0);

    await page.getByRole('button', { name: 'Add Project' }).click();
    const f = form(page, RESTORATION);
    await expect(selectText(f, 'Status')).toHaveText('New');
    await settled(page);
    await expectAccessible(page, testInfo, 'restoration project form');

    await f.locator('app-searchable-select').click();
    await expect(page.locator('app-searchable-select-list')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'client chooser');
    await page.locator('app-searchable-select-list').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('app-searchable-select-list')).toHaveCount(0);

    await f.locator('.date-row').click();
    await expect(page.locator('app-date-picker ion-datetime.datetime-ready')).toHaveCount(1);
    await settled(page);
    await expectAccessible(page, testInfo, 'date picker');
    await page.locator('app-date-picker').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('app-date-picker')).toHaveCount(0);

    await chooseByCaption(f, 'Project Type', 'Add New Project Type');
    await expect(page.locator('ion-alert')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'new project type prompt');
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  });

  test('the in-progress details over a stored project @ios', async ({ page, seedSignedIn }, testInfo) => {
    await seedSignedIn();
    await openProjects(page);
    await openMenuEntry(page, 'Tower A facade survey', 'Edit');
    const f = form(page, RESTORATION);
    await expect(selectText(f, 'Location')).toHaveText('Lakeview Tower A');
    await chooseByCaption(f, 'Status', 'In Progress');
    await expect(page.locator('app-project-inprogress-info')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'in-progress details');
    // Only the dialog on top is exposed; the form below it is not.
    await expect(page.locator(`ion-modal:has(${RESTORATION})`)).toHaveAttribute('inert', '');
  });

  test('the company settings: the vehicle and service lists and their forms @ios', async ({
    page,
    seedSignedIn,
  }, testInfo) => {
    await seedSignedIn();
    for (const [path, list, add, formTag] of [
      ['/vehicles', 'app-vehicles', 'Add vehicle', 'app-add-vehicle'],
      ['/services', 'app-services', 'Add service', 'app-add-sevices'],
    ] as const) {
      await page.goto(path);
      await expectPageShown(page, list);
      await expect(page.locator(`${list} .app-card`).first()).toBeVisible();
      await settled(page);
      await expectAccessible(page, testInfo, `${list} list`);
      await page.getByRole('button', { name: add }).click();
      await expect(page.locator(formTag)).toBeVisible();
      await settled(page);
      await expectAccessible(page, testInfo, `${formTag} form`);
    }
  });

  test('the claims page, the claim form and the adjuster form @ios', async ({
    page,
    seedSignedIn,
  }, testInfo) => {
    await seedSignedIn();
    await openClaimsOf(page, 'Tower A basement flood', 'basement');
    await settled(page);
    await expectAccessible(page, testInfo, 'claims page');
    await page.locator('app-claims-info ion-fab-button').click();
    const claim = form(page, 'app-add-claims-info');
    await expect(claim).toBeVisible();
    await chooseByCaption(claim, 'OrganizationId', 'Summit Assurance');
    await settled(page);
    await expectAccessible(page, testInfo, 'claim form');
    await chooseByCaption(claim, 'AdjusterId', 'Add New Adjuster');
    await expect(form(page, 'app-add-adjuster')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'adjuster form');
  });

  for (const [project, tag] of [
    ['Bay Road roof storm', 'app-add-onpause-form'],
    ['Harbor Point lobby mold', 'app-add-followup-form'],
    ['Tower B stairwell repaint', 'app-add-completed-form'],
    ['Elm Street porch repair', 'app-add-cancelled-form'],
  ] as const) {
    test(`the status form ${tag} @ios`, async ({ page, seedSignedIn }, testInfo) => {
      await seedSignedIn();
      await openProjects(page);
      const f = await openStatusForm(page, project, tag);
      await expect(f).toBeVisible();
      await settled(page);
      await expectAccessible(page, testInfo, tag);
    });
  }

  test('the calendar, the work-order form and the activity form @ios', async ({
    page,
    seedSignedIn,
    server,
  }, testInfo) => {
    await seedSignedIn();
    await openCalendar(page, server);
    await settled(page);
    await expectAccessible(page, testInfo, 'calendar');
    await openSelect(page, page.locator('app-calendar ion-select'));
    await expectAccessible(page, testInfo, 'user filter, open');
    await closeSelect(page);
    await addFromFab(page, 'Workorder');
    await expect(page.locator('app-add-work-order')).toBeVisible();
    await loadsSettled(page, server);
    await settled(page);
    await expectAccessible(page, testInfo, 'work-order form');
    await page.locator('app-add-work-order').getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('app-add-work-order')).toHaveCount(0);
    await addFromFab(page, 'Activity');
    await expect(page.locator('app-add-activity')).toBeVisible();
    await loadsSettled(page, server);
    await settled(page);
    await expectAccessible(page, testInfo, 'activity form');
  });

  test('the albums, the album form, the pictures, the viewer and the picture dialog @ios', async ({
    page,
    seedSignedIn,
  }, testInfo) => {
    await seedSignedIn();
    await openAlbumsOf(page, 'Tower A basement flood', 'basement');
    await expect(albumNames(page)).toHaveCount(2);
    await settled(page);
    await expectAccessible(page, testInfo, 'album page');
    await page.getByRole('button', { name: 'Add Album' }).click();
    const album = page.locator(ALBUM_FORM);
    await field(album, 'Album Name (Required)').fill('x');
    await field(album, 'Album Name (Required)').fill('');
    await expect(album.getByText('Album name is required.')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'album form');
    await album.getByRole('button', { name: 'Close' }).click();
    await expect(album).toHaveCount(0);

    await albumTile(page, 'Basement').click();
    await expect(thumbnails(page)).toHaveCount(3);
    await settled(page);
    await expectAccessible(page, testInfo, 'pictures page');
    await page.getByRole('button', { name: 'Open north-wall.png' }).click();
    await expect(activeSlide(page).locator('.name')).toHaveText('north-wall.png');
    await settled(page);
    await expectAccessible(page, testInfo, 'picture viewer');
    await activeSlide(page).getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Add Picture' }).click();
    await expect(page.locator(PICTURE_DIALOG)).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'picture dialog');
  });

  test('the documents and the document dialog @ios', async ({ page, seedSignedIn }, testInfo) => {
    await seedSignedIn();
    await openDocumentsOf(page, 'Tower B stairwell repaint', 'stairwell');
    await expect(documentNames(page)).toHaveCount(3);
    await settled(page);
    await expectAccessible(page, testInfo, 'documents page');
    await page.getByRole('button', { name: 'Add Document' }).click();
    await expect(page.locator(DOCUMENT_DIALOG)).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'document dialog');
  });

  test('the notes, the note form and its choice of users @ios', async ({ page, seedSignedIn }, testInfo) => {
    await seedSignedIn();
    await openNotesOf(page, 'Tower A basement flood', 'basement');
    await expect(noteCards(page)).toHaveCount(3);
    await settled(page);
    await expectAccessible(page, testInfo, 'notes page');
    await page.getByRole('button', { name: 'Add Note' }).click();
    const note = page.locator(NOTE_FORM);
    await expect(note.locator('ion-select-option')).toHaveCount(2);
    await settled(page);
    await expectAccessible(page, testInfo, 'note form');
    await note.locator('ion-select').click();
    await expect(page.locator('ion-alert.select-alert').getByRole('checkbox')).toHaveCount(2);
    await settled(page);
    await expectAccessible(page, testInfo, 'users choice');
  });

  test('the estimate lists, the estimate form, the detail page and the line form @ios', async ({
    page,
    seedSignedIn,
  }, testInfo) => {
    await seedSignedIn({ keyValue: { ClientId: '1' } });
    await page.goto('/estimates');
    await expect(page.locator('app-estimates app-estimate-card')).toHaveCount(2);
    await settled(page);
    await expectAccessible(page, testInfo, 'client estimate list');

    await page.locator('app-estimates ion-fab-button').click();
    const estimate = page.locator('app-add-estimation');
    await estimate.getByRole('textbox', { name: 'Estimate Number (Required)' }).focus();
    await estimate.getByRole('textbox', { name: 'Description (Required)' }).focus();
    await expect(estimate.locator('.error-message').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'estimate form');
    await estimate.getByRole('button', { name: 'Back' }).click();
    await expect(estimate).toHaveCount(0);

    await page.locator('app-estimate-card .card-body').first().click();
    await pushedOver(page, 'app-add-estimation-service', 'app-estimates');
    await expect(page.locator('app-add-estimation-service app-settings-card')).toHaveCount(3);
    await settled(page);
    await expectAccessible(page, testInfo, 'estimate detail page');
    await page.locator('app-add-estimation-service ion-fab-button').click();
    const line = page.locator('app-add-service-estimation');
    await line.getByRole('button', { name: 'Add Service' }).click();
    await expect(line.locator('.error-message')).toHaveCount(4);
    await settled(page);
    await expectAccessible(page, testInfo, 'estimate line form');
    await line.getByRole('button', { name: 'Back' }).click();
    await expect(line).toHaveCount(0);

    await page.goto('/all-estimates');
    await expect(page.locator('app-all-estimates app-estimate-card').first()).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'company estimate list');
    await page.locator('app-all-estimates ion-fab-button').click();
    await expect(page.locator('app-add-estimation ion-select')).toHaveCount(1);
    await settled(page);
    await expectAccessible(page, testInfo, 'estimate form with the client chooser');
  });

  test('the invoice list, the invoice form, the detail page and the line form @ios', async ({
    page,
    seedSignedIn,
  }, testInfo) => {
    await seedSignedIn();
    await page.goto('/invoice?isGlobal=true');
    await expect(page.locator('app-invoice .invoice-card')).toHaveCount(5);
    await settled(page);
    await expectAccessible(page, testInfo, 'invoice list');

    await page
      .locator('app-invoice .invoice-card')
      .first()
      .getByRole('button', { name: 'Delete invoice' })
      .click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'invoice delete question');
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.locator('app-invoice ion-fab-button').click();
    const invoice = page.locator('app-addinvoice');
    await expect(invoice.locator('ion-select')).toHaveCount(1);
    await settled(page);
    await expectAccessible(page, testInfo, 'invoice form with the project chooser');
    await openSelect(page, invoice.locator('ion-select'));
    await expectAccessible(page, testInfo, 'project chooser, open');
    await closeSelect(page);
    await invoice.getByRole('button', { name: 'Back' }).click();
    await expect(invoice).toHaveCount(0);

    await page.locator('app-invoice .invoice-card .card-body').nth(2).click();
    await pushedOver(page, 'app-add-invoice-service', 'app-invoice');
    await expect(page.locator('app-add-invoice-service app-settings-card')).toHaveCount(3);
    await settled(page);
    await expectAccessible(page, testInfo, 'invoice detail page');
    await page
      .locator('app-add-invoice-service app-settings-card')
      .first()
      .getByRole('button', { name: 'Delete service' })
      .click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await settled(page);
    await expectAccessible(page, testInfo, 'service line delete question');
    await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('app-add-invoice-service ion-fab-button').click();
    const line = page.locator('app-add-service-invoice');
    await line.getByRole('button', { name: 'Add Service' }).click();
    await expect(line.locator('.error-message')).toHaveCount(4);
    await settled(page);
    await expectAccessible(page, testInfo, 'invoice line form');
  });

  test("a project's invoice form with its messages @ios", async ({ page, seedSignedIn }, testInfo) => {
    await seedSignedIn({
      keyValue: { ProjectId: '108', ProjectClient: '1', ProjectName: 'Tower A lift shaft leak' },
    });
    await page.goto('/invoice');
    await expect(page.locator('app-invoice .invoice-card')).toHaveCount(1);
    await settled(page);
    await expectAccessible(page, testInfo, "a project's invoice list");
    await page.locator('app-invoice ion-fab-button').click();
    const invoice = page.locator('app-addinvoice');
    await invoice.getByRole('button', { name: 'Add Invoice' }).click();
    await expect(invoice.locator('.error-message')).toHaveCount(4);
    await settled(page);
    await expectAccessible(page, testInfo, 'invoice form');
  });

  test('the plain project form of a firm without restoration work @ios', async ({
    page,
    seedSignedIn,
  }, testInfo) => {
    await seedSignedIn({ account: DEMO_ACCOUNTS.nonRestoration });
    await openProjects(page);
    await page.getByRole('button', { name: 'Add Project' }).click();
    await expect(form(page, 'app-add-project')).toBeVisible();
    await expect(selectText(form(page, 'app-add-project'), 'Status')).toHaveText('New');
    await settled(page);
    await expectAccessible(page, testInfo, 'plain project form');
  });
});

test('after a refused sign-in the keyboard focus is on the password @ios', async ({
  page,
  allowFailedResponses,
}) => {
  allowFailedResponses(400, 401);
  await page.goto('/login');
  await fillSignIn(page, { ...DEMO_ACCOUNTS.main, password: 'not the password' });
  const form = signInForm(page);
  await form.login.click();
  await expect(form.password).toBeFocused();
});
