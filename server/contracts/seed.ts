/*
 * Fills a database with a demo reporting chain, products, retailers, and contracts in each stage
 * with invoices and remarks. The constants and `contracts` describe the data by product code,
 * retailer code and mobile number, with dates counted from today; `seedContracts` resolves those
 * keys to row ids and inserts the rows, parents before children. The contract tables, the core
 * users and the distributors must exist before it runs. It is meant for one run per database: the
 * fixed ids and unique codes make a second run fail.
 */
import { userIdsByMobile } from '../core/store.ts';
import type { Db } from '../db_types.ts';
import { addDays, addMonths, formatDate } from '../dates.ts';
import { contractEnd } from './rules.ts';
import type { ContractStage, InvoiceStage } from './store.ts';

/**
 * These mobile numbers are the lookup keys for users, so each must match a user already in the
 * database; `user` in `seedContracts` throws otherwise.
 */
const SALES = '9000000003';
const REGIONAL = '9000000004';
const NATIONAL = '9000000005';

/**
 * The codes are the keys by which contract and invoice lines name a product, so changing one here
 * means changing it in `contracts` too. Prices are decimal strings because the columns are TEXT.
 */
const PRODUCTS = [
  { name: 'Masala Oats 50 g', code: 'FP-101', ptd: '42.00', price: '45.00', commission: '2.5' },
  { name: 'Classic Cornflakes 250 g', code: 'FP-102', ptd: '98.00', price: '105.00', commission: '3' },
  { name: 'Honey Muesli 500 g', code: 'FP-103', ptd: '260.00', price: '275.00', commission: '4' },
  { name: 'Tomato Ketchup 1 kg', code: 'FP-104', ptd: '118.00', price: '125.00', commission: '3' },
  { name: 'Instant Noodles 70 g', code: 'FP-105', ptd: '11.50', price: '12.00', commission: '1' },
  { name: 'Mango Fruit Drink 1 l', code: 'FP-106', ptd: '84.00', price: '90.00', commission: '2' },
  { name: 'Digestive Biscuits 400 g', code: 'FP-107', ptd: '66.00', price: '70.00', commission: '2' },
  { name: 'Peanut Butter 340 g', code: 'FP-108', ptd: '182.00', price: '195.00', commission: '4' },
] as const;

/**
 * Contracts refer to a retailer by `code`; the row id is only known after the insert.
 */
const RETAILERS = [
  { name: 'Laxmi Kirana Stores', code: 'RT-3001', mobile: '9823001101' },
  { name: 'Om Sai Provisions', code: 'RT-3002', mobile: '9823001102' },
  { name: 'Gupta General Store', code: 'RT-3003', mobile: '9823001103' },
  { name: 'New Bharat Supermarket', code: 'RT-3004', mobile: '9823001104' },
  { name: 'Patel Brothers Mart', code: 'RT-3005', mobile: '9823001105' },
  { name: 'Krishna Departmental Store', code: 'RT-3006', mobile: '9823001106' },
  { name: 'Sagar Super Bazaar', code: 'RT-3007', mobile: '9823001107' },
  { name: 'Mahalaxmi Traders', code: 'RT-3008', mobile: '9823001108' },
] as const;

/**
 * `product` is a product code. The other fields go into TEXT columns exactly as written, so
 * '43.00' keeps its two decimals.
 */
type Line = { product: string; price: string; min: string; max: string };
type SeedInvoice = {
  /**
   * Written as the primary key, so it must be unique across the invoices of all contracts, not
   * just within one.
   */
  id: number;
  number: string;
  /**
   * Counted from the start of the contract, not from today: 50 on a contract that began 60 days
   * ago dates the invoice ten days back. Keep it within the contract's term and not past today,
   * the range `invoiceRange` allows.
   */
  daysAfterStart: number;
  stage: InvoiceStage;
  /**
   * The reason for a rejection; when left out, an empty string is stored.
   */
  remark?: string;
  /**
   * Pairs of product code and quantity.
   */
  lines: Array<[string, string]>;
};

/**
 * Give either `start` or `end`. If both are set, `end` wins and `start` is ignored; if neither is,
 * the contract starts today.
 */
type SeedContract = {
  id: number;
  retailer: string;
  distributor: string;
  stage: ContractStage;
  type: 'Amount' | 'Gift';
  /** The start, in days from today, or, for an expired contract, fixed by `end`. */
  start?: number;
  /**
   * The last day of the contract, extension included; the start is worked out backwards from it.
   */
  end?: Date;
  /**
   * The length before any extension, and the number stored in the `month` column.
   */
  months: number;
  /**
   * Added to `months` for the real term, and its mere presence marks the contract as extended.
   * With 9 and 3 the dates span 12 months while `month` still says 9.
   */
  extendMonths?: number;
  /**
   * Name, then mobile number.
   */
  contact: [string, string];
  /**
   * Gift amount, then the contract's remark text.
   */
  gift?: [string, string];
  lines: Line[];
  invoices?: SeedInvoice[];
  /**
   * `by` is the mobile number of the user who rejected, resolved like the constants above.
   */
  remarks?: Array<{ by: string; daysAgo: number; text: string }>;
};

