// Generated answers: the shapes the back office sends, values varied so cards differ in height.
import type { Json } from './settings.ts';

/**
 * The markup is part of the value, and the last entry holds a line break, so card heights can
 * differ by type.
 */
const CONTRACT_TYPES = [
  '<p>Amount</p>',
  '<p>Quantity</p>',
  '<p><b>Gift</b> Pack</p>',
  '<p>Slab <i>3</i></p>',
  '<p>Amount<br>Quarterly</p>',
];
const STATUSES: Array<[string, string]> = [
  ['Waiting from NSM', '#3982DA'],
  ['Send To RSM', '#F09436'],
  ['Approve', '#5CC95B'],
  ['Rejected', '#D4312C'],
];

/**
 * Every field depends only on `i`, so a size yields the same body each run. Four statuses and five
 * types pair up afresh until record 20: record 7 is Rejected, a Gift Pack, and has the long name
 * since 7 % 7 is 0.
 */
function contractRecord(i: number): Json {
  const [status, color] = STATUSES[i % STATUSES.length]!;
  return {
    id: String(1000 + i),
    retailer_code: `R-${i}`,
    retailer_name: `Retailer ${i}${i % 7 === 0 ? ' and Sons Wholesale Provisions' : ''}`,
    salesperson_name: `Sales Person ${i % 40}`,
    distributorname: `Distributor ${i % 25}`,
    contact_person_name: `Contact ${i}`,
    mobile_number: String(9800000000 + i),
    start_date: '2026-03-01',
    end_date: '2026-03-31',
    month: '1',
    contract_type: CONTRACT_TYPES[i % CONTRACT_TYPES.length],
    upload_contract: String(i % 2),
    upload_contractfile: '',
    viewinvoicelist: i % 3 === 0 ? '1' : '0',
    deletestatus: i % 5 === 0 ? '1' : '0',
    status,
    statusclick: '0',
    color,
    status1: 'Reject',
    statusclick1: i % 4 === 1 ? '1' : '0',
    color1: '#D4312C',
    apiname1: '',
    apiname: '',
    editcontract: i % 6 === 0 ? '1' : '0',
    extend_status: i % 9 === 0 ? '1' : '0',
  };
}

function complaintRecord(i: number): Json {
  // A flag that is off is an empty string here, not the '0' contracts use. Record 6 gets '1' for 2
  // and 3 but '' for 4 and 5; record 0 gets all four.
  const flag = (n: number) => (i % n === 0 ? '1' : '');
  return {
    id: String(i),
    retailer_code: `FA-${i}`,
    retailer_name: `Retailer ${i}`,
    salesperson_name: `Sales Person ${i % 40}`,
    track_id: `QC-${i}`,
    product_name: `Product ${i % 60}${i % 5 === 0 ? ' Whipping Cream Family Pack 1L' : ''}`,
    batch_no: `B-${i}`,
    complaint_lock_date: '2026-02-01',
    complaint_verified: 'Available',
    count_date_closer: '',
    status: i % 3 === 0 ? 'Rejected' : 'Pending',
    action: { view_icon: '1', vemark_feedback: flag(2), view_analysis: flag(3), view_taken: flag(4), view_final_remark: flag(5) },
  };
}

export interface ListKind {
  name: string;
  /**
   * Both the path segment under /app_api/ that the fake server answers and the text by which
   * openingTimes finds the request's timing entry.
   */
  word: string;
  menu: string;
  /**
   * Must equal the button's accessible name in the app and on the floor page, as openList clicks
   * it by that name.
   */
  tile: string;
  /**
   * CSS selector that watchFirstCard waits for and scrollFrames starts from when looking for the
   * scroller.
   */
  card: string;
  answer: (n: number) => string;
}

export const LISTS: ListKind[] = [
  {
    name: 'contracts',
    word: 'active_contract',
    menu: 'contract',
    tile: 'Active Contract',
    card: 'article.contract-card',
    answer: (n) => JSON.stringify({ error: '1', error_msg: 'ok', active_contract: Array.from({ length: n }, (_, i) => contractRecord(i)) }),
  },
  {
    name: 'complaints',
    word: 'get_qualitycomplaint_data',
    menu: 'viewcomplaint',
    tile: 'View Complaint',
    card: 'article.cq-card',
    // Records sit under `data` here but under `active_contract` for contracts; the floor page's
    // `key` has to match.
    answer: (n) => JSON.stringify({ error: '1', error_msg: 'Data found', data: Array.from({ length: n }, (_, i) => complaintRecord(i)) }),
  },
];

export const menu = (kind: ListKind) => ({
  error: '1',
  error_msg: 'Menu found',
  navigationarray: [
    { name: 'Dashboard', identifier: 'dashboard', icon: '' },
    { name: kind.tile, identifier: kind.menu, icon: '' },
    { name: 'Logout', identifier: 'logout', icon: '' },
  ],
});

/**
 * phone() writes each entry to localStorage, so values are strings and userInfo is JSON inside a
 * string, repeating the same ids.
 */
export const SESSION = {
  isLogin: 'true',
  loginType: '5',
  userId: '12',
  uniqueId: 'u-12-abc',
  userInfo: JSON.stringify({
    error: '1',
    error_msg: 'ok',
    user_id: '12',
    name: 'Bench',
    login_type: '5',
    unique_id: 'u-12-abc',
    designation: 'NSM',
  }),
};
