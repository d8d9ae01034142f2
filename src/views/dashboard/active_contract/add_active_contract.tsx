/*
 * Draws the form for adding or editing a contract and decides when it may be sent. List choices go
 * through the shared selection dialog, which hands the chosen entry to a controller method. The
 * text of the contract type field steers both which fields are drawn and which row check applies
 * on submit. When that check passes, the controller's edit flag picks update or add and the result
 * goes back to the form screen; otherwise a toast appears and nothing is sent.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActiveContractController } from '@/controller/active_contract_controller';
import type { AddNewContract } from '@/model/contract/contract_form';
import { usePageArgs } from '@/platform/navigator_host';
import type { TextFieldContent } from '@/platform/text_field';
import { showToast } from '@/platform/toast';
import { DropDownTextFiled, openCalendar, TextFiledWithText, TextFormField } from '@/utils/app_widget';
import { identityKey } from '@/utils/list_body';
import { FormValidation } from '@/utils/form_validator';
import { type Choice, type ChoiceKind, showCommanDialog } from '@/views/dashboard/common/dialogs';
import { AddHeaderBar, DropArrow, RemoveRowButton } from '@/views/dashboard/common/form_parts';
import { FormScreen } from '@/views/dashboard/common/form_screen';
import { startDateField } from './form_bindings';
import { useController } from '@/utils/screen_hooks';

/**
 * Only the length counts, with no trimming: a single space passes as filled, an empty text does
 * not.
 */
const filled = (field: TextFieldContent) => field.text.length > 0;

/** Every row has product, prices, claim amount and both consumptions (true for no rows). */
export function isAnyFieldFilled(rows: readonly AddNewContract[]): boolean {
  // Despite the name, one empty field in one row fails the whole set: two rows where only the
  // second lacks a claim amount give false.
  return rows.every((r) => [r.productName, r.contractPrice, r.claimAmount, r.minConsumption, r.maxConsumption].every(filled));
}

/** A gift contract's rows need only product and both consumptions (true for no rows). */
export function isAnyFieldFilledForGift(rows: readonly AddNewContract[]): boolean {
  // Contract price and claim amount are not looked at: a row with a product, minimum 10 and
  // maximum 20 but no price passes here and fails isAnyFieldFilled.
  return rows.every((r) => [r.productName, r.minConsumption, r.maxConsumption].every(filled));
}

/** Two numeric fields side by side; `onChanged` belongs to the first. */
export function RowTextFieldWidget(props: {
  first: TextFieldContent;
  second: TextFieldContent;
  firstHint: string;
  secondHint: string;
  /**
   * On Amount contracts, typing a contract price calls refreshClaimAmount for that row through
   * this; typing in the second field reports nothing.
   */
  onChanged?: (value: string) => void;
}) {
  return (
    <div className="form-row-pair">
      <TextFormField field={props.first} hint={props.firstHint} textInputType="number" onChanged={props.onChanged} />
      <TextFormField field={props.second} hint={props.secondHint} textInputType="number" />
    </div>
  );
}

/**
 * Local midnight of the current day, so 16:30 becomes 00:00. With the time left in, the calendar's
 * first and last date could differ by milliseconds instead of naming one equal day start.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The form on which a contract is added or edited; every value lives in the controller. */
