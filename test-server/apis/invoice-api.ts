import type { User } from '../core/accounts';
import { defineApi, fail, sendFile } from '../core/api';
import { isoDay } from '../core/dates';
import { clientLocations } from '../core/locations';
import { simplePdf } from '../core/pdf';
import { checkedLine, serviceChoices, serviceName, wholeNumber } from '../core/priced-lines';
import type { World } from '../core/world';
import { ClientType, clientDisplayName, type ClientRecord } from '../fixtures/clients';
import { INVOICE_STATE_NAMES, type InvoiceRecord } from '../fixtures/invoices';
import type { ProjectRecord } from '../fixtures/projects';
import { cents, nextId, totalOf, type ServiceLineRecord } from '../fixtures/service-lines';

/**
 * The projects' invoices (`world.invoices`) with their service lines, priced from the firm's
 * catalog (`world.services`): a project's and the firm's invoice lists, one invoice with its client's
 * locations and its lines, saving and deleting invoices and lines, the e-mail and the PDF. The
 * operations live under "ProjectApi", where the real server keeps them. An invoice's total is the sum
 * of its lines; what is due is the total less what has been paid.
 */

/** The entry the real server puts first in an invoice's location list; never a location. */
const NO_LOCATION = { LocationId: -1, LocationName: 'Select Location' };

interface Firm {
  world: World;
  user: User;
}

function projectOf({ world, user }: Firm, projectId: number): ProjectRecord | undefined {
  return world.projects.find((p) => p.ProjectId === projectId && p.CompanyId === user.companyId);
}

function clientOf({ world, user }: Firm, clientId: number): ClientRecord | undefined {
  return world.clients.find((c) => c.ClientId === clientId && c.CompanyId === user.companyId);
}

function invoiceOf({ world, user }: Firm, invoiceId: number): InvoiceRecord | undefined {
  return world.invoices.find((i) => i.InvoiceId === invoiceId && i.CompanyId === user.companyId);
}

function requireInvoice(firm: Firm, invoiceId: number): InvoiceRecord {
  return invoiceOf(firm, invoiceId) ?? fail(404, 'No such invoice.');
}

function dueOf(invoice: InvoiceRecord): number {
  return Math.max(0, cents(invoice.Amount - invoice.AmountPaid));
}

/** One card of the invoice lists, as the real server sends it. */
function listRecord(firm: Firm, invoice: InvoiceRecord) {
  const project = projectOf(firm, invoice.ProjectId);
  const client = project && clientOf(firm, project.ClientId);
  const location = firm.world.locations.find((l) => l.LocationId === invoice.LocationId);
  return {
    InvoiceId: invoice.InvoiceId,
    InvoiceNumber: invoice.InvoiceNumber,
    StateName: INVOICE_STATE_NAMES[invoice.Status],
    Phone: client ? (client.ClientTypeId === ClientType.company ? client.WorkPhone : client.CellPhone) : '',
    Email: client?.Email ?? '',
    Location: location ? { Address: location.Address, City: location.City, Country: location.Country } : null,
    Description: invoice.Description,
    ClientId: project?.ClientId ?? 0,
    ClientName: client ? clientDisplayName(client) : '',
    DueAmount: dueOf(invoice),
    ProjectId: invoice.ProjectId,
    TotalAmount: invoice.Amount,
    ProjectName: project?.ProjectName ?? '',
    LocationName: location?.LocationName ?? '',
    InvoiceDate: invoice.InvoiceDate,
    DueDate: invoice.DueDate,
  };
}

function newestFirst(invoices: InvoiceRecord[]): InvoiceRecord[] {
  return [...invoices].sort((a, b) => b.InvoiceId - a.InvoiceId);
}

function lineRecord(firm: Firm, line: ServiceLineRecord) {
  return {
    InvoiceServiceId: line.LineId,
    ServiceId: line.ServiceId,
    ServiceName: serviceName(firm.world, firm.user.companyId, line.ServiceId),
    Qty: line.Qty,
    Price: line.Price,
    Amount: line.Amount,
  };
}

function allLines(world: World): ServiceLineRecord[] {
  return world.invoices.flatMap((i) => i.lines);
}

/** The line operations keep the total: the sum of the lines. */
function recount(invoice: InvoiceRecord): void {
  invoice.Amount = totalOf(invoice.lines);
}

