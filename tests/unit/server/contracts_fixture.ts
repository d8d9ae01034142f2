// Helpers for the contract and invoice tests of the demo back office.
import { type Identity, type Row, success, type TestServer } from './server_fixture.ts';

export const COLOUR = /^#[0-9A-F]{6}$/i;

export function localDate(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

export function withContract(identity: Identity, contractId: string): Row {
  return { ...identity, contract_id: contractId };
}

export async function activeList(server: TestServer, identity: Identity): Promise<Row[]> {
  return (await success(server, 'active_contract', identity)).active_contract as Row[];
}

export async function card(server: TestServer, identity: Identity, id: string): Promise<Row | undefined> {
  return (await activeList(server, identity)).find((c) => c.id === id);
}

export async function invoices(server: TestServer, identity: Identity, contractId: string): Promise<Row[]> {
  const json = await success(server, 'view_invoice_details', { ...withContract(identity, contractId), year: '', month: '' });
  return json.invoicedetailsarray as Row[];
}

/** A second sales person with their own session, who must see none of the demo sales person's records. */
export function addOtherSalesPerson(server: TestServer): Identity {
  const uniqueId = 'f'.repeat(32);
  const id = server.withDb(
    (db) =>
      db
        .prepare(
          `INSERT INTO users (login_type, name, mobile_number, designation, password_salt, password_hash, unique_id)
           VALUES ('3', 'Other Seller', '9000000099', 'Sales Executive', '00', '00', ?)`,
        )
        .run(uniqueId).lastInsertRowid,
  );
  return { login_type: '3', user_id: String(id), unique_id: uniqueId };
}

/** Ids of seeded rows by their codes. */
export function idOf(server: TestServer, table: 'products' | 'retailers' | 'distributors', code: string): string {
  return server.withDb((db) => String(db.prepare(`SELECT id FROM ${table} WHERE code = ?`).pluck().get(code)));
}
