/*
 * Shows the product lines of one expired contract from what the controller holds; the request
 * itself is started by the card that opens the screen.
 */
import { observer } from 'mobx-react-lite';
import { ExpireContractController } from '@/controller/expire_contract_controller';
import { ProgressIndicator } from '@/utils/app_widget';
import { useController } from '@/utils/screen_hooks';
import { ContactDetailsWidget } from '@/views/dashboard/active_contract/active_contract_widget';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';

/** The product lines of an expired contract (the first contract of the answer). */
export const ExpiredContractDetails = observer(function ExpiredContractDetails() {
  const controller = useController(ExpireContractController);
  // Undefined when the list is empty, in which case the table gets no lines. The table is also
  // emptied while loading, so lines left from an earlier contract are not shown beside the
  // progress indicator.
  const first = controller.expiredContractDetails[0];
  return (
    <NormalAppBar title="Contact Details">
      <div className="app-scroll">
        <div className="table-frame">
          <ContactDetailsWidget lines={!controller.isLoading && first ? first.checkcontractdetailsid : []} />
        </div>
        {controller.isLoading && <ProgressIndicator />}
      </div>
    </NormalAppBar>
  );
});
