// The body of every list screen: its rows, the empty message once loading has ended, and the
// progress overlay while it runs. Only the rows near the viewport are drawn (a national manager's
// lists reach tens of thousands of records); each row is measured as drawn, so cards keep the
// height their content gives them.
//
// Windowed with @tanstack/react-virtual on the list's own scrolling element. Run side by side in
// the bench against react-window 2 and react-virtuoso 4 with the same props, it scrolled smoothest
// at 1,000 and 5,000 rows (p95 33 ms against 50-67 ms) with the same first card, heap and nodes,
// and it draws no markup or inline style of its own (react-window positions every row inline and
// puts a sizer inside the <ul>; react-virtuoso wraps the list in its own elements), at a middle
// size (13 kB gz against 7 and 20).
// - 4 rows beyond each edge are drawn (none while the list scrolls), and 4 on each side of the row
//   that last took focus, drawn in the focus event itself, so Tab at any speed finds the next row. A list of up to 12 rows is drawn
//   whole; a longer one draws its first screenful alone and the rest once it is painted, in an idle
//   callback (`useIdleAfter`, the same idle time as the screen prefetch).
// - A row is measured by the window's ResizeObserver after the browser's own layout, never laid out
//   only to be measured; until then it counts as `estimatedRowHeight` (150; the contract list 320).
//   A <li> is `display: flow-root` so its card's margins count.
// - Heights are kept by position (a key per record would be asked of all of them on every change);
//   records are told apart by `rowKey` (by default the record object itself, as server ids may
//   repeat), and a row whose element lands elsewhere is handed to the window again, so it is
//   measured where it landed. Form rows use `identityKey(row, index)`, never the position alone.
// - The list is drawn again only when the rows to draw change, or the scroll starts or stops (the
//   window's `directDomUpdates`, with no container of its own to position): a measurement that
//   leaves the drawn rows as they are only writes the two spacers' heights.
// - `innerWidth`/`innerHeight` are read once and on resize, never during a render: each read lays
//   the page out.
// - Rows carry aria-setsize/aria-posinset (tables aria-rowcount/aria-rowindex) and CSS classes,
//   never a style object per row. A page hidden under another keeps its rows' heights and gets its
//   scroll offset back when it shows again.
//
// The drawn rows are a pool: each drawn record (by `rowKey`) holds a slot, and the slot is its
// row's React key, so a row that leaves the window hands its elements to one that enters and only
// their content is written again (cards mounted afresh at each step of a fling missed half its
// frames). A slot stays with its record while both are drawn; the row holding focus, or the one
// that opened the dialog now open, is never handed to another record, and rows that enter before
// the focused one take fresh slots, as moving its element would take focus away. Slots the window
// does not need while it scrolls (it draws no rows beyond its edges then) wait hidden. Cards keep
// no state of their own, so a refilled card shows only its new record.

