/*
 * Draws a question as native radio buttons, with the chosen value held by the caller: a click
 * reports the option through `onChanged`, and the mark moves once the new `value` comes back.
 */
import { useId } from 'react';

export interface RadioGroupWidgetProps<T> {
  heading: string;
  options: readonly T[];
  /**
   * Null or undefined leaves every button unmarked; otherwise options are compared with
   * `Object.is`, so object options must be the same instance.
   */
  value: T | null | undefined;
  onChanged: (option: T) => void;
  label: (option: T) => string;
}

/** One question answered by one of a few options, in a single row. */
export function RadioGroupWidget<T>({ heading, options, value, onChanged, label }: RadioGroupWidgetProps<T>) {
  const headingId = useId();
  // Shared by this question's buttons and unique per question, so the browser does not group them
  // with another question's.
  const name = useId();
  return (
    <div className="cq-question">
      {heading !== '' && (
        <div id={headingId} className="cq-heading">
          {heading}
        </div>
      )}
      <div role="radiogroup" className="cq-radio-row" aria-labelledby={heading !== '' ? headingId : undefined}>
        {options.map((option, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of options
          <label key={i} className="cq-radio">
            <input
              type="radio"
              name={name}
              checked={value !== null && value !== undefined && Object.is(option, value)}
              onChange={() => onChanged(option)}
            />
            <span>{label(option)}</span>
          </label>
        ))}
      </div>
    </div>
  );
}
