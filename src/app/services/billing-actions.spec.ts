import { TestBed } from '@angular/core/testing';

import { NavigationApp } from '../platform/navigation-app';
import type { EstimateListRecord } from './api/estimate-api.service';
import {
  BillingActions,
  NO_PDF_ADDRESS,
  addressId,
  destinationText,
  estimatePdf,
  placeText,
} from './billing-actions';
import { CommonService } from './common.service';
import { PdfFiles } from './pdf-files';

const estimate = (over: Partial<EstimateListRecord> = {}): EstimateListRecord => ({
  EstimateId: 3,
  ClientId: 2,
  EstimateNumber: '2024/17',
  Person: { CompanyId: 1001 },
  ...over,
});

describe('addressId', () => {
  it.each<[unknown, number | null]>([
    [0, 0],
    [42, 42],
    ['42', 42],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    [2 ** 60, null],
    ['4&CompanyId=9', null],
    ['../3', null],
    [' 4', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%j gives %j', (value, id) => {
    expect(addressId(value)).toBe(id);
  });
});

describe('estimatePdf', () => {
  it("addresses the estimate by its id and its person's company, named by its number", () => {
    expect(estimatePdf(estimate())).toEqual({
      path: 'ClientApi/GetPdfByEstimateId?estimateId=3&CompanyId=1001',
      number: '2024/17',
      id: 3,
    });
  });

  it.each<Partial<EstimateListRecord>>([
    { EstimateId: -3 },
    { EstimateId: '3&x=1' as unknown as number },
    { Person: null },
    { Person: { CompanyId: null } },
    { Person: { CompanyId: 10.5 } },
  ])('gives none for %j', (over) => {
    expect(estimatePdf(estimate(over))).toBeNull();
  });
});

describe('the location texts', () => {
  it('joins the parts by blanks on the card and by commas for the navigation app', () => {
    const location = { Address: '12 Main St', City: 'Springfield', Country: 'USA' };
    expect(placeText(location)).toBe('12 Main St Springfield USA');
    expect(destinationText(location)).toBe('12 Main St,Springfield,USA');
    expect(placeText({ Address: '12 Main St', City: null, Country: 'USA' })).toBe('12 Main St USA');
    expect(destinationText(null)).toBe(',,');
  });
});

describe('BillingActions', () => {
  let fetch: ReturnType<typeof vi.fn>;
  let toasts: string[];

  beforeEach(() => {
    fetch = vi.fn(async () => undefined);
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: PdfFiles, useValue: { fetch } },
        { provide: NavigationApp, useValue: { navigate: vi.fn() } },
        {
          provide: CommonService,
          useValue: {
            showToast: async (t: string) => void toasts.push(`error ${t}`),
            showSuccessToast: async (t: string) => void toasts.push(`success ${t}`),
          },
        },
      ],
    });
  });

  it('fetches a PDF with a safe address and refuses one without', async () => {
    const actions = TestBed.inject(BillingActions);
    await actions.download(estimatePdf(estimate()));
    expect(fetch).toHaveBeenCalledTimes(1);
    await actions.download(estimatePdf(estimate({ EstimateId: -1 })));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([`error ${NO_PDF_ADDRESS}`]);
  });

  it("shows the e-mail reply's text, and nothing after a failed request", async () => {
    const actions = TestBed.inject(BillingActions);
    await actions.sendEmail(async () => ({ Message: 'Estimate EST-0003 was e-mailed.' }));
    await actions.sendEmail(async () => false);
    await actions.sendEmail(async () => null);
    expect(toasts).toEqual(['success Estimate EST-0003 was e-mailed.']);
  });
});
