/*
 * Drives the shared navigator through pushes, replaces, overlays and back, and reads the effect
 * from its stack, its current entry and a count of binding runs per route. The setup opens '/a' as
 * the only route and then empties the counts, so a test sees only the runs it causes itself. The
 * routes' bindings fill the same registry in which the later groups look up controllers, which is
 * how closing a route can be seen to dispose what was found on it. The last group checks the app's
 * own route table against AppRoutes and the screens module.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '@/controller/auth_controller';
import { DistributorController } from '@/controller/distributor_controller';
import { MasterBinding } from '@/controller/master_binding';
import { NotificationController } from '@/controller/notification_controller';
import { navigator, type OverlayKind, type RouteDef } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { RouteHelper } from '@/route_helper/route_helper';

/** How often each route's binding ran. */
const bindings = new Map<string, number>();

/**
 * The page builds to null, since these tests look at the stack and not at what is drawn. The
 * binding counts its run and then makes the app's own registrations, without which the controller
 * lookups further down would throw.
 */
const route = (name: string): RouteDef => ({
  name,
  build: () => null,
  binding: () => {
    // A route whose binding has not run stays absent from the map, which is why tests expect
    // undefined for it and not 0.
    bindings.set(name, (bindings.get(name) ?? 0) + 1);
    MasterBinding.dependencies();
  },
});

/**
 * Lists the stack bottom first: a page gives its route name, or '(page)' without one, and an
 * overlay gives its kind. A dialog over '/b' reads ['/a', '/b', 'dialog'].
 */
const names = () => navigator.stack.map((entry) => (entry.kind === 'page' ? (entry.name ?? '(page)') : entry.kind));

beforeEach(() => {
  registry.reset();
  // Has to come before '/a' opens: opening runs the binding, and a lazy registration leaves a type
  // that already has an instance alone.
  registry.put(AuthController, new AuthController());
  navigator.setRoutes(['/a', '/b', '/c'].map(route));
  navigator.clearAndOpen('/a');
  // Opening '/a' has just run its binding, so the counts are emptied last; otherwise the tests
  // that expect no run of '/a' would see the one from this setup.
  bindings.clear();
});

describe('push and replace', () => {
  it.each([
    ['push', () => navigator.push('/a')],
    ['replace', () => navigator.replace('/a')],
  ])('%s of the current route name does nothing', (_verb, act) => {
    const before = navigator.current;
    act();
    expect(names()).toEqual(['/a']);
    // Compares the entry itself: a reopened '/a' would be a new entry under the same name, which
    // the list of names cannot show.
    expect(navigator.current).toBe(before);
    expect(bindings.get('/a')).toBeUndefined();
  });

  it('push opens on top with its arguments; replace swaps only the top route', () => {
    navigator.push('/b', ['arg']);
    expect(names()).toEqual(['/a', '/b']);
    expect(navigator.arguments).toEqual(['arg']);
    navigator.replace('/c', { id: '9' });
    expect(names()).toEqual(['/a', '/c']);
    expect(navigator.arguments).toEqual({ id: '9' });
  });

  it('replace also removes the overlays drawn over the replaced route', async () => {
    navigator.push('/b');
    // The promise settles only when the overlay leaves the stack, so it is kept here and awaited
    // at the end; awaiting it now would hang the test.
    const drawer = navigator.showOverlay('drawer', () => null);
    navigator.replace('/c');
    expect(names()).toEqual(['/a', '/c']);
    // An overlay removed along with its page still settles, with undefined, so a caller waiting
    // for its result goes on.
    await expect(drawer).resolves.toBeUndefined();
  });
});

describe('clearAndOpen', () => {
  it('leaves exactly one route, whatever pages and overlays were open', async () => {
    navigator.push('/b');
    const dialog = navigator.showOverlay('dialog', () => null);
    navigator.pushPage(null);
    navigator.showOverlay('snackbar', () => null);
    // Five entries are open at this point: '/a', '/b', the dialog, a page without a name and the
    // snackbar.
    navigator.clearAndOpen('/c');
    expect(names()).toEqual(['/c']);
    expect(navigator.back()).toBe(false);
    await expect(dialog).resolves.toBeUndefined();
  });
});

describe('back', () => {
  it.each<OverlayKind>(['dialog', 'drawer', 'overlay'])('closes a %s before the page under it', async (kind) => {
    navigator.push('/b');
    const closed = navigator.showOverlay<string>(kind, () => null);
    // The value given to back becomes the result of the overlay it closes; the page below needs a
    // second back.
    expect(navigator.back('result')).toBe(true);
    expect(names()).toEqual(['/a', '/b']);
    await expect(closed).resolves.toBe('result');
    expect(navigator.back()).toBe(true);
    expect(names()).toEqual(['/a']);
  });

  it('passes over a snackbar: the page under it closes, the snackbar stays until it runs out', async () => {
    navigator.push('/b');
    const dialog = navigator.showOverlay<string>('dialog', () => null);
    const snackbar = navigator.showOverlay('snackbar', () => null);
    expect(navigator.back('picked')).toBe(true);
    await expect(dialog).resolves.toBe('picked');
    expect(names()).toEqual(['/a', '/b', 'snackbar']);
    expect(navigator.back()).toBe(true);
    expect(names()).toEqual(['/a', 'snackbar']);
    // The setup emptied the counts, so this one run comes from back revealing '/a', even with a
    // snackbar still lying over it.
    expect(bindings.get('/a')).toBe(1);
    // '/a' is the last page, and a snackbar is nothing back can close, so the call reports false
    // and leaves both.
    expect(navigator.back()).toBe(false);
    expect(names()).toEqual(['/a', 'snackbar']);
    navigator.closeOverlay(navigator.overlayOf('snackbar')!.id);
    await expect(snackbar).resolves.toBeUndefined();
    expect(names()).toEqual(['/a']);
  });

  it('closes an overlay over the only route, then does nothing more', () => {
    navigator.showOverlay('dialog', () => null);
    expect(navigator.back()).toBe(true);
    expect(names()).toEqual(['/a']);
  });

  it('with one route and no overlay does nothing', () => {
    const only = navigator.current;
    expect(navigator.back()).toBe(false);
    expect(navigator.stack).toEqual([only]);
    expect(bindings.get('/a')).toBeUndefined();
  });
});

