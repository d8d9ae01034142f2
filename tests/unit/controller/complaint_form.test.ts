// The complaint form's side of QualityComplainController over real HTTP against the fake server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QualityComplainController } from '@/controller/complian_controller';
import { Retailer } from '@/model/complaint_form_model';
import { HttpClient, sendCookieOverFetchForTests } from '@/platform/http_client';
import { navigator } from '@/platform/navigator';
import { forgetPickedFile } from '@/platform/picked_files';
import { registry } from '@/platform/registry';
import { overrideCookiesForTests } from '@/platform/settings';
import { snackbarLog } from '@/platform/snackbar';
import { AppRoutes } from '@/platform/route_names';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';
import { COMPLAINT_COOKIE, ok, product, REVIEW_COOKIE, retailer } from '../../support/complaint_fixtures';
import { fillForm, FORM_ANSWERS, formState, pickedImage } from '../../support/complaint_form_state';
import type { Answer } from '../../support/fake_server';
import { COMPLAINT_VALIDATION_MESSAGES } from '../../support/expected_wire';

let app: TestApp;
let c: QualityComplainController;

// The order matters: the app exists before the sign-in, and the page is opened before the
// controller is looked up. The sign-in supplies the user id '7' and the unique id 'U-77' that the
// expected requests below contain.
beforeEach(async () => {
  app = await setUpApp();
  await signIn(app);
  overrideCookiesForTests({ complaint: COMPLAINT_COOKIE, review: REVIEW_COOKIE });
  sendCookieOverFetchForTests(true);
  navigator.push(AppRoutes.complaint);
  c = registry.find(QualityComplainController);
  // The log is a module-level array shared by all tests, so it is emptied in place. Entries of an
  // earlier test would otherwise break the exact comparisons of the validation tests.
  snackbarLog.length = 0;
});
afterEach(async () => {
  sendCookieOverFetchForTests(false);
  overrideCookiesForTests(undefined);
  await app.dispose();
});

const pageNames = () => navigator.pages.map((page) => page.name);
/**
 * Pages are filtered out, so what remains is whatever lies over them, in stack order: a snackbar
 * raised first comes before a later overlay.
 */
const overlayKinds = () => navigator.stack.filter((entry) => entry.kind !== 'page').map((entry) => entry.kind);

/** The 28 text fields the filled form sends, in wire order. */
const WIRE_FIELDS: Array<[string, string]> = [
  ['fa_code', '11'],
  ['product_name', '501'],
  ['batch_no', 'B-12'],
  ['mfg_date', '2024-04-02'],
  ['complaint_verified', 'Available'],
  ['nature_of_complaint', 'Curdled'],
  ['users_media', 'Distributor/SS'],
  ['concerns_person_end_user', 'Ravi'],
  ['name_of_outlet_end_user', 'Hotel Sagar'],
  ['contact_no_end_user', '9000000011'],
  ['address_end_user', 'MG Road, Pune'],
  ['range_of_calverine_end_user', 'Creams'],
  ['monthly_average_sale_end_user', '2'],
  ['prospects_of_future_growth_end_user', '3'],
  ['separate_storage_facility_room_end_user', 'Available'],
  ['product_storage_practice_end_user', 'Not Available'],
  ['temperature_of_storage_area_end_user', 'Available'],
  ['hygine_condition_of_Store_end_user', 'Not Available'],
  ['cleaning_frequency_of_store_end_user', 'Available'],
  ['whether_pest_control_end_user', 'Not Available'],
  ['recommended_stack_height_of_the_products_end_user', 'Available'],
  ['frequency_of_power_cuts_end_user', 'Not Available'],
  ['data_logger_for_cold_room_end_user', 'Available'],
  ['complaint_product_dispatched_from_store_end_user', 'Not Available'],
  ['transportation_details_distance_end_user', 'Available'],
  ['address_location', ''],
  ['user_id', '7'],
  ['Group_Item', ' Export'],
];

