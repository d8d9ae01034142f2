// Addresses baked into the two browser-test builds (see scripts/e2e.sh). E2E_PORT_BASE moves both,
// so that two runs on one machine do not meet.
const base = Number(process.env.E2E_PORT_BASE ?? 18790);
export const DEMO_PORT = base;
export const FAKE_PORT = base + 1;
export const FAKE_DIST = `dist-e2e/${base}/fake`;
export const DEMO_DIST = `dist-e2e/${base}/demo`;
export const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
export const DEMO_DB = `.data/e2e-${base}.sqlite`;
