// The kit's pull-to-refresh area: Ionic's refresher inside its scrolling content. The indicator
// stays until the reload has ended.

import '@/platform/ionic';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';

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
