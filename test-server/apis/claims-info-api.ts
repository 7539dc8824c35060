import { defineApi, fail } from '../core/api';
import type { User } from '../core/accounts';
import { isoDay } from '../core/dates';
import type { World } from '../core/world';
import {
  WATER_LOSS_TYPE_ID,
  claimPickLists,
  type AdjusterRecord,
  type ClaimRecord,
} from '../fixtures/claims';

/**
 * A project's insurance claims and the firms' adjuster contacts (both in the shared world, where the
 * status forms read them too), with the claim form's pick-lists kept in this area's slice. A claim
 * belongs to the firm of its project, so handlers check the project's `CompanyId`.
 *
 * The adjuster list of an insurance company ends with the "add new" entry (-2). Its entries carry
 * the adjuster's e-mail address in `FirstName`, which the claim form's "Adjuster Email" list shows.
 */

export const ADD_NEW_ADJUSTER_ID = -2;
export const ADD_NEW_CLAIM_ID = -2;
/** What the claim form sends as `organistaionId`; no other value is known. */
export const CLAIMS_ORGANISATION_ID = 1;

interface Scope {
  world: World;
  user: User;
}

function firmProject(ctx: Scope, projectId: number) {
  return ctx.world.projects.find((p) => p.ProjectId === projectId && p.CompanyId === ctx.user.companyId);
}

function firmClaim(ctx: Scope, claimId: number): ClaimRecord | undefined {
  const claim = ctx.world.claims.find((c) => c.ClaimId === claimId);
  return claim && firmProject(ctx, claim.ProjectId) ? claim : undefined;
}

function firmAdjusters(ctx: Scope): AdjusterRecord[] {
  return ctx.world.adjusters.filter((a) => a.CompanyId === ctx.user.companyId);
}

function adjusterList(ctx: Scope, organisationId: number) {
  return [
    ...firmAdjusters(ctx)
      .filter((a) => a.OrganizationId === organisationId)
      .map((a) => ({ PersonId: a.PersonId, FirstName: a.Email })),
    { PersonId: ADD_NEW_ADJUSTER_ID, FirstName: 'Add New Adjuster' },
  ];
}

/** The project's claims as the completed form's claim-number list offers them, with the "add new" entry. */
function claimNumberList(ctx: Scope, projectId: number) {
  return [
    ...ctx.world.claims
      .filter((c) => c.ProjectId === projectId)
      .map((c) => ({ ClaimId: c.ClaimId, ClaimNumber: c.ClaimNumber })),
    { ClaimId: ADD_NEW_CLAIM_ID, ClaimNumber: 'Add New Claim' },
  ];
}

function nextId(ids: number[]): number {
  return Math.max(0, ...ids) + 1;
}

function requireText(value: string, what: string): void {
  if (value.trim() === '') fail(400, `Enter the ${what}.`);
}

function checkChoice(value: number, known: number[], what: string): void {
  if (!known.includes(value)) fail(400, `Unknown ${what} ${value}.`);
}

/** An optional pick-list value: "" or null for none, otherwise a known id. */
function optionalChoice(value: unknown, known: number[], key: string): number | null {
  if (value === '' || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    fail(400, `Body key "${key}" must be an integer, "" or null`);
  }
  checkChoice(value, known, key);
  return value;
}

