// The key-value preference store. Values are kept as texts; a boolean is "true" or "false".
// The handle loads every key once when it opens, so reads after that are synchronous.
//
// On a phone the session's credential (its permanent unique id, and the stored login answer that
// holds it) lives in the platform's secure store instead: the iOS keychain, for this device only
// (never synced, never restored onto another device), and on Android values encrypted with a key
// of the Android Keystore, which no backup carries (scripts/native.mjs also keeps the file out of
// backups). The other keys stay in the Preferences plugin. A browser keeps every key where it
// always did (Preferences, that is localStorage): it has no secure store.
//
// `SplitBackend` moves old values out of the plain store at the first start (secure store first,
// then removed). The secure-storage plugin is a proxy that answers every property, `then` too, so
// it must never be a promise's value. A store that cannot open (site data blocked) gives a handle
// that reads and writes nothing: the app starts signed out.

import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { debugLog } from './debug_log';

export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/** The keys that hold the credential: the session store's "uniqueId" and "userInfo". */
export const CREDENTIAL_KEYS: readonly string[] = ['uniqueId', 'userInfo'];

let secureReady: Promise<void> | undefined;

// Set once, before the first item: this device only, readable while it is unlocked, never synced.
// The plugin is a proxy that answers any property, "then" too, so it is never a promise's value.
async function secure<T>(use: (store: typeof SecureStorage) => Promise<T>): Promise<T> {
  secureReady ??= (async () => {
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    await SecureStorage.setSynchronize(false);
  })();
  await secureReady;
  return use(SecureStorage);
}

export const secureBackend: PreferenceBackend = {
  keys: () => secure((store) => store.keys()),
  get: (key) => secure((store) => store.getItem(key)),
  set: (key, value) => secure((store) => store.setItem(key, value)),
  remove: (key) => secure((store) => store.removeItem(key)),
  clear: () => secure((store) => store.clear()),
};

/**
 * The plain store for most keys and the secure store for `secretKeys`. Opening it moves a secret
 * key left in the plain store (by a version that kept everything there) into the secure store:
 * written there first, then removed, so a stop in between only repeats the move at the next start.
 */
export class SplitBackend implements PreferenceBackend {
  constructor(
    private readonly plain: PreferenceBackend,
    private readonly secret: PreferenceBackend,
    private readonly secretKeys: readonly string[],
  ) {}

  private isSecret(key: string): boolean {
    return this.secretKeys.includes(key);
  }

  async migrate(): Promise<void> {
    for (const key of await this.plain.keys()) {
      if (!this.isSecret(key)) continue;
      const value = await this.plain.get(key);
      if (value !== null) await this.secret.set(key, value);
      await this.plain.remove(key);
    }
  }

  async keys(): Promise<string[]> {
    const plain = (await this.plain.keys()).filter((key) => !this.isSecret(key));
    const secret = (await this.secret.keys()).filter((key) => this.isSecret(key));
    return [...plain, ...secret];
  }

  get(key: string): Promise<string | null> {
    return this.isSecret(key) ? this.secret.get(key) : this.plain.get(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.isSecret(key) ? this.secret.set(key, value) : this.plain.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.isSecret(key) ? this.secret.remove(key) : this.plain.remove(key);
  }

  /** Logout: both stores. */
  async clear(): Promise<void> {
    await Promise.all([this.plain.clear(), this.secret.clear()]);
  }
}

/** The store of this platform: split on a phone, the plain one in a browser. */
function platformBackend(): PreferenceBackend {
  return Capacitor.isNativePlatform() ? new SplitBackend(capacitorBackend, secureBackend, CREDENTIAL_KEYS) : capacitorBackend;
}

export class MemoryBackend implements PreferenceBackend {
  readonly values = new Map<string, string>();
  async keys() {
    return [...this.values.keys()];
  }
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}

export class PreferenceHandle {
  private readonly cache = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PreferenceBackend) {}

  async load(): Promise<void> {
    if (this.backend instanceof SplitBackend) await this.backend.migrate();
    this.cache.clear();
    for (const key of await this.backend.keys()) {
      const value = await this.backend.get(key);
      if (value !== null) this.cache.set(key, value);
    }
  }

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.cache.get(key);
    return value === undefined ? undefined : value === 'true';
  }

  /** Writes reach the store in the order they were made; callers need not wait. */
  setString(key: string, value: string): Promise<void> {
    this.cache.set(key, value);
    return this.enqueue(() => this.backend.set(key, value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  clear(): Promise<void> {
    this.cache.clear();
    return this.enqueue(() => this.backend.clear());
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(write, write);
    return this.writes;
  }
}

let backend: PreferenceBackend | undefined;
let opened: Promise<PreferenceHandle> | undefined;

/** Another store (tests); undefined goes back to the platform's, chosen at the next open. */
export function installPreferenceBackend(next: PreferenceBackend | undefined): void {
  backend = next;
  opened = undefined;
}

/** What the app gets when the platform store cannot be opened: it holds nothing and keeps nothing. */
class ClosedPreferenceHandle extends PreferenceHandle {
  override setString(): Promise<void> {
    return Promise.resolve();
  }

  override clear(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Opens the store once; later calls give the same handle. A store that cannot be opened (a browser
 * that blocks site data) gives a handle that reads nothing and writes nothing, so the app starts
 * signed out instead of never starting.
 */
export function openPreferences(): Promise<PreferenceHandle> {
  opened ??= (async () => {
    backend ??= platformBackend();
    const handle = new PreferenceHandle(backend);
    try {
      await handle.load();
      return handle;
    } catch (error) {
      debugLog('Preference store not opened:', error);
      return new ClosedPreferenceHandle(backend);
    }
  })();
  return opened;
}
