import type { Db } from '../db_types.ts';
import type { User } from '../identity.ts';

// Every query of the contract area: contracts, their lines and reject remarks, invoices, and the
// retailers and products they name.

export type ContractStage = 'draft' | 'rsm' | 'nsm' | 'approved' | 'rejected';
export type InvoiceStage = 'rsm' | 'nsm' | 'approved' | 'rejected';

export type ContractRow = {
  id: number;
  sales_user_id: number;
  retailer_id: number;
  distributor_id: number;
  start_date: string;
  end_date: string;
  month: string;
  contact_person_name: string;
  mobile_number: string;
  contract_type: string;
  gift_amount: string;
  remark: string;
  stage: ContractStage;
  extended: number;
  retailer_name: string;
  retailer_code: string;
  salesperson_name: string;
  distributorname: string;
  distributor_user_id: number | null;
  rsm_id: number | null;
  nsm_id: number | null;
};

export type LineRow = {
  id: number;
  contract_id: number;
  product_id: number;
  contract_price: string;
  min_consumption: string;
  max_consumption: string;
  claim_amount: string;
  distributor_price: string;
  productname: string;
  productptd: string;
  product_code: string;
};

export type InvoiceRow = {
  id: number;
  contract_id: number;
  invoice_number: string;
  invoice_date: string;
  file_name: string | null;
  file_type: string | null;
  stage: InvoiceStage;
  reject_remark: string;
};

/** The users below `@me` in the reporting lines, at any depth. */
export const BELOW_ME = `
  WITH RECURSIVE under(id) AS (
    SELECT user_id FROM reporting_lines WHERE manager_id = @me
    UNION SELECT l.user_id FROM reporting_lines l JOIN under ON l.manager_id = under.id
  )
  SELECT id FROM under`;

// A user sees: the contracts they sell; as a distributor, the approved contracts they supply; as a
// manager, the sent contracts of every sales person below them. Drafts stay with their sales person.
const VISIBLE = `(
  c.sales_user_id = @me
  OR (c.stage = 'approved' AND d.user_id = @me)
  OR (c.stage <> 'draft' AND c.sales_user_id IN (${BELOW_ME}))
)`;

const CONTRACT_SELECT = `
  SELECT c.*, r.name AS retailer_name, r.code AS retailer_code, u.name AS salesperson_name,
         d.name AS distributorname, d.user_id AS distributor_user_id,
         rsm.manager_id AS rsm_id, nsm.manager_id AS nsm_id
  FROM contracts c
  JOIN retailers r ON r.id = c.retailer_id
  JOIN users u ON u.id = c.sales_user_id
  JOIN distributors d ON d.id = c.distributor_id
  LEFT JOIN reporting_lines rsm ON rsm.user_id = c.sales_user_id
  LEFT JOIN reporting_lines nsm ON nsm.user_id = rsm.manager_id
  WHERE ${VISIBLE}`;

/** Ids arrive as text; only plain positive integers can name a row. */
export function isId(text: string): boolean {
  return /^[1-9][0-9]{0,14}$/.test(text);
}

/** A contract the user may see, or undefined (unknown and not-yours read the same). */
export function findContract(db: Db, user: User, id: string): ContractRow | undefined {
  if (!isId(id)) return undefined;
  return db.prepare(`${CONTRACT_SELECT} AND c.id = @id`).get({ me: user.id, id }) as ContractRow | undefined;
}

/** Active: the end date is today or later. Newest first. */
export function activeContracts(db: Db, user: User, today: string): ContractRow[] {
  return db
    .prepare(`${CONTRACT_SELECT} AND c.end_date >= @today ORDER BY c.start_date DESC, c.id DESC`)
    .all({ me: user.id, today }) as ContractRow[];
}

/** Contracts that ended before today, with their end date in the given month ("yyyy-MM"). */
export function expiredContracts(db: Db, user: User, today: string, yearMonth: string): ContractRow[] {
  return db
    .prepare(
      `${CONTRACT_SELECT} AND c.end_date < @today AND substr(c.end_date, 1, 7) = @yearMonth
       ORDER BY c.end_date DESC, c.id DESC`,
    )
    .all({ me: user.id, today, yearMonth }) as ContractRow[];
}

export function contractLines(db: Db, contractId: number): LineRow[] {
  return db
    .prepare(
      `SELECT l.*, p.name AS productname, p.ptd AS productptd, p.code AS product_code
       FROM contract_lines l JOIN products p ON p.id = l.product_id
       WHERE l.contract_id = ? ORDER BY l.id`,
    )
    .all(contractId) as LineRow[];
}

