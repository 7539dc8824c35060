import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';
import type { EstimateLocation, ServiceChoice } from './estimate-api.service';
import type { LocationEntry } from './project-api.service';
import type { MessageReply } from './replies';

/** Invoices per page of the company-wide list. */
export const INVOICE_PAGE_SIZE = 10;

/** The state an invoice can no longer be e-mailed, fetched or added to in; compared exactly. */
export const CANCELLED_STATE = 'Cancelled';

// Wire records of the invoice operations (under "ProjectApi"), in the server's casing. Any part of a
// reply may be missing.

/** One invoice of the invoice lists. */
export interface InvoiceListRecord {
  InvoiceId: number;
  InvoiceNumber?: string | null;
  StateName?: string | null;
  Phone?: string | null;
  Email?: string | null;
  /** Where the navigation app is sent: the address parts of the invoice's location, or a whole address text. */
  Location?: EstimateLocation | string | null;
  Description?: string | null;
  ClientName?: string | null;
  DueAmount?: number | null;
  ProjectId?: number | null;
  TotalAmount?: number | null;
  ProjectName?: string | null;
  LocationName?: string | null;
  /** Dates as the server writes them. */
  InvoiceDate?: string | null;
  DueDate?: string | null;
  /** The invoice's client, handed to the detail page. */
  ClientId?: number | null;
}

export interface ProjectInvoicesReply {
  ProjectInvoice?: InvoiceListRecord[] | null;
}

export interface CompanyInvoicesReply {
  CompanyInvoice?: InvoiceListRecord[] | null;
}

/** The invoice the form and the detail page load (reply key `Invoice`). */
export interface InvoiceRecord {
  InvoiceNumber?: string | null;
  StateName?: string | null;
  Description?: string | null;
  DueAmount?: number | null;
  TotalAmount?: number | null;
  LocationId?: number | null;
  InvoiceDate?: string | null;
  DueDate?: string | null;
}

/** One service line of an invoice. */
export interface InvoiceLine {
  InvoiceServiceId: number;
  ServiceId?: number | null;
  ServiceName?: string | null;
  Qty?: number | null;
  Price?: number | null;
  Amount?: number | null;
}

export interface InvoiceDataReply {
  /** Null for a new invoice. */
  Invoice?: InvoiceRecord | null;
  invoiceService?: InvoiceLine[] | null;
  /** The client's locations; an entry with `LocationId` -1 stands for none. */
  Location?: LocationEntry[] | null;
  services?: ServiceChoice[] | null;
}

/** The body of "ProjectApi/SaveInvoice", in its order. */
export interface SaveInvoiceBody {
  ProjectId: number;
  InvoiceId: number;
  InvoiceDueDate: string;
  InvoiceDate: string;
  Description: string;
  LocationId: number | string | null;
}

/** A save counts only with an `invoiceId` other than 0; `message` says why or what happened. */
export interface SaveInvoiceReply {
  invoiceId?: number | string | null;
  message?: string | null;
}

export interface InvoiceLineDataReply {
  services?: ServiceChoice[] | null;
  /** The line asked for; none for a new line. */
  invoiceService?: InvoiceLine | null;
}

/** The body of "ProjectApi/SaveInvoiceService": the line form's values, in its order. */
export interface SaveInvoiceLineBody {
  InvoiceId: number | null;
  /** The edited line's id; "" for a new line. */
  InvoiceServiceId: number | '';
  ServiceId: number | null;
  Quantity: number | null;
  Amount: number | null;
  Price: number | null;
}

/**
 * A project's invoices and the firm's: the lists, one invoice with its lines and its client's
 * locations, the saves and deletes of invoices and their lines, and the e-mail request. The PDF is
 * fetched as a file (see `invoicePdf`).
 */
@Injectable({ providedIn: 'root' })
export class InvoiceApiService {
  private readonly config = inject(ConfigService);

  /** A project's invoices, whole, behind the overlay. */
  byProject(ProjectId: number): Promise<ApiResponse<ProjectInvoicesReply>> {
    return this.config.get<ProjectInvoicesReply>('ProjectApi/InvoiceByProjectId', { ProjectId });
  }

  /** A page of the firm's invoices, behind the overlay. */
  byCompany(PageNumber: number): Promise<ApiResponse<CompanyInvoicesReply>> {
    return this.config.get<CompanyInvoicesReply>('ProjectApi/InvoiceByCompanyId', {
      PageNumber,
      PageSize: INVOICE_PAGE_SIZE,
    });
  }

  delete(InvoiceId: number): Promise<ApiResponse<MessageReply>> {
    return this.config.delete<MessageReply>('ProjectApi/DeleteInvoice', { InvoiceId });
  }

  /** An invoice with its lines behind the overlay (the detail page). */
  invoice(InvoiceId: number, ClientId: number): Promise<ApiResponse<InvoiceDataReply>> {
    return this.config.get<InvoiceDataReply>('ProjectApi/InvoiceByInvoiceId', { InvoiceId, ClientId });
  }

  /** The same, silent (the form, under its own overlay); 0 gives no invoice. */
  formData(InvoiceId: number, ClientId: number): Promise<ApiResponse<InvoiceDataReply>> {
    return this.config.getWithoutLoader<InvoiceDataReply>('ProjectApi/InvoiceByInvoiceId', {
      InvoiceId,
      ClientId,
    });
  }

  /** Saves the invoice form: a new invoice for `InvoiceId` 0; no overlay of its own. */
  save(body: SaveInvoiceBody): Promise<ApiResponse<SaveInvoiceReply>> {
    return this.config.postWithoutLoader<SaveInvoiceReply>('ProjectApi/SaveInvoice', body);
  }

  deleteLine(InvoiceServiceId: number): Promise<ApiResponse<MessageReply>> {
    return this.config.delete<MessageReply>('ProjectApi/DeleteInvoiceService', { InvoiceServiceId });
  }

  /** The services a line may use, with the line (0: none), behind the overlay. */
  line(InvoiceServiceId: number): Promise<ApiResponse<InvoiceLineDataReply>> {
    return this.config.get<InvoiceLineDataReply>('ProjectApi/ServiceByInvoiceServiceId', {
      InvoiceServiceId,
    });
  }

  /** Saves a line behind the overlay. */
  saveLine(body: SaveInvoiceLineBody): Promise<ApiResponse<MessageReply>> {
    return this.config.post<MessageReply>('ProjectApi/SaveInvoiceService', body);
  }

  /** Asks the server to e-mail the invoice, behind the overlay. */
  sendEmail(InvoiceId: number): Promise<ApiResponse<MessageReply>> {
    return this.config.get<MessageReply>('ProjectApi/SendEmailByInvoiceId', { InvoiceId });
  }
}
