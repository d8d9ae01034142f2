import { format } from 'date-fns';
import { makeAutoObservable } from 'mobx';
import type { CommanModel } from '@/model/contract/contract_form';
import type { SampleClaimDetailBody } from '@/model/sampleClaim/sample_claim_detail_body';
import { schemeClaimEndpoints as endpoints } from '@/model/schemeClaim/endpoints';
import { SchemeBody, type SchemeClaimDetailBody } from '@/model/schemeClaim/scheme_bodies';
import type { ContractproductArray, InvoiceListarray, InvoiceListtotalarray } from '@/model/schemeClaim/scheme_claim_details_model';
import type { Schemeclaimarray } from '@/model/schemeClaim/scheme_claim_model';
import { debugLog } from '@/platform/debug_log';
import { registry } from '@/platform/registry';
import { TextFieldContent } from '@/platform/text_field';
import { showToast } from '@/platform/toast';
import { sessionIdentity } from '@/utils/session';
import { ActiveContractController } from './active_contract_controller';
import { type ClaimScreen, isHeldByClaimScreen, openClaimScreen } from './claim_screens';
import { guarded, operationFrame, toastFirst } from './operation';
import { ServerExchange } from './server_exchange';
import { MasterBinding } from './master_binding';

const FIRST_YEAR = 2019;

export const MONTH_LIST: readonly CommanModel[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
].map((name, index) => ({ id: String(index + 1).padStart(2, '0'), name }));

let referenceDate: Date | undefined;

/** The month a claim screen opens on: its number without a leading zero ("3") and its full name. */
export function todaysMonth(today: Date = new Date()): CommanModel {
  return { id: String(today.getMonth() + 1), name: format(today, 'MMMM') };
}

/** Every scheme-claim operation words its failure's debug line the same way. */
const operation = operationFrame({ failureLine: (name, message) => `❌ ${name} error: ${message}` });

/** The month id and year a claim request is sent with. */
export type ClaimPeriod = { month: string; year: string };

/** Where a listed claim came from: the tab and the month and year its list was asked for. */
export type ClaimOrigin = ClaimPeriod & { gift: boolean };

/**
 * Scheme claims of a month, amount and gift, their details, submission and approval; also the
 * month and year selection both claim screens share.
 */
export class SchemeClaimController {
  isLoading = false;
  isGift = false;
  /** The claim list's search text, also the search of the month and year dialogs. */
  readonly claimSearch = new TextFieldContent();
  claimList: Schemeclaimarray[] = [];
  filteredClaimList: Schemeclaimarray[] = [];
  claimProductList: ContractproductArray[] = [];
  claimInvoiceList: InvoiceListarray[] = [];
  claimTotalList: InvoiceListtotalarray[] = [];
  grandTotal = 0;
  lastContractId = '';

  readonly monthList: readonly CommanModel[] = MONTH_LIST;
  filteredMonthList: CommanModel[] = [];
  yearList: number[] = [];
  filteredYearList: number[] = [];
  /** How many years the year list holds: 2019 up to the year the controller was built. */
  readonly yearCount: number = new Date().getFullYear() - (FIRST_YEAR - 1);
  selectedYear: string;
  selectedMonth: CommanModel;

  readonly api = new ServerExchange();
  /**
   * The origin of every listed claim. A card's actions use the month and year of the list it was
   * shown in and the tab that asked for it, never a month chosen since without "Search" nor the
   * tab switched to while the next list loads.
   */
  private readonly origins = new WeakMap<Schemeclaimarray, ClaimOrigin>();
  /** Counts the list requests: only the latest one's answer is taken. */
  private listRequest = 0;
  /** The month and year of the last details request, repeated with its contract. */
  private lastPeriod: ClaimPeriod | undefined;

  constructor() {
    const date = SchemeClaimController.date;
    this.selectedYear = String(date.getFullYear());
    this.selectedMonth = todaysMonth(date);
    makeAutoObservable<SchemeClaimController, 'origins' | 'listRequest' | 'lastPeriod'>(
      this,
      { yearCount: false, monthList: false, origins: false, listRequest: false, lastPeriod: false },
      { deep: false },
    );
  }

