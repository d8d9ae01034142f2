// The contract list, its cards, their boxes and dialogs, and the contract details and reject-remark
// screens, against the fake server.
import type { Page } from '@playwright/test';
import { loginAnswer, screenTitle, tile } from '../../support/browser.ts';
import {
  contract,
  contractMenu,
  contractsAnswer,
  detailsAnswer,
  type Json,
  okAnswer as ok,
  productLine,
  refusedAnswer as refused,
} from '../../support/contract_fixtures.ts';
import { boxes, card } from '../../support/contract_pages.ts';
import { BAD_TRANSPORT, COMMON_BODY, expect, expectJsonBody, openScreen, openSignedIn, test } from '../../support/fake_app.ts';
import type { FakeServer } from '../../support/fake_server.ts';
import { pull } from '../gestures.ts';

/**
 * The label under which card() finds the fixture's default card: retailer name, then the code in
 * brackets. A test that needs a second card overrides retailer_code, so that this label still
 * matches a single card.
 */
const CARD = 'Sharma Stores(R-104)';

/**
 * Signs in and opens the list through its tile. The list answer is registered before the sign-in
 * so that it is in place when the screen asks for it, and it stays until a test calls server.on
 * for the endpoint again, which is how the reload tests feed in changed data. The default login
 * type "3" is the one that gets the "Add New Contract" button.
 */
