/** Wire records of "ClientApi/ClientList", in the server's casing. Any part of a reply may be missing. */

/** One client card. */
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

export interface ClientStatusFilterEntry {
  ClientStatusId: number;
  ClientStatusName: string;
}

export interface ClientListReply {
  clientsList?: ClientCard[] | null;
  clientType?: ClientTypeEntry[] | null;
  clientStatus?: ClientStatusFilterEntry[] | null;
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

/** The navigation destination of a card's address: address, city and country joined by commas. */
export function destinationOf(card: ClientCard): string {
  return [card.Address ?? '', card.City ?? '', card.Country ?? ''].join(',');
}
