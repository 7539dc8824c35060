import type { ClaimCard } from '../../services/api/claims-info-api.service';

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

/** The stored `ProjectId` as an integer; 0 when it holds none. */
export function storedProjectId(text: string | null): number {
  const id = Number.parseInt(text ?? '', 10);
  return Number.isNaN(id) ? 0 : id;
}
