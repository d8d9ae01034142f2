import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import type { Db } from '../db.ts';
import { type Body, publicEndpoint, requireText, userEndpoint } from '../endpoint.ts';
import { type Envelope, type Refusal, isRefusal, ok, refuse } from '../envelope.ts';
import type { User } from '../identity.ts';
import { contractEnd, formatDate, formatDateTime, parseDate } from './dates.ts';
import { identifyWithoutType, isAmount, isSignedAmount, readRows, requireTexts, userById } from './input.ts';
import { InvoiceFiles, registerInvoiceFiles } from './invoice_files.ts';
import { invoiceRoutes } from './invoice_routes.ts';
import {
  type ContractRow,
  type LineRow,
  activeContracts,
  contractFlags,
  contractLines,
  expiredContracts,
  findContract,
  isId,
  nextStage,
  relation,
  waitingFor,
} from './store.ts';

const NOT_FOUND = refuse('Contract not found');

function today(): string {
  return formatDate(new Date());
}

/** The 23 fields a contract card and a contract's details share, in the order the client lists them. */
function cardFields(user: User, c: ContractRow) {
  const rel = relation(user, c, c.stage);
  const flags = contractFlags(c.stage, rel);
  const mayChange = rel.owner && (c.stage === 'draft' || c.stage === 'rejected');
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
    status: flags.status,
    statusclick: flags.statusclick,
    color: flags.color,
    status1: flags.status1,
    statusclick1: flags.statusclick1,
    color1: flags.color1,
    apiname1: flags.apiname1,
    apiname: flags.apiname,
    mayChange,
  };
}

function activeContract(user: User, c: ContractRow) {
  const { mayChange, ...fields } = cardFields(user, c);
  return { ...fields, editcontract: mayChange ? '1' : '0', extend_status: c.extended ? '1' : '0' };
}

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
  const { mayChange: _unused, ...fields } = cardFields(user, c);
  return { ...fields, checkcontractdetailsid: contractLines(db, c.id).map(lineFields) };
}

/** The contract named by a body's "contract_id" among those the user may see, or a refusal. */
function namedContract(db: Db, user: User, body: Body): ContractRow | Refusal {
  const id = requireText(body, 'contract_id');
  if (isRefusal(id)) return id;
  return findContract(db, user, id) ?? NOT_FOUND;
}

type ContractForm = {
  retailerId: number;
  distributorId: number;
  startDate: string;
  endDate: string;
  month: string;
  contactPerson: string;
  mobileNumber: string;
  contractType: 'Amount' | 'Gift';
  giftAmount: string;
  remark: string;
  lines: Array<{ productId: number; price: string; min: string; max: string; claim: string; distributorPrice: string }>;
};

const FORM_KEYS = [
  'retailer_name',
  'distributor_name',
  'start_date',
  'month',
  'contact_person_name',
  'mobile_number',
  'contract_type',
  'gift_amount',
  'remark',
] as const;

const ROW_KEYS = ['product_name', 'min_consumption', 'max_consumption', 'claim_amount', 'contract_price'] as const;

