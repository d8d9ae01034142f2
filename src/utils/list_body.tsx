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
// - 4 rows beyond each edge are drawn, and 4 on each side of the row that last took focus, drawn in
//   the focus event itself, so Tab at any speed finds the next row. A list of up to 12 rows is drawn
//   whole; a longer one draws its first screenful alone and the rest once it is painted, in an idle
//   callback (`useIdleAfter`, the same idle time as the screen prefetch).
// - A row is measured by the window's ResizeObserver after the browser's own layout, never laid out
//   only to be measured; until then it counts as `estimatedRowHeight` (150; the contract list 320).
//   A <li> is `display: flow-root` so its card's margins count.
// - Heights are kept by position (a key per record would be asked of all of them on every change);
//   drawn rows are keyed by `rowKey` (by default the record object itself, as server ids may
//   repeat), and a new list hands them to the window again, so a moved row is measured where it
//   landed. Form rows use `identityKey(row, index)`, never the position alone.
// - `innerWidth`/`innerHeight` are read once and on resize, never during a render: each read lays
//   the page out.
// - Rows carry aria-setsize/aria-posinset (tables aria-rowcount/aria-rowindex) and CSS classes,
//   never a style object per row. A page hidden under another keeps its rows' heights and gets its
//   scroll offset back when it shows again.

import {
  defaultRangeExtractor,
  observeElementOffset,
  observeElementRect,
  type Range,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { Observer, observer } from 'mobx-react-lite';
import { type CSSProperties, type Key, memo, type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useIdleAfter } from '@/platform/idle';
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

/** Whether the list's page is hidden under another; shared by the window and the offset keeper. */
interface Shown {
  hidden: boolean;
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
 * browser takes the next key, so the rows it needs are there in time.
 */
function useFocusedRow(scroller: RefObject<HTMLDivElement | null>): number | null {
  const [focused, setFocused] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onFocusIn = (event: Event) => {
      const index = event.target ? rowIndexOf(event.target, element) : null;
      if (index !== null) setFocused(index);
    };
    element.addEventListener('focusin', onFocusIn);
    return () => element.removeEventListener('focusin', onFocusIn);
  }, [scroller]);
  return focused;
}

function useRowWindow<T>(
  props: ListBodyProps<T>,
  scroller: RefObject<HTMLDivElement | null>,
  shown: Shown,
  focused: number | null,
): Window {
  const { items, estimatedRowHeight = ESTIMATED_ROW_HEIGHT } = props;
  const overscan = useOverscan(items.length);
  const rangeExtractor = useCallback((range: Range) => rowsAroundFocus(range, focused), [focused]);
  return useVirtualizer({
    rangeExtractor,
    // While the page is hidden the window stays as it was: its size and offset read 0 then.
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => {
        if (!shown.hidden && rect.height > 0) report(rect);
      }),
    observeElementOffset: (instance, report) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        if (!shown.hidden && (instance.scrollElement?.clientHeight ?? 0) > 0) report(offset, isScrolling);
      }),
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    overscan,
    // The window keeps its heights by position: a key per record would be asked of every record
    // each time the list changes (5,000 of them before the first card). The drawn rows are keyed
    // by record (`rowKey`), so a row that moves is measured again where it lands.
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
}

/**
 * A page under another is hidden, and a hidden element loses its scroll offset: keep the last one
 * it had while shown and put it back when it shows again. The reset to 0 is reported as a scroll
 * before the element's new size is, so scrolls count only once the size has said it is shown.
 */
function useKeptScrollOffset(scroller: RefObject<HTMLDivElement | null>, shown: Shown): void {
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let kept = element.scrollTop;
    shown.hidden = element.clientHeight === 0;
    const onScroll = () => {
      if (!shown.hidden && element.clientHeight > 0) kept = element.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      if (element.clientHeight === 0) {
        shown.hidden = true;
        return;
      }
      if (shown.hidden && element.scrollTop !== kept) element.scrollTop = kept;
      shown.hidden = false;
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scroller, shown]);
}

function rowsOf<T>(
  props: ListBodyProps<T>,
  rows: Window,
  measure: (row: Element | null) => void,
  render: { current: RenderRow<unknown> },
): ReactNode {
  const { items, label, rowKey = identityKey } = props;
  const shown = rows.getVirtualItems();
  const before = shown[0]?.start ?? 0;
  // A hidden list draws no rows, and its spacer keeps its whole length.
  const after = rows.getTotalSize() - (shown.length === 0 ? 0 : shown[shown.length - 1]!.end);
  if (props.tableHeader !== undefined)
    return (
      <table className={props.className ?? 'data-table'} aria-label={label} aria-rowcount={items.length + 1}>
        <thead>{props.tableHeader}</thead>
        <tbody>
          {before > 0 && <Spacer height={before} table />}
          {shown.map((row) => (
            <tr key={rowKey(items[row.index]!, row.index)} data-index={row.index} ref={measure} aria-rowindex={row.index + 2}>
              <Row item={items[row.index]} index={row.index} render={render} />
            </tr>
          ))}
          {after > 0 && <Spacer height={after} table />}
        </tbody>
      </table>
    );
  return (
    <>
      {before > 0 && <Spacer height={before} />}
      <ul className={props.className ?? 'card-list'} aria-label={label}>
        {shown.map((row) => (
          <li
            key={rowKey(items[row.index]!, row.index)}
            data-index={row.index}
            ref={measure}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
          >
            <Row item={items[row.index]} index={row.index} render={render} />
          </li>
        ))}
      </ul>
      {after > 0 && <Spacer height={after} />}
    </>
  );
}

/** Stands for the rows that are not drawn. */
function Spacer({ height, table = false }: { height: number; table?: boolean }) {
  if (table)
    return (
      // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an empty row that takes no focus; readers skip it
      <tr className="list-spacer" aria-hidden="true">
        <td colSpan={100} style={{ height }} />
      </tr>
    );
  return <div className="list-spacer" aria-hidden="true" style={{ height }} />;
}

function ListBodyOf<T>(props: ListBodyProps<T>) {
  const { items, isLoading } = props;
  const render = useRef(props.renderRow as RenderRow<unknown>);
  render.current = props.renderRow as RenderRow<unknown>;
  const scroller = useRef<HTMLDivElement>(null);
  const [shown] = useState<Shown>(() => ({ hidden: false }));
  const focused = useFocusedRow(scroller);
  const rows = useRowWindow(props, scroller, shown, focused);
  useKeptScrollOffset(scroller, shown);
  // A new list hands every drawn row to the window again, so one that kept its element but moved
  // to another position is measured there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is the reason for a new function
  const measure = useCallback((row: Element | null) => rows.measureElement(row), [rows, items]);
  const emptyText = useEmptyText(props.emptyText);
  let content: ReactNode = null;
  if (!isLoading && items.length === 0)
    content = (
      <div className="list-empty" style={props.emptyStyle ?? AppStyles.smallStyle}>
        {emptyText}
      </div>
    );
  else if (!(isLoading && props.hideRowsWhileLoading)) content = rowsOf(props, rows, measure, render);
  const drawsRows = content !== null && items.length > 0;
  useLayoutEffect(() => {
    if (drawsRows) timingMark('rows drawn');
  });
  const element = (
    <div ref={scroller} className={`app-scroll list-scroll${props.scrollClassName ? ` ${props.scrollClassName}` : ''}`}>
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
