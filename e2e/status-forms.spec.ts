import { failNext, requestLog } from '../test-server/client';
import { expect, expectFailedRequests, test, toast } from './support/fixtures';
import {
  answerPrompt,
  chooseByCaption,
  form,
  openProjects,
  pickDay,
  projectDataOf,
  queries,
  select,
  selectText,
} from './support/projects';
import { optionsOf } from './support/selects';
import { closedWith, openStatusForm, pickFiles, statusBodies, watchClosings } from './support/status-forms';

const RESTORATION = 'app-add-restoration-project';
const ON_PAUSE = 'app-add-onpause-form';
const FOLLOW_UP = 'app-add-followup-form';
const COMPLETED = 'app-add-completed-form';
const CANCELLED = 'app-add-cancelled-form';

test.beforeEach(async ({ page, seedSignedIn }) => {
  await seedSignedIn();
  await openProjects(page);
  await watchClosings(page);
});

test.describe('on-pause form', () => {
  test('shows the stored details in steps, sends them back with a flipped toggle, and closes saved', async ({
    page,
    server,
  }) => {
    const f = await openStatusForm(page, 'Bay Road roof storm', ON_PAUSE);
    await expect(f.getByText('Project OnPause Form')).toBeVisible();
    await expect(f.getByRole('textbox', { name: 'Notes' })).toHaveValue('Roof sheets are on back order');
    await expect(selectText(f, 'JobPaused')).toHaveText('Waiting on materials');
    expect(await queries(server, 'ProjectStatusApi/GetOnPauseByProjectId')).toEqual([{ ProjectId: '104' }]);

    // Stored true, false and null: on, off, off.
    const asbestos = f.locator('ion-toggle', { hasText: 'asbestos' });
    const mold = f.locator('ion-toggle', { hasText: 'Has mold been found?' });
    await expect(asbestos).toHaveClass(/toggle-checked/);
    await expect(mold).not.toHaveClass(/toggle-checked/);
    await asbestos.click();
    await mold.click();
    await f.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'On pause details saved successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    await expect(form(page, RESTORATION)).toHaveCount(0);

    const [body] = await statusBodies(server, 'SaveOnPause');
    expect(Object.keys(body!)).toEqual([
      'ProjectStatusOnPauseInfoId',
      'JobPauseId',
      'Note',
      'HasAsbestosTested',
      'HasTestedForLead',
      'HasMoldFound',
      'AdditionalEquipmentRequired',
      'AdditionalManPowerRequired',
      'ProjectId',
    ]);
    expect(body).toEqual({
      ProjectStatusOnPauseInfoId: 1101,
      JobPauseId: 2,
      Note: 'Roof sheets are on back order',
      HasAsbestosTested: false,
      HasTestedForLead: false,
      HasMoldFound: true,
      AdditionalEquipmentRequired: 'Scaffold tower',
      AdditionalManPowerRequired: 'Two roofers',
      ProjectId: 104,
    });
    expect(await closedWith(page, ON_PAUSE)).toEqual([{ dismissed: true }]);
  });

  test('adds a pause reason through its prompt; a declined prompt empties the reason', async ({
    page,
    server,
  }) => {
    const f = await openStatusForm(page, 'Tower B roof membrane', ON_PAUSE, 'On Pause');
    const save = f.getByRole('button', { name: 'Save' });
    await f.getByRole('textbox', { name: 'Notes' }).fill('Waiting for the permit');
    await f.getByRole('textbox', { name: 'Equipment' }).fill('Crane');
    await f.getByRole('textbox', { name: 'Manpower' }).fill('Three');
    await expect(save).toBeDisabled();

    await chooseByCaption(f, 'JobPaused', 'Add New Reason');
    await answerPrompt(page, [], 'No');
    await expect(selectText(f, 'JobPaused')).toHaveText('Why did job paused? (Required)');
    await expect(save).toBeDisabled();

    await chooseByCaption(f, 'JobPaused', 'Add New Reason');
    await answerPrompt(page, [''], 'Yes');
    await expect(toast(page, 'Please enter Job Paused')).toBeVisible();
    await answerPrompt(page, ['Scaffold permit'], 'Yes');
    await expect(selectText(f, 'JobPaused')).toHaveText('Scaffold permit');
    expect(await queries(server, 'ProjectStatusApi/ProjectJobType')).toEqual([{ name: 'Scaffold permit' }]);

    await save.click();
    await expect(f).toHaveCount(0);
    const [body] = await statusBodies(server, 'SaveOnPause');
    expect(body).toMatchObject({
      ProjectStatusOnPauseInfoId: 0,
      JobPauseId: 4,
      HasAsbestosTested: false,
      HasTestedForLead: false,
      HasMoldFound: false,
      ProjectId: 110,
    });
  });

  test('the back arrow closes it unsaved, and the project form with it', async ({ page, server }) => {
    const f = await openStatusForm(page, 'Bay Road roof storm', ON_PAUSE);
    await expect(selectText(f, 'JobPaused')).toHaveText('Waiting on materials');
    await f.getByRole('button', { name: 'Back' }).click();
    await expect(f).toHaveCount(0);
    await expect(form(page, RESTORATION)).toHaveCount(0);
    expect(await closedWith(page, ON_PAUSE)).toEqual([{ dismissed: false }]);
    expect(await statusBodies(server, 'SaveOnPause')).toEqual([]);
  });
});

