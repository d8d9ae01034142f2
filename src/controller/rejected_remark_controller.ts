import { makeAutoObservable, observableRef } from 'mobx';
import { ChangeContractStatusBody, CommanContractBody } from '@/model/contract/contract_bodies';
import { ChangeInvoiceStatusBody } from '@/model/contract/invoice_model';
import { type RejectedRemarkList, rejectedRemarkModelFromMap } from '@/model/rejected_remark_model';
import { debugLog } from '@/platform/debug_log';
import { closeDialog } from '@/platform/dialog';
import { HttpClient } from '@/platform/http_client';
import { registry } from '@/platform/registry';
import { TextFieldContent } from '@/platform/text_field';
import { showToast } from '@/platform/toast';
import { ApiConstant } from '@/utils/api_constant';
import { session } from '@/utils/session';
import { ActiveContractController } from './active_contract_controller';
import { isSuccess, operation, requiredMessage } from './operation';
import { SampleClaimController } from './sample_claim_controller';
import { SampleController } from './sample_controller';
import { SchemeClaimController } from './scheme_claim_controller';
import { MasterBinding } from './master_binding';

/** Approval status changes and the reject-remark history. */
export class RejectedRemarkController {
  isLoading = false;
  rejectRemarkList: RejectedRemarkList[] = [];
  /** The remark typed in the reject-remark dialog. */
  readonly rejectRemarkField = new TextFieldContent();

  readonly http = new HttpClient();
  readonly schemeClaimController: SchemeClaimController;
  readonly activeContractController: ActiveContractController;
  readonly sampleController: SampleController;
  readonly sampleClaimController: SampleClaimController;

  constructor() {
    this.schemeClaimController = registry.find(SchemeClaimController);
    this.activeContractController = registry.find(ActiveContractController);
    this.sampleController = registry.find(SampleController);
    this.sampleClaimController = registry.find(SampleClaimController);
    makeAutoObservable(this, {
      http: false,
      rejectRemarkField: false,
      rejectRemarkList: observableRef,
      schemeClaimController: false,
      activeContractController: false,
      sampleController: false,
      sampleClaimController: false,
    });
  }

  /** The reject remarks of a contract; the list starts empty so no earlier remarks show while loading. */
  viewContractRejectedRemarkApiCall(contractId: string): Promise<void> {
    return operation(this, 'viewContractRejectedRemarkApiCall', async () => {
      this.setRejectRemarkList([]);
      this.rejectRemarkField.clear();
      const answer = await this.post('viewcontractrejectremark', CommanContractBody.toMap({ ...this.identity(), contractId }));
      if (isSuccess(answer)) this.setRejectRemarkList(rejectedRemarkModelFromMap(answer).rejectremark);
    });
  }

  /** Rejects a contract with the typed remark; on success the list reloads and the dialog closes. */
  changeRejectStatusForContractApiCall(contractId: string): Promise<void> {
    return operation(this, 'changeRejectStatusForContractApiCall', async () => {
      const body = ChangeContractStatusBody.toMap({ ...this.identity(), contractId, rejectremark: this.rejectRemarkField.text });
      const answer = await this.post('changerejectstatus', body);
      showToast(requiredMessage(answer));
      if (!isSuccess(answer)) return;
      await this.activeContractController.activeContractApiCall();
      // Only the dialog: should it have been dismissed meanwhile, the screen below stays.
      closeDialog();
    });
  }

  changeRejectStatusForInvoiceApiCall(contractId: string, invoiceId: string): Promise<void> {
    return operation(this, 'changeRejectStatusForInvoiceApiCall', async () => {
      const body = ChangeInvoiceStatusBody.toMap({ ...this.identity(), invoiceId, rejectremark: this.rejectRemarkField.text });
      const answer = await this.post('changerejectstatusforinvoice', body);
      showToast(requiredMessage(answer));
      if (!isSuccess(answer)) return;
      await this.activeContractController.viewInvoiceDetailApiCall(contractId);
      closeDialog();
    });
  }

  /** Approves an invoice; "rejectremark" goes as JSON null. */
  changeApproveStatusForInvoiceApiCall(contractId: string, invoiceId: string): Promise<void> {
    return operation(this, 'changeApproveStatusForInvoiceApiCall', async () => {
      const body = ChangeInvoiceStatusBody.toMap({ ...this.identity(), invoiceId, rejectremark: null });
      const answer = await this.post('changeapprovestatusforinvoice', body);
      showToast(requiredMessage(answer));
      if (isSuccess(answer)) await this.activeContractController.viewInvoiceDetailApiCall(contractId);
    });
  }

  setRejectRemarkList(list: RejectedRemarkList[]): void {
    this.rejectRemarkList = list;
  }

  onClose(): void {
    this.rejectRemarkField.dispose();
  }

  private identity() {
    return { loginType: session.sessionLoginType, userId: session.sessionUserId, uniqueId: session.sessionUniqueId };
  }

  private async post(word: string, body: unknown): Promise<unknown> {
    debugLog(`${word} request:`, body);
    const answer = await this.http.postJson(ApiConstant.buildUrl(word), body);
    debugLog(`${word} answer:`, answer);
    return answer;
  }
}

MasterBinding.add(RejectedRemarkController, () => new RejectedRemarkController());