/** A contract as the add and edit forms write it, checked. */
export type ContractForm = {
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

/** The form's columns in the order both the insert and the update name them. */
function formValues(form: ContractForm): Array<string | number> {
  return [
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
  ];
}

function writeLines(db: Db, contractId: number | bigint, lines: ContractForm['lines']): void {
  db.prepare('DELETE FROM contract_lines WHERE contract_id = ?').run(contractId);
  const insert = db.prepare(
    `INSERT INTO contract_lines (contract_id, product_id, contract_price, min_consumption, max_consumption, claim_amount, distributor_price)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of lines) insert.run(contractId, l.productId, l.price, l.min, l.max, l.claim, l.distributorPrice);
}

/** Stores a new draft contract of the sales person with its lines; its id. */
export function insertContract(db: Db, salesUserId: number, form: ContractForm, now: string): number | bigint {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO contracts (sales_user_id, retailer_id, distributor_id, start_date, end_date, month, contact_person_name,
           mobile_number, contract_type, gift_amount, remark, stage, extended, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'draft', 0, ?)`,
      )
      .run(salesUserId, ...formValues(form), now);
    writeLines(db, lastInsertRowid, form.lines);
    return lastInsertRowid;
  })();
}

/** Replaces a contract's fields and lines; an edited contract is a draft again. */
export function updateContract(db: Db, contractId: number, form: ContractForm): void {
  db.transaction(() => {
    db.prepare(
      `UPDATE contracts SET retailer_id = ?, distributor_id = ?, start_date = ?, end_date = ?, month = ?,
         contact_person_name = ?, mobile_number = ?, contract_type = ?, gift_amount = ?, remark = ?, stage = 'draft'
       WHERE id = ?`,
    ).run(...formValues(form), contractId);
    writeLines(db, contractId, form.lines);
  })();
}

export function deleteContract(db: Db, contractId: number): void {
  db.prepare('DELETE FROM contracts WHERE id = ?').run(contractId);
}

/** Moves a contract from one stage to the next; nothing happens when it has left `from` meanwhile. */
export function moveContract(db: Db, contractId: number, from: ContractStage, to: ContractStage): void {
  db.prepare('UPDATE contracts SET stage = ? WHERE id = ? AND stage = ?').run(to, contractId, from);
}

export function rejectContract(db: Db, contractId: number, userId: number, remark: string, now: string): void {
  db.transaction(() => {
    db.prepare("UPDATE contracts SET stage = 'rejected' WHERE id = ?").run(contractId);
    db.prepare('INSERT INTO contract_reject_remarks (contract_id, user_id, remark, created_at) VALUES (?, ?, ?, ?)').run(
      contractId,
      userId,
      remark,
      now,
    );
  })();
}

export type RejectRemarkRow = { id: number; contract_id: number; remark: string; created_at: string };

export function contractRejectRemarks(db: Db, contractId: number): RejectRemarkRow[] {
  return db
    .prepare(
      'SELECT id, contract_id, remark, created_at FROM contract_reject_remarks WHERE contract_id = ? ORDER BY created_at DESC, id DESC',
    )
    .all(contractId) as RejectRemarkRow[];
}

/** Whether a retailer (by id text) is one of the sales person's. */
export function isRetailerOf(db: Db, salesUserId: number, retailerId: string): boolean {
  return (
    isId(retailerId) && db.prepare('SELECT 1 FROM retailers WHERE id = ? AND sales_user_id = ?').get(retailerId, salesUserId) !== undefined
  );
}

/** The retailers of the user and of every sales person below them, by name. */
export function retailersUnder(db: Db, userId: number): Array<{ id: number; name: string; code: string }> {
  return db
    .prepare(`SELECT id, name, code FROM retailers WHERE sales_user_id = @me OR sales_user_id IN (${BELOW_ME}) ORDER BY name, id`)
    .all({ me: userId }) as Array<{ id: number; name: string; code: string }>;
}

export type ProductRow = { id: number; name: string; distributor_price: string; commission: string };

export function allProducts(db: Db): ProductRow[] {
  return db.prepare('SELECT id, name, distributor_price, commission FROM products ORDER BY name').all() as ProductRow[];
}

/** The distributor price of a product (by id text), or undefined for an unknown product. */
export function productPrice(db: Db, productId: string): string | undefined {
  if (!isId(productId)) return undefined;
  const row = db.prepare('SELECT distributor_price FROM products WHERE id = ?').get(productId) as { distributor_price: string } | undefined;
  return row?.distributor_price;
}

