/*
 * Checks a preference wrapper with synchronous reads and writes over a store that opens
 * asynchronously. Each test gets a fresh in-memory store and a reset wrapper, so it starts in the
 * unopened state; getInstance opens it. Values seeded directly into the store go in before that
 * call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addDebugSink } from '@/platform/debug_log';
import { MemoryBackend, installPreferenceBackend } from '@/platform/preferences';
import { PrefKeys, SharedPrefClass } from '@/utils/sharedpref_class';

let store: MemoryBackend;

beforeEach(() => {
  store = new MemoryBackend();
  installPreferenceBackend(store);
  SharedPrefClass.resetForTests();
});

/**
 * A zero timeout runs after the pending promise callbacks, so a write that was merely delayed
 * would have reached the store by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('before the store is open', () => {
  it('writes nothing and reads the login flag as false', async () => {
    // Seeded as true, so reading false shows that the flag is not taken from a store that is still
    // closed.
    store.values.set(PrefKeys.isLogin, 'true');
    SharedPrefClass.setBool();
    SharedPrefClass.setString(PrefKeys.userId, '7');
    await settle();
    expect(SharedPrefClass.getBool()).toBe(false);
    expect([...store.values]).toEqual([[PrefKeys.isLogin, 'true']]);
  });
});

describe('once getInstance has completed', () => {
  it('returns one instance and reads a stored login flag synchronously', async () => {
    store.values.set(PrefKeys.isLogin, 'true');
    const first = await SharedPrefClass.getInstance();
    expect(await SharedPrefClass.getInstance()).toBe(first);
    expect(SharedPrefClass.getBool()).toBe(true);
  });

  it('writes the flag as a boolean and texts under their keys', async () => {
    await SharedPrefClass.getInstance();
    expect(SharedPrefClass.getBool()).toBe(false);
    SharedPrefClass.setBool();
    SharedPrefClass.setString(PrefKeys.loginType, '');
    await SharedPrefClass.setUserData('{"user_id":"7"}');
    expect(SharedPrefClass.getBool()).toBe(true);
    // The store holds only texts: the flag true is kept as 'true', and an empty text is kept as an
    // entry rather than dropped.
    expect(Object.fromEntries(store.values)).toEqual({ isLogin: 'true', loginType: '', userInfo: '{"user_id":"7"}' });
  });

  it('getUserData gives the empty text when "userInfo" is missing, and logs whether it was', async () => {
    const lines: string[] = [];
    const stop = addDebugSink((line) => lines.push(line));
    await SharedPrefClass.getInstance();
    expect(await SharedPrefClass.getUserData()).toBe('');
    await SharedPrefClass.setUserData('{}');
    expect(await SharedPrefClass.getUserData()).toBe('{}');
    stop();
    // One line per read: true while the entry was missing, false once it was set. Writing adds no
    // line.
    expect(lines).toEqual(['Model true', 'Model false']);
  });

  it('clear removes every key, so the app reads as signed out', async () => {
    store.values.set(PrefKeys.isLogin, 'true');
    store.values.set(PrefKeys.userInfo, '{}');
    await SharedPrefClass.getInstance();
    await SharedPrefClass.clear();
    expect(store.values.size).toBe(0);
    expect(SharedPrefClass.getBool()).toBe(false);
    expect(await SharedPrefClass.getUserData()).toBe('');
  });
});
