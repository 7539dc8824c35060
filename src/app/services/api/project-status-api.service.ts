import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';
import type { AdjusterEntry, MessageReply } from './replies';

// Wire records of "ProjectStatusApi", in the server's casing: the details that the statuses On Pause,
// Follow Up, Completed and Cancelled ask for. Forms read every part of a reply null-safely.

// ---- On Pause ---------------------------------------------------------------------

export interface JobPauseEntry {
  ProjectJobPauseId: number;
  Name: string;
}

export interface OnPauseRecord {
  ProjectStatusOnPauseInfoId: number;
  JobPauseId: number | null;
  Note: string | null;
  HasAsbestosTested: boolean | null;
  HasTestedForLead: boolean | null;
  HasMoldFound: boolean | null;
  AdditionalEquipmentRequired: string | null;
  AdditionalManPowerRequired: string | null;
}

export interface OnPauseReply {
  JobPauseList?: JobPauseEntry[] | null;
  OnPauseData?: OnPauseRecord | null;
}

export interface AddJobPauseReply {
  JobPauseList?: JobPauseEntry[] | null;
  Id: number;
}

export interface SaveOnPauseRequest {
  ProjectStatusOnPauseInfoId: number;
  JobPauseId: number;
  Note: string;
  HasAsbestosTested: boolean | null;
  HasTestedForLead: boolean | null;
  HasMoldFound: boolean | null;
  AdditionalEquipmentRequired: string;
  AdditionalManPowerRequired: string;
  ProjectId: number;
}

// ---- Follow Up --------------------------------------------------------------------

export interface AssignedToEntry {
  PersonId: number;
  Name: string;
}

export interface IntendedForEntry {
  FollowUpIntendedForId: number;
  Name: string;
}

export interface FollowUpRecord {
  ProjectStatusFollowUpInfoId: number;
  AssignedToId: number | null;
  FollowUpIntendedForId: number | null;
  AffectedAreas: string | null;
  EquipmentNeeded: string | null;
  ConfidenceLevel: number | null;
  HasCompanyBrochure: boolean | null;
  /** A date as the server writes it. */
  CreatedDate: string | null;
  Notes: string | null;
}

export interface FollowUpReply {
  AssignedToList?: AssignedToEntry[] | null;
  IntendedForList?: IntendedForEntry[] | null;
  FollowUpData?: FollowUpRecord | null;
}

export interface AddIntendedForReply {
  /** The whole list again, the new recipient among them (a key of its own). */
  FollowIntendedForList?: IntendedForEntry[] | null;
  Id: number;
}

/** An optional pick or number: "" while never set, null as stored. */
export type OptionalValue = number | string | null;

export interface SaveFollowUpRequest {
  ProjectStatusFollowUpInfoId: number;
  AssignedToId: OptionalValue;
  FollowUpIntendedForId: number;
  AffectedAreas: string;
  EquipmentNeeded: string;
  ConfidenceLevel: OptionalValue;
  HasCompanyBrochure: boolean | null;
  /** The `mediumDate` text of the day, "" when none was set, null as stored. */
  CreatedDate: string | null;
  Notes: string;
  ProjectId: number;
}

// ---- Completed --------------------------------------------------------------------

export interface ClaimNumberEntry {
  ClaimId: number;
  ClaimNumber: string;
}

export interface CompletedRecord {
  ProjectStatusCompletedInfoId: number;
  ClaimId: number | null;
  AdjusterId: number | null;
  EquipmentPicked: boolean | null;
  TrashPicked: boolean | null;
  CompletionCertificate: boolean | null;
  DeductiblePaid: boolean | null;
  WorkAuthorization: boolean | null;
}

export interface CompletedReply {
  ClaimNumberList?: ClaimNumberEntry[] | null;
  AdjusterList?: AdjusterEntry[] | null;
  CompletedData?: CompletedRecord | null;
}

export interface AdjustersReply {
  AdjusterList?: AdjusterEntry[] | null;
}

