// Scheme claims of the demo back office: computed from the seeded contracts and invoices, driven
// through their chain over real HTTP, and decoded with the client's own records.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rejectedRemarkModelFromMap } from '@/model/rejected_remark_model';
import { schemeClaimDetailsModelFromMap } from '@/model/schemeClaim/scheme_claim_details_model';
import { schemeClaimModelFromMap } from '@/model/schemeClaim/scheme_claim_model';
import { openDatabase } from '../../../server/db.ts';
import { MIGRATIONS } from '../../../server/migrations.ts';
import { SCHEME_CLAIM_CARD_KEYS } from '../../support/expected_wire.ts';
import { bookInvoice, monthOf } from './claims_fixture.ts';
import { COLOUR, localDate } from './contracts_fixture.ts';
import { type Identity, type Row, refusal, success, type TestServer, startSignedIn } from './server_fixture.ts';

/**
 * One server, with its database, and four signed-in identities serve the whole run, so what one
 * test books, claims or approves is still there for the next. The blocks therefore depend on their
 * order: the fresh-demo and status checks come first, then the chain tests move this month's
 * claims on, and the closing decode pass reads whatever states those left behind. Answers are
 * checked over HTTP, while stages and stored rows are read straight from the database.
 */
let server: TestServer;
let sales: Identity;
let distributor: Identity;
let regional: Identity;
let national: Identity;

const THIS_MONTH = monthOf(0);
const LAST_MONTH = monthOf(1);

/**
 * The month object carries both month and year, so passing another one moves the whole request to
 * that period. The gift amount stays empty except where a gift claim is being made.
 */
function detailBody(who: Identity, contractId: string, month = THIS_MONTH, gift = ''): Row {
  return { ...who, ...month, contract_id: contractId, contractmonth: null, claim_approveamountgift: gift };
}

/**
 * A null remark approves and any text rejects, so one request word serves both decisions. The
 * contract id comes from the claim row, which lets a test pair one claim's id with another
 * contract by passing an altered row.
 */
function approvalBody(who: Identity, claim: Row, month = THIS_MONTH, rejectremark: string | null = null): Row {
  return { ...who, contract_id: claim.contract_id, ...month, id: claim.id, rejectremark };
}

async function claims(who: Identity, month = THIS_MONTH, word = 'schemeclaim'): Promise<Row[]> {
  const json = await success(server, word, { ...who, ...month });
  // Every list must read with the client's record; the raw rows are what the tests look at.
  schemeClaimModelFromMap(json);
  return json.schemeclaimarray as Row[];
}

/**
 * Gives undefined when the viewer's list has no claim for the contract. The visibility test relies
 * on that, and toMatchObject on undefined fails, so a claim that goes missing cannot slip through
 * a status check.
 */
async function claimOf(who: Identity, contractId: string, month = THIS_MONTH, word = 'schemeclaim'): Promise<Row | undefined> {
  return (await claims(who, month, word)).find((c) => c.contract_id === contractId);
}

/**
 * Returns the decoded client record and not the raw row, so its fields have the client's names,
 * such as invoiceListarray, and a decoding error fails the test that asked.
 */
async function details(who: Identity, contractId: string, month = THIS_MONTH) {
  return schemeClaimDetailsModelFromMap(await success(server, 'viewclaimdetails', detailBody(who, contractId, month)));
}

/**
 * Reads the stage from the table because the status texts in the lists differ by viewer. An
 * unknown id gives the string "undefined", which matches no stage and so fails the comparison.
 */
function stageOf(claimId: unknown): string {
  return server.withDb((db) => String(db.prepare('SELECT stage FROM scheme_claims WHERE id = ?').pluck().get(claimId)));
}

/**
 * Takes every column in id order, so two snapshots are equal only if no claim was added, removed
 * or altered between them.
 */
function storedClaims(): unknown[] {
  return server.withDb((db) => db.prepare('SELECT * FROM scheme_claims ORDER BY id').all());
}

function storedRemarks(): unknown[] {
  return server.withDb((db) => db.prepare('SELECT * FROM scheme_claim_remarks ORDER BY id').all());
}