  /** The local date and time taken the first time any claim controller needs it. */
  static get date(): Date {
    referenceDate ??= new Date();
    return referenceDate;
  }

  static resetDateForTests(): void {
    referenceDate = undefined;
  }

  // ---- The month and year filter ----

  /** A claim screen opens on the amount tab and today's month. */
  resetToToday(today: Date = new Date()): void {
    this.isGift = false;
    this.selectedYear = String(today.getFullYear());
    this.selectedMonth = todaysMonth(today);
  }

  fillYearList(): void {
    this.yearList = Array.from({ length: this.yearCount }, (_, i) => FIRST_YEAR + i);
  }

  searchMonth(text: string): void {
    this.claimSearch.setText(text);
    const lower = text.toLowerCase();
    const upper = text.toUpperCase();
    this.filteredMonthList = this.monthList.filter(
      (m) => (m.name ?? '').toLowerCase().includes(lower) || (m.name ?? '').toUpperCase().includes(upper),
    );
  }

  searchYear(text: string): void {
    this.claimSearch.setText(text);
    this.filteredYearList = this.yearList.filter((year) => String(year).includes(text));
  }

  chooseMonth(entry: CommanModel): void {
    this.selectedMonth = { id: entry.id, name: entry.name };
  }

  chooseYear(year: number): void {
    this.selectedYear = String(year);
  }

  setIsGift(value: boolean): void {
    this.isGift = value;
  }

  /** "Search by Claim Id/Sales Person": the claim id as typed, the sales person in either case. */
  searchClaims(text: string): void {
    this.claimSearch.setText(text);
    const upper = text.toUpperCase();
    const lower = text.toLowerCase();
    this.filteredClaimList = this.claimList.filter((claim) => {
      const person = claim.salespersonName ?? '';
      return (claim.claimId ?? '').includes(text) || person.toUpperCase().includes(upper) || person.toLowerCase().includes(lower);
    });
  }

  /** The claims the list shows: the filtered ones while a search text stands. */
  get shownClaims(): readonly Schemeclaimarray[] {
    return this.claimSearch.text === '' ? this.claimList : this.filteredClaimList;
  }

  /** The screen's "Search": start from an empty list and no search text. */
  clearClaims(): void {
    this.claimList = [];
    this.filteredClaimList = [];
    this.claimSearch.clear();
  }

  /** Where a listed claim came from; a claim of no list counts as one of the tab in front and the month chosen. */
  originOf(claim: Schemeclaimarray): ClaimOrigin {
    return this.origins.get(claim) ?? { gift: this.isGift, ...this.selectedPeriod() };
  }

  /** The month and year chosen now, as they stand. */
  selectedPeriod(): ClaimPeriod {
    return { month: this.selectedMonth.id ?? '', year: this.selectedYear };
  }

  /** The month and year a list asks for: the chosen ones, an empty one falling back to the current year and the two-digit month. */
  listPeriod(): ClaimPeriod {
    const now = new Date();
    const year = this.selectedYear !== '' ? this.selectedYear : String(now.getFullYear());
    const month = (this.selectedMonth.id ?? '') !== '' ? (this.selectedMonth.id ?? '') : format(now, 'MM');
    return { month, year };
  }

  // ---- The bodies of the claim requests ----

  /** A month's list, of the chosen month unless a list's own period is given. */
  schemeBodyOf(period: ClaimPeriod = this.listPeriod()): SchemeBody {
    debugLog(`Scheme body year: ${period.year}, month: ${period.month}`);
    return { ...sessionIdentity(), ...period };
  }

  /** The same body as it is sent. */
  schemeBodyWidget(period?: ClaimPeriod): Record<string, unknown> {
    return SchemeBody.toMap(this.schemeBodyOf(period));
  }

  sampleClaimDetailBodyOf(sampleId: string, period: ClaimPeriod = this.selectedPeriod()): SampleClaimDetailBody {
    return { ...sessionIdentity(), sampleId, ...period };
  }

