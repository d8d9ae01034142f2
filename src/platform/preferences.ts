// The key-value preference store. Values are kept as texts; a boolean is "true" or "false".
// The handle loads every key once when it opens, so reads after that are synchronous.

import { Preferences } from '@capacitor/preferences';
import { debugLog } from './debug_log';

export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  clear: () => Preferences.clear(),
};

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
  async clear() {
    this.values.clear();
  }
}

export class PreferenceHandle {
  private readonly cache = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PreferenceBackend) {}

  async load(): Promise<void> {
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

let backend: PreferenceBackend = capacitorBackend;
let opened: Promise<PreferenceHandle> | undefined;

export function installPreferenceBackend(next: PreferenceBackend): void {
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
