import { buildWorld } from '../test-server/core/world';
import { clientDisplayName } from '../test-server/fixtures/clients';
import { delayOperation, failNext, requestLog } from '../test-server/client';
import {
  answeredCalls,
  cardNames,
  clientCard,
  clientCards,
  openedUrls,
  pairs,
  recordOpenedUrls,
} from './support/clients';
import { expect, expectFailedRequests, expectPageShown, test, toast } from './support/fixtures';
import { chooseOption, optionsOf } from './support/selects';
import { readKeyValue } from './support/storage';

/** The demo firm's clients as the list orders them: newest first. */
/** The seed the server starts each test from. */
const world = buildWorld();
const firmClients = world.clients
  .filter((c) => c.CompanyId === '1001')
  .sort((a, b) => b.ClientId - a.ClientId);
const names = firmClients.map(clientDisplayName);

const firstPage = [
  ['ClientName', ''],
  ['ClientType', ''],
  ['ClientStatus', ''],
  ['PageNumber', '1'],
  ['PageSize', '10'],
];

const typeSelect = (page: import('@playwright/test').Page) =>
  page.locator('app-clients ion-select').filter({ hasText: 'Client Type' });
const statusSelect = (page: import('@playwright/test').Page) =>
  page.locator('app-clients ion-select').filter({ hasText: 'Status' });
const search = (page: import('@playwright/test').Page) =>
  page.getByRole('search', { name: 'Search clients' }).getByRole('searchbox');

/** Opens the clients tab and waits for its first page. */
async function openClients(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/home/tabs/clients');
  await expect(cardNames(page)).toHaveCount(10);
}

