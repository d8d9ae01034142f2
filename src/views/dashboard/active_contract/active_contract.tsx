/*
 * Shows the controller's contracts as pull-to-refresh cards and, for one login type, a button that
 * opens the form for a new contract. The opening request and a pull make the same controller call.
 * The cards get their delete and invoice actions from shared helpers, which take only the
 * contract's id.
 */
import { observer } from 'mobx-react-lite';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { navigator } from '@/platform/navigator';
import { AppRoutes } from '@/platform/route_names';
import { BottomButtonWidget } from '@/utils/app_widget';
import { RefreshableList } from '@/utils/refresh_area';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';
import { LoginType, session } from '@/utils/session';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';
import { ActiveContractCard, CONTRACT_CARD_HEIGHT, deleteContract, viewInvoices } from './active_contract_widget';

/** The user's active contracts as cards; the entry to every contract and invoice screen. */
export const ActiveContract = observer(function ActiveContract() {
  const controller = useController(ActiveContractController);
  // Looked up now, so it exists before any card action needs it.
  useController(RejectedRemarkController);
  // No dependencies are passed, so the request runs when the screen is set in place and not on
  // later redraws.
  useOpeningRequest(() => controller.activeContractApiCall());
  const addNew = () => {
    // A card's "Edit Contract" sets this flag to true on the controller, so it is cleared before
    // the form opens for a new contract.
    controller.setIsEdit(false);
    // Not awaited: the form opens while the product list is still loading.
    void controller.getRetailerDistributorProductListApiCall();
    navigator.push(AppRoutes.addActiveContract, { contractId: controller.contractId });
  };
  return (
    <DashBoardAppBar title="Active Contract">
      <RefreshableList
        label="Contracts"
        items={controller.activeContractList}
        isLoading={controller.isLoading}
        emptyText="No Record Found"
        estimatedRowHeight={CONTRACT_CARD_HEIGHT}
        onRefresh={() => controller.activeContractApiCall()}
        renderRow={(contract, index) => (
          <ActiveContractCard
            contract={contract}
            index={index}
            onDelete={() => deleteContract(contract.id)}
            onViewInvoice={() => viewInvoices(contract.id)}
            showContactDetails={true}
            editFlag={contract.editcontract}
          />
        )}
      />
      {session.sessionLoginType === LoginType.salesPerson && <BottomButtonWidget label="Add New Contract" onTap={addNew} />}
    </DashBoardAppBar>
  );
});
