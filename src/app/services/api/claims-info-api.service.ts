import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';
import type { AdjusterEntry, MessageReply } from './replies';

/**
 * What the claim form always sends as `organistaionId` with its load; the server decides what it
 * selects.
 */
export const CLAIMS_ORGANISATION_ID = 1;

// Wire records of "ClaimsInfoApi", in the server's casing. Any part of a reply may be missing.

// ---- "ClaimsInfoApi/ClaimsInfoById" -------------------------------------------

export interface ClaimTypeEntry {
  ClaimTypeId: number;
  Value: string;
}

export interface LossTypeEntry {
  TypeOfLossId: number;
  Value: string;
}

export interface WaterCategoryEntry {
  LossCategoryId: number;
  Value: string;
}

/** An insurance company. */
export interface OrganizationEntry {
  OrganizationId: number;
  OrganizationName: string;
}

export interface JobSizeEntry {
  ClaimJobSizeId: number;
  ClaimJobSizeName: string;
}

/** A stored claim as the claim form loads it. */
export interface ClaimsInfoRecord {
  ClaimNumber?: string | null;
  ClaimTypeId?: number | null;
  TypeOfLossId?: number | null;
  SecondaryLossType?: string | null;
  /** A date as the server writes it; null when none is recorded. */
  DateOfLoss?: string | null;
  WaterCategoryId?: number | null;
  JobSizeId?: number | null;
  SourceOfLoss?: string | null;
  PolicyLimit?: string | null;
  /** The adjuster's `PersonId`. */
  AdjusterNameId?: number | null;
  PolicyNumber?: string | null;
  /** The insurance company's `OrganizationId`. */
  InsuranceCompanyId?: number | null;
}

export interface ClaimsInfoReply {
  claimTypeList?: ClaimTypeEntry[] | null;
  TypeOfLossList?: LossTypeEntry[] | null;
  WaterCategoryList?: WaterCategoryEntry[] | null;
  organizationCategoryList?: OrganizationEntry[] | null;
  JobSizeList?: JobSizeEntry[] | null;
  /** Absent or null for a new claim. */
  claimsInfo?: ClaimsInfoRecord | null;
}

// ---- Adjusters ------------------------------------------------------------------

/** An insurance company's adjusters; the list also holds the "add new" entry (-2). */
export interface AdjustersReply {
  adjusterEmailList?: AdjusterEntry[] | null;
}

/** A new adjuster contact, as the adjuster form sends it: every text as typed, "" for none. */
export interface NewAdjuster {
  FirstName: string;
  MiddleName: string;
  LastName: string;
  Zip: string;
  City: string;
  State: string;
  Country: string;
  CellPhone: string;
  HomePhone: string;
  WorkPhone: string;
  Fax: string;
  Email: string;
}

/** The reply of "ClaimsInfoApi/AddAdjusterContact": the company's adjusters now, and the new one's id. */
export interface AddAdjusterReply {
  adjusterEmailList?: AdjusterEntry[] | null;
  Id?: number | null;
}

// ---- "ClaimsInfoApi/SaveClaimsInfo" ----------------------------------------------

/** A pick-list id as the claim form sends it: the server's id, or "" for a list never set. */
export type ClaimChoice = number | string | null;

/** The body of "ClaimsInfoApi/SaveClaimsInfo", keys in the order the server expects them. */
export interface SaveClaimsInfoRequest {
  /** 0 creates a claim. */
  ClaimId: number;
  ProjectId: number;
  ClaimNumber: string;
  ClaimTypeId: ClaimChoice;
  TypeOfLossId: ClaimChoice;
  /** Null, as the stored claim held it, while nothing was filled in (as for the other optional texts). */
  SecondaryLossType: string | null;
  /** The medium date ("Dec 5, 2026"). */
  DateOfLoss: string;
  WaterCategoryId: ClaimChoice;
  JobSize: ClaimChoice;
  SourceOfLoss: string | null;
  PolicyLimit: string | null;
  PolicyNumber: string | null;
  OrganisationId: ClaimChoice;
  AdjusterId: number;
}