  schemeClaimDetailBodyOf(
    contractId: string,
    claimApproveAmountGift?: string | null,
    period: ClaimPeriod = this.selectedPeriod(),
  ): SchemeClaimDetailBody {
    return {
      ...sessionIdentity(),
      ...period,
      contractId,
      contractmonth: null,
      claimApproveamountgift: claimApproveAmountGift ?? '',
    };
  }

  // ---- Operations ----

  /** Amount claims of the chosen month (or of a list's own period); refills the year list first. */
  schemeClaimApiCall(period?: ClaimPeriod): Promise<void> {
    return this.listClaims('schemeClaimApiCall', endpoints.amountClaims, false, period);
  }

  /** Gift claims of the chosen month (or of a list's own period); every claim reads "Pending" once it arrives. */
  schemeClaimGiftApiCall(period?: ClaimPeriod): Promise<void> {
    return this.listClaims('schemeClaimGiftApiCall', endpoints.giftClaims, true, period);
  }

  /** Reloads the list of the tab in front, for the given period. */
  reloadFront(period?: ClaimPeriod): Promise<void> {
    return this.isGift ? this.schemeClaimGiftApiCall(period) : this.schemeClaimApiCall(period);
  }

  /**
   * One claim's details. An empty id repeats the last contract asked for (with its month); with
   * none, the contract controller's selected contract is reloaded and its id taken. `period` is the
   * month and year of the list the claim was shown in; the chosen ones otherwise.
   */
  async schemeClaimDetailApiCall(contractId: string, period?: ClaimPeriod): Promise<void> {
    let id = contractId;
    let asked = period;
    if (id === '') {
      id = this.lastContractId;
      asked ??= this.lastPeriod;
    }
    if (id === '') {
      debugLog('schemeClaimDetailApiCall: no contract id, reloading the selected contract');
      const contracts = registry.find(ActiveContractController);
      await contracts.particularActiveContractDetailsApiCall(contracts.selectedContract.id ?? '');
      id = contracts.selectedContract.id ?? '';
      if (id === '') {
        debugLog('schemeClaimDetailApiCall: the selected contract has no id');
        showToast('Contract ID is missing!');
        return;
      }
    }
    this.setLastContractId(id);
    await operation(
      this,
      'schemeClaimDetailApiCall',
      guarded({ fallback: 'No message', message: 'first', failure: 'Failed to load contract details. Please try again.' }),
      {
        send: () => {
          this.fillEmptySelection();
          this.setDetails([], [], [], 0);
          this.lastPeriod = asked ?? this.selectedPeriod();
          return this.api.json(endpoints.claimDetails, this.schemeClaimDetailBodyOf(this.lastContractId, undefined, this.lastPeriod));
        },
        accepted: (answer) => {
          const details = endpoints.claimDetails.decode(answer);
          this.setDetails(details.contractproductArray, details.invoiceListarray, details.invoiceListtotalarray, details.granttotal ?? 0);
        },
        refused: () => this.setDetails([], [], [], 0),
      },
    );
  }

  /** Submits an amount claim, then reloads the list in front. `origin`: the claim's list, else the tab and month in front. */
  makeClaimApiCall(contractId: string, origin?: ClaimPeriod): Promise<void> {
    return this.submitClaim('makeClaimApiCall', endpoints.makeClaim, contractId, undefined, origin);
  }

  /** Submits a gift claim with its amount, then reloads the list in front. */
  makeClaimGiftApiCall(claimAmount: string, contractId: string, origin?: ClaimPeriod): Promise<void> {
    return this.submitClaim('makeClaimGiftApiCall', endpoints.makeGiftClaim, contractId, claimAmount, origin);
  }

  /** Approves a claim; "rejectremark" goes as JSON null. Then the list in front reloads. */
  async changeApproveStatusForClaimApiCall(id: string, contractId: string, origin?: ClaimPeriod): Promise<void> {
    if (this.skipsEmpty(contractId, 'changeApproveStatusForClaimApiCall')) return;
    const period = origin === undefined ? this.selectedPeriod() : { month: origin.month, year: origin.year };
    await operation(this, 'changeApproveStatusForClaimApiCall', guarded({ fallback: 'No message', message: 'first' }), {
      send: () => {
        const body = { ...sessionIdentity(), contractId, ...period, id, rejectremark: null };
        return this.api.json(endpoints.approve, body);
      },
      accepted: () => this.reloadFront(origin && period),
    });
  }

