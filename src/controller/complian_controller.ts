// The quality-complaint controller: the complaint form (FA codes, products, images, the checks and
// the multipart submission) and the review side (the list, one complaint, the five review
// look-ups, approve, reject, the analysis answer and its dynamic text fields).
// Every operation catches every failure and writes it to the debug log.

import { format } from 'date-fns';
import { makeAutoObservable } from 'mobx';
import { complaintEndpoints as endpoints } from '@/model/complaint/endpoints';
import type { Product, Retailer } from '@/model/complaint_form_model';
import type { ComplaintData, ComplaintDataDetails } from '@/model/complaint_model';
import type { ComplaintAnalysisDetails, DataModel, Detail, QualityStatus, RemarkDataDetails } from '@/model/complaint_review_model';
import type { LookUpEndpoint } from '@/model/endpoint';
import { closeDialog } from '@/platform/dialog';
import { debugLog } from '@/platform/debug_log';
import { type FilePart, OCTET_STREAM, type UploadProgress } from '@/platform/http_client';
import { showConfirmationOverlay } from '@/platform/overlay';
import { pathSegment } from '@/platform/paths';
import { complaintCookie, reviewCookie, serverOrigin } from '@/platform/settings';
import { showSnackbar } from '@/platform/snackbar';
import { TextFieldContent } from '@/platform/text_field';
import { showToast } from '@/platform/toast';
import { session, sessionIdentity } from '@/utils/session';
import { type QuestionField, STORE_QUESTIONS, VERIFIED_QUESTION, YES_NO_QUESTIONS } from './complaint_questions';
import { leaveCurrentPage } from './leave_form';
import { anyAnswer, operationFrame, plain, toastFirst } from './operation';
import { ServerExchange } from './server_exchange';
import { MasterBinding } from './master_binding';

/** Every complaint operation catches every failure and writes it, and every refusal, to the debug log. */
const operation = operationFrame({ catchAll: true, logRefusals: true });

/** The choices of the form; " Probiotic" and " Export" keep their leading space on the wire. */
export const GROUP_ITEMS = ['Bakery Toppings', 'Bakery Ingredients', 'Food Service', 'Dairy', ' Probiotic', ' Export'] as const;
export const INFORMATION_TYPES = ['End user / Complainant', 'Distributor/SS', 'Others'] as const;
export const AVAILABILITY = ['Available', 'Not Available'] as const;

export const SUBMITTED_TEXT = 'Complaint submitted successfully';
export const CONFIRMATION_MS = 2000;
export const VALIDATION_SNACKBAR_MS = 3000;
const IMAGE_QUALITY = 30;

/** The server folders of complaint images. */
export const ComplaintImageFolder = {
  /** Analysis files (`analysisFile`). */
  analysisFile: '/assets/qlty-complaint-1/',
  /** The complaint's own images ("complaint_imgpaths"). */
  complaint: '/assets/qlty-complaint-3/',
  /** Action-taken images ("imgpaths"). */
  actionTaken: '/assets/qlty-complaint-4/',
  /** Sales-team response files (`responseFromSalesTeamFile`). */
  salesTeamResponse: '/assets/qlty-complaint-5/',
} as const;
export type ComplaintImageFolder = keyof typeof ComplaintImageFolder;

/** The address of a server image; undefined for a name that is not one path segment ("", ".", ".."). */
export function complaintImageUrl(folder: ComplaintImageFolder, name: string): string | undefined {
  try {
    return `${serverOrigin()}${ComplaintImageFolder[folder]}${pathSegment(name)}`;
  } catch {
    debugLog(`Image name not usable in an address: "${name}"`);
    return undefined;
  }
}

/** Picks images at the quality; `onCompressing` is called when their compression starts. */
export type ImagePicker = (quality: number, onCompressing?: () => void) => Promise<string[]>;

/** The platform picker, loaded with the first use so that the sign-in path stays without Ionic. */
const platformImagePicker: ImagePicker = async (quality, onCompressing) =>
  (await import('@/platform/pickers')).pickImages(quality, onCompressing);

type Choice = string | null;

const note = (line: string) => debugLog(line);

export class QualityComplainController {
  isLoading = false;

