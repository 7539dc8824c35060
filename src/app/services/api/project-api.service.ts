import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';
import type { MessageReply } from './replies';

/** Projects per page of the project lists. */
export const PROJECT_PAGE_SIZE = 6;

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

/** Referral types; the coding is that of the client types. */
export const RefferalTypeId = { Company: 1, Person: 2 } as const;

// Wire records of "ProjectApi", in the server's casing. Forms read every part of a reply null-safely.

// ---- "ProjectApi/ProjectDataById" ------------------------------------------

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

// ---- Locations and new pick-list entries ------------------------------------

/** The reply of "ProjectApi/GetLocationByClientId". */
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

/** A new location of a client, as the location prompt takes it. */
export interface NewLocation {
  Location: string;
  Address: string;
  Zip: string;
  City: string;
  State: string;
  Country: string;
}

// ---- "ProjectApi/SaveProject" ------------------------------------------------

/** A project type as the restoration form sends it: "" when none was chosen, null after a declined prompt. */
export type ProjectTypeValue = number | '' | null;

/**
 * The body of "ProjectApi/SaveProject" (built by `buildSaveProjectRequest`, which sets the key
 * order).
 */
export interface SaveProjectRequest {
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
}

export interface SaveProjectReply {
  Message: string;
  projectId: number;
}

// ---- The project lists --------------------------------------------------------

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

/**
 * The firm's projects: the lists, one project's record with its pick-lists, locations, new project
 * types, office statuses and locations, save and delete. Both project forms share these calls.
 */
@Injectable({ providedIn: 'root' })
export class ProjectApiService {
  private readonly config = inject(ConfigService);

  /** A page of the firm's projects whose name matches `ProjectName`; silent. */
  list(ProjectName: string, PageNumber: number): Promise<ApiResponse<ProjectListReply>> {
    return this.config.getWithoutLoader<ProjectListReply>('ProjectApi/ProjectList', {
      ProjectName,
      PageNumber,
      PageSize: PROJECT_PAGE_SIZE,
    });
  }

  /** Every project of the firm (page 0 of size 0), for a chooser; silent. */
  allProjects(): Promise<ApiResponse<ProjectListReply>> {
    return this.config.getWithoutLoader<ProjectListReply>('ProjectApi/ProjectList', {
      ProjectName: '',
      PageNumber: 0,
      PageSize: 0,
    });
  }

  /** A page of one client's projects; silent. */
  listByClient(ClientId: number, PageNumber: number): Promise<ApiResponse<ProjectListReply>> {
    return this.config.getWithoutLoader<ProjectListReply>('ProjectApi/GetProjectsByClientId', {
      ClientId,
      PageNumber,
      PageSize: PROJECT_PAGE_SIZE,
    });
  }

  /** A project's record with the forms' pick-lists; `ProjectID` 0 gives a blank record. */
  projectData(ProjectID: number): Promise<ApiResponse<ProjectDataReply>> {
    return this.config.get<ProjectDataReply>('ProjectApi/ProjectDataById', { ProjectID });
  }

  /** A client's locations; silent. */
  locationsOf(ClientId: number | string): Promise<ApiResponse<LocationsReply>> {
    return this.config.getWithoutLoader<LocationsReply>('ProjectApi/GetLocationByClientId', { ClientId });
  }

  addProjectType(name: string): Promise<ApiResponse<AddProjectTypeReply>> {
    return this.config.get<AddProjectTypeReply>('ProjectApi/AddProjectType', { name });
  }

  addOfficeStatus(name: string): Promise<ApiResponse<AddOfficeStatusReply>> {
    return this.config.get<AddOfficeStatusReply>('ProjectApi/AddProjectOfficeStatus', { name });
  }

  addLocation(
    ClientId: number | string | null,
    location: NewLocation,
  ): Promise<ApiResponse<AddLocationReply>> {
    return this.config.get<AddLocationReply>('ProjectApi/AddClientLocation', {
      ClientId,
      LocationName: location.Location,
      Address: location.Address,
      Zip: location.Zip,
      City: location.City,
      State: location.State,
      Country: location.Country,
    });
  }

  save(body: SaveProjectRequest): Promise<ApiResponse<SaveProjectReply>> {
    return this.config.post<SaveProjectReply>('ProjectApi/SaveProject', body);
  }

  delete(ProjectID: number): Promise<ApiResponse<MessageReply>> {
    return this.config.delete<MessageReply>('ProjectApi/DeleteProject', { ProjectID });
  }
}