/** Scrolls the list to its end, coming from a little above it, as a finger would. */
async function scrollToEnd(page: import('@playwright/test').Page): Promise<void> {
  await page.locator('app-clients ion-content').evaluate(async (el) => {
    const content = el as unknown as { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
    await frame();
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  });
}

/** A list reply made up by the test, for cases the seed does not hold. */
function listReply(cards: Record<string, unknown>[]) {
  return {
    clientsList: cards,
    clientType: [
      { ClientTypeId: -1, ClientTypeName: 'All' },
      { ClientTypeId: 1, ClientTypeName: 'Company' },
      { ClientTypeId: 2, ClientTypeName: 'Person' },
    ],
    clientStatus: [
      { ClientStatusId: -1, ClientStatusName: 'All' },
      { ClientStatusId: 1, ClientStatusName: 'Active' },
    ],
  };
}

const madeUpCard = {
  ClientId: 901,
  Name: 'Q&A Builders',
  ClientStatusName: 'Active',
  LeadSourceName: 'Web search',
  ClientTypeId: 1,
  ClientTypeName: 'Company',
  TotalProject: 2,
  TotalEstimate: 12.5,
  Email: 'q&a+jobs@builders.test',
  Address: '5 Main St #2',
  City: 'Saint Paul',
  Country: 'United States',
  Phone: '+1 651 555-0199',
  ClientCompanyId: 1401,
  PersonId: 0,
};

test.describe('client list', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  test('lists ten clients a page, newest first, and appends the next page at the end @ios', async ({
    page,
    server,
  }) => {
    await page.goto('/home/tabs/clients');
    await expectPageShown(page, 'app-clients');
    await expect(cardNames(page)).toHaveText(names.slice(0, 10));
    const [first] = await answeredCalls(server, 'ClientApi/ClientList', 1);
    expect(pairs(first!)).toEqual(firstPage);
    expect(first!.authorization).toMatch(/^Bearer \S+/);

    await scrollToEnd(page);
    await expect(cardNames(page)).toHaveText(names);
    const calls = await answeredCalls(server, 'ClientApi/ClientList', 2);
    expect(calls[1]!.query).toMatchObject({ PageNumber: '2', PageSize: '10' });

    // No end-of-list test: each scroll to the end asks for the next page, and an empty one adds nothing.
    await scrollToEnd(page);
    await answeredCalls(server, 'ClientApi/ClientList', 3);
    expect((await requestLog(server, 'ClientApi/ClientList'))[2]!.query).toMatchObject({ PageNumber: '3' });
    await expect(clientCards(page)).toHaveCount(names.length);
  });

  test("a card shows the client's figures, and no call link without a phone", async ({ page }) => {
    await openClients(page);
    await scrollToEnd(page);
    const lakeview = clientCard(page, 'Lakeview Property Management');
    const projects = world.projects.filter((p) => p.CompanyId === '1001' && p.ClientId === 1).length;
    const estimates = world.estimates.filter((e) => e.ClientId === 1).reduce((sum, e) => sum + e.Amount, 0);
    await expect(lakeview.locator('.status')).toHaveText('Active');
    await expect(lakeview.getByText('Source : Insurance agent | Type : Company')).toBeVisible();
    await expect(lakeview.getByRole('button', { name: `Total projects : ${projects}` })).toBeVisible();
    await expect(
      lakeview.getByRole('button', { name: `Estimates : $${estimates.toFixed(2)}` }),
    ).toBeVisible();
    await expect(lakeview.getByRole('button', { name: 'office@lakeview.test' })).toBeVisible();
    await expect(lakeview.getByRole('button', { name: 'Chicago, United States' })).toBeVisible();
    await expect(lakeview.getByRole('button', { name: '(312) 555-0140' })).toBeVisible();

    const noPhone = clientCard(page, 'Summit Dental Group');
    await expect(noPhone.getByRole('button', { name: 'admin@summitdental.test' })).toBeVisible();
    await expect(noPhone.locator('button.contact')).toHaveCount(2);
  });

  test('a card whose estimates total 12.5 shows $12.50', async ({ page, server }) => {
    await failNext(server, { path: 'ClientApi/ClientList', status: 200, body: listReply([madeUpCard]) });
    await page.goto('/home/tabs/clients');
    await expect(
      clientCard(page, 'Q&A Builders').getByRole('button', { name: 'Estimates : $12.50' }),
    ).toBeVisible();
  });

  test('the filters offer no "All" entry', async ({ page }) => {
    await page.goto('/home/tabs/clients');
    await expect(cardNames(page).first()).toBeVisible();
    expect(await optionsOf(page, typeSelect(page))).toEqual(['Company', 'Person']);
    expect(await optionsOf(page, statusSelect(page))).toEqual(['Active', 'Inactive', 'Lead']);
  });

  test('search and filters keep each other, and coming back to the tab clears both', async ({
    page,
    server,
  }) => {
    await openClients(page);

    await chooseOption(page, typeSelect(page), 'Person');
    const persons = firmClients.filter((c) => c.ClientTypeId === 2).map(clientDisplayName);
    await expect(cardNames(page)).toHaveText(persons);

    await search(page).pressSequentially('li', { delay: 50 });
    const searched = persons.filter((n) => n.toLowerCase().includes('li'));
    await expect(cardNames(page)).toHaveText(searched);

    await chooseOption(page, statusSelect(page), 'Active');
    const activeIds = new Set(firmClients.filter((c) => c.ClientStatusId === 1).map((c) => c.ClientId));
    await expect(cardNames(page)).toHaveText(
      firmClients
        .filter((c) => c.ClientTypeId === 2 && activeIds.has(c.ClientId))
        .map(clientDisplayName)
        .filter((n) => n.toLowerCase().includes('li')),
    );

    const calls = await requestLog(server, 'ClientApi/ClientList');
    const last = calls.at(-1)!;
    expect(pairs(last)).toEqual([
      ['ClientName', 'li'],
      ['ClientType', '2'],
      ['ClientStatus', '1'],
      ['PageNumber', '1'],
      ['PageSize', '10'],
    ]);
    // Each keystroke searched, with the type filter kept.
    expect(calls.filter((c) => c.query['ClientName'] === 'l')[0]!.query).toMatchObject({ ClientType: '2' });

    await page.locator('ion-tab-button[tab="dashboard"]').click();
    await expectPageShown(page, 'app-dashboard');
    await page.locator('ion-tab-button[tab="clients"]').click();
    await expectPageShown(page, 'app-clients');
    await expect(cardNames(page)).toHaveText(names.slice(0, 10));
    await expect(search(page)).toHaveValue('');
    await expect(typeSelect(page)).toContainText('Select');
    await expect(statusSelect(page)).toContainText('Select');
    expect(pairs((await requestLog(server, 'ClientApi/ClientList')).at(-1)!)).toEqual(firstPage);
  });

  test('pull-to-refresh reloads page 1 with the search and filters in force', async ({ page, server }) => {
    await openClients(page);
    await scrollToEnd(page);
    await expect(cardNames(page)).toHaveCount(names.length);
    await chooseOption(page, typeSelect(page), 'Company');
    await search(page).fill('a');
    await answeredCalls(server, 'ClientApi/ClientList', 4);
    await page
      .locator('app-clients ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
    const calls = await answeredCalls(server, 'ClientApi/ClientList', 5);
    expect(pairs(calls[4]!)).toEqual([
      ['ClientName', 'a'],
      ['ClientType', '1'],
      ['ClientStatus', ''],
      ['PageNumber', '1'],
      ['PageSize', '10'],
    ]);
  });

  test('a search with no match shows "No result found" and no endless scrolling', async ({
    page,
    server,
  }) => {
    await delayOperation(server, { path: 'ClientApi/ClientList', delayMs: 800 });
    await page.goto('/home/tabs/clients');
    await expectPageShown(page, 'app-clients');
    // Nothing of the sort before the first reply.
    await expect(page.getByText('No result found')).toBeHidden();
    await expect(cardNames(page)).toHaveCount(10);
    await delayOperation(server, { path: 'ClientApi/ClientList', delayMs: 0 });

    await search(page).fill('zzz');
    await expect(page.getByText('No result found')).toBeVisible();
    await expect(clientCards(page)).toHaveCount(0);
    await expect(page.locator('app-clients ion-infinite-scroll')).toHaveCount(0);
  });

  test('a reply without a client list counts as an empty list', async ({ page, server }) => {
    await failNext(server, {
      path: 'ClientApi/ClientList',
      status: 200,
      body: { clientType: listReply([]).clientType, clientStatus: listReply([]).clientStatus },
    });
    await page.goto('/home/tabs/clients');
    await expect(page.getByText('No result found')).toBeVisible();
    expect(await optionsOf(page, typeSelect(page))).toEqual(['Company', 'Person']);
  });

  test('the answer to a search that has been typed over is dropped', async ({ page, server }) => {
    await openClients(page);
    // The answer to "h" comes late and would list a client that "ha" does not match.
    await failNext(server, {
      path: 'ClientApi/ClientList',
      status: 200,
      delayMs: 1500,
      body: listReply([{ ...madeUpCard, Name: 'Late Answer Ltd' }]),
    });
    await search(page).pressSequentially('ha', { delay: 150 });
    await expect(cardNames(page)).toHaveText(names.filter((n) => n.toLowerCase().includes('ha')));
    await answeredCalls(server, 'ClientApi/ClientList', 3);
    await expect(cardNames(page)).toHaveText(names.filter((n) => n.toLowerCase().includes('ha')));
  });

  test('a later page that fails is asked for again by the next scroll', async ({
    page,
    pageErrors,
    server,
  }) => {
    await openClients(page);
    await failNext(server, {
      path: 'ClientApi/ClientList',
      status: 503,
      body: { Message: 'Try again later.' },
    });
    await scrollToEnd(page);
    await expect(toast(page, 'Try again later.')).toBeVisible();
    await expect(clientCards(page)).toHaveCount(10);

    await scrollToEnd(page);
    await expect(cardNames(page)).toHaveText(names);
    const pagesAsked = (await requestLog(server, 'ClientApi/ClientList')).map((c) => c.query['PageNumber']);
    expect(pagesAsked).toEqual(['1', '2', '2']);
    await expectFailedRequests(pageErrors, 503);
  });
});

test.describe('client cards', () => {
  test.beforeEach(async ({ page, seedSignedIn }) => {
    await seedSignedIn();
    await recordOpenedUrls(page);
  });

  test('e-mail, map and phone hand encoded mailto:, maps and tel: addresses to the system @ios', async ({
    page,
    server,
  }) => {
    await failNext(server, { path: 'ClientApi/ClientList', status: 200, body: listReply([madeUpCard]) });
    await page.goto('/home/tabs/clients');
    const made = clientCard(page, 'Q&A Builders');
    await made.getByRole('button', { name: 'q&a+jobs@builders.test' }).click();
    await made.getByRole('button', { name: 'Saint Paul, United States' }).click();
    await made.getByRole('button', { name: '+1 651 555-0199' }).click();
    await expect
      .poll(() => openedUrls(page))
      .toEqual([
        'mailto:q%26a%2Bjobs@builders.test',
        'https://www.google.com/maps/dir/?api=1&destination=5%20Main%20St%20%232%2CSaint%20Paul%2CUnited%20States',
        'tel:+1%20651%20555-0199',
      ]);
  });

  test("the projects button opens the projects tab for the card's client", async ({ page }) => {
    await openClients(page);
    await scrollToEnd(page);
    const lakeview = clientCard(page, 'Lakeview Property Management');
    await lakeview.getByRole('button', { name: /^Total projects/ }).click();
    await expect(page).toHaveURL(/\/home\/tabs\/projects$/);
    await expectPageShown(page, 'app-projects');
    expect(await readKeyValue(page)).toMatchObject({
      ProjectClientId: '1',
      clientCompanyName: 'Lakeview Property Management',
    });
  });

  test("the estimates button stores the client and opens the client's estimate list as a new root", async ({
    page,
  }) => {
    await openClients(page);
    await scrollToEnd(page);
    await clientCard(page, 'Harbor Point Condominiums')
      .getByRole('button', { name: /^Estimates/ })
      .click();
    await expect(page).toHaveURL(/\/estimates$/);
    await expectPageShown(page, 'app-estimates');
    expect((await readKeyValue(page))['ClientId']).toBe('3');
    await expect(page.locator('app-clients')).toHaveCount(0);
  });
});

test.describe('deleting a client', () => {
  test.beforeEach(async ({ seedSignedIn }) => {
    await seedSignedIn();
  });

  const confirmation = (page: import('@playwright/test').Page) =>
    page.locator('ion-alert').filter({ hasText: 'Do you want to delete client' });

  test('"No" leaves the list as it was and lets the buttons work again', async ({ page, server }) => {
    await page.goto('/home/tabs/clients');
    await clientCard(page, 'Bayfront Hotel').getByRole('button', { name: 'Delete client' }).click();
    await expect(confirmation(page)).toContainText('Alert');
    await confirmation(page).getByRole('button', { name: 'No' }).click();
    await expect(confirmation(page)).toBeHidden();
    expect(await requestLog(server, 'ClientApi/DeleteClient')).toEqual([]);
    expect(await requestLog(server, 'ClientApi/ClientList')).toHaveLength(1);

    await clientCard(page, 'Bayfront Hotel').getByRole('button', { name: 'Edit client' }).click();
    await expect(page.locator('app-add-client')).toBeVisible();
  });

  test('"Yes" deletes the card\'s client and reloads page 1 @ios', async ({ page, server }) => {
    await page.goto('/home/tabs/clients');
    await clientCard(page, 'Bayfront Hotel').getByRole('button', { name: 'Delete client' }).click();
    // While the confirmation is open (the page behind it is hidden from the accessibility tree),
    // further taps on add, edit and delete do nothing.
    const behind = page.locator('app-clients .client-card', { hasText: 'Tomasz Nowak' });
    await behind.getByRole('button', { name: 'Delete client', includeHidden: true }).dispatchEvent('click');
    await behind.getByRole('button', { name: 'Edit client', includeHidden: true }).dispatchEvent('click');
    await page.locator('app-clients ion-fab-button').dispatchEvent('click');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('app-add-client')).toHaveCount(0);

    await confirmation(page).getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Client deleted successfully.')).toBeVisible();
    await expect(cardNames(page)).toHaveText(names.filter((n) => n !== 'Bayfront Hotel').slice(0, 10));
    const [deleted] = await requestLog(server, 'ClientApi/DeleteClient');
    expect(deleted!.method).toBe('DELETE');
    expect(pairs(deleted!)).toEqual([
      ['ClientId', '15'],
      ['ClientTypeId', '1'],
      ['ClientCompanyId', '515'],
      ['PersonId', '0'],
    ]);
    const lists = await requestLog(server, 'ClientApi/ClientList');
    expect(lists.map((c) => c.query['PageNumber'])).toEqual(['1', '1']);
  });

  test('a refused delete shows why and still reloads page 1', async ({ page, pageErrors, server }) => {
    await openClients(page);
    // Derek Olsen is the page's last card: tapped without scrolling to it, so that the scroll cannot
    // ask for page 2 on the way.
    await clientCard(page, 'Derek Olsen')
      .getByRole('button', { name: 'Delete client' })
      .dispatchEvent('click');
    await confirmation(page).getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'This client has projects and cannot be deleted.')).toBeVisible();
    await answeredCalls(server, 'ClientApi/ClientList', 2);
    await expect(cardNames(page)).toHaveText(names.slice(0, 10));
    const pagesAsked = (await requestLog(server, 'ClientApi/ClientList')).map((c) => c.query['PageNumber']);
    expect(pagesAsked).toEqual(['1', '1']);
    await expectFailedRequests(pageErrors, 409);
  });
});
