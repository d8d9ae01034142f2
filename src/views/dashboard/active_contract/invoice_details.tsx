import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { closeDialog } from '@/platform/dialog';
import { registry } from '@/platform/registry';
import { BottomButtonWidget, NoRecordFoundWidget, ProgressIndicator } from '@/utils/app_widget';
import { LoginType, session } from '@/utils/session';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { InvoiceCard, InvoiceWrapWidget } from './active_contract_widget';

/** The invoices of the contract named by `contractId`; whoever opens it loads them. */
export const InvoiceDetails = observer(function InvoiceDetails() {
  const [controller] = useState(() => registry.find(ActiveContractController));
  const list = controller.invoiceList;
  const addInvoice = () => {
    controller.clearInvoiceForm();
    void controller.getInvoiceProductApiCall();
  };
  return (
    <NormalAppBar title="Invoice Detail">
      {controller.isLoading || list.length > 0 ? (
        <ul className="app-scroll card-list" aria-label="Invoices">
          {list.map((invoice, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the card's index is what its detail action uses
            <li key={index}>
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
                    }}
                    onInvoiceDetail={() => {
                      controller.setSelectedInvoiceIndex(index);
                      void controller.viewInvoiceProductDetailApiCall(invoice.id ?? '');
                    }}
                  />
                }
              />
            </li>
          ))}
        </ul>
      ) : (
        <NoRecordFoundWidget />
      )}
      {controller.isLoading && <ProgressIndicator />}
      {session.sessionLoginType === LoginType.distributor && <BottomButtonWidget label="ADD INVOICE" onTap={addInvoice} />}
    </NormalAppBar>
  );
});
