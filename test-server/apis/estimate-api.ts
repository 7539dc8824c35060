/*
 * Serves the estimate operations of the test server from records held in memory. A handler pairs
 * the `world` with the signed-in `user`, finds its records within that user's company, checks the
 * request and only then changes them in place, so a refused save leaves nothing half written.
 * Later requests read the same objects. `Amount` is stored on the estimate, not summed on reading,
 * so code that touches `lines` has to call `recount` afterwards.
 */
import type { User } from '../core/accounts';
import { defineApi, fail, sendFile } from '../core/api';
import { isoDay, localNow } from '../core/dates';
import { clientLocations } from '../core/locations';
import { simplePdf } from '../core/pdf';
import { checkedLine, serviceChoices, serviceName, wholeNumber } from '../core/priced-lines';
import type { World } from '../core/world';
import { clientDisplayName, type ClientRecord } from '../fixtures/clients';
import {
  ESTIMATE_STATUS_NAMES,
  EstimateStatus,
  type EstimateRecord,
  type EstimateStatusId,
} from '../fixtures/estimates';
import { nextId, totalOf, type ServiceLineRecord } from '../fixtures/service-lines';

/**
 * The clients' estimates (`world.estimates`) with their service lines, priced from the firm's
 * catalog (`world.services`): the client's and the firm's estimate lists, one estimate with its
 * locations and the services its lines may use, saving and deleting estimates and lines, the
 * e-mail and the PDF. The operations live under "ClientApi", where the real server keeps them. An
 * estimate's total is the sum of its lines, worked out again whenever a line changes.
 */

/** -1 asks the firm's list for every status. */
const ALL_STATUSES = -1;

interface Firm {
  world: World;
  user: User;
}

/**
 * Undefined stands for both an unknown id and a client of another company. The callers choose the
 * status: 404 in the reads that take a ClientId, 400 in `SaveEstimate`.
 */
function clientOf({ world, user }: Firm, clientId: number): ClientRecord | undefined {
  return world.clients.find((c) => c.ClientId === clientId && c.CompanyId === user.companyId);
}

/**
 * Gives the stored record itself, not a copy: what `SaveEstimate` or `recount` writes to it
 * changes the `world`.
 */
function estimateOf({ world, user }: Firm, estimateId: number): EstimateRecord | undefined {
  return world.estimates.find((e) => e.EstimateId === estimateId && e.CompanyId === user.companyId);
}

function requireEstimate(firm: Firm, estimateId: number): EstimateRecord {
  return estimateOf(firm, estimateId) ?? fail(404, 'No such estimate.');
}

/** The firm's number: the `CompanyId` of an estimate's person record and of its PDF's address. */
function firmNumber(user: User): number {
  return Number(user.companyId);
}

function statusName(status: EstimateStatusId): string {
  return ESTIMATE_STATUS_NAMES[status];
}

/** One card of the estimate lists, as the real server sends it. */
function listRecord(firm: Firm, estimate: EstimateRecord) {
  // Neither lookup is taken for granted: without a client the name is left blank and PersonId is
  // 0, without a location the card has null.
  const client = clientOf(firm, estimate.ClientId);
  const location = firm.world.locations.find((l) => l.LocationId === estimate.LocationId);
  return {
    EstimateId: estimate.EstimateId,
    ClientId: estimate.ClientId,
    ClientName: client ? clientDisplayName(client) : '',
    EstimateNumber: estimate.EstimateNumber,
    EstimateDate: estimate.EstimateDate,
    TotalAmount: estimate.Amount,
    EstimateStatusId: estimate.EstimateStatusId,
    EstimateStatus: {
      EstimateStatusId: estimate.EstimateStatusId,
      Name: statusName(estimate.EstimateStatusId),
    },
    StatusName: statusName(estimate.EstimateStatusId),
    Description: estimate.Description,
    Location: location
      ? {
          LocationId: location.LocationId,
          LocationName: location.LocationName,
          Address: location.Address,
          City: location.City,
          Country: location.Country,
        }
      : null,
    Person: { PersonId: client?.PersonId ?? 0, CompanyId: firmNumber(firm.user) },
  };
}