/** Demo contracts in every state of the chain, with their invoices and remarks. */
function contracts(today: Date): SeedContract[] {
  // Two contracts ended earlier this month (when today is the 1st, none can have: they end yesterday).
  const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1);
  // The cap of `getDate() - 1` keeps the day inside this month: on the 20th it gives the 16th, on
  // the 3rd it goes back only two days, to the 1st.
  const earlyThisMonth = addDays(today, -1) < firstOfMonth ? addDays(today, -1) : addDays(today, -Math.min(4, today.getDate() - 1));
  // Counting back from the 1st lands in the previous month whatever today is; in April it is 29
  // March.
  const lastMonth = addDays(firstOfMonth, -3);
  return [
    {
      id: 2046,
      retailer: 'RT-3005',
      distributor: 'DST-1001',
      stage: 'draft',
      type: 'Amount',
      start: -1,
      months: 6,
      contact: ['Nilesh Patel', '9890011223'],
      lines: [
        { product: 'FP-101', price: '43.00', min: '100', max: '400' },
        { product: 'FP-104', price: '120.00', min: '50', max: '200' },
      ],
    },
    {
      id: 2047,
      retailer: 'RT-3006',
      distributor: 'DST-1002',
      stage: 'draft',
      type: 'Gift',
      start: 0,
      months: 3,
      contact: ['Meena Krishnan', '9890011224'],
      gift: ['5000', 'Festive hamper on reaching the target'],
      lines: [{ product: 'FP-103', price: '0', min: '20', max: '80' }],
    },
    {
      id: 2044,
      retailer: 'RT-3004',
      distributor: 'DST-1001',
      stage: 'rsm',
      type: 'Amount',
      start: -5,
      months: 12,
      contact: ['Arvind Joshi', '9890011225'],
      lines: [
        { product: 'FP-102', price: '100.00', min: '60', max: '240' },
        { product: 'FP-107', price: '67.50', min: '100', max: '300' },
      ],
    },
    {
      id: 2045,
      retailer: 'RT-3007',
      distributor: 'DST-1003',
      stage: 'rsm',
      type: 'Gift',
      start: -3,
      months: 6,
      contact: ['Sagar Kulkarni', '9890011226'],
      gift: ['2500', 'Display stand for the season'],
      lines: [{ product: 'FP-106', price: '0', min: '40', max: '120' }],
    },
    {
      id: 2040,
      retailer: 'RT-3008',
      distributor: 'DST-1002',
      stage: 'nsm',
      type: 'Amount',
      start: -10,
      months: 6,
      contact: ['Rekha Shah', '9890011227'],
      lines: [{ product: 'FP-105', price: '11.00', min: '500', max: '2000' }],
    },
    {
      id: 2041,
      retailer: 'RT-3003',
      distributor: 'DST-1001',
      stage: 'nsm',
      type: 'Amount',
      start: -8,
      months: 9,
      contact: ['Mahesh Gupta', '9890011228'],
      lines: [
        { product: 'FP-108', price: '185.00', min: '30', max: '90' },
        { product: 'FP-101', price: '44.00', min: '100', max: '300' },
      ],
    },
    {
      id: 2031,
      retailer: 'RT-3001',
      distributor: 'DST-1001',
      stage: 'approved',
      type: 'Amount',
      start: -60,
      months: 12,
      contact: ['Suresh Agarwal', '9890011229'],
      lines: [
        { product: 'FP-101', price: '42.50', min: '200', max: '800' },
        { product: 'FP-102', price: '99.00', min: '100', max: '400' },
        { product: 'FP-104', price: '128.00', min: '50', max: '150' },
      ],
      invoices: [
        {
          id: 5501,
          number: 'SGT/24/0871',
          daysAfterStart: 5,
          stage: 'approved',
          lines: [
            ['FP-101', '240'],
            ['FP-102', '120'],
          ],
        },
        { id: 5502, number: 'SGT/24/0935', daysAfterStart: 25, stage: 'nsm', lines: [['FP-104', '60']] },
        {
          id: 5503,
          number: 'SGT/24/1002',
          daysAfterStart: 50,
          stage: 'rsm',
          lines: [
            ['FP-101', '180'],
            ['FP-102', '90'],
            ['FP-104', '40'],
          ],
        },
        {
          id: 5504,
          number: 'SGT/24/0990',
          daysAfterStart: 40,
          stage: 'rejected',
          remark: 'Invoice photo is not readable, please upload it again',
          lines: [['FP-102', '150']],
        },
      ],
    },
    {
      id: 2020,
      retailer: 'RT-3006',
      distributor: 'DST-1001',
      stage: 'approved',
      type: 'Gift',
      start: -300,
      months: 9,
      extendMonths: 3,
      contact: ['Meena Krishnan', '9890011224'],
      gift: ['7500', 'Annual gift on the yearly target'],
      lines: [{ product: 'FP-107', price: '0', min: '300', max: '1200' }],
      invoices: [{ id: 5511, number: 'SGT/24/0410', daysAfterStart: 30, stage: 'approved', lines: [['FP-107', '420']] }],
    },
    {
      id: 2025,
      retailer: 'RT-3007',
      distributor: 'DST-1003',
      stage: 'approved',
      type: 'Amount',
      start: -90,
      months: 6,
      contact: ['Sagar Kulkarni', '9890011226'],
      lines: [{ product: 'FP-106', price: '86.00', min: '100', max: '500' }],
      invoices: [
        { id: 5520, number: 'BA/1187', daysAfterStart: 20, stage: 'approved', lines: [['FP-106', '160']] },
        {
          id: 5521,
          number: 'BA/1242',
          daysAfterStart: 60,
          stage: 'rejected',
          remark: 'Amount does not match the contract',
          lines: [['FP-106', '210']],
        },
      ],
    },
    {
      id: 2038,
      retailer: 'RT-3005',
      distributor: 'DST-1004',
      stage: 'rejected',
      type: 'Amount',
      start: -20,
      months: 6,
      contact: ['Nilesh Patel', '9890011223'],
      lines: [{ product: 'FP-103', price: '270.00', min: '10', max: '40' }],
      remarks: [
        { by: REGIONAL, daysAgo: 15, text: 'Contract price of Honey Muesli is above the agreed slab' },
        { by: NATIONAL, daysAgo: 2, text: 'Minimum consumption is too low for a retailer of this size' },
      ],
    },
    {
      id: 1990,
      retailer: 'RT-3002',
      distributor: 'DST-1001',
      stage: 'approved',
      type: 'Amount',
      end: earlyThisMonth,
      months: 6,
      contact: ['Prakash More', '9890011230'],
      lines: [
        { product: 'FP-105', price: '11.25', min: '1000', max: '4000' },
        { product: 'FP-101', price: '43.50', min: '100', max: '300' },
      ],
      invoices: [{ id: 5490, number: 'SGT/24/0399', daysAfterStart: 15, stage: 'approved', lines: [['FP-105', '1500']] }],
    },
    {
      id: 1995,
      retailer: 'RT-3008',
      distributor: 'DST-1002',
      stage: 'approved',
      type: 'Gift',
      end: addDays(earlyThisMonth, 1) < today ? addDays(earlyThisMonth, 1) : earlyThisMonth,
      months: 3,
      extendMonths: 1,
      contact: ['Rekha Shah', '9890011227'],
      gift: ['3000', 'Cooler for the shop'],
      lines: [{ product: 'FP-106', price: '0', min: '50', max: '200' }],
    },
    {
      id: 1980,
      retailer: 'RT-3001',
      distributor: 'DST-1001',
      stage: 'approved',
      type: 'Amount',
      end: lastMonth,
      months: 3,
      contact: ['Suresh Agarwal', '9890011229'],
      lines: [{ product: 'FP-102', price: '97.00', min: '80', max: '300' }],
    },
  ];
}

