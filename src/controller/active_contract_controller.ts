import { format } from 'date-fns';
import { makeAutoObservable } from 'mobx';
import { type AddNewContractModel, ProductList } from '@/model/contract/contract_bodies';
import { AddNewContract, type CommanModel, contractTypeChoices, monthChoices, SelectedPair } from '@/model/contract/contract_form';
import { AddSampleListModel } from '@/model/sample/sample_form';
import {
  type ActiveContract,
  type Checkcontractdetailsid,
  ContractArray,
  type GetContractModel,
  type ProductArray,
  type Rarray,
  RetailerDistributorProductListModel,
} from '@/model/contract/contract_model';
import { contractEndpoints as endpoints } from '@/model/contract/endpoints';
import type { Invoicedetail, Invoicedetailsarray, Productarray } from '@/model/contract/invoice_model';
import { sampleClaimEndpoints } from '@/model/sampleClaim/endpoints';
import { OCTET_STREAM, type UploadProgress } from '@/platform/http_client';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { TextFieldContent } from '@/platform/text_field';
import { showToast } from '@/platform/toast';
import { AppRoutes } from '@/platform/route_names';
import { commanBodyRecord } from './comman_body_widget';
import { session, sessionIdentity } from '@/utils/session';
import { AuthController } from './auth_controller';
import { ExpireContractController } from './expire_contract_controller';
import { type Exchange, isSuccess, operation, plain, requiredMessage, toastFirst, unlessClientFailure } from './operation';
import { leaveCurrentPage } from './leave_form';
import { ServerExchange } from './server_exchange';
import { MasterBinding } from './master_binding';

/** A claim amount as the form shows it: exactly two decimals. */
export function claimAmountText(amount: number): string {
  return amount.toFixed(2);
}

/** The contract type the edit form opens with: "Amount" when the card's type, tags stripped, is exactly that. */
export function contractTypeForEdit(contractType: string | null | undefined): 'Amount' | 'Gift' {
  return (contractType ?? '').replace(/<[^>]*>/g, '') === 'Amount' ? 'Amount' : 'Gift';
}

