// The claim screens against the fake server: the filter's wire and dialogs, the scheme-claim list
// with its tabs and search, the details tables, the contract behind a claim, the sample claims,
// server HTML, and fresh claim controllers after the sample-claim screen closes.
import type { Page } from '@playwright/test';
import { loginAnswer, menuAnswer, screenTitle, tile } from '../../support/browser.ts';
import {
  claimDetails,
  claimTotal,
  invoiceLine,
  ok,
  sampleClaim,
  sampleClaimDetails,
  sampleClaimLine,
  sampleClaimsAnswer,
  schemeClaim,
  schemeClaimsAnswer,
} from '../../support/claim_fixtures.ts';
import { chooseMonth, claimCard, claimCards, tableHeader, tableRows } from '../../support/claim_pages.ts';
import { COMMON_BODY, expect, expectJsonBody, openScreen, openSignedIn, test } from '../../support/fake_app.ts';
import type { FakeServer } from '../../support/fake_server.ts';

// The page clock starts on 2 March 2026.
const OPENING = { month: '3', year: '2026' };
/**
 * The image handler, the mouseover, the script and the link each write their own number to
 * window.__ran, so a failing check shows which of them ran. The plain texts "Pack" and "details"
 * give tests something to find, hover and click once the markup around them is gone.
 */
const XSS =
  '<img src="x" onerror="window.__ran=1">Gift <b onmouseover="window.__ran=2">Pack</b><script>window.__ran=3</script>' +
  '<a href="javascript:window.__ran=4">details</a><iframe src="javascript:window.__ran=5"></iframe>';

/**
 * Both claim screens are in this menu, so a test can move from one to the other within a single
 * session, as the last test here does.
 */
const claimMenu = () => menuAnswer(['dashboard', 'schemeclaim', 'sampleclaim', 'changepassword', 'logout']);

/**
 * A recorded menu request counts as proof that the page is signed in, so a second call goes
 * straight to the tile. If a test has emptied server.requests in between, the call signs in again.
 * The login type has an effect only when this call does the signing in.
 */
