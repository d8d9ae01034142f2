// Every control a finger can tap on the list, form and dialog screens has a touch area of at
// least 44 x 44 px, measured as a tap finds it: from the control's centre, the run of points that
// land on the control (its hit area drawn around it, or the label that holds it) along the row
// and along the column. The app draws larger hit areas around small chips and buttons without
// changing how they look.
import { expect, type Page, test } from '@playwright/test';
import { screenTitle } from '../../../support/browser.ts';
import { uploadImages } from '../../../support/complaint_pages.ts';
import { openDemoAs, USERS } from '../../demo_session.ts';
import { addContract, addSample, cardButton, dialog, screen, usedSamples } from './demo_screens.ts';

const MIN = 44;

/** A list screen, once its first card is drawn. */
async function cards(page: Page, tileName: string, title = tileName) {
  await screen(page, tileName, title);
  await expect(page.getByRole('article').first()).toBeVisible();
}

async function cardAction(page: Page, tileName: string, action: string, title: string) {
  await screen(page, tileName);
  await cardButton(page, action).click();
  await expect(screenTitle(page, title)).toBeVisible();
}

type Row = { name: string; user?: keyof typeof USERS; open: (page: Page) => Promise<unknown> };

const SCREENS: Row[] = [
  { name: 'dashboard', open: async () => {} },
  { name: 'drawer', open: (page) => page.getByRole('button', { name: 'Menu' }).click() },
  { name: 'notifications', open: (page) => page.getByRole('button', { name: /^Notifications/ }).click() },
  { name: 'distributors', open: (page) => screen(page, 'Distributor') },
  { name: 'active contracts', open: (page) => cards(page, 'Active Contract') },
  { name: 'active contracts (regional)', user: 'regional', open: (page) => cards(page, 'Active Contract') },
  { name: 'contract details', open: (page) => cardAction(page, 'Active Contract', 'Contact Details', 'Contact Details') },
  { name: 'add contract form', open: addContract },
  {
    name: 'selection dialog',
    open: async (page) => {
      await addContract(page);
      await page.getByLabel('Select Retailer', { exact: true }).click();
      await expect(dialog(page, 'Select Retailer')).toBeVisible();
    },
  },
  {
    name: 'date dialog',
    open: async (page) => {
      await addContract(page);
      await page.getByLabel('Contract Start Date', { exact: true }).click();
      await expect(dialog(page, 'Select date')).toBeVisible();
    },
  },
  {
    name: 'delete confirmation',
    open: async (page) => {
      await screen(page, 'Active Contract');
      await cardButton(page, 'Delete').click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'reject remark dialog',
    user: 'regional',
    open: async (page) => {
      await screen(page, 'Active Contract');
      await cardButton(page, 'Reject').click();
      await expect(dialog(page, 'Reject Remark')).toBeVisible();
    },
  },
  {
    name: 'invoices',
    user: 'distributor',
    open: async (page) => {
      await cardAction(page, 'Active Contract', 'View Invoice', 'Invoice Detail');
      await expect(page.getByRole('article').first()).toBeVisible();
    },
  },
  {
    name: 'add invoice form',
    user: 'distributor',
    open: async (page) => {
      await cardAction(page, 'Active Contract', 'View Invoice', 'Invoice Detail');
      await page.getByRole('button', { name: 'ADD INVOICE' }).click();
      await expect(screenTitle(page, 'Add New Invoice')).toBeVisible();
    },
  },
  { name: 'expired contracts', open: (page) => cards(page, 'Expired Contract') },
  { name: 'quality complaint form', open: (page) => screen(page, 'Quality Complaint') },
  {
    name: 'quality complaint form with a picked image',
    open: async (page) => {
      await screen(page, 'Quality Complaint');
      await uploadImages(page, 'Upload File', ['shelf.png']);
      await expect(page.getByRole('button', { name: 'Remove', exact: true })).toBeVisible();
    },
  },
  { name: 'complaints', open: (page) => cards(page, 'View Complaint', 'Complaints') },
  {
    name: 'analysis report dialog',
    open: async (page) => {
      await screen(page, 'View Complaint', 'Complaints');
      await cardButton(page, 'View Analysis Report').click();
      await expect(dialog(page, 'Complaint Analysis Details')).toBeVisible();
    },
  },
  { name: 'sample', open: (page) => cards(page, 'Sample') },
  { name: 'sample (regional)', user: 'regional', open: (page) => cards(page, 'Sample') },
  { name: 'add sample form', user: 'distributor', open: addSample },
  { name: 'used sample details', open: usedSamples },
  { name: 'sample claim', open: (page) => cards(page, 'Sample Claim') },
  { name: 'scheme claim', open: (page) => cards(page, 'Scheme Claim') },
  {
    name: 'claim month dialog',
    open: async (page) => {
      await screen(page, 'Scheme Claim');
      await page.getByLabel('Month', { exact: true }).click();
      await expect(dialog(page, 'Select Month')).toBeVisible();
    },
  },
  {
    name: 'change password',
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation').getByRole('button', { name: 'Change Password' }).click();
      await expect(screenTitle(page, 'Change Password')).toBeVisible();
    },
  },
];

