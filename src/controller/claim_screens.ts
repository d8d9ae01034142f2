// The claim controllers each open claim screen holds. Every claim screen starts with fresh
// instances of its own and registers them, so the dialogs, card boxes and inner screens it opens
// find the very instances it draws. When it closes, the instances no open claim screen holds leave
// the registry, and the claim screen now in front has its own registered again.
//
// `useClaimScreen` takes them; `releaseClaimControllers` lets them go when the screen closes.

import { registry, type TypeKey } from '@/platform/registry';

type Disposable = { onClose?(): void };

interface Holding {
  type: TypeKey<unknown>;
  instance: Disposable;
  factory: () => unknown;
}

/** The open claim screens, bottom to top, each with what it holds. */
const openScreens: Holding[][] = [];

export type ClaimScreen = readonly Holding[];

/** Whether an open claim screen holds the instance (the registry must not dispose it then). */
export function isHeldByClaimScreen(instance: unknown): boolean {
  return openScreens.some((held) => held.some((h) => h.instance === instance));
}

function registered(type: TypeKey<unknown>): unknown {
  return registry.hasInstance(type) ? registry.find(type) : undefined;
}

/** Makes `instance` the registered one, linked to the route current now. */
function install({ type, instance }: Holding): void {
  if (registered(type) === instance) return;
  // A held instance ignores the close this sends (see `isHeldByClaimScreen`); any other is done.
  if (registry.hasInstance(type)) registry.delete(type);
  registry.lazyPut(type, () => instance);
  registry.find(type);
}

/**
 * A claim screen is being created: fresh instances from the factories, registered at once. The
 * screen keeps what this returns and hands it to `closeClaimScreen` when it goes.
 */
export function openClaimScreen(factories: ReadonlyArray<readonly [TypeKey<unknown>, () => unknown]>): ClaimScreen {
  const held = factories.map(([type, factory]) => ({ type, factory, instance: factory() as Disposable }));
  openScreens.push(held);
  for (const h of held) install(h);
  return held;
}

/** The claim screen's instances, by type. */
export function heldInstance<T>(screen: ClaimScreen, type: TypeKey<T>): T {
  const found = screen.find((h) => h.type === type);
  if (!found) throw new Error(`${type.name} is not held by this claim screen`);
  return found.instance as T;
}

/**
 * A claim screen has closed: what no other open claim screen holds leaves the registry (a fresh
 * factory takes its place), and the claim screen now on top gets its own instances registered
 * again. Closing a screen twice changes nothing.
 */
export function closeClaimScreen(screen: ClaimScreen): void {
  const index = openScreens.indexOf(screen as Holding[]);
  if (index < 0) return;
  openScreens.splice(index, 1);
  for (const h of screen) {
    if (isHeldByClaimScreen(h.instance)) continue;
    if (registered(h.type) === h.instance) registry.delete(h.type);
    // Its route may have disposed it already, which it ignored while held.
    else h.instance.onClose?.();
    registry.lazyPut(h.type, h.factory);
  }
  const top = openScreens.at(-1);
  if (top) for (const h of top) install(h);
}

/** For tests: forget every open claim screen. */
export function resetClaimScreensForTests(): void {
  openScreens.splice(0);
}
