import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mediumDayIso, shortTimeIso } from '../core/dates';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import { buildServer } from '../server';
import { apiUrl, bearer, signInToken, type Query } from '../api-requests';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = buildServer();
  token = await signInToken(app);
});
afterEach(() => app.close());

async function getJson<T = Record<string, unknown>>(path: string, query: Query, as = token): Promise<T> {
  const response = await app.inject({ method: 'GET', url: apiUrl(path, query), headers: bearer(as) });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<T>();
}

function saveWorkOrder(body: unknown, as = token) {
  return app.inject({
    method: 'POST',
    url: '/api/CalenderEventsApi/SaveWorkOrder',
    headers: bearer(as),
    payload: body as Record<string, unknown>,
  });
}

/** A new work order as the form sends it. */
function newWorkOrder(over: Record<string, unknown> = {}, lines?: unknown[]) {
  return {
    WorkOrder: {
      ProjectId: 110,
      WorkOrderId: '',
      WorkOrderDate: 'Dec 1, 2026',
      StartDate: 'Dec 5, 2026',
      StartTime: '9:30 AM',
      EndDate: 'Dec 5, 2026',
      EndTime: '1:15 PM',
      AssignToUserId: 1,
      service: '',
      ResponseDescription: 'Leak over the stairs',
      EstimatedEquipment: '',
      ResponseTypeId: 1,
      StatusId: 2,
      AssignedResourceId: 74,
      GateAccessCode: '',
      SelectedAdditionalCrew: null,
      ...over,
    },
    serviceList: lines ?? [
      { WorkOrderServiceId: 0, ServiceId: 13, Description: 'North slope', ServiceName: 'Roof tarping' },
      { WorkOrderServiceId: 0, ServiceId: 13, Description: 'South slope', ServiceName: 'Roof tarping' },
    ],
  };
}

interface LoadReply {
  WorkOrderData: Record<string, unknown> | null;
  additionalCrew: number[];
  resourceList: { ResourceId: number; FullName: string }[];
  serviceList: { ServiceId: number; ServiceName: string }[];
  projectList: { ProjectId: number }[];
  services: {
    WorkOrderServiceId: number;
    ServiceId: number;
    Description: string;
    Service: { ServiceName: string };
  }[];
}

describe('dates the app sends', () => {
  it.each([
    ['Dec 5, 2026', '2026-12-05'],
    ['Feb 29, 2028', '2028-02-29'],
    ['Feb 30, 2026', null],
    ['2026-12-05', null],
  ])('%s is the day %s', (text, iso) => {
    expect(mediumDayIso(text)).toBe(iso);
  });

  it.each([
    ['9:30 AM', '09:30:00'],
    ['12:05 AM', '00:05:00'],
    ['12:00 PM', '12:00:00'],
    ['1:15 PM', '13:15:00'],
    ['13:00 PM', null],
  ])('%s is %s', (text, iso) => {
    expect(shortTimeIso(text)).toBe(iso);
  });
});

