import { observer } from 'mobx-react-lite';
import { SampleController } from '@/controller/sample_controller';
import { closeDialog } from '@/platform/dialog';
import { navigator } from '@/platform/navigator';
import { usePageArgs } from '@/platform/navigator_host';
import { NoRecordFoundWidget, ProgressIndicator } from '@/utils/app_widget';
import { useController } from '@/utils/screen_hooks';
import { DetailsProduct } from '@/views/dashboard/common/card_parts';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { SampleRecordCard } from './sample_widget';

/** One sample's card, without "Sample Detail", over its numbered product lines. */
export const SampleDetails = observer(function SampleDetails() {
  const args = usePageArgs<unknown>();
  // The card opens this screen with the list's live controller.
  const controller = useController(SampleController, Array.isArray(args) ? args[0] : undefined);
  const details = controller.sampleDetailsList[0];
  let body = null;
  if (controller.isLoading) body = <ProgressIndicator />;
  else if (!details) body = <NoRecordFoundWidget />;
  else
    body = (
      <div className="app-scroll">
        <SampleRecordCard
          sample={details}
          salesPerson={details.salesname ?? ''}
          showDetails={false}
          onDelete={() => {
            closeDialog();
            // The screen closes at once; a refusal or failure is said on the list, where the sample stays.
            void controller.deleteSampleApiCall({ sampleId: details.id ?? '', tellFailure: true });
            navigator.back();
          }}
        />
        <div className="table-frame">
          <DetailsProduct lines={details.sampledetails} label="Sample products" />
        </div>
      </div>
    );
  return <NormalAppBar title="Sample Detail">{body}</NormalAppBar>;
});