/** A claim of a project as the completed form's claim-number list offers it. */
export interface ClaimNumberEntry {
  ClaimId: number;
  ClaimNumber: string;
}

/**
 * The save reply, which the claim form hands back to an opener that no further form follows: the
 * project's claim numbers (the saved claim among them) and the saved claim's id.
 */
export interface SaveClaimsInfoReply {
  Message?: string;
  Id?: number | null;
  ClaimNumberList?: ClaimNumberEntry[] | null;
}

// ---- The claims list ---------------------------------------------------------------

/** One card of "ClaimsInfoApi/ClaimsInfoList"; any nested record may be missing. */
export interface ClaimCard {
  ClaimId: number;
  ClaimNumber?: string | null;
  ClaimType?: { Value?: string | null } | null;
  Adjuster?: { FirstName?: string | null; LastName?: string | null } | null;
  PolicyNumber?: string | null;
  Organization?: { OrganizationName?: string | null } | null;
}

export interface ClaimsInfoListReply {
  claimInfoList?: ClaimCard[] | null;
}

/**
 * A project's insurance claims: the list, one claim with the claim form's pick-lists, an insurance
 * company's adjusters, a new adjuster contact, save and delete.
 */
@Injectable({ providedIn: 'root' })
export class ClaimsInfoApiService {
  private readonly config = inject(ConfigService);

  /** A project's claims; silent (no overlay, nothing shown on failure). */
  list(ProjectId: number): Promise<ApiResponse<ClaimsInfoListReply>> {
    return this.config.getWithoutLoader<ClaimsInfoListReply>('ClaimsInfoApi/ClaimsInfoList', { ProjectId });
  }

  /** A claim with the claim form's pick-lists; `claimsInfoId` 0 gives the lists alone. */
  claimsInfo(claimsInfoId: number): Promise<ApiResponse<ClaimsInfoReply>> {
    return this.config.get<ClaimsInfoReply>('ClaimsInfoApi/ClaimsInfoById', {
      claimsInfoId,
      organistaionId: CLAIMS_ORGANISATION_ID,
    });
  }

  /** An insurance company's adjusters, with the "add new" entry; silent. */
  adjustersOf(OrganisationId: ClaimChoice): Promise<ApiResponse<AdjustersReply>> {
    return this.config.getWithoutLoader<AdjustersReply>('ClaimsInfoApi/AdjusterByOrganisationId', {
      OrganisationId,
    });
  }

  /** Adds an adjuster contact to an insurance company; the fields travel as query fields. */
  addAdjuster(OrganisationId: ClaimChoice, adjuster: NewAdjuster): Promise<ApiResponse<AddAdjusterReply>> {
    return this.config.get<AddAdjusterReply>('ClaimsInfoApi/AddAdjusterContact', {
      OrganisationId,
      FirstName: adjuster.FirstName,
      MiddleName: adjuster.MiddleName,
      LastName: adjuster.LastName,
      Zip: adjuster.Zip,
      City: adjuster.City,
      State: adjuster.State,
      Country: adjuster.Country,
      CellPhone: adjuster.CellPhone,
      HomePhone: adjuster.HomePhone,
      WorkPhone: adjuster.WorkPhone,
      Fax: adjuster.Fax,
      Email: adjuster.Email,
    });
  }

  save(body: SaveClaimsInfoRequest): Promise<ApiResponse<SaveClaimsInfoReply>> {
    return this.config.post<SaveClaimsInfoReply>('ClaimsInfoApi/SaveClaimsInfo', body);
  }

  delete(claimsInfoId: number): Promise<ApiResponse<MessageReply>> {
    return this.config.delete<MessageReply>('ClaimsInfoApi/DeleteClaimsInfo', { claimsInfoId });
  }
}
