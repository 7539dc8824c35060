import {
  ArcElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type ChartDataset,
} from 'chart.js';

import type { LineSeries } from './dashboard-figures';

/**
 * The dashboard's charts on the platform's canvas chart library. Only the dashboard's page module
 * imports this file, so the library loads with that page and never at start-up.
 */
Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  CategoryScale,
  DoughnutController,
  ArcElement,
  Legend,
  Tooltip,
);

export type { Chart };

/*
 * The charts appear at once, without their entry animation: on a phone, the hundred or so frames of
 * that animation kept the processor busy for over a second just when the dashboard should answer.
 */

/** The one colour of every line chart's line. */
const LINE_COLOUR = '#2dc3e8';

/** A doughnut segment: one status, its field in the status record, and its colours. */
export interface Segment {
  label: string;
  field: string;
  fill: string;
  touched: string;
}

export const PROJECT_SEGMENTS: readonly Segment[] = [
  { label: 'Completed', field: 'Completed', fill: 'rgba(255, 159, 64, 0.2)', touched: '#FFCE56' },
  { label: 'In Progress', field: 'InProgress', fill: 'rgba(255, 99, 132, 0.2)', touched: '#FF6384' },
  { label: 'New', field: 'New', fill: 'rgba(54, 162, 235, 0.2)', touched: '#36A2EB' },
  { label: 'Cancelled', field: 'Cancelled', fill: 'rgba(255, 206, 86, 0.2)', touched: '#FFCE56' },
  { label: 'Follow Up', field: 'FollowUp', fill: 'rgba(75, 192, 192, 0.2)', touched: '#FF6384' },
  { label: 'On Pause', field: 'OnPause', fill: 'rgba(99, 60, 224, 0.2)', touched: '#633ce0' },
];

export const ESTIMATE_SEGMENTS: readonly Segment[] = [
  { label: 'Accept', field: 'Accept', fill: 'rgba(255, 159, 64, 0.2)', touched: '#FFCE56' },
  { label: 'New', field: 'New', fill: 'rgba(255, 99, 132, 0.2)', touched: '#FF6384' },
  { label: 'Reject', field: 'Reject', fill: 'rgba(54, 162, 235, 0.2)', touched: '#36A2EB' },
];

export const INVOICE_SEGMENTS: readonly Segment[] = [
  { label: 'Cancelled', field: 'Cancelled', fill: 'rgba(255, 99, 132, 0.2)', touched: '#FF6384' },
  { label: 'Paid', field: 'Paid', fill: 'rgba(54, 162, 235, 0.2)', touched: '#36A2EB' },
  { label: 'PartiallyPaid', field: 'PartiallyPaid', fill: 'rgba(255, 206, 86, 0.2)', touched: '#FFCE56' },
  { label: 'Unpaid', field: 'Unpaid', fill: 'rgba(75, 192, 192, 0.2)', touched: '#FF6384' },
];

/** The series settings every line chart shares. */
export function getLineChartDataSets(
  label: string,
  points: readonly number[],
): ChartDataset<'line', number[]>[] {
  return [
    {
      label,
      data: [...points],
      fill: false,
      tension: 0.1,
      borderColor: LINE_COLOUR,
      backgroundColor: LINE_COLOUR,
      pointRadius: 1,
      pointHoverRadius: 5,
      pointHitRadius: 10,
    },
  ];
}

export function lineChartConfig(
  label: string,
  series: LineSeries,
): ChartConfiguration<'line', number[], string> {
  return {
    type: 'line',
    data: { labels: [...series.labels], datasets: getLineChartDataSets(label, series.points) },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: { y: { beginAtZero: true } },
    },
  };
}

/** Segment values of a status record; a missing count is 0. */
export function segmentValues(segments: readonly Segment[], counts: object): number[] {
  const record = counts as Record<string, unknown>;
  return segments.map((segment) => Number(record[segment.field] ?? 0) || 0);
}

export function doughnutConfig(
  segments: readonly Segment[],
  counts: object,
): ChartConfiguration<'doughnut', number[], string> {
  return {
    type: 'doughnut',
    data: {
      labels: segments.map((s) => s.label),
      datasets: [
        {
          data: segmentValues(segments, counts),
          backgroundColor: segments.map((s) => s.fill),
          hoverBackgroundColor: segments.map((s) => s.touched),
        },
      ],
    },
    options: { responsive: true, maintainAspectRatio: false, animation: false },
  };
}

/**
 * Builds a chart anew on `canvas` from `config`. Whatever the canvas showed before is taken down
 * first, so the canvas shows, and answers touches for, the new chart only.
 */
export function drawChart(canvas: HTMLCanvasElement, config: ChartConfiguration): Chart {
  Chart.getChart(canvas)?.destroy();
  return new Chart(canvas, config);
}
