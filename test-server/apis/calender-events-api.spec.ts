import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mediumDayIso, shortTimeIso } from '../core/dates';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import { buildServer } from '../server';
import { apiUrl, bearer, signInToken, type Query } from '../spec-helpers';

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
      { WorkOrderServiceId: 0, ServiceId: 31, Description: 'North slope', ServiceName: 'Roof tarping' },
      { WorkOrderServiceId: 0, ServiceId: 31, Description: 'South slope', ServiceName: 'Roof tarping' },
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
      [31, 'North slope'],
      [31, 'South slope'],
    ]);
    expect(saved.additionalCrew).toEqual([]);
  });

  it('changes a stored line in place, drops those left out and adds new ones', async () => {
    const response = await saveWorkOrder(
      newWorkOrder({ WorkOrderId: 301, ProjectId: 101, SelectedAdditionalCrew: [1, 2] }, [
        { WorkOrderServiceId: 902, ServiceId: 23, Description: 'Changed', ServiceName: 'x' },
        { WorkOrderServiceId: 0, ServiceId: 22, Description: '', ServiceName: 'x' },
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
      newWorkOrder({}, [{ WorkOrderServiceId: 901, ServiceId: 21, Description: '', ServiceName: '' }]),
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