async function openContracts(page: Page, server: FakeServer, list: Json[], loginType = '3') {
  server.on('active_contract', contractsAnswer(...list));
  await openSignedIn(page, server, { menu: contractMenu(), session: loginAnswer({ login_type: loginType }) });
  await openScreen(page, server, tile(page, 'Active Contract'), 'Active Contract', 'active_contract');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/**
 * The body expected of requests about a single contract. Callers pass "21", the id contract()
 * gives when it is not overridden; the reject request adds its remark on top.
 */
const contractBody = (id: string) => ({ ...COMMON_BODY, contract_id: id });

test.describe('contract card', () => {
  // Four boxes stand whatever the flags say, though the first changes its caption: upload_contract
  // "1" turns "No Contract File" into "Upload Contract File". The other four flags each add a box,
  // giving eight. The last case guards the strict comparison with "1": "01" and " 1" equal 1 once
  // converted to a number, and "yes" and "true" are truthy, yet none of them may add a box.
  const boxCases: Array<{ name: string; flags: Json; boxes: string[] }> = [
    {
      name: 'every flag off',
      flags: {},
      boxes: ['No Contract File', 'Waiting from NSM', 'Contact Details', 'View Reject Remark'],
    },
    {
      name: 'every flag on',
      flags: { upload_contract: '1', deletestatus: '1', viewinvoicelist: '1', statusclick1: '1', editcontract: '1' },
      boxes: [
        'Upload Contract File',
        'Delete',
        'View Invoice',
        'Waiting from NSM',
        'Reject',
        'Contact Details',
        'Edit Contract',
        'View Reject Remark',
      ],
    },
    {
      name: 'flags that are not exactly "1"',
      flags: { deletestatus: '01', viewinvoicelist: 'yes', statusclick1: ' 1', editcontract: 'true' },
      boxes: ['No Contract File', 'Waiting from NSM', 'Contact Details', 'View Reject Remark'],
    },
  ];
  for (const c of boxCases) {
    test(`boxes with ${c.name}`, async ({ page, server }) => {
      await openContracts(page, server, [contract(c.flags)]);
      // Given an array, toHaveText checks the number of boxes and their order too, so a surplus,
      // missing or misplaced box fails here.
      await expect(boxes(card(page, CARD))).toHaveText(c.boxes);
    });
  }

  test('texts of a card: captions, retailer and contact lines, HTML contract type, period', async ({ page, server }) => {
    await openContracts(page, server, [contract()]);
    const c = card(page, CARD);
    // The exact match is needed: "Contract" as a substring would also hit "No Contract File" and
    // the "Contract Period" line, and an assertion on a locator with several matches fails.
    for (const text of ['Retailer Name', 'Distributor Name', 'Sales Person', 'Contract'])
      await expect(c.getByText(text, { exact: true })).toBeVisible();
    await expect(c.getByText('Ravi Sharma(9876543210)', { exact: true })).toBeVisible();
    await expect(c.getByText('Metro Foods', { exact: true })).toBeVisible();
    await expect(c.getByText('Asha Rao', { exact: true })).toBeVisible();
    await expect(c.getByText('Amount', { exact: true })).toBeVisible();
    await expect(c.getByText('Contract Period: 2026-03-01 - 2026-03-31', { exact: true })).toBeVisible();
    // The picture is written to disk and not compared with anything, so a changed look does not
    // fail the test. Disabling animations keeps it from catching a half-finished transition.
    await page.screenshot({ path: 'test-results/screens/contract_list.png', animations: 'disabled' });
  });

  // Both "1" and "2" mark the line, so the rule is not a comparison with "1" as for the box flags.
  // "0", null and undefined leave it plain; undefined has no JSON form, so it covers an answer
  // without the field.
  const extendCases: Array<{ value: unknown; line: string }> = [
    { value: '1', line: 'Sharma Stores(R-104)(Extend)' },
    { value: '2', line: 'Sharma Stores(R-104)(Extend)' },
    { value: '0', line: 'Sharma Stores(R-104)' },
    { value: null, line: 'Sharma Stores(R-104)' },
    { value: undefined, line: 'Sharma Stores(R-104)' },
  ];
  test('"extend_status" other than "0" marks the retailer line', async ({ page, server }) => {
    // Each case gets its own id and code, so one list can hold all five cards and every line stays
    // unique.
    const list = extendCases.map((c, i) => contract({ id: String(i), retailer_code: `R-${i}`, extend_status: c.value }));
    await openContracts(page, server, list);
    for (const [i, c] of extendCases.entries()) {
      // The code in the expected line is swapped for the card's own: case 1 looks for "Sharma
      // Stores(R-1)(Extend)". Without the exact match, a plain line such as "Sharma Stores(R-2)"
      // would also be found inside one wrongly marked "(Extend)".
      await expect(page.getByText(c.line.replace('R-104', `R-${i}`), { exact: true })).toBeVisible();
    }
  });

  // The accepted values are the hex pairs in decimal: 39, 82 and DA give 57, 130 and 218. The rest
  // must fall back to grey although some are valid CSS: a colour name, five digits, eight digits
  // whose last pair would make the box see-through, and a value that carries a second declaration.
  const colours: Array<{ color: string; drawn: string }> = [
    { color: '#3982DA', drawn: 'rgb(57, 130, 218)' },
    { color: '#00ff7f', drawn: 'rgb(0, 255, 127)' },
    { color: 'red', drawn: 'rgb(158, 158, 158)' },
    { color: '#12345', drawn: 'rgb(158, 158, 158)' },
    { color: '#3982DA80', drawn: 'rgb(158, 158, 158)' },
    { color: '#3982DA;background:url(x)', drawn: 'rgb(158, 158, 158)' },
  ];
  test('a status colour is drawn opaque when it is "#" and six hex digits, grey otherwise', async ({ page, server }) => {
    const list = colours.map((c, i) => contract({ id: String(i), retailer_code: `C${i}`, status: `Status ${i}`, color: c.color }));
    await openContracts(page, server, list);
    for (const [i, c] of colours.entries()) {
      // The browser reports computed colours in rgb() form whatever notation was set, hence the
      // converted values in the table. A colour with transparency would be reported as rgba() and
      // not match.
      await expect(page.getByRole('button', { name: `Status ${i}`, exact: true })).toHaveCSS('background-color', c.drawn);
    }
  });

  test('server HTML in the contract type shows its text and runs nothing', async ({ page, server }) => {
    // Every way to run script writes its own number, so a failure tells which one got through: 1
    // the image error, 2 the hover, 3 the script element, 4 the link, 5 the frame.
    const html =
      '<img src="x" onerror="window.__ran=1">Gift <b onmouseover="window.__ran=2">Pack</b><script>window.__ran=3</script>' +
      '<a href="javascript:window.__ran=4">details</a><iframe src="javascript:window.__ran=5"></iframe>';
    // Two cards with the same fragment: the second is drawn from the sanitised copy of the first.
    await openContracts(page, server, [
      contract({ contract_type: html }),
      contract({ id: '22', retailer_code: 'R-105', contract_type: html }),
    ]);
    for (const c of [card(page, CARD), card(page, 'Sharma Stores(R-105)')]) {
      await expect(c.getByText('Pack', { exact: true })).toBeVisible();
      // The hover and the click are needed because the onmouseover handler and the javascript:
      // link would act only on user input, whereas the image, script and frame would act without
      // it.
      await c.getByText('Pack', { exact: true }).hover();
      await c.getByText('details', { exact: true }).click();
      await expect(c.locator('img, script, iframe, [onerror], [onmouseover]')).toHaveCount(0);
      // The word "details" must remain readable and clickable as text, so the check is for a
      // missing href and not for a missing link element.
      await expect(c.locator('a[href]')).toHaveCount(0);
    }
    // Read after both cards have been hovered and clicked, so one check covers all five numbers.
    // The double cast is there because the Window type has no such property.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  // The two cards form a pair: markup without attributes keeps its p, b and br elements, while in
  // the second card the b element survives and its title attribute does not.
  test('plain server HTML in the contract type keeps its tags, and the same text with an attribute loses it', async ({ page, server }) => {
    await openContracts(page, server, [
      contract({ contract_type: '<p>Slab <B>3</B><br>Quarterly</p>' }),
      contract({ id: '22', retailer_code: 'R-105', contract_type: '<p>Slab <b title="t">3</b></p>' }),
    ]);
    const plain = card(page, CARD).locator('.card-html');
    // The fixture writes the tag as a capital B; the selector still matches because element names
    // in HTML ignore case.
    await expect(plain.locator('p > b')).toHaveText('3');
    await expect(plain.locator('br')).toHaveCount(1);
    // A line break adds no character to the text content, so "3" and "Quarterly" stand directly
    // together.
    await expect(plain).toHaveText('Slab 3Quarterly');
    await expect(card(page, 'Sharma Stores(R-105)').locator('.card-html b:not([title])')).toHaveText('3');
  });
});

test.describe('contract list screen', () => {
  for (const c of [
    { loginType: '3', shown: true },
    { loginType: '2', shown: false },
    { loginType: '5', shown: false },
  ]) {
    test(`login type "${c.loginType}" ${c.shown ? 'has' : 'has no'} "Add New Contract"`, async ({ page, server }) => {
      await openContracts(page, server, [contract()], c.loginType);
      // Waiting for the card comes first because a count of zero is also true of a screen that has
      // not been drawn yet, which would let the two "has no" cases pass too early.
      await expect(card(page, CARD)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Add New Contract' })).toHaveCount(c.shown ? 1 : 0);
    });
  }

  test('the list request is the common body; an empty list shows "No Record Found"', async ({ page, server }) => {
    await openContracts(page, server, []);
    expectJsonBody(await server.waitForRequest('active_contract'), COMMON_BODY);
    await expect(page.getByText('No Record Found', { exact: true })).toBeVisible();
  });

  // The HTTP 500 answer carries a contract in its body, so "No Record Found" shows that the list
  // of a failed answer is not used. The shared transport failures are run through the same steps.
  const badAnswers = [
    { name: 'a refusal', answer: refused() },

    { name: 'HTTP 500', answer: { status: 500, json: { error: '1', error_msg: 'boom', active_contract: [contract()] } } },
    ...BAD_TRANSPORT,
  ];
  for (const c of badAnswers) {
    test(`${c.name} on the first load shows "No Record Found" and the app keeps running`, async ({ page, server }) => {
      server.on('active_contract', c.answer);
      // The steps of openContracts are spelled out here because that helper registers a good list
      // and would replace the bad answer.
      await openSignedIn(page, server, { menu: contractMenu() });
      await page.getByRole('main').getByRole('button', { name: 'Active Contract' }).click();
      await expect(page.getByText('No Record Found', { exact: true })).toBeVisible();
      // Opening the menu after the failure shows that the app still responds to input and did not
      // merely leave its last text on the screen.
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
    });
  }

  test('pulling the list down reloads it; a bad answer then keeps the cards', async ({ page, server }) => {
    await openContracts(page, server, [contract()]);
    await expect(card(page, CARD)).toBeVisible();
    // The new answer holds the old card and one more, so the appearance of R-200 can come only
    // from the reload.
    server.on('active_contract', contractsAnswer(contract(), contract({ id: '22', retailer_code: 'R-200' })));
    await pullList(page);
    await expect(card(page, 'Sharma Stores(R-200)')).toBeVisible();

    // From here the server drops the connection. The count of three awaited below is made up of
    // the opening load, the first pull and this one.
    server.on('active_contract', { drop: true });
    await pullList(page);
    // Chromium may send a POST again when a kept-alive connection drops, hence "at least".
    await expect.poll(() => server.requestsTo('active_contract').length).toBeGreaterThanOrEqual(3);
    // Both cards were there before the pull, so checking them at once would prove nothing. The
    // request must have reached the server and the loading must have ended first.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(card(page, CARD)).toBeVisible();
    await expect(card(page, 'Sharma Stores(R-200)')).toBeVisible();
  });
});

/**
 * Declared below its first use, which works because test bodies run after the whole module has
 * been evaluated.
 */
const pullList = (page: Page) => pull(page, page.getByRole('list', { name: 'Contracts' }));

test('the pull area is set up only once the opening load has ended, so it does not hold the answer back', async ({ page, server }) => {
  // The delay holds the opening load open long enough to look at the screen during it.
  // openContracts cannot be used, since it waits until the progress bar has gone.
  server.on('active_contract', { ...contractsAnswer(contract()), delayMs: 1500 });
  await openSignedIn(page, server, { menu: contractMenu() });
  await openScreen(page, server, tile(page, 'Active Contract'), 'Active Contract', 'active_contract');
  await expect(page.getByRole('progressbar')).toBeVisible();
  // The 600 ms end well within the 1500 ms delay, so the check that follows runs while the answer
  // is still outstanding, yet late enough for a refresher set up too early to have appeared.
  await page.waitForTimeout(600);
  await expect(page.locator('ion-refresher')).toHaveCount(0);
  await expect(card(page, CARD)).toBeVisible();
  // The class is checked along with the element, because Ionic puts it on the refresher once its
  // native mode has been set up; the bare element would not show that pulling is ready.
  await expect(page.locator('ion-refresher.refresher-native')).toHaveCount(1);
});

test.describe('status boxes', () => {
  const cases = [
    { caption: 'Send To RSM', endpoint: 'send_to_rsm' },
    { caption: 'Approve', endpoint: 'changeapprovestatus' },
  ];
  for (const c of cases) {
    test(`"${c.caption}" posts "${c.endpoint}", shows the message and reloads the list`, async ({ page, server }) => {
      await openContracts(page, server, [contract({ status: c.caption })]);
      server.on(c.endpoint, ok({}, 'Status changed'));
      // The list answer is replaced before the click. "Waiting from NSM" exists only in this
      // second answer, so seeing it proves that the list was loaded again and that the box was not
      // just relabelled on the page.
      server.on('active_contract', contractsAnswer(contract({ status: 'Waiting from NSM' })));
      await page.getByRole('button', { name: c.caption, exact: true }).click();
      expectJsonBody(await server.waitForRequest(c.endpoint), contractBody('21'));
      await expect(page.getByText('Status changed')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Waiting from NSM' })).toBeVisible();
    });
  }

  test('any other caption is inert', async ({ page, server }) => {
    // Differs from the working caption "Send To RSM" in the case of a single letter, which pins
    // the comparison as case-sensitive.
    await openContracts(page, server, [contract({ status: 'Send to RSM' })]);
    await page.getByRole('button', { name: 'Send to RSM', exact: true }).click();
    // There is no event to wait for when nothing should happen, so a wrong request is given a
    // fixed time to arrive before the log is read.
    await page.waitForTimeout(300);
    expect(server.requests.map((r) => r.endpoint)).not.toContain('send_to_rsm');
    // The one request is the opening load; a second would mean that the tap had reloaded the list.
    expect(server.requestsTo('active_contract')).toHaveLength(1);
  });
});

test.describe('delete confirmation', () => {
  test('"No" closes it and sends nothing; "Yes" deletes every card with that id', async ({ page, server }) => {
    // The first and third contracts share the default id "21" and differ only in their code, so
    // one delete has to remove both and leave R-200.
    const list = [contract({ deletestatus: '1' }), contract({ id: '22', retailer_code: 'R-200' }), contract({ retailer_code: 'R-300' })];
    await openContracts(page, server, list);
    await card(page, CARD).getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to delete?' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/delete_dialog.png', animations: 'disabled' });
    // Looked up inside the dialog because names match by substring, and "No" would also fit the
    // "No Contract File" boxes on the cards.
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    expect(server.requestsTo('delete_contract')).toHaveLength(0);

    server.on('delete_contract', ok({}, 'Contract deleted'));
    await card(page, CARD).getByRole('button', { name: 'Delete' }).click();
    // The locator is resolved anew at each use, so the one made for the first opening also serves
    // the second.
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(dialog).toHaveCount(0);
    expectJsonBody(await server.waitForRequest('delete_contract'), contractBody('21'));
    await expect(page.getByText('Contract deleted')).toBeVisible();
    // The server would still answer the list request with all three contracts, so the single card
    // left shows that the app takes the deleted ones out of the list it holds.
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(card(page, 'Sharma Stores(R-200)')).toBeVisible();
  });

  test('a refused delete keeps the card and shows the message', async ({ page, server }) => {
    await openContracts(page, server, [contract({ deletestatus: '1' })]);
    server.on('delete_contract', refused('Cannot delete'));
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Cannot delete')).toBeVisible();
    await expect(card(page, CARD)).toBeVisible();
  });
});

test.describe('reject-remark dialog', () => {
  test('validates while typing; a refusal keeps it open with the remark; success reloads and closes it', async ({ page, server }) => {
    await openContracts(page, server, [contract({ statusclick1: '1', status1: 'Reject' })]);
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Reject Remark' });
    await expect(dialog).toBeVisible();
    const remark = dialog.getByRole('textbox', { name: 'Remark' });
    // Filled and then emptied so that the value really changes; the message has to appear from
    // typing alone, before "Submit" is pressed.
    await remark.fill('x');
    await remark.fill('');
    await expect(dialog.getByText('Please enter valid value')).toBeVisible();
    await remark.fill('Prices too low');
    await page.screenshot({ path: 'test-results/screens/reject_dialog.png', animations: 'disabled' });

    server.on('changerejectstatus', refused('Remark refused'));
    await dialog.getByRole('button', { name: 'Submit' }).click();
    expectJsonBody(await server.waitForRequest('changerejectstatus'), { ...contractBody('21'), rejectremark: 'Prices too low' });
    await expect(page.getByText('Remark refused')).toBeVisible();
    // The remark must survive the refusal, since the second "Submit" below sends it again without
    // retyping.
    await expect(remark).toHaveValue('Prices too low');

    server.on('changerejectstatus', ok({}, 'Contract rejected'));
    // Must be in place before the second "Submit", because success triggers the reload; the
    // "Rejected" caption checked below comes from this answer alone.
    server.on('active_contract', contractsAnswer(contract({ status: 'Rejected' })));
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Contract rejected')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Rejected' })).toBeVisible();
    await expect(screenTitle(page, 'Active Contract')).toBeVisible();
  });

  test('opens with an empty remark; "Close" shuts it without sending', async ({ page, server }) => {
    await openContracts(page, server, [contract({ statusclick1: '1' })]);
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    await page.getByRole('textbox', { name: 'Remark' }).fill('draft');
    // More than one button can match this name, and a click on several matches is refused, so the
    // last in document order is taken.
    await page.getByRole('button', { name: 'Close' }).last().click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    // The typed "draft" must not come back: closing discards the text instead of keeping it for
    // the next opening.
    await expect(page.getByRole('textbox', { name: 'Remark' })).toHaveValue('');
    expect(server.requestsTo('changerejectstatus')).toHaveLength(0);
  });
});

