import type { DayFigures } from '../../services/api/dashboard-api.service';
import { describeSeries, formatMoney, getFilteredChartsData, padCount } from './dashboard-figures';

describe('dashboard figures', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, 10],
    [123, 123],
    [undefined, undefined],
    [null, undefined],
  ])('counter %s shows as %s', (count, shown) => {
    expect(padCount(count)).toBe(shown);
  });

  it.each([
    [1234.5, '$1,234.50'],
    [1234567.891, '$1,234,567.89'],
    [12, '$12.00'],
    [0.5, '$0.50'],
    [0.004, '$0.00'],
    [0, '$0'],
    [undefined, '$0'],
    [null, '$0'],
    ['', '$0'],
    ['950.25', '$950.25'],
    ['not a number', '$0'],
  ])('amount %s shows as %s', (amount, shown) => {
    expect(formatMoney(amount)).toBe(shown);
  });
});

describe('getFilteredChartsData', () => {
  const today = new Date(2026, 11, 26, 15, 30);
  const days: DayFigures[] = [
    { Date: '2019-08-05T00:00:00', Completed_projects: 3, Paid_Invoices: 0 },
    { Date: '2019-08-06T00:00:00', Completed_projects: 0, Paid_Invoices: 2 },
    { Date: '2019-09-30T00:00:00', Paid_Invoices: null },
    { Date: '2020-01-02T00:00:00', Completed_projects: 1.5 },
  ];

  it('plots only the days whose value is above 0, in the order sent', () => {
    expect(getFilteredChartsData(days, 'Completed_projects', today)).toEqual({
      labels: ['05 Aug, 19', '02 Jan, 20'],
      points: [3, 1.5],
    });
  });

  it("gives a lone point a second one: today's date with 0", () => {
    expect(getFilteredChartsData(days, 'Paid_Invoices', today)).toEqual({
      labels: ['06 Aug, 19', '26 Dec, 26'],
      points: [2, 0],
    });
  });

  it("labels both points with today's date when the lone day is today", () => {
    const todayOnly = [{ Date: '2026-12-26T00:00:00', AmountofPaidInvoices: 75 }];
    expect(getFilteredChartsData(todayOnly, 'AmountofPaidInvoices', today)).toEqual({
      labels: ['26 Dec, 26', '26 Dec, 26'],
      points: [75, 0],
    });
  });

  it.each([
    ['no day has a value', days, 'Accept_Estimates' as const],
    ['there are no days', [], 'Completed_projects' as const],
  ])('draws nothing when %s', (_case, list, field) => {
    expect(getFilteredChartsData(list, field, today)).toEqual({ labels: [], points: [] });
  });

  it('describes a series in words, or says it has none', () => {
    expect(describeSeries('Paid invoices', ['06 Aug, 19', '26 Dec, 26'], [2, 0])).toBe(
      'Paid invoices: 06 Aug, 19 2; 26 Dec, 26 0',
    );
    expect(describeSeries('Paid invoices', [], [])).toBe('Paid invoices: no data');
  });
});