// The outer parentheses are required: a statement that starts with a brace would be parsed as a
// block and not as a destructuring assignment.
beforeAll(async () => {
  ({ server, sales, distributor, regional, national } = await startSignedIn());
});
afterAll(async () => {
  await server.close();
});

describe('claims of a fresh demo', () => {
  it.each([
    ['this month', 0, ['2031', '2025']],
    ['the previous month', 1, ['2031', '2025']],
  ])('the sales person sees the amount claims of %s', async (_case, ago, contracts) => {
    const list = await claims(sales, monthOf(ago));
    // The comparison is exact and ordered, so it also proves that gift contract 2020 stays out of
    // the amount list.
    expect(list.map((c) => c.contract_id)).toEqual(contracts);
    for (const c of list) {
      expect(Object.keys(c)).toEqual(SCHEME_CLAIM_CARD_KEYS);
      expect(c.color).toMatch(COLOUR);
      expect(c.color1).toMatch(COLOUR);
      expect(c.contract_type).toBe('Amount');
    }
  });

  it('the gift tab lists the gift contracts only', async () => {
    expect((await claims(sales, THIS_MONTH, 'schemeclaimgift')).map((c) => [c.contract_id, c.contract_type])).toEqual([['2020', 'Gift']]);
  });

  it('a distributor sees only the claims of the contracts they supply', async () => {
    expect((await claims(distributor)).map((c) => c.contract_id)).toEqual(['2031']);
    // The sales person does see contract 2025 in this same month, so the missing row shows the
    // distributor's narrower view and not an absent claim.
    expect(await claimOf(distributor, '2025', LAST_MONTH)).toBeUndefined();
  });

  it('"month" "3" and "03" name the same month', async () => {
    // In March the first request sends "03" and the second "3"; the complete rows must agree, not
    // just the contracts listed.
    expect(await claims(sales, monthOf(0, true))).toEqual(await claims(sales, monthOf(0)));
  });

  it("this month's claim of contract 2031: invoice lines, claim per product, targets and the grand total", async () => {
    const d = await details(distributor, '2031');
    // The seed books 220 oats, 110 cornflakes and 55 ketchup this month (more may come from the contract's older invoices).
    expect(d.contractproductArray.map((p) => [p.productname, p.targetQuantity])).toEqual([
      ['Masala Oats 50 g', '200'],
      ['Classic Cornflakes 250 g', '100'],
      ['Tomato Ketchup 1 kg', '50'],
    ]);
    // Totals are recomputed from the returned lines instead of being compared with fixed figures,
    // because the month may hold more invoices than the seed's own. The optional chaining on the
    // target makes a total without a matching target product fail, since undefined never equals
    // its quantity.
    for (const total of d.invoiceListtotalarray) {
      const lines = d.invoiceListarray.filter((l) => l.productname === total.productname);
      expect(total.claimAmount).toBe(lines.reduce((sum, l) => sum + Number(l.claimAmount), 0));
      expect(Number(total.totalqty)).toBe(lines.reduce((sum, l) => sum + Number(l.invoicequantity), 0));
      const target = d.contractproductArray.find((p) => p.productname === total.productname);
      expect(target?.achieveQuantity).toBe(Number(total.totalqty));
    }
    for (const line of d.invoiceListarray) {
      // The claim of a line is the price difference times the quantity, rounded to a whole amount.
      // For oats at 45.00 against 42.50, 40 units give 100, while 3 units would give 7.5 and round
      // to 8.
      expect(Number(line.claimAmount)).toBe(
        Math.round((Number(line.basePrice) - Number(line.contractPrice)) * Number(line.invoicequantity)),
      );
    }
    expect(d.granttotal).toBe(d.invoiceListtotalarray.reduce((sum, t) => sum + (t.claimAmount ?? 0), 0));
    // The card in the list and the detail view must report the same money: the card holds the
    // grand total as text. Its month has two digits even though the request sent it without a
    // leading zero.
    const card = await claimOf(distributor, '2031');
    expect(card).toMatchObject({
      claimamount: String(d.granttotal),
      qualifystatusvalue: 'Target Achieved',
      month: THIS_MONTH.month.padStart(2, '0'),
    });
    // The id joins contract, year and two-digit month, so March 2025 would read CL-2031-202503.
    expect(card?.claim_id).toBe(`CL-2031-${THIS_MONTH.year}${THIS_MONTH.month.padStart(2, '0')}`);
  });

  it('a month below the targets is not qualified', async () => {
    // The same claim can still be approved by the regional manager in the status table below, so
    // the target result and the stage are separate values.
    expect(await claimOf(sales, '2031', LAST_MONTH)).toMatchObject({ qualifystatusvalue: 'Target Not Achieved' });
  });

  it('a month without invoices shows the targets with nothing achieved and a grand total of 0', async () => {
    // Viewing such a month succeeds with empty lists, whereas making a claim for it is refused in
    // the chain tests.
    const d = await details(sales, '2031', { month: '1', year: '2019' });
    expect(d.invoiceListarray).toEqual([]);
    expect(d.invoiceListtotalarray).toEqual([]);
    expect(d.contractproductArray.every((p) => p.achieveQuantity === 0)).toBe(true);
    expect(d.granttotal).toBe(0);
  });

  // Works with differences because the starting totals depend on the invoices already in the
  // month. The invoice counts as soon as it is booked, and it stays for the rest of the run, so
  // later tests should not expect fixed amounts for contract 2031.
  it('booking one more invoice changes the claim by its amounts', async () => {
    const before = await details(distributor, '2031');
    const oatsBefore = before.invoiceListtotalarray.find((t) => t.productname === 'Masala Oats 50 g')!;
    await bookInvoice(server, distributor, '2031', [['FP-101', '40']]);
    const after = await details(distributor, '2031');
    const oatsAfter = after.invoiceListtotalarray.find((t) => t.productname === 'Masala Oats 50 g')!;
    // Masala Oats: base price 45.00, contract price 42.50, so 2.50 a unit.
    expect(Number(oatsAfter.totalqty) - Number(oatsBefore.totalqty)).toBe(40);
    expect(oatsAfter.claimAmount! - oatsBefore.claimAmount!).toBe(100);
    expect(after.granttotal! - before.granttotal!).toBe(100);
    expect(after.invoiceListarray).toHaveLength(before.invoiceListarray.length + 1);
    // The new line comes last, and its amount is text with two decimals, unlike the product total
    // above, which is a number.
    expect(after.invoiceListarray.at(-1)).toMatchObject({ productname: 'Masala Oats 50 g', invoicequantity: '40', claimAmount: '100.00' });
    expect((await claimOf(distributor, '2031'))?.claimamount).toBe(String(after.granttotal));
  });

  it('a rejected invoice is not claimed', async () => {
    // Invoice 5504 of contract 2031 was rejected; its 150 cornflakes appear in no claim line.
    const month = server.withDb((db) => String(db.prepare('SELECT invoice_date FROM invoices WHERE id = 5504').pluck().get()));
    // The month is taken from the invoice's own stored date, so the request hits the right period
    // wherever the seed placed it: 2025-03-14 would give year 2025 and month 03.
    const d = await details(sales, '2031', { year: month.slice(0, 4), month: month.slice(5, 7) });
    expect(d.invoiceListarray.map((l) => l.invoiceNumber)).not.toContain('SGT/24/0990');
  });

  it('the seeded rejected claim returns its remark', async () => {
    const json = await success(server, 'viewschemeclaimrejectremarkamount', detailBody(sales, '2025', LAST_MONTH));
    expect(rejectedRemarkModelFromMap(json).rejectremark.map((r) => r.remark)).toEqual([
      "Invoice quantities do not match the retailer's stock register",
    ]);
    // One rejected claim reads differently by viewer: the claimant gets a clickable box that calls
    // makeclaim again, the manager only a closed "Rejected".
    expect(await claimOf(sales, '2025', LAST_MONTH)).toMatchObject({ status: 'Submit', statusclick: '1', apiname: 'makeclaim' });
    expect(await claimOf(regional, '2025', LAST_MONTH)).toMatchObject({ status: 'Rejected', statusclick: '0' });
  });
});

