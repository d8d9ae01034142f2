/*
 * Runs the preference class over a backend whose methods all reject, and checks that callers still
 * get a usable, signed-out state. A new backend is installed and the class reset before the test,
 * so getInstance meets the failure itself. The reason for the failure must then show up in the
 * debug log and nowhere else.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addDebugSink } from '@/platform/debug_log';
import { installPreferenceBackend, type PreferenceBackend } from '@/platform/preferences';
import { PrefKeys, SharedPrefClass } from '@/utils/sharedpref_class';

// A platform store that refuses to open, as localStorage does in a browser that blocks site data.
class BlockedBackend implements PreferenceBackend {
  writes = 0;
  /**
   * The never return type lets keys and get compile without a return value; inside an async method
   * the throw becomes a rejected promise.
   */
  private refuse(): never {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  }
  async keys(): Promise<string[]> {
    return this.refuse();
  }
  async get(): Promise<string | null> {
    return this.refuse();
  }
  async set(): Promise<void> {
    // Counted before the refusal, so even an attempt whose error was swallowed would show.
    this.writes += 1;
    this.refuse();
  }
  async clear(): Promise<void> {
    this.writes += 1;
    this.refuse();
  }
}

let blocked: BlockedBackend;
beforeEach(() => {
  blocked = new BlockedBackend();
  installPreferenceBackend(blocked);
  SharedPrefClass.resetForTests();
});

describe('a store that cannot be opened', () => {
  it('still completes getInstance, logs why, and behaves as signed out', async () => {
    const lines: string[] = [];
    const detach = addDebugSink((line) => lines.push(line));
    try {
      await expect(SharedPrefClass.getInstance()).resolves.toBeInstanceOf(SharedPrefClass);
    } finally {
      detach();
    }
    expect(lines.some((line) => line.startsWith('Preference store not opened:') && line.includes('SecurityError'))).toBe(true);
    expect(SharedPrefClass.getBool()).toBe(false);
    SharedPrefClass.setBool();
    SharedPrefClass.setString(PrefKeys.userId, '7');
    await SharedPrefClass.setUserData('{"user_id":"7"}');
    await expect(SharedPrefClass.getUserData()).resolves.toBe('');
    await SharedPrefClass.clear();
    expect(SharedPrefClass.getBool()).toBe(false);
    // Neither the three setters nor clear may try the backend again once opening has failed.
    expect(blocked.writes).toBe(0);
  });
});