export default defineApi({
  name: 'ClaimsInfoApi',
  seed: claimPickLists,
  operations: (op) => [
    op.get('ClaimsInfoApi/ClaimsInfoList', { query: { ProjectId: 'int' } }, (ctx) => {
      if (!firmProject(ctx, ctx.query.ProjectId)) fail(404, 'No such project.');
      const { state, world } = ctx;
      return {
        claimInfoList: world.claims
          .filter((c) => c.ProjectId === ctx.query.ProjectId)
          .map((c) => {
            const type = state.claimTypes.find((t) => t.ClaimTypeId === c.ClaimTypeId);
            const company = state.insuranceCompanies.find((o) => o.OrganizationId === c.InsuranceCompanyId);
            const adjuster = world.adjusters.find((a) => a.PersonId === c.AdjusterId);
            return {
              ClaimId: c.ClaimId,
              ClaimNumber: c.ClaimNumber,
              ClaimType: type ? { ClaimTypeId: type.ClaimTypeId, Value: type.Value } : null,
              Adjuster: adjuster
                ? { PersonId: adjuster.PersonId, FirstName: adjuster.FirstName, LastName: adjuster.LastName }
                : null,
              PolicyNumber: c.PolicyNumber,
              Organization: company ? { ...company } : null,
            };
          }),
      };
    }),

    op.get(
      'ClaimsInfoApi/ClaimsInfoById',
      { query: { claimsInfoId: 'int', organistaionId: 'int' } },
      (ctx) => {
        const { query, state } = ctx;
        if (query.organistaionId !== CLAIMS_ORGANISATION_ID) {
          fail(400, `Unknown organistaionId ${query.organistaionId}.`);
        }
        const claim = query.claimsInfoId === 0 ? undefined : firmClaim(ctx, query.claimsInfoId);
        if (query.claimsInfoId !== 0 && !claim) fail(404, 'No such claim.');
        return {
          claimTypeList: state.claimTypes,
          TypeOfLossList: state.lossTypes,
          WaterCategoryList: state.waterCategories,
          organizationCategoryList: state.insuranceCompanies,
          JobSizeList: state.jobSizes,
          claimsInfo: claim
            ? {
                ClaimNumber: claim.ClaimNumber,
                ClaimTypeId: claim.ClaimTypeId,
                TypeOfLossId: claim.TypeOfLossId,
                SecondaryLossType: claim.SecondaryLossType,
                DateOfLoss: claim.DateOfLoss,
                WaterCategoryId: claim.WaterCategoryId,
                JobSizeId: claim.JobSizeId,
                SourceOfLoss: claim.SourceOfLoss,
                PolicyLimit: claim.PolicyLimit,
                AdjusterNameId: claim.AdjusterId,
                PolicyNumber: claim.PolicyNumber,
                InsuranceCompanyId: claim.InsuranceCompanyId,
              }
            : null,
        };
      },
    ),

    op.get('ClaimsInfoApi/AdjusterByOrganisationId', { query: { OrganisationId: 'int' } }, (ctx) => {
      const id = ctx.query.OrganisationId;
      if (!ctx.state.insuranceCompanies.some((o) => o.OrganizationId === id)) {
        fail(404, 'No such insurance company.');
      }
      return { adjusterEmailList: adjusterList(ctx, id) };
    }),

    op.get(
      'ClaimsInfoApi/AddAdjusterContact',
      {
        query: {
          OrganisationId: 'int',
          FirstName: 'text',
          MiddleName: 'text',
          LastName: 'text',
          Zip: 'text',
          City: 'text',
          State: 'text',
          Country: 'text',
          CellPhone: 'text',
          HomePhone: 'text',
          WorkPhone: 'text',
          Fax: 'text',
          Email: 'text',
        },
      },
      (ctx) => {
        const q = ctx.query;
        if (!ctx.state.insuranceCompanies.some((o) => o.OrganizationId === q.OrganisationId)) {
          fail(404, 'No such insurance company.');
        }
        requireText(q.FirstName, 'first name');
        requireText(q.LastName, 'last name');
        requireText(q.Zip, 'ZIP code');
        requireText(q.City, 'city');
        requireText(q.State, 'state');
        requireText(q.Country, 'country');
        requireText(q.CellPhone, 'cell phone');
        requireText(q.Email, 'e-mail address');
        const PersonId = nextId(ctx.world.adjusters.map((a) => a.PersonId));
        ctx.world.adjusters.push({
          PersonId,
          CompanyId: ctx.user.companyId,
          OrganizationId: q.OrganisationId,
          FirstName: q.FirstName,
          MiddleName: q.MiddleName,
          LastName: q.LastName,
          Zip: q.Zip,
          City: q.City,
          State: q.State,
          Country: q.Country,
          CellPhone: q.CellPhone,
          HomePhone: q.HomePhone,
          WorkPhone: q.WorkPhone,
          Fax: q.Fax,
          Email: q.Email,
        });
        return {
          Message: 'Adjuster added successfully.',
          adjusterEmailList: adjusterList(ctx, q.OrganisationId),
          Id: PersonId,
        };
      },
    ),

    op.post(
      'ClaimsInfoApi/SaveClaimsInfo',
      {
        body: {
          ClaimId: 'int',
          ProjectId: 'int',
          ClaimNumber: 'text',
          ClaimTypeId: 'int',
          TypeOfLossId: 'int',
          // The optional texts: null sends back what a stored claim holds no value in.
          SecondaryLossType: 'text|null',
          DateOfLoss: 'text',
          // A chosen id, or "" (null for a stored claim without one) when none was chosen.
          WaterCategoryId: 'any',
          JobSize: 'any',
          SourceOfLoss: 'text|null',
          PolicyLimit: 'text|null',
          PolicyNumber: 'text|null',
          OrganisationId: 'int',
          AdjusterId: 'int',
        },
      },
      (ctx) => {
        const { body, state, world } = ctx;
        if (!firmProject(ctx, body.ProjectId)) fail(404, 'No such project.');
        const existing = body.ClaimId === 0 ? undefined : firmClaim(ctx, body.ClaimId);
        if (body.ClaimId !== 0 && !existing) fail(404, 'No such claim.');
        if (existing && existing.ProjectId !== body.ProjectId) {
          fail(400, 'The claim belongs to another project.');
        }
        requireText(body.ClaimNumber, 'claim number');
        checkChoice(
          body.ClaimTypeId,
          state.claimTypes.map((t) => t.ClaimTypeId),
          'claim type',
        );
        checkChoice(
          body.TypeOfLossId,
          state.lossTypes.map((t) => t.TypeOfLossId),
          'type of loss',
        );
        const waterCategory = optionalChoice(
          body.WaterCategoryId,
          state.waterCategories.map((c) => c.LossCategoryId),
          'WaterCategoryId',
        );
        const jobSize = optionalChoice(
          body.JobSize,
          state.jobSizes.map((s) => s.ClaimJobSizeId),
          'JobSize',
        );
        const day = isoDay(body.DateOfLoss);
        if (!day) fail(400, `DateOfLoss "${body.DateOfLoss}" is not a date.`);
        checkChoice(
          body.OrganisationId,
          state.insuranceCompanies.map((o) => o.OrganizationId),
          'insurance company',
        );
        // Any adjuster of the firm: the form keeps its choice when the insurance company changes.
        checkChoice(
          body.AdjusterId,
          firmAdjusters(ctx).map((a) => a.PersonId),
          'adjuster',
        );

        const claim: ClaimRecord = existing ?? {
          ClaimId: nextId(world.claims.map((c) => c.ClaimId)),
          ProjectId: body.ProjectId,
          ClaimNumber: '',
          ClaimTypeId: 0,
          TypeOfLossId: 0,
          SecondaryLossType: '',
          DateOfLoss: null,
          WaterCategoryId: null,
          JobSizeId: null,
          SourceOfLoss: '',
          PolicyLimit: '',
          PolicyNumber: '',
          InsuranceCompanyId: 0,
          AdjusterId: null,
        };
        Object.assign(claim, {
          ClaimNumber: body.ClaimNumber,
          ClaimTypeId: body.ClaimTypeId,
          TypeOfLossId: body.TypeOfLossId,
          SecondaryLossType: body.SecondaryLossType,
          DateOfLoss: day,
          // A category of water is kept for a loss by water only.
          WaterCategoryId: body.TypeOfLossId === WATER_LOSS_TYPE_ID ? waterCategory : null,
          JobSizeId: jobSize,
          SourceOfLoss: body.SourceOfLoss,
          PolicyLimit: body.PolicyLimit,
          PolicyNumber: body.PolicyNumber,
          InsuranceCompanyId: body.OrganisationId,
          AdjusterId: body.AdjusterId,
        });
        if (!existing) world.claims.push(claim);
        return {
          Message: existing ? 'Claims info updated successfully.' : 'Claims info added successfully.',
          Id: claim.ClaimId,
          ClaimNumberList: claimNumberList(ctx, claim.ProjectId),
        };
      },
    ),

    op.delete('ClaimsInfoApi/DeleteClaimsInfo', { query: { claimsInfoId: 'int' } }, (ctx) => {
      const claim = firmClaim(ctx, ctx.query.claimsInfoId);
      if (!claim) fail(404, 'No such claim.');
      ctx.world.claims.splice(ctx.world.claims.indexOf(claim), 1);
      return { Message: 'Claims info deleted successfully.' };
    }),
  ],
});
