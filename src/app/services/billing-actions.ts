import { Injectable, inject } from '@angular/core';

import { NavigationApp } from '../platform/navigation-app';
import type { EstimateListRecord, EstimateLocation } from './api/estimate-api.service';
import type { InvoiceListRecord } from './api/invoice-api.service';
import type { MessageReply } from './api/replies';
import { CommonService } from './core/common.service';
import type { ApiResponse } from './transport/config.service';
import { PdfFiles, type PdfSource } from './pdf-files';

/** Shown instead of a fetch when a record's ids cannot form its PDF's address. */
export const NO_PDF_ADDRESS = 'The PDF of this record cannot be fetched.';

/**
 * A server-given id as it may enter a download address: a whole number from 0 up, written in
 * decimal; null for anything else (a negative or broken number, a text with more in it).
 */
export function addressId(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : null;
  }
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/** An estimate's PDF: by its id and the company of its person record; null when either is unsafe. */
export function estimatePdf(record: EstimateListRecord): PdfSource | null {
  const id = addressId(record.EstimateId);
  const company = addressId(record.Person?.CompanyId);
  if (id === null || company === null) {
    return null;
  }
  return {
    path: `ClientApi/GetPdfByEstimateId?estimateId=${id}&CompanyId=${company}`,
    number: record.EstimateNumber,
    id,
    description: record.Description,
  };
}

/** An invoice's PDF: by its id, always with the company 0; null when the id is unsafe. */
export function invoicePdf(record: InvoiceListRecord): PdfSource | null {
  const id = addressId(record.InvoiceId);
  if (id === null) {
    return null;
  }
  return {
    path: `ProjectApi/GetPdfByInvoiceId?InvoiceId=${id}&CompanyId=0`,
    number: record.InvoiceNumber,
    id,
    description: record.Description,
  };
}

/**
 * Whether the payment-account record stored at sign-in (`userStripeDetails`, JSON text) takes both
 * card payments and transfers: both states exactly "active". Anything else, an unreadable text or
 * no record included, is no.
 */
export function paymentsActive(stored: string | null | undefined): boolean {
  let record: unknown;
  try {
    record = JSON.parse(stored ?? '');
  } catch {
    return false;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return false;
  }
  const { CardPayments, Transfers } = record as { CardPayments?: unknown; Transfers?: unknown };
  return CardPayments === 'active' && Transfers === 'active';
}

/** A card's location as its row shows it: address, city and country joined by single blanks. */
export function placeText(location: EstimateLocation | null | undefined): string {
  return [location?.Address, location?.City, location?.Country].filter((part) => !!part).join(' ');
}

/**
 * The navigation app's destination: a location given as a text goes as that text; a record's
 * address, city and country are joined by commas, nothing added.
 */
export function destinationText(location: EstimateLocation | string | null | undefined): string {
  if (typeof location === 'string') {
    return location;
  }
  return [location?.Address ?? '', location?.City ?? '', location?.Country ?? ''].join(',');
}

/**
 * What the cards of the estimate and invoice lists do with their record besides editing it: start
 * the navigation app towards its location, fetch its PDF onto the phone and have the server e-mail
 * it. Each tap starts its own fetch or request, ending with its own toast.
 */
@Injectable({ providedIn: 'root' })
export class BillingActions {
  private readonly pdfFiles = inject(PdfFiles);
  private readonly commonService = inject(CommonService);
  private readonly navigationApp = inject(NavigationApp);

  /** Starts the phone's navigation app towards `location`. */
  navigate(location: EstimateLocation | string | null | undefined): void {
    void this.navigationApp.navigate(destinationText(location));
  }

  /** Fetches the record's PDF; a record whose ids cannot form the address is refused with a toast. */
  async download(source: PdfSource | null): Promise<void> {
    if (!source) {
      await this.commonService.showToast(NO_PDF_ADDRESS);
      return;
    }
    await this.pdfFiles.fetch(source);
  }

  /** Runs the e-mail request, without asking first; the reply's text shows as a success toast. */
  async sendEmail(request: () => Promise<ApiResponse<MessageReply>>): Promise<void> {
    const reply = await request();
    if (reply && reply.Message) {
      await this.commonService.showSuccessToast(reply.Message);
    }
  }
}
