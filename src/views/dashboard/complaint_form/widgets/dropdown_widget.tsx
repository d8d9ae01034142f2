import { useId } from 'react';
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

/** One question answered by choosing one value of a list. */
export function DropdownWidget<T>({ heading, hint, options, value, onChanged, label, equals = Object.is }: DropdownWidgetProps<T>) {
  const headingId = useId();
  const index = value === null || value === undefined ? -1 : options.findIndex((option) => equals(option, value));
  return (
    <div className="cq-question">
      {heading !== '' && (
        <div id={headingId} className="cq-heading">
          {heading}
        </div>
      )}
      <div className="cq-select-wrap">
        <select
          className={`cq-select${index < 0 ? ' cq-select-empty' : ''}`}
          aria-label={fieldName(heading, hint)}
          value={index < 0 ? '' : String(index)}
          onChange={(event) => {
            const chosen = options[Number(event.target.value)];
            if (event.target.value !== '' && chosen !== undefined) onChanged(chosen);
          }}
        >
          <option value="" disabled hidden>
            {hint}
          </option>
          {options.map((option, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: options may repeat their labels; the position is the value
            <option key={i} value={String(i)}>
              {label(option)}
            </option>
          ))}
        </select>
        <Icon
          icon={icons.arrowDropDown}
          color={ColorConstant.appMainColor}
          style={{ position: 'absolute', right: 8, pointerEvents: 'none' }}
        />
      </div>
    </div>
  );
}
