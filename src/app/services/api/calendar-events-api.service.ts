import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';
import { currentDateText, signInTimeZone } from '../util/time-zone';
import type { MessageReply } from './replies';

// Wire records of "CalenderEventsApi", in the server's casing. Any part of a reply may be missing.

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
export interface WorkOrderFields {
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
}

/** A service line as the save sends it; `WorkOrderServiceId` 0 for a line not yet stored. */
export interface WorkOrderServiceLine {
  WorkOrderServiceId: number;
  ServiceId: number;
  Description: string;
  ServiceName: string;
}

// ---- The calendar page ---------------------------------------------------------

/** A scheduled item of the month view. */
export interface MonthItem {
  title?: string | null;
  /** A date-time text of the server. */
  start?: string | null;
  color?: { primary?: string | null; secondary?: string | null } | null;
}

/** A user the calendar's filter offers; `id` -1 stands for the whole company. */
export interface CalendarResource {
  id: number | string;
  title?: string | null;
}

/** The reply of "CalenderEventsApi/CalenderEvents". */
export interface CalendarEventsReply {
  calendar?: {
    monthWise?: MonthItem[] | null;
    Resources?: CalendarResource[] | null;
  } | null;
}

/** A work order of the day list. Dates are date-time texts of the server. */
export interface DayWorkOrder {
  WorkOrderId: number;
  ProjectId?: number | null;
  WorkOrderNumber?: string | null;
  StatusName?: string | null;
  EmailId?: string | null;
  WorkPhone?: string | null;
  Address?: string | null;
  WorkOrderDate?: string | null;
  ClientName?: string | null;
  AssignedUserName?: string | null;
  ProjectName?: string | null;
  /** The sub-contractor, shown as the vendor. */
  ResourceName?: string | null;
  ResponseTypeName?: string | null;
  WorkOrderService?: { ServiceName?: string | null }[] | null;
  StartDate?: string | null;
  EndDate?: string | null;
}

/** An activity of the day list. */
export interface DayActivity {
  Activityid: number;
  Title?: string | null;
  Status?: { ActivityStatusName?: string | null } | null;
  AssignedToUser?: { FirstName?: string | null; LastName?: string | null } | null;
  Priority?: { Priority?: string | null } | null;
  project?: { ProjectName?: string | null } | null;
  StartDate?: string | null;
  DueDate?: string | null;
}

/** The reply of "CalenderEventsApi/getEventsByDate". */
export interface EventsByDateReply {
  workOrderServiceList?: DayWorkOrder[] | null;
  ActivityByDay?: DayActivity[] | null;
}

// ---- The activity form -----------------------------------------------------------

export interface ActivityTypeEntry {
  ActivityTypeId: number;
  ActivityTypeName: string;
}

export interface ActivityStatusEntry {
  ActivityStatusId: number;
  ActivityStatusName: string;
}

export interface ActivityPriorityEntry {
  ID: number;
  Priority: string;
}

/** The activity being edited, as "CalenderEventsApi/AddActivityData" nests it. */
export interface ActivityRecord {
  Activityid?: number | null;
  Title?: string | null;
  /** Start and end: date-time texts of the server. */
  StartDate?: string | null;
  DueDate?: string | null;
  Description?: string | null;
  project?: { ProjectId?: number | null } | null;
  Type?: { ActivityTypeId?: number | null } | null;
  AssignedToUser?: { UserId?: number | null } | null;
  Status?: { ActivityStatusId?: number | null } | null;
  Priority?: { ID?: number | null } | null;
}

export interface AddActivityDataReply {
  projects?: WorkOrderProjectEntry[] | null;
  activityTypes?: ActivityTypeEntry[] | null;
  assignedToUser?: AssignedUserEntry[] | null;
  activityStatus?: ActivityStatusEntry[] | null;
  activityPriority?: ActivityPriorityEntry[] | null;
  /** Absent for a new activity. */
  ActivityData?: ActivityRecord | null;
}

/** The body of "CalenderEventsApi/SaveActivity", its fields in this order. */
export interface SaveActivityRequest {
  /** "" for a new activity. */
  ActivityId: ChosenId;
  Title: string;
  /** `mediumDate` ("Dec 5, 2026") and `shortTime` ("9:30 AM") texts. */
  DueDate: string;
  StartTime: string;
  EndTime: string;
  TypeId: ChosenId;
  ProjectId: ChosenId;
  AssignToUserId: ChosenId;
  activityStatusId: ChosenId;
  PriorityId: ChosenId;
  Description: string;
}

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
  /**
   * The month view's items and the filter's users: the whole company's (`UserId` 0, `isComapny` 1)
   * or one user's. `date` is the phone's current date text.
   */
  calendarEvents(UserId: number, isComapny: 0 | 1): Promise<ApiResponse<CalendarEventsReply>> {
    return this.config.get<CalendarEventsReply>('CalenderEventsApi/CalenderEvents', {
      UserId,
      isComapny,
      date: signInTimeZone(),
    });
  }

  /** One day's work orders and activities; `Date` as "YYYY-MM-DD", `SelectedUser` 0 for everyone. */
  eventsByDate(Date: string, SelectedUser: number): Promise<ApiResponse<EventsByDateReply>> {
    return this.config.get<EventsByDateReply>('CalenderEventsApi/getEventsByDate', { Date, SelectedUser });
  }

  deleteWorkOrder(WorkOrderId: number): Promise<ApiResponse<MessageReply>> {
    return this.config.delete<MessageReply>('CalenderEventsApi/DeleteWorkOrder', { WorkOrderId });
  }

  /**
   * The path of a work order's PDF, its query written as the server reads it: the current date text
   * encoded as part of a whole address.
   */
  workOrderPdfPath(WorkOrderId: number): string {
    return (
      `CalenderEventsApi/GetPdfByWorkOrderId?WorkOrderId=${WorkOrderId}` +
      `&timeZone=${encodeURI(currentDateText())}`
    );
  }

  /** The activity form's pick-lists with the activity to edit; `Activityid` 0 for a new one. */
  addActivityData(Activityid: number): Promise<ApiResponse<AddActivityDataReply>> {
    return this.config.get<AddActivityDataReply>('CalenderEventsApi/AddActivityData', { Activityid });
  }

  saveActivity(body: SaveActivityRequest): Promise<ApiResponse<MessageReply>> {
    return this.config.post<MessageReply>('CalenderEventsApi/SaveActivity', body);
  }
}
