import { TestBed } from '@angular/core/testing';

import { NavigationApp } from '../platform/navigation-app';
import type { EstimateListRecord } from './api/estimate-api.service';
import {
  BillingActions,
  NO_PDF_ADDRESS,
  addressId,
  destinationText,
  estimatePdf,
  invoicePdf,
  paymentsActive,
  placeText,
} from './billing-actions';
import { CommonService } from './core/common.service';
import { PdfFiles } from './pdf-files';

const estimate = (over: Partial<EstimateListRecord> = {}): EstimateListRecord => ({
  EstimateId: 3,
  ClientId: 2,
  EstimateNumber: '2024/17',
  Description: 'Roof repair',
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
      description: 'Roof repair',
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

describe('invoicePdf', () => {
  it('addresses the invoice by its id with the company 0, named by its number', () => {
    expect(invoicePdf({ InvoiceId: 5, InvoiceNumber: 'INV/5', Description: 'Drying' })).toEqual({
      path: 'ProjectApi/GetPdfByInvoiceId?InvoiceId=5&CompanyId=0',
      number: 'INV/5',
      id: 5,
      description: 'Drying',
    });
    expect(invoicePdf({ InvoiceId: -5 })).toBeNull();
  });
});

describe('paymentsActive', () => {
  it.each<[string | null, boolean]>([
    ['{"URL":"https://pay.test","CardPayments":"active","Transfers":"active"}', true],
    ['{"CardPayments":"active","Transfers":"inactive"}', false],
    ['{"CardPayments":"pending","Transfers":"active"}', false],
    ['{"CardPayments":"Active","Transfers":"active"}', false],
    ['{"CardPayments":"active","Transfers":""}', false],
    ['{"CardPayments":"active"}', false],
    ['null', false],
    ['["active","active"]', false],
    ['"active"', false],
    ['not json', false],
    ['', false],
    [null, false],
  ])('%j takes payments: %s', (stored, active) => {
    expect(paymentsActive(stored)).toBe(active);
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

  it('hands a location given as a whole address text to the navigation app as that text', () => {
    expect(destinationText('12 Main St, Springfield')).toBe('12 Main St, Springfield');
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
