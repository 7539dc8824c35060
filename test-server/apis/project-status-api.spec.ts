import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../fixtures/accounts';
import { buildServer } from '../server';
import { apiUrl, bearer, signInToken, type Query } from '../api-requests';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  app = buildServer();
  token = await signInToken(app);
});
afterEach(() => app.close());

const get = (path: string, query: Query, as = token) =>
  app.inject({ method: 'GET', url: apiUrl(`ProjectStatusApi/${path}`, query), headers: bearer(as) });

async function getJson<T = Record<string, unknown>>(path: string, query: Query): Promise<T> {
  const response = await get(path, query);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<T>();
}

const post = (path: string, payload: Record<string, unknown>, as = token) =>
  app.inject({ method: 'POST', url: `/api/ProjectStatusApi/${path}`, headers: bearer(as), payload });

async function saved(path: string, payload: Record<string, unknown>): Promise<string> {
  const response = await post(path, payload);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<{ Message: string }>().Message;
}

const onPauseBody = (over: Record<string, unknown> = {}) => ({
  ProjectStatusOnPauseInfoId: 0,
  JobPauseId: 1,
  Note: 'Waiting',
  HasAsbestosTested: false,
  HasTestedForLead: null,
  HasMoldFound: true,
  AdditionalEquipmentRequired: 'Pump',
  AdditionalManPowerRequired: 'One',
  ProjectId: 110,
  ...over,
});

const followUpBody = (over: Record<string, unknown> = {}) => ({
  ProjectStatusFollowUpInfoId: 0,
  AssignedToId: '',
  FollowUpIntendedForId: 1,
  AffectedAreas: 'Roof',
  EquipmentNeeded: 'Ladder',
  ConfidenceLevel: '',
  HasCompanyBrochure: false,
  CreatedDate: '',
  Notes: 'Call first',
  ProjectId: 110,
  ...over,
});

const completedBody = (over: Record<string, unknown> = {}) => ({
  ProjectStatusCompletedInfoId: 0,
  ClaimId: 701,
  AdjusterId: 901,
  EquipmentPicked: true,
  TrashPicked: false,
  CompletionCertificate: null,
  DeductiblePaid: false,
  IsAuthorization: true,
  ProjectId: 101,
  ...over,
});

const cancelledBody = (over: Record<string, unknown> = {}) => ({
  ProjectStatusCancelledInfoId: 0,
  WhyProceed: 'Too dear',
  SelfPayOption: 'No',
  LeaveBrochure: ' ',
  CancellationDate: 'Dec 5, 2026',
  ProjectId: 110,
  ...over,
});

