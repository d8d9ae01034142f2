// A scrolling list that refreshes when pulled down: Ionic's refresher inside its content.

import '../../../platform/ionic';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { ReactNode } from 'react';

export function RefreshableList({ onRefresh, label, children }: { onRefresh: () => Promise<void>; label: string; children: ReactNode }) {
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
      <ul className="card-list" aria-label={label}>
        {children}
      </ul>
    </IonContent>
  );
}