/** Demo contracts, for the demo users of the core seed. */
export function seedContracts(db: Db, now: Date): void {
  // Read once up front, so the core users have to be seeded before this point.
  const users = userIdsByMobile(db);
  // Local midnight, so that day offsets and the comparisons in `contracts` do not depend on the
  // time of day.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // Turns a missing user into a clear error at once, instead of a failed insert further on.
  const user = (mobile: string) => {
    const id = users.get(mobile);
    if (id === undefined) throw new Error(`demo user ${mobile} is not seeded`);
    return id;
  };

  // The chain: the sales person reports to the RSM, the RSM to the NSM.
  const line = db.prepare('INSERT INTO reporting_lines (user_id, manager_id) VALUES (?, ?)');
  line.run(user(SALES), user(REGIONAL));
  line.run(user(REGIONAL), user(NATIONAL));

  // Filled while inserting, since the database assigns the product ids and the lines below know
  // only codes.
  const productIds = new Map<string, number | bigint>();
  // Kept so that each contract line can store its own copy of the distributor price and compute
  // the claim from it.
  const productPrice = new Map<string, string>();
  const insertProduct = db.prepare('INSERT INTO products (name, code, ptd, distributor_price, commission) VALUES (?, ?, ?, ?, ?)');
  for (const p of PRODUCTS) {
    productIds.set(p.code, insertProduct.run(p.name, p.code, p.ptd, p.price, p.commission).lastInsertRowid);
    productPrice.set(p.code, p.price);
  }
  const retailerIds = new Map<string, number | bigint>();
  const insertRetailer = db.prepare('INSERT INTO retailers (name, code, mobile_number, sales_user_id) VALUES (?, ?, ?, ?)');
  // Each demo retailer belongs to the same sales person who owns the contracts.
  for (const r of RETAILERS) retailerIds.set(r.code, insertRetailer.run(r.name, r.code, r.mobile, user(SALES)).lastInsertRowid);
  // `pluck` makes `get` return the bare id instead of a row object, so the result can be bound
  // directly as `distributor_id`.
  const distributorId = db.prepare('SELECT id FROM distributors WHERE code = ?').pluck();

  // The ids are given explicitly, so lines, invoices and remarks can use `c.id` without reading it
  // back. Values are bound by position: a new column needs its place in the list, a placeholder
  // and an argument at the same position in `run`.
  const insertContract = db.prepare(
    `INSERT INTO contracts (id, sales_user_id, retailer_id, distributor_id, start_date, end_date, month, contact_person_name,
       mobile_number, contract_type, gift_amount, remark, stage, extended, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO contract_lines (contract_id, product_id, contract_price, min_consumption, max_consumption, claim_amount, distributor_price)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Demo invoices have no uploaded file, hence the two fixed NULLs.
  const insertInvoice = db.prepare(
    `INSERT INTO invoices (id, contract_id, invoice_number, invoice_date, file_name, file_type, stage, reject_remark, created_at)
     VALUES (?, ?, ?, ?, NULL, NULL, ?, ?, ?)`,
  );
  const insertInvoiceLine = db.prepare('INSERT INTO invoice_lines (invoice_id, product_id, quantity) VALUES (?, ?, ?)');
  const insertRemark = db.prepare('INSERT INTO contract_reject_remarks (contract_id, user_id, remark, created_at) VALUES (?, ?, ?, ?)');

  // The contract row goes in first because its lines, invoices and remarks reference it.
  for (const c of contracts(today)) {
    const total = c.months + (c.extendMonths ?? 0);
    // Working back from a fixed end is the reverse of `contractEnd`: an end of 16 June with 6
    // months gives 17 June less 6 months, so 17 December, and six months from there less a day is
    // 16 June again.
    const start = c.end === undefined ? addDays(today, c.start ?? 0) : addMonths(addDays(c.end, 1), -total);
    // The end day is inclusive: 6 months from 10 January end on 9 July.
    const end = c.end ?? contractEnd(start, total);
    // Without a gift both values are '0', the same as the column defaults.
    const [gift, remark] = c.gift ?? ['0', '0'];
    insertContract.run(
      c.id,
      user(SALES),
      retailerIds.get(c.retailer),
      distributorId.get(c.distributor),
      formatDate(start),
      formatDate(end),
      String(c.months),
      c.contact[0],
      c.contact[1],
      c.type,
      gift,
      remark,
      c.stage,
      c.extendMonths === undefined ? 0 : 1,
      start.toISOString(),
    );
    for (const l of c.lines) {
      // The `!` holds only while each line names a code from `PRODUCTS`; the type is a plain
      // string, so the compiler will not catch a typo.
      const price = productPrice.get(l.product)!;
      // The claim is the distributor price less the contract price: 45.00 against 43.00 gives
      // '2.00', and a contract price above it gives a negative claim, as 125.00 against 128.00
      // gives '-3.00'. Rounding to hundredths removes floating-point residue. Gift contracts carry
      // price '0', which would otherwise claim the full price, so they get '0'.
      const claim = c.type === 'Gift' ? '0' : (Math.round((Number(price) - Number(l.price)) * 100) / 100).toFixed(2);
      insertLine.run(c.id, productIds.get(l.product), l.price, l.min, l.max, claim, price);
    }
    for (const inv of c.invoices ?? []) {
      // Uses the computed start, so it also works for contracts defined by their end.
      const date = addDays(start, inv.daysAfterStart);
      insertInvoice.run(inv.id, c.id, inv.number, formatDate(date), inv.stage, inv.remark ?? '', date.toISOString());
      // Runs after the invoice insert, as these rows reference `inv.id`.
      for (const [product, quantity] of inv.lines) insertInvoiceLine.run(inv.id, productIds.get(product), quantity);
    }
    for (const r of c.remarks ?? []) {
      // Counts back from `now` rather than from midnight, in milliseconds per day, so the remark
      // keeps the current time of day.
      insertRemark.run(c.id, user(r.by), r.text, new Date(now.getTime() - r.daysAgo * 86_400_000).toISOString());
    }
  }
}
