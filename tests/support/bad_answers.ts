// The one bad-answer harness: every operation of a feature against every way an answer can go
// wrong. Each case checks that the operation returns normally with its failure result, that its
// loading flag ends false, that nothing after the failed exchange ran (no reload, no follow-up
// request, no toast but the guarded failure text), and that the values stay as they were when
// the request was sent, with nothing typed lost. Every case runs under a short time limit, so an
// answer that never comes is one of them; each table prints its figure ("Fault matrix, ...").
// A feature's test file keeps only its table of operations.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { overrideTimeLimitsForTests } from '@/platform/settings';
import { setUpApp, type TestApp } from './app_harness';
import type { Answer } from './fake_server';
import { Tally } from './figures';
import { typedTexts } from './typed_texts';

type Json = Record<string, unknown>;

/** How the operation judges its answer, which decides what each bad answer amounts to. */
export type AnswerRule =
  /** "error" must be the JSON text "1"; the complaint operations follow it too. */
  | 'plain'
  /** Toast-first, showing the text form of "error_msg". */
  | 'toastText'
  /** Toast-first, where "error_msg" must be text. */
  | 'toastRequired'
  /** The text form of "error" is tested; a client failure toasts a fixed text. */
  | 'guarded'
  /** HTTP 200 is success whatever the body says: only the transport failures apply. */
  | 'httpStatus';

export interface BadAnswerOperation {
  name: string;
  endpoint: string | RegExp;
  rule?: AnswerRule;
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
  /** Toasts a client failure shows; by default 1 for a guarded operation (its failure text), else 0. */
  transportToasts?: number;
  /**
   * The operation decodes nothing, so "error" as the number 1 passes its guarded test and its
   * follow-up runs: that case is left to the feature's own tests.
   */
  numericErrorAccepted?: boolean;
  /** A valid success answer, used with "error" as the number 1. */
  success: Json;
  /** Answers whose payload does not decode; absent for operations that decode no payload. */
  wrongType?: Json;
  nonObject?: Json;
}

export type FailureKind = 'transport' | 'refusal' | 'decode';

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

/** Every case of an operation, by its answer rule. */
export function badAnswerCases<Op extends BadAnswerOperation>(operations: Op[]): BadAnswerCase<Op>[] {
  return operations.flatMap((op) => {
    const rule = op.rule ?? 'plain';
    const list: BadAnswerCase<Op>[] = transportFailures.map(([label, answer]) => [op.name, label, op, answer, 'transport']);
    list.push([op.name, 'an answer that never comes within the time limit', op, { json: op.success, delayMs: NEVER_MS }, 'transport']);
    if (rule === 'httpStatus') return list;
    // The guarded test passes the number 1, and the record then refuses a numeric "error".
    if (!op.numericErrorAccepted)
      list.push([op.name, '"error" as the number 1', op, { json: { ...op.success, error: 1 } }, rule === 'guarded' ? 'decode' : 'refusal']);
    // Refused by every rule but the one that needs "error_msg" as text: that one fails on it.
    list.push([op.name, 'an answer that is not an object', op, { json: ['error', '1'] }, rule === 'toastRequired' ? 'decode' : 'refusal']);
    if (op.wrongType) list.push([op.name, 'a scalar of the wrong JSON type', op, { json: op.wrongType }, 'decode']);
    if (op.nonObject) list.push([op.name, 'a non-object array element', op, { json: op.nonObject }, 'decode']);
    // A refusal that says nothing: the toast-first rule that needs the message as text fails on it.
    list.push([op.name, 'a refusal without "error_msg"', op, { json: { error: '0' } }, rule === 'toastRequired' ? 'decode' : 'refusal']);
    if (rule === 'toastRequired') {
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
        if (kind === 'transport') expect(app.toasts.length).toBe(op.transportToasts ?? (op.rule === 'guarded' ? 1 : 0));
        // Nothing after the failed exchange ran: no reload, no follow-up request.
        const sent = app.fake.requests.map((request) => request.endpoint);
        if (op.requests) expect(sent).toEqual(op.requests);
        else expect(sent.every((word) => matches(op.endpoint, word))).toBe(true);
      }),
    );
  });
}