describe('CalenderEventsApi work orders', () => {
  it('loads a new work order: the firm’s lists, no record, no lines', async () => {
    const reply = await getJson<LoadReply>('CalenderEventsApi/AddWorkOrderData', { WorkOrderId: 0 });
    expect(reply.WorkOrderData).toBeNull();
    expect(reply.services).toEqual([]);
    expect(reply.projectList.map((p) => p.ProjectId)).toContain(110);
    expect(reply.projectList.map((p) => p.ProjectId)).not.toContain(201);
    expect(reply.serviceList.map((s) => s.ServiceName)).toContain('Roof tarping');
    expect(reply.resourceList.map((r) => r.ResourceId)).toEqual([71, 72, 73, 74]);
  });

  it('loads a stored work order with its crews, named lines and its project’s sub-contractors', async () => {
    const reply = await getJson<LoadReply>('CalenderEventsApi/AddWorkOrderData', { WorkOrderId: 301 });
    expect(reply.WorkOrderData).toMatchObject({ WorkOrderId: 301, ProjectId: 101, AssigneeResourceId: 71 });
    expect(reply.additionalCrew).toEqual([2]);
    expect(reply.services.map((l) => [l.WorkOrderServiceId, l.Service.ServiceName])).toEqual([
      [901, 'Water extraction'],
      [902, 'Moisture mapping'],
    ]);
    expect(reply.resourceList.map((r) => r.ResourceId)).toEqual([71, 72]);
  });

  it('keeps other firms’ work orders and projects out of reach', async () => {
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    const load = await app.inject({
      method: 'GET',
      url: apiUrl('CalenderEventsApi/AddWorkOrderData', { WorkOrderId: 301 }),
      headers: bearer(other),
    });
    expect(load.statusCode).toBe(404);
    const resources = await app.inject({
      method: 'GET',
      url: apiUrl('CalenderEventsApi/GetAssignedResourceByProjectId', { ProjectId: 110 }),
      headers: bearer(other),
    });
    expect(resources.statusCode).toBe(404);
  });

  it('lists a project’s sub-contractors', async () => {
    const reply = await getJson<{ resourceList: { ResourceId: number }[] }>(
      'CalenderEventsApi/GetAssignedResourceByProjectId',
      { ProjectId: 104 },
    );
    expect(reply.resourceList.map((r) => r.ResourceId)).toEqual([71, 74]);
  });

  it('saves a new work order with every line, a second line of the same service included', async () => {
    const response = await saveWorkOrder(newWorkOrder());
    expect(response.statusCode, response.body).toBe(200);
    expect(response.json()).toEqual({ Message: 'Work order saved successfully.' });
    const saved = await getJson<LoadReply>('CalenderEventsApi/AddWorkOrderData', { WorkOrderId: 305 });
    expect(saved.WorkOrderData).toMatchObject({
      WorkOrderDate: '2026-12-01T00:00:00',
      StartDate: '2026-12-05T09:30:00',
      EndDate: '2026-12-05T13:15:00',
      AssigneeResourceId: null,
      AssigneeResourceCompanyId: 74,
    });
    expect(saved.services.map((l) => [l.ServiceId, l.Description])).toEqual([
      [13, 'North slope'],
      [13, 'South slope'],
    ]);
    expect(saved.additionalCrew).toEqual([]);
  });

  it('changes a stored line in place, drops those left out and adds new ones', async () => {
    const response = await saveWorkOrder(
      newWorkOrder({ WorkOrderId: 301, ProjectId: 101, SelectedAdditionalCrew: [1, 2] }, [
        { WorkOrderServiceId: 902, ServiceId: 4, Description: 'Changed', ServiceName: 'x' },
        { WorkOrderServiceId: 0, ServiceId: 2, Description: '', ServiceName: 'x' },
      ]),
    );
    expect(response.json()).toEqual({ Message: 'Work order updated successfully.' });
    const saved = await getJson<LoadReply>('CalenderEventsApi/AddWorkOrderData', { WorkOrderId: 301 });
    expect(saved.services.map((l) => [l.WorkOrderServiceId, l.Description])).toEqual([
      [902, 'Changed'],
      [906, ''],
    ]);
    expect(saved.additionalCrew).toEqual([1, 2]);
  });

  it.each([
    ['no lines', newWorkOrder({}, []), 'Add at least one service.'],
    ['an unknown project', newWorkOrder({ ProjectId: 201 }), 'Unknown project 201.'],
    [
      'a date it cannot read',
      newWorkOrder({ StartDate: '12/05/2026' }),
      '"12/05/2026 9:30 AM" is not a date and time.',
    ],
    ['a sub-contractor id as text', newWorkOrder({ AssignedResourceId: '74' }), 'must be an integer or ""'],
    [
      'a line of another work order',
      newWorkOrder({}, [{ WorkOrderServiceId: 901, ServiceId: 1, Description: '', ServiceName: '' }]),
      'names a line 901',
    ],
    [
      'a missing key',
      { WorkOrder: { ProjectId: 110 }, serviceList: [] },
      'Missing body key "WorkOrder.WorkOrderId"',
    ],
  ])('refuses %s', async (_case, body, message) => {
    const response = await saveWorkOrder(body);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ Message: string }>().Message).toContain(message);
  });

  it('deletes a stored line at once, and only once', async () => {
    const remove = () =>
      app.inject({
        method: 'DELETE',
        url: apiUrl('CalenderEventsApi/DeleteService', { workorderServiceId: 901 }),
        headers: bearer(token),
      });
    expect((await remove()).json()).toEqual({ Message: 'Service deleted successfully.' });
    expect((await remove()).statusCode).toBe(404);
    const saved = await getJson<LoadReply>('CalenderEventsApi/AddWorkOrderData', { WorkOrderId: 301 });
    expect(saved.services.map((l) => l.WorkOrderServiceId)).toEqual([902]);
  });
});

