// The scheme-claim card: the contract card in its claim form with the claim's seven boxes.

import { ActiveContractController } from '@/controller/active_contract_controller';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import type { ClaimPeriod, SchemeClaimController } from '@/controller/scheme_claim_controller';
import { ContractArray } from '@/model/contract/contract_model';
import type { Schemeclaimarray } from '@/model/schemeClaim/scheme_claim_model';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { BoxContainer } from '@/utils/app_widget';
import { ColorConstant } from '@/utils/color_constant';
import { ContractCard, contractLines, viewInvoices } from '@/views/dashboard/active_contract/active_contract_widget';
import { ContractDetailBox, InvoiceBox, RejectRemarkBox, UploadContractBox } from '@/views/dashboard/active_contract/contract_boxes';
import { ActionRow, StatusBox } from '@/views/dashboard/common/card_parts';

type Text = string | null | undefined;
/**
 * Absent ids also turn into empty text here, so the requests below always receive a string.
 */
const t = (value: Text) => value ?? '';

/** A caption of the server on orange; nothing to tap. */
export function QualityContractBox({ caption }: { caption: Text }) {
  return <BoxContainer color={ColorConstant.darkYellow} label={t(caption)} />;
}

export function ClaimDetailBox({ onTap }: { onTap: () => void }) {
  return <BoxContainer color={ColorConstant.lightGreen} label="Claim Details" onTap={onTap} />;
}

/** The retailer line of a claim: "name(code)", no extension mark. */
export const claimRetailerLine = (c: { retailerName: Text; retailerCode: Text }) => `${t(c.retailerName)}(${t(c.retailerCode)})`;

/**
 * The fields a claim and its contract have in common. Typing is structural, so the claim card and
 * the contract page can both pass their own records without converting them.
 */
type ContractLines = {
  /**
   * Handed on unchanged, null included, while the names below go through `t`.
   */
  contractType: string | null;
  distributorname: string | null;
  startDate: string | null;
  endDate: string | null;
  /**
   * Joined with the code into one line: "Shop" and "R1" give "Shop(R1)", and with both null only
   * "()" remains.
   */
  retailerName: string | null;
  retailerCode: string | null;
  salespersonName: string | null;
  contactPersonName: string | null;
  mobileNumber: string | null;
};

/** The contract card's texts of a claim or of the contract behind it, absent values as empty text. */
export const claimContractLines = (c: ContractLines) => ({
  contractType: c.contractType,
  distributorName: t(c.distributorname),
  period: contractLines.period(c),
  retailerLine: claimRetailerLine(c),
  salesPersonName: t(c.salespersonName),
  contactLine: contractLines.contact(c),
});

/**
 * The status box of a claim card, by its exact caption; the gift list's "Pending" starts nothing.
 * The claim's own list says which tab it is of and which month and year it is for.
 */
async function claimStatusAction(controller: SchemeClaimController, claim: Schemeclaimarray): Promise<void> {
  const origin = controller.originOf(claim);
  const contractId = t(claim.contractId);
  const status = claim.status;
  if (status === 'Claim' || status === 'Submit') {
    if (origin.gift) await controller.makeClaimGiftApiCall(t(claim.claimamount), contractId, origin);
    else await controller.makeClaimApiCall(contractId, origin);
  } else if (status === 'Approve') {
    await controller.changeApproveStatusForClaimApiCall(t(claim.id), contractId, origin);
  }
}

/**
 * "Contact Details": nothing of an earlier claim's contract stays to be shown or to drive the
 * screen; the screen loads this claim's contract and then asks its claim details for the card's month.
 */
function openContractDetails(controller: SchemeClaimController, claim: Schemeclaimarray): void {
  const contracts = registry.find(ActiveContractController);
  contracts.setSelectedContract(ContractArray.empty());
  contracts.setContractId(t(claim.contractId));
  const { month, year } = controller.originOf(claim);
  navigator.push(AppRoutes.schemeContractDetails, [contracts, { month, year } satisfies ClaimPeriod, controller]);
}

/** The seven boxes of a claim card, on the scheme-claim controller of the screen it is drawn on. */
export function SchemeClaimWrapWidget({ claim, controller }: { claim: Schemeclaimarray; controller: SchemeClaimController }) {
  const contractId = t(claim.contractId);
  return (
    <ActionRow>
      <UploadContractBox uploadContract={claim.uploadContract} />
      <QualityContractBox caption={claim.qualifystatusvalue} />
      <ContractDetailBox color={ColorConstant.appMainColor} onTap={() => openContractDetails(controller, claim)} />
      <StatusBox caption={claim.status} color={claim.color} onTap={() => void claimStatusAction(controller, claim)} />
      <ClaimDetailBox
        onTap={() => {
          const { month, year } = controller.originOf(claim);
          // The screen shows this controller's details, whatever the registry holds by then.
          navigator.push(AppRoutes.schemeClaimDetails, [controller]);
          void controller.schemeClaimDetailApiCall(contractId, { month, year });
        }}
      />
      <InvoiceBox onTap={() => viewInvoices(contractId)} />
      <RejectRemarkBox
        onTap={() => {
          const remarks = registry.find(RejectedRemarkController);
          const origin = controller.originOf(claim);
          const period = { month: origin.month, year: origin.year };
          if (origin.gift) void remarks.viewSchemeClaimGiftRejectedRemarkApiCall(contractId, period);
          else void remarks.viewSchemeClaimAmountRejectedRemarkApiCall(contractId, period);
          navigator.push(AppRoutes.rejectedRemarks);
        }}
      />
    </ActionRow>
  );
}

export function SchemeClaimCard({ claim, controller }: { claim: Schemeclaimarray; controller: SchemeClaimController }) {
  return (
    <ContractCard
      {...claimContractLines(claim)}
      isClaim
      claimId={claim.claimId}
      claimAmount={claim.claimamount}
      contractAmount={claim.contractamount}
      actionRow={<SchemeClaimWrapWidget claim={claim} controller={controller} />}
    />
  );
}
