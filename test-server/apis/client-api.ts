import { defineApi, fail } from '../core/api';
import type { World } from '../core/world';
import {
  ClientType,
  clientDisplayName,
  clientPickLists,
  type ClientPickLists,
  type ClientRecord,
  type LeadSource,
} from '../fixtures/clients';

/**
 * The firms' clients (`world.clients`, with their estimates' totals), and the client form's pick-lists kept
 * in this area's slice. Every client belongs to one firm, so handlers filter by `user.companyId`.
 */

/** Pick-list entry that stands for "all" in lists, or for "add a new entry" in the campaign sources. */
const PLACEHOLDER_ID = -1;

const ADD_NEW_SOURCE = { LeadSourceId: PLACEHOLDER_ID, LeadSourceName: 'Add New Campaign Source' };

const CLIENT_TYPES = [
  { ClientTypeId: PLACEHOLDER_ID, ClientTypeName: 'All' },
  { ClientTypeId: ClientType.company, ClientTypeName: 'Company' },
  { ClientTypeId: ClientType.person, ClientTypeName: 'Person' },
];

function typeName(typeId: number): string {
  return typeId === ClientType.company ? 'Company' : 'Person';
}

function sourcesOf(state: ClientPickLists, companyId: string): LeadSource[] {
  return state.leadSources.filter((s) => s.CompanyId === null || s.CompanyId === companyId);
}

/** The campaign sources a firm may choose, with the entry that adds a new one first. */
function leadSourcesList(state: ClientPickLists, companyId: string) {
  return [
    ADD_NEW_SOURCE,
    ...sourcesOf(state, companyId).map(({ LeadSourceId, LeadSourceName }) => ({
      LeadSourceId,
      LeadSourceName,
    })),
  ];
}

function clientStatusList(state: ClientPickLists) {
  return state.clientStatuses.filter((s) => s.ClientStatusId !== PLACEHOLDER_ID);
}

function findClient(world: World, companyId: string, clientId: number): ClientRecord | undefined {
  return world.clients.find((c) => c.CompanyId === companyId && c.ClientId === clientId);
}

/** The record the client form loads: nested parts as the real server sends them. */
function clientData(state: ClientPickLists, client: ClientRecord | undefined) {
  if (!client) {
    // A new client: a blank record that starts the form as a company.
    return {
      Type: { ClientTypeId: ClientType.company, ClientTypeName: 'Company' },
      ClientId: 0,
      PersonId: 0,
      clientcompany: { ClientCompanyId: 0, CompanyName: '' },
      FirstName: '',
      MiddleName: '',
      LastName: '',
      AddressLine1: '',
      AddressLine2: '',
      ZipCode: '',
      City: '',
      State: '',
      Country: '',
      WorkPhone: '',
      Fax: '',
      Email: '',
      Website: '',
      Status: null,
      LeadSource: null,
      CellPhone: '',
      HomePhone: '',
    };
  }
  const status = state.clientStatuses.find((s) => s.ClientStatusId === client.ClientStatusId);
  const source = state.leadSources.find((s) => s.LeadSourceId === client.LeadSourceId);
  const isCompany = client.ClientTypeId === ClientType.company;
  return {
    Type: { ClientTypeId: client.ClientTypeId, ClientTypeName: typeName(client.ClientTypeId) },
    ClientId: client.ClientId,
    PersonId: client.PersonId,
    // A person has no company record.
    clientcompany: isCompany
      ? { ClientCompanyId: client.ClientCompanyId, CompanyName: client.CompanyName }
      : null,
    FirstName: client.FirstName,
    MiddleName: client.MiddleName,
    LastName: client.LastName,
    AddressLine1: client.AddressLine1,
    AddressLine2: client.AddressLine2,
    ZipCode: client.ZipCode,
    City: client.City,
    State: client.State,
    Country: client.Country,
    WorkPhone: client.WorkPhone,
    Fax: client.Fax,
    Email: client.Email,
    Website: client.Website,
    Status: status
      ? { ClientStatusId: status.ClientStatusId, ClientStatusName: status.ClientStatusName }
      : null,
    LeadSource: source ? { LeadSourceId: source.LeadSourceId, LeadSourceName: source.LeadSourceName } : null,
    CellPhone: client.CellPhone,
    HomePhone: client.HomePhone,
  };
}

/** The 23 fields of the client form, in its order, as both saves receive them. */
const SAVE_BODY = {
  ClientTypeId: 'any',
  ClientTypeName: 'text|null',
  ClientId: 'any',
  PersonId: 'any',
  CompanyName: 'text|null',
  ClientCompanyId: 'any',
  FirstName: 'text|null',
  MiddleName: 'text|null',
  LastName: 'text|null',
  AddressLine1: 'text|null',
  AddressLine2: 'text|null',
  ZipCode: 'text|null',
  City: 'text|null',
  State: 'text|null',
  Country: 'text|null',
  WorkPhone: 'text|null',
  Fax: 'text|null',
  Email: 'text|null',
  Website: 'text|null',
  ClientStatusId: 'any',
  LeadSourceId: 'any',
  CellPhone: 'text|null',
  HomePhone: 'text|null',
} as const;

