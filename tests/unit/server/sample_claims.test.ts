// Sample claims of the demo back office: one for every approved sample whose used-sample lines all
// have a retailer, driven through their chain (partly through the contract endpoints, as the card
// does) and decoded with the client's own records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rejectedRemarkModelFromMap } from '@/model/rejected_remark_model';
import { sampleClaimModelFromMap, viewSampleClaimDetailModelFromMap } from '@/model/sampleClaim/sample_claim_model';
import { SAMPLE_CLAIM_CARD_KEYS } from '../../support/expected_wire.ts';
import { monthOf } from './claims_fixture.ts';
import { COLOUR, idOf } from './contracts_fixture.ts';
import { type Identity, type Row, refusal, success, type TestServer, startSignedIn } from './server_fixture.ts';

/**
 * Set once in beforeAll and shared by the whole file, database included. The tests depend on their
 * order: sample 87 gets its claim in the first group and is rejected in the second, and 83 has to
 * be still unsubmitted when its chain starts.
 */
let server: TestServer;
let sales: Identity;
let distributor: Identity;
let regional: Identity;
let national: Identity;

/**
 * Taken once when the module loads and spread into request bodies as the month fields. The
 * argument counts months back, so 1 is last month.
 */
const THIS_MONTH = monthOf(0);
const LAST_MONTH = monthOf(1);

/**
 * The month is spread last, so a caller can replace it with a bad one, as the month "13" refusal
 * does.
 */
const sampleBody = (who: Identity, sampleId: string, month = THIS_MONTH): Row => ({ ...who, sample_id: sampleId, ...month });

/**
 * The decoded value is dropped on purpose: decoding runs so that a list the client's record cannot
 * read fails here, while the raw rows are returned for checks on the wire keys.
 */
async function sampleClaims(who: Identity, month = THIS_MONTH): Promise<Row[]> {
  const json = await success(server, 'sampleclaim', { ...who, ...month });
  sampleClaimModelFromMap(json);
  return json.sampleclaimarray as Row[];
}

/**
 * Gives undefined when the sample has no claim in that month or this user does not see it, which
 * the tests use to show that a claim is absent.
 */
async function claimOf(who: Identity, sampleId: string, month = THIS_MONTH): Promise<Row | undefined> {
  return (await sampleClaims(who, month)).find((c) => c.sample_id === sampleId);
}

/**
 * A snapshot to compare before and after refused requests. Contracts are part of it because sample
 * claims also go through contract endpoints, where a mistaken id could move a real contract's
 * stage. The fixed order by id keeps two snapshots comparable.
 */
function stored(): unknown[] {
  return server.withDb((db) => [
    db.prepare('SELECT * FROM sample_claims ORDER BY id').all(),
    db.prepare('SELECT * FROM sample_claim_remarks ORDER BY id').all(),
    db.prepare('SELECT id, stage FROM contracts ORDER BY id').all(),
  ]);
}

beforeAll(async () => {
  ({ server, sales, distributor, regional, national } = await startSignedIn());
});
afterAll(async () => {
  await server.close();
});

