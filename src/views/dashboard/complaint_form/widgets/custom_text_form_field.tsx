/*
 * Draws one text question whose value lives in the `TextFieldContent` passed in: the input shows
 * its text and each keystroke writes back through `setText`, which redraws this observer.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { TextFieldContent } from '@/platform/text_field';

export interface CustomTextFormFieldProps {
  /**
   * An empty string leaves the heading out, and the input is then named by its label alone.
   */
  heading: string;
  label: string;
  field: TextFieldContent;
  /**
   * Only selects the on-screen keyboard through `inputMode`; the input type stays text, so other
   * characters can still be typed.
   */
  keyboardType?: 'text' | 'number' | 'phone';
  obscureText?: boolean;
}

const inputModes = { text: 'text', number: 'numeric', phone: 'tel' } as const;

/** One free-text question: an outlined field with a floating label; checked only when the form is sent. */
export const CustomTextFormField = observer(function CustomTextFormField({
  heading,
  label,
  field,
  keyboardType = 'text',
  obscureText = false,
}: CustomTextFormFieldProps) {
  // Generated ids keep several questions on one screen apart. The accessible name joins both
  // texts, such as "Batch No. Enter Batch No".
  const headingId = useId();
  const labelId = useId();
  const inputId = useId();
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
          type={obscureText ? 'password' : 'text'}
          inputMode={inputModes[keyboardType]}
          placeholder=" "
          autoComplete="off"
          aria-labelledby={heading !== '' ? `${headingId} ${labelId}` : labelId}
          value={field.text}
          onChange={(event) => field.setText(event.target.value)}
        />
        <label id={labelId} htmlFor={inputId} className="cq-float-label">
          {label}
        </label>
      </div>
    </div>
  );
});
