/*
 * Tests samples over HTTP from booking to approval and the recording of retailers, as seen by each
 * role. Two kinds of data are used: the seeded samples 83 to 89, whose stages are taken as fixed,
 * and samples booked inside a test, which are the ones that get approved, rejected or deleted. The
 * exact seeded lists are compared first, before anything is booked. Refusals come last and rely on
 * the seeded samples still being at their first stage, so a new test that moves a sample along
 * should book its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addOtherSalesPerson, COLOUR, idOf, localDate } from './contracts_fixture.ts';
import {
  approve,
  details,
  reject,
  refusedUnchanged,
  SAMPLE_CARD_KEYS,
  SAMPLE_LINE_KEYS,
  sampleCard,
  sampleList,
  USED_LINE_KEYS,
  usedLines,
} from './samples_fixture.ts';
import { expectAllText, type Identity, type Row, success, type TestServer, startSignedIn } from './server_fixture.ts';

/**
 * One server, one database and one set of logins for the file, filled in by beforeAll. Tables
 * passed to it.each are built earlier than that, so they hold functions that read these variables
 * later.
 */
let server: TestServer;
let sales: Identity;
let distributor: Identity;
let regional: Identity;
let national: Identity;
/**
 * A sales person outside the chain of the other users. Requests made as this user show that
 * samples, retailers and sales persons do not leak from one chain to another.
 */
let other: Identity;
/**
 * Database ids as text, the form in which request fields are sent. The retailer belongs to the
 * outside sales person, so it exists but is not one that the signed-in sales person may choose.
 */
let ids: { oats: string; ketchup: string; otherRetailer: string };

beforeAll(async () => {
  ({ server, sales, distributor, regional, national } = await startSignedIn());
  // Has to come before the ids below, because the inserted retailer is tied to this person's
  // user_id.
  other = addOtherSalesPerson(server);
  ids = {
    oats: idOf(server, 'products', 'FP-101'),
    ketchup: idOf(server, 'products', 'FP-104'),
    otherRetailer: String(
      server.withDb(
        (db) =>
          db
            .prepare("INSERT INTO retailers (name, code, mobile_number, sales_user_id) VALUES ('Corner Store', 'RT-9001', '', ?)")
            .run(other.user_id).lastInsertRowid,
      ),
    ),
  };
});
afterAll(async () => {
  await server.close();
});

/** The body of add_sample as the client sends it: no login_type, product_array a JSON text. */
function sampleBody(overrides: Row = {}, rows: unknown[] = [{ product_name: ids.oats, quantity: '10' }]): Row {
  // Overrides are spread last and replace any default, product_array included, which lets a case
  // send a real array where a JSON text is expected. The defaults form a valid booking, so a
  // refusal can be traced to the one field a case changes.
  return {
    user_id: distributor.user_id,
    unique_id: distributor.unique_id,
    remark: 'Trial packs',
    date: localDate(new Date()),
    sales_id: sales.user_id,
    product_array: JSON.stringify(rows),
    ...overrides,
  };
}

let booked = 0;
/** Books a sample; each booking has a remark of its own, as an identical one at once is a repeat the server refuses. */
async function addSample(overrides: Row = {}, rows?: unknown[]): Promise<string> {
  // The counter goes into the default remark only. A caller that passes its own remark replaces it
  // and must see to it that the booking differs from a recent one. Rows left undefined fall back
  // to the single line of oats in sampleBody.
  booked += 1;
  return (await success(server, 'add_sample', sampleBody({ remark: `Trial packs ${booked}`, ...overrides }, rows))).sample_id as string;
}