export default defineApi({
  name: 'InvoiceApi',
  operations: (op) => [
    op.get('ProjectApi/InvoiceByProjectId', { query: { ProjectId: 'int' } }, ({ query, world, user }) => {
      const firm = { world, user };
      if (!projectOf(firm, query.ProjectId)) fail(404, 'No such project.');
      return {
        ProjectInvoice: newestFirst(world.invoices.filter((i) => i.ProjectId === query.ProjectId)).map((i) =>
          listRecord(firm, i),
        ),
      };
    }),

    op.get(
      'ProjectApi/InvoiceByCompanyId',
      { query: { PageNumber: 'int', PageSize: 'int' } },
      ({ query, world, user }) => {
        const firm = { world, user };
        if (query.PageNumber < 1) fail(400, 'PageNumber must be 1 or more.');
        if (query.PageSize < 1 || query.PageSize > 100) fail(400, 'PageSize must be between 1 and 100.');
        const start = (query.PageNumber - 1) * query.PageSize;
        return {
          CompanyInvoice: newestFirst(world.invoices.filter((i) => i.CompanyId === user.companyId))
            .slice(start, start + query.PageSize)
            .map((i) => listRecord(firm, i)),
        };
      },
    ),

    op.delete('ProjectApi/DeleteInvoice', { query: { InvoiceId: 'int' } }, ({ query, world, user }) => {
      const invoice = requireInvoice({ world, user }, query.InvoiceId);
      world.invoices.splice(world.invoices.indexOf(invoice), 1);
      return { Message: 'Invoice deleted successfully.' };
    }),

    op.get(
      'ProjectApi/InvoiceByInvoiceId',
      { query: { InvoiceId: 'int', ClientId: 'int' } },
      ({ query, world, user }) => {
        const firm = { world, user };
        if (!clientOf(firm, query.ClientId)) fail(404, 'No such client.');
        const invoice = query.InvoiceId === 0 ? null : requireInvoice(firm, query.InvoiceId);
        return {
          Invoice: invoice && {
            ...listRecord(firm, invoice),
            LocationId: invoice.LocationId,
          },
          invoiceService: invoice ? invoice.lines.map((l) => lineRecord(firm, l)) : [],
          Location: [
            NO_LOCATION,
            ...clientLocations(world, query.ClientId).map((l) => ({
              LocationId: l.LocationId,
              LocationName: l.LocationName,
            })),
          ],
          services: serviceChoices(world, user.companyId),
        };
      },
    ),

    op.post(
      'ProjectApi/SaveInvoice',
      {
        body: {
          ProjectId: 'int',
          InvoiceId: 'int',
          InvoiceDueDate: 'text',
          InvoiceDate: 'text',
          Description: 'text',
          // The location's id as the select holds it.
          LocationId: 'any',
        },
      },
      ({ body, world, user }) => {
        const firm = { world, user };
        const existing = body.InvoiceId === 0 ? undefined : requireInvoice(firm, body.InvoiceId);
        const project = projectOf(firm, body.ProjectId);
        if (!project) {
          // Refused the way the real server refuses a save: no id, and why.
          return { invoiceId: 0, message: 'Please select a project.' };
        }
        const locationId = wholeNumber(body.LocationId);
        const location = world.locations.find((l) => l.LocationId === locationId);
        if (!location || location.ClientId !== project.ClientId) {
          fail(400, "The location does not belong to the project's client.");
        }
        const invoiceDate = isoDay(body.InvoiceDate);
        const dueDate = isoDay(body.InvoiceDueDate);
        if (!invoiceDate) fail(400, `InvoiceDate "${body.InvoiceDate}" is not a date.`);
        if (!dueDate) fail(400, `InvoiceDueDate "${body.InvoiceDueDate}" is not a date.`);
        const values = {
          ProjectId: project.ProjectId,
          Description: body.Description,
          LocationId: location.LocationId,
          InvoiceDate: invoiceDate,
          DueDate: dueDate,
        };
        if (existing) {
          Object.assign(existing, values);
          return { invoiceId: existing.InvoiceId, message: 'Invoice updated successfully.' };
        }
        const InvoiceId = nextId(world.invoices.map((i) => i.InvoiceId));
        world.invoices.push({
          ...values,
          InvoiceId,
          CompanyId: user.companyId,
          InvoiceNumber: `INV-${String(InvoiceId).padStart(4, '0')}`,
          Amount: 0,
          AmountPaid: 0,
          Status: 'Unpaid',
          PaidOn: null,
          lines: [],
        });
        return { invoiceId: InvoiceId, message: 'Invoice added successfully.' };
      },
    ),

    op.delete(
      'ProjectApi/DeleteInvoiceService',
      { query: { InvoiceServiceId: 'int' } },
      ({ query, world, user }) => {
        const invoice = world.invoices.find(
          (i) => i.CompanyId === user.companyId && i.lines.some((l) => l.LineId === query.InvoiceServiceId),
        );
        if (!invoice) fail(404, 'No such service line.');
        invoice.lines = invoice.lines.filter((l) => l.LineId !== query.InvoiceServiceId);
        recount(invoice);
        return { Message: 'Service deleted successfully.' };
      },
    ),

    op.get(
      'ProjectApi/ServiceByInvoiceServiceId',
      { query: { InvoiceServiceId: 'int' } },
      ({ query, world, user }) => {
        const firm = { world, user };
        const invoice =
          query.InvoiceServiceId === 0
            ? undefined
            : world.invoices.find(
                (i) =>
                  i.CompanyId === user.companyId && i.lines.some((l) => l.LineId === query.InvoiceServiceId),
              );
        if (query.InvoiceServiceId !== 0 && !invoice) fail(404, 'No such service line.');
        const line = invoice?.lines.find((l) => l.LineId === query.InvoiceServiceId);
        return {
          services: serviceChoices(world, user.companyId),
          invoiceService: line ? lineRecord(firm, line) : null,
        };
      },
    ),

    op.post(
      'ProjectApi/SaveInvoiceService',
      {
        body: {
          InvoiceId: 'int',
          // The edited line's id, or "" for a new line.
          InvoiceServiceId: 'any',
          ServiceId: 'int',
          Quantity: 'int',
          Amount: 'number',
          Price: 'number',
        },
      },
      ({ body, world, user }) => {
        const invoice = requireInvoice({ world, user }, body.InvoiceId);
        const lineId = body.InvoiceServiceId === '' ? 0 : wholeNumber(body.InvoiceServiceId);
        if (lineId === undefined) fail(400, 'Body key "InvoiceServiceId" must be a line id or empty.');
        const existing =
          lineId === 0
            ? undefined
            : (invoice.lines.find((l) => l.LineId === lineId) ?? fail(404, 'No such service line.'));
        const values = checkedLine(world, user.companyId, {
          ServiceId: body.ServiceId,
          Qty: body.Quantity,
          Price: body.Price,
          Amount: body.Amount,
        });
        if (existing) {
          Object.assign(existing, values);
        } else {
          invoice.lines.push({
            ...values,
            Description: '',
            LineId: nextId(allLines(world).map((l) => l.LineId)),
          });
        }
        recount(invoice);
        return { Message: existing ? 'Service updated successfully.' : 'Service added successfully.' };
      },
    ),

    op.get('ProjectApi/SendEmailByInvoiceId', { query: { InvoiceId: 'int' } }, ({ query, world, user }) => {
      const firm = { world, user };
      const invoice = requireInvoice(firm, query.InvoiceId);
      const email = listRecord(firm, invoice).Email;
      if (!email) fail(400, 'The client has no e-mail address.');
      return { Message: `Invoice ${invoice.InvoiceNumber} was e-mailed to ${email}.` };
    }),

    op.get(
      'ProjectApi/GetPdfByInvoiceId',
      { query: { InvoiceId: 'int', CompanyId: 'int' } },
      ({ query, world, user }) => {
        const firm = { world, user };
        // The app asks with the company 0: the caller's own.
        if (query.CompanyId !== 0) fail(404, 'No such invoice.');
        const invoice = requireInvoice(firm, query.InvoiceId);
        const card = listRecord(firm, invoice);
        return sendFile(
          'application/pdf',
          simplePdf([
            `Invoice ${invoice.InvoiceNumber}`,
            card.ClientName,
            card.ProjectName,
            ...invoice.lines.map(
              (l) =>
                `${serviceName(world, user.companyId, l.ServiceId)}: ${l.Qty} x $${l.Price.toFixed(2)} = $${l.Amount.toFixed(2)}`,
            ),
            `Total: $${invoice.Amount.toFixed(2)}`,
            `Due: $${card.DueAmount.toFixed(2)}`,
          ]),
        );
      },
    ),
  ],
});
