import { DEMO_ACCOUNTS, failNext } from '../test-server/client';
import { expect, expectFailedRequests, test, toast } from './support/fixtures';
import {
  answerPrompt,
  cardTitles,
  chooseByCaption,
  chooseClient,
  form,
  inProgressText,
  mediumDay,
  openMenuEntry,
  openProjects,
  pickDay,
  projectCard,
  projectDataOf,
  queries,
  search,
  savedBodies,
  select,
  selectText,
} from './support/projects';
import { woSelectText } from './support/work-orders';

const RESTORATION = 'app-add-restoration-project';

test.describe('restoration project form', () => {
  test.beforeEach(async ({ page, seedSignedIn }) => {
    await seedSignedIn();
    await openProjects(page);
  });

  test('creates a project through the new-entry prompts, lists it, and reloads it as saved @ios', async ({
    page,
    server,
  }) => {
    await page.getByRole('button', { name: 'Add Project' }).click();
    const f = form(page, RESTORATION);
    // A new project: today, status New and locked, no location until a client is chosen.
    await expect(f.getByText(mediumDay(new Date().getDate()))).toBeVisible();
    await expect(selectText(f, 'Status')).toHaveText('New');
    await expect(select(f, 'Status')).toHaveClass(/select-disabled/);
    await expect(select(f, 'Location')).toHaveClass(/select-disabled/);
    await expect(f.getByText('Send Welcome Email to Client')).toHaveCount(0);

    await f.getByRole('textbox', { name: 'Project Name' }).fill('Attic leak survey');
    await chooseClient(f, 'Derek Olsen');
    await expect(f.getByText('Send Welcome Email to Client')).toBeVisible();

    // A new project type: a name of blanks only would be accepted; an empty one is refused.
    await chooseByCaption(f, 'Project Type', 'Add New Project Type');
    await answerPrompt(page, [''], 'Yes');
    await expect(toast(page, 'Please enter Project Type')).toBeVisible();
    await answerPrompt(page, ['Hail Damage'], 'Yes');
    await expect(selectText(f, 'Project Type')).toHaveText('Hail Damage');

    await chooseByCaption(f, 'Project Office Status', 'Add New Office Status');
    await answerPrompt(page, ['   '], 'Yes');
    await expect(toast(page, 'Please enter Office Status')).toBeVisible();
    await answerPrompt(page, ['Waiting on Adjuster'], 'Yes');
    await expect(selectText(f, 'Project Office Status')).toHaveText('Waiting on Adjuster');

    await chooseByCaption(f, 'Location', 'Add New Location');
    await answerPrompt(page, ['Attic', '7 Bay Road', '94-105', 'San Francisco', 'CA', 'USA'], 'Yes');
    await expect(toast(page, 'Zip is Invalid')).toBeVisible();
    await answerPrompt(page, ['Attic', '7 Bay Road', '94105', 'San Francisco', 'CA', 'USA'], 'Yes');
    await expect(selectText(f, 'Location')).toHaveText('Attic');

    await f.getByRole('textbox', { name: 'Description', exact: true }).fill('Water through the attic');
    await f.getByRole('textbox', { name: 'Special Instructions' }).fill('Ladder needed');
    await chooseByCaption(f, 'Referral Type', 'Person');
    await f.getByRole('textbox', { name: 'Reffered By' }).fill('Ann Smith');
    await f.getByText('Send Welcome Email to Client').click();

    await f.getByRole('button', { name: 'Save Project' }).click();
    await expect(toast(page, 'Project added successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    await expect(cardTitles(page).first()).toHaveText('Attic leak survey');
    await expect(projectCard(page, 'Attic leak survey')).toContainText('Derek Olsen');

    const [body] = await savedBodies(server);
    expect(Object.keys(body!)).toEqual([
      'ProjectId',
      'ProjectName',
      'ClientId',
      'ProjectDate',
      'LocationId',
      'SelectedProjectStatusId',
      'RestorationProjectId',
      'ProjectTypeId',
      'ProjectStatusId',
      'ProjectOfficeStatusId',
      'RefferalTypeId',
      'RefferalCompany',
      'RefferedBy',
      'Description',
      'SpecialInstruction',
      'IsWelcomeEmail',
    ]);
    expect(body).toMatchObject({
      ProjectId: 0,
      ClientId: 4,
      SelectedProjectStatusId: 3,
      ProjectStatusId: 3,
      RestorationProjectId: 0,
      RefferalTypeId: 2,
      RefferalCompany: '',
      RefferedBy: 'Ann Smith',
      IsWelcomeEmail: true,
    });

    // Editing reloads what was saved.
    await openMenuEntry(page, 'Attic leak survey', 'Edit');
    await expect(f.getByRole('textbox', { name: 'Project Name' })).toHaveValue('Attic leak survey');
    await expect(f.locator('app-searchable-select')).toContainText('Derek Olsen');
    await expect(selectText(f, 'Location')).toHaveText('Attic');
    await expect(selectText(f, 'Project Type')).toHaveText('Hail Damage');
    await expect(selectText(f, 'Project Office Status')).toHaveText('Waiting on Adjuster');
    await expect(selectText(f, 'Referral Type')).toHaveText('Person');
    await expect(f.getByRole('textbox', { name: 'Reffered By' })).toHaveValue('Ann Smith');
    await expect(f.getByRole('textbox', { name: 'Description', exact: true })).toHaveValue(
      'Water through the attic',
    );
    await expect(f.getByRole('switch', { name: 'Send Welcome Email to Client' })).toBeChecked();
    // A stored project's status can be changed.
    await expect(select(f, 'Status')).not.toHaveClass(/select-disabled/);
  });

  test('"No" and a failed create both leave the project type and office status empty', async ({
    page,
    pageErrors,
    server,
  }) => {
    await page.getByRole('button', { name: 'Add Project' }).click();
    const f = form(page, RESTORATION);
    await chooseClient(f, 'Maria Gonzales');
    await f.getByRole('textbox', { name: 'Project Name' }).fill('Gate repair');
    await chooseByCaption(f, 'Location', 'Elm Street House');
    await chooseByCaption(f, 'Referral Type', 'Company');

    await chooseByCaption(f, 'Project Type', 'Add New Project Type');
    await answerPrompt(page, ['Unused'], 'No');
    await expect(selectText(f, 'Project Type')).toHaveText('Select Project Type (Required)');

    await failNext(server, { path: 'ProjectApi/AddProjectOfficeStatus', status: 500 });
    await chooseByCaption(f, 'Project Office Status', 'Add New Office Status');
    await answerPrompt(page, ['Broken'], 'Yes');
    await expect(toast(page, 'Injected failure (500)')).toBeVisible();
    await expectFailedRequests(pageErrors, 500);
    await expect(selectText(f, 'Project Office Status')).toHaveText('Select Office Status');

    await chooseByCaption(f, 'Location', 'Add New Location');
    await answerPrompt(page, [], 'Yes');
    await expect(toast(page, 'Enter details')).toBeVisible();
    await answerPrompt(page, [], 'No');
    await expect(selectText(f, 'Location')).toHaveText('Select Location (Required)');
    await expect(f.getByRole('button', { name: 'Save Project' })).toBeDisabled();

    await chooseByCaption(f, 'Location', 'Elm Street House');
    await f.getByRole('button', { name: 'Save Project' }).click();
    await expect(f).toHaveCount(0);
    const [body] = await savedBodies(server);
    expect(body).toMatchObject({ ProjectTypeId: null, ProjectOfficeStatusId: 0, LocationId: 33 });
  });

  test('changing the client drops a location the new client lacks', async ({ page }) => {
    await openMenuEntry(page, 'Tower A facade survey', 'Edit');
    const f = form(page, RESTORATION);
    await expect(selectText(f, 'Location')).toHaveText('Lakeview Tower A');
    await chooseClient(f, 'Harbor Point Condominiums');
    await expect(selectText(f, 'Location')).toHaveText('Select Location (Required)');
    await expect(f.getByRole('button', { name: 'Save Project' })).toBeDisabled();
    await chooseByCaption(f, 'Location', 'Harbor Point Lobby');
    await expect(f.getByRole('button', { name: 'Save Project' })).not.toHaveAttribute(
      'aria-disabled',
      'true',
    );
  });
});

test.describe('what follows a restoration save', () => {
  // Project 110 "Tower B roof membrane" of client 1 (Follow Up, no claim, no tracking record).
  const rows: {
    name: string;
    button: 'Save Project' | 'Save & Schedule';
    status?: string;
    tag: string;
    statusId: number;
  }[] = [
    {
      name: '"Save & Schedule", Completed',
      button: 'Save & Schedule',
      status: 'Completed',
      tag: 'app-add-work-order',
      statusId: 0,
    },
    {
      name: 'Completed',
      button: 'Save Project',
      status: 'Completed',
      tag: 'app-add-completed-form',
      statusId: 1,
    },
    {
      name: 'Cancelled',
      button: 'Save Project',
      status: 'Cancelled',
      tag: 'app-add-cancelled-form',
      statusId: 4,
    },
    {
      name: 'Follow Up (as stored)',
      button: 'Save Project',
      tag: 'app-add-followup-form',
      statusId: 5,
    },
    {
      name: 'On Pause',
      button: 'Save Project',
      status: 'On Pause',
      tag: 'app-add-onpause-form',
      statusId: 6,
    },
  ];

  for (const row of rows) {
    test(`${row.name} opens ${row.tag} with StatusId ${row.statusId}`, async ({
      page,
      seedSignedIn,
      server,
    }) => {
      await seedSignedIn();
      await openProjects(page);
      await openMenuEntry(page, 'Tower B roof membrane', 'Edit');
      const f = form(page, RESTORATION);
      await expect(selectText(f, 'Status')).toHaveText('Follow Up');
      if (row.status) {
        await chooseByCaption(f, 'Status', row.status);
        await expect(selectText(f, 'Status')).toHaveText(row.status);
      }
      await f.getByRole('button', { name: row.button }).click();
      const next = form(page, row.tag);
      await expect(next).toBeVisible();
      if (row.tag === 'app-add-work-order') {
        // The work-order form reads only the project (and the work order, none here) of the record.
        await expect(woSelectText(next, 'ProjectId')).toHaveText('Tower B roof membrane');
        expect(await queries(server, 'CalenderEventsApi/AddWorkOrderData')).toEqual([{ WorkOrderId: '0' }]);
      } else {
        expect(await projectDataOf(next)).toEqual({
          ProjectId: 110,
          ClientId: 1,
          StatusId: row.statusId,
          WorkOrderId: null,
        });
      }
      // The project form waits beneath and closes with the next form.
      await expect(f).toHaveCount(1);
      await next.getByRole('button', { name: 'Back' }).click();
      await expect(next).toHaveCount(0);
      await expect(f).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('New closes the form without another form', async ({ page, seedSignedIn }) => {
    await seedSignedIn();
    await openProjects(page);
    await openMenuEntry(page, 'Tower B roof membrane', 'Edit');
    const f = form(page, RESTORATION);
    await expect(selectText(f, 'Status')).toHaveText('Follow Up');
    await chooseByCaption(f, 'Status', 'New');
    await f.getByRole('button', { name: 'Save Project' }).click();
    await expect(toast(page, 'Project updated successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    await expect(page.locator('app-add-work-order, app-add-claims-info')).toHaveCount(0);
    await expect(projectCard(page, 'Tower B roof membrane').locator('.status')).toHaveText('New');
  });

  test('a failed save keeps the form open and opens nothing', async ({
    page,
    pageErrors,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    await openProjects(page);
    await openMenuEntry(page, 'Tower B roof membrane', 'Edit');
    const f = form(page, RESTORATION);
    await expect(selectText(f, 'Status')).toHaveText('Follow Up');
    await failNext(server, { path: 'ProjectApi/SaveProject', status: 400, body: { Message: 'Not today.' } });
    await f.getByRole('button', { name: 'Save Project' }).click();
    await expect(toast(page, 'Not today.')).toBeVisible();
    await expect(f).toBeVisible();
    await expect(page.locator('app-add-followup-form')).toHaveCount(0);
    await expectFailedRequests(pageErrors, 400);
  });
});

test.describe('in-progress details', () => {
  test.beforeEach(async ({ page, seedSignedIn }) => {
    await seedSignedIn();
    await openProjects(page);
  });

  test('checks the details in order and hands them to the save', async ({ page, server }) => {
    await openMenuEntry(page, 'Tower B roof membrane', 'Edit');
    const f = form(page, RESTORATION);
    await expect(selectText(f, 'Status')).toHaveText('Follow Up');
    await chooseByCaption(f, 'Status', 'In Progress');
    const dialog = form(page, 'app-project-inprogress-info');
    await expect(dialog.getByText('Add Additional info')).toBeVisible();
    const save = dialog.getByRole('button', { name: 'Save Details' });

    await save.click();
    await expect(toast(page, 'Please fill all details')).toBeVisible();

    await dialog.getByText('Start Date').click();
    await pickDay(page, 2);
    await expect(dialog.getByText(mediumDay(2))).toBeVisible();
    await save.click();
    await expect(toast(page, 'Please select completion date')).toBeVisible();

    await dialog.getByText('Completion Date').click();
    await pickDay(page, 1);
    await save.click();
    await expect(toast(page, 'Please enter Project manager')).toBeVisible();

    await chooseByCaption(dialog, 'Project Manager', 'Sasha Penrose');
    // The placeholder entry -1 is never offered.
    await save.click();
    await expect(toast(page, 'Completion date should be higher than Start date')).toBeVisible();

    await dialog.getByText(mediumDay(1)).click();
    await pickDay(page, 2);
    await save.click();
    await expect(dialog).toHaveCount(0);

    await f.getByRole('button', { name: 'Save Project' }).click();
    await expect(f).toHaveCount(0);
    const [body] = await savedBodies(server);
    expect(body).toMatchObject({
      ProjectId: 110,
      SelectedProjectStatusId: 2,
      ProjectStatusId: 2,
      ProjectTrackingDatesId: 0,
      ProjectStartDate: inProgressText(2),
      TargetCompletionDate: inProgressText(2),
      ProjectManagerId: 2,
    });
    expect(Object.keys(body!).slice(-4)).toEqual([
      'ProjectTrackingDatesId',
      'ProjectStartDate',
      'TargetCompletionDate',
      'ProjectManagerId',
    ]);
  });

  test('closing the dialog without details empties the status', async ({ page }) => {
    await openMenuEntry(page, 'Tower B roof membrane', 'Edit');
    const f = form(page, RESTORATION);
    await expect(selectText(f, 'Status')).toHaveText('Follow Up');
    await chooseByCaption(f, 'Status', 'In Progress');
    const dialog = form(page, 'app-project-inprogress-info');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(selectText(f, 'Status')).toHaveText('Select Status (Required)');
    await expect(f.getByRole('button', { name: 'Save Project' })).toBeDisabled();
    await expect(f.getByRole('button', { name: 'Save & Schedule' })).toBeDisabled();
  });

  test('a project In Progress shows its stored details and sends them on every save', async ({
    page,
    server,
  }) => {
    await search(page, 'basement');
    await expect(cardTitles(page)).toHaveText(['Tower A basement flood']);
    await openMenuEntry(page, 'Tower A basement flood', 'Edit');
    const f = form(page, RESTORATION);
    await expect(selectText(f, 'Status')).toHaveText('In Progress');
    // Another status and back again: no dialog for a project already In Progress.
    await chooseByCaption(f, 'Status', 'Follow Up');
    await chooseByCaption(f, 'Status', 'In Progress');
    await expect(form(page, 'app-project-inprogress-info')).toHaveCount(0);
    // Its claim toggle is on, loaded: "Save Project" leads to the claim form.
    await f.getByText('Is it Insurance Claim?').click();
    await f.getByRole('button', { name: 'Save Project' }).click();
    await expect(f).toHaveCount(0);
    const [body] = await savedBodies(server);
    expect(body).toMatchObject({
      RestorationProjectId: 501,
      ProjectTrackingDatesId: 601,
      ProjectStartDate: '2026-09-21T00:00:00',
      TargetCompletionDate: '2026-10-15T00:00:00',
      ProjectManagerId: 1,
    });
  });
});

test.describe('plain project form', () => {
  test.beforeEach(async ({ page, seedSignedIn }) => {
    await seedSignedIn({ account: DEMO_ACCOUNTS.nonRestoration });
    await openProjects(page);
  });

  test('"Save & Schedule" saves, closes and opens the work order for the new project @ios', async ({
    page,
    server,
  }) => {
    await page.getByRole('button', { name: 'Add Project' }).click();
    const f = form(page, 'app-add-project');
    await expect(selectText(f, 'Status')).toHaveText('New');
    await expect(select(f, 'Location')).toHaveClass(/select-disabled/);
    await expect(f.getByText('Project Type')).toHaveCount(0);
    await f.getByRole('textbox', { name: 'Project Name' }).fill('Lobby carpet');
    await chooseClient(f, 'Northgate Offices');
    await chooseByCaption(f, 'Location', 'Northgate Plaza');
    await f.getByRole('button', { name: 'Save & Schedule' }).click();
    await expect(toast(page, 'Project added successfully.')).toBeVisible();
    const workOrder = form(page, 'app-add-work-order');
    await expect(workOrder.getByText('Add Work Order')).toBeVisible();
    await expect(f).toHaveCount(0);
    const [body] = await savedBodies(server);
    expect(Object.keys(body!).slice(0, 6)).toEqual([
      'ProjectId',
      'ProjectName',
      'ClientId',
      'ProjectDate',
      'SelectedProjectStatusId',
      'LocationId',
    ]);
    expect(body).toMatchObject({
      ProjectId: 0,
      ClientId: 5,
      SelectedProjectStatusId: 3,
      LocationId: 36,
      RestorationProjectId: 0,
      ProjectTypeId: 0,
      ProjectStatusId: 0,
      ProjectOfficeStatusId: 0,
      RefferalTypeId: 0,
      RefferalCompany: '',
      RefferedBy: '',
      Description: '',
      SpecialInstruction: '',
      IsWelcomeEmail: false,
    });
    // The work-order form has the new project chosen and asks for its sub-contractors.
    await expect(woSelectText(workOrder, 'ProjectId')).toHaveText('Lobby carpet');
    await expect
      .poll(async () => {
        const [resources] = await queries(server, 'CalenderEventsApi/GetAssignedResourceByProjectId');
        return Number(resources?.['ProjectId'] ?? 0);
      })
      .toBeGreaterThan(202);
    await workOrder.getByRole('button', { name: 'Back' }).click();
    await expect(cardTitles(page).first()).toHaveText('Lobby carpet');
  });

  test('editing shows the stored values and saves the changed status', async ({ page, server }) => {
    await openMenuEntry(page, 'Northgate office refit', 'Edit');
    const f = form(page, 'app-add-project');
    await expect(f.getByRole('textbox', { name: 'Project Name' })).toHaveValue('Northgate office refit');
    await expect(f.locator('app-searchable-select')).toContainText('Northgate Offices');
    await expect(f.getByText('Oct 1, 2026')).toBeVisible();
    await expect(selectText(f, 'Location')).toHaveText('Northgate Plaza');
    await chooseByCaption(f, 'Status', 'Completed');
    await f.getByRole('button', { name: 'Save Project' }).click();
    await expect(f).toHaveCount(0);
    await expect(projectCard(page, 'Northgate office refit').locator('.status')).toHaveText('Completed');
    const [body] = await savedBodies(server);
    expect(body).toMatchObject({
      ProjectId: 201,
      SelectedProjectStatusId: 1,
      ProjectStatusId: 0,
      ProjectDate: 'Oct 1, 2026',
    });
  });
});
