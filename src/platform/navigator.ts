// Named routes with arguments. Pages, dialogs, the drawer, snackbars and the timed overlay are
// entries of one stack, so "back" closes whatever is on top first, snackbars excepted.
//
// `push` and `replace` are ignored when the name is the current route's (so a replace to the
// dashboard from the dashboard does nothing, while from change password it stacks a second one).
// `back` passes over snackbars (they take no input and run out on their own), and with one page
// and no other overlay does nothing. A confirmation shown before the back steps that leave a form
// would be taken away by the first of them.

import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { focusOrigin } from './overlay_focus';
import { registry } from './registry';

export interface RouteDef {
  name: string;
  build: () => ReactNode;
  /** Runs whenever this route becomes the current one. */
  binding?: () => void;
}

export interface PageEntry {
  kind: 'page';
  id: number;
  name: string | undefined;
  args: unknown;
  element: ReactNode;
  binding?: () => void;
}

export type OverlayKind = 'dialog' | 'drawer' | 'snackbar' | 'overlay';

export interface OverlayEntry {
  kind: OverlayKind;
  id: number;
  element: ReactNode;
  /** An outside tap closes it. */
  dismissible: boolean;
  /** The control that had focus when it opened; focus goes back to it when it closes. */
  opener: Element | undefined;
  settle: (result: unknown) => void;
}

export type StackEntry = PageEntry | OverlayEntry;

/** Dialogs and the drawer take input; snackbars and the timed overlay do not. */
export const takesInput = (kind: OverlayKind): boolean => kind === 'dialog' || kind === 'drawer';

/** Every overlay but a snackbar holds the page under it. */
export const isModal = (kind: OverlayKind): boolean => kind !== 'snackbar';

export class Navigator {
  stack: StackEntry[] = [];
  private routes = new Map<string, RouteDef>();
  private nextId = 1;

  constructor() {
    makeObservable<Navigator, 'removeEntries'>(this, {
      stack: observableShallow,
      push: action,
      replace: action,
      clearAndOpen: action,
      pushPage: action,
      back: action,
      closeOverlay: action,
      removeEntries: action,
    });
    registry.linkToRoutes(() => this.current?.id);
  }

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
  }

  get current(): PageEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  get arguments(): unknown {
    return this.current?.args;
  }

  get pages(): PageEntry[] {
    return this.stack.filter((entry): entry is PageEntry => entry.kind === 'page');
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Opens a route on top; nothing happens when it is the current route already. */
  push(name: string, args?: unknown): void {
    if (this.currentName === name) return;
    this.open(this.route(name), args);
  }

  /** Replaces the current route (and anything drawn over it); ignored for the current route. */
  replace(name: string, args?: unknown): void {
    if (this.currentName === name) return;
    const route = this.route(name);
    const current = this.current;
    const from = current ? this.stack.indexOf(current) : this.stack.length;
    const removed = this.stack.slice(from);
    this.stack.splice(from);
    this.open(route, args, removed);
  }

  /** Removes every route and overlay, then opens one route. */
  clearAndOpen(name: string, args?: unknown): void {
    const route = this.route(name);
    const removed = this.stack.slice();
    this.stack.splice(0);
    this.open(route, args, removed);
  }

  /** Opens a page that has no route name. */
  pushPage(element: ReactNode, args?: unknown): void {
    this.stack.push({ kind: 'page', id: this.nextId++, name: undefined, args, element });
  }

  /**
   * Closes the top overlay, else the top page; with one page and no overlay it does nothing.
   * Snackbars are passed over: they take no input and run out on their own, so back goes to what
   * lies under them. The timed overlay is not passed over (it is closed like a dialog).
   */
  back(result?: unknown): boolean {
    const top = this.stack.findLast((entry) => entry.kind !== 'snackbar');
    if (!top) return false;
    if (top.kind !== 'page') {
      this.removeEntries([top], result);
      return true;
    }
    if (this.pages.length <= 1) return false;
    this.removeEntries([top]);
    this.current?.binding?.();
    return true;
  }

  /**
   * Opens an overlay on top. A dialog or drawer asked for again by the control whose dialog or
   * drawer is still open (a second Enter before the first one was drawn) opens nothing, and its
   * promise never settles: the open one stays the only answer.
   */
  showOverlay<T>(
    kind: OverlayKind,
    element: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    const opener = kind === 'snackbar' ? undefined : focusOrigin((id) => this.stack.some((entry) => entry.id === id));
    if (
      opener &&
      takesInput(kind) &&
      this.stack.some((entry) => entry.kind !== 'page' && takesInput(entry.kind) && entry.opener === opener)
    )
      return new Promise<T | undefined>(() => {});
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      const entry: OverlayEntry = {
        kind,
        id,
        element: null,
        dismissible: options.dismissible ?? true,
        opener,
        settle: (result) => resolve(result as T | undefined),
      };
      entry.element = element((result) => this.closeOverlay(id, result));
      this.stack.push(entry);
    });
  }

  closeOverlay(id: number, result?: unknown): void {
    const entry = this.stack.find((candidate) => candidate.id === id);
    if (entry) this.removeEntries([entry], result);
  }

  /** The topmost overlay of a kind, if any. */
  overlayOf(kind: OverlayKind): OverlayEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === kind) return entry;
    }
    return undefined;
  }

  private route(name: string): RouteDef {
    const route = this.routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
  }

  /** Pushes the route; what it replaces is disposed before its binding runs, so the binding registers every type anew. */
  private open(route: RouteDef, args: unknown, replaced: StackEntry[] = []): void {
    const entry: PageEntry = { kind: 'page', id: this.nextId++, name: route.name, args, element: null, binding: route.binding };
    this.stack.push(entry);
    this.disposeEntries(replaced);
    // The binding runs with the new route current, so what it registers belongs to it.
    route.binding?.();
    entry.element = route.build();
  }

  private removeEntries(entries: StackEntry[], result?: unknown): void {
    for (const entry of entries) {
      const index = this.stack.indexOf(entry);
      if (index >= 0) this.stack.splice(index, 1);
    }
    this.disposeEntries(entries, result);
  }

  private disposeEntries(entries: StackEntry[], result?: unknown): void {
    for (const entry of entries) {
      if (entry.kind === 'page') registry.routeRemoved(entry.id);
      else entry.settle(result);
    }
  }
}

export const navigator = new Navigator();
