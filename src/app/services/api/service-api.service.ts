import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';
import type { MessageReply } from './replies';

/** The service catalog shows one page of this many services. */
export const SERVICE_PAGE_SIZE = 10;

// Wire records of "ServiceApi", in the server's casing. Any part of a reply may be missing.

/** A service's type, as a service record carries it. */
export interface ServiceTypeRef {
  ServiceTypeId?: number | null;
  ServiceTypeName?: string | null;
}

/** A service's group, as a service record carries it. */
export interface ServiceGroupRef {
  ServiceGroupId?: number | null;
  GroupName?: string | null;
}

/** A service of the firm's catalog, as the list and the form's load carry it. */
export interface ServiceRecord {
  ServiceId: number;
  ServiceName?: string | null;
  Description?: string | null;
  Price?: number | null;
  VAT?: number | null;
  Active?: boolean | null;
  TypeName?: ServiceTypeRef | null;
  GroupName?: ServiceGroupRef | null;
}

/** An entry of the service type pick-list; -1 stands for adding a new type. */
export interface ServiceTypeEntry {
  ServiceTypeId: number;
  ServiceTypeName: string;
}

/** An entry of the service group pick-list; -1 stands for adding a new group. */
export interface ServiceGroupEntry {
  ServiceGroupId: number;
  GroupName: string;
}

/** The query of a catalog page. */
export interface ServicePageQuery {
  PageNumber: number;
  PageSize: number;
}

/** "ServiceApi/GetById": the service (null for a new one) and the form's two pick-lists. */
export interface ServiceDataReply {
  Service?: ServiceRecord | null;
  ServiceTypeList?: ServiceTypeEntry[] | null;
  ServiceGroupList?: ServiceGroupEntry[] | null;
}

export interface SaveServiceTypeReply {
  ServiceTypeList?: ServiceTypeEntry[] | null;
  serviceTypeId?: number | null;
}

export interface SaveServiceGroupReply {
  ServiceGroupList?: ServiceGroupEntry[] | null;
  serviceGroupId?: number | null;
}

/**
 * What a number field or a select holds when sent: its value, an empty text while it was never
 * filled or chosen, or null once it was emptied or cleared.
 */
export type FieldValue = number | '' | null;

/** The body of a save, in this order. `ServiceId` 0 adds a service; any other updates that service. */
export interface ServiceSaveBody {
  ServiceId: number;
  ServiceName: string;
  Description: string;
  Price: FieldValue;
  VAT: FieldValue;
  IsActive: boolean;
  ServiceTypeId: FieldValue;
  ServiceGroupId: FieldValue;
}

/**
 * The firm's service catalog: a page of services, one service with the type and group lists, new
 * types and groups, save and delete.
 */
@Injectable({ providedIn: 'root' })
export class ServiceApiService {
  private readonly config = inject(ConfigService);

  /** One page of the catalog: the list itself. Silent: no overlay, nothing shown on failure. */
  list(query: ServicePageQuery): Promise<ApiResponse<ServiceRecord[]>> {
    return this.config.getWithoutLoader<ServiceRecord[]>('ServiceApi/List', {
      PageNumber: query.PageNumber,
      PageSize: query.PageSize,
    });
  }

  /** A service with the type and group lists; `ServiceId` 0 gives the lists alone. Silent. */
  serviceById(ServiceId: number): Promise<ApiResponse<ServiceDataReply>> {
    return this.config.getWithoutLoader<ServiceDataReply>('ServiceApi/GetById', { ServiceId });
  }

  /** Creates a service type named exactly `ServiceTypeName`; replies with the new list and id. */
  saveType(ServiceTypeName: string): Promise<ApiResponse<SaveServiceTypeReply>> {
    return this.config.get<SaveServiceTypeReply>('ServiceApi/SaveType', { ServiceTypeName });
  }

  /** Creates a service group named exactly `ServiceGroupName`; replies with the new list and id. */
  saveGroup(ServiceGroupName: string): Promise<ApiResponse<SaveServiceGroupReply>> {
    return this.config.get<SaveServiceGroupReply>('ServiceApi/SaveGroup', { ServiceGroupName });
  }

  /** Adds or updates a service. No offline test and no overlay: the caller does both. */
  save(body: ServiceSaveBody): Promise<ApiResponse<MessageReply>> {
    return this.config.postWithoutLoader<MessageReply>('ServiceApi', {
      ServiceId: body.ServiceId,
      ServiceName: body.ServiceName,
      Description: body.Description,
      Price: body.Price,
      VAT: body.VAT,
      IsActive: body.IsActive,
      ServiceTypeId: body.ServiceTypeId,
      ServiceGroupId: body.ServiceGroupId,
    });
  }

  delete(serviceId: number): Promise<ApiResponse<MessageReply>> {
    return this.config.delete<MessageReply>('ServiceApi', { serviceId });
  }
}
