/*
 * Lists the expired contracts as cards inside the dashboard frame, loading them when the screen
 * opens and again on refresh. The list and its loading flag are read from one
 * ExpireContractController, so the observer redraws as that controller changes. Each card's action
 * row shows the contract's file, status and details box, and the details box opens another screen
 * that the same kind of controller then fills.
 */
import { observer } from 'mobx-react-lite';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { ExpireContractController } from '@/controller/expire_contract_controller';
import type { ActiveContract } from '@/model/contract/contract_model';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { RefreshableList } from '@/utils/refresh_area';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';
import { ContractCard, contractLines } from '@/views/dashboard/active_contract/active_contract_widget';
import { ContractDetailBox, UploadContractBox } from '@/views/dashboard/active_contract/contract_boxes';
import { ActionRow, StatusBox } from '@/views/dashboard/common/card_parts';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';

/** The read-only action row of an expired contract: its file box, its status and its details. */
export function ExpiredContractWrapWidget({ contract }: { contract: ActiveContract }) {
  return (
    <ActionRow>
      <UploadContractBox uploadContract={contract.uploadContract} />
      <StatusBox caption={contract.status} color={contract.color} />
      <ContractDetailBox
        onTap={async () => {
          // The details screen is pushed before the request starts, so the tap answers at once and
          // the data arrives while that screen is already showing.
          navigator.push(AppRoutes.expiredContactDetails);
          // The row receives no controller as a prop, so it finds the registered one at the moment
          // of the tap; one must be registered by then. A contract without an id sends an empty
          // string.
          await registry.find(ExpireContractController).expiredContractDetailsApiCall(contract.id ?? '');
        }}
      />
    </ActionRow>
  );
}

/** Contracts whose period has ended, listed apart from the active ones. */
export const ExpiredContract = observer(function ExpiredContract() {
  const controller = useController(ExpireContractController);
  // The result is not used here; the call is made for the lookup itself, so that this controller
  // is in place while the screen is shown.
  useController(ActiveContractController);
  useOpeningRequest(() => controller.expiredContractApiCall());
  return (
    <DashBoardAppBar title="Expired Contract">
      <RefreshableList
        label="Expired contracts"
        items={controller.expiredContractList}
        isLoading={controller.isLoading}
        emptyText="No Record Found"
        onRefresh={() => controller.expiredContractApiCall()}
        renderRow={(contract) => (
          <ContractCard
            contractType={contract.contractType}
            distributorName={contract.distributorname ?? ''}
            period={contractLines.period(contract)}
            retailerLine={contract.retailerName ?? ''}
            salesPersonName={contract.salespersonName ?? ''}
            contactLine={contractLines.contact(contract)}
            actionRow={<ExpiredContractWrapWidget contract={contract} />}
          />
        )}
      />
    </DashBoardAppBar>
  );
});
