// The operation frame on its own: what each variant shows and yields for an answer or a failure.
// The controllers' tests cover the same rules over real HTTP; these pin the frame's table.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerUnreadable, anyAnswer, guarded, operation, operationFrame, plain, toastFirst, type Variant } from '@/controller/operation';
import { DecodeError } from '@/model/codec';
import { addDebugSink } from '@/platform/debug_log';
import { HttpClientError } from '@/platform/http_client';
import { onToast } from '@/platform/toast';

let toasts: string[];
let lines: string[];
let stops: Array<() => void>;
beforeEach(() => {
  toasts = [];
  lines = [];
  // Both registrations return a function that removes the listener; keeping them lets the cleanup
  // detach these arrays, so a later test's output does not land in old ones.
  stops = [onToast((text) => toasts.push(text)), addDebugSink((line) => lines.push(line))];
});
afterEach(() => {
  for (const stop of stops) stop();
});

/**
 * The frame needs nothing from its owner but this flag. A fresh object per test also matters for
 * the unreadable mark, which is kept per owner.
 */
const owner = () => ({ isLoading: false });
const answering = (answer: unknown) => () => Promise.resolve(answer);
const failing = (error: unknown) => () => Promise.reject(error);

/**
 * The two text sets differ in when the message is shown: "first" shows it for successes as well,
 * "onRefusal" stays silent on a success.
 */
const claimTexts = guarded({ fallback: 'Something went wrong', message: 'first', failure: 'Failed to approve claim' });
const expiredTexts = guarded({ fallback: 'No contract found', message: 'onRefusal', failure: 'Failed to load expired contracts.' });

describe('the operation frame', () => {
  // Columns are the case name, the variant, the answer, the expected outcome and the expected
  // toasts. The same number 1 is refused by `plain` and accepted by `guarded`, so the type of
  // "error" matters in one variant and not in the other.
  it.each<[string, Variant, unknown, unknown, string[]]>([
    ['plain accepts the text "1"', plain, { error: '1' }, 'accepted', []],
    ['plain refuses the number 1', plain, { error: 1 }, undefined, []],
    ['toast-first shows the message first', toastFirst('text'), { error: '1', error_msg: 'Saved' }, 'accepted', ['Saved']],
    ['toast-first as text shows "null" for no message', toastFirst('text'), { error: '0' }, undefined, ['null']],
    ['guarded accepts the number 1', expiredTexts, { error: 1 }, 'accepted', []],
    ['guarded shows the fallback on a refusal', expiredTexts, { error: '0' }, undefined, ['No contract found']],
    ['guarded shows the message on a refusal', expiredTexts, { error: '0', error_msg: 'None' }, undefined, ['None']],
    ['guarded first shows the message on a success too', claimTexts, { error: '1' }, 'accepted', ['Something went wrong']],
    ['any answer is accepted by anyAnswer', anyAnswer, ['not', 'an', 'envelope'], 'accepted', []],
  ])('%s', async (_case, variant, answer, result, shown) => {
    const refusals: unknown[] = [];
    const loading = owner();
    const outcome = await operation(loading, 'op', variant, {
      send: answering(answer),
      accepted: () => 'accepted',
      refused: (refused) => refusals.push(refused),
    });
    expect(outcome).toBe(result);
    expect(toasts).toEqual(shown);
    // The refusal callback receives the answer itself, once, and exactly in the rows whose outcome
    // is undefined; accepted rows must not reach it.
    expect(refusals).toEqual(result === undefined ? [answer] : []);
    expect(loading.isLoading).toBe(false);
  });

  it('raises the flag while the exchange runs, and options leave it down or alone', async () => {
    const seen: boolean[] = [];
    const loading = owner();
    // Recording the flag inside `send` captures its value while the exchange is being started,
    // which the value after completion could not show.
    const send = () => {
      seen.push(loading.isLoading);
      return Promise.resolve({ error: '1' });
    };
    await operation(loading, 'op', plain, { send });
    await operation(loading, 'op', plain, { send }, { raise: false });
    // Raised by hand to stand for another operation in progress. With `loading: false` the frame
    // must neither lower the flag during the exchange nor at its end.
    loading.isLoading = true;
    await operation(loading, 'op', plain, { send }, { loading: false });
    // In order: the default call raised the flag, `raise: false` left it down, and `loading:
    // false` left the hand-set value alone.
    expect(seen).toEqual([true, false, true]);
    expect(loading.isLoading).toBe(true);
  });

  it('a required message that is absent fails to the error reporter', async () => {
    // The answer is a success, but the variant demands a message. Its absence counts as a failure
    // that is reported, while the returned promise still resolves with undefined.
    await expect(operation(owner(), 'op', toastFirst('required'), { send: answering({ error: '1' }) })).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
    expect(lines.some((line) => line.startsWith('Unhandled error in op:'))).toBe(true);
  });

  // The boolean column is the `catchAll` option. The same decode error appears with it off and on:
  // off, it goes to the error reporter without a toast; on, it is treated like a client failure,
  // with a log line and the failure text.
  it.each<[string, unknown, boolean, string[], string]>([
    [
      'a client failure is logged and shows the failure text',
      new HttpClientError('HTTP 500'),
      false,
      ['Failed to approve claim'],
      'op failed: HTTP 500',
    ],
    ['a decode failure goes to the error reporter, without a text', new DecodeError('x', 'text', 1), false, [], 'Unhandled error in op:'],
    [
      'a catch-all operation logs a decode failure and shows the text',
      new DecodeError('x', 'text', 1),
      true,
      ['Failed to approve claim'],
      'op failed: x',
    ],
  ])('%s', async (_case, error, catchAll, shown, logged) => {
    await expect(operation(owner(), 'op', claimTexts, { send: failing(error) }, { catchAll })).resolves.toBeUndefined();
    expect(toasts).toEqual(shown);
    // A prefix match is used because the reporter may add details after the fixed beginning of the
    // line.
    expect(lines.some((line) => line.startsWith(logged))).toBe(true);
  });

  it('a frame built once catches every failure, logs refusals and writes its own failure line', async () => {
    // Options given here hold for each call made through the returned frame, so the two calls
    // below pass none of their own.
    const frame = operationFrame({ catchAll: true, logRefusals: true, failureLine: (name, message) => `❌ ${name} error: ${message}` });
    await frame(owner(), 'schemeClaimApiCall', plain, { send: failing(new TypeError('boom')) });
    await frame(owner(), 'schemeClaimApiCall', plain, { send: answering({ error: '0', error_msg: 'No claims' }) });
    // The first line is the custom failure text around the thrown message, and the second comes
    // from `logRefusals`. An exact comparison also rules out extra lines.
    expect(lines).toEqual(['❌ schemeClaimApiCall error: boom', 'API error: No claims']);
  });
});

