// The kit's pull-to-refresh area: Ionic's refresher over the list's own scrolling element (Ionic's
// custom scroll host, which a windowed list needs). The indicator stays until the reload has ended.
// Kept apart from the list body so that Ionic arrives only with the first screen that can be pulled.
// The scrolling element is the list body's own, inside `IonContent` with `scrollY={false}` as
// Ionic's `ion-content-scroll-host`. The empty message stands inside the area, so a list that came
// back empty or failed can be pulled again. The browser tests' `pull` waits for the refresher.

import type { ReactNode } from 'react';
import { useIdleAfter } from '@/platform/idle';
import { IonContent, IonRefresher, IonRefresherContent } from '@/platform/ionic';
import { ListBody, type ListBodyProps } from './list_body';

// The refresher is set up once the list has loaded and the page is idle: its set-up took a fifth of
// a list screen's opening, and done earlier it held back the list's answer.
const PULL_SETUP_WAIT_MS = 250;

/** `settled`: nothing is loading, so the refresher may be set up. */
export function RefreshArea({
  onRefresh,
  settled = true,
  children,
}: {
  onRefresh: () => Promise<void>;
  settled?: boolean;
  children: ReactNode;
}) {
  const pullable = useIdleAfter(settled, PULL_SETUP_WAIT_MS);
  return (
    <IonContent className="refreshable-list" scrollY={false}>
      {pullable && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={async (event) => {
            try {
              await onRefresh();
            } finally {
              event.detail.complete();
            }
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {children}
    </IonContent>
  );
}

/**
 * The list body inside a pull-to-refresh area. The empty message stands inside the area too, so a
 * list that came back empty or failed can be pulled to try again.
 */
export function RefreshableList<T>({ onRefresh, ...props }: ListBodyProps<T> & { onRefresh: () => Promise<void> }) {
  return (
    <ListBody
      {...props}
      scrollClassName="ion-content-scroll-host"
      scrollArea={(scroller) => (
        <RefreshArea onRefresh={onRefresh} settled={!props.isLoading}>
          {scroller}
        </RefreshArea>
      )}
    />
  );
}