test.describe('rejected remarks', () => {
  test('the history in the server order; none shows "No Reject List Found"', async ({ page, server }) => {
    await openContracts(page, server, [contract(), contract({ id: '22', retailer_code: 'R-200' })]);
    // The answer is chosen by the contract id in the request, so one registration serves both
    // cards: "21" gets two remarks and "22" an empty history.
    server.on('viewcontractrejectremark', (req) =>
      (req.json as Json).contract_id === '21'
        ? ok({
            rejectremark: [
              { id: '1', remark: 'Prices too low', date: '2026-02-27', contract_id: '21' },
              { id: '2', remark: 'Wrong retailer', date: '2026-02-20', contract_id: '21' },
            ],
          })
        : ok({ rejectremark: [] }),
    );
    const opener = card(page, CARD).getByRole('button', { name: 'View Reject Remark' });
    expectJsonBody(await openScreen(page, server, opener, 'Rejected Remark', 'viewcontractrejectremark'), contractBody('21'));
    const table = page.getByRole('table', { name: 'Reject remarks' });
    // The text of a row is its cells joined without a separator, hence "DateRemark" for the header
    // row. The array also fixes the order of the rows.
    await expect(table.getByRole('row')).toHaveText(['DateRemark', '2026-02-27Prices too low', '2026-02-20Wrong retailer']);
    await page.screenshot({ path: 'test-results/screens/rejected_remarks.png', animations: 'disabled' });

    await page.getByRole('button', { name: 'Back' }).click();
    await card(page, 'Sharma Stores(R-200)').getByRole('button', { name: 'View Reject Remark' }).click();
    await expect(page.getByText('No Reject List Found', { exact: true })).toBeVisible();
  });
});