describe('pushPage', () => {
  it('opens a page without a name that back closes', () => {
    navigator.pushPage('element', { from: 'test' });
    expect(navigator.currentName).toBeUndefined();
    expect(navigator.arguments).toEqual({ from: 'test' });
    expect(names()).toEqual(['/a', '(page)']);
    // '/a' opens a second time although it is already at the bottom: the rule that a push of the
    // current route does nothing looks at the top page only, and that one has no name.
    navigator.push('/a');
    expect(names()).toEqual(['/a', '(page)', '/a']);
    navigator.back();
    navigator.back();
    expect(names()).toEqual(['/a']);
  });
});

describe('the binding runs again when a route becomes current', () => {
  it.each([
    ['push', () => navigator.push('/b'), '/b'],
    ['replace', () => navigator.replace('/b'), '/b'],
    [
      'back revealing a route',
      () => {
        navigator.push('/b');
        // Drops the run counted for the push, so the counts hold only what back causes.
        bindings.clear();
        navigator.back();
      },
      '/a',
    ],
  ])('%s', (_verb, act, current) => {
    act();
    expect(navigator.currentName).toBe(current);
    expect(bindings.get(current)).toBe(1);
  });

  it('closing an overlay does not run it', () => {
    navigator.showOverlay('dialog', () => null);
    navigator.back();
    // '/a' stays the current route the whole time the dialog is open, so no route becomes current
    // when it closes.
    expect(bindings.size).toBe(0);
  });
});

describe('controllers live as long as the route that first needed them', () => {
  it('back disposes the controllers found while the closed route was current; opening it again gives a fresh one', async () => {
    navigator.push('/b');
    const first = registry.find(DistributorController);
    // Gives the first controller some data, so the empty list further down shows that nothing was
    // carried over.
    first.setList([{ id: '1', name: 'N', code: 'C', emailId: null, mobileNumber: null }]);
    registry.find(NotificationController);
    navigator.back();
    // Back has already run the binding of '/a', so both types are registered again; hasInstance is
    // still false because registering builds nothing.
    expect(registry.hasInstance(DistributorController)).toBe(false);
    expect(registry.hasInstance(NotificationController)).toBe(false);

    navigator.push('/b');
    const again = registry.find(DistributorController);
    expect(again).not.toBe(first);
    expect(again.distributorList).toEqual([]);
  });

  it('a controller found on a lower route survives a visit to a route above it', () => {
    const kept = registry.find(DistributorController);
    navigator.push('/b');
    // The binding of '/b' has registered the type again by now, but that skips a type with a live
    // instance, so the one linked to '/a' is found.
    expect(registry.find(DistributorController)).toBe(kept);
    navigator.back();
    expect(registry.find(DistributorController)).toBe(kept);
  });

  it('the AuthController survives every route, clearAndOpen included', () => {
    const auth = registry.find(AuthController);
    navigator.push('/b');
    navigator.replace('/c');
    navigator.clearAndOpen('/a');
    expect(registry.find(AuthController)).toBe(auth);
  });

  // The replaced route is disposed before the new route's binding runs, or the binding would skip
  // the still-live types and leave them unregistered.
  it.each([
    ['replace', () => navigator.replace('/b')],
    ['clearAndOpen', () => navigator.clearAndOpen('/b')],
  ])('after %s a lookup on the new route builds a fresh controller', (_verb, act) => {
    // Found while '/a' is current, so the instance belongs to the route that both moves are about
    // to remove.
    const old = registry.find(DistributorController);
    old.setList([{ id: '1', name: 'N', code: 'C', emailId: null, mobileNumber: null }]);
    act();
    const fresh = registry.find(DistributorController);
    expect(fresh).not.toBe(old);
    expect(fresh.distributorList).toEqual([]);
  });
});

describe('the app route table', () => {
  it('holds the 26 routes, each carrying the controller binding', () => {
    const pages = RouteHelper.getPages();
    // Order counts too: the pages have to come in the order in which AppRoutes lists its names.
    expect(pages.map((page) => page.name)).toEqual(Object.values(AppRoutes));
    expect(pages.every((page) => page.binding === MasterBinding.dependencies)).toBe(true);
  });

  it('has a screen and a frame for every route after the splash and sign-in', async () => {
    const { signedInRoutes } = await import('@/route_helper/screens');
    const after = Object.values(AppRoutes).filter((name) => name !== AppRoutes.splashScreen && name !== AppRoutes.loginScreen);
    expect([...signedInRoutes.keys()].sort()).toEqual(after.sort());
    // Asks only for a frame object with a boolean topLevel; other properties of the frame are not
    // looked at.
    for (const route of signedInRoutes.values()) expect(route.frame).toEqual(expect.objectContaining({ topLevel: expect.any(Boolean) }));
  });
});
