import { defineApi, fail } from '../core/api';
import type { Accounts, User } from '../core/accounts';
import { isoDay } from '../core/dates';
import type { World } from '../core/world';
import type { ProjectRecord } from '../fixtures/projects';
import { projectStatusSeed, type ProjectStatusSeed } from '../fixtures/project-status';

/**
 * The details that a project's status asks for (On Pause, Follow Up, Completed, Cancelled), one
 * record per project and status, kept in this area's slice with the forms' extendable pick-lists.
 * The completed form's claims and adjusters are the shared world's, which the claims area keeps.
 *
 * The "add new" entry (-2) ends the pause-reason, intended-for and claim-number lists. A save sends
 * the record id it loaded (0 when the project has none yet), and never an "add new" entry.
 */

export const ADD_NEW_ENTRY_ID = -2;

type State = ProjectStatusSeed;

interface Caller {
  state: State;
  world: World;
  user: User;
  accounts: Accounts;
}

function nextId(ids: number[]): number {
  return Math.max(0, ...ids) + 1;
}

/** The caller's firm's project, or 404. */
function projectOf(ctx: Caller, projectId: number): ProjectRecord {
  const project = ctx.world.projects.find(
    (p) => p.ProjectId === projectId && p.CompanyId === ctx.user.companyId,
  );
  return project ?? fail(404, 'No such project.');
}

/** Every firm's entries and the caller's own. */
function ofFirm<T extends { CompanyId: string | null }>(ctx: Caller, list: T[]): T[] {
  return list.filter((e) => e.CompanyId === null || e.CompanyId === ctx.user.companyId);
}

function jobPauseList(ctx: Caller) {
  return [
    ...ofFirm(ctx, ctx.state.jobPauseReasons).map(({ ProjectJobPauseId, Name }) => ({
      ProjectJobPauseId,
      Name,
    })),
    { ProjectJobPauseId: ADD_NEW_ENTRY_ID, Name: 'Add New Reason' },
  ];
}

function intendedForList(ctx: Caller) {
  return [
    ...ofFirm(ctx, ctx.state.intendedFor).map(({ FollowUpIntendedForId, Name }) => ({
      FollowUpIntendedForId,
      Name,
    })),
    { FollowUpIntendedForId: ADD_NEW_ENTRY_ID, Name: 'Add New Intended For' },
  ];
}

function staffOf(ctx: Caller) {
  return ctx.accounts.users.filter((u) => u.companyId === ctx.user.companyId);
}

function claimsOf(ctx: Caller, projectId: number) {
  return ctx.world.claims.filter((c) => c.ProjectId === projectId);
}

/** The adjusters the firm keeps for these insurance companies, as the completed form lists them. */
function adjusterList(ctx: Caller, organisationIds: number[]) {
  return ctx.world.adjusters
    .filter((a) => a.CompanyId === ctx.user.companyId && organisationIds.includes(a.OrganizationId))
    .map(({ PersonId, FirstName }) => ({ PersonId, FirstName }));
}

/** The stored record's id, or 0 for a new one; anything else names another record. */
function checkRecordId(sent: number, stored: number | undefined): void {
  if (sent !== 0 && sent !== stored) fail(400, `Record ${sent} is not this project's.`);
}

function requireText(value: string, message: string): void {
  if (value === '') fail(400, message);
}

/** A date text as the date rows send it, stored as an ISO day; "" or null for none. */
function dayOrNull(text: string | null, key: string): string | null {
  if (text === null || text === '') return null;
  return isoDay(text) ?? fail(400, `${key} "${text}" is not a date.`);
}