import {
  defaultRangeExtractor,
  observeElementOffset,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { Observer, observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useIdleAfter } from '@/platform/idle';
import { OVERLAY_ID } from '@/platform/overlay_focus';
import { timingMark } from '@/platform/timing';
import { AppStyles } from './app_styles';
import { ProgressIndicator, useEmptyText } from './app_widget';

const keys = new WeakMap<object, number>();
let nextKey = 1;

/**
 * A key that stays with the record itself: server ids may repeat or be missing, and a row removed
 * from the middle must not hand its state to the next one.
 */
export function identityKey(item: unknown, index: number): Key {
  if (typeof item !== 'object' || item === null) return `i${index}`;
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}

type RenderRow<T> = (item: T, index: number) => ReactNode;

/**
 * One row, drawn again only when its record, its index or an observable value it reads changes:
 * a loading flag that comes and goes, or a scroll that moves the window, does not redraw a card.
 * It always draws with the screen's latest `renderRow`.
 */
const Row = memo(function Row({ item, index, render }: { item: unknown; index: number; render: { current: RenderRow<unknown> } }) {
  return <Observer>{() => render.current(item, index)}</Observer>;
});

export interface ListBodyProps<T> {
  items: readonly T[];
  /**
   * One row: the content of its `<li>`, or the cells of its `<tr>` in a table. A row redraws when
   * its record, its index or an observable value it reads changes.
   */
  renderRow: (item: T, index: number) => ReactNode;
  rowKey?: (item: T, index: number) => Key;
  isLoading: boolean;
  /** Shown when the list is empty and nothing is loading ("No Record Found" and the like). */
  emptyText: string;
  emptyStyle?: CSSProperties;
  /** The list's accessible name. */
  label?: string;
  /** The class of the `<ul>` or `<table>` ("card-list" for a list unless given). */
  className?: string;
  /** Draws the rows as a table under this header row. */
  tableHeader?: ReactNode;
  /** While loading only the progress indicator shows; otherwise it lies over the rows. */
  hideRowsWhileLoading?: boolean;
  /** What stands around the list's scrolling element (e.g. a pull-to-refresh area). */
  scrollArea?: (scroller: ReactNode) => ReactNode;
  /** An extra class of the scrolling element. */
  scrollClassName?: string;
  /** A first guess at a row's height in pixels, near a typical row's (150 unless given). */
  estimatedRowHeight?: number;
}

// A first guess at a row's height, before it is measured: on the low side, so the first screenful
// is drawn whole at once (a list of tall cards gives its own, `estimatedRowHeight`).
const ESTIMATED_ROW_HEIGHT = 150;
// Rows drawn beyond each edge of the viewport (a screenful of cards or more): a row reached by Tab
// always is in the document, and scrolling it into view draws the ones after it. A long list's
// first screenful is drawn alone and these follow once it is painted, so the first cards show
// sooner. A list of a few screenfuls at most is drawn whole at once.
const OVERSCAN = 4;
const DRAWN_WHOLE = 12;
// While the list scrolls, fewer: a fling passes the rows beyond the edges before they are seen, and
// each one drawn is work in the frame. They come back once the scroll stops.
const SCROLLING_OVERSCAN = 0;

// The rows beyond the edges may wait this long for the page to be idle after its first screenful.
const EDGE_ROWS_WAIT_MS = 250;

type Window = Virtualizer<HTMLDivElement, Element>;

// The window's size until its element reports its own. Reading `innerWidth`/`innerHeight` makes
// the browser lay the page out first, so it is read once and kept current by the resize event,
// never during a render (it cost a full layout of the freshly drawn rows on every one).
const viewport = { width: 0, height: 0 };
if (typeof window !== 'undefined') {
  const update = () => {
    viewport.width = window.innerWidth;
    viewport.height = window.innerHeight;
  };
  update();
  window.addEventListener('resize', update, { passive: true });
}

/**
 * Whether the list's page is hidden under another, and the scroll offset it last had while shown;
 * shared by the window and the offset keeper.
 */
interface Shown {
  hidden: boolean;
  offset: number;
}

/** The rows beyond the edges: none for a long list until its first screenful has been painted. */
function useOverscan(count: number): number {
  const painted = useIdleAfter(count > DRAWN_WHOLE, EDGE_ROWS_WAIT_MS);
  if (count <= DRAWN_WHOLE) return DRAWN_WHOLE;
  return painted ? OVERSCAN : 0;
}

/**
 * The rows to draw: those the scroll offset gives, and the ones around the focused row. Focus moves
 * by key faster than the scroll that follows it is reported, so the rows after (and before) the
 * focused one are drawn as soon as it takes focus, and Tab never runs off the last drawn row. Once
 * the list has scrolled away from the focused row, the offset alone decides.
 */
export function rowsAroundFocus(range: Range, focused: number | null): number[] {
  const rows = defaultRangeExtractor(range);
  if (focused === null || focused >= range.count || rows.length === 0) return rows;
  const first = rows[0]!;
  const last = rows[rows.length - 1]!;
  const from = Math.max(0, focused - OVERSCAN);
  const to = Math.min(range.count - 1, focused + OVERSCAN);
  if (to < first - 1 || from > last + 1) return rows;
  const start = Math.min(first, from);
  const end = Math.max(last, to);
  return Array.from({ length: end - start + 1 }, (_, i) => start + i);
}

/** The index of the row of this list that holds `target`, passing over the rows of a list inside a row. */
function rowIndexOf(target: EventTarget, scroller: HTMLDivElement | null): number | null {
  let row = target instanceof Element ? target.closest('[data-index]') : null;
  while (row && row.closest('.list-scroll') !== scroller) row = row.parentElement?.closest('[data-index]') ?? null;
  return row ? Number(row.getAttribute('data-index')) : null;
}

/**
 * The index of the row that last took focus. An update made in a focus event is drawn before the
 * browser takes the next key, so the rows it needs are there in time. `target` keeps the element
 * that took it: the opener of a dialog, which gets focus back when the dialog closes.
 */
function useFocusedRow(scroller: RefObject<HTMLDivElement | null>, target: { current: Element | null }): number | null {
  const [focused, setFocused] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onFocusIn = (event: Event) => {
      const index = event.target ? rowIndexOf(event.target, element) : null;
      if (index === null) return;
      target.current = event.target as Element;
      setFocused(index);
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [scroller, target]);
  return focused;
}

/** A drawn row's element, and the index the window last measured it at. */
interface DrawnRow {
  element: Element;
  index: number;
}

// Slots set free and not needed (the window is shorter while it scrolls) stay in the document,
// hidden, for the rows drawn again when it stops; at most this many.
const SPARE_SLOTS = 12;
// Inline, as the list's own rule for its rows would outrank `hidden`.
const SPARE_STYLE: CSSProperties = { display: 'none' };
// The window keeps the offset steady itself as rows above are measured; the browser's own scroll
// anchoring, seeing a hidden row come back above the screen, moved the list by that row's height.
const SCROLLER_STYLE: CSSProperties = { overflowAnchor: 'none' };

/**
 * The slots of the drawn rows. `slotsFor` is asked once a render with the keys of the records to
 * draw, in their order; a record drawn last time keeps its slot, and the others take the slots set
 * free, in the order those were drawn (so a jump past every drawn row moves no element at all),
 * then the spare ones.
 */
export class RowPool {
  private keys: Key[] = [];
  private slots: number[] = [];
  private nextSlot = 0;
  /** Slots drawn before and free now, hidden after the drawn rows. */
  spares: number[] = [];
  /** The element of each slot in the document. */
  readonly drawn = new Map<number, DrawnRow>();

  /**
   * `kept`: a slot not to hand to another record (the focused row's, or a dialog's opener's).
   * `focusedSlot`: the slot whose element holds focus; rows placed before it take fresh slots, as
   * React would move its element to put a slot freed below in front of it.
   */
  slotsFor(keys: readonly Key[], kept?: number, focusedSlot?: number): number[] {
    const before = new Map<Key, number>();
    for (let i = this.keys.length - 1; i >= 0; i--) before.set(this.keys[i]!, this.slots[i]!);
    const slots: number[] = new Array(keys.length).fill(-1);
    const taken = new Set<number>();
    let guard = -1;
    for (let i = 0; i < keys.length; i++) {
      const slot = before.get(keys[i]!);
      if (slot === undefined || taken.has(slot)) continue;
      slots[i] = slot;
      taken.add(slot);
      if (slot === focusedSlot) guard = i;
    }
    const free = [...this.slots, ...this.spares].filter((slot) => !taken.has(slot) && slot !== kept);
    let nextFree = 0;
    for (let i = 0; i < keys.length; i++) {
      if (slots[i] !== -1) continue;
      slots[i] = i > guard && nextFree < free.length ? free[nextFree++]! : this.nextSlot++;
    }
    this.keys = keys.slice();
    this.slots = slots;
    this.spares = free.slice(nextFree).slice(-SPARE_SLOTS);
    return slots;
  }

  /** The slot of the drawn row that holds `node`. */
  slotOf(node: Node | null): number | undefined {
    if (node === null) return undefined;
    for (const [slot, row] of this.drawn) if (row.element.contains(node)) return slot;
    return undefined;
  }
}

/**
 * The slot not to recycle and the slot holding focus: the row focus is in, or, while focus is in
 * an overlay, the row it came from (focus goes back there when the overlay closes).
 */
function heldSlots(pool: RowPool, scroller: HTMLDivElement | null, opener: Element | null): { kept?: number; focused?: number } {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active === null || scroller === null || active === document.body) return {};
  if (scroller.contains(active)) {
    const slot = pool.slotOf(active);
    return { kept: slot, focused: slot };
  }
  if (active.closest(`[${OVERLAY_ID}]`)) return { kept: pool.slotOf(opener) };
  return {};
}

