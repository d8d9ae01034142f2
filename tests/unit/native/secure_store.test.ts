// The session store of an Android build, without a device: the Capacitor bridge is a recording
// stand-in that keeps each plugin's values, so the real Preferences and secure-storage proxies
// hand it the very calls the native plugins would get. The credential (the unique id and the
// stored login answer) must reach only the secure store, for this device only and never synced;
// what an earlier version left in the plain store moves over at the first start; logout empties
// both. The browser build keeps every key in Preferences (tests/unit/utils/sharedpref_class.test.ts).

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPreferenceBackend } from '@/platform/preferences';
import { PrefKeys, SharedPrefClass } from '@/utils/sharedpref_class';
import { loginAnswer, setUpApp, signIn, type TestApp } from '../../support/app_harness';

type Options = Record<string, unknown>;

// Runs before any import: @capacitor/core reads the bridge and the plugin list when it loads.
const bridge = vi.hoisted(() => {
  const calls: Array<{ plugin: string; method: string; options: Options }> = [];
  const stores = { Preferences: new Map<string, string>(), SecureStorage: new Map<string, string>() };
  const promise = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  const scope = globalThis as Record<string, unknown>;
  scope.androidBridge = {
    postMessage() {
      throw new Error('the stand-in answers every call itself');
    },
  };
  const answer = (plugin: string, method: string, o: Options): unknown => {
    if (plugin === 'Preferences') {
      const values = stores.Preferences;
      if (method === 'get') return { value: values.get(String(o.key)) ?? null };
      if (method === 'set') values.set(String(o.key), String(o.value));
      if (method === 'remove') values.delete(String(o.key));
      if (method === 'keys') return { keys: [...values.keys()] };
      if (method === 'clear') values.clear();
      return {};
    }
    const values = stores.SecureStorage;
    const prefix = String(o.prefix ?? '');
    if (method === 'internalGetItem') return { data: values.get(String(o.prefixedKey)) ?? null };
    if (method === 'internalSetItem') values.set(String(o.prefixedKey), String(o.data));
    if (method === 'internalRemoveItem') return { success: values.delete(String(o.prefixedKey)) };
    if (method === 'internalGetPrefixedKeys') return { keys: [...values.keys()].filter((k) => k.startsWith(prefix)) };
    if (method === 'internalClearItemsWithPrefix') for (const k of [...values.keys()]) if (k.startsWith(prefix)) values.delete(k);
    return {};
  };
  scope.Capacitor = {
    PluginHeaders: [
      { name: 'Preferences', methods: promise(['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld']) },
      {
        name: 'SecureStorage',
        methods: promise([
          'setSynchronizeKeychain',
          'internalGetItem',
          'internalSetItem',
          'internalRemoveItem',
          'internalClearItemsWithPrefix',
          'internalGetPrefixedKeys',
        ]),
      },
    ],
    nativePromise(plugin: string, method: string, options: Options = {}) {
      calls.push({ plugin, method, options });
      return Promise.resolve(answer(plugin, method, options));
    },
  };
  return { calls, stores };
});

const SECURE_PREFIX = 'capacitor-storage_';
// KeychainAccess.whenUnlockedThisDeviceOnly: never restored onto another device.
const THIS_DEVICE_ONLY = 1;

let app: TestApp;

/** The store as a phone opens it at start (the platform's, over the bridge). */
async function startOnPhone(): Promise<void> {
  installPreferenceBackend(undefined);
  SharedPrefClass.resetForTests();
  await SharedPrefClass.getInstance();
}

beforeEach(async () => {
  app = await setUpApp();
  bridge.calls.length = 0;
  bridge.stores.Preferences.clear();
  bridge.stores.SecureStorage.clear();
});
afterEach(async () => {
  await app.dispose();
  installPreferenceBackend(undefined);
});

const plainCalls = () => bridge.calls.filter((c) => c.plugin === 'Preferences');
const secureWrites = () => bridge.calls.filter((c) => c.plugin === 'SecureStorage' && c.method === 'internalSetItem');

describe('the session store on a phone', () => {
  it('writes the credential of a sign-in only to the secure store, for this device, never synced', async () => {
    await startOnPhone();
    await signIn(app, loginAnswer({ unique_id: 'U-77-secret' }));
    await vi.waitFor(() => expect(bridge.stores.SecureStorage.size).toBe(2));

    expect(Object.fromEntries(bridge.stores.SecureStorage)).toEqual({
      [`${SECURE_PREFIX}${PrefKeys.uniqueId}`]: 'U-77-secret',
      [`${SECURE_PREFIX}${PrefKeys.userInfo}`]: expect.stringContaining('"unique_id":"U-77-secret"'),
    });
    for (const write of secureWrites()) expect(write.options).toMatchObject({ access: THIS_DEVICE_ONLY, sync: false });
    expect(Object.fromEntries(bridge.stores.Preferences)).toEqual({ isLogin: 'true', loginType: '3', userId: '7' });
    // Nothing of the credential went over the plain plugin's bridge.
    expect(JSON.stringify(plainCalls())).not.toContain('U-77-secret');

    // The next start reads it back from there.
    await startOnPhone();
    expect(SharedPrefClass.getBool()).toBe(true);
    expect(JSON.parse(await SharedPrefClass.getUserData())).toMatchObject({ unique_id: 'U-77-secret' });
  });

  it('moves the credential an earlier version kept in the plain store at the first start, then reads it from the secure store', async () => {
    const userInfo = JSON.stringify(loginAnswer({ unique_id: 'U-old' }));
    for (const [key, value] of [
      [PrefKeys.isLogin, 'true'],
      [PrefKeys.loginType, '3'],
      [PrefKeys.userId, '7'],
      [PrefKeys.uniqueId, 'U-old'],
      [PrefKeys.userInfo, userInfo],
    ])
      bridge.stores.Preferences.set(key, value);

    await startOnPhone();
    expect([...bridge.stores.Preferences.keys()].sort()).toEqual([PrefKeys.isLogin, PrefKeys.loginType, PrefKeys.userId].sort());
    expect(Object.fromEntries(bridge.stores.SecureStorage)).toEqual({
      [`${SECURE_PREFIX}${PrefKeys.uniqueId}`]: 'U-old',
      [`${SECURE_PREFIX}${PrefKeys.userInfo}`]: userInfo,
    });
    for (const write of secureWrites()) expect(write.options).toMatchObject({ access: THIS_DEVICE_ONLY, sync: false });
    expect(await SharedPrefClass.getUserData()).toBe(userInfo);

    // Once moved, a start moves nothing again.
    bridge.calls.length = 0;
    await startOnPhone();
    expect(secureWrites()).toEqual([]);
    expect(plainCalls().filter((c) => c.method === 'remove')).toEqual([]);
    expect(await SharedPrefClass.getUserData()).toBe(userInfo);
  });

  it('empties both stores at logout', async () => {
    await startOnPhone();
    await signIn(app);
    await vi.waitFor(() => expect(bridge.stores.SecureStorage.size).toBe(2));
    await SharedPrefClass.clear();
    expect(bridge.stores.Preferences.size).toBe(0);
    expect(bridge.stores.SecureStorage.size).toBe(0);
    expect(bridge.calls.filter((c) => c.method === 'internalClearItemsWithPrefix').map((c) => c.options.prefix)).toEqual([SECURE_PREFIX]);
    await startOnPhone();
    expect(SharedPrefClass.getBool()).toBe(false);
    expect(await SharedPrefClass.getUserData()).toBe('');
  });
});
