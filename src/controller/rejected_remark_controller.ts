import { makeAutoObservable } from 'mobx';
import { contractEndpoints } from '@/model/contract/endpoints';
import type { LookUpEndpoint } from '@/model/endpoint';
import type { RejectedRemarkList, RejectedRemarkModel } from '@/model/rejected_remark_model';
import { changeSampleStatusBodyOf } from '@/model/sample/sample_bodies';
import { sampleEndpoints } from '@/model/sample/endpoints';
import { sampleClaimEndpoints } from '@/model/sampleClaim/endpoints';
import { schemeClaimEndpoints } from '@/model/schemeClaim/endpoints';
import { closeDialog } from '@/platform/dialog';
import { registry } from '@/platform/registry';
import { TextFieldContent } from '@/platform/text_field';
import { sessionIdentity } from '@/utils/session';
import { ActiveContractController } from './active_contract_controller';
import { operation, plain, toastFirst } from './operation';
import { SampleClaimController } from './sample_claim_controller';
import { SampleController } from './sample_controller';
import { type ClaimPeriod, SchemeClaimController } from './scheme_claim_controller';
import { ServerExchange } from './server_exchange';
import { MasterBinding } from './master_binding';

/** Approval status changes and the reject-remark history. */
export class RejectedRemarkController {
  isLoading = false;
  rejectRemarkList: RejectedRemarkList[] = [];
  /** The remark typed in the reject-remark dialog. */
  readonly rejectRemarkField = new TextFieldContent();

  readonly api = new ServerExchange();
  readonly activeContractController: ActiveContractController;
  readonly sampleController: SampleController;

  constructor() {
    // The claim controllers are built with it, but each claim screen takes fresh ones of its own:
    // these are looked up at the moment of use, never kept, so none outlives the claim screen that drew it.
    registry.find(SchemeClaimController);
    this.activeContractController = registry.find(ActiveContractController);
    this.sampleController = registry.find(SampleController);
    registry.find(SampleClaimController);
    makeAutoObservable(this, {}, { deep: false });
  }

  /** The reject remarks of a contract; the list starts empty so no earlier remarks show while loading. */
  viewContractRejectedRemarkApiCall(contractId: string): Promise<void> {
    return this.remarkLookup('viewContractRejectedRemarkApiCall', contractEndpoints.rejectedRemarks, () => ({
      ...sessionIdentity(),
      contractId,
    }));
  }

  // ---- Claim reject remarks ----

  /** The reject remarks of a sample claim, by its sample id. */
  viewSampleClaimRejectedRemarkApiCall(sampleId: string): Promise<void> {
    return this.remarkLookup('viewSampleClaimRejectedRemarkApiCall', sampleClaimEndpoints.rejectedRemarks, () => ({
      ...sessionIdentity(),
      sampleId,
    }));
  }

  /**
   * The reject remarks of a gift claim, by its contract id and the month of the list its card was
   * shown in (`period`), else the month chosen on the claim screen in front.
   */
  viewSchemeClaimGiftRejectedRemarkApiCall(contractId: string, period?: ClaimPeriod): Promise<void> {
    return this.remarkLookup('viewSchemeClaimGiftRejectedRemarkApiCall', schemeClaimEndpoints.giftRejectedRemarks, () =>
      registry.find(SchemeClaimController).schemeClaimDetailBodyOf(contractId, undefined, period),
    );
  }

  viewSchemeClaimAmountRejectedRemarkApiCall(contractId: string, period?: ClaimPeriod): Promise<void> {
    return this.remarkLookup('viewSchemeClaimAmountRejectedRemarkApiCall', schemeClaimEndpoints.amountRejectedRemarks, () =>
      registry.find(SchemeClaimController).schemeClaimDetailBodyOf(contractId, undefined, period),
    );
  }

  /** The list starts empty so no earlier remarks show while loading. */
  private remarkLookup<I>(name: string, entry: LookUpEndpoint<'json', I, RejectedRemarkModel>, input: () => I): Promise<void> {
    return operation(this, name, plain, {
      send: () => {
        this.setRejectRemarkList([]);
        this.rejectRemarkField.clear();
        return this.api.json(entry, input());
      },
      accepted: (answer) => this.setRejectRemarkList(entry.decode(answer).rejectremark),
    });
  }

  /** Rejects a contract with the typed remark; on success the list reloads and the dialog closes. */
  changeRejectStatusForContractApiCall(contractId: string): Promise<void> {
    return operation(this, 'changeRejectStatusForContractApiCall', toastFirst('required'), {
      send: () => {
        const body = { ...sessionIdentity(), contractId, rejectremark: this.rejectRemarkField.text };
        return this.api.json(contractEndpoints.reject, body);
      },
      accepted: async () => {
        await this.activeContractController.activeContractApiCall();
        // Only the dialog: should it have been dismissed meanwhile, the screen below stays.
        closeDialog();
      },
    });
  }

  changeRejectStatusForInvoiceApiCall(contractId: string, invoiceId: string): Promise<void> {
    return operation(this, 'changeRejectStatusForInvoiceApiCall', toastFirst('required'), {
      send: () => {
        const body = { ...sessionIdentity(), invoiceId, rejectremark: this.rejectRemarkField.text };
        return this.api.json(contractEndpoints.rejectInvoice, body);
      },
      accepted: async () => {
        await this.activeContractController.viewInvoiceDetailApiCall(contractId);
        closeDialog();
      },
    });
  }

  /** Approves an invoice; "rejectremark" goes as JSON null. */
  changeApproveStatusForInvoiceApiCall(contractId: string, invoiceId: string): Promise<void> {
    return operation(this, 'changeApproveStatusForInvoiceApiCall', toastFirst('required'), {
      send: () => {
        const body = { ...sessionIdentity(), invoiceId, rejectremark: null };
        return this.api.json(contractEndpoints.approveInvoice, body);
      },
      accepted: () => this.activeContractController.viewInvoiceDetailApiCall(contractId),
    });
  }

  /** Rejects a sample with the typed remark; on success its details reload. */
  changeRejectStatusForSampleApiCall(sampleId: string): Promise<void> {
    return this.changeSampleStatus('changeRejectStatusForSampleApiCall', sampleEndpoints.reject, sampleId, this.rejectRemarkField.text);
  }

  /** Approves a sample; "rejectremark" goes as "". */
  changeApproveStatusForSampleApiCall(sampleId: string): Promise<void> {
    return this.changeSampleStatus('changeApproveStatusForSampleApiCall', sampleEndpoints.approve, sampleId, '');
  }

  private changeSampleStatus(name: string, entry: typeof sampleEndpoints.approve, sampleId: string, rejectremark: string): Promise<void> {
    return operation(this, name, toastFirst('required'), {
      send: () => this.api.json(entry, changeSampleStatusBodyOf(sampleId, rejectremark)),
      accepted: () => this.sampleController.sampleDetailsApiCall(sampleId),
    });
  }

  /**
   * Answers arrive after an await, outside any MobX action; going through this method makes the
   * assignment an action.
   */
  setRejectRemarkList(list: RejectedRemarkList[]): void {
    this.rejectRemarkList = list;
  }

  /**
   * Only the text field belongs to this controller; the controllers it found are shared through
   * the registry and are left alone.
   */
  onClose(): void {
    this.rejectRemarkField.dispose();
  }
}

// Loading this module is what makes the controller available to `find`. Construction waits until
// then, because the constructor itself needs the other controllers registered.
MasterBinding.add(RejectedRemarkController, () => new RejectedRemarkController());
