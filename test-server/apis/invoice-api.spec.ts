/*
 * Checks the invoice operations through injected requests: the lists by project and by firm, one
 * invoice with its choices, saves, lines, e-mail and PDF. A new server and token are made for each
 * test, which lets later steps name ids such as 7 for the next invoice and 15 for the next line.
 * An invoice and its lines are saved by separate operations, so the totals are read back from the
 * project's list after a line changes.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { apiUrl, bearer, signInToken, type Query } from '../api-requests';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = buildServer();
  token = await signInToken(app);
});
afterEach(() => app.close());

const get = (path: string, query: Query) =>
  app.inject({ method: 'GET', url: apiUrl(path, query), headers: bearer(token) });

async function json<T>(path: string, query: Query): Promise<T> {
  const response = await get(path, query);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<T>();
}

const post = (path: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/api/${path}`, headers: bearer(token), payload });

const remove = (path: string, query: Query) =>
  app.inject({ method: 'DELETE', url: apiUrl(path, query), headers: bearer(token) });

interface Card {
  InvoiceId: number;
  InvoiceNumber: string;
  StateName: string;
  TotalAmount: number;
  DueAmount: number;
  ClientId: number;
}

const ofProject = async (ProjectId: number) =>
  (await json<{ ProjectInvoice: Card[] }>('ProjectApi/InvoiceByProjectId', { ProjectId })).ProjectInvoice;

const ofFirm = async (PageNumber: number, PageSize = 10) =>
  (await json<{ CompanyInvoice: Card[] }>('ProjectApi/InvoiceByCompanyId', { PageNumber, PageSize }))
    .CompanyInvoice;

/** A save as the invoice form sends it: every key, in its order. */
function invoiceBody(over: Record<string, unknown> = {}) {
  // InvoiceId 0 adds. The body has neither a number nor a status: the server gives a new invoice
  // both, INV-0007 and Unpaid in the test below.
  return {
    ProjectId: 104,
    InvoiceId: 0,
    InvoiceDueDate: 'Jan 5, 2027',
    InvoiceDate: 'Dec 5, 2026',
    Description: 'Roof drying',
    LocationId: 35,
    ...over,
  };
}

function lineBody(over: Record<string, unknown> = {}) {
  // An empty InvoiceServiceId means a new line, where the estimate lines use 0. The quantity is
  // sent as `Quantity` but comes back as `Qty`. A test that changes it sends a new Amount too, as
  // here 3 × 12.5 = 37.5.
  return {
    InvoiceId: 3,
    InvoiceServiceId: '',
    ServiceId: 11,
    Quantity: 3,
    Amount: 37.5,
    Price: 12.5,
    ...over,
  };
}

describe('the invoice lists', () => {
  it("lists a project's invoices and pages the firm's, newest first, with what is due", async () => {
    // `toEqual` fixes the full set of keys. Of 1234.5 there is 734.5 still due, 500 less, which
    // fits Partially Paid. The dates are checked for shape only, a day at midnight without a time
    // zone.
    expect(await ofProject(101)).toEqual([
      {
        InvoiceId: 2,
        InvoiceNumber: 'INV-0002',
        StateName: 'Partially Paid',
        Phone: '(312) 555-0140',
        Email: 'office@lakeview.test',
        Location: { Address: '12 Lakeview Drive', City: 'Chicago', Country: 'United States' },
        Description: 'Basement drying, first stage',
        ClientId: 1,
        ClientName: 'Lakeview Property Management',
        DueAmount: 734.5,
        ProjectId: 101,
        TotalAmount: 1234.5,
        ProjectName: 'Tower A basement flood',
        LocationName: 'Lakeview Tower A',
        InvoiceDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT00:00:00$/),
        DueDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT00:00:00$/),
      },
    ]);
    // The firm has five invoices: page 1 of size 3 gives three, page 2 the remaining two. The
    // cancelled one stays in the list.
    expect((await ofFirm(1, 3)).map((i) => i.InvoiceId)).toEqual([5, 4, 3]);
    expect((await ofFirm(2, 3)).map((i) => i.InvoiceId)).toEqual([2, 1]);
    expect((await ofFirm(1)).find((i) => i.InvoiceId === 5)?.StateName).toBe('Cancelled');
    expect((await get('ProjectApi/InvoiceByProjectId', { ProjectId: 201 })).statusCode).toBe(404);
  });

  it('deletes an invoice of the firm only', async () => {
    expect((await remove('ProjectApi/DeleteInvoice', { InvoiceId: 6 })).statusCode).toBe(404);
    expect((await remove('ProjectApi/DeleteInvoice', { InvoiceId: 2 })).json()).toEqual({
      Message: 'Invoice deleted successfully.',
    });
    // A project left without invoices is an empty list; one the firm cannot reach, such as 201
    // above, is a 404.
    expect(await ofProject(101)).toEqual([]);
  });
});

