/*
 * Covers listing reject remarks and changing the status of contracts and invoices, using a fake
 * server and two controllers from the same registry. A status change sends its request, shows the
 * server's message and, on success, has the contract controller reload its data; a rejection also
 * closes the remark dialog. Tests therefore check both controllers, as well as the overlay and the
 * current page. The contract page is pushed before the controllers are looked up, and the remark
 * field is shared between the dialog and the requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { showDialog } from '@/platform/dialog';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';
import { contract, invoice, ok, refused, remark } from '../../support/contract_fixtures';

let app: TestApp;
let remarks: RejectedRemarkController;
let contracts: ActiveContractController;

/**
 * The start of the raw bodies below, as text so that key order is pinned too. The values must
 * match those used by the default sign-in.
 */
const IDENTITY = '"login_type":"3","user_id":"7","unique_id":"U-77"';
const dialogOpen = () => navigator.overlayOf('dialog') !== undefined;

beforeEach(async () => {
  app = await setUpApp();
  await signIn(app);
  navigator.push(AppRoutes.activeContract);
  contracts = registry.find(ActiveContractController);
  remarks = registry.find(RejectedRemarkController);
});
afterEach(() => app.dispose());

describe('viewContractRejectedRemarkApiCall', () => {
  it("empties the list and the remark field first, then lists the remarks in the server's order", async () => {
    remarks.setRejectRemarkList([{ id: '9', remark: 'Old', date: 'x' }]);
    remarks.rejectRemarkField.setText('typed');
    // The server order "2", "1" is deliberately not sorted by id, so any sorting by the controller
    // would show up in the final list. The delay leaves time to observe the cleared state.
    app.fake.on('viewcontractrejectremark', {
      json: ok({ rejectremark: [remark({ id: '2', remark: 'B' }), remark({ id: '1', remark: 'A' })] }),
      delayMs: 100,
    });
    const done = remarks.viewContractRejectedRemarkApiCall('12');
    // Read without awaiting, so the old remark, the typed text and the flag must all be dealt with
    // before the request completes.
    expect([remarks.rejectRemarkList, remarks.rejectRemarkField.text, remarks.isLoading]).toEqual([[], '', true]);
    await done;
    expect(app.fake.requestsTo('viewcontractrejectremark')[0].rawBody).toBe(`{${IDENTITY},"contract_id":"12"}`);
    expect(remarks.rejectRemarkList.map((entry) => entry.remark)).toEqual(['B', 'A']);
    expect(remarks.isLoading).toBe(false);
  });

  // Covers a refusal, a success lacking the list altogether, a remark whose date has the wrong
  // type, and an HTTP failure with a valid body. They share one outcome: empty list and flag down.
  it.each([
    ['a refusal', { json: refused() }],
    ['no remarks', { json: ok() }],
    ['a numeric date', { json: ok({ rejectremark: [remark({ date: 2 })] }) }],
    ['an HTTP 500', { status: 500, json: ok({ rejectremark: [remark()] }) }],
  ])('%s leaves the list empty', async (_case, answer) => {
    app.fake.on('viewcontractrejectremark', answer);
    await remarks.viewContractRejectedRemarkApiCall('12');
    expect(remarks.rejectRemarkList).toEqual([]);
    expect(remarks.isLoading).toBe(false);
  });
});

