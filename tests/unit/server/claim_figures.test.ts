// Claim figures of the demo back office: exact money rounded once where shown, a made claim that
// keeps what it was made with while invoices of its month are booked, approved, rejected and
// deleted, the step that fixes the figures of claims made before, and a walk over the seed that
// checks every seeded state is one the demo's own rules can reach.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { schemeClaimDetailsModelFromMap } from '@/model/schemeClaim/scheme_claim_details_model';
import { claimFigures } from '../../../server/claims/rules.ts';
import type { LineRow } from '../../../server/contracts/store.ts';
import { openDatabase } from '../../../server/db.ts';
import type { Db } from '../../../server/db_types.ts';
import { MIGRATIONS } from '../../../server/migrations.ts';
import { bookInvoice, monthOf } from './claims_fixture.ts';
import { type Identity, type Row, success, type TestServer, startSignedIn } from './server_fixture.ts';

/**
 * A unit claims the distributor price less the contract price, so 45.00 and 42.50 give 2.50.
 * min_consumption is the target, and its default of '0' is met by any quantity used here.
 */
const line = (product_id: number, distributor_price: string, contract_price: string, min_consumption = '0'): LineRow => ({
  id: product_id,
  contract_id: 1,
  product_id,
  contract_price,
  min_consumption,
  max_consumption: '1000',
  claim_amount: '0',
  distributor_price,
  productname: `P${product_id}`,
  productptd: '0',
  product_code: `C${product_id}`,
});
const invoice = (product_id: number, quantity: string, n = 1) => ({
  invoice_number: `I${n}`,
  invoice_date: '2026-03-05',
  product_id,
  quantity,
});
const AMOUNT = { contract_type: 'Amount', gift_amount: '0' };

describe('claim money: exact sums, rounded once where shown, half away from zero', () => {
  // Three lines of 2.50 make 7.50, shown as 8; rounding each line first would give 9. Two lines of
  // 0.50 make 1, not 2. The negative case needs -3, where Math.round(-2.5) would give -2.
  it.each([
    {
      case: 'three 1-unit lines at 2.50',
      lines: [line(1, '45.00', '42.50')],
      invoices: [invoice(1, '1', 1), invoice(1, '1', 2), invoice(1, '1', 3)],
      shown: { lines: ['2.50', '2.50', '2.50'], product: 8, total: 8 },
    },
    {
      case: 'a 0.2-unit line at 2.50 and another of 0.2',
      lines: [line(1, '45.00', '42.50')],
      invoices: [invoice(1, '0.2', 1), invoice(1, '0.2', 2)],
      shown: { lines: ['0.50', '0.50'], product: 1, total: 1 },
    },
    {
      case: 'a negative line of -2.50 (contract above base price)',
      lines: [line(1, '10.00', '12.50')],
      invoices: [invoice(1, '1')],
      shown: { lines: ['-2.50'], product: -3, total: -3 },
    },
    {
      case: 'prices with four places and 0.1 + 0.2 units',
      lines: [line(1, '1.0001', '0.0001'), line(2, '3.3333', '0')],
      invoices: [invoice(1, '0.1', 1), invoice(1, '0.2', 2), invoice(2, '3')],
      shown: { lines: ['0.10', '0.20', '10.00'], product: 0, total: 10 },
    },
  ])('$case', ({ lines, invoices, shown }) => {
    const f = claimFigures(AMOUNT, lines, invoices);
    // Line claims are kept in hundredths, so they are divided by 100 before being compared at two
    // places.
    expect(f.lines.map((l) => l.claimPaise / 100).map((v) => v.toFixed(2))).toEqual(shown.lines);
    // Only the first product is compared. In the four-place case it claims 0.10 + 0.20 = 0.30,
    // shown as 0, while the total adds the unrounded 0.30 and 9.9999 to 10.2999 and shows 10.
    expect(f.products[0].claim).toBe(shown.product);
    expect(f.grandTotal).toBe(shown.total);
  });

  // The rounded quantity is what meets the target: 49.6 shows as 50 and reaches 50, while 49.4
  // shows as 49 and doesn't. A quantity of 50 still falls short of 50.5.
  it.each([
    ['49.6', '50', 50, true],
    ['49.4', '50', 49, false],
    ['50', '50.5', 50, false],
  ])('%s units against a target of %s show %i and are qualified: %s', (quantity, target, achieved, qualified) => {
    const f = claimFigures(AMOUNT, [line(1, '45', '42.5', target)], [invoice(1, quantity)]);
    expect([f.products[0].achieved, f.qualified]).toEqual([achieved, qualified]);
    // The quantity itself stays exact beside the rounded figure.
    expect(f.products[0].quantity).toBe(quantity);
  });

  // A gift is all or nothing: 300 units of 300 claim the whole gift, 299 claim 0. The price
  // difference plays no part, or 300 units at 70 would claim 21000.
  it('a gift of 7500.50 is claimed as 7501 once every target is met', () => {
    const gift = { contract_type: 'Gift', gift_amount: '7500.50' };
    expect(claimFigures(gift, [line(1, '70', '0', '300')], [invoice(1, '300')]).grandTotal).toBe(7501);
    expect(claimFigures(gift, [line(1, '70', '0', '300')], [invoice(1, '299')]).grandTotal).toBe(0);
  });
});

