import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';
import type { MessageReply } from './replies';

/** Vehicles per page of the vehicle list. */
export const VEHICLE_PAGE_SIZE = 10;

// Wire records of "Vehicle", in the server's casing. Any part of a reply may be missing.

/** A vehicle of the firm's fleet, as the list and the form's load carry it. */
export interface VehicleRecord {
  VehicleId: number;
  ManufacturingYear?: number | null;
  Manufacturer?: string | null;
  Model?: string | null;
  /** The vehicle identification number. */
  VIn?: string | null;
  License?: string | null;
  VehicleColour?: string | null;
  IsActive?: boolean | null;
}

export interface VehiclePageQuery {
  PageNumber: number;
  PageSize: number;
}

export interface VehicleListReply {
  vehicles?: VehicleRecord[] | null;
}

export interface VehicleReply {
  vehicle?: VehicleRecord | null;
}

/** The body of a save, in this order. `VehicleId` 0 adds a vehicle; any other updates that vehicle. */
export interface VehicleSaveBody {
  VehicleId: number;
  ManufacturingYear: number | null;
  Manufacturer: string;
  Model: string;
  VIn: string;
  License: string;
  VehicleColour: string;
  IsActive: boolean;
}

/** The firm's vehicles: a page of the fleet, one vehicle, save and delete. */
@Injectable({ providedIn: 'root' })
export class VehicleApiService {
  private readonly config = inject(ConfigService);

  /** One page of the fleet. Silent: no overlay, nothing shown on failure. */
  list(query: VehiclePageQuery): Promise<ApiResponse<VehicleListReply>> {
    return this.config.getWithoutLoader<VehicleListReply>('Vehicle', {
      PageNumber: query.PageNumber,
      PageSize: query.PageSize,
    });
  }

  /** One vehicle's record. Silent. */
  vehicleById(VehicleId: number): Promise<ApiResponse<VehicleReply>> {
    return this.config.getWithoutLoader<VehicleReply>('Vehicle', { VehicleId });
  }

  /** Adds or updates a vehicle. No offline test and no overlay of its own. */
  save(body: VehicleSaveBody): Promise<ApiResponse<MessageReply>> {
    return this.config.postWithoutLoader<MessageReply>('Vehicle', {
      VehicleId: body.VehicleId,
      ManufacturingYear: body.ManufacturingYear,
      Manufacturer: body.Manufacturer,
      Model: body.Model,
      VIn: body.VIn,
      License: body.License,
      VehicleColour: body.VehicleColour,
      IsActive: body.IsActive,
    });
  }

  delete(id: number): Promise<ApiResponse<MessageReply>> {
    return this.config.delete<MessageReply>('Vehicle', { id });
  }
}