type SaveBody = { [K in keyof typeof SAVE_BODY]: unknown };

/** A whole number sent as a number or as its text ("1", the way a select hands values over). */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Checks a save request the way the real server does and gives the record's new field values.
 * Fields of the other client type are stored as sent; the type decides which of them count.
 */
function readSave(state: ClientPickLists, companyId: string, body: SaveBody) {
  const typeId = wholeNumber(body.ClientTypeId);
  if (typeId !== ClientType.company && typeId !== ClientType.person)
    fail(400, 'Please select a client type.');
  const statusId = wholeNumber(body.ClientStatusId);
  if (statusId === undefined || !clientStatusList(state).some((s) => s.ClientStatusId === statusId)) {
    fail(400, 'Please select a client status.');
  }
  let leadSourceId: number | null = null;
  if (body.LeadSourceId !== null && body.LeadSourceId !== '') {
    leadSourceId = wholeNumber(body.LeadSourceId) ?? null;
    if (leadSourceId === null || !sourcesOf(state, companyId).some((s) => s.LeadSourceId === leadSourceId)) {
      fail(400, 'Please select a campaign source from the list.');
    }
  }
  const required: [keyof SaveBody, string][] =
    typeId === ClientType.company
      ? [['CompanyName', 'Company name']]
      : [
          ['FirstName', 'First name'],
          ['LastName', 'Last name'],
          ['CellPhone', 'Cell phone'],
        ];
  for (const [key, label] of [
    ...required,
    ['AddressLine1', 'Address line 1'],
    ['ZipCode', 'ZIP code'],
  ] as const) {
    if (text(body[key]).trim() === '') fail(400, `${label} is required.`);
  }
  return {
    ClientTypeId: typeId,
    CompanyName: text(body.CompanyName),
    FirstName: text(body.FirstName),
    MiddleName: text(body.MiddleName),
    LastName: text(body.LastName),
    AddressLine1: text(body.AddressLine1),
    AddressLine2: text(body.AddressLine2),
    ZipCode: text(body.ZipCode),
    City: text(body.City),
    State: text(body.State),
    Country: text(body.Country),
    WorkPhone: text(body.WorkPhone),
    Fax: text(body.Fax),
    Email: text(body.Email),
    Website: text(body.Website),
    ClientStatusId: statusId,
    LeadSourceId: leadSourceId,
    CellPhone: text(body.CellPhone),
    HomePhone: text(body.HomePhone),
  } satisfies Partial<ClientRecord>;
}

type ProjectCounter = (clientId: number) => number;

/** One card of the client list. */
function clientCard(
  state: ClientPickLists,
  world: World,
  client: ClientRecord,
  projectCount: ProjectCounter,
) {
  const status = state.clientStatuses.find((s) => s.ClientStatusId === client.ClientStatusId);
  const source = state.leadSources.find((s) => s.LeadSourceId === client.LeadSourceId);
  const isCompany = client.ClientTypeId === ClientType.company;
  const estimates = world.estimates.filter((e) => e.ClientId === client.ClientId);
  return {
    ClientId: client.ClientId,
    Name: clientDisplayName(client),
    ClientStatusName: status?.ClientStatusName ?? '',
    LeadSourceName: source?.LeadSourceName ?? '',
    ClientTypeId: client.ClientTypeId,
    ClientTypeName: typeName(client.ClientTypeId),
    TotalProject: projectCount(client.ClientId),
    TotalEstimate: Math.round(estimates.reduce((sum, e) => sum + e.Amount, 0) * 100) / 100,
    Email: client.Email,
    Address: client.AddressLine1,
    City: client.City,
    Country: client.Country,
    Phone: isCompany ? client.WorkPhone : client.CellPhone,
    ClientCompanyId: client.ClientCompanyId,
    PersonId: client.PersonId,
  };
}

/** An optional filter: empty text for none, otherwise a whole number. */
function filterValue(raw: string, key: string): number | undefined {
  if (raw === '') return undefined;
  const value = wholeNumber(raw);
  if (value === undefined) fail(400, `Query key "${key}" must be empty or a whole number`);
  return value === PLACEHOLDER_ID ? undefined : value;
}

/** How many projects each client of a firm has. */
function projectCounter(world: World, companyId: string): ProjectCounter {
  const counts = new Map<number, number>();
  for (const project of world.projects) {
    if (project.CompanyId === companyId)
      counts.set(project.ClientId, (counts.get(project.ClientId) ?? 0) + 1);
  }
  return (clientId) => counts.get(clientId) ?? 0;
}

