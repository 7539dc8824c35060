import type { DayFigures } from '../../services/api/dashboard-api.service';
import { formatDate, listDate } from '../../services/util/format-date';

/** The pure rules that turn the dashboard's replies into what the tiles and charts show. */

export type DayField = Exclude<keyof DayFigures, 'Date'>;

/** The periods of the analytics pick-list, in its order, with the `Flag` each sends. */
export const ANALYTIC_PERIODS = [
  { label: 'All', flag: 'AllDates' },
  { label: 'This month', flag: 'ThisMonth' },
  { label: 'Last month', flag: 'LastMonth' },
  { label: 'This quarter', flag: 'ThisQuarter' },
  { label: 'Last quarter', flag: 'LastQuarter' },
  { label: 'This year', flag: 'ThisYear' },
  { label: 'Last year', flag: 'LastYear' },
] as const;

export type AnalyticFlag = (typeof ANALYTIC_PERIODS)[number]['flag'];

/** A counter as its tile shows it: below 10 with a leading zero (7 → "07"); nothing when missing. */
export function padCount(count: number | null | undefined): string | number | undefined {
  if (typeof count !== 'number' || !Number.isFinite(count)) {
    return undefined;
  }
  return count < 10 ? `0${count}` : count;
}

const MONEY = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/**
 * An amount tile: "$" with thousands grouped and exactly two decimals (1234.5 → "$1,234.50"); "$0"
 * without decimals when the amount is 0 or missing.
 */
export function formatMoney(amount: number | string | null | undefined): string {
  const value = typeof amount === 'number' ? amount : Number(amount ?? 0);
  if (!Number.isFinite(value) || value === 0) {
    return '$0';
  }
  return MONEY.format(value);
}

/** Axis labels of the line charts: "05 Aug, 19". */
export const CHART_DAY_FORMAT = 'dd MMM, yy';

export interface LineSeries {
  labels: string[];
  points: number[];
}

/**
 * The labels and points of one line chart: the days whose `field` is above 0, in the reply's order;
 * a lone point gets a second one, today with 0, so that a line shows.
 */
export function getFilteredChartsData(
  days: readonly DayFigures[],
  field: DayField,
  today: Date = new Date(),
): LineSeries {
  const labels: string[] = [];
  const points: number[] = [];
  for (const day of days) {
    const value = Number(day?.[field] ?? 0);
    if (value > 0) {
      labels.push(listDate(day.Date, CHART_DAY_FORMAT));
      points.push(value);
    }
  }
  if (points.length === 1) {
    labels.push(formatDate(today, CHART_DAY_FORMAT));
    points.push(0);
  }
  return { labels, points };
}

/** A text that tells what a chart shows, for screen readers (and anyone who cannot see the canvas). */
export function describeSeries(label: string, labels: readonly string[], points: readonly number[]): string {
  if (points.length === 0) {
    return `${label}: no data`;
  }
  return `${label}: ${points.map((point, i) => `${labels[i] ?? ''} ${point}`).join('; ')}`;
}
