/*
 * Registers the contract endpoints: lists, details, the add and edit form, deletion, and the
 * approval chain from draft through the RSM and NSM to approved or rejected. A request about an
 * existing contract goes through namedContract, which finds only contracts the user may see; the
 * handler then checks the user's role and the contract's stage before it writes. Checks answer
 * with refusal values that are returned as they are. Two of the chain's endpoints also accept
 * sample-claim keys and hand those to the claims code. The invoice endpoints are registered at the
 * end, on the same database.
 */
import type { FastifyInstance } from 'fastify';
import { type Body, type Fields, onlyFor, readFields, requireText, withFields, withPublicFields } from '../body.ts';
import { approveSampleClaimByKey, sendSampleClaimToRsm } from '../claims/routes.ts';
import { isSampleClaimKey } from '../claims/store.ts';
import type { ServerContext } from '../context.ts';
import { distributorsOf, isDistributorOf } from '../core/store.ts';
import type { Db } from '../db_types.ts';
import { CHOOSE_MONTH, formatDate, formatDateTime, monthNumber, parseDate, yearMonth } from '../dates.ts';
import { publicEndpoint, userEndpoint } from '../endpoint.ts';
import { FIELDS_ONLY } from '../form.ts';
import { type Envelope, type Refusal, isRefusal, ok, refuse } from '../envelope.ts';
import { SESSION_KEYS, type User } from '../identity.ts';
import { isAmount, isSignedAmount, readRows } from './input.ts';
import { InvoiceFiles, registerInvoiceFiles } from './invoice_files.ts';
import { invoiceRoutes } from './invoice_routes.ts';
import { contractEnd, contractFlags, nextStage, relation, statusBoxes, waitingFor } from './rules.ts';
import {
  type ContractForm,
  type ContractRow,
  type LineRow,
  activeContracts,
  allProducts,
  contractLines,
  contractRejectRemarks,
  deleteContract,
  expiredContracts,
  findContract,
  insertContract,
  isId,
  isRetailerOf,
  moveContract,
  productPrice,
  rejectContract,
  retailersUnder,
  updateContract,
} from './store.ts';

/**
 * Also the answer for a contract that exists but is hidden from the user, since findContract gives
 * undefined for both.
 */
const NOT_FOUND = refuse('Contract not found');

/**
 * Worked out on each call, so a server that keeps running past midnight moves on to the new day.
 */
function today(): string {
  return formatDate(new Date());
}

/** The 23 fields a contract card and a contract's details share, in the order the client lists them. */
function cardFields(user: User, c: ContractRow) {
  const rel = relation(user, c, c.stage);
  const flags = contractFlags(c.stage, rel);
  // The same rule guards update_contract and delete_contract below. It only steers what the client
  // offers; those handlers check again for themselves.
  const mayChange = rel.owner && (c.stage === 'draft' || c.stage === 'rejected');
  // mayChange stays a boolean for the callers in this module, which must take it out before
  // answering. The fields sent to the client are texts, with flags as "1" or "0".
  return {
    id: String(c.id),
    retailer_code: c.retailer_code,
    retailer_name: c.retailer_name,
    salesperson_name: c.salesperson_name,
    distributorname: c.distributorname,
    contact_person_name: c.contact_person_name,
    mobile_number: c.mobile_number,
    start_date: c.start_date,
    end_date: c.end_date,
    month: c.month,
    contract_type: c.contract_type,
    // This back office keeps no signed contract files.
    upload_contract: '0',
    upload_contractfile: '',
    viewinvoicelist: c.stage === 'approved' ? '1' : '0',
    deletestatus: mayChange ? '1' : '0',
    ...statusBoxes(flags),
    mayChange,
  };
}

function activeContract(user: User, c: ContractRow) {
  // The boolean is split off here and sent as editcontract instead, so the same rule drives both
  // the edit and the delete flag.
  const { mayChange, ...fields } = cardFields(user, c);
  return { ...fields, editcontract: mayChange ? '1' : '0', extend_status: c.extended ? '1' : '0' };
}

/**
 * product_name holds the product's id as text, while productname is its readable name. Amounts go
 * out as they are stored.
 */
function lineFields(line: LineRow) {
  return {
    id: String(line.id),
    contract_id: String(line.contract_id),
    product_name: String(line.product_id),
    contract_price: line.contract_price,
    min_consumption: line.min_consumption,
    max_consumption: line.max_consumption,
    claim_amount: line.claim_amount,
    distributor_price: line.distributor_price,
    productname: line.productname,
    productptd: line.productptd,
    product_code: line.product_code,
  };
}