describe('FA codes', () => {
  // Choosing the first retailer here is a plain assignment. Loading its products is a separate
  // call, so `productList` stays empty and the product endpoint sees no request.
  it('posts "unique_id" as JSON, keeps both retailers and chooses the first without loading its products', async () => {
    app.fake.on('get_retailer_for_complaint', { json: ok([retailer({ id: '11' }), retailer({ id: '12', retailer_name: 'Second' })]) });
    await c.getRetailerListApiCall();
    const [req] = app.fake.requestsTo('get_retailer_for_complaint');
    expect(req.method).toBe('POST');
    expect(req.rawBody).toBe('{"unique_id":"U-77"}');
    // Cookies are configured and the test switch is on, so a missing header means that this call
    // does not ask for one.
    expect(req.headers.cookie).toBeUndefined();
    expect(c.retailerList.map((entry) => entry.retailerName)).toEqual(['Hotel Sagar', 'Second']);
    expect(c.selectedItem).toBe('11');
    expect(c.productList).toEqual([]);
    expect(app.fake.requestsTo('get_retailer_wise_products')).toHaveLength(0);
  });

  // The rows separate two kinds of failure. When "error" is not the string '1', the old options
  // stay, and the number 1 counts as such a refusal. When "error" is '1' but "data" cannot be
  // decoded, the options are emptied. The chosen item '10' survives in all three rows.
  it.each<[string, Answer, string[], string]>([
    ['a refusal keeps the options', { json: { error: '0', error_msg: 'No retailer' } }, ['Old'], 'API error: No retailer'],
    ['"error" as the number 1 keeps the options', { json: { error: 1, data: [retailer()] } }, ['Old'], 'API error:'],
    ['an answer that does not decode empties them', { json: { error: '1', data: 'none' } }, [], 'Error parsing ApiResponse: '],
  ])('%s', async (_case, answer, names, logged) => {
    c.setRetailerList([Retailer.of({ id: '10', retailerName: 'Old' })]);
    c.setSelectedItem('10');
    app.fake.on('get_retailer_for_complaint', answer);
    await c.getRetailerListApiCall();
    expect(c.retailerList.map((entry) => entry.retailerName)).toEqual(names);
    expect(c.selectedItem).toBe('10');
    expect(c.isLoading).toBe(false);
    // The expected text is matched as a part of a line, since the parse failure is followed by
    // details that depend on the JavaScript engine or the decoder.
    expect(app.debugLines.some((line) => line.includes(logged))).toBe(true);
  });
});

describe('products of an FA code', () => {
  it('posts "unique_id" then "id" and chooses the first product by its id', async () => {
    app.fake.on('get_retailer_wise_products', { json: ok([product({ id: '501' }), product({ id: '502' })]) });
    await c.getProductListApiCall('11');
    // The raw text is compared and not the parsed object, so the order of the two keys is checked
    // as well.
    expect(app.fake.requestsTo('get_retailer_wise_products')[0].rawBody).toBe('{"unique_id":"U-77","id":"11"}');
    expect(c.productList.map((entry) => entry.id)).toEqual(['501', '502']);
    expect(c.selectedProductName).toBe('501');
  });

  it('an FA code without products empties the list and the choice, so no product of another FA code is sent', async () => {
    app.fake.on('get_retailer_wise_products', { json: ok([product()]) });
    await c.getProductListApiCall('11');
    // The second answer is a success with no products, which is different from a failure: the list
    // becomes empty and the choice is set to null. The product check then blocks the form until a
    // product is chosen again.
    app.fake.on('get_retailer_wise_products', { json: ok([]) });
    await c.getProductListApiCall('12');
    expect(c.productList).toEqual([]);
    expect(c.selectedProductName).toBeNull();
  });

  // All three rows count as failures here, even the second, whose "error" is '1' and whose data is
  // sound: without "error_msg" the answer is not accepted. Unlike the retailer list, an
  // undecodable product answer leaves the list as it was.
  it.each<[string, Answer]>([
    ['a refusal', { json: { error: '0', error_msg: 'none', data: [] } }],
    ['an answer without "error_msg"', { json: { error: '1', data: [product({ id: '9' })] } }],
    ['a product id as a number', { json: ok([product({ id: 9 })]) }],
  ])('%s keeps the list and the choice', async (_case, answer) => {
    app.fake.on('get_retailer_wise_products', { json: ok([product()]) });
    await c.getProductListApiCall('11');
    app.fake.on('get_retailer_wise_products', answer);
    await c.getProductListApiCall('12');
    expect(c.productList.map((entry) => entry.id)).toEqual(['501']);
    expect(c.selectedProductName).toBe('501');
    expect(c.isLoading).toBe(false);
  });
});

