// Helpers for the sample tests of the demo back office.
import { type Identity, refusal, type Row, success, type TestServer } from './server_fixture.ts';

export { SAMPLE_CARD_KEYS } from '../../support/expected_wire.ts';

export const SAMPLE_LINE_KEYS = ['id', 'sample_claim_id', 'product_name', 'quantity', 'productcode', 'productname', 'productptd'];
export const USED_LINE_KEYS = ['id', 'productname', 'retailername', 'retailercode'];

export async function sampleList(server: TestServer, identity: Identity): Promise<Row[]> {
  return (await success(server, 'view_sample_list', identity)).samplelistarray as Row[];
}

/**
 * Ids are compared as text, so pass '89' and not 89. Gives undefined when the sample is not in
 * this identity's own list.
 */
export async function sampleCard(server: TestServer, identity: Identity, id: string): Promise<Row | undefined> {
  return (await sampleList(server, identity)).find((s) => s.id === id);
}

/**
 * Takes the first entry of samplelistarray. The `!` is only for the compiler: with an empty array
 * the caller gets undefined at run time.
 */
export async function details(server: TestServer, identity: Identity, id: string): Promise<Row> {
  const json = await success(server, 'sampledetails', { ...identity, sample_id: id });
  return (json.samplelistarray as Row[])[0]!;
}

export async function usedLines(server: TestServer, identity: Identity, id: string): Promise<Row[]> {
  return (await success(server, 'usedsampledetails', { ...identity, sample_id: id })).product_array as Row[];
}

/**
 * approve and reject only build a body and send nothing; the caller picks the word to post it to.
 * The two differ in rejectremark alone, which is empty for an approval.
 */
export const approve = (identity: Identity, id: string): Row => ({ ...identity, sample_id: id, rejectremark: '' });
export const reject = (identity: Identity, id: string, remark: string): Row => ({ ...identity, sample_id: id, rejectremark: remark });

/** Everything the sample area stores, to show that a refusal changed nothing. */
export function sampleTables(server: TestServer): string {
  // The fixed order by id lets two snapshots be compared as plain strings, since unchanged rows
  // then give the same JSON text.
  return server.withDb((db) =>
    JSON.stringify([db.prepare('SELECT * FROM samples ORDER BY id').all(), db.prepare('SELECT * FROM sample_lines ORDER BY id').all()]),
  );
}

/** The refusal's message; fails the test when the request changed any stored sample. */
export async function refusedUnchanged(server: TestServer, word: string, body: unknown): Promise<string> {
  const before = sampleTables(server);
  const message = await refusal(server, word, body);
  if (sampleTables(server) !== before) throw new Error(`${word} was refused but changed the stored samples`);
  return message;
}
