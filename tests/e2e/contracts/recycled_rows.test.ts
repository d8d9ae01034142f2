// The long contract list hands the elements of rows that scroll out to the rows that scroll in:
// each card still shows its own record, and the card that holds focus stays itself.
import type { Page } from '@playwright/test';
import { loginAnswer, tile } from '../../support/browser.ts';
import { contract, contractMenu, contractsAnswer, type Json } from '../../support/contract_fixtures.ts';
import { boxes, card } from '../../support/contract_pages.ts';
import { expect, openScreen, openSignedIn, test } from '../../support/fake_app.ts';
import type { FakeServer } from '../../support/fake_server.ts';

// Every third record has three more boxes, so a row refilled from another record would show the
// wrong ones.
const flagged = (i: number) => i % 3 === 0;
/**
 * Id, code and type are all built from `i`, so a check can work out what a card must show from its
 * place alone. `record(3)` has id 1003, code `R-3`, type `<p>Type 3</p>` and the three flags;
 * `record(4)` has no flags. Changing a pattern here means changing `name`, `captions` or
 * `expectOwnRecords` with it.
 */
const record = (i: number) =>
  contract({
    id: String(1000 + i),
    retailer_code: `R-${i}`,
    contract_type: `<p>Type ${i}</p>`,
    ...(flagged(i) ? { deletestatus: '1', viewinvoicelist: '1', statusclick1: '1' } : {}),
  });
const name = (i: number) => `Sharma Stores(R-${i})`;
/**
 * The order counts, because the captions are compared as arrays with the buttons in document
 * order. A flagged record has seven, an unflagged one four: Delete, View Invoice and Reject are
 * the extra ones, and they sit between the others, so a leftover box also shifts its neighbours.
 */
const captions = (i: number) =>
  flagged(i)
    ? ['No Contract File', 'Delete', 'View Invoice', 'Waiting from NSM', 'Reject', 'Contact Details', 'View Reject Remark']
    : ['No Contract File', 'Waiting from NSM', 'Contact Details', 'View Reject Remark'];

async function openLongList(page: Page, server: FakeServer, count: number): Promise<void> {
  const list: Json[] = Array.from({ length: count }, (_, i) => record(i));
  // The answer has to be in place before the tile is pressed, since opening the screen is what
  // requests the list.
  server.on('active_contract', contractsAnswer(...list));
  await openSignedIn(page, server, { menu: contractMenu(), session: loginAnswer({ login_type: '3' }) });
  await openScreen(page, server, tile(page, 'Active Contract'), 'Active Contract', 'active_contract');
  // Callers read the rows straight from the DOM without retrying, so this returns only once
  // loading has ended and the first card is there.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(card(page, name(0))).toBeVisible();
}

const scroller = (page: Page) => page.locator('.app-page:not([hidden]) .list-scroll');

/** The records of the drawn cards, each with its place and what it shows. */
const drawnCards = (page: Page) =>
  scroller(page).evaluate((el) =>
    [...el.querySelectorAll('li:not([hidden])')].map((row) => ({
      place: Number(row.getAttribute('aria-posinset')),
      name: row.querySelector('article')?.getAttribute('aria-label') ?? '',
      type: row.querySelector('.card-html')?.textContent ?? '',
      boxes: [...row.querySelectorAll('button')].map((button) => button.textContent ?? ''),
    })),
  );

/**
 * Takes one snapshot and checks it without retrying, so the list must have settled before the
 * call. The expected card is worked out from the row's own place: `aria-posinset` counts from 1,
 * so place 151 is record 150, which divides by 3 and must show seven boxes.
 */
async function expectOwnRecords(page: Page): Promise<void> {
  const cards = await drawnCards(page);
  // With no drawn cards the loop below would check nothing and pass.
  expect(cards.length).toBeGreaterThan(0);
  for (const shown of cards) {
    const i = shown.place - 1;
    expect(shown).toEqual({ place: shown.place, name: name(i), type: `Type ${i}`, boxes: captions(i) });
  }
}

