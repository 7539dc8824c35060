import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import { buildServer } from '../server';
import { apiUrl, bearer, signInToken, type Query } from '../api-requests';
import { isoDay } from '../core/dates';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = buildServer();
  token = await signInToken(app);
});
afterEach(() => app.close());

async function get(path: string, query: Query, as = token) {
  return app.inject({ method: 'GET', url: apiUrl(path, query), headers: bearer(as) });
}

async function getJson<T = Record<string, unknown>>(path: string, query: Query, as = token): Promise<T> {
  const response = await get(path, query, as);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<T>();
}

async function save(body: Record<string, unknown>, as = token) {
  return app.inject({
    method: 'POST',
    url: '/api/ProjectApi/SaveProject',
    headers: bearer(as),
    payload: body,
  });
}

/** A restoration body as the restoration form sends it, for a new project of client 1. */
function restorationBody(over: Record<string, unknown> = {}) {
  return {
    ProjectId: 0,
    ProjectName: 'Gutter collapse',
    ClientId: 1,
    ProjectDate: 'Dec 5, 2026',
    LocationId: 31,
    SelectedProjectStatusId: 3,
    RestorationProjectId: 0,
    ProjectTypeId: '',
    ProjectStatusId: 3,
    ProjectOfficeStatusId: 0,
    RefferalTypeId: 1,
    RefferalCompany: 'Acme',
    RefferedBy: '',
    Description: 'desc',
    SpecialInstruction: 'none',
    IsWelcomeEmail: false,
    ...over,
  };
}

interface ProjectData {
  project: { ProjectId: number; ProjectName: string; ProjectDate: string; LocationId: number } | null;
  LocationList: { LocationId: number; LocationName: string }[] | null;
  projectTypeList: { ServiceId: number }[];
  projectOfficeStatusList: { ProjectOfficeStatusId: number }[];
  ManagerList: { UserId: number; FullName: string }[];
  clientStatusList: { ClientId: number; ClientName: string }[];
  restorationProject: Record<string, unknown> | null;
  _projectTrackingDatesEntity: Record<string, unknown> | null;
}

describe('ProjectApi/ProjectDataById', () => {
  it('answers a new project with the pick-lists and no project', async () => {
    const data = await getJson<ProjectData>('ProjectApi/ProjectDataById', { ProjectID: 0 });
    expect(data.project).toBeNull();
    expect(data.LocationList).toBeNull();
    const clients = data.clientStatusList.map((c) => c.ClientName);
    expect(clients.slice(0, 4)).toEqual([
      'Lakeview Property Management',
      'Maria Gonzales',
      'Harbor Point Condominiums',
      'Derek Olsen',
    ]);
    expect(clients).not.toContain('Northgate Offices');
    expect(data.projectTypeList.at(-1)).toEqual({ ServiceId: -2, ServiceName: 'Add New Project Type' });
    expect(data.projectOfficeStatusList.at(-1)).toMatchObject({ ProjectOfficeStatusId: -2 });
    expect(data.ManagerList).toEqual([
      { UserId: -1, FullName: 'Select Manager' },
      { UserId: 1, FullName: 'Robin Ashdown' },
      { UserId: 2, FullName: 'Sasha Penrose' },
    ]);
  });

  it("answers a stored project with its client's locations, restoration and tracking records", async () => {
    const data = await getJson<ProjectData>('ProjectApi/ProjectDataById', { ProjectID: 101 });
    expect(data.project).toMatchObject({ ProjectId: 101, ClientId: 1, LocationId: 31, ProjectStatusId: 2 });
    expect(data.LocationList).toEqual([
      { LocationId: 31, LocationName: 'Lakeview Tower A' },
      { LocationId: 32, LocationName: 'Lakeview Tower B' },
      { LocationId: -2, LocationName: 'Add New Location' },
    ]);
    expect(data.restorationProject).toMatchObject({ Id: 501, IsInsuranceClaim: true, ProjectTypeId: 11 });
    expect(data._projectTrackingDatesEntity).toMatchObject({
      ProjectTrackingDatesId: 601,
      ProjectManagerId: 1,
    });
  });

  it('gives a firm without restoration work no "add new" entries', async () => {
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    const data = await getJson<ProjectData>('ProjectApi/ProjectDataById', { ProjectID: 201 }, other);
    expect(data.LocationList).toEqual([{ LocationId: 36, LocationName: 'Northgate Plaza' }]);
    expect(data.projectTypeList.some((t) => t.ServiceId === -2)).toBe(false);
  });

  it("refuses another firm's project", async () => {
    expect((await get('ProjectApi/ProjectDataById', { ProjectID: 201 })).statusCode).toBe(404);
  });
});

