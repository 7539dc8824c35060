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

async function call(method: 'GET' | 'DELETE', path: string, query: Query, as = token) {
  return app.inject({ method, url: apiUrl(path, query), headers: bearer(as) });
}

async function json<T = Record<string, unknown>>(path: string, query: Query, as = token): Promise<T> {
  const response = await call('GET', path, query, as);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<T>();
}

const list = (
  query: Partial<Record<'ClientName' | 'ClientType' | 'ClientStatus', string>> & { PageNumber?: number } = {},
) =>
  json<{ clientsList: { ClientId: number; Name: string; TotalProject: number; TotalEstimate: number }[] }>(
    'ClientApi/ClientList',
    { ClientName: '', ClientType: '', ClientStatus: '', PageNumber: 1, PageSize: 10, ...query },
  );

/** A save request as the client form sends it: the 23 fields, ids as the form holds them. */
function saveBody(over: Record<string, unknown> = {}) {
  return {
    ClientTypeId: '1',
    ClientTypeName: 'Company',
    ClientId: 0,
    PersonId: 0,
    CompanyName: 'New Co',
    ClientCompanyId: 0,
    FirstName: '',
    MiddleName: '',
    LastName: '',
    AddressLine1: '1 Main St',
    AddressLine2: '',
    ZipCode: '60601',
    City: 'Chicago',
    State: 'Illinois',
    Country: 'United States',
    WorkPhone: '',
    Fax: '',
    Email: '',
    Website: '',
    ClientStatusId: 1,
    LeadSourceId: null,
    CellPhone: '',
    HomePhone: '',
    ...over,
  };
}

