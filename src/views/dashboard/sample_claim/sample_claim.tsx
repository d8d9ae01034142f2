/*
 * Lists the sample claims of one month under the shared month and year filter. The selection lives
 * in the scheme-claim controller, and this screen hands that controller to the sample-claim
 * controller with its list requests. Opening, "Search" and a refresh of the list therefore end in
 * the same call, and the observer redraws when the list or the loading flag changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { releaseClaimControllers, SampleClaimController } from '@/controller/sample_claim_controller';
import { SchemeClaimController } from '@/controller/scheme_claim_controller';
import { RefreshableList } from '@/utils/refresh_area';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';
import { SearchByMonth } from '@/views/dashboard/scheme_claim/claim_filter';
import { SampleClaimCard, SampleClaimWrapWidget } from './sample_claim_widget';

/** The sample claims of the chosen month. */
export const SampleClaim = observer(function SampleClaim() {
  const controller = useController(SampleClaimController);
  const schemes = useController(SchemeClaimController);
  // The reset has to come first: the request is handed `schemes`, so it must find the selection
  // already set back.
  useOpeningRequest(() => {
    schemes.resetToToday();
    return controller.sampleClaimApiCall(schemes);
  });
  // Closing the screen ends both claim controllers: the next claim screen starts afresh.
  useEffect(() => () => releaseClaimControllers({ sampleClaims: controller, schemeClaims: schemes }), [controller, schemes]);
  // No reset here, so a search or refresh keeps the month the user chose.
  const reload = () => controller.sampleClaimApiCall(schemes);
  return (
    <DashBoardAppBar title="Sample Claim">
      <SearchByMonth controller={schemes} onSearch={() => void reload()} />
      <RefreshableList
        label="Sample claims"
        items={controller.sampleClaimList}
        isLoading={controller.isLoading}
        emptyText="No Record Found"
        onRefresh={reload}
        renderRow={(claim) => <SampleClaimCard claim={claim} actionRow={<SampleClaimWrapWidget claim={claim} />} />}
      />
    </DashBoardAppBar>
  );
});