/** The products on a contract, in the order of its lines. */
export function contractProducts(db: Db, contractId: number): Array<{ id: number; name: string }> {
  return db
    .prepare('SELECT p.id, p.name FROM contract_lines l JOIN products p ON p.id = l.product_id WHERE l.contract_id = ? ORDER BY l.id')
    .all(contractId) as Array<{ id: number; name: string }>;
}

export function isProductOfContract(db: Db, contractId: number, productId: string): boolean {
  return (
    isId(productId) &&
    db.prepare('SELECT 1 FROM contract_lines WHERE contract_id = ? AND product_id = ?').get(contractId, productId) !== undefined
  );
}

/** The dates and stage of any contract by id, whoever asks (the invoice date range is asked without identity). */
export function contractDates(db: Db, contractId: string): Pick<ContractRow, 'start_date' | 'end_date' | 'stage'> | undefined {
  if (!isId(contractId)) return undefined;
  return db.prepare('SELECT start_date, end_date, stage FROM contracts WHERE id = ?').get(contractId) as
    | Pick<ContractRow, 'start_date' | 'end_date' | 'stage'>
    | undefined;
}

export function invoiceById(db: Db, invoiceId: string): InvoiceRow | undefined {
  if (!isId(invoiceId)) return undefined;
  return db.prepare('SELECT * FROM invoices WHERE id = ?').get(invoiceId) as InvoiceRow | undefined;
}

/** A contract's invoices, newest first; an empty month ("MM") or year ("yyyy") does not filter. */
export function invoicesOf(db: Db, contractId: number, month: string, year: string): InvoiceRow[] {
  return db
    .prepare(
      `SELECT * FROM invoices WHERE contract_id = @contract
         AND (@month = '' OR substr(invoice_date, 6, 2) = @month)
         AND (@year = '' OR substr(invoice_date, 1, 4) = @year)
       ORDER BY invoice_date DESC, id DESC`,
    )
    .all({ contract: contractId, month, year }) as InvoiceRow[];
}

export type InvoiceLineRow = { id: number; invoice_id: number; product_id: number; quantity: string; productname: string };

export function invoiceLines(db: Db, invoiceId: number): InvoiceLineRow[] {
  return db
    .prepare(
      `SELECT l.id, l.invoice_id, l.product_id, l.quantity, p.name AS productname
       FROM invoice_lines l JOIN products p ON p.id = l.product_id WHERE l.invoice_id = ? ORDER BY l.id`,
    )
    .all(invoiceId) as InvoiceLineRow[];
}

export function hasInvoiceNumber(db: Db, contractId: number, invoiceNumber: string): boolean {
  return db.prepare('SELECT 1 FROM invoices WHERE contract_id = ? AND invoice_number = ?').get(contractId, invoiceNumber) !== undefined;
}

export type InvoiceForm = { date: string; number: string; lines: Array<{ productId: number; quantity: string }> };

/** Stores a new invoice waiting for the RSM, with its lines and its photo's stored name; its id. */
export function insertInvoice(
  db: Db,
  contractId: number,
  form: InvoiceForm,
  file: { name: string; type: string } | null,
  now: string,
): number | bigint {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO invoices (contract_id, invoice_number, invoice_date, file_name, file_type, stage, reject_remark, created_at)
         VALUES (?, ?, ?, ?, ?, 'rsm', '', ?)`,
      )
      .run(contractId, form.number, form.date, file?.name ?? null, file?.type ?? null, now);
    const insert = db.prepare('INSERT INTO invoice_lines (invoice_id, product_id, quantity) VALUES (?, ?, ?)');
    for (const line of form.lines) insert.run(lastInsertRowid, line.productId, line.quantity);
    return lastInsertRowid;
  })();
}

/** Moves an invoice from one stage to the next; nothing happens when it has left `from` meanwhile. */
export function moveInvoice(db: Db, invoiceId: number, from: InvoiceStage, to: InvoiceStage): void {
  db.prepare('UPDATE invoices SET stage = ? WHERE id = ? AND stage = ?').run(to, invoiceId, from);
}

export function rejectInvoice(db: Db, invoiceId: number, remark: string): void {
  db.prepare("UPDATE invoices SET stage = 'rejected', reject_remark = ? WHERE id = ?").run(remark, invoiceId);
}

export function deleteInvoice(db: Db, invoiceId: number): void {
  db.prepare('DELETE FROM invoices WHERE id = ?').run(invoiceId);
}

/** The stored photo of an invoice (by id text). */
export function invoiceFile(db: Db, invoiceId: string): { file_name: string | null; file_type: string | null } | undefined {
  if (!isId(invoiceId)) return undefined;
  return db.prepare('SELECT file_name, file_type FROM invoices WHERE id = ?').get(invoiceId) as
    | { file_name: string | null; file_type: string | null }
    | undefined;
}