test.describe('recycled rows', () => {
  test('far down and back up, every drawn row is an element used before and every card shows its own record', async ({ page, server }) => {
    await openLongList(page, server, 300);
    // Marks the rows drawn now, to tell a reused element from a new one.
    await expect.poll(async () => (await drawnCards(page)).length).toBeGreaterThanOrEqual(6);
    // The mark is a property on the element object, not part of its content, so it survives a
    // refill, while a newly created `li` lacks it. Hidden rows are marked too.
    const marked = await scroller(page).evaluate((el) => {
      const rows = [...el.querySelectorAll('li')];
      for (const row of rows) (row as unknown as { pooled: boolean }).pooled = true;
      return rows.length;
    });
    await expectOwnRecords(page);
    for (const top of [20_000, 40_000, 0]) {
      await scroller(page).evaluate((el, to) => {
        el.scrollTop = to;
      }, top);
      // The rows may follow the new scroll position later than the assignment. A first place above
      // 50 shows that the list has left the top; `?? 0` keeps the poll going while no card is
      // drawn.
      if (top > 0) await expect.poll(async () => (await drawnCards(page))[0]?.place ?? 0).toBeGreaterThan(50);
      else await expect(card(page, name(0))).toBeVisible();
      await expectOwnRecords(page);
    }
    const reused = await scroller(page).evaluate(
      (el) => [...el.querySelectorAll('li')].filter((row) => (row as unknown as { pooled?: boolean }).pooled).length,
    );
    // With 12 rows marked, at least 5 must still be in the list; with 3 marked, all 3. Rows taken
    // out of the document are not found and do not count.
    expect(reused).toBeGreaterThanOrEqual(Math.min(marked, 5));
    await expect(boxes(card(page, name(0)))).toHaveText(captions(0));
  });

  // Scrolling up starts at 6000 to leave room: three turns of -500 ask for 1500 px in all.
  for (const c of [
    { way: 'down', at: 0, by: 500 },
    { way: 'up', at: 6000, by: -500 },
  ])
    test(`the focused card stays itself, focused, while the wheel scrolls the list ${c.way}`, async ({ page, server }) => {
      await openLongList(page, server, 300);
      await scroller(page).evaluate((el, at) => {
        el.scrollTop = at;
      }, c.at);
      // A card in the middle of the screen, wholly drawn.
      const middle = () =>
        scroller(page).evaluate((el) => {
          // Top is included and bottom is not, so a middle line exactly on the border of two
          // touching rows picks the lower one. If the line falls between rows the result is -1,
          // which keeps the poll below waiting.
          const mid = el.getBoundingClientRect().top + el.clientHeight / 2;
          const row = [...el.querySelectorAll('li')].find((li) => {
            const box = li.getBoundingClientRect();
            return box.top <= mid && box.bottom > mid;
          });
          return row ? Number(row.getAttribute('aria-posinset')) - 1 : -1;
        });
      await expect.poll(middle).toBeGreaterThanOrEqual(c.at > 0 ? 5 : 0);
      const from = await middle();
      // A locator is looked up again at each use, so after scrolling it finds whichever element
      // then carries this record's name. The focus check therefore fails if the focused element
      // was refilled with another record.
      const button = card(page, name(from)).getByRole('button', { name: 'Contact Details' });
      await button.focus();
      // Wheel events go to what lies under the pointer, so it must rest over the list first.
      await page.mouse.move(180, 400);
      const before = await scroller(page).evaluate((el) => el.scrollTop);
      for (let i = 0; i < 3; i++) await page.mouse.wheel(0, c.by);
      // The wheel call does not wait for the scrolling to finish; without this poll the focus
      // checks could run before anything has moved.
      await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).not.toBe(before);
      await expect(button).toBeFocused();
      await expect(card(page, name(from)).locator(':focus')).toHaveCount(1);
      await expectOwnRecords(page);
    });
});
