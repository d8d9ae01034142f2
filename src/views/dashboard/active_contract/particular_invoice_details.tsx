import { observer } from 'mobx-react-lite';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { closeDialog } from '@/platform/dialog';
import { navigator } from '@/platform/navigator';
import { NoRecordFoundWidget, ProgressIndicator } from '@/utils/app_widget';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { DetailsProduct } from '@/views/dashboard/common/card_parts';
import { InvoiceCard, InvoiceWrapWidget } from './active_contract_widget';
import { useController } from '@/utils/screen_hooks';

/** One invoice of the list with its numbered product lines. */
export const ParticularInvoiceDetails = observer(function ParticularInvoiceDetails() {
  const controller = useController(ActiveContractController);
  const list = controller.invoiceList;
  const index = controller.selectedInvoiceIndex;
  const invoice = index >= 0 && index < list.length ? list[index] : undefined;
  let body: React.ReactNode = null;
  if (!controller.isLoading && list.length === 0) body = <NoRecordFoundWidget />;
  else if (invoice)
    body = (
      <div className="app-scroll">
        <InvoiceCard
          invoiceNumber={invoice.invoiceNumber}
          invoiceDate={invoice.invoiceDate}
          actionRow={
            <InvoiceWrapWidget
              invoice={invoice}
              contractId={controller.contractId}
              onDelete={() => {
                closeDialog();
                void controller.deleteInvoiceApiCall(invoice.id ?? '');
                navigator.back();
              }}
            />
          }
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
