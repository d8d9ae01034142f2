// Focus follows the top overlay. The host marks everything under it `inert` (no focus, no taps,
// nothing for a screen reader), so this module only has to say where focus goes: into an overlay
// as it opens, round its ends on Tab and Shift+Tab, and back to the control that opened it when it
// closes. `tabbable` finds the controls the browser would stop at; nothing here counts them itself.
// Outside a browser (the Node tests) there is no focus, and every helper does nothing.
//
// An overlay's first focus is its first control or the element marked `data-initial-focus`
// (DialogFrame's `focusTitle`); Tab goes round it between two guard stops; on close focus goes back
// to the opener, else to the page's title. The control whose dialog or drawer is open cannot open
// another.

import { type FocusableElement, tabbable } from 'tabbable';

/** Marks the two invisible stops at the ends of an overlay that turn Tab round. */
export const FOCUS_GUARD = 'data-focus-guard';
/** Marks the element an overlay focuses first in place of its first control (a list's title). */
export const INITIAL_FOCUS = 'data-initial-focus';
/** Carries the navigator entry's id on its layer. */
export const OVERLAY_ID = 'data-overlay-id';

const hasDom = typeof document !== 'undefined';

// The opener of each overlay layer drawn, so an overlay opened from inside one that is closing
// (a drawer entry that asks for the logout confirmation) hands focus back to the first opener.
const layerOpeners = new WeakMap<Element, Element | undefined>();

export function rememberOpener(layer: Element, opener: Element | undefined): void {
  layerOpeners.set(layer, opener);
}

/**
 * The control that is opening an overlay: the focused element, or, when that lies in an overlay
 * already closed (`isOpen` says no), that overlay's own opener. The page's body is no opener.
 */
export function focusOrigin(isOpen: (overlayId: number) => boolean): Element | undefined {
  if (!hasDom) return undefined;
  const active = document.activeElement;
  if (!active || active === document.body || active === document.documentElement) return undefined;
  const layer = active.closest(`[${OVERLAY_ID}]`);
  if (layer && !isOpen(Number(layer.getAttribute(OVERLAY_ID)))) return layerOpeners.get(layer);
  rememberPlace(active);
  return active;
}

// Where an opener stood among the controls of its page or overlay, by position and caption, so
// that when a reload redraws it as a new element (a card whose list is fetched again), focus goes
// back to the control now standing in its place on that same page.
interface Place {
  root: Element;
  index: number;
  tag: string;
  text: string;
}
const places = new WeakMap<Element, Place>();

function rememberPlace(opener: Element): void {
  const root = opener.closest(`.app-page, [${OVERLAY_ID}]`);
  const index = root ? controls(root).indexOf(opener as FocusableElement) : -1;
  if (root && index >= 0) places.set(opener, { root, index, tag: opener.tagName, text: opener.textContent ?? '' });
}

function standIn(opener: Element | undefined, within: Element): Element | undefined {
  const place = opener && places.get(opener);
  if (!place || place.root !== within) return undefined;
  const now = controls(within)[place.index];
  return now && now.tagName === place.tag && (now.textContent ?? '') === place.text ? now : undefined;
}

function controls(container: Element): FocusableElement[] {
  return tabbable(container).filter((el) => !el.hasAttribute(FOCUS_GUARD));
}

function focusable(el: FocusableElement): FocusableElement {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  return el;
}

/** Focuses an overlay's marked element, else its first control, else its title (a dialog to read), else its box. */
export function focusFirst(layer: HTMLElement): void {
  const box = layer.querySelector<HTMLElement>('[role="dialog"], [role="listbox"], nav');
  const titleId = box?.getAttribute('aria-labelledby');
  const title = titleId ? box?.querySelector<HTMLElement>(`[id="${titleId}"]`) : null;
  const target = layer.querySelector<HTMLElement>(`[${INITIAL_FOCUS}]`) ?? controls(layer)[0] ?? title ?? box ?? layer;
  focusable(target).focus();
}

/**
 * A guard at one end of an overlay took focus: Tab ran past the last control (or Shift+Tab before
 * the first), so focus goes round to the other end. Coming from outside, it goes to the near end.
 */
export function turnRound(layer: HTMLElement, guard: 'start' | 'end', from: EventTarget | null): void {
  const items = controls(layer);
  const fromInside = from instanceof HTMLElement && layer.contains(from);
  if (items.length === 0) {
    // Nothing to go round to (a list moved through by its arrow keys): focus stays where it was.
    if (fromInside) from.focus();
    else focusFirst(layer);
    return;
  }
  const toLast = guard === 'start' ? fromInside : !fromInside;
  (toLast ? items[items.length - 1] : items[0]).focus();
}

/** Whether the element can take focus where it stands: drawn, shown and not under an inert part. */
function canTakeFocus(el: Element | undefined, within: Element): el is HTMLElement {
  return (
    el instanceof HTMLElement && el.isConnected && within.contains(el) && el.closest('[inert], [hidden]') === null && el.checkVisibility()
  );
}

/**
 * Gives focus back to an overlay's opener once the overlay is gone, or to the control that stands
 * in its place (above). When there is none (a drawer entry opened another page), focus goes to
 * what is now on top: the overlay's first control, or the page's title, never the page's body.
 */
export function giveBack(opener: Element | undefined, top: HTMLElement, topIsOverlay: boolean): void {
  const back = canTakeFocus(opener, top) ? opener : standIn(opener, top);
  if (back instanceof HTMLElement) {
    back.focus();
    return;
  }
  if (topIsOverlay) focusFirst(top);
  else focusable(top.querySelector<HTMLElement>('h1') ?? top).focus();
}
