import { makeAutoObservable } from 'mobx';
import { sampleClaimEndpoints as endpoints } from '@/model/sampleClaim/endpoints';
import type { SampleClaimArray, SampleClaimDetail, Sampleclaimarray } from '@/model/sampleClaim/sample_claim_model';
import { debugLog } from '@/platform/debug_log';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import { type ClaimScreen, closeClaimScreen, openClaimScreen } from './claim_screens';
import { guarded, operation, toastFirst } from './operation';
import { type ClaimPeriod, SchemeClaimController } from './scheme_claim_controller';
import { ServerExchange } from './server_exchange';
import { MasterBinding } from './master_binding';

/** Sample claims of a month: the list, one claim's details, and its submission. */
export class SampleClaimController {
  isLoading = false;
  sampleClaimList: Sampleclaimarray[] = [];
  /** The month and year the listed claims were asked for: their cards' actions use them. */
  sampleClaimPeriod: ClaimPeriod | undefined = undefined;
  /** The details answer; the details screen shows its first element. */
  sampleClaimDetailList: SampleClaimArray[] = [];
  sampleClaimProductList: SampleClaimDetail[] = [];

  readonly api = new ServerExchange();
  /** Counts the list requests: only the latest one's answer is taken. */
  private listRequest = 0;

  constructor() {
    makeAutoObservable<SampleClaimController, 'listRequest'>(this, { listRequest: false }, { deep: false });
  }

  /**
   * The claims of the month chosen on `scheme` (the claim screen's own filter), or of `period`
   * when a card's action reloads its list; the list is empty while the request runs and after a
   * failure, and only the latest request's answer fills it.
   */
  sampleClaimApiCall(scheme: SchemeClaimController, period?: ClaimPeriod): Promise<void> {
    this.setSampleClaimList([], undefined);
    let request = 0;
    let asked: ClaimPeriod | undefined;
    return operation(this, 'sampleClaimApiCall', guarded({ fallback: 'Something went wrong', message: 'first' }), {
      send: () => {
        scheme.fillYearList();
        request = ++this.listRequest;
        asked = period ?? scheme.listPeriod();
        return this.api.json(endpoints.sampleClaims, scheme.schemeBodyOf(asked));
      },
      accepted: (answer) => {
        const list = endpoints.sampleClaims.decode(answer).sampleclaimarray;
        debugLog(`Sample claims received: ${list.length}`);
        if (request === this.listRequest) this.setSampleClaimList(list, asked);
      },
    });
  }

  /** Submits a sample's claim for the month of its list; the outcome is only shown, whatever it is. */
  makeSampleClaimApiCall(sampleId: string, scheme: SchemeClaimController = registry.find(SchemeClaimController)): Promise<void> {
    return operation(
      this,
      'makeSampleClaimApiCall',
      guarded({ fallback: 'Something went wrong', message: 'first', failure: 'Failed to approve claim' }),
      { send: () => this.api.json(endpoints.makeSampleClaim, scheme.sampleClaimDetailBodyOf(sampleId, this.cardPeriod(scheme))) },
      { catchAll: true, failureLine: (name, message) => `${name} error: ${message}` },
    );
  }

  /** Loads one sample claim with its product lines and opens the details screen when one came. */
  viewSampleClaimDetailApiCall(sampleId: string, scheme: SchemeClaimController = registry.find(SchemeClaimController)): Promise<void> {
    return operation(this, 'viewSampleClaimDetailApiCall', toastFirst('text'), {
      send: () => {
        this.setSampleClaimProductList([]);
        return this.api.json(endpoints.sampleClaimDetails, scheme.sampleClaimDetailBodyOf(sampleId, this.cardPeriod(scheme)));
      },
      accepted: (answer) => {
        const list = endpoints.sampleClaimDetails.decode(answer).sampleclaimarray;
        debugLog('Sample claim apiname:', list.map((claim) => claim.apiname ?? 'null').join(', '));
        this.setSampleClaimDetailList(list);
        const first = list[0];
        if (!first) return;
        this.setSampleClaimProductList(first.sampleclaimdetails);
        navigator.push(AppRoutes.sampleClaimDetails, [this]);
      },
      refused: () => this.setSampleClaimProductList([]),
    });
  }

  /** A card's month and year: those of the listed claims, else the ones chosen now. */
  private cardPeriod(scheme: SchemeClaimController): ClaimPeriod {
    return this.sampleClaimPeriod ?? scheme.selectedPeriod();
  }

  setSampleClaimList(list: Sampleclaimarray[], period?: ClaimPeriod): void {
    this.sampleClaimList = list;
    this.sampleClaimPeriod = period;
  }

  setSampleClaimDetailList(list: SampleClaimArray[]): void {
    this.sampleClaimDetailList = list;
  }

  setSampleClaimProductList(list: SampleClaimDetail[]): void {
    this.sampleClaimProductList = list;
  }
}

/** What a sample-claim screen holds: fresh claim controllers of its own (see `claim_screens.ts`). */
export function openSampleClaimScreen(): ClaimScreen {
  return openClaimScreen([
    [SampleClaimController, () => new SampleClaimController()],
    [SchemeClaimController, () => new SchemeClaimController()],
  ]);
}

/**
 * A claim screen has closed: the claim controllers it used leave the registry unless another open
 * claim screen holds them, so the next opening of any claim screen starts with fresh ones, and the
 * claim screen in front keeps the instances it draws.
 */
export function releaseClaimControllers(screen: ClaimScreen): void {
  closeClaimScreen(screen);
}

MasterBinding.add(SampleClaimController, () => new SampleClaimController());