describe('loads', () => {
  it('answer a project without details with the lists, each ending in its "add new" entry', async () => {
    const onPause = await getJson<{ JobPauseList: unknown[]; OnPauseData: unknown }>(
      'GetOnPauseByProjectId',
      { ProjectId: 110 },
    );
    expect(onPause.OnPauseData).toBeNull();
    expect(onPause.JobPauseList.at(-1)).toEqual({ ProjectJobPauseId: -2, Name: 'Add New Reason' });

    const followUp = await getJson<{ AssignedToList: unknown[]; IntendedForList: unknown[] }>(
      'GetFollowUpByProjectId',
      { ProjectId: 110 },
    );
    expect(followUp).toMatchObject({ FollowUpData: null });
    expect(followUp.AssignedToList).toEqual([
      { PersonId: 1, Name: 'Robin Ashdown' },
      { PersonId: 2, Name: 'Sasha Penrose' },
    ]);
    expect(followUp.IntendedForList.at(-1)).toEqual({
      FollowUpIntendedForId: -2,
      Name: 'Add New Intended For',
    });

    expect(await getJson('GetCompletedByProjectId', { ProjectId: 110 })).toEqual({
      ClaimNumberList: [{ ClaimId: -2, ClaimNumber: 'Add New Claim' }],
      AdjusterList: [],
      CompletedData: null,
    });
    expect(await getJson('GetCancelledByProjectId', { ProjectId: 110 })).toEqual({ CancelledData: null });
  });

  it('answer the stored details, the cancelled record under `Id`', async () => {
    expect(await getJson('GetOnPauseByProjectId', { ProjectId: 104 })).toMatchObject({
      OnPauseData: { ProjectStatusOnPauseInfoId: 1101, JobPauseId: 2, HasMoldFound: null },
    });
    expect(await getJson('GetFollowUpByProjectId', { ProjectId: 103 })).toMatchObject({
      FollowUpData: { ProjectStatusFollowUpInfoId: 1201, CreatedDate: '2026-10-14T00:00:00' },
    });
    expect(await getJson('GetCompletedByProjectId', { ProjectId: 105 })).toEqual({
      ClaimNumberList: [
        { ClaimId: 712, ClaimNumber: 'CLM-2026-1027' },
        { ClaimId: 713, ClaimNumber: 'NSM-77-3104' },
        { ClaimId: -2, ClaimNumber: 'Add New Claim' },
      ],
      // The stored claim's insurance company only.
      AdjusterList: [{ PersonId: 903, FirstName: 'Casey' }],
      CompletedData: {
        ProjectStatusCompletedInfoId: 1301,
        ClaimId: 713,
        AdjusterId: 903,
        EquipmentPicked: true,
        TrashPicked: null,
        WorkAuthorization: true,
        CompletionCertificate: false,
        DeductiblePaid: true,
      },
    });
    expect(await getJson('GetCancelledByProjectId', { ProjectId: 106 })).toEqual({
      CancelledData: {
        Id: 1401,
        WhyProceed: 'They chose another contractor',
        SelfPayOption: 'No',
        LeaveBrochure: 'Yes, at the front desk',
        CancellationDate: '2026-11-04T00:00:00',
      },
    });
  });

  it("refuse another firm's project", async () => {
    const other = await signInToken(app, DEMO_ACCOUNTS.nonRestoration);
    expect((await get('GetOnPauseByProjectId', { ProjectId: 104 }, other)).statusCode).toBe(404);
  });

  it("list a claim's adjusters by its insurance company", async () => {
    expect(await getJson('GetAdjusterByClaimId', { ClaimId: 712 })).toEqual({
      AdjusterList: [
        { PersonId: 901, FirstName: 'Avery' },
        { PersonId: 902, FirstName: 'Jamie' },
      ],
    });
    expect((await get('GetAdjusterByClaimId', { ClaimId: -2 })).statusCode).toBe(404);
  });
});

