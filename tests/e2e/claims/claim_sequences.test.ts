// Claim screens that follow one another, against the fake server: a claim screen opened over
// another leaves it whole, each opening starts fresh, a card acts on its own list's month and tab,
// a late answer stays with the tab that asked for it, and "Contact Details" never shows or asks for
// an earlier claim's contract. Also the filter's "Search", the year dialog's "Cancel" and the pulls.
import type { Page } from '@playwright/test';
import { loginAnswer, menuAnswer, openDrawer, screenTitle, tile } from '../../support/browser.ts';
import { claimDetails, ok, sampleClaim, sampleClaimsAnswer, schemeClaim, schemeClaimsAnswer } from '../../support/claim_fixtures.ts';
import { chooseMonth, claimCard, claimCards } from '../../support/claim_pages.ts';
import { contractsAnswer, contractWithLines } from '../../support/contract_fixtures.ts';
import { expect, openScreen, openSignedIn, test } from '../../support/fake_app.ts';
import type { FakeServer, RecordedRequest } from '../../support/fake_server.ts';
import { pull } from '../gestures.ts';

// The page clock starts on 2 March 2026.
const menu = () => menuAnswer(['dashboard', 'contract', 'schemeclaim', 'sampleclaim', 'changepassword', 'logout']);
/**
 * Months are compared as strings, so the form matters: a list loaded on opening asks for '3'
 * without padding, while a month chosen in the dialog and then searched goes out as '01' or '02'.
 */
const month = (r: RecordedRequest) => (r.json as { month: string }).month;
/**
 * Limited to the "Menu" navigation because the dashboard behind the drawer has tiles with the same
 * names, such as "Scheme Claim".
 */
const drawerEntry = (page: Page, name: string) => page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name });
const claimSearch = (page: Page) => page.getByLabel('Search by Claim Id/Sales Person');

async function signIn(page: Page, server: FakeServer) {
  await openSignedIn(page, server, { menu: menu(), session: loginAnswer({ login_type: '2' }) });
}

/**
 * Waits for the new screen's title before returning, so that a goBack() in the calling test leaves
 * this screen and not the one before it.
 */
async function openFromDrawer(page: Page, name: string) {
  await openDrawer(page);
  await drawerEntry(page, name).click();
  await expect(screenTitle(page, name)).toBeVisible();
}

/**
 * Signs in, opens the screen from its dashboard tile and waits until no progress bar is left. The
 * first list has then settled, and a test may change the server's answers without touching that
 * load.
 */
