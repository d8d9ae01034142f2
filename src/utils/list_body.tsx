// The body of every list screen: its rows, the empty message once loading has ended, and the
// progress overlay while it runs. Rows are drawn by the screen's `renderRow` and keyed by
// `rowKey`, so a windowed list can later take the same props.

import { Observer, observer } from 'mobx-react-lite';
import { type CSSProperties, type Key, memo, type ReactNode, useRef } from 'react';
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
 * a loading flag that comes and goes does not redraw a thousand cards. It always draws with the
 * screen's latest `renderRow`.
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
  /** The scrolling area around the rows or the empty message; a plain scrolling box unless given. */
  scrollArea?: (content: ReactNode) => ReactNode;
}

function rowsOf<T>(props: ListBodyProps<T>, render: { current: RenderRow<unknown> }): ReactNode {
  const { items, rowKey = identityKey, label } = props;
  if (props.tableHeader !== undefined)
    return (
      <table className={props.className ?? 'data-table'} aria-label={label}>
        <thead>{props.tableHeader}</thead>
        <tbody>
          {items.map((item, index) => (
            <tr key={rowKey(item, index)}>
              <Row item={item} index={index} render={render} />
            </tr>
          ))}
        </tbody>
      </table>
    );
  return (
    <ul className={props.className ?? 'card-list'} aria-label={label}>
      {items.map((item, index) => (
        <li key={rowKey(item, index)}>
          <Row item={item} index={index} render={render} />
        </li>
      ))}
    </ul>
  );
}

function ListBodyOf<T>(props: ListBodyProps<T>) {
  const { items, isLoading } = props;
  const render = useRef(props.renderRow as RenderRow<unknown>);
  render.current = props.renderRow as RenderRow<unknown>;
  let content: ReactNode = null;
  if (!isLoading && items.length === 0)
    content = (
      <div className="list-empty" style={props.emptyStyle ?? AppStyles.smallStyle}>
        {props.emptyText}
      </div>
    );
  else if (!(isLoading && props.hideRowsWhileLoading)) content = rowsOf(props, render);
  return (
    <>
      {props.scrollArea ? props.scrollArea(content) : <div className="app-scroll list-scroll">{content}</div>}
      {isLoading && <ProgressIndicator />}
    </>
  );
}

/** Observes the list itself, so a list changed in place redraws. */
export const ListBody = observer(ListBodyOf) as typeof ListBodyOf;
