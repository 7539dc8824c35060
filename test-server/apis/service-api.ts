import { defineApi, fail } from '../core/api';
import type { User } from '../core/accounts';
import type { World } from '../core/world';
import type { ServiceRecord } from '../fixtures/services';

/**
 * The firms' service catalogs: services, service types and service groups, all in the shared world
 * (the work-order, estimate and invoice areas price their lines from them). Every record belongs to
 * one firm, so handlers filter by `user.companyId`.
 *
 * The type and group lists the service form loads start with the entry -1, which stands for adding
 * a new type or group; a save that sends -1 as a service's type or group is refused.
 */

export const ADD_NEW_ENTRY_ID = -1;

const ADD_NEW_TYPE = { ServiceTypeId: ADD_NEW_ENTRY_ID, ServiceTypeName: 'Add New Service Type' };
const ADD_NEW_GROUP = { ServiceGroupId: ADD_NEW_ENTRY_ID, GroupName: 'Add New Service Group' };

interface Firm {
  world: World;
  companyId: string;
}

const firmOf = (ctx: { world: World; user: User }): Firm => ({
  world: ctx.world,
  companyId: ctx.user.companyId,
});

const typesOf = (firm: Firm) => firm.world.serviceTypes.filter((t) => t.CompanyId === firm.companyId);
const groupsOf = (firm: Firm) => firm.world.serviceGroups.filter((g) => g.CompanyId === firm.companyId);
const servicesOf = (firm: Firm) => firm.world.services.filter((s) => s.CompanyId === firm.companyId);

function typeList(firm: Firm) {
  return [
    ADD_NEW_TYPE,
    ...typesOf(firm).map(({ ServiceTypeId, ServiceTypeName }) => ({ ServiceTypeId, ServiceTypeName })),
  ];
}

function groupList(firm: Firm) {
  return [
    ADD_NEW_GROUP,
    ...groupsOf(firm).map(({ ServiceGroupId, GroupName }) => ({ ServiceGroupId, GroupName })),
  ];
}

function findService(firm: Firm, serviceId: number): ServiceRecord | undefined {
  return servicesOf(firm).find((s) => s.ServiceId === serviceId);
}

/** A service as the list and the form's load send it: its type and group as nested records. */
function serviceReply(firm: Firm, service: ServiceRecord) {
  const type = typesOf(firm).find((t) => t.ServiceTypeId === service.ServiceTypeId);
  const group = groupsOf(firm).find((g) => g.ServiceGroupId === service.ServiceGroupId);
  return {
    ServiceId: service.ServiceId,
    ServiceName: service.ServiceName,
    Description: service.Description,
    Price: service.Price,
    TypeName: type ? { ServiceTypeId: type.ServiceTypeId, ServiceTypeName: type.ServiceTypeName } : null,
    GroupName: group ? { ServiceGroupId: group.ServiceGroupId, GroupName: group.GroupName } : null,
    VAT: service.VAT,
    Active: service.Active,
  };
}

const nextId = (ids: number[]) => Math.max(0, ...ids) + 1;

/** A price or VAT as the form sends it: a number, an empty text (never filled) or null (emptied). */
function amount(value: unknown, key: string): number | null {
  if (value === null || value === '') return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    fail(400, `Body key "${key}" must be a number, "" or null`);
  return value;
}

/** A chosen type or group: one of the firm's own ids, or none ("" or null). */
function chosenId(value: unknown, key: string, known: readonly number[], what: string): number | null {
  if (value === null || value === '') return null;
  if (!Number.isSafeInteger(value)) fail(400, `Body key "${key}" must be an integer, "" or null`);
  if (!known.includes(value as number)) fail(400, `Please choose a service ${what} from the list.`);
  return value as number;
}

