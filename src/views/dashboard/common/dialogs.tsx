// The dialogs the record cards and forms share: the delete confirmation, the reject remark and
// the selection list with its search.
//
// `showConfirmDialog` (confirm_dialog.tsx: two text buttons; the delete confirmation and the logout
// dialog are made of it), `showRejectRemarkDialog(onSubmit, { rejectRemarkField })`, and `showCommanDialog`, which
// resolves once closed (`searchField` gives it another search text, `isLoading` shows the spinner
// in place of the list while its choices load: the used-sample retailer dialog).

import { observer } from 'mobx-react-lite';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { closeDialog, DialogFrame, showDialog } from '@/platform/dialog';
import { registry } from '@/platform/registry';
import type { TextFieldContent } from '@/platform/text_field';
import { AppStyles } from '@/utils/app_styles';
import { ElevatedButton, NoRecordFoundWidget, TextFormField } from '@/utils/app_widget';
import { FormValidation } from '@/utils/form_validator';
import { Icon, icons } from '@/utils/icons';
import { showConfirmDialog } from './confirm_dialog';

/** "Are you sure you want to delete?": "No" closes it, "Yes" runs the action (which closes it). */
export function deleteContractDialog(onYes: () => void): void {
  showConfirmDialog({
    title: 'Are you sure you want to delete?',
    cancelLabel: 'No',
    confirmLabel: 'Yes',
    onConfirm: onYes,
    dismissible: true,
  });
}

const rejectTitleStyle = { ...AppStyles.mediumStyle, color: '#fff' };

/**
 * The reject-remark dialog of contracts, invoices and samples, over the remark field of the given
 * controller (cleared as it opens). Submitting does not close it: the operation closes it where it
 * succeeds.
 */
export function showRejectRemarkDialog(onSubmit: () => void, controller: { rejectRemarkField: TextFieldContent }): void {
  controller.rejectRemarkField.clear();
  void showDialog(
    (close) => (
      <DialogFrame
        title="Reject Remark"
        className="reject-dialog"
        titleClassName="reject-dialog-title"
        titleStyle={rejectTitleStyle}
        titleBar={{
          className: 'reject-dialog-bar',
          end: (
            <button type="button" className="icon-button" aria-label="Close" onClick={() => close()}>
              <Icon icon={icons.cancel} color="#fff" />
            </button>
          ),
        }}
      >
        <div className="reject-dialog-body">
          <TextFormField field={controller.rejectRemarkField} hint="Remark" maxLines={6} validator={FormValidation.emptyValidation} />
          <div style={{ height: 16 }} />
          <ElevatedButton label="Submit" onPressed={onSubmit} />
        </div>
      </DialogFrame>
    ),
    { dismissible: true },
  );
}

export interface Choice {
  id?: string | null;
  name?: string | null;
}

/** The kinds of selection: retailer (and the sample screens' sales person), distributor, month, contract type, product. */
export type ChoiceKind = 1 | 2 | 3 | 4 | 5;

export interface CommanDialogOptions<T extends Choice> {
  title: string;
  kind: ChoiceKind;
  /** Read on every draw, so a list that changes while the dialog is open shows its new content. */
  choices: () => readonly T[];
  onSelect: (choice: T) => void;
  /** Runs with the typed text in place of the plain redraw. */
  onSearch?: (text: string) => void;
  /** The search text; the contract controller's `searchText` unless given. */
  searchField?: TextFieldContent;
  /** While true the list gives way to the progress indicator (the choices are still loading). */
  isLoading?: () => boolean;
}

const SelectionDialog = observer(function SelectionDialog<T extends Choice>({
  options,
  search,
}: {
  options: CommanDialogOptions<T>;
  search: TextFieldContent;
}) {
  const choices = options.choices();
  const needle = search.text.toLowerCase();
  const visible = choices.filter((choice) => needle === '' || (choice.name ?? '').toLowerCase().includes(needle));
  return (
    <DialogFrame
      title={options.title}
      focusTitle
      className="selection-dialog"
      titleStyle={AppStyles.mediumStyle}
      actions={
        <button
          type="button"
          className="app-text-button"
          style={AppStyles.smallStyle}
          onClick={() => {
            search.clear();
            closeDialog();
          }}
        >
          Cancel
        </button>
      }
    >
      <div className="app-input-wrap">
        <Icon icon={icons.search} size="20px" color="#9e9e9e" />
        <input
          className="app-input"
          type="search"
          aria-label="Search"
          placeholder="Search"
          value={search.text}
          onChange={(event) => {
            search.setText(event.target.value);
            options.onSearch?.(event.target.value);
          }}
        />
      </div>
      <div className="selection-list">
        {options.isLoading?.() ? (
          <div className="selection-loading">
            <div className="spinner" role="progressbar" aria-label="Loading" />
          </div>
        ) : choices.length === 0 ? (
          <NoRecordFoundWidget />
        ) : (
          <ul className="selection-options" aria-label={options.title}>
            {visible.map((choice, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: server ids may repeat or be missing
              <li key={index}>
                <button
                  type="button"
                  className="selection-option"
                  style={AppStyles.smallStyle}
                  onClick={() => {
                    closeDialog();
                    options.onSelect(choice);
                  }}
                >
                  {choice.name ?? ''}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </DialogFrame>
  );
});

/** The selection dialog: a search field over a choice list; only "Cancel" or a choice closes it. Resolves once it is closed. */
export function showCommanDialog<T extends Choice>(options: CommanDialogOptions<T>): Promise<unknown> {
  const search = options.searchField ?? registry.find(ActiveContractController).searchText;
  // The contract controller's search text is shared by every dialog without a field of its own, so
  // each opens on it empty; a dialog given its own field (retailers, claim months) keeps its text.
  if (!options.searchField) search.clear();
  return showDialog(() => <SelectionDialog options={options as unknown as CommanDialogOptions<Choice>} search={search} />, {
    dismissible: false,
  });
}
