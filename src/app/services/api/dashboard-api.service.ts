import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';

// The dashboard's wire records, in the server's casing. Any part of a reply may be missing.

/** "Dashboard": the counter tiles. */
export interface CountersReply {
  noOfInProgessTask?: number | null;
  noOfNewEstimates?: number | null;
  noOfProgressProjects?: number | null;
}

export interface ProjectStatusCounts {
  Completed?: number;
  InProgress?: number;
  New?: number;
  Cancelled?: number;
  FollowUp?: number;
  OnPause?: number;
}

export interface EstimateStatusCounts {
  Accept?: number;
  New?: number;
  Reject?: number;
}

export interface InvoiceStatusCounts {
  Cancelled?: number;
  Paid?: number;
  PartiallyPaid?: number;
  Unpaid?: number;
}

/** "DashboardStatic": the total tiles and the status doughnuts. */
export interface TotalsReply {
  Dashboard?: {
    Open_Projects?: number | null;
    Open_Estimates?: number | null;
    NumberofOutstandingInvoices?: number | null;
  } | null;
  Project?: ProjectStatusCounts | null;
  Estimate?: EstimateStatusCounts | null;
  Invoice?: InvoiceStatusCounts | null;
}

/** One day of "DashboardCharts" (or, in `counts`, the whole period's totals). */
export interface DayFigures {
  Date?: string | null;
  Completed_projects?: number | null;
  Accept_Estimates?: number | null;
  AcceptAmount_of_Estimates?: number | null;
  Paid_Invoices?: number | null;
  AmountofPaidInvoices?: number | null;
}

export interface ChartsReply {
  charts?: DayFigures[] | null;
  counts?: DayFigures[] | null;
}

/** The query of the counter tiles. */
export interface CountersQuery {
  EstimateStatusId: number;
  PageNumber: number;
  PageSize: number;
}

/** The dashboard's figures: counters, totals with status counts, and the period figures. */
@Injectable({ providedIn: 'root' })
export class DashboardApiService {
  private readonly config = inject(ConfigService);

  /** The counter tiles, under the loading overlay. */
  counters(query: CountersQuery): Promise<ApiResponse<CountersReply>> {
    return this.config.get<CountersReply>('Dashboard', { ...query });
  }

  /** The total tiles and the status doughnuts; silent. */
  totals(): Promise<ApiResponse<TotalsReply>> {
    return this.config.getWithoutLoader<TotalsReply>('DashboardStatic');
  }

  /** The period tiles and line charts of the period `Flag`; silent. */
  charts(Flag: string): Promise<ApiResponse<ChartsReply>> {
    return this.config.getWithoutLoader<ChartsReply>('DashboardCharts', { Flag });
  }
}
