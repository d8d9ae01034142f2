import { observer } from 'mobx-react-lite';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { usePageArgs } from '@/platform/navigator_host';
import { ProgressIndicator } from '@/utils/app_widget';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { ActiveContractCard, ContactDetailsWidget, deleteContract, viewInvoices } from './active_contract_widget';
import { useController } from '@/utils/screen_hooks';

/** One contract of the list with its product lines. */
export const ActiveContactDetails = observer(function ActiveContactDetails() {
  const args = usePageArgs<unknown>();
  // The route passes the list's live controller as its first argument.
  const controller = useController(ActiveContractController, Array.isArray(args) ? args[0] : undefined);
  const index = controller.selectedContractIndex;
  // After a delete the index may stand past the end: then the body is empty.
  const contract = controller.displayedContract;
  // The product lines belong to the contract they were asked for (whatever id the answer carries);
  // once another contract stands at this index (after a delete), they are not shown under it.
  const lines = contract && (contract.id ?? '') === controller.contractProductListFor ? controller.contractProductList : [];
  return (
    <NormalAppBar title="Contact Details">
      {contract && (
        <div className="app-scroll">
          <ActiveContractCard
            contract={contract}
            index={index}
            onDelete={() => deleteContract(contract.id)}
            onViewInvoice={() => viewInvoices(contract.id)}
            showContactDetails={false}
            editFlag="0"
          />
          <div className="table-frame">
            <ContactDetailsWidget lines={lines} />
          </div>
        </div>
      )}
      {controller.isLoading && <ProgressIndicator />}
    </NormalAppBar>
  );
});