describe('sample claims of a fresh demo', () => {
  it('this month: the fully used samples, each card with its seventeen keys', async () => {
    const list = await sampleClaims(sales);
    expect(list.length).toBeGreaterThan(0);
    for (const c of list) {
      expect(Object.keys(c)).toEqual(SAMPLE_CLAIM_CARD_KEYS);
      expect(c.color).toMatch(COLOUR);
      expect(String(c.id)).toMatch(/^SC\d+$/);
    }
    // 83 is approved and every line has its retailer; 87 still has lines without one.
    expect(list.map((c) => c.sample_id)).toContain('83');
    expect(list.map((c) => c.sample_id)).not.toContain('87');
  });

  // Both spellings of the month have to give identical lists. Sample 83 is missing from last
  // month's list, so its claim is filed under one month and not repeated in the other.
  it('"month" "3" and "03" name the same month; a claim belongs to the month its last retailer was recorded in', async () => {
    expect(await sampleClaims(sales, monthOf(0, true))).toEqual(await sampleClaims(sales));
    expect((await sampleClaims(sales, LAST_MONTH)).map((c) => c.sample_id)).not.toContain('83');
  });

  it('a distributor sees the claims of the samples it booked; the managers those of the sales persons below them', async () => {
    for (const who of [distributor, regional, national]) expect((await sampleClaims(who)).map((c) => c.sample_id)).toContain('83');
  });

  it('the claim amount is the product lines at their price to the distributor', async () => {
    const json = await success(server, 'viewsampleclaimdetails', sampleBody(sales, '83'));
    const [claim] = viewSampleClaimDetailModelFromMap(json).sampleclaimarray;
    expect(claim.sampleclaimdetails.map((l) => [l.productname, l.quantity])).toEqual([['Tomato Ketchup 1 kg', '6']]);
    // 6 × 118.00
    expect(claim.claimamount).toBe('708.00');
    expect(claim.apiname).toBe('makesampleclaim');
  });

  // Sample 87 starts with some lines still at "select", the placeholder for no retailer. Only
  // those are filled, since a saved retailer cannot be replaced, and after the last one the claim
  // shows up as ready to submit. The rejection test further down relies on the claim made here.
  it('the last retailer recorded on a sample makes its claim appear', async () => {
    expect(await claimOf(sales, '87')).toBeUndefined();
    const used = (await success(server, 'usedsampledetails', { ...sales, sample_id: '87' })).product_array as Row[];
    const retailer = idOf(server, 'retailers', 'RT-3004');
    for (const line of used.filter((l) => l.retailername === 'select')) {
      await success(server, 'add_retailerforusedsampledetails', { ...sales, id: line.id, retailer_id: retailer });
    }
    expect(await claimOf(sales, '87')).toMatchObject({ status: 'Submit', date: expect.any(String) });
  });
});

