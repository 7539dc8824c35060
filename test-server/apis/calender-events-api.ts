import { defineApi, fail, field } from '../core/api';
import type { Accounts, User } from '../core/accounts';
import { localDateTime } from '../core/dates';
import type { World } from '../core/world';
import {
  schedulingPickLists,
  type SchedulingPickLists,
  type WorkOrderRecord,
  type WorkOrderServiceRecord,
} from '../fixtures/scheduling';

/**
 * The firms' schedule. Work orders (with their service lines and crews) live in the shared world,
 * beside the projects they are for and the service catalog their lines name; the work-order statuses,
 * response types and sub-contractors are this area's own.
 */

type State = SchedulingPickLists;

interface Firm {
  state: State;
  world: World;
  user: User;
  accounts: Accounts;
}

function firmOf(ctx: { state: State; world: World; user: User; accounts: Accounts }): Firm {
  return { state: ctx.state, world: ctx.world, user: ctx.user, accounts: ctx.accounts };
}

const ofFirm =
  (firm: Firm) =>
  <T extends { CompanyId: string }>(record: T): boolean =>
    record.CompanyId === firm.user.companyId;

function nextId(ids: number[]): number {
  return Math.max(0, ...ids) + 1;
}

function firmProjects(firm: Firm) {
  return firm.world.projects.filter(ofFirm(firm));
}

function firmUsers(firm: Firm) {
  return firm.accounts.users.filter((u) => u.companyId === firm.user.companyId);
}

function firmServices(firm: Firm) {
  return firm.world.services.filter(ofFirm(firm));
}

function firmResources(firm: Firm) {
  return firm.state.resources.filter(ofFirm(firm));
}

function workOrderOf(firm: Firm, workOrderId: number): WorkOrderRecord | undefined {
  return firm.world.workOrders.find((w) => w.WorkOrderId === workOrderId && ofFirm(firm)(w));
}

/** The sub-contractors of a project: those who work on it and those who work on any. */
function resourcesOf(firm: Firm, projectId: number | null) {
  return firmResources(firm)
    .filter((r) => projectId === null || r.ProjectIds.length === 0 || r.ProjectIds.includes(projectId))
    .map((r) => ({ ResourceId: r.ResourceId, FullName: r.FullName }));
}

function serviceName(firm: Firm, serviceId: number): string {
  return firmServices(firm).find((s) => s.ServiceId === serviceId)?.ServiceName ?? '';
}

/** A chosen id of a pick-list that must be one of the known ones. */
function checkChoice(value: number, known: number[], what: string): void {
  if (!known.includes(value)) fail(400, `Unknown ${what} ${value}.`);
}

/** An id the app sends for an optional select: a number, or "" for none. */
function optionalId(value: unknown, key: string): number | null {
  if (value === '') return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  fail(400, `Body key "${key}" must be an integer or ""`);
}

function nextWorkOrderNumber(firm: Firm): string {
  const numbers = firm.world.workOrders
    .filter(ofFirm(firm))
    .map((w) => Number(/(\d+)$/.exec(w.WorkOrderNumber)?.[1] ?? 0));
  return `WO-${Math.max(1000, ...numbers) + 1}`;
}

