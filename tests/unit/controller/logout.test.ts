/*
 * Checks that clearing cached data resets a signed-in app completely: stored values, login fields,
 * page stack, open dialog and registered controllers. The test first creates state of each kind,
 * runs the clearing once and then inspects what remains.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DistributorController } from '@/controller/distributor_controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { SharedPrefClass } from '@/utils/sharedpref_class';
import { clearCachedData } from '@/views/dashboard/logout';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';

let app: TestApp;

beforeEach(async () => {
  app = await setUpApp();
  await signIn(app);
  // Gives work started by sign-in a moment to run before the state is examined.
  await new Promise((resolve) => setTimeout(resolve, 10));
});
afterEach(() => app.dispose());

describe('clearCachedData', () => {
  it('empties the store and the login fields and leaves exactly one route, "/loginScreen"', async () => {
    expect(app.prefs.values.get('isLogin')).toBe('true');
    navigator.push(AppRoutes.distributorScreen);
    // Looking the controller up creates the instance whose removal is checked at the end.
    registry.find(DistributorController);
    // The promise is held so the test can prove that clearing settles an open dialog with no
    // result instead of leaving its caller waiting.
    const dialog = navigator.showOverlay('dialog', () => null);

    await clearCachedData();

    expect(app.prefs.values.size).toBe(0);
    expect(SharedPrefClass.getBool()).toBe(false);
    expect(await SharedPrefClass.getUserData()).toBe('');
    expect(app.auth.mobileNumberField.text).toBe('');
    expect(app.auth.passwordField.text).toBe('');
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.currentName).toBe(AppRoutes.loginScreen);
    // With a single route left there is nothing to return to, so the signed-in pages cannot be
    // reached by going back.
    expect(navigator.back()).toBe(false);
    await expect(dialog).resolves.toBeUndefined();
    expect(registry.hasInstance(DistributorController)).toBe(false);
    expect(app.fake.requests).toEqual([]);
  });
});