describe('the chain of a sample claim', () => {
  // One snapshot covers the whole table of refusals, so a change made by any of them shows at the
  // end. The cases mix a wrong person, a bad month, a sample without a claim, a step taken too
  // early, a claim id paired with another sample's id, and an id with text added to it.
  it('refusals change nothing', async () => {
    const claim = (await claimOf(sales, '83'))!;
    const before = stored();
    const cases: Array<[string, Row, RegExp]> = [
      ['makesampleclaim', sampleBody(regional, '83'), /Only the sample's distributor or sales person/],
      ['makesampleclaim', sampleBody(sales, '87', { month: '13', year: '2025' }), /month/],
      ['makesampleclaim', sampleBody(sales, '89'), /Sample claim not found/],
      ['send_to_rsm', { ...sales, contract_id: claim.id }, /cannot be sent to the RSM. It has not been claimed yet/],
      ['changeapprovestatusforsampleclaim', { ...regional, id: claim.id, sample_id: '83' }, /You cannot approve this claim/],
      ['changeapprovestatusforsampleclaim', { ...regional, id: claim.id, sample_id: '85' }, /Sample claim not found/],
      ['changeapprovestatus', { ...national, contract_id: claim.id }, /You cannot approve this claim/],
      ['send_to_rsm', { ...sales, contract_id: `${claim.id} OR 1=1` }, /not found/],
    ];
    // The endpoint word is passed as the failure message, because the loop would otherwise not
    // tell which case broke.
    for (const [word, body, message] of cases) expect(await refusal(server, word, body), word).toMatch(message);
    expect(stored()).toEqual(before);
  });

  // Follows one claim through its stages and reads it as different users in between, since the
  // same stage shows as a button to the person who must act and as a waiting text to the others.
  it('submitted, sent to the RSM by its id as "contract_id", approved by the RSM and the NSM', async () => {
    let claim = (await claimOf(distributor, '83'))!;
    expect(claim).toMatchObject({ status: 'Submit', statusclick: '1' });
    expect(await claimOf(regional, '83')).toMatchObject({ status: 'Pending', statusclick: '0' });

    // The distributor submits but the sales person sends it on, so the claim is read again as the
    // sales person to see the next button and its endpoint.
    await success(server, 'makesampleclaim', sampleBody(distributor, '83'));
    claim = (await claimOf(sales, '83'))!;
    expect(claim).toMatchObject({ status: 'Send To RSM', apiname: 'send_to_rsm' });

    // The claim's id, "SC" and digits, travels in the contract_id field, and the answer's wording
    // shows that it was handled as a sample claim and not as a contract.
    expect(await success(server, 'send_to_rsm', { ...sales, contract_id: claim.id })).toMatchObject({
      error_msg: 'Sample claim sent to the RSM',
    });
    expect(await claimOf(sales, '83')).toMatchObject({ status: 'Waiting from RSM' });
    expect(await claimOf(regional, '83')).toMatchObject({ status: 'Approve', status1: 'Reject' });

    // Without a rejectremark this endpoint approves; the rejection test below calls the same one
    // with a remark to reject.
    await success(server, 'changeapprovestatusforsampleclaim', { ...regional, id: claim.id, sample_id: '83' });
    expect(await claimOf(regional, '83')).toMatchObject({ status: 'Waiting from NSM' });
    // The card sends "Waiting from NSM" to the contract approval; only the NSM may approve there.
    expect(await refusal(server, 'changeapprovestatus', { ...regional, contract_id: claim.id })).toMatch(/national manager's approval/);
    expect(await claimOf(national, '83')).toMatchObject({ status: 'Approve' });
    await success(server, 'changeapprovestatus', { ...national, contract_id: claim.id });
    for (const who of [sales, distributor, regional, national]) expect(await claimOf(who, '83')).toMatchObject({ status: 'Approved' });

    // Remarks come newest first, so the NSM's approval precedes the RSM's although it was given
    // later.
    const remarks = rejectedRemarkModelFromMap(await success(server, 'viewsampleclaimrejectremark', { ...sales, sample_id: '83' }));
    expect(remarks.rejectremark.map((r) => r.remark)).toEqual(['Approved by Vikram Singh (NSM)', 'Approved by Anita Desai (RSM)']);
  });

  // Needs the claim of sample 87 that an earlier test brought about. After the rejection the
  // regional manager reads "Rejected", while the sales person is back at "Submit" and can start
  // the chain again.
  it('a rejection keeps its remark verbatim; the claimant submits again', async () => {
    const claim = (await claimOf(sales, '87'))!;
    await success(server, 'makesampleclaim', sampleBody(sales, '87'));
    await success(server, 'send_to_rsm', { ...sales, contract_id: claim.id });
    // The quote and bracket would end a text literal if the remark were pasted into a statement;
    // getting it back unchanged shows it was stored as plain data.
    const injection = "x'); DROP TABLE sample_claims; --";
    await success(server, 'changeapprovestatusforsampleclaim', { ...regional, id: claim.id, sample_id: '87', rejectremark: injection });
    const remarks = rejectedRemarkModelFromMap(await success(server, 'viewsampleclaimrejectremark', { ...sales, sample_id: '87' }));
    expect(remarks.rejectremark[0]?.remark).toBe(injection);
    expect(await claimOf(regional, '87')).toMatchObject({ status: 'Rejected' });
    expect(await claimOf(sales, '87')).toMatchObject({ status: 'Submit' });
  });

  it('real contracts still pass through the contract endpoints', async () => {
    expect(await refusal(server, 'send_to_rsm', { ...sales, contract_id: '2031' })).toMatch(/This contract cannot be sent/);
  });
});

describe('every sample-claim answer decodes with the client records', () => {
  // The table holds role names because it is built before beforeAll has logged anyone in; the
  // identity is looked up once the test runs.
  it.each(['sales', 'distributor', 'regional', 'national'] as const)('for the %s', async (role) => {
    const who = { sales, distributor, regional, national }[role];
    // Covers this month and the two before. Each claim's details are requested with the month it
    // was listed under, and a month without claims still has its empty list decoded.
    for (const ago of [0, 1, 2]) {
      for (const c of sampleClaimModelFromMap(await success(server, 'sampleclaim', { ...who, ...monthOf(ago) })).sampleclaimarray) {
        viewSampleClaimDetailModelFromMap(await success(server, 'viewsampleclaimdetails', sampleBody(who, c.sampleId!, monthOf(ago))));
        rejectedRemarkModelFromMap(await success(server, 'viewsampleclaimrejectremark', { ...who, sample_id: c.sampleId }));
      }
    }
  });
});
