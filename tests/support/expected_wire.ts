// What the server must receive, written once for the record, controller and browser tests.

/** The body of "add_contract", in wire order: no "login_type". */
export const ADD_CONTRACT_KEYS = [
  'user_id',
  'unique_id',
  'retailer_name',
  'distributor_name',
  'start_date',
  'month',
  'contact_person_name',
  'mobile_number',
  'contract_type',
  'gift_amount',
  'remark',
  'product_array',
];

/** "update_contract" sends the contract's id first, then the keys of "add_contract". */
export const UPDATE_CONTRACT_KEYS = ['contract_id', ...ADD_CONTRACT_KEYS];

/** The complaint form's validation messages, in the order of the checks. */
export const COMPLAINT_VALIDATION_MESSAGES = [
  'Batch field cannot be empty.',
  'Manufacturing date cannot be empty.',
  'Nature of field cannot be empty.',
  'Name of concerns field cannot be empty.',
  'Name of outlet field cannot be empty.',
  'Contact number cannot be empty.',
  'Address cannot be empty.',
  'Range of CAL cannot be empty.',
  'Monthly AV cannot be empty.',
  'Prospects field cannot be empty.',
  'Please select an item.',
  'Please select a product.',
  'Please select a type.',
  'Please select an option.',
  'Please select separation preference.',
  'Please select product status.',
  'Please select temperature.',
  'Please select hygiene level.',
  'Please select cleaning preference.',
  'Please select weather condition.',
  'Please select recommended option.',
  'Please select frequency.',
  'Please select data logger.',
  'Please select complaint product.',
  'Please select transportation method.',
  'Please select a group item.',
];

/** The two status boxes of a card: caption, whether it acts, colour; then the same for the second. */
export const CARD_STATUS_KEYS = ['status', 'statusclick', 'color', 'status1', 'statusclick1', 'color1'];
/** The endpoints the second and the first status box call. */
export const CARD_ACTION_KEYS = ['apiname1', 'apiname'];

/** The contract's parties and terms, as a contract card and a scheme-claim card carry them. */
const CONTRACT_TERMS_KEYS = [
  'retailer_code',
  'retailer_name',
  'salesperson_name',
  'distributorname',
  'contact_person_name',
  'mobile_number',
  'start_date',
  'end_date',
  'month',
  'contract_type',
];

/** A card of "active_contract" and "expire_contract"; a "contract_array" element leaves out the last two. */
export const CONTRACT_CARD_KEYS = [
  'id',
  ...CONTRACT_TERMS_KEYS,
  'upload_contract',
  'upload_contractfile',
  'viewinvoicelist',
  'deletestatus',
  ...CARD_STATUS_KEYS,
  ...CARD_ACTION_KEYS,
  'editcontract',
  'extend_status',
];

/** A product line of a contract ("checkcontractdetailsid"). */
export const CONTRACT_LINE_KEYS = [
  'id',
  'contract_id',
  'product_name',
  'contract_price',
  'min_consumption',
  'max_consumption',
  'claim_amount',
  'distributor_price',
  'productname',
  'productptd',
  'product_code',
];

/** An invoice card of "view_invoice_details"; the product details add "invoicedetails". */
export const INVOICE_CARD_KEYS = [
  'id',
  'invoice_number',
  'invoice_date',
  'invoice_file',
  'deletestatus',
  ...CARD_STATUS_KEYS,
  'rejectremark',
  ...CARD_ACTION_KEYS,
];

/** A sample card of "view_sample_list"; the details add "sampledetails". */
export const SAMPLE_CARD_KEYS = [
  'id',
  'distributorname',
  'sales_code',
  'salesname',
  'date',
  'deletestatus',
  ...CARD_STATUS_KEYS,
  ...CARD_ACTION_KEYS,
  'rejectremark',
  'remark',
];

/** The body of "add_sample", in wire order: no "login_type". */
export const ADD_SAMPLE_KEYS = ['user_id', 'unique_id', 'remark', 'date', 'sales_id', 'product_array'];

/** The sample bodies that name a sample or a used-sample line. */
export const SAMPLE_BODY_KEYS = ['login_type', 'user_id', 'unique_id', 'sample_id'];
export const CHANGE_SAMPLE_STATUS_KEYS = [...SAMPLE_BODY_KEYS, 'rejectremark'];
export const ADD_RETAILER_FOR_USED_SAMPLE_KEYS = ['login_type', 'user_id', 'unique_id', 'id', 'retailer_id'];
export const SALES_PERSON_BODY_KEYS = ['user_id', 'unique_id'];

/** A card of "sampleclaim"; the details add "sampleclaimdetails". */
export const SAMPLE_CLAIM_CARD_KEYS = [
  'id',
  'claim_id',
  'sample_id',
  'distributorname',
  'sales_code',
  'salesname',
  'date',
  'claimamount',
  'contractamount',
  ...CARD_STATUS_KEYS,
  ...CARD_ACTION_KEYS,
];

/** A card of "schemeclaim" and "schemeclaimgift". */
export const SCHEME_CLAIM_CARD_KEYS = [
  'id',
  'claim_id',
  'contract_id',
  ...CONTRACT_TERMS_KEYS,
  'claimamount',
  'qualifystatusvalue',
  'contractamount',
  'upload_contract',
  'upload_contractfile',
  ...CARD_STATUS_KEYS,
  ...CARD_ACTION_KEYS,
];

/** A card of "get_qualitycomplaint_data": the last key holds the five flags of its buttons. */
export const COMPLAINT_CARD_KEYS = [
  'id',
  'retailer_code',
  'retailer_name',
  'salesperson_name',
  'track_id',
  'product_name',
  'batch_no',
  'complaint_lock_date',
  'complaint_verified',
  'count_date_closer',
  'status',
  'action',
];
/** The flags of a complaint card's "action": which of its buttons show. */
export const COMPLAINT_ACTION_KEYS = ['view_icon', 'vemark_feedback', 'view_analysis', 'view_taken', 'view_final_remark'];
