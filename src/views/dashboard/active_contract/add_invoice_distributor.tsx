/*
 * Draws the form that books an invoice on a contract, with its date, number, product rows and
 * photo. The date and photo pickers are asynchronous helpers that write their result to the
 * contract controller, and the form, an observer, redraws from there. Submitting passes the
 * controller's current contract id to its invoice call, through a submission wrapper whose busy
 * flag shows the progress indicator.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { closeDialog, DialogFrame, showDialog } from '@/platform/dialog';
import { pickedFileUrl } from '@/platform/picked_files';
import { AppStyles } from '@/utils/app_styles';
import { BottomButtonWidget, DropDownTextFiled, TextFiledWithText, TextFormField, UploadProgressIndicator } from '@/utils/app_widget';
import { FormValidation } from '@/utils/form_validator';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { AddHeaderBar } from '@/views/dashboard/common/form_parts';
import { showCommanDialog } from '@/views/dashboard/common/dialogs';
import { useSubmission } from '@/views/dashboard/common/form_screen';
import { ProductQuantityRows } from '@/views/dashboard/common/product_rows';
import { startDateField } from './form_bindings';
import { useController } from '@/utils/screen_hooks';

async function showDateDialog(controller: ActiveContractController) {
  // Imported on demand, so drawing the form does not need the picker module; the photo helper does
  // the same.
  const { pickDate } = await import('@/platform/pickers');
  // Opens on today when today is allowed, else on the nearer end of the range.
  const picked = await pickDate(controller.invoiceDatePickerRange());
  // Without a picked date the earlier one stays. The month must be MM, as mm means minutes in
  // date-fns: 3 May gives a text ending in -05-03.
  if (picked) controller.setStartDate(format(picked, 'yyyy-MM-dd'));
}

async function pickInvoicePhoto(controller: ActiveContractController, source: 'camera' | 'gallery') {
  const { pickPhoto } = await import('@/platform/pickers');
  const path = await pickPhoto(source);
  // Ending without a path leaves the earlier photo in place.
  if (!path) return;
  controller.setInvoiceImage(path);
}

/**
 * The const assertion keeps the literal type 'center'; widened to string it would not fit the
 * textAlign style property.
 */
const photoTitleStyle = { ...AppStyles.mediumStyle, textAlign: 'center' as const };

function showDialogForImage(controller: ActiveContractController) {
  // The source dialog is closed first, so it does not stay over the form while the camera or
  // gallery is in use.
  const choose = (source: 'camera' | 'gallery') => {
    closeDialog();
    void pickInvoicePhoto(controller, source);
  };
  void showDialog(
    () => (
      <DialogFrame title="From where do you want to take the photo?" titleStyle={photoTitleStyle}>
        <div className="photo-sources">
          <button type="button" className="app-text-button photo-source" style={AppStyles.smallStyle} onClick={() => choose('gallery')}>
            Gallery
          </button>
          <button type="button" className="app-text-button photo-source" style={AppStyles.smallStyle} onClick={() => choose('camera')}>
            Camera
          </button>
        </div>
      </DialogFrame>
    ),
    { dismissible: true },
  );
}

/** The picked photo, 200 by 200; the object address is let go when the photo changes. */
function InvoicePreview({ path }: { path: string }) {
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    // Kept in a local constant so the cleanup releases the address made by this run, not whichever
    // one is in state by then.
    const next = pickedFileUrl(path);
    setUrl(next);
    // Runs before the effect for a new path and on unmount. Only blob: addresses hold browser
    // memory until revoked, so other addresses are left alone.
    return () => {
      if (next?.startsWith('blob:')) URL.revokeObjectURL(next);
    };
  }, [path]);
  // The first render has no address yet, because the effect that sets it runs afterwards.
  if (!url) return null;
  return <img className="invoice-preview" src={url} alt="Picked invoice" width={200} height={200} />;
}

/** The form on which an invoice is booked against the contract named by `contractId`. */
export const AddInvoiceDistributor = observer(function AddInvoiceDistributor() {
  const controller = useController(ActiveContractController);
  // The invoice date is the same controller value as the contract form's start date, so a date set
  // through either form shows in both.
  const [dateField] = useState(() => startDateField(controller));
  const rows = controller.invoiceRows;
  const submission = useSubmission(controller);
  return (
    <NormalAppBar title="Add New Invoice">
      <div className="app-scroll form-body">
        <TextFiledWithText label="Invoice Date">
          <DropDownTextFiled
            hint="YYYY-MM-DD"
            controller={dateField}
            validator={FormValidation.emptyValidation}
            onTap={() => void showDateDialog(controller)}
          />
        </TextFiledWithText>
        <TextFiledWithText label="Invoice Number">
          <TextFormField field={controller.invoiceNumberField} hint="Invoice Number" validator={FormValidation.emptyValidation} />
        </TextFiledWithText>
        <div className="form-gap" />
        <AddHeaderBar caption="Invoice Detail" onAdd={() => controller.addInvoiceRow()} />
        <ProductQuantityRows
          rows={rows}
          onChooseProduct={(row) =>
            showCommanDialog({
              title: 'Select Product',
              kind: 5,
              choices: () => controller.invoiceProductOptions,
              // The closure keeps the row whose product field was tapped, so the choice lands in
              // that row.
              onSelect: (p) => controller.chooseInvoiceProduct(row, p),
            })
          }
          onRemove={(row) => controller.removeInvoiceRow(row)}
        />
        <TextFiledWithText label="Upload File">
          <DropDownTextFiled hint="Click to Upload" controller={undefined} onTap={() => showDialogForImage(controller)} />
        </TextFiledWithText>
        {controller.invoiceImageName && <div style={{ ...AppStyles.smallerStyle, marginTop: 4 }}>{controller.invoiceImageName}</div>}
        {controller.invoiceImagePath && <InvoicePreview path={controller.invoiceImagePath} />}
      </div>
      <BottomButtonWidget label="ADD INVOICE" onTap={() => submission.run(() => controller.addInvoiceApiCall(controller.contractId))} />
      {submission.busy && <UploadProgressIndicator progress={controller.invoiceUploadProgress} />}
    </NormalAppBar>
  );
});
