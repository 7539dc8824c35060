/**
 * The project records that travel between the app and the server ("ProjectApi"), in the server's own
 * casing, and the one builder of the "ProjectApi/SaveProject" body that both project forms use.
 */

/** The project statuses the forms attach a meaning to. A new project starts as `New`. */
export const ProjectStatusId = {
  Completed: 1,
  InProgress: 2,
  New: 3,
  Cancelled: 4,
  FollowUp: 5,
  OnPause: 6,
} as const;
export type ProjectStatusIdValue = (typeof ProjectStatusId)[keyof typeof ProjectStatusId];

/** The server's pick-list entry that stands for "add a new entry" (project type, office status, location). */
export const ADD_NEW_ENTRY_ID = -2;
/** The manager-list entry that stands for "no manager". */
export const PLACEHOLDER_ENTRY_ID = -1;

/** Referral types; the coding is that of the client types. */
export const RefferalTypeId = { Company: 1, Person: 2 } as const;

/** Loose comparison with an id: the number and its text count alike ("-2" and -2). */
export function sameId(value: unknown, id: number): boolean {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
    return false;
  }
  return Number(value) === id;
}

// ---------------------------------------------------------------------------
// "ProjectApi/ProjectDataById"

export interface ProjectRecord {
  ProjectId: number;
  ProjectName: string;
  /** 0 = none. */
  ClientId: number;
  /** A date as the server writes it. */
  ProjectDate: string | null;
  ProjectStatusId: number;
  LocationId: number;
}

export interface ClientEntry {
  ClientId: number;
  ClientName: string;
}

export interface ProjectStatusEntry {
  ProjectStatusId: number;
  ProjectStatusName: string;
}

export interface LocationEntry {
  LocationId: number;
  LocationName: string;
}

export interface ProjectTypeEntry {
  ServiceId: number;
  ServiceName: string;
}

export interface OfficeStatusEntry {
  ProjectOfficeStatusId: number;
  Name: string;
}

export interface ReferralTypeEntry {
  RefferalTypeId: number;
  Name: string;
}

export interface ManagerEntry {
  UserId: number;
  FullName: string;
}

export interface TrackingDatesRecord {
  ProjectTrackingDatesId: number;
  ProjectStartDate: string | null;
  TargetCompletionDate: string | null;
  ProjectManagerId: number | null;
}

export interface RestorationProjectRecord {
  Id: number;
  RefferalTypeId: number | null;
  RefferalCompany: string | null;
  RefferedBy: string | null;
  IsInsuranceClaim: boolean | null;
  /** A `ServiceId` of the project types. */
  ProjectTypeId: number | null;
  Description: string | null;
  SpecialInstruction: string | null;
  ProjectOfficeStatusId: number | null;
  IsWelcomeEmail: boolean | null;
}

/** The reply of "ProjectApi/ProjectDataById". Forms read every part null-safely. */
export interface ProjectDataReply {
  project?: ProjectRecord | null;
  clientStatusList?: ClientEntry[] | null;
  projectStatusList?: ProjectStatusEntry[] | null;
  LocationList?: LocationEntry[] | null;
  projectTypeList?: ProjectTypeEntry[] | null;
  projectOfficeStatusList?: OfficeStatusEntry[] | null;
  refferalTypeList?: ReferralTypeEntry[] | null;
  ManagerList?: ManagerEntry[] | null;
  _projectTrackingDatesEntity?: TrackingDatesRecord | null;
  restorationProject?: RestorationProjectRecord | null;
}

/** The reply of "ProjectApi/GetLocationByClientId" (and, with `Id`, of "ProjectApi/AddClientLocation"). */
export interface LocationsReply {
  LocationList?: LocationEntry[] | null;
}

export interface AddProjectTypeReply {
  projectTypeList?: ProjectTypeEntry[] | null;
  Id: number;
}

export interface AddOfficeStatusReply {
  projectOfficeStatusList?: OfficeStatusEntry[] | null;
  Id: number;
}

export interface AddLocationReply {
  LocationList?: LocationEntry[] | null;
  Id: number;
}

// ---------------------------------------------------------------------------
// In-progress details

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
    projManagerId: tracking.ProjectManagerId ?? PLACEHOLDER_ENTRY_ID,
  };
}

// ---------------------------------------------------------------------------
// "ProjectApi/SaveProject"

/** A project type as the restoration form sends it: "" when none was chosen, null after a declined prompt. */
export type ProjectTypeValue = number | '' | null;

/**
 * The body of "ProjectApi/SaveProject"; see `buildSaveProjectRequest` for the key order. A type alias
 * rather than an interface, so that it passes as request data.
 */
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export type SaveProjectRequest = {
  ProjectId: number;
  ProjectName: string;
  ClientId: number;
  ProjectDate: string;
  LocationId: number;
  SelectedProjectStatusId: number;
  RestorationProjectId: number;
  ProjectTypeId: ProjectTypeValue;
  ProjectStatusId: number;
  ProjectOfficeStatusId: number;
  RefferalTypeId: number;
  RefferalCompany: string;
  RefferedBy: string;
  Description: string;
  SpecialInstruction: string;
  IsWelcomeEmail: boolean;
  ProjectTrackingDatesId?: number;
  ProjectStartDate?: string;
  TargetCompletionDate?: string;
  ProjectManagerId?: number;
};

export interface SaveProjectReply {
  Message: string;
  projectId: number;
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
// The project lists

/** One project card of "ProjectApi/ProjectList" and "ProjectApi/GetProjectsByClientId". */
export interface ProjectListDto {
  ProjectId: number;
  ProjectName: string;
  ProjectStatusName: string;
  ClientId: number;
  ClientName: string;
  ProjectDate: string | null;
  Amount: number | null;
  TotalImages: number;
  TotalDocuments: number;
}

export interface ProjectListReply {
  Projects?: ProjectListDto[] | null;
}

/** One entry per page of the project lists. */
export const PROJECT_PAGE_SIZE = 6;

// ---------------------------------------------------------------------------
// Forms opened after a save

/**
 * The one parameter of the claim form, the status forms and the work-order form. 0 or null means
 * none or new; each form reads only the fields it needs.
 */
export interface ProjectData {
  ProjectId: number;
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
