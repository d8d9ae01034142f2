// Photos: a complaint with ten 12-MP camera photos filed over slow 3G, on the CPU-throttled phone.
// The app's own upload is measured (picking, i.e. compressing, and filing). The same complaint
// with the photos as picked (what the app sent before it compressed them) takes days of a bench
// at this rate, so its time is the measured request's rate applied to its bytes.
import type { Browser } from '@playwright/test';
import { okAnswer, productNamed, retailerNamed } from '../../tests/support/complaint_fixtures.ts';
import { answerQuestions, combobox, openComplaintForm, pick } from '../../tests/support/complaint_pages.ts';
import type { FakeServer } from '../../tests/support/fake_server.ts';
import { makePhotos } from '../../tests/support/photos.ts';
import { phone, SLOW_3G } from './browser.ts';

/**
 * Sizes are in bytes, times in milliseconds. requestBytes covers the whole body, so requestBytes
 * minus sentPhotoBytes is what the request carries besides the photos.
 */
interface PhotoFigures {
  pickedBytes: number;
  sentPhotoBytes: number;
  requestBytes: number;
  compressMs: number;
  uploadMs: number;
}

export async function measurePhotos(browser: Browser, server: FakeServer): Promise<PhotoFigures> {
  const names = Array.from({ length: 10 }, (_, i) => `IMG_20260302_${String(i + 1).padStart(4, '0')}.jpg`);
  const { context, page, cdp } = await phone(browser);
  try {
    // The photos are made in a tab of their own, closed before the clock starts, so making them is
    // not counted as compressing.
    const maker = await context.newPage();
    // A page function that calls a global `__name` would throw without this pass-through. A
    // navigation would drop it, so it is set on the page makePhotos gets, just before.
    await maker.evaluate('globalThis.__name = (f) => f;');
    const photos = await makePhotos(maker, names, [names[3]]);
    await maker.close();
    server.reset();
    server.on('get_retailer_wise_products', okAnswer([productNamed('20', 'Whipping Cream')]));
    server.on('add_quality_complaint', { json: { error: '1', error_msg: 'Saved' } });
    await openComplaintForm(page, server, [retailerNamed('1', 'Sunrise Bakers')]);
    await pick(page, 'FA Code', 'Sunrise Bakers');
    await combobox(page, 'Select Product').filter({ hasText: 'Whipping Cream' }).waitFor();
    await answerQuestions(page);

    // Listening starts before the click and is awaited after it; otherwise the event could fire
    // with nobody waiting.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload File' }).click();
    const picked = Date.now();
    await (await chooser).setFiles(photos);
    // nth counts from zero, so this is the tenth photo's entry: it has to change together with the
    // number of names.
    await page.getByRole('list', { name: 'Chosen images' }).getByRole('listitem').nth(9).waitFor({ timeout: 300_000 });
    const compressMs = Date.now() - picked;

    // The network is slowed only now, so opening the form and compressing are not held up by it.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    const filing = Date.now();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByText('Complaint submitted successfully').first().waitFor({ timeout: 600_000 });
    const uploadMs = Date.now() - filing;
    // The figures are taken from the recorded request before the `finally` block resets the
    // server.
    const [request] = server.requestsTo('add_quality_complaint');
    return {
      pickedBytes: photos.reduce((sum, photo) => sum + photo.buffer.length, 0),
      sentPhotoBytes: (request.fileBytes ?? []).reduce((sum, bytes) => sum + bytes.length, 0),
      requestBytes: Number(request.headers['content-length']),
      compressMs,
      uploadMs,
    };
  } finally {
    await context.close();
    server.reset();
  }
}

export function printPhotos(r: PhotoFigures): void {
  const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  // Swaps the sent photos for the picked ones and keeps the rest: 2,100,000 - 2,000,000 +
  // 40,000,000 = 40,100,000 bytes. If the measured request took 50,000 ms, that makes about
  // 954,762 ms, printed as 954.8 s. Bytes per millisecond equal kB per second, so the rate prints
  // as 42.0 kB/s.
  const beforeBytes = r.requestBytes - r.sentPhotoBytes + r.pickedBytes;
  const beforeMs = (beforeBytes * r.uploadMs) / r.requestBytes;
  console.log(
    `Photos, a complaint with ten 12-MP JPEGs on slow 3G (400 kbit/s, 400 ms): before ${mb(beforeBytes)} on the wire, ${s(beforeMs)} to file` +
      ` (at the measured ${(r.requestBytes / r.uploadMs).toFixed(1)} kB/s; the former limit of 120 s from the start cut it off);` +
      ` after ${mb(r.requestBytes)} (photos ${mb(r.pickedBytes)} -> ${mb(r.sentPhotoBytes)}, ${((100 * r.sentPhotoBytes) / r.pickedBytes).toFixed(1)} %),` +
      ` ${s(r.compressMs + r.uploadMs)} to file (compressing when picked ${s(r.compressMs)} + uploading ${s(r.uploadMs)}, measured)`,
  );
}
