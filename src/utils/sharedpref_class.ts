// The session store: a login flag, three identity texts and the stored login answer.

import { debugLog } from '@/platform/debug_log';
import { openPreferences, type PreferenceHandle } from '@/platform/preferences';

/**
 * The flag under `isLogin` is read and written as a boolean; the login answer under `userInfo` is
 * one text.
 */
export const PrefKeys = {
  isLogin: 'isLogin',
  loginType: 'loginType',
  userId: 'userId',
  uniqueId: 'uniqueId',
  userInfo: 'userInfo',
} as const;

export class SharedPrefClass {
  private static instance: SharedPrefClass | undefined;
  private static handle: PreferenceHandle | undefined;

  /**
   * The handle is opened anew on each call, the instance is kept. Await this before `setString`,
   * `setBool` or `getBool`, which work only through the handle.
   */
  static async getInstance(): Promise<SharedPrefClass> {
    SharedPrefClass.handle = await openPreferences();
    if (!SharedPrefClass.instance) {
      const instance = new SharedPrefClass();
      await instance.init();
      SharedPrefClass.instance = instance;
    }
    return SharedPrefClass.instance;
  }

  private async init(): Promise<void> {
    SharedPrefClass.handle = await openPreferences();
  }

  /**
   * With no handle yet the write is skipped silently, and its promise is not handed back, so a
   * caller can't wait for it.
   */
  static setString(key: string, value: string): void {
    void SharedPrefClass.handle?.setString(key, value);
  }

  /** The one boolean the app writes: the login flag. */
  static setBool(): void {
    void SharedPrefClass.handle?.setBool(PrefKeys.isLogin, true);
  }

  /**
   * Also false while no handle is open, so a start that asks too early takes the user for signed
   * out.
   */
  static getBool(): boolean {
    return SharedPrefClass.handle?.getBool(PrefKeys.isLogin) ?? false;
  }

  /**
   * Opens the store itself, so it needs no earlier `getInstance`. A missing record comes back as
   * '', and the log gets only whether it was empty.
   */
  static async getUserData(): Promise<string> {
    const store = await openPreferences();
    const value = store.getString(PrefKeys.userInfo) ?? '';
    debugLog('Model', value === '');
    return value;
  }

  static async setUserData(value: string): Promise<void> {
    const store = await openPreferences();
    await store.setString(PrefKeys.userInfo, value);
  }

  /**
   * Empties the store only; the identity held in memory by `session` is not touched here.
   */
  static async clear(): Promise<void> {
    const store = await openPreferences();
    await store.clear();
  }

  /** For tests: forget the opened store. */
  static resetForTests(): void {
    SharedPrefClass.instance = undefined;
    SharedPrefClass.handle = undefined;
  }
}