async function openSchemeClaims(page: Page, server: FakeServer) {
  await signIn(page, server);
  await openScreen(page, server, tile(page, 'Scheme Claim'), 'Scheme Claim', 'schemeclaim');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test('the sample-claim screen opened over the scheme-claim screen leaves it whole: the filter, the cards and the tabs act on what it shows', async ({
  page,
  server,
}) => {
  // The list handler is a function and reads this flag on each request. The card therefore says
  // "Claim" until makeclaim has been answered, and a list loaded afterwards says "Waiting from
  // RSM".
  let claimed = false;
  server.on('schemeclaim', () => schemeClaimsAnswer(schemeClaim({ status: claimed ? 'Waiting from RSM' : 'Claim' })));
  server.on('sampleclaim', sampleClaimsAnswer());
  server.on('makeclaim', () => {
    claimed = true;
    return ok('Claim sent to the RSM');
  });
  await openSchemeClaims(page, server);
  await openFromDrawer(page, 'Sample Claim');
  await page.goBack();
  await expect(screenTitle(page, 'Scheme Claim')).toBeVisible();

  // Choosing a month changes the filter but loads nothing by itself. From here the filter says
  // January while the cards still belong to the March list, and the next steps depend on that
  // difference.
  await chooseMonth(page, 'January');
  await expect(page.getByLabel('Month', { exact: true })).toHaveValue('January');
  // The year dialog lists the years the screen's own list request filled in; "Cancel" clears its search only.
  await page.getByLabel('Year', { exact: true }).click();
  const years = page.getByRole('dialog', { name: 'Select Year' });
  await expect(years.getByRole('listitem').last()).toHaveText('2026');
  await years.getByLabel('Search').fill('202');
  await years.getByRole('button', { name: 'Cancel' }).click();
  await expect(years).toHaveCount(0);
  await expect(page.getByLabel('Year', { exact: true })).toHaveValue('2026');
  // The "202" typed in the year dialog must not be left in the claim search, where it would filter
  // the cards that the next steps click.
  await expect(claimSearch(page)).toHaveValue('');

  // The March card still files March, and the reload shows what the server now says.
  server.requests = [];
  await claimCard(page, '1024').getByRole('button', { name: 'Claim', exact: true }).click();
  await expect(claimCard(page, '1024').getByRole('button', { name: 'Waiting from RSM' })).toBeVisible();
  // The notification count is a background request outside the sequence under test, so it is
  // dropped before the exact order is compared.
  const sent = server.requests.filter((r) => r.endpoint !== 'getnotificationcount');
  // Both requests carry the month of the list the card came from, '3', although the filter already
  // says January. The order counts too: first the claim, then the reload.
  expect(sent.map((r) => [r.endpoint, month(r)])).toEqual([
    ['makeclaim', '3'],
    ['schemeclaim', '3'],
  ]);

  // The reload above also went to schemeclaim, with month '3'. Emptying the record leaves only the
  // request that "Search" sends for the check that follows.
  server.requests = [];
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  expect(month(await server.waitForRequest('schemeclaim'))).toBe('01');

  // The gift tab has an endpoint of its own. The id G-1 occurs only in its answer, so finding that
  // card proves the list came from there.
  server.on('schemeclaimgift', schemeClaimsAnswer(schemeClaim({ claim_id: 'G-1' })));
  server.on('viewschemeclaimrejectremarkgift', { json: { error: '1', rejectremark: [] } });
  await page.getByRole('tab', { name: 'View Scheme Claim' }).click();
  await claimCard(page, 'G-1').getByRole('button', { name: 'View Reject Remark' }).click();
  await expect(screenTitle(page, 'Rejected Remark')).toBeVisible();
  // "Search" made January the list's month, and the gift tab took it over, so its card asks with
  // '01'. The remark must come from the gift endpoint; the amount endpoint next to it must stay
  // unasked.
  expect(month(await server.waitForRequest('viewschemeclaimrejectremarkgift'))).toBe('01');
  expect(server.requestsTo('viewschemeclaimrejectremarkamount')).toEqual([]);
});

test('after the sample-claim screen gave way to the dashboard and back, a card\'s "Claim Details" shows its own claim', async ({
  page,
  server,
}) => {
  // One claim and a total of 1250 are enough here: if the button acted on another screen's state
  // after the detour, neither the details request nor this total would appear.
  server.on('schemeclaim', schemeClaimsAnswer(schemeClaim()));
  server.on('sampleclaim', sampleClaimsAnswer());
  server.on('viewclaimdetails', { json: claimDetails({ granttotal: 1250 }) });
  await openSchemeClaims(page, server);
  await openFromDrawer(page, 'Sample Claim');
  // The drawer's "Dashboard" replaces the sample-claim screen; back then shows the scheme claims.
  await openFromDrawer(page, 'Dashboard');
  await page.goBack();
  await expect(screenTitle(page, 'Scheme Claim')).toBeVisible();
  await openScreen(
    page,
    server,
    claimCard(page, '1024').getByRole('button', { name: 'Claim Details' }),
    'Scheme Claim Details',
    'viewclaimdetails',
  );
  // The caption and the amount are read as the text of one element, so they join without a space.
  await expect(page.locator('.grand-total')).toHaveText('Grant Total1250');
  await page.getByRole('button', { name: 'Back' }).click();
  // Back from the details, the filter is tried once more to show that the list screen still reacts
  // and was not only drawn again.
  await chooseMonth(page, 'January');
  await expect(page.getByLabel('Month', { exact: true })).toHaveValue('January');
});

test("a claim screen opened again from the contract list's drawer starts fresh: no search text, every card", async ({ page, server }) => {
  server.on('active_contract', contractsAnswer());
  // Only one of the two claims may match "ravi". The second is given the name Meera Iyer, so the
  // count falls from 2 to 1 and a leftover filter on the next opening would be visible.
  server.on('schemeclaim', schemeClaimsAnswer(schemeClaim(), schemeClaim({ id: '72', claim_id: 'ABC-9', salesperson_name: 'Meera Iyer' })));
  await signIn(page, server);
  await openScreen(page, server, tile(page, 'Active Contract'), 'Active Contract', 'active_contract');
  await openFromDrawer(page, 'Scheme Claim');
  await expect(claimCards(page, 'Scheme claims')).toHaveCount(2);
  await claimSearch(page).fill('ravi');
  await expect(claimCards(page, 'Scheme claims')).toHaveCount(1);
  await page.goBack();
  await expect(screenTitle(page, 'Active Contract')).toBeVisible();
  // Without this, the wait below would be met by the request of the first opening, and the test
  // would not show that the second opening loads its own list.
  server.requests = [];
  await openFromDrawer(page, 'Scheme Claim');
  await server.waitForRequest('schemeclaim');
  await expect(claimSearch(page)).toHaveValue('');
  await expect(claimCards(page, 'Scheme claims')).toHaveCount(2);
});

test('a late amount-list answer does not show on the gift tab', async ({ page, server }) => {
  server.on('schemeclaim', schemeClaimsAnswer(schemeClaim({ claim_id: 'A-1' })));
  await openSchemeClaims(page, server);
  // Set after the first load, so only the reload started by the amount tab takes 800 ms. The ids
  // tell the answers apart: A-1 from the opening, A-2 from the late answer, G-1 from the gift tab.
  server.on('schemeclaim', {
    json: { error: '1', error_msg: 'Late amount list', schemeclaimarray: [schemeClaim({ claim_id: 'A-2' })] },
    delayMs: 800,
  });
  server.on('schemeclaimgift', schemeClaimsAnswer(schemeClaim({ claim_id: 'G-1' })));
  await page.getByRole('tab', { name: 'View Amount Claim' }).click();
  await server.waitForRequest('schemeclaim');
  await page.getByRole('tab', { name: 'View Scheme Claim' }).click();
  await expect(claimCard(page, 'G-1').getByRole('button', { name: 'Pending', exact: true })).toBeVisible();
  // The late answer has arrived once its message shows.
  await expect(page.getByText('Late amount list')).toBeVisible();
  // These checks only mean something after the late message has shown; made earlier, they would
  // pass because A-2 had not arrived yet. The answer may show its message but must not replace G-1
  // or move the selected tab.
  await expect(claimCards(page, 'Scheme claims')).toHaveCount(1);
  await expect(claimCard(page, 'A-2')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'View Scheme Claim' })).toHaveAttribute('aria-selected', 'true');
});

