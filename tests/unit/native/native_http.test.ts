// The complaint requests of an Android build, without a device: the Capacitor bridge is a
// recording stand-in, so the real CapacitorHttp proxy hands it the very request that the native
// HTTP stack would send. Each request is then sent again as the browser build sends it, to the
// loopback fake server, and both must carry the same address, fields, file parts and cookie.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QualityComplainController } from '@/controller/complian_controller';
import { ComplaintAnalysisDetails } from '@/model/complaint_review_model';
import { HttpClient, sendCookieOverFetchForTests } from '@/platform/http_client';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { overrideCookiesForTests } from '@/platform/settings';
import { AppRoutes } from '@/platform/route_names';
import { loginAnswer, setUpApp, signIn, type TestApp } from '../../support/app_harness';
import { analysisReport, COMPLAINT_COOKIE, REVIEW_COOKIE } from '../../support/complaint_fixtures';
import { fillForm, pickedImage } from '../../support/complaint_form_state';
import { FakeServer, type RecordedRequest } from '../../support/fake_server';

/**
 * The options object that the CapacitorHttp proxy passes to the bridge. For the form requests
 * below, data is a list of Part entries, not an encoded body.
 */
interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  dataType?: string;
  responseType?: string;
}
/**
 * What the bridge resolves with. data is unknown because the tests answer with JSON text, with
 * unreadable text and with an already parsed object.
 */
interface NativeAnswer {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: unknown;
}

// Runs before any import: @capacitor/core reads the bridge and the plugin list when it loads.
const bridge = vi.hoisted(() => {
  const calls: Array<{ plugin: string; method: string; options: NativeRequest }> = [];
  // Kept in an object because its two members change later: the file origin is known only once the
  // file server runs, and tests swap the answer. The bridge functions read both at call time, so a
  // change takes effect on the next call.
  const state = {
    fileOrigin: '',
    answer: (options: NativeRequest): Promise<NativeAnswer> =>
      Promise.resolve({ status: 200, headers: {}, url: options.url, data: '{"error":"1","error_msg":"Done"}' }),
  };
  const scope = globalThis as Record<string, unknown>;
  const androidBridge = {
    postMessage() {
      throw new Error('the stand-in answers every call itself');
    },
  };
  scope.androidBridge = androidBridge;
  scope.Capacitor = {
    PluginHeaders: [{ name: 'CapacitorHttp', methods: [{ name: 'request', rtype: 'promise' }] }],
    nativePromise(plugin: string, method: string, options: NativeRequest) {
      // Recorded before the answer is produced, so a request whose answer is a rejection is still
      // counted.
      calls.push({ plugin, method, options });
      return state.answer(options);
    },
    // The WebView serves device files under this prefix; here the file server below does.
    convertFileSrc: (path: string) => `${state.fileOrigin}/_capacitor_file_${path}`,
  };
  /** Runs `body` as the browser build: no bridge, so every request goes through fetch. */
  async function asBrowser(body: () => Promise<unknown>): Promise<void> {
    // Removing the global is what turns the platform into a browser for the duration of body. The
    // finally block puts it back even when body throws; otherwise later tests would silently run
    // over fetch.
    delete scope.androidBridge;
    try {
      await body();
    } finally {
      scope.androidBridge = androidBridge;
    }
  }
  return { calls, state, asBrowser };
});

/**
 * One entry of a native form body. With type "string" the value is the field's text; with
 * "base64File" it is the file content in base64, and fileName and contentType go with it.
 */
type Part = { key: string; value: string; type: string; fileName?: string; contentType?: string };

let app: TestApp;
let files: FakeServer;
let fileDir: string;
let c: QualityComplainController;

