/*
 * Registers the endpoints of the sample area: listing, details, booking, deleting, recording which
 * retailer received a product, and approving or rejecting. Handlers keep nothing between requests:
 * they read the rows through the store as the signed-in user sees them, check what that user may
 * do, then write. What a user may do comes from `relation`, which weighs the viewer against the
 * sample's current stage, so the cards and the actions follow the same rules. A refusal is
 * returned as a value, and the helpers hand it up with `isRefusal` instead of throwing. Approving,
 * rejecting and saving a retailer are conditional updates that report false when the row changed
 * after it was read.
 */
import type { FastifyInstance } from 'fastify';
import { type Body, type Fields, onlyFor, requireText, withFields } from '../body.ts';
import type { ServerContext } from '../context.ts';
import { readRows } from '../contracts/input.ts';
import { statusBoxes, waitingFor } from '../contracts/rules.ts';
import { isRetailerOf, retailersUnder } from '../contracts/store.ts';
import { formatDate, parseDate } from '../dates.ts';
import type { Db } from '../db_types.ts';
import { userEndpoint } from '../endpoint.ts';
import { type Envelope, type Refusal, isRefusal, ok, refuse } from '../envelope.ts';
import { SESSION_KEYS, type User } from '../identity.ts';
import {
  type NewSample,
  type SampleLineRow,
  type SampleRow,
  bookedSince,
  bookingDistributor,
  deleteSample,
  findLine,
  findSample,
  insertSample,
  productExists,
  rejectSample,
  relation,
  salesPersonsOf,
  sampleFlags,
  sampleLines,
  saveRetailer,
  setStage,
  visibleSamples,
} from './store.ts';

// "add_sample" and "sales_listforaddsample" carry no "login_type".
const WITHOUT_TYPE = ['user_id', 'unique_id'] as const;

/**
 * One answer for an id that is malformed, unknown or belongs to a sample the user may not see, so
 * the reply does not tell these cases apart.
 */
const NOT_FOUND = refuse('Sample not found');
const ONLY_DISTRIBUTOR = refuse('Only a distributor can book samples');
/**
 * Whole numbers from 1 to 999999 without sign, decimals or leading zeros: "12" passes, "0", "012"
 * and "1.5" do not. The matched text is stored as it is.
 */
const QUANTITY = /^[1-9][0-9]{0,5}$/;
const MAX_REMARK = 500;

/** This back office keeps no codes for its users; a sales person's code is made from the id. */
export function salesCode(userId: number): string {
  // Id 12 gives "SE-0012". Padding only lengthens, so 12345 gives "SE-12345" and different ids
  // never share a code.
  return `SE-${String(userId).padStart(4, '0')}`;
}

/** The sixteen fields of a sample card, in the order the client lists them. */
function card(user: User, s: SampleRow) {
  // The flags depend on the viewer: the same waiting sample gives one card to its distributor and
  // another to the manager it waits for.
  const f = sampleFlags(s, relation(user, s));
  return {
    id: String(s.id),
    distributorname: s.distributorname,
    sales_code: salesCode(s.sales_user_id),
    salesname: s.salesname,
    date: s.sample_date,
    deletestatus: f.deletestatus,
    ...statusBoxes(f),
    rejectremark: s.reject_remark,
    remark: s.remark,
  };
}

/**
 * `product_name` carries the product's id and `productname` its readable name. The add form
 * likewise sends the id under `product_name`.
 */
function productLine(line: SampleLineRow) {
  return {
    id: String(line.id),
    sample_claim_id: '',
    product_name: String(line.product_id),
    quantity: line.quantity,
    productcode: line.productcode,
    productname: line.productname,
    productptd: line.productptd,
  };
}

// A line whose retailer is not recorded yet shows "select", which the client offers for a choice.
function usedLine(line: SampleLineRow) {
  // This is the id of the sample line, not of the sample; the client sends it back as "id" when it
  // saves the retailer.
  return {
    id: String(line.id),
    productname: line.productname,
    retailername: line.retailername ?? 'select',
    retailercode: line.retailercode ?? '',
  };
}

/** The body of the requests about one sample. */
const NAMED = { sample_id: 'text' } as const;

/** The sample named by "sample_id" among those the user may see, or a refusal. */
function namedSample(db: Db, user: User, f: Fields<typeof NAMED>): SampleRow | Refusal {
  return findSample(db, user, f.sample_id) ?? NOT_FOUND;
}

// Its product lines come after these, as "product_array" (read once these pass).
const SAMPLE_FORM = { remark: 'text', date: 'text', sales_id: 'text' } as const;

