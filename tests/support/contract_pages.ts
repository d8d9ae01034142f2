// Helpers of the contract browser tests that drive a page.
import type { Page } from '@playwright/test';
import { field, loginAnswer, tile } from './browser.ts';
import { contract, contractMenu, contractsAnswer, invoicesAnswer, masterListAnswer, okAnswer } from './contract_fixtures.ts';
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

/** Signs in as a distributor and opens the add-invoice form of a contract that shows its invoices (one product, "Choco Bar"). */
export async function openAddInvoice(page: Page, server: FakeServer): Promise<void> {
  server.on('active_contract', contractsAnswer(contract({ viewinvoicelist: '1' })));
  server.on('view_invoice_details', invoicesAnswer());
  server.on('product_listforinvoiceproduct', okAnswer({ productarray: [{ id: '5', name: 'Choco Bar' }] }, 'Products found'));
  server.on('invoicedatevalid', okAnswer({ data: { start_date: '2026-02-01', end_date: '2026-03-20' } }));
  await openSignedIn(page, server, { menu: contractMenu(), session: loginAnswer({ login_type: '2' }) });
  await openScreen(page, server, tile(page, 'Active Contract'), 'Active Contract', 'active_contract');
  await openScreen(page, server, page.getByRole('button', { name: 'View Invoice' }), 'Invoice Detail', 'view_invoice_details');
  await openScreen(page, server, page.getByRole('button', { name: 'ADD INVOICE' }), 'Add New Invoice', 'product_listforinvoiceproduct');
}
