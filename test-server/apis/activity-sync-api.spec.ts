import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import { buildServer } from '../server';
import { apiUrl, bearer, signInToken } from '../api-requests';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = buildServer();
  token = await signInToken(app);
});
afterEach(() => app.close());

interface Order {
  ActivityId: number;
  IsDeleted: number;
  MobileEventId: string;
  Title: string;
  Location: string;
}

async function orders(deviceId = 'phone-1', as = token): Promise<Order[]> {
  const response = await app.inject({
    method: 'GET',
    url: apiUrl('ActivitySyncApi/Get', { deviceId, calenderName: 'robin@harbourside.test' }),
    headers: bearer(as),
  });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ activitiesToSync: Order[] }>().activitiesToSync;
}

function post(path: string, payload: unknown, as = token) {
  return app.inject({ method: 'POST', url: `/api/${path}`, headers: bearer(as), payload: payload as never });
}

const record = (ActivityId: number, MobileEventId: string) => ({
  DeviceId: 'phone-1',
  ActivityId,
  MobileEventId,
  CalenderName: 'robin@harbourside.test',
});

describe('ActivitySyncApi', () => {
  it('asks a new phone to create the user’s activities, then nothing once they are reported', async () => {
    const first = await orders();
    expect(first.map((o) => [o.ActivityId, o.IsDeleted])).toEqual([
      [402, 0],
      [403, 0],
    ]);
    expect(first[0]).toMatchObject({
      Title: 'Site visit with the caretaker',
      Location: '12 Lakeview Drive, Chicago, Illinois',
    });
    expect(
      (await post('ActivitySyncApi/Create', [record(402, 'ev-1'), record(403, 'ev-2')])).statusCode,
    ).toBe(200);
    expect(await orders()).toEqual([]);
    expect(await orders('phone-2')).toHaveLength(2);
  });

  it('asks for a changed activity to be replaced and a reassigned one removed', async () => {
    await post('ActivitySyncApi/Create', [record(402, 'ev-1'), record(403, 'ev-2')]);
    const change = (over: Record<string, unknown>) =>
      post('CalenderEventsApi/SaveActivity', {
        ActivityId: 402,
        Title: 'Site visit',
        DueDate: 'Dec 10, 2026',
        StartTime: '8:00 AM',
        EndTime: '9:00 AM',
        TypeId: 2,
        ProjectId: 101,
        AssignToUserId: 1,
        activityStatusId: 3,
        PriorityId: 1,
        Description: '',
        ...over,
      });
    await change({});
    expect((await orders()).map((o) => [o.ActivityId, o.IsDeleted, o.MobileEventId])).toEqual([
      [402, 2, 'ev-1'],
    ]);
    await change({ AssignToUserId: 2 });
    expect((await orders()).map((o) => [o.ActivityId, o.IsDeleted, o.MobileEventId])).toEqual([
      [402, 1, 'ev-1'],
    ]);
    await post('ActivitySyncApi/Create', [record(402, '0000')]);
    expect(await orders()).toEqual([]);
  });

  it('names the calendar a phone used before, among those it lists now', async () => {
    const entries = [
      { calenderId: '3', calenderName: 'robin@harbourside.test' },
      { calenderId: '5', calenderName: 'robin@home.test' },
    ];
    const ask = async () =>
      (
        await post('ActivitySyncApi/IsCalenderNameExist', { deviceId: 'phone-1', CalendarNameModel: entries })
      ).json();
    expect(await ask()).toEqual({ calenderId: '' });
    await post('ActivitySyncApi/Create', []);
    expect(await ask()).toEqual({ calenderId: '' });
    await post('ActivitySyncApi/Create', [record(402, 'ev-1')]);
    expect(await ask()).toEqual({ calenderId: '3' });
  });

  it('keeps each user’s copies apart on a shared phone, and refuses records of another firm', async () => {
    await post('ActivitySyncApi/Create', [record(402, 'ev-1'), record(403, 'ev-2')]);
    const sasha = await signInToken(app, DEMO_ACCOUNTS.technician);
    expect((await orders('phone-1', sasha)).map((o) => o.ActivityId)).toEqual([401]);
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    const refused = await post('ActivitySyncApi/Create', [record(402, 'ev-9')], other);
    expect(refused.statusCode).toBe(400);
  });

  it('checks the contract of a list body', async () => {
    const response = await post('ActivitySyncApi/Create', [{ DeviceId: 'phone-1', ActivityId: '402' }]);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ Message: string }>().Message).toContain(
      'Body key "[0].ActivityId" must be an integer',
    );
  });
});
