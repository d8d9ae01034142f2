/*
 * Fetches the expired contracts of the current month and, separately, the details of one contract,
 * each into its own observable list. Both calls pass through the guarded frame, which toasts on a
 * refusal or client failure and resolves either way. They share one loading flag, so it does not
 * tell which of them is running.
 */
import { format } from 'date-fns';
import { makeAutoObservable } from 'mobx';
import type { ActiveContract, ContractArray } from '@/model/contract/contract_model';
import { contractEndpoints as endpoints } from '@/model/contract/endpoints';
import { commanBodyRecord } from './comman_body_widget';
import { sessionIdentity } from '@/utils/session';
import { guarded, operation } from './operation';
import { ServerExchange } from './server_exchange';
import { MasterBinding } from './master_binding';

/** Contracts whose period has ended: the list of the month and the product lines of one. */
export class ExpireContractController {
  isLoading = false;
  expiredContractList: ActiveContract[] = [];
  /** The answer of the last details request; its first element's product lines are shown. */
  expiredContractDetails: ContractArray[] = [];

  readonly api = new ServerExchange();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  expiredContractApiCall(): Promise<void> {
    return operation(
      this,
      'expiredContractApiCall',
      guarded({ fallback: 'No contract found', message: 'onRefusal', failure: 'Failed to load expired contracts.' }),
      {
        send: () => {
          // One Date serves both fields, so month and year cannot straddle a year's end. The month
          // is zero-padded local time: 5 March 2025 sends "03" and "2025".
          const now = new Date();
          return this.api.json(endpoints.expiredContracts, {
            ...commanBodyRecord(),
            month: format(now, 'MM'),
            year: String(now.getFullYear()),
          });
        },
        accepted: (answer) => this.setExpiredContractList(endpoints.expiredContracts.decode(answer).expiredContract),
        // Runs before the refusal's toast, so the list is already empty when the message shows. A
        // client failure never gets here: the earlier list stays.
        refused: () => this.setExpiredContractList([]),
      },
    );
  }

  expiredContractDetailsApiCall(contractId: string): Promise<void> {
    return operation(
      this,
      'expiredContractDetailsApiCall',
      guarded({ fallback: 'No contract details found', message: 'onRefusal', failure: 'Failed to load contract details.' }),
      {
        send: () => this.api.json(endpoints.expiredContractDetails, { ...sessionIdentity(), contractId }),
        accepted: (answer) => this.setExpiredContractDetails(endpoints.expiredContractDetails.decode(answer).contractArray),
        // Clearing on refusal keeps the previously opened contract's lines from standing under
        // this contractId.
        refused: () => this.setExpiredContractDetails([]),
      },
    );
  }

  setExpiredContractList(list: ActiveContract[]): void {
    this.expiredContractList = list;
  }

  setExpiredContractDetails(list: ContractArray[]): void {
    this.expiredContractDetails = list;
  }
}

MasterBinding.add(ExpireContractController, () => new ExpireContractController());