export default defineApi({
  name: 'CalenderEventsApi',
  seed: schedulingPickLists,
  operations: (op) => [
    op.get('CalenderEventsApi/AddWorkOrderData', { query: { WorkOrderId: 'int' } }, (ctx) => {
      const firm = firmOf(ctx);
      const workOrder = ctx.query.WorkOrderId === 0 ? undefined : workOrderOf(firm, ctx.query.WorkOrderId);
      if (ctx.query.WorkOrderId !== 0 && !workOrder) fail(404, 'No such work order.');
      return {
        projectList: firmProjects(firm).map((p) => ({ ProjectId: p.ProjectId, ProjectName: p.ProjectName })),
        statusList: ctx.state.workOrderStatuses,
        resourceList: resourcesOf(firm, workOrder?.ProjectId ?? null),
        assignedUserList: firmUsers(firm).map((u) => ({ UserId: u.id, FullName: u.fullName })),
        responseList: ctx.state.responseTypes,
        serviceList: firmServices(firm).map((s) => ({ ServiceId: s.ServiceId, ServiceName: s.ServiceName })),
        WorkOrderData: workOrder
          ? {
              WorkOrderId: workOrder.WorkOrderId,
              WorkOrderDate: workOrder.WorkOrderDate,
              StartDate: workOrder.StartDate,
              EndDate: workOrder.EndDate,
              ProjectId: workOrder.ProjectId,
              StatusId: workOrder.StatusId,
              AssigneeResourceId: workOrder.AssigneeResourceId,
              AssigneeResourceCompanyId: workOrder.AssigneeResourceCompanyId,
              AssigneeUserId: workOrder.AssigneeUserId,
              GateAccessCode: workOrder.GateAccessCode,
              ResponseTypeId: workOrder.ResponseTypeId,
              ResponseDescription: workOrder.ResponseDescription,
              EstimatedEquipment: workOrder.EstimatedEquipment,
            }
          : null,
        additionalCrew: workOrder ? [...workOrder.AdditionalCrew] : [],
        services: (workOrder?.services ?? []).map((line) => ({
          WorkOrderServiceId: line.WorkOrderServiceId,
          ServiceId: line.ServiceId,
          Description: line.Description,
          Service: { ServiceName: serviceName(firm, line.ServiceId) },
        })),
      };
    }),

    op.get('CalenderEventsApi/GetAssignedResourceByProjectId', { query: { ProjectId: 'int' } }, (ctx) => {
      const firm = firmOf(ctx);
      if (!firmProjects(firm).some((p) => p.ProjectId === ctx.query.ProjectId)) {
        fail(404, 'No such project.');
      }
      return { resourceList: resourcesOf(firm, ctx.query.ProjectId) };
    }),

    op.delete('CalenderEventsApi/DeleteService', { query: { workorderServiceId: 'int' } }, (ctx) => {
      const firm = firmOf(ctx);
      for (const workOrder of ctx.world.workOrders.filter(ofFirm(firm))) {
        const at = workOrder.services.findIndex((l) => l.WorkOrderServiceId === ctx.query.workorderServiceId);
        if (at >= 0) {
          workOrder.services.splice(at, 1);
          return { Message: 'Service deleted successfully.' };
        }
      }
      fail(404, 'No such service line.');
    }),

    op.post(
      'CalenderEventsApi/SaveWorkOrder',
      {
        body: {
          WorkOrder: {
            ProjectId: 'int',
            // The id, or "" for a new work order.
            WorkOrderId: 'any',
            WorkOrderDate: 'text',
            StartDate: 'text',
            StartTime: 'text',
            EndDate: 'text',
            EndTime: 'text',
            AssignToUserId: 'int',
            service: 'text',
            ResponseDescription: 'text',
            EstimatedEquipment: 'text',
            ResponseTypeId: 'int',
            StatusId: 'int',
            // A sub-contractor's id, or "" for none.
            AssignedResourceId: 'any',
            GateAccessCode: 'text',
            SelectedAdditionalCrew: 'int[]|null',
          },
          serviceList: field.list({
            WorkOrderServiceId: 'int',
            ServiceId: 'int',
            Description: 'text',
            ServiceName: 'text',
          }),
        },
      },
      (ctx) => {
        const firm = firmOf(ctx);
        const w = ctx.body.WorkOrder;
        const workOrderId = optionalId(w.WorkOrderId, 'WorkOrder.WorkOrderId');
        const existing =
          workOrderId === null || workOrderId === 0 ? undefined : workOrderOf(firm, workOrderId);
        if (workOrderId && !existing) fail(404, 'No such work order.');
        checkChoice(
          w.ProjectId,
          firmProjects(firm).map((p) => p.ProjectId),
          'project',
        );
        checkChoice(
          w.StatusId,
          ctx.state.workOrderStatuses.map((s) => s.StatusId),
          'status',
        );
        checkChoice(
          w.ResponseTypeId,
          ctx.state.responseTypes.map((r) => r.ResponseTypeId),
          'response type',
        );
        const userIds = firmUsers(firm).map((u) => u.id);
        checkChoice(w.AssignToUserId, userIds, 'user');
        for (const crew of w.SelectedAdditionalCrew ?? []) checkChoice(crew, userIds, 'crew member');
        const resourceId = optionalId(w.AssignedResourceId, 'WorkOrder.AssignedResourceId');
        const resource = firmResources(firm).find((r) => r.ResourceId === resourceId);
        if (resourceId !== null && !resource) fail(400, `Unknown sub-contractor ${resourceId}.`);
        if (w.service !== '') fail(400, 'Body key "WorkOrder.service" must be ""');

        const workOrderDate = localDateTime(w.WorkOrderDate);
        const start = localDateTime(w.StartDate, w.StartTime);
        const end = localDateTime(w.EndDate, w.EndTime);
        if (!workOrderDate) fail(400, `WorkOrderDate "${w.WorkOrderDate}" is not a date.`);
        if (!start) fail(400, `"${w.StartDate} ${w.StartTime}" is not a date and time.`);
        if (!end) fail(400, `"${w.EndDate} ${w.EndTime}" is not a date and time.`);

        if (ctx.body.serviceList.length === 0) fail(400, 'Add at least one service.');
        const serviceIds = firmServices(firm).map((s) => s.ServiceId);
        const allLineIds = ctx.world.workOrders.flatMap((o) => o.services.map((l) => l.WorkOrderServiceId));
        let nextLineId = nextId(allLineIds);
        const services: WorkOrderServiceRecord[] = ctx.body.serviceList.map((line, i) => {
          checkChoice(line.ServiceId, serviceIds, 'service');
          if (line.WorkOrderServiceId !== 0) {
            if (!existing?.services.some((l) => l.WorkOrderServiceId === line.WorkOrderServiceId)) {
              fail(400, `serviceList[${i}] names a line ${line.WorkOrderServiceId} this work order lacks.`);
            }
            return {
              WorkOrderServiceId: line.WorkOrderServiceId,
              ServiceId: line.ServiceId,
              Description: line.Description,
            };
          }
          return {
            WorkOrderServiceId: nextLineId++,
            ServiceId: line.ServiceId,
            Description: line.Description,
          };
        });

        const record: WorkOrderRecord = existing ?? {
          WorkOrderId: nextId(ctx.world.workOrders.map((o) => o.WorkOrderId)),
          CompanyId: ctx.user.companyId,
          WorkOrderNumber: nextWorkOrderNumber(firm),
          WorkOrderDate: workOrderDate,
          StartDate: start,
          EndDate: end,
          ProjectId: w.ProjectId,
          StatusId: w.StatusId,
          AssigneeResourceId: null,
          AssigneeResourceCompanyId: null,
          AssigneeUserId: w.AssignToUserId,
          GateAccessCode: '',
          ResponseTypeId: w.ResponseTypeId,
          ResponseDescription: '',
          EstimatedEquipment: '',
          AdditionalCrew: [],
          services: [],
        };
        Object.assign(record, {
          StartDate: start,
          EndDate: end,
          ProjectId: w.ProjectId,
          StatusId: w.StatusId,
          AssigneeResourceId: resource && !resource.IsCompany ? resource.ResourceId : null,
          AssigneeResourceCompanyId: resource?.IsCompany ? resource.ResourceId : null,
          AssigneeUserId: w.AssignToUserId,
          GateAccessCode: w.GateAccessCode,
          ResponseTypeId: w.ResponseTypeId,
          ResponseDescription: w.ResponseDescription,
          EstimatedEquipment: w.EstimatedEquipment,
          AdditionalCrew: [...(w.SelectedAdditionalCrew ?? [])],
          services,
        });
        if (!existing) ctx.world.workOrders.push(record);
        return { Message: existing ? 'Work order updated successfully.' : 'Work order saved successfully.' };
      },
    ),
  ],
});
