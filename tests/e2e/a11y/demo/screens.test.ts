// Every screen and dialog at phone sizes against the demo back office: the page never scrolls
// sideways, and axe finds nothing serious or critical but the design's own colour contrast, whose
// figures are printed per screen. A new screen or dialog joins with one row of SCREENS.
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Locator, type Page, test } from '@playwright/test';
import { screenTitle } from '../../../support/browser.ts';
import { openDemoAs, USERS } from '../../demo_session.ts';

/**
 * Takes a freshly opened page to the state under test and returns the part the test then expects
 * to be visible. An opener may return before that part has appeared, as the test waits for it.
 */
type Opener = (page: Page) => Promise<Locator>;
/**
 * Without `user` a row runs as the sales user, except for the login row, which opens with no user.
 * Without `widths` it runs at 360 pixels only. A row with just a name and an opener therefore
 * makes a single test.
 */
type Row = { name: string; user?: keyof typeof USERS; widths?: number[]; open: Opener };

/**
 * Looking only inside the main region leaves out buttons elsewhere, such as those in the bar. The
 * exact match keeps "Sample" from also finding "Sample Claim".
 */
const tile = (page: Page, name: string) => page.getByRole('main').getByRole('button', { name, exact: true });
/**
 * The name is the dialog's full title, since a partial match is switched off.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/** The first card that offers the action. */
const cardWith = (page: Page, action: string) =>
  page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: action, exact: true }) })
    .first();

/** The shown page's body (a pull-to-refresh list inside it is a second "main"). */
const body = (page: Page) => page.locator('.app-page:not([hidden]) main.app-body');

/**
 * The title is given only where the tile and its screen are named differently, as with "View
 * Complaint", which opens "Complaints". Waiting for it keeps the next step from acting on the page
 * that is being left.
 */
async function screen(page: Page, tileName: string, title = tileName): Promise<Locator> {
  await tile(page, tileName).click();
  await expect(screenTitle(page, title)).toBeVisible();
  return body(page);
}

/**
 * Opens the drawer itself, so it has to be called while the drawer is closed.
 */
async function drawerEntry(page: Page, name: string) {
  await (await openDrawer(page)).getByRole('button', { name, exact: true }).click();
}

/**
 * Depends on the demo data: at least one active contract must offer the action to the row's user,
 * otherwise the click waits until the test times out.
 */
async function contractCardAction(page: Page, action: string, title: string): Promise<Locator> {
  await screen(page, 'Active Contract');
  await cardWith(page, action).getByRole('button', { name: action, exact: true }).click();
  await expect(screenTitle(page, title)).toBeVisible();
  return body(page);
}

/**
 * Ends with a press of Add on a form in which nothing was typed, so the checks see the state that
 * this press leaves behind and not the untouched form.
 */
async function addContract(page: Page): Promise<Locator> {
  await screen(page, 'Active Contract');
  await page.getByRole('button', { name: 'Add New Contract' }).click();
  await expect(screenTitle(page, 'Add Contract')).toBeVisible();
  // Nothing here picks a retailer, so a value in this field shows that the form has loaded its
  // choices. Add is pressed only after that.
  await expect(page.getByLabel('Select Retailer', { exact: true })).not.toHaveValue('');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  return body(page);
}

/**
 * The title has to match the one in the dialog's component letter for letter, as in "Action
 * Token".
 */
async function complaintDialog(page: Page, action: string, title: string): Promise<Locator> {
  await screen(page, 'View Complaint', 'Complaints');
  await cardWith(page, action).getByRole('button', { name: action, exact: true }).click();
  await expect(dialog(page, title)).toBeVisible();
  return dialog(page, title);
}

/**
 * Returns the navigation region without waiting for it. A click on an entry waits by itself, and a
 * test using this as its opener checks visibility first.
 */
async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Menu' }).click();
  return page.getByRole('navigation', { name: 'Menu' });
}

/**
 * Goes through the whole add form first, so the dialog lies over "Add Contract". The Escape test
 * counts on that screen being there once the dialog is closed.
 */
async function selectionDialog(page: Page): Promise<Locator> {
  await addContract(page);
  await page.getByLabel('Select Retailer', { exact: true }).click();
  return dialog(page, 'Select Retailer');
}

