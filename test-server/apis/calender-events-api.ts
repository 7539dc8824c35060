import { defineApi, fail, field, sendFile } from '../core/api';
import type { Accounts, User } from '../core/accounts';
import { localDateTime } from '../core/dates';
import { simplePdf } from '../core/pdf';
import type { World } from '../core/world';
import { clientDisplayName } from '../fixtures/clients';
import {
  schedulingPickLists,
  type ActivityRecord,
  type SchedulingPickLists,
  type WorkOrderRecord,
  type WorkOrderServiceRecord,
} from '../fixtures/scheduling';

/**
 * The firms' schedule. Work orders (with their service lines and crews) and activities live in the
 * shared world, beside the projects they are for and the service catalog their lines name (the
 * activity copy of `ActivitySyncApi` reads the activities too); the pick-lists and the
 * sub-contractors are this area's own.
 */

/** The month view's colours of work orders and of activities. */
const WORK_ORDER_COLOR = { primary: '#1e90ff', secondary: '#d1e8ff' };
const ACTIVITY_COLOR = { primary: '#e3bc08', secondary: '#fdf1ba' };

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

function userOf(firm: Firm, userId: number) {
  return firmUsers(firm).find((u) => u.id === userId);
}

/** A user's name in two parts, as the activity cards show it. */
function nameParts(fullName: string): { FirstName: string; LastName: string } {
  const [first = '', ...rest] = fullName.trim().split(/\s+/);
  return { FirstName: first, LastName: rest.join(' ') };
}

function projectOf(firm: Firm, projectId: number) {
  return firmProjects(firm).find((p) => p.ProjectId === projectId);
}

/** Where a project takes place, as one line. */
function addressOf(firm: Firm, projectId: number): string {
  const project = projectOf(firm, projectId);
  const location = firm.world.locations.find((l) => l.LocationId === project?.LocationId);
  return location ? [location.Address, location.City, location.State].filter(Boolean).join(', ') : '';
}

function activityOf(firm: Firm, activityId: number): ActivityRecord | undefined {
  return firm.world.activities.find((a) => a.Activityid === activityId && ofFirm(firm)(a));
}

/** A "YYYY-MM-DD" day; anything else is refused. */
function checkDay(text: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) fail(400, `Date "${text}" must be written YYYY-MM-DD.`);
  return text;
}

function workOrderCard(firm: Firm, w: WorkOrderRecord) {
  const project = projectOf(firm, w.ProjectId);
  const client = firm.world.clients.find((c) => c.ClientId === project?.ClientId);
  const resourceId = w.AssigneeResourceId ?? w.AssigneeResourceCompanyId;
  return {
    WorkOrderId: w.WorkOrderId,
    ProjectId: w.ProjectId,
    WorkOrderNumber: w.WorkOrderNumber,
    StatusName: firm.state.workOrderStatuses.find((s) => s.StatusId === w.StatusId)?.StatusName ?? '',
    EmailId: client?.Email ?? '',
    WorkPhone: client?.WorkPhone ?? '',
    Address: addressOf(firm, w.ProjectId),
    WorkOrderDate: w.WorkOrderDate,
    ClientName: client ? clientDisplayName(client) : '',
    AssignedUserName: userOf(firm, w.AssigneeUserId)?.fullName ?? '',
    ProjectName: project?.ProjectName ?? '',
    ResourceName: firmResources(firm).find((r) => r.ResourceId === resourceId)?.FullName ?? '',
    ResponseTypeName:
      firm.state.responseTypes.find((r) => r.ResponseTypeId === w.ResponseTypeId)?.ResponseTypeName ?? '',
    WorkOrderService: w.services.map((line) => ({ ServiceName: serviceName(firm, line.ServiceId) })),
    StartDate: w.StartDate,
    EndDate: w.EndDate,
  };
}