describe('ProjectApi/SaveProject', () => {
  it('creates a project that heads the list and reloads as saved', async () => {
    const response = await save(
      restorationBody({
        ProjectTypeId: 12,
        ProjectOfficeStatusId: 22,
        IsWelcomeEmail: true,
        ProjectTrackingDatesId: 0,
        ProjectStartDate: '2026-05-01T00:00:00.000Z',
        TargetCompletionDate: '2026-05-09T00:00:00.000Z',
        ProjectManagerId: 2,
      }),
    );
    expect(response.statusCode, response.body).toBe(200);
    const { projectId, Message } = response.json<{ projectId: number; Message: string }>();
    expect(Message).toBe('Project added successfully.');
    expect(projectId).toBeGreaterThan(113);

    const list = await getJson<{
      Projects: { ProjectId: number; ClientName: string; ProjectStatusName: string }[];
    }>('ProjectApi/ProjectList', { ProjectName: '', PageNumber: 1, PageSize: 6 });
    expect(list.Projects[0]).toMatchObject({
      ProjectId: projectId,
      ClientName: 'Lakeview Property Management',
      ProjectStatusName: 'New',
    });

    const data = await getJson<ProjectData>('ProjectApi/ProjectDataById', { ProjectID: projectId });
    expect(data.project).toMatchObject({
      ProjectName: 'Gutter collapse',
      ProjectDate: '2026-12-05T00:00:00',
    });
    expect(data.restorationProject).toMatchObject({
      ProjectTypeId: 12,
      ProjectOfficeStatusId: 22,
      IsWelcomeEmail: true,
      IsInsuranceClaim: false,
    });
    expect(data._projectTrackingDatesEntity).toMatchObject({
      ProjectStartDate: '2026-05-01T00:00:00',
      TargetCompletionDate: '2026-05-09T00:00:00',
      ProjectManagerId: 2,
    });
  });

  it('updates a stored project and keeps its claim flag and ids', async () => {
    const response = await save(
      restorationBody({
        ProjectId: 101,
        RestorationProjectId: 501,
        ProjectName: 'Renamed',
        ProjectTypeId: null,
      }),
    );
    expect(response.json()).toEqual({ Message: 'Project updated successfully.', projectId: 101 });
    const data = await getJson<ProjectData>('ProjectApi/ProjectDataById', { ProjectID: 101 });
    expect(data.project?.ProjectName).toBe('Renamed');
    expect(data.restorationProject).toMatchObject({ Id: 501, IsInsuranceClaim: true, ProjectTypeId: null });
    // Sent without tracking keys: the stored tracking record stays.
    expect(data._projectTrackingDatesEntity).toMatchObject({ ProjectTrackingDatesId: 601 });
  });

  it.each([
    ['the "add new" project type', { ProjectTypeId: -2 }, 'Unknown project type -2.'],
    ['the "add new" office status', { ProjectOfficeStatusId: -2 }, 'Unknown office status -2.'],
    ["another client's location", { LocationId: 33 }, 'The location does not belong to the client.'],
    ['a status outside the list', { SelectedProjectStatusId: 0 }, 'Unknown project status 0.'],
    ['a date that is none', { ProjectDate: 'soon' }, 'ProjectDate "soon" is not a date.'],
    ['some of the tracking keys', { ProjectStartDate: '2026-05-01' }, 'Send all four tracking keys or none.'],
    ['a blank name', { ProjectName: '  ' }, 'Enter the project name.'],
  ])('refuses %s with 400', async (_, over, message) => {
    const response = await save(restorationBody(over));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: message });
  });

  it('saves a plain project of a firm without restoration work', async () => {
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    const response = await save(
      restorationBody({
        ClientId: 5,
        LocationId: 36,
        ProjectTypeId: 0,
        ProjectStatusId: 0,
        RefferalTypeId: 0,
        RefferalCompany: '',
        SelectedProjectStatusId: 5,
      }),
      other,
    );
    expect(response.statusCode, response.body).toBe(200);
    const { projectId } = response.json<{ projectId: number }>();
    const data = await getJson<ProjectData>('ProjectApi/ProjectDataById', { ProjectID: projectId }, other);
    expect(data.project).toMatchObject({ ProjectStatusId: 5 });
    expect(data.restorationProject).toBeNull();
  });
});