describe('status boxes by stage and viewer', () => {
  // These rows describe the seeded stages, so they must run before the chain tests: once those
  // approve contract 2031 for this month, its "Claim" and "Pending" rows would no longer hold.
  it.each([
    // contract, months ago, list, viewer, status, second box
    ['2031', 0, 'schemeclaim', 'distributor', 'Claim', ''],
    ['2031', 0, 'schemeclaim', 'sales', 'Claim', ''],
    ['2031', 0, 'schemeclaim', 'regional', 'Pending', ''],
    ['2031', 1, 'schemeclaim', 'regional', 'Approve', 'Reject'],
    ['2031', 1, 'schemeclaim', 'national', 'Waiting from RSM', ''],
    ['2031', 1, 'schemeclaim', 'distributor', 'Waiting from RSM', ''],
    ['2025', 2, 'schemeclaim', 'sales', 'Approved', ''],
    ['2020', 1, 'schemeclaimgift', 'national', 'Approve', 'Reject'],
    ['2020', 1, 'schemeclaimgift', 'regional', 'Waiting from NSM', ''],
  ] as const)('claim %s (%i months ago, %s) reads for the %s: %s', async (contract, ago, word, role, status, status1) => {
    // Looked up inside the test because the table above is built while tests are collected, before
    // beforeAll has assigned the identities. The table holds role names for that reason.
    const who = { sales, distributor, regional, national }[role];
    expect(await claimOf(who, contract, monthOf(ago), word)).toMatchObject({ status, status1 });
  });
});