describe('changeRejectStatusForContractApiCall', () => {
  beforeEach(() => {
    // The dialog's promise settles when it closes, so awaiting it here would block the setup;
    // `void` marks it as left running on purpose.
    void showDialog(() => null, { dismissible: true });
    remarks.rejectRemarkField.setText('Price too low');
  });

  it('sends the typed remark, shows the message, reloads the contract list and closes the dialog', async () => {
    app.fake.on('changerejectstatus', { json: ok({}, 'Rejected') });
    // The reload is issued by the other controller and needs its own answer for the list to be
    // filled.
    app.fake.on('active_contract', { json: ok({ active_contract: [contract()] }) });
    await remarks.changeRejectStatusForContractApiCall('12');
    expect(app.fake.requestsTo('changerejectstatus')[0].rawBody).toBe(`{${IDENTITY},"contract_id":"12","rejectremark":"Price too low"}`);
    expect(app.toasts).toEqual(['Rejected']);
    expect(contracts.activeContractList).toHaveLength(1);
    expect(dialogOpen()).toBe(false);
    // Together with the closed dialog this shows that one layer was closed, not the page
    // underneath.
    expect(navigator.currentName).toBe(AppRoutes.activeContract);
  });

  it('a refusal shows the message and leaves the dialog open with the remark typed', async () => {
    app.fake.on('changerejectstatus', { json: refused('Not allowed') });
    await remarks.changeRejectStatusForContractApiCall('12');
    expect(app.toasts).toEqual(['Not allowed']);
    // The reload belongs to the success path, so a refused change leaves the contract list
    // unrequested.
    expect(app.fake.requestsTo('active_contract')).toHaveLength(0);
    expect(dialogOpen()).toBe(true);
    expect(remarks.rejectRemarkField.text).toBe('Price too low');
  });

  it('a success after the dialog was dismissed leaves the screen open', async () => {
    // Going back removes the dialog first. The later success then finds no dialog, and an
    // unconditional step back at that point would close the contract page instead.
    navigator.back();
    app.fake.on('changerejectstatus', { json: ok() });
    app.fake.on('active_contract', { json: ok() });
    await remarks.changeRejectStatusForContractApiCall('12');
    expect(navigator.currentName).toBe(AppRoutes.activeContract);
  });

  it('an empty remark is sent as ""', async () => {
    // Clearing replaces the text from the setup, showing that an empty remark is neither blocked
    // nor turned into null.
    remarks.rejectRemarkField.clear();
    app.fake.on('changerejectstatus', { json: refused() });
    await remarks.changeRejectStatusForContractApiCall('12');
    expect(app.fake.requestsTo('changerejectstatus')[0].json).toMatchObject({ rejectremark: '' });
  });
});

describe('invoice status changes', () => {
  beforeEach(() => {
    navigator.push(AppRoutes.invoiceDetails);
    remarks.rejectRemarkField.setText('Blurred photo');
  });

  // The last column is raw JSON: a rejection sends the typed text in quotes, while an approval
  // sends a literal null even though the setup has filled the same remark field.
  it.each([
    ['changeRejectStatusForInvoiceApiCall', 'changerejectstatusforinvoice', '"Blurred photo"'],
    ['changeApproveStatusForInvoiceApiCall', 'changeapprovestatusforinvoice', 'null'],
  ] as const)(
    '%s sends "rejectremark" %s, shows the message and reloads the invoices of the contract',
    async (method, endpoint, remarkJson) => {
      app.fake.on(endpoint, { json: ok({}, 'Status changed') });
      app.fake.on('view_invoice_details', { json: ok({ invoicedetailsarray: [invoice()] }) });
      // The first argument is the contract to reload and the second the invoice to change; the
      // contract id appears in the reload request, not in the status request.
      await remarks[method]('12', '7');
      expect(app.fake.requestsTo(endpoint)[0].rawBody).toBe(`{${IDENTITY},"invoice_id":"7","rejectremark":${remarkJson}}`);
      expect(app.toasts).toEqual(['Status changed']);
      expect(app.fake.requestsTo('view_invoice_details')[0].json).toMatchObject({ contract_id: '12' });
      expect(contracts.invoiceList).toHaveLength(1);
    },
  );

  it('a successful rejection closes the reject-remark dialog; a refused one leaves it open', async () => {
    void showDialog(() => null);
    app.fake.on('changerejectstatusforinvoice', { json: refused('No') });
    await remarks.changeRejectStatusForInvoiceApiCall('12', '7');
    expect(dialogOpen()).toBe(true);
    expect(app.fake.requestsTo('view_invoice_details')).toHaveLength(0);
    // A new answer for the same endpoint takes over from the refusal, so the second attempt
    // succeeds with the dialog still open from the first.
    app.fake.on('changerejectstatusforinvoice', { json: ok() });
    app.fake.on('view_invoice_details', { json: ok() });
    await remarks.changeRejectStatusForInvoiceApiCall('12', '7');
    expect(dialogOpen()).toBe(false);
    expect(navigator.currentName).toBe(AppRoutes.invoiceDetails);
  });

  it('an answer without "error_msg" ends the change: no toast, no reload', async () => {
    // The envelope reports success, but the message these changes must show is absent, so the
    // operation stops before the toast and the reload. The flag still comes down.
    app.fake.on('changeapprovestatusforinvoice', { json: { error: '1' } });
    await remarks.changeApproveStatusForInvoiceApiCall('12', '7');
    expect(app.toasts).toEqual([]);
    expect(app.fake.requestsTo('view_invoice_details')).toHaveLength(0);
    expect(remarks.isLoading).toBe(false);
  });
});