describe('the seeded sample list', () => {
  // Exact lists, so this has to run before any test books a sample. The order follows age and not
  // the id: 84 stands before 87. Sample 85 is missing for the distributor because another
  // distributor booked it, yet the sales person it was booked for still sees it.
  it.each<[string, () => Identity, string[]]>([
    ['distributor: what it booked', () => distributor, ['89', '88', '86', '84', '87', '83']],
    ['sales person: what was booked for them', () => sales, ['89', '88', '86', '84', '87', '85', '83']],
    ['regional manager: the samples of the sales persons below', () => regional, ['89', '88', '86', '84', '87', '85', '83']],
    ['national manager: the same', () => national, ['89', '88', '86', '84', '87', '85', '83']],
    ['another sales person: none', () => other, []],
  ])('%s, newest first', async (_who, who, expected) => {
    const list = await sampleList(server, who());
    expect(list.map((s) => s.id)).toEqual(expected);
    for (const s of list) {
      expect(Object.keys(s)).toEqual(SAMPLE_CARD_KEYS);
      expect(s.color).toMatch(COLOUR);
      expect(s.color1).toMatch(COLOUR);
    }
    expectAllText(list);
  });

  // The code is the user id padded to four digits, so an id of 7 would read SE-0007. Sample 89
  // shows "0" as its remark, the text kept in place of an empty one.
  it('a card names its distributor, its sales person with a code, its date and remarks', async () => {
    expect(await sampleCard(server, sales, '84')).toMatchObject({
      distributorname: 'Shree Ganesh Traders',
      salesname: 'Rahul Verma',
      sales_code: `SE-${sales.user_id.padStart(4, '0')}`,
      remark: 'Extra packs for the weekend fair',
      rejectremark: "Quantity is above this month's sample budget",
    });
    expect((await sampleCard(server, sales, '89'))?.remark).toBe('0');
  });

  // The flags of a card's two boxes for a user who can only wait: neither box can be clicked and
  // the second has no text. The objects below describe the other states, and toMatchObject
  // compares only the keys they list.
  const waitingRsm = { status: 'Waiting from RSM', statusclick: '0', color: '#F09436', status1: '', statusclick1: '0' };
  const waitingNsm = { ...waitingRsm, status: 'Waiting from NSM' };
  // What the user whose turn it is sees: both boxes can be clicked, the first to approve and the
  // second to reject.
  const decide = { status: 'Approve', statusclick: '1', color: '#5CC95B', status1: 'Reject', statusclick1: '1', color1: '#D4312C' };
  // Includes deletestatus because an approved sample cannot be deleted by either viewer in the
  // table. The rejected flags leave it out, as there it depends on who looks: '1' for the
  // distributor and '0' for the regional manager.
  const approved = { status: 'Approved', statusclick: '0', color: '#5CC95B', statusclick1: '0', deletestatus: '0' };
  const rejected = { status: 'Rejected', statusclick: '0', color: '#D4312C', statusclick1: '0' };
  // The same sample is read by several users to show that the flags depend on stage and viewer
  // together. Sample 88 gives the regional manager both buttons while the national manager still
  // waits; for 86, one stage further, it is the other way round.
  it.each<[string, string, () => Identity, Row]>([
    ['waiting for the RSM', '88', () => distributor, { ...waitingRsm, deletestatus: '1' }],
    ['waiting for the RSM', '88', () => sales, { ...waitingRsm, deletestatus: '0' }],
    ['waiting for the RSM', '88', () => regional, { ...decide, deletestatus: '0', apiname: 'changeapprovestatusforsample' }],
    ['waiting for the RSM', '88', () => national, { ...waitingRsm, deletestatus: '0' }],
    ['waiting for the NSM', '86', () => distributor, { ...waitingNsm, deletestatus: '0' }],
    ['waiting for the NSM', '86', () => regional, { ...waitingNsm, deletestatus: '0' }],
    ['waiting for the NSM', '86', () => national, { ...decide, deletestatus: '0', apiname1: 'changerejectstatusforsample' }],
    ['approved', '87', () => distributor, approved],
    ['approved', '87', () => national, approved],
    ['rejected', '84', () => distributor, { ...rejected, deletestatus: '1' }],
    ['rejected', '84', () => regional, { ...rejected, deletestatus: '0' }],
  ])('%s (sample %s), seen by %#', async (_state, id, who, flags) => {
    expect(await sampleCard(server, who(), id)).toMatchObject(flags);
  });
});

