// The walk covers exactly the app's read-only operations. The app's operations are read from the
// controllers: their `...ApiCall`/`...Api`/`...Call` methods and the names they give the operation
// frame. A controller without operations yet adds none; an operation that is in neither table
// fails here until it is walked (it reads) or listed as changing data.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANGING_OPERATIONS, checkServer, READ_ONLY_OPERATIONS } from '../../../scripts/check_server/walk.ts';
import { FakeServer } from '../../support/fake_server.ts';
import { MOBILE, PASSWORD, scriptHealthy } from './healthy_fake.ts';

const CONTROLLER_DIR = join(process.cwd(), 'src/controller');
const controllerFiles = readdirSync(CONTROLLER_DIR).filter((name) => name.endsWith('_controller.ts'));

async function appOperations(): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  for (const file of controllerFiles) {
    const module: Record<string, unknown> = await import(join(CONTROLLER_DIR, file));
    for (const value of Object.values(module)) {
      if (typeof value !== 'function' || !/Controller$/.test(value.name)) continue;
      for (const name of Object.getOwnPropertyNames(value.prototype)) if (/(Api|Call)$/.test(name)) found.set(name, file);
    }
    const source = readFileSync(join(CONTROLLER_DIR, file), 'utf8');
    for (const match of source.matchAll(/\b(?:operation|lookUp)\(\s*(?:this,\s*)?'(\w+)'/g)) found.set(match[1], file);
  }
  return found;
}

/** The walked word of an endpoint: a GET's id is dropped. */
const word = (endpoint: string) => endpoint.replace(/\/.*$/, '/');

let fake: FakeServer;
beforeAll(async () => {
  fake = await FakeServer.start();
  scriptHealthy(fake);
});
afterAll(() => fake.close());

describe('the operations the check walks', () => {
  it('every app operation is either walked or listed as changing data, never both', async () => {
    const operations = await appOperations();
    // The scan itself works: operations of every kind of controller are found.
    for (const known of [
      'loginApi',
      'activeContractApiCall',
      'sendApproveCall',
      'getComplaintsList',
      'getRejectData',
      'notificationCountApi',
    ]) {
      expect(operations.has(known)).toBe(true);
    }
    const unlisted = [...operations].filter(([name]) => !(name in READ_ONLY_OPERATIONS) && !(name in CHANGING_OPERATIONS));
    expect(unlisted.map(([name, file]) => `${file}: ${name}`)).toEqual([]);
    expect(Object.keys(READ_ONLY_OPERATIONS).filter((name) => name in CHANGING_OPERATIONS)).toEqual([]);
  });

  it('the walk asks every read-only endpoint and nothing else', async () => {
    fake.requests = [];
    const report = await checkServer({ origin: fake.origin, mobile: MOBILE, password: PASSWORD });
    const asked = new Set(fake.requests.map((r) => word(r.endpoint)));
    expect([...new Set(Object.values(READ_ONLY_OPERATIONS))].filter((w) => !asked.has(w))).toEqual([]);
    expect([...asked].filter((w) => !Object.values(READ_ONLY_OPERATIONS).includes(w))).toEqual([]);
    expect([...asked].filter((w) => Object.values(CHANGING_OPERATIONS).includes(w))).toEqual([]);
    expect(report.results.map((r) => word(r.endpoint)).sort()).toEqual(fake.requests.map((r) => word(r.endpoint)).sort());
  });
});