test.describe('contract details', () => {
  test('the card without "Contact Details" and "Edit Contract", and the product table', async ({ page, server }) => {
    // Both flags are on so that the missing "Edit Contract" box is due to the details screen and
    // not to the data, while "Delete" shows that flagged boxes still appear there.
    const c = contract({ editcontract: '1', deletestatus: '1' });
    await openContracts(page, server, [c]);
    server.on(
      'contract_details',
      detailsAnswer({
        ...c,
        checkcontractdetailsid: [
          productLine(),
          productLine({ id: '2', productname: 'Mango Cup', distributor_price: '40', contract_price: '35' }),
        ],
      }),
    );
    const opener = page.getByRole('button', { name: 'Contact Details' });
    expectJsonBody(await openScreen(page, server, opener, 'Contact Details', 'contract_details'), contractBody('21'));
    await expect(boxes(card(page, CARD))).toHaveText(['No Contract File', 'Delete', 'Waiting from NSM', 'View Reject Remark']);
    const table = page.getByRole('table', { name: 'Products' });
    await expect(table.getByRole('columnheader')).toHaveText([
      'Product Name',
      'Distributor/Contract Price',
      'Claim Amount',
      'Min Consumption',
      'Max Consumption',
    ]);
    // The header row plus the two products.
    await expect(table.getByRole('row')).toHaveCount(3);
    await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveText(['Choco Bar', '90/100', '-10.00', '10', '50']);
    // This line overrides the name and both prices but keeps the fixture's claim amount: -10.00 is
    // shown although 40 and 35 differ by 5, so the column is not worked out from the prices beside
    // it.
    await expect(table.getByRole('row').nth(2).getByRole('cell')).toHaveText(['Mango Cup', '40/35', '-10.00', '10', '50']);
    await page.screenshot({ path: 'test-results/screens/contract_details.png', animations: 'disabled' });
  });

  // The details screen keeps the index it was opened with, not the contract. Of two contracts,
  // deleting index 0 moves R-200 into its place and the screen shows it; deleting index 1 leaves a
  // list of one, so the index points past the end.
  for (const c of [
    {
      name: "the next contract stands at that index: it is shown, without the deleted one's products",
      deleted: 0,
      shows: 'Sharma Stores(R-200)',
    },
    { name: 'no contract stands at that index: the body is empty', deleted: 1, shows: undefined },
  ]) {
    test(`after a delete on the details screen, ${c.name}`, async ({ page, server }) => {
      const list = [contract({ deletestatus: '1' }), contract({ id: '22', retailer_code: 'R-200', deletestatus: '1' })];
      await openContracts(page, server, list);
      const opened = list[c.deleted];
      server.on('contract_details', detailsAnswer({ ...opened, checkcontractdetailsid: [productLine()] }));
      server.on('delete_contract', ok({}, 'Contract deleted'));
      // The same index picks the card on the page and the contract in the list, which keeps the
      // details answer in step with the card opened.
      await page.getByRole('button', { name: 'Contact Details' }).nth(c.deleted).click();
      await expect(page.getByRole('cell', { name: 'Choco Bar' })).toBeVisible();
      await page.getByRole('button', { name: 'Delete' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByText('Contract deleted')).toBeVisible();
      await expect(screenTitle(page, 'Contact Details')).toBeVisible();
      if (c.shows) {
        await expect(card(page, c.shows)).toBeVisible();
        // The product row was loaded for the deleted contract and must not be shown under the one
        // that took its place.
        await expect(page.getByRole('cell', { name: 'Choco Bar' })).toHaveCount(0);
      } else {
        await expect(page.getByRole('article')).toHaveCount(0);
        await expect(page.getByRole('table')).toHaveCount(0);
      }
    });
  }

  test('"View Invoice" there shows the invoices of the displayed contract', async ({ page, server }) => {
    const list = [contract({ viewinvoicelist: '1' }), contract({ id: '22', retailer_code: 'R-200', viewinvoicelist: '1' })];
    await openContracts(page, server, list);
    server.on('view_invoice_details', ok({ invoicedetailsarray: [] }));
    // Opening the first contract's invoices beforehand gives the app an older id to hold on to, so
    // the check at the end would catch "21" being sent again.
    await card(page, CARD).getByRole('button', { name: 'View Invoice' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    server.on('contract_details', detailsAnswer({ ...list[1], checkcontractdetailsid: [] }));
    await card(page, 'Sharma Stores(R-200)').getByRole('button', { name: 'Contact Details' }).click();
    await page.getByRole('button', { name: 'View Invoice' }).click();
    await expect(screenTitle(page, 'Invoice Detail')).toBeVisible();
    await expect.poll(() => server.requestsTo('view_invoice_details').length).toBe(2);
    // Entry 0 is the visit from the list, entry 1 the one from the details screen. The poll above
    // makes sure that the second exists before it is read.
    expect((server.requestsTo('view_invoice_details')[1].json as Json).contract_id).toBe('22');
  });
});

test.describe('a long list', () => {
  // Builds n contracts with unique ids and codes; the code equals the position, so R-25 is the
  // 26th card.
  const many = (n: number) => Array.from({ length: n }, (_, i) => contract({ id: String(1000 + i), retailer_code: `R-${i}` }));
  // Skips pages marked hidden, so the locator points at the list of the page in front.
  const scroller = (page: Page) => page.locator('.app-page:not([hidden]) .list-scroll');
  /** The list's drawn rows wholly above and wholly below its visible area. */
  const rowsBeyond = (page: Page) =>
    scroller(page).evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll('li')].map((row) => row.getBoundingClientRect());
      // A row partly in view counts on neither side, while one that just touches the edge counts
      // as beyond it. With a visible area from 100 to 700, a row from 40 to 100 is above, one from
      // 90 to 200 is neither, and one starting at 700 is below.
      return { above: rows.filter((row) => row.bottom <= box.top).length, below: rows.filter((row) => row.top >= box.bottom).length };
    });

  test('5,000 contracts draw a bounded number of rows; each row tells its place; the last one is reached by scrolling', async ({
    page,
    server,
  }) => {
    await openContracts(page, server, many(5000));
    const list = page.getByRole('list', { name: 'Contracts' });
    await expect(card(page, 'Sharma Stores(R-0)')).toBeVisible();
    const rows = await list.getByRole('listitem').count();
    expect(rows).toBeGreaterThan(1);
    expect(rows).toBeLessThan(30);
    // With just a few rows in the document, assistive technology cannot count the list itself, so
    // each row has to state the full size and its own place.
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '5000');
    await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1');
    await scroller(page).evaluate((el) => {
      // The value is larger than the greatest possible offset; the browser limits it to the bottom
      // of the list.
      el.scrollTop = el.scrollHeight;
    });
    await expect(card(page, 'Sharma Stores(R-4999)')).toBeVisible();
    expect(await list.getByRole('listitem').count()).toBeLessThan(30);
    // Rows left behind are removed again, which is what keeps the count bounded however far the
    // list is scrolled.
    await expect(card(page, 'Sharma Stores(R-0)')).toHaveCount(0);
  });

  test('the rows beyond the bottom edge follow the first screenful without a scroll', async ({ page, server }) => {
    await openContracts(page, server, many(40));
    await expect(card(page, 'Sharma Stores(R-0)')).toBeVisible();
    // Polled because these extra rows are added after the first screenful has appeared.
    await expect.poll(async () => (await rowsBeyond(page)).below).toBeGreaterThanOrEqual(4);
    expect((await rowsBeyond(page)).above).toBe(0);
  });

  test('Tab and Shift+Tab walk past the drawn rows at any key speed: the rows around focus are drawn as it reaches them', async ({
    page,
    server,
  }) => {
    await openContracts(page, server, many(40));
    await expect(card(page, 'Sharma Stores(R-0)')).toBeVisible();
    await card(page, 'Sharma Stores(R-0)').getByRole('button').first().focus();
    // Four boxes a card: a hundred presses go twenty-five cards down, with no pause for a scroll.
    for (let i = 0; i < 100; i++) await page.keyboard.press('Tab');
    // If the focused row were removed, or the next not drawn in time, focus would leave the boxes;
    // the class shows it is still on one.
    await expect(page.locator(':focus')).toHaveClass(/box-chip/);
    await expect(card(page, 'Sharma Stores(R-25)').locator(':focus')).toHaveCount(1);
    for (let i = 0; i < 100; i++) await page.keyboard.press('Shift+Tab');
    await expect(card(page, 'Sharma Stores(R-0)').locator(':focus')).toHaveCount(1);
  });

  test('the scroll position stays when a page above closes', async ({ page, server }) => {
    await openContracts(page, server, many(200));
    await expect(card(page, 'Sharma Stores(R-0)')).toBeVisible();
    await scroller(page).evaluate((el) => {
      el.scrollTop = 6000;
    });
    // A card the window has drawn on screen at that offset.
    const onScreen = () =>
      page.evaluate(
        () =>
          [...document.querySelectorAll('article.contract-card')]
            .find((el) => {
              const top = el.getBoundingClientRect().top;
              // The 100-pixel margins leave out cards near the top and bottom edges. If no card
              // qualifies, the result is null and the poll below goes on waiting.
              return top > 100 && top < window.innerHeight - 100;
            })
            ?.getAttribute('aria-label') ?? null,
      );
    await expect.poll(onScreen).not.toBeNull();
    // Once the rows beyond the edges are drawn and measured, the offset no longer moves on its own.
    await expect.poll(async () => Math.min(...Object.values(await rowsBeyond(page)))).toBeGreaterThanOrEqual(4);
    const name = (await onScreen())!;
    expect(name).not.toBe('Sharma Stores(R-0)');
    const target = card(page, name);
    server.on('contract_details', detailsAnswer(contract()));
    // Tapped where it stands (a click by the test would first scroll it into view), offset read at that moment.
    const before = await target.getByRole('button', { name: 'Contact Details' }).evaluate((button) => {
      // The offset is read before the click, in the same call, so neither the page change nor a
      // late correction of the offset can come between the two.
      const top = button.closest('.list-scroll')!.scrollTop;
      (button as HTMLElement).click();
      return top;
    });
    // Guards the comparison at the end: had the list slipped back to the top, 0 would equal 0 and
    // prove nothing. The bound is below 6000 because measuring the rows may shift the offset.
    expect(before).toBeGreaterThan(5000);
    await expect(screenTitle(page, 'Contact Details')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(screenTitle(page, 'Active Contract')).toBeVisible();
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(before);
    await expect(card(page, name)).toBeVisible();
  });
});