/** Reads and checks the add/edit contract form of a sales person. */
function readContractForm(db: Db, user: User, body: Body): ContractForm | Refusal {
  const f = requireTexts(body, FORM_KEYS);
  if (isRefusal(f)) return f;
  const retailer =
    isId(f.retailer_name) && db.prepare('SELECT id FROM retailers WHERE id = ? AND sales_user_id = ?').get(f.retailer_name, user.id);
  if (!retailer) return refuse('Please select one of your retailers');
  const distributor =
    isId(f.distributor_name) &&
    db
      .prepare('SELECT distributor_id FROM distributor_assignments WHERE distributor_id = ? AND user_id = ?')
      .get(f.distributor_name, user.id);
  if (!distributor) return refuse('Please select one of your distributors');
  const start = parseDate(f.start_date);
  if (start === null) return refuse('The start date must be a date written yyyy-MM-dd');
  const monthMatch = /^0?([1-9]|1[0-2])$/.exec(f.month);
  if (monthMatch === null) return refuse('The contract month must be 1 to 12');
  const month = monthMatch[1]!;
  const contactPerson = f.contact_person_name.trim();
  if (contactPerson === '' || contactPerson.length > 100) return refuse("Please enter the contact person's name");
  const mobileNumber = f.mobile_number.trim();
  if (!/^\+?[0-9][0-9 -]{7,14}[0-9]$/.test(mobileNumber)) return refuse('Mobile number is not valid');
  if (f.contract_type !== 'Amount' && f.contract_type !== 'Gift') return refuse('The contract type must be Amount or Gift');
  const gift = f.contract_type === 'Gift';
  const giftAmount = f.gift_amount.trim() === '' ? '0' : f.gift_amount.trim();
  if (gift && !isAmount(giftAmount)) return refuse('The gift amount must be a number');
  const remark = f.remark.trim() === '' ? '0' : f.remark.trim();
  if (remark.length > 500) return refuse('The remark is too long');

  const rows = readRows(body, ROW_KEYS);
  if (isRefusal(rows)) return rows;
  const priceOf = db.prepare('SELECT distributor_price FROM products WHERE id = ?');
  const lines: ContractForm['lines'] = [];
  const seen = new Set<string>();
  for (const [index, row] of rows.entries()) {
    const n = index + 1;
    const product = isId(row.product_name!) ? (priceOf.get(row.product_name) as { distributor_price: string } | undefined) : undefined;
    if (product === undefined) return refuse(`Product ${n}: please select a product`);
    if (seen.has(row.product_name!)) return refuse(`Product ${n}: each product can be added once`);
    seen.add(row.product_name!);
    const min = row.min_consumption!;
    const max = row.max_consumption!;
    if (!isAmount(min) || !isAmount(max)) return refuse(`Product ${n}: min and max consumption must be numbers`);
    if (Number(min) > Number(max)) return refuse(`Product ${n}: min consumption is above max consumption`);
    // A gift contract has no prices; the form may still carry stale ones.
    const price = gift ? '0' : row.contract_price!;
    const claim = gift ? '0' : row.claim_amount!;
    if (!gift && (!isAmount(price) || Number(price) <= 0)) {
      return refuse(`Product ${n}: the contract price must be a number above 0`);
    }
    if (!isSignedAmount(claim)) return refuse(`Product ${n}: the claim amount must be a number`);
    lines.push({ productId: Number(row.product_name), price, min, max, claim, distributorPrice: product.distributor_price });
  }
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

function writeLines(db: Db, contractId: number | bigint, lines: ContractForm['lines']): void {
  db.prepare('DELETE FROM contract_lines WHERE contract_id = ?').run(contractId);
  const insert = db.prepare(
    `INSERT INTO contract_lines (contract_id, product_id, contract_price, min_consumption, max_consumption, claim_amount, distributor_price)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of lines) insert.run(contractId, l.productId, l.price, l.min, l.max, l.claim, l.distributorPrice);
}

function onlySalesPerson(user: User): Refusal | null {
  return user.loginType === '3' ? null : refuse('Only a sales person can add or edit contracts');
}

function addContract(db: Db, user: User, body: Body): Envelope {
  const notAllowed = onlySalesPerson(user);
  if (notAllowed) return notAllowed;
  const form = readContractForm(db, user, body);
  if (isRefusal(form)) return form;
  const id = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO contracts (sales_user_id, retailer_id, distributor_id, start_date, end_date, month, contact_person_name,
           mobile_number, contract_type, gift_amount, remark, stage, extended, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'draft', 0, ?)`,
      )
      .run(
        user.id,
        form.retailerId,
        form.distributorId,
        form.startDate,
        form.endDate,
        form.month,
        form.contactPerson,
        form.mobileNumber,
        form.contractType,
        form.giftAmount,
        form.remark,
        new Date().toISOString(),
      );
    writeLines(db, lastInsertRowid, form.lines);
    return lastInsertRowid;
  })();
  return ok({ contract_id: String(id) }, 'Contract added successfully');
}