type Small = { control: string; area: string };

/**
 * The controls on top (the top overlay, else the shown page) whose touch area is under the
 * minimum. A control's touch area is its box joined with its drawn-nowhere hit area (its ::before
 * and ::after) and, for a radio or checkbox, the label that holds it. Each control is scrolled into
 * view, and a tap 2 px inside each side of its area (clear of sub-pixel edges) must land on it, or on a neighbouring control
 * whose own area meets it there (two chips a row apart share the band between them); a tap that
 * lands on anything else means the area is clipped or covered.
 */
function smallTargets(page: Page, min: number): Promise<Small[]> {
  return page.evaluate(async (min) => {
    const layers = [...document.querySelectorAll<HTMLElement>('.overlay-layer:not([inert])')];
    const root = layers.at(-1) ?? document.querySelector<HTMLElement>('.app-page:not([hidden])');
    if (!root) return [];
    const selector = [
      'button:not(.scrim)',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="option"]',
      '[role="combobox"]',
    ].join(', ');
    const controls = [...root.querySelectorAll<HTMLElement>(selector)].filter((el) => el.checkVisibility());
    const owner = (el: HTMLElement) => (el instanceof HTMLInputElement && el.labels?.[0]?.contains(el) ? el.labels[0] : el);
    const area = (el: HTMLElement) => {
      const box = owner(el);
      const r = box.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      const cs = getComputedStyle(box);
      for (const pseudo of ['::before', '::after']) {
        const p = getComputedStyle(box, pseudo);
        if (p.content === 'none' || p.position !== 'absolute') continue;
        const x = r.left + Number.parseFloat(cs.borderLeftWidth) + Number.parseFloat(p.left);
        const y = r.top + Number.parseFloat(cs.borderTopWidth) + Number.parseFloat(p.top);
        left = Math.min(left, x);
        top = Math.min(top, y);
        right = Math.max(right, x + Number.parseFloat(p.width));
        bottom = Math.max(bottom, y + Number.parseFloat(p.height));
      }
      return { left, top, right, bottom };
    };
    const landsWell = (el: HTMLElement, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      if (!hit) return true; // off screen
      const control = hit.closest(selector) ?? hit.closest('label')?.querySelector(selector);
      return control !== null && (control === el || controls.includes(control as HTMLElement));
    };
    const out: Small[] = [];
    for (const el of controls) {
      el.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise(requestAnimationFrame);
      const a = area(el);
      const [w, h] = [a.right - a.left, a.bottom - a.top];
      const cx = (a.left + a.right) / 2;
      const cy = (a.top + a.bottom) / 2;
      const sides: Array<[string, number, number]> = [
        ['left', a.left + 2, cy],
        ['right', a.right - 2, cy],
        ['top', cx, a.top + 2],
        ['bottom', cx, a.bottom - 2],
      ];
      const covered = sides
        .filter(([, x, y]) => !landsWell(el, x, y))
        .map(([side, x, y]) => `${side} (${document.elementFromPoint(x, y)?.className})`);
      if (w < min - 0.5 || h < min - 0.5 || covered.length > 0) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        out.push({
          control: `${el.tagName.toLowerCase()}.${el.className} "${name}"`,
          area: `${w.toFixed(1)}x${h.toFixed(1)}${covered.length > 0 ? `, clipped or covered at ${covered.join(', ')}` : ''}`,
        });
      }
    }
    return out;
  }, min);
}

for (const row of SCREENS)
  test(`touch areas on ${row.name} are at least ${MIN} x ${MIN} px`, async ({ page, request }) => {
    await openDemoAs(page, request, USERS[row.user ?? 'sales']);
    await row.open(page);
    // Measured once what the screen loads is drawn.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const small = await smallTargets(page, MIN);
    console.log(`[touch] ${row.name}: ${small.length === 0 ? 'all ok' : small.map((s) => `${s.control} ${s.area}`).join('; ')}`);
    expect(small).toEqual([]);
  });

test('the used-sample retailer picker shows the longest retailer name whole', async ({ page, request }) => {
  await openDemoAs(page, request, USERS.sales);
  await usedSamples(page);
  const picker = page.getByLabel('Retailer Name', { exact: true }).first();
  await picker.click();
  const options = dialog(page, 'Retailer Name').getByRole('listitem').getByRole('button');
  await expect(options.first()).toBeVisible();
  const names = await options.allTextContents();
  const longest = names.reduce((a, b) => (b.length > a.length ? b : a));
  await options.filter({ hasText: longest }).first().click();
  await expect(picker).toHaveValue(longest);
  // Nothing of the name is cut: the field's text is no wider than the field.
  expect(await picker.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});
