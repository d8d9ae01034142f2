/*
 * Lists samples as cards inside the dashboard frame, loading them on opening and on refresh. Cards
 * can delete their sample, and a user logged in as a distributor also gets a button that prepares
 * and opens the booking form. The list and the form work on the same sample controller, so the
 * form has to be reset before each use.
 */
import { observer } from 'mobx-react-lite';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { SampleController } from '@/controller/sample_controller';
import { closeDialog } from '@/platform/dialog';
import { navigator } from '@/platform/navigator';
import { AppRoutes } from '@/platform/route_names';
import { BottomButtonWidget } from '@/utils/app_widget';
import { RefreshableList } from '@/utils/refresh_area';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';
import { LoginType, session } from '@/utils/session';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';
import { SampleRecordCard, salesPersonLine } from './sample_widget';

/** The samples the user may see, as cards; a distributor books new ones here. */
export const SampleScreen = observer(function SampleScreen() {
  const controller = useController(SampleController);
  // Looked up now, so they exist before the form or any card action needs them.
  useController(ActiveContractController);
  useController(RejectedRemarkController);
  useOpeningRequest(() => controller.viewSampleDetailApiCall());
  const addSample = () => {
    // The reset comes first, so it cannot wipe what the two loads bring in. Neither load is
    // awaited: the form opens at once and its choices arrive while it is showing.
    controller.resetSampleForm();
    void controller.getSalesPersonListApiCall();
    void controller.loadProductsForForm();
    navigator.push(AppRoutes.addSample);
  };
  return (
    <DashBoardAppBar title="Sample">
      <RefreshableList
        label="Samples"
        items={controller.sampleList}
        isLoading={controller.isLoading}
        emptyText="No Record Found"
        onRefresh={() => controller.viewSampleDetailApiCall()}
        renderRow={(sample) => (
          <SampleRecordCard
            sample={sample}
            salesPerson={salesPersonLine(sample)}
            showDetails={true}
            onDelete={() => {
              // The confirmation closes without waiting for the server's answer to the delete
              // request.
              closeDialog();
              void controller.deleteSampleApiCall({ sampleId: sample.id ?? '' });
            }}
          />
        )}
      />
      {session.sessionLoginType === LoginType.distributor && <BottomButtonWidget label="Add Sample" onTap={addSample} />}
    </DashBoardAppBar>
  );
});
