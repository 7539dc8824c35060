import { defineApi, fail } from '../core/api';
import type { World } from '../core/world';
import { clientDisplayName } from '../fixtures/clients';
import { EstimateStatus, type EstimateRecord } from '../fixtures/estimates';
import type { InvoiceRecord, InvoiceStatus } from '../fixtures/invoices';
import { ProjectStatus, type ProjectRecord } from '../fixtures/projects';

/**
 * The dashboard's figures, worked out from the firm's projects, its clients' estimates, its invoices
 * and its work tasks in the shared world, so that the tiles agree with the lists.
 */

export const PERIOD_FLAGS = [
  'AllDates',
  'ThisMonth',
  'LastMonth',
  'ThisQuarter',
  'LastQuarter',
  'ThisYear',
  'LastYear',
] as const;
export type PeriodFlag = (typeof PERIOD_FLAGS)[number];

/** The days a period covers, as local `YYYY-MM-DD` texts from `from` (inclusive) to `to` (exclusive). */
export function periodOf(flag: PeriodFlag, now = new Date()): { from: string; to: string } | null {
  const y = now.getFullYear();
  const m = now.getMonth();
  const quarter = Math.floor(m / 3) * 3;
  const span = (from: Date, to: Date) => ({ from: dayOf(from), to: dayOf(to) });
  switch (flag) {
    case 'AllDates':
      return null;
    case 'ThisMonth':
      return span(new Date(y, m, 1), new Date(y, m + 1, 1));
    case 'LastMonth':
      return span(new Date(y, m - 1, 1), new Date(y, m, 1));
    case 'ThisQuarter':
      return span(new Date(y, quarter, 1), new Date(y, quarter + 3, 1));
    case 'LastQuarter':
      return span(new Date(y, quarter - 3, 1), new Date(y, quarter, 1));
    case 'ThisYear':
      return span(new Date(y, 0, 1), new Date(y + 1, 0, 1));
    case 'LastYear':
      return span(new Date(y - 1, 0, 1), new Date(y, 0, 1));
  }
}

function dayOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

interface DayFigures {
  Date: string;
  Completed_projects: number;
  Accept_Estimates: number;
  AcceptAmount_of_Estimates: number;
  Paid_Invoices: number;
  AmountofPaidInvoices: number;
}

const round = (amount: number) => Math.round(amount * 100) / 100;

/**
 * The period's figures day by day (only days on which something happened, oldest first) and their
 * totals.
 */
export function chartsOf(
  projects: readonly ProjectRecord[],
  estimates: readonly EstimateRecord[],
  invoices: readonly InvoiceRecord[],
  period: { from: string; to: string } | null,
) {
  const days = new Map<string, DayFigures>();
  const dayFor = (iso: string | null): DayFigures | undefined => {
    if (!iso) return undefined;
    const day = iso.slice(0, 10);
    if (period && (day < period.from || day >= period.to)) return undefined;
    let figures = days.get(day);
    if (!figures) {
      figures = {
        Date: `${day}T00:00:00`,
        Completed_projects: 0,
        Accept_Estimates: 0,
        AcceptAmount_of_Estimates: 0,
        Paid_Invoices: 0,
        AmountofPaidInvoices: 0,
      };
      days.set(day, figures);
    }
    return figures;
  };
  for (const project of projects) {
    if (project.ProjectStatusId !== ProjectStatus.Completed) continue;
    const day = dayFor(project.CompletedOn);
    if (day) day.Completed_projects += 1;
  }
  for (const estimate of estimates) {
    if (estimate.EstimateStatusId !== EstimateStatus.accepted) continue;
    const day = dayFor(estimate.AcceptedOn);
    if (day) {
      day.Accept_Estimates += 1;
      day.AcceptAmount_of_Estimates = round(day.AcceptAmount_of_Estimates + estimate.Amount);
    }
  }
  for (const inv of invoices) {
    if (inv.Status !== 'Paid') continue;
    const day = dayFor(inv.PaidOn);
    if (day) {
      day.Paid_Invoices += 1;
      day.AmountofPaidInvoices = round(day.AmountofPaidInvoices + inv.Amount);
    }
  }
  const charts = [...days.values()].sort((a, b) => a.Date.localeCompare(b.Date));
  const sum = (field: Exclude<keyof DayFigures, 'Date'>) =>
    round(charts.reduce((total, d) => total + d[field], 0));
  return {
    charts,
    counts: [
      {
        Completed_projects: sum('Completed_projects'),
        Accept_Estimates: sum('Accept_Estimates'),
        AcceptAmount_of_Estimates: sum('AcceptAmount_of_Estimates'),
        Paid_Invoices: sum('Paid_Invoices'),
        AmountofPaidInvoices: sum('AmountofPaidInvoices'),
      },
    ],
  };
}

