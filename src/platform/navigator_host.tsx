// Draws the navigator's stack: every page stays mounted (so a page keeps its state under the one
// above it) but only the top page is shown; overlays and toasts are drawn over it.

import { observer } from 'mobx-react-lite';
import { createContext, Suspense, useContext } from 'react';
import { type OverlayEntry, navigator, type PageEntry } from './navigator';
import { toasts } from './toast';

const PageContext = createContext<PageEntry | undefined>(undefined);

/** The arguments the page was opened with. */
export function usePageArgs<T>(): T | undefined {
  return useContext(PageContext)?.args as T | undefined;
}

/** The page an element is drawn in; undefined inside an overlay. */
export function usePage(): PageEntry | undefined {
  return useContext(PageContext);
}

function Fallback() {
  return (
    <div className="progress-layer">
      <div className="spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}

const Overlay = observer(function Overlay({ entry, overDialog }: { entry: OverlayEntry; overDialog: boolean }) {
  if (entry.kind === 'snackbar' || entry.kind === 'overlay')
    return (
      <div
        className={overDialog ? 'overlay-layer over-dialog' : 'overlay-layer'}
        style={{ pointerEvents: entry.kind === 'snackbar' ? 'none' : 'auto' }}
      >
        {entry.element}
      </div>
    );
  return (
    <div className="overlay-layer">
      <button
        type="button"
        className="scrim"
        aria-label="Close"
        tabIndex={-1}
        onClick={() => {
          if (entry.dismissible) navigator.closeOverlay(entry.id);
        }}
      />
      {entry.element}
    </div>
  );
});

export const NavigatorHost = observer(function NavigatorHost() {
  const pages = navigator.pages;
  const top = navigator.current;
  const overlays = navigator.stack.filter((entry): entry is OverlayEntry => entry.kind !== 'page');
  // Over a dialog, toasts and snackbars move to the top band of the screen, clear of its actions.
  const dialogOpen = overlays.some((entry) => entry.kind === 'dialog');
  return (
    <>
      {pages.map((page) => (
        <div
          key={page.id}
          className="app-page"
          hidden={page !== top}
          aria-hidden={page !== top || overlays.some((o) => o.kind !== 'snackbar') ? true : undefined}
        >
          <PageContext.Provider value={page}>
            <Suspense fallback={<Fallback />}>{page.element}</Suspense>
          </PageContext.Provider>
        </div>
      ))}
      {overlays.map((entry, index) => (
        <Overlay key={entry.id} entry={entry} overDialog={overlays.slice(0, index).some((below) => below.kind === 'dialog')} />
      ))}
      <div className={dialogOpen ? 'toast-layer over-dialog' : 'toast-layer'} role="status" aria-live="polite">
        {toasts.map((item) => (
          <div key={item.id} className="toast">
            {item.text}
          </div>
        ))}
      </div>
    </>
  );
});