describe('images', () => {
  it('asks the picker for quality 30; a new choice replaces the earlier one', async () => {
    const qualities: number[] = [];
    const choices = [['/p/1/a.jpg', '/p/2/b.jpg', '/p/3/c.png'], ['/p/4/d.jpg']];
    // The picker is a replaceable field of the controller, so the stub can record the quality it
    // is given and hand out one prepared choice per call. Once the choices run out it returns an
    // empty list, which stands for a cancelled pick.
    c.imagePicker = async (quality) => {
      qualities.push(quality);
      return choices.shift() ?? [];
    };
    await c.selectFiles();
    expect(c.selectedFiles).toEqual(['/p/1/a.jpg', '/p/2/b.jpg', '/p/3/c.png']);
    await c.selectFiles();
    // Three paths followed by one path give one path, not four: the new choice is assigned and not
    // appended.
    expect(c.selectedFiles).toEqual(['/p/4/d.jpg']);
    expect(qualities).toEqual([30, 30]);
  });

  // An empty result and a rejected promise end the same way for the user. `selectFiles` catches
  // the rejection itself, so a caller needs no error handling, and the two cases differ only in
  // the logged line.
  it.each<[string, () => Promise<string[]>, string]>([
    ['a cancelled pick', async () => [], 'No files selected.'],
    ['a failing picker', async () => Promise.reject(new Error('camera busy')), 'Error picking files: camera busy'],
  ])('%s keeps the chosen images', async (_case, picker, logged) => {
    c.setSelectedFiles(['/p/1/a.jpg']);
    c.imagePicker = picker;
    await expect(c.selectFiles()).resolves.toBeUndefined();
    expect(c.selectedFiles).toEqual(['/p/1/a.jpg']);
    expect(app.debugLines).toContain(logged);
  });

  // Paths may occur twice. From a, b, a the call for a leaves b, a, so the later duplicate stays.
  // A path that is not in the list changes nothing.
  it('removeFile takes out the first entry with that path only', () => {
    c.setSelectedFiles(['/p/a.jpg', '/p/b.jpg', '/p/a.jpg']);
    c.removeFile('/p/a.jpg');
    expect(c.selectedFiles).toEqual(['/p/b.jpg', '/p/a.jpg']);
    c.removeFile('/p/none.jpg');
    expect(c.selectedFiles).toEqual(['/p/b.jpg', '/p/a.jpg']);
  });
});

describe('the checks', () => {
  it('with nothing answered: one "Validation Error" snackbar with every message, one per line, in order; nothing sent', async () => {
    await c.callPostComplaint();
    // All failed checks are gathered before anything is shown. The result is a single snackbar
    // whose message joins them with line breaks, not one snackbar per message.
    expect(snackbarLog).toEqual([{ title: 'Validation Error', message: COMPLAINT_VALIDATION_MESSAGES.join('\n') }]);
    expect(app.fake.requestsTo('add_quality_complaint')).toHaveLength(0);
    expect(pageNames()).toEqual([AppRoutes.dashBoardScreen, AppRoutes.complaint]);
  });

  // Each row starts from the fully answered form and clears just the named answers, so the message
  // must come from those fields alone. A text field counts as missing when it is '', a choice when
  // it is null. With two answers missing, the messages keep the order of the checks.
  it.each<[string, Parameters<typeof fillForm>[1], string[]]>([
    ['only the manufacturing date missing', { mfgDateField: '' }, ['Manufacturing date cannot be empty.']],
    ['only the group item missing', { selectedGroup: null }, ['Please select a group item.']],
    [
      'the product and the transport answer missing',
      { selectedProductName: null, selectedTransportation: null },
      ['Please select a product.', 'Please select transportation method.'],
    ],
    ['the information type missing, though it is not sent', { selectedType: null }, ['Please select a type.']],
  ])('%s', async (_case, overrides, messages) => {
    fillForm(c, overrides);
    await c.callPostComplaint();
    expect(snackbarLog.map((entry) => entry.message)).toEqual([messages.join('\n')]);
    expect(app.fake.requestsTo('add_quality_complaint')).toHaveLength(0);
  });

  it('a text of spaces passes its check', () => {
    // The check compares the text as typed, without trimming, so three spaces count as an answer.
    fillForm(c, { batchNoField: '   ' });
    expect(c.validationMessages()).toEqual([]);
  });

  it('the manufacturing date is written as yyyy-MM-dd', () => {
    // JavaScript months start at 0, so month 4 is May. The day 9 and the month 5 are padded to two
    // digits, giving 2024-05-09.
    c.setMfgDate(new Date(2024, 4, 9));
    expect(c.mfgDateField.text).toBe('2024-05-09');
  });
});

