// The one bad-answer harness: every operation of a feature against every way an answer can go
// wrong. Each case checks that the operation returns normally with its failure result, that its
// loading flag ends false, that nothing after the failed exchange ran (no reload, no follow-up
// request, no toast but the guarded failure text), and that the values stay as they were when
// the request was sent, with nothing typed lost. Every case runs under a short time limit, so an
// answer that never comes is one of them; each table prints its figure ("Fault matrix, ...").
// A feature's test file keeps only its table of operations, each naming the variant its controller
// gives it; what a bad answer amounts to follows from that variant.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { plain, type Variant } from '@/controller/operation';
import { overrideTimeLimitsForTests } from '@/platform/settings';
import { setUpApp, type TestApp } from './app_harness';
import type { Answer } from './fake_server';
import { Tally } from './figures';
import { typedTexts } from './typed_texts';

type Json = Record<string, unknown>;

export interface BadAnswerOperation {
  name: string;
  endpoint: string | RegExp;
  /** The variant the controller runs the operation with (`plain` when absent). */
  variant?: Variant;
  /** Puts the app in the state before the call. */
  arrange?(app: TestApp): Promise<void> | void;
  run(app: TestApp): Promise<unknown>;
  /** What the case compares before and after (the loading flag is checked separately). */
  observe(app: TestApp): unknown;
  loading(app: TestApp): boolean;
  /** The value of observe() expected after a failure, when the operation empties it first. */
  afterFailure?: unknown;
  /** Expected after an answer the success test refuses, where a refusal changes state. */
  afterRefusal?(before: never): unknown;
  /** Every request the operation makes, when it makes more than its own. */
  requests?: string[];
  /** What the operation resolves to on a failure; undefined unless said. */
  failureResult?: unknown;
  /**
   * The request an accepted answer leads to (a reload). Under the guarded variant "error" as the
   * number 1 is accepted and, with no payload to refuse it, the follow-up runs: that case is left
   * to the feature's own tests.
   */
  followUp?: string;
  /** A valid success answer, used with "error" as the number 1. */
  success: Json;
  /** Answers whose payload does not decode; absent for operations that decode no payload. */
  wrongType?: Json;
  nonObject?: Json;
}

/** "accepted": an answer the variant lets through that changes nothing, as a failure would. */
export type FailureKind = 'transport' | 'refusal' | 'decode' | 'accepted';

export const transportFailures: Array<[string, Answer]> = [
  ['truncated JSON', { text: '{"error":"1","error_msg":"ok","list":[{"id"', contentType: 'application/json' }],
  ['an HTML error page', { status: 200, text: '<!doctype html><h1>Service Unavailable</h1>', contentType: 'text/html' }],
  ['a dropped connection', { drop: true }],
  ['a reset after the headers', { dropAfterHeaders: true }],
  ['an HTTP 500 carrying an envelope', { status: 500, json: { error: '1', error_msg: 'Oops' } }],
];

// Every case runs under a short time limit, so an answer that never comes fails within the test.
const TIME_LIMIT_MS = 250;
const NEVER_MS = 3_000;

export type BadAnswerCase<Op> = [name: string, label: string, op: Op, answer: Answer, kind: FailureKind];

