// Addresses baked into the two browser-test builds (see scripts/test.sh).
export const FAKE_PORT = 18791;
export const FAKE_DIST = 'dist-e2e/fake';
export const DEMO_PORT = 18790;
export const DEMO_DIST = 'dist-e2e/demo';
export const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
