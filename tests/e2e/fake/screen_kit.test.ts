// The kit's list body and dialog frame, as the list screens and review dialogs use them, against
// the fake server.
import type { Page } from '@playwright/test';
import { tile } from '../../support/browser.ts';
import {
  actionTaken,
  ALL_ACTIONS,
  complaint,
  feedbackRemark as feedback,
  okAnswer as complaintsAnswer,
} from '../../support/complaint_fixtures.ts';
import { card as complaintCard, openComplaintList } from '../../support/complaint_pages.ts';
import { contract, contractMenu, contractsAnswer, expiredAnswer } from '../../support/contract_fixtures.ts';
import { card as contractCard } from '../../support/contract_pages.ts';
import { expect, openScreen, openSignedIn, test } from '../../support/fake_app.ts';
import type { Answer, FakeServer } from '../../support/fake_server.ts';
import { pull } from '../gestures.ts';

/**
 * The answer for `endpoint` has to be registered on the server before this is called, because
 * opening the screen is what sets off the first load.
 */
async function openTile(page: Page, server: FakeServer, name: string, endpoint: string) {
  await openSignedIn(page, server, { menu: contractMenu() });
  await openScreen(page, server, tile(page, name), name, endpoint);
}

test.describe('a pull on the empty message reloads the list', () => {
  // `first` is the answer in force while the list opens, `second` the one in force at the pull.
  // `first` must leave the list without rows, by an empty answer or a dropped one, since both have
  // to end in the same message. `open` and `row` are functions because a page exists only once a
  // test runs.
  const lists: Array<{
    name: string;
    endpoint: string;
    first: Answer;
    second: Answer;
    open: (page: Page, server: FakeServer) => Promise<void>;
    row: (page: Page) => ReturnType<Page['getByRole']>;
  }> = [
    {
      name: 'contracts, after an empty list',
      endpoint: 'active_contract',
      first: contractsAnswer(),
      second: contractsAnswer(contract()),
      open: (page, server) => openTile(page, server, 'Active Contract', 'active_contract'),
      row: (page) => contractCard(page, 'Sharma Stores(R-104)'),
    },
    {
      name: 'expired contracts, after a failed load',
      endpoint: 'expire_contract',
      first: { drop: true },
      second: expiredAnswer(contract()),
      open: (page, server) => openTile(page, server, 'Expired Contract', 'expire_contract'),
      row: (page) => contractCard(page, 'Sharma Stores'),
    },
    {
      name: 'complaints, after an empty list',
      endpoint: 'get_qualitycomplaint_data',
      first: complaintsAnswer([]),
      second: complaintsAnswer([complaint()]),
      open: (page, server) => openComplaintList(page, server, []),
      row: (page) => complaintCard(page, 'QC-0057'),
    },
  ];
  for (const l of lists) {
    test(l.name, async ({ page, server }) => {
      server.on(l.endpoint, l.first);
      await l.open(page, server);
      const empty = page.getByText('No Record Found', { exact: true });
      await expect(empty).toBeVisible();
      await page.screenshot({ path: `test-results/screens/empty_${l.endpoint}.png`, animations: 'disabled' });
      // The message alone does not prove that a request has reached the server. A count read too
      // early could be 0, and the first load would then pass for the reload.
      await expect.poll(() => server.requestsTo(l.endpoint).length).toBeGreaterThanOrEqual(1);
      const before = server.requestsTo(l.endpoint).length;

      // Swapped only after the first load was counted, so the row expected below has to come from
      // a later request.
      server.on(l.endpoint, l.second);
      await pull(page, empty);
      await expect(l.row(page)).toBeVisible();
      // Compared with the earlier count, not with a fixed number, so it holds however often
      // opening the list asks: with 1 before, the pull must bring 2 or more.
      expect(server.requestsTo(l.endpoint).length).toBeGreaterThan(before);
      await expect(page.getByText('No Record Found', { exact: true })).toHaveCount(0);
    });
  }
});

test('stacked dialogs each have their own title id and are named by their title', async ({ page, server }) => {
  // Slow answers first, so the three look-ups are all asked before any dialog covers the cards.
  server.on('remark_feedback/57', { ...complaintsAnswer([feedback()]), delayMs: 900 });
  // The delays turn the click order round. The QC-0058 look-up is clicked last but answered at
  // once, this one follows after 450 ms and the remark after 900 ms, so the remark dialog opens
  // last and lies on top.
  server.on('get_action_taken/57', { ...complaintsAnswer([actionTaken()]), delayMs: 450 });
  server.on('get_action_taken/58', complaintsAnswer([actionTaken({ qualitystatus: 'Second' })]));
  await openComplaintList(page, server, [
    complaint({ action: ALL_ACTIONS }),
    complaint({ id: '58', track_id: 'QC-0058', action: ALL_ACTIONS }),
  ]);
  await complaintCard(page, 'QC-0057').getByRole('button', { name: 'Remark', exact: true }).click();
  await complaintCard(page, 'QC-0057').getByRole('button', { name: 'View Action Taken' }).click();
  await complaintCard(page, 'QC-0058').getByRole('button', { name: 'View Action Taken' }).click();

  const dialogs = page.getByRole('dialog');
  // Role queries skip elements hidden from the accessibility tree, so 3 also shows that the
  // covered dialogs stay exposed. The wait lasts until the slowest answer is in.
  await expect(dialogs).toHaveCount(3);
  await expect(page.getByRole('dialog', { name: 'Action Token', exact: true })).toHaveCount(2);
  await expect(page.getByRole('dialog', { name: 'Remark Details', exact: true })).toHaveCount(1);

  // Document order, which follows the order of opening: the two quick answers first, the 900 ms
  // one last.
  const titles = ['Action Token', 'Action Token', 'Remark Details'];
  const ids: string[] = [];
  for (const [i, title] of titles.entries()) {
    const dialog = dialogs.nth(i);
    await expect(dialog).toHaveAccessibleName(title);
    const id = await dialog.getAttribute('aria-labelledby');
    expect(id).toBeTruthy();
    // The fallback only satisfies the type, as a null id has already failed the check above.
    ids.push(id ?? '');
    // The id names exactly one element in the whole page: this dialog's own title.
    await expect(page.locator(`[id="${id}"]`)).toHaveCount(1);
    await expect(dialog.locator(`[id="${id}"]`)).toHaveText(title);
  }
  // Two of the dialogs share the title "Action Token", so ids derived from the title text would
  // collide and leave 2 here.
  expect(new Set(ids).size).toBe(3);

  // Back closes the top one only.
  await page.goBack();
  await expect(dialogs).toHaveCount(2);
  await expect(page.getByRole('dialog', { name: 'Remark Details' })).toHaveCount(0);
});