const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The invoice date picker opens on today when today is allowed, else on the nearer end of the range. */
export function invoiceInitialDate(first: Date, last: Date, today: Date = new Date()): Date {
  const day = startOfDay(today);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

const freshProductRows = (): AddNewContract[] => [new AddNewContract('1')];
const freshInvoiceRows = (): AddSampleListModel[] => [new AddSampleListModel('1')];

/** The contracts-and-invoices controller: list, details, the contract form and the invoice screens. */
export class ActiveContractController {
  isLoading = false;

  // Contract list and details.
  activeContractList: ActiveContract[] = [];
  selectedContract: ContractArray = ContractArray.empty();
  contractProductList: Checkcontractdetailsid[] = [];
  /** The contract id the details were asked for, so lines are shown under that card only. */
  contractProductListFor = '';
  contractId = '';
  selectedContractIndex = 0;

  // Contract form.
  isEdit = false;
  productRows: AddNewContract[] = freshProductRows();
  retailerList: Rarray[] = [];
  distributorList: Rarray[] = [];
  productList: ProductArray[] = [];
  /** The date field shared by the contract form, the add-invoice form and the sample form ("yyyy-MM-dd"). */
  startDate = '';
  readonly searchText = new TextFieldContent();
  readonly giftAmountField = new TextFieldContent();
  readonly remarkField = new TextFieldContent();
  readonly contactPersonField = new TextFieldContent();
  readonly mobileNumberField = new TextFieldContent();
  readonly selectedRetailer = new SelectedPair('id');
  readonly selectedDistributor = new SelectedPair('id');
  readonly selectedMonth = new SelectedPair('1', '1');
  readonly selectedContractType = new SelectedPair('Amount', 'Amount');
  readonly contractTypeOptions: CommanModel[] = contractTypeChoices();
  readonly monthOptions: CommanModel[] = monthChoices();

  // Invoices.
  invoiceList: Invoicedetailsarray[] = [];
  invoiceProductList: Invoicedetail[] = [];
  selectedInvoiceIndex = 0;
  invoiceRows: AddSampleListModel[] = freshInvoiceRows();
  invoiceProductOptions: Productarray[] = [];
  invoiceDateFirst: Date = new Date();
  invoiceDateLast: Date = new Date(this.invoiceDateFirst);
  invoiceImagePath = '';
  invoiceImageName = '';
  /** How far the invoice photo got while the invoice is booked; null before the first report and after. */
  invoiceUploadProgress: UploadProgress | null = null;
  readonly invoiceNumberField = new TextFieldContent();

  readonly api = new ServerExchange();
  readonly authController: AuthController;
  readonly expireContractController: ExpireContractController;

  constructor() {
    this.authController = registry.find(AuthController);
    this.expireContractController = registry.find(ExpireContractController);
    makeAutoObservable(this, {}, { deep: false });
  }

  // ---- State the screens write ----

  setStartDate(value: string): void {
    this.startDate = value;
  }

  setIsEdit(value: boolean): void {
    this.isEdit = value;
  }

  setContractId(id: string | null | undefined): void {
    this.contractId = id ?? '';
  }

  setSelectedContractIndex(index: number): void {
    this.selectedContractIndex = index;
  }

  setSelectedInvoiceIndex(index: number): void {
    this.selectedInvoiceIndex = index;
  }

  /**
   * The contract the details screen shows: the one at `selectedContractIndex`, or none when the
   * list has become shorter (after a delete) — never an entry past the end.
   */
  get displayedContract(): ActiveContract | undefined {
    const index = this.selectedContractIndex;
    return index >= 0 && index < this.activeContractList.length ? this.activeContractList[index] : undefined;
  }

  /** The edit action: the form opens with the card's type, its tags stripped. */
  selectContractTypeForEdit(contractType: string | null | undefined): void {
    const type = contractTypeForEdit(contractType);
    this.selectedContractType.set(type, type);
  }

  chooseRetailer(choice: Rarray): void {
    this.selectedRetailer.set(choice.id ?? '', choice.name ?? '');
  }

  chooseDistributor(choice: Rarray): void {
    this.selectedDistributor.set(choice.id ?? '', choice.name ?? '');
  }

  chooseMonth(choice: CommanModel): void {
    this.selectedMonth.set(choice.id ?? '', choice.name ?? '');
  }

  chooseContractType(choice: CommanModel): void {
    this.selectedContractType.set(choice.id ?? '', choice.name ?? '');
  }

  /** A product chosen for a contract row clears the row's price and claim amount. */
  chooseProduct(row: AddNewContract, product: ProductArray): void {
    row.productName.setText(product.name ?? '');
    row.setId(product.id ?? '');
    row.claimAmount.clear();
    row.contractPrice.clear();
  }

  addProductRow(): void {
    this.productRows = [...this.productRows, new AddNewContract('')];
  }

  removeProductRow(row: AddNewContract): void {
    this.productRows = this.productRows.filter((entry) => entry !== row);
  }

  /** A product chosen for an invoice row keeps the row's quantity. */
  chooseInvoiceProduct(row: AddSampleListModel, product: Productarray): void {
    row.productName.setText(product.name ?? '');
    row.setId(product.id ?? '');
  }

  addInvoiceRow(): void {
    this.invoiceRows = [...this.invoiceRows, new AddSampleListModel('')];
  }

  removeInvoiceRow(row: AddSampleListModel): void {
    this.invoiceRows = this.invoiceRows.filter((entry) => entry !== row);
  }

  /** A picked invoice photo: its path, and the upload name after the last "/". */
  setInvoiceImage(path: string): void {
    this.invoiceImagePath = path;
    this.invoiceImageName = path.split('/').pop() ?? '';
  }

  /** "ADD INVOICE" on the invoice list: date, number and photo start empty. */
  clearInvoiceForm(): void {
    this.startDate = '';
    this.invoiceNumberField.clear();
    this.invoiceImagePath = '';
    this.invoiceImageName = '';
  }

  /** The range and opening day of the invoice date picker. */
  invoiceDatePickerRange(today: Date = new Date()): { first: Date; last: Date; initial: Date } {
    return {
      first: this.invoiceDateFirst,
      last: this.invoiceDateLast,
      initial: invoiceInitialDate(this.invoiceDateFirst, this.invoiceDateLast, today),
    };
  }

  /** The contract-price change of a row: the claim amount follows when the server answers one. */
  async refreshClaimAmount(row: AddNewContract): Promise<void> {
    const amount = await this.getClaimAmountApiCall(row.contractPrice.text, row.id);
    if (amount !== undefined) row.claimAmount.setText(amount);
  }

  // ---- Contract operations ----

  activeContractApiCall(): Promise<void> {
    return operation(this, 'activeContractApiCall', plain, {
      send: () => this.api.json(endpoints.activeContract, commanBodyRecord()),
      accepted: (answer) => this.setActiveContractList(endpoints.activeContract.decode(answer).activeContract),
    });
  }

  /** Loads one contract with its product lines; returns it when the server sent one. */
  particularActiveContractDetailsApiCall(contractId: string): Promise<ContractArray | undefined> {
    return operation(this, 'particularActiveContractDetailsApiCall', plain, {
      send: () => this.api.json(endpoints.contractDetails, this.contractBody(contractId)),
      accepted: (answer) => {
        const first = endpoints.contractDetails.decode(answer).contractArray[0];
        if (first) this.setSelectedContract(first, contractId);
        return first;
      },
    });
  }

  /** Resets the contract form and loads its choices. */
  getRetailerDistributorProductListApiCall(): Promise<void> {
    return operation(this, 'getRetailerDistributorProductListApiCall', plain, {
      send: () => {
        this.resetContractForm();
        return this.api.json(endpoints.masterLists, { userId: session.sessionUserId });
      },
      accepted: (answer) => this.setMasterLists(endpoints.masterLists.decode(answer)),
      refused: () => this.setMasterLists(RetailerDistributorProductListModel.empty(), false),
    });
  }

  /** Fills the form with the contract to edit, over the freshly loaded choices. */
  getContractByIdApiCall(contractId: string): Promise<void> {
    return operation(this, 'getContractByIdApiCall', plain, {
      send: async () => {
        await this.getRetailerDistributorProductListApiCall();
        // The master-list load clears the flag; the form is not ready until the contract is in.
        this.setLoading(true);
        return this.api.json(endpoints.contractById, this.contractBody(contractId));
      },
      accepted: (answer) => this.fillFormForEdit(endpoints.contractById.decode(answer)),
    });
  }

  /** The claim amount of a row with two decimals, or nothing when the server gives none. */
  getClaimAmountApiCall(contractPrice: string, productId: string | null): Promise<string | undefined> {
    const asked = { contractPrice, productId: productId ?? '' };
    return operation(
      this,
      'getClaimAmountApiCall',
      plain,
      {
        send: () => this.api.form(endpoints.claimAmount, asked),
        accepted: (answer) => {
          const { amount } = endpoints.claimAmount.decode(answer);
          if (amount < 0) showToast('Dealer price is less than contract price');
          return claimAmountText(amount);
        },
      },
      { raise: false },
    );
  }

  addContractApiCall(): Promise<void> {
    const leave = leaveCurrentPage();
    return operation(this, 'addContractApiCall', plain, {
      send: () => this.api.jsonText(endpoints.addContract, this.newContractModel()),
      accepted: () => this.reloadAndLeave(leave),
      // A refusal is said, as the update's message is; the form keeps what was typed.
      refused: (answer) => showToast(requiredMessage(answer)),
    });
  }

  updateContractApiCall(contractId: string): Promise<void> {
    const leave = leaveCurrentPage();
    return operation(this, 'updateContractApiCall', toastFirst('required'), {
      send: () => this.api.json(endpoints.updateContract, { contractId, ...this.newContractModel() }),
      accepted: () => this.reloadAndLeave(leave),
    });
  }

  deleteContractApiCall(contractId: string): Promise<void> {
    return operation(this, 'deleteContractApiCall', toastFirst('required'), {
      send: () => this.api.json(endpoints.deleteContract, this.contractBody(contractId)),
      accepted: () => this.setActiveContractList(this.activeContractList.filter((entry) => entry.id !== contractId)),
    });
  }

  /** Mode "0" (the contract card) reloads the list; any other mode (the sample-claim card) does not. */
  sendToRsmApiCall(contractId: string, mode: string): Promise<void> {
    return operation(this, 'sendToRsmApiCall', toastFirst('required'), this.statusChange(endpoints.sendToRsm, contractId, mode), {
      raise: false,
    });
  }

  sendToNsmApiCall(contractId: string, mode: string): Promise<void> {
    return operation(this, 'sendToNsmApiCall', toastFirst('required'), this.statusChange(endpoints.sendToNsm, contractId, mode));
  }

  // ---- Invoice operations ----

  /** The invoices of a contract; the list is emptied first and stays empty on any failure. */
  viewInvoiceDetailApiCall(contractId: string): Promise<void> {
    this.setInvoiceList([]);
    return operation(
      this,
      'viewInvoiceDetailApiCall',
      plain,
      {
        send: () => this.api.json(endpoints.invoices, { ...sessionIdentity(), contractId }),
        accepted: (answer) => this.setInvoiceList(endpoints.invoices.decode(answer).invoicedetailsarray),
      },
      { catchAll: true },
    );
  }

  /** Opens one invoice with its product lines. */
  viewInvoiceProductDetailApiCall(invoiceId: string): Promise<void> {
    return operation(this, 'viewInvoiceProductDetailApiCall', plain, {
      send: () => this.api.json(endpoints.invoiceProducts, { ...sessionIdentity(), invoiceId, contractId: this.contractId }),
      accepted: (answer) => {
        const first = endpoints.invoiceProducts.decode(answer).invoicedetailsarray[0];
        if (!first) return;
        this.setInvoiceProductList(first.invoicedetails);
        navigator.push(AppRoutes.particularInvoiceDetails);
      },
      refused: () => {
        this.setInvoiceList([]);
        this.setInvoiceProductList([]);
      },
    });
  }

  /** Prepares the add-invoice form: its products and its date range, then opens it. */
  getInvoiceProductApiCall(): Promise<void> {
    return operation(this, 'getInvoiceProductApiCall', toastFirst('required'), {
      send: () => this.api.json(endpoints.invoiceProductChoices, { userId: session.sessionUserId, contractId: this.contractId }),
      accepted: async (answer) => {
        const model = endpoints.invoiceProductChoices.decode(answer);
        // A range that does not decode ends this too: the form is not opened.
        await this.loadInvoiceDates(await unlessClientFailure(endpoints.invoiceDates.word, this.invoiceDateExchange()));
        this.setInvoiceProductOptions(model.productarray);
        navigator.push(AppRoutes.addInvoiceDistributor);
      },
      refused: () => this.setInvoiceProductOptions([]),
    });
  }

  getInvoiceDateApiCall(): Promise<void> {
    return operation(
      this,
      'getInvoiceDateApiCall',
      plain,
      { send: () => this.invoiceDateExchange(), accepted: (answer) => this.loadInvoiceDates(answer) },
      { raise: false },
    );
  }

  addInvoiceApiCall(contractId: string): Promise<void> {
    const leave = leaveCurrentPage();
    this.setInvoiceUploadProgress(null);
    const booked = operation(this, 'addInvoiceApiCall', toastFirst('required'), {
      send: () => {
        const invoice = {
          ...sessionIdentity(),
          invoiceDate: this.startDate,
          invoiceNumber: this.invoiceNumberField.text,
          contractId,
          products: this.invoiceRows.map((row) => row.toSampleList()),
        };
        const files =
          this.invoiceImageName !== '' ? [{ field: 'upload_invoice', path: this.invoiceImagePath, contentType: OCTET_STREAM }] : [];
        return this.api.form(endpoints.addInvoice, invoice, { files, onUploadProgress: (p) => this.setInvoiceUploadProgress(p) });
      },
      // A refused invoice keeps what the user entered, so it can be corrected and sent again.
      accepted: async () => {
        await this.viewInvoiceDetailApiCall(contractId);
        this.resetInvoiceRows();
        this.setInvoiceProductOptions([]);
        this.invoiceImageName = '';
        leave();
      },
    });
    return booked.finally(() => this.setInvoiceUploadProgress(null));
  }

  setInvoiceUploadProgress(progress: UploadProgress | null): void {
    this.invoiceUploadProgress = progress;
  }

  deleteInvoiceApiCall(invoiceId: string): Promise<void> {
    return operation(
      this,
      'deleteInvoiceApiCall',
      toastFirst('required'),
      {
        send: () => this.api.json(endpoints.deleteInvoice, { ...sessionIdentity(), invoiceId }),
        accepted: () => this.setInvoiceList(this.invoiceList.filter((entry) => entry.id !== invoiceId)),
      },
      { raise: false },
    );
  }

  /** Approves a sample claim for the sample-claim card; nothing follows, whatever the answer. */
  sendApproveCall(claimId: string, sampleId: string): Promise<void> {
    return operation(this, 'sendApproveCall', toastFirst('required'), {
      send: () => this.api.json(sampleClaimEndpoints.approve, { ...sessionIdentity(), claimId, sampleId }),
    });
  }

  onClose(): void {
    const fields = [
      this.searchText,
      this.giftAmountField,
      this.remarkField,
      this.contactPersonField,
      this.mobileNumberField,
      this.invoiceNumberField,
    ];
    for (const field of fields) field.dispose();
    for (const pair of [this.selectedRetailer, this.selectedDistributor, this.selectedMonth, this.selectedContractType]) pair.dispose();
    for (const row of this.productRows) row.dispose();
    for (const row of this.invoiceRows) row.dispose();
  }

  // ---- Internals ----

  private contractBody(contractId: string) {
    return { ...sessionIdentity(), contractId };
  }

  private statusChange(entry: typeof endpoints.sendToRsm, contractId: string, mode: string): Exchange<void> {
    return {
      send: () => this.api.json(entry, this.contractBody(contractId)),
      accepted: async () => {
        if (mode === '0') await this.activeContractApiCall();
      },
    };
  }

  /** Reloads the list, then leaves the form that sent the request (not whatever is on top by then). */
  private async reloadAndLeave(leave: () => void): Promise<void> {
    await this.activeContractApiCall();
    leave();
  }

  private invoiceDateExchange(): Promise<unknown> {
    return this.api.form(endpoints.invoiceDates, { contractId: this.contractId });
  }

  /** A range that does not decode throws; no answer (a logged client failure) or a refusal changes nothing. */
  private loadInvoiceDates(answer: unknown): void {
    if (answer === undefined || !isSuccess(answer)) return;
    const data = endpoints.invoiceDates.decode(answer).data;
    this.setInvoiceDates(data?.startDate ?? null, data?.endDate ?? null);
  }

  private newContractModel(): AddNewContractModel {
    const products = this.productRows.map((row) => ProductList.toMap(row.toProductList()));
    return {
      userId: session.sessionUserId,
      uniqueId: session.sessionUniqueId,
      retailerName: this.selectedRetailer.id,
      distributorName: this.selectedDistributor.id,
      startDate: this.startDate,
      month: this.selectedMonth.id,
      contactPersonName: this.contactPersonField.text,
      mobileNumber: this.mobileNumberField.text,
      contractType: this.selectedContractType.id,
      giftAmount: this.giftAmountField.text === '' ? '0' : this.giftAmountField.text,
      remark: this.remarkField.text === '' ? '0' : this.remarkField.text,
      productArray: JSON.stringify(products),
    };
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setActiveContractList(list: ActiveContract[]): void {
    this.activeContractList = list;
  }

  setSelectedContract(contract: ContractArray, askedFor = contract.id ?? ''): void {
    this.selectedContract = contract;
    this.contractId = contract.id ?? '';
    this.contractProductList = contract.checkcontractdetailsid;
    this.contractProductListFor = askedFor;
  }

  setInvoiceList(list: Invoicedetailsarray[]): void {
    this.invoiceList = list;
  }

  setInvoiceProductList(list: Invoicedetail[]): void {
    this.invoiceProductList = list;
  }

  setInvoiceProductOptions(list: Productarray[]): void {
    this.invoiceProductOptions = list;
  }

  setInvoiceDates(first: Date | null, last: Date | null): void {
    if (first) this.invoiceDateFirst = first;
    if (last) this.invoiceDateLast = last;
  }

  resetInvoiceRows(): void {
    this.invoiceRows = freshInvoiceRows();
  }

  private resetContractForm(): void {
    this.productRows = freshProductRows();
    this.remarkField.clear();
    this.mobileNumberField.clear();
    this.contactPersonField.clear();
  }

  private setMasterLists(model: RetailerDistributorProductListModel, loaded = true): void {
    this.retailerList = model.retailerarray;
    this.distributorList = model.distributorarray;
    this.productList = model.productarray;
    if (!loaded) return;
    const retailer = model.retailerarray[0];
    this.selectedRetailer.set(retailer?.id ?? '', retailer?.name ?? '');
    const distributor = model.distributorarray[0];
    this.selectedDistributor.set(distributor?.id ?? '', distributor?.name ?? '');
    this.startDate = format(new Date(), 'yyyy-MM-dd');
  }

  private fillFormForEdit(model: GetContractModel): void {
    const t = (value: string | null) => value ?? '';
    const retailer = this.retailerList.find((entry) => entry.id === model.retailerId);
    const distributor = this.distributorList.find((entry) => entry.id === model.distributorId);
    this.mobileNumberField.setText(t(model.mobileNumber));
    this.contactPersonField.setText(t(model.contactPersonName));
    // A retailer or distributor missing from the master list keeps the list's default.
    if (retailer) this.selectedRetailer.set(t(retailer.id), t(retailer.name));
    if (distributor) this.selectedDistributor.set(t(distributor.id), t(distributor.name));
    this.selectedContractType.id = t(model.contractType);
    this.giftAmountField.setText(t(model.giftAmount));
    this.selectedMonth.set(t(model.month), t(model.month));
    this.remarkField.setText(t(model.remark));
    this.startDate = t(model.startDate);
    this.productRows = model.contractdetailsarray.map((line) => {
      const row = new AddNewContract(t(line.productName));
      row.productName.setText(t(line.productname));
      row.contractPrice.setText(t(line.contractPrice));
      row.claimAmount.setText(t(line.claimAmount));
      row.minConsumption.setText(t(line.minConsumption));
      row.maxConsumption.setText(t(line.maxConsumption));
      return row;
    });
  }
}

MasterBinding.add(ActiveContractController, () => new ActiveContractController());
