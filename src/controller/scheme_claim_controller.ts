import { format } from 'date-fns';
import { makeAutoObservable } from 'mobx';
import type { CommanModel } from '@/model/contract/contract_form';
import { SampleClaimDetailBody } from '@/model/sampleClaim/sample_claim_detail_body';
import { ChangeSchemeClaimStatusBody, SchemeBody, SchemeClaimDetailBody } from '@/model/schemeClaim/scheme_bodies';
import {
  type ContractproductArray,
  type InvoiceListarray,
  type InvoiceListtotalarray,
  schemeClaimDetailsModelFromMap,
} from '@/model/schemeClaim/scheme_claim_details_model';
import { type Schemeclaimarray, schemeClaimModelFromMap } from '@/model/schemeClaim/scheme_claim_model';
import { debugLog } from '@/platform/debug_log';
import { registry } from '@/platform/registry';
import { TextFieldContent } from '@/platform/text_field';
import { showToast } from '@/platform/toast';
import { sessionIdentity } from '@/utils/session';
import { ActiveContractController } from './active_contract_controller';
import { type FailureLine, guarded, operation, toastFirst } from './operation';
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

const failureLine: FailureLine = (name, message) => `❌ ${name} error: ${message}`;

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

  constructor() {
    const date = SchemeClaimController.date;
    this.selectedYear = String(date.getFullYear());
    this.selectedMonth = todaysMonth(date);
    makeAutoObservable(this, { yearCount: false, monthList: false }, { deep: false });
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

  // ---- The bodies of the claim requests ----

  /** A month's list; an empty selection falls back to the current year and the two-digit month. */
  schemeBodyWidget(): Record<string, unknown> {
    const now = new Date();
    const year = this.selectedYear !== '' ? this.selectedYear : String(now.getFullYear());
    const month = (this.selectedMonth.id ?? '') !== '' ? (this.selectedMonth.id ?? '') : format(now, 'MM');
    debugLog(`Scheme body year: ${year}, month: ${month}`);
    return SchemeBody.toMap({ ...sessionIdentity(), month, year });
  }

  sampleClaimDetailBodyWidget(sampleId: string): Record<string, unknown> {
    return SampleClaimDetailBody.toMap({ ...sessionIdentity(), sampleId, month: this.selectedMonth.id ?? '', year: this.selectedYear });
  }

  schemeClaimDetailBodyWidget(contractId: string, claimApproveAmountGift?: string | null): Record<string, unknown> {
    return SchemeClaimDetailBody.toMap({
      ...sessionIdentity(),
      month: this.selectedMonth.id ?? '',
      year: this.selectedYear,
      contractId,
      contractmonth: null,
      claimApproveamountgift: claimApproveAmountGift ?? '',
    });
  }

  // ---- Operations ----

  /** Amount claims of the selected month; refills the year list first. */
  schemeClaimApiCall(): Promise<void> {
    return operation(
      this,
      'schemeClaimApiCall',
      toastFirst('text'),
      {
        send: () => {
          this.fillYearList();
          return this.api.json('schemeclaim', this.schemeBodyWidget());
        },
        accepted: (answer) => {
          const list = schemeClaimModelFromMap(answer).schemeclaimarray;
          debugLog(`Scheme claims received: ${list.length}`);
          this.setClaimList(list);
        },
        refused: () => this.clearClaims(),
      },
      { failureLine },
    );
  }

  /** Gift claims of the selected month; every claim reads "Pending" once it arrives. */
  schemeClaimGiftApiCall(): Promise<void> {
    return operation(
      this,
      'schemeClaimGiftApiCall',
      toastFirst('text'),
      {
        send: () => this.api.json('schemeclaimgift', this.schemeBodyWidget()),
        accepted: (answer) => {
          const list = schemeClaimModelFromMap(answer).schemeclaimarray;
          debugLog(`Gift claims received: ${list.length}`);
          this.setClaimList(list.map((claim) => ({ ...claim, status: 'Pending' })));
        },
        refused: () => this.clearClaims(),
      },
      { failureLine },
    );
  }

  /**
   * One claim's details. An empty id repeats the last contract asked for; with none, the contract
   * controller's selected contract is reloaded and its id taken.
   */
  async schemeClaimDetailApiCall(contractId: string): Promise<void> {
    let id = contractId !== '' ? contractId : this.lastContractId;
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
          return this.api.json('viewclaimdetails', this.schemeClaimDetailBodyWidget(this.lastContractId));
        },
        accepted: (answer) => {
          const details = schemeClaimDetailsModelFromMap(answer);
          this.setDetails(details.contractproductArray, details.invoiceListarray, details.invoiceListtotalarray, details.granttotal ?? 0);
        },
        refused: () => this.setDetails([], [], [], 0),
      },
      { failureLine },
    );
  }

  /** Submits an amount claim, then reloads the amount list. */
  makeClaimApiCall(contractId: string): Promise<void> {
    return this.submitClaim('makeClaimApiCall', 'makeclaim', contractId, undefined, () => this.schemeClaimApiCall());
  }

  /** Submits a gift claim with its amount, then reloads the gift list. */
  makeClaimGiftApiCall(claimAmount: string, contractId: string): Promise<void> {
    return this.submitClaim('makeClaimGiftApiCall', 'makeclaimgift', contractId, claimAmount, () => this.schemeClaimGiftApiCall());
  }

  /** Approves a claim; "rejectremark" goes as JSON null. Then the list in front reloads. */
  async changeApproveStatusForClaimApiCall(id: string, contractId: string): Promise<void> {
    if (this.skipsEmpty(contractId, 'changeApproveStatusForClaimApiCall')) return;
    await operation(
      this,
      'changeApproveStatusForClaimApiCall',
      guarded({ fallback: 'No message', message: 'first' }),
      {
        send: () => {
          const body = {
            ...sessionIdentity(),
            contractId,
            month: this.selectedMonth.id ?? '',
            year: this.selectedYear,
            id,
            rejectremark: null,
          };
          return this.api.json('changeapprovestatusforclaim', ChangeSchemeClaimStatusBody.toMap(body));
        },
        accepted: () => (this.isGift ? this.schemeClaimGiftApiCall() : this.schemeClaimApiCall()),
      },
      { failureLine },
    );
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

  onClose(): void {
    this.claimSearch.dispose();
  }

  // ---- Internals ----

  private async submitClaim(
    name: string,
    word: string,
    contractId: string,
    claimAmount: string | undefined,
    reload: () => Promise<void>,
  ): Promise<void> {
    if (this.skipsEmpty(contractId, name)) return;
    await operation(
      this,
      name,
      toastFirst('text'),
      { send: () => this.api.json(word, this.schemeClaimDetailBodyWidget(contractId, claimAmount)), accepted: reload },
      { raise: false, failureLine },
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