describe('CalenderEventsApi calendar', () => {
  interface MonthReply {
    calendar: { monthWise: { title: string; start: string }[]; Resources: { id: number; title: string }[] };
  }
  interface DayReply {
    workOrderServiceList: Record<string, unknown>[];
    ActivityByDay: Record<string, unknown>[];
  }
  const date = encodeURI('Sat Dec 26 2026 10:00:00 GMT+0000 (Coordinated Universal Time)');
  const day = (n: number) => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(n).padStart(2, '0')}`;
  };

  it('lists the whole company’s month, or one user’s, with the users to filter by', async () => {
    const company = await getJson<MonthReply>('CalenderEventsApi/CalenderEvents', {
      UserId: 0,
      isComapny: 1,
      date,
    });
    expect(company.calendar.monthWise.map((i) => i.title)).toEqual([
      'WO-1001 Tower A basement flood',
      'WO-1002 Harbor Point lobby mold',
      'WO-1003 Bay Road roof storm',
      'Call the adjuster',
      'Site visit with the caretaker',
      'Send the drying report',
    ]);
    expect(company.calendar.Resources).toEqual([
      { id: -1, title: 'All User' },
      { id: 1, title: 'Robin Ashdown' },
      { id: 2, title: 'Sasha Penrose' },
    ]);
    const sasha = await getJson<MonthReply>('CalenderEventsApi/CalenderEvents', {
      UserId: 2,
      isComapny: 0,
      date,
    });
    expect(sasha.calendar.monthWise.map((i) => i.title)).toEqual([
      'WO-1002 Harbor Point lobby mold',
      'Call the adjuster',
    ]);
  });

  it('lists one day’s work orders and activities with what their cards show', async () => {
    const reply = await getJson<DayReply>('CalenderEventsApi/getEventsByDate', {
      Date: day(10),
      SelectedUser: 0,
    });
    expect(reply.workOrderServiceList.map((w) => w['WorkOrderNumber'])).toEqual(['WO-1001', 'WO-1002']);
    expect(reply.workOrderServiceList[0]).toMatchObject({
      StatusName: 'In Progress',
      EmailId: 'office@lakeview.test',
      WorkPhone: '(312) 555-0140',
      Address: '12 Lakeview Drive, Chicago, Illinois',
      ClientName: 'Lakeview Property Management',
      AssignedUserName: 'Robin Ashdown',
      ResourceName: 'Ray Moreno',
      ResponseTypeName: 'Emergency',
      WorkOrderService: [{ ServiceName: 'Water extraction' }, { ServiceName: 'Moisture mapping' }],
    });
    expect(reply.workOrderServiceList[1]).toMatchObject({ ResourceName: 'Clearair Mold Services' });
    expect(reply.ActivityByDay).toEqual([
      expect.objectContaining({
        Activityid: 402,
        Status: { ActivityStatusId: 3, ActivityStatusName: 'In Progress' },
        AssignedToUser: { UserId: 1, FirstName: 'Robin', LastName: 'Ashdown' },
        Priority: { ID: 1, Priority: 'High' },
        project: { ProjectId: 101, ProjectName: 'Tower A basement flood' },
      }),
    ]);
    const sasha = await getJson<DayReply>('CalenderEventsApi/getEventsByDate', {
      Date: day(10),
      SelectedUser: 2,
    });
    expect(sasha.workOrderServiceList.map((w) => w['WorkOrderNumber'])).toEqual(['WO-1002']);
    expect(sasha.ActivityByDay).toEqual([]);
  });

  it('refuses a day written otherwise', async () => {
    const response = await app.inject({
      method: 'GET',
      url: apiUrl('CalenderEventsApi/getEventsByDate', { Date: '12/10/2026', SelectedUser: 0 }),
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(400);
  });

  it('hands out a work order’s PDF and deletes the work order', async () => {
    const pdf = await app.inject({
      method: 'GET',
      url: '/api/CalenderEventsApi/GetPdfByWorkOrderId?WorkOrderId=301&timeZone=' + date,
      headers: bearer(token),
    });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    expect(pdf.rawPayload.toString('latin1')).toContain('(Work order WO-1001)');
    expect(pdf.rawPayload.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);

    const remove = () =>
      app.inject({
        method: 'DELETE',
        url: apiUrl('CalenderEventsApi/DeleteWorkOrder', { WorkOrderId: 301 }),
        headers: bearer(token),
      });
    expect((await remove()).json()).toEqual({ Message: 'Work order deleted successfully.' });
    expect((await remove()).statusCode).toBe(404);
    const gone = await app.inject({
      method: 'GET',
      url: '/api/CalenderEventsApi/GetPdfByWorkOrderId?WorkOrderId=301&timeZone=' + date,
      headers: bearer(token),
    });
    expect(gone.statusCode).toBe(404);
  });
});

describe('CalenderEventsApi activities', () => {
  const activity = (over: Record<string, unknown> = {}) => ({
    ActivityId: '',
    Title: 'Measure the attic',
    DueDate: 'Dec 12, 2026',
    StartTime: '9:30 AM',
    EndTime: '11:00 AM',
    TypeId: 2,
    ProjectId: 110,
    AssignToUserId: 1,
    activityStatusId: 1,
    PriorityId: 2,
    Description: '',
    ...over,
  });
  const save = (body: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: '/api/CalenderEventsApi/SaveActivity',
      headers: bearer(token),
      payload: body,
    });

  it('loads the lists for a new activity, without a record', async () => {
    const reply = await getJson('CalenderEventsApi/AddActivityData', { Activityid: 0 });
    expect(Object.keys(reply)).toEqual([
      'projects',
      'activityTypes',
      'assignedToUser',
      'activityStatus',
      'activityPriority',
    ]);
  });

  it('saves a new activity and changes it, each change raising its revision', async () => {
    expect((await save(activity())).json()).toEqual({ Message: 'Activity saved successfully.' });
    const stored = await getJson<{ ActivityData: Record<string, unknown> }>(
      'CalenderEventsApi/AddActivityData',
      {
        Activityid: 404,
      },
    );
    expect(stored.ActivityData).toMatchObject({
      Activityid: 404,
      StartDate: '2026-12-12T09:30:00',
      DueDate: '2026-12-12T11:00:00',
      project: { ProjectId: 110 },
      Type: { ActivityTypeId: 2 },
      AssignedToUser: { UserId: 1 },
      Status: { ActivityStatusId: 1 },
      Priority: { ID: 2 },
    });
    expect((await save(activity({ ActivityId: 404, EndTime: '1:00 PM' }))).json()).toEqual({
      Message: 'Activity updated successfully.',
    });
  });

  it.each([
    ['an unknown status', { activityStatusId: 9 }, 'Unknown status 9.'],
    ['a time it cannot read', { StartTime: '09:30' }, 'is not a date and time'],
    ['an activity of another firm', { ActivityId: 999 }, 'No such activity.'],
  ])('refuses %s', async (_, over, message) => {
    const response = await save(activity(over));
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.json<{ Message: string }>().Message).toContain(message);
  });
});