describe('one invoice and its save', () => {
  it("gives the invoice with its lines, the client's locations after the placeholder, and the services", async () => {
    const reply = await json<{
      Invoice: Record<string, unknown>;
      invoiceService: { InvoiceServiceId: number; ServiceName: string; Qty: number }[];
      Location: { LocationId: number }[];
      services: unknown[];
    }>('ProjectApi/InvoiceByInvoiceId', { InvoiceId: 3, ClientId: 3 });
    expect(reply.Invoice).toMatchObject({ InvoiceNumber: 'INV-0003', StateName: 'Unpaid', LocationId: 34 });
    expect(reply.invoiceService.map((l) => [l.InvoiceServiceId, l.ServiceName, l.Qty])).toEqual([
      [8, 'Antimicrobial treatment', 400],
      [9, 'HEPA vacuuming', 500],
      [10, 'Moisture mapping', 2],
    ]);
    // -1 is the placeholder's id, put ahead of the client's one location. `SaveInvoice` refuses
    // it, so a form sent without a choice is not stored.
    expect(reply.Location.map((l) => l.LocationId)).toEqual([-1, 34]);
    expect(reply.services).toHaveLength(12);
    const blank = await json<{ Invoice: unknown; invoiceService: unknown[] }>(
      'ProjectApi/InvoiceByInvoiceId',
      {
        InvoiceId: 0,
        ClientId: 4,
      },
    );
    expect(blank).toMatchObject({ Invoice: null, invoiceService: [] });
  });

  it('adds an unpaid invoice without lines, then moves it to another project', async () => {
    const added = await post('ProjectApi/SaveInvoice', invoiceBody());
    expect(added.json()).toEqual({ invoiceId: 7, message: 'Invoice added successfully.' });
    expect((await ofProject(104))[0]).toMatchObject({
      InvoiceNumber: 'INV-0007',
      StateName: 'Unpaid',
      TotalAmount: 0,
      DueAmount: 0,
    });
    // With InvoiceId 7 the same body is an update. The invoice leaves the list of project 104 and
    // turns up under 109, so it is moved and not copied.
    const moved = await post('ProjectApi/SaveInvoice', invoiceBody({ InvoiceId: 7, ProjectId: 109 }));
    expect(moved.json()).toEqual({ invoiceId: 7, message: 'Invoice updated successfully.' });
    expect(await ofProject(104)).toEqual([]);
    expect((await ofProject(109)).map((i) => i.InvoiceId)).toEqual([7]);
  });

  it('refuses a save without a project of the firm with no id; a foreign location or a bad date with 400', async () => {
    // A missing project is told through id 0 and a message, as a number in use is for estimates;
    // the refusals below are plain 400s.
    expect((await post('ProjectApi/SaveInvoice', invoiceBody({ ProjectId: 0 }))).json()).toEqual({
      invoiceId: 0,
      message: 'Please select a project.',
    });
    expect((await post('ProjectApi/SaveInvoice', invoiceBody({ LocationId: 31 }))).statusCode).toBe(400);
    expect((await post('ProjectApi/SaveInvoice', invoiceBody({ LocationId: -1 }))).statusCode).toBe(400);
    expect((await post('ProjectApi/SaveInvoice', invoiceBody({ InvoiceDate: '' }))).statusCode).toBe(400);
  });
});

