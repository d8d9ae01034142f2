/*
 * Starts its own fake server on a fixed port instead of using the shared fixture, walks from
 * splash to login screen, saves a screenshot, and closes the server even when a step fails.
 */
import { test, expect } from '@playwright/test';
import { FakeServer } from '../../support/fake_server.ts';
import { openApp, passSplash, expectLoginScreen } from '../../support/browser.ts';
test('smoke', async ({ page }) => {
  const server = await FakeServer.start({ port: 18791, staticDir: 'dist-e2e/fake' });
  page.on('console', (m) => console.log('console:', m.text()));
  try {
    await openApp(page, server.origin);
    await expect(page.getByText('Calverine').first()).toBeVisible();
    await passSplash(page);
    await expectLoginScreen(page);
    await page.screenshot({ path: 'test-results/smoke-login.png' });
  } finally { await server.close(); }
});