describe('saves', () => {
  it.each([
    ['SaveOnPause', 'GetOnPauseByProjectId', 'OnPauseData', 'ProjectStatusOnPauseInfoId', onPauseBody],
    ['SaveFollowUp', 'GetFollowUpByProjectId', 'FollowUpData', 'ProjectStatusFollowUpInfoId', followUpBody],
    [
      'SaveCompleted',
      'GetCompletedByProjectId',
      'CompletedData',
      'ProjectStatusCompletedInfoId',
      completedBody,
    ],
  ] as const)(
    '%s creates with id 0, then updates only with the stored id',
    async (path, load, key, idKey, body) => {
      const projectId = body().ProjectId;
      await saved(path, body());
      const first = (await getJson<Record<string, Record<string, number>>>(load, { ProjectId: projectId }))[
        key
      ]!;
      expect(first[idKey]).toBeGreaterThan(0);

      // Saving with 0 again updates the same record; another record's id is refused.
      await saved(path, body());
      expect((await post(path, body({ [idKey]: first[idKey]! + 1 }))).statusCode).toBe(400);
      await saved(path, body({ [idKey]: first[idKey] }));
      const again = (await getJson<Record<string, Record<string, number>>>(load, { ProjectId: projectId }))[
        key
      ]!;
      expect(again[idKey]).toBe(first[idKey]);
    },
  );

  it('keeps what was sent and answers with a message', async () => {
    expect(await saved('SaveOnPause', onPauseBody())).toBe('On pause details saved successfully.');
    expect(await getJson('GetOnPauseByProjectId', { ProjectId: 110 })).toMatchObject({
      OnPauseData: { Note: 'Waiting', HasTestedForLead: null, HasMoldFound: true },
    });

    await saved(
      'SaveFollowUp',
      followUpBody({ AssignedToId: 2, ConfidenceLevel: 5, CreatedDate: 'Dec 5, 2026' }),
    );
    expect(await getJson('GetFollowUpByProjectId', { ProjectId: 110 })).toMatchObject({
      FollowUpData: { AssignedToId: 2, ConfidenceLevel: 5, CreatedDate: '2026-12-05T00:00:00' },
    });
    await saved('SaveFollowUp', followUpBody({ ProjectStatusFollowUpInfoId: 1202 }));
    expect(await getJson('GetFollowUpByProjectId', { ProjectId: 110 })).toMatchObject({
      FollowUpData: { AssignedToId: null, ConfidenceLevel: null, CreatedDate: null },
    });

    // The authorization answer goes back as `WorkAuthorization`.
    await saved('SaveCompleted', completedBody({ IsAuthorization: false }));
    expect(await getJson('GetCompletedByProjectId', { ProjectId: 101 })).toMatchObject({
      CompletedData: { WorkAuthorization: false, CompletionCertificate: null },
    });

    expect(await saved('SaveCancelled', cancelledBody())).toBe('Cancellation details saved successfully.');
    expect(await getJson('GetCancelledByProjectId', { ProjectId: 110 })).toMatchObject({
      CancelledData: { LeaveBrochure: ' ', CancellationDate: '2026-12-05T00:00:00' },
    });
  });

  it.each([
    ['an "add new" pause reason', 'SaveOnPause', onPauseBody({ JobPauseId: -2 }), 'Unknown pause reason -2.'],
    ['notes over 250 characters', 'SaveOnPause', onPauseBody({ Note: 'x'.repeat(251) }), 'at most 250'],
    [
      'an "add new" recipient',
      'SaveFollowUp',
      followUpBody({ FollowUpIntendedForId: -2 }),
      'Unknown recipient',
    ],
    ['a rating of 6', 'SaveFollowUp', followUpBody({ ConfidenceLevel: 6 }), '1 to 5'],
    ['a rating of 2.5', 'SaveFollowUp', followUpBody({ ConfidenceLevel: 2.5 }), 'must be an integer'],
    ['an unknown assignee', 'SaveFollowUp', followUpBody({ AssignedToId: 3 }), 'Unknown member of staff 3.'],
    ['a start date that is no date', 'SaveFollowUp', followUpBody({ CreatedDate: 'soon' }), 'not a date'],
    [
      'an "add new" claim',
      'SaveCompleted',
      completedBody({ ClaimId: -2 }),
      "Claim -2 is not this project's.",
    ],
    ["another project's claim", 'SaveCompleted', completedBody({ ClaimId: 712 }), 'not this project'],
    ['an unknown adjuster', 'SaveCompleted', completedBody({ AdjusterId: 1 }), 'Unknown adjuster 1.'],
    ['no cancellation date', 'SaveCancelled', cancelledBody({ CancellationDate: '' }), 'cancellation date'],
    ['an empty answer', 'SaveCancelled', cancelledBody({ WhyProceed: '' }), 'proceed'],
  ])('refuse %s', async (_, path, body, message) => {
    const response = await post(path, body);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ Message: string }>().Message).toContain(message);
  });
});

describe('new entries', () => {
  it.each([
    ['ProjectJobType', 'GetOnPauseByProjectId', 'JobPauseList', 'JobPauseList', 'ProjectJobPauseId'],
    [
      'ProjectIntendedFor',
      'GetFollowUpByProjectId',
      'FollowIntendedForList',
      'IntendedForList',
      'FollowUpIntendedForId',
    ],
  ])(
    '%s adds a name of blanks, lists it before "add new" and refuses an empty one',
    async (path, load, key, loadKey, idKey) => {
      const reply = await getJson<Record<string, unknown> & { Id: number }>(path, { name: '  ' });
      const list = reply[key] as Record<string, unknown>[];
      expect(list.at(-2)).toEqual({ [idKey]: reply.Id, Name: '  ' });
      expect(list.at(-1)).toMatchObject({ [idKey]: -2 });
      const loaded = await getJson<Record<string, Record<string, unknown>[]>>(load, { ProjectId: 110 });
      expect(loaded[loadKey]!.some((e) => e[idKey] === reply.Id)).toBe(true);
      expect((await get(path, { name: '' })).statusCode).toBe(400);
    },
  );

  it("are the firm's own", async () => {
    const { Id } = await getJson<{ Id: number }>('ProjectJobType', { name: 'Permit' });
    const other = await signInToken(app, DEMO_ACCOUNTS.noPayments);
    const theirs = await app.inject({
      method: 'GET',
      url: apiUrl('ProjectStatusApi/ProjectJobType', { name: 'Scaffold' }),
      headers: bearer(other),
    });
    const list = theirs.json<{ JobPauseList: { ProjectJobPauseId: number }[] }>().JobPauseList;
    expect(list.some((e) => e.ProjectJobPauseId === Id)).toBe(false);
  });
});
