// A demo database made before samples existed opens, keeps its data and gains the sample tables
// with their demo rows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../server/db.ts';
import { MIGRATIONS } from '../../../server/migrations.ts';
import { activeList, idOf, localDate } from './contracts_fixture.ts';
import { sampleList } from './samples_fixture.ts';
import { DISTRIBUTOR, SALES, success, TestServer } from './server_fixture.ts';

const SAMPLE_STEP = MIGRATIONS.findIndex((step) => step.area === 'samples');
/**
 * slice leaves out its end index, so this list stops just before the samples step: were that step
 * at index 5, it would hold steps 0 to 4.
 */
const BEFORE_SAMPLES = MIGRATIONS.slice(0, SAMPLE_STEP);

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it returns it, so a folder is removed once and not tried again
  // after the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A database as the release before samples left it, with a change of its user's own. */
function databaseWithoutSamples(): string {
  const dir = mkdtempSync(join(tmpdir(), 'calverine-samples-'));
  dirs.push(dir);
  const file = join(dir, 'demo.sqlite');
  const { db } = openDatabase(file, BEFORE_SAMPLES);
  // A marker that the upgrade test looks for later: if the upgrade wrote contract 2044 anew, this
  // name would be lost.
  db.prepare("UPDATE contracts SET contact_person_name = 'Kept As Changed' WHERE id = 2044").run();
  db.close();
  return file;
}

const TABLES = ['users', 'contracts', 'contract_lines', 'invoices', 'complaints', 'notifications', 'retailers', 'products'];

describe('the migration to samples', () => {
  it('is the step after the complaints', () => {
    expect(MIGRATIONS[SAMPLE_STEP - 1]?.area).toBe('complaints');
  });

  it('adds the sample tables and their demo rows, and keeps everything the database had', async () => {
    const file = databaseWithoutSamples();
    // Opened with the shortened list again, so the counts and ids are taken before the samples
    // step runs.
    const { db } = openDatabase(file, BEFORE_SAMPLES);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    const counts = TABLES.map((t) => db.prepare(`SELECT count(*) FROM ${t}`).pluck().get());
    const invoiceIds = db.prepare('SELECT id FROM invoices ORDER BY id').pluck().all();
    db.close();
    expect(tables).not.toContain('samples');
    // An empty table would make the later comparison of counts prove little.
    expect(counts.every((n) => (n as number) > 0)).toBe(true);

    const server = await TestServer.start({ dbFile: file });
    try {
      server.withDb((after) => {
        expect(after.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
        // The claims step after this one books demo invoices of its own; those the database had stay.
        const kept = TABLES.filter((t) => t !== 'invoices');
        // Both sides leave out invoices by name, so the remaining counts still line up by
        // position.
        expect(kept.map((t) => after.prepare(`SELECT count(*) FROM ${t}`).pluck().get())).toEqual(
          counts.filter((_, i) => TABLES[i] !== 'invoices'),
        );
        expect(after.prepare('SELECT id FROM invoices ORDER BY id').pluck().all()).toEqual(expect.arrayContaining(invoiceIds));
        expect(after.prepare('SELECT contact_person_name FROM contracts WHERE id = 2044').pluck().get()).toBe('Kept As Changed');
      });
      const sales = await server.login(SALES);
      expect((await activeList(server, sales)).length).toBeGreaterThan(0);
      expect((await sampleList(server, sales)).map((s) => s.id)).toEqual(['89', '88', '86', '84', '87', '85', '83']);

      const distributor = await server.login(DISTRIBUTOR);
      const { sample_id } = await success(server, 'add_sample', {
        user_id: distributor.user_id,
        unique_id: distributor.unique_id,
        remark: '0',
        date: localDate(new Date()),
        sales_id: sales.user_id,
        product_array: JSON.stringify([{ product_name: idOf(server, 'products', 'FP-101'), quantity: '5' }]),
      });
      expect((await sampleList(server, sales))[0]).toMatchObject({ id: sample_id, status: 'Waiting from RSM' });
    } finally {
      // This server was started on a given file and so owns no folder; afterEach removes the one
      // made for it.
      await server.close(true);
    }
  });

  it('a database that is already up to date opens as it is', async () => {
    const first = await TestServer.start();
    const sales = await first.login(SALES);
    await first.close(true);
    // The second server is given the first one's file and does not own its folder, so
    // first.removeFiles() has to do the clean-up, after the second has closed. The identity from
    // the first sign-in is used here again and must still be accepted.
    const again = await TestServer.start({ dbFile: first.dbFile });
    try {
      expect(await sampleList(again, sales)).toHaveLength(7);
    } finally {
      await again.close();
      first.removeFiles();
    }
  });
});