/** As the regional manager: a contract waiting for approval. */
async function contractRejectRemark(page: Page): Promise<Locator> {
  // Needs a user whose cards offer Reject, which is why both tables below run it as "regional".
  await screen(page, 'Active Contract');
  await cardWith(page, 'Reject').getByRole('button', { name: 'Reject', exact: true }).click();
  return dialog(page, 'Reject Remark');
}

/**
 * Serves as the opener of the invoice list and as the first step of the rows that go on from
 * there.
 */
async function invoiceList(page: Page): Promise<Locator> {
  return contractCardAction(page, 'View Invoice', 'Invoice Detail');
}

/** A box of the first card on a tile's screen that offers it. */
async function tileCardAction(page: Page, tileName: string, action: string, title: string): Promise<Locator> {
  // The same steps as for a contract card, but with the tile left open. The title check comes
  // after the click, so the returned body is that of the page just opened.
  await screen(page, tileName);
  await cardWith(page, action).getByRole('button', { name: action, exact: true }).click();
  await expect(screenTitle(page, title)).toBeVisible();
  return body(page);
}

const sampleCardAction = (page: Page, action: string, title: string) => tileCardAction(page, 'Sample', action, title);
/**
 * Just another name for the same function, so that the claim rows read as such. It still takes the
 * tile, because there are claims under both "Scheme Claim" and "Sample Claim".
 */
const claimCardAction = tileCardAction;

/**
 * One word serves twice: "Month" finds the field and also gives the dialog title "Select Month".
 */
async function claimFilterDialog(page: Page, field: 'Month' | 'Year'): Promise<Locator> {
  await screen(page, 'Scheme Claim');
  await page.getByLabel(field, { exact: true }).click();
  return dialog(page, `Select ${field}`);
}

/** As the sales person: the used-sample lines of an approved sample with a line still open. */
async function usedSamples(page: Page): Promise<Locator> {
  await screen(page, 'Sample');
  // `cardWith` does not fit here, because the button that marks the card is not the one to press:
  // the card is picked by "Approved", then "Used Sample Details" is clicked inside it.
  const approved = page
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'Approved', exact: true }) })
    .first();
  await approved.getByRole('button', { name: 'Used Sample Details', exact: true }).click();
  await expect(screenTitle(page, 'Sample Detail')).toBeVisible();
  // The title alone does not show that the lines have arrived. Waiting for the first body row
  // keeps the checks from running on an empty table.
  await expect(page.getByRole('table', { name: 'Used samples' }).locator('tbody tr').first()).toBeVisible();
  return body(page);
}

/**
 * Each row becomes one test per width. The name goes into the test title and the screenshot's file
 * name, so it must be unique: Playwright refuses two tests with the same title in one file.
 */
