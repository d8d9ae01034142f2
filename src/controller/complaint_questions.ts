// The complaint form's twelve yes/no questions, written once: the controller field that holds the
// answer, the key it travels under, the heading the form shows and the message of its check.
// Validation, the wire fields, the reset and the screen all walk these rows.

export type QuestionField =
  | 'selectedOption'
  | 'selectedSeparate'
  | 'selectedProductSt'
  | 'selectedTemperature'
  | 'selectedHygine'
  | 'selectedCleaning'
  | 'selectedWhether'
  | 'selectedRecommended'
  | 'selectedFrequency'
  | 'selectedDataLogger'
  | 'selectedComplaintProduct'
  | 'selectedTransportation';

export interface YesNoQuestion {
  readonly field: QuestionField;
  readonly key: string;
  readonly heading: string;
  readonly message: string;
}

/** Asked among the complaint's own fields; it travels right after "mfg_date". */
export const VERIFIED_QUESTION: YesNoQuestion = {
  field: 'selectedOption',
  key: 'complaint_verified',
  heading: 'Is complaint verified at customer place by sales team /chefs (yes/No)',
  message: 'Please select an option.',
};

/** The store questions, in the order of the form and of the wire. */
export const STORE_QUESTIONS: readonly YesNoQuestion[] = [
  {
    field: 'selectedSeparate',
    key: 'separate_storage_facility_room_end_user',
    heading: 'Separate storage facility room',
    message: 'Please select separation preference.',
  },
  {
    field: 'selectedProductSt',
    key: 'product_storage_practice_end_user',
    heading: 'Product storage practice (on pallets /without pallets)',
    message: 'Please select product status.',
  },
  {
    field: 'selectedTemperature',
    key: 'temperature_of_storage_area_end_user',
    heading: 'Temperature of Storage area',
    message: 'Please select temperature.',
  },
  {
    field: 'selectedHygine',
    // The server reads this key as written, capital S included.
    key: 'hygine_condition_of_Store_end_user',
    heading: 'Hygine condition of Store (Good/Average/Poor)',
    message: 'Please select hygiene level.',
  },
  {
    field: 'selectedCleaning',
    key: 'cleaning_frequency_of_store_end_user',
    heading: 'Cleaning frequency of store (Regular/Weekly/Monthly/Quarterly/Yearly)',
    message: 'Please select cleaning preference.',
  },
  {
    field: 'selectedWhether',
    key: 'whether_pest_control_end_user',
    heading: 'Whether Pest Control/Rodent Control (Rat Control) measures are available in the store',
    message: 'Please select weather condition.',
  },
  {
    field: 'selectedRecommended',
    key: 'recommended_stack_height_of_the_products_end_user',
    heading: 'Recommended Stack Height of the products (followed/not followed)',
    message: 'Please select recommended option.',
  },
  {
    field: 'selectedFrequency',
    key: 'frequency_of_power_cuts_end_user',
    heading: 'Frequency of Power cuts at storage facility',
    message: 'Please select frequency.',
  },
  {
    field: 'selectedDataLogger',
    key: 'data_logger_for_cold_room_end_user',
    heading: 'Data logger for cold room temprature monitoring (available/Not available (applicable on NDT/chill products)',
    message: 'Please select data logger.',
  },
  {
    field: 'selectedComplaintProduct',
    key: 'complaint_product_dispatched_from_store_end_user',
    heading:
      'Complaint Product Dispatched from Store :- Sold at his own shop/Dispatched in Normal vehicle/Dispatched under Refrigerated condition/Not applicable',
    message: 'Please select complaint product.',
  },
  {
    field: 'selectedTransportation',
    key: 'transportation_details_distance_end_user',
    heading: 'Transportation details Distance (km) and time (hrs) to reach the end customer/MRDN depot to SS or distributor',
    message: 'Please select transportation method.',
  },
];

/** All twelve, in the order of the checks. */
export const YES_NO_QUESTIONS: readonly YesNoQuestion[] = [VERIFIED_QUESTION, ...STORE_QUESTIONS];