/** Newest first, so that an estimate just added heads the list. */
function newestFirst(estimates: EstimateRecord[]): EstimateRecord[] {
  // `sort` works in place, hence the copy. The highest id counts as newest; EstimateDate plays no
  // part, so an estimate dated earlier but added later still comes first.
  return [...estimates].sort((a, b) => b.EstimateId - a.EstimateId);
}

/**
 * A line stores only the service's id, so the name is looked up at each read, while Price and
 * Amount come from the line itself and do not follow a later change in the catalog.
 */
function lineRecord(firm: Firm, line: ServiceLineRecord) {
  return {
    EstimateServiceId: line.LineId,
    ServiceId: line.ServiceId,
    Service: {
      ServiceId: line.ServiceId,
      ServiceName: serviceName(firm.world, firm.user.companyId, line.ServiceId),
    },
    Description: line.Description,
    Qty: line.Qty,
    Price: line.Price,
    Amount: line.Amount,
  };
}

function statusOf(value: unknown): EstimateStatusId {
  // Takes the status as text or number: "2" and 2 both give 2. A 7, or a value that is no whole
  // number, ends in 400.
  const status = wholeNumber(value);
  const known = Object.values(EstimateStatus) as number[];
  if (status === undefined || !known.includes(status))
    fail(400, `Unknown estimate status "${String(value)}".`);
  return status as EstimateStatusId;
}

/** The line operations keep the total: the sum of the lines. */
function recount(estimate: EstimateRecord): void {
  // Call it after the lines have changed; the lists, the form and the PDF show this stored figure.
  estimate.Amount = totalOf(estimate.lines);
}

/**
 * Takes in the lines of all firms, as a line id must be unique throughout the `world`:
 * `DeleteEstimateService` is given nothing but that id.
 */
function allLines(world: World): ServiceLineRecord[] {
  return world.estimates.flatMap((e) => e.lines);
}

