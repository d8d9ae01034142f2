/*
 * Runs dashboard tiles and drawer rows against the real navigator and reads the outcome from the
 * names on its page stack. Every test starts from a reset registry and a stack holding only the
 * dashboard, with debug lines collected in `lines`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addDebugSink } from '@/platform/debug_log';
import { navigator, type RouteDef } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { openTile, tapDrawerEntry } from '@/views/dashboard/menu_routes';

/**
 * Nothing is rendered here, so a route needs only its name.
 */
const route = (name: string): RouteDef => ({ name, build: () => null });
const names = () => navigator.pages.map((page) => page.name);
const entry = (identifier: string) => ({ name: 'Row', identifier, icon: '' });

let lines: string[] = [];
beforeEach(() => {
  registry.reset();
  navigator.setRoutes(Object.values(AppRoutes).map(route));
  navigator.clearAndOpen(AppRoutes.dashBoardScreen);
  lines = [];
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the sink does
  // not pile up from one test to the next.
  return addDebugSink((line) => lines.push(line));
});

describe('identifiers outside the table', () => {
  // Most of these names are inherited by every plain object, so a bare property lookup would find
  // something for them; "Contract" differs from a real identifier only in case.
  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__', 'valueOf', 'Contract', ''])('"%s" opens nothing', (identifier) => {
    expect(() => openTile(entry(identifier))).not.toThrow();
    expect(() => tapDrawerEntry(entry(identifier), false, () => {})).not.toThrow();
    expect(names()).toEqual([AppRoutes.dashBoardScreen]);
  });

  it('a table identifier still opens its route', () => {
    openTile(entry('contract'));
    expect(names()).toEqual([AppRoutes.dashBoardScreen, AppRoutes.activeContract]);
  });
});

describe('a drawer tap', () => {
  it('writes "Dash <identifier>" before the last-entry rule logs out', () => {
    // The sink and the logout callback push to one array, which makes their order visible.
    const order: string[] = [];
    const detach = addDebugSink((line) => order.push(line));
    tapDrawerEntry(entry('contract'), true, () => order.push('logout dialog'));
    detach();
    expect(order).toEqual(['Dash contract', 'logout dialog']);
    expect(names()).toEqual([AppRoutes.dashBoardScreen]);
  });

  it('writes the line for every other row too', () => {
    // With the flag false the callback must stay unused; a call would add a second entry to
    // `lines`.
    tapDrawerEntry(entry('changepassword'), false, () => lines.push('logout dialog'));
    expect(lines).toEqual(['Dash changepassword']);
    expect(names()).toEqual([AppRoutes.dashBoardScreen, AppRoutes.changePassword]);
  });
});