/** The caller's firm's records of every area the dashboard counts. */
function firmRecords(world: World, companyId: string) {
  const mine = <T extends { CompanyId: string }>(list: readonly T[]) =>
    list.filter((r) => r.CompanyId === companyId);
  return {
    projects: mine(world.projects),
    estimates: mine(world.estimates),
    clients: mine(world.clients),
    invoices: mine(world.invoices),
    tasks: mine(world.tasks),
  };
}

const countWhere = <T>(list: readonly T[], test: (item: T) => boolean) => list.filter(test).length;

export default defineApi({
  name: 'Dashboard',
  operations: (op) => [
    op.get(
      'Dashboard',
      { query: { EstimateStatusId: 'int', PageNumber: 'int', PageSize: 'int' } },
      ({ query, world, user }) => {
        if (query.PageNumber < 1 || query.PageSize < 1) fail(400, 'PageNumber and PageSize start at 1.');
        const firm = firmRecords(world, user.companyId);
        const listed = firm.estimates
          .filter((e) => query.EstimateStatusId === -1 || e.EstimateStatusId === query.EstimateStatusId)
          .sort((a, b) => b.EstimateDate.localeCompare(a.EstimateDate));
        const start = (query.PageNumber - 1) * query.PageSize;
        return {
          noOfInProgessTask: countWhere(firm.tasks, (t) => t.Status === 'InProgress'),
          noOfNewEstimates: countWhere(firm.estimates, (e) => e.EstimateStatusId === EstimateStatus.new),
          noOfProgressProjects: countWhere(
            firm.projects,
            (p) => p.ProjectStatusId === ProjectStatus.InProgress,
          ),
          Estimates: listed.slice(start, start + query.PageSize).map((e) => {
            const client = firm.clients.find((c) => c.ClientId === e.ClientId);
            return {
              EstimateId: e.EstimateId,
              EstimateNumber: e.EstimateNumber,
              EstimateDate: e.EstimateDate,
              ClientId: e.ClientId,
              ClientName: client ? clientDisplayName(client) : '',
              EstimateStatusId: e.EstimateStatusId,
              Amount: e.Amount,
            };
          }),
        };
      },
    ),

    op.get('DashboardStatic', {}, ({ world, user }) => {
      const { projects, estimates, invoices } = firmRecords(world, user.companyId);
      const projectsIn = (status: number) => countWhere(projects, (p) => p.ProjectStatusId === status);
      const estimatesIn = (status: number) => countWhere(estimates, (e) => e.EstimateStatusId === status);
      const invoicesIn = (status: InvoiceStatus) => countWhere(invoices, (i) => i.Status === status);
      const closed = projectsIn(ProjectStatus.Completed) + projectsIn(ProjectStatus.Cancelled);
      const paid = invoices.filter((i) => i.Status === 'Paid');
      return {
        Dashboard: {
          Open_Projects: projects.length - closed,
          Closed_projects: closed,
          Open_Estimates: estimatesIn(EstimateStatus.new),
          Amount_of_Estimates: round(
            estimates
              .filter((e) => e.EstimateStatusId === EstimateStatus.new)
              .reduce((t, e) => t + e.Amount, 0),
          ),
          NumberofOutstandingInvoices: invoicesIn('Unpaid') + invoicesIn('PartiallyPaid'),
          Paid_Invoices: paid.length,
          AmountofPaidInvoices: round(paid.reduce((t, i) => t + i.Amount, 0)),
        },
        Project: {
          Completed: projectsIn(ProjectStatus.Completed),
          InProgress: projectsIn(ProjectStatus.InProgress),
          New: projectsIn(ProjectStatus.New),
          Cancelled: projectsIn(ProjectStatus.Cancelled),
          FollowUp: projectsIn(ProjectStatus.FollowUp),
          OnPause: projectsIn(ProjectStatus.OnPause),
        },
        Estimate: {
          Accept: estimatesIn(EstimateStatus.accepted),
          New: estimatesIn(EstimateStatus.new),
          Reject: estimatesIn(EstimateStatus.rejected),
        },
        Invoice: {
          Cancelled: invoicesIn('Cancelled'),
          Paid: invoicesIn('Paid'),
          PartiallyPaid: invoicesIn('PartiallyPaid'),
          Unpaid: invoicesIn('Unpaid'),
        },
      };
    }),

    op.get('DashboardCharts', { query: { Flag: 'text' } }, ({ query, world, user }) => {
      const flag = PERIOD_FLAGS.find((f) => f === query.Flag);
      if (!flag) fail(400, `Unknown period "${query.Flag}".`);
      const { projects, estimates, invoices } = firmRecords(world, user.companyId);
      return chartsOf(projects, estimates, invoices, periodOf(flag));
    }),
  ],
});
