import { format } from 'date-fns';
import { makeAutoObservable, observableRef } from 'mobx';
import { CommanContractBody } from '@/model/contract/contract_bodies';
import { type ActiveContract, type ContractArray, contractDetailModelFromMap, contractModelFromMap } from '@/model/contract/contract_model';
import { debugLog } from '@/platform/debug_log';
import { HttpClient, HttpClientError } from '@/platform/http_client';
import { showToast } from '@/platform/toast';
import { ApiConstant } from '@/utils/api_constant';
import { commanBodyWidget } from '@/utils/comman_body_widget';
import { session } from '@/utils/session';
import { guardedMessage, isSuccessGuarded, operation } from './operation';
import { MasterBinding } from './master_binding';

/** Contracts whose period has ended: the list of the month and the product lines of one. */
export class ExpireContractController {
  isLoading = false;
  expiredContractList: ActiveContract[] = [];
  /** The answer of the last details request; its first element's product lines are shown. */
  expiredContractDetails: ContractArray[] = [];

  readonly http = new HttpClient();

  constructor() {
    makeAutoObservable(this, { http: false, expiredContractList: observableRef, expiredContractDetails: observableRef });
  }

  expiredContractApiCall(): Promise<void> {
    return operation(this, 'expiredContractApiCall', async () => {
      const now = new Date();
      const body = { ...commanBodyWidget(), month: format(now, 'MM'), year: String(now.getFullYear()) };
      const answer = await this.guardedPost('expire_contract', body, 'Failed to load expired contracts.');
      if (answer === undefined) return;
      if (isSuccessGuarded(answer)) {
        this.setExpiredContractList(contractModelFromMap(answer).expiredContract);
      } else {
        this.setExpiredContractList([]);
        showToast(guardedMessage(answer, 'No contract found'));
      }
    });
  }

  expiredContractDetailsApiCall(contractId: string): Promise<void> {
    return operation(this, 'expiredContractDetailsApiCall', async () => {
      const body = CommanContractBody.toMap({
        loginType: session.sessionLoginType,
        userId: session.sessionUserId,
        uniqueId: session.sessionUniqueId,
        contractId,
      });
      const answer = await this.guardedPost('expire_contract_details', body, 'Failed to load contract details.');
      if (answer === undefined) return;
      if (isSuccessGuarded(answer)) {
        this.setExpiredContractDetails(contractDetailModelFromMap(answer).contractArray);
      } else {
        this.setExpiredContractDetails([]);
        showToast(guardedMessage(answer, 'No contract details found'));
      }
    });
  }

  setExpiredContractList(list: ActiveContract[]): void {
    this.expiredContractList = list;
  }

  setExpiredContractDetails(list: ContractArray[]): void {
    this.expiredContractDetails = list;
  }

  /** A client failure shows the fixed failure text and yields no answer; the values stay. */
  private async guardedPost(word: string, body: unknown, failureText: string): Promise<unknown> {
    debugLog(`${word} request:`, body);
    try {
      const answer = await this.http.postJson(ApiConstant.buildUrl(word), body);
      debugLog(`${word} answer:`, answer);
      return answer;
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      debugLog(`${word} failed:`, error.message);
      showToast(failureText);
      return undefined;
    }
  }
}

MasterBinding.add(ExpireContractController, () => new ExpireContractController());