function contractArray(db: Db, user: User, c: ContractRow) {
  // Details carry no edit flag, so mayChange is dropped rather than translated.
  const { mayChange: _unused, ...fields } = cardFields(user, c);
  return { ...fields, checkcontractdetailsid: contractLines(db, c.id).map(lineFields) };
}

/** The body of the requests about one contract. */
const NAMED = { contract_id: 'text' } as const;

/** The contract named by "contract_id" among those the user may see, or a refusal. */
function namedContract(db: Db, user: User, f: Fields<typeof NAMED>): ContractRow | Refusal {
  // The undefined of a failed lookup becomes a refusal here, so callers need only one isRefusal
  // test.
  return findContract(db, user, f.contract_id) ?? NOT_FOUND;
}

// Its product lines come after these, as "product_array" (read once the form's own fields pass).
const CONTRACT_FORM = {
  retailer_name: 'text',
  distributor_name: 'text',
  start_date: 'text',
  month: 'text',
  contact_person_name: 'text',
  mobile_number: 'text',
  contract_type: 'text',
  gift_amount: 'text',
  remark: 'text',
} as const;

/**
 * The line loop in readContractForm reads exactly these keys, so a new column must be added in
 * both places.
 */
const ROW_KEYS = ['product_name', 'min_consumption', 'max_consumption', 'claim_amount', 'contract_price'] as const;

/** Checks the add/edit contract form of a sales person, and reads its product lines. */
function readContractForm(db: Db, user: User, f: Fields<typeof CONTRACT_FORM>, body: Body): ContractForm | Refusal {
  // Despite their names, retailer_name and distributor_name carry ids; they are turned into
  // numbers at the end. Both must belong to this sales person, so an id taken from elsewhere is
  // refused.
  if (!isRetailerOf(db, user.id, f.retailer_name)) return refuse('Please select one of your retailers');
  if (!isId(f.distributor_name) || !isDistributorOf(db, user.id, f.distributor_name))
    return refuse('Please select one of your distributors');
  const start = parseDate(f.start_date);
  if (start === null) return refuse('The start date must be a date written yyyy-MM-dd');
  const monthCount = monthNumber(f.month);
  if (monthCount === null) return refuse('The contract month must be 1 to 12');
  // Rebuilding the text from the number stores one plain spelling of the month, whatever form
  // monthNumber accepted.
  const month = String(monthCount);
  const contactPerson = f.contact_person_name.trim();
  if (contactPerson === '' || contactPerson.length > 100) return refuse("Please enter the contact person's name");
  const mobileNumber = f.mobile_number.trim();
  // After an optional plus sign this takes 9 to 16 characters, starting and ending with a digit,
  // with spaces and hyphens allowed between. "98765 43210" has 11 and passes; eight digits alone
  // are refused.
  if (!/^\+?[0-9][0-9 -]{7,14}[0-9]$/.test(mobileNumber)) return refuse('Mobile number is not valid');
  if (f.contract_type !== 'Amount' && f.contract_type !== 'Gift') return refuse('The contract type must be Amount or Gift');
  const gift = f.contract_type === 'Gift';
  const giftAmount = f.gift_amount.trim() === '' ? '0' : f.gift_amount.trim();
  // The amount is checked only for gift contracts. For an amount contract a leftover value must
  // not block the form, as it is replaced by "0" below.
  if (gift && !isAmount(giftAmount)) return refuse('The gift amount must be a number');
  // An empty remark is kept as "0", so a stored "0" stands for no remark.
  const remark = f.remark.trim() === '' ? '0' : f.remark.trim();
  if (remark.length > 500) return refuse('The remark is too long');

  const rows = readRows(body, ROW_KEYS);
  if (isRefusal(rows)) return rows;
  const lines: ContractForm['lines'] = [];
  // Product ids already used, so that one product cannot bring two sets of limits and prices into
  // a contract.
  const seen = new Set<string>();
  for (const [index, row] of rows.entries()) {
    const n = index + 1;
    // This lookup does two jobs: undefined shows that the product is unknown, and a found price is
    // kept with the line. The distributor price thus comes from the database, never from the form.
    const distributorPrice = productPrice(db, row.product_name!);
    if (distributorPrice === undefined) return refuse(`Product ${n}: please select a product`);
    if (seen.has(row.product_name!)) return refuse(`Product ${n}: each product can be added once`);
    seen.add(row.product_name!);
    const min = row.min_consumption!;
    const max = row.max_consumption!;
    if (!isAmount(min) || !isAmount(max)) return refuse(`Product ${n}: min and max consumption must be numbers`);
    // Compared as numbers, since as texts "9" would sort above "10". Equal limits are allowed.
    if (Number(min) > Number(max)) return refuse(`Product ${n}: min consumption is above max consumption`);
    // A gift contract has no prices; the form may still carry stale ones.
    const price = gift ? '0' : row.contract_price!;
    const claim = gift ? '0' : row.claim_amount!;
    // Gift lines carry "0" as their price and skip this test; for an amount contract a price of 0
    // is refused.
    if (!gift && (!isAmount(price) || Number(price) <= 0)) {
      return refuse(`Product ${n}: the contract price must be a number above 0`);
    }
    // The claim may be negative, because a contract price above the distributor price gives a
    // difference below zero.
    if (!isSignedAmount(claim)) return refuse(`Product ${n}: the claim amount must be a number`);
    lines.push({ productId: Number(row.product_name), price, min, max, claim, distributorPrice });
  }
  // Ids become numbers only here, after their checks. The end date is worked out from the start
  // date and month, not taken from the client, so the three cannot disagree.
  return {
    retailerId: Number(f.retailer_name),
    distributorId: Number(f.distributor_name),
    startDate: formatDate(start),
    endDate: formatDate(contractEnd(start, Number(month))),
    month,
    contactPerson,
    mobileNumber,
    contractType: f.contract_type,
    // An amount contract carries no gift amount, whatever the hidden field still held.
    giftAmount: gift ? giftAmount : '0',
    remark,
    lines,
  };
}

