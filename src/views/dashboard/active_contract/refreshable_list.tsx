// A list of cards that refreshes when pulled down.

import type { ReactNode } from 'react';
import { RefreshArea } from '@/utils/refresh_area';

export function RefreshableList({ onRefresh, label, children }: { onRefresh: () => Promise<void>; label: string; children: ReactNode }) {
  return (
    <RefreshArea onRefresh={onRefresh}>
      <ul className="card-list" aria-label={label}>
        {children}
      </ul>
    </RefreshArea>
  );
}
