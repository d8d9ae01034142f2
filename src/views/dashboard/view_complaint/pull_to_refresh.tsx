/*
 * Wraps a scrolling column and turns a downward pull from its top into a reload. Touch start
 * records where the finger is, each move turns that into a distance, and the release decides
 * whether to call `onRefresh`.
 */
import { type ReactNode, useRef, useState } from 'react';

/**
 * Finger travel in pixels: a release at 63 does nothing, one at 64 reloads.
 */
const TRIGGER_PX = 64;

/** A scrolling column that reloads when pulled down from its top; the indicator stays until the reload ends. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Stays undefined when the touch began below the top, which makes the moves of an ordinary
  // scroll count for nothing.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const finish = async () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    // A pull released during a running reload starts no second one.
    if (pulled < TRIGGER_PX || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // Runs after a failed reload as well, so the spinner cannot stay on.
      setRefreshing(false);
    }
  };
  return (
    <div
      ref={scroller}
      className="app-scroll cq-pull"
      aria-busy={refreshing || undefined}
      onTouchStart={(event) => {
        start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
      }}
      onTouchMove={(event) => {
        if (start.current === undefined) return;
        // Kept within 0 and 120: 150 pixels down count as 120, any way up as 0.
        setPull(Math.max(0, Math.min(120, (event.touches[0]?.clientY ?? 0) - start.current)));
      }}
      onTouchEnd={() => void finish()}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div className="cq-pull-indicator" style={{ height: refreshing ? 48 : pull / 2 }}>
          <div className="spinner" style={{ width: 24, height: 24, borderWidth: 3, opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER_PX) }} />
        </div>
      )}
      {children}
    </div>
  );
}
