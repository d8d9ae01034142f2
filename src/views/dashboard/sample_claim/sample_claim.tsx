/*
 * Shows one month's sample claims as cards under a month filter. The filter state lives in a
 * scheme claim controller and the claims in a sample claim controller; every load passes the first
 * to the second.
 */
import { observer } from 'mobx-react-lite';
import { heldInstance } from '@/controller/claim_screens';
import { openSampleClaimScreen, SampleClaimController } from '@/controller/sample_claim_controller';
import { SchemeClaimController } from '@/controller/scheme_claim_controller';
import { RefreshableList } from '@/utils/refresh_area';
import { useOpeningRequest } from '@/utils/screen_hooks';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';
import { SearchByMonth, useClaimScreen } from '@/views/dashboard/scheme_claim/claim_filter';
import { SampleClaimCard, SampleClaimWrapWidget } from './sample_claim_widget';

/** The sample claims of the chosen month. */
export const SampleClaim = observer(function SampleClaim() {
  // Claim controllers of its own, fresh at every opening; closing the screen releases them.
  const held = useClaimScreen(openSampleClaimScreen);
  // Both controllers come from the same held set, so the filter, the list and the card actions
  // work on one pair.
  const controller = heldInstance(held, SampleClaimController);
  const schemes = heldInstance(held, SchemeClaimController);
  useOpeningRequest(() => {
    // The reset must come before the request, which is handed this controller for its filter.
    schemes.resetToToday();
    return controller.sampleClaimApiCall(schemes);
  });
  // Search and refresh skip the reset, so the month the user chose stays in force.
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
        renderRow={(claim) => (
          <SampleClaimCard claim={claim} actionRow={<SampleClaimWrapWidget claim={claim} controller={controller} schemes={schemes} />} />
        )}
      />
    </DashBoardAppBar>
  );
});
