import { makeAutoObservable } from 'mobx';
import { type CommanModel, SelectedPair } from '@/model/contract/contract_form';
import { sampleEndpoints as endpoints } from '@/model/sample/endpoints';
import { addNewSampleModelOf, addRetailerForUsedSampleBodyOf, salesPersonBodyOf, sampleBodyOf } from '@/model/sample/sample_bodies';
import { AddSampleListModel } from '@/model/sample/sample_form';
import {
  type Retailerdataarray,
  type Salesdataarray,
  type SampleListArray,
  type Samplelistarray,
  Samplelistarray as SampleCard,
  sampleCardStateOf,
  type UsedSampleProductArray,
} from '@/model/sample/sample_model';
import { debugLog } from '@/platform/debug_log';
import { registry } from '@/platform/registry';
import { TextFieldContent } from '@/platform/text_field';
import { showToast } from '@/platform/toast';
import { commanBodyRecord } from './comman_body_widget';
import { format } from 'date-fns';
import { ActiveContractController } from './active_contract_controller';
import { leaveCurrentPage } from './leave_form';
import { envelope, isSuccess, operation, plain, toastFirst, unlessClientFailure } from './operation';
import { ServerExchange } from './server_exchange';
import { MasterBinding } from './master_binding';

const emptyChoice = (): CommanModel => ({ id: '', name: '' });
const DELETE_FAILED = 'The sample could not be deleted';

/** The sample list, one sample's details, the add-sample form and the used-sample lines with their retailers. */
export class SampleController {
  isLoading = false;
  /** The sample whose used-sample lines are shown. */
  usedSampleId = '';
  sampleList: Samplelistarray[] = [];
  usedSampleLines: UsedSampleProductArray[] = [];
  usedSampleRetailers: Retailerdataarray[] = [];
  sampleDetailsList: SampleListArray[] = [];
  salesPersonList: Salesdataarray[] = [];
  /** The retailer chosen on screen for each used-sample line, by position. */
  retailerChoices: CommanModel[] = [emptyChoice()];

  // Add-sample form: the id sent as "sales_id" stays "id" until a sales person is chosen.
  selectedSalesPerson = new SelectedPair('id');
  readonly sampleRemark = new TextFieldContent();
  productRows: AddSampleListModel[] = [new AddSampleListModel('1')];

  readonly retailerSearch = new TextFieldContent();
  /** The date the user picked on the add-sample form; it wins over any load that sets today. */
  pickedDate: string | undefined = undefined;

  readonly api = new ServerExchange();
  /** The latest details and used-sample requests: an answer to an earlier one is stale. */
  private readonly asked = { details: 0, lines: 0 };
  readonly activeContractController: ActiveContractController;

  constructor() {
    this.activeContractController = registry.find(ActiveContractController);
    makeAutoObservable(this, {}, { deep: false });
  }

  get productRowCount(): number {
    return this.productRows.length;
  }

  // ---- State the screens write ----

  setUsedSampleId(id: string): void {
    this.usedSampleId = id;
  }

  /** The details screen opens empty: it shows the details its own request brings, or nothing. */
  openSampleDetails(): void {
    this.sampleDetailsList = [];
  }

  /**
   * The used-sample screen of a sample opens empty: nothing of the sample shown before (its lines,
   * the choices made on them) may show or be saved under this one while its lines load.
   */
  openUsedSample(id: string): void {
    this.usedSampleId = id;
    this.usedSampleLines = [];
    this.retailerChoices = [];
    this.asked.lines++;
  }

  /** "Add Sample" on the list: a fresh form with one empty row and no remark. */
  resetSampleForm(): void {
    this.selectedSalesPerson.dispose();
    this.selectedSalesPerson = new SelectedPair('id');
    this.sampleRemark.clear();
    for (const row of this.productRows) row.dispose();
    this.productRows = [new AddSampleListModel('1')];
    this.pickedDate = undefined;
  }

  /** A date picked on the form: it is the one shown and sent, whatever load ends after it. */
  pickDate(date: string): void {
    this.pickedDate = date;
    this.activeContractController.setStartDate(date);
  }

  chooseSalesPerson(person: Salesdataarray): void {
    this.selectedSalesPerson.set(person.id ?? '', person.name ?? '');
  }

  chooseProduct(row: AddSampleListModel, product: { id?: string | null; name?: string | null }): void {
    row.productName.setText(product.name ?? '');
    row.setId(product.id ?? '');
    debugLog('Selected product:', product.id ?? '', product.name ?? '');
  }

  addProductRow(): void {
    this.productRows = [...this.productRows, new AddSampleListModel('')];
  }

  removeProductRow(row: AddSampleListModel): void {
    this.productRows = this.productRows.filter((entry) => entry !== row);
    row.dispose();
  }

