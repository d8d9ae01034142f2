// The product rows of the add-invoice and add-sample forms: a product picker and a quantity each,
// with "REMOVE" while more than one row is left.

import { observer } from 'mobx-react-lite';
import type { AddSampleListModel } from '@/model/sample/sample_form';
import { DropDownTextFiled, TextFiledWithText, TextFormField } from '@/utils/app_widget';
import { FormValidation } from '@/utils/form_validator';
import { identityKey } from '@/utils/list_body';
import { DropArrow, RemoveRowButton } from './form_parts';

/**
 * Draws the rows in the order given and leaves the list itself to the parent: a tap on a picker or
 * on REMOVE only hands the row back. With two rows both show REMOVE; with one, `rows.length > 1`
 * is false and the button is gone, so the last row cannot be taken out from here.
 */
export const ProductQuantityRows = observer(function ProductQuantityRows({
  rows,
  onChooseProduct,
  onRemove,
}: {
  rows: readonly AddSampleListModel[];
  /**
   * Gets the row whose picker was tapped, so the caller knows which row the chosen product belongs
   * to.
   */
  onChooseProduct: (row: AddSampleListModel) => void;
  onRemove: (row: AddSampleListModel) => void;
}) {
  return (
    <ol className="form-rows" aria-label="Products">
      {rows.map((row, index) => (
        <li key={identityKey(row, index)} className="form-row-block">
          <TextFiledWithText label="Select Product">
            <DropDownTextFiled hint="Select Product" controller={row.productName} icon={<DropArrow />} onTap={() => onChooseProduct(row)} />
          </TextFiledWithText>
          <TextFiledWithText label="Product Quantity">
            <TextFormField field={row.quantity} hint="Product Quantity" textInputType="number" validator={FormValidation.emptyValidation} />
          </TextFiledWithText>
          <hr className="form-divider" />
          {rows.length > 1 && <RemoveRowButton onRemove={() => onRemove(row)} />}
        </li>
      ))}
    </ol>
  );
});