// These tests share one server and leave their changes in it. The first works on this month's
// claim of contract 2031 and the second on last month's, so they don't disturb each other.
describe('a made claim keeps its figures', () => {
  let server: TestServer;
  let distributor: Identity;
  let regional: Identity;
  let national: Identity;
  const THIS_MONTH = monthOf(0);
  const detailBody = (who: Identity, contractId: string) => ({
    ...who,
    ...THIS_MONTH,
    contract_id: contractId,
    contractmonth: null,
    claim_approveamountgift: '',
  });
  // Asks the server again on each call, so a card held in a variable is a snapshot to compare
  // later ones with.
  const card = async (who: Identity, contractId: string) =>
    ((await success(server, 'schemeclaim', { ...who, ...THIS_MONTH })).schemeclaimarray as Row[]).find((c) => c.contract_id === contractId);
  // Goes through the app's own model, so the comparison covers the figures as the app reads them.
  const details = async (who: Identity, contractId: string) =>
    schemeClaimDetailsModelFromMap(await success(server, 'viewclaimdetails', detailBody(who, contractId)));
  // Reads the database directly for the ids of invoices still at stage 'rsm'. The month is padded
  // to two digits because it is compared with the first seven characters of the date, as in
  // '2026-03'.
  const waitingInvoices = (contractId: number) =>
    server.withDb((db) =>
      db
        .prepare("SELECT id FROM invoices WHERE contract_id = ? AND stage = 'rsm' AND substr(invoice_date, 1, 7) = ?")
        .pluck()
        .all(contractId, `${THIS_MONTH.year}-${THIS_MONTH.month.padStart(2, '0')}`),
    ) as number[];

  beforeAll(async () => {
    ({ server, distributor, regional, national } = await startSignedIn());
  });
  afterAll(() => server.close());

  it('an invoice booked, approved or rejected later in a claimed month changes no made claim, approved or not', async () => {
    // Until it is made, the claim follows the month's invoices.
    const open = (await card(distributor, '2031'))!;
    // At 2.50 a unit, 0.4 units add exactly 1.00, so the rounded amount rises by exactly 1
    // whatever fraction it had before.
    await bookInvoice(server, distributor, '2031', [['FP-101', '0.4']]);
    expect((await card(distributor, '2031'))!.claimamount).toBe(String(Number(open.claimamount) + 1));

    await success(server, 'makeclaim', detailBody(distributor, '2031'));
    const made = (await card(distributor, '2031'))!;
    const madeDetails = await details(distributor, '2031');
    // Only the status may differ from the snapshots taken right after makeclaim; the details must
    // match in full.
    const same = async (status: string) => {
      expect(await card(distributor, '2031')).toMatchObject({
        claimamount: made.claimamount,
        qualifystatusvalue: made.qualifystatusvalue,
        status,
      });
      expect(await details(distributor, '2031')).toEqual(madeDetails);
    };

    // 5000 units at 2.50 would add 12500, so a claim that still followed its invoices could not
    // pass unnoticed.
    await bookInvoice(server, distributor, '2031', [['FP-101', '5000']]);
    await same('Waiting from RSM');
    // The same endpoint approves and rejects: a null rejectremark approves, a text such as
    // 'Recount' in the next test rejects. The regional manager's approval has to come before the
    // national one's.
    await success(server, 'changeapprovestatusforclaim', {
      ...regional,
      contract_id: made.contract_id,
      ...THIS_MONTH,
      id: made.id,
      rejectremark: null,
    });
    await success(server, 'changeapprovestatusforclaim', {
      ...national,
      contract_id: made.contract_id,
      ...THIS_MONTH,
      id: made.id,
      rejectremark: null,
    });
    await same('Approved');

    // The RSM approves one waiting invoice and rejects the others, one is deleted: the approved claim stays as approved.
    const [first, second, ...rest] = waitingInvoices(2031);
    await success(server, 'changeapprovestatusforinvoice', { ...regional, invoice_id: String(first), rejectremark: null });
    await success(server, 'delete_invoice', { ...distributor, invoice_id: String(second) });
    for (const id of rest)
      await success(server, 'changerejectstatusforinvoice', { ...regional, invoice_id: String(id), rejectremark: 'Wrong month' });
    // Shows that each waiting invoice really left that stage, so the check after it is made
    // against a changed month.
    expect(waitingInvoices(2031)).toEqual([]);
    await same('Approved');
    // A claim of '0' could look unchanged for the wrong reason, so the amount must be something
    // else.
    expect(made.claimamount).not.toBe('0');
  });

  it("a rejection reopens the claim to its month's invoices; making it again fixes it anew", async () => {
    // Last month's claim of 2031 was made and waits for the RSM.
    const now = new Date();
    const lastMonth = monthOf(1);
    // Day 15 exists in every month. In January the month index is -1, which Date turns into
    // December of the year before.
    const inLastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    // lastMonth is spread last so that its month and year replace those of THIS_MONTH inside
    // detailBody.
    const body = (who: Identity) => ({ ...detailBody(who, '2031'), ...lastMonth });
    const lastCard = async () =>
      ((await success(server, 'schemeclaim', { ...distributor, ...lastMonth })).schemeclaimarray as Row[]).find(
        (c) => c.contract_id === '2031',
      )!;
    const before = await lastCard();
    expect(before.status).toBe('Waiting from RSM');
    // These 10 units are booked while the claim waits for the RSM, so they don't show yet. They
    // count once the rejection lets the claim follow its invoices again, which is where the 25
    // below comes from.
    await bookInvoice(server, distributor, '2031', [['FP-101', '10']], inLastMonth);
    expect((await lastCard()).claimamount).toBe(before.claimamount);
    await success(server, 'changeapprovestatusforclaim', {
      ...regional,
      contract_id: '2031',
      ...lastMonth,
      id: before.id,
      rejectremark: 'Recount',
    });
    // Masala Oats: base 45.00, contract 42.50: 2.50 a unit.
    const reopened = await lastCard();
    expect(reopened).toMatchObject({ status: 'Submit', claimamount: String(Number(before.claimamount) + 25) });
    await success(server, 'makeclaim', body(distributor));
    // Another 10 units after the claim is made again must not add a second 25.
    await bookInvoice(server, distributor, '2031', [['FP-101', '10']], inLastMonth);
    expect(await lastCard()).toMatchObject({ status: 'Waiting from RSM', claimamount: reopened.claimamount });
  });

  it("a submitted sample claim keeps its lines, amount and month when the product's price or the lines change", async () => {
    const body = { ...distributor, sample_id: '83', ...THIS_MONTH };
    const claim = async () =>
      ((await success(server, 'sampleclaim', { ...distributor, ...THIS_MONTH })).sampleclaimarray as Row[]).find(
        (c) => c.sample_id === '83',
      );
    // Writes the price straight into the table, so the test can change it at any moment without
    // going through an endpoint.
    const setPrice = (ptd: string) => server.withDb((db) => db.prepare("UPDATE products SET ptd = ? WHERE code = 'FP-104'").run(ptd));
    // Until it is submitted, the claim follows its lines: 6 × 118.00, then 6 × 118.25.
    expect((await claim())!.claimamount).toBe('708.00');
    setPrice('118.25');
    expect((await claim())!.claimamount).toBe('709.50');
    await success(server, 'makesampleclaim', body);
    const made = await success(server, 'viewsampleclaimdetails', body);
    // At this price a claim that still followed its lines would show 6 × 200.00 = 1200.00. The
    // next statement also raises the quantity and moves the lines to January 2019, so amount,
    // lines and month are all put to the test.
    setPrice('200.00');
    server.withDb((db) =>
      db.prepare("UPDATE sample_lines SET quantity = '60', used_at = '2019-01-05T10:00:00.000Z' WHERE sample_id = 83").run(),
    );
    expect(await claim()).toMatchObject({ claimamount: '709.50', status: 'Send To RSM' });
    expect(await success(server, 'viewsampleclaimdetails', body)).toEqual(made);
  });
});