/** The two spacers' elements (the cell, in a table) while they are drawn, and their refs. */
class Spacers {
  before: HTMLElement | null = null;
  after: HTMLElement | null = null;
  readonly beforeRef = (element: HTMLElement | null) => {
    this.before = element;
  };
  readonly afterRef = (element: HTMLElement | null) => {
    this.after = element;
  };
}

/** The spacers' heights for the rows the window draws now. */
function spacerHeights(rows: Window): { before: number; after: number } {
  const shown = rows.getVirtualItems();
  if (shown.length === 0) return { before: 0, after: rows.getTotalSize() };
  return { before: shown[0]!.start, after: rows.getTotalSize() - shown[shown.length - 1]!.end };
}

/**
 * A change of the window that leaves its rows as they are (the drawn rows measured where they
 * stand) only moves the spacers: they are written here, and the list is not drawn again in the
 * middle of the frame (a fling drew it twice in every step's frame). A spacer appears
 * or goes away only as the drawn rows change, which draws the list anyway; should one not be
 * there to write, the list is drawn.
 */
function writeSpacers(rows: Window, spacers: Spacers, redraw: () => void): void {
  const { before, after } = spacerHeights(rows);
  if (before > 0 !== (spacers.before !== null) || after > 0 !== (spacers.after !== null)) {
    redraw();
    return;
  }
  if (spacers.before) spacers.before.style.height = `${before}px`;
  if (spacers.after) spacers.after.style.height = `${after}px`;
}