describe('an answer that cannot be decoded', () => {
  // Throws from the `accepted` callback, which mimics an answer that arrives and passes the
  // envelope check but has an id of the wrong type inside.
  const broken = () => {
    throw new DecodeError('ContractModel.active_contract[0].id', 'text', 7);
  };

  it('marks its owner until an awaited answer of that owner is read again', async () => {
    const loading = owner();
    expect(answerUnreadable(loading)).toBe(false);
    await operation(loading, 'list', plain, { send: answering({ error: '1' }), accepted: broken });
    expect(answerUnreadable(loading)).toBe(true);
    // A client failure changes nothing; a refusal and a decoded answer were both read.
    await operation(loading, 'list', plain, { send: failing(new HttpClientError('offline')) });
    // The offline failure brought no answer to read, so it must not clear the earlier mark.
    expect(answerUnreadable(loading)).toBe(true);
    await operation(loading, 'list', plain, { send: answering({ error: '0' }) });
    expect(answerUnreadable(loading)).toBe(false);
    // An asynchronous callback rejects instead of throwing, and the frame has to await it to
    // notice and mark the owner.
    await operation(loading, 'list', plain, { send: answering({ error: '1' }), accepted: async () => broken() });
    expect(answerUnreadable(loading)).toBe(true);
    await operation(loading, 'list', plain, { send: answering({ error: '1' }), accepted: () => undefined });
    expect(answerUnreadable(loading)).toBe(false);
  });

  it('in a catch-all frame too, but not for a look-up that did not raise the flag', async () => {
    const catchAll = operationFrame({ catchAll: true });
    const loading = owner();
    await catchAll(loading, 'list', plain, { send: answering({ error: '1' }), accepted: broken });
    expect(answerUnreadable(loading)).toBe(true);
    const other = owner();
    // Neither call raises the flag, by either option, so their decode failures must not mark the
    // owner. A background count could otherwise make a properly loaded list look unreadable.
    await operation(other, 'count', plain, { send: answering({ error: '1' }), accepted: broken }, { raise: false });
    await operation(other, 'beside', plain, { send: answering({ error: '1' }), accepted: broken }, { loading: false });
    expect(answerUnreadable(other)).toBe(false);
  });
});
