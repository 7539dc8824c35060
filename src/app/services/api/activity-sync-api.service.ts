import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';

// Wire records of "ActivitySyncApi", in the server's casing.

/** A calendar of the phone named by an e-mail address, as the server is told of it. */
export interface CalendarNameEntry {
  calenderId: string;
  calenderName: string;
}

/** The reply of "ActivitySyncApi/IsCalenderNameExist": "" or the id of the phone calendar to use. */
export interface CalendarNameReply {
  calenderId?: string | number | null;
}

/** What the phone must do for one activity. */
export const SyncOrder = { Create: 0, Remove: 1, Replace: 2 } as const;

/** An activity the phone's calendar must get, lose or have replaced. */
export interface ActivitySyncItem {
  ActivityId: number;
  Title?: string | null;
  Location?: string | null;
  Description?: string | null;
  /** Date-time texts of the server; without a zone they are the phone's local time. */
  StartDate?: string | null;
  EndDate?: string | null;
  /** The order: see `SyncOrder`; any other value asks for nothing. */
  IsDeleted?: number | null;
  /** The phone's id of the event made for the activity in an earlier run. */
  MobileEventId?: string | null;
}

export interface ActivitySyncReply {
  activitiesToSync?: ActivitySyncItem[] | null;
}

/** What the phone did for one activity, its fields in this order. */
export interface ActivitySyncRecord {
  DeviceId: string;
  ActivityId: number;
  /** The new event's id, or "0000" for a removal. */
  MobileEventId: string;
  CalenderName: string;
}

/**
 * Copying the user's activities into a calendar of the phone: which phone calendar the server knows
 * for this phone, what to do, and what was done. All of it without the loading overlay: the copy
 * shows the overlay itself.
 */
@Injectable({ providedIn: 'root' })
export class ActivitySyncApiService {
  private readonly config = inject(ConfigService);

  isCalenderNameExist(
    deviceId: string,
    CalendarNameModel: readonly CalendarNameEntry[],
  ): Promise<ApiResponse<CalendarNameReply>> {
    return this.config.postWithoutLoader<CalendarNameReply>('ActivitySyncApi/IsCalenderNameExist', {
      deviceId,
      CalendarNameModel,
    });
  }

  /** The orders for this phone's calendar; silent on failure. */
  get(deviceId: string, calenderName: string): Promise<ApiResponse<ActivitySyncReply>> {
    return this.config.getWithoutLoader<ActivitySyncReply>('ActivitySyncApi/Get', { deviceId, calenderName });
  }

  /** Reports what was done, as a JSON list (possibly empty). */
  create(records: readonly ActivitySyncRecord[]): Promise<ApiResponse<unknown>> {
    return this.config.postWithoutLoader('ActivitySyncApi/Create', records);
  }
}
