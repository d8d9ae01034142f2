/*
 * Shows the invoice selected in the list, with its card above its product table. The invoice comes
 * from the controller's list by index, while the product lines are held separately in
 * `invoiceProductList`.
 */
import { observer } from 'mobx-react-lite';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { navigator } from '@/platform/navigator';
import { NoRecordFoundWidget, ProgressIndicator } from '@/utils/app_widget';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { DetailsProduct } from '@/views/dashboard/common/card_parts';
import { ActiveInvoiceCard, deleteInvoice } from './active_contract_widget';
import { useController } from '@/utils/screen_hooks';

/** One invoice of the list with its numbered product lines. */
export const ParticularInvoiceDetails = observer(function ParticularInvoiceDetails() {
  const controller = useController(ActiveContractController);
  const list = controller.invoiceList;
  const index = controller.selectedInvoiceIndex;
  // The index may no longer fit the list, for instance after a deletion: with three invoices 0 to
  // 2 are accepted, and 3 gives undefined.
  const invoice = index >= 0 && index < list.length ? list[index] : undefined;
  let body: React.ReactNode = null;
  // The empty notice waits until loading ends, so it does not flash up before the first invoices
  // arrive.
  if (!controller.isLoading && list.length === 0) body = <NoRecordFoundWidget />;
  else if (invoice)
    body = (
      <div className="app-scroll">
        <ActiveInvoiceCard
          invoice={invoice}
          contractId={controller.contractId}
          onDelete={() => {
            deleteInvoice(controller, invoice.id);
            navigator.back();
          }}
        />
        <div className="table-frame">
          <DetailsProduct lines={controller.invoiceProductList} />
        </div>
      </div>
    );
  return (
    <NormalAppBar title="Invoice Detail">
      {body}
      {controller.isLoading && <ProgressIndicator />}
    </NormalAppBar>
  );
});
