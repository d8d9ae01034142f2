// Every sample answer of the demo back office, for every demo user, decodes with the app's own records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  retailerListForUsedSampleModelFromMap,
  salesPersonListModelFromMap,
  sampleDetailsModelFromMap,
  usedSampleDetailModelFromMap,
  viewSampleDetailModelFromMap,
} from '@/model/sample/sample_model';
import { DISTRIBUTOR, type Identity, NATIONAL, REGIONAL, type Row, SALES, signIn, TestServer } from './server_fixture.ts';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server.close();
});

/** The answer's text, decoded as the app decodes it; the success test is the app's (the text "1"). */
async function decoded<T>(word: string, body: Row, decode: (answer: unknown) => T): Promise<T | null> {
  const { status, text } = await server.post(word, body);
  expect(status).toBe(200);
  const json = JSON.parse(text);
  expect(typeof json.error_msg).toBe('string');
  return json.error === '1' ? decode(text) : null;
}

describe.each([DISTRIBUTOR, SALES, REGIONAL, NATIONAL].map((mobile) => [signIn(mobile).role, mobile]))('for the %s', (_role, mobile) => {
  let identity: Identity;
  beforeAll(async () => {
    identity = await server.login(mobile);
  });

  it('the list, and the details and used lines of every sample in it', async () => {
    const list = await decoded('view_sample_list', identity, viewSampleDetailModelFromMap);
    expect(list?.samplelistarray.length).toBeGreaterThan(0);
    for (const sample of list!.samplelistarray) {
      const body = { ...identity, sample_id: sample.id };
      const [entry] = (await decoded('sampledetails', body, sampleDetailsModelFromMap))!.samplelistarray;
      expect(entry?.id).toBe(sample.id);
      expect(entry!.sampledetails.length).toBeGreaterThan(0);
      const used = await decoded('usedsampledetails', body, usedSampleDetailModelFromMap);
      expect(used).not.toBeNull();
    }
  });

  it('the retailers and the sales persons', async () => {
    expect(await decoded('retailer_listforusedsample', identity, retailerListForUsedSampleModelFromMap)).not.toBeNull();
    const sales = await decoded(
      'sales_listforaddsample',
      { user_id: identity.user_id, unique_id: identity.unique_id },
      salesPersonListModelFromMap,
    );
    // Only a distributor books samples; the others are refused with a message.
    expect(sales === null).toBe(identity.login_type !== '2');
    if (sales !== null) expect(sales.salesdataarray.length).toBeGreaterThan(0);
  });
});
