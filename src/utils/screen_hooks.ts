// The two lines every screen starts with: its controller, and the request that fills it.
//
// `useController(X, given?)` looks X up once, when the screen is created, so the instance belongs
// to the route current then (`given`: an instance the route was opened with, used when it is an X).
// `useOpeningRequest` starts the opening request in a layout effect: once the screen is in place,
// before it is painted, so no empty message flashes first.

import { type DependencyList, useLayoutEffect, useState } from 'react';
import { answerUnreadable, type Loading } from '@/controller/operation';
import { usePage } from '@/platform/navigator_host';
import type { PageEntry } from '@/platform/navigator';
import { registry, type TypeKey } from '@/platform/registry';

// The controllers each page's screen looked up, so the kit's empty messages can tell an empty
// answer from one that could not be read.
const pageControllers = new WeakMap<PageEntry, Set<unknown>>();

/** Whether an answer that a controller of this page waited for could not be decoded (read in an observer). */
export function useUnreadableAnswer(): boolean {
  const page = usePage();
  const controllers = page === undefined ? undefined : pageControllers.get(page);
  if (controllers === undefined) return false;
  for (const c of controllers) if (answerUnreadable(c as Loading)) return true;
  return false;
}

/**
 * The controller registered when the screen is created, kept for the screen's life. Looked up
 * once, so it belongs to the route that was current then. `given` is an instance the route was
 * opened with; it is used when it is one of `type`.
 */
export function useController<T>(type: TypeKey<T>, given?: unknown): T {
  const [controller] = useState(() => (given instanceof type ? (given as T) : registry.find(type)));
  usePageControllers([controller]);
  return controller;
}

/** Counts controllers a screen holds without looking them up (a claim screen's own) as its page's. */
export function usePageControllers(controllers: Iterable<unknown>): void {
  const page = usePage();
  if (page === undefined) return;
  const held = pageControllers.get(page) ?? new Set();
  for (const c of controllers) held.add(c);
  pageControllers.set(page, held);
}

/**
 * Starts the screen's opening request once the screen is in place (a first draw React throws away
 * must not ask twice), before it is painted, so no empty-list message flashes first. Runs again
 * when a value in `deps` changes.
 */
export function useOpeningRequest(start: () => unknown, deps: DependencyList = []): void {
  const run = () => {
    void start();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what restarts the request
  useLayoutEffect(run, deps);
}