/** Checks the add-sample form of a distributor, and reads its product lines. */
function readSampleForm(db: Db, user: User, f: Fields<typeof SAMPLE_FORM>, body: Body): NewSample | Refusal {
  // If the sales person is assigned to several distributors of this user, the one with the lowest
  // id is taken. A match also proves that "sales_id" names a real user, which the conversion to a
  // number at the end relies on.
  const distributorId = bookingDistributor(db, user, f.sales_id);
  if (distributorId === undefined) return refuse('Please select one of your sales persons');
  const date = parseDate(f.date);
  if (date === null) return refuse('The sample date must be a date written yyyy-MM-dd');
  // The client sends "0" for an empty remark; the remark is kept as typed otherwise.
  const remark = f.remark.trim() === '' ? '0' : f.remark;
  if (remark.length > MAX_REMARK) return refuse('The remark is too long');
  const rows = readRows(body, ['product_name', 'quantity']);
  if (isRefusal(rows)) return rows;
  const lines: NewSample['lines'] = [];
  const seen = new Set<string>();
  // Rows are checked in order and the first bad one ends the form. Messages count from 1, so the
  // row at index 1 is reported as "Product 2".
  for (const [index, row] of rows.entries()) {
    const n = index + 1;
    const productId = row.product_name!;
    if (!productExists(db, productId)) return refuse(`Product ${n}: please select a product`);
    if (seen.has(productId)) return refuse(`Product ${n}: each product can be added once`);
    seen.add(productId);
    if (!QUANTITY.test(row.quantity!)) return refuse(`Product ${n}: the quantity must be a whole number above 0`);
    lines.push({ productId: Number(productId), quantity: row.quantity! });
  }
  return { distributorId, salesUserId: Number(f.sales_id), date: formatDate(date), remark, lines };
}

/**
 * An identical booking this soon after the first is a repeat (a double tap, a resend after a slow
 * answer), not a second sample: 10 s covers both, and a deliberate second sample of the same
 * products a little later goes through.
 */
export const REPEAT_WINDOW_MS = 10_000;

function onlyDistributor(user: User): Refusal | null {
  return user.loginType === '2' ? null : ONLY_DISTRIBUTOR;
}

function addSample(db: Db, user: User, f: Fields<typeof SAMPLE_FORM>, body: Body): Envelope {
  const form = readSampleForm(db, user, f, body);
  if (isRefusal(form)) return form;
  // One instant serves both the window and the stored creation time. A booking made at
  // 12:00:00.000 blocks an identical one up to and including 12:00:10.000, because the store
  // compares with `>=`.
  const now = new Date();
  // Checked and booked in one synchronous step, so two requests cannot both pass the check.
  if (bookedSince(db, form, new Date(now.getTime() - REPEAT_WINDOW_MS))) return refuse('This sample has just been added');
  const id = insertSample(db, form, now);
  return ok({ sample_id: String(id) }, 'Sample added successfully');
}

/**
 * Unlike the remark of a booking, which falls back to "0", a blank reject remark is refused.
 * Accepted text is returned untrimmed, and its outer spaces count towards the limit.
 */
function remarkText(body: Body): string | Refusal {
  const remark = requireText(body, 'rejectremark');
  if (isRefusal(remark)) return remark;
  if (remark.trim() === '') return refuse('Please enter a reject remark');
  if (remark.length > MAX_REMARK) return refuse('The reject remark is too long');
  return remark;
}

const USED_RETAILER = { id: 'text', retailer_id: 'text' } as const;

function saveUsedRetailer(db: Db, user: User, f: Fields<typeof USED_RETAILER>): Envelope {
  const found = findLine(db, user, f.id);
  if (found === undefined) return refuse('Used sample line not found');
  const { line, sample } = found;
  if (sample.stage !== 'approved') return refuse('A retailer can be saved once the sample is approved');
  if (!relation(user, sample).salesPerson) return refuse("Only the sample's sales person can save the retailer");
  if (line.retailer_id !== null) return refuse('A retailer is already saved for this product');
  if (!isRetailerOf(db, user.id, f.retailer_id)) return refuse('Please select one of your retailers');
  // The update only touches a line whose retailer is still null, so the first retailer saved stays
  // even if the earlier check was passed on an older read.
  if (!saveRetailer(db, line.id, Number(f.retailer_id), new Date())) return refuse('A retailer is already saved for this product');
  return ok({}, 'Retailer saved successfully');
}

