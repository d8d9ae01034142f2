/*
 * Checks that preferences come up as signed out when their store fails, and that a store split in
 * two moves the credential values from its plain part to its secret part. The setup installs a
 * backend that refuses every call and resets SharedPrefClass; the test of the move installs its
 * own over it. A backend has to be in place before getInstance is awaited, because that call is
 * what opens it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addDebugSink } from '@/platform/debug_log';
import { CREDENTIAL_KEYS, installPreferenceBackend, MemoryBackend, type PreferenceBackend, SplitBackend } from '@/platform/preferences';
import { PrefKeys, SharedPrefClass } from '@/utils/sharedpref_class';

// A platform store that refuses to open, as localStorage does in a browser that blocks site data.
class BlockedBackend implements PreferenceBackend {
  /**
   * Counts attempts, not successes: each writing method adds one before it throws, so a write
   * shows up even when its error is swallowed by the caller.
   */
  writes = 0;
  /**
   * Called inside async methods, so the exception reaches the caller as a rejected promise and not
   * as a synchronous throw.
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
    this.writes += 1;
    this.refuse();
  }
  async remove(): Promise<void> {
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
      // Detached even when the expectation fails, or the sink would go on collecting lines from
      // later tests.
      detach();
    }
    expect(lines.some((line) => line.startsWith('Preference store not opened:') && line.includes('SecurityError'))).toBe(true);
    expect(SharedPrefClass.getBool()).toBe(false);
    // Writes after a failed open raise no error and are dropped: the user data set here cannot be
    // read back, and the backend does not see a single attempt.
    SharedPrefClass.setBool();
    SharedPrefClass.setString(PrefKeys.userId, '7');
    await SharedPrefClass.setUserData('{"user_id":"7"}');
    await expect(SharedPrefClass.getUserData()).resolves.toBe('');
    await SharedPrefClass.clear();
    expect(SharedPrefClass.getBool()).toBe(false);
    expect(blocked.writes).toBe(0);
  });
});

describe('the split store of a phone', () => {
  it('keeps the credential keys of the session store', () => {
    // Checks first that each credential key is one PrefKeys knows, then that the set is exactly
    // these two, in whatever order.
    expect(CREDENTIAL_KEYS.every((key) => (Object.values(PrefKeys) as string[]).includes(key))).toBe(true);
    expect([...CREDENTIAL_KEYS].sort()).toEqual([PrefKeys.uniqueId, PrefKeys.userInfo].sort());
  });

  it('moves what an earlier version kept in the plain store, once, and a stop in the middle only repeats it', async () => {
    const plain = new MemoryBackend();
    const secret = new MemoryBackend();
    for (const [k, v] of [
      ['isLogin', 'true'],
      ['uniqueId', 'U-1'],
      ['userInfo', '{"unique_id":"U-1"}'],
    ])
      plain.values.set(k, v);
    // A stop after the first write: the value is in both stores.
    secret.values.set('uniqueId', 'U-1');
    // At this point uniqueId is in both stores and userInfo in the plain one only. isLogin is not
    // a credential key, so it stays where it is.
    const split = new SplitBackend(plain, secret, CREDENTIAL_KEYS);
    installPreferenceBackend(split);
    await SharedPrefClass.getInstance();
    expect([...plain.values]).toEqual([['isLogin', 'true']]);
    expect(Object.fromEntries(secret.values)).toEqual({ uniqueId: 'U-1', userInfo: '{"unique_id":"U-1"}' });
    expect(SharedPrefClass.getBool()).toBe(true);
    await expect(SharedPrefClass.getUserData()).resolves.toBe('{"unique_id":"U-1"}');
    // A failing secure store leaves the plain value for the next start, and the app signed out.
    const failing = new MemoryBackend();
    // Only writing fails; the start can still read both stores, but cannot complete the move.
    failing.set = () => Promise.reject(new Error('keystore unavailable'));
    plain.values.set('userInfo', '{"unique_id":"U-2"}');
    installPreferenceBackend(new SplitBackend(plain, failing, CREDENTIAL_KEYS));
    // Lets getInstance start over on the store just installed, not on what the first half of the
    // test loaded.
    SharedPrefClass.resetForTests();
    await SharedPrefClass.getInstance();
    // The plain store still says isLogin is 'true', yet the app counts as signed out because the
    // credential could not be moved.
    expect(SharedPrefClass.getBool()).toBe(false);
    expect(plain.values.get('userInfo')).toBe('{"unique_id":"U-2"}');
  });
});