const SCREENS: Row[] = [
  {
    name: 'login',
    user: undefined,
    // There is no tile to click before signing in, so the opener only waits for the button and
    // hands back the whole document body.
    open: async (page) => {
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
      return page.locator('body');
    },
  },
  { name: 'dashboard', open: async (page) => body(page) },
  { name: 'drawer', open: openDrawer },
  {
    name: 'logout dialog',
    open: async (page) => {
      await drawerEntry(page, 'Logout');
      return dialog(page, 'Are you sure?');
    },
  },
  {
    name: 'change password',
    open: async (page) => {
      await drawerEntry(page, 'Change Password');
      await expect(screenTitle(page, 'Change Password')).toBeVisible();
      return body(page);
    },
  },
  {
    name: 'notifications',
    open: async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await expect(screenTitle(page, 'Notification')).toBeVisible();
      return body(page);
    },
  },
  { name: 'distributors', open: (page) => screen(page, 'Distributor') },
  { name: 'active contracts', open: (page) => screen(page, 'Active Contract') },
  { name: 'contract details', open: (page) => contractCardAction(page, 'Contact Details', 'Contact Details') },
  { name: 'add contract form', widths: [320, 360, 412], open: addContract },
  { name: 'selection dialog', open: selectionDialog },
  {
    name: 'date picker',
    open: async (page) => {
      await addContract(page);
      await page.getByLabel('Contract Start Date', { exact: true }).click();
      return dialog(page, 'Select date');
    },
  },
  { name: 'edit contract form', open: (page) => contractCardAction(page, 'Edit Contract', 'Edit Contract') },
  {
    name: 'delete confirmation',
    open: async (page) => {
      await screen(page, 'Active Contract');
      await cardWith(page, 'Delete').getByRole('button', { name: 'Delete', exact: true }).click();
      // Asked for without a name, so any dialog matches. Should two be open at once, the
      // visibility check fails, as Playwright expects a single match there.
      return page.getByRole('dialog');
    },
  },
  { name: 'rejected remarks', open: (page) => contractCardAction(page, 'View Reject Remark', 'Rejected Remark') },
  { name: 'contract reject remark dialog', user: 'regional', open: contractRejectRemark },
  { name: 'invoices', user: 'distributor', open: invoiceList },
  {
    name: 'invoice lines',
    user: 'distributor',
    open: async (page) => {
      await invoiceList(page);
      await cardWith(page, 'Invoice Detail').getByRole('button', { name: 'Invoice Detail', exact: true }).click();
      // The list this comes from is itself titled "Invoice Detail", so waiting for that title
      // would prove nothing. The table tells that the lines are shown.
      await expect(body(page).getByRole('table')).toBeVisible();
      return body(page);
    },
  },
  {
    name: 'add invoice form',
    user: 'distributor',
    widths: [320, 360],
    open: async (page) => {
      await invoiceList(page);
      await page.getByRole('button', { name: 'ADD INVOICE' }).click();
      await expect(screenTitle(page, 'Add New Invoice')).toBeVisible();
      return body(page);
    },
  },
  { name: 'expired contracts', open: (page) => screen(page, 'Expired Contract') },
  {
    name: 'expired contract details',
    open: async (page) => {
      await screen(page, 'Expired Contract');
      await cardWith(page, 'Contact Details').getByRole('button', { name: 'Contact Details', exact: true }).click();
      await expect(screenTitle(page, 'Contact Details')).toBeVisible();
      return body(page);
    },
  },
  { name: 'quality complaint form', widths: [320, 360], open: (page) => screen(page, 'Quality Complaint') },
  { name: 'complaints', open: (page) => screen(page, 'View Complaint', 'Complaints') },
  {
    name: 'complaint details',
    open: async (page) => {
      await screen(page, 'View Complaint', 'Complaints');
      await cardWith(page, 'View Details').getByRole('button', { name: 'View Details', exact: true }).click();
      // Searched for in the banner only, because the card below carries a heading with the same
      // words and a search of the whole page could match both.
      await expect(page.getByRole('banner').getByRole('heading', { name: 'Complaint Details' })).toBeVisible();
      // The page shows its bar before the record is loaded, so the first table row is the sign
      // that the details are there.
      await expect(page.getByRole('row').first()).toBeVisible();
      return body(page);
    },
  },
  { name: 'complaint remark dialog', user: 'national', open: (page) => complaintDialog(page, 'Remark', 'Remark Details') },
  { name: 'action taken dialog', user: 'national', open: (page) => complaintDialog(page, 'View Action Taken', 'Action Token') },
  { name: 'final closer dialog', user: 'national', open: (page) => complaintDialog(page, 'View Final Closer', 'Final Closer') },
  {
    name: 'analysis report dialog',
    open: (page) => complaintDialog(page, 'View Analysis Report', 'Complaint Analysis Details'),
  },
  { name: 'complaint reject information', user: 'national', open: (page) => complaintDialog(page, 'Rejected View', 'Reject Information') },
  { name: 'complaint reject remark dialog', user: 'national', open: (page) => complaintDialog(page, 'Reject', 'Reject Remark') },
  { name: 'sample', open: (page) => screen(page, 'Sample') },
  {
    name: 'add sample form',
    user: 'distributor',
    widths: [320, 360],
    open: async (page) => {
      await screen(page, 'Sample');
      await page.getByRole('button', { name: 'Add Sample' }).click();
      await expect(screenTitle(page, 'Add Sample')).toBeVisible();
      // The same kind of wait as in the contract form: a sales person that is filled in without
      // any input shows that the choices have loaded.
      await expect(page.getByLabel('Select Sales Person', { exact: true })).not.toHaveValue('');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      return body(page);
    },
  },
  { name: 'sample details', open: (page) => sampleCardAction(page, 'Sample Detail', 'Sample Detail') },
  { name: 'used sample details', open: usedSamples },
  {
    name: 'used sample retailer dialog',
    open: async (page) => {
      await usedSamples(page);
      await page.getByLabel('Retailer Name', { exact: true }).first().click();
      return dialog(page, 'Retailer Name');
    },
  },
  {
    name: 'sample reject remark dialog',
    user: 'regional',
    open: async (page) => {
      await screen(page, 'Sample');
      await cardWith(page, 'Reject').getByRole('button', { name: 'Reject', exact: true }).click();
      return dialog(page, 'Reject Remark');
    },
  },
  { name: 'sample claim', open: (page) => screen(page, 'Sample Claim') },
  { name: 'scheme claim', open: (page) => screen(page, 'Scheme Claim') },
  {
    name: 'gift claims',
    open: async (page) => {
      await screen(page, 'Scheme Claim');
      await page.getByRole('tab', { name: 'View Scheme Claim' }).click();
      // Changing the tab stays within the same screen, so there is no new title to wait for. A
      // card with a "Pending" button shows that the claims are listed.
      await expect(cardWith(page, 'Pending')).toBeVisible();
      return body(page);
    },
  },
  { name: 'claim month dialog', open: (page) => claimFilterDialog(page, 'Month') },
  { name: 'claim year dialog', open: (page) => claimFilterDialog(page, 'Year') },
  {
    name: 'scheme claim details',
    widths: [320, 360],
    open: async (page) => {
      const shown = await claimCardAction(page, 'Scheme Claim', 'Claim Details', 'Scheme Claim Details');
      // The title can be up while the claim is still loading. This waits until no progress bar is
      // left in the body, so that the finished page is checked.
      await expect(shown.getByRole('progressbar')).toHaveCount(0);
      return shown;
    },
  },
  { name: 'scheme contract details', open: (page) => claimCardAction(page, 'Scheme Claim', 'Contact Details', 'Contact Details') },
  { name: 'sample claim details', open: (page) => claimCardAction(page, 'Sample Claim', 'Sample Claim Detail', 'Sample Claim Detail') },
];

