import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import type { EstimateRecord } from '../fixtures/estimates';
import type { InvoiceRecord } from '../fixtures/invoices';
import type { ProjectRecord } from '../fixtures/projects';
import { buildServer } from '../server';
import { bearer, signInToken } from '../api-requests';
import { chartsOf, periodOf, type PeriodFlag } from './dashboard-api';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = buildServer();
  token = await signInToken(app);
});
afterEach(() => app.close());

async function json<T = Record<string, unknown>>(path: string, as = token): Promise<T> {
  const response = await app.inject({ method: 'GET', url: `/api/${path}`, headers: bearer(as) });
  expect(response.statusCode, response.body).toBe(200);
  return response.json<T>();
}

describe('periodOf', () => {
  const now = new Date(2026, 1, 14, 13, 0); // 14 Feb 2026
  it.each([
    ['AllDates', null],
    ['ThisMonth', { from: '2026-02-01', to: '2026-03-01' }],
    ['LastMonth', { from: '2026-01-01', to: '2026-02-01' }],
    ['ThisQuarter', { from: '2026-01-01', to: '2026-04-01' }],
    ['LastQuarter', { from: '2025-10-01', to: '2026-01-01' }],
    ['ThisYear', { from: '2026-01-01', to: '2027-01-01' }],
    ['LastYear', { from: '2025-01-01', to: '2026-01-01' }],
  ] as const)('%s covers %j', (flag: PeriodFlag, period) => {
    expect(periodOf(flag, now)).toEqual(period);
  });
});

describe('chartsOf', () => {
  const project = (CompletedOn: string | null, ProjectStatusId = 1) =>
    ({ ProjectStatusId, CompletedOn }) as ProjectRecord;
  const estimate = (AcceptedOn: string | null, Amount: number, EstimateStatusId: 1 | 2 | 3 = 2) =>
    ({ AcceptedOn, Amount, EstimateStatusId }) as EstimateRecord;
  const invoice = (PaidOn: string | null, Amount: number, Status: InvoiceRecord['Status'] = 'Paid') =>
    ({ PaidOn, Amount, Status }) as InvoiceRecord;

  const projects = [project('2026-02-03T17:00:00'), project(null, 2), project('2026-01-20T09:00:00', 4)];
  const estimates = [
    estimate('2026-02-03T00:00:00', 100.1),
    estimate('2026-02-03T00:00:00', 0.2),
    estimate('2026-01-31T00:00:00', 50),
    estimate(null, 999, 1),
  ];
  const invoices = [invoice('2026-02-10T00:00:00', 75), invoice('2026-02-10T00:00:00', 80, 'PartiallyPaid')];

  it('lists the days on which something happened, oldest first, with their figures and the totals', () => {
    expect(chartsOf(projects, estimates, invoices, null)).toEqual({
      charts: [
        {
          Date: '2026-01-31T00:00:00',
          Completed_projects: 0,
          Accept_Estimates: 1,
          AcceptAmount_of_Estimates: 50,
          Paid_Invoices: 0,
          AmountofPaidInvoices: 0,
        },
        {
          Date: '2026-02-03T00:00:00',
          Completed_projects: 1,
          Accept_Estimates: 2,
          AcceptAmount_of_Estimates: 100.3,
          Paid_Invoices: 0,
          AmountofPaidInvoices: 0,
        },
        {
          Date: '2026-02-10T00:00:00',
          Completed_projects: 0,
          Accept_Estimates: 0,
          AcceptAmount_of_Estimates: 0,
          Paid_Invoices: 1,
          AmountofPaidInvoices: 75,
        },
      ],
      counts: [
        {
          Completed_projects: 1,
          Accept_Estimates: 3,
          AcceptAmount_of_Estimates: 150.3,
          Paid_Invoices: 1,
          AmountofPaidInvoices: 75,
        },
      ],
    });
  });

  it('keeps to the period', () => {
    const { charts, counts } = chartsOf(projects, estimates, invoices, {
      from: '2026-02-01',
      to: '2026-02-10',
    });
    expect(charts.map((d) => d.Date)).toEqual(['2026-02-03T00:00:00']);
    expect(counts[0]).toMatchObject({ Accept_Estimates: 2, Paid_Invoices: 0 });
  });
});

describe('the dashboard operations', () => {
  it("count the caller's firm's records", async () => {
    const counters = await json<Record<string, unknown>>(
      'Dashboard?EstimateStatusId=-1&PageNumber=1&PageSize=10',
    );
    expect(counters).toMatchObject({ noOfInProgessTask: 3, noOfNewEstimates: 3, noOfProgressProjects: 3 });
    expect((counters['Estimates'] as unknown[]).length).toBe(7);

    const totals = await json<Record<string, Record<string, number>>>('DashboardStatic');
    expect(totals['Dashboard']).toMatchObject({
      Open_Projects: 11,
      Closed_projects: 2,
      Open_Estimates: 3,
      NumberofOutstandingInvoices: 2,
    });
    expect(totals['Project']).toEqual({
      Completed: 1,
      InProgress: 3,
      New: 5,
      Cancelled: 1,
      FollowUp: 2,
      OnPause: 1,
    });
    expect(totals['Estimate']).toEqual({ Accept: 3, New: 3, Reject: 1 });
    expect(totals['Invoice']).toEqual({ Cancelled: 1, Paid: 2, PartiallyPaid: 1, Unpaid: 1 });

    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    const theirs = await json<Record<string, Record<string, number>>>('DashboardStatic', other);
    expect(theirs['Dashboard']).toMatchObject({
      Open_Projects: 2,
      Paid_Invoices: 1,
      AmountofPaidInvoices: 15000,
    });
  });

  it('count a project completed through the project area on the day it is completed', async () => {
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    const completed = async () =>
      (await json<{ counts: { Completed_projects: number }[] }>('DashboardCharts?Flag=ThisMonth', other))
        .counts[0]!.Completed_projects;
    const before = await completed();
    const response = await app.inject({
      method: 'POST',
      url: '/api/ProjectApi/SaveProject',
      headers: bearer(other),
      payload: {
        ProjectId: 202,
        ProjectName: 'Cedar Lane bathroom',
        ClientId: 6,
        ProjectDate: 'Nov 15, 2026',
        SelectedProjectStatusId: 1,
        LocationId: 37,
        RestorationProjectId: 0,
        ProjectTypeId: 0,
        ProjectStatusId: 0,
        ProjectOfficeStatusId: 0,
        RefferalTypeId: 0,
        RefferalCompany: '',
        RefferedBy: '',
        Description: '',
        SpecialInstruction: '',
        IsWelcomeEmail: false,
      },
    });
    expect(response.statusCode, response.body).toBe(200);
    expect(await completed()).toBe(before + 1);
    const totals = await json<Record<string, Record<string, number>>>('DashboardStatic', other);
    expect(totals['Project']).toMatchObject({ Completed: 1, New: 0 });
  });

  it('refuses an unknown period', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/api/DashboardCharts?Flag=Yesterday',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(400);
  });
});
