/*
 * Draws the claims under a filter, a text search and two tabs, which all work on one scheme-claim
 * controller held for the screen's life. Opening resets the filter and then requests the list. The
 * filter's button, a tab tap and the list's refresh go through one shared reload, while typing in
 * the search field calls `searchClaims` instead.
 */
import { observer } from 'mobx-react-lite';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import { heldInstance } from '@/controller/claim_screens';
import { openSchemeClaimScreen, SchemeClaimController } from '@/controller/scheme_claim_controller';
import { TextFormField } from '@/utils/app_widget';
import { Icon, icons } from '@/utils/icons';
import { RefreshableList } from '@/utils/refresh_area';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';
import { DashBoardAppBar } from '@/views/dashboard/dashboard_appbar';
import { SearchByMonth, useClaimScreen } from './claim_filter';
import { SchemeClaimCard } from './scheme_claim_widget';

/**
 * The order matters: the tab page takes its label from index 1 for gift claims and from index 0
 * otherwise.
 */
const TABS = [
  { caption: 'View Amount Claim', gift: false },
  { caption: 'View Scheme Claim', gift: true },
] as const;

const reload = (controller: SchemeClaimController) => controller.reloadFront();

/** The two tabs; only a tap switches them (the pages cannot be swiped). */
const ClaimTabs = observer(function ClaimTabs({ controller }: { controller: SchemeClaimController }) {
  return (
    <div className="claim-tabs" role="tablist" aria-label="Claims">
      {TABS.map((tab) => (
        <button
          key={tab.caption}
          type="button"
          role="tab"
          className="claim-tab"
          aria-selected={controller.isGift === tab.gift}
          aria-controls="claim-tab-page"
          onClick={() => {
            // Set before the reload starts, so the reload runs with the new tab chosen. Tapping
            // the tab already in front sets the same value and loads its list again.
            controller.setIsGift(tab.gift);
            void reload(controller);
          }}
        >
          {tab.caption}
        </button>
      ))}
    </div>
  );
});

/** The scheme claims of the chosen month, amount and gift claims on two tabs, with a search. */
export const SchemeClaim = observer(function SchemeClaim() {
  // A controller of its own, fresh at every opening, registered while this screen is in front.
  const controller = heldInstance(useClaimScreen(openSchemeClaimScreen), SchemeClaimController);
  // The result is not used here; the card's "Contact Details" box finds this controller through
  // the registry.
  useController(ActiveContractController);
  // Looked up now, so it exists before a card needs it.
  useController(RejectedRemarkController);
  useOpeningRequest(() => {
    // The reset comes first, so the opening request is made for the reset month and year.
    controller.resetToToday();
    return controller.schemeClaimApiCall();
  });
  // When `claimList` holds claims but `shownClaims` has none, the list gets an empty text; "No
  // Record Found" is kept for an empty `claimList`.
  return (
    <DashBoardAppBar title="Scheme Claim">
      <SearchByMonth
        controller={controller}
        onSearch={() => {
          // Cleared before the request starts, so rows of the earlier choice do not stand under
          // the new filter while it runs. A tab tap and a refresh do not take this step here.
          controller.clearClaims();
          void reload(controller);
        }}
      />
      <div className="claim-search">
        <TextFormField
          field={controller.claimSearch}
          hint="Search by Claim Id/Sales Person"
          prefixWidget={<Icon icon={icons.search} size="20px" color="#9e9e9e" />}
          onChanged={(text) => controller.searchClaims(text)}
        />
      </div>
      <ClaimTabs controller={controller} />
      <div
        id="claim-tab-page"
        className="claim-tab-page"
        role="tabpanel"
        aria-label={controller.isGift ? TABS[1].caption : TABS[0].caption}
      >
        <RefreshableList
          label="Scheme claims"
          items={controller.shownClaims}
          isLoading={controller.isLoading}
          emptyText={controller.claimList.length === 0 ? 'No Record Found' : ''}
          onRefresh={() => reload(controller)}
          renderRow={(claim) => <SchemeClaimCard claim={claim} controller={controller} />}
        />
      </div>
    </DashBoardAppBar>
  );
});
