// Controller-test set-up: the real controllers, the real HTTP client and a loopback fake server,
// with an in-memory preference store, a fresh registry and a navigator on a tiny route table.

import { AuthController } from '@/controller/auth_controller';
import { MasterBinding } from '@/controller/master_binding';
import { addDebugSink } from '@/platform/debug_log';
import { navigator, type RouteDef } from '@/platform/navigator';
// Aliased: the platform's name starts with "use", which the hook lint rule would take for a React hook.
import { MemoryBackend, installPreferenceBackend } from '@/platform/preferences';
import { registry } from '@/platform/registry';
import { overrideServerForTests } from '@/platform/settings';
import { onToast } from '@/platform/toast';
import { AppRoutes } from '@/platform/route_names';
import { session } from '@/utils/session';
import { SharedPrefClass } from '@/utils/sharedpref_class';
import { FakeServer } from './fake_server';

/** Every route the app names, none of them drawn: controller tests only need the stack. */
export const TEST_ROUTES: RouteDef[] = Object.values(AppRoutes).map((name) => ({
  name,
  build: () => null,
  binding: MasterBinding.dependencies,
}));

export interface TestApp {
  fake: FakeServer;
  auth: AuthController;
  /** The preference store's contents, as the platform would keep them. */
  prefs: MemoryBackend;
  toasts: string[];
  debugLines: string[];
  /** Forgets the collected toasts, debug lines and recorded requests; keeps the state. */
  clearRecords(): void;
  dispose(): Promise<void>;
}

export interface SetUpOptions {
  /** Preference values present before the store opens (e.g. a stored "userInfo"). */
  stored?: Record<string, string>;
  /** The route the navigator starts on (default "/loginScreen"). */
  initialRoute?: string;
}

export async function setUpApp(options: SetUpOptions = {}): Promise<TestApp> {
  const fake = await FakeServer.start();
  overrideServerForTests({ scheme: 'http', host: fake.host });

  const prefs = new MemoryBackend();
  for (const [key, value] of Object.entries(options.stored ?? {})) prefs.values.set(key, value);
  installPreferenceBackend(prefs);
  SharedPrefClass.resetForTests();
  await SharedPrefClass.getInstance();

  session.sessionLoginType = '';
  session.sessionUserId = '';
  session.sessionUniqueId = '';

  registry.reset();
  const auth = registry.put(AuthController, new AuthController());
  navigator.setRoutes(TEST_ROUTES);
  navigator.clearAndOpen(options.initialRoute ?? AppRoutes.loginScreen);

  const toasts: string[] = [];
  const debugLines: string[] = [];
  const stopToasts = onToast((text) => toasts.push(text));
  const stopDebug = addDebugSink((line) => debugLines.push(line));

  return {
    fake,
    auth,
    prefs,
    toasts,
    debugLines,
    clearRecords() {
      toasts.length = 0;
      debugLines.length = 0;
      fake.requests = [];
    },
    async dispose() {
      stopToasts();
      stopDebug();
      registry.reset();
      overrideServerForTests(undefined);
      SharedPrefClass.resetForTests();
      await fake.close();
    },
  };
}

/** A settled login answer, as the server sends it; overrides replace or add keys. */
export function loginAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    error: '1',
    error_msg: 'Login successfully',
    user_id: '7',
    name: 'Asha Rao',
    login_type: '3',
    unique_id: 'U-77',
    designation: 'Sales Person',
    ...overrides,
  };
}

/** Signs the user in through the real login, then forgets what that recorded. */
export async function signIn(app: TestApp, answer: Record<string, unknown> = loginAnswer()): Promise<void> {
  app.fake.on('login', { json: answer });
  app.fake.on('navigationmenu', { json: { error: '1', error_msg: 'ok', navigationarray: [] } });
  app.auth.mobileNumberField.setText('9876543210');
  app.auth.passwordField.setText('s3cret-pass');
  await app.auth.loginApi();
  app.fake.reset();
  app.clearRecords();
}
