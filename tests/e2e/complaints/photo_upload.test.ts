// Complaint photos on a poor link: the picked JPEGs are compressed before they travel, the upload
// shows how far it got, a slow link that keeps moving completes, and a filing that breaks off keeps
// every answer and photo.
import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from '@playwright/test';
import { isJpeg, jpegOrientation } from '../../../src/platform/jpeg_exif.ts';
import { okAnswer as ok, productNamed as product, retailerNamed as retailer } from '../../support/complaint_fixtures.ts';
import { answerQuestions, combobox, openComplaintForm, PNG, pick, RADIO_QUESTIONS, TEXT_QUESTIONS } from '../../support/complaint_pages.ts';
import { expect, test } from '../../support/fake_app.ts';
import type { FakeServer } from '../../support/fake_server.ts';
import { decodeInPage, makeNoisePng, makePhotos, PHOTO_HEIGHT, PHOTO_WIDTH, type Photo } from '../../support/photos.ts';

/** The 28 text fields of the filing that `answerQuestions` and the picks below make, in wire order. */
const FILED_FIELDS: Array<[string, string]> = [
  ['fa_code', '1'],
  ['product_name', '20'],
  ['batch_no', 'B-2026-01'],
  ['mfg_date', '2026-03-02'],
  ['complaint_verified', 'Available'],
  ['nature_of_complaint', 'Cream splits when whipped'],
  ['users_media', 'Distributor/SS'],
  ['concerns_person_end_user', 'Ravi Kumar'],
  ['name_of_outlet_end_user', 'Sunrise Bakers'],
  ['contact_no_end_user', '9000011111'],
  ['address_end_user', '12 MG Road'],
  ['range_of_calverine_end_user', 'Creams and toppings'],
  ['monthly_average_sale_end_user', '2'],
  ['prospects_of_future_growth_end_user', '3'],
  ['separate_storage_facility_room_end_user', 'Not Available'],
  ['product_storage_practice_end_user', 'Available'],
  ['temperature_of_storage_area_end_user', 'Available'],
  ['hygine_condition_of_Store_end_user', 'Not Available'],
  ['cleaning_frequency_of_store_end_user', 'Available'],
  ['whether_pest_control_end_user', 'Available'],
  ['recommended_stack_height_of_the_products_end_user', 'Not Available'],
  ['frequency_of_power_cuts_end_user', 'Available'],
  ['data_logger_for_cold_room_end_user', 'Available'],
  ['complaint_product_dispatched_from_store_end_user', 'Not Available'],
  ['transportation_details_distance_end_user', 'Available'],
  ['address_location', ''],
  ['user_id', '12'],
  ['Group_Item', 'Dairy'],
];

/**
 * The names run from IMG_20260302_0001.jpg to IMG_20260302_0010.jpg. Each is different, so the
 * order of the uploaded files can be checked by name.
 */
const NAMES = Array.from({ length: 10 }, (_, i) => `IMG_20260302_${String(i + 1).padStart(4, '0')}.jpg`);
/**
 * The fourth photo, IMG_20260302_0004.jpg, is the one made with a turned orientation.
 */
const TURNED = NAMES[3];

// The photos take a few seconds to make; the tests of one worker share them.
let photos: Photo[] | undefined;
/**
 * Makes the photos on first use and hands the same array to later callers, so tests must not
 * change it; slice() takes a copy. A page of its own does the drawing, which leaves the page under
 * test untouched.
 */
async function tenPhotos(page: Page): Promise<Photo[]> {
  if (!photos) {
    const maker = await page.context().newPage();
    photos = await makePhotos(maker, NAMES, [TURNED]);
    await maker.close();
  }
  return photos;
}

const strip = (page: Page) => page.getByRole('list', { name: 'Chosen images' });
/**
 * The filter on the text keeps other status messages out, so this matches only while an upload is
 * being reported.
 */
const uploadText = (page: Page) => page.getByRole('status').filter({ hasText: /^Uploading / });