describe('the claim figures step', () => {
  it('fixes the figures of claims made in an older database, so later invoices change none of them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'calverine-figures-'));
    try {
      const file = join(dir, 'demo.sqlite');
      const step = MIGRATIONS.findIndex((s) => s.area === 'claim figures');
      // The older database is built from all steps before this one, so only this step may be left
      // to run when the file is opened again. A step added after it breaks this expectation, and
      // the set-up below has to be thought through again.
      expect(step).toBe(MIGRATIONS.length - 1);
      // Closed at once, so that the next opening finds a finished file on disk that lacks just the
      // last step.
      openDatabase(file, MIGRATIONS.slice(0, step)).db.close();
      const { db } = openDatabase(file);
      try {
        const made = db.prepare("SELECT stage, figures FROM scheme_claims WHERE stage IN ('rsm', 'nsm', 'approved')").all() as Row[];
        // With no made claims the loop below would check nothing and still pass.
        expect(made.length).toBeGreaterThan(0);
        for (const claim of made) expect(JSON.parse(String(claim.figures)).lines.length, String(claim.stage)).toBeGreaterThan(0);
        // Open and rejected claims still follow their invoices, so the step must leave their
        // figures null.
        expect(
          db.prepare("SELECT COUNT(*) FROM scheme_claims WHERE stage IN ('open', 'rejected') AND figures IS NOT NULL").pluck().get(),
        ).toBe(0);
      } finally {
        // The database is closed before the outer finally removes the folder its file is in.
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// ---- The seed walk ----

type Claim = { id: number; contract_id: number; claim_month: string; stage: string; claimed_by: number | null; figures: string | null };
type Contract = {
  id: number;
  stage: string;
  contract_type: string;
  gift_amount: string;
  sales_user_id: number;
  distributor_user_id: number | null;
  rsm_id: number | null;
  nsm_id: number | null;
  start_date: string;
  end_date: string;
};

/**
 * The RSM is the manager of the contract's sales person, and the NSM is the manager of that RSM.
 * Both are left joins, so a contract with a missing manager stays in the map with null, where the
 * tests can catch it.
 */
function contractsOf(db: Db): Map<number, Contract> {
  const rows = db
    .prepare(
      `SELECT c.id, c.stage, c.contract_type, c.gift_amount, c.sales_user_id, c.start_date, c.end_date, d.user_id AS distributor_user_id,
              rsm.manager_id AS rsm_id, nsm.manager_id AS nsm_id
       FROM contracts c JOIN distributors d ON d.id = c.distributor_id
       LEFT JOIN reporting_lines rsm ON rsm.user_id = c.sales_user_id
       LEFT JOIN reporting_lines nsm ON nsm.user_id = rsm.manager_id`,
    )
    .all() as Contract[];
  return new Map(rows.map((r) => [r.id, r]));
}

describe('every seeded state is one the demo can reach', () => {
  let dir: string;
  let db: Db;
  // A fresh database apart from the server above, whose tests change their data. The tests here
  // only read, so they see the seed as it was written.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'calverine-seed-'));
    db = openDatabase(join(dir, 'demo.sqlite')).db;
  });
  afterAll(() => {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // An unknown or null id gives the text 'undefined' and doesn't throw. That lets the approval
  // remarks below be built before it is known whether the contract has an NSM.
  const name = (userId: number | null) => String(db.prepare('SELECT name FROM users WHERE id = ?').pluck().get(userId));
  // The table name is put into the text because SQL can't bind one as a parameter. Sorting by id
  // after created_at settles equal times, since the expected remarks are compared in order.
  const remarksOf = (table: string, claimId: number) =>
    db.prepare(`SELECT user_id, remark FROM ${table} WHERE claim_id = ? ORDER BY created_at, id`).all(claimId) as Array<{
      user_id: number;
      remark: string;
    }>;

  it('scheme claims: made by the claimant with the figures they had then, approved or rejected by the manager of each step', () => {
    const contracts = contractsOf(db);
    const claims = db.prepare('SELECT * FROM scheme_claims').all() as Claim[];
    expect(claims.length).toBeGreaterThan(0);
    for (const claim of claims) {
      // Passed to each expect as its message, so a failure in the loop names the claim.
      const where = `claim ${claim.contract_id} ${claim.claim_month} (${claim.stage})`;
      const contract = contracts.get(claim.contract_id)!;
      expect(contract.stage, where).toBe('approved');
      // Year-month text sorts by date, so plain string comparison works. Both end months count: a
      // contract starting on 2026-03-15 allows a claim for 2026-03.
      expect(claim.claim_month >= contract.start_date.slice(0, 7) && claim.claim_month <= contract.end_date.slice(0, 7), where).toBe(true);
      const rsmApproval = { user_id: contract.rsm_id, remark: `Approved by ${name(contract.rsm_id)} (RSM)` };
      const nsmApproval = { user_id: contract.nsm_id, remark: `Approved by ${name(contract.nsm_id)} (NSM)` };
      const remarks = remarksOf('scheme_claim_remarks', claim.id);
      // An open claim carries no trace of having been made: no claimant, no figures and no
      // remarks.
      if (claim.stage === 'open') {
        expect([claim.claimed_by, claim.figures, remarks], where).toEqual([null, null, []]);
        continue;
      }
      // Made once: by the contract's sales person or distributor, with a regional manager to send it to.
      expect([contract.sales_user_id, contract.distributor_user_id], where).toContain(claim.claimed_by);
      expect(contract.rsm_id, where).not.toBeNull();
      // A rejection clears the figures, and the last remark must be a manager's reason and not an
      // approval. Only the last is looked at, as an RSM approval may stand before an NSM's
      // rejection.
      if (claim.stage === 'rejected') {
        expect(claim.figures, where).toBeNull();
        const last = remarks.at(-1)!;
        expect([contract.rsm_id, contract.nsm_id], where).toContain(last.user_id);
        expect(last.remark, where).not.toMatch(/^Approved by/);
        continue;
      }
      // Only 'rsm', 'nsm' and 'approved' get this far, and a claim at those stages must have its
      // figures fixed.
      const figures = JSON.parse(String(claim.figures));
      expect(figures.lines.length, where).toBeGreaterThan(0);
      // A gift claim is made only once its target is met, with the contract's gift.
      if (contract.contract_type === 'Gift')
        expect([figures.qualified, figures.grandTotal], where).toEqual([true, Math.round(Number(contract.gift_amount))]);
      // The stage names whose decision is awaited: none given yet at 'rsm', the RSM's at 'nsm',
      // both in that order at 'approved'. The comparison is exact, so an extra remark fails too.
      const expected = { rsm: [], nsm: [rsmApproval], approved: [rsmApproval, nsmApproval] }[claim.stage as 'rsm' | 'nsm' | 'approved'];
      expect(remarks, where).toEqual(expected);
      if (claim.stage !== 'rsm') expect(contract.nsm_id, where).not.toBeNull();
    }
  });

  it('invoices: booked on an approved contract within its dates; only a waiting invoice lacks a decision', () => {
    const contracts = contractsOf(db);
    const invoices = db.prepare('SELECT id, contract_id, invoice_date, stage, reject_remark FROM invoices').all() as Row[];
    for (const inv of invoices) {
      const contract = contracts.get(Number(inv.contract_id))!;
      const where = `invoice ${inv.id} (${inv.stage})`;
      expect(contract.stage, where).toBe('approved');
      // The first and last day of the contract both count.
      expect(String(inv.invoice_date) >= contract.start_date && String(inv.invoice_date) <= contract.end_date, where).toBe(true);
      // Works both ways: a rejected invoice must have a remark, and an invoice at another stage
      // must have none.
      expect(String(inv.reject_remark) !== '', where).toBe(inv.stage === 'rejected');
    }
  });

  it("contracts and samples: waiting for a manager that exists; a sample's used lines only once it is approved", () => {
    for (const contract of contractsOf(db).values()) {
      const where = `contract ${contract.id} (${contract.stage})`;
      // An approved contract is checked too, since it has passed both managers.
      if (['rsm', 'nsm', 'approved'].includes(contract.stage)) expect(contract.rsm_id, where).not.toBeNull();
      if (['nsm', 'approved'].includes(contract.stage)) expect(contract.nsm_id, where).not.toBeNull();
    }
    const lines = db
      .prepare('SELECT l.sample_id, l.retailer_id, l.used_at, s.stage FROM sample_lines l JOIN samples s ON s.id = l.sample_id')
      .all() as Row[];
    expect(lines.length).toBeGreaterThan(0);
    for (const l of lines) {
      const where = `sample ${l.sample_id} (${l.stage})`;
      if (l.retailer_id !== null) expect(l.stage, where).toBe('approved');
      // retailer_id and used_at go together: both are set on a used line and both are null on an
      // unused one.
      expect(l.used_at === null, where).toBe(l.retailer_id === null);
    }
    const samples = db.prepare('SELECT id, stage, reject_remark FROM samples').all() as Row[];
    // A sample's remark may be null, which counts as empty here.
    for (const s of samples) expect(String(s.reject_remark ?? '') !== '', `sample ${s.id}`).toBe(s.stage === 'rejected');
  });
});