  chooseRetailer(index: number, retailer: Retailerdataarray): void {
    const choices = [...this.retailerChoices];
    while (choices.length <= index) choices.push(emptyChoice());
    choices[index] = { id: retailer.id ?? '', name: retailer.name ?? '' };
    debugLog('Selected retailer:', choices[index].id, choices[index].name);
    this.retailerChoices = choices;
  }

  /** The choice of used-sample line `index`; a missing entry is an empty choice. */
  retailerChoiceAt(index: number): CommanModel {
    return this.retailerChoices[index] ?? emptyChoice();
  }

  /**
   * The product dialog reloads the products through the contract controller, whose load also sets
   * its date to today: the date shown before is put back, or the one the user picked meanwhile.
   */
  async reloadProductsKeepingDate(): Promise<void> {
    const contracts = this.activeContractController;
    const shown = contracts.startDate;
    contracts.searchText.clear();
    await contracts.getRetailerDistributorProductListApiCall();
    contracts.setStartDate(this.pickedDate ?? shown);
    debugLog('Product list:', contracts.productList.length);
  }

  /** The form's first product load ("Add Sample" on the list): it sets today unless a date was picked meanwhile. */
  async loadProductsForForm(): Promise<void> {
    await this.activeContractController.getRetailerDistributorProductListApiCall();
    this.keepPickedDate();
  }

  private keepPickedDate(): void {
    if (this.pickedDate !== undefined) this.activeContractController.setStartDate(this.pickedDate);
  }

  // ---- Operations ----

  viewSampleDetailApiCall(): Promise<void> {
    return operation(this, 'viewSampleDetailApiCall', plain, {
      send: () => this.api.json(endpoints.samples, commanBodyRecord()),
      accepted: (answer) => this.setSampleList(endpoints.samples.decode(answer).samplelistarray),
    });
  }

  /**
   * The details of a sample. What was shown of another sample goes at once, so a refused, failed
   * or late answer never leaves one sample's card (and its Delete) on another's screen; only the
   * answer to the latest request is taken.
   */
  sampleDetailsApiCall(sampleId: string): Promise<void> {
    const asked = ++this.asked.details;
    if (this.sampleDetailsList[0]?.id !== sampleId) this.sampleDetailsList = [];
    return operation(this, 'sampleDetailsApiCall', toastFirst('text'), {
      send: () => this.api.json(endpoints.sampleDetails, sampleBodyOf(sampleId)),
      accepted: (answer) => {
        const list = endpoints.sampleDetails.decode(answer).samplelistarray;
        if (asked !== this.asked.details) return;
        this.setSampleDetailsList(list);
        if (list.length > 0) this.getDataItemById(sampleId, list[0]);
      },
    });
  }

  /** Brings the list entry of a sample up to date with its details, so the list shows the new status. */
  getDataItemById(sampleId: string, details: SampleListArray): void {
    const entry = this.sampleList.find((item) => item.id === sampleId);
    if (!entry) return;
    debugLog('Sample entry:', SampleCard.toMap(entry));
    // Every key is already the entry's, so the card keeps its key order.
    const updated = { ...entry, ...sampleCardStateOf(details) };
    this.sampleList = this.sampleList.map((item) => (item === entry ? updated : item));
  }

  /**
   * Deletes a sample; resolves to whether it was deleted. The list's card says nothing either way
   * (the card stays or goes); `tellFailure` (the details screen, closed at once) says a refusal with
   * the server's message and a failure with "The sample could not be deleted".
   */
  async deleteSampleApiCall({ sampleId, tellFailure = false }: { sampleId: string; tellFailure?: boolean }): Promise<boolean> {
    let refusal: string | undefined;
    const deleted = await operation(this, 'deleteSampleApiCall', plain, {
      send: () => this.api.json(endpoints.deleteSample, sampleBodyOf(sampleId)),
      accepted: () => {
        this.setSampleList(this.sampleList.filter((item) => (item.id ?? 'null') !== sampleId));
        return true;
      },
      refused: (answer) => {
        const message = envelope(answer).error_msg;
        refusal = typeof message === 'string' && message !== '' ? message : DELETE_FAILED;
      },
    });
    if (deleted !== true && tellFailure) showToast(refusal ?? DELETE_FAILED);
    return deleted === true;
  }

  /**
   * Books the form's sample; a refusal shows the server's message and keeps the form as typed.
   * A success closes the form that sent it, once, even when it carries no message to show.
   */
  addSampleApiCall(): Promise<void> {
    const leave = leaveCurrentPage();
    return operation(this, 'addSampleApiCall', plain, {
      send: () => {
        const model = addNewSampleModelOf({
          salesId: this.selectedSalesPerson.id ?? '',
          date: this.activeContractController.startDate,
          remark: this.sampleRemark.text,
          rows: this.productRows.map((row) => row.toSampleList()),
        });
        return this.api.jsonText(endpoints.addSample, model);
      },
      accepted: async (answer) => {
        const message = envelope(answer).error_msg;
        if (typeof message === 'string') showToast(message);
        await this.viewSampleDetailApiCall();
        leave();
      },
      refused: (answer) => {
        const message = envelope(answer).error_msg;
        if (typeof message === 'string') showToast(message);
      },
    });
  }

