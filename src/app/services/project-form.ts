import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import {
  type ClientEntry,
  type LocationEntry,
  type ProjectTypeValue,
  type SaveProjectRequest,
  type TrackingDatesRecord,
} from './api/project-api.service';
import { PlaceholderEntryId } from './util/entry-ids';

/**
 * What the two project forms share, and what they hand to the forms they open: the save body's
 * builder, the in-progress details, the pick-list lookups and the \`ProjectData\` parameter record.
 */

/** What the in-progress dialog hands back and the restoration form sends as the tracking dates. */
export interface InProgressData {
  start_date: string;
  completion_date: string;
  projManagerId: number;
}

/** The in-progress data of a loaded tracking record; null when the project has none. */
export function inProgressFromTracking(
  tracking: TrackingDatesRecord | null | undefined,
): InProgressData | null {
  if (!tracking) {
    return null;
  }
  return {
    start_date: tracking.ProjectStartDate ?? '',
    completion_date: tracking.TargetCompletionDate ?? '',
    projManagerId: tracking.ProjectManagerId ?? PlaceholderEntryId,
  };
}

/** The fields every project form holds, as they stand when a save button is tapped. */
export interface ProjectFormValues {
  /** The hidden project id; empty or null counts as 0. */
  ProjectId: number | string | null | undefined;
  ProjectName: string;
  /** The selected client entry. */
  client: ClientEntry | null;
  ProjectDate: string;
  SelectedProjectStatusId: number | null;
  LocationId: number | null;
}

/** What only the restoration form holds. */
export interface RestorationFormValues {
  RestorationProjectId: number;
  ProjectTypeId: ProjectTypeValue;
  ProjectOfficeStatusId: number | string | null;
  RefferalTypeId: number | null;
  RefferalCompany: string;
  RefferedBy: string;
  Description: string;
  SpecialInstruction: string;
  /** Never set counts as false. */
  IsWelcomeEmail: boolean | null | undefined;
  /** Present once loaded from a tracking record or answered by the in-progress dialog. */
  inProgress: { data: InProgressData; trackingId: number } | null;
}

function idOrZero(value: number | string | null | undefined): number {
  if (value === null || value === undefined || value === '') {
    return 0;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The body of "ProjectApi/SaveProject". The plain form (no `restoration`) sends the status in
 * `SelectedProjectStatusId` ahead of `LocationId`, and fixed empty values for the restoration keys; the
 * restoration form sends `LocationId` first, the status in both status keys, and the tracking dates
 * whenever it holds in-progress data.
 */
export function buildSaveProjectRequest(
  form: ProjectFormValues,
  restoration?: RestorationFormValues,
): SaveProjectRequest {
  const ProjectId = idOrZero(form.ProjectId);
  const ClientId = form.client?.ClientId ?? 0;
  const LocationId = form.LocationId ?? 0;
  const status = form.SelectedProjectStatusId ?? 0;
  if (!restoration) {
    return {
      ProjectId,
      ProjectName: form.ProjectName,
      ClientId,
      ProjectDate: form.ProjectDate,
      SelectedProjectStatusId: status,
      LocationId,
      RestorationProjectId: 0,
      ProjectTypeId: 0,
      ProjectStatusId: 0,
      ProjectOfficeStatusId: 0,
      RefferalTypeId: 0,
      RefferalCompany: '',
      RefferedBy: '',
      Description: '',
      SpecialInstruction: '',
      IsWelcomeEmail: false,
    };
  }
  const body: SaveProjectRequest = {
    ProjectId,
    ProjectName: form.ProjectName,
    ClientId,
    ProjectDate: form.ProjectDate,
    LocationId,
    SelectedProjectStatusId: status,
    RestorationProjectId: restoration.RestorationProjectId || 0,
    ProjectTypeId: restoration.ProjectTypeId,
    ProjectStatusId: status,
    ProjectOfficeStatusId: idOrZero(restoration.ProjectOfficeStatusId),
    RefferalTypeId: restoration.RefferalTypeId ?? 0,
    RefferalCompany: restoration.RefferalCompany,
    RefferedBy: restoration.RefferedBy,
    Description: restoration.Description,
    SpecialInstruction: restoration.SpecialInstruction,
    IsWelcomeEmail: restoration.IsWelcomeEmail ?? false,
  };
  if (restoration.inProgress) {
    const { data, trackingId } = restoration.inProgress;
    body.ProjectTrackingDatesId = trackingId || 0;
    body.ProjectStartDate = data.start_date;
    body.TargetCompletionDate = data.completion_date;
    body.ProjectManagerId = data.projManagerId;
  }
  return body;
}

// ---------------------------------------------------------------------------
// Pick-lists

/** The client entry with that id, compared loosely; the last one when several match. */
export function findClient(list: readonly ClientEntry[] | null | undefined, id: unknown): ClientEntry | null {
  const wanted = Number(id);
  let found: ClientEntry | null = null;
  for (const entry of list ?? []) {
    if (Number(entry.ClientId) === wanted) {
      found = entry;
    }
  }
  return found;
}

/** Whether a location list offers that location. */
export function offersLocation(list: readonly LocationEntry[] | null | undefined, id: unknown): boolean {
  return (list ?? []).some((entry) => Number(entry.LocationId) === Number(id));
}

/** An id as a select holds it: 0, null and "" mean nothing chosen. */
export function chosenId(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '' || Number(value) === 0) {
    return null;
  }
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * "Required" for controls a form disables while they hold their value (the status of a new project)
 * or while nothing can be chosen (the location before a client is set): a disabled control drops out
 * of its group's validity, yet the save must still wait for it.
 */
export function requiredEvenWhenDisabled(...names: string[]): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const missing = names.filter((name) => {
      const value: unknown = group.get(name)?.value;
      return value === null || value === undefined || value === '';
    });
    return missing.length > 0 ? { requiredEvenWhenDisabled: missing } : null;
  };
}

// ---------------------------------------------------------------------------
// Forms opened after a save

/**
 * The one parameter of the claim form, the status forms and the work-order form. 0 or null means
 * none or new; each form reads only the fields it needs.
 */
export interface ProjectData {
  /** Null or 0 when the opener gives no project (the calendar adding a work order). */
  ProjectId: number | null;
  ClientId: number | null;
  /** A project status, -1 (the work-order form follows the claim form), 0 or null. */
  StatusId: number | null;
  WorkOrderId: number | null;
  ClaimsInfoId?: number;
}

/** What a status form closes with: true after a save, false from its back arrow. */
export interface StatusFormResult {
  dismissed: boolean;
}
