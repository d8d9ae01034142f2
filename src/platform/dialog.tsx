// Modal content on the navigator stack: "back" and, when dismissible, an outside tap close it.
// Every dialog draws itself in `DialogFrame`, which names it by its title. Focus goes to its first
// control as it opens (or its title, see `focusTitle`), stays inside, and returns to the control
// that opened it (navigator_host).
//
// `showDialog(render, { dismissible })` opens one, `closeDialog()` closes the topmost. A dialog's
// title id comes from `useId`, so stacked dialogs never share one; a field the title names reads it
// with `useDialogTitleId()`.

import { type CSSProperties, createContext, type ReactNode, useContext, useId } from 'react';
import { navigator } from './navigator';
import { INITIAL_FOCUS } from './overlay_focus';

export interface DialogOptions {
  /** Whether a tap outside closes the dialog (it does unless told otherwise). */
  dismissible?: boolean;
}

export function showDialog<T = unknown>(
  content: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return navigator.showOverlay<T>('dialog', content, options);
}

/** Closes the topmost dialog, if any. */
export function closeDialog(result?: unknown): void {
  const entry = navigator.overlayOf('dialog');
  if (entry) navigator.closeOverlay(entry.id, result);
}

const TitleIdContext = createContext<string | undefined>(undefined);

/** The id of the enclosing dialog's title, for a field the title names. */
export function useDialogTitleId(): string | undefined {
  return useContext(TitleIdContext);
}

export interface DialogFrameProps {
  title: ReactNode;
  /**
   * The title takes focus as the dialog opens, in place of its first control: a list is read from
   * its title, and a search field first would raise the phone's keyboard over it.
   */
  focusTitle?: boolean;
  /** The title's class ("dialog-title" unless given) and style. */
  titleClassName?: string;
  titleStyle?: CSSProperties;
  /** Drawn after the title in a bar of this class (e.g. a close icon). */
  titleBar?: { className: string; end: ReactNode };
  /** Extra classes of the box. */
  className?: string;
  /** Wraps the title and the content (not the actions) in a box of this class, e.g. one that scrolls. */
  bodyClassName?: string;
  children?: ReactNode;
  /** The buttons, in a row of this class ("app-dialog-actions" unless given). */
  actions?: ReactNode;
  actionsClassName?: string;
}

/** The box of a modal dialog: named by its title, whose id is unique even when dialogs stack. */
export function DialogFrame(props: DialogFrameProps) {
  const titleId = useId();
  const heading = (
    <h2
      id={titleId}
      className={props.titleClassName ?? 'dialog-title'}
      style={props.titleStyle}
      {...(props.focusTitle ? { tabIndex: -1, [INITIAL_FOCUS]: '' } : {})}
    >
      {props.title}
    </h2>
  );
  const head = props.titleBar ? (
    <div className={props.titleBar.className}>
      {heading}
      {props.titleBar.end}
    </div>
  ) : (
    heading
  );
  return (
    <div
      className={props.className ? `dialog-box ${props.className}` : 'dialog-box'}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <TitleIdContext.Provider value={titleId}>
        {props.bodyClassName ? (
          <div className={props.bodyClassName}>
            {head}
            {props.children}
          </div>
        ) : (
          <>
            {head}
            {props.children}
          </>
        )}
        {props.actions !== undefined && <div className={props.actionsClassName ?? 'app-dialog-actions'}>{props.actions}</div>}
      </TitleIdContext.Provider>
    </div>
  );
}
