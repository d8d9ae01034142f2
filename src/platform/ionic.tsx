// Ionic, loaded with the first screen part that uses one of its components, not with the sign-in
// path. Only the components the app uses are defined, from @ionic/core's per-component builds:
// @ionic/react's index defines its router outlet, tabs, nav and back button at module level, so
// importing anything from it ships them. The bindings below are what the app needs of Ionic's
// React ones: the element, its properties, and its events by listener.
//
// Ionic is set up as `setupIonicReact` would (mode `md`, the `ion-ce` class, core CSS). Declaring
// @ionic/react side-effect free (vite.config.ts) is not enough to keep its extras out, so the app
// imports nothing from it. A new Ionic component gets its binding here; the bench's "Ionic
// components" line names any the build defines that the app does not draw. Today only the kit's
// pull-to-refresh area (utils/refresh_area.tsx) imports this module.

import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, type ReactNode, useEffect, useRef } from 'react';

// As setupIonicReact does: the custom-elements build is never "hydrated", so Ionic's CSS must not
// hide it for that.
document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });
// Defined before React creates the elements, so it sets their properties (not attributes).
defineContent();
defineRefresher();
defineRefresherContent();

export interface RefresherEventDetail {
  complete(): void;
}

/** Ionic's content area; `scrollY={false}` when the element inside scrolls itself. */
export function IonContent({ className, scrollY, children }: { className?: string; scrollY?: boolean; children?: ReactNode }) {
  return createElement('ion-content', { className, scrollY, children });
}

/** Pull to refresh; `onIonRefresh` runs when the pull is released past the threshold. */
export function IonRefresher({
  slot,
  onIonRefresh,
  children,
}: {
  slot?: string;
  onIonRefresh: (event: CustomEvent<RefresherEventDetail>) => void;
  children?: ReactNode;
}) {
  const element = useRef<HTMLElement>(null);
  const handler = useRef(onIonRefresh);
  handler.current = onIonRefresh;
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    const listener = (event: Event) => handler.current(event as CustomEvent<RefresherEventDetail>);
    target.addEventListener('ionRefresh', listener);
    return () => target.removeEventListener('ionRefresh', listener);
  }, []);
  return createElement('ion-refresher', { ref: element, slot, children });
}

/** The refresher's indicator (Ionic's arrow and spinner for the mode). */
export function IonRefresherContent() {
  return createElement('ion-refresher-content');
}
