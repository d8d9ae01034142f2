/*
 * Shows the contract behind a claim with its status, an invoice box and its product lines, and
 * starts the request for the claim's details. The contract controller, the period and the
 * scheme-claim controller come as page arguments. An already selected contract is used as it is;
 * otherwise it is loaded first, because the details request needs the id of the contract that
 * came. The page itself draws from the contract controller alone.
 */
import { observer } from 'mobx-react-lite';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { type ClaimPeriod, SchemeClaimController } from '@/controller/scheme_claim_controller';
import { debugLog } from '@/platform/debug_log';
import { navigator } from '@/platform/navigator';
import { usePageArgs } from '@/platform/navigator_host';
import { showToast } from '@/platform/toast';
import { AppRoutes } from '@/platform/route_names';
import { ProgressIndicator } from '@/utils/app_widget';
import { useController, useOpeningRequest } from '@/utils/screen_hooks';
import { ContactDetailsWidget, ContractCard } from '@/views/dashboard/active_contract/active_contract_widget';
import { InvoiceBox } from '@/views/dashboard/active_contract/contract_boxes';
import { ActionRow, StatusBox } from '@/views/dashboard/common/card_parts';
import { NormalAppBar } from '@/views/dashboard/normal_appbar';
import { claimContractLines } from './scheme_claim_widget';

const t = (value: string | null | undefined) => value ?? '';

/**
 * Without a selected contract (the claim card clears it, so nothing of an earlier claim drives this
 * screen) the contract is loaded first, and the claim's details are asked for the contract that came.
 */
async function openingRequest(contracts: ActiveContractController, schemes: SchemeClaimController, period?: ClaimPeriod): Promise<void> {
  // A null, undefined or empty id all count as no selected contract.
  const id = t(contracts.selectedContract.id);
  if (id !== '') {
    // Not awaited, so the opening request ends once the details are asked for, not when they
    // arrive.
    void schemes.schemeClaimDetailApiCall(id, period);
    return;
  }
  debugLog('❌ No contractId found → force refresh');
  try {
    // Relies on `contractId` being set before this screen opens, as the claim card does just
    // before it pushes the route.
    await contracts.particularActiveContractDetailsApiCall(contracts.contractId);
  } catch (error) {
    debugLog('Scheme contract details: the contract could not be loaded:', String(error));
    showToast('Failed to load contract data.');
    // Ends here so that a failed load shows one toast and no details are asked for.
    return;
  }
  // Read again after the wait, since `id` still holds the empty text from before the load. A load
  // that throws nothing but leaves no id falls through to the last toast.
  const loaded = t(contracts.selectedContract.id);
  if (loaded !== '') {
    void schemes.schemeClaimDetailApiCall(loaded, period);
    return;
  }
  debugLog('Scheme contract details: no contract came back');
  showToast('No active contract data found!');
}

/**
 * Checks that both keys are present, not what kind of values they hold. The null test must precede
 * `in`, which throws on null.
 */
const isPeriod = (value: unknown): value is ClaimPeriod =>
  typeof value === 'object' && value !== null && 'month' in value && 'year' in value;

function viewInvoice(contracts: ActiveContractController): void {
  const id = t(contracts.selectedContract.id);
  // Stops before the request and the push, so no invoice page opens for a contract without an id.
  if (id === '') {
    debugLog('Scheme contract details: no contract id for the invoices');
    showToast('Invalid contract ID');
    return;
  }
  debugLog('Scheme contract details: invoices of', id);
  void contracts.viewInvoiceDetailApiCall(id);
  navigator.push(AppRoutes.invoiceDetails);
}

/** The contract behind a claim, with its product lines. */
export const SchemeContractDetails = observer(function SchemeContractDetails() {
  const args = usePageArgs<unknown>();
  // The card passes the contract controller, its list's month and year, and its claim screen's controller.
  const contracts = useController(ActiveContractController, Array.isArray(args) ? args[0] : undefined);
  const schemes = useController(SchemeClaimController, Array.isArray(args) ? args[2] : undefined);
  // A second argument that is absent or lacks either key gives undefined, and the details are then
  // requested without a period.
  const period = Array.isArray(args) && isPeriod(args[1]) ? args[1] : undefined;
  useOpeningRequest(() => openingRequest(contracts, schemes, period));
  const c = contracts.selectedContract;
  // While the contract controller is loading, the indicator replaces the whole body, so the
  // cleared contract is not drawn as an empty card during that time.
  return (
    <NormalAppBar title="Contact Details">
      {contracts.isLoading ? (
        <ProgressIndicator />
      ) : (
        <div className="app-scroll">
          <ContractCard
            {...claimContractLines(c)}
            actionRow={
              <ActionRow>
                <StatusBox caption={c.status} color={c.color} />
                <InvoiceBox onTap={() => viewInvoice(contracts)} />
              </ActionRow>
            }
          />
          <div className="table-frame">
            <ContactDetailsWidget lines={contracts.contractProductList} />
          </div>
        </div>
      )}
    </NormalAppBar>
  );
});