export interface SaveCompletedRequest {
  ProjectStatusCompletedInfoId: number;
  ClaimId: number;
  AdjusterId: number;
  EquipmentPicked: boolean | null;
  TrashPicked: boolean | null;
  CompletionCertificate: boolean | null;
  DeductiblePaid: boolean | null;
  IsAuthorization: boolean | null;
  ProjectId: number;
}

// ---- Cancelled --------------------------------------------------------------------

export interface CancelledRecord {
  /** Goes back as `ProjectStatusCancelledInfoId`. */
  Id: number;
  WhyProceed: string | null;
  SelfPayOption: string | null;
  LeaveBrochure: string | null;
  CancellationDate: string | null;
}

export interface CancelledReply {
  CancelledData?: CancelledRecord | null;
}

export interface SaveCancelledRequest {
  ProjectStatusCancelledInfoId: number;
  WhyProceed: string;
  SelfPayOption: string;
  LeaveBrochure: string;
  /** The `mediumDate` text of the day. */
  CancellationDate: string;
  ProjectId: number;
}

/**
 * A project's status details: each status form's load and save, and the new pause reasons and
 * follow-up recipients. Loads and saves run under the loading overlay, but for the completed form's
 * adjuster lookup (silent) and the cancelled form's save, which runs under the form's own overlay.
 */
@Injectable({ providedIn: 'root' })
export class ProjectStatusApiService {
  private readonly config = inject(ConfigService);

  onPause(ProjectId: number): Promise<ApiResponse<OnPauseReply>> {
    return this.config.get<OnPauseReply>('ProjectStatusApi/GetOnPauseByProjectId', { ProjectId });
  }

  saveOnPause(body: SaveOnPauseRequest): Promise<ApiResponse<MessageReply>> {
    return this.config.post<MessageReply>('ProjectStatusApi/SaveOnPause', body);
  }

  addJobPause(name: string): Promise<ApiResponse<AddJobPauseReply>> {
    return this.config.get<AddJobPauseReply>('ProjectStatusApi/ProjectJobType', { name });
  }

  followUp(ProjectId: number): Promise<ApiResponse<FollowUpReply>> {
    return this.config.get<FollowUpReply>('ProjectStatusApi/GetFollowUpByProjectId', { ProjectId });
  }

  saveFollowUp(body: SaveFollowUpRequest): Promise<ApiResponse<MessageReply>> {
    return this.config.post<MessageReply>('ProjectStatusApi/SaveFollowUp', body);
  }

  addIntendedFor(name: string): Promise<ApiResponse<AddIntendedForReply>> {
    return this.config.get<AddIntendedForReply>('ProjectStatusApi/ProjectIntendedFor', { name });
  }

  completed(ProjectId: number): Promise<ApiResponse<CompletedReply>> {
    return this.config.get<CompletedReply>('ProjectStatusApi/GetCompletedByProjectId', { ProjectId });
  }

  /** A claim's adjusters; silent. */
  adjustersOfClaim(ClaimId: number | string): Promise<ApiResponse<AdjustersReply>> {
    return this.config.getWithoutLoader<AdjustersReply>('ProjectStatusApi/GetAdjusterByClaimId', { ClaimId });
  }

  saveCompleted(body: SaveCompletedRequest): Promise<ApiResponse<MessageReply>> {
    return this.config.post<MessageReply>('ProjectStatusApi/SaveCompleted', body);
  }

  cancelled(ProjectId: number): Promise<ApiResponse<CancelledReply>> {
    return this.config.get<CancelledReply>('ProjectStatusApi/GetCancelledByProjectId', { ProjectId });
  }

  /** Without the overlay and the offline refusal: the form shows its own overlay over its uploads. */
  saveCancelled(body: SaveCancelledRequest): Promise<ApiResponse<MessageReply>> {
    return this.config.postWithoutLoader<MessageReply>('ProjectStatusApi/SaveCancelled', body);
  }
}
