/*
 * Drives the estimate operations through injected HTTP requests and checks the replies against the
 * seeded clients and estimates. Before each test a new server is built and signed in, and `app`
 * and `token` carry the two to the request helpers, so ids and totals can be written as fixed
 * numbers. The list helpers go through `json`, which insists on status 200; a test that expects a
 * refusal calls `get`, `post` or `remove` and reads the status itself. Changes are confirmed by
 * reading the lists again, not only from the reply of the save.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import { buildServer } from '../server';
import { apiUrl, bearer, signInToken, type Query } from '../api-requests';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  // Edits of one test must not reach the next: estimate 2 is deleted in one and given a new line
  // in another, and 9 is expected as the next free id.
  app = buildServer();
  token = await signInToken(app);
});
afterEach(() => app.close());

/**
 * `as` defaults to the token of the running test, since a default is worked out at each call; the
 * PDF test passes another account's token instead.
 */
const get = (path: string, query: Query, as = token) =>
  app.inject({ method: 'GET', url: apiUrl(path, query), headers: bearer(as) });

async function json<T>(path: string, query: Query, as = token): Promise<T> {
  const response = await get(path, query, as);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<T>();
}

const post = (path: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/api/${path}`, headers: bearer(token), payload });

const remove = (path: string, query: Query) =>
  app.inject({ method: 'DELETE', url: apiUrl(path, query), headers: bearer(token) });

interface Card {
  EstimateId: number;
  ClientId: number;
  EstimateNumber: string;
  TotalAmount: number;
  EstimateStatus: { Name: string };
  StatusName: string;
  Description: string;
  Location: { Address: string; City: string; Country: string } | null;
  Person: { CompanyId: number };
}

const ofClient = async (ClientId: number) =>
  (await json<{ clientEstimates: Card[] }>('ClientApi/GetEstimateByClientId', { ClientId })).clientEstimates;

const ofFirm = async (EstimateStatusId: number, PageNumber = 1, PageSize = 10) =>
  (
    await json<{ clientEstimates: Card[] }>('ClientApi/GetEstimateByCompanyId', {
      EstimateStatusId,
      PageNumber,
      PageSize,
    })
  ).clientEstimates;

interface Line {
  EstimateServiceId: number;
  ServiceId: number;
  Service: { ServiceName: string };
  Qty: number;
  Price: number;
  Amount: number;
}

const linesOf = async (EstimateId: number) =>
  (await json<{ EstimateService: Line[] }>('ClientApi/ServiceByEstimateId', { EstimateId })).EstimateService;

/** A save as the estimate form sends it: every key, in its order. */
function estimateBody(over: Record<string, unknown> = {}) {
  // EstimateId 0 means add. Location 33 belongs to client 2, and the status is text as a select
  // holds it, so the body is valid as it stands and a test changes just the keys in `over`, spread
  // last.
  return {
    EstimateId: 0,
    ClientId: 2,
    EstimateDate: 'Dec 5, 2026',
    Description: 'Porch steps',
    LocationId: 33,
    EstimateNumber: 'EST-0100',
    Notes: '',
    StatusId: '1',
    ...over,
  };
}

function lineBody(over: Record<string, unknown> = {}) {
  // A valid new line for estimate 2: id 0 adds, and 3 × 12.5 = 37.5. A test that changes Qty or
  // Price has to send a matching Amount as well.
  return {
    EstimateId: 2,
    EstimateServiceId: 0,
    ServiceId: 11,
    Price: 12.5,
    Qty: 3,
    Amount: 37.5,
    Description: '',
    ...over,
  };
}

describe('the estimate lists', () => {
  it("lists a client's estimates newest first, with the card's records", async () => {
    const cards = await ofClient(1);
    expect(cards.map((c) => c.EstimateNumber)).toEqual(['EST-0002', 'EST-0001']);
    expect(cards[1]).toMatchObject({
      EstimateId: 1,
      ClientId: 1,
      TotalAmount: 12500,
      EstimateStatus: { Name: 'Accepted' },
      StatusName: 'Accepted',
      Description: 'Basement flood mitigation',
      Location: { Address: '12 Lakeview Drive', City: 'Chicago', Country: 'United States' },
      Person: { CompanyId: 1001 },
    });
    expect(await ofClient(4)).toHaveLength(1);
    expect((await get('ClientApi/GetEstimateByClientId', { ClientId: 5 })).statusCode).toBe(404);
  });

  it("pages the firm's estimates and filters them by status; -1 is every status", async () => {
    expect((await ofFirm(-1)).map((c) => c.EstimateId)).toEqual([7, 6, 5, 4, 3, 2, 1]);
    // Page 2 of size 3 starts at index (2 - 1) × 3 = 3 of the seven, so 7, 6 and 5 are skipped.
    // Page 4 starts at 9, past the end, and is an empty list, not an error.
    expect((await ofFirm(-1, 2, 3)).map((c) => c.EstimateId)).toEqual([4, 3, 2]);
    expect((await ofFirm(-1, 4, 3)).map((c) => c.EstimateId)).toEqual([]);
    expect((await ofFirm(2)).map((c) => c.EstimateId)).toEqual([6, 3, 1]);
    expect((await ofFirm(3)).map((c) => c.EstimateId)).toEqual([5]);
    // 4 is no known status, so the request is refused and does not come back as an empty list.
    const bad = await get('ClientApi/GetEstimateByCompanyId', {
      EstimateStatusId: 4,
      PageNumber: 1,
      PageSize: 10,
    });
    expect(bad.statusCode).toBe(400);
  });

  it('deletes an estimate of the firm only', async () => {
    expect((await remove('ClientApi/DeleteEstimate', { EstimateId: 8 })).statusCode).toBe(404);
    const reply = await remove('ClientApi/DeleteEstimate', { EstimateId: 2 });
    expect(reply.json()).toEqual({ Message: 'Estimate deleted successfully.' });
    expect((await ofClient(1)).map((c) => c.EstimateId)).toEqual([1]);
  });
});

describe('one estimate and its save', () => {
  it("gives the estimate, the client's locations and the firm's active services", async () => {
    const reply = await json<{
      estimate: Record<string, unknown>;
      Location: unknown[];
      services: { ServiceId: number; Price: number }[];
    }>('ClientApi/EstimateByEstimateId', { EstimateId: 1, ClientId: 1 });
    expect(reply.estimate).toMatchObject({
      EstimateNumber: 'EST-0001',
      Location: { LocationId: 31 },
      StatusId: 2,
      EstimateStatus: { Name: 'Accepted' },
      TotalAmount: 12500,
      Notes: 'Insurer approved',
    });
    // `Location` beside the estimate is the list of choices for the client; `Location` inside it
    // is the one chosen.
    expect(reply.Location).toEqual([
      { LocationId: 31, LocationName: 'Lakeview Tower A' },
      { LocationId: 32, LocationName: 'Lakeview Tower B' },
    ]);
    // Inactive services (6 and 9) are not offered.
    expect(reply.services.map((s) => s.ServiceId)).toEqual([1, 2, 3, 4, 5, 7, 8, 10, 11, 12, 13, 14]);
    const blank = await json<{ estimate: unknown }>('ClientApi/EstimateByEstimateId', {
      EstimateId: 0,
      ClientId: 2,
    });
    expect(blank.estimate).toBeNull();
  });

  it('adds an estimate without lines, then updates it; an accepted one counts as accepted today', async () => {
    const added = await post('ClientApi/SaveEstimate', estimateBody());
    expect(added.json()).toEqual({ EstimateId: 9, message: 'Estimate added successfully.' });
    expect((await ofClient(2))[0]).toMatchObject({ EstimateId: 9, TotalAmount: 0, StatusName: 'New' });

    const updated = await post(
      'ClientApi/SaveEstimate',
      estimateBody({ EstimateId: 9, StatusId: 2, Notes: 'Yes' }),
    );
    expect(updated.json()).toEqual({ EstimateId: 9, message: 'Estimate updated successfully.' });
    expect((await ofFirm(2))[0]).toMatchObject({ EstimateId: 9, StatusName: 'Accepted' });
    const totals = await json<{ Estimate: { Accept: number } }>('DashboardStatic', {});
    // Estimates 6, 3 and 1 were accepted in the seed; with 9 that makes 4.
    expect(totals.Estimate.Accept).toBe(4);
  });

  it('refuses a number in use with no id and its reason; a foreign location or a bad date with 400', async () => {
    // The clash is a reply with id 0 and not an error status, so a caller must look at the id or
    // the message.
    const clash = await post('ClientApi/SaveEstimate', estimateBody({ EstimateNumber: 'EST-0001' }));
    expect(clash.json()).toEqual({
      EstimateId: 0,
      message: 'The estimate number EST-0001 is in use already.',
    });
    // Each body is wrong in one key only: location 31 belongs to client 1, not 2; 'soon' is no
    // date; 7 is no status.
    expect((await post('ClientApi/SaveEstimate', estimateBody({ LocationId: 31 }))).statusCode).toBe(400);
    expect((await post('ClientApi/SaveEstimate', estimateBody({ EstimateDate: 'soon' }))).statusCode).toBe(
      400,
    );
    expect((await post('ClientApi/SaveEstimate', estimateBody({ StatusId: '7' }))).statusCode).toBe(400);
  });
});

describe('service lines', () => {
  // Page 0 of size 0 fetches the client list whole, so client 1 is found wherever it sorts.
  const lakeviewTotal = async () => {
    const list = await json<{ clientsList: { ClientId: number; TotalEstimate: number }[] }>(
      'ClientApi/ClientList',
      {
        ClientName: '',
        ClientType: '',
        ClientStatus: '',
        PageNumber: 0,
        PageSize: 0,
      },
    );
    return list.clientsList.find((c) => c.ClientId === 1)?.TotalEstimate;
  };

  it("lists an estimate's lines with their service names", async () => {
    const lines = await linesOf(5);
    expect(lines.map((l) => [l.Service.ServiceName, l.Qty, l.Price, l.Amount])).toEqual([
      ['Dehumidifier rental', 20, 65, 1300],
      ['Air mover rental', 20, 35, 700],
      ['Site inspection', 16, 12.5, 200],
    ]);
  });

  it('adds, edits and deletes lines; the estimate and the client total follow', async () => {
    // Estimate 1 has 12500 and estimate 2 has 3480.5, together 15980.5. The new line of 37.5 takes
    // estimate 2 to 3518, its edit to 12.5 makes 3493, and the delete returns the client total to
    // where it began.
    expect(await lakeviewTotal()).toBe(15980.5);
    const added = await post('ClientApi/SaveEstimateService', lineBody());
    expect(added.json()).toEqual({ message: 'Service added successfully.' });
    expect((await ofClient(1))[0]!.TotalAmount).toBe(3518);
    // New lines are pushed at the end, so the last one is the line just added; the save's reply
    // does not give its id.
    const line = (await linesOf(2)).at(-1)!;

    await post(
      'ClientApi/SaveEstimateService',
      lineBody({ EstimateServiceId: line.EstimateServiceId, Qty: 1, Amount: 12.5 }),
    );
    expect((await ofClient(1))[0]!.TotalAmount).toBe(3493);

    const deleted = await remove('ClientApi/DeleteEstimateService', {
      EstimateServiceId: line.EstimateServiceId,
    });
    expect(deleted.statusCode).toBe(200);
    expect(await lakeviewTotal()).toBe(15980.5);
  });

  // Each row leaves the rest of the body valid. In floating point 3 × 0.1 is 0.30000000000000004,
  // so the first amount equals the raw product and fails for not being whole cents. The rows with
  // 0 keep Amount equal to quantity × price, leaving the zero itself as the only ground for
  // refusal.
  it.each([
    ['an amount in fractions of a cent', { Price: 0.1, Qty: 3, Amount: 0.30000000000000004 }],
    ['an amount that is not quantity × price', { Amount: 30 }],
    ['a quantity of 0', { Qty: 0, Amount: 0 }],
    ['a price of 0', { Price: 0, Amount: 0 }],
    ['a service of another firm', { ServiceId: 101 }],
  ])('refuses %s', async (_, over) => {
    expect((await post('ClientApi/SaveEstimateService', lineBody(over))).statusCode).toBe(400);
  });

  it('takes an amount rounded to cents', async () => {
    // Same price and quantity as the first refused row, now with the product rounded.
    const saved = await post('ClientApi/SaveEstimateService', lineBody({ Price: 0.1, Qty: 3, Amount: 0.3 }));
    expect(saved.statusCode).toBe(200);
  });
});

describe('e-mail and PDF', () => {
  it("e-mails the estimate to the client's address", async () => {
    expect(await json('ClientApi/SendEmailByEstimateId', { estimateId: 3 })).toEqual({
      Message: 'Estimate EST-0003 was e-mailed to maria.gonzales@mail.test.',
    });
  });

  it("hands out the PDF for the firm's own number only", async () => {
    const pdf = await get('ClientApi/GetPdfByEstimateId', { estimateId: 1, CompanyId: 1001 });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // Latin-1 turns each byte into one character, so binary content can be searched; the
    // parentheses are how PDF writes a text string.
    expect(pdf.rawPayload.toString('latin1')).toContain('(Estimate EST-0001)');
    expect((await get('ClientApi/GetPdfByEstimateId', { estimateId: 1, CompanyId: 0 })).statusCode).toBe(404);
    // This account belongs to another firm, so estimate 1 is out of its reach whatever number it
    // sends.
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    expect(
      (await get('ClientApi/GetPdfByEstimateId', { estimateId: 1, CompanyId: 2002 }, other)).statusCode,
    ).toBe(404);
  });
});

describe('the choosers: page 0 of size 0 is the whole list', () => {
  it('gives every client of the firm', async () => {
    const reply = await json<{ clientsList: unknown[] }>('ClientApi/ClientList', {
      ClientName: '',
      ClientType: '',
      ClientStatus: '',
      PageNumber: 0,
      PageSize: 0,
    });
    // More than a page of 10 would hold, so the list was not cut to a page.
    expect(reply.clientsList).toHaveLength(13);
  });

  it('gives every project of the firm', async () => {
    const reply = await json<{ Projects: unknown[] }>('ProjectApi/ProjectList', {
      ProjectName: '',
      PageNumber: 0,
      PageSize: 0,
    });
    expect(reply.Projects).toHaveLength(13);
  });
});
