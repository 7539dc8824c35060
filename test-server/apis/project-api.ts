import { defineApi, fail } from '../core/api';
import type { Accounts, User } from '../core/accounts';
import { isoDay, localNow } from '../core/dates';
import { clientLocations } from '../core/locations';
import type { World } from '../core/world';
import { clientDisplayName, type ClientRecord } from '../fixtures/clients';
import {
  ProjectStatus,
  projectPickLists,
  type ProjectPickLists,
  type ProjectRecord,
} from '../fixtures/projects';

/**
 * The firms' projects and the clients' locations (both in the shared world, where other areas read
 * them too), with the project forms' pick-lists kept in this area's slice. Every project belongs to
 * one firm (`CompanyId`), so handlers filter by `user.companyId`.
 *
 * Restoration firms get the "add new" entry (-2) at the end of the project type, office status and
 * location lists; the manager list starts with the "no manager" entry (-1).
 */

export const ADD_NEW_ENTRY_ID = -2;
export const NO_MANAGER_ID = -1;

type State = ProjectPickLists;

/** What every handler works with, scoped to the caller's firm. */
interface Firm {
  state: State;
  world: World;
  user: User;
  accounts: Accounts;
  clients: ClientRecord[];
  isRestoration: boolean;
}

function firmOf(ctx: { state: State; world: World; user: User; accounts: Accounts }): Firm {
  return {
    state: ctx.state,
    world: ctx.world,
    user: ctx.user,
    accounts: ctx.accounts,
    clients: ctx.world.clients.filter((c) => c.CompanyId === ctx.user.companyId),
    isRestoration: ctx.accounts.company(ctx.user.companyId)?.isRestoration ?? false,
  };
}

function clientOf(firm: Firm, clientId: number): ClientRecord | undefined {
  return firm.clients.find((c) => c.ClientId === clientId);
}

function projectOf(firm: Firm, projectId: number): ProjectRecord | undefined {
  return firm.world.projects.find((p) => p.ProjectId === projectId && p.CompanyId === firm.user.companyId);
}

function withAddNew<T>(firm: Firm, list: T[], entry: T): T[] {
  return firm.isRestoration ? [...list, entry] : list;
}

function locationList(firm: Firm, clientId: number) {
  const own = clientLocations(firm.world, clientId).map((l) => ({
    LocationId: l.LocationId,
    LocationName: l.LocationName,
  }));
  return withAddNew(firm, own, { LocationId: ADD_NEW_ENTRY_ID, LocationName: 'Add New Location' });
}

function projectTypeList(firm: Firm) {
  const own = firm.state.projectTypes
    .filter((t) => t.CompanyId === null || t.CompanyId === firm.user.companyId)
    .map((t) => ({ ServiceId: t.ServiceId, ServiceName: t.ServiceName }));
  return withAddNew(firm, own, { ServiceId: ADD_NEW_ENTRY_ID, ServiceName: 'Add New Project Type' });
}

function officeStatusList(firm: Firm) {
  const own = firm.state.officeStatuses
    .filter((s) => s.CompanyId === null || s.CompanyId === firm.user.companyId)
    .map((s) => ({ ProjectOfficeStatusId: s.ProjectOfficeStatusId, Name: s.Name }));
  return withAddNew(firm, own, {
    ProjectOfficeStatusId: ADD_NEW_ENTRY_ID,
    Name: 'Add New Office Status',
  });
}

function nextId(ids: number[]): number {
  return Math.max(0, ...ids) + 1;
}

function listItem(firm: Firm, p: ProjectRecord) {
  const client = clientOf(firm, p.ClientId);
  const status = firm.state.statuses.find((s) => s.ProjectStatusId === p.ProjectStatusId);
  return {
    ProjectId: p.ProjectId,
    ProjectName: p.ProjectName,
    ProjectStatusName: status?.ProjectStatusName ?? '',
    ClientId: p.ClientId,
    ClientName: client ? clientDisplayName(client) : '',
    ProjectDate: p.ProjectDate,
    Amount: p.Amount,
    TotalImages: p.TotalImages,
    TotalDocuments: p.TotalDocuments,
  };
}

/**
 * One page of projects, newest first, so that a project just added heads page 1; `PageNumber` 0
 * with `PageSize` 0 asks for every project (the choosers of the invoice form).
 */
