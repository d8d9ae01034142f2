import { makeAutoObservable } from 'mobx';
import { HttpClient } from '@/platform/http_client';
import { registry } from '@/platform/registry';
import { ActiveContractController } from './active_contract_controller';
import { MasterBinding } from './master_binding';

// Its operations arrive with the sample feature; for now it holds its initial state.
export class SampleController {
  isLoading = false;

  readonly http = new HttpClient();
  readonly activeContractController: ActiveContractController;

  constructor() {
    this.activeContractController = registry.find(ActiveContractController);
    makeAutoObservable(this, { http: false, activeContractController: false });
  }
}

MasterBinding.add(SampleController, () => new SampleController());
