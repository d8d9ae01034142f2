// Focus follows every kind of overlay, by keyboard alone, against the demo back office: Enter on
// the opener moves focus into the overlay (its first control, or its title for a list), Tab and
// Shift+Tab go round inside it, the page under it is inert, and closing it (also by a choice)
// gives focus back to the opener. An opener asked twice before its overlay is drawn opens one.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { screenTitle } from '../../../support/browser.ts';
import { openDemoAs, USERS } from '../../demo_session.ts';
import { addContract, cardButton, dialog, screen } from './demo_screens.ts';

type Close = { key: string } | { click: (overlay: Locator) => Locator };

interface Case {
  name: string;
  user: keyof typeof USERS;
  /** Goes to the screen and gives the control that opens the overlay. */
  opener: (page: Page) => Promise<Locator>;
  overlay: (page: Page) => Locator;
  /** What takes focus as it opens. */
  first: (overlay: Locator) => Locator;
  close: Close;
  /** Whom focus goes back to, when not the opener (a drawer entry's dialog: the drawer's opener). */
  back?: (page: Page) => Locator;
}

const menu = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
const byName = (role: 'button' | 'heading' | 'option', name: string) => (overlay: Locator) =>
  overlay.getByRole(role, { name, exact: true });

const CASES: Case[] = [
  {
    name: 'the drawer',
    user: 'sales',
    opener: async (page) => menu(page),
    overlay: (page) => page.getByRole('navigation', { name: 'Menu' }),
    first: (overlay) => overlay.getByRole('button').first(),
    close: { key: 'Escape' },
  },
  {
    name: 'the logout confirmation, asked from the drawer',
    user: 'sales',
    opener: async (page) => {
      await menu(page).click();
      return page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout', exact: true });
    },
    overlay: (page) => dialog(page, 'Are you sure?'),
    first: byName('button', 'CANCEL'),
    close: { click: byName('button', 'CANCEL') },
    back: menu,
  },
  {
    name: 'the delete confirmation',
    user: 'sales',
    opener: async (page) => {
      await screen(page, 'Active Contract');
      return cardButton(page, 'Delete');
    },
    overlay: (page) => dialog(page, 'Are you sure you want to delete?'),
    first: byName('button', 'No'),
    close: { click: byName('button', 'No') },
  },
  {
    name: 'the selection dialog, closed by a choice',
    user: 'sales',
    opener: async (page) => {
      await addContract(page);
      return page.getByLabel('Select Retailer', { exact: true });
    },
    overlay: (page) => dialog(page, 'Select Retailer'),
    first: byName('heading', 'Select Retailer'),
    close: { click: (overlay) => overlay.getByRole('listitem').first().getByRole('button') },
  },
  {
    name: 'the date dialog, closed by OK',
    user: 'sales',
    opener: async (page) => {
      await addContract(page);
      return page.getByLabel('Contract Start Date', { exact: true });
    },
    overlay: (page) => dialog(page, 'Select date'),
    first: (overlay) => overlay.getByLabel('Date', { exact: true }),
    close: { click: byName('button', 'OK') },
  },
  {
    name: 'the reject-remark dialog',
    user: 'regional',
    opener: async (page) => {
      await screen(page, 'Active Contract');
      return cardButton(page, 'Reject');
    },
    overlay: (page) => dialog(page, 'Reject Remark'),
    first: byName('button', 'Close'),
    close: { key: 'Escape' },
  },
  {
    name: 'the analysis report dialog',
    user: 'sales',
    opener: async (page) => {
      await screen(page, 'View Complaint', 'Complaints');
      return cardButton(page, 'View Analysis Report');
    },
    overlay: (page) => dialog(page, 'Complaint Analysis Details'),
    // Its first control is the strip of analysis files, a region that scrolls sideways.
    first: (overlay) => overlay.locator('section.scroll-strip[tabindex="0"]').first(),
    close: { click: byName('button', 'Close') },
  },
  {
    name: "a complaint's reject remark dialog",
    user: 'national',
    opener: async (page) => {
      await screen(page, 'View Complaint', 'Complaints');
      return cardButton(page, 'Reject');
    },
    overlay: (page) => dialog(page, 'Reject Remark'),
    first: (overlay) => overlay.getByRole('textbox', { name: 'Reject Remark' }),
    close: { key: 'Escape' },
  },
  {
    name: "a complaint's remark details, a dialog with nothing but text",
    user: 'national',
    opener: async (page) => {
      await screen(page, 'View Complaint', 'Complaints');
      return cardButton(page, 'Remark');
    },
    overlay: (page) => dialog(page, 'Remark Details'),
    first: byName('heading', 'Remark Details'),
    close: { key: 'Escape' },
  },
  {
    name: "the complaint form's list, closed by a choice",
    user: 'sales',
    opener: async (page) => {
      await screen(page, 'Quality Complaint');
      return page.getByRole('combobox', { name: 'Group Item', exact: true });
    },
    overlay: (page) => page.getByRole('listbox', { name: 'Group Item', exact: true }),
    first: (overlay) => overlay.getByRole('option').first(),
    close: { key: 'Enter' },
  },
];