test('"Contact Details" of a second claim shows nothing of the first and asks the claim details of its own contract', async ({
  page,
  server,
}) => {
  // The handler looks in this record on every request. Contract 18 starts as undefined and is
  // refused; filling the entry in later makes the same request succeed without registering a new
  // answer.
  const contracts: Record<string, unknown> = {
    '17': contractWithLines({ id: '17', retailer_name: 'Kiran Provisions' }),
    '18': undefined,
  };
  server.on('schemeclaim', schemeClaimsAnswer(schemeClaim(), schemeClaim({ id: '72', claim_id: 'ABC-9', contract_id: '18' })));
  server.on('contract_details', (req) => {
    const found = contracts[(req.json as { contract_id: string }).contract_id];
    // In these answers error '1' marks success and '0' a refusal, so a contract that is not found
    // gets '0' with a message.
    return { json: found ? { error: '1', contract_array: [found] } : { error: '0', error_msg: 'Contract not found' } };
  });
  server.on('viewclaimdetails', { json: claimDetails() });
  await openSchemeClaims(page, server);
  const contactOf = (claimId: string) => claimCard(page, claimId).getByRole('button', { name: 'Contact Details' });

  await openScreen(page, server, contactOf('1024'), 'Contact Details', 'contract_details');
  await expect(page.getByText('Kiran Provisions', { exact: false })).toBeVisible();
  expect((await server.waitForRequest('viewclaimdetails')).json).toMatchObject({ contract_id: '17' });
  await page.getByRole('button', { name: 'Back' }).click();

  // A refused load: no contract of the earlier claim, no claim details asked, a message.
  server.requests = [];
  await openScreen(page, server, contactOf('ABC-9'), 'Contact Details', 'contract_details');
  await expect(page.getByText('No active contract data found!')).toBeVisible();
  await expect(page.getByText('Kiran Provisions', { exact: false })).toHaveCount(0);
  // With no contract loaded, "View Invoice" has no id to ask with. It must give a message and stay
  // on the screen; a request here would mean that contract 17 had been kept from the first claim.
  await page.getByRole('button', { name: 'View Invoice' }).click();
  await expect(page.getByText('Invalid contract ID')).toBeVisible();
  await expect(screenTitle(page, 'Contact Details')).toBeVisible();
  expect(server.requestsTo('viewclaimdetails')).toEqual([]);
  await page.getByRole('button', { name: 'Back' }).click();

  // A load that succeeds: the claim details are asked for this claim's contract.
  contracts['18'] = contractWithLines({ id: '18', retailer_name: 'Gupta Mart' });
  server.requests = [];
  await openScreen(page, server, contactOf('ABC-9'), 'Contact Details', 'contract_details');
  await expect(page.getByText('Gupta Mart', { exact: false })).toBeVisible();
  // Contract and month are checked together: 18 belongs to the second claim, and '3' is the month
  // of the list its card stands in.
  expect((await server.waitForRequest('viewclaimdetails')).json).toMatchObject({ contract_id: '18', month: '3' });
  // One opening makes one load. The record was emptied just before, so the earlier refused load is
  // not counted.
  expect(server.requestsTo('contract_details')).toHaveLength(1);
});