/** What the follow-up form sends for an optional pick or number: the id, or "" or null for none. */
function optionalInt(value: unknown, key: string): number | null {
  if (value === '' || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return fail(400, `Body key "${key}" must be an integer, "" or null`);
}

function record<T extends { ProjectId: number }>(list: T[], projectId: number): T | undefined {
  return list.find((r) => r.ProjectId === projectId);
}

/** Replaces the project's record, or adds it. */
function store<T extends { ProjectId: number }>(list: T[], next: T): void {
  const at = list.findIndex((r) => r.ProjectId === next.ProjectId);
  if (at === -1) list.push(next);
  else list[at] = next;
}

/** A record as the load replies carry it: without the project it belongs to. */
function withoutProject<T extends { ProjectId: number }>(r: T | undefined): Omit<T, 'ProjectId'> | null {
  if (!r) return null;
  const { ProjectId: _, ...rest } = r;
  return rest;
}

export default defineApi({
  name: 'ProjectStatusApi',
  seed: projectStatusSeed,
  operations: (op) => [
    // ---- On Pause ----------------------------------------------------------------
    op.get('ProjectStatusApi/GetOnPauseByProjectId', { query: { ProjectId: 'int' } }, (ctx) => {
      projectOf(ctx, ctx.query.ProjectId);
      return {
        JobPauseList: jobPauseList(ctx),
        OnPauseData: withoutProject(record(ctx.state.onPause, ctx.query.ProjectId)),
      };
    }),

    op.get('ProjectStatusApi/ProjectJobType', { query: { name: 'text' } }, (ctx) => {
      requireText(ctx.query.name, 'Enter the reason for the pause.');
      const id = nextId(ctx.state.jobPauseReasons.map((r) => r.ProjectJobPauseId));
      ctx.state.jobPauseReasons.push({
        ProjectJobPauseId: id,
        Name: ctx.query.name,
        CompanyId: ctx.user.companyId,
      });
      return { JobPauseList: jobPauseList(ctx), Id: id };
    }),

    op.post(
      'ProjectStatusApi/SaveOnPause',
      {
        body: {
          ProjectStatusOnPauseInfoId: 'int',
          JobPauseId: 'int',
          Note: 'text',
          HasAsbestosTested: 'bool|null',
          HasTestedForLead: 'bool|null',
          HasMoldFound: 'bool|null',
          AdditionalEquipmentRequired: 'text',
          AdditionalManPowerRequired: 'text',
          ProjectId: 'int',
        },
      },
      (ctx) => {
        const { body, state } = ctx;
        projectOf(ctx, body.ProjectId);
        const stored = record(state.onPause, body.ProjectId);
        checkRecordId(body.ProjectStatusOnPauseInfoId, stored?.ProjectStatusOnPauseInfoId);
        if (!ofFirm(ctx, state.jobPauseReasons).some((r) => r.ProjectJobPauseId === body.JobPauseId)) {
          fail(400, `Unknown pause reason ${body.JobPauseId}.`);
        }
        requireText(body.Note, 'Enter the notes.');
        if (body.Note.length > 250) fail(400, 'The notes may be at most 250 characters long.');
        requireText(body.AdditionalEquipmentRequired, 'Enter the equipment required.');
        requireText(body.AdditionalManPowerRequired, 'Enter the manpower required.');
        store(state.onPause, {
          ...body,
          ProjectStatusOnPauseInfoId:
            stored?.ProjectStatusOnPauseInfoId ??
            nextId(state.onPause.map((r) => r.ProjectStatusOnPauseInfoId)),
        });
        return { Message: 'On pause details saved successfully.' };
      },
    ),

    // ---- Follow Up -----------------------------------------------------------------
    op.get('ProjectStatusApi/GetFollowUpByProjectId', { query: { ProjectId: 'int' } }, (ctx) => {
      projectOf(ctx, ctx.query.ProjectId);
      return {
        AssignedToList: staffOf(ctx).map((u) => ({ PersonId: u.id, Name: u.fullName })),
        IntendedForList: intendedForList(ctx),
        FollowUpData: withoutProject(record(ctx.state.followUp, ctx.query.ProjectId)),
      };
    }),

    op.get('ProjectStatusApi/ProjectIntendedFor', { query: { name: 'text' } }, (ctx) => {
      requireText(ctx.query.name, 'Enter whom the follow-up is intended for.');
      const id = nextId(ctx.state.intendedFor.map((r) => r.FollowUpIntendedForId));
      ctx.state.intendedFor.push({
        FollowUpIntendedForId: id,
        Name: ctx.query.name,
        CompanyId: ctx.user.companyId,
      });
      return { FollowIntendedForList: intendedForList(ctx), Id: id };
    }),

    op.post(
      'ProjectStatusApi/SaveFollowUp',
      {
        body: {
          ProjectStatusFollowUpInfoId: 'int',
          // A member of staff, "" when nobody was ever chosen, null as stored.
          AssignedToId: 'any',
          FollowUpIntendedForId: 'int',
          AffectedAreas: 'text',
          EquipmentNeeded: 'text',
          // 1 to 5, "" when never rated, null as stored or once cleared.
          ConfidenceLevel: 'any',
          HasCompanyBrochure: 'bool|null',
          CreatedDate: 'text|null',
          Notes: 'text',
          ProjectId: 'int',
        },
      },
      (ctx) => {
        const { body, state } = ctx;
        projectOf(ctx, body.ProjectId);
        const stored = record(state.followUp, body.ProjectId);
        checkRecordId(body.ProjectStatusFollowUpInfoId, stored?.ProjectStatusFollowUpInfoId);
        const assignedTo = optionalInt(body.AssignedToId, 'AssignedToId');
        if (assignedTo !== null && !staffOf(ctx).some((u) => u.id === assignedTo)) {
          fail(400, `Unknown member of staff ${assignedTo}.`);
        }
        if (
          !ofFirm(ctx, state.intendedFor).some((r) => r.FollowUpIntendedForId === body.FollowUpIntendedForId)
        ) {
          fail(400, `Unknown recipient ${body.FollowUpIntendedForId}.`);
        }
        const rate = optionalInt(body.ConfidenceLevel, 'ConfidenceLevel');
        if (rate !== null && (rate < 1 || rate > 5)) fail(400, 'The confidence level is 1 to 5.');
        requireText(body.AffectedAreas, 'Enter the affected areas.');
        requireText(body.EquipmentNeeded, 'Enter the equipment needed.');
        requireText(body.Notes, 'Enter the notes.');
        store(state.followUp, {
          ProjectStatusFollowUpInfoId:
            stored?.ProjectStatusFollowUpInfoId ??
            nextId(state.followUp.map((r) => r.ProjectStatusFollowUpInfoId)),
          ProjectId: body.ProjectId,
          AssignedToId: assignedTo,
          FollowUpIntendedForId: body.FollowUpIntendedForId,
          AffectedAreas: body.AffectedAreas,
          EquipmentNeeded: body.EquipmentNeeded,
          ConfidenceLevel: rate,
          HasCompanyBrochure: body.HasCompanyBrochure,
          CreatedDate: dayOrNull(body.CreatedDate, 'CreatedDate'),
          Notes: body.Notes,
        });
        return { Message: 'Follow up details saved successfully.' };
      },
    ),

    // ---- Completed -------------------------------------------------------------------
    op.get('ProjectStatusApi/GetCompletedByProjectId', { query: { ProjectId: 'int' } }, (ctx) => {
      projectOf(ctx, ctx.query.ProjectId);
      const claims = claimsOf(ctx, ctx.query.ProjectId);
      const stored = record(ctx.state.completed, ctx.query.ProjectId);
      const storedClaim = stored && claims.find((c) => c.ClaimId === stored.ClaimId);
      // The stored claim's insurance company, or else those of all the project's claims.
      const companies = storedClaim
        ? [storedClaim.InsuranceCompanyId]
        : claims.map((c) => c.InsuranceCompanyId);
      return {
        ClaimNumberList: [
          ...claims.map(({ ClaimId, ClaimNumber }) => ({ ClaimId, ClaimNumber })),
          { ClaimId: ADD_NEW_ENTRY_ID, ClaimNumber: 'Add New Claim' },
        ],
        AdjusterList: adjusterList(ctx, companies),
        CompletedData: withoutProject(stored),
      };
    }),

    op.get('ProjectStatusApi/GetAdjusterByClaimId', { query: { ClaimId: 'int' } }, (ctx) => {
      const claim = ctx.world.claims.find((c) => c.ClaimId === ctx.query.ClaimId);
      if (!claim) fail(404, 'No such claim.');
      projectOf(ctx, claim.ProjectId);
      return { AdjusterList: adjusterList(ctx, [claim.InsuranceCompanyId]) };
    }),

    op.post(
      'ProjectStatusApi/SaveCompleted',
      {
        body: {
          ProjectStatusCompletedInfoId: 'int',
          ClaimId: 'int',
          AdjusterId: 'int',
          EquipmentPicked: 'bool|null',
          TrashPicked: 'bool|null',
          CompletionCertificate: 'bool|null',
          DeductiblePaid: 'bool|null',
          IsAuthorization: 'bool|null',
          ProjectId: 'int',
        },
      },
      (ctx) => {
        const { body, state } = ctx;
        projectOf(ctx, body.ProjectId);
        const stored = record(state.completed, body.ProjectId);
        checkRecordId(body.ProjectStatusCompletedInfoId, stored?.ProjectStatusCompletedInfoId);
        if (!claimsOf(ctx, body.ProjectId).some((c) => c.ClaimId === body.ClaimId)) {
          fail(400, `Claim ${body.ClaimId} is not this project's.`);
        }
        if (
          !ctx.world.adjusters.some(
            (a) => a.PersonId === body.AdjusterId && a.CompanyId === ctx.user.companyId,
          )
        ) {
          fail(400, `Unknown adjuster ${body.AdjusterId}.`);
        }
        store(state.completed, {
          ProjectStatusCompletedInfoId:
            stored?.ProjectStatusCompletedInfoId ??
            nextId(state.completed.map((r) => r.ProjectStatusCompletedInfoId)),
          ProjectId: body.ProjectId,
          ClaimId: body.ClaimId,
          AdjusterId: body.AdjusterId,
          EquipmentPicked: body.EquipmentPicked,
          TrashPicked: body.TrashPicked,
          WorkAuthorization: body.IsAuthorization,
          CompletionCertificate: body.CompletionCertificate,
          DeductiblePaid: body.DeductiblePaid,
        });
        return { Message: 'Completed details saved successfully.' };
      },
    ),

    // ---- Cancelled -------------------------------------------------------------------
    op.get('ProjectStatusApi/GetCancelledByProjectId', { query: { ProjectId: 'int' } }, (ctx) => {
      projectOf(ctx, ctx.query.ProjectId);
      return { CancelledData: withoutProject(record(ctx.state.cancelled, ctx.query.ProjectId)) };
    }),

    op.post(
      'ProjectStatusApi/SaveCancelled',
      {
        body: {
          ProjectStatusCancelledInfoId: 'int',
          WhyProceed: 'text',
          SelfPayOption: 'text',
          LeaveBrochure: 'text',
          CancellationDate: 'text',
          ProjectId: 'int',
        },
      },
      (ctx) => {
        const { body, state } = ctx;
        projectOf(ctx, body.ProjectId);
        const stored = record(state.cancelled, body.ProjectId);
        checkRecordId(body.ProjectStatusCancelledInfoId, stored?.Id);
        requireText(body.WhyProceed, 'Enter why they do not want to proceed.');
        requireText(body.SelfPayOption, 'Enter the self-pay answer.');
        requireText(body.LeaveBrochure, 'Enter the brochure answer.');
        const day =
          dayOrNull(body.CancellationDate, 'CancellationDate') ?? fail(400, 'Enter the cancellation date.');
        store(state.cancelled, {
          Id: stored?.Id ?? nextId(state.cancelled.map((r) => r.Id)),
          ProjectId: body.ProjectId,
          WhyProceed: body.WhyProceed,
          SelfPayOption: body.SelfPayOption,
          LeaveBrochure: body.LeaveBrochure,
          CancellationDate: day,
        });
        return { Message: 'Cancellation details saved successfully.' };
      },
    ),
  ],
});