function updateContract(db: Db, user: User, body: Body): Envelope {
  const notAllowed = onlySalesPerson(user);
  if (notAllowed) return notAllowed;
  const c = namedContract(db, user, body);
  if (isRefusal(c)) return c;
  if (c.sales_user_id !== user.id || (c.stage !== 'draft' && c.stage !== 'rejected')) {
    return refuse(`This contract cannot be edited. ${waitingFor(c.stage)}`);
  }
  const form = readContractForm(db, user, body);
  if (isRefusal(form)) return form;
  db.transaction(() => {
    // An edited rejected contract starts the chain again.
    db.prepare(
      `UPDATE contracts SET retailer_id = ?, distributor_id = ?, start_date = ?, end_date = ?, month = ?,
         contact_person_name = ?, mobile_number = ?, contract_type = ?, gift_amount = ?, remark = ?, stage = 'draft'
       WHERE id = ?`,
    ).run(
      form.retailerId,
      form.distributorId,
      form.startDate,
      form.endDate,
      form.month,
      form.contactPerson,
      form.mobileNumber,
      form.contractType,
      form.giftAmount,
      form.remark,
      c.id,
    );
    writeLines(db, c.id, form.lines);
  })();
  return ok({}, 'Contract updated successfully');
}

function masterList(db: Db, body: Body): Envelope {
  const user = userById(db, body);
  if (isRefusal(user)) return user;
  // A manager sees the retailers of the sales people below them; a distributor has none to choose.
  const retailers = db
    .prepare(
      `WITH RECURSIVE under(id) AS (
         SELECT @me UNION SELECT l.user_id FROM reporting_lines l JOIN under ON l.manager_id = under.id
       )
       SELECT id, name FROM retailers WHERE sales_user_id IN (SELECT id FROM under) ORDER BY name`,
    )
    .all({ me: user.id }) as Array<{ id: number; name: string }>;
  const distributors = db
    .prepare(
      `SELECT d.id, d.name FROM distributor_assignments a JOIN distributors d ON d.id = a.distributor_id
       WHERE a.user_id = ? ORDER BY d.name`,
    )
    .all(user.id) as Array<{ id: number; name: string }>;
  const products = db.prepare('SELECT id, name, distributor_price, commission FROM products ORDER BY name').all() as Array<{
    id: number;
    name: string;
    distributor_price: string;
    commission: string;
  }>;
  return ok(
    {
      retailerarray: retailers.map((r) => ({ id: String(r.id), name: r.name })),
      distributorarray: distributors.map((d) => ({ id: String(d.id), name: d.name })),
      productarray: products.map((p) => ({ id: String(p.id), name: p.name, price: p.distributor_price, commission: p.commission })),
    },
    'Master list',
  );
}

