// An answer whose envelope says "ok" but whose records do not decode is a failure, not an empty
// list: the list, the details screen and the sample and claim screens say so in place of their
// empty message, and a really empty answer still shows the empty message.
import type { Page } from '@playwright/test';
import { loginAnswer, menuAnswer, tile, UNREADABLE_ANSWER } from '../../support/browser.ts';
import { sampleClaim, sampleClaimsAnswer } from '../../support/claim_fixtures.ts';
import { contract, contractMenu, contractsAnswer } from '../../support/contract_fixtures.ts';
import { card } from '../../support/contract_pages.ts';
import { expect, openScreen, openSignedIn, test } from '../../support/fake_app.ts';
import type { FakeServer } from '../../support/fake_server.ts';
import { sampleCard, sampleDetailsAnswer, samplesAnswer, sampleWithLines } from '../../support/sample_fixtures.ts';
import { openSamples, sampleCards } from '../../support/sample_pages.ts';
import { pull } from '../gestures.ts';

/**
 * Both helpers match the whole text exactly, so a longer message that merely contains these words
 * does not count.
 */
const empty = (page: Page) => page.getByText('No Record Found', { exact: true });
const unreadable = (page: Page) => page.getByText(UNREADABLE_ANSWER, { exact: true });

test('the contract list: a record that does not decode is reported, a pulled good answer draws, an empty one is empty', async ({
  page,
  server,
}) => {
  // The numeric `id` is the only override here. The same fixture without it draws a card further
  // down, so this one value is what makes the record undecodable.
  server.on('active_contract', contractsAnswer(contract({ id: 21 })));
  await openSignedIn(page, server, { menu: contractMenu() });
  await openScreen(page, server, tile(page, 'Active Contract'), 'Active Contract', 'active_contract');
  await expect(unreadable(page)).toBeVisible();
  // Checked after the failure message is visible: a count of 0 would also pass while the list was
  // still loading.
  await expect(empty(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/unreadable_contract_list.png', animations: 'disabled' });

  // The message stands in the pull area, so the failed list can be pulled again.
  server.on('active_contract', contractsAnswer(contract()));
  // `pull` looks for the scroll area that contains its target, so the drag has to start from
  // something on screen: the message here, the list itself once cards are drawn.
  await pull(page, unreadable(page));
  await expect(card(page, 'Sharma Stores(R-104)')).toBeVisible();
  await expect(unreadable(page)).toHaveCount(0);

  // With no arguments the fixture answers with no records, the really empty case.
  server.on('active_contract', contractsAnswer());
  // The refresher finishes closing before it can be pulled again.
  await expect(async () => {
    // A retry drags again and gets the same empty answer. The 1 s limit makes a pull that did not
    // take fail quickly, so the next attempt can start.
    await pull(page, page.getByRole('list', { name: 'Contracts' }));
    await expect(empty(page)).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(unreadable(page)).toHaveCount(0);
});

/**
 * Register the `view_sample_list` answer before calling this, because opening the list asks for
 * it.
 */
async function openSampleList(page: Page, server: FakeServer) {
  await openSignedIn(page, server, {
    menu: menuAnswer(['dashboard', 'sample', 'sampleclaim', 'logout']),
    session: loginAnswer({ login_type: '3' }),
  });
  await openSamples(page, server);
}

test('the sample list and a sample\'s details: an answer that does not decode is reported, not "No Record Found"', async ({
  page,
  server,
}) => {
  // Here the undecodable value is a `date` given as the number 20250304.
  server.on('view_sample_list', samplesAnswer(sampleCard({ date: 20250304 })));
  await openSampleList(page, server);
  await expect(unreadable(page)).toBeVisible();
  await expect(empty(page)).toHaveCount(0);

  // The list has to recover first: the details screen is reached through a button on a readable
  // card.
  server.on('view_sample_list', samplesAnswer(sampleCard()));
  await pull(page, unreadable(page));
  await expect(sampleCards(page)).toHaveCount(1);
  // The list's card stays good; only the details answer carries a numeric `id`, so the message
  // expected next comes from the details request.
  server.on('sampledetails', sampleDetailsAnswer(sampleWithLines({ id: 81 })));
  await sampleCards(page).first().getByRole('button', { name: 'Sample Detail', exact: true }).click();
  await expect(unreadable(page)).toBeVisible();
  await expect(empty(page)).toHaveCount(0);
});

test('the sample claim list: a claim that does not decode is reported; an empty month is "No Record Found"', async ({ page, server }) => {
  // One numeric `claimamount` is enough to turn the whole answer into a failure.
  server.on('sampleclaim', sampleClaimsAnswer(sampleClaim({ claimamount: 300 })));
  await openSignedIn(page, server, {
    menu: menuAnswer(['dashboard', 'sampleclaim', 'logout']),
    session: loginAnswer({ login_type: '2' }),
  });
  await openScreen(page, server, tile(page, 'Sample Claim'), 'Sample Claim', 'sampleclaim');
  await expect(unreadable(page)).toBeVisible();
  await expect(empty(page)).toHaveCount(0);

  server.on('sampleclaim', sampleClaimsAnswer());
  // This screen is asked again through its Search button rather than a pull, and the empty answer
  // must replace the earlier failure message.
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(empty(page)).toBeVisible();
  await expect(unreadable(page)).toHaveCount(0);
});
