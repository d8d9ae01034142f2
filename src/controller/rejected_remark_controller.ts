import { makeAutoObservable } from 'mobx';
import { HttpClient } from '../platform/http_client';
import { registry } from '../platform/registry';
import { ActiveContractController } from './active_contract_controller';
import { SampleClaimController } from './sample_claim_controller';
import { SampleController } from './sample_controller';
import { SchemeClaimController } from './scheme_claim_controller';

// Its operations arrive with the approval features; for now it holds its initial state.
export class RejectedRemarkController {
  isLoading = false;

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
      schemeClaimController: false,
      activeContractController: false,
      sampleController: false,
      sampleClaimController: false,
    });
  }
}
