// The screen kit: every field, button, chip and message is built here, so looks and validation
// texts live in one place.

import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useContext, useEffect, useId, useRef, useState } from 'react';
import { registry } from '@/platform/registry';
import type { TextFieldContent } from '@/platform/text_field';
import { AppStyles, h, sp } from './app_styles';
import { ColorConstant } from './color_constant';
import { commanBodyWidget } from './comman_body_widget';
import { FormContext } from './form_state';
import type { Validator } from './form_validator';

type InputAction = 'next' | 'done' | 'search' | 'send' | 'go';
type InputKind = 'text' | 'phone' | 'number' | 'email';

const inputModes: Record<InputKind, 'text' | 'tel' | 'numeric' | 'email'> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  email: 'email',
};

/** Registers with the enclosing form and validates on every user edit. */
function useValidation(validator: Validator | undefined, read: () => string) {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>();
  const readRef = useRef(read);
  readRef.current = read;
  useEffect(() => {
    if (!form || !validator) return;
    return form.register({
      validate() {
        const result = validator(readRef.current());
        setMessage(result);
        return result === undefined;
      },
    });
  }, [form, validator]);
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
  const shared = {
    'aria-label': hint,
    placeholder: hint,
    'aria-invalid': message ? true : undefined,
    'aria-describedby': message ? errorId : undefined,
    value: field.text,
    onChange: (event: { target: { value: string } }) => {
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

export interface DropDownTextFiledProps {
  hint: string;
  controller?: TextFieldContent;
  /** A value shown instead of a field's text (a selection held elsewhere). */
  value?: string;
  fontSize?: number;
  icon?: ReactNode;
  onChanged?: (value: string) => void;
  onTap?: () => void;
  readOnly?: boolean;
  type?: InputKind;
  validator?: Validator;
}

/**
 * A field used as a picker: a tap opens the screen's list or dialog. A picked value never fires
 * the input's change event, so a shown message is checked again whenever the value changes.
 */
export const DropDownTextFiled = observer(function DropDownTextFiled(props: DropDownTextFiledProps) {
  const { hint, controller, readOnly = true, validator } = props;
  const { message, check } = useValidation(validator, () => props.value ?? controller?.text ?? '');
  const value = props.value ?? controller?.text ?? '';
  const shownMessage = useRef(message);
  shownMessage.current = message;
  const checkRef = useRef(check);
  checkRef.current = check;
  useEffect(() => {
    if (shownMessage.current !== undefined) checkRef.current(value);
  }, [value]);
  const hintStyle = { '--hint-size': props.fontSize === undefined ? undefined : sp(props.fontSize) } as CSSProperties;
  return (
    <div className="app-field">
      <div
        className={`app-input-wrap${message ? ' invalid' : ''}`}
        style={{ borderColor: message ? ColorConstant.appMainColor : ColorConstant.fieldBorder }}
      >
        <input
          className="app-input app-picker-input"
          aria-label={hint}
          placeholder={hint}
          readOnly={readOnly}
          inputMode={inputModes[props.type ?? 'text']}
          style={{ ...AppStyles.smallerStyle, color: '#000', fontWeight: 500, cursor: readOnly ? 'pointer' : undefined, ...hintStyle }}
          value={value}
          onClick={() => {
            props.onTap?.();
          }}
          onKeyDown={(event) => {
            if (readOnly && (event.key === 'Enter' || event.key === ' ')) {
              event.preventDefault();
              props.onTap?.();
            }
          }}
          onChange={(event) => {
            controller?.setText(event.target.value);
            check(event.target.value);
            props.onChanged?.(event.target.value);
          }}
        />
        {props.icon}
      </div>
      {message && (
        <div className="app-field-error" role="alert">
          {message}
        </div>
      )}
    </div>
  );
});

export function TextFiledWithText({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div>
      <SmallSizedBox />
      <div style={AppStyles.smallerStyle}>{label}</div>
      <SmallerSizedBox />
      {children}
    </div>
  );
}

export function ElevatedButton({ onPressed, label, fontSize }: { onPressed: () => void; label: string; fontSize?: number }) {
  return (
    <button type="button" className="app-button" style={fontSize ? { fontSize: sp(fontSize) } : undefined} onClick={onPressed}>
      {label}
    </button>
  );
}

export function BottomButtonWidget({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="bottom-button" onClick={onTap}>
      {label}
    </button>
  );
}

// Chips are coloured by class, one rule per colour added the first time it is drawn: a long list
// of cards draws thousands of chips and applies no style object to any of them.
const HEX_COLOUR = /^#[0-9a-fA-F]{3,8}$/;
const colourClasses = new Map<string, string>();
let colourSheet: CSSStyleSheet | null | undefined;

function colourClass(color: string): string | undefined {
  const known = colourClasses.get(color);
  if (known !== undefined) return known;
  if (!HEX_COLOUR.test(color)) return undefined;
  if (colourSheet === undefined) {
    const element = document.createElement('style');
    document.head.append(element);
    colourSheet = element.sheet;
  }
  if (!colourSheet) return undefined;
  const name = `box-colour-${color.slice(1).toLowerCase()}`;
  colourSheet.insertRule(`.${name}{background-color:${color}}`, colourSheet.cssRules.length);
  colourClasses.set(color, name);
  return name;
}

export function BoxContainer({ color, label, onTap }: { color: string; label: string; onTap?: () => void }) {
  const colour = colourClass(color);
  return (
    <button
      type="button"
      className={colour ? `box-chip ${colour}` : 'box-chip'}
      style={colour ? undefined : { backgroundColor: color }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function AppText({ text, color = '#000000', style }: { text: string | null | undefined; color?: string; style?: CSSProperties }) {
  return <span style={{ ...AppStyles.smallerStyle, color, ...style }}>{text ?? ''}</span>;
}

export function ProgressIndicator() {
  return (
    <div className="progress-layer">
      <div className="spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}

export function NoRecordFoundWidget() {
  return (
    <div className="app-center" style={AppStyles.smallStyle}>
      No Record Found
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

const spacer = (n: number) => () => <div aria-hidden="true" style={{ height: h(n), flex: 'none' }} />;
export const SmallerSizedBox = spacer(1);
export const SmallSizedBox = spacer(2);
export const MediumSizedBox = spacer(4);
export const LargeSizedBox = spacer(6);

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Opens the date picker; the picked day goes into the contract controller's start date. The
 * picker, the controller and date-fns load with it, not with the kit.
 */
export async function openCalendar(options: { firstDate?: Date; lastDate?: Date } = {}): Promise<void> {
  const now = new Date();
  const [{ pickDate }, { format }, { ActiveContractController }] = await Promise.all([
    import('@/platform/pickers'),
    import('date-fns'),
    import('@/controller/active_contract_controller'),
  ]);
  const picked = await pickDate({
    first: options.firstDate ?? new Date(2000, 0, 1),
    last: options.lastDate ?? new Date(now.getTime() + 600 * DAY_MS),
    initial: now,
  });
  if (!picked) return;
  registry.find(ActiveContractController).setStartDate(format(picked, 'yyyy-MM-dd'));
}

export const AppWidget = {
  textFormField: TextFormField,
  dropDownTextFiled: DropDownTextFiled,
  textFiledWithText: TextFiledWithText,
  elevatedButton: ElevatedButton,
  bottomButtonWidget: BottomButtonWidget,
  boxContainer: BoxContainer,
  text: AppText,
  progressIndicator: ProgressIndicator,
  noRecordFoundWidget: NoRecordFoundWidget,
  splashLogo: SplashLogo,
  openCalendar,
  commanBodyWidget,
};