describe('sampledetails and usedsampledetails', () => {
  it('the details carry the card and the product lines', async () => {
    const sample = await details(server, sales, '88');
    // Keys are compared as arrays, so their order counts too: the card's keys first, then the
    // lines.
    expect(Object.keys(sample)).toEqual([...SAMPLE_CARD_KEYS, 'sampledetails']);
    const lines = sample.sampledetails as Row[];
    expect(lines.map((l) => Object.keys(l))).toEqual([SAMPLE_LINE_KEYS, SAMPLE_LINE_KEYS]);
    // Despite the similar names, product_name carries the product's id and productname its
    // readable name.
    expect(lines.map((l) => [l.product_name, l.productname, l.productcode, l.quantity])).toEqual([
      [ids.oats, 'Masala Oats 50 g', 'FP-101', '10'],
      [ids.ketchup, 'Tomato Ketchup 1 kg', 'FP-104', '4'],
    ]);
    expectAllText(sample);
  });

  it('an approved sample has one used line per product line: "select" until a retailer is saved', async () => {
    // Sample 87 has three lines and a retailer on the first only. Refusal cases further down use
    // this: index 0 is a line already saved and index 1 an open one.
    const lines = await usedLines(server, distributor, '87');
    expect(lines.map((l) => Object.keys(l))).toEqual([USED_LINE_KEYS, USED_LINE_KEYS, USED_LINE_KEYS]);
    expect(lines.map((l) => [l.productname, l.retailername, l.retailercode])).toEqual([
      ['Masala Oats 50 g', 'Laxmi Kirana Stores', 'RT-3001'],
      ['Digestive Biscuits 400 g', 'select', ''],
      ['Instant Noodles 70 g', 'select', ''],
    ]);
    // A used line has the same id as the product line it stands for, which is why the retailer
    // endpoint can be given the id of a line from sampledetails.
    const productLines = (await details(server, distributor, '87')).sampledetails as Row[];
    expect(lines.map((l) => l.id)).toEqual(productLines.map((l) => l.id));
  });

  // The request succeeds with an empty list; a sample that is not approved is no error here.
  it('a sample not approved yet has no used lines', async () => {
    const json = await success(server, 'usedsampledetails', { ...sales, sample_id: '88' });
    expect(json.product_array).toEqual([]);
  });

  // The outside person's only retailer is the one added in beforeAll. It does not appear for the
  // regional manager, whose list equals the sales person's eight, and a distributor gets an empty
  // list instead of a refusal.
  it('the retailers offered are those of the sales person (and of those below a manager)', async () => {
    const names = async (who: Identity) =>
      ((await success(server, 'retailer_listforusedsample', who)).retailerdataarray as Row[]).map((r) => r.code);
    expect(await names(sales)).toHaveLength(8);
    expect(await names(regional)).toEqual(await names(sales));
    expect(await names(other)).toEqual(['RT-9001']);
    expect(await names(distributor)).toEqual([]);
  });

  it('the sales persons offered to a distributor are those of its chain', async () => {
    const json = await success(server, 'sales_listforaddsample', { user_id: distributor.user_id, unique_id: distributor.unique_id });
    // An exact match, so the outside sales person added in beforeAll must not be offered. The name
    // and id are all the client gets.
    expect(json.salesdataarray).toEqual([{ id: sales.user_id, name: 'Rahul Verma' }]);
  });
});

