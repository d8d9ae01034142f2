import { makeAutoObservable } from 'mobx';
import { HttpClient } from '../platform/http_client';
import { registry } from '../platform/registry';
import { AuthController } from './auth_controller';
import { ExpireContractController } from './expire_contract_controller';

// Its operations arrive with the contract feature; for now it holds its initial state.
export class ActiveContractController {
  isLoading = false;
  /** The date field shared by the contract and sample forms ("yyyy-MM-dd"). */
  startDate = '';

  readonly http = new HttpClient();
  readonly authController: AuthController;
  readonly expireContractController: ExpireContractController;

  constructor() {
    this.authController = registry.find(AuthController);
    this.expireContractController = registry.find(ExpireContractController);
    makeAutoObservable(this, { http: false, authController: false, expireContractController: false });
  }

  setStartDate(value: string): void {
    this.startDate = value;
  }
}
