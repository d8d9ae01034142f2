// The contract, invoice, expired-contract and reject-remark operations against every bad answer of
// the shared harness (tests/support/bad_answers.ts): what the user typed or was shown stays.
import { ActiveContractController } from '@/controller/active_contract_controller';
import { ExpireContractController } from '@/controller/expire_contract_controller';
import { guarded, toastFirst } from '@/controller/operation';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { contractModelFromMap } from '@/model/contract/contract_model';
import { viewInvoiceDetailsModelFromMap } from '@/model/contract/invoice_model';
import { showDialog } from '@/platform/dialog';
import { navigator } from '@/platform/navigator';
import { keepPickedFile } from '@/platform/picked_files';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { signIn, type TestApp } from '../../support/app_harness';
import { type BadAnswerOperation, describeBadAnswers } from '../../support/bad_answers';
import {
  contract,
  contractToEdit,
  contractWithLines,
  invoice,
  invoiceLine,
  masterList,
  productLine,
  remark,
} from '../../support/contract_fixtures';

/**
 * Lets an `afterRefusal` callback spread the earlier observation and override single keys, without
 * relying on the types of the others.
 */
type Json = Record<string, unknown>;

/**
 * The controllers are looked up on each use. The operations table is built while the module loads,
 * before `prepare` has signed in, so a lookup held in a constant would run too early.
 */
const contracts = () => registry.find(ActiveContractController);
const expired = () => registry.find(ExpireContractController);
const remarks = () => registry.find(RejectedRemarkController);
/**
 * Names the whole page stack, not just the top page, so one screen too many shows up as well as
 * one too few.
 */
const route = () => navigator.pages.map((page) => page.name);
const dialogOpen = () => navigator.overlayOf('dialog') !== undefined;
/**
 * Ids 1 and 12 are both needed: the delete and send operations below name contract 12, so a card
 * removed or changed too early shows, and contract 1 proves that the rest of the list is
 * untouched.
 */
const cards = () => contractModelFromMap({ active_contract: [contract({ id: '1' }), contract({ id: '12' })] }).activeContract;
/**
 * Invoice 7 is the one the delete and detail operations name; invoice 8 is the bystander.
 */
const invoices = () =>
  viewInvoiceDetailsModelFromMap({ invoicedetailsarray: [invoice({ id: '7' }), invoice({ id: '8' })] }).invoicedetailsarray;

/** What the user typed into the contract form. */
const contractForm = () => {
  // Reads ids and texts out as plain strings. A snapshot holding the field objects themselves
  // would change along with the form and compare equal whatever happened. Id and text are taken
  // separately because the two can drift apart.
  const c = contracts();
  return {
    retailer: [c.selectedRetailer.id, c.selectedRetailer.field.text],
    distributor: [c.selectedDistributor.id, c.selectedDistributor.field.text],
    texts: [c.contactPersonField.text, c.mobileNumberField.text, c.giftAmountField.text, c.remarkField.text, c.startDate],
    rows: c.productRows.map((row) => [
      row.id,
      row.productName.text,
      row.contractPrice.text,
      row.claimAmount.text,
      row.minConsumption.text,
      row.maxConsumption.text,
    ]),
    route: route(),
  };
};

/**
 * Fills the form with two unequal rows: the first has a product, a price and a claim amount, the
 * second only a minimum consumption of 3. A half-filled row must survive a failed save just as a
 * complete one does. The first row is used before `addProductRow` is called, so the controller has
 * to offer one row from the start.
 */
async function typeContractForm(app: TestApp): Promise<void> {
  navigator.push(AppRoutes.addActiveContract);
  app.fake.on('retailer_distibutor_product_master_list', { json: masterList() });
  await contracts().getRetailerDistributorProductListApiCall();
  const c = contracts();
  c.contactPersonField.setText('Ravi');
  c.mobileNumberField.setText('9000000001');
  c.giftAmountField.setText('500');
  c.remarkField.setText('Diwali');
  c.chooseProduct(c.productRows[0], { id: '5', name: 'Butter' });
  c.productRows[0].contractPrice.setText('100');
  c.productRows[0].claimAmount.setText('10.00');
  c.addProductRow();
  c.productRows[1].minConsumption.setText('3');
}

/**
 * Snapshot of the invoice form. `startDate` is the same controller field that the contract
 * snapshot reads, so a change to how one form uses it affects the other.
 */
