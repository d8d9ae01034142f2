// Fixtures of the browser tests against the fake server: one server per worker on the port the
// `dist-e2e/fake` build talks to, serving that build, its scripts reset before every test.
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { type LoginAnswer, loginAnswer, menuAnswer, openApp, screenTitle } from './browser.ts';
import { FAKE_DIST, FAKE_PORT } from './e2e_ports.ts';
import { FakeServer, type RecordedRequest } from './fake_server.ts';

export const test = base.extend<{ server: FakeServer }, { fakeServer: FakeServer }>({
  fakeServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture dependencies from this pattern
    async ({}, use) => {
      const server = await FakeServer.start({ port: FAKE_PORT, staticDir: FAKE_DIST });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ fakeServer }, use) => {
    fakeServer.reset();
    await use(fakeServer);
    fakeServer.reset();
  },
});

export { expect };

/** The common body of `loginAnswer()`'s user. */
export const COMMON_BODY = { login_type: '3', user_id: '12', unique_id: 'u-12-abc' };

/** The JSON body has exactly these keys, in this order, with these JSON kinds. */
export function expectJsonBody(req: RecordedRequest, expected: Record<string, unknown>): void {
  expect(req.method).toBe('POST');
  expect(String(req.headers['content-type'])).toContain('application/json');
  expect(req.json).toStrictEqual(expected);
  expect(Object.keys(req.json as object)).toEqual(Object.keys(expected));
}

/** Starts the app with a stored session and waits for the dashboard that the start-up menu opens. */
export async function openSignedIn(page: Page, server: FakeServer, opts: { menu?: unknown; session?: LoginAnswer } = {}): Promise<void> {
  server.on('navigationmenu', { json: opts.menu ?? menuAnswer() });
  await openApp(page, server.origin, { session: opts.session ?? loginAnswer() });
  await expect(screenTitle(page, 'Dashboard')).toBeVisible();
}

/**
 * Opens a screen with a click and waits for its opening request: a route frame draws the title
 * before the screen's code and its request arrive, and an answer scripted before the request would
 * answer it. Resolves to that request (the first to the endpoint since the requests were forgotten).
 */
export async function openScreen(
  page: Page,
  server: FakeServer,
  opener: Locator,
  title: string,
  endpoint: string,
): Promise<RecordedRequest> {
  await opener.click();
  await expect(screenTitle(page, title)).toBeVisible();
  return server.waitForRequest(endpoint);
}

/** Bad answers every operation must survive: the app keeps running and the screen keeps what it showed. */
export const BAD_TRANSPORT = [
  { name: 'truncated JSON', answer: { text: '{"error":"1","error_msg":"ok","navig' } },
  { name: 'an HTML error page', answer: { text: '<html><body>502 Bad Gateway</body></html>', contentType: 'text/html' } },
  { name: 'a dropped connection', answer: { drop: true as const } },
  { name: 'a connection reset after the headers', answer: { dropAfterHeaders: true as const } },
];