describe('the chain of a claim', () => {
  let claim: Row;
  beforeEach(async () => {
    // Read afresh for each test, so the row shows the state the previous one left. The approvals
    // need only its id and contract id.
    claim = (await claimOf(distributor, '2031'))!;
  });

  // Has to stay first in this block, since one case expects this month's claim of 2031 not to have
  // been made yet. Both tables are compared, so a refusal that left a stray remark would also be
  // caught.
  it('refusals change nothing', async () => {
    const claimsBefore = storedClaims();
    const remarksBefore = storedRemarks();
    const cases: Array<[string, Identity, Row, RegExp]> = [
      ['makeclaim', regional, detailBody(regional, '2031'), /Only the contract's sales person or distributor/],
      ['makeclaimgift', distributor, detailBody(distributor, '2031'), /not a gift contract/],
      ['makeclaim', sales, detailBody(sales, '2020'), /gift contract/],
      ['makeclaim', sales, detailBody(sales, '2031', { month: '1', year: '2019' }), /No claim of this contract/],
      ['makeclaim', sales, detailBody(sales, '2031', { month: '13', year: '2025' }), /month/],
      ['makeclaim', sales, detailBody(sales, '2044'), /No claim of this contract/],
      [
        'changeapprovestatusforclaim',
        regional,
        approvalBody(regional, claim),
        /You cannot approve this claim. It has not been claimed yet/,
      ],
      ['changeapprovestatusforclaim', sales, approvalBody(sales, { ...claim, contract_id: '2025' }), /Claim not found/],
      ['makeclaimgift', sales, detailBody(sales, '2020', LAST_MONTH, '7500'), /cannot be made again/],
    ];
    for (const [word, _who, body, message] of cases) expect(await refusal(server, word, body), word).toMatch(message);
    expect(storedClaims()).toEqual(claimsBefore);
    expect(storedRemarks()).toEqual(remarksBefore);
  });

  // Walks the stages open, rsm, nsm and approved, and tries the wrong caller at each wait: the NSM
  // before the RSM, then the RSM a second time. The sales person is refused as well once the
  // distributor has claimed, because both share one claim.
  it('the distributor claims, the RSM and then the NSM approve; each approval leaves a remark', async () => {
    expect(await success(server, 'makeclaim', detailBody(distributor, '2031'))).toMatchObject({ error_msg: 'Claim sent to the RSM' });
    expect(stageOf(claim.id)).toBe('rsm');
    expect(await claimOf(distributor, '2031')).toMatchObject({ status: 'Waiting from RSM', statusclick: '0' });
    expect(await refusal(server, 'makeclaim', detailBody(sales, '2031'))).toMatch(/cannot be made again/);
    expect(await refusal(server, 'changeapprovestatusforclaim', approvalBody(national, claim))).toMatch(/regional manager's approval/);

    expect(await claimOf(regional, '2031')).toMatchObject({ status: 'Approve', apiname: 'changeapprovestatusforclaim' });
    await success(server, 'changeapprovestatusforclaim', approvalBody(regional, claim));
    expect(stageOf(claim.id)).toBe('nsm');
    expect(await claimOf(regional, '2031')).toMatchObject({ status: 'Waiting from NSM' });
    expect(await refusal(server, 'changeapprovestatusforclaim', approvalBody(regional, claim))).toMatch(/national manager's approval/);

    // The client sends the dialog's two-digit month on the approval; it names the same claim.
    await success(server, 'changeapprovestatusforclaim', approvalBody(national, claim, monthOf(0, true)));
    expect(stageOf(claim.id)).toBe('approved');
    for (const who of [sales, distributor, regional, national]) expect(await claimOf(who, '2031')).toMatchObject({ status: 'Approved' });

    const remarks = rejectedRemarkModelFromMap(await success(server, 'viewschemeclaimrejectremarkamount', detailBody(sales, '2031')));
    // Newest first: the NSM approved last and heads the list.
    expect(remarks.rejectremark.map((r) => r.remark)).toEqual(['Approved by Vikram Singh (NSM)', 'Approved by Anita Desai (RSM)']);
    expect(await refusal(server, 'viewschemeclaimrejectremarkgift', detailBody(sales, '2031'))).toMatch(/not a gift contract/);
  });

  it('a manager rejects with a remark, stored verbatim; the claimant submits again', async () => {
    // Uses contract 2025 because the test before has already taken 2031 to approved. The row is
    // read before the claim is made, which does no harm, as only its id and contract id are sent
    // on.
    const target = (await claimOf(sales, '2025'))!;
    await success(server, 'makeclaim', detailBody(sales, '2025'));
    const injection = "x'); DELETE FROM scheme_claims; --";
    // A blank remark is refused instead of being taken as an approval, and the claim stays with
    // the RSM, so the real rejection right after it can succeed.
    expect(await refusal(server, 'changeapprovestatusforclaim', approvalBody(regional, target, THIS_MONTH, '  '))).toBe(
      'Please enter a reject remark',
    );
    expect(await success(server, 'changeapprovestatusforclaim', approvalBody(regional, target, THIS_MONTH, injection))).toMatchObject({
      error_msg: 'Claim rejected',
    });
    expect(storedClaims().length).toBeGreaterThan(1);
    const remarks = rejectedRemarkModelFromMap(await success(server, 'viewschemeclaimrejectremarkamount', detailBody(sales, '2025')));
    // The text holds a quote and a SQL statement; getting it back unchanged, with the claims still
    // in their table, shows that it was stored as a plain value.
    expect(remarks.rejectremark[0]?.remark).toBe(injection);
    expect(await claimOf(sales, '2025')).toMatchObject({ status: 'Submit' });
    await success(server, 'makeclaim', detailBody(sales, '2025'));
    expect(await claimOf(regional, '2025')).toMatchObject({ status: 'Approve' });
  });

  it('a gift claim is made with its amount, and only when the target was met', async () => {
    const gift = (await claimOf(sales, '2020', THIS_MONTH, 'schemeclaimgift'))!;
    expect(gift).toMatchObject({ status: 'Claim', claimamount: '7500', qualifystatusvalue: 'Target Achieved', apiname: 'makeclaimgift' });
    // The amount sent must equal the 7500 on the card. A mismatch leaves the stage open, so the
    // same claim can then be made with the right figure.
    expect(await refusal(server, 'makeclaimgift', detailBody(sales, '2020', THIS_MONTH, '9999'))).toBe(
      'The gift amount does not match the claim',
    );
    expect(stageOf(gift.id)).toBe('open');
    await success(server, 'makeclaimgift', detailBody(sales, '2020', THIS_MONTH, '7500'));
    expect(stageOf(gift.id)).toBe('rsm');
  });
});

describe('outside input', () => {
  it.each([
    ['an id with SQL in it', { contract_id: '2031 OR 1=1' }],
    ['a month with SQL in it', { month: "3' OR '1'='1" }],
    ['a numeric contract id', { contract_id: 2031 }],
  ])('%s matches nothing', async (_case, overrides) => {
    // The overrides replace single fields of an otherwise valid request. Even the number 2031 is
    // refused although that contract exists, so ids have to arrive as text.
    const before = storedClaims();
    for (const word of ['viewclaimdetails', 'makeclaim', 'viewschemeclaimrejectremarkamount']) {
      expect((await server.post(word, { ...detailBody(sales, '2031'), ...overrides })).json.error, word).toBe('0');
    }
    expect(storedClaims()).toEqual(before);
  });

  it('a stranger without a session is refused', async () => {
    expect(await refusal(server, 'schemeclaim', { login_type: '3', user_id: sales.user_id, unique_id: 'x', ...THIS_MONTH })).toBe(
      'Invalid session',
    );
  });
});

describe('every claim answer decodes with the client records', () => {
  // Whatever a role can list, it must also be able to open, for three months and both lists.
  it.each(['sales', 'distributor', 'regional', 'national'] as const)('for the %s', async (role) => {
    const who = { sales, distributor, regional, national }[role];
    for (const ago of [0, 1, 2]) {
      for (const word of ['schemeclaim', 'schemeclaimgift']) {
        const json = await success(server, word, { ...who, ...monthOf(ago) });
        const list = schemeClaimModelFromMap(json).schemeclaimarray;
        for (const c of list) {
          schemeClaimDetailsModelFromMap(await success(server, 'viewclaimdetails', detailBody(who, c.contractId!, monthOf(ago))));
          // The remark word has to follow the list, because asking for gift remarks on an amount
          // contract is refused.
          const remarkWord = word === 'schemeclaim' ? 'viewschemeclaimrejectremarkamount' : 'viewschemeclaimrejectremarkgift';
          rejectedRemarkModelFromMap(await success(server, remarkWord, detailBody(who, c.contractId!, monthOf(ago))));
        }
      }
    }
  });
});

describe('the claims migration step', () => {
  it('gives an older demo database its claim tables and months, next to invoices it already had', () => {
    const dir = mkdtempSync(join(tmpdir(), 'calverine-claims-'));
    try {
      const file = join(dir, 'demo.sqlite');
      const claimsStep = MIGRATIONS.findIndex((step) => step.area === 'claims');
      // Applying just the steps before the claims step leaves a database file without claim
      // tables, as an older demo would have.
      const older = openDatabase(file, MIGRATIONS.slice(0, claimsStep));
      // An invoice that happens to carry a number the claims seed would use is left alone.
      const month = localDate(new Date()).slice(0, 7).replace('-', '');
      older.db
        .prepare("INSERT INTO invoices (contract_id, invoice_number, invoice_date, stage, created_at) VALUES (2031, ?, ?, 'rsm', ?)")
        .run(`SGT/CL/${month}`, localDate(new Date()), new Date().toISOString());
      // Closed first, so that the second opening works on a finished file and applies the
      // remaining steps to it.
      older.db.close();

      const { db } = openDatabase(file);
      try {
        // The invoice inserted by hand already matches the first pattern and counts as one, so
        // only a result above 1 proves that the step added its own.
        expect(
          db.prepare("SELECT COUNT(*) FROM invoices WHERE invoice_number LIKE '%/CL/%' OR invoice_number LIKE 'SGT/GF/%'").pluck().get(),
        ).toBeGreaterThan(1);
        expect(db.prepare('SELECT COUNT(*) FROM scheme_claims').pluck().get()).toBeGreaterThan(0);
      } finally {
        // The database is closed before the outer block deletes its folder, because some platforms
        // refuse to remove an open file.
        db.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
