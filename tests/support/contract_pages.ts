// Helpers of the contract browser tests that drive a page.
import type { Page } from '@playwright/test';
import { field, loginAnswer, tile } from './browser.ts';
import { contract, contractMenu, contractsAnswer, masterListAnswer } from './contract_fixtures.ts';
import { expect, openScreen, openSignedIn } from './fake_app.ts';
import type { Answer, FakeServer } from './fake_server.ts';

/** A card on the contract list, found by its retailer line. */
export function card(page: Page, retailerLine: string) {
  return page.getByRole('article', { name: retailerLine, exact: true });
}

/** The box captions of a card, in order. */
export function boxes(scope: ReturnType<Page['getByRole']>) {
  return scope.getByRole('button');
}

/** Signs in as a sales person and opens the add-contract form over one contract, with the master list given. */
export async function openAddContractForm(page: Page, server: FakeServer, master: Answer = masterListAnswer()): Promise<void> {
  server.on('active_contract', contractsAnswer(contract()));
  server.on('retailer_distibutor_product_master_list', master);
  await openSignedIn(page, server, { menu: contractMenu(), session: loginAnswer({ login_type: '3' }) });
  await openScreen(page, server, tile(page, 'Active Contract'), 'Active Contract', 'active_contract');
  await openScreen(
    page,
    server,
    page.getByRole('button', { name: 'Add New Contract' }),
    'Add Contract',
    'retailer_distibutor_product_master_list',
  );
  await expect(field(page, 'Select Distributor')).toHaveValue('Metro Foods');
}
