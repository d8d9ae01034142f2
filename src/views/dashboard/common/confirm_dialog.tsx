// The yes/no confirmation, apart from the other dialogs: the drawer's logout asks it, and the
// drawer is drawn before any feature screen has loaded.

import type { CSSProperties } from 'react';
import { DialogFrame, showDialog } from '@/platform/dialog';
import { AppStyles } from '@/utils/app_styles';

export interface ConfirmDialogOptions {
  title: string;
  /** Closes the dialog. */
  cancelLabel: string;
  confirmLabel: string;
  /** Runs on the confirming button; it closes the dialog itself where it should. */
  onConfirm: () => void;
  buttonStyle?: CSSProperties;
  dismissible: boolean;
}

/** A question with two text buttons. */
export function showConfirmDialog(options: ConfirmDialogOptions): void {
  const style = options.buttonStyle ?? AppStyles.smallStyle;
  void showDialog(
    (close) => (
      <DialogFrame
        title={options.title}
        titleStyle={AppStyles.smallStyle}
        actions={
          <>
            <button type="button" className="app-text-button" style={style} onClick={() => close()}>
              {options.cancelLabel}
            </button>
            <button type="button" className="app-text-button" style={style} onClick={options.onConfirm}>
              {options.confirmLabel}
            </button>
          </>
        }
      />
    ),
    { dismissible: options.dismissible },
  );
}
