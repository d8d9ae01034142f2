/*
 * Runs the end-to-end tests one at a time in a phone-sized touch Chromium, starting the demo back
 * office first unless E2E_FAKE_ONLY is set.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/support/chromium_path.ts';
import { DEMO_DB, DEMO_DIST, DEMO_ORIGIN, DEMO_PORT } from './tests/support/e2e_ports.ts';

/**
 * E2E_FAKE_ONLY is tested for being non-empty, so even "0" both skips the demo folder and starts
 * no server; the two checks must stay in step, or demo tests would run without their back office.
 * Outside CI, a server already answering at the demo address is reused and the command with
 * --reset does not run, so data from an earlier run can remain.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  testIgnore: process.env.E2E_FAKE_ONLY ? '**/demo/**' : undefined,
  // The demo back office is shared state, and the fake-server tests share a port.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  outputDir: 'test-results',
  use: {
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // E2E_FAKE_ONLY=1 runs the fake-server tests without starting the demo back office.
  webServer: process.env.E2E_FAKE_ONLY
    ? undefined
    : {
        command: 'npx tsx server/main.ts --reset',
        url: `${DEMO_ORIGIN}/`,
        env: { PORT: String(DEMO_PORT), DB_FILE: DEMO_DB, DIST_DIR: DEMO_DIST },
        reuseExistingServer: !process.env.CI,
        timeout: 60_000,
        stdout: 'ignore',
        stderr: 'pipe',
      },
});
