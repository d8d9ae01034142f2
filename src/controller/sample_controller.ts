import { makeAutoObservable } from 'mobx';
import { registry } from '@/platform/registry';
import { ActiveContractController } from './active_contract_controller';
import { ServerExchange } from './server_exchange';

// Its operations arrive with the sample feature; for now it holds its initial state.
export class SampleController {
  isLoading = false;

  readonly api = new ServerExchange();
  readonly activeContractController: ActiveContractController;

  constructor() {
    this.activeContractController = registry.find(ActiveContractController);
    makeAutoObservable(this, {}, { deep: false });
  }
}
