// Helpers of the claim tests of the demo back office.

import { expect } from 'vitest';
import { idOf, localDate } from './contracts_fixture.ts';
import type { Identity, TestServer } from './server_fixture.ts';

/** The filter's month `ago` months back, as the client sends it: without a leading zero, or with two digits. */
export function monthOf(ago: number, twoDigits = false): { month: string; year: string } {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() - ago, 1);
  const month = String(date.getMonth() + 1);
  return { month: twoDigits ? month.padStart(2, '0') : month, year: String(date.getFullYear()) };
}

let booked = 0;

/** Books an invoice of `lines` ([product code, quantity]) on the contract as `who`, dated `date`; fails the test on a refusal. */
export async function bookInvoice(
  server: TestServer,
  who: Identity,
  contractId: string,
  lines: Array<[string, string]>,
  date = new Date(),
): Promise<void> {
  const form = new FormData();
  const fields = {
    ...who,
    invoice_date: localDate(date),
    invoice_number: `CLAIM/TEST/${++booked}`,
    contract_id: contractId,
    product_array: JSON.stringify(lines.map(([code, quantity]) => ({ product_name: idOf(server, 'products', code), quantity }))),
  };
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const { json } = await server.postForm('add_invoice', form);
  expect(json.error, String(json.error_msg)).toBe('1');
}