  retailerList: Retailer[] = [];
  productList: Product[] = [];
  selectedFiles: string[] = [];
  /** True while picked photos are being compressed, before they join `selectedFiles`. */
  preparingImages = false;
  /** How far the complaint's photos got while it is filed; null before the first report and after. */
  uploadProgress: UploadProgress | null = null;

  readonly batchNoField = new TextFieldContent();
  readonly mfgDateField = new TextFieldContent();
  readonly natureField = new TextFieldContent();
  readonly concernsPersonField = new TextFieldContent();
  readonly outletNameField = new TextFieldContent();
  readonly contactNoField = new TextFieldContent();
  readonly addressField = new TextFieldContent();
  readonly productRangeField = new TextFieldContent();
  readonly monthlySaleField = new TextFieldContent();
  readonly futureGrowthField = new TextFieldContent();

  selectedItem: Choice = null;
  selectedProductName: Choice = null;
  selectedType: Choice = null;
  selectedGroup: Choice = null;
  selectedOption: Choice = null;
  selectedSeparate: Choice = null;
  selectedProductSt: Choice = null;
  selectedTemperature: Choice = null;
  selectedHygine: Choice = null;
  selectedCleaning: Choice = null;
  selectedWhether: Choice = null;
  selectedRecommended: Choice = null;
  selectedFrequency: Choice = null;
  selectedDataLogger: Choice = null;
  selectedComplaintProduct: Choice = null;
  selectedTransportation: Choice = null;

  complaintList: ComplaintData[] = [];
  complaintDetails: ComplaintDataDetails[] = [];
  rejectList: Detail[] = [];
  closerList: DataModel[] = [];
  actionTakenList: QualityStatus[] = [];
  analysisList: ComplaintAnalysisDetails[] = [];
  remarkList: RemarkDataDetails[] = [];
  dynamicTextFields: TextFieldContent[] = [];

  readonly api = new ServerExchange();
  /** Replaced by tests; the app uses the platform's picker. */
  imagePicker: ImagePicker = platformImagePicker;

  constructor() {
    makeAutoObservable(this, { imagePicker: false }, { deep: false });
  }

  onInit(): void {
    this.addTextField();
  }

  onClose(): void {
    for (const field of [...this.formFields(), ...this.dynamicTextFields]) field.dispose();
  }

  // ---- form state ----

  /** The ten free-text answers, in the order of the form. */
  formFields(): TextFieldContent[] {
    return [
      this.batchNoField,
      this.mfgDateField,
      this.natureField,
      this.concernsPersonField,
      this.outletNameField,
      this.contactNoField,
      this.addressField,
      this.productRangeField,
      this.monthlySaleField,
      this.futureGrowthField,
    ];
  }

  setSelectedItem(value: string): void {
    this.selectedItem = value;
  }
  setSelectedProductName(value: string): void {
    this.selectedProductName = value;
  }
  setSelectedType(value: string): void {
    this.selectedType = value;
  }
  setSelectedGroup(value: string): void {
    this.selectedGroup = value;
  }
  setSelectedOption(value: string): void {
    this.selectedOption = value;
  }
  setSelectedSeparate(value: string): void {
    this.selectedSeparate = value;
  }
  setSelectedProductSt(value: string): void {
    this.selectedProductSt = value;
  }
  setSelectedTemperature(value: string): void {
    this.selectedTemperature = value;
  }
  setSelectedHygine(value: string): void {
    this.selectedHygine = value;
  }
  setSelectedCleaning(value: string): void {
    this.selectedCleaning = value;
  }
  setSelectedWhether(value: string): void {
    this.selectedWhether = value;
  }
  setSelectedRecommended(value: string): void {
    this.selectedRecommended = value;
  }
  setSelectedFrequency(value: string): void {
    this.selectedFrequency = value;
  }
  setSelectedDataLogger(value: string): void {
    this.selectedDataLogger = value;
  }
  setSelectedComplaintProduct(value: string): void {
    this.selectedComplaintProduct = value;
  }
  setSelectedTransportation(value: string): void {
    this.selectedTransportation = value;
  }
  /** The answer of one yes/no question, by its row. */
  setAnswer(field: QuestionField, value: string): void {
    this[field] = value;
  }