export default defineApi({
  name: 'EstimateApi',
  operations: (op) => [
    op.get('ClientApi/GetEstimateByClientId', { query: { ClientId: 'int' } }, ({ query, world, user }) => {
      const firm = { world, user };
      // The filter below goes by ClientId alone, so this check is what keeps it to the firm. A
      // client without estimates passes and gets an empty list.
      if (!clientOf(firm, query.ClientId)) fail(404, 'No such client.');
      return {
        clientEstimates: newestFirst(world.estimates.filter((e) => e.ClientId === query.ClientId)).map((e) =>
          listRecord(firm, e),
        ),
      };
    }),

    op.get(
      'ClientApi/GetEstimateByCompanyId',
      { query: { EstimateStatusId: 'int', PageNumber: 'int', PageSize: 'int' } },
      ({ query, world, user }) => {
        const firm = { world, user };
        const status = query.EstimateStatusId;
        // Called for its refusal only; -1 has to go round it because it is a filter value, not a
        // status an estimate can have.
        if (status !== ALL_STATUSES) statusOf(status);
        if (query.PageNumber < 1) fail(400, 'PageNumber must be 1 or more.');
        if (query.PageSize < 1 || query.PageSize > 100) fail(400, 'PageSize must be between 1 and 100.');
        const matching = newestFirst(
          world.estimates.filter(
            (e) =>
              e.CompanyId === user.companyId && (status === ALL_STATUSES || e.EstimateStatusId === status),
          ),
        );
        // Pages count from 1: page 2 of size 3 takes indexes 3 to 5. A page past the end is an
        // empty list.
        const start = (query.PageNumber - 1) * query.PageSize;
        return {
          clientEstimates: matching.slice(start, start + query.PageSize).map((e) => listRecord(firm, e)),
        };
      },
    ),

    op.delete('ClientApi/DeleteEstimate', { query: { EstimateId: 'int' } }, ({ query, world, user }) => {
      const estimate = requireEstimate({ world, user }, query.EstimateId);
      // `indexOf` finds the very object, as the record came out of this array; a copy would give
      // -1, and `splice` would then remove the last estimate. The lines go too, being nested in
      // the estimate.
      world.estimates.splice(world.estimates.indexOf(estimate), 1);
      return { Message: 'Estimate deleted successfully.' };
    }),

    op.get(
      'ClientApi/EstimateByEstimateId',
      { query: { EstimateId: 'int', ClientId: 'int' } },
      ({ query, world, user }) => {
        const firm = { world, user };
        if (!clientOf(firm, query.ClientId)) fail(404, 'No such client.');
        // Id 0 is the form for a new estimate: `estimate` is null, but the locations and services
        // to choose from are still sent. Another id must be one of the firm's.
        const estimate = query.EstimateId === 0 ? null : requireEstimate(firm, query.EstimateId);
        const location = estimate && world.locations.find((l) => l.LocationId === estimate.LocationId);
        return {
          estimate: estimate && {
            EstimateId: estimate.EstimateId,
            ClientId: estimate.ClientId,
            EstimateNumber: estimate.EstimateNumber,
            Description: estimate.Description,
            Location: location
              ? { LocationId: location.LocationId, LocationName: location.LocationName }
              : null,
            Notes: estimate.Notes,
            StatusId: estimate.EstimateStatusId,
            EstimateStatus: {
              EstimateStatusId: estimate.EstimateStatusId,
              Name: statusName(estimate.EstimateStatusId),
            },
            EstimateDate: estimate.EstimateDate,
            TotalAmount: estimate.Amount,
          },
          Location: clientLocations(world, query.ClientId).map((l) => ({
            LocationId: l.LocationId,
            LocationName: l.LocationName,
          })),
          services: serviceChoices(world, user.companyId),
        };
      },
    ),

    op.post(
      'ClientApi/SaveEstimate',
      {
        body: {
          EstimateId: 'int',
          ClientId: 'int',
          EstimateDate: 'text',
          Description: 'text',
          // The location's id as the select holds it.
          LocationId: 'any',
          EstimateNumber: 'text',
          Notes: 'text',
          // "1" to "3" as picked, or the number the server gave.
          StatusId: 'any',
        },
      },
      ({ body, world, user }) => {
        const firm = { world, user };
        // Id 0 adds. Another id has to exist in the firm, so a save cannot create an estimate
        // under an id of the caller's choosing.
        const existing = body.EstimateId === 0 ? undefined : requireEstimate(firm, body.EstimateId);
        if (!clientOf(firm, body.ClientId)) fail(400, 'Please select a client.');
        // An id that is no whole number finds no location and is refused just below, as is a
        // location of another client: 31 is client 1's, so it fails for client 2.
        const locationId = wholeNumber(body.LocationId);
        const location = world.locations.find((l) => l.LocationId === locationId);
        if (!location || location.ClientId !== body.ClientId) {
          fail(400, 'The location does not belong to the client.');
        }
        const day = isoDay(body.EstimateDate);
        if (!day) fail(400, `EstimateDate "${body.EstimateDate}" is not a date.`);
        const status = statusOf(body.StatusId);
        const number = body.EstimateNumber.trim();
        // Compared trimmed on both sides and within the firm, so 'EST-0001 ' clashes with
        // 'EST-0001' while another firm may use the same number. Leaving out `existing` lets an
        // estimate be saved again under its own number.
        const clash = world.estimates.find(
          (e) => e.CompanyId === user.companyId && e !== existing && e.EstimateNumber.trim() === number,
        );
        if (clash) {
          // Refused the way the real server refuses a save: no id, and why.
          return { EstimateId: 0, message: `The estimate number ${number} is in use already.` };
        }
        // What add and update share. Amount, `lines` and CompanyId are left out, so an update
        // cannot disturb them.
        const values = {
          ClientId: body.ClientId,
          EstimateNumber: body.EstimateNumber,
          EstimateDate: day,
          Description: body.Description,
          LocationId: location.LocationId,
          Notes: body.Notes,
          EstimateStatusId: status,
        };
        const accepted = status === EstimateStatus.accepted;
        if (existing) {
          // Read before `Object.assign` overwrites the status. An estimate that stays accepted
          // keeps its date, one that becomes accepted gets today, and one moved to another status
          // loses the date.
          const acceptedBefore = existing.EstimateStatusId === EstimateStatus.accepted;
          Object.assign(existing, values, {
            AcceptedOn: accepted ? (acceptedBefore ? existing.AcceptedOn : isoDay(localNow())) : null,
          });
          return { EstimateId: existing.EstimateId, message: 'Estimate updated successfully.' };
        }
        const EstimateId = nextId(world.estimates.map((e) => e.EstimateId));
        // Amount 0 is the sum of no lines, so the total is right before the first `recount`.
        world.estimates.push({
          ...values,
          EstimateId,
          CompanyId: user.companyId,
          Amount: 0,
          AcceptedOn: accepted ? isoDay(localNow()) : null,
          lines: [],
        });
        return { EstimateId, message: 'Estimate added successfully.' };
      },
    ),

    op.get('ClientApi/ServiceByEstimateId', { query: { EstimateId: 'int' } }, ({ query, world, user }) => {
      const firm = { world, user };
      const estimate = requireEstimate(firm, query.EstimateId);
      return { EstimateService: estimate.lines.map((line) => lineRecord(firm, line)) };
    }),

    op.delete(
      'ClientApi/DeleteEstimateService',
      { query: { EstimateServiceId: 'int' } },
      ({ query, world, user }) => {
        // Only the line's id is given, so its estimate is searched for among the firm's own; a
        // line of another firm ends in the same 404 as an unknown one.
        const estimate = world.estimates.find(
          (e) => e.CompanyId === user.companyId && e.lines.some((l) => l.LineId === query.EstimateServiceId),
        );
        if (!estimate) fail(404, 'No such service line.');
        estimate.lines = estimate.lines.filter((l) => l.LineId !== query.EstimateServiceId);
        recount(estimate);
        return { Message: 'Service deleted successfully.' };
      },
    ),

    op.post(
      'ClientApi/SaveEstimateService',
      {
        body: {
          EstimateId: 'int',
          EstimateServiceId: 'int',
          ServiceId: 'int',
          Price: 'number',
          Qty: 'int',
          Amount: 'number',
          Description: 'text',
        },
      },
      ({ body, world, user }) => {
        const firm = { world, user };
        const estimate = requireEstimate(firm, body.EstimateId);
        // The line must be in the estimate named in the body, so an edit cannot reach or move a
        // line of another estimate.
        const existing =
          body.EstimateServiceId === 0
            ? undefined
            : (estimate.lines.find((l) => l.LineId === body.EstimateServiceId) ??
              fail(404, 'No such service line.'));
        // Refuses a bad line before anything is stored: 3 at 12.5 must come with 37.5, and the
        // service must be the firm's.
        const values = { ...checkedLine(world, user.companyId, body), Description: body.Description };
        if (existing) {
          Object.assign(existing, values);
        } else {
          estimate.lines.push({ ...values, LineId: nextId(allLines(world).map((l) => l.LineId)) });
        }
        // Needed after an edit as well as an add: with a line of 37.5 added, an estimate of 3480.5
        // goes to 3518.
        recount(estimate);
        return { message: existing ? 'Service updated successfully.' : 'Service added successfully.' };
      },
    ),

    op.get('ClientApi/SendEmailByEstimateId', { query: { estimateId: 'int' } }, ({ query, world, user }) => {
      const firm = { world, user };
      const estimate = requireEstimate(firm, query.estimateId);
      const client = clientOf(firm, estimate.ClientId);
      if (!client?.Email) fail(400, 'The client has no e-mail address.');
      return { Message: `Estimate ${estimate.EstimateNumber} was e-mailed to ${client.Email}.` };
    }),

    op.get(
      'ClientApi/GetPdfByEstimateId',
      { query: { estimateId: 'int', CompanyId: 'int' } },
      ({ query, world, user }) => {
        const firm = { world, user };
        // The firm's own number must be in the address, such as 1001; 0 or another firm's number
        // gets the 404 of a missing estimate.
        if (query.CompanyId !== firmNumber(user)) fail(404, 'No such estimate.');
        const estimate = requireEstimate(firm, query.estimateId);
        const client = clientOf(firm, estimate.ClientId);
        // Sent as a file, not as JSON. `toFixed(2)` gives the money two decimals, so 20 at 65
        // reads `20 x $65.00 = $1300.00`.
        return sendFile(
          'application/pdf',
          simplePdf([
            `Estimate ${estimate.EstimateNumber}`,
            client ? clientDisplayName(client) : '',
            estimate.Description,
            ...estimate.lines.map(
              (l) =>
                `${serviceName(world, user.companyId, l.ServiceId)}: ${l.Qty} x $${l.Price.toFixed(2)} = $${l.Amount.toFixed(2)}`,
            ),
            `Total: $${estimate.Amount.toFixed(2)}`,
          ]),
        );
      },
    ),
  ],
});