function useRowWindow<T>(
  props: ListBodyProps<T>,
  scroller: RefObject<HTMLDivElement | null>,
  shown: Shown,
  focused: number | null,
  spacers: Spacers,
): Window {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { items, estimatedRowHeight = ESTIMATED_ROW_HEIGHT } = props;
  const last = useRef<Window | null>(null);
  let overscan = useOverscan(items.length);
  if (items.length > DRAWN_WHOLE && last.current?.isScrolling) overscan = Math.min(overscan, SCROLLING_OVERSCAN);
  const rangeExtractor = useCallback((range: Range) => rowsAroundFocus(range, focused), [focused]);
  const rows = useVirtualizer({
    rangeExtractor,
    // While the page is hidden the window stays as it was: its size and offset read 0 then.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        if (!shown.hidden && rect.height > 0) report(rect);
      }),
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        if (shown.hidden || (instance.scrollElement?.clientHeight ?? 0) === 0) return;
        shown.offset = offset;
        report(offset, isScrolling);
      }),
    // Drawn again only when the rows to draw change (or the scroll starts or stops); otherwise
    // `onChange` moves the spacers.
    directDomUpdates: true,
    onChange: (instance) => writeSpacers(instance, spacers, redraw),
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    overscan,
    // The window keeps its heights by position: a key per record would be asked of every record
    // each time the list changes (5,000 of them before the first card). A row element that comes
    // to another position (refilled, or its record moved) is handed to the window again there.
    initialRect: viewport,
    // Rows are measured by the window's ResizeObserver, after the browser's own layout: a row is
    // never laid out only to be measured. Until then (and while its page is hidden, where it
    // measures 0) a row keeps the height it had or the estimate, so the list keeps its length and
    // its scroll offset can be put back.
    measureElement: (element, entry, instance) => {
      const height = entry?.borderBoxSize[0]?.blockSize ?? 0;
      if (height > 0) return height;
      return instance.measurementsCache[instance.indexFromElement(element)]?.size ?? estimatedRowHeight;
    },
  });
  last.current = rows;
  return rows;
}