  /** The manufacturing date as the server reads it: "yyyy-MM-dd" in local time. */
  setMfgDate(date: Date): void {
    this.mfgDateField.setText(format(date, 'yyyy-MM-dd'));
  }

  setRetailerList(list: Retailer[]): void {
    this.retailerList = list;
  }
  setProductList(list: Product[]): void {
    this.productList = list;
  }
  setSelectedFiles(paths: string[]): void {
    this.selectedFiles = paths;
  }
  clearSelectedFiles(): void {
    this.selectedFiles = [];
  }

  // ---- FA codes and products ----

  getRetailerListApiCall(): Promise<void> {
    return operation(this, 'getRetailerListApiCall', plain, {
      send: () => this.api.json(endpoints.retailers, { uniqueId: session.sessionUniqueId }),
      accepted: (answer) => {
        const retailers = endpoints.retailers.decode(answer).data;
        this.setRetailerList(retailers);
        if (retailers.length > 0) this.setSelectedItem(retailers[0].id);
      },
    });
  }

  getProductListApiCall(retailerId: string): Promise<void> {
    return operation(this, 'getProductListApiCall', plain, {
      send: () => this.api.json(endpoints.products, { uniqueId: session.sessionUniqueId, retailerId }),
      accepted: (answer) => {
        const products = endpoints.products.decode(answer).data;
        this.setProductList(products);
        // A product of the previous FA code must not travel with this one.
        this.selectedProductName = products.length > 0 ? products[0].id : null;
      },
    });
  }

  // ---- images ----

