// Draws the navigator's stack: every page stays mounted (so a page keeps its state under the one
// above it) but only the top page is shown; overlays and toasts are drawn over it. Everything under
// the top overlay (snackbars aside, which take no input) is `inert`, and focus follows the top
// overlay in and out (see overlay_focus).
//
// A page under another does not re-run its opening requests when the page above it closes. Toasts
// and snackbars over a dialog move to the top band of the screen (class `over-dialog`), clear of
// the centred dialog's actions.

import { observer } from 'mobx-react-lite';
import { createContext, Suspense, useContext, useLayoutEffect, useRef } from 'react';
import { isModal, type OverlayEntry, navigator, type PageEntry } from './navigator';
import { FOCUS_GUARD, focusFirst, giveBack, OVERLAY_ID, rememberOpener, turnRound } from './overlay_focus';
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

/** An invisible stop at one end of an overlay: reaching it turns Tab round to the other end. */
function FocusGuard({ end }: { end: 'start' | 'end' }) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a stop that only passes focus on, as focus-trap libraries draw
    <span
      {...{ [FOCUS_GUARD]: end }}
      className="focus-guard"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
      tabIndex={0}
      onFocus={(event) => {
        const layer = event.currentTarget.parentElement;
        if (layer) turnRound(layer, end, event.relatedTarget);
      }}
    />
  );
}

interface OverlayProps {
  entry: OverlayEntry;
  overDialog: boolean;
  inert: boolean;
  layerRef: (id: number, layer: HTMLDivElement | null) => void;
}

const Overlay = observer(function Overlay({ entry, overDialog, inert, layerRef }: OverlayProps) {
  const ref = (layer: HTMLDivElement | null) => {
    if (layer) rememberOpener(layer, entry.opener);
    layerRef(entry.id, layer);
  };
  const layer = { ref, inert: inert || undefined, [OVERLAY_ID]: entry.id };
  if (entry.kind === 'snackbar' || entry.kind === 'overlay')
    return (
      <div
        {...layer}
        className={overDialog ? 'overlay-layer over-dialog' : 'overlay-layer'}
        style={{ pointerEvents: entry.kind === 'snackbar' ? 'none' : 'auto' }}
      >
        {entry.element}
      </div>
    );
  return (
    <div {...layer} className="overlay-layer">
      <FocusGuard end="start" />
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
      <FocusGuard end="end" />
    </div>
  );
});

function keep(drawn: Map<number, HTMLDivElement>, id: number, div: HTMLDivElement | null): void {
  if (div) drawn.set(id, div);
  else drawn.delete(id);
}

/**
 * Moves focus as the top overlay changes: into an overlay that has just opened (unless it took
 * focus itself, as a list focuses its chosen option), and, when overlays have closed, back to the
 * opener of the topmost one that closed, on whatever is on top now.
 */
function useFocusFollowsTop(top: PageEntry | undefined, topOverlay: OverlayEntry | undefined) {
  const layers = useRef(new Map<number, HTMLDivElement>()).current;
  const pageDivs = useRef(new Map<number, HTMLDivElement>()).current;
  const shown = useRef<{ top: number | undefined; open: OverlayEntry[] }>({ top: undefined, open: [] });
  const open = navigator.stack.filter((entry): entry is OverlayEntry => entry.kind !== 'page' && isModal(entry.kind));
  useLayoutEffect(() => {
    const before = shown.current;
    const topId = topOverlay?.id ?? top?.id;
    shown.current = { top: topId, open };
    if (topId === before.top) return;
    const closed = before.open.filter((entry) => !open.includes(entry));
    if (topOverlay && !before.open.includes(topOverlay)) {
      const layer = layers.get(topOverlay.id);
      if (layer && !layer.contains(document.activeElement)) focusFirst(layer);
      return;
    }
    const lastClosed = closed[closed.length - 1];
    if (!lastClosed) return;
    const on = topOverlay ? layers.get(topOverlay.id) : top && pageDivs.get(top.id);
    if (on) giveBack(lastClosed.opener, on, topOverlay !== undefined);
  });
  return {
    layerRef: (id: number, layer: HTMLDivElement | null) => keep(layers, id, layer),
    pageRef: (id: number, div: HTMLDivElement | null) => keep(pageDivs, id, div),
  };
}

export const NavigatorHost = observer(function NavigatorHost() {
  const pages = navigator.pages;
  const top = navigator.current;
  const overlays = navigator.stack.filter((entry): entry is OverlayEntry => entry.kind !== 'page');
  const topOverlay = overlays.findLast((entry) => isModal(entry.kind));
  const { layerRef, pageRef } = useFocusFollowsTop(top, topOverlay);
  // Over a dialog, toasts and snackbars move to the top band of the screen, clear of its actions.
  const dialogOpen = overlays.some((entry) => entry.kind === 'dialog');
  return (
    <>
      {pages.map((page) => (
        <div
          key={page.id}
          ref={(div) => pageRef(page.id, div)}
          className="app-page"
          hidden={page !== top}
          inert={topOverlay !== undefined || undefined}
        >
          <PageContext.Provider value={page}>
            <Suspense fallback={<Fallback />}>{page.element}</Suspense>
          </PageContext.Provider>
        </div>
      ))}
      {overlays.map((entry, index) => (
        <Overlay
          key={entry.id}
          entry={entry}
          overDialog={overlays.slice(0, index).some((below) => below.kind === 'dialog')}
          inert={topOverlay !== undefined && entry !== topOverlay && entry.kind !== 'snackbar'}
          layerRef={layerRef}
        />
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