/**
 * Made for onlyFor: null lets the request through and a refusal stops it. Login type "3" is the
 * sales person.
 */
function onlySalesPerson(user: User): Refusal | null {
  return user.loginType === '3' ? null : refuse('Only a sales person can add or edit contracts');
}

/**
 * The new contract is booked under the id of the signed-in user, not under one named in the form.
 */
function addContract(db: Db, user: User, f: Fields<typeof CONTRACT_FORM>, body: Body): Envelope {
  const form = readContractForm(db, user, f, body);
  if (isRefusal(form)) return form;
  const id = insertContract(db, user.id, form, new Date().toISOString());
  return ok({ contract_id: String(id) }, 'Contract added successfully');
}

function editContract(db: Db, user: User, named: Fields<typeof NAMED>, body: Body): Envelope {
  const c = namedContract(db, user, named);
  if (isRefusal(c)) return c;
  // Seeing a contract does not allow editing it: the user must be its sales person, and the
  // contract must be a draft or rejected. While it is with an approver its terms must not change.
  if (c.sales_user_id !== user.id || (c.stage !== 'draft' && c.stage !== 'rejected')) {
    return refuse(`This contract cannot be edited. ${waitingFor(c.stage)}`);
  }
  // The form is read only once the contract may be edited: a wrong contract is the answer first.
  const f = readFields(body, CONTRACT_FORM);
  if (isRefusal(f)) return f;
  const form = readContractForm(db, user, f, body);
  if (isRefusal(form)) return form;
  // An edited rejected contract starts the chain again.
  updateContract(db, c.id, form);
  return ok({}, 'Contract updated successfully');
}

/**
 * Retailers and distributors depend on the user, while the product list takes no user and is the
 * same for everyone.
 */
function masterList(db: Db, user: User): Envelope {
  // A manager sees the retailers of the sales people below them; a distributor has none to choose.
  const retailers = retailersUnder(db, user.id);
  const distributors = distributorsOf(db, user.id);
  const products = allProducts(db);
  return ok(
    {
      retailerarray: retailers.map((r) => ({ id: String(r.id), name: r.name })),
      distributorarray: distributors.map((d) => ({ id: String(d.id), name: d.name })),
      productarray: products.map((p) => ({ id: String(p.id), name: p.name, price: p.distributor_price, commission: p.commission })),
    },
    'Master list',
  );
}

/**
 * The claim is the distributor price minus the contract price: 100 against 90 gives 10, and 100
 * against 110 gives -10. Rounding to two decimals removes floating-point remainders, as when 0.3
 * minus 0.1 yields 0.19999999999999998 and is answered as 0.2.
 */
function claimAmount(db: Db, f: Fields<typeof CLAIM_AMOUNT>): Envelope {
  const price = f.contract_price.trim();
  if (!isAmount(price)) return refuse('The contract price must be a number');
  const distributorPrice = productPrice(db, f.product_id);
  if (distributorPrice === undefined) return refuse('Please select a product first');
  // The one number of these answers: the client reads "amount" as a JSON number.
  const amount = Math.round((Number(distributorPrice) - Number(price)) * 100) / 100;
  return ok({ amount }, 'Claim amount');
}

