/*
 * Presents the form for booking a sample: a sales person, a date, a remark and rows of products
 * with quantities. Most of the form's state lives in SampleController, while the date binding and
 * the product choices come from ActiveContractController. The fields open dialogs or the calendar,
 * and the choices are written back through the controller. On submit the rows are checked here
 * before the request is sent.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { SampleController } from '@/controller/sample_controller';
import type { AddSampleListModel } from '@/model/sample/sample_form';
import type { TextFieldContent } from '@/platform/text_field';
import { showToast } from '@/platform/toast';
import { DropDownTextFiled, openCalendar, TextFiledWithText, TextFormField } from '@/utils/app_widget';
import { FormValidation } from '@/utils/form_validator';
import { useController } from '@/utils/screen_hooks';
import { AddHeaderBar, DropArrow } from '@/views/dashboard/active_contract/add_active_contract';
import { startDateField } from '@/views/dashboard/active_contract/form_bindings';
import { showCommanDialog } from '@/views/dashboard/common/dialogs';
import { FormScreen } from '@/views/dashboard/common/form_screen';
import { ProductQuantityRows } from '@/views/dashboard/common/product_rows';

/**
 * Tests the length without trimming, so a lone space counts as filled.
 */
const filled = (field: TextFieldContent) => field.text.length > 0;

/** Every row has a product and a quantity (true for no rows). */
export function isAnyFieldFilled(rows: readonly AddSampleListModel[]): boolean {
  // One incomplete row fails the whole form: a row with a product and quantity "5" beside one with
  // a product and no quantity gives false.
  return rows.every((row) => filled(row.productName) && filled(row.quantity));
}

/** The form on which a distributor books a sample for one of its sales persons. */
export const AddSample = observer(function AddSample() {
  const controller = useController(SampleController);
  const contracts = useController(ActiveContractController);
  // The initialiser runs once per mounted screen, so every render hands the same field to the date
  // input.
  const [dateField] = useState(() => startDateField(contracts));
  const rows = controller.productRows;

  const chooseSalesPerson = () =>
    showCommanDialog({
      title: 'Select Sales Person',
      kind: 1,
      // Passed as a function so the dialog can read the list when it needs it. The sample screen
      // starts the sales person request without waiting, so the list may still be empty when this
      // form opens.
      choices: () => controller.salesPersonList,
      onSelect: (person) => controller.chooseSalesPerson(person),
    });

  const chooseProduct = async (row: AddSampleListModel) => {
    // Awaited so that the dialog opens after the products have been reloaded; if the reload
    // throws, no dialog opens.
    await controller.reloadProductsKeepingDate();
    showCommanDialog({
      title: 'Select Product',
      kind: 5,
      choices: () => contracts.productList,
      // The row is captured from the tap, so the product goes to the row it was chosen for even
      // though all rows share this dialog code.
      onSelect: (product) => controller.chooseProduct(row, product),
    });
  };

  const submit = () => {
    // Checks the product rows as a group, and stops with a toast before anything is sent. A form
    // without rows passes this check.
    if (!isAnyFieldFilled(rows)) {
      showToast('Please fill all contract details');
      return;
    }
    // The result is not awaited, so submit returns at once; the form is given the controller as
    // its busy state.
    void controller.addSampleApiCall();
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
        <DropDownTextFiled
          hint="YYYY-MM-DD"
          controller={dateField}
          validator={FormValidation.selectValue}
          onTap={() => void openCalendar()}
        />
      </TextFiledWithText>
      <TextFiledWithText label="Remark">
        <TextFormField field={controller.sampleRemark} hint="Remark" validator={FormValidation.emptyValidation} />
      </TextFiledWithText>
      <div className="form-gap" />
      <AddHeaderBar caption="Sample Detail" onAdd={() => controller.addProductRow()} />
      <ProductQuantityRows
        rows={rows}
        onChooseProduct={(row) => void chooseProduct(row)}
        onRemove={(row) => controller.removeProductRow(row)}
      />
    </FormScreen>
  );
});
