// The walk covers exactly the read-only entries of the app's endpoint tables: each is asked, or
// skipped with a reason when the server gave no id to follow, and no entry that changes data is
// ever sent. The controllers can only send table entries, so the tables are the app's requests.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CommanBody } from '@/model/comman_body';
import { type AnyEndpoint, lookUp } from '@/model/endpoint';
import { ALL_ENDPOINTS } from '@/model/endpoints';
import { checkServer } from '../../../scripts/check_server/walk.ts';
import { FakeServer } from '../../support/fake_server.ts';
import { MOBILE, ok, PASSWORD, scriptHealthy } from './healthy_fake.ts';

/** The walked word of an endpoint: a GET's id is dropped. */
const word = (endpoint: string) => endpoint.replace(/\/.*$/, '/');

const readOnly = ALL_ENDPOINTS.filter((entry) => entry.readOnly).map((entry) => entry.word);
const changing = ALL_ENDPOINTS.filter((entry) => !entry.readOnly).map((entry) => entry.word);

let fake: FakeServer;
beforeAll(async () => {
  fake = await FakeServer.start();
});
afterAll(() => fake.close());
beforeEach(() => fake.reset());

describe('the endpoint tables', () => {
  it('name every endpoint word once; a GET is addressed "<word><id>"; every read-only entry has a decoder', () => {
    const words = ALL_ENDPOINTS.map((entry) => entry.word);
    expect(words.filter((w, i) => words.indexOf(w) !== i)).toEqual([]);
    expect(words).toHaveLength(65);
    expect(readOnly).toHaveLength(39);
    for (const entry of ALL_ENDPOINTS) {
      expect(entry.word.endsWith('/'), entry.word).toBe(entry.kind === 'get');
      expect(entry.decode === null, entry.word).toBe(!entry.readOnly);
    }
  });
});

describe('the entries the check walks', () => {
  const servers: Array<[string, () => void, boolean]> = [
    ['a server with an id in every list: each read-only entry is asked', () => scriptHealthy(fake), false],
    [
      'a server with empty lists: what needs an id is skipped with a reason',
      () => {
        fake.on(/.*/, ok());
        fake.on('login', ok({ login_type: '5', user_id: '7', unique_id: 'u-7' }));
      },
      true,
    ],
  ];

  it.each(servers)('%s, and no entry that changes data is sent', async (_name, script, skips) => {
    script();
    const report = await checkServer({ origin: fake.origin, mobile: MOBILE, password: PASSWORD });
    const asked = new Set(fake.requests.map((r) => word(r.endpoint)));
    const skipped = report.results.filter((r) => r.outcome === 'skipped');
    expect([...asked].filter((w) => !readOnly.includes(w))).toEqual([]);
    expect([...asked].filter((w) => changing.includes(w))).toEqual([]);
    // Every read-only entry has its line: asked, or skipped with why.
    expect(readOnly.filter((w) => !asked.has(w) && !skipped.some((r) => r.endpoint === w))).toEqual([]);
    expect(skipped.filter((r) => !r.detail)).toEqual([]);
    expect(skipped.length > 0).toBe(skips);
    expect(
      report.results
        .filter((r) => r.outcome !== 'skipped')
        .map((r) => word(r.endpoint))
        .sort(),
    ).toEqual(fake.requests.map((r) => word(r.endpoint)).sort());
  });

  it('a new read-only entry with no step of its own is asked last, with the signed-in identity', async () => {
    scriptHealthy(fake);
    fake.on('new_list', ok({ newarray: [{ id: 'x1' }] }));
    const tables = ALL_ENDPOINTS as AnyEndpoint[];
    tables.push(lookUp('new_list', 'json', CommanBody.toMap, (answer) => answer) as AnyEndpoint);
    try {
      const report = await checkServer({ origin: fake.origin, mobile: MOBILE, password: PASSWORD });
      expect(report.results.at(-1)).toEqual({ endpoint: 'new_list', status: 200, outcome: 'decoded', items: 1 });
      expect(fake.requests.at(-1)).toMatchObject({ endpoint: 'new_list', json: { login_type: '5', user_id: '7', unique_id: 'u-7' } });
    } finally {
      tables.pop();
    }
  });
});
