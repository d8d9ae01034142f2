/*
 * Checks which distributors each role is given by distributor_list, and the form of the rows. One
 * server is started for the file; the helper signs in with a mobile number, posts the identity it
 * gets and returns the rows, so each test compares plain arrays. The tests change no distributor
 * data, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISTRIBUTOR, NATIONAL, REGIONAL, SALES, TestServer } from './server_fixture.ts';

let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});

/**
 * Signs in anew on each call and checks the envelope before handing over the rows, so a refused
 * request fails here and not as an odd row mismatch later.
 */
async function distributors(mobile: string): Promise<Array<Record<string, string>>> {
  const { json } = await server.post('distributor_list', await server.login(mobile));
  expect(json.error).toBe('1');
  expect(Object.keys(json)).toEqual(['error', 'error_msg', 'distributorarray']);
  return json.distributorarray as Array<Record<string, string>>;
}

describe('distributor_list', () => {
  it.each([
    ['distributor', DISTRIBUTOR, ['DST-1001']],
    ['sales person', SALES, ['DST-1001', 'DST-1002', 'DST-1003', 'DST-1004']],
    ['regional manager', REGIONAL, ['DST-1001', 'DST-1002', 'DST-1003', 'DST-1004', 'DST-1005']],
    ['national manager', NATIONAL, ['DST-1001', 'DST-1002', 'DST-1003', 'DST-1004', 'DST-1005', 'DST-1006']],
  ])('gives the %s only the distributors assigned to them', async (_role, mobile, codes) => {
    const rows = await distributors(mobile);
    // Sorted because the order of the reply is not part of the check; the expected codes are
    // written in ascending order.
    expect(rows.map((r) => r.code).sort()).toEqual(codes);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(['id', 'name', 'code', 'email_id', 'mobile_number']);
      for (const value of Object.values(row)) expect(typeof value).toBe('string');
      expect(row.mobile_number).toMatch(/^[0-9]{10}$/);
    }
  });

  it('sends a missing e-mail address as the empty text', async () => {
    const rows = await distributors(SALES);
    const withoutEmail = rows.filter((r) => r.email_id === '');
    // An exact list, so a second row with an empty address would fail too.
    expect(withoutEmail.map((r) => r.name)).toEqual(['Balaji Agencies']);
    for (const row of rows.filter((r) => r.email_id !== '')) expect(row.email_id).toMatch(/^[^@\s]+@[^@\s]+$/);
  });

  it('shows a distributor user their own record', async () => {
    const [own] = await distributors(DISTRIBUTOR);
    expect(own).toMatchObject({ name: 'Shree Ganesh Traders', mobile_number: DISTRIBUTOR });
  });
});