export const AddActiveContract = observer(function AddActiveContract() {
  const args = usePageArgs<{ id?: string }>();
  const controller = useController(ActiveContractController);
  // The lazy initializer builds the adapter once per mounted form, so the field keeps one object
  // across renders. It holds no copy of the date: its getter reads the controller each time.
  const [dateField] = useState(() => startDateField(controller));
  // Missing arguments or an id that is not a string become an empty text. Only the update call
  // receives it; adding does not use the id.
  const routeId = typeof args?.id === 'string' ? args.id : '';
  // The comparison is exact and made on the field's text, so the type must read 'Gift', capital
  // included, for the gift fields and the gift row check to apply.
  const isGift = controller.selectedContractType.field.text === 'Gift';
  // Decides whether product rows show contract price and claim amount. It cannot be true together
  // with isGift, so gift rows never show them.
  const isAmount = controller.selectedContractType.field.text === 'Amount';
  // The remove button is drawn only while there is more than one row: two rows show one each, a
  // single row shows none, so this form cannot take the last one away.
  const rows = controller.productRows;

  // The list is passed as a function so the dialog reads it while drawing, and entries that arrive
  // after it opened can still appear. The dialog closes itself before onSelect runs.
  const choose = <T extends Choice>(title: string, kind: ChoiceKind, choices: () => readonly T[], onSelect: (choice: T) => void) =>
    showCommanDialog({ title, kind, choices, onSelect });

  // The submission is returned, so the form takes no second submit while it runs.
  const submit = () => {
    const save = () => (controller.isEdit ? controller.updateContractApiCall(routeId) : controller.addContractApiCall());
    // Gift rows have no inputs for price and claim amount, so they are checked without those two;
    // the stricter check would refuse a gift over fields the user cannot see.
    if (isGift) {
      if (!filled(controller.giftAmountField) || !filled(controller.remarkField)) showToast('Please add Gift amount or Remark');
      // An edited gift contract is updated, not added anew.
      if (isAnyFieldFilledForGift(rows)) return save();
      showToast('Please fill all contract details');
    } else if (isAnyFieldFilled(rows)) return save();
    else showToast('Please fill all contract details');
    // Reached only after the row check failed and its toast was shown, so there is no operation
    // for the form to wait on.
    return undefined;
  };

  const title = controller.isEdit ? 'Edit Contract' : 'Add Contract';
  return (
    <FormScreen title={title} busy={controller} onSubmit={submit}>
      <TextFiledWithText label="Select Retailer">
        <DropDownTextFiled
          hint="Select Retailer"
          controller={controller.selectedRetailer.field}
          icon={<DropArrow />}
          validator={FormValidation.selectValue}
          onTap={() =>
            choose(
              'Select Retailer',
              1,
              () => controller.retailerList,
              (r) => controller.chooseRetailer(r),
            )
          }
        />
      </TextFiledWithText>
      <TextFiledWithText label="Select Distributor">
        <DropDownTextFiled
          hint="Select Distributor"
          controller={controller.selectedDistributor.field}
          icon={<DropArrow />}
          validator={FormValidation.selectValue}
          onTap={() =>
            choose(
              'Select Distributor',
              2,
              () => controller.distributorList,
              (d) => controller.chooseDistributor(d),
            )
          }
        />
      </TextFiledWithText>
      <TextFiledWithText label="Contract Start Date">
        <DropDownTextFiled
          hint="Contract Start Date"
          controller={dateField}
          validator={FormValidation.selectValue}
          // Only today can be chosen.
          onTap={() => void openCalendar({ firstDate: today(), lastDate: today() })}
        />
      </TextFiledWithText>
      <TextFiledWithText label="Contract Month">
        <DropDownTextFiled
          hint="Contract Month"
          controller={controller.selectedMonth.field}
          icon={<DropArrow />}
          validator={FormValidation.selectValue}
          onTap={() =>
            choose(
              'Contract Month',
              3,
              () => controller.monthOptions,
              (m) => controller.chooseMonth(m),
            )
          }
        />
      </TextFiledWithText>
      <TextFiledWithText label="Contract Person Name">
        <TextFormField field={controller.contactPersonField} hint="Contract Person Name" validator={FormValidation.emptyValidation} />
      </TextFiledWithText>
      <TextFiledWithText label="Mobile number">
        <TextFormField
          field={controller.mobileNumberField}
          hint="Mobile number"
          textInputType="phone"
          validator={FormValidation.mobileNumberValidation}
        />
      </TextFiledWithText>
      <TextFiledWithText label="Contract Type">
        <DropDownTextFiled
          hint="Contract Type"
          controller={controller.selectedContractType.field}
          icon={<DropArrow />}
          validator={FormValidation.selectValue}
          onTap={() =>
            choose(
              'Contract Type',
              4,
              () => controller.contractTypeOptions,
              (c) => controller.chooseContractType(c),
            )
          }
        />
      </TextFiledWithText>
      {isGift && (
        <div className="form-gap">
          <RowTextFieldWidget
            first={controller.giftAmountField}
            second={controller.remarkField}
            firstHint="Gift Amount"
            secondHint="Remark"
          />
        </div>
      )}
      <AddHeaderBar caption="Contact Details" onAdd={() => controller.addProductRow()} />
      <ol className="form-rows" aria-label="Products">
        {rows.map((row, index) => (
          <li key={identityKey(row, index)} className="form-row-block">
            <DropDownTextFiled
              hint="Select Product"
              controller={row.productName}
              icon={<DropArrow />}
              onTap={() =>
                choose(
                  'Select Product',
                  5,
                  () => controller.productList,
                  (p) => controller.chooseProduct(row, p),
                )
              }
            />
            {isAmount && (
              <RowTextFieldWidget
                first={row.contractPrice}
                second={row.claimAmount}
                firstHint="Contract price"
                secondHint="Claim Amount"
                onChanged={() => void controller.refreshClaimAmount(row)}
              />
            )}
            <RowTextFieldWidget
              first={row.minConsumption}
              second={row.maxConsumption}
              firstHint="Min Consumption"
              secondHint="Max Consumption"
            />
            <hr className="form-divider" />
            {rows.length > 1 && <RemoveRowButton onRemove={() => controller.removeProductRow(row)} />}
          </li>
        ))}
      </ol>
    </FormScreen>
  );
});
