/*
 * Runs the distributor list operation against a fake server and checks the request text, the
 * loading flag and the list left behind. A signed-in app is built before each test and disposed of
 * after it, so lists and toasts do not carry over. An accepted answer replaces the list, even with
 * nothing, while a refused or unreadable one leaves it alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DistributorController } from '@/controller/distributor_controller';
import { registry } from '@/platform/registry';
import { setUpApp, signIn, type TestApp } from '../../support/app_harness';
import type { Answer } from '../../support/fake_server';

let app: TestApp;
let distributors: DistributorController;

beforeEach(async () => {
  app = await setUpApp();
  await signIn(app);
  distributors = registry.find(DistributorController);
});
afterEach(() => app.dispose());

/**
 * A record in the server's spelling; overrides come last, so a test can spoil one value.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  id: '1',
  name: 'Shree Foods',
  code: 'D-01',
  email_id: 'shree@example.com',
  mobile_number: '9000000001',
  ...overrides,
});

/**
 * Already in the model's spelling and unlike any row, so kept and replaced lists cannot be
 * confused.
 */
const previous = [{ id: '0', name: 'Old', code: 'D-00', emailId: null, mobileNumber: null }];

describe('distributorListApiCall', () => {
  it('posts the common body and replaces the list with the answer, in order', async () => {
    distributors.setList(previous);
    app.fake.on('distributor_list', { json: { error: '1', error_msg: 'ok', distributorarray: [row(), row({ id: '2', email_id: null })] } });
    const running = distributors.distributorListApiCall();
    // Checked before awaiting: the flag has to rise in the call itself, not when the answer
    // arrives.
    expect(distributors.isLoading).toBe(true);
    await running;
    // Compared as raw text, so the order of the keys counts too.
    expect(app.fake.requestsTo('distributor_list')[0].rawBody).toBe('{"login_type":"3","user_id":"7","unique_id":"U-77"}');
    expect(distributors.distributorList).toEqual([
      { id: '1', name: 'Shree Foods', code: 'D-01', emailId: 'shree@example.com', mobileNumber: '9000000001' },
      { id: '2', name: 'Shree Foods', code: 'D-01', emailId: null, mobileNumber: '9000000001' },
    ]);
    expect(distributors.isLoading).toBe(false);
    expect(app.toasts).toEqual([]);
  });

  // A missing array counts as an empty one and not as an error.
  it.each<[string, Answer]>([
    ['an empty array', { json: { error: '1', distributorarray: [] } }],
    ['an answer without the array', { json: { error: '1' } }],
  ])('%s empties the list', async (_case, answer) => {
    distributors.setList(previous);
    app.fake.on('distributor_list', answer);
    await distributors.distributorListApiCall();
    expect(distributors.distributorList).toEqual([]);
  });

  // Success is the text '1', so the number 1 is refused. In the third case the first row is valid
  // and only the second is not, yet neither may reach the list.
  it.each<[string, Answer]>([
    ['a refusal', { json: { error: '0', error_msg: 'No distributor', distributorarray: [row()] } }],
    ['the number 1', { json: { error: 1, distributorarray: [row()] } }],
    ['a numeric mobile number', { json: { error: '1', distributorarray: [row(), row({ mobile_number: 9000000002 })] } }],
    ['an array that is an object', { json: { error: '1', distributorarray: { 0: row() } } }],
  ])('%s keeps the previous list', async (_case, answer) => {
    distributors.setList(previous);
    app.fake.on('distributor_list', answer);
    await distributors.distributorListApiCall();
    expect(distributors.distributorList).toEqual(previous);
    expect(distributors.isLoading).toBe(false);
  });
});
