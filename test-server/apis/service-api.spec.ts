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

const call = (method: 'GET' | 'DELETE', path: string, query: Query, as = token) =>
  app.inject({ method, url: apiUrl(path, query), headers: bearer(as) });

async function json<T>(path: string, query: Query, as = token): Promise<T> {
  const response = await call('GET', path, query, as);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<T>();
}

interface Card {
  ServiceId: number;
  ServiceName: string;
  Price: number | null;
  VAT: number | null;
  Active: boolean;
  TypeName: { ServiceTypeId: number; ServiceTypeName: string } | null;
  GroupName: { ServiceGroupId: number; GroupName: string } | null;
}

const page = (PageNumber = 1, as = token) =>
  json<Card[]>('ServiceApi/List', { PageNumber, PageSize: 10 }, as);

interface FormData {
  Service: Card | null;
  ServiceTypeList: { ServiceTypeId: number; ServiceTypeName: string }[];
  ServiceGroupList: { ServiceGroupId: number; GroupName: string }[];
}

/** A save as the service form sends it: every key, in its order. */
function saveBody(over: Record<string, unknown> = {}) {
  return {
    ServiceId: 0,
    ServiceName: 'Carpet drying',
    Description: '',
    Price: '',
    VAT: '',
    IsActive: false,
    ServiceTypeId: '',
    ServiceGroupId: '',
    ...over,
  };
}

const save = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/ServiceApi', headers: bearer(token), payload: body });

describe('ServiceApi/List', () => {
  it("gives the caller's firm's services newest first, a page at a time, as a bare list", async () => {
    const first = await page();
    expect(first.map((s) => s.ServiceId)).toEqual([14, 13, 12, 11, 10, 9, 8, 7, 6, 5]);
    expect((await page(2)).map((s) => s.ServiceId)).toEqual([4, 3, 2, 1]);
    expect(first[3]).toEqual({
      ServiceId: 11,
      ServiceName: 'Site inspection',
      Description: 'First visit and photos',
      Price: 12.5,
      TypeName: null,
      GroupName: null,
      VAT: 5,
      Active: true,
    });
    expect(first.find((s) => s.ServiceId === 6)).toMatchObject({
      Active: false,
      TypeName: { ServiceTypeId: 1, ServiceTypeName: 'Labor' },
      GroupName: { ServiceGroupId: 2, GroupName: 'Mold Remediation' },
    });
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    expect((await page(1, other)).map((s) => s.ServiceName)).toEqual(['Roof patch', 'Gutter cleaning']);
  });

  it('refuses a query key in another casing', async () => {
    const response = await call('GET', 'ServiceApi/List', { pageNumber: 1, PageSize: 10 });
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toContain('"pageNumber"');
  });
});

describe('ServiceApi/GetById', () => {
  it('gives no service for 0, and the lists with the "add new" entry first', async () => {
    const reply = await json<FormData>('ServiceApi/GetById', { ServiceId: 0 });
    expect(reply.Service).toBeNull();
    expect(reply.ServiceTypeList.map((t) => t.ServiceTypeId)).toEqual([-1, 1, 2, 3]);
    expect(reply.ServiceGroupList.map((g) => g.ServiceGroupId)).toEqual([-1, 1, 2, 3]);
  });

  it("gives a service with its type and group, and hides other firms' services", async () => {
    const reply = await json<FormData>('ServiceApi/GetById', { ServiceId: 2 });
    expect(reply.Service).toMatchObject({
      ServiceName: 'Dehumidifier rental',
      TypeName: { ServiceTypeId: 3 },
    });
    expect((await call('GET', 'ServiceApi/GetById', { ServiceId: 101 })).statusCode).toBe(404);
  });
});

describe('new types and groups', () => {
  it("stores the names exactly as sent, for the caller's firm only", async () => {
    const type = await json<{ serviceTypeId: number; ServiceTypeList: { ServiceTypeName: string }[] }>(
      'ServiceApi/SaveType',
      { ServiceTypeName: ' Subcontract' },
    );
    expect(type.serviceTypeId).toBe(5);
    expect(type.ServiceTypeList.at(-1)).toEqual({ ServiceTypeId: 5, ServiceTypeName: ' Subcontract' });
    const group = await json<{ serviceGroupId: number; ServiceGroupList: { GroupName: string }[] }>(
      'ServiceApi/SaveGroup',
      { ServiceGroupName: '   ' },
    );
    expect(group.serviceGroupId).toBe(5);
    expect(group.ServiceGroupList.at(-1)).toEqual({ ServiceGroupId: 5, GroupName: '   ' });
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    const theirs = await json<FormData>('ServiceApi/GetById', { ServiceId: 0 }, other);
    expect(theirs.ServiceTypeList.map((t) => t.ServiceTypeId)).toEqual([-1, 4]);
  });

  it.each([
    ['ServiceApi/SaveType', { ServiceTypeName: '  ' }, 'Please enter Service Type'],
    ['ServiceApi/SaveGroup', { ServiceGroupName: '' }, 'Please enter Service Group'],
  ])('%s refuses %j', async (path, query, message) => {
    const response = await call('GET', path, query);
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toBe(message);
  });
});

describe('saving and deleting services', () => {
  it('adds a service with empty fields as none, lists it first, and edits it in place', async () => {
    const added = await save(saveBody());
    expect(added.json()).toEqual({ Message: 'Service added successfully.' });
    const [first] = await page();
    expect(first).toMatchObject({ ServiceId: 103, Price: null, VAT: null, Active: false, TypeName: null });

    const edited = await save(
      saveBody({
        ServiceId: 103,
        Price: 9.99,
        VAT: 7,
        IsActive: true,
        ServiceTypeId: 2,
        ServiceGroupId: null,
      }),
    );
    expect(edited.json()).toEqual({ Message: 'Service updated successfully.' });
    expect((await page())[0]).toMatchObject({
      ServiceId: 103,
      Price: 9.99,
      VAT: 7,
      Active: true,
      TypeName: { ServiceTypeName: 'Material' },
      GroupName: null,
    });
  });

  it.each([
    ['the "add new" type', { ServiceTypeId: -1 }, 400, 'Please choose a service type from the list.'],
    ["another firm's group", { ServiceGroupId: 4 }, 400, 'Please choose a service group from the list.'],
    ['a VAT with decimals', { VAT: 7.5 }, 400, 'VAT is invalid.'],
    ['a price as text', { Price: '12' }, 400, 'Body key "Price" must be a number, "" or null'],
    ['an empty name', { ServiceName: '' }, 400, 'Service Name is required.'],
    ['an unknown service', { ServiceId: 101 }, 404, 'Service not found.'],
  ])('refuses %s', async (_case, over, status, message) => {
    const response = await save(saveBody(over));
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
  });

  it('refuses a body that leaves a key out', async () => {
    const { IsActive: _, ...body } = saveBody();
    const response = await save(body);
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toContain('"IsActive"');
  });

  it('deletes by the lower-case "serviceId" only', async () => {
    expect((await call('DELETE', 'ServiceApi', { ServiceId: 3 })).statusCode).toBe(400);
    const deleted = await call('DELETE', 'ServiceApi', { serviceId: 3 });
    expect(deleted.json()).toEqual({ Message: 'Service deleted successfully.' });
    expect((await page(2)).map((s) => s.ServiceId)).toEqual([4, 2, 1]);
    expect((await call('DELETE', 'ServiceApi', { serviceId: 3 })).statusCode).toBe(404);
  });
});
