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

async function getJson<T = Record<string, unknown>>(path: string, query: Query, as = token): Promise<T> {
  const response = await call('GET', path, query, as);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<T>();
}

async function save(body: Record<string, unknown>, as = token) {
  return app.inject({
    method: 'POST',
    url: '/api/ClaimsInfoApi/SaveClaimsInfo',
    headers: bearer(as),
    payload: body,
  });
}

/** A new claim of project 110 as the claim form sends it. */
function claimBody(over: Record<string, unknown> = {}) {
  return {
    ClaimId: 0,
    ProjectId: 110,
    ClaimNumber: 'NEW-1',
    ClaimTypeId: 1,
    TypeOfLossId: 1,
    SecondaryLossType: '',
    DateOfLoss: 'Dec 5, 2026',
    WaterCategoryId: 3,
    JobSize: '',
    SourceOfLoss: '',
    PolicyLimit: '',
    PolicyNumber: '',
    OrganisationId: 2,
    AdjusterId: 803,
    ...over,
  };
}

const adjuster = {
  OrganisationId: 3,
  FirstName: 'Nia',
  MiddleName: '',
  LastName: 'Okafor',
  Zip: '02108',
  City: 'Boston',
  State: 'MA',
  Country: 'USA',
  CellPhone: '617-555-0100',
  HomePhone: '',
  WorkPhone: '',
  Fax: '',
  Email: 'nia@summit.test',
};

interface Card {
  ClaimId: number;
  ClaimNumber: string;
  ClaimType: { Value: string } | null;
  Adjuster: { FirstName: string; LastName: string } | null;
  PolicyNumber: string;
  Organization: { OrganizationName: string } | null;
}

const list = async (ProjectId: number, as = token) =>
  (await getJson<{ claimInfoList: Card[] }>('ClaimsInfoApi/ClaimsInfoList', { ProjectId }, as)).claimInfoList;

describe('ClaimsInfoApi/ClaimsInfoList', () => {
  it("lists a project's claims with their nested type, adjuster and company", async () => {
    expect(await list(101)).toEqual([
      {
        ClaimId: 701,
        ClaimNumber: 'LKS-2026-0412',
        ClaimType: { ClaimTypeId: 1, Value: 'Property' },
        Adjuster: { PersonId: 801, FirstName: 'Priya', LastName: 'Raman' },
        PolicyNumber: 'HO-4471-22',
        Organization: { OrganizationId: 1, OrganizationName: 'Lakeside Insurance' },
      },
      {
        ClaimId: 702,
        ClaimNumber: 'HBM-88120',
        ClaimType: { ClaimTypeId: 2, Value: 'Liability' },
        Adjuster: null,
        PolicyNumber: 'GL-5520',
        Organization: { OrganizationId: 2, OrganizationName: 'Harbor Mutual' },
      },
    ]);
    expect(await list(110)).toEqual([]);
  });

  it("refuses another firm's project", async () => {
    const other = await signInToken(app, DEMO_ACCOUNTS.noPayments);
    expect((await call('GET', 'ClaimsInfoApi/ClaimsInfoList', { ProjectId: 101 }, other)).statusCode).toBe(
      404,
    );
  });
});

describe('ClaimsInfoApi/ClaimsInfoById', () => {
  it('answers the pick-lists alone for a new claim, and the stored claim otherwise', async () => {
    const blank = await getJson('ClaimsInfoApi/ClaimsInfoById', { claimsInfoId: 0, organistaionId: 1 });
    expect(blank['claimsInfo']).toBeNull();
    expect(Object.keys(blank)).toEqual([
      'claimTypeList',
      'TypeOfLossList',
      'WaterCategoryList',
      'organizationCategoryList',
      'JobSizeList',
      'claimsInfo',
    ]);
    const stored = await getJson('ClaimsInfoApi/ClaimsInfoById', { claimsInfoId: 701, organistaionId: 1 });
    expect(stored['claimsInfo']).toEqual({
      ClaimNumber: 'LKS-2026-0412',
      ClaimTypeId: 1,
      TypeOfLossId: 1,
      SecondaryLossType: 'Mold',
      DateOfLoss: '2026-09-19T00:00:00',
      WaterCategoryId: 2,
      JobSizeId: 2,
      SourceOfLoss: 'Burst pipe',
      PolicyLimit: '250000',
      AdjusterNameId: 801,
      PolicyNumber: 'HO-4471-22',
      InsuranceCompanyId: 1,
    });
  });

  it.each([
    [{ claimsInfoId: 999, organistaionId: 1 }, 404],
    [{ claimsInfoId: 0, organistaionId: 2 }, 400],
    [{ claimsInfoId: 0 }, 400],
  ])('%j → %i', async (query, status) => {
    expect((await call('GET', 'ClaimsInfoApi/ClaimsInfoById', query)).statusCode).toBe(status);
  });
});

