import type { CapacitorConfig } from '@capacitor/cli';

// Release settings live here and in the committed android/ and ios/ projects (scripts/native.mjs
// applies them; tests/unit/native checks them). No `server` block: the app is served from the
// bundle, never from a live address, and navigates nowhere else.
const config: CapacitorConfig = {
  appId: 'com.calverine.app',
  appName: 'Calverine',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Requests that carry the session cookie go through CapacitorHttp explicitly; the patched
    // fetch and the cookie jar stay off so exactly one Cookie header is sent.
    CapacitorHttp: { enabled: false },
    CapacitorCookies: { enabled: false },
    // Light icons on the main colour from the first frame, before the web app sets it again.
    StatusBar: { style: 'DARK', backgroundColor: '#D4312C' },
  },
};

export default config;
