// The dialogs of the contract cards and forms: the delete confirmation, the reject remark and the
// selection list. Samples and claims use them too.

import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { ActiveContractController } from '@/controller/active_contract_controller';
import type { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { closeDialog, showDialog } from '@/platform/dialog';
import { registry } from '@/platform/registry';
import type { TextFieldContent } from '@/platform/text_field';
import { AppStyles } from '@/utils/app_styles';
import { ElevatedButton, NoRecordFoundWidget } from '@/utils/app_widget';
import { FormValidation } from '@/utils/form_validator';
import { Icon, icons } from '@/utils/icons';

/** "Are you sure you want to delete?": "No" closes it, "Yes" runs the action (which closes it). */
export function deleteContractDialog(onYes: () => void): void {
  void showDialog(
    (close) => (
      <div className="dialog-box" role="dialog" aria-modal="true" aria-labelledby="delete-title">
        <h2 id="delete-title" className="dialog-title" style={AppStyles.smallStyle}>
          Are you sure you want to delete?
        </h2>
        <div className="app-dialog-actions">
          <button type="button" className="app-text-button" style={AppStyles.smallStyle} onClick={() => close()}>
            No
          </button>
          <button type="button" className="app-text-button" style={AppStyles.smallStyle} onClick={onYes}>
            Yes
          </button>
        </div>
      </div>
    ),
    { dismissible: true },
  );
}

const RemarkField = observer(function RemarkField({ field }: { field: TextFieldContent }) {
  const [message, setMessage] = useState<string | undefined>();
  const errorId = useId();
  return (
    <div className="app-field">
      <div className={`app-input-wrap${message ? ' invalid' : ''}`}>
        <textarea
          className="app-input app-textarea"
          rows={6}
          aria-label="Remark"
          placeholder="Remark"
          aria-invalid={message ? true : undefined}
          aria-describedby={message ? errorId : undefined}
          value={field.text}
          onChange={(event) => {
            field.setText(event.target.value);
            setMessage(FormValidation.emptyValidation(event.target.value));
          }}
        />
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
 * The reject-remark dialog of contracts, invoices and samples. Submitting does not close it: the
 * operation closes it where it succeeds.
 */
export function showRejectRemarkDialog(onSubmit: () => void, controller: RejectedRemarkController): void {
  controller.rejectRemarkField.clear();
  void showDialog(
    (close) => (
      <div className="dialog-box reject-dialog" role="dialog" aria-modal="true" aria-labelledby="reject-title">
        <div className="reject-dialog-bar">
          <h2 id="reject-title" className="reject-dialog-title" style={{ ...AppStyles.mediumStyle, color: '#fff' }}>
            Reject Remark
          </h2>
          <button type="button" className="icon-button" aria-label="Close" onClick={() => close()}>
            <Icon icon={icons.cancel} color="#fff" />
          </button>
        </div>
        <div className="reject-dialog-body">
          <RemarkField field={controller.rejectRemarkField} />
          <div style={{ height: 16 }} />
          <ElevatedButton label="Submit" onPressed={onSubmit} />
        </div>
      </div>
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
}

const SelectionDialog = observer(function SelectionDialog<T extends Choice>({
  options,
  search,
}: {
  options: CommanDialogOptions<T>;
  search: TextFieldContent;
}) {
  const titleId = useId();
  const choices = options.choices();
  const needle = search.text.toLowerCase();
  const visible = choices.filter((choice) => needle === '' || (choice.name ?? '').toLowerCase().includes(needle));
  return (
    <div className="dialog-box selection-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="dialog-title" style={AppStyles.mediumStyle}>
        {options.title}
      </h2>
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
        {choices.length === 0 ? (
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
      <div className="app-dialog-actions">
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
      </div>
    </div>
  );
});

/** The selection dialog: a search field over a choice list; only "Cancel" or a choice closes it. */
export function showCommanDialog<T extends Choice>(options: CommanDialogOptions<T>): void {
  const search = options.searchField ?? registry.find(ActiveContractController).searchText;
  void showDialog(() => <SelectionDialog options={options as unknown as CommanDialogOptions<Choice>} search={search} />, {
    dismissible: false,
  });
}
