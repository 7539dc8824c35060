import type { Locator, Page } from '@playwright/test';

import { failNext, requestLog } from '../test-server/client';
import { loadsSettled, openCalendar, showDay, thisMonth, workOrderCards } from './support/calendar';
import { expect, expectFailedRequests, putKeyboardAway, test, toast } from './support/fixtures';
import { form, mediumDay, openMenuEntry, openProjects, pickDay, queries } from './support/projects';
import { chooseSeveral } from './support/selects';
import {
  acceptTime,
  addLine,
  chooseIn,
  line,
  savedWorkOrders,
  serviceRows,
  services,
  shownDay,
  woSelect,
  woSelectText,
  workOrderForm,
} from './support/work-orders';

test.describe('work-order form after "Save & Schedule"', () => {
  test.beforeEach(async ({ page, seedSignedIn }) => {
    await seedSignedIn();
    await openProjects(page);
    await openMenuEntry(page, 'Tower B roof membrane', 'Edit');
    const project = form(page, 'app-add-restoration-project');
    await expect(project.getByRole('textbox', { name: 'Project Name' })).toHaveValue('Tower B roof membrane');
    await project.getByRole('button', { name: 'Save & Schedule' }).click();
  });

  test('comes with the saved project chosen and saves the work order with its lines @ios', async ({
    page,
    server,
  }) => {
    // Four pickers, six selects and three lines: a long way through the form.
    test.slow();
    const f = workOrderForm(page);
    await expect(f.getByText('Add Work Order')).toBeVisible();
    await expect(woSelectText(f, 'ProjectId')).toHaveText('Tower B roof membrane');
    await expect(f.getByLabel('Work order date')).toHaveText(shownDay(new Date().getDate()));
    expect(await queries(server, 'CalenderEventsApi/AddWorkOrderData')).toEqual([{ WorkOrderId: '0' }]);
    await expect
      .poll(() => queries(server, 'CalenderEventsApi/GetAssignedResourceByProjectId'))
      .toEqual([{ ProjectId: '110' }]);
    const save = f.getByRole('button', { name: 'Save Work Order' });
    await expect(save).toBeDisabled();

    // A cancelled picker on an empty line shows that line's message.
    await line(f, 'Scheduled Date (Required)').click();
    await page.locator('app-date-picker').getByRole('button', { name: 'Cancel' }).click();
    await expect(f.getByText('Start date is required.')).toBeVisible();

    await line(f, 'Scheduled Date (Required)').click();
    await pickDay(page, 5);
    await expect(line(f, shownDay(5))).toBeVisible();
    await expect(f.getByText('Start date is required.')).toHaveCount(0);
    await line(f, 'Scheduled Time (Required)').click();
    await acceptTime(page);
    await line(f, 'End Date (Required)').click();
    await pickDay(page, 6);
    await line(f, 'End Time (Required)').click();
    await acceptTime(page);
    await expect(
      f.locator('ion-item.date-row').filter({ hasText: /^\s*\d{1,2}:\d{2} [AP]M\s*$/ }),
    ).toHaveCount(2);

    await chooseIn(f, 'StatusId', 'Scheduled');
    await chooseIn(f, 'AssignedResourceId', 'Summit Roofing');
    await chooseIn(f, 'AssignToUserId', 'Robin Ashdown');
    await chooseSeveral(page, woSelect(f, 'SelectedAdditionalCrew'), ['Sasha Penrose']);
    await f.getByRole('textbox', { name: 'Gate Access or Lockbox Code' }).fill('7781');
    await chooseIn(f, 'ResponseTypeId', 'Emergency');
    await f.getByRole('textbox', { name: 'Description of Response' }).fill('Membrane torn');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(toast(page, 'Please add atleast one service')).toBeVisible();

    await addLine(f, 'Roof tarping', 'North slope');
    await expect(toast(page, 'Data added sucessfully').first()).toBeVisible();
    await addLine(f, 'Roof tarping', 'South slope');
    await addLine(f, 'Structural drying', 'Attic');
    await expect(serviceRows(f)).toHaveCount(3);

    // The second line of the same service goes, not the first.
    await serviceRows(f).nth(1).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Data deleted sucessfully')).toBeVisible();
    await expect(serviceRows(f)).toHaveText([/Roof tarping\s*North slope/, /Structural drying\s*Attic/]);

    await save.click();
    await expect(toast(page, 'Work order saved successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    await expect(form(page, 'app-add-restoration-project')).toHaveCount(0);
    expect(await requestsTo(server, 'CalenderEventsApi/DeleteService')).toBe(0);

    const [body] = await savedWorkOrders(server);
    const now = new Date();
    expect(body!.WorkOrder).toEqual({
      ProjectId: 110,
      WorkOrderId: '',
      WorkOrderDate: mediumDay(now.getDate()),
      StartDate: mediumDay(5),
      StartTime: expect.stringMatching(/^\d{1,2}:\d{2} [AP]M$/),
      EndDate: mediumDay(6),
      EndTime: expect.stringMatching(/^\d{1,2}:\d{2} [AP]M$/),
      AssignToUserId: 1,
      service: '',
      ResponseDescription: 'Membrane torn',
      EstimatedEquipment: '',
      ResponseTypeId: 1,
      StatusId: 2,
      AssignedResourceId: 74,
      GateAccessCode: '7781',
      SelectedAdditionalCrew: [2],
    });
    expect(body!.serviceList).toEqual([
      { WorkOrderServiceId: 0, ServiceId: 13, Description: 'North slope', ServiceName: 'Roof tarping' },
      { WorkOrderServiceId: 0, ServiceId: 14, Description: 'Attic', ServiceName: 'Structural drying' },
    ]);
  });

  test('lines need a service, a work order needs a line; an edited new line is added again', async ({
    page,
    server,
  }) => {
    const f = workOrderForm(page);
    await expect(woSelectText(f, 'ProjectId')).toHaveText('Tower B roof membrane');
    const section = services(f);
    await section.getByRole('button', { name: 'Add Service' }).click();
    await expect(toast(page, 'Please select service')).toBeVisible();
    await expect(serviceRows(f)).toHaveCount(0);

    await addLine(f, 'Structural drying', 'Attic');
    await expect(section.locator('app-searchable-select')).toContainText('Select Service');
    await expect(section.getByRole('textbox', { name: 'Description' })).toHaveValue('');
    await serviceRows(f).first().getByRole('button', { name: 'Edit' }).click();
    await expect(section.locator('app-searchable-select')).toContainText('Structural drying');
    await expect(section.getByRole('textbox', { name: 'Description' })).toHaveValue('Attic');
    await section.getByRole('textbox', { name: 'Description' }).fill('Attic and eaves');
    await putKeyboardAway(page);
    await section.getByRole('button', { name: 'Add Service' }).click();
    await expect(serviceRows(f)).toHaveText([
      /Structural drying\s*Attic\s*Edit/,
      /Structural drying\s*Attic and eaves/,
    ]);
    expect(await savedWorkOrders(server)).toEqual([]);
  });

  test('the back arrow sends nothing and closes the project form with it', async ({ page, server }) => {
    const f = workOrderForm(page);
    await expect(woSelectText(f, 'ProjectId')).toHaveText('Tower B roof membrane');
    await f.getByRole('button', { name: 'Back' }).click();
    await expect(f).toHaveCount(0);
    await expect(form(page, 'app-add-restoration-project')).toHaveCount(0);
    expect(await savedWorkOrders(server)).toEqual([]);
  });
});

async function requestsTo(server: string, path: string): Promise<number> {
  return (await queries(server, path)).length;
}

test.describe('a stored work order, from the calendar', () => {
  test('shows its values and lines; an edited line stays in place, a stored line goes at once @ios', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    test.slow();
    await seedSignedIn();
    await openCalendar(page, server);
    await showDay(page, server, thisMonth(10));
    await workOrderCards(page, 'WO-1001').getByRole('button', { name: 'Edit' }).click();
    const f = workOrderForm(page);
    await expect(f.getByText('Add Work Order')).toBeVisible();
    await expect(woSelectText(f, 'ProjectId')).toHaveText('Tower A basement flood');
    await expect(line(f, shownDay(10))).toHaveCount(2);
    await expect(line(f, '9:00 AM')).toBeVisible();
    await expect(line(f, '12:00 PM')).toBeVisible();
    await expect(f.getByLabel('Work order date')).toHaveText(shownDay(1));
    await expect(woSelectText(f, 'StatusId')).toHaveText('In Progress');
    await expect(woSelectText(f, 'AssignedResourceId')).toHaveText('Ray Moreno');
    await expect(woSelectText(f, 'AssignToUserId')).toHaveText('Robin Ashdown');
    await expect(woSelectText(f, 'SelectedAdditionalCrew')).toHaveText('Sasha Penrose');
    await expect(woSelectText(f, 'ResponseTypeId')).toHaveText('Emergency');
    await expect(f.getByRole('textbox', { name: 'Gate Access or Lockbox Code' })).toHaveValue('4417');
    await expect(serviceRows(f)).toHaveText([
      /Water extraction\s*Pump out the basement/,
      /Moisture mapping\s*Every room below ground/,
    ]);
    expect(await queries(server, 'CalenderEventsApi/AddWorkOrderData')).toEqual([{ WorkOrderId: '301' }]);
    await loadsSettled(page, server);
    // Its own project written once more is no change: one sub-contractor request.
    expect(await queries(server, 'CalenderEventsApi/GetAssignedResourceByProjectId')).toEqual([
      { ProjectId: '101' },
    ]);

    await serviceRows(f).first().getByRole('button', { name: 'Edit' }).click();
    const section = services(f);
    await expect(section.locator('app-searchable-select')).toContainText('Water extraction');
    await section
      .getByRole('textbox', { name: 'Description' })
      .fill('Pump out the basement and the lift pit');
    await putKeyboardAway(page);
    await section.getByRole('button', { name: 'Add Service' }).click();
    await expect(serviceRows(f)).toHaveText([
      /Water extraction\s*Pump out the basement and the lift pit/,
      /Moisture mapping\s*Every room below ground/,
    ]);

    await serviceRows(f).nth(1).getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Data deleted sucessfully')).toBeVisible();
    await expect(serviceRows(f)).toHaveCount(1);
    expect((await requestLog(server, 'CalenderEventsApi/DeleteService')).map((r) => r.query)).toEqual([
      { workorderServiceId: '902' },
    ]);

    await f.getByRole('button', { name: 'Save Work Order' }).click();
    await expect(toast(page, 'Work order updated successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    const [body] = await savedWorkOrders(server);
    expect(body!.WorkOrder).toMatchObject({ WorkOrderId: 301, ProjectId: 101, SelectedAdditionalCrew: [2] });
    expect(body!.serviceList).toEqual([
      {
        WorkOrderServiceId: 901,
        ServiceId: 1,
        Description: 'Pump out the basement and the lift pit',
        ServiceName: 'Water extraction',
      },
    ]);

    // The calendar reloads the month and today; the work order reopens as saved.
    await loadsSettled(page, server);
    await showDay(page, server, thisMonth(10));
    await workOrderCards(page, 'WO-1001').getByRole('button', { name: 'Edit' }).click();
    await expect(serviceRows(f)).toHaveText([/Water extraction\s*Pump out the basement and the lift pit/]);
  });

  test('a sub-contractor that is a company shows as chosen; a failed line deletion keeps the line', async ({
    page,
    seedSignedIn,
    server,
    pageErrors,
  }) => {
    await seedSignedIn();
    await openCalendar(page, server);
    await showDay(page, server, thisMonth(10));
    await workOrderCards(page, 'WO-1002').getByRole('button', { name: 'Edit' }).click();
    const f = workOrderForm(page);
    await expect(woSelectText(f, 'AssignedResourceId')).toHaveText('Clearair Mold Services');
    await expect(serviceRows(f)).toHaveCount(1);
    await failNext(server, {
      path: 'CalenderEventsApi/DeleteService',
      status: 500,
      body: { Message: 'Try later.' },
    });
    await serviceRows(f).first().getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, 'Try later.')).toBeVisible();
    await expectFailedRequests(pageErrors, 500);
    await expect(serviceRows(f)).toHaveCount(1);
    await expect(toast(page, 'Data deleted sucessfully')).toHaveCount(0);

    await f.getByRole('button', { name: 'Back' }).click();
    await expect(f).toHaveCount(0);
    expect(await savedWorkOrders(server)).toEqual([]);
  });

  /** WO-1001 of the 10th in its form, once its two stored lines show. */
  async function openWorkOrder1001(page: Page, server: string): Promise<Locator> {
    await openCalendar(page, server);
    await showDay(page, server, thisMonth(10));
    await workOrderCards(page, 'WO-1001').getByRole('button', { name: 'Edit' }).click();
    const f = workOrderForm(page);
    await expect(serviceRows(f)).toHaveCount(2);
    return f;
  }

  test('an empty reply to a line delete or to the save is no result: the line and the form stay', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    const f = await openWorkOrder1001(page, server);
    await expect(f.getByRole('textbox', { name: 'Gate Access or Lockbox Code' })).toHaveValue('4417');

    await failNext(server, { path: 'CalenderEventsApi/DeleteService', status: 200, noBody: true });
    await serviceRows(f).nth(1).getByRole('button', { name: 'Delete' }).click();
    await expect
      .poll(async () => (await requestLog(server, 'CalenderEventsApi/DeleteService')).length)
      .toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(serviceRows(f)).toHaveCount(2);
    await expect(toast(page, 'Data deleted sucessfully')).toHaveCount(0);

    await failNext(server, { path: 'CalenderEventsApi/SaveWorkOrder', status: 200, noBody: true });
    await f.getByRole('button', { name: 'Save Work Order' }).click();
    await expect.poll(async () => (await savedWorkOrders(server)).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(f).toBeVisible();
    await expect(f.getByRole('textbox', { name: 'Gate Access or Lockbox Code' })).toHaveValue('4417');
    await expect(serviceRows(f)).toHaveCount(2);
  });

  test('a double tap on a line\'s delete sends one delete, on "Save Work Order" one save', async ({
    page,
    seedSignedIn,
    server,
  }) => {
    await seedSignedIn();
    const f = await openWorkOrder1001(page, server);
    await serviceRows(f).nth(1).getByRole('button', { name: 'Delete' }).dblclick();
    await expect(toast(page, 'Data deleted sucessfully')).toBeVisible();
    await expect(serviceRows(f)).toHaveCount(1);
    expect(await requestLog(server, 'CalenderEventsApi/DeleteService')).toHaveLength(1);

    await f.getByRole('button', { name: 'Save Work Order' }).dblclick();
    await expect(toast(page, 'Work order updated successfully.')).toBeVisible();
    await expect(f).toHaveCount(0);
    expect(await savedWorkOrders(server)).toHaveLength(1);
  });
});
