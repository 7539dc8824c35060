import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';
import type { LocationEntry } from './project-api.service';
import type { MessageReply } from './replies';

/** Estimates per page of the company-wide list. */
export const ESTIMATE_PAGE_SIZE = 10;

/** The estimate statuses (`EstimateStatusId`); -1 asks the company-wide list for every status. */
export const EstimateStatusId = { New: 1, Accept: 2, Reject: 3 } as const;
export const ALL_ESTIMATE_STATUSES = -1;

// Wire records of the estimate operations (under "ClientApi"), in the server's casing. Any part of a
// reply may be missing.

/** An address part of an estimate's location, as the lists carry it. */
export interface EstimateLocation {
  Address?: string | null;
  City?: string | null;
  Country?: string | null;
}

/**
 * One estimate of the lists; handed whole to the detail page, and from there to the line form, which
 * read its `EstimateId` and `ClientId`.
 */
export interface EstimateListRecord {
  EstimateId: number;
  ClientId: number;
  EstimateNumber?: string | null;
  TotalAmount?: number | null;
  EstimateStatus?: { Name?: string | null } | null;
  /** The status when the record has no `EstimateStatus`. */
  StatusName?: string | null;
  Description?: string | null;
  Location?: EstimateLocation | null;
  /** Its `CompanyId` goes into the PDF's address. */
  Person?: { CompanyId?: number | null } | null;
}

export interface EstimateListReply {
  clientEstimates?: EstimateListRecord[] | null;
}

/** The query of the company-wide list, in this order. */
export interface CompanyEstimatesQuery {
  /** -1 for every status, else the picked option's value ("1" to "3"). */
  EstimateStatusId: number | string;
  PageNumber: number;
  PageSize: number;
}

/** The estimate the form and the detail page load (reply key `estimate`). */
export interface EstimateRecord {
  EstimateNumber?: string | null;
  Description?: string | null;
  Location?: { LocationId?: number | null } | null;
  Notes?: string | null;
  /** As the server gives it; sent back so unless the user picks another status. */
  StatusId?: number | string | null;
  EstimateStatus?: { Name?: string | null } | null;
  /** A date as the server writes it. */
  EstimateDate?: string | null;
  TotalAmount?: number | null;
}

/** A service a line may use, with its catalog price. */
export interface ServiceChoice {
  ServiceId: number;
  ServiceName?: string | null;
  Price?: number | null;
}

export interface EstimateDataReply {
  /** Null for a new estimate. */
  estimate?: EstimateRecord | null;
  /** The client's locations. */
  Location?: LocationEntry[] | null;
  services?: ServiceChoice[] | null;
}

/** The body of "ClientApi/SaveEstimate", in its order. */
export interface SaveEstimateBody {
  EstimateId: number;
  ClientId: number;
  EstimateDate: string;
  Description: string;
  LocationId: number | string | null;
  EstimateNumber: string;
  Notes: string;
  StatusId: number | string;
}

/** A save counts only with an `EstimateId` other than 0; `message` says why or what happened. */
export interface SaveEstimateReply {
  EstimateId?: number | string | null;
  message?: string | null;
}

/** One service line of an estimate (`EstimateService`). */
export interface EstimateLine {
  EstimateServiceId: number;
  ServiceId?: number | null;
  Service?: { ServiceName?: string | null } | null;
  Description?: string | null;
  Qty?: number | null;
  Price?: number | null;
  Amount?: number | null;
}

export interface EstimateLinesReply {
  EstimateService?: EstimateLine[] | null;
}

/** The body of "ClientApi/SaveEstimateService", in its order; numbers travel as numbers. */
export interface SaveEstimateLineBody {
  EstimateId: number;
  EstimateServiceId: number;
  ServiceId: number | null;
  Price: number | null;
  Qty: number | null;
  Amount: number | null;
  Description: string;
}

export interface SaveEstimateLineReply {
  message?: string | null;
}

/**
 * A client's estimates and the firm's: the lists, one estimate with its locations and services, the
 * saves and deletes of estimates and their lines, and the e-mail request. The PDF is fetched as a
 * file (see `estimatePdf`).
 */
@Injectable({ providedIn: 'root' })
export class EstimateApiService {
  private readonly config = inject(ConfigService);

  /** A client's estimates, whole; silent (the page shows the overlay itself). */
  byClient(ClientId: number): Promise<ApiResponse<EstimateListReply>> {
    return this.config.getWithoutLoader<EstimateListReply>('ClientApi/GetEstimateByClientId', { ClientId });
  }

  /** A page of the firm's estimates, behind the overlay. */
  byCompany(query: CompanyEstimatesQuery): Promise<ApiResponse<EstimateListReply>> {
    return this.config.get<EstimateListReply>('ClientApi/GetEstimateByCompanyId', query);
  }

  delete(EstimateId: number): Promise<ApiResponse<MessageReply>> {
    return this.config.delete<MessageReply>('ClientApi/DeleteEstimate', { EstimateId });
  }

  /** An estimate (0: none) with the client's locations and the services its lines may use; silent. */
  estimate(EstimateId: number, ClientId: number): Promise<ApiResponse<EstimateDataReply>> {
    return this.config.getWithoutLoader<EstimateDataReply>('ClientApi/EstimateByEstimateId', {
      EstimateId,
      ClientId,
    });
  }

  /** Saves the estimate form: a new estimate for `EstimateId` 0; no overlay of its own. */
  save(body: SaveEstimateBody): Promise<ApiResponse<SaveEstimateReply>> {
    return this.config.postWithoutLoader<SaveEstimateReply>('ClientApi/SaveEstimate', body);
  }

  /** An estimate's lines; silent. */
  lines(EstimateId: number): Promise<ApiResponse<EstimateLinesReply>> {
    return this.config.getWithoutLoader<EstimateLinesReply>('ClientApi/ServiceByEstimateId', { EstimateId });
  }

  deleteLine(EstimateServiceId: number): Promise<ApiResponse<MessageReply>> {
    return this.config.delete<MessageReply>('ClientApi/DeleteEstimateService', { EstimateServiceId });
  }

  /** Saves a line: a new one for `EstimateServiceId` 0; no overlay of its own. */
  saveLine(body: SaveEstimateLineBody): Promise<ApiResponse<SaveEstimateLineReply>> {
    return this.config.postWithoutLoader<SaveEstimateLineReply>('ClientApi/SaveEstimateService', body);
  }

  /** Asks the server to e-mail the estimate, behind the overlay. */
  sendEmail(estimateId: number): Promise<ApiResponse<MessageReply>> {
    return this.config.get<MessageReply>('ClientApi/SendEmailByEstimateId', { estimateId });
  }
}
