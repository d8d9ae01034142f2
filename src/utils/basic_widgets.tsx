// The kit's widgets the sign-in path draws: the text field with its validation, the raised button,
// the spinner, the logo and the spacers. The rest of the kit is in app_widget.tsx (which exports
// these too), so it is not on the sign-in path.

import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext, useEffect, useId, useRef, useState } from 'react';
import type { TextFieldContent } from '@/platform/text_field';
import { h, sp } from './app_styles';
import { FormContext } from './form_state';
import type { Validator } from './form_validator';

/**
 * The value goes straight into the field's `enterKeyHint`, which changes only the label of the
 * on-screen keyboard's Enter key; just 'done' also has a key handler in `TextFormField`.
 */
type InputAction = 'next' | 'done' | 'search' | 'send' | 'go';
export type InputKind = 'text' | 'phone' | 'number' | 'email';

/**
 * Picks the on-screen keyboard and blocks no characters: a 'number' field still accepts letters,
 * so its validator has to reject them.
 */
export const inputModes: Record<InputKind, 'text' | 'tel' | 'numeric' | 'email'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  email: 'email',
};

/** Registers with the enclosing form and validates on every user edit. */
export function useValidation(validator: Validator | undefined, read: () => string) {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>();
  const readRef = useRef(read);
  // `read` is a new closure on each render; the ref keeps the latest one reachable, so the effect
  // need not register the field again every time it draws.
  readRef.current = read;
  useEffect(() => {
    // Without a form or a validator nothing is registered, so such a field never holds back the
    // form's result.
    if (!form || !validator) return;
    // `register` returns the remover, which React runs on unmount or when the form or validator
    // changes; without it a field no longer drawn could still fail the form. A validator created
    // inline would register again on every render, so pass a stable function.
    return form.register({
      validate() {
        const result = validator(readRef.current());
        // The form calls `validate` on its remaining fields even after one fails, so each sets its
        // own message in the same pass.
        setMessage(result);
        return result === undefined;
      },
    });
  }, [form, validator]);
  // `check` takes the new text as an argument instead of reading it back; without a validator it
  // does nothing.
  return { message, check: (value: string) => validator && setMessage(validator(value)) };
}

export interface TextFormFieldProps {
  field: TextFieldContent;
  hint: string;
  obscureText?: boolean;
  onChanged?: (value: string) => void;
  prefixWidget?: ReactNode;
  suffixIcon?: ReactNode;
  textInputAction?: InputAction;
  textInputType?: InputKind;
  validator?: Validator;
  /** Submits the form from the keyboard's "done" key. */
  onSubmitted?: () => void;
  /** More than 1: a text area of that many lines. */
  maxLines?: number;
}

export const TextFormField = observer(function TextFormField(props: TextFormFieldProps) {
  const { field, hint, obscureText = false, textInputAction = 'next', textInputType = 'text', validator } = props;
  const { message, check } = useValidation(validator, () => field.text);
  const errorId = useId();
  // Both the text area and the input spread these props, so value, error state and change handling
  // stay the same whichever is drawn.
  const shared = {
    'aria-label': hint,
    placeholder: hint,
    'aria-invalid': message ? true : undefined,
    'aria-describedby': message ? errorId : undefined,
    value: field.text,
    onChange: (event: { target: { value: string } }) => {
      // Store, check, then notify: `onChanged` runs last, after the field has been given the new
      // text.
      field.setText(event.target.value);
      check(event.target.value);
      props.onChanged?.(event.target.value);
    },
  };
  return (
    <div className="app-field">
      <div className={`app-input-wrap${message ? ' invalid' : ''}`}>
        {props.prefixWidget}
        {props.maxLines !== undefined && props.maxLines > 1 ? (
          <textarea className="app-input app-textarea" rows={props.maxLines} {...shared} />
        ) : (
          <input
            className="app-input"
            {...shared}
            type={obscureText ? 'password' : textInputType === 'phone' ? 'tel' : textInputType === 'email' ? 'email' : 'text'}
            inputMode={inputModes[textInputType]}
            enterKeyHint={textInputAction}
            autoComplete={obscureText ? 'current-password' : textInputType === 'phone' ? 'tel' : 'off'}
            onKeyDown={(event) => {
              // With the default 'next', Enter does not call `onSubmitted`; the text area has no
              // such handler, so Enter there starts a new line.
              if (event.key === 'Enter' && textInputAction === 'done') props.onSubmitted?.();
            }}
          />
        )}
        {props.suffixIcon}
      </div>
      {message && (
        <div id={errorId} className="app-field-error" role="alert">
          {message}
        </div>
      )}
    </div>
  );
});

/**
 * A missing or 0 `fontSize` sets no inline style and leaves the size to the class.
 */
export function ElevatedButton({ onPressed, label, fontSize }: { onPressed: () => void; label: string; fontSize?: number }) {
  return (
    <button type="button" className="app-button" style={fontSize ? { fontSize: sp(fontSize) } : undefined} onClick={onPressed}>
      {label}
    </button>
  );
}

/** `takesTaps`: over a form, the layer takes the taps, so nothing beneath it is tapped again while it shows. */
export function ProgressIndicator({ takesTaps = false }: { takesTaps?: boolean } = {}) {
  return (
    <div className={takesTaps ? 'progress-layer takes-taps' : 'progress-layer'}>
      <div className="spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}

export function SplashLogo() {
  return (
    <div className="splash-logo">
      <h1 className="splash-logo-name">Calverine</h1>
      <div className="splash-logo-tag">adding value...</div>
    </div>
  );
}

/**
 * Called once per size at load, so each spacer keeps one component identity across renders.
 * `spacer(2)` is 2 % of the frame's height, 16px in a frame 800px high; `flex: 'none'` stops a
 * flex column from squeezing it.
 */
const spacer = (n: number) => () => <div aria-hidden="true" style={{ height: h(n), flex: 'none' }} />;
export const SmallerSizedBox = spacer(1);
export const SmallSizedBox = spacer(2);
export const MediumSizedBox = spacer(4);
export const LargeSizedBox = spacer(6);
