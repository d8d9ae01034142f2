import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { ExpireContractController } from '@/controller/expire_contract_controller';
import type { ActiveContract } from '@/model/contract/contract_model';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/route_helper/route_names';
import { NoRecordFoundWidget, ProgressIndicator } from '@/utils/app_widget';
import { ContractCard, contractLines } from '@/views/dashboard/active_contract/active_contract_widget';
import { ActionRow, ContractDetailBox, StatusBox, UploadContractBox } from '@/views/dashboard/active_contract/contract_boxes';
import { RefreshableList } from '@/views/dashboard/active_contract/refreshable_list';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';

/** The read-only action row of an expired contract: its file box, its status and its details. */
export function ExpiredContractWrapWidget({ contract }: { contract: ActiveContract }) {
  return (
    <ActionRow>
      <UploadContractBox uploadContract={contract.uploadContract} />
      <StatusBox caption={contract.status} color={contract.color} />
      <ContractDetailBox
        onTap={async () => {
          navigator.push(AppRoutes.expiredContactDetails);
          await registry.find(ExpireContractController).expiredContractDetailsApiCall(contract.id ?? '');
        }}
      />
    </ActionRow>
  );
}

/** Contracts whose period has ended, listed apart from the active ones. */
export const ExpiredContract = observer(function ExpiredContract() {
  const [controller] = useState(() => {
    const found = registry.find(ExpireContractController);
    registry.find(ActiveContractController);
    return found;
  });
  // Once the screen is in place, so an interrupted first draw does not ask twice.
  useLayoutEffect(() => {
    void controller.expiredContractApiCall();
  }, [controller]);
  const list = controller.expiredContractList;
  return (
    <DashBoardAppBar title="Expired Contract">
      {controller.isLoading || list.length > 0 ? (
        <RefreshableList label="Expired contracts" onRefresh={() => controller.expiredContractApiCall()}>
          {list.map((contract, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat
            <li key={index}>
              <ContractCard
                contractType={contract.contractType}
                distributorName={contract.distributorname ?? ''}
                period={contractLines.period(contract)}
                retailerLine={contract.retailerName ?? ''}
                salesPersonName={contract.salespersonName ?? ''}
                contactLine={contractLines.contact(contract)}
                actionRow={<ExpiredContractWrapWidget contract={contract} />}
              />
            </li>
          ))}
        </RefreshableList>
      ) : (
        <NoRecordFoundWidget />
      )}
      {controller.isLoading && <ProgressIndicator />}
    </DashBoardAppBar>
  );
});
