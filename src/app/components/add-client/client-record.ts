/** Wire records of the client form, in the server's casing. Any part of a reply may be missing. */

export interface ClientStatusEntry {
  ClientStatusId: number;
  ClientStatusName: string;
}

export interface LeadSourceEntry {
  LeadSourceId: number;
  LeadSourceName: string;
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