/**
 * A page under another is hidden, and a hidden element loses its scroll offset: keep the last one
 * it had while shown and put it back when it shows again. The reset to 0 is reported as a scroll
 * before the element's new size is, so scrolls count only once the size has said it is shown. The
 * offset is the one the window reads as it is reported: read again after the window has drawn its
 * rows, it would make the browser lay them out there and then, at every scroll.
 */
function useKeptScrollOffset(scroller: RefObject<HTMLDivElement | null>, shown: Shown): void {
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    shown.offset = element.scrollTop;
    shown.hidden = element.clientHeight === 0;
    const observer = new ResizeObserver(() => {
      if (element.clientHeight === 0) {
        shown.hidden = true;
        return;
      }
      if (shown.hidden && element.scrollTop !== shown.offset) element.scrollTop = shown.offset;
      shown.hidden = false;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller, shown]);
}

/**
 * The pool's side of one list body: the slots of the rows a render draws, and a ref for each slot
 * that hands its element to the window. A recycled element is handed to the window again at its
 * new index after the commit, so it is measured there (by the window's ResizeObserver, as a new
 * row is); so is every drawn row when the list itself is new.
 */
function usePooledRows(rows: Window, scroller: RefObject<HTMLDivElement | null>, opener: { current: Element | null }) {
  const [pool] = useState(() => new RowPool());
  const refs = useRef(new Map<number, (row: Element | null) => void>()).current;
  const drawn = useRef<{ indexes: number[]; slots: number[] }>({ indexes: [], slots: [] });
  const measuredFor = useRef<unknown>(null);
  // What each slot last drew: a spare slot draws it again, hidden, so its row is not redrawn.
  const last = useRef(new Map<number, { item: unknown; index: number }>()).current;
  const slotsOf = (indexes: number[], keys: Key[], items: readonly unknown[]) => {
    const held = heldSlots(pool, scroller.current, opener.current);
    const slots = pool.slotsFor(keys, held.kept, held.focused);
    drawn.current = { indexes, slots };
    for (let i = 0; i < slots.length; i++) last.set(slots[i]!, { item: items[indexes[i]!], index: indexes[i]! });
    return slots;
  };
  const spares = () => pool.spares.flatMap((slot) => (last.has(slot) ? [{ slot, ...last.get(slot)! }] : []));
  const refOf = (slot: number) => {
    let ref = refs.get(slot);
    if (ref === undefined) {
      ref = (row: Element | null) => {
        if (row === null) {
          pool.drawn.delete(slot);
          refs.delete(slot);
          last.delete(slot);
        } else pool.drawn.set(slot, { element: row, index: Number(row.getAttribute('data-index')) });
        rows.measureElement(row);
      };
      refs.set(slot, ref);
    }
    return ref;
  };
  const remeasure = (list: unknown) => {
    const newList = measuredFor.current !== list;
    measuredFor.current = list;
    const { indexes, slots } = drawn.current;
    for (let i = 0; i < slots.length; i++) {
      const row = pool.drawn.get(slots[i]!);
      if (row === undefined || (row.index === indexes[i] && !newList)) continue;
      row.index = indexes[i]!;
      rows.measureElement(row.element);
    }
  };
  return { slotsOf, spares, refOf, remeasure };
}

