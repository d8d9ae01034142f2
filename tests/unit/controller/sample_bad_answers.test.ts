// The eight sample operations and the two sample status changes against every bad answer of the
// shared harness (tests/support/bad_answers.ts): what the screen showed and the form held stays.
import { ActiveContractController } from '@/controller/active_contract_controller';
import { toastFirst } from '@/controller/operation';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { SampleController } from '@/controller/sample_controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { signIn } from '../../support/app_harness';
import { type BadAnswerOperation, describeBadAnswers } from '../../support/bad_answers';
import {
  type Json,
  ok,
  retailer,
  salesPerson,
  sampleCard,
  sampleLine,
  sampleWithLines,
  usedSampleLine,
} from '../../support/sample_fixtures';

/**
 * Looked up at the moment of use. The table of operations below is built while the module loads,
 * before any test has prepared its app, so a controller fetched once up here would come too early.
 */
const samples = () => registry.find(SampleController);
const remarks = () => registry.find(RejectedRemarkController);
/**
 * The names of the whole page stack, so a failure that closed a page or opened another one changes
 * the snapshot.
 */
const route = () => navigator.pages.map((page) => page.name);

/** What the sample screens show and the add-sample form holds. */
const shown = () => {
  // The chosen person, the remark and the product rows keep their text in field objects, so the
  // text is read out here and a snapshot does not change with later typing. The form's date comes
  // from the contract controller, which holds it for the sample form too.
  const s = samples();
  return {
    list: s.sampleList,
    details: s.sampleDetailsList,
    lines: s.usedSampleLines,
    choices: s.retailerChoices,
    retailers: s.usedSampleRetailers,
    salesPersons: s.salesPersonList,
    form: [
      s.selectedSalesPerson.id,
      s.selectedSalesPerson.field.text,
      s.sampleRemark.text,
      registry.find(ActiveContractController).startDate,
      s.productRows.map((row) => [row.id, row.productName.text, row.quantity.text]),
    ],
    route: route(),
  };
};

/**
 * The flag is the text '1', not a number. Operations whose success carries no list use this object
 * as it is; the others spread it and add their list.
 */
const loaded = { error: '1', error_msg: 'ok' };

/**
 * In wrongType one field has the wrong JSON type, such as deletestatus as the number 1; in
 * nonObject a list entry is no object at all. Operations answered with the bare flag and message
 * leave both out, as there is no list to spoil.
 */
