import { Injectable, inject } from '@angular/core';

import { ConfigService, type ApiResponse } from '../transport/config.service';
import type { RequestData } from '../transport/request-encoding';
import type { MessageReply } from './replies';

/** Clients per page of the client list. */
export const CLIENT_PAGE_SIZE = 10;

// Wire records of "ClientApi", in the server's casing. Any part of a reply may be missing.

/** One client card of "ClientApi/ClientList". */
export interface ClientCard {
  ClientId: number;
  Name?: string | null;
  ClientStatusName?: string | null;
  LeadSourceName?: string | null;
  ClientTypeId: number;
  ClientTypeName?: string | null;
  TotalProject?: number | null;
  TotalEstimate?: number | null;
  Email?: string | null;
  Address?: string | null;
  City?: string | null;
  Country?: string | null;
  Phone?: string | null;
  ClientCompanyId: number;
  PersonId: number;
}

export interface ClientTypeEntry {
  ClientTypeId: number;
  ClientTypeName: string;
}

export interface ClientStatusEntry {
  ClientStatusId: number;
  ClientStatusName: string;
}

export interface LeadSourceEntry {
  LeadSourceId: number;
  LeadSourceName: string;
}

export interface ClientListReply {
  clientsList?: ClientCard[] | null;
  clientType?: ClientTypeEntry[] | null;
  clientStatus?: ClientStatusEntry[] | null;
}

/** The query every list call sends, in this order. */
export interface ClientQuery {
  /** Search text; empty for none. */
  ClientName: string;
  /** A `ClientTypeId`, or empty for none. */
  ClientType: string | number;
  /** A `ClientStatusId`, or empty for none. */
  ClientStatus: string | number;
  PageNumber: number;
  PageSize: number;
}

/** The client record of "ClientApi/ClientDataById", nested as the server sends it. */
export interface ClientData {
  Type?: { ClientTypeId?: number | string | null; ClientTypeName?: string | null } | null;
  ClientId?: number | null;
  PersonId?: number | null;
  clientcompany?: { ClientCompanyId?: number | null; CompanyName?: string | null } | null;
  FirstName?: string | null;
  MiddleName?: string | null;
  LastName?: string | null;
  AddressLine1?: string | null;
  AddressLine2?: string | null;
  ZipCode?: string | null;
  City?: string | null;
  State?: string | null;
  Country?: string | null;
  WorkPhone?: string | null;
  Fax?: string | null;
  Email?: string | null;
  Website?: string | null;
  Status?: { ClientStatusId?: number | null } | null;
  LeadSource?: { LeadSourceId?: number | null } | null;
  CellPhone?: string | null;
  HomePhone?: string | null;
}

export interface ClientDataReply {
  clientData?: ClientData | null;
  clientStatusList?: ClientStatusEntry[] | null;
  leadSourcesList?: LeadSourceEntry[] | null;
}

export interface ZipAddressReply {
  City?: string | null;
  State?: string | null;
  Country?: string | null;
}

export interface CampaignSourceReply {
  leadSourcesList?: LeadSourceEntry[] | null;
  leadSourceId?: number | null;
}

export interface SaveClientReply {
  Message?: string;
  clientId?: number | string | null;
}

/** The ids that name a client to delete. */
export type ClientKey = Pick<ClientCard, 'ClientId' | 'ClientTypeId' | 'ClientCompanyId' | 'PersonId'>;

/** The firm's clients: the list, one client's record, ZIP lookup, campaign sources, save and delete. */
@Injectable({ providedIn: 'root' })
export class ClientApiService {
  private readonly config = inject(ConfigService);

  /**
   * One page of the list; `quiet` loads it without the overlay (a search as the user types), its
   * failure still toasted, so an old list under the typed text never passes for the result.
   */
  list(query: ClientQuery, quiet = false): Promise<ApiResponse<ClientListReply>> {
    return quiet
      ? this.config.getWithoutLoader<ClientListReply>('ClientApi/ClientList', query, { reportFailure: true })
      : this.config.get<ClientListReply>('ClientApi/ClientList', query);
  }

  /** Every client of the firm (page 0 of size 0, no filters), for a chooser; silent. */
  allClients(): Promise<ApiResponse<ClientListReply>> {
    return this.config.getWithoutLoader<ClientListReply>('ClientApi/ClientList', {
      ClientName: '',
      ClientType: '',
      ClientStatus: '',
      PageNumber: 0,
      PageSize: 0,
    });
  }

  /** A client's record with the form's pick-lists; `ClientId` 0 gives a blank record. */
  clientData(ClientId: number): Promise<ApiResponse<ClientDataReply>> {
    return this.config.get<ClientDataReply>('ClientApi/ClientDataById', { ClientId });
  }

  /** City, state and country of a ZIP code; silent. */
  addressByZipCode(zipcode: string): Promise<ApiResponse<ZipAddressReply>> {
    return this.config.getWithoutLoader<ZipAddressReply>('ClientApi/getAddressByZipCode', { zipcode });
  }

  addCampaignSource(name: string): Promise<ApiResponse<CampaignSourceReply>> {
    return this.config.get<CampaignSourceReply>('ClientApi/addCampaignSource', { name });
  }

  /** Saves the client form's fields: a new client, or the edited one. */
  save(fields: RequestData, isNew: boolean): Promise<ApiResponse<SaveClientReply>> {
    return this.config.post<SaveClientReply>(
      isNew ? 'ClientApi/SaveNewClient' : 'ClientApi/SaveEditClient',
      fields,
    );
  }

  delete(client: ClientKey): Promise<ApiResponse<MessageReply>> {
    return this.config.delete<MessageReply>('ClientApi/DeleteClient', {
      ClientId: client.ClientId,
      ClientTypeId: client.ClientTypeId,
      ClientCompanyId: client.ClientCompanyId,
      PersonId: client.PersonId,
    });
  }
}