export default defineApi({
  name: 'ClientApi',
  seed: clientPickLists,
  operations: (op) => [
    op.get('ClientApi/ClientDataById', { query: { ClientId: 'int' } }, ({ query, state, world, user }) => {
      const client = query.ClientId === 0 ? undefined : findClient(world, user.companyId, query.ClientId);
      if (query.ClientId !== 0 && !client) fail(404, 'Client not found.');
      return {
        clientData: clientData(state, client),
        clientStatusList: clientStatusList(state),
        leadSourcesList: leadSourcesList(state, user.companyId),
      };
    }),

    op.get('ClientApi/getAddressByZipCode', { query: { zipcode: 'text' } }, ({ query, state }) => {
      const zip = query.zipcode.trim().toLowerCase();
      const address = state.zipCodes.find((z) => z.ZipCode.toLowerCase() === zip);
      if (!address) fail(404, 'No address was found for this ZIP code.');
      return { City: address.City, State: address.State, Country: address.Country };
    }),

    op.get('ClientApi/addCampaignSource', { query: { name: 'text' } }, ({ query, state, user }) => {
      const name = query.name.trim();
      if (name === '') fail(400, 'Please enter campaign source');
      const existing = sourcesOf(state, user.companyId).find(
        (s) => s.LeadSourceName.toLowerCase() === name.toLowerCase(),
      );
      let leadSourceId = existing?.LeadSourceId;
      if (leadSourceId === undefined) {
        leadSourceId = Math.max(0, ...state.leadSources.map((s) => s.LeadSourceId)) + 1;
        state.leadSources.push({
          LeadSourceId: leadSourceId,
          LeadSourceName: name,
          CompanyId: user.companyId,
        });
      }
      return {
        Message: 'Campaign source added successfully.',
        leadSourcesList: leadSourcesList(state, user.companyId),
        leadSourceId,
      };
    }),

    op.post('ClientApi/SaveNewClient', { body: SAVE_BODY }, ({ body, state, world, user }) => {
      const values = readSave(state, user.companyId, body);
      const ClientId = Math.max(0, ...world.clients.map((c) => c.ClientId)) + 1;
      const isCompany = values.ClientTypeId === ClientType.company;
      world.clients.push({
        ...values,
        ClientId,
        CompanyId: user.companyId,
        PersonId: isCompany ? 0 : 700 + ClientId,
        ClientCompanyId: isCompany ? 500 + ClientId : 0,
        CreatedOn: new Date().toISOString().slice(0, 19),
      });
      return { Message: 'Client added successfully.', clientId: ClientId };
    }),

    op.post('ClientApi/SaveEditClient', { body: SAVE_BODY }, ({ body, state, world, user }) => {
      const clientId = wholeNumber(body.ClientId);
      const client = clientId === undefined ? undefined : findClient(world, user.companyId, clientId);
      if (!client) fail(404, 'Client not found.');
      const values = readSave(state, user.companyId, body);
      if (values.ClientTypeId !== client.ClientTypeId) fail(400, "A client's type cannot be changed.");
      Object.assign(client, values);
      return { Message: 'Client updated successfully.', clientId: client.ClientId };
    }),

    op.get(
      'ClientApi/ClientList',
      {
        query: {
          ClientName: 'text',
          ClientType: 'text',
          ClientStatus: 'text',
          PageNumber: 'int',
          PageSize: 'int',
        },
      },
      ({ query, state, world, user }) => {
        // PageNumber 0 with PageSize 0 asks for every client (the estimate form's chooser).
        const everyClient = query.PageNumber === 0 && query.PageSize === 0;
        if (!everyClient && (query.PageNumber < 1 || query.PageSize < 1)) {
          fail(400, 'PageNumber and PageSize start at 1.');
        }
        const type = filterValue(query.ClientType, 'ClientType');
        const status = filterValue(query.ClientStatus, 'ClientStatus');
        const words = query.ClientName.trim().toLowerCase();
        const matching = world.clients
          .filter((c) => c.CompanyId === user.companyId)
          .filter((c) => type === undefined || c.ClientTypeId === type)
          .filter((c) => status === undefined || c.ClientStatusId === status)
          .filter((c) => words === '' || clientDisplayName(c).toLowerCase().includes(words))
          // Newest first, so a client just added heads the list.
          .sort((a, b) => b.ClientId - a.ClientId);
        const start = (query.PageNumber - 1) * query.PageSize;
        const projectCount = projectCounter(world, user.companyId);
        const listed = everyClient ? matching : matching.slice(start, start + query.PageSize);
        return {
          clientsList: listed.map((c) => clientCard(state, world, c, projectCount)),
          clientType: CLIENT_TYPES,
          clientStatus: state.clientStatuses,
        };
      },
    ),

    op.delete(
      'ClientApi/DeleteClient',
      { query: { ClientId: 'int', ClientTypeId: 'int', ClientCompanyId: 'int', PersonId: 'int' } },
      ({ query, world, user }) => {
        const client = findClient(world, user.companyId, query.ClientId);
        if (!client) fail(404, 'Client not found.');
        if (
          client.ClientTypeId !== query.ClientTypeId ||
          client.ClientCompanyId !== query.ClientCompanyId ||
          client.PersonId !== query.PersonId
        ) {
          fail(400, 'The client details do not match.');
        }
        if (projectCounter(world, user.companyId)(client.ClientId) > 0) {
          fail(409, 'This client has projects and cannot be deleted.');
        }
        world.clients.splice(world.clients.indexOf(client), 1);
        world.estimates = world.estimates.filter((e) => e.ClientId !== client.ClientId);
        return { Message: 'Client deleted successfully.' };
      },
    ),
  ],
});