test.describe('follow-up form', () => {
  test('shows the stored follow-up, checks the rating, and sends it back with a picked date', async ({
    page,
    server,
  }) => {
    const f = await openStatusForm(page, 'Harbor Point lobby mold', FOLLOW_UP);
    await expect(selectText(f, 'IntendedFor')).toHaveText('Property Manager');
    await expect(selectText(f, 'AssignedTo')).toHaveText('Sasha Penrose');
    await expect(f.getByText('Oct 14, 2026')).toBeVisible();
    // Not the copy of the field that the page shows while it scrolls the field into view.
    const rate = f.locator('ion-input[formcontrolname="Rate"] input:not(.cloned-input)');
    await expect(rate).toHaveValue('4');
    await expect(f.locator('ion-toggle')).toHaveClass(/toggle-checked/);

    const save = f.getByRole('button', { name: 'Save' });
    for (const wrong of ['0', '6', '12', '2.5']) {
      await rate.fill(wrong);
      await expect(save).toBeDisabled();
    }
    await rate.fill('5');
    await expect(save).toBeEnabled();

    // The picker opens at the stored day's month.
    await f.getByText('Oct 14, 2026').click();
    await pickDay(page, 20, new Date(2026, 9, 14));
    await expect(f.getByText('Oct 20, 2026')).toBeVisible();

    await save.click();
    await expect(toast(page, 'Follow up details saved successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    const [body] = await statusBodies(server, 'SaveFollowUp');
    expect(Object.keys(body!)).toEqual([
      'ProjectStatusFollowUpInfoId',
      'AssignedToId',
      'FollowUpIntendedForId',
      'AffectedAreas',
      'EquipmentNeeded',
      'ConfidenceLevel',
      'HasCompanyBrochure',
      'CreatedDate',
      'Notes',
      'ProjectId',
    ]);
    expect(body).toEqual({
      ProjectStatusFollowUpInfoId: 1201,
      AssignedToId: 2,
      FollowUpIntendedForId: 2,
      AffectedAreas: 'Lobby ceiling and east wall',
      EquipmentNeeded: 'Dehumidifier and air scrubber',
      ConfidenceLevel: 5,
      HasCompanyBrochure: true,
      CreatedDate: 'Oct 20, 2026',
      Notes: 'Call the property manager before the visit',
      ProjectId: 103,
    });
    expect(await closedWith(page, FOLLOW_UP)).toEqual([{ dismissed: true }]);
  });

  test('a new follow-up with a new recipient sends the optional fields empty', async ({ page, server }) => {
    const f = await openStatusForm(page, 'Tower B roof membrane', FOLLOW_UP);
    expect(await optionsOf(page, select(f, 'AssignedTo'))).toEqual(['Robin Ashdown', 'Sasha Penrose']);
    await chooseByCaption(f, 'IntendedFor', 'Add New Intended For');
    // A name of blanks is a name.
    await answerPrompt(page, ['  '], 'Yes');
    await expect(f.locator('ion-select[formcontrolname="IntendedFor"]')).toHaveJSProperty('value', 4);
    await f.getByRole('textbox', { name: 'Affected Areas' }).fill('Roof');
    await f.getByRole('textbox', { name: 'Equipment needed' }).fill('Ladder');
    await f.getByRole('textbox', { name: 'Additional Notes' }).fill('None');
    await f.getByRole('button', { name: 'Save' }).click();
    await expect(f).toHaveCount(0);
    expect(await queries(server, 'ProjectStatusApi/ProjectIntendedFor')).toEqual([{ name: '  ' }]);
    const [body] = await statusBodies(server, 'SaveFollowUp');
    expect(body).toEqual({
      ProjectStatusFollowUpInfoId: 0,
      AssignedToId: '',
      FollowUpIntendedForId: 4,
      AffectedAreas: 'Roof',
      EquipmentNeeded: 'Ladder',
      ConfidenceLevel: '',
      HasCompanyBrochure: false,
      CreatedDate: '',
      Notes: 'None',
      ProjectId: 110,
    });
  });
});

test.describe('completed form', () => {
  test('shows the stored claim, fetches its adjusters, and sends the checks back @ios', async ({
    page,
    server,
  }) => {
    const f = await openStatusForm(page, 'Tower B stairwell repaint', COMPLETED);
    await expect(f.getByText('Project Completed Status')).toBeVisible();
    await expect(selectText(f, 'ClaimId')).toHaveText('NSM-77-3104');
    await expect(selectText(f, 'AdjusterInfoId')).toHaveText('Casey');
    await expect
      .poll(() => queries(server, 'ProjectStatusApi/GetAdjusterByClaimId'))
      .toEqual([{ ClaimId: '713' }]);
    const checked = f.locator('ion-toggle.toggle-checked');
    await expect(checked).toHaveText([
      'Are all equipment picked up?',
      'Do we have work authorization?',
      'Has deductable been paid?',
    ]);
    // Stored as null: off, and one tap turns it on.
    await f.getByText('Has all trash been picked up?').click();
    await f.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Completed details saved successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    const [body] = await statusBodies(server, 'SaveCompleted');
    expect(Object.keys(body!)).toEqual([
      'ProjectStatusCompletedInfoId',
      'ClaimId',
      'AdjusterId',
      'EquipmentPicked',
      'TrashPicked',
      'CompletionCertificate',
      'DeductiblePaid',
      'IsAuthorization',
      'ProjectId',
    ]);
    expect(body).toEqual({
      ProjectStatusCompletedInfoId: 1301,
      ClaimId: 713,
      AdjusterId: 903,
      EquipmentPicked: true,
      TrashPicked: true,
      CompletionCertificate: false,
      DeductiblePaid: true,
      IsAuthorization: true,
      ProjectId: 105,
    });
    expect(await closedWith(page, COMPLETED)).toEqual([{ dismissed: true }]);
  });

  test('the "add new" claim opens the claim form; closed without a claim, it empties the claim', async ({
    page,
    server,
  }) => {
    const f = await openStatusForm(page, 'Tower B stairwell repaint', COMPLETED);
    await expect(selectText(f, 'AdjusterInfoId')).toHaveText('Casey');
    await chooseByCaption(f, 'ClaimId', 'Add New Claim');
    const claimForm = form(page, 'app-add-claims-info');
    await expect(claimForm).toBeVisible();
    expect(await projectDataOf(claimForm)).toEqual({
      ProjectId: 105,
      ClientId: null,
      StatusId: null,
      WorkOrderId: null,
    });
    await claimForm.getByRole('button', { name: 'Back' }).click();
    await expect(claimForm).toHaveCount(0);
    // The completed form stays, without a claim, so it cannot be saved.
    await expect(selectText(f, 'ClaimId')).toHaveText('Select Claim Number (Required)');
    await expect(f.getByRole('button', { name: 'Save' })).toBeDisabled();

    // Another claim lists its own adjusters; the chosen adjuster stays, and still shows.
    await chooseByCaption(f, 'ClaimId', 'CLM-2026-1027');
    await expect.poll(() => queries(server, 'ProjectStatusApi/GetAdjusterByClaimId')).toHaveLength(2);
    await expect(selectText(f, 'AdjusterInfoId')).toHaveText('Casey');
    await expect
      .poll(() => optionsOf(page, select(f, 'AdjusterInfoId')))
      .toEqual(['Avery', 'Jamie', 'Casey']);
    await f.getByRole('button', { name: 'Save' }).click();
    await expect(f).toHaveCount(0);
    const [body] = await statusBodies(server, 'SaveCompleted');
    expect(body).toMatchObject({ ClaimId: 712, AdjusterId: 903 });
  });

  test('a failed save keeps the form open with its choices', async ({ page, pageErrors, server }) => {
    const f = await openStatusForm(page, 'Tower B stairwell repaint', COMPLETED);
    await expect(selectText(f, 'AdjusterInfoId')).toHaveText('Casey');
    await failNext(server, {
      path: 'ProjectStatusApi/SaveCompleted',
      status: 400,
      body: { Message: 'Not now.' },
    });
    await f.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Not now.')).toBeVisible();
    await expectFailedRequests(pageErrors, 400);
    await expect(f).toBeVisible();
    await expect(selectText(f, 'ClaimId')).toHaveText('NSM-77-3104');
    expect(await closedWith(page, COMPLETED)).toEqual([]);
  });
});

test.describe('cancelled form', () => {
  const choose = (f: ReturnType<typeof form>) => f.locator('.pictures ion-button');

  test('refuses three pictures, then uploads four in the order picked and saves @ios', async ({
    page,
    server,
  }) => {
    const f = await openStatusForm(page, 'Elm Street porch repair', CANCELLED);
    await expect(f.getByText('Project Cancelled Form')).toBeVisible();
    await expect(f.getByRole('textbox', { name: 'Why dont they want to Proceed?' })).toHaveValue(
      'They chose another contractor',
    );
    await expect(f.getByText('Nov 4, 2026')).toBeVisible();
    await expect(choose(f)).toHaveText('Choose Picture (Atleast 4)');

    await pickFiles(page, choose(f), ['porch-1.png', 'porch-2.png', 'porch-3.png']);
    await expect(choose(f)).toHaveText('porch-1.png, porch-2.png, porch-3.png');
    const save = f.getByRole('button', { name: 'Save' });
    await save.click();
    await expect(toast(page, 'Select atleast 4 images.')).toBeVisible();
    expect(await requestLog(server, 'ProjectPicture')).toEqual([]);

    // A second pick adds to the first; the button names only the second.
    await pickFiles(page, choose(f), ['steps.png']);
    await expect(choose(f)).toHaveText('steps.png');
    await save.click();
    await expect(toast(page, 'Cancellation details saved successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    await expect(form(page, RESTORATION)).toHaveCount(0);

    const log = await requestLog(server);
    const uploads = log.filter((r) => r.path === 'ProjectPicture');
    expect(uploads.map((u) => u.upload?.files.map((file) => [file.field, file.name, file.type]))).toEqual(
      ['porch-1.png', 'porch-2.png', 'porch-3.png', 'steps.png'].map((name) => [
        ['uploadFile', name, 'image/png'],
      ]),
    );
    for (const upload of uploads) {
      expect(upload.upload?.fields).toEqual({
        description: ' ',
        ClientId: '2',
        ProjectId: '106',
        isDocument: 'false',
      });
      expect(upload.authorization).toMatch(/^Bearer \S+/);
    }
    const saveCall = log.find((r) => r.path === 'ProjectStatusApi/SaveCancelled')!;
    expect(saveCall.seq).toBeGreaterThan(uploads.at(-1)!.seq);
    expect(Object.keys(saveCall.body as object)).toEqual([
      'ProjectStatusCancelledInfoId',
      'WhyProceed',
      'SelfPayOption',
      'LeaveBrochure',
      'CancellationDate',
      'ProjectId',
    ]);
    expect(saveCall.body).toEqual({
      ProjectStatusCancelledInfoId: 1401,
      WhyProceed: 'They chose another contractor',
      SelfPayOption: 'No',
      LeaveBrochure: 'Yes, at the front desk',
      CancellationDate: 'Nov 4, 2026',
      ProjectId: 106,
    });
    expect(await closedWith(page, CANCELLED)).toEqual([{ dismissed: true }]);
  });

  test('a failed upload is reported and keeps the form; the next Save sends only that picture', async ({
    page,
    pageErrors,
    server,
  }) => {
    const f = await openStatusForm(page, 'Elm Street porch repair', CANCELLED);
    await expect(f.getByText('Nov 4, 2026')).toBeVisible();
    const save = f.getByRole('button', { name: 'Save' });
    await pickFiles(page, choose(f), ['a.png', 'b.png', 'c.png', 'd.png']);

    await failNext(server, { path: 'ProjectPicture', status: 503, body: { Message: 'Storage is full.' } });
    await save.click();
    await expect(
      toast(page, '1 picture could not be uploaded. Storage is full. Tap Save to try again.'),
    ).toBeVisible();
    await expectFailedRequests(pageErrors, 503);
    await expect(f).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await statusBodies(server, 'SaveCancelled')).toEqual([]);
    expect(await closedWith(page, CANCELLED)).toEqual([]);

    await save.click();
    await expect(f).toHaveCount(0);
    const uploads = await requestLog(server, 'ProjectPicture');
    expect(uploads.map((u) => [u.upload?.files[0]?.name, u.status])).toEqual([
      ['a.png', 503],
      ['b.png', 200],
      ['c.png', 200],
      ['d.png', 200],
      ['a.png', 200],
    ]);
    const [body] = await statusBodies(server, 'SaveCancelled');
    expect(body).toMatchObject({ ProjectStatusCancelledInfoId: 1401, ProjectId: 106 });
    expect(await closedWith(page, CANCELLED)).toEqual([{ dismissed: true }]);
  });

  test('Save waits for every answer whatever the pictures, and going back uploads nothing', async ({
    page,
    server,
  }) => {
    const f = await openStatusForm(page, 'Tower B roof membrane', CANCELLED, 'Cancelled');
    await f.getByRole('textbox', { name: 'Why dont they want to Proceed?' }).fill('Price');
    await f.getByRole('textbox', { name: 'Did you pay Self-Pay option?' }).fill('No');
    await f.getByRole('textbox', { name: 'Did you leave a brochure?' }).fill(' ');
    await pickFiles(page, choose(f), ['a.png', 'b.png', 'c.png', 'd.png']);
    // No cancellation date yet.
    await expect(f.getByText('Cancellation Date')).toBeVisible();
    await expect(f.getByRole('button', { name: 'Save' })).toBeDisabled();
    await f.getByRole('button', { name: 'Back' }).click();
    await expect(f).toHaveCount(0);
    expect(await closedWith(page, CANCELLED)).toEqual([{ dismissed: false }]);
    expect(await requestLog(server, 'ProjectPicture')).toEqual([]);
    expect(await queries(server, 'ProjectStatusApi/GetCancelledByProjectId')).toEqual([{ ProjectId: '110' }]);
  });
});