describe('the approval chain', () => {
  // The whole path on a sample of its own. The card is read again after each step, because every
  // approval hands the buttons to the next person and takes them from the last.
  it('booked by the distributor, approved by the RSM, then the NSM; then the sales person records the retailers', async () => {
    const id = await addSample({}, [
      { product_name: ids.oats, quantity: '10' },
      { product_name: ids.ketchup, quantity: '3' },
    ]);
    // The remark is matched by pattern since its number depends on how many samples were booked
    // before. The distributor may still delete at this stage.
    expect(await sampleCard(server, distributor, id)).toMatchObject({
      status: 'Waiting from RSM',
      deletestatus: '1',
      remark: expect.stringMatching(/^Trial packs \d+$/),
    });
    expect((await details(server, regional, id)).sampledetails).toMatchObject([{ quantity: '10' }, { quantity: '3' }]);

    // The distributor can see the sample but has no say in its approval, so the answer names the
    // stage it waits at instead of "not found".
    expect(await refusedUnchanged(server, 'changeapprovestatusforsample', approve(distributor, id))).toBe(
      "You cannot approve this sample. It is waiting for the regional manager's approval",
    );
    expect((await success(server, 'changeapprovestatusforsample', approve(regional, id))).error_msg).toBe(
      'Sample approved and sent to the NSM',
    );
    expect(await sampleCard(server, national, id)).toMatchObject({ status: 'Approve', statusclick1: '1' });
    expect(await sampleCard(server, regional, id)).toMatchObject({ status: 'Waiting from NSM', statusclick1: '0' });
    // The regional approval alone opens nothing: used lines stay empty until the national manager
    // has approved as well.
    expect(await usedLines(server, sales, id)).toEqual([]);
    expect((await success(server, 'changeapprovestatusforsample', approve(national, id))).error_msg).toBe('Sample approved');
    expect(await sampleCard(server, distributor, id)).toMatchObject({ status: 'Approved', deletestatus: '0' });

    const [first, second] = await usedLines(server, sales, id);
    // Both lines start at the placeholder, one for each product booked, in the order of the
    // booking.
    expect([first!.retailername, second!.retailername]).toEqual(['select', 'select']);
    const retailer = idOf(server, 'retailers', 'RT-3004');
    await success(server, 'add_retailerforusedsampledetails', { ...sales, id: first!.id, retailer_id: retailer });
    // Saving a retailer fills its name and code on that line only; the second line must come back
    // as it was, still open.
    expect(await usedLines(server, sales, id)).toEqual([
      { id: first!.id, productname: 'Masala Oats 50 g', retailername: 'New Bharat Supermarket', retailercode: 'RT-3004' },
      { ...second, retailername: 'select', retailercode: '' },
    ]);
    // Fixed once saved.
    expect(
      await refusedUnchanged(server, 'add_retailerforusedsampledetails', {
        ...sales,
        id: first!.id,
        retailer_id: idOf(server, 'retailers', 'RT-3005'),
      }),
    ).toBe('A retailer is already saved for this product');
  });

  it('a rejection stores the remark as typed and the card shows it', async () => {
    const id = await addSample();
    // Holds single and double quotes, a bracket and a comment mark, so cutting, escaping or
    // running any part of it would show in the comparison. The card is read as the distributor,
    // who may delete the sample again once it is rejected.
    const remark = 'Robert\'); DROP TABLE samples;-- "quoted"';
    expect((await success(server, 'changerejectstatusforsample', reject(regional, id, remark))).error_msg).toBe('Sample rejected');
    expect(await sampleCard(server, distributor, id)).toMatchObject({ status: 'Rejected', rejectremark: remark, deletestatus: '1' });
    // A rejection ends the chain: the national manager cannot approve afterwards, and the message
    // gives the rejection as the reason.
    expect(await refusedUnchanged(server, 'changeapprovestatusforsample', approve(national, id))).toBe(
      'You cannot approve this sample. It was rejected',
    );
  });

  // The second stage can also reject, and the sales person then reads that remark in the details.
  it('the NSM rejects a sample the RSM approved', async () => {
    const id = await addSample();
    await success(server, 'changeapprovestatusforsample', approve(regional, id));
    await success(server, 'changerejectstatusforsample', reject(national, id, 'Not this month'));
    expect(await details(server, sales, id)).toMatchObject({ status: 'Rejected', rejectremark: 'Not this month' });
  });

  it('the booking distributor deletes a sample waiting for the RSM, lines and all', async () => {
    const id = await addSample();
    expect((await success(server, 'delete_sample', { ...distributor, sample_id: id })).error_msg).toBe('Sample deleted successfully');
    expect(await sampleCard(server, distributor, id)).toBeUndefined();
    // Looks in the table itself, because lines left behind by a deleted sample would not show in
    // any list. With pluck() the query returns the bare count instead of a row object.
    expect(server.withDb((db) => db.prepare('SELECT count(*) FROM sample_lines WHERE sample_id = ?').pluck().get(id))).toBe(0);
  });

  it('every text field is stored as sent, SQL and all', async () => {
    const remark = "x' OR '1'='1'; DELETE FROM samples; --";
    const id = await addSample({ remark });
    expect((await sampleCard(server, distributor, id))?.remark).toBe(remark);
    // The sales person starts with seven seeded samples and this test books one more, so more than
    // seven means that the DELETE inside the remark did not run.
    expect((await sampleList(server, sales)).length).toBeGreaterThan(7);
  });

  it('an identical booking within 10 s is refused as a repeat; one that differs, or comes later, is booked', async () => {
    // Built with sampleBody and not addSample, whose counter would give each booking a different
    // remark and so hide the repeat.
    const body = sampleBody({ remark: 'Double tap' });
    const first = await success(server, 'add_sample', body);
    // Counts by the remark that only this test uses, so samples booked elsewhere do not matter.
    const count = () => server.withDb((db) => db.prepare("SELECT count(*) FROM samples WHERE remark = 'Double tap'").pluck().get());
    expect(await refusedUnchanged(server, 'add_sample', body)).toBe('This sample has just been added');
    // Another quantity, or the same lines in another order, is another sample.
    await success(server, 'add_sample', sampleBody({ remark: 'Double tap' }, [{ product_name: ids.oats, quantity: '11' }]));
    // These two lines are sent once as they stand and once swapped; the order of the lines is part
    // of what makes a booking identical.
    const two = [
      { product_name: ids.oats, quantity: '1' },
      { product_name: ids.ketchup, quantity: '2' },
    ];
    await success(server, 'add_sample', sampleBody({ remark: 'Double tap' }, two));
    await success(server, 'add_sample', sampleBody({ remark: 'Double tap' }, [two[1], two[0]]));
    // Four were stored: the first, the one with quantity 11, the pair and the swapped pair. The
    // refused repeat added none.
    expect(count()).toBe(4);
    // Past the window the same booking goes through.
    const earlier = new Date(Date.now() - 10_001).toISOString();
    // Moves the first booking 10,001 ms into the past, one millisecond beyond the window, instead
    // of waiting ten seconds. The other three are still recent but differ in their lines, so they
    // do not block the repeat, and the count rises to 5.
    server.withDb((db) => db.prepare('UPDATE samples SET created_at = ? WHERE id = ?').run(earlier, first.sample_id));
    await success(server, 'add_sample', body);
    expect(count()).toBe(5);
  });

  // 29 February exists in 2024, so this day must pass, whereas 30 February is refused in the
  // booking cases below.
  it('an empty remark is kept as "0"; the date is the one sent', async () => {
    const id = await addSample({ remark: '', date: '2024-02-29' });
    expect(await sampleCard(server, sales, id)).toMatchObject({ remark: '0', date: '2024-02-29' });
  });
});