async function openTile(page: Page, server: FakeServer, name: 'Scheme Claim' | 'Sample Claim', loginType = '2') {
  if (!server.requests.some((r) => r.endpoint === 'navigationmenu'))
    await openSignedIn(page, server, { menu: claimMenu(), session: loginAnswer({ login_type: loginType }) });
  // The tile's caption is also the title expected on the opened screen. The last argument names
  // the endpoint that the screen asks while opening.
  await openScreen(page, server, tile(page, name), name, name === 'Scheme Claim' ? 'schemeclaim' : 'sampleclaim');
  // The opening request has also ended, so a test that forgets the requests forgets it too.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** The claim requests, without the bell's count that every top-level screen asks for on its own time. */
const sent = (server: FakeServer) => server.requests.filter((r) => r.endpoint !== 'getnotificationcount');

/**
 * The fields expected in each claim request, to which a test adds its own. The login type must be
 * the one given to openTile; a test that opened with '3' and compares with body() would fail on
 * login_type.
 */
const body = (loginType = '2') => ({ ...COMMON_BODY, login_type: loginType });
/**
 * Reads the flag in the page's own window. It stays undefined as long as no handler from XSS has
 * written to it there.
 */
const ran = (page: Page) => page.evaluate(() => (window as unknown as { __ran?: number }).__ran);

test.describe('the month and year filter', () => {
  test('opening sends the month without a leading zero; March from the dialog sends "03"', async ({ page, server }) => {
    server.on('schemeclaim', schemeClaimsAnswer());
    await openTile(page, server, 'Scheme Claim');
    expectJsonBody(await server.waitForRequest('schemeclaim'), { ...body(), ...OPENING });
    await expect(page.getByLabel('Month', { exact: true })).toHaveValue('March');
    await expect(page.getByLabel('Year', { exact: true })).toHaveValue('2026');
    // The search goes to the same endpoint as the opening, and waitForRequest also accepts
    // requests already recorded. Without this reset the check below would read the opening request
    // with month "3".
    server.requests = [];
    // The field already reads "March", so only the request can show that the choice took effect:
    // the month changes from "3" to "03" while the visible text stays the same.
    await chooseMonth(page, 'March');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    expectJsonBody(await server.waitForRequest('schemeclaim'), { ...body(), month: '03', year: '2026' });
  });

  test('the year dialog lists 2019 to this year and searches without folding; the month search folds case', async ({ page, server }) => {
    server.on('schemeclaim', schemeClaimsAnswer());
    await openTile(page, server, 'Scheme Claim');
    await page.getByLabel('Year', { exact: true }).click();
    const years = page.getByRole('dialog', { name: 'Select Year' });
    // The last year follows the page clock, which stands in 2026, so the expected eight entries
    // don't depend on the day the test runs.
    await expect(years.getByRole('listitem')).toHaveText(['2019', '2020', '2021', '2022', '2023', '2024', '2025', '2026']);
    // Of the years from 2019 to 2026 only 2021 contains "21".
    await years.getByLabel('Search').fill('21');
    await expect(years.getByRole('listitem')).toHaveText(['2021']);
    await years.getByRole('button', { name: '2021' }).click();
    await expect(page.getByLabel('Year', { exact: true })).toHaveValue('2021');
    // The search text stays until a dialog's "Cancel" clears it.
    await expect(page.getByLabel('Search by Claim Id/Sales Person')).toHaveValue('21');
    await page.getByLabel('Month', { exact: true }).click();
    const months = page.getByRole('dialog', { name: 'Select Month' });
    // Lower-case "ma" and upper-case "MA" must give the same two months. Comparing with an array
    // also fixes the number and the order of the items, so a further month in the dialog would
    // fail.
    for (const [text, names] of [
      ['ma', ['March', 'May']],
      ['MA', ['March', 'May']],
      ['ju', ['June', 'July']],
    ] as const) {
      await months.getByLabel('Search').fill(text);
      await expect(months.getByRole('listitem')).toHaveText([...names]);
    }
    // The dialog closes after a last search for "ju" with nothing chosen, so the month must still
    // be March. The "21" left by the year dialog must also be gone from the list's search field.
    await months.getByRole('button', { name: 'Cancel' }).click();
    await expect(months).toHaveCount(0);
    await expect(page.getByLabel('Month', { exact: true })).toHaveValue('March');
    await expect(page.getByLabel('Search by Claim Id/Sales Person')).toHaveValue('');
  });
});

test.describe('scheme-claim list', () => {
  // The first claim keeps the fixture's defaults, with claim id 1024 and contract 17. The second
  // differs in its ids, sales person and status, so one list serves both for the search and for
  // telling which claim an action was sent for.
  const list = [
    schemeClaim(),
    schemeClaim({
      id: '72',
      claim_id: 'ABC-9',
      contract_id: '18',
      retailer_code: 'R-105',
      salesperson_name: 'Meera Iyer',
      status: 'Approve',
    }),
  ];

  test('the card shows its claim data and seven boxes; search by claim id and sales person', async ({ page, server }) => {
    server.on('schemeclaim', schemeClaimsAnswer(...list));
    await openTile(page, server, 'Scheme Claim');
    const card = claimCard(page, '1024');
    // An array in toHaveText demands these captions in this order and no others, so an added,
    // missing or moved button fails here. The fourth caption is the claim's status.
    await expect(card.getByRole('button')).toHaveText([
      'No Contract File',
      'Target Achieved',
      'Contact Details',
      'Claim',
      'Claim Details',
      'View Invoice',
      'View Reject Remark',
    ]);
    for (const text of [
      'Sharma Stores(R-104)',
      'Ravi Sharma(9876543210)',
      'Metro Foods',
      'RAVI KUMAR',
      'Claim Id: 1024',
      'Claim Amount: 1250',
    ])
      await expect(card).toContainText(text);
    await expect(card.getByText('Rs. 12,500.00')).toBeVisible();
    const search = page.getByLabel('Search by Claim Id/Sales Person');
    // Sales persons are matched in either case, so "ravi" and "RAVI" both find claim 1024. Claim
    // ids are matched as typed: "abc" finds nothing and "ABC" finds ABC-9. An empty text brings
    // both cards back.
    for (const [text, ids] of [
      ['102', ['1024']],
      ['ravi', ['1024']],
      ['RAVI', ['1024']],
      ['abc', []],
      ['ABC', ['ABC-9']],
      ['', ['1024', 'ABC-9']],
    ] as const) {
      await search.fill(text);
      // The count retries until the filter has been applied. For "abc" it is the only check, since
      // the loop over the ids has nothing to visit.
      await expect(claimCards(page, 'Scheme claims')).toHaveCount(ids.length);
      for (const id of ids) await expect(claimCard(page, id)).toBeVisible();
    }
    await page.screenshot({ path: 'test-results/screens/scheme_claims.png', animations: 'disabled' });
  });

  test('"Claim" sends "makeclaim" and reloads; "Approve" sends the record id; the gift tab reads "Pending" and starts nothing', async ({
    page,
    server,
  }) => {
    server.on('schemeclaim', schemeClaimsAnswer(...list));
    server.on('makeclaim', ok('Claim sent to the RSM'));
    server.on('changeapprovestatusforclaim', ok('Claim approved'));
    await openTile(page, server, 'Scheme Claim');
    // From here on the record holds only what the click causes, so the exact sequence below can be
    // compared.
    server.requests = [];
    await claimCard(page, '1024').getByRole('button', { name: 'Claim', exact: true }).click();
    await expect(page.getByText('Claim sent to the RSM')).toBeVisible();
    // The reload follows the action, so the sequence is polled until both requests are there. The
    // fixed order also makes sent(server)[0] the action's own request in the body check.
    await expect.poll(() => sent(server).map((r) => r.endpoint)).toEqual(['makeclaim', 'schemeclaim']);
    expectJsonBody(sent(server)[0], { ...body(), ...OPENING, contract_id: '17', contractmonth: null, claim_approveamountgift: '' });
    server.requests = [];
    await claimCard(page, 'ABC-9').getByRole('button', { name: 'Approve', exact: true }).click();
    await expect.poll(() => sent(server).map((r) => r.endpoint)).toEqual(['changeapprovestatusforclaim', 'schemeclaim']);
    // Three ids of this claim are in play: the request carries the record id 72 and the contract
    // id 18, but not the claim id ABC-9 printed on the card.
    expectJsonBody(sent(server)[0], { ...body(), contract_id: '18', ...OPENING, id: '72', rejectremark: null });

    // The gift tab loads from its own endpoint. The status here is "Claim", the same word that
    // gives a working "Claim" button in the amount tab, yet this tab must show it as "Pending".
    server.on('schemeclaimgift', schemeClaimsAnswer(schemeClaim({ status: 'Claim', claim_id: 'G-1' })));
    server.requests = [];
    await page.getByRole('tab', { name: 'View Scheme Claim' }).click();
    const gift = claimCard(page, 'G-1');
    await expect(gift.getByRole('button', { name: 'Pending', exact: true })).toBeVisible();
    // A click that does nothing leaves no event to wait for. Opening the reject remark afterwards
    // supplies one: when its request is the only one after the list, "Pending" is shown to have
    // sent nothing.
    await gift.getByRole('button', { name: 'Pending', exact: true }).click();
    await gift.getByRole('button', { name: 'View Reject Remark' }).click();
    await expect(screenTitle(page, 'Rejected Remark')).toBeVisible();
    await expect.poll(() => sent(server).map((r) => r.endpoint)).toEqual(['schemeclaimgift', 'viewschemeclaimrejectremarkgift']);
  });

  test('a refused list shows "No Record Found" and empties the search; a client failure keeps the list', async ({ page, server }) => {
    server.on('schemeclaim', schemeClaimsAnswer(...list));
    await openTile(page, server, 'Scheme Claim');
    await page.getByLabel('Search by Claim Id/Sales Person').fill('ravi');
    await expect(claimCards(page, 'Scheme claims')).toHaveCount(1);
    // The body is that of a refusal, but the HTTP status is 500. The status decides here, so the
    // cards loaded before must stay.
    server.on('schemeclaim', { status: 500, json: { error: '0', error_msg: 'Oops' } });
    // Pressing the tab that is already open loads the list again.
    await page.getByRole('tab', { name: 'View Amount Claim' }).click();
    // The requests were not emptied in this test, so the opening counts as the first and this
    // reload as the second.
    await expect.poll(() => server.requestsTo('schemeclaim').length).toBe(2);
    // The old card is on screen before the failure arrives as well, so the count below means
    // something only after loading has ended.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // One card out of two shows that both the old list and the search for "ravi" have survived the
    // failure.
    await expect(claimCards(page, 'Scheme claims')).toHaveCount(1);
    // The same error "0", now without a failing HTTP status, counts as the server's refusal. It
    // clears the list and the search text together.
    server.on('schemeclaim', { json: { error: '0', error_msg: 'No claims this month' } });
    await page.getByRole('tab', { name: 'View Amount Claim' }).click();
    await expect(page.getByText('No Record Found')).toBeVisible();
    await expect(page.getByLabel('Search by Claim Id/Sales Person')).toHaveValue('');
  });

  test('server HTML of a claim card is drawn sanitised and runs nothing', async ({ page, server }) => {
    // Two fields of the card carry the markup. The second says "Amount" in place of "Pack", so the
    // exact text "Pack" names one element; "details" still occurs in both, which is why the click
    // below takes the first.
    server.on('schemeclaim', schemeClaimsAnswer(schemeClaim({ contract_type: XSS, contractamount: XSS.replace('Pack', 'Amount') })));
    await openTile(page, server, 'Scheme Claim');
    const card = claimCard(page, '1024');
    await expect(card.getByText('Pack', { exact: true })).toBeVisible();
    // The hover and the click would set off the mouseover handler and the link if either had
    // survived, so the flag is read only after both.
    await card.getByText('Pack', { exact: true }).hover();
    await card.getByText('details', { exact: true }).first().click();
    await expect(card.locator('img, script, iframe, [onerror], [onmouseover], a[href]')).toHaveCount(0);
    expect(await ran(page)).toBeUndefined();
  });
});

test.describe('scheme-claim details and the contract behind a claim', () => {
  test('three tables with their headers, "totalqty" through the HTML view, and the grand total', async ({ page, server }) => {
    server.on('schemeclaim', schemeClaimsAnswer(schemeClaim()));
    server.on('viewclaimdetails', {
      json: claimDetails({
        invoice_listarray: [invoiceLine(), invoiceLine({ invoice_number: 'INV-2', claim_amount: '750' })],
        invoice_listtotalarray: [claimTotal({ totalqty: 40 }), claimTotal({ productname: 'Cornflakes', totalqty: XSS, claim_amount: 750 })],
        granttotal: 1250,
      }),
    });
    await openTile(page, server, 'Scheme Claim');
    const opener = claimCard(page, '1024').getByRole('button', { name: 'Claim Details' });
    // openScreen hands back the request that the opening caused. It names the claim by its
    // contract id and repeats the month in the form used at opening, "3" and not "03".
    expectJsonBody(await openScreen(page, server, opener, 'Scheme Claim Details', 'viewclaimdetails'), {
      ...body(),
      ...OPENING,
      contract_id: '17',
      contractmonth: null,
      claim_approveamountgift: '',
    });
    // The label and the amount are compared as one string, so no space stands between them.
    await expect(page.locator('.grand-total')).toHaveText('Grant Total1250');
    expect(await tableRows(page, 'Quantity')).toEqual([['Masala Oats 50 g', '80', '100']]);
    expect(await tableRows(page, 'Invoices')).toEqual([
      ['INV-1', '2026-03-05', 'Masala Oats 50 g', '95/100', '500', '100'],
      ['INV-2', '2026-03-05', 'Masala Oats 50 g', '95/100', '750', '100'],
    ]);
    const claim = await tableRows(page, 'Claim');
    expect(claim[0]).toEqual(['Masala Oats 50 g', '40', '95/100', '500']);
    // The quantity cell of this row holds what is left of the markup, so the row is compared by
    // its product name only and the cell is examined separately below.
    expect(claim[1][0]).toBe('Cornflakes');
    const table = page.getByRole('table', { name: 'Claim' });
    await table.getByText('Pack', { exact: true }).hover();
    await expect(table.locator('img, script, iframe, [onerror], [onmouseover], a[href]')).toHaveCount(0);
    expect(await ran(page)).toBeUndefined();
    await page.screenshot({ path: 'test-results/screens/scheme_claim_details.png', animations: 'disabled' });
  });

  test('a claim without invoices shows the three headers and "Grant Total" 0', async ({ page, server }) => {
    server.on('schemeclaim', schemeClaimsAnswer(schemeClaim()));
    // The answer succeeds but has neither the lists nor a total. The screen must take the absent
    // lists as empty and the absent total as 0.
    server.on('viewclaimdetails', { json: { error: '1', error_msg: 'Claim details' } });
    await openTile(page, server, 'Scheme Claim');
    await claimCard(page, '1024').getByRole('button', { name: 'Claim Details' }).click();
    // This check retries until the details are drawn. The comparisons after it look at values
    // already read and don't retry, so it has to come first.
    await expect(page.locator('.grand-total')).toHaveText('Grant Total0');
    expect(await tableHeader(page, 'Quantity')).toEqual(['Product Name', 'Total Quantity', 'Archived Quantity']);
    expect(await tableHeader(page, 'Invoices')).toHaveLength(6);
    expect(await tableHeader(page, 'Claim')).toEqual(['Product Name', 'Total Quantity', 'Contract Price/Base Price', 'Claim Amount']);
    expect(await tableRows(page, 'Invoices')).toEqual([]);
  });

  test('"Contact Details" shows the contract with its product table; a colour "null" draws grey', async ({ page, server }) => {
    server.on('schemeclaim', schemeClaimsAnswer(schemeClaim()));
    server.on('contract_details', {
      json: {
        error: '1',
        contract_array: [
          {
            id: '17',
            retailer_name: 'Sharma Stores',
            retailer_code: 'R-104',
            status: 'Approved',
            color: 'null',
            checkcontractdetailsid: [
              {
                id: '1',
                productname: 'Masala Oats 50 g',
                distributor_price: '45',
                contract_price: '42',
                claim_amount: '3',
                min_consumption: '10',
                max_consumption: '20',
              },
            ],
          },
        ],
      },
    });
    server.on('viewclaimdetails', { json: claimDetails() });
    server.on('view_invoice_details', { json: { error: '1', invoicedetailsarray: [] } });
    await openTile(page, server, 'Scheme Claim');
    const contact = claimCard(page, '1024').getByRole('button', { name: 'Contact Details' });
    expectJsonBody(await openScreen(page, server, contact, 'Contact Details', 'contract_details'), { ...body(), contract_id: '17' });
    // The colour arrives as the four-letter text "null", not as a JSON null, and must still lead
    // to the grey 158, 158, 158.
    await expect(page.getByRole('button', { name: 'Approved', exact: true })).toHaveCSS('background-color', 'rgb(158, 158, 158)');
    // The distributor price 45 and the contract price 42 share one cell as "45/42"; the claim
    // amount and the two consumption limits follow in cells of their own.
    expect(await tableRows(page, 'Products')).toEqual([['Masala Oats 50 g', '45/42', '3', '10', '20']]);
    const viewInvoice = page.getByRole('button', { name: 'View Invoice' });
    const invoices = await openScreen(page, server, viewInvoice, 'Invoice Detail', 'view_invoice_details');
    expectJsonBody(invoices, { ...body(), contract_id: '17', year: '', month: '' });
  });
});

test.describe('sample claims', () => {
  test('opening sends this month; "Submit" claims the sample and reloads; "Send To RSM" sends the claim id as "contract_id"', async ({
    page,
    server,
  }) => {
    server.on(
      'sampleclaim',
      sampleClaimsAnswer(sampleClaim(), sampleClaim({ id: '42', claim_id: 'SC-42', sample_id: '82', status: 'Send To RSM' })),
    );
    server.on('makesampleclaim', ok('Claim submitted'));
    server.on('send_to_rsm', ok('Sent to RSM'));
    await openTile(page, server, 'Sample Claim', '3');
    expectJsonBody(await server.waitForRequest('sampleclaim'), { ...body('3'), ...OPENING });
    const card = claimCard(page, 'SC-41');
    await expect(card.getByRole('button')).toHaveText(['Sample Claim Detail', 'Used Sample Details', 'Submit', 'View Reject Remark']);
    for (const text of [
      'Claim Id: SC-41',
      'Claim Amount: 300',
      'Distributor Name: Metro Foods',
      'Sales Person: Asha Rao(SP-7)',
      'Date: 2026-03-05',
    ])
      await expect(card).toContainText(text);
    server.requests = [];
    await card.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Claim submitted')).toBeVisible();
    await expect.poll(() => sent(server).map((r) => r.endpoint)).toEqual(['makesampleclaim', 'sampleclaim']);
    // "Submit" identifies the claim by its sample id, 81, together with the month shown.
    expectJsonBody(sent(server)[0], { ...body('3'), sample_id: '81', ...OPENING });
    server.requests = [];
    await claimCard(page, 'SC-42').getByRole('button', { name: 'Send To RSM' }).click();
    await expect.poll(() => sent(server).map((r) => r.endpoint)).toEqual(['send_to_rsm', 'sampleclaim']);
    // Here the number under "contract_id" is the claim's record id 42. No month goes with it,
    // unlike the "Submit" request.
    expectJsonBody(sent(server)[0], { ...body('3'), contract_id: '42' });
    await page.screenshot({ path: 'test-results/screens/sample_claims.png', animations: 'disabled' });
  });

  // Each row gives a status caption, the endpoint its button calls and the fields it adds to the
  // body. A row without an endpoint stands for a status whose button must send nothing.
  for (const c of [
    { caption: 'Approve', word: 'changeapprovestatusforsampleclaim', sent: { id: '41', sample_id: '81' } },
    { caption: 'Waiting from NSM', word: 'changeapprovestatus', sent: { contract_id: '41' } },
    { caption: 'Waiting from RSM', word: undefined, sent: {} },
  ]) {
    test(`a sample claim's "${c.caption}" ${c.word ? `sends "${c.word}" and reloads` : 'starts nothing'}`, async ({ page, server }) => {
      server.on('sampleclaim', sampleClaimsAnswer(sampleClaim({ status: c.caption })));
      if (c.word) server.on(c.word, ok('Done'));
      await openTile(page, server, 'Sample Claim', '4');
      await expect(claimCard(page, 'SC-41')).toBeVisible();
      server.requests = [];
      await claimCard(page, 'SC-41').getByRole('button', { name: c.caption, exact: true }).click();
      if (!c.word) {
        // There is no request to wait for in this case. The pause gives an unwanted one time to
        // show up before the record is compared with an empty list.
        await page.waitForTimeout(300);
        expect(sent(server)).toEqual([]);
        return;
      }
      await expect.poll(() => sent(server).map((r) => r.endpoint)).toEqual([c.word, 'sampleclaim']);
      expectJsonBody(sent(server)[0], { ...body('4'), ...c.sent });
    });
  }

  test('"Sample Claim Detail" opens the details with numbered lines; "View Reject Remark" asks by sample id', async ({ page, server }) => {
    server.on('sampleclaim', sampleClaimsAnswer(sampleClaim({ status: 'Pending' })));
    server.on('viewsampleclaimdetails', {
      json: sampleClaimDetails([
        sampleClaimLine(),
        sampleClaimLine({ id: '2', productname: 'Cornflakes', product_name: 'x', quantity: '4' }),
      ]),
    });
    server.on('viewsampleclaimrejectremark', {
      json: { error: '1', rejectremark: [{ id: '1', remark: 'Wrong quantity', date: '2026-03-01' }] },
    });
    await openTile(page, server, 'Sample Claim', '3');
    server.requests = [];
    await claimCard(page, 'SC-41').getByRole('button', { name: 'Pending' }).click();
    await claimCard(page, 'SC-41').getByRole('button', { name: 'Sample Claim Detail' }).click();
    await expect(screenTitle(page, 'Sample Claim Detail')).toBeVisible();
    expect(await tableRows(page, 'Sample claim products')).toEqual([
      ['1', 'Masala Oats 50 g', '10'],
      ['2', 'Cornflakes', '4'],
    ]);
    // The details are drawn as a card too, but without the buttons that the same claim has in the
    // list.
    await expect(page.getByRole('article').getByRole('button')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await claimCard(page, 'SC-41').getByRole('button', { name: 'View Reject Remark' }).click();
    await expect(page.getByText('Wrong quantity')).toBeVisible();
    // The remark's text is already visible, so both requests have been made and no polling is
    // needed. The exact list also shows that "Pending" sent nothing and that "Back" did not reload
    // the claims.
    expect(sent(server).map((r) => r.endpoint)).toEqual(['viewsampleclaimdetails', 'viewsampleclaimrejectremark']);
    expectJsonBody(sent(server)[1], { ...body('3'), sample_id: '81' });
  });

  test('leaving the sample-claim screen ends both claim controllers: the scheme-claim screen starts on this month', async ({
    page,
    server,
  }) => {
    server.on('sampleclaim', sampleClaimsAnswer(sampleClaim()));
    server.on('schemeclaim', schemeClaimsAnswer());
    await openTile(page, server, 'Sample Claim');
    // A month found through the search leaves its text in the scheme-claim controller.
    await page.getByLabel('Month', { exact: true }).click();
    const months = page.getByRole('dialog', { name: 'Select Month' });
    await months.getByLabel('Search').fill('nov');
    await months.getByRole('button', { name: 'November' }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The first entry is the opening with "3", the second the search with November's "11". Waiting
    // for both makes sure the changed month was in use before the screen is left.
    await expect.poll(() => server.requestsTo('sampleclaim').map((r) => (r.json as { month: string }).month)).toEqual(['3', '11']);
    await page.goBack();
    await expect(screenTitle(page, 'Dashboard')).toBeVisible();
    const opening = await openScreen(page, server, tile(page, 'Scheme Claim'), 'Scheme Claim', 'schemeclaim');
    // A controller kept from the sample-claim screen would send "11" here, and its leftover "nov"
    // would show in the search field checked below.
    expectJsonBody(opening, { ...body(), ...OPENING });
    await expect(page.getByLabel('Month', { exact: true })).toHaveValue('March');
    await expect(page.getByLabel('Search by Claim Id/Sales Person')).toHaveValue('');
  });
});
