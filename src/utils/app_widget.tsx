// The screen kit: every field, button, chip and message is built here, so looks and validation
// texts live in one place.

import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import type { UploadProgress } from '@/platform/http_client';
import { registry } from '@/platform/registry';
import { useUnreadableAnswer } from '@/utils/screen_hooks';
import type { TextFieldContent } from '@/platform/text_field';
import { AppStyles, sp } from './app_styles';
import { ColorConstant } from './color_constant';
import type { Validator } from './form_validator';
import {
  ElevatedButton,
  type InputKind,
  inputModes,
  ProgressIndicator,
  SmallerSizedBox,
  SmallSizedBox,
  SplashLogo,
  TextFormField,
  useValidation,
} from './basic_widgets';

export {
  ElevatedButton,
  LargeSizedBox,
  MediumSizedBox,
  ProgressIndicator,
  SmallerSizedBox,
  SmallSizedBox,
  SplashLogo,
  TextFormField,
  type TextFormFieldProps,
} from './basic_widgets';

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

const megabytes = (bytes: number) => (bytes / 1_000_000).toFixed(1);

/** "Uploading 3.2 of 7.5 MB" (megabytes of a million bytes, one decimal). */
export const uploadProgressText = ({ sent, total }: UploadProgress): string => `Uploading ${megabytes(sent)} of ${megabytes(total)} MB`;

/**
 * The progress overlay of an upload: once the platform reports how far the request body got, a
 * determinate bar and "Uploading 3.2 of 7.5 MB", in a polite live region that is in place from the
 * start (a region added together with its text is not read out); until then, and where nothing is
 * reported (the native HTTP stack), the usual spinner.
 */
export function UploadProgressIndicator({ progress }: { progress: UploadProgress | null }) {
  const text = progress ? uploadProgressText(progress) : '';
  // It lies over a form only, so it takes the taps, as the form's spinner does.
  return (
    <div className="progress-layer takes-taps">
      <div className={progress ? 'upload-progress' : 'upload-progress waiting'}>
        {progress ? (
          <progress className="upload-bar" aria-label="Upload" max={progress.total} value={progress.sent} />
        ) : (
          <div className="spinner" role="progressbar" aria-label="Loading" />
        )}
        <div className="upload-text" role="status" aria-live="polite">
          {text}
        </div>
      </div>
    </div>
  );
}

/**
 * In place of an empty-list or empty-details message when the answer the screen waited for could
 * not be decoded (its envelope may even have said "ok"): a fault is not "nothing found".
 */
export const UNREADABLE_ANSWER_TEXT = "Could not read the server's answer. Please try again.";

/** The screen's empty message, or the failure text when its answer could not be read. */
export function useEmptyText(emptyText: string): string {
  return useUnreadableAnswer() ? UNREADABLE_ANSWER_TEXT : emptyText;
}

export const NoRecordFoundWidget = observer(function NoRecordFoundWidget() {
  return (
    <div className="app-center" style={AppStyles.smallStyle}>
      {useEmptyText('No Record Found')}
    </div>
  );
});

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Opens the date picker; the picked day goes into the contract controller's start date and is
 * returned ("yyyy-MM-dd"; undefined when dismissed). The picker, the controller and date-fns load
 * with it, not with the kit.
 */
export async function openCalendar(options: { firstDate?: Date; lastDate?: Date } = {}): Promise<string | undefined> {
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
  if (!picked) return undefined;
  const date = format(picked, 'yyyy-MM-dd');
  registry.find(ActiveContractController).setStartDate(date);
  return date;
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
};
