import { expect, type Locator, type Page } from '@playwright/test';

import { requestLog, type LoggedRequest } from '../../test-server/client';
import { expectPageShown } from './fixtures';
import { openMenuEntry, openProjects, search } from './projects';

export const CLAIM_FORM = 'app-add-claims-info';
export const ADJUSTER_FORM = 'app-add-adjuster';

/** Opens a project's claims page from its card menu, searching for the project first when asked. */
export async function openClaimsOf(page: Page, projectName: string, searchText?: string): Promise<void> {
  if (!page.url().includes('/home/tabs/projects')) {
    await openProjects(page);
  }
  if (searchText) {
    await search(page, searchText);
  }
  await openMenuEntry(page, projectName, 'Claims Info');
  await expect(page).toHaveURL(/\/claims-info$/);
  await expectPageShown(page, 'app-claims-info');
  await expect(claimsPage(page).locator('.project-name')).toHaveText(projectName);
}

export function claimsPage(page: Page): Locator {
  return page.locator('app-claims-info');
}

/**
 * The claim form on top, once its load has answered: before that its pick-lists offer nothing, and a
 * select opened then stays empty.
 */
export async function loadedClaimForm(page: Page): Promise<Locator> {
  const f = page.locator(CLAIM_FORM);
  await expect(f.locator('ion-title')).toHaveText('Add Claims Info');
  await expect(f.locator('ion-select[formcontrolname="ClaimTypeId"] ion-select-option')).toHaveCount(3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return f;
}

/** The claims page's cards, in list order. */
export function claimCards(page: Page): Locator {
  return claimsPage(page).locator('ion-card');
}

export function claimCard(page: Page, claimNumber: string): Locator {
  return claimCards(page).filter({ has: page.locator('ion-card-title', { hasText: claimNumber }) });
}

/** The labels of a card's rows. */
export function cardLabels(card: Locator): Locator {
  return card.locator('.row .label');
}

/** The values of a card's rows, in row order. */
export function cardValues(card: Locator): Locator {
  return card.locator('.row .value');
}

export function addClaimButton(page: Page): Locator {
  return claimsPage(page).getByRole('button', { name: 'Add Claims Info', includeHidden: true });
}

/** The bodies the app posted to "ClaimsInfoApi/SaveClaimsInfo", oldest first. */
export async function savedClaims(server: string): Promise<Record<string, unknown>[]> {
  const log = await requestLog(server, 'ClaimsInfoApi/SaveClaimsInfo');
  return log.map((entry: LoggedRequest) => entry.body as Record<string, unknown>);
}

/** The keys of the claim form's save body, in the order it sends them. */
export const SAVE_KEYS = [
  'ClaimId',
  'ProjectId',
  'ClaimNumber',
  'ClaimTypeId',
  'TypeOfLossId',
  'SecondaryLossType',
  'DateOfLoss',
  'WaterCategoryId',
  'JobSize',
  'SourceOfLoss',
  'PolicyLimit',
  'PolicyNumber',
  'OrganisationId',
  'AdjusterId',
];