export default defineApi({
  name: 'ServiceApi',
  operations: (op) => [
    op.get('ServiceApi/List', { query: { PageNumber: 'int', PageSize: 'int' } }, (ctx) => {
      const { query } = ctx;
      if (query.PageNumber < 1 || query.PageSize < 1) fail(400, 'PageNumber and PageSize start at 1.');
      const firm = firmOf(ctx);
      const start = (query.PageNumber - 1) * query.PageSize;
      return (
        servicesOf(firm)
          // Newest first, so a service just added heads the catalog.
          .sort((a, b) => b.ServiceId - a.ServiceId)
          .slice(start, start + query.PageSize)
          .map((s) => serviceReply(firm, s))
      );
    }),

    op.get('ServiceApi/GetById', { query: { ServiceId: 'int' } }, (ctx) => {
      const firm = firmOf(ctx);
      const id = ctx.query.ServiceId;
      const service = id === 0 ? undefined : findService(firm, id);
      if (id !== 0 && !service) fail(404, 'Service not found.');
      return {
        Service: service ? serviceReply(firm, service) : null,
        ServiceTypeList: typeList(firm),
        ServiceGroupList: groupList(firm),
      };
    }),

    op.get('ServiceApi/SaveType', { query: { ServiceTypeName: 'text' } }, (ctx) => {
      const firm = firmOf(ctx);
      const name = ctx.query.ServiceTypeName;
      if (name.trim() === '') fail(400, 'Please enter Service Type');
      const serviceTypeId = nextId(ctx.world.serviceTypes.map((t) => t.ServiceTypeId));
      ctx.world.serviceTypes.push({
        ServiceTypeId: serviceTypeId,
        CompanyId: firm.companyId,
        ServiceTypeName: name,
      });
      return { Message: 'Service type added successfully.', ServiceTypeList: typeList(firm), serviceTypeId };
    }),

    op.get('ServiceApi/SaveGroup', { query: { ServiceGroupName: 'text' } }, (ctx) => {
      const firm = firmOf(ctx);
      const name = ctx.query.ServiceGroupName;
      if (name === '') fail(400, 'Please enter Service Group');
      const serviceGroupId = nextId(ctx.world.serviceGroups.map((g) => g.ServiceGroupId));
      ctx.world.serviceGroups.push({
        ServiceGroupId: serviceGroupId,
        CompanyId: firm.companyId,
        GroupName: name,
      });
      return {
        Message: 'Service group added successfully.',
        ServiceGroupList: groupList(firm),
        serviceGroupId,
      };
    }),

    op.post(
      'ServiceApi',
      {
        body: {
          ServiceId: 'int',
          ServiceName: 'text',
          Description: 'text',
          Price: 'any',
          VAT: 'any',
          IsActive: 'bool',
          ServiceTypeId: 'any',
          ServiceGroupId: 'any',
        },
      },
      (ctx) => {
        const { body } = ctx;
        const firm = firmOf(ctx);
        if (body.ServiceName === '') fail(400, 'Service Name is required.');
        const vat = amount(body.VAT, 'VAT');
        if (vat !== null && !(Number.isSafeInteger(vat) && vat >= 0)) fail(400, 'VAT is invalid.');
        const values = {
          ServiceName: body.ServiceName,
          Description: body.Description,
          Price: amount(body.Price, 'Price'),
          VAT: vat,
          Active: body.IsActive,
          ServiceTypeId: chosenId(
            body.ServiceTypeId,
            'ServiceTypeId',
            typesOf(firm).map((t) => t.ServiceTypeId),
            'type',
          ),
          ServiceGroupId: chosenId(
            body.ServiceGroupId,
            'ServiceGroupId',
            groupsOf(firm).map((g) => g.ServiceGroupId),
            'group',
          ),
        };
        if (body.ServiceId === 0) {
          const ServiceId = nextId(ctx.world.services.map((s) => s.ServiceId));
          ctx.world.services.push({ ServiceId, CompanyId: firm.companyId, ...values });
          return { Message: 'Service added successfully.' };
        }
        const service = findService(firm, body.ServiceId);
        if (!service) fail(404, 'Service not found.');
        Object.assign(service, values);
        return { Message: 'Service updated successfully.' };
      },
    ),

    op.delete('ServiceApi', { query: { serviceId: 'int' } }, (ctx) => {
      const service = findService(firmOf(ctx), ctx.query.serviceId);
      if (!service) fail(404, 'Service not found.');
      ctx.world.services.splice(ctx.world.services.indexOf(service), 1);
      return { Message: 'Service deleted successfully.' };
    }),
  ],
});
