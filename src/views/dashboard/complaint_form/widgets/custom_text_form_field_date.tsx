/*
 * Shows a date question whose value is kept as text in the field passed in. Opening it turns that
 * text into the picker's starting date, and a picked date is written back in the same format.
 */
import { format, isValid, parse } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { TextFieldContent } from '@/platform/text_field';

/**
 * Used for both parsing and formatting, so a stored date reads back as the same day.
 */
const DAY = 'yyyy-MM-dd';

/** The field's text as a date when it reads as one, otherwise today. */
export function initialDate(text: string, today = new Date()): Date {
  if (text === '') return today;
  // "2024-03-05" gives 5 March 2024 at local midnight, while "2024-02-30" gives an invalid date
  // and falls back to today.
  const parsed = parse(text, DAY, today);
  return isValid(parsed) ? parsed : today;
}

/** A date question: a read-only field that opens the date picker. */
export const CustomTextFormFieldDate = observer(function CustomTextFormFieldDate({
  heading,
  label,
  field,
}: {
  heading: string;
  label: string;
  field: TextFieldContent;
}) {
  const headingId = useId();
  const labelId = useId();
  const inputId = useId();
  const open = async () => {
    // The picker's code is loaded on first opening, not with the form.
    const { pickDate } = await import('@/platform/pickers');
    const picked = await pickDate({ first: new Date(2000, 0, 1), last: new Date(2101, 0, 1), initial: initialDate(field.text) });
    // Without a picked date the old text stays.
    if (picked) field.setText(format(picked, DAY));
  };
  return (
    <div className="cq-question">
      {heading !== '' && (
        <div id={headingId} className="cq-heading">
          {heading}
        </div>
      )}
      <div className="cq-outlined">
        <input
          id={inputId}
          className="cq-outlined-input"
          readOnly
          placeholder={`Select ${heading}`}
          aria-labelledby={heading !== '' ? `${headingId} ${labelId}` : labelId}
          aria-haspopup="dialog"
          style={{ cursor: 'pointer' }}
          value={field.text}
          onClick={() => void open()}
          onKeyDown={(event) => {
            // A read-only input does not turn these keys into a click, and Enter would otherwise
            // submit the surrounding form.
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              void open();
            }
          }}
        />
        <label id={labelId} htmlFor={inputId} className="cq-float-label">
          {label}
        </label>
      </div>
    </div>
  );
});