/** Scroll areas (the page itself among them) wider than their box; strips that scroll sideways on purpose are left out. */
function sidewaysScroll(page: Page) {
  // The callback runs inside the browser, so it can use only the DOM and what it declares itself.
  // It returns plain strings, which can be passed back to the test and printed when it fails.
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.scrollingElement;
    // One pixel of difference is let through, because both widths are rounded to whole numbers. At
    // 360 pixels a width of 361 passes, and 362 is reported as "page 362 > 360".
    if (root && root.scrollWidth > root.clientWidth + 1) out.push(`page ${root.scrollWidth} > ${root.clientWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // `closest` looks at the element and at its ancestors, so everything inside a strip or a
      // hidden page is skipped too.
      if (el.closest('.scroll-strip') || el.closest('[hidden]')) continue;
      const x = getComputedStyle(el).overflowX;
      // Only elements that can be scrolled by the user are listed. Content spilling out of an
      // ordinary box is noticed through the scrolling element or the page around it.
      if ((x === 'auto' || x === 'scroll') && el.scrollWidth > el.clientWidth + 1)
        out.push(`${el.tagName.toLowerCase()}.${el.className} ${el.scrollWidth} > ${el.clientWidth}`);
    }
    return out;
  });
}

/**
 * The part of axe's contrast data that is printed below. All members are optional because the
 * value is cast to this type and not checked.
 */
type Contrast = { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string };

/**
 * Splits the violations in two. Serious and critical ones other than colour contrast are returned
 * and make the test fail; contrast ones are only counted and logged. Minor and moderate findings
 * are dropped.
 */
async function axeFindings(page: Page, name: string) {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Counts elements per distinct combination of ratio, colours and required ratio, so twelve
  // labels in the same colours give one entry ending in "x12" instead of twelve.
  const contrast = new Map<string, number>();
  for (const v of results.violations.filter((v) => v.id === 'color-contrast'))
    for (const node of v.nodes) {
      // The figures hang on the first check of the node's `any` group. A node without them is
      // still counted, under "unknown".
      const data = node.any[0]?.data as Contrast | undefined;
      const key = data ? `${data.contrastRatio}:1 (${data.fgColor} on ${data.bgColor}, needs ${data.expectedContrastRatio})` : 'unknown';
      contrast.set(key, (contrast.get(key) ?? 0) + 1);
    }
  const figures = [...contrast].map(([key, count]) => `${key} x${count}`);
  console.log(`[contrast] ${name}: ${figures.length === 0 ? 'none below the minimum' : figures.join('; ')}`);
  return blocking;
}

async function prepare(page: Page, request: APIRequestContext, row: Row) {
  // The name is tested along with the missing user, because other rows leave the user out as well
  // and mean the sales user by it.
  await openDemoAs(page, request, row.user === undefined && row.name === 'login' ? undefined : USERS[row.user ?? 'sales']);
}

for (const row of SCREENS)
  for (const width of row.widths ?? [360]) {
    test(`${row.name} at ${width} px: no sideways scroll, no serious axe finding`, async ({ page, request }) => {
      // Set before the page is opened, so that the first layout is already made at the width under
      // test.
      await page.setViewportSize({ width, height: 740 });
      await prepare(page, request, row);
      const target = await row.open(page);
      await expect(target).toBeVisible();
      // An element can count as visible while it is still moving or fading in. The short pause
      // lets positions and colours settle before they are measured.
      await page.waitForTimeout(250);
      // Comparing with an empty list, not just a count, makes a failure print the offending
      // elements. The next line does the same for axe.
      expect(await sidewaysScroll(page)).toEqual([]);
      expect(await axeFindings(page, `${row.name} @${width}`)).toEqual([]);
      // Reached only when both checks have passed. The row "add sample form" at 320 pixels is
      // saved as "a11y_add_sample_form_320.png".
      await page.screenshot({ path: `test-results/screens/a11y_${row.name.replaceAll(' ', '_')}_${width}.png`, animations: 'disabled' });
    });
  }

/** Each overlay Escape must close, and what is left on screen afterwards. */
const ESCAPES: Array<{ name: string; user: keyof typeof USERS; open: Opener; after: string }> = [
  { name: 'the drawer', user: 'sales', open: openDrawer, after: 'Dashboard' },
  { name: 'the selection dialog', user: 'sales', open: selectionDialog, after: 'Add Contract' },
  { name: 'the reject-remark dialog', user: 'regional', open: contractRejectRemark, after: 'Active Contract' },
];
// Escape is pressed twice on purpose: the first press has to close the overlay, and the second,
// with nothing left to close, must not go back a page.
for (const c of ESCAPES)
  test(`Escape closes ${c.name} as back does, and never leaves the page`, async ({ page, request }) => {
    await openDemoAs(page, request, USERS[c.user]);
    const overlay = await c.open(page);
    await expect(overlay).toBeVisible();
    await page.keyboard.press('Escape');
    // A role locator skips elements hidden from assistive technology, so the count drops to zero
    // whether the overlay is removed or merely hidden.
    await expect(overlay).toHaveCount(0);
    await expect(screenTitle(page, c.after)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(screenTitle(page, c.after)).toBeVisible();
  });

test('the bell is named with its count', async ({ page, request }) => {
  await openDemoAs(page, request, USERS.sales);
  // Matched by its beginning, since the rest of the name changes with the count.
  const bell = page.getByRole('button', { name: /^Notifications/ });
  // Waits until the bell shows digits and nothing else. Without this, the next line could read the
  // text before the count has arrived, as `textContent` does not wait for a particular value.
  await expect(bell).toHaveText(/^\d+$/);
  const count = await bell.textContent();
  // With a count of 5 the name must be "Notifications, 5", so the number is announced together
  // with the word.
  await expect(bell).toHaveAccessibleName(`Notifications, ${count}`);
});
