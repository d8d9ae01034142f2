import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/route_helper/route_names';
import { BottomButtonWidget, NoRecordFoundWidget, ProgressIndicator } from '@/utils/app_widget';
import { LoginType, session } from '@/utils/session';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';
import { ActiveContractCard, deleteContract, viewInvoices } from './active_contract_widget';
import { RefreshableList } from './refreshable_list';

/** The user's active contracts as cards; the entry to every contract and invoice screen. */
export const ActiveContract = observer(function ActiveContract() {
  const [controller] = useState(() => {
    const found = registry.find(ActiveContractController);
    // Looked up now, so it exists before any card action needs it.
    registry.find(RejectedRemarkController);
    return found;
  });
  // Once the screen is in place, so an interrupted first draw does not ask twice.
  useLayoutEffect(() => {
    void controller.activeContractApiCall();
  }, [controller]);
  const list = controller.activeContractList;
  const addNew = () => {
    controller.setIsEdit(false);
    void controller.getRetailerDistributorProductListApiCall();
    navigator.push(AppRoutes.addActiveContract, { contractId: controller.contractId });
  };
  return (
    <DashBoardAppBar title="Active Contract">
      {controller.isLoading || list.length > 0 ? (
        <RefreshableList label="Contracts" onRefresh={() => controller.activeContractApiCall()}>
          {list.map((contract, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the card's index is what its actions use
            <li key={index}>
              <ActiveContractCard
                contract={contract}
                index={index}
                onDelete={() => deleteContract(contract.id)}
                onViewInvoice={() => viewInvoices(contract.id)}
                showContactDetails={true}
                editFlag={contract.editcontract}
              />
            </li>
          ))}
        </RefreshableList>
      ) : (
        <NoRecordFoundWidget />
      )}
      {controller.isLoading && <ProgressIndicator />}
      {session.sessionLoginType === LoginType.salesPerson && <BottomButtonWidget label="Add New Contract" onTap={addNew} />}
    </DashBoardAppBar>
  );
});
