// The kit's pull-to-refresh area: Ionic's refresher inside its scrolling content. The indicator
// stays until the reload has ended. Kept apart from the list body so that Ionic arrives only with
// the first screen that can be pulled.

import '@/platform/ionic';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { ListBody, type ListBodyProps } from './list_body';

export function RefreshArea({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <IonContent className="refreshable-list">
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
      {children}
    </IonContent>
  );
}

/**
 * The list body inside a pull-to-refresh area. The empty message stands inside the area too, so a
 * list that came back empty or failed can be pulled to try again.
 */
export function RefreshableList<T>({ onRefresh, ...props }: ListBodyProps<T> & { onRefresh: () => Promise<void> }) {
  return <ListBody {...props} scrollArea={(content) => <RefreshArea onRefresh={onRefresh}>{content}</RefreshArea>} />;
}