describe('the "add new" operations', () => {
  it('adds a project type (blanks only included) and selects it by its Id', async () => {
    const reply = await getJson<{
      projectTypeList: { ServiceId: number; ServiceName: string }[];
      Id: number;
    }>('ProjectApi/AddProjectType', { name: '   ' });
    expect(reply.projectTypeList.at(-2)).toEqual({ ServiceId: reply.Id, ServiceName: '   ' });
    expect(reply.projectTypeList.at(-1)?.ServiceId).toBe(-2);
  });

  it('adds an office status, refusing a blank name', async () => {
    expect((await get('ProjectApi/AddProjectOfficeStatus', { name: ' ' })).statusCode).toBe(400);
    const reply = await getJson<{ projectOfficeStatusList: { Name: string }[]; Id: number }>(
      'ProjectApi/AddProjectOfficeStatus',
      { name: 'Invoiced' },
    );
    expect(reply.projectOfficeStatusList.map((s) => s.Name)).toContain('Invoiced');
  });

  it('adds a location to the client, which its location list then offers', async () => {
    const reply = await getJson<{ LocationList: { LocationId: number; LocationName: string }[]; Id: number }>(
      'ProjectApi/AddClientLocation',
      {
        ClientId: 2,
        LocationName: 'Garage',
        Address: '1 Lane',
        Zip: 'AB12',
        City: 'X',
        State: 'Y',
        Country: 'Z',
      },
    );
    expect(reply.LocationList).toContainEqual({ LocationId: reply.Id, LocationName: 'Garage' });
    const again = await getJson<{ LocationList: unknown[] }>('ProjectApi/GetLocationByClientId', {
      ClientId: 2,
    });
    expect(again.LocationList).toEqual(reply.LocationList);
  });
});

describe('the project lists', () => {
  const names = (reply: { Projects: { ProjectName: string }[] }) => reply.Projects.map((p) => p.ProjectName);

  it("pages the firm's projects six at a time, newest first, then answers empty pages", async () => {
    const pages = await Promise.all(
      [1, 2, 3, 4].map((n) =>
        getJson<{ Projects: { ProjectId: number }[] }>('ProjectApi/ProjectList', {
          ProjectName: '',
          PageNumber: n,
          PageSize: 6,
        }),
      ),
    );
    expect(pages.map((p) => p.Projects.length)).toEqual([6, 6, 1, 0]);
    expect(pages[0]!.Projects[0]!.ProjectId).toBe(113);
  });

  it('searches by name without regard to letter case', async () => {
    const reply = await getJson<{ Projects: { ProjectName: string }[] }>('ProjectApi/ProjectList', {
      ProjectName: 'TOWER B',
      PageNumber: 1,
      PageSize: 6,
    });
    expect(names(reply)).toEqual(['Tower B roof membrane', 'Tower B stairwell repaint']);
  });

  it("lists one client's projects", async () => {
    const reply = await getJson<{ Projects: { ProjectName: string; ClientId: number }[] }>(
      'ProjectApi/GetProjectsByClientId',
      { ClientId: 4, PageNumber: 1, PageSize: 6 },
    );
    expect(names(reply)).toEqual(['Bay Road fence', 'Bay Road roof storm']);
  });

  it('deletes a project, which then leaves the list', async () => {
    const response = await app.inject({
      method: 'DELETE',
      url: apiUrl('ProjectApi/DeleteProject', { ProjectID: 113 }),
      headers: bearer(token),
    });
    expect(response.json()).toEqual({ Message: 'Project deleted successfully.' });
    const reply = await getJson<{ Projects: { ProjectId: number }[] }>('ProjectApi/ProjectList', {
      ProjectName: 'facade',
      PageNumber: 1,
      PageSize: 6,
    });
    expect(reply.Projects).toEqual([]);
  });
});

describe('PermissionApi/MenuByName', () => {
  it.each([
    ['main', 'ClaimInfo', true],
    ['technician', 'ClaimInfo', false],
    ['main', 'Vehicles', false],
  ] as const)('%s, %s → %s', async (account, MenuName, isPermission) => {
    const as = await signInToken(app, DEMO_ACCOUNTS[account]);
    expect(await getJson('PermissionApi/MenuByName', { MenuName }, as)).toEqual({ isPermission });
  });
});

describe('isoDay', () => {
  it.each([
    ['Dec 5, 2026', '2026-12-05T00:00:00'],
    ['2026-05-01T00:00:00.000Z', '2026-05-01T00:00:00'],
    ['2026-09-21T00:00:00', '2026-09-21T00:00:00'],
    ['', null],
    ['soon', null],
  ])('%j → %j', (text, day) => {
    expect(isoDay(text)).toBe(day);
  });
});