const invoiceForm = () => {
  const c = contracts();
  return {
    rows: c.invoiceRows.map((row) => [row.id, row.productName.text, row.quantity.text]),
    options: c.invoiceProductOptions,
    texts: [c.startDate, c.invoiceNumberField.text, c.invoiceImagePath, c.invoiceImageName],
    route: route(),
  };
};

/**
 * Each entry builds a state in `arrange`, starts one call in `run` and reads in `observe` what the
 * answer may disturb. `wrongType` is the good answer with one value of the wrong JSON type,
 * `nonObject` the good answer with something else where a record belongs. Entries whose answer
 * carries only a message have neither, as there is no record to misread. Where the state is not
 * simply kept, `afterRefusal` or `afterFailure` gives the expected value.
 */
const operations: BadAnswerOperation[] = [
  {
    name: 'activeContractApiCall',
    endpoint: 'active_contract',
    // Two cards are seeded while the good answer holds one contract, so a list that was replaced
    // cannot be mistaken for the seeded one.
    arrange: async () => contracts().setActiveContractList(cards()),
    run: () => contracts().activeContractApiCall(),
    observe: () => contracts().activeContractList,
    loading: () => contracts().isLoading,
    success: { error: '1', active_contract: [contract()] },
    wrongType: { error: '1', active_contract: [contract({ id: 12 })] },
    nonObject: { error: '1', active_contract: [contract(), 12] },
  },
  {
    name: 'particularActiveContractDetailsApiCall',
    endpoint: 'contract_details',
    async arrange(app) {
      // Contract 4 is loaded with a good answer first, and the run then asks for contract 12.
      // Contract 4 is therefore what has to remain after a bad answer.
      app.fake.on('contract_details', { json: { error: '1', contract_array: [contractWithLines({ id: '4' })] } });
      await contracts().particularActiveContractDetailsApiCall('4');
    },
    run: () => contracts().particularActiveContractDetailsApiCall('12'),
    // The contract, its id and its lines are compared together, which catches a half-applied
    // answer such as id 12 standing over the lines of contract 4.
    observe: () => [contracts().selectedContract, contracts().contractId, contracts().contractProductList],
    loading: () => contracts().isLoading,
    success: { error: '1', contract_array: [contractWithLines()] },
    wrongType: { error: '1', contract_array: [contractWithLines({}, [productLine({ claim_amount: 12.5 })])] },
    nonObject: { error: '1', contract_array: [contractWithLines({}, ['31'])] },
  },
  {
    name: 'getRetailerDistributorProductListApiCall',
    endpoint: 'retailer_distibutor_product_master_list',
    async arrange(app) {
      app.fake.on('retailer_distibutor_product_master_list', { json: masterList() });
      await contracts().getRetailerDistributorProductListApiCall();
    },
    run: () => contracts().getRetailerDistributorProductListApiCall(),
    // Setting `rows` to undefined takes the product rows out of the comparison, so this entry says
    // nothing about them; the next entry does compare them.
    observe: () => ({ ...contractForm(), rows: undefined }),
    loading: () => contracts().isLoading,
    success: masterList(),
    wrongType: masterList({ productarray: [{ id: '5', name: 'B', price: 90 }] }),
    nonObject: masterList({ retailerarray: ['Gupta'] }),
  },
  {
    name: 'getContractByIdApiCall',
    endpoint: 'getcontractdetailsbyid',
    // The call under test requests the master list before the contract itself, as `requests`
    // lists, so the list needs a good answer before the bad one for the contract can matter.
    async arrange(app) {
      app.fake.on('retailer_distibutor_product_master_list', { json: masterList() });
      await contracts().getRetailerDistributorProductListApiCall();
    },
    run: () => contracts().getContractByIdApiCall('12'),
    observe: contractForm,
    requests: ['retailer_distibutor_product_master_list', 'getcontractdetailsbyid'],
    loading: () => contracts().isLoading,
    success: contractToEdit(),
    wrongType: contractToEdit({ contract_id: 12 }),
    nonObject: contractToEdit({ contractdetailsarray: ['5'] }),
  },
  {
    name: 'getClaimAmountApiCall',
    endpoint: 'getclaim_amount',
    // The seeded 4.00 differs from the answer's 5, so a claim amount that was overwritten shows.
    // The types run the other way round here: `amount` is right as a number and wrong as the text
    // '5'. It is a single value, not a record, hence no `nonObject` answer.
    arrange: async () => contracts().productRows[0].claimAmount.setText('4.00'),
    run: () => contracts().getClaimAmountApiCall('100', '5'),
    observe: () => contracts().productRows[0].claimAmount.text,
    loading: () => contracts().isLoading,
    success: { error: '1', amount: 5 },
    wrongType: { error: '1', amount: '5' },
  },
  {
    name: 'addContractApiCall',
    endpoint: 'add_contract',
    arrange: typeContractForm,
    // The snapshot includes the page stack, so a failed save must leave the form open as well as
    // filled.
    run: () => contracts().addContractApiCall(),
    observe: contractForm,
    loading: () => contracts().isLoading,
    success: { error: '1', error_msg: 'Added' },
  },
  {
    name: 'updateContractApiCall',
    endpoint: 'update_contract',
    arrange: typeContractForm,
    run: () => contracts().updateContractApiCall('12'),
    observe: contractForm,
    loading: () => contracts().isLoading,
    variant: toastFirst('required'),
    success: { error: '1', error_msg: 'Updated' },
  },
  {
    name: 'deleteContractApiCall',
    endpoint: 'delete_contract',
    arrange: async () => contracts().setActiveContractList(cards()),
    // Contract 12 is in the seeded list and must still be there when the server has not confirmed
    // the deletion.
    run: () => contracts().deleteContractApiCall('12'),
    observe: () => contracts().activeContractList,
    loading: () => contracts().isLoading,
    variant: toastFirst('required'),
    success: { error: '1', error_msg: 'Deleted' },
  },
  ...(['sendToRsmApiCall', 'sendToNsmApiCall'] as const).map(
    (method): BadAnswerOperation => ({
      name: method,
      endpoint: method === 'sendToRsmApiCall' ? 'send_to_rsm' : 'changeapprovestatus',
      arrange: async () => contracts().setActiveContractList(cards()),
      // The `as const` on the list of names keeps `method` a union of two literals; as a plain
      // string it could not index the controller in a type-checked call.
      run: () => contracts()[method]('12', '0'),
      observe: () => contracts().activeContractList,
      loading: () => contracts().isLoading,
      variant: toastFirst('required'),
      success: { error: '1', error_msg: 'Sent' },
    }),
  ),
  {
    name: 'viewInvoiceDetailApiCall',
    endpoint: 'view_invoice_details',
    // Two invoices are seeded because the expected value is an empty list: starting from an empty
    // one, the test could not tell whether the call had cleared anything.
    arrange: async () => contracts().setInvoiceList(invoices()),
    run: () => contracts().viewInvoiceDetailApiCall('12'),
    observe: () => contracts().invoiceList,
    afterFailure: [],
    loading: () => contracts().isLoading,
    success: { error: '1', invoicedetailsarray: [invoice()] },
    wrongType: { error: '1', invoicedetailsarray: [invoice({ deletestatus: 1 })] },
    nonObject: { error: '1', invoicedetailsarray: ['7'] },
  },
  {
    name: 'viewInvoiceProductDetailApiCall',
    endpoint: 'invoiceproduct_details',
    async arrange() {
      navigator.push(AppRoutes.invoiceDetails);
      contracts().setInvoiceList(invoices());
      // The line belongs to invoice 8 while the run asks for invoice 7, so lines left over from
      // another invoice would be noticed. `productName` and `productname` are two separate keys,
      // here holding '5' and 'Butter'.
      contracts().setInvoiceProductList([{ id: '1', invoiceId: '8', productName: '5', quantity: '2', productname: 'Butter' }]);
    },
    run: () => contracts().viewInvoiceProductDetailApiCall('7'),
    observe: () => ({ invoices: contracts().invoiceList, lines: contracts().invoiceProductList, route: route() }),
    // A refusal clears the invoices and the lines together, but the page stack has to stay as it
    // was.
    afterRefusal: (before: Json) => ({ ...before, invoices: [], lines: [] }),
    loading: () => contracts().isLoading,
    success: { error: '1', invoicedetailsarray: [{ ...invoice(), invoicedetails: [invoiceLine()] }] },
    wrongType: { error: '1', invoicedetailsarray: [{ ...invoice(), invoicedetails: [invoiceLine({ quantity: 3 })] }] },
    nonObject: { error: '1', invoicedetailsarray: [{ ...invoice(), invoicedetails: [3] }] },
  },
  {
    name: 'getInvoiceProductApiCall',
    endpoint: 'product_listforinvoiceproduct',
    async arrange(app) {
      navigator.push(AppRoutes.invoiceDetails);
      contracts().setInvoiceProductOptions([{ id: '1', name: 'Old' }]);
      // Gives `invoicedatevalid` a well-formed answer without dates, so a request to it during the
      // run does not add a failure of its own.
      app.fake.on('invoicedatevalid', { json: { error: '1', data: null } });
    },
    run: () => contracts().getInvoiceProductApiCall(),
    observe: () => ({ options: contracts().invoiceProductOptions, route: route() }),
    // The old option must go on a refusal, while the unchanged route shows that the user stays on
    // the invoice details.
    afterRefusal: (before: Json) => ({ ...before, options: [] }),
    loading: () => contracts().isLoading,
    variant: toastFirst('required'),
    success: { error: '1', error_msg: 'ok', productarray: [{ id: '5', name: 'Butter' }] },
    wrongType: { error: '1', error_msg: 'ok', productarray: [{ id: 5, name: 'Butter' }] },
    nonObject: { error: '1', error_msg: 'ok', productarray: ['Butter'] },
  },
  {
    name: 'getInvoiceDateApiCall',
    endpoint: 'invoicedatevalid',
    // Months count from zero, so these are 5 and 20 March 2025, and the good answer's April dates
    // cannot be confused with them. In the `wrongType` answer only the end date is unreadable; the
    // two dates are compared as a pair, so taking over 1 April alone would fail.
    arrange: async () => contracts().setInvoiceDates(new Date(2025, 2, 5), new Date(2025, 2, 20)),
    run: () => contracts().getInvoiceDateApiCall(),
    observe: () => [contracts().invoiceDateFirst, contracts().invoiceDateLast],
    loading: () => contracts().isLoading,
    success: { error: '1', data: { start_date: '2025-04-01', end_date: '2025-04-30' } },
    wrongType: { error: '1', data: { start_date: '2025-04-01', end_date: 'end of April' } },
    nonObject: { error: '1', data: '2025-04-01' },
  },
  {
    name: 'addInvoiceApiCall',
    endpoint: 'add_invoice',
    async arrange() {
      // Two screens are pushed so that leaving the form would show as a shorter page stack with
      // the invoice details on top.
      navigator.push(AppRoutes.invoiceDetails);
      navigator.push(AppRoutes.addInvoiceDistributor);
      const c = contracts();
      c.setStartDate('2025-03-10');
      c.invoiceNumberField.setText('INV-9');
      c.setInvoiceProductOptions([{ id: '5', name: 'Butter' }]);
      c.chooseInvoiceProduct(c.invoiceRows[0], { id: '5', name: 'Butter' });
      c.invoiceRows[0].quantity.setText('3');
      // A one-character blob is enough, because the snapshot reads the image's path and name and
      // not its content.
      c.setInvoiceImage(keepPickedFile(new Blob(['x']), 'photo.jpg'));
    },
    run: () => contracts().addInvoiceApiCall('12'),
    observe: invoiceForm,
    loading: () => contracts().isLoading,
    variant: toastFirst('required'),
    success: { error: '1', error_msg: 'Invoice added' },
  },
  {
    name: 'deleteInvoiceApiCall',
    endpoint: 'delete_invoice',
    arrange: async () => contracts().setInvoiceList(invoices()),
    // Invoice 7 is the first of the two seeded; both have to remain until the deletion is
    // confirmed.
    run: () => contracts().deleteInvoiceApiCall('7'),
    observe: () => contracts().invoiceList,
    loading: () => contracts().isLoading,
    variant: toastFirst('required'),
    success: { error: '1', error_msg: 'Deleted' },
  },
  {
    name: 'sendApproveCall',
    endpoint: 'changeapprovestatusforsampleclaim',
    // The page stack is the whole observation in this entry: the sample claim screen must stay
    // open.
    arrange: async () => navigator.push(AppRoutes.sampleClaim),
    run: () => contracts().sendApproveCall('44', '9'),
    observe: route,
    loading: () => contracts().isLoading,
    variant: toastFirst('required'),
    success: { error: '1', error_msg: 'Approved' },
  },
  {
    name: 'expiredContractApiCall',
    endpoint: 'expire_contract',
    // Expired contracts are the same records as active ones, so cards parsed from an
    // `active_contract` answer can be seeded here.
    arrange: async () => expired().setExpiredContractList(cards()),
    run: () => expired().expiredContractApiCall(),
    observe: () => expired().expiredContractList,
    // A refusal empties the list, whereas an HTTP error or a lost connection keeps it. In the
    // variant below, `fallback` is the toast for a refusal without a message and `failure` the
    // toast for the other two.
    afterRefusal: () => [],
    loading: () => expired().isLoading,
    variant: guarded({ fallback: 'No contract found', message: 'onRefusal', failure: 'Failed to load expired contracts.' }),
    success: { error: '1', expired_contract: [contract()] },
    wrongType: { error: '1', expired_contract: [contract({ end_date: 20250331 })] },
    nonObject: { error: '1', expired_contract: [null] },
  },
  {
    name: 'expiredContractDetailsApiCall',
    endpoint: 'expire_contract_details',
    async arrange(app) {
      // The details are loaded through the call itself, with a good answer, before the same call
      // is run again for a bad one.
      app.fake.on('expire_contract_details', { json: { error: '1', contract_array: [contractWithLines()] } });
      await expired().expiredContractDetailsApiCall('12');
    },
    run: () => expired().expiredContractDetailsApiCall('12'),
    observe: () => expired().expiredContractDetails,
    // The `nonObject` entry below is an empty array. `typeof` reports 'object' for it, as it does
    // for the null in the entry above, so a bare `typeof` test would let both through.
    afterRefusal: () => [],
    loading: () => expired().isLoading,
    variant: guarded({ fallback: 'No contract details found', message: 'onRefusal', failure: 'Failed to load contract details.' }),
    success: { error: '1', contract_array: [contractWithLines()] },
    wrongType: { error: '1', contract_array: [contractWithLines({}, [productLine({ min_consumption: 10 })])] },
    nonObject: { error: '1', contract_array: [[]] },
  },
  {
    name: 'viewContractRejectedRemarkApiCall',
    endpoint: 'viewcontractrejectremark',
    // One old remark is seeded so that the empty list expected after a failure is a visible
    // change.
    arrange: async () => remarks().setRejectRemarkList([{ id: '1', remark: 'Old', date: 'x' }]),
    run: () => remarks().viewContractRejectedRemarkApiCall('12'),
    observe: () => remarks().rejectRemarkList,
    afterFailure: [],
    loading: () => remarks().isLoading,
    success: { error: '1', rejectremark: [remark()] },
    wrongType: { error: '1', rejectremark: [remark({ id: 1 })] },
    nonObject: { error: '1', rejectremark: ['Price too low'] },
  },
  ...(
    [
      ['changeRejectStatusForContractApiCall', 'changerejectstatus'],
      ['changeRejectStatusForInvoiceApiCall', 'changerejectstatusforinvoice'],
      ['changeApproveStatusForInvoiceApiCall', 'changeapprovestatusforinvoice'],
    ] as const
  ).map(
    ([method, endpoint]): BadAnswerOperation => ({
      name: method,
      endpoint,
      // One arrangement serves all three methods: both lists, an open dialog and a typed remark
      // are in place, whichever of them a method might touch on success.
      async arrange() {
        contracts().setActiveContractList(cards());
        contracts().setInvoiceList(invoices());
        // Not awaited, because the dialog has to be open still when the call runs; waiting for its
        // result here could hold up the arrangement.
        void showDialog(() => null);
        remarks().rejectRemarkField.setText('Blurred photo');
      },
      // The contract method takes one id and the invoice methods two. The comparison also narrows
      // `method`, so each branch is checked against the right signature.
      run: () => (method === 'changeRejectStatusForContractApiCall' ? remarks()[method]('12') : remarks()[method]('12', '7')),
      observe: () => ({
        remark: remarks().rejectRemarkField.text,
        dialog: dialogOpen(),
        contracts: contracts().activeContractList,
        invoices: contracts().invoiceList,
      }),
      // The busy flag belongs to the remark controller that runs the call, although the lists
      // observed above live in the contract controller.
      loading: () => remarks().isLoading,
      variant: toastFirst('required'),
      success: { error: '1', error_msg: 'Status changed' },
    }),
  ),
];

// Signing in is awaited before the contract list is opened. Entries that need a deeper screen push
// it on top of this one in `arrange`, which is why their snapshots compare the whole page stack.
describeBadAnswers('bad answers to the contract and invoice operations', operations, {
  async prepare(app) {
    await signIn(app);
    navigator.push(AppRoutes.activeContract);
  },
});