/** Every case of an operation, by its variant. */
export function badAnswerCases<Op extends BadAnswerOperation>(operations: Op[]): BadAnswerCase<Op>[] {
  return operations.flatMap((op) => {
    const variant = op.variant ?? plain;
    const list: BadAnswerCase<Op>[] = transportFailures.map(([label, answer]) => [op.name, label, op, answer, 'transport']);
    list.push([op.name, 'an answer that never comes within the time limit', op, { json: op.success, delayMs: NEVER_MS }, 'transport']);
    // Every answer that arrives is accepted and judged by the operation itself: only the transport failures apply.
    if (variant.kind === 'anyAnswer') return list;
    const messageRequired = variant.kind === 'toastFirst' && variant.message === 'required';
    const numeric: Answer = { json: { ...op.success, error: 1 } };
    // The guarded test passes the number 1; a payload's record then refuses the numeric "error".
    if (variant.kind !== 'guarded') list.push([op.name, '"error" as the number 1', op, numeric, 'refusal']);
    else if (op.wrongType) list.push([op.name, '"error" as the number 1', op, numeric, 'decode']);
    else if (op.followUp === undefined) list.push([op.name, '"error" as the number 1', op, numeric, 'accepted']);
    // Refused by every variant but the toast-first one that needs "error_msg" as text: that one fails on it.
    list.push([op.name, 'an answer that is not an object', op, { json: ['error', '1'] }, messageRequired ? 'decode' : 'refusal']);
    if (op.wrongType) list.push([op.name, 'a scalar of the wrong JSON type', op, { json: op.wrongType }, 'decode']);
    if (op.nonObject) list.push([op.name, 'a non-object array element', op, { json: op.nonObject }, 'decode']);
    // A refusal that says nothing: the toast-first variant that needs the message as text fails on it.
    list.push([op.name, 'a refusal without "error_msg"', op, { json: { error: '0' } }, messageRequired ? 'decode' : 'refusal']);
    if (messageRequired) {
      const { error_msg: _message, ...withoutMessage } = op.success;
      list.push([op.name, 'a success without "error_msg"', op, { json: withoutMessage }, 'decode']);
    }
    return list;
  });
}

export interface BadAnswerSetup {
  /** Runs before each operation's own arrange (sign in, open a screen, fill a form). */
  prepare?(app: TestApp): Promise<void> | void;
  /** Values no failure of any operation may change, beside each operation's own. */
  unchanged?(app: TestApp): unknown;
  /** Runs after each case, before the app is disposed. */
  cleanUp?(): void;
}

const transportToasts = (variant: Variant): string[] =>
  variant.kind === 'guarded' && variant.failure !== undefined ? [variant.failure] : [];

const matches = (endpoint: string | RegExp, word: string) => (typeof endpoint === 'string' ? word === endpoint : endpoint.test(word));

/** One describe block with every case of the table. */
export function describeBadAnswers<Op extends BadAnswerOperation>(title: string, operations: Op[], setup: BadAnswerSetup = {}): void {
  let app: TestApp | undefined;
  const tally = new Tally();
  afterAll(() => tally.record(`Fault matrix, ${title} (${operations.length} operations x every bad answer)`));
  afterEach(async () => {
    overrideTimeLimitsForTests(undefined);
    setup.cleanUp?.();
    await app?.dispose();
    app = undefined;
  });

  describe(title, () => {
    it.each(badAnswerCases(operations))('%s: %s', (name, label, op, answer, kind) =>
      tally.counted(`${name}: ${label}`, async () => {
        overrideTimeLimitsForTests({ requestMs: TIME_LIMIT_MS, uploadMs: TIME_LIMIT_MS });
        app = await setUpApp();
        await setup.prepare?.(app);
        await op.arrange?.(app);
        app.clearRecords();
        const before = structuredClone(op.observe(app));
        const kept = structuredClone(setup.unchanged?.(app));
        const typed = typedTexts();
        app.fake.on(op.endpoint, answer);

        await expect(op.run(app)).resolves.toEqual(op.failureResult);

        expect(app.fake.requests.filter((request) => matches(op.endpoint, request.endpoint))).toHaveLength(1);
        expect(op.loading(app)).toBe(false);
        const afterFailure = op.afterFailure ?? before;
        const expected = kind === 'refusal' && op.afterRefusal ? op.afterRefusal(before as never) : afterFailure;
        expect(op.observe(app)).toEqual(expected);
        if (setup.unchanged) expect(setup.unchanged(app)).toEqual(kept);
        // Nothing typed is lost when the exchange fails (a refusal may reset a form, as its operation says).
        if (kind !== 'refusal') expect(typedTexts(Object.keys(typed))).toEqual(typed);
        // A client failure toasts only the guarded variant's failure text, when it has one.
        if (kind === 'transport') expect(app.toasts).toEqual(transportToasts(op.variant ?? plain));
        // Nothing after the failed exchange ran: no reload, no follow-up request.
        const sent = app.fake.requests.map((request) => request.endpoint);
        if (op.requests) expect(sent).toEqual(op.requests);
        else expect(sent.every((word) => matches(op.endpoint, word))).toBe(true);
      }),
    );
  });
}