  /** The sales persons; the first is preselected and the date starts on today. */
  getSalesPersonListApiCall(): Promise<void> {
    return operation(this, 'getSalesPersonListApiCall', plain, {
      send: () => this.api.json(endpoints.salesPersons, salesPersonBodyOf()),
      accepted: (answer) => {
        const list = endpoints.salesPersons.decode(answer).salesdataarray;
        this.salesPersonList = list;
        const first = list[0];
        if (!first) return;
        this.chooseSalesPerson(first);
        this.activeContractController.setStartDate(this.pickedDate ?? format(new Date(), 'yyyy-MM-dd'));
      },
    });
  }

  selectRetailerApiCall(): Promise<void> {
    return operation(this, 'selectRetailerApiCall', plain, {
      send: () => this.api.json(endpoints.usedSampleRetailers, commanBodyRecord()),
      accepted: (answer) => this.setUsedSampleRetailers(endpoints.usedSampleRetailers.decode(answer).retailerdataarray),
    });
  }

  /** The used-sample lines of a sample; every choice starts empty. An answer for a sample no longer shown is dropped. */
  usedSampleDetailApiCall(sampleId: string): Promise<void> {
    const asked = ++this.asked.lines;
    return operation(this, 'usedSampleDetailApiCall', plain, {
      send: () => this.api.json(endpoints.usedSampleLines, sampleBodyOf(sampleId)),
      accepted: (answer) => {
        const lines = endpoints.usedSampleLines.decode(answer).productArray;
        if (asked !== this.asked.lines) return;
        this.usedSampleLines = lines;
        this.retailerChoices = lines.map(() => emptyChoice());
      },
    });
  }

  /**
   * Saves the retailer of one line, then reloads the lines of the sample shown, keeping the other
   * rows' choices. It runs beside the list requests, so it leaves the loading flag alone. When the
   * reload brings nothing (refused, failed), the saved line turns fixed with the retailer just
   * saved, so it is not offered for a second save the server would refuse.
   */
  addRetailerForUsedSampleApiCall(lineId: string, retailerId: string, sampleId: string): Promise<void> {
    const shown = this.asked.lines;
    return operation(
      this,
      'addRetailerForUsedSampleApiCall',
      toastFirst('text'),
      {
        send: () => this.api.json(endpoints.addUsedSampleRetailer, addRetailerForUsedSampleBodyOf(lineId, retailerId)),
        accepted: async () => {
          // The user may have left for another sample's lines meanwhile.
          if (shown !== this.asked.lines) return;
          const asked = ++this.asked.lines;
          const answer = await unlessClientFailure(
            endpoints.usedSampleLines.word,
            this.api.json(endpoints.usedSampleLines, sampleBodyOf(sampleId)),
          );
          if (asked !== this.asked.lines) return;
          const reloaded = isSuccess(answer) ? endpoints.usedSampleLines.decode(answer).productArray : undefined;
          this.setUsedSampleLines(reloaded ?? this.withSavedRetailer(lineId, retailerId));
        },
      },
      { loading: false },
    );
  }

  /** The lines shown, with line `lineId` given the retailer saved for it. */
  private withSavedRetailer(lineId: string, retailerId: string): UsedSampleProductArray[] {
    const retailer = this.usedSampleRetailers.find((entry) => entry.id === retailerId);
    const index = this.usedSampleLines.findIndex((line) => (line.id ?? '') === lineId);
    const name = retailer?.name ?? this.retailerChoiceAt(index).name ?? '';
    return this.usedSampleLines.map((line, i) =>
      i === index ? { ...line, retailername: name, retailercode: retailer?.code ?? line.retailercode } : line,
    );
  }

  setSampleList(list: Samplelistarray[]): void {
    this.sampleList = list;
  }

  setSampleDetailsList(list: SampleListArray[]): void {
    this.sampleDetailsList = list;
  }

  setUsedSampleLines(lines: UsedSampleProductArray[]): void {
    this.usedSampleLines = lines;
  }

  setUsedSampleRetailers(list: Retailerdataarray[]): void {
    this.usedSampleRetailers = list;
  }

  onClose(): void {
    this.selectedSalesPerson.dispose();
    this.sampleRemark.dispose();
    this.retailerSearch.dispose();
    for (const row of this.productRows) row.dispose();
  }
}

MasterBinding.add(SampleController, () => new SampleController());
