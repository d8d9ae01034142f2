// The sample-claim card and its four boxes.

import type { ReactNode } from 'react';
import { ActiveContractController } from '@/controller/active_contract_controller';
import { RejectedRemarkController } from '@/controller/rejected_remark_controller';
import type { SampleClaimController } from '@/controller/sample_claim_controller';
import type { SchemeClaimController } from '@/controller/scheme_claim_controller';
import type { Sampleclaimarray } from '@/model/sampleClaim/sample_claim_model';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { BoxContainer } from '@/utils/app_widget';
import { ColorConstant } from '@/utils/color_constant';
import { RejectRemarkBox } from '@/views/dashboard/active_contract/contract_boxes';
import { ActionRow, HtmlWidget, StatusBox } from '@/views/dashboard/common/card_parts';
import { openUsedSampleDetails, salesPersonLine, UsedSampleDetailBox } from '@/views/dashboard/sample/sample_widget';

type Text = string | null | undefined;
/**
 * Null and undefined become empty text; any other text passes unchanged.
 */
const t = (value: Text) => value ?? '';

/** What the sample-claim card reads of a claim (the list's and the details' records alike). */
export type CardSampleClaim = Pick<
  Sampleclaimarray,
  | 'id'
  | 'claimId'
  | 'sampleId'
  | 'claimamount'
  | 'distributorname'
  | 'salesname'
  | 'salesCode'
  | 'date'
  | 'contractamount'
  | 'status'
  | 'color'
>;

/**
 * One caption and value row; an empty value still leaves the caption and its colon standing.
 */
function Line({ caption, value }: { caption: string; value: string }) {
  return (
    <div className="card-value">
      <span className="card-caption">{caption}</span>: {value}
    </div>
  );
}

/**
 * Draws the claim's texts, absent ones as empty text, and puts `actionRow` last. Without an
 * `actionRow`, as on the details screen, the card has no boxes. `contractamount` goes to
 * `HtmlWidget` as it came, not through `t`.
 */
export function SampleClaimCard({ claim, actionRow }: { claim: CardSampleClaim; actionRow?: ReactNode }) {
  return (
    <article className="card contract-card" aria-label={`Claim ${t(claim.claimId)}`}>
      <Line caption="Claim Id" value={t(claim.claimId)} />
      <Line caption="Claim Amount" value={t(claim.claimamount)} />
      <Line caption="Distributor Name" value={t(claim.distributorname)} />
      <Line caption="Sales Person" value={salesPersonLine(claim)} />
      <Line caption="Date" value={t(claim.date)} />
      <HtmlWidget text={claim.contractamount} />
      {actionRow}
    </article>
  );
}

/** The claim controllers of the sample-claim screen the card is drawn on. */
type CardControllers = { controller: SampleClaimController; schemes: SchemeClaimController };

/** The request a status caption starts; any other caption starts none. */
function statusRequest(claim: CardSampleClaim, { controller, schemes }: CardControllers): Promise<void> | undefined {
  // Looked up at the tap rather than at drawing, so the request goes to the contract controller
  // the registry gives at that moment.
  const contracts = registry.find(ActiveContractController);
  const id = t(claim.id);
  const sampleId = t(claim.sampleId);
  // The match is exact, case and spaces included: "Approve" starts the approval, while "approve"
  // or an absent status falls to the default.
  switch (claim.status) {
    case 'Send To RSM':
      // Both sends pass the claim's own id with '3'. Approval takes that id and the sample id; a
      // submit takes the sample id alone, with the scheme controller handed along.
      return contracts.sendToRsmApiCall(id, '3');
    case 'Approve':
      return contracts.sendApproveCall(id, sampleId);
    case 'Waiting from NSM':
      return contracts.sendToNsmApiCall(id, '3');
    case 'Submit':
      return controller.makeSampleClaimApiCall(sampleId, schemes);
    default:
      // Undefined tells `statusAction` that nothing was started.
      return undefined;
  }
}

/** After the chosen request, whatever its outcome, the card's list (its month and year) is loaded again. */
async function statusAction(claim: CardSampleClaim, held: CardControllers): Promise<void> {
  // Taken before the request starts, so the reload asks for the period that held at the tap, even
  // if the controller has moved to another by the time the answer arrives.
  const period = held.controller.sampleClaimPeriod;
  const request = statusRequest(claim, held);
  // A caption without a request ends here, so the list is not loaded again for nothing.
  if (request === undefined) return;
  // The reload must wait for the request to finish; asked for earlier, the list could still carry
  // the claim's old status.
  await request;
  await held.controller.sampleClaimApiCall(held.schemes, period);
}

/** The four boxes of a sample-claim card, acting on the claim controllers of its screen. */
export function SampleClaimWrapWidget({ claim, ...held }: { claim: CardSampleClaim } & CardControllers) {
  const sampleId = t(claim.sampleId);
  return (
    <ActionRow>
      <BoxContainer
        color={ColorConstant.lightGreen}
        label="Sample Claim Detail"
        onTap={() => void held.controller.viewSampleClaimDetailApiCall(sampleId, held.schemes)}
      />
      <UsedSampleDetailBox onTap={() => openUsedSampleDetails(sampleId)} />
      <StatusBox caption={claim.status} color={claim.color} onTap={() => void statusAction(claim, held)} />
      <RejectRemarkBox
        onTap={() => {
          // Started without waiting, so the remarks page opens at once and the answer may arrive
          // when it is already in front.
          void registry.find(RejectedRemarkController).viewSampleClaimRejectedRemarkApiCall(sampleId);
          navigator.push(AppRoutes.rejectedRemarks);
        }}
      />
    </ActionRow>
  );
}
