/*
 * Shows the form for booking a sample: sales person, date, remark and a list of product rows with
 * quantities. The entries are kept in the sample controller, while the product choices and the
 * date field come from the active contract controller. Picking a person or product goes through a
 * dialog whose choice is handed back to the sample controller. Submitting first checks the product
 * rows and then lets that controller send the form.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { SampleController } from '@/controller/sample_controller';
import type { AddSampleListModel } from '@/model/sample/sample_form';
import type { TextFieldContent } from '@/platform/text_field';
import { showToast } from '@/platform/toast';
import { DropDownTextFiled, openCalendar, TextFiledWithText, TextFormField } from '@/utils/app_widget';
import { FormValidation } from '@/utils/form_validator';
import { useController } from '@/utils/screen_hooks';
import { AddHeaderBar, DropArrow } from '@/views/dashboard/common/form_parts';
import { startDateField } from '@/views/dashboard/active_contract/form_bindings';
import { showCommanDialog } from '@/views/dashboard/common/dialogs';
import { FormScreen } from '@/views/dashboard/common/form_screen';
import { ProductQuantityRows } from '@/views/dashboard/common/product_rows';

const filled = (field: TextFieldContent) => field.text.length > 0;

/** Every row has a product and a quantity (true for no rows). */
export function isAnyFieldFilled(rows: readonly AddSampleListModel[]): boolean {
  // One gap in any row fails the whole check: rows with texts ("A", "2") and ("B", "") give false.
  return rows.every((row) => filled(row.productName) && filled(row.quantity));
}

/**
 * A tap that opens a dialog (after a load, maybe) is ignored while the dialog it opened, or the load
 * before it, is still open: a double tap opens one dialog and sends one request.
 */
function useOneDialog() {
  // A ref rather than state, because it changes at once: a second tap arriving before the next
  // render already sees true.
  const open = useRef(false);
  return (show: () => Promise<unknown>) => {
    if (open.current) return;
    open.current = true;
    // The flag is cleared on failure too; otherwise a rejected load would leave the pickers dead
    // for as long as the form stays open.
    void show().finally(() => {
      open.current = false;
    });
  };
}

/** The form on which a distributor books a sample for one of its sales persons. */
export const AddSample = observer(function AddSample() {
  const controller = useController(SampleController);
  const contracts = useController(ActiveContractController);
  // The initializer runs once, so the form keeps one date field object across its renders.
  const [dateField] = useState(() => startDateField(contracts));
  const rows = controller.productRows;
  // Both pickers share this one guard, so while the products are reloading for a row, a tap on the
  // sales person field is ignored as well.
  const oneDialog = useOneDialog();

  const chooseSalesPerson = () =>
    oneDialog(() =>
      showCommanDialog({
        title: 'Select Sales Person',
        kind: 1,
        choices: () => controller.salesPersonList,
        onSelect: (person) => controller.chooseSalesPerson(person),
      }),
    );

  const chooseProduct = (row: AddSampleListModel) =>
    oneDialog(async () => {
      // Awaited, so the dialog opens only after the reload has finished; if the reload rejects, no
      // dialog opens.
      await controller.reloadProductsKeepingDate();
      await showCommanDialog({
        title: 'Select Product',
        kind: 5,
        // Passed as a function, so the dialog reads the list when it needs it instead of a copy
        // taken at the tap.
        choices: () => contracts.productList,
        onSelect: (product) => controller.chooseProduct(row, product),
      });
    });

  const pickDate = async () => {
    const picked = await openCalendar();
    // An undefined result means no date was picked, and the date chosen earlier stays.
    if (picked !== undefined) controller.pickDate(picked);
  };

  const submit = () => {
    // An incomplete row ends the submit with a message and no request; otherwise the request's
    // result is returned to the form screen.
    if (!isAnyFieldFilled(rows)) {
      showToast('Please fill all contract details');
      return undefined;
    }
    return controller.addSampleApiCall();
  };

  return (
    <FormScreen title="Add Sample" busy={controller} onSubmit={submit}>
      <TextFiledWithText label="Sales Person">
        <DropDownTextFiled
          hint="Select Sales Person"
          controller={controller.selectedSalesPerson.field}
          icon={<DropArrow />}
          validator={FormValidation.selectValue}
          onTap={chooseSalesPerson}
        />
      </TextFiledWithText>
      <TextFiledWithText label="Date">
        <DropDownTextFiled hint="YYYY-MM-DD" controller={dateField} validator={FormValidation.selectValue} onTap={() => void pickDate()} />
      </TextFiledWithText>
      <TextFiledWithText label="Remark">
        <TextFormField field={controller.sampleRemark} hint="Remark" validator={FormValidation.emptyValidation} />
      </TextFiledWithText>
      <div className="form-gap" />
      <AddHeaderBar caption="Sample Detail" onAdd={() => controller.addProductRow()} />
      <ProductQuantityRows rows={rows} onChooseProduct={chooseProduct} onRemove={(row) => controller.removeProductRow(row)} />
    </FormScreen>
  );
});