/** Opens the form, answers every question and picks the photos; resolves once they are in the strip. */
async function fillComplaint(
  page: Page,
  server: FakeServer,
  chosen: Array<{ name: string; mimeType: string; buffer: Buffer }>,
  beforePicking?: () => Promise<void>,
): Promise<void> {
  // Has to be set before the retailer is picked, because that choice loads the products.
  server.on('get_retailer_wise_products', ok([product('20', 'Whipping Cream')]));
  await openComplaintForm(page, server, [retailer('1', 'Sunrise Bakers')]);
  await pick(page, 'FA Code', 'Sunrise Bakers');
  // The single product is filled in without a pick. Waiting for it makes sure the product load is
  // over before the questions are answered.
  await expect(combobox(page, 'Select Product')).toHaveText('Whipping Cream');
  await answerQuestions(page);
  // Runs after every other load of the form and just before the files are chosen, so a spinner
  // seen from here on belongs to the photos.
  await beforePicking?.();
  // The wait starts before the click and is awaited after it; the other way round, the event could
  // fire before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload File' }).click();
  await (await chooser).setFiles(chosen);
  // Photos join the strip only after compression, which for ten large ones can outlast the usual
  // timeout, hence 30 s.
  await expect(strip(page).getByRole('listitem')).toHaveCount(chosen.length, { timeout: 30_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * Checks every kind of input the form holds: texts, date, choice, radios and photos. The missing
 * success message shows that the filing was not taken for completed.
 */
async function expectFormKept(page: Page, chosen: Array<{ name: string }>): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Quality Complaint', exact: true })).toBeVisible();
  for (const [heading, value] of TEXT_QUESTIONS) await expect(page.getByRole('textbox', { name: heading })).toHaveValue(value);
  await expect(page.getByRole('textbox', { name: 'Mfg. Date' })).toHaveValue('2026-03-02');
  await expect(combobox(page, 'Group Item')).toHaveText('Dairy');
  // A radio group has at most one checked button, so as many checked radios as there are questions
  // means that each one is still answered.
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(RADIO_QUESTIONS.length);
  await expect(strip(page).getByRole('listitem')).toHaveCount(chosen.length);
  for (const photo of chosen) await expect(strip(page).getByRole('listitem', { name: photo.name })).toBeVisible();
  await expect(page.getByText('Complaint submitted successfully')).toHaveCount(0);
}

/** Slow 3G as the browser's developer tools define it: 400 kbit/s each way, 400 ms of latency. */
async function slowLink(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second: 50,000 x 8 = 400,000 bits, the 400 kbit/s named
  // above.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  return cdp;
}

test.describe('complaint photos', () => {
  // Making, compressing and uploading large photos takes longer than an ordinary test, so the
  // whole group gets 90 s.
  test.describe.configure({ timeout: 90_000 });

  test('ten 12-MP JPEGs travel re-encoded at quality 30, upright, under their names, beside the 28 fields', async ({ page, server }) => {
    const chosen = await tenPhotos(page);
    const workers: string[] = [];
    // Listens before any photo is picked; a worker started earlier would not be reported.
    page.on('worker', (worker) => workers.push(worker.url()));
    // The spinner shows while the photos are compressed (seconds on a phone), before they join the strip.
    const watchSpinner = () =>
      page.evaluate(() => {
        // The spinner may come and go between two polls from the test, so an observer inside the
        // page watches for it. It leaves a flag on window and stops at the first sighting; the
        // flag is read once the photos are in the strip.
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[role="progressbar"][aria-label="Loading"]')) return;
          (window as unknown as { sawSpinner: boolean }).sawSpinner = true;
          seen.disconnect();
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
    await fillComplaint(page, server, chosen, watchSpinner);
    expect(await page.evaluate(() => (window as unknown as { sawSpinner?: boolean }).sawSpinner)).toBe(true);
    // Re-encoded off the main thread.
    expect(workers.filter((url) => url.includes('image_compress_worker'))).toHaveLength(1);
    server.on('add_quality_complaint', { json: { error: '1', error_msg: 'Saved' } });
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const filed = await server.waitForRequest('add_quality_complaint', 30_000);
    await expect(page.getByText('Complaint submitted successfully').first()).toBeVisible();

    expect(filed.fields).toEqual(FILED_FIELDS);
    // The order of the body counts: all 28 fields first, then the ten files.
    expect(filed.parts?.map((part) => part.kind)).toEqual([...Array(28).fill('field'), ...Array(10).fill('file')]);
    expect(filed.files?.map((file) => [file.field, file.filename, file.contentType])).toEqual(
      NAMES.map((name) => ['file[]', name, 'application/octet-stream']),
    );
    const before = chosen.reduce((sum, photo) => sum + photo.buffer.length, 0);
    const sent = filed.fileBytes ?? [];
    const after = sent.reduce((sum, bytes) => sum + bytes.length, 0);
    console.log(`[photos] ten 12-MP JPEGs: ${before} bytes picked, ${after} bytes sent (${((100 * after) / before).toFixed(1)} %)`);
    // The limit is on the total: photos of 40 MB together would have to travel in less than 6 MB.
    // The loop below also requires each single photo to have shrunk.
    expect(after / before).toBeLessThan(0.15);

    // Decoding needs a browser but not the app, so it gets its own page.
    const checker = await page.context().newPage();
    for (const [i, bytes] of sent.entries()) {
      expect(isJpeg(bytes), NAMES[i]).toBe(true);
      expect(bytes.length, NAMES[i]).toBeLessThan(chosen[i].buffer.length);
      // The pixels are turned; no tag is left for a viewer to turn them again.
      expect(jpegOrientation(bytes), NAMES[i]).toBe(1);
      const decoded = await decodeInPage(checker, bytes);
      // Stored with orientation 6, the photo shows 3000 x 4000 with its stored bottom-left corner at the top left.
      const upright =
        NAMES[i] === TURNED
          ? { width: PHOTO_HEIGHT, height: PHOTO_WIDTH, topLeft: 'black', topRight: 'red' }
          : { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, topLeft: 'red', topRight: 'green' };
      // Size and corners are compared together. In the turned photo the stored top-left red moves
      // to the top right, so pixels left unturned would give both the wrong shape and the wrong
      // colours.
      expect(decoded, NAMES[i]).toEqual(upright);
    }
    await checker.close();
  });

  test('a PNG and a JPEG already smaller than its copy would be travel as they were picked', async ({ page, server }) => {
    const [photo] = await tenPhotos(page);
    const maker = await page.context().newPage();
    // The last argument makes the photo small enough that encoding it again would gain nothing.
    const [small] = await makePhotos(maker, ['already_small.jpg'], [], 0.1);
    await maker.close();
    const png = { name: 'label.png', mimeType: 'image/png', buffer: PNG };
    await fillComplaint(page, server, [png, small, photo]);
    server.on('add_quality_complaint', { json: { error: '1', error_msg: 'Saved' } });
    await page.getByRole('button', { name: 'Save Changes' }).click();
    const filed = await server.waitForRequest('add_quality_complaint', 30_000);
    expect(filed.files?.map((file) => file.filename)).toEqual(['label.png', 'already_small.jpg', photo.name]);
    // Equal bytes, not just equal sizes: the PNG and the small JPEG must not have been encoded
    // again. The large photo after them is the counter-check that compression was running in this
    // filing.
    expect(filed.fileBytes?.[0].equals(PNG)).toBe(true);
    expect(filed.fileBytes?.[1].equals(small.buffer)).toBe(true);
    expect(filed.fileBytes?.[2].length).toBeLessThan(photo.buffer.length * 0.15);
  });

  test('on slow 3G the upload shows its progress and completes past 120 s while it moves', async ({ page, server }) => {
    const chosen = (await tenPhotos(page)).slice(0, 2);
    await fillComplaint(page, server, chosen);
    server.on('add_quality_complaint', { json: { error: '1', error_msg: 'Saved' } });
    // The link is slowed only now, so that loading the form and picking the photos stay fast and
    // just the upload is affected.
    await slowLink(page);
    // Time is read from the page's clock, which the test pushes forward; the real time that passes
    // is much shorter.
    const started = await page.evaluate(() => Date.now());
    await page.getByRole('button', { name: 'Save Changes' }).click();

    // Each time the text moves on, the page clock is put 25 s ahead: the limit of 120 s is passed
    // several times over in all, but never without progress between.
    const shown = () => page.evaluate(() => document.querySelector('.upload-text')?.textContent ?? null);
    const seen: string[] = [];
    let last: string | null = '';
    await expect(uploadText(page)).toBeVisible();
    // The overlay as assistive technology meets it: a named determinate bar and a polite status.
    const axe = await new AxeBuilder({ page }).include('.upload-progress').analyze();
    // Only serious and critical findings fail the test, and the scan is limited to the overlay, so
    // the rest of the page plays no part.
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await expect(page.getByRole('progressbar', { name: 'Upload' })).toHaveAttribute('max', /^\d+$/);
    while (last !== null) {
      // Waits for the text to differ from the last one before the clock moves, so no step of 25 s
      // passes without progress. Five steps already make 125 s, beyond the limit of 120 s.
      await expect.poll(shown, { timeout: 30_000 }).not.toBe(last);
      last = await shown();
      if (last !== null && last !== '') {
        seen.push(last);
        await page.clock.runFor(25_000);
      }
    }
    await expect(page.getByText('Complaint submitted successfully').first()).toBeVisible();
    const elapsed = (await page.evaluate(() => Date.now())) - started;
    console.log(
      `[photos] slow 3G: ${seen.length} progress texts (${seen[0]} ... ${seen.at(-1)}), ${Math.round(elapsed / 1000)} s of page time`,
    );
    expect(seen.length).toBeGreaterThanOrEqual(4);
    expect(elapsed).toBeGreaterThan(120_000);
    const filed = server.requestsTo('add_quality_complaint');
    // One request in all: the long upload was neither given up nor sent a second time.
    expect(filed).toHaveLength(1);
    expect(filed[0].files?.map((file) => file.filename)).toEqual(chosen.map((photo) => photo.name));
  });

  test('an upload that stalls for the limit fails as a lost connection and keeps the form', async ({ page, server }) => {
    // A PNG of noise travels as picked: a body larger than the socket buffers can take in.
    const maker = await page.context().newPage();
    // Noise hardly compresses, so the PNG stays large, and a PNG is not encoded again on the way.
    const large = await makeNoisePng(maker, 'shelf_scan.png', 3000, 2500);
    await maker.close();
    await fillComplaint(page, server, [large]);
    // The server stops reading a tenth of the way in: the bytes stop once the socket buffers are full.
    server.cutUploadsAt('add_quality_complaint', 0.1, 'stall');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.poll(() => server.cutUploads.length).toBe(1);
    const shown = () => uploadText(page).textContent();
    let previous: string | null = null;
    // Two readings 500 ms apart must agree before the upload counts as stalled. The first is
    // compared with null and so cannot end the wait; the clock must not be moved while bytes still
    // flow.
    await expect
      .poll(
        async () => {
          const now = await shown();
          const still = now === previous;
          previous = now;
          return still;
        },
        { message: 'the upload stops moving', intervals: [500] },
      )
      .toBe(true);
    const stalledAt = previous ?? '';
    expect(stalledAt).toMatch(/^Uploading \d+\.\d of (\d+\.\d) MB$/);
    await page.screenshot({ path: 'test-results/screens/complaint_upload_progress.png', animations: 'disabled' });
    // The total on screen is that of the whole body the server was told to expect, in millions of
    // bytes with one decimal: 7,340,000 would read "7.3 MB".
    expect(stalledAt.endsWith(`of ${(server.cutUploads[0].total / 1e6).toFixed(1)} MB`)).toBe(true);
    // 110 s without progress: still waiting; by 130 s the upload has given up.
    for (let i = 0; i < 11; i++) await page.clock.runFor(10_000);
    await expect(uploadText(page)).toHaveText(stalledAt);
    await page.clock.runFor(20_000);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    console.log(`[photos] stalled upload: "${stalledAt}" when the bytes stopped; failed after the limit`);
    await expectFormKept(page, [large]);
    // An upload that was cut off is recorded in cutUploads and not among the requests, so an empty
    // list here means that no complete filing arrived.
    expect(server.requestsTo('add_quality_complaint')).toHaveLength(0);
  });

  test('a filing whose connection drops after half its bytes keeps every answer and photo', async ({ page, server }) => {
    const chosen = await tenPhotos(page);
    await fillComplaint(page, server, chosen);
    // Without the 'stall' argument the connection is dropped at the halfway point, so the filing
    // fails without the clock being moved.
    server.cutUploadsAt('add_quality_complaint', 0.5);
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect.poll(() => server.cutUploads.length).toBeGreaterThanOrEqual(1);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const [cut] = server.cutUploads;
    // Confirms that the break came in the middle of the transfer: at least half of the body had
    // arrived, but not all of it.
    expect(cut.received).toBeGreaterThanOrEqual(cut.total / 2);
    expect(cut.received).toBeLessThan(cut.total);
    await expectFormKept(page, chosen);
    expect(server.requestsTo('add_quality_complaint')).toHaveLength(0);
  });
});
