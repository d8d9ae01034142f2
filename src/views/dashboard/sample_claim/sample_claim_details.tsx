/*
 * Shows the first claim held by the sample-claim controller: its card without any action boxes,
 * then the product lines in a table. The controller comes through the page arguments, and the
 * screen starts no request of its own. While the controller is loading, the progress indicator is
 * drawn along with whatever is already there.
 */
import { observer } from 'mobx-react-lite';
import { SampleClaimController } from '@/controller/sample_claim_controller';
import { usePageArgs } from '@/platform/navigator_host';
import { NoRecordFoundWidget, ProgressIndicator } from '@/utils/app_widget';
import { useController } from '@/utils/screen_hooks';
import { DetailsProduct } from '@/views/dashboard/common/card_parts';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { SampleClaimCard } from './sample_claim_widget';

/** The first claim of the details answer with its numbered product lines. */
export const SampleClaimDetails = observer(function SampleClaimDetails() {
  // The details request passes the controller it filled.
  const args = usePageArgs<unknown>();
  // Arguments that are not an array give undefined here, which leaves the choice of instance to
  // `useController`.
  const controller = useController(SampleClaimController, Array.isArray(args) ? args[0] : undefined);
  // An empty list gives undefined, so the no-record widget is shown, even while loading.
  const first = controller.sampleClaimDetailList[0];
  return (
    <NormalAppBar title="Sample Claim Detail">
      {first ? (
        <div className="app-scroll">
          <SampleClaimCard claim={first} />
          <div className="table-frame">
            <DetailsProduct lines={controller.sampleClaimProductList} label="Sample claim products" />
          </div>
        </div>
      ) : (
        <NoRecordFoundWidget />
      )}
      {controller.isLoading && <ProgressIndicator />}
    </NormalAppBar>
  );
});