beforeAll(async () => {
  fileDir = mkdtempSync(join(tmpdir(), 'device-files-'));
  // The folder name mirrors the URL prefix. convertFileSrc turns '/cache/IMG_0001.jpg' into the
  // origin plus '/_capacitor_file_/cache/IMG_0001.jpg', which the file server finds under this
  // directory.
  mkdirSync(join(fileDir, '_capacitor_file_', 'cache'), { recursive: true });
  // These six bytes are not valid UTF-8, so reading the file as text anywhere on the way would
  // change them and fail the byte comparison below.
  writeFileSync(join(fileDir, '_capacitor_file_', 'cache', 'IMG_0001.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01, 0xfe]));
  files = await FakeServer.start({ staticDir: fileDir });
  bridge.state.fileOrigin = files.origin;
});
afterAll(async () => {
  // The server goes first, so it no longer serves from the directory when that is deleted.
  await files.close();
  rmSync(fileDir, { recursive: true, force: true });
});

beforeEach(async () => {
  app = await setUpApp();
  // These identity values reappear as the form fields expected of the list request: login_type 5,
  // user_id 9, unique_id U-99.
  await signIn(app, loginAnswer({ login_type: '5', user_id: '9', unique_id: 'U-99' }));
  overrideCookiesForTests({ complaint: COMPLAINT_COOKIE, review: REVIEW_COOKIE });
  navigator.push(AppRoutes.viewComplaint);
  // Looked up after the push to the complaint page, so the tests use the instance the registry
  // holds for the running app, not one they build themselves.
  c = registry.find(QualityComplainController);
  // Empties the array in place, since the bridge keeps pushing to this same array. Together with
  // clearRecords it drops what sign-in and navigation sent, so index 0 is the test's own first
  // request.
  bridge.calls.length = 0;
  app.clearRecords();
});
afterEach(async () => {
  // Both overrides outlive a single app instance, so they are reset here before the app is
  // disposed of; a later test would otherwise inherit them.
  sendCookieOverFetchForTests(false);
  overrideCookiesForTests(undefined);
  await app.dispose();
});

/** The native request that `run` makes to `endpoint`, and the same operation's request over fetch. */
async function nativeAndBrowser(run: () => Promise<unknown>, endpoint: string): Promise<[NativeRequest, RecordedRequest]> {
  // run is executed twice, here and again as the browser, so it has to set up everything it uses,
  // such as the form and the selected files, and must not rely on what the first run left behind.
  await run();
  // An empty request list on the fake server shows that the native run didn't also go out over
  // fetch.
  expect(app.fake.requests).toEqual([]);
  const native = bridge.calls.filter((call) => call.options.url.endsWith(`/app_api/${endpoint}`));
  expect(native.map((call) => `${call.plugin}.${call.method}`)).toEqual(['CapacitorHttp.request']);
  // Must be on before the second run, so that the fetch request carries the cookie and the two
  // requests can be compared on it.
  sendCookieOverFetchForTests(true);
  await bridge.asBrowser(run);
  const browser = app.fake.requestsTo(endpoint);
  expect(browser).toHaveLength(1);
  return [native[0].options, browser[0]];
}

const fileBytes = (part: Part) => Buffer.from(part.value, 'base64');

/**
 * A function, so each run gets a new record. It starts with one earlier response and one analysis
 * file, so the request is built from a report that isn't empty.
 */
const analysis = () =>
  ComplaintAnalysisDetails.fromMap(analysisReport({ responsefromsalesteam: '["Store informed"]', analysis_file: '["a1.jpg"]' }));

describe('the requests that carry the session cookie go through CapacitorHttp', () => {
  // The columns are title, operation, endpoint and expected cookie. Only the list request goes out
  // with the complaint cookie; the other four use the review cookie.
  it.each<[string, (ctl: QualityComplainController) => Promise<unknown>, string, string]>([
    [
      'filing a complaint with two photos',
      async (ctl) => {
        fillForm(ctl);
        ctl.setSelectedFiles([pickedImage('shelf.jpg', 'shelf-photo'), pickedImage('label.jpg')]);
        await ctl.callPostComplaint();
      },
      'add_quality_complaint',
      REVIEW_COOKIE,
    ],
    ['the complaint list', (ctl) => ctl.getComplaintsList(), 'get_qualitycomplaint_data', COMPLAINT_COOKIE],
    ['rejecting', (ctl) => ctl.rejectAdd('57', 'Batch not ours'), 'addreject_data', REVIEW_COOKIE],
    ['approving', (ctl) => ctl.approveRej('58'), 'update_status_data', REVIEW_COOKIE],
    [
      'answering the analysis report',
      async (ctl) => {
        ctl.setSelectedFiles([pickedImage('reply.jpg')]);
        await ctl.updateAnalysisReportApiCall('57', analysis());
      },
      'update_analysis_report',
      REVIEW_COOKIE,
    ],
  ])('%s', async (_case, run, endpoint, cookie) => {
    const [native, browser] = await nativeAndBrowser(() => run(c), endpoint);

    expect(native.url).toBe(`${app.fake.origin}/app_api/${endpoint}`);
    expect(native.method).toBe('POST');
    // Exactly one Cookie header, and the native stack picks the multipart boundary itself.
    expect(native.headers).toEqual({ Cookie: cookie, 'Content-Type': 'multipart/form-data' });
    // This value tells the plugin to build a multipart body from the list of parts. Asking for
    // text below leaves the JSON parsing to the client.
    expect(native.dataType).toBe('formData');
    expect(native.responseType).toBe('text');

    const parts = native.data as Part[];
    // Compares kind and order across both transports: a browser field must stand where the native
    // list has a string, a browser file where it has a base64File.
    expect(parts.map((part) => part.type)).toEqual(browser.parts?.map((part) => (part.kind === 'field' ? 'string' : 'base64File')));
    expect(parts.filter((part) => part.type === 'string').map((part) => [part.key, part.value])).toEqual(browser.fields);
    // Files are compared by field, name, content type and decoded length. Length alone wouldn't
    // reveal altered content; the next test compares the bytes.
    expect(
      parts.filter((part) => part.type === 'base64File').map((part) => [part.key, part.fileName, part.contentType, fileBytes(part).length]),
    ).toEqual(browser.files?.map((file) => [file.field, file.filename, file.contentType, file.size]));
    expect(browser.headers.cookie).toBe(cookie);
  });

  it('sends the identity fields of the list, and the bytes of a picked photo and of a camera file on the device', async () => {
    await c.getComplaintsList();
    expect((bridge.calls[0].options.data as Part[]).map((part) => [part.key, part.value])).toEqual([
      ['user_id', '9'],
      ['login_type', '5'],
      ['unique_id', 'U-99'],
    ]);

    // Drops the list request, so that index 0 below is the filed complaint.
    bridge.calls.length = 0;
    fillForm(c);
    // Mixes the two kinds of selection: an image object that brings its content along, and a bare
    // device path whose bytes have to be fetched through convertFileSrc from the file server.
    c.setSelectedFiles([pickedImage('shelf.jpg', 'shelf-photo'), '/cache/IMG_0001.jpg']);
    await c.callPostComplaint();
    const fileParts = (bridge.calls[0].options.data as Part[]).filter((part) => part.type === 'base64File');
    expect(fileParts.map((part) => [part.key, part.fileName, part.contentType, [...fileBytes(part)]])).toEqual([
      ['file[]', 'shelf.jpg', 'application/octet-stream', [...Buffer.from('shelf-photo')]],
      ['file[]', 'IMG_0001.jpg', 'application/octet-stream', [0xff, 0xd8, 0xff, 0x00, 0x01, 0xfe]],
    ]);
  });

  it('a list cookie of the wrong shape is not sent, natively either', async () => {
    // The review cookie is put in the place of the list cookie. It is a usable value for other
    // requests but has the wrong shape here, so the list request still goes out, just without a
    // Cookie header.
    overrideCookiesForTests({ complaint: REVIEW_COOKIE, review: REVIEW_COOKIE });
    await c.getComplaintsList();
    // Without a cookie the request is an ordinary one, as in the browser.
    expect(bridge.calls).toEqual([]);
    const [request] = app.fake.requestsTo('get_qualitycomplaint_data');
    expect(request.headers.cookie).toBeUndefined();
  });
});

describe('everything else goes over fetch as before', () => {
  it('GET reads and JSON posts reach the server directly, without a cookie', async () => {
    await c.getcomplaintDetails('57');
    await c.getRetailerListApiCall();
    // An empty bridge log shows that being on Android is not enough to choose the native path;
    // these two requests carry no cookie and stay on fetch.
    expect(bridge.calls).toEqual([]);
    expect(app.fake.requests.map((request) => [request.method, request.endpoint, request.headers.cookie])).toEqual([
      ['GET', 'get_qualitycomplaint_data_byid/57', undefined],
      ['POST', 'get_retailer_for_complaint', undefined],
    ]);
  });
});

describe('native failures', () => {
  const http = new HttpClient();
  // Calls the client directly, without the controller, so the tests see the error itself. The
  // Cookie header is what sends this small form over the bridge.
  const form = () => http.postForm(`${app.fake.origin}/app_api/addreject_data`, [['id', '1']], [], { Cookie: REVIEW_COOKIE });

  // The last column is the status expected on the error. It is undefined for the refused
  // connection, where no HTTP answer ever arrived, and 200 for the page that can't be parsed.
  it.each<[string, (options: NativeRequest) => Promise<NativeAnswer>, RegExp, number | undefined]>([
    ['a status 500', (o) => Promise.resolve({ status: 500, headers: {}, url: o.url, data: '{"error":"1"}' }), /^HTTP 500 from /, 500],
    [
      'an unreadable answer',
      (o) => Promise.resolve({ status: 200, headers: {}, url: o.url, data: '<html>' }),
      /^Unreadable answer from /,
      200,
    ],
    ['a refused connection', () => Promise.reject(new Error('Failed to connect to /127.0.0.1:9')), /failed: Failed to connect/, undefined],
  ])('%s is an HttpClientError that names the address, never the cookie', async (_case, answer, message, status) => {
    const standard = bridge.state.answer;
    bridge.state.answer = answer;
    try {
      // Turns a rejection into a value to inspect. If the call succeeded, error would be the
      // parsed answer, and the name check below would fail.
      const error = await form().catch((e: unknown) => e);
      expect(error).toMatchObject({ name: 'HttpClientError', status });
      expect((error as Error).message).toMatch(message);
      expect((error as Error).message).not.toContain('ci_session');
    } finally {
      bridge.state.answer = standard;
    }
  });

  it('a parsed JSON answer from the bridge counts as its text', async () => {
    const standard = bridge.state.answer;
    // Here data is an object, although text was asked for. The client must give the same result as
    // for the equivalent JSON text, not fail on the type.
    bridge.state.answer = (o) => Promise.resolve({ status: 200, headers: {}, url: o.url, data: { error: '1', error_msg: 'Done' } });
    try {
      await expect(form()).resolves.toEqual({ error: '1', error_msg: 'Done' });
    } finally {
      bridge.state.answer = standard;
    }
  });

  it('the debug log never shows a cookie value', async () => {
    bridge.state.answer = (o) => Promise.resolve({ status: 500, headers: {}, url: o.url, data: '' });
    try {
      await c.getComplaintsList();
      await c.rejectAdd('57', 'r');
    } finally {
      bridge.state.answer = (o) => Promise.resolve({ status: 200, headers: {}, url: o.url, data: '{"error":"1","error_msg":"Done"}' });
    }
    // Confirms that both operations took the cookie path, and the next line that something was
    // logged. Without these two checks the loop could pass with nothing to examine.
    expect(bridge.calls).toHaveLength(2);
    expect(app.debugLines.length).toBeGreaterThan(0);
    // Searches each line for a run of 40 lowercase hex digits at any position, so a value buried
    // inside a longer message is found too.
    for (const line of app.debugLines) expect(line).not.toMatch(/[0-9a-f]{40}/);
  });
});