describe('adjusters', () => {
  it("lists the firm's adjusters of one company by e-mail, with the add-new entry last", async () => {
    const reply = await getJson('ClaimsInfoApi/AdjusterByOrganisationId', { OrganisationId: 1 });
    expect(reply).toEqual({
      adjusterEmailList: [
        { PersonId: 801, FirstName: 'priya.raman@lakeside.test' },
        { PersonId: 802, FirstName: 'owen.fletcher@lakeside.test' },
        { PersonId: -2, FirstName: 'Add New Adjuster' },
      ],
    });
  });

  it('adds a contact and answers the new list with its id', async () => {
    const reply = await getJson<{ Id: number; adjusterEmailList: { PersonId: number }[] }>(
      'ClaimsInfoApi/AddAdjusterContact',
      adjuster,
    );
    expect(reply.Id).toBeGreaterThan(805);
    expect(reply.adjusterEmailList.map((a) => a.PersonId)).toEqual([804, reply.Id, -2]);
  });

  it.each([
    ['a blank required field', { LastName: '  ' }, 400],
    ['an unknown company', { OrganisationId: 9 }, 404],
  ])('refuses %s', async (_name, over, status) => {
    expect((await call('GET', 'ClaimsInfoApi/AddAdjusterContact', { ...adjuster, ...over })).statusCode).toBe(
      status,
    );
  });
});

describe('ClaimsInfoApi/SaveClaimsInfo', () => {
  it('creates a claim and answers its id with the claim numbers of the project', async () => {
    const response = await save(claimBody());
    expect(response.statusCode, response.body).toBe(200);
    const reply = response.json<{ Message: string; Id: number; ClaimNumberList: unknown[] }>();
    expect(reply.Message).toBe('Claims info added successfully.');
    expect(reply.ClaimNumberList).toEqual([
      { ClaimId: reply.Id, ClaimNumber: 'NEW-1' },
      { ClaimId: -2, ClaimNumber: 'Add New Claim' },
    ]);
    const stored = await getJson('ClaimsInfoApi/ClaimsInfoById', {
      claimsInfoId: reply.Id,
      organistaionId: 1,
    });
    expect(stored['claimsInfo']).toMatchObject({
      DateOfLoss: '2026-12-05T00:00:00',
      WaterCategoryId: 3,
      JobSizeId: null,
      InsuranceCompanyId: 2,
      AdjusterNameId: 803,
    });
  });

  it('updates a stored claim in place; a category of water stays only with a loss by water', async () => {
    const response = await save(
      claimBody({ ClaimId: 701, ProjectId: 101, TypeOfLossId: 2, WaterCategoryId: 2, JobSize: 3 }),
    );
    expect(response.json()).toMatchObject({ Message: 'Claims info updated successfully.', Id: 701 });
    const stored = await getJson('ClaimsInfoApi/ClaimsInfoById', { claimsInfoId: 701, organistaionId: 1 });
    expect(stored['claimsInfo']).toMatchObject({ TypeOfLossId: 2, WaterCategoryId: null, JobSizeId: 3 });
    expect((await list(101)).map((c) => c.ClaimId)).toEqual([701, 702]);
  });

  it.each([
    ['the add-new adjuster', { AdjusterId: -2 }, 400],
    ["another firm's adjuster", { AdjusterId: 805 }, 400],
    ['a blank claim number', { ClaimNumber: ' ' }, 400],
    ['an empty claim type', { ClaimTypeId: '' }, 400],
    ['a water category that is no id', { WaterCategoryId: 'x' }, 400],
    ['no date of loss', { DateOfLoss: '' }, 400],
    ['a claim of another project', { ClaimId: 701 }, 400],
    ['an unknown project', { ProjectId: 999 }, 404],
  ])('refuses %s', async (_name, over, status) => {
    expect((await save(claimBody(over))).statusCode).toBe(status);
  });
});

describe('ClaimsInfoApi/DeleteClaimsInfo', () => {
  it('deletes a claim of the firm once', async () => {
    const first = await call('DELETE', 'ClaimsInfoApi/DeleteClaimsInfo', { claimsInfoId: 702 });
    expect(first.json()).toEqual({ Message: 'Claims info deleted successfully.' });
    expect((await list(101)).map((c) => c.ClaimId)).toEqual([701]);
    expect((await call('DELETE', 'ClaimsInfoApi/DeleteClaimsInfo', { claimsInfoId: 702 })).statusCode).toBe(
      404,
    );
  });
});
