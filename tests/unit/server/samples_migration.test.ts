// A demo database made before samples existed opens, keeps its data and gains the sample tables.
import { afterEach, describe, expect, it } from 'vitest';
import { MIGRATIONS } from '../../../server/db.ts';
import { sampleSchema } from '../../../server/samples/schema.ts';
import { activeList, idOf, localDate, success } from './contracts_fixture.ts';
import { sampleList } from './samples_fixture.ts';
import { DISTRIBUTOR, SALES, TestServer } from './server_fixture.ts';

const SAMPLE_STEP = MIGRATIONS.indexOf(sampleSchema);
const tables = (server: TestServer) =>
  server.withDb((db) => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all() as string[]);

let servers: TestServer[] = [];
afterEach(async () => {
  for (const s of servers) s.removeFiles();
  servers = [];
});

/** A database as the release before samples left it: its tables and data, schema version before the sample step. */
async function databaseWithoutSamples(): Promise<TestServer> {
  const first = await TestServer.start();
  servers.push(first);
  await first.close(true);
  first.withDb((db) => {
    db.exec('DROP TABLE sample_lines; DROP TABLE samples;');
    db.pragma(`user_version = ${SAMPLE_STEP}`);
  });
  return first;
}

describe('the migration to samples', () => {
  it('is a step of its own after the earlier ones', () => {
    expect(SAMPLE_STEP).toBeGreaterThan(0);
  });

  it('adds the sample tables and keeps users, contracts, complaints and notifications', async () => {
    const old = await databaseWithoutSamples();
    expect(tables(old)).not.toContain('samples');
    const counts = (server: TestServer) =>
      server.withDb((db) =>
        ['users', 'contracts', 'contract_lines', 'invoices', 'complaints', 'notifications', 'retailers', 'products'].map((t) =>
          db.prepare(`SELECT count(*) FROM ${t}`).pluck().get(),
        ),
      );
    const before = counts(old);
    expect(before.every((n) => (n as number) > 0)).toBe(true);

    const server = await TestServer.start({ dbFile: old.dbFile });
    try {
      expect(tables(server)).toEqual(expect.arrayContaining(['samples', 'sample_lines']));
      expect(server.withDb((db) => db.pragma('user_version', { simple: true }))).toBe(MIGRATIONS.length);
      expect(counts(server)).toEqual(before);
      const sales = await server.login(SALES);
      expect((await activeList(server, sales)).length).toBeGreaterThan(0);
      // Nothing is seeded into a migrated database: its users book their own samples.
      expect(await sampleList(server, sales)).toEqual([]);

      const distributor = await server.login(DISTRIBUTOR);
      await success(server, 'add_sample', {
        user_id: distributor.user_id,
        unique_id: distributor.unique_id,
        remark: '0',
        date: localDate(new Date()),
        sales_id: sales.user_id,
        product_array: JSON.stringify([{ product_name: idOf(server, 'products', 'FP-101'), quantity: '5' }]),
      });
      expect((await sampleList(server, sales)).map((s) => s.status)).toEqual(['Waiting from RSM']);
    } finally {
      await server.close(true);
    }
  });

  it('a database that is already up to date opens as it is', async () => {
    const first = await TestServer.start();
    servers.push(first);
    const sales = await first.login(SALES);
    const before = await sampleList(first, sales);
    await first.close(true);
    const again = await TestServer.start({ dbFile: first.dbFile });
    try {
      expect(await sampleList(again, sales)).toEqual(before);
    } finally {
      await again.close(true);
    }
  });
});
