import { makeAutoObservable } from 'mobx';
import {
  type SampleClaimArray,
  type SampleClaimDetail,
  type Sampleclaimarray,
  sampleClaimModelFromMap,
  viewSampleClaimDetailModelFromMap,
} from '@/model/sampleClaim/sample_claim_model';
import { debugLog } from '@/platform/debug_log';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/route_helper/route_names';
import { guarded, operation, toastFirst } from './operation';
import { SchemeClaimController } from './scheme_claim_controller';
import { ServerExchange } from './server_exchange';
import { MasterBinding } from './master_binding';

/** Sample claims of a month: the list, one claim's details, and its submission. */
export class SampleClaimController {
  isLoading = false;
  sampleClaimList: Sampleclaimarray[] = [];
  /** The details answer; the details screen shows its first element. */
  sampleClaimDetailList: SampleClaimArray[] = [];
  sampleClaimProductList: SampleClaimDetail[] = [];

  readonly api = new ServerExchange();

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** The claims of the month chosen on `scheme`; the list is empty while the request runs and after a failure. */
  sampleClaimApiCall(scheme: SchemeClaimController): Promise<void> {
    this.setSampleClaimList([]);
    return operation(this, 'sampleClaimApiCall', guarded({ fallback: 'Something went wrong', message: 'first' }), {
      send: () => {
        scheme.fillYearList();
        return this.api.json('sampleclaim', registry.find(SchemeClaimController).schemeBodyWidget());
      },
      accepted: (answer) => {
        const list = sampleClaimModelFromMap(answer).sampleclaimarray;
        this.setSampleClaimList(list);
        debugLog(`Sample claims received: ${list.length}`);
      },
    });
  }

  /** Submits a sample's claim; the outcome is only shown, whatever it is. */
  makeSampleClaimApiCall(sampleId: string): Promise<void> {
    return operation(
      this,
      'makeSampleClaimApiCall',
      guarded({ fallback: 'Something went wrong', message: 'first', failure: 'Failed to approve claim' }),
      { send: () => this.api.json('makesampleclaim', registry.find(SchemeClaimController).sampleClaimDetailBodyWidget(sampleId)) },
      { catchAll: true, failureLine: (name, message) => `${name} error: ${message}` },
    );
  }

  /** Loads one sample claim with its product lines and opens the details screen when one came. */
  viewSampleClaimDetailApiCall(sampleId: string): Promise<void> {
    return operation(this, 'viewSampleClaimDetailApiCall', toastFirst('text'), {
      send: () => {
        this.setSampleClaimProductList([]);
        return this.api.json('viewsampleclaimdetails', registry.find(SchemeClaimController).sampleClaimDetailBodyWidget(sampleId));
      },
      accepted: (answer) => {
        const list = viewSampleClaimDetailModelFromMap(answer).sampleclaimarray;
        debugLog('Sample claim apiname:', list.map((claim) => claim.apiname ?? 'null').join(', '));
        this.setSampleClaimDetailList(list);
        const first = list[0];
        if (!first) return;
        this.setSampleClaimProductList(first.sampleclaimdetails);
        navigator.push(AppRoutes.sampleClaimDetails);
      },
      refused: () => this.setSampleClaimProductList([]),
    });
  }

  setSampleClaimList(list: Sampleclaimarray[]): void {
    this.sampleClaimList = list;
  }

  setSampleClaimDetailList(list: SampleClaimArray[]): void {
    this.sampleClaimDetailList = list;
  }

  setSampleClaimProductList(list: SampleClaimDetail[]): void {
    this.sampleClaimProductList = list;
  }
}

/**
 * The sample-claim screen has closed: the claim controllers it used leave the registry, so the next
 * claim screen starts with fresh ones. An instance the next screen has built meanwhile stays; the
 * factories stay registered.
 */
export function releaseClaimControllers(used: { sampleClaims: SampleClaimController; schemeClaims: SchemeClaimController }): void {
  if (registry.hasInstance(SampleClaimController) && registry.find(SampleClaimController) === used.sampleClaims) {
    registry.delete(SampleClaimController);
    registry.lazyPut(SampleClaimController, () => new SampleClaimController());
  }
  if (registry.hasInstance(SchemeClaimController) && registry.find(SchemeClaimController) === used.schemeClaims) {
    registry.delete(SchemeClaimController);
    registry.lazyPut(SchemeClaimController, () => new SchemeClaimController());
  }
}

MasterBinding.add(SampleClaimController, () => new SampleClaimController());
