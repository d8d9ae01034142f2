// Builders of complaint answers as the server sends them, and a filled complaint form. Each takes
// overrides, so a test states only what it is about.

import type { QualityComplainController } from '@/controller/complian_controller';
import { keepPickedFile } from '@/platform/picked_files';

type Json = Record<string, unknown>;

export const COMPLAINT_COOKIE = `ci_session=${'a1'.repeat(20)}`;
export const REVIEW_COOKIE = `ci_session=${'b2'.repeat(20)}; ci_session=${'c3'.repeat(20)}`;

export const ok = (data: unknown[], overrides: Json = {}): Json => ({ error: '1', error_msg: 'Success', data, ...overrides });

export const retailer = (overrides: Json = {}): Json => ({
  id: '11',
  status: '1',
  retailer_name: 'Hotel Sagar',
  retailer_code: 'FA-011',
  mobile_number: '9000000011',
  email_id: 'sagar@example.com',
  ...overrides,
});

export const product = (overrides: Json = {}): Json => ({ id: '501', product_name: 'Whipping Cream', product_code: 'WC-1', ...overrides });

export const action = (overrides: Json = {}): Json => ({
  view_icon: '1',
  vemark_feedback: '',
  view_analysis: '',
  view_taken: '',
  view_final_remark: '',
  ...overrides,
});

export const complaint = (overrides: Json = {}): Json => ({
  id: '57',
  retailer_code: 'FA-011',
  retailer_name: 'Hotel Sagar',
  salesperson_name: 'Asha Rao',
  track_id: 'QC-0057',
  product_name: 'Whipping Cream',
  batch_no: 'B-12',
  complaint_lock_date: '2024-05-01',
  complaint_verified: 'Available',
  count_date_closer: '3',
  status: 'Approve-Reject',
  action: action(),
  ...overrides,
});

export const complaintDetails = (overrides: Json = {}): Json => ({
  id: '57',
  retailer_code: 'FA-011',
  retailer_name: 'Hotel Sagar',
  salesperson_name: 'Asha Rao',
  track_id: 'QC-0057',
  product_name: 'Whipping Cream',
  batch_no: 'B-12',
  complaint_lock_date: '2024-05-01',
  mfg_date: '2024-04-02',
  nature_of_complaint: 'Curdled',
  complaint_verified: 'Available',
  hygiene_condition_of_store_end_user: 'Available',
  users_media: 'Distributor/SS',
  complaint_imgpaths: '["c1.jpg","c2.jpg"]',
  address_location: '',
  approval: '',
  created_at: '2024-05-01 10:00:00',
  ...overrides,
});

export const rejectRemark = (overrides: Json = {}): Json => ({
  id: '3',
  reject_remark: 'Batch not ours',
  rejected_remark_date: '2024-05-03',
  ...overrides,
});

export const closerRemark = (overrides: Json = {}): Json => ({
  id: '4',
  final_remark: 'Replaced the stock',
  final_remark_date: '2024-05-09',
  ...overrides,
});

export const actionTaken = (overrides: Json = {}): Json => ({
  id: '5',
  qlty_complaint_id: '57',
  qualitystatus: 'Resolved',
  feedbackbysalesteam: 'Customer satisfied',
  imgpaths: '["t1.jpg"]',
  action_token_date: '2024-05-08',
  ...overrides,
});

export const analysisReport = (overrides: Json = {}): Json => ({
  id: '6',
  qlty_complaint_id: '57',
  analysisreport: 'Cold chain broken',
  complaintissue: 'Temperature',
  complaintissue_remark: 'Above 8 °C',
  nature_of_complaint: 'Curdled',
  nature_of_complaintremark: 'Lumps',
  analysis_file: '["a1.jpg"]',
  remark: 'Retrain the store',
  created_date: '2024-05-04',
  responsefromsalesteam: '["Store informed"]',
  responsefromsalesteam_file: '["r1.jpg"]',
  Update_date: '2024-05-05',
  ...overrides,
});

export const feedbackRemark = (overrides: Json = {}): Json => ({
  id: '8',
  customer_remark: 'Happy now',
  sales_remark: 'Followed up',
  distributor_remark: 'Stock replaced',
  remark_date: '2024-05-10',
  ...overrides,
});

/** A picked image, kept the way the browser picker keeps one; returns its local path. */
export function pickedImage(name: string, bytes = 'jpeg-bytes'): string {
  return keepPickedFile(new Blob([bytes], { type: 'image/jpeg' }), name);
}

/** Every answer of the form, valid; overrides name the fields by their controller names. */
export const FORM_ANSWERS = {
  batchNoField: 'B-12',
  mfgDateField: '2024-04-02',
  natureField: 'Curdled',
  concernsPersonField: 'Ravi',
  outletNameField: 'Hotel Sagar',
  contactNoField: '9000000011',
  addressField: 'MG Road, Pune',
  productRangeField: 'Creams',
  monthlySaleField: '2',
  futureGrowthField: '3',
  selectedItem: '11',
  selectedProductName: '501',
  selectedType: 'Distributor/SS',
  selectedGroup: ' Export',
  selectedOption: 'Available',
  selectedSeparate: 'Available',
  selectedProductSt: 'Not Available',
  selectedTemperature: 'Available',
  selectedHygine: 'Not Available',
  selectedCleaning: 'Available',
  selectedWhether: 'Not Available',
  selectedRecommended: 'Available',
  selectedFrequency: 'Not Available',
  selectedDataLogger: 'Available',
  selectedComplaintProduct: 'Not Available',
  selectedTransportation: 'Available',
};
export type FormAnswers = { [K in keyof typeof FORM_ANSWERS]: string | null };

const TEXT_FIELDS = [
  'batchNoField',
  'mfgDateField',
  'natureField',
  'concernsPersonField',
  'outletNameField',
  'contactNoField',
  'addressField',
  'productRangeField',
  'monthlySaleField',
  'futureGrowthField',
] as const;

/** Fills the form through the controller's own fields and setters; a null override leaves an answer out. */
export function fillForm(controller: QualityComplainController, overrides: Partial<FormAnswers> = {}): void {
  const answers: FormAnswers = { ...FORM_ANSWERS, ...overrides };
  for (const [name, value] of Object.entries(answers) as Array<[keyof FormAnswers, string | null]>) {
    if ((TEXT_FIELDS as readonly string[]).includes(name)) {
      controller[name as (typeof TEXT_FIELDS)[number]].setText(value ?? '');
      continue;
    }
    if (value === null) continue;
    const setter = `set${name[0].toUpperCase()}${name.slice(1)}` as keyof QualityComplainController;
    (controller[setter] as (text: string) => void).call(controller, value);
  }
}

/** What the form holds, by controller name: text fields as their texts. */
export function formState(controller: QualityComplainController): FormAnswers & { selectedFiles: string[] } {
  const state = { selectedFiles: [...controller.selectedFiles] } as FormAnswers & { selectedFiles: string[] };
  for (const name of Object.keys(FORM_ANSWERS) as Array<keyof FormAnswers>) {
    state[name] = (TEXT_FIELDS as readonly string[]).includes(name)
      ? controller[name as (typeof TEXT_FIELDS)[number]].text
      : (controller[name as keyof QualityComplainController] as string | null);
  }
  return state;
}
