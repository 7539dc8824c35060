import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../config.service';

// Wire records of "CalenderEventsApi", in the server's casing. Any part of a reply may be missing.

/** A reply that carries only the server's words. */
export interface MessageReply {
  Message?: string | null;
}

// ---- The work-order form -----------------------------------------------------

export interface WorkOrderProjectEntry {
  ProjectId: number;
  ProjectName: string;
}

export interface WorkOrderStatusEntry {
  StatusId: number;
  StatusName: string;
}

/** A sub-contractor who may do the work. */
export interface ResourceEntry {
  ResourceId: number;
  FullName: string;
}

export interface AssignedUserEntry {
  UserId: number;
  FullName: string;
}

export interface ResponseTypeEntry {
  ResponseTypeId: number;
  ResponseTypeName: string;
}

/** An entry of the firm's service catalog. */
export interface ServiceEntry {
  ServiceId: number;
  ServiceName: string;
}

/** A stored work order as the form loads it. Dates are date-time texts of the server. */
export interface WorkOrderRecord {
  WorkOrderId?: number | null;
  WorkOrderDate?: string | null;
  StartDate?: string | null;
  EndDate?: string | null;
  ProjectId?: number | null;
  StatusId?: number | null;
  AssigneeResourceId?: number | null;
  AssigneeResourceCompanyId?: number | null;
  AssigneeUserId?: number | null;
  GateAccessCode?: string | null;
  ResponseTypeId?: number | null;
  ResponseDescription?: string | null;
  EstimatedEquipment?: string | null;
}

/** A stored service line of a work order. */
export interface StoredServiceLine {
  WorkOrderServiceId?: number | null;
  ServiceId?: number | null;
  Description?: string | null;
  Service?: { ServiceName?: string | null } | null;
}

/** The reply of "CalenderEventsApi/AddWorkOrderData": the form's pick-lists and the stored work order. */
export interface AddWorkOrderDataReply {
  projectList?: WorkOrderProjectEntry[] | null;
  statusList?: WorkOrderStatusEntry[] | null;
  resourceList?: ResourceEntry[] | null;
  assignedUserList?: AssignedUserEntry[] | null;
  responseList?: ResponseTypeEntry[] | null;
  serviceList?: ServiceEntry[] | null;
  /** Null for a new work order. */
  WorkOrderData?: WorkOrderRecord | null;
  /** The `UserId`s of the additional crews. */
  additionalCrew?: number[] | null;
  services?: StoredServiceLine[] | null;
}

export interface AssignedResourcesReply {
  resourceList?: ResourceEntry[] | null;
}

/** An id a select sends: the chosen entry's, or "" while none is chosen. */
export type ChosenId = number | '';

/** The work order as "CalenderEventsApi/SaveWorkOrder" takes it, its fields in this order. */
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export type WorkOrderFields = {
  ProjectId: ChosenId;
  /** "" for a new work order. */
  WorkOrderId: ChosenId;
  /** `mediumDate` texts ("Dec 5, 2026") and `shortTime` texts ("9:30 AM"). */
  WorkOrderDate: string;
  StartDate: string;
  StartTime: string;
  EndDate: string;
  EndTime: string;
  AssignToUserId: ChosenId;
  /** Always "". */
  service: string;
  ResponseDescription: string;
  EstimatedEquipment: string;
  ResponseTypeId: ChosenId;
  StatusId: ChosenId;
  AssignedResourceId: ChosenId;
  GateAccessCode: string;
  /** Null on a new work order while no crew has been chosen. */
  SelectedAdditionalCrew: number[] | null;
};

/** A service line as the save sends it; `WorkOrderServiceId` 0 for a line not yet stored. */
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions
export type WorkOrderServiceLine = {
  WorkOrderServiceId: number;
  ServiceId: number;
  Description: string;
  ServiceName: string;
};

/**
 * The firm's schedule: work orders with their service lines and crews, activities, and the calendar's
 * month and day lists.
 */
@Injectable({ providedIn: 'root' })
export class CalendarEventsApiService {
  private readonly config = inject(ConfigService);

  /** The work-order form's pick-lists with the stored work order; `WorkOrderId` 0 for a new one. */
  addWorkOrderData(WorkOrderId: number): Promise<ApiResponse<AddWorkOrderDataReply>> {
    return this.config.get<AddWorkOrderDataReply>('CalenderEventsApi/AddWorkOrderData', { WorkOrderId });
  }

  /** The sub-contractors who work on a project; silent. */
  assignedResources(ProjectId: number): Promise<ApiResponse<AssignedResourcesReply>> {
    return this.config.getWithoutLoader<AssignedResourcesReply>(
      'CalenderEventsApi/GetAssignedResourceByProjectId',
      { ProjectId },
    );
  }

  /** Deletes one stored service line at once. */
  deleteService(workorderServiceId: number): Promise<ApiResponse<MessageReply>> {
    return this.config.delete<MessageReply>('CalenderEventsApi/DeleteService', { workorderServiceId });
  }

  /** Saves a work order with all its service lines. */
  saveWorkOrder(
    WorkOrder: WorkOrderFields,
    serviceList: readonly WorkOrderServiceLine[],
  ): Promise<ApiResponse<MessageReply>> {
    return this.config.post<MessageReply>('CalenderEventsApi/SaveWorkOrder', {
      WorkOrder,
      serviceList,
    });
  }
}