describe('filing a complaint', () => {
  it('sends the 28 text fields in order, then one "file[]" part per image named by its last segment, with the review cookie', async () => {
    fillForm(c);
    c.setSelectedFiles([pickedImage('front.jpg'), pickedImage('label.png')]);
    await c.callPostComplaint();
    const [req] = app.fake.requestsTo('add_quality_complaint');
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The fields are compared as a list of pairs, so a changed order fails just as a changed value
    // does. Two values deserve attention: 'address_location' is sent although it is empty, and
    // 'Group_Item' keeps its leading space.
    expect(req.fields).toEqual(WIRE_FIELDS);
    expect(req.files?.map((file) => [file.field, file.filename, file.contentType])).toEqual([
      ['file[]', 'front.jpg', 'application/octet-stream'],
      ['file[]', 'label.png', 'application/octet-stream'],
    ]);
    // `fields` and `files` are separate views of the request, so neither shows how they
    // interleave. The parts list does: 28 fields and then two files, 30 parts in all.
    expect(req.parts?.map((part) => part.kind)).toEqual([...Array(28).fill('field'), 'file', 'file']);
    expect(req.headers.cookie).toBe(REVIEW_COOKIE);
  });

  it('a complaint without images has the 28 fields and no file part', async () => {
    fillForm(c);
    await c.callPostComplaint();
    const [req] = app.fake.requestsTo('add_quality_complaint');
    expect(req.fields).toHaveLength(28);
    // The form has no check for images, so an empty choice passes validation and yields a request
    // without any 'file[]' part.
    expect(req.files).toEqual([]);
  });

  // Two of these values begin with a space that is part of the value on the wire. Trimming it
  // anywhere between the choice and the request would change what the service receives.
  it.each([' Probiotic', ' Export', 'Dairy'])('the group item "%s" is sent as chosen', async (group) => {
    fillForm(c, { selectedGroup: group });
    await c.callPostComplaint();
    expect(app.fake.requestsTo('add_quality_complaint')[0].fields?.at(-1)).toEqual(['Group_Item', group]);
  });

  it('HTTP 200 is success whatever the body says: one back step, the green overlay, the toast and an empty form', async () => {
    // The body is a refusal on purpose. Success is decided by the status 200 alone, so the form is
    // left and cleared in spite of "error" '0'.
    app.fake.on('add_quality_complaint', { json: { error: '0', error_msg: 'Not saved' } });
    fillForm(c);
    c.setSelectedFiles([pickedImage('front.jpg')]);
    await c.callPostComplaint();
    expect(pageNames()).toEqual([AppRoutes.dashBoardScreen]);
    expect(overlayKinds()).toEqual(['overlay']);
    expect(app.toasts).toEqual(['Complaint submitted successfully']);
    // The expected empty state is derived from the answers' keys: names ending in 'Field' are text
    // and become '', the others are choices and become null. For example, `batchNoField` becomes
    // '' and `selectedGroup` becomes null. A new form member has to follow this naming to be
    // checked correctly.
    const empty = Object.fromEntries(Object.entries(FORM_ANSWERS).map(([key]) => [key, key.endsWith('Field') ? '' : null]));
    expect(formState(c)).toEqual({ ...empty, selectedFiles: [] });
    expect(c.isLoading).toBe(false);
  });

  it('when the validation snackbar still shows, the back step passes over it: the form is left, the snackbar runs out on its own', async () => {
    // The first call runs on a blank form, so it sends nothing and leaves the validation snackbar
    // on the stack. The second call, with the form filled, is then the one that posts. Were the
    // back step to take the topmost entry, it would remove the snackbar and leave the form open.
    await c.callPostComplaint();
    expect(overlayKinds()).toEqual(['snackbar']);
    fillForm(c);
    await c.callPostComplaint();
    expect(pageNames()).toEqual([AppRoutes.dashBoardScreen]);
    expect(overlayKinds()).toEqual(['snackbar', 'overlay']);
  });

  it('raises the loading flag while the complaint is on its way', async () => {
    // The 60 ms delay keeps the answer pending while the flag is read. The empty body is enough,
    // because the status decides the outcome.
    app.fake.on('add_quality_complaint', { json: {}, delayMs: 60 });
    fillForm(c);
    const running = c.callPostComplaint();
    // Waiting for the request to arrive puts the next check between sending and answer, so the
    // flag is seen during the transfer and not merely at the start of the call.
    await app.fake.waitForRequest('add_quality_complaint');
    expect(c.isLoading).toBe(true);
    await running;
    expect(c.isLoading).toBe(false);
  });

  // Anything but status 200 is a failure, including 201 and a 500 with a success envelope. The
  // HTML row has no status of its own and still fails, so a 200 page that is not JSON is not taken
  // as success. The last row fails on the client's side, before any answer matters.
  it.each<[string, Answer | 'file gone']>([
    ['HTTP 201', { status: 201, json: { error: '1' } }],
    ['HTTP 500 with a success envelope', { status: 500, json: { error: '1', error_msg: 'ok' } }],
    ['a dropped connection', { drop: true }],
    ['an HTML page', { text: '<html>busy</html>', contentType: 'text/html' }],
    ['an image file that is gone', 'file gone'],
  ])('%s keeps every answer and image, shows nothing and stays on the form', async (_case, answer) => {
    fillForm(c);
    const images = [pickedImage('front.jpg'), pickedImage('label.png')];
    c.setSelectedFiles(images);
    // The second image is forgotten after it was chosen. Its path is still listed in the form, but
    // its content can no longer be read when the request is built.
    if (answer === 'file gone') forgetPickedFile(images[1]);
    else app.fake.on('add_quality_complaint', answer);
    const before = formState(c);

    await expect(c.callPostComplaint()).resolves.toBeUndefined();

    expect(formState(c)).toEqual(before);
    // This guards the comparison above: it shows that the snapshot really held both images, so two
    // equally empty states cannot pass for a kept form.
    expect(before.selectedFiles).toEqual(images);
    expect(app.toasts).toEqual([]);
    expect(pageNames()).toEqual([AppRoutes.dashBoardScreen, AppRoutes.complaint]);
    expect(overlayKinds()).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('HTTP 201 writes "Error: " with the fields to the debug log', async () => {
    app.fake.on('add_quality_complaint', { status: 201, json: {} });
    fillForm(c);
    await c.callPostComplaint();
    // A status other than 200 is reported in the debug log together with the submitted fields. One
    // distinctive field name is enough to show that they are included.
    expect(app.debugLines.some((line) => line.startsWith('Error: ') && line.includes('hygine_condition_of_Store_end_user'))).toBe(true);
  });
});

describe('the session cookie', () => {
  // The review cookie must be two pairs with lowercase hex values under the name ci_session. In
  // the last row the whole cookie is uppercased and the name then restored, so the digits' case is
  // the sole difference.
  it.each<[string, string | undefined]>([
    ['not set', undefined],
    ['of another shape', 'ci_session=NOT-HEX; other=1'],
    ['one pair where two are needed', COMPLAINT_COOKIE],
    ['uppercase hex digits', REVIEW_COOKIE.toUpperCase().replace(/CI_SESSION/g, 'ci_session')],
  ])('a review cookie %s is not sent, and the debug log says so without its value', async (_case, review) => {
    overrideCookiesForTests({ complaint: COMPLAINT_COOKIE, review });
    fillForm(c);
    await c.callPostComplaint();
    // A malformed cookie does not stop the complaint: the request still goes out, just without the
    // header.
    expect(app.fake.requestsTo('add_quality_complaint')[0].headers.cookie).toBeUndefined();
    expect(app.debugLines.some((line) => line.startsWith('VITE_REVIEW_COOKIE is not'))).toBe(true);
    // The value is cut out of the first pair: 'ci_session=NOT-HEX; other=1' gives 'NOT-HEX'. The
    // row without a cookie has no value to look for.
    if (review) expect(app.debugLines.join('\n')).not.toContain(review.split('=')[1].split(';')[0]);
  });

  it('no debug line ever holds a cookie value', async () => {
    fillForm(c);
    await c.callPostComplaint();
    await c.getComplaintsList();
    const log = app.debugLines.join('\n');
    // The review cookie holds two pairs and the complaint cookie one, so three values are looked
    // for. Both calls above run first, so that each cookie has been used once before the log is
    // read.
    for (const value of [...REVIEW_COOKIE.split('; '), COMPLAINT_COOKIE].map((pair) => pair.split('=')[1]))
      expect(log).not.toContain(value);
  });

  it('the browser path still drops the header when tests do not ask for it', async () => {
    // Browsers forbid scripts to set the Cookie header on fetch. With the switch off the client
    // follows that rule, so the header passed in the next line does not reach the server.
    sendCookieOverFetchForTests(false);
    await new HttpClient().postForm(`${app.fake.origin}/app_api/x`, { a: '1' }, [], { Cookie: REVIEW_COOKIE });
    expect(app.fake.requestsTo('x')[0].headers.cookie).toBeUndefined();
  });
});

describe('lifecycle', () => {
  it('starts with one dynamic text field; closing disposes every text field', () => {
    expect(c.dynamicTextFields).toHaveLength(1);
    // The references are collected while the page is open. After `back` the controller is gone
    // from the registry, and the collected fields are then the means to see that closing disposed
    // them.
    const fields = [...c.formFields(), ...c.dynamicTextFields];
    navigator.back();
    expect(registry.hasInstance(QualityComplainController)).toBe(false);
    expect(fields.every((field) => field.disposed)).toBe(true);
  });
});