describe('refusals change nothing', () => {
  // Finds a used line's id when a case runs, by its place in the list. It fails for a sample that
  // is not approved, since that has no used lines.
  const line = async (sampleId: string, index: number) => (await usedLines(server, sales, sampleId))[index]!.id as string;

  // Each case is a name, an endpoint, a body built when the test runs, and part of the expected
  // message. A sample outside the user's chain reads as "not found", whereas one the user can see
  // is refused with the rule or the stage that stands in the way. Samples 85 to 89 must still be
  // at their seeded stages here.
  it.each<[string, string, () => Promise<Row> | Row, string]>([
    [
      'the distributor taps the first box of its pending sample',
      'changeapprovestatusforsample',
      () => approve(distributor, '89'),
      "It is waiting for the regional manager's approval",
    ],
    ['the sales person approves', 'changeapprovestatusforsample', () => approve(sales, '89'), 'You cannot approve this sample'],
    ['the NSM approves before the RSM', 'changeapprovestatusforsample', () => approve(national, '89'), 'You cannot approve this sample'],
    [
      'the RSM approves twice',
      'changeapprovestatusforsample',
      () => approve(regional, '86'),
      "It is waiting for the national manager's approval",
    ],
    ['an approved sample is approved again', 'changeapprovestatusforsample', () => approve(national, '87'), 'It is already approved'],
    ['the distributor rejects', 'changerejectstatusforsample', () => reject(distributor, '89', 'no'), 'You cannot reject this sample'],
    ['a rejection without a remark', 'changerejectstatusforsample', () => reject(regional, '89', '  '), 'Please enter a reject remark'],
    [
      'a rejection without the remark key',
      'changerejectstatusforsample',
      () => ({ ...regional, sample_id: '89' }),
      'Missing field: rejectremark',
    ],
    ['another sales person approves', 'changeapprovestatusforsample', () => approve(other, '89'), 'Sample not found'],
    ['another sales person reads the details', 'sampledetails', () => ({ ...other, sample_id: '87' }), 'Sample not found'],
    ['another sales person reads the used lines', 'usedsampledetails', () => ({ ...other, sample_id: '87' }), 'Sample not found'],
    ['another sales person deletes', 'delete_sample', () => ({ ...other, sample_id: '89' }), 'Sample not found'],
    [
      'the distributor acts on a sample of another distributor',
      'sampledetails',
      () => ({ ...distributor, sample_id: '85' }),
      'Sample not found',
    ],
    ['an unknown sample id', 'changeapprovestatusforsample', () => approve(regional, '99999'), 'Sample not found'],
    ['a sample id with SQL', 'delete_sample', () => ({ ...distributor, sample_id: '89 OR 1=1' }), 'Sample not found'],
    ['a numeric sample id', 'sampledetails', () => ({ ...sales, sample_id: 89 }), 'Field sample_id must be text'],
    ['the distributor deletes an approved sample', 'delete_sample', () => ({ ...distributor, sample_id: '87' }), 'It is already approved'],
    [
      'the distributor deletes a sample the RSM approved',
      'delete_sample',
      () => ({ ...distributor, sample_id: '86' }),
      'This sample cannot be deleted',
    ],
    ['a manager deletes', 'delete_sample', () => ({ ...regional, sample_id: '89' }), 'This sample cannot be deleted'],
    [
      'a retailer outside the sales person’s chain',
      'add_retailerforusedsampledetails',
      async () => ({ ...sales, id: await line('87', 1), retailer_id: ids.otherRetailer }),
      'Please select one of your retailers',
    ],
    [
      'an unknown retailer',
      'add_retailerforusedsampledetails',
      async () => ({ ...sales, id: await line('87', 1), retailer_id: '99999' }),
      'Please select one of your retailers',
    ],
    [
      'a manager saves a retailer',
      'add_retailerforusedsampledetails',
      async () => ({ ...regional, id: await line('87', 1), retailer_id: idOf(server, 'retailers', 'RT-3004') }),
      "Only the sample's sales person can save the retailer",
    ],
    [
      'another sales person saves a retailer',
      'add_retailerforusedsampledetails',
      async () => ({ ...other, id: await line('87', 1), retailer_id: ids.otherRetailer }),
      'Used sample line not found',
    ],
    [
      'a line already saved',
      'add_retailerforusedsampledetails',
      async () => ({ ...sales, id: await line('87', 0), retailer_id: idOf(server, 'retailers', 'RT-3004') }),
      'A retailer is already saved for this product',
    ],
    [
      'a line of a sample not approved yet',
      'add_retailerforusedsampledetails',
      async () => ({ ...sales, id: ((await details(server, sales, '88')).sampledetails as Row[])[0]!.id, retailer_id: '1' }),
      'A retailer can be saved once the sample is approved',
    ],
    [
      'an unknown line',
      'add_retailerforusedsampledetails',
      () => ({ ...sales, id: '99999', retailer_id: '1' }),
      'Used sample line not found',
    ],
  ])('%s', async (_case, word, body, message) => {
    // Awaiting works for bodies built at once as well as for those that first look up a line. Only
    // part of the message is compared, as the cases quote either its start or the sentence that
    // gives the reason.
    expect(await refusedUnchanged(server, word, await body())).toContain(message);
  });

  // Each body departs from a valid booking in one respect. Product messages count rows from 1, so
  // a duplicate in the second row is reported as Product 2. The borrowed user id is sent with the
  // distributor's own unique_id, and since the two do not belong together the session is refused
  // before the booking is looked at.
  it.each<[string, () => Row, string]>([
    [
      'booked by a sales person',
      () => sampleBody({ user_id: sales.user_id, unique_id: sales.unique_id }),
      'Only a distributor can book samples',
    ],
    ['for a manager', () => sampleBody({ sales_id: regional.user_id }), 'Please select one of your sales persons'],
    ['for a sales person outside the chain', () => sampleBody({ sales_id: other.user_id }), 'Please select one of your sales persons'],
    ['for the literal "id" of an unchosen sales person', () => sampleBody({ sales_id: 'id' }), 'Please select one of your sales persons'],
    ['on a day that does not exist', () => sampleBody({ date: '2025-02-30' }), 'The sample date must be a date written yyyy-MM-dd'],
    ['without products', () => sampleBody({}, []), 'Please add at least one product'],
    ['with an unchosen product', () => sampleBody({}, [{ product_name: '', quantity: '2' }]), 'Product 1: please select a product'],
    ['with an unknown product', () => sampleBody({}, [{ product_name: '99999', quantity: '2' }]), 'Product 1: please select a product'],
    [
      'with a product twice',
      () =>
        sampleBody({}, [
          { product_name: ids.oats, quantity: '2' },
          { product_name: ids.oats, quantity: '3' },
        ]),
      'Product 2: each product can be added once',
    ],
    [
      'with a quantity of 0',
      () => sampleBody({}, [{ product_name: ids.oats, quantity: '0' }]),
      'Product 1: the quantity must be a whole number',
    ],
    ['with a numeric quantity', () => sampleBody({}, [{ product_name: ids.oats, quantity: 2 }]), 'Product 1: quantity must be text'],
    ['with the rows as an array, not a text', () => ({ ...sampleBody(), product_array: [] }), 'Field product_array must be text'],
    ['with a borrowed user id', () => sampleBody({ user_id: sales.user_id }), 'Invalid session'],
  ])('add_sample %s', async (_case, body, message) => {
    expect(await refusedUnchanged(server, 'add_sample', body())).toContain(message);
  });

  // The list is refused with the same message as a booking by a sales person, since it only serves
  // to fill in the booking form.
  it('sales_listforaddsample is for distributors only', async () => {
    expect(await refusedUnchanged(server, 'sales_listforaddsample', { user_id: sales.user_id, unique_id: sales.unique_id })).toBe(
      'Only a distributor can book samples',
    );
  });
});
