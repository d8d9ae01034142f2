/*
 * Checks how the expired-contract controller turns the answers of its two endpoints into lists,
 * toasts and request bodies. Each test starts from a newly set-up app, signed in and on the
 * expired contracts screen. It then sets an answer on the fake server, awaits the call and reads
 * the controller or the app's records. An answer has to be set before the call it is meant for,
 * and a later one for the same endpoint takes the place of the earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpireContractController } from '@/controller/expire_contract_controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { AppRoutes } from '@/platform/route_names';
import type { Answer } from '../../support/fake_server';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';
import { contract, contractWithLines, ok, productLine } from '../../support/contract_fixtures';

let app: TestApp;
let expired: ExpireContractController;

beforeEach(async () => {
  app = await setUpApp();
  await signIn(app);
  navigator.push(AppRoutes.expiredContract);
  expired = registry.find(ExpireContractController);
});
afterEach(async () => {
  // Comes before the disposal so that clean-up and the next test run on the real clock, even when
  // a test stopped halfway.
  vi.useRealTimers();
  await app.dispose();
});

describe('expiredContractApiCall', () => {
  // Months count from zero, so index 2 must be sent as '03', with its leading zero, and 11 as
  // '12'. The second date is half an hour before the new year in local time: west of Greenwich it
  // is already January 2025 in UTC, so a month taken from UTC would fail there.
  it.each([
    [new Date(2025, 2, 14), '03', '2025'],
    [new Date(2024, 11, 31, 23, 30), '12', '2024'],
  ])('on %s sends the common body with month %s and year %s', async (now, month, year) => {
    // Fakes only `Date`. Timers stay real, so anything in the request that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    app.fake.on('expire_contract', { json: ok({ expired_contract: [] }) });
    await expired.expiredContractApiCall();
    // Comparing the raw text also fixes the order of the keys and the fact that the values are
    // sent as strings.
    expect(app.fake.requestsTo('expire_contract')[0].rawBody).toBe(
      `{"login_type":"3","user_id":"7","unique_id":"U-77","month":"${month}","year":"${year}"}`,
    );
  });

  it('takes the "expired_contract" list; the next call\'s common body has no month', async () => {
    app.fake.on('expire_contract', { json: ok({ expired_contract: [contract({ id: '3' }), contract({ id: '4' })] }) });
    await expired.expiredContractApiCall();
    expect(expired.expiredContractList.map((entry) => entry.id)).toEqual(['3', '4']);
    // The month and year belong to the list request alone; left in the common body, they would
    // travel with other calls.
    expect(Object.keys(app.auth.commanBodyMap())).toEqual(['login_type', 'user_id', 'unique_id']);
  });

  it('"error" as the number 1 passes the guarded test, but the record reads "error" as text: the list stays', async () => {
    app.fake.on('expire_contract', { json: ok({ expired_contract: [contract()] }) });
    await expired.expiredContractApiCall();
    app.fake.on('expire_contract', { json: { error: 1, expired_contract: [] } });
    await expired.expiredContractApiCall();
    // The second answer held an empty list, so one remaining contract proves it was not applied.
    // The user sees no toast; the failure shows only in the debug lines.
    expect(expired.expiredContractList).toHaveLength(1);
    expect(app.toasts).toEqual([]);
    expect(app.debugLines.some((line) => line.includes('expiredContractApiCall'))).toBe(true);
  });

  // The numeric message 404 is shown as text, and a null message counts as missing. In the HTTP
  // 500 case the body claims success and says 'Oops', yet the fixed failure text wins.
  it.each<[string, string, Answer]>([
    ['a refusal with a message', 'Nothing this month', { json: { error: '0', error_msg: 'Nothing this month' } }],
    ['a refusal without a message', 'No contract found', { json: { error: '0' } }],
    ['a refusal with a null message', 'No contract found', { json: { error: '0', error_msg: null } }],
    ['a refusal with a numeric message', '404', { json: { error: '0', error_msg: 404 } }],
    ['an HTTP 500', 'Failed to load expired contracts.', { status: 500, json: { error: '1', error_msg: 'Oops' } }],
    ['a dropped connection', 'Failed to load expired contracts.', { drop: true }],
  ])('%s toasts "%s"', async (_case, toast, answer) => {
    app.fake.on('expire_contract', answer);
    await expired.expiredContractApiCall();
    expect(app.toasts).toEqual([toast]);
    expect(expired.isLoading).toBe(false);
  });

  it('a refusal empties the list; a client failure keeps it', async () => {
    app.fake.on('expire_contract', { json: ok({ expired_contract: [contract()] }) });
    await expired.expiredContractApiCall();
    // The dropped connection is tried before the refusal, since the refusal empties the list and
    // nothing would be left to show that it is kept.
    app.fake.on('expire_contract', { drop: true });
    await expired.expiredContractApiCall();
    expect(expired.expiredContractList).toHaveLength(1);
    app.fake.on('expire_contract', { json: { error: '0' } });
    await expired.expiredContractApiCall();
    expect(expired.expiredContractList).toEqual([]);
  });
});

describe('expiredContractDetailsApiCall', () => {
  it("sends the contract body and keeps every contract of the answer, the first one's lines first", async () => {
    app.fake.on('expire_contract_details', {
      json: ok({
        contract_array: [
          contractWithLines({ id: '3' }, [productLine({ id: '31' }), productLine({ id: '32' })]),
          contractWithLines({ id: '4' }),
        ],
      }),
    });
    await expired.expiredContractDetailsApiCall('3');
    // Unlike the list request, this body carries the contract id and no month or year.
    expect(app.fake.requestsTo('expire_contract_details')[0].rawBody).toBe(
      '{"login_type":"3","user_id":"7","unique_id":"U-77","contract_id":"3"}',
    );
    expect(expired.expiredContractDetails.map((entry) => entry.id)).toEqual(['3', '4']);
    expect(expired.expiredContractDetails[0].checkcontractdetailsid.map((line) => line.id)).toEqual(['31', '32']);
  });

  it.each<[string, string, number, Answer]>([
    ['a refusal with a message', 'Gone', 0, { json: { error: '0', error_msg: 'Gone' } }],
    ['a refusal without a message', 'No contract details found', 0, { json: { error: '0' } }],
    ['an HTTP 500', 'Failed to load contract details.', 1, { status: 500, json: {} }],
  ])('%s toasts "%s" and leaves %d contract(s)', async (_case, toast, left, answer) => {
    app.fake.on('expire_contract_details', { json: ok({ contract_array: [contractWithLines()] }) });
    await expired.expiredContractDetailsApiCall('3');
    // Forgets what the first, successful load recorded, so the toasts checked below come from the
    // second call alone.
    app.clearRecords();
    app.fake.on('expire_contract_details', answer);
    await expired.expiredContractDetailsApiCall('3');
    expect(app.toasts).toEqual([toast]);
    // `left` is 0 after a refusal, which clears the details, and 1 after the HTTP 500, which keeps
    // the contract loaded before.
    expect(expired.expiredContractDetails).toHaveLength(left);
  });
});