export function sampleRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;

  userEndpoint(app, db, 'view_sample_list', SESSION_KEYS, (user) => {
    const samplelistarray = visibleSamples(db, user).map((s) => card(user, s));
    return ok({ samplelistarray }, samplelistarray.length > 0 ? 'Sample list' : 'No sample found');
  });

  const details = withFields(NAMED, (user: User, f) => {
    const s = namedSample(db, user, f);
    if (isRefusal(s)) return s;
    // The client gets the list's shape here too: an array holding one card, with the product lines
    // added to it.
    return ok({ samplelistarray: [{ ...card(user, s), sampledetails: sampleLines(db, s.id).map(productLine) }] }, 'Sample details');
  });
  userEndpoint(app, db, 'sampledetails', SESSION_KEYS, details);

  const usedDetails = withFields(NAMED, (user: User, f) => {
    const s = namedSample(db, user, f);
    if (isRefusal(s)) return s;
    // Only an approved sample has gone out to retailers.
    if (s.stage !== 'approved') return ok({ product_array: [] }, 'Used samples are recorded once the sample is approved');
    return ok({ product_array: sampleLines(db, s.id).map(usedLine) }, 'Used sample details');
  });
  userEndpoint(app, db, 'usedsampledetails', SESSION_KEYS, usedDetails);

  const remove = withFields(NAMED, (user: User, f) => {
    const s = namedSample(db, user, f);
    if (isRefusal(s)) return s;
    // The same flag the card shows decides here: only the booking distributor, and only at stage
    // rsm or rejected. `deleteSample` checks neither, so this test has to come before it.
    if (sampleFlags(s, relation(user, s)).deletestatus !== '1') return refuse(`This sample cannot be deleted. ${waitingFor(s.stage)}`);
    deleteSample(db, s.id);
    return ok({}, 'Sample deleted successfully');
  });
  userEndpoint(app, db, 'delete_sample', SESSION_KEYS, remove);

  const add = onlyFor(
    onlyDistributor,
    withFields(SAMPLE_FORM, (user: User, f, _request, body) => addSample(db, user, f, body)),
  );
  userEndpoint(app, db, 'add_sample', WITHOUT_TYPE, add);

  // The list uses the same conditions as `bookingDistributor`, so a person offered here is
  // accepted when the sample is booked.
  const salesPersons = onlyFor(onlyDistributor, (user: User) => {
    const salesdataarray = salesPersonsOf(db, user).map((p) => ({ id: String(p.id), name: p.name }));
    return ok({ salesdataarray }, salesdataarray.length > 0 ? 'Sales person list' : 'No sales person found');
  });
  userEndpoint(app, db, 'sales_listforaddsample', WITHOUT_TYPE, salesPersons);

  userEndpoint(app, db, 'retailer_listforusedsample', SESSION_KEYS, (user) => {
    const retailerdataarray = retailersUnder(db, user.id).map((r) => ({ id: String(r.id), name: r.name, code: r.code }));
    return ok({ retailerdataarray }, retailerdataarray.length > 0 ? 'Retailer list' : 'No retailer found');
  });

  const usedRetailer = withFields(USED_RETAILER, (user: User, f) => saveUsedRetailer(db, user, f));
  userEndpoint(app, db, 'add_retailerforusedsampledetails', SESSION_KEYS, usedRetailer);

  const approve = withFields(NAMED, (user: User, f) => {
    const s = namedSample(db, user, f);
    if (isRefusal(s)) return s;
    // `approver` is true only for the manager the current stage waits for. The NSM is refused
    // while the sample is at rsm, and the RSM is refused once it has moved to nsm.
    if ((s.stage !== 'rsm' && s.stage !== 'nsm') || !relation(user, s).approver) {
      return refuse(`You cannot approve this sample. ${waitingFor(s.stage)}`);
    }
    const next = s.stage === 'rsm' ? 'nsm' : 'approved';
    // Passing the stage that was read makes the update fail if the sample has moved since, so one
    // approval cannot skip a stage.
    if (!setStage(db, s.id, s.stage, next)) return refuse('The sample was changed meanwhile; please reload the list');
    return ok({}, next === 'nsm' ? 'Sample approved and sent to the NSM' : 'Sample approved');
  });
  userEndpoint(app, db, 'changeapprovestatusforsample', SESSION_KEYS, approve);

  const reject = withFields(NAMED, (user: User, f, _request, body) => {
    const s = namedSample(db, user, f);
    if (isRefusal(s)) return s;
    if ((s.stage !== 'rsm' && s.stage !== 'nsm') || !relation(user, s).approver) {
      return refuse(`You cannot reject this sample. ${waitingFor(s.stage)}`);
    }
    // The remark is read after the permission check, so someone who may not reject gets that
    // answer whatever they typed.
    const remark = remarkText(body);
    if (isRefusal(remark)) return remark;
    // Either manager's rejection ends the approval path at once. The remark and the rejecting user
    // are stored in the same update as the stage, so a rejected sample is never left without them.
    if (!rejectSample(db, s.id, s.stage, user, remark)) return refuse('The sample was changed meanwhile; please reload the list');
    return ok({}, 'Sample rejected');
  });
  userEndpoint(app, db, 'changerejectstatusforsample', SESSION_KEYS, reject);
}
