import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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

const call = (method: 'GET' | 'DELETE', query: Query, as = token) =>
  app.inject({ method, url: apiUrl('Vehicle', query), headers: bearer(as) });

interface Vehicle {
  VehicleId: number;
  Model: string;
  IsActive: boolean;
}

async function page(PageNumber: number, as = token): Promise<Vehicle[]> {
  const response = await call('GET', { PageNumber, PageSize: 10 }, as);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ vehicles: Vehicle[] }>().vehicles;
}

function saveBody(over: Record<string, unknown> = {}) {
  return {
    VehicleId: 0,
    ManufacturingYear: 2024,
    Manufacturer: 'Harlow',
    Model: 'Hauler 450',
    VIn: 'XBVDEMOFLEET00099',
    License: 'RST-1099',
    VehicleColour: '',
    IsActive: false,
    ...over,
  };
}

const save = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/Vehicle', headers: bearer(token), payload: body });

describe('Vehicle', () => {
  it("pages through the caller's fleet newest first, and past the end gives none", async () => {
    expect((await page(1)).map((v) => v.VehicleId)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect((await page(2)).map((v) => v.VehicleId)).toEqual([2, 1]);
    expect(await page(3)).toEqual([]);
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    expect((await page(1, other)).map((v) => v.Model)).toEqual(['Mesa', 'Courier']);
  });

  it('gives one vehicle by "VehicleId", none for 0, and 404 for another firm\'s', async () => {
    const one = await call('GET', { VehicleId: 4 });
    expect(one.json()).toEqual({
      vehicle: {
        VehicleId: 4,
        ManufacturingYear: 2017,
        Manufacturer: 'Castell',
        Model: 'Panel 3500',
        VIn: 'XBVDEMOFLEET00004',
        License: 'RST-1004',
        VehicleColour: 'White',
        IsActive: false,
      },
    });
    expect((await call('GET', { VehicleId: 0 })).json()).toEqual({ vehicle: null });
    expect((await call('GET', { VehicleId: 101 })).statusCode).toBe(404);
  });

  it.each([
    [{ VehicleId: 4, PageNumber: 1, PageSize: 10 }, 'not both'],
    [{ PageNumber: 1 }, 'Missing query key "PageSize"'],
    [{ Id: 4 }, 'Unknown query key "Id"'],
  ])('refuses the query %j', async (query, message) => {
    const response = await call('GET', query);
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toContain(message);
  });

  it('adds a vehicle, lists it first, and edits it in place', async () => {
    expect((await save(saveBody())).json()).toEqual({ Message: 'Vehicle added successfully.' });
    expect((await page(1))[0]).toMatchObject({ VehicleId: 103, Model: 'Hauler 450', IsActive: false });
    const edited = await save(saveBody({ VehicleId: 103, IsActive: true }));
    expect(edited.json()).toEqual({ Message: 'Vehicle updated successfully.' });
    expect((await page(1))[0]).toMatchObject({ VehicleId: 103, IsActive: true });
  });

  it.each([
    ['a three-digit year', { ManufacturingYear: 999 }, 400, 'Enter valid Year'],
    ['a year as text', { ManufacturingYear: '2024' }, 400, 'Body key "ManufacturingYear" must be an integer'],
    ['no VIN', { VIn: '' }, 400, 'VIN is required.'],
    ["another firm's vehicle", { VehicleId: 101 }, 404, 'Vehicle not found.'],
  ])('refuses %s', async (_case, over, status, message) => {
    const response = await save(saveBody(over));
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
  });

  it('deletes by "id"', async () => {
    expect((await call('DELETE', { id: 12 })).json()).toEqual({ Message: 'Vehicle deleted successfully.' });
    expect((await page(1))[0]!.VehicleId).toBe(11);
    expect((await call('DELETE', { id: 12 })).statusCode).toBe(404);
  });
});
