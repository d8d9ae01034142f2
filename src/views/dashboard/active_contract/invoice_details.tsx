/*
 * Lists a contract's invoices as cards and leads on to a single invoice or to a new one. It
 * requests no list itself; it draws what the shared controller holds. Only a distributor login
 * gets the button for adding.
 */
import { observer } from 'mobx-react-lite';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { BottomButtonWidget } from '@/utils/app_widget';
import { ListBody } from '@/utils/list_body';
import { useController } from '@/utils/screen_hooks';
import { LoginType, session } from '@/utils/session';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { ActiveInvoiceCard, deleteInvoice } from './active_contract_widget';

/** The invoices of the contract named by `contractId`; whoever opens it loads them. */
export const InvoiceDetails = observer(function InvoiceDetails() {
  const controller = useController(ActiveContractController);
  const addInvoice = () => {
    // Cleared before the products are requested, so entries from an earlier invoice do not carry
    // over into the new form.
    controller.clearInvoiceForm();
    void controller.getInvoiceProductApiCall();
  };
  return (
    <NormalAppBar title="Invoice Detail">
      <ListBody
        label="Invoices"
        items={controller.invoiceList}
        isLoading={controller.isLoading}
        emptyText="No Record Found"
        renderRow={(invoice, index) => (
          <ActiveInvoiceCard
            invoice={invoice}
            contractId={controller.contractId}
            onDelete={() => deleteInvoice(controller, invoice.id)}
            onInvoiceDetail={() => {
              // Set before the request because the detail screen finds its invoice by this
              // position in the same `invoiceList`.
              controller.setSelectedInvoiceIndex(index);
              void controller.viewInvoiceProductDetailApiCall(invoice.id ?? '');
            }}
          />
        )}
      />
      {session.sessionLoginType === LoginType.distributor && <BottomButtonWidget label="ADD INVOICE" onTap={addInvoice} />}
    </NormalAppBar>
  );
});