const operations: BadAnswerOperation[] = [
  {
    name: 'viewSampleDetailApiCall',
    endpoint: 'view_sample_list',
    run: () => samples().viewSampleDetailApiCall(),
    observe: shown,
    loading: () => samples().isLoading,
    success: { ...loaded, samplelistarray: [sampleCard()] },
    wrongType: { ...loaded, samplelistarray: [sampleCard({ deletestatus: 1 })] },
    nonObject: { ...loaded, samplelistarray: [sampleCard(), '82'] },
  },
  {
    name: 'sampleDetailsApiCall',
    endpoint: 'sampledetails',
    variant: toastFirst('text'),
    // A reload of the sample shown: its card stays (another sample's request empties it at once).
    run: () => samples().sampleDetailsApiCall('82'),
    observe: shown,
    loading: () => samples().isLoading,
    success: { ...loaded, samplelistarray: [sampleWithLines()] },
    wrongType: { ...loaded, samplelistarray: [sampleWithLines({}, [sampleLine({ productcode: 105 })])] },
    nonObject: { ...loaded, samplelistarray: [sampleWithLines({}, [301 as unknown as Json])] },
  },
  {
    name: 'deleteSampleApiCall',
    endpoint: 'delete_sample',
    // Called without tellFailure, so the false it resolves to is what tells the caller that the
    // sample was not deleted.
    run: () => samples().deleteSampleApiCall({ sampleId: '81' }),
    failureResult: false,
    observe: shown,
    loading: () => samples().isLoading,
    success: loaded,
  },
  {
    name: 'addSampleApiCall',
    endpoint: 'add_sample',
    // The form page goes on top of the sample list opened in prepare and gets values typed in, so
    // a failure that closed or cleared the form would differ from the snapshot.
    arrange: () => {
      navigator.push(AppRoutes.addSample);
      const s = samples();
      s.chooseSalesPerson({ id: '2', name: 'Rahul Verma' });
      s.sampleRemark.setText('Fair');
      s.chooseProduct(s.productRows[0], { id: '12', name: 'Oats' });
      s.productRows[0].quantity.setText('3');
    },
    run: () => samples().addSampleApiCall(),
    observe: shown,
    loading: () => samples().isLoading,
    success: loaded,
  },
  {
    name: 'getSalesPersonListApiCall',
    endpoint: 'sales_listforaddsample',
    run: () => samples().getSalesPersonListApiCall(),
    observe: shown,
    loading: () => samples().isLoading,
    success: { ...loaded, salesdataarray: [salesPerson()] },
    wrongType: { ...loaded, salesdataarray: [salesPerson({ id: 2 })] },
    nonObject: { ...loaded, salesdataarray: [['2', 'Rahul']] },
  },
  {
    name: 'selectRetailerApiCall',
    endpoint: 'retailer_listforusedsample',
    run: () => samples().selectRetailerApiCall(),
    observe: shown,
    loading: () => samples().isLoading,
    success: { ...loaded, retailerdataarray: [retailer()] },
    wrongType: { ...loaded, retailerdataarray: [retailer({ code: 3004 })] },
    nonObject: { ...loaded, retailerdataarray: [null] },
  },
  {
    name: 'usedSampleDetailApiCall',
    endpoint: 'usedsampledetails',
    run: () => samples().usedSampleDetailApiCall('81'),
    observe: shown,
    loading: () => samples().isLoading,
    success: { ...loaded, product_array: [usedSampleLine()] },
    wrongType: { ...loaded, product_array: [usedSampleLine({ retailername: false })] },
    nonObject: { ...loaded, product_array: ['select'] },
  },
  {
    name: 'addRetailerForUsedSampleApiCall',
    endpoint: 'add_retailerforusedsampledetails',
    variant: toastFirst('text'),
    // Line, retailer and sample, in that order. The sample id serves the reload of the lines that
    // follows a successful save.
    run: () => samples().addRetailerForUsedSampleApiCall('301', '4', '81'),
    observe: shown,
    loading: () => samples().isLoading,
    success: loaded,
  },
  ...(
    [
      ['changeApproveStatusForSampleApiCall', 'changeapprovestatusforsample'],
      ['changeRejectStatusForSampleApiCall', 'changerejectstatusforsample'],
    ] as const
  ).map(
    ([name, endpoint]): BadAnswerOperation => ({
      name,
      endpoint,
      variant: toastFirst('required'),
      // The pairs are declared "as const" so that name keeps its two literal values and can index
      // the remark controller with its type checked.
      run: () => remarks()[name]('81'),
      // The typed remark is watched as well, because a failed status change must leave it for
      // another try.
      observe: () => [shown(), remarks().rejectRemarkField.text],
      loading: () => remarks().isLoading,
      success: loaded,
    }),
  ),
];

describeBadAnswers('bad answers to the sample operations and status changes', operations, {
  // Signing in comes first because the request bodies carry the user's identity. The loads are
  // awaited one by one, so the screen is settled before an operation starts.
  async prepare(app) {
    await signIn(app);
    navigator.push(AppRoutes.sampleScreen);
    const s = samples();
    // Each screen shows something, so a failure that emptied it would show.
    app.fake.on('view_sample_list', { json: ok({ samplelistarray: [sampleCard(), sampleCard({ id: '82' })] }) });
    await s.viewSampleDetailApiCall();
    app.fake.on('sampledetails', { json: ok({ samplelistarray: [sampleWithLines({ id: '82' })] }) });
    await s.sampleDetailsApiCall('82');
    app.fake.on('usedsampledetails', { json: ok({ product_array: [usedSampleLine(), usedSampleLine({ id: '302' })] }) });
    await s.usedSampleDetailApiCall('82');
    // Chosen after the lines have loaded, since that load starts with blank choices. Index 1 is
    // line '302', the second of the two.
    s.chooseRetailer(1, { id: '4', name: 'CITY MART', code: '' });
    app.fake.on('retailer_listforusedsample', { json: ok({ retailerdataarray: [retailer({ id: '9', name: 'Corner Store' })] }) });
    await s.selectRetailerApiCall();
    remarks().rejectRemarkField.setText('Budget spent');
  },
});
