// The complaint form's drop-down: a combobox button that opens a listbox, which is a dialog entry
// on the navigator stack, so back closes it. Choosing the option already shown is reported too: the
// only FA code on offer must still be pickable to load its products.

import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { navigator } from '@/platform/navigator';
import { ColorConstant } from '@/utils/color_constant';
import { Icon, icons } from '@/utils/icons';

export interface DropdownWidgetProps<T> {
  heading: string;
  hint: string;
  options: readonly T[];
  value: T | null | undefined;
  onChanged: (option: T) => void;
  label: (option: T) => string;
  /** The options' equality; by identity unless given. */
  equals?: (a: T, b: T) => boolean;
  isRequired?: boolean;
}

/** Names a field by its question and its hint, so it is found by either. */
export function fieldName(heading: string, caption: string): string {
  return heading === '' || heading === caption ? caption : `${heading} ${caption}`;
}

function OptionList({ name, labels, chosen, close }: { name: string; labels: string[]; chosen: number; close: (index?: number) => void }) {
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const items = listRef.current?.querySelectorAll<HTMLElement>('[role="option"]');
    (items?.[Math.max(chosen, 0)] ?? listRef.current)?.focus();
  }, [chosen]);
  const onKey = (event: KeyboardEvent<HTMLDivElement>, at: number) => {
    const items = listRef.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [];
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      items[Math.min(Math.max(at + step, 0), items.length - 1)]?.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      close(at);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      close();
    }
  };
  return (
    <div ref={listRef} className="dialog-box cq-menu" role="listbox" aria-label={name} tabIndex={-1}>
      {labels.map((text, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat their labels; the position is the choice
          key={i}
          role="option"
          aria-selected={i === chosen}
          tabIndex={-1}
          className={`cq-menu-option${i === chosen ? ' chosen' : ''}`}
          onClick={() => close(i)}
          onKeyDown={(event) => onKey(event, i)}
        >
          {text}
        </div>
      ))}
    </div>
  );
}

/**
 * One question answered by choosing one value of a list. The list opens over the screen (back
 * closes it), and every choice is reported, also that of the option already shown, so that the
 * first FA code can be picked to load its products.
 */
export function DropdownWidget<T>({ heading, hint, options, value, onChanged, label, equals = Object.is }: DropdownWidgetProps<T>) {
  const [open, setOpen] = useState(false);
  const fieldRef = useRef<HTMLButtonElement>(null);
  const index = value === null || value === undefined ? -1 : options.findIndex((option) => equals(option, value));
  const name = fieldName(heading, hint);
  const openList = async () => {
    const shown = [...options];
    setOpen(true);
    const picked = await navigator.showOverlay<number>('dialog', (close) => (
      <OptionList name={name} labels={shown.map(label)} chosen={index} close={close} />
    ));
    setOpen(false);
    fieldRef.current?.focus();
    if (picked !== undefined && shown[picked] !== undefined) onChanged(shown[picked]);
  };
  return (
    <div className="cq-question">
      {heading !== '' && <div className="cq-heading">{heading}</div>}
      <div className="cq-select-wrap">
        <button
          ref={fieldRef}
          type="button"
          role="combobox"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-label={name}
          className={`cq-select${index < 0 ? ' cq-select-empty' : ''}`}
          onClick={() => void openList()}
        >
          {index < 0 ? hint : label(options[index])}
        </button>
        <Icon
          icon={icons.arrowDropDown}
          color={ColorConstant.appMainColor}
          style={{ position: 'absolute', right: 8, pointerEvents: 'none' }}
        />
      </div>
    </div>
  );
}