describe('invoice lines', () => {
  it('gives the services, and the line asked for', async () => {
    const line = await json<{ services: unknown[]; invoiceService: unknown }>(
      'ProjectApi/ServiceByInvoiceServiceId',
      {
        InvoiceServiceId: 9,
      },
    );
    expect(line.invoiceService).toEqual({
      InvoiceServiceId: 9,
      ServiceId: 7,
      ServiceName: 'HEPA vacuuming',
      Qty: 500,
      Price: 0.6,
      Amount: 300,
    });
    const none = await json<{ invoiceService: unknown }>('ProjectApi/ServiceByInvoiceServiceId', {
      InvoiceServiceId: 0,
    });
    expect(none.invoiceService).toBeNull();
  });

  it('adds, edits and deletes lines; the totals follow', async () => {
    expect((await post('ProjectApi/SaveInvoiceService', lineBody())).json()).toEqual({
      Message: 'Service added successfully.',
    });
    // Invoice 3 starts at 880: 37.5 more makes 917.5, the edit down to 12.5 makes 892.5, and the
    // delete brings back 880. Nothing is paid on it, so the amount due equals the total.
    expect((await ofProject(103))[0]).toMatchObject({ TotalAmount: 917.5, DueAmount: 917.5 });
    await post(
      'ProjectApi/SaveInvoiceService',
      lineBody({ InvoiceServiceId: 15, Quantity: 1, Amount: 12.5 }),
    );
    expect((await ofProject(103))[0]!.TotalAmount).toBe(892.5);
    await remove('ProjectApi/DeleteInvoiceService', { InvoiceServiceId: 15 });
    expect((await ofProject(103))[0]!.TotalAmount).toBe(880);
  });

  it.each([
    ['an amount in fractions of a cent', { Price: 0.1, Quantity: 3, Amount: 0.30000000000000004 }],
    ['a quantity of 0', { Quantity: 0, Amount: 0 }],
    ['a line id that is not one', { InvoiceServiceId: 'x' }],
    ['a line of another invoice', { InvoiceServiceId: 1 }],
  ])('refuses %s', async (_, over) => {
    const reply = await post('ProjectApi/SaveInvoiceService', lineBody(over));
    expect(reply.statusCode).toBeGreaterThanOrEqual(400);
  });
});

describe('e-mail and PDF', () => {
  it("e-mails the invoice to the project's client", async () => {
    expect(await json('ProjectApi/SendEmailByInvoiceId', { InvoiceId: 3 })).toEqual({
      Message: 'Invoice INV-0003 was e-mailed to board@harborpoint.test.',
    });
  });

  it('hands out the PDF for the company 0', async () => {
    // The invoice PDF wants company 0 and refuses the firm's own 1001, the reverse of the estimate
    // PDF.
    const pdf = await get('ProjectApi/GetPdfByInvoiceId', { InvoiceId: 3, CompanyId: 0 });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    // `[\s\S]*` crosses line breaks, which a dot would not, and the escaped parentheses are those
    // PDF puts round a text string.
    expect(pdf.rawPayload.toString('latin1')).toMatch(/^%PDF-[\s\S]*\(Invoice INV-0003\)/);
    expect((await get('ProjectApi/GetPdfByInvoiceId', { InvoiceId: 3, CompanyId: 1001 })).statusCode).toBe(
      404,
    );
    // Company 0 does not open just any invoice: 6, which is not in the firm's list, is still not
    // found.
    expect((await get('ProjectApi/GetPdfByInvoiceId', { InvoiceId: 6, CompanyId: 0 })).statusCode).toBe(404);
  });
});