  setClaimList(list: Schemeclaimarray[]): void {
    this.claimList = list;
  }

  setLastContractId(id: string): void {
    this.lastContractId = id;
  }

  setDetails(products: ContractproductArray[], invoices: InvoiceListarray[], totals: InvoiceListtotalarray[], grandTotal: number): void {
    this.claimProductList = products;
    this.claimInvoiceList = invoices;
    this.claimTotalList = totals;
    this.grandTotal = grandTotal;
  }

  /** A claim screen that still holds this instance keeps it whole. */
  onClose(): void {
    if (isHeldByClaimScreen(this)) return;
    this.claimSearch.dispose();
  }

  // ---- Internals ----

  /**
   * The list of one tab. The period is taken when the request is sent, and only the latest list
   * request's answer is taken: a late answer of the other tab, or of a month searched before, is
   * dropped, so an answer belongs to the tab that asked for it.
   */
  private listClaims(name: string, entry: typeof endpoints.amountClaims, gift: boolean, given: ClaimPeriod | undefined): Promise<void> {
    let request = 0;
    let origin: ClaimOrigin | undefined;
    const current = () => request === this.listRequest;
    return operation(this, name, toastFirst('text'), {
      send: () => {
        if (!gift) this.fillYearList();
        request = ++this.listRequest;
        origin = { gift, ...(given ?? this.listPeriod()) };
        return this.api.json(entry, this.schemeBodyOf({ month: origin.month, year: origin.year }));
      },
      accepted: (answer) => {
        const decoded = entry.decode(answer).schemeclaimarray;
        debugLog(`${gift ? 'Gift' : 'Scheme'} claims received: ${decoded.length}`);
        if (!current()) return;
        const list = gift ? decoded.map((claim) => ({ ...claim, status: 'Pending' })) : decoded;
        for (const claim of list) this.origins.set(claim, origin!);
        this.setClaimList(list);
      },
      refused: () => {
        if (current()) this.clearClaims();
      },
    });
  }

  private async submitClaim(
    name: string,
    entry: typeof endpoints.makeClaim,
    contractId: string,
    claimAmount: string | undefined,
    origin: ClaimPeriod | undefined,
  ): Promise<void> {
    if (this.skipsEmpty(contractId, name)) return;
    const period = origin === undefined ? this.selectedPeriod() : { month: origin.month, year: origin.year };
    await operation(
      this,
      name,
      toastFirst('text'),
      {
        send: () => this.api.json(entry, this.schemeClaimDetailBodyOf(contractId, claimAmount, period)),
        accepted: () => this.reloadFront(origin && period),
      },
      { raise: false },
    );
  }

  /** The claim changes need a contract: without one nothing is sent or shown. */
  private skipsEmpty(contractId: string, name: string): boolean {
    if (contractId !== '') return false;
    debugLog(`❌ contractId is empty, skipping ${name}`);
    return true;
  }

  /** The details fall back to today when the selection is empty, the month then with two digits. */
  private fillEmptySelection(): void {
    const now = new Date();
    if (this.selectedYear === '') {
      this.selectedYear = String(now.getFullYear());
      debugLog(`Claim details: year defaulted to ${this.selectedYear}`);
    }
    if ((this.selectedMonth.id ?? '') === '') {
      this.selectedMonth = { id: format(now, 'MM'), name: format(now, 'MMMM') };
      debugLog(`Claim details: month defaulted to ${this.selectedMonth.id}`);
    }
  }
}

MasterBinding.add(SchemeClaimController, () => new SchemeClaimController());

/** What a scheme-claim screen holds: a fresh scheme-claim controller of its own (see `claim_screens.ts`). */
export function openSchemeClaimScreen(): ClaimScreen {
  return openClaimScreen([[SchemeClaimController, () => new SchemeClaimController()]]);
}