test('on the gift tab "Search" clears the search and reloads the gift list; a pull reloads it too', async ({ page, server }) => {
  server.on('schemeclaim', schemeClaimsAnswer(schemeClaim()));
  server.on('schemeclaimgift', schemeClaimsAnswer(schemeClaim({ claim_id: 'G-1', salesperson_name: 'Meera Iyer' })));
  await openSchemeClaims(page, server);
  await page.getByRole('tab', { name: 'View Scheme Claim' }).click();
  await expect(claimCard(page, 'G-1')).toBeVisible();
  // The month dialog's search is the same field, so the month is chosen first.
  await chooseMonth(page, 'February');
  await claimSearch(page).fill('meera');
  server.requests = [];
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  expect(month(await server.waitForRequest('schemeclaimgift'))).toBe('02');
  await expect(claimSearch(page)).toHaveValue('');
  await expect(claimCard(page, 'G-1')).toBeVisible();
  // The tab decides which endpoint is reloaded. The amount list was loaded when the screen opened,
  // but that request was cleared above, so any entry here would come from "Search".
  expect(server.requestsTo('schemeclaim')).toEqual([]);

  // Cleared again so that the pull has to send its own request; the one from "Search" carries the
  // same month and would otherwise satisfy the check.
  server.requests = [];
  await pull(page, page.getByRole('list', { name: 'Scheme claims' }));
  expect(month(await server.waitForRequest('schemeclaimgift'))).toBe('02');
  expect(server.requestsTo('schemeclaim')).toEqual([]);
});

test("sample claims: a pull reloads the list; a card submits for its list's month, not one chosen since", async ({ page, server }) => {
  server.on('sampleclaim', sampleClaimsAnswer(sampleClaim()));
  server.on('makesampleclaim', ok('Claim submitted'));
  await signIn(page, server);
  await openScreen(page, server, tile(page, 'Sample Claim'), 'Sample Claim', 'sampleclaim');
  await expect(claimCard(page, 'SC-41')).toBeVisible();
  server.requests = [];
  await pull(page, page.getByRole('list', { name: 'Sample claims' }));
  expect(month(await server.waitForRequest('sampleclaim'))).toBe('3');
  await expect(claimCard(page, 'SC-41')).toBeVisible();

  // "Search" is not pressed after this, so the card SC-41 still belongs to the March list while
  // the filter shows January.
  await chooseMonth(page, 'January');
  server.requests = [];
  await claimCard(page, 'SC-41').getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Claim submitted')).toBeVisible();
  expect(month(await server.waitForRequest('makesampleclaim'))).toBe('3');
  // The reload after the submit keeps to the list's month as well, so choosing January has no
  // effect on either request.
  expect(month(await server.waitForRequest('sampleclaim'))).toBe('3');
});
