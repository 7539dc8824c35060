import type { ClaimCard } from '../../services/api/claims-info-api.service';

/** The stored `ProjectId` as an integer; 0 when it holds none. */
export { storedId as storedProjectId } from '../../platform/key-value-store';

/** One labelled row of a claim card. */
export interface ClaimRow {
  label: string;
  value: string;
}

/** The four rows of a claim card; what the record lacks, nested records included, shows blank. */
export function claimRows(claim: ClaimCard): ClaimRow[] {
  const adjuster = claim.Adjuster;
  return [
    { label: 'Claim Type:', value: claim.ClaimType?.Value ?? '' },
    {
      label: 'Adjuster Name:',
      value: adjuster ? `${adjuster.FirstName ?? ''} ${adjuster.LastName ?? ''}`.trim() : '',
    },
    { label: 'Policy Number:', value: claim.PolicyNumber ?? '' },
    { label: 'Insurance Company:', value: claim.Organization?.OrganizationName ?? '' },
  ];
}