function rowsOf<T>(
  props: ListBodyProps<T>,
  rows: Window,
  pooled: ReturnType<typeof usePooledRows>,
  render: { current: RenderRow<unknown> },
  spacers: Spacers,
): ReactNode {
  const { items, label, rowKey = identityKey } = props;
  const shown = rows.getVirtualItems();
  const slots = pooled.slotsOf(
    shown.map((row) => row.index),
    shown.map((row) => rowKey(items[row.index]!, row.index)),
    items,
  );
  const measure = pooled.refOf;
  // Drawn rows and spare ones in one array: React keeps a slot's elements only within it.
  const entries: { slot: number; index: number; item: unknown; spare: boolean }[] = shown.map((row, i) => ({
    slot: slots[i]!,
    index: row.index,
    item: items[row.index],
    spare: false,
  }));
  for (const spare of pooled.spares()) entries.push({ ...spare, spare: true });
  // A hidden list draws no rows, and its spacer keeps its whole length.
  const { before, after } = spacerHeights(rows);
  const { beforeRef, afterRef } = spacers;
  if (props.tableHeader !== undefined)
    return (
      <table className={props.className ?? 'data-table'} aria-label={label} aria-rowcount={items.length + 1}>
        <thead>{props.tableHeader}</thead>
        <tbody>
          {before > 0 && <Spacer height={before} table spacerRef={beforeRef} />}
          {entries.map((row) => (
            <tr
              key={row.slot}
              hidden={row.spare || undefined}
              style={row.spare ? SPARE_STYLE : undefined}
              data-index={row.index}
              ref={measure(row.slot)}
              aria-rowindex={row.index + 2}
            >
              <Row item={row.item} index={row.index} render={render} />
            </tr>
          ))}
          {after > 0 && <Spacer height={after} table spacerRef={afterRef} />}
        </tbody>
      </table>
    );
  return (
    <>
      {before > 0 && <Spacer height={before} spacerRef={beforeRef} />}
      <ul className={props.className ?? 'card-list'} aria-label={label}>
        {entries.map((row) => (
          <li
            key={row.slot}
            hidden={row.spare || undefined}
            style={row.spare ? SPARE_STYLE : undefined}
            data-index={row.index}
            ref={measure(row.slot)}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
          >
            <Row item={row.item} index={row.index} render={render} />
          </li>
        ))}
      </ul>
      {after > 0 && <Spacer height={after} spacerRef={afterRef} />}
    </>
  );
}

/** Stands for the rows that are not drawn. */
function Spacer({
  height,
  table = false,
  spacerRef,
}: {
  height: number;
  table?: boolean;
  spacerRef: (element: HTMLElement | null) => void;
}) {
  if (table)
    return (
      // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an empty row that takes no focus; readers skip it
      <tr className="list-spacer" aria-hidden="true">
        <td ref={spacerRef} colSpan={100} style={{ height }} />
      </tr>
    );
  return <div ref={spacerRef} className="list-spacer" aria-hidden="true" style={{ height }} />;
}

function ListBodyOf<T>(props: ListBodyProps<T>) {
  const { items, isLoading } = props;
  const render = useRef(props.renderRow as RenderRow<unknown>);
  render.current = props.renderRow as RenderRow<unknown>;
  const scroller = useRef<HTMLDivElement>(null);
  const [shown] = useState<Shown>(() => ({ hidden: false, offset: 0 }));
  const opener = useRef<Element | null>(null);
  const focused = useFocusedRow(scroller, opener);
  const [spacers] = useState(() => new Spacers());
  const rows = useRowWindow(props, scroller, shown, focused, spacers);
  useKeptScrollOffset(scroller, shown);
  const pooled = usePooledRows(rows, scroller, opener);
  const emptyText = useEmptyText(props.emptyText);
  let content: ReactNode = null;
  if (!isLoading && items.length === 0)
    content = (
      <div className="list-empty" style={props.emptyStyle ?? AppStyles.smallStyle}>
        {emptyText}
      </div>
    );
  else if (!(isLoading && props.hideRowsWhileLoading)) content = rowsOf(props, rows, pooled, render, spacers);
  const drawsRows = content !== null && items.length > 0;
  useLayoutEffect(() => {
    if (!drawsRows) return;
    pooled.remeasure(items);
    timingMark('rows drawn');
  });
  const element = (
    <div
      ref={scroller}
      style={SCROLLER_STYLE}
      className={`app-scroll list-scroll${props.scrollClassName ? ` ${props.scrollClassName}` : ''}`}
    >
      {content}
    </div>
  );
  return (
    <>
      {props.scrollArea ? props.scrollArea(element) : element}
      {isLoading && <ProgressIndicator />}
    </>
  );
}

/** Observes the list itself, so a list changed in place redraws. */
export const ListBody = observer(ListBodyOf) as typeof ListBodyOf;