function claimAmount(db: Db, body: Body): Envelope {
  const f = requireTexts(body, ['contract_price', 'product_id']);
  if (isRefusal(f)) return f;
  const price = f.contract_price.trim();
  if (!isAmount(price)) return refuse('The contract price must be a number');
  const product = isId(f.product_id)
    ? (db.prepare('SELECT distributor_price FROM products WHERE id = ?').get(f.product_id) as { distributor_price: string } | undefined)
    : undefined;
  if (product === undefined) return refuse('Please select a product first');
  // The one number of these answers: the client reads "amount" as a JSON number.
  const amount = Math.round((Number(product.distributor_price) - Number(price)) * 100) / 100;
  return ok({ amount }, 'Claim amount');
}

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

  userEndpoint(app, db, 'active_contract', (user) => {
    const active_contract = activeContracts(db, user, today()).map((c) => activeContract(user, c));
    return ok({ active_contract }, active_contract.length > 0 ? 'Contract list' : 'No contract found');
  });

  for (const word of ['contract_details', 'expire_contract_details']) {
    userEndpoint(app, db, word, (user, body) => {
      const c = namedContract(db, user, body);
      if (isRefusal(c)) return c;
      return ok({ contract_array: [contractArray(db, user, c)] }, 'Contract details');
    });
  }

  userEndpoint(app, db, 'getcontractdetailsbyid', (user, body) => {
    const c = namedContract(db, user, body);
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

  publicEndpoint(app, 'retailer_distibutor_product_master_list', (body) => masterList(db, body));
  publicEndpoint(app, 'getclaim_amount', (body) => claimAmount(db, body));

  publicEndpoint(app, 'add_contract', (body) => {
    const user = identifyWithoutType(db, body);
    return isRefusal(user) ? user : addContract(db, user, body);
  });
  publicEndpoint(app, 'update_contract', (body) => {
    const user = identifyWithoutType(db, body);
    return isRefusal(user) ? user : updateContract(db, user, body);
  });

  userEndpoint(app, db, 'delete_contract', (user, body) => {
    const c = namedContract(db, user, body);
    if (isRefusal(c)) return c;
    if (c.sales_user_id !== user.id || (c.stage !== 'draft' && c.stage !== 'rejected')) {
      return refuse(`This contract cannot be deleted. ${waitingFor(c.stage)}`);
    }
    db.prepare('DELETE FROM contracts WHERE id = ?').run(c.id);
    return ok({}, 'Contract deleted successfully');
  });

  userEndpoint(app, db, 'send_to_rsm', (user, body) => {
    const c = namedContract(db, user, body);
    if (isRefusal(c)) return c;
    if (c.sales_user_id !== user.id) return refuse("Only the contract's sales person can send it to the RSM");
    if (c.stage !== 'draft') return refuse(`This contract cannot be sent. ${waitingFor(c.stage)}`);
    if (c.rsm_id === null) return refuse('No regional manager is assigned to you');
    db.prepare("UPDATE contracts SET stage = 'rsm' WHERE id = ?").run(c.id);
    return ok({}, 'Contract sent to the RSM');
  });

  userEndpoint(app, db, 'changeapprovestatus', (user, body) => {
    const c = namedContract(db, user, body);
    if (isRefusal(c)) return c;
    if ((c.stage !== 'rsm' && c.stage !== 'nsm') || !relation(user, c, c.stage).approver) {
      return refuse(`You cannot approve this contract. ${waitingFor(c.stage)}`);
    }
    const next = nextStage(c.stage);
    db.prepare('UPDATE contracts SET stage = ? WHERE id = ? AND stage = ?').run(next, c.id, c.stage);
    return ok({}, next === 'nsm' ? 'Contract approved and sent to the NSM' : 'Contract approved');
  });

  userEndpoint(app, db, 'changerejectstatus', (user, body) => {
    const c = namedContract(db, user, body);
    if (isRefusal(c)) return c;
    if ((c.stage !== 'rsm' && c.stage !== 'nsm') || !relation(user, c, c.stage).approver) {
      return refuse(`You cannot reject this contract. ${waitingFor(c.stage)}`);
    }
    const remark = remarkText(body);
    if (isRefusal(remark)) return remark;
    db.transaction(() => {
      db.prepare("UPDATE contracts SET stage = 'rejected' WHERE id = ?").run(c.id);
      db.prepare('INSERT INTO contract_reject_remarks (contract_id, user_id, remark, created_at) VALUES (?, ?, ?, ?)').run(
        c.id,
        user.id,
        remark,
        new Date().toISOString(),
      );
    })();
    return ok({}, 'Contract rejected');
  });

  userEndpoint(app, db, 'viewcontractrejectremark', (user, body) => {
    const c = namedContract(db, user, body);
    if (isRefusal(c)) return c;
    const rows = db
      .prepare(
        'SELECT id, contract_id, remark, created_at FROM contract_reject_remarks WHERE contract_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(c.id) as Array<{ id: number; contract_id: number; remark: string; created_at: string }>;
    const rejectremark = rows.map((r) => ({
      id: String(r.id),
      contract_id: String(r.contract_id),
      remark: r.remark,
      date: formatDateTime(new Date(r.created_at)),
    }));
    return ok({ rejectremark }, rejectremark.length > 0 ? 'Reject remarks' : 'No reject remark found');
  });

  userEndpoint(app, db, 'expire_contract', (user, body) => {
    const f = requireTexts(body, ['month', 'year']);
    if (isRefusal(f)) return f;
    const month = /^(0?[1-9]|1[0-2])$/.test(f.month) ? f.month.padStart(2, '0') : null;
    if (month === null || !/^\d{4}$/.test(f.year)) return refuse('Please choose a month (01 to 12) and a year');
    const expired_contract = expiredContracts(db, user, today(), `${f.year}-${month}`).map((c) => activeContract(user, c));
    return ok({ expired_contract }, expired_contract.length > 0 ? 'Expired contract list' : 'No contract found');
  });

  const files = new InvoiceFiles(context.uploadDir);
  registerInvoiceFiles(app, db, files);
  invoiceRoutes(app, db, files);
}
