// The complaint form as the Node tests fill and read it, through the controller's own fields and
// setters, and a picked image kept the way the browser picker keeps one.
import type { QualityComplainController } from '@/controller/complian_controller';
import { keepPickedFile } from '@/platform/picked_files';

/** A picked image; returns its local path. */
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