function page(firm: Firm, projects: ProjectRecord[], pageNumber: number, pageSize: number) {
  const sorted = [...projects].sort((a, b) => b.ProjectId - a.ProjectId);
  if (pageNumber === 0 && pageSize === 0) {
    return { Projects: sorted.map((p) => listItem(firm, p)) };
  }
  if (pageNumber < 1) fail(400, 'PageNumber must be 1 or more.');
  if (pageSize < 1 || pageSize > 100) fail(400, 'PageSize must be between 1 and 100.');
  const start = (pageNumber - 1) * pageSize;
  return { Projects: sorted.slice(start, start + pageSize).map((p) => listItem(firm, p)) };
}

function firmProjects(firm: Firm): ProjectRecord[] {
  return firm.world.projects.filter((p) => p.CompanyId === firm.user.companyId);
}

function requireText(value: string, message: string): void {
  if (value.trim() === '') fail(400, message);
}

/** A chosen id of a pick-list: a known entry, never the "add new" placeholder. */
function checkChoice(value: number, known: number[], what: string): void {
  if (!known.includes(value)) fail(400, `Unknown ${what} ${value}.`);
}

export default defineApi({
  name: 'ProjectApi',
  seed: projectPickLists,
  operations: (op) => [
    op.get('ProjectApi/ProjectDataById', { query: { ProjectID: 'int' } }, (ctx) => {
      const firm = firmOf(ctx);
      const project = ctx.query.ProjectID === 0 ? undefined : projectOf(firm, ctx.query.ProjectID);
      if (ctx.query.ProjectID !== 0 && !project) fail(404, 'No such project.');
      const restoration = project?.restoration ?? null;
      const tracking = project?.tracking ?? null;
      return {
        project: project
          ? {
              ProjectId: project.ProjectId,
              ProjectName: project.ProjectName,
              ClientId: project.ClientId,
              ProjectDate: project.ProjectDate,
              ProjectStatusId: project.ProjectStatusId,
              LocationId: project.LocationId,
            }
          : null,
        clientStatusList: firm.clients.map((c) => ({
          ClientId: c.ClientId,
          ClientName: clientDisplayName(c),
        })),
        projectStatusList: ctx.state.statuses,
        LocationList: project ? locationList(firm, project.ClientId) : null,
        projectTypeList: projectTypeList(firm),
        projectOfficeStatusList: officeStatusList(firm),
        refferalTypeList: ctx.state.referralTypes,
        ManagerList: [
          { UserId: NO_MANAGER_ID, FullName: 'Select Manager' },
          ...ctx.accounts.users
            .filter((u) => u.companyId === ctx.user.companyId)
            .map((u) => ({ UserId: u.id, FullName: u.fullName })),
        ],
        _projectTrackingDatesEntity: tracking && { ...tracking },
        restorationProject: restoration && { ...restoration },
      };
    }),

    op.get('ProjectApi/GetLocationByClientId', { query: { ClientId: 'int' } }, (ctx) => {
      const firm = firmOf(ctx);
      if (!clientOf(firm, ctx.query.ClientId)) fail(404, 'No such client.');
      return { LocationList: locationList(firm, ctx.query.ClientId) };
    }),

    op.post(
      'ProjectApi/SaveProject',
      {
        body: {
          ProjectId: 'int',
          ProjectName: 'text',
          ClientId: 'int',
          ProjectDate: 'text',
          LocationId: 'int',
          SelectedProjectStatusId: 'int',
          RestorationProjectId: 'int',
          // A chosen type's id, "" when none was chosen, null after a declined "add new" prompt.
          ProjectTypeId: 'any',
          ProjectStatusId: 'int',
          ProjectOfficeStatusId: 'int',
          RefferalTypeId: 'int',
          RefferalCompany: 'text',
          RefferedBy: 'text',
          Description: 'text',
          SpecialInstruction: 'text',
          IsWelcomeEmail: 'bool',
          ProjectTrackingDatesId: 'int?',
          ProjectStartDate: 'text?',
          TargetCompletionDate: 'text?',
          ProjectManagerId: 'int?',
        },
      },
      (ctx) => {
        const firm = firmOf(ctx);
        const { body, state, world } = ctx;
        const existing = body.ProjectId === 0 ? undefined : projectOf(firm, body.ProjectId);
        if (body.ProjectId !== 0 && !existing) fail(404, 'No such project.');
        requireText(body.ProjectName, 'Enter the project name.');
        if (!clientOf(firm, body.ClientId)) fail(400, 'Choose a client of your firm.');
        const location = world.locations.find((l) => l.LocationId === body.LocationId);
        if (!location || location.ClientId !== body.ClientId) {
          fail(400, 'The location does not belong to the client.');
        }
        checkChoice(
          body.SelectedProjectStatusId,
          state.statuses.map((s) => s.ProjectStatusId),
          'project status',
        );
        const day = isoDay(body.ProjectDate);
        if (!day) fail(400, `ProjectDate "${body.ProjectDate}" is not a date.`);

        const trackingKeys = [
          body.ProjectTrackingDatesId,
          body.ProjectStartDate,
          body.TargetCompletionDate,
          body.ProjectManagerId,
        ];
        const trackingSent = trackingKeys.filter((v) => v !== undefined).length;
        if (trackingSent !== 0 && trackingSent !== 4) {
          fail(400, 'Send all four tracking keys or none.');
        }

        const project: ProjectRecord = existing ?? {
          ProjectId: nextId(world.projects.map((p) => p.ProjectId)),
          CompanyId: ctx.user.companyId,
          ClientId: body.ClientId,
          ProjectName: '',
          ProjectDate: day,
          ProjectStatusId: body.SelectedProjectStatusId,
          LocationId: body.LocationId,
          Amount: null,
          TotalImages: 0,
          TotalDocuments: 0,
          CreatedOn: localNow(),
          CompletedOn: null,
          restoration: null,
          tracking: null,
        };

        if (firm.isRestoration) {
          const type = body.ProjectTypeId;
          if (!(type === '' || type === null || typeof type === 'number')) {
            fail(400, 'Body key "ProjectTypeId" must be an integer, "" or null');
          }
          if (typeof type === 'number') {
            checkChoice(
              type,
              projectTypeList(firm)
                .filter((t) => t.ServiceId !== ADD_NEW_ENTRY_ID)
                .map((t) => t.ServiceId),
              'project type',
            );
          }
          if (body.ProjectOfficeStatusId !== 0) {
            checkChoice(
              body.ProjectOfficeStatusId,
              officeStatusList(firm)
                .filter((s) => s.ProjectOfficeStatusId !== ADD_NEW_ENTRY_ID)
                .map((s) => s.ProjectOfficeStatusId),
              'office status',
            );
          }
          checkChoice(
            body.RefferalTypeId,
            state.referralTypes.map((r) => r.RefferalTypeId),
            'referral type',
          );
          const earlier = project.restoration;
          if (earlier && body.RestorationProjectId !== 0 && body.RestorationProjectId !== earlier.Id) {
            fail(400, 'RestorationProjectId does not belong to the project.');
          }
          project.restoration = {
            Id: earlier?.Id ?? nextId(world.projects.map((p) => p.restoration?.Id ?? 0)),
            RefferalTypeId: body.RefferalTypeId,
            RefferalCompany: body.RefferalCompany,
            RefferedBy: body.RefferedBy,
            // The form's claim toggle only chooses the next form; the request never changes it.
            IsInsuranceClaim: earlier?.IsInsuranceClaim ?? false,
            ProjectTypeId: typeof type === 'number' ? type : null,
            Description: body.Description,
            SpecialInstruction: body.SpecialInstruction,
            ProjectOfficeStatusId: body.ProjectOfficeStatusId,
            IsWelcomeEmail: body.IsWelcomeEmail,
          };
          if (trackingSent === 4) {
            const managerId = body.ProjectManagerId!;
            if (!ctx.accounts.users.some((u) => u.id === managerId && u.companyId === ctx.user.companyId)) {
              fail(400, `Unknown project manager ${managerId}.`);
            }
            const start = isoDay(body.ProjectStartDate!);
            const end = isoDay(body.TargetCompletionDate!);
            if (!start || !end) fail(400, 'The tracking dates must be dates.');
            project.tracking = {
              ProjectTrackingDatesId:
                project.tracking?.ProjectTrackingDatesId ??
                nextId(world.projects.map((p) => p.tracking?.ProjectTrackingDatesId ?? 0)),
              ProjectStartDate: start,
              TargetCompletionDate: end,
              ProjectManagerId: managerId,
            };
          }
        }

        if (body.SelectedProjectStatusId === ProjectStatus.Completed) {
          if (project.ProjectStatusId !== ProjectStatus.Completed || !project.CompletedOn) {
            project.CompletedOn = localNow();
          }
        } else {
          project.CompletedOn = null;
        }
        project.ProjectName = body.ProjectName;
        project.ClientId = body.ClientId;
        project.ProjectDate = day;
        project.ProjectStatusId = body.SelectedProjectStatusId;
        project.LocationId = body.LocationId;
        if (!existing) world.projects.push(project);
        return {
          Message: existing ? 'Project updated successfully.' : 'Project added successfully.',
          projectId: project.ProjectId,
        };
      },
    ),

    op.get('ProjectApi/AddProjectType', { query: { name: 'text' } }, (ctx) => {
      const firm = firmOf(ctx);
      if (ctx.query.name === '') fail(400, 'Enter the project type.');
      const ServiceId = nextId(ctx.state.projectTypes.map((t) => t.ServiceId));
      ctx.state.projectTypes.push({ ServiceId, ServiceName: ctx.query.name, CompanyId: ctx.user.companyId });
      return { projectTypeList: projectTypeList(firm), Id: ServiceId };
    }),

    op.get('ProjectApi/AddProjectOfficeStatus', { query: { name: 'text' } }, (ctx) => {
      const firm = firmOf(ctx);
      requireText(ctx.query.name, 'Enter the office status.');
      const id = nextId(ctx.state.officeStatuses.map((s) => s.ProjectOfficeStatusId));
      ctx.state.officeStatuses.push({
        ProjectOfficeStatusId: id,
        Name: ctx.query.name,
        CompanyId: ctx.user.companyId,
      });
      return { projectOfficeStatusList: officeStatusList(firm), Id: id };
    }),

    op.get(
      'ProjectApi/AddClientLocation',
      {
        query: {
          ClientId: 'int',
          LocationName: 'text',
          Address: 'text',
          Zip: 'text',
          City: 'text',
          State: 'text',
          Country: 'text',
        },
      },
      (ctx) => {
        const firm = firmOf(ctx);
        const q = ctx.query;
        if (!clientOf(firm, q.ClientId)) fail(404, 'No such client.');
        for (const [key, value] of Object.entries(q)) {
          if (typeof value === 'string') requireText(value, `Enter the ${key}.`);
        }
        const LocationId = nextId(ctx.world.locations.map((l) => l.LocationId));
        ctx.world.locations.push({
          LocationId,
          ClientId: q.ClientId,
          LocationName: q.LocationName,
          Address: q.Address,
          Zip: q.Zip,
          City: q.City,
          State: q.State,
          Country: q.Country,
        });
        return { LocationList: locationList(firm, q.ClientId), Id: LocationId };
      },
    ),

    op.delete('ProjectApi/DeleteProject', { query: { ProjectID: 'int' } }, (ctx) => {
      const firm = firmOf(ctx);
      const project = projectOf(firm, ctx.query.ProjectID);
      if (!project) fail(404, 'No such project.');
      ctx.world.projects.splice(ctx.world.projects.indexOf(project), 1);
      return { Message: 'Project deleted successfully.' };
    }),

    op.get(
      'ProjectApi/ProjectList',
      { query: { ProjectName: 'text', PageNumber: 'int', PageSize: 'int' } },
      (ctx) => {
        const firm = firmOf(ctx);
        const wanted = ctx.query.ProjectName.trim().toLowerCase();
        const matching = firmProjects(firm).filter((p) => p.ProjectName.toLowerCase().includes(wanted));
        return page(firm, matching, ctx.query.PageNumber, ctx.query.PageSize);
      },
    ),

    op.get(
      'ProjectApi/GetProjectsByClientId',
      { query: { ClientId: 'int', PageNumber: 'int', PageSize: 'int' } },
      (ctx) => {
        const firm = firmOf(ctx);
        const matching = firmProjects(firm).filter((p) => p.ClientId === ctx.query.ClientId);
        return page(firm, matching, ctx.query.PageNumber, ctx.query.PageSize);
      },
    ),
  ],
});