const save = (path: 'SaveNewClient' | 'SaveEditClient', body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/api/ClientApi/${path}`, headers: bearer(token), payload: body });

describe('ClientApi/ClientList', () => {
  it("pages through the caller's firm only, newest first", async () => {
    const first = await list();
    const second = await list({ PageNumber: 2 });
    const third = await list({ PageNumber: 3 });
    expect(first.clientsList.map((c) => c.ClientId)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 4]);
    expect(second.clientsList.map((c) => c.ClientId)).toEqual([3, 2, 1]);
    expect(third.clientsList).toEqual([]);
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    const theirs = await json<{ clientsList: { Name: string }[] }>(
      'ClientApi/ClientList',
      { ClientName: '', ClientType: '', ClientStatus: '', PageNumber: 1, PageSize: 10 },
      other,
    );
    expect(theirs.clientsList.map((c) => c.Name)).toEqual(['Priya Raman', 'Northgate Offices']);
  });

  it.each([
    [{ ClientName: 'HARBOR' }, [3]],
    [{ ClientType: '2' }, [14, 12, 10, 8, 4, 2]],
    [{ ClientType: '2', ClientStatus: '3' }, [14, 8]],
    [{ ClientType: '-1', ClientStatus: '-1', ClientName: 'li' }, [10]],
  ])('filters by %j', async (query, ids) => {
    expect((await list(query)).clientsList.map((c) => c.ClientId)).toEqual(ids);
  });

  it("counts a client's projects and totals its estimates", async () => {
    const lakeview = (await list({ ClientName: 'Lakeview' })).clientsList[0]!;
    expect(lakeview).toMatchObject({ TotalProject: 5, TotalEstimate: 15980.5 });
  });

  it('refuses a filter that is not a number', async () => {
    const response = await call('GET', 'ClientApi/ClientList', {
      ClientName: '',
      ClientType: 'Company',
      ClientStatus: '',
      PageNumber: 1,
      PageSize: 10,
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('ClientApi/ClientDataById', () => {
  it('gives a blank company record for 0, with the statuses and sources to choose from', async () => {
    const reply = await json<{
      clientData: Record<string, unknown>;
      clientStatusList: { ClientStatusId: number }[];
      leadSourcesList: { LeadSourceId: number }[];
    }>('ClientApi/ClientDataById', { ClientId: 0 });
    expect(reply.clientData).toMatchObject({
      Type: { ClientTypeId: 1 },
      ClientId: 0,
      Status: null,
      ZipCode: '',
    });
    expect(reply.clientStatusList.map((s) => s.ClientStatusId)).toEqual([1, 2, 3]);
    expect(reply.leadSourcesList.map((s) => s.LeadSourceId)).toEqual([-1, 1, 2, 3]);
  });

  it("nests a person's record without a company, and hides other firms' clients", async () => {
    const reply = await json<{ clientData: Record<string, unknown> }>('ClientApi/ClientDataById', {
      ClientId: 2,
    });
    expect(reply.clientData).toMatchObject({
      Type: { ClientTypeId: 2, ClientTypeName: 'Person' },
      PersonId: 702,
      clientcompany: null,
      Status: { ClientStatusId: 1 },
      LeadSource: { LeadSourceId: 1 },
    });
    expect((await call('GET', 'ClientApi/ClientDataById', { ClientId: 5 })).statusCode).toBe(404);
  });
});

describe('ZIP lookup and campaign sources', () => {
  it('finds an address by ZIP, and answers 404 for an unknown one', async () => {
    expect(await json('ClientApi/getAddressByZipCode', { zipcode: '733' })).toEqual({
      City: 'Austin',
      State: 'Texas',
      Country: 'United States',
    });
    expect((await call('GET', 'ClientApi/getAddressByZipCode', { zipcode: '99999' })).statusCode).toBe(404);
  });

  it("adds a source for the caller's firm only, and reuses one of the same name", async () => {
    const added = await json<{ leadSourceId: number; leadSourcesList: { LeadSourceId: number }[] }>(
      'ClientApi/addCampaignSource',
      { name: 'Trade show' },
    );
    expect(added.leadSourceId).toBe(4);
    expect(added.leadSourcesList.map((s) => s.LeadSourceId)).toEqual([-1, 1, 2, 3, 4]);
    const again = await json<{ leadSourceId: number }>('ClientApi/addCampaignSource', { name: 'trade SHOW' });
    expect(again.leadSourceId).toBe(4);
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    const theirs = await json<{ leadSourcesList: { LeadSourceId: number }[] }>(
      'ClientApi/ClientDataById',
      { ClientId: 0 },
      other,
    );
    expect(theirs.leadSourcesList.map((s) => s.LeadSourceId)).toEqual([-1, 1, 2, 3]);
  });
});

describe('saving clients', () => {
  it('adds a company and lists it first', async () => {
    const response = await save('SaveNewClient', saveBody());
    expect(response.json()).toEqual({ Message: 'Client added successfully.', clientId: 16 });
    expect((await list()).clientsList[0]).toMatchObject({
      ClientId: 16,
      Name: 'New Co',
      ClientCompanyId: 516,
    });
  });

  it.each([
    ['no type', { ClientTypeId: '' }, 'Please select a client type.'],
    ['the "all" status', { ClientStatusId: -1 }, 'Please select a client status.'],
    ['the "add new" source', { LeadSourceId: -1 }, 'Please select a campaign source from the list.'],
    [
      'a person without a cell phone',
      { ClientTypeId: 2, FirstName: 'A', LastName: 'B' },
      'Cell phone is required.',
    ],
    ['a company without a name', { CompanyName: null }, 'Company name is required.'],
  ])('refuses %s', async (_case, over, message) => {
    const response = await save('SaveNewClient', saveBody(over));
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toBe(message);
  });

  it('edits a client in place and keeps its type and ids', async () => {
    const response = await save(
      'SaveEditClient',
      saveBody({
        ClientTypeId: 2,
        ClientId: 2,
        PersonId: 702,
        CompanyName: null,
        ClientCompanyId: null,
        FirstName: 'Mary',
        LastName: 'Gonzales',
        CellPhone: '212-555-0188',
      }),
    );
    expect(response.json()).toEqual({ Message: 'Client updated successfully.', clientId: 2 });
    const data = await json<{ clientData: Record<string, unknown> }>('ClientApi/ClientDataById', {
      ClientId: 2,
    });
    expect(data.clientData).toMatchObject({ FirstName: 'Mary', PersonId: 702 });
    const changedType = await save('SaveEditClient', saveBody({ ClientId: 2 }));
    expect(changedType.statusCode).toBe(400);
  });
});

describe('ClientApi/DeleteClient', () => {
  const ids = (ClientId: number, ClientTypeId: number, ClientCompanyId: number, PersonId: number) => ({
    ClientId,
    ClientTypeId,
    ClientCompanyId,
    PersonId,
  });

  it('deletes a client without projects', async () => {
    const response = await call('DELETE', 'ClientApi/DeleteClient', ids(15, 1, 515, 0));
    expect(response.json()).toEqual({ Message: 'Client deleted successfully.' });
    expect((await list()).clientsList.map((c) => c.ClientId)).not.toContain(15);
  });

  it.each([
    ['a client with projects', ids(1, 1, 501, 0), 409],
    ['details that do not match', ids(15, 2, 515, 0), 400],
    ["another firm's client", ids(5, 1, 505, 0), 404],
  ])('refuses %s', async (_case, query, status) => {
    expect((await call('DELETE', 'ClientApi/DeleteClient', query)).statusCode).toBe(status);
  });
});
