// The body of every list screen: its rows, the empty message once loading has ended, and the
// progress overlay while it runs. Only the rows near the viewport are drawn (a national manager's
// lists reach tens of thousands of records); each row is measured as drawn, so cards keep the
// height their content gives them.

import { observeElementOffset, observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { Observer, observer } from 'mobx-react-lite';
import { type CSSProperties, type Key, memo, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { AppStyles } from './app_styles';
import { ProgressIndicator } from './app_widget';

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
}

// A first guess at a row's height, before it is measured: on the low side, so the first screenful
// is drawn whole at once.
const ESTIMATED_ROW_HEIGHT = 150;
// Rows drawn beyond each edge of the viewport (two to three screenfuls of cards): the first
// screenfuls are in the document at once, a row reached by Tab always is, and scrolling it into
// view draws the ones after it.
const OVERSCAN = 8;

type Window = Virtualizer<HTMLDivElement, Element>;

/** Whether the list's page is hidden under another; shared by the window and the offset keeper. */
interface Shown {
  hidden: boolean;
}

function useRowWindow<T>(props: ListBodyProps<T>, scroller: RefObject<HTMLDivElement | null>, shown: Shown): Window {
  const { items, rowKey = identityKey } = props;
  return useVirtualizer({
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
    estimateSize: () => ESTIMATED_ROW_HEIGHT,
    overscan: OVERSCAN,
    getItemKey: (index) => rowKey(items[index]!, index),
    initialRect: typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
    // A row of a hidden page measures 0: it keeps the height it had, so the list keeps its length
    // and its scroll offset can be put back.
    measureElement: (element, _entry, instance) => {
      if ((element as HTMLElement).offsetParent === null) {
        const index = instance.indexFromElement(element);
        return instance.measurementsCache[index]?.size ?? ESTIMATED_ROW_HEIGHT;
      }
      return element.getBoundingClientRect().height;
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

function rowsOf<T>(props: ListBodyProps<T>, rows: Window, render: { current: RenderRow<unknown> }): ReactNode {
  const { items, label } = props;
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
            <tr key={row.key} data-index={row.index} ref={rows.measureElement} aria-rowindex={row.index + 2}>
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
          <li key={row.key} data-index={row.index} ref={rows.measureElement} aria-setsize={items.length} aria-posinset={row.index + 1}>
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
  const rows = useRowWindow(props, scroller, shown);
  useKeptScrollOffset(scroller, shown);
  let content: ReactNode = null;
  if (!isLoading && items.length === 0)
    content = (
      <div className="list-empty" style={props.emptyStyle ?? AppStyles.smallStyle}>
        {props.emptyText}
      </div>
    );
  else if (!(isLoading && props.hideRowsWhileLoading)) content = rowsOf(props, rows, render);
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