  /** A new choice replaces the earlier one; a cancelled or failed pick keeps it. */
  async selectFiles(): Promise<void> {
    try {
      const picked = await this.imagePicker(IMAGE_QUALITY, () => this.setPreparingImages(true)).finally(() =>
        this.setPreparingImages(false),
      );
      const paths = picked.filter((path) => typeof path === 'string' && path !== '');
      if (paths.length === 0) {
        debugLog('No files selected.');
        return;
      }
      this.setSelectedFiles(paths);
    } catch (error) {
      debugLog(`Error picking files: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  setPreparingImages(on: boolean): void {
    this.preparingImages = on;
  }

  removeFile(path: string): void {
    const index = this.selectedFiles.indexOf(path);
    if (index >= 0) this.selectedFiles = this.selectedFiles.filter((_, i) => i !== index);
  }

  // ---- validation and submission ----

  /** The messages of the failed checks, in the order of the checks. */
  validationMessages(): string[] {
    const empty = (field: TextFieldContent) => field.text.length === 0;
    const checks: Array<[boolean, string]> = [
      [empty(this.batchNoField), 'Batch field cannot be empty.'],
      [empty(this.mfgDateField), 'Manufacturing date cannot be empty.'],
      [empty(this.natureField), 'Nature of field cannot be empty.'],
      [empty(this.concernsPersonField), 'Name of concerns field cannot be empty.'],
      [empty(this.outletNameField), 'Name of outlet field cannot be empty.'],
      [empty(this.contactNoField), 'Contact number cannot be empty.'],
      [empty(this.addressField), 'Address cannot be empty.'],
      [empty(this.productRangeField), 'Range of CAL cannot be empty.'],
      [empty(this.monthlySaleField), 'Monthly AV cannot be empty.'],
      [empty(this.futureGrowthField), 'Prospects field cannot be empty.'],
      [this.selectedItem === null, 'Please select an item.'],
      [this.selectedProductName === null, 'Please select a product.'],
      [this.selectedType === null, 'Please select a type.'],
      ...YES_NO_QUESTIONS.map((question): [boolean, string] => [this[question.field] === null, question.message]),
      // The server needs "Group_Item"; without one the complaint is not sent.
      [this.selectedGroup === null, 'Please select a group item.'],
    ];
    return checks.filter(([failed]) => failed).map(([, message]) => message);
  }

  /** "Save Changes": every failed check in one snackbar, or the submission. */
  async callPostComplaint(): Promise<void> {
    const messages = this.validationMessages();
    if (messages.length > 0) {
      void showSnackbar('Validation Error', messages.join('\n'), VALIDATION_SNACKBAR_MS, 'top');
      return;
    }
    await this.postQualityComplaint();
  }

  /** The 28 text fields of "add_quality_complaint", in wire order. */
  complaintFields(): Array<[string, string]> {
    const choice = (value: Choice) => value ?? '';
    return [
      ['fa_code', choice(this.selectedItem)],
      ['product_name', choice(this.selectedProductName)],
      ['batch_no', this.batchNoField.text],
      ['mfg_date', this.mfgDateField.text],
      [VERIFIED_QUESTION.key, choice(this[VERIFIED_QUESTION.field])],
      ['nature_of_complaint', this.natureField.text],
      ['users_media', 'Distributor/SS'],
      ['concerns_person_end_user', this.concernsPersonField.text],
      ['name_of_outlet_end_user', this.outletNameField.text],
      ['contact_no_end_user', this.contactNoField.text],
      ['address_end_user', this.addressField.text],
      ['range_of_calverine_end_user', this.productRangeField.text],
      ['monthly_average_sale_end_user', this.monthlySaleField.text],
      ['prospects_of_future_growth_end_user', this.futureGrowthField.text],
      ...STORE_QUESTIONS.map((question): [string, string] => [question.key, choice(this[question.field])]),
      ['address_location', ''],
      ['user_id', session.sessionUserId],
      ['Group_Item', choice(this.selectedGroup)],
    ];
  }

  private imageParts(): FilePart[] {
    return this.selectedFiles.map((path) => ({ field: 'file[]', path, contentType: OCTET_STREAM }));
  }

  /** Files the complaint; HTTP 200 is success whatever the body says. A failure keeps the form. */
  postQualityComplaint(): Promise<void> {
    const leave = leaveCurrentPage();
    const fields = this.complaintFields();
    this.setUploadProgress(null);
    const filed = operation(this, 'postQualityComplaint', anyAnswer, {
      send: () =>
        this.api.formWithStatus(endpoints.addComplaint, fields, {
          files: this.imageParts(),
          cookie: reviewCookie(note),
          onUploadProgress: (progress) => this.setUploadProgress(progress),
        }),
      accepted: (answer) => {
        if (answer.status !== 200) {
          debugLog('Error:', fields);
          return;
        }
        // One step back, from the form itself (a Back pressed meanwhile has left it already); the
        // overlay is an entry of the navigator stack, shown after it so that the step leaves the form.
        leave();
        this.showCustomToast();
        showToast(SUBMITTED_TEXT);
        this.resetForm();
      },
    });
    return filed.finally(() => this.setUploadProgress(null));
  }

  setUploadProgress(progress: UploadProgress | null): void {
    this.uploadProgress = progress;
  }

  /** The green confirmation over the screen for two seconds. */
  showCustomToast(): void {
    void showConfirmationOverlay(SUBMITTED_TEXT, CONFIRMATION_MS);
  }

  /** Empties every answer and image after a successful submission. */
  resetForm(): void {
    for (const field of this.formFields()) field.clear();
    this.selectedItem = null;
    this.selectedProductName = null;
    this.selectedType = null;
    this.selectedGroup = null;
    for (const question of YES_NO_QUESTIONS) this[question.field] = null;
    this.selectedFiles = [];
  }

  // ---- the complaint list and one complaint ----

  getComplaintsList(): Promise<void> {
    return operation(this, 'getComplaintsList', plain, {
      send: () => this.api.form(endpoints.complaints, sessionIdentity(), { cookie: complaintCookie(note) }),
      accepted: (answer) => this.setComplaintList(endpoints.complaints.decode(answer).data),
    });
  }

  getcomplaintDetails(id: string): Promise<void> {
    this.setComplaintDetails([]);
    return operation(this, 'getcomplaintDetails', plain, {
      send: () => this.api.get(endpoints.complaint, id),
      accepted: (answer) => this.setComplaintDetails(endpoints.complaint.decode(answer).data),
    });
  }

  setComplaintList(list: ComplaintData[]): void {
    this.complaintList = list;
  }
  setComplaintDetails(list: ComplaintDataDetails[]): void {
    this.complaintDetails = list;
  }

  // ---- the five review look-ups ----

  /** Empties the target, GETs "<word><id>", and fills the target with the answer's list on success; `isLoading` is left alone. */
  private lookUp<T>(
    name: string,
    entry: LookUpEndpoint<'get', string, { data: T[] }>,
    id: string,
    set: (list: T[]) => void,
  ): Promise<void> {
    set([]);
    return operation(
      this,
      name,
      plain,
      { send: () => this.api.get(entry, id), accepted: (answer) => set(entry.decode(answer).data) },
      { loading: false },
    );
  }

  getRejectData(id: string): Promise<void> {
    return this.lookUp('getRejectData', endpoints.rejections, id, (list) => this.setRejectList(list));
  }

  getCloserData(id: string): Promise<void> {
    return this.lookUp('getCloserData', endpoints.closingRemarks, id, (list) => this.setCloserList(list));
  }

  getTakenData(id: string): Promise<void> {
    return this.lookUp('getTakenData', endpoints.actionTaken, id, (list) => this.setActionTakenList(list));
  }

  /** After it returns, `analysisRecord` is the report to show, or null: the dialog then says none was found. */
  getAnalysisData(id: string): Promise<void> {
    return this.lookUp('getAnalysisData', endpoints.analysisReport, id, (list) => this.setAnalysisList(list));
  }

  getFeedBackRemark(id: string): Promise<void> {
    return this.lookUp('getFeedBackRemark', endpoints.feedback, id, (list) => this.setRemarkList(list));
  }

  /** The analysis report the dialog shows; null when the look-up found none. */
  get analysisRecord(): ComplaintAnalysisDetails | null {
    return this.analysisList[0] ?? null;
  }

  setRejectList(list: Detail[]): void {
    this.rejectList = list;
  }
  setCloserList(list: DataModel[]): void {
    this.closerList = list;
  }
  setActionTakenList(list: QualityStatus[]): void {
    this.actionTakenList = list;
  }
  setAnalysisList(list: ComplaintAnalysisDetails[]): void {
    this.analysisList = list;
  }
  setRemarkList(list: RemarkDataDetails[]): void {
    this.remarkList = list;
  }

  // ---- approve, reject, answer the analysis ----

  /** Clears `isLoading` at its end without raising it first. */
  rejectAdd(id: string, remark: string): Promise<void> {
    const rejection = { userId: session.sessionUserId, remark, id };
    return operation(
      this,
      'rejectAdd',
      toastFirst('text'),
      { send: () => this.api.form(endpoints.reject, rejection, { cookie: reviewCookie(note) }) },
      { raise: false },
    );
  }

  approveRej(id: string): Promise<void> {
    const approval = { userId: session.sessionUserId, id };
    return operation(this, 'approveRej', toastFirst('text'), {
      send: () => this.api.form(endpoints.approve, approval, { cookie: reviewCookie(note) }),
    });
  }

  /**
   * The analysis dialog's "Submit": the record's responses followed by the non-empty field texts,
   * the record's analysis files, and the chosen images. On success it closes the dialog and
   * reloads the list; it resolves true then, false otherwise.
   */
  async updateAnalysisReportApiCall(id: string, record: ComplaintAnalysisDetails): Promise<boolean> {
    const succeeded = await operation(this, 'updateAnalysisReportApiCall', toastFirst('text'), {
      send: () => {
        const responses = [...record.responseFromSalesTeam, ...this.getTextFieldValues().filter((text) => text !== '')];
        const answer = { id, userId: session.sessionUserId, responses, analysisFile: record.analysisFile };
        return this.api.form(endpoints.answerAnalysis, answer, { files: this.imageParts(), cookie: reviewCookie(note) });
      },
      accepted: async () => {
        closeDialog();
        await this.getComplaintsList();
        return true;
      },
    });
    return succeeded ?? false;
  }

  // ---- dynamic text fields ----

  addTextField(): void {
    this.dynamicTextFields = [...this.dynamicTextFields, new TextFieldContent()];
  }

  /** Any field may be removed, the last one included; an index outside the list does nothing. */
  removeTextField(index: number): void {
    const field = this.dynamicTextFields[index];
    if (field === undefined) return;
    this.dynamicTextFields = this.dynamicTextFields.filter((_, i) => i !== index);
    field.dispose();
  }

  getTextFieldValues(): string[] {
    return this.dynamicTextFields.map((field) => field.text);
  }

  clearAllFields(): void {
    for (const field of this.dynamicTextFields) field.clear();
  }
}

MasterBinding.add(QualityComplainController, () => new QualityComplainController());