const CLAIM_AMOUNT = { contract_price: 'text', product_id: 'text' } as const;

/**
 * Gives the trimmed remark or a refusal. The length is measured after trimming: 500 characters
 * pass, 501 do not.
 */
function remarkText(body: Body): string | Refusal {
  const remark = requireText(body, 'rejectremark');
  if (isRefusal(remark)) return remark;
  const text = remark.trim();
  if (text === '') return refuse('Please enter a reject remark');
  if (text.length > 500) return refuse('The reject remark is too long');
  return text;
}

export function contractRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  // An empty list is still a success, and only the message differs.
  userEndpoint(app, db, 'active_contract', SESSION_KEYS, (user) => {
    const active_contract = activeContracts(db, user, today()).map((c) => activeContract(user, c));
    return ok({ active_contract }, active_contract.length > 0 ? 'Contract list' : 'No contract found');
  });

  // Both words get the same handler, which does not test whether the contract has expired; the
  // word sent makes no difference to the answer.
  for (const word of ['contract_details', 'expire_contract_details']) {
    const details = withFields(NAMED, (user: User, f) => {
      const c = namedContract(db, user, f);
      if (isRefusal(c)) return c;
      return ok({ contract_array: [contractArray(db, user, c)] }, 'Contract details');
    });
    userEndpoint(app, db, word, SESSION_KEYS, details);
  }

  // Fills the edit form, so it gives the ids behind the choices where the card gives names. It
  // also returns contracts that can no longer be edited; update_contract makes that check.
  const contractForm = withFields(NAMED, (user: User, f) => {
    const c = namedContract(db, user, f);
    if (isRefusal(c)) return c;
    return ok(
      {
        contract_id: String(c.id),
        sales_id: String(c.sales_user_id),
        retailer_id: String(c.retailer_id),
        distributor_id: String(c.distributor_id),
        start_date: c.start_date,
        month: c.month,
        contact_person_name: c.contact_person_name,
        mobile_number: c.mobile_number,
        contract_type: c.contract_type,
        gift_amount: c.gift_amount,
        remark: c.remark,
        contractdetailsarray: contractLines(db, c.id).map(lineFields),
      },
      'Contract details',
    );
  });
  userEndpoint(app, db, 'getcontractdetailsbyid', SESSION_KEYS, contractForm);

  // The client sends only "user_id" for the master list.
  userEndpoint(app, db, 'retailer_distibutor_product_master_list', 'bare user_id', (user) => masterList(db, user));
  publicEndpoint(
    app,
    'getclaim_amount',
    withPublicFields(CLAIM_AMOUNT, (f) => claimAmount(db, f)),
    { form: FIELDS_ONLY },
  );

  // The contract form's bodies carry no "login_type"; one that is sent anyway must match.
  const add = onlyFor(
    onlySalesPerson,
    withFields(CONTRACT_FORM, (user: User, f, _request, body) => addContract(db, user, f, body)),
  );
  // Only contract_id is required up front. editContract reads the other fields itself, once it
  // knows that the contract may be edited.
  const edit = onlyFor(
    onlySalesPerson,
    withFields(NAMED, (user: User, f, _request, body) => editContract(db, user, f, body)),
  );
  userEndpoint(app, db, 'add_contract', ['user_id', 'unique_id'], add);
  userEndpoint(app, db, 'update_contract', ['user_id', 'unique_id'], edit);

  const remove = withFields(NAMED, (user: User, f) => {
    const c = namedContract(db, user, f);
    if (isRefusal(c)) return c;
    // The same condition as mayChange on the card, tested again because a list on the client may
    // be out of date.
    if (c.sales_user_id !== user.id || (c.stage !== 'draft' && c.stage !== 'rejected')) {
      return refuse(`This contract cannot be deleted. ${waitingFor(c.stage)}`);
    }
    deleteContract(db, c.id);
    return ok({}, 'Contract deleted successfully');
  });
  userEndpoint(app, db, 'delete_contract', SESSION_KEYS, remove);

  const sendToRsm = withFields(NAMED, (user: User, f) => {
    // The sample-claim card passes its claims on here, with the claim's record id as "contract_id".
    if (isSampleClaimKey(f.contract_id)) return sendSampleClaimToRsm(db, user, f.contract_id);
    // Reached only by ids that are not sample-claim keys; those were handed over above and never
    // meet the contract checks.
    const c = namedContract(db, user, f);
    if (isRefusal(c)) return c;
    // Others, such as the managers in the chain, can open the contract too, so ownership is
    // checked apart from visibility.
    if (c.sales_user_id !== user.id) return refuse("Only the contract's sales person can send it to the RSM");
    if (c.stage !== 'draft') return refuse(`This contract cannot be sent. ${waitingFor(c.stage)}`);
    // Without a regional manager the contract would wait at the rsm stage for an approver who does
    // not exist, so it stays a draft.
    if (c.rsm_id === null) return refuse('No regional manager is assigned to you');
    moveContract(db, c.id, 'draft', 'rsm');
    return ok({}, 'Contract sent to the RSM');
  });
  userEndpoint(app, db, 'send_to_rsm', SESSION_KEYS, sendToRsm);

  const approve = withFields(NAMED, (user: User, f) => {
    // The key test must come before the contract lookup, which would answer a sample claim with
    // "Contract not found".
    if (isSampleClaimKey(f.contract_id)) return approveSampleClaimByKey(db, user, f.contract_id);
    const c = namedContract(db, user, f);
    if (isRefusal(c)) return c;
    // The stage must be one that waits for a decision, and the user must be the approver for that
    // very stage; an RSM's right ends once the contract has moved to the NSM.
    if ((c.stage !== 'rsm' && c.stage !== 'nsm') || !relation(user, c, c.stage).approver) {
      return refuse(`You cannot approve this contract. ${waitingFor(c.stage)}`);
    }
    const next = nextStage(c.stage);
    // The current stage is passed along with the new one. When the new stage is nsm one more
    // approval is due, otherwise the chain is complete.
    moveContract(db, c.id, c.stage, next);
    return ok({}, next === 'nsm' ? 'Contract approved and sent to the NSM' : 'Contract approved');
  });
  userEndpoint(app, db, 'changeapprovestatus', SESSION_KEYS, approve);

  const reject = withFields(NAMED, (user: User, f, _request, body) => {
    const c = namedContract(db, user, f);
    if (isRefusal(c)) return c;
    if ((c.stage !== 'rsm' && c.stage !== 'nsm') || !relation(user, c, c.stage).approver) {
      return refuse(`You cannot reject this contract. ${waitingFor(c.stage)}`);
    }
    // Rights are settled before the remark is read, so a user who may not reject is not first
    // asked for a reason.
    const remark = remarkText(body);
    if (isRefusal(remark)) return remark;
    // User, remark and time go along with the rejection; viewcontractrejectremark later lists a
    // contract's remarks with their times.
    rejectContract(db, c.id, user.id, remark, new Date().toISOString());
    return ok({}, 'Contract rejected');
  });
  userEndpoint(app, db, 'changerejectstatus', SESSION_KEYS, reject);

  const rejectRemarks = withFields(NAMED, (user: User, f) => {
    const c = namedContract(db, user, f);
    if (isRefusal(c)) return c;
    const rows = contractRejectRemarks(db, c.id);
    // created_at is parsed and written as "yyyy-MM-dd HH:mm" in the server's local time, so a
    // remark saved in UTC can show a different day.
    const rejectremark = rows.map((r) => ({
      id: String(r.id),
      contract_id: String(r.contract_id),
      remark: r.remark,
      date: formatDateTime(new Date(r.created_at)),
    }));
    return ok({ rejectremark }, rejectremark.length > 0 ? 'Reject remarks' : 'No reject remark found');
  });
  userEndpoint(app, db, 'viewcontractrejectremark', SESSION_KEYS, rejectRemarks);

  const expired = withFields({ month: 'text', year: 'text' }, (user: User, f) => {
    // Month and year are both required here, unlike in the invoice list, and are joined into one
    // value; null means they do not form a valid month.
    const month = yearMonth(f.month, f.year);
    if (month === null) return refuse(CHOOSE_MONTH);
    // Today is passed as well as the chosen month, so the query can tell expired contracts from
    // those still running.
    const expired_contract = expiredContracts(db, user, today(), month).map((c) => activeContract(user, c));
    return ok({ expired_contract }, expired_contract.length > 0 ? 'Expired contract list' : 'No contract found');
  });
  userEndpoint(app, db, 'expire_contract', SESSION_KEYS, expired);

  // Creating this object also makes the invoices folder if it is missing, so it happens once at
  // registration. The same object serves, saves and removes photos, which keeps all three on one
  // folder.
  const files = new InvoiceFiles(context.uploadDir, context.publicOrigin);
  registerInvoiceFiles(app, db, files);
  invoiceRoutes(app, db, files);
}
