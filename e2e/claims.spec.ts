import type { Page } from '@playwright/test';

import { failNext, requestLog } from '../test-server/client';
import {
  ADJUSTER_FORM,
  CLAIM_FORM,
  SAVE_KEYS,
  addClaimButton,
  cardLabels,
  cardValues,
  claimCard,
  claimCards,
  claimsPage,
  loadedClaimForm,
  openClaimsOf,
  savedClaims,
} from './support/claims';
import {
  deleteByDoubleTaps,
  expect,
  expectFailedRequests,
  expectPageShown,
  test,
  toast,
} from './support/fixtures';
import {
  chooseByCaption,
  form,
  mediumDay,
  openMenuEntry,
  openProjects,
  pickDay,
  projectDataOf,
  queries,
  select,
  selectText,
} from './support/projects';
import { readKeyValue } from './support/storage';

test.describe('claims page', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test("lists the project's claims from the project menu, and goes back to the projects tab @ios", async ({
    page,
    server,
  }) => {
    await openClaimsOf(page, 'Tower A basement flood', 'basement');
    let stored = await readKeyValue(page);
    expect([stored['ProjectId'], stored['ProjectClient'], stored['ProjectName']]).toEqual([
      '101',
      '1',
      'Tower A basement flood',
    ]);
    await expect(claimsPage(page).locator('ion-title')).toHaveText('Claims Info');
    await expect(claimsPage(page).getByRole('button', { name: /menu/i })).toHaveCount(0);
    await expect(claimCards(page).locator('ion-card-title')).toHaveText(['LKS-2026-0412', 'HBM-88120']);
    await expect(cardLabels(claimCard(page, 'LKS-2026-0412'))).toHaveText([
      'Claim Type:',
      'Adjuster Name:',
      'Policy Number:',
      'Insurance Company:',
    ]);
    await expect(cardValues(claimCard(page, 'LKS-2026-0412'))).toHaveText([
      'Property',
      'Priya Raman',
      'HO-4471-22',
      'Lakeside Insurance',
    ]);
    // A claim without an adjuster shows that row blank.
    await expect(cardValues(claimCard(page, 'HBM-88120'))).toHaveText([
      'Liability',
      '',
      'GL-5520',
      'Harbor Mutual',
    ]);
    expect(await queries(server, 'ClaimsInfoApi/ClaimsInfoList')).toEqual([{ ProjectId: '101' }]);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await claimsPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/projects$/);
    await expectPageShown(page, 'app-projects');
    await expect.poll(async () => (await readKeyValue(page))['ProjectName']).toBe('');
    stored = await readKeyValue(page);
    expect(stored['ProjectId']).toBe('101');

    // Another project's claims on the next visit: both keys are read again.
    await openClaimsOf(page, 'Harbor Point lobby mold', 'lobby');
    await expect(claimCards(page).locator('ion-card-title')).toHaveText(['SUM-30917']);
    await expect(cardValues(claimCard(page, 'SUM-30917'))).toHaveText([
      'Commercial',
      'Marcus Bell',
      'CP-1190',
      'Summit Assurance',
    ]);
  });

  test('adds a claim with a new adjuster through the adjuster form @ios', async ({ page, server }) => {
    // Two forms, a prompt and the list refresh: longer than the default budget on a loaded machine.
    test.slow();
    await openClaimsOf(page, 'Tower B roof membrane');
    // No claims yet: the project's name and an enabled add button only.
    await expect(claimCards(page)).toHaveCount(0);
    await expect(addClaimButton(page)).toBeEnabled();

    await addClaimButton(page).click();
    const f = await loadedClaimForm(page);
    await expect(addClaimButton(page)).toBeDisabled();
    const save = f.getByRole('button', { name: 'Add Claims Info' });
    await expect(save).toBeDisabled();

    // A claim number of blanks only keeps the button disabled.
    await f.getByRole('textbox', { name: 'Claim Number' }).fill('   ');
    await chooseByCaption(f, 'ClaimTypeId', 'Property');
    await chooseByCaption(f, 'TypeOfLossId', 'Water');
    await chooseByCaption(f, 'LossCategoryId', 'Category 2 - Grey Water');
    await expect(f.getByText('Date of Loss (Required)')).toBeVisible();
    await f.getByText('Date of Loss (Required)').click();
    await pickDay(page, 5);
    await expect(f.getByText(mediumDay(5))).toBeVisible();
    await f.getByRole('textbox', { name: 'Secondary Loss Type' }).fill('Ceiling stains');
    await chooseByCaption(f, 'JobSizeId', 'Medium');
    await f.getByRole('textbox', { name: 'Source of Loss' }).fill('Roof drain');
    await chooseByCaption(f, 'OrganizationId', 'Summit Assurance');
    await f.getByRole('textbox', { name: 'Policy Number' }).fill('CP-2044');

    // The adjuster form left by its back arrow takes the add-new entry out again.
    await chooseByCaption(f, 'AdjusterId', 'Add New Adjuster');
    const adjuster = form(page, ADJUSTER_FORM);
    await expect(adjuster.locator('ion-title')).toHaveText('Add Adjuster');
    await adjuster.getByRole('button', { name: 'Back' }).click();
    await expect(adjuster).toHaveCount(0);
    await expect(selectText(f, 'AdjusterId')).toHaveText('Select Adjuster Email (Required)');
    expect(await requestLog(server, 'ClaimsInfoApi/AddAdjusterContact')).toEqual([]);

    await chooseByCaption(f, 'AdjusterId', 'Add New Adjuster');
    const add = adjuster.getByRole('button', { name: 'Add Adjuster' });
    await expect(add).toBeDisabled();
    const fill = async (label: string, text: string) =>
      adjuster.getByRole('textbox', { name: label }).fill(text);
    await fill('First Name', 'Nia');
    await fill('Last Name', 'Okafor');
    await fill('Zip', '02-10');
    await fill('City', 'Boston');
    await fill('State', 'MA');
    await fill('Country', 'USA');
    await fill('Cell Phone', '617.555.0100');
    await fill('Email', 'nia@summit.test');
    await add.click();
    await expect(toast(page, 'Zip is Invalid')).toBeVisible();
    await fill('Zip', '02108');
    await add.click();
    await expect(toast(page, 'Cell Phone is Invalid')).toBeVisible();
    await fill('Cell Phone', '(617) 555-0100');
    await add.click();
    await expect(adjuster).toHaveCount(0);
    // The new adjuster is chosen once the new list is in.
    await expect(selectText(f, 'AdjusterId')).toHaveText('nia@summit.test');
    const [contact] = await requestLog(server, 'ClaimsInfoApi/AddAdjusterContact');
    expect(contact!.query).toEqual({
      OrganisationId: '3',
      FirstName: 'Nia',
      MiddleName: '',
      LastName: 'Okafor',
      Zip: '02108',
      City: 'Boston',
      State: 'MA',
      Country: 'USA',
      CellPhone: '(617) 555-0100',
      HomePhone: '',
      WorkPhone: '',
      Fax: '',
      Email: 'nia@summit.test',
    });

    await expect(save).toBeDisabled();
    await f.getByRole('textbox', { name: 'Claim Number' }).fill('SUM-44120');
    await save.click();
    await expect(toast(page, 'Claims info added successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    await expect(addClaimButton(page)).toBeEnabled();
    await expect(claimCards(page).locator('ion-card-title')).toHaveText(['SUM-44120']);
    await expect(cardValues(claimCard(page, 'SUM-44120'))).toHaveText([
      'Property',
      'Nia Okafor',
      'CP-2044',
      'Summit Assurance',
    ]);

    const [body] = await savedClaims(server);
    expect(Object.keys(body!)).toEqual(SAVE_KEYS);
    expect(body).toEqual({
      ClaimId: 0,
      ProjectId: 110,
      ClaimNumber: 'SUM-44120',
      ClaimTypeId: 1,
      TypeOfLossId: 1,
      SecondaryLossType: 'Ceiling stains',
      DateOfLoss: mediumDay(5),
      WaterCategoryId: 2,
      JobSize: 2,
      SourceOfLoss: 'Roof drain',
      PolicyLimit: '',
      PolicyNumber: 'CP-2044',
      OrganisationId: 3,
      AdjusterId: expect.any(Number),
    });
    expect(body!['AdjusterId']).toBeGreaterThan(805);
  });

  test('edits a stored claim with its company locked, and deletes only after "Yes"', async ({
    page,
    server,
  }) => {
    await openClaimsOf(page, 'Tower A basement flood', 'basement');
    await claimCard(page, 'LKS-2026-0412').getByRole('button', { name: 'Edit' }).click();
    const f = form(page, CLAIM_FORM);
    await expect(f.getByRole('textbox', { name: 'Claim Number' })).toHaveValue('LKS-2026-0412');
    await expect(selectText(f, 'ClaimTypeId')).toHaveText('Property');
    await expect(selectText(f, 'TypeOfLossId')).toHaveText('Water');
    await expect(selectText(f, 'LossCategoryId')).toHaveText('Category 2 - Grey Water');
    await expect(f.getByText('Sep 19, 2026')).toBeVisible();
    await expect(selectText(f, 'OrganizationId')).toHaveText('Lakeside Insurance');
    await expect(select(f, 'OrganizationId')).toHaveClass(/select-disabled/);
    // The stored company's adjusters load by themselves.
    await expect(selectText(f, 'AdjusterId')).toHaveText('priya.raman@lakeside.test');
    expect(await queries(server, 'ClaimsInfoApi/AdjusterByOrganisationId')).toEqual([
      { OrganisationId: '1' },
    ]);

    // Another type of loss hides and empties the category of water.
    await chooseByCaption(f, 'TypeOfLossId', 'Fire');
    await expect(select(f, 'LossCategoryId')).toHaveCount(0);
    await chooseByCaption(f, 'AdjusterId', 'owen.fletcher@lakeside.test');
    await f.getByRole('textbox', { name: 'Policy Number' }).fill('HO-4471-23');
    await f.getByRole('button', { name: 'Add Claims Info' }).click();
    await expect(toast(page, 'Claims info updated successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    await expect(cardValues(claimCard(page, 'LKS-2026-0412'))).toHaveText([
      'Property',
      'Owen Fletcher',
      'HO-4471-23',
      'Lakeside Insurance',
    ]);
    const [body] = await savedClaims(server);
    expect(body).toMatchObject({
      ClaimId: 701,
      ProjectId: 101,
      TypeOfLossId: 2,
      WaterCategoryId: '',
      DateOfLoss: 'Sep 19, 2026',
      SecondaryLossType: 'Mold',
      OrganisationId: 1,
      AdjusterId: 802,
    });

    // Leaving the form by its back arrow still reloads the list.
    const loads = (await requestLog(server, 'ClaimsInfoApi/ClaimsInfoList')).length;
    await claimCard(page, 'HBM-88120').getByRole('button', { name: 'Edit' }).click();
    await expect(f.getByRole('textbox', { name: 'Claim Number' })).toHaveValue('HBM-88120');
    await expect(f.getByText('Date of Loss (Required)')).toBeVisible();
    await expect(f.getByRole('button', { name: 'Add Claims Info' })).toBeDisabled();
    await f.getByRole('button', { name: 'Back' }).click();
    await expect(f).toHaveCount(0);
    await expect
      .poll(async () => (await requestLog(server, 'ClaimsInfoApi/ClaimsInfoList')).length)
      .toBe(loads + 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const alert = page.locator('ion-alert');
    await claimCard(page, 'HBM-88120').getByRole('button', { name: 'Delete' }).click();
    await expect(alert).toContainText('Are you sure?');
    await expect(alert).toContainText('Do you want to delete this claims info.');
    await alert.getByRole('button', { name: 'No' }).click();
    await expect(alert).toHaveCount(0);
    expect(await requestLog(server, 'ClaimsInfoApi/DeleteClaimsInfo')).toEqual([]);
    await expect(claimCards(page)).toHaveCount(2);

    await claimCard(page, 'HBM-88120').getByRole('button', { name: 'Delete' }).click();
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Claims info deleted successfully.')).toBeVisible();
    await expect(claimCards(page).locator('ion-card-title')).toHaveText(['LKS-2026-0412']);
    expect(await queries(server, 'ClaimsInfoApi/DeleteClaimsInfo')).toEqual([{ claimsInfoId: '702' }]);
  });
});

test.describe('claim saves and deletes', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test('a stored claim sends what it held as null back as null, and what the user filled in as typed', async ({
    page,
    server,
  }) => {
    await openClaimsOf(page, 'Tower A basement flood', 'basement');
    await claimCard(page, 'HBM-88120').getByRole('button', { name: 'Edit' }).click();
    const f = form(page, CLAIM_FORM);
    await expect(f.getByRole('textbox', { name: 'Claim Number' })).toHaveValue('HBM-88120');
    await f.getByText('Date of Loss (Required)').click();
    await pickDay(page, 3);
    await chooseByCaption(f, 'AdjusterId', 'grace.liu@harbormutual.test');
    await f.getByRole('textbox', { name: 'Source of Loss' }).fill('Storm drain');
    await f.getByRole('button', { name: 'Add Claims Info' }).click();
    await expect(toast(page, 'Claims info updated successfully.')).toBeVisible();
    const [body] = await savedClaims(server);
    expect(body).toMatchObject({
      ClaimId: 702,
      SecondaryLossType: null,
      WaterCategoryId: null,
      JobSize: null,
      SourceOfLoss: 'Storm drain',
      PolicyLimit: null,
      PolicyNumber: 'GL-5520',
    });
  });

  test('a double tap on "Add Adjuster" adds one contact, on "Add Claims Info" saves one claim', async ({
    page,
    server,
  }) => {
    await openClaimsOf(page, 'Tower B roof membrane');
    await addClaimButton(page).click();
    const f = await loadedClaimForm(page);
    await f.getByRole('textbox', { name: 'Claim Number' }).fill('HBM-90002');
    await chooseByCaption(f, 'ClaimTypeId', 'Liability');
    await chooseByCaption(f, 'TypeOfLossId', 'Storm');
    await f.getByText('Date of Loss (Required)').click();
    await pickDay(page, 3);
    await chooseByCaption(f, 'OrganizationId', 'Harbor Mutual');
    await chooseByCaption(f, 'AdjusterId', 'Add New Adjuster');
    const adjuster = form(page, ADJUSTER_FORM);
    for (const [label, text] of [
      ['First Name', 'Nia'],
      ['Last Name', 'Okafor'],
      ['Zip', '02108'],
      ['City', 'Boston'],
      ['State', 'MA'],
      ['Country', 'USA'],
      ['Cell Phone', '(617) 555-0100'],
      ['Email', 'nia@harbormutual.test'],
    ] as const) {
      await adjuster.getByRole('textbox', { name: label }).fill(text);
    }
    await adjuster.getByRole('button', { name: 'Add Adjuster' }).dblclick();
    await expect(adjuster).toHaveCount(0);
    await expect(selectText(f, 'AdjusterId')).toHaveText('nia@harbormutual.test');
    expect(await requestLog(server, 'ClaimsInfoApi/AddAdjusterContact')).toHaveLength(1);

    await f.getByRole('button', { name: 'Add Claims Info' }).dblclick();
    await expect(toast(page, 'Claims info added successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    await expect(claimCards(page).locator('ion-card-title')).toHaveText(['HBM-90002']);
    expect(await savedClaims(server)).toHaveLength(1);
  });

  test('a double tap on delete and on "Yes" asks once and deletes once', async ({ page, server }) => {
    await openClaimsOf(page, 'Tower A basement flood', 'basement');
    await deleteByDoubleTaps(
      page,
      claimCard(page, 'HBM-88120').getByRole('button', { name: 'Delete' }),
      'Do you want to delete this claims info.',
    );
    await expect(toast(page, 'Claims info deleted successfully.')).toBeVisible();
    await expect(claimCards(page).locator('ion-card-title')).toHaveText(['LKS-2026-0412']);
    expect(await requestLog(server, 'ClaimsInfoApi/DeleteClaimsInfo')).toHaveLength(1);
    await expect(toast(page, 'No such claim.')).toHaveCount(0);
  });
});

test.describe('the claim toggle of the restoration form', () => {
  test.beforeEach(async ({ page, seedSignedIn }) => {
    await seedSignedIn();
    await openProjects(page);
    await openMenuEntry(page, 'Tower B roof membrane', 'Edit');
    await expect(selectText(form(page, 'app-add-restoration-project'), 'Status')).toHaveText('Follow Up');
  });

  /** Fills a new claim of the project in the claim form. */
  async function fillClaim(page: Page): Promise<void> {
    const f = await loadedClaimForm(page);
    await f.getByRole('textbox', { name: 'Claim Number' }).fill('HBM-90001');
    await chooseByCaption(f, 'ClaimTypeId', 'Liability');
    await chooseByCaption(f, 'TypeOfLossId', 'Storm');
    await f.getByText('Date of Loss (Required)').click();
    await pickDay(page, 3);
    await chooseByCaption(f, 'OrganizationId', 'Harbor Mutual');
    await chooseByCaption(f, 'AdjusterId', 'grace.liu@harbormutual.test');
  }

  const rows = [
    {
      name: '"Save & Schedule"',
      status: undefined,
      button: 'Save & Schedule',
      tag: 'app-add-work-order',
      client: null,
    },
    {
      name: 'Completed',
      status: 'Completed',
      button: 'Save Project',
      tag: 'app-add-completed-form',
      client: 1,
    },
    {
      name: 'Cancelled',
      status: 'Cancelled',
      button: 'Save Project',
      tag: 'app-add-cancelled-form',
      client: 1,
    },
  ] as const;

  for (const row of rows) {
    test(`${row.name} leads through the claim form to ${row.tag}`, async ({ page, server }) => {
      const project = form(page, 'app-add-restoration-project');
      if (row.status) {
        await chooseByCaption(project, 'Status', row.status);
      }
      await project.getByText('Is it Insurance Claim?').click();
      await project.getByRole('button', { name: row.button }).click();
      await expect(toast(page, 'Project updated successfully.')).toBeVisible();
      const claim = form(page, CLAIM_FORM);
      await fillClaim(page);
      await claim.getByRole('button', { name: 'Add Claims Info' }).click();
      await expect(toast(page, 'Claims info added successfully.')).toBeVisible();

      const next = form(page, row.tag);
      await expect(next).toBeVisible();
      // The status forms get the project's client (the cancelled form's uploads carry it).
      expect(await projectDataOf(next)).toEqual({
        ProjectId: 110,
        ClientId: row.client,
        StatusId: null,
        WorkOrderId: null,
      });
      await expect(claim).toHaveCount(1);
      await expect(project).toHaveCount(1);
      const [body] = await savedClaims(server);
      expect(body).toMatchObject({ ClaimId: 0, ProjectId: 110, ClaimNumber: 'HBM-90001', AdjusterId: 803 });

      // When the next form closes, the claim form and then the project form close with it.
      await next.getByRole('button', { name: 'Back' }).click();
      await expect(next).toHaveCount(0);
      await expect(claim).toHaveCount(0);
      await expect(project).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectPageShown(page, 'app-projects');
    });
  }

  test('a status without a form of its own closes both forms after the claim is saved', async ({ page }) => {
    const project = form(page, 'app-add-restoration-project');
    await chooseByCaption(project, 'Status', 'New');
    await project.getByText('Is it Insurance Claim?').click();
    await project.getByRole('button', { name: 'Save Project' }).click();
    await fillClaim(page);
    await form(page, CLAIM_FORM).getByRole('button', { name: 'Add Claims Info' }).click();
    await expect(toast(page, 'Claims info added successfully.')).toBeVisible();
    await expect(form(page, CLAIM_FORM)).toHaveCount(0);
    await expect(project).toHaveCount(0);
    await expect(page.locator('app-add-work-order, app-add-completed-form')).toHaveCount(0);
  });

  test('a failed save keeps the claim form and its values, and opens nothing', async ({
    page,
    pageErrors,
    server,
  }) => {
    const project = form(page, 'app-add-restoration-project');
    await project.getByText('Is it Insurance Claim?').click();
    await project.getByRole('button', { name: 'Save Project' }).click();
    await fillClaim(page);
    const claim = form(page, CLAIM_FORM);
    await failNext(server, {
      path: 'ClaimsInfoApi/SaveClaimsInfo',
      status: 500,
      body: { Message: 'The claim could not be saved.' },
    });
    await claim.getByRole('button', { name: 'Add Claims Info' }).click();
    await expect(toast(page, 'The claim could not be saved.')).toBeVisible();
    await expectFailedRequests(pageErrors, 500);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('app-add-followup-form')).toHaveCount(0);
    await expect(claim.getByRole('textbox', { name: 'Claim Number' })).toHaveValue('HBM-90001');
    await expect(selectText(claim, 'OrganizationId')).toHaveText('Harbor Mutual');
    await expect(selectText(claim, 'AdjusterId')).toHaveText('grace.liu@harbormutual.test');
    await expect(claim.getByText(mediumDay(3))).toBeVisible();

    // Tapped again, the same claim is saved and the follow-up form of the stored status opens.
    await claim.getByRole('button', { name: 'Add Claims Info' }).click();
    await expect(form(page, 'app-add-followup-form')).toBeVisible();
    const bodies = await savedClaims(server);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
  });
});