/** Whether focus is inside the overlay (and not on the page's body). */
const focusInside = (overlay: Locator) => overlay.evaluate((el) => el.contains(document.activeElement));

for (const c of CASES)
  test(`focus into, round and out of ${c.name}`, async ({ page, request }) => {
    await openDemoAs(page, request, USERS[c.user]);
    const opener = await c.opener(page);
    await opener.focus();
    await page.keyboard.press('Enter');
    const overlay = c.overlay(page);
    await expect(overlay).toBeVisible();
    await expect(c.first(overlay)).toBeFocused();
    await expect(page.locator('.app-page:not([hidden])')).toHaveAttribute('inert', '');
    // Round the overlay both ways, a stop more than it has each way: focus never leaves it.
    const stops = await overlay.evaluate((el) => el.querySelectorAll('button, input, select, textarea, a[href], [tabindex="0"]').length);
    for (const key of ['Tab', 'Shift+Tab'])
      for (let i = 0; i <= stops + 1; i++) {
        await page.keyboard.press(key);
        expect(await focusInside(overlay), `${key} #${i + 1}`).toBe(true);
      }
    await c.first(overlay).focus();
    if ('key' in c.close) await page.keyboard.press(c.close.key);
    else await c.close.click(overlay).press('Enter');
    await expect(overlay).toHaveCount(0);
    await expect(c.back ? c.back(page) : opener).toBeFocused();
    await expect(page.locator('.app-page:not([hidden])')).not.toHaveAttribute('inert', '');
  });

test('Tab goes from the last control of a dialog round to its first, Shift+Tab back', async ({ page, request }) => {
  await openDemoAs(page, request, USERS.sales);
  await screen(page, 'Active Contract');
  await cardButton(page, 'Delete').focus();
  await page.keyboard.press('Enter');
  const confirm = dialog(page, 'Are you sure you want to delete?');
  await expect(confirm.getByRole('button', { name: 'No' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'Yes' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(confirm.getByRole('button', { name: 'No' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(confirm.getByRole('button', { name: 'Yes' })).toBeFocused();
});

/** Two Enters on one opener before the first overlay is drawn (one task, as a fast key repeat may). */
const twoEnters = (opener: Locator) =>
  opener.evaluate((el) => {
    (el as HTMLElement).focus();
    for (let i = 0; i < 2; i++) el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  });

for (const [name, field, title] of [
  ['selection', 'Select Retailer', 'Select Retailer'],
  ['date', 'Contract Start Date', 'Select date'],
] as const)
  test(`Enter twice on a picker opens one ${name} dialog`, async ({ page, request }) => {
    await openDemoAs(page, request, USERS.sales);
    await addContract(page);
    await twoEnters(page.getByLabel(field, { exact: true }));
    await expect(dialog(page, title)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByLabel(field, { exact: true })).toBeFocused();
  });

test('a drawer entry that opens another screen leaves focus on its title, not on the page body', async ({ page, request }) => {
  await openDemoAs(page, request, USERS.sales);
  await page.getByRole('button', { name: 'Menu', exact: true }).focus();
  await page.keyboard.press('Enter');
  const entry = page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Change Password', exact: true });
  await entry.focus();
  await page.keyboard.press('Enter');
  await expect(screenTitle(page, 'Change Password')).toBeFocused();
});