function activityCard(firm: Firm, a: ActivityRecord) {
  const status = firm.state.activityStatus.find((s) => s.ActivityStatusId === a.StatusId);
  const priority = firm.state.activityPriority.find((p) => p.ID === a.PriorityId);
  return {
    Activityid: a.Activityid,
    Title: a.Title,
    Status: status ? { ...status } : null,
    AssignedToUser: {
      UserId: a.AssignToUserId,
      ...nameParts(userOf(firm, a.AssignToUserId)?.fullName ?? ''),
    },
    Priority: priority ? { ...priority } : null,
    project: { ProjectId: a.ProjectId, ProjectName: projectOf(firm, a.ProjectId)?.ProjectName ?? '' },
    StartDate: a.StartDate,
    DueDate: a.DueDate,
  };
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
    op.get(
      'CalenderEventsApi/CalenderEvents',
      { query: { UserId: 'int', isComapny: 'int', date: 'text' } },
      (ctx) => {
        const firm = firmOf(ctx);
        const { UserId, isComapny, date } = ctx.query;
        if (isComapny !== 0 && isComapny !== 1) fail(400, 'isComapny must be 0 or 1.');
        if (date.trim() === '') fail(400, 'Send the current date.');
        if (isComapny === 0 && !userOf(firm, UserId)) fail(400, `Unknown user ${UserId}.`);
        const whose = (userId: number) => isComapny === 1 || userId === UserId;
        const workOrders = ctx.world.workOrders.filter((w) => ofFirm(firm)(w) && whose(w.AssigneeUserId));
        const activities = ctx.world.activities.filter((a) => ofFirm(firm)(a) && whose(a.AssignToUserId));
        return {
          calendar: {
            monthWise: [
              ...workOrders.map((w) => ({
                title: `${w.WorkOrderNumber} ${projectOf(firm, w.ProjectId)?.ProjectName ?? ''}`.trim(),
                start: w.StartDate,
                color: WORK_ORDER_COLOR,
              })),
              ...activities.map((a) => ({ title: a.Title, start: a.StartDate, color: ACTIVITY_COLOR })),
            ],
            Resources: [
              { id: -1, title: 'All User' },
              ...firmUsers(firm).map((u) => ({ id: u.id, title: u.fullName })),
            ],
          },
        };
      },
    ),

    op.get('CalenderEventsApi/getEventsByDate', { query: { Date: 'text', SelectedUser: 'int' } }, (ctx) => {
      const firm = firmOf(ctx);
      const day = checkDay(ctx.query.Date);
      const user = ctx.query.SelectedUser;
      const onDay = (start: string) => start.startsWith(day);
      const whose = (userId: number) => user === 0 || userId === user;
      return {
        workOrderServiceList: ctx.world.workOrders
          .filter((w) => ofFirm(firm)(w) && onDay(w.StartDate) && whose(w.AssigneeUserId))
          .sort((a, b) => a.StartDate.localeCompare(b.StartDate))
          .map((w) => workOrderCard(firm, w)),
        ActivityByDay: ctx.world.activities
          .filter((a) => ofFirm(firm)(a) && onDay(a.StartDate) && whose(a.AssignToUserId))
          .sort((a, b) => a.StartDate.localeCompare(b.StartDate))
          .map((a) => activityCard(firm, a)),
      };
    }),

    op.delete('CalenderEventsApi/DeleteWorkOrder', { query: { WorkOrderId: 'int' } }, (ctx) => {
      const firm = firmOf(ctx);
      const workOrder = workOrderOf(firm, ctx.query.WorkOrderId);
      if (!workOrder) fail(404, 'No such work order.');
      ctx.world.workOrders.splice(ctx.world.workOrders.indexOf(workOrder), 1);
      return { Message: 'Work order deleted successfully.' };
    }),

    op.get(
      'CalenderEventsApi/GetPdfByWorkOrderId',
      { query: { WorkOrderId: 'int', timeZone: 'text' } },
      (ctx) => {
        const firm = firmOf(ctx);
        const workOrder = workOrderOf(firm, ctx.query.WorkOrderId);
        if (!workOrder) fail(404, 'No such work order.');
        if (ctx.query.timeZone.trim() === '') fail(400, 'Send the current date as timeZone.');
        const card = workOrderCard(firm, workOrder);
        return sendFile(
          'application/pdf',
          simplePdf([
            `Work order ${workOrder.WorkOrderNumber}`,
            `Project: ${card.ProjectName}`,
            `Client: ${card.ClientName}`,
            `Start: ${workOrder.StartDate}`,
            `End: ${workOrder.EndDate}`,
            `Services: ${card.WorkOrderService.map((s) => s.ServiceName).join(', ')}`,
          ]),
        );
      },
    ),

    op.get('CalenderEventsApi/AddActivityData', { query: { Activityid: 'int' } }, (ctx) => {
      const firm = firmOf(ctx);
      const activity = ctx.query.Activityid === 0 ? undefined : activityOf(firm, ctx.query.Activityid);
      if (ctx.query.Activityid !== 0 && !activity) fail(404, 'No such activity.');
      const lists = {
        projects: firmProjects(firm).map((p) => ({ ProjectId: p.ProjectId, ProjectName: p.ProjectName })),
        activityTypes: ctx.state.activityTypes,
        assignedToUser: firmUsers(firm).map((u) => ({ UserId: u.id, FullName: u.fullName })),
        activityStatus: ctx.state.activityStatus,
        activityPriority: ctx.state.activityPriority,
      };
      if (!activity) return lists;
      const card = activityCard(firm, activity);
      const type = ctx.state.activityTypes.find((t) => t.ActivityTypeId === activity.TypeId);
      return {
        ...lists,
        ActivityData: {
          Activityid: activity.Activityid,
          Title: activity.Title,
          StartDate: activity.StartDate,
          DueDate: activity.DueDate,
          Description: activity.Description,
          project: { ProjectId: activity.ProjectId, ProjectName: card.project.ProjectName },
          Type: type ? { ...type } : null,
          AssignedToUser: card.AssignedToUser,
          Status: card.Status,
          Priority: card.Priority,
        },
      };
    }),

    op.post(
      'CalenderEventsApi/SaveActivity',
      {
        body: {
          // The id, or "" for a new activity.
          ActivityId: 'any',
          Title: 'text',
          DueDate: 'text',
          StartTime: 'text',
          EndTime: 'text',
          TypeId: 'int',
          ProjectId: 'int',
          AssignToUserId: 'int',
          activityStatusId: 'int',
          PriorityId: 'int',
          Description: 'text',
        },
      },
      (ctx) => {
        const firm = firmOf(ctx);
        const b = ctx.body;
        const activityId = optionalId(b.ActivityId, 'ActivityId');
        const existing = activityId === null || activityId === 0 ? undefined : activityOf(firm, activityId);
        if (activityId && !existing) fail(404, 'No such activity.');
        if (b.Title === '') fail(400, 'Enter the activity.');
        checkChoice(
          b.ProjectId,
          firmProjects(firm).map((p) => p.ProjectId),
          'project',
        );
        checkChoice(
          b.TypeId,
          ctx.state.activityTypes.map((t) => t.ActivityTypeId),
          'activity type',
        );
        checkChoice(
          b.AssignToUserId,
          firmUsers(firm).map((u) => u.id),
          'user',
        );
        checkChoice(
          b.activityStatusId,
          ctx.state.activityStatus.map((s) => s.ActivityStatusId),
          'status',
        );
        checkChoice(
          b.PriorityId,
          ctx.state.activityPriority.map((p) => p.ID),
          'priority',
        );
        const start = localDateTime(b.DueDate, b.StartTime);
        const end = localDateTime(b.DueDate, b.EndTime);
        if (!start) fail(400, `"${b.DueDate} ${b.StartTime}" is not a date and time.`);
        if (!end) fail(400, `"${b.DueDate} ${b.EndTime}" is not a date and time.`);
        const values = {
          Title: b.Title,
          StartDate: start,
          DueDate: end,
          Description: b.Description,
          ProjectId: b.ProjectId,
          TypeId: b.TypeId,
          AssignToUserId: b.AssignToUserId,
          StatusId: b.activityStatusId,
          PriorityId: b.PriorityId,
        };
        if (existing) {
          Object.assign(existing, values, { Revision: existing.Revision + 1 });
          return { Message: 'Activity updated successfully.' };
        }
        ctx.world.activities.push({
          Activityid: nextId(ctx.world.activities.map((a) => a.Activityid)),
          CompanyId: ctx.user.companyId,
          Revision: 1,
          ...values,
        });
        return { Message: 'Activity saved successfully.' };
      },
    ),
  ],
});
