// The frame every server operation shares: raise the loading flag, send, judge the answer by the
// operation's variant, and whatever happens clear the flag. Operations never throw to their
// callers: a client failure goes to the debug log, anything else to the application's error
// reporter (or, in a catch-all controller, to the debug log as well).
//
// A DecodeError of an operation that raised the flag marks its owner (`answerUnreadable`) until one
// of its answers is read again; the kit's empty messages (ListBody, NoRecordFoundWidget, through
// `useEmptyText`) then say UNREADABLE_ANSWER_TEXT when a controller their page looked up is marked.
// Options: `{ raise: false }` only clears the flag, `{ loading: false }` leaves it alone,
// `{ catchAll: true }` treats every failure as a client failure, `{ failureLine }` words its debug
// line. A controller whose operations share one rule builds `operationFrame({...})` once (the
// complaint controller: catch-all with refusals logged; the scheme-claim one: its failure lines).

import { runInAction } from 'mobx';
import { DecodeError, isJsonMap, type JsonMap, textForm } from '@/model/codec';
import { debugLog, reportError } from '@/platform/debug_log';
import { HttpClientError } from '@/platform/http_client';
import { showToast } from '@/platform/toast';
import { timingMark } from '@/platform/timing';
import { type Loading, noteAnswer } from '@/utils/answer_state';

export { answerUnreadable, type Loading } from '@/utils/answer_state';

/** How a toast-first operation reads "error_msg": its text form ("null" when absent), or text it must be. */
export type MessageRule = 'text' | 'required';

/** How an answer is judged and what the user is told. */
export type Variant =
  /** "error" is the JSON text "1"; nothing is shown. */
  | { readonly kind: 'plain' }
  /** The message is toasted as soon as the answer arrives, then "error" is tested as in plain. */
  | { readonly kind: 'toastFirst'; readonly message: MessageRule }
  /**
   * The text form of "error" is tested; the text form of "error_msg", or the fallback when it is
   * absent, is toasted as soon as the answer arrives or only on a refusal; a client failure (any
   * failure in a catch-all operation) toasts the failure text, when there is one.
   */
  | { readonly kind: 'guarded'; readonly fallback: string; readonly message: GuardedMessage; readonly failure?: string }
  /** Every answer that arrives is accepted; the operation judges it itself (e.g. by HTTP status). */
  | { readonly kind: 'anyAnswer' };

export const plain: Variant = { kind: 'plain' };
export const anyAnswer: Variant = { kind: 'anyAnswer' };
export const toastFirst = (message: MessageRule): Variant => ({ kind: 'toastFirst', message });
/** When the guarded variant shows its message: on every answer before the test, or only on a refusal. */
export type GuardedMessage = 'first' | 'onRefusal';
export const guarded = (texts: { fallback: string; message: GuardedMessage; failure?: string }): Variant => ({ kind: 'guarded', ...texts });

/** One operation's exchange and what follows it. */
export interface Exchange<T, A = unknown> {
  /** Everything up to and including the request; resolves to the parsed answer. */
  send(): Promise<A>;
  /** An answer the variant accepts; what it returns, the operation returns. */
  accepted?(answer: A): T | Promise<T>;
  /** An answer the variant refuses (the guarded variant toasts its message after this). */
  refused?(answer: A): void;
}

export interface OperationOptions {
  /** Some operations only clear the flag at their end. */
  raise?: boolean;
  /** Look-ups that run beside a list request leave the flag alone altogether. */
  loading?: boolean;
  /** Every failure, not only a client failure, is handled like one (overrides the frame's rule). */
  catchAll?: boolean;
  /** The debug line of a failure (overrides the frame's). */
  failureLine?: FailureLine;
}

/** The debug line written for a failure of the named operation; by default "<name> failed: <message>". */
export type FailureLine = (name: string, message: string) => string;

export interface FrameOptions {
  /** Every failure of every operation is handled like a client failure. */
  catchAll?: boolean;
  /** The debug line of every operation's failure. */
  failureLine?: FailureLine;
  /** A refusal writes its message to the debug log. */
  logRefusals?: boolean;
}

export type Operation = <T = void, A = unknown>(
  owner: Loading,
  name: string,
  variant: Variant,
  exchange: Exchange<T, A>,
  options?: OperationOptions,
) => Promise<T | undefined>;

/** A frame with the controller's failure rule; a controller that catches every failure builds its own once. */
export function operationFrame(frame: FrameOptions = {}): Operation {
  return async (owner, name, variant, exchange, options = {}) => {
    const flag = options.loading !== false;
    const awaited = flag && options.raise !== false;
    if (awaited) runInAction(() => (owner.isLoading = true));
    try {
      const answer = await exchange.send();
      if (variant.kind === 'toastFirst') showToast(variant.message === 'required' ? requiredMessage(answer) : messageText(answer));
      if (variant.kind === 'guarded' && variant.message === 'first') showToast(guardedMessage(answer, variant.fallback));
      const success = variant.kind === 'anyAnswer' || (variant.kind === 'guarded' ? isSuccessGuarded(answer) : isSuccess(answer));
      if (success) {
        if (!exchange.accepted) return undefined;
        const taken = exchange.accepted(answer);
        timingMark('answer accepted');
        // A stored answer and the flag's end reach the screen in one draw: waiting on an answer
        // stored at once would clear the flag a turn later, and the list would be drawn twice.
        const result = isThenable(taken) ? await taken : taken;
        if (awaited) noteAnswer(owner, true);
        return result;
      }
      if (awaited) noteAnswer(owner, true);
      exchange.refused?.(answer);
      if (variant.kind === 'guarded' && variant.message === 'onRefusal') showToast(guardedMessage(answer, variant.fallback));
      if (frame.logRefusals) debugLog(`API error: ${messageText(answer)}`);
      return undefined;
    } catch (error) {
      if (awaited && error instanceof DecodeError) noteAnswer(owner, false);
      const clientFailure = error instanceof HttpClientError;
      if (!clientFailure && !(options.catchAll ?? frame.catchAll)) {
        reportError(error, name);
        return undefined;
      }
      const message = error instanceof Error ? error.message : String(error);
      const line = options.failureLine ?? frame.failureLine;
      if (line) debugLog(line(name, message));
      else debugLog(`${name} failed:`, message);
      if (variant.kind === 'guarded' && variant.failure !== undefined) showToast(variant.failure);
      return undefined;
    } finally {
      if (flag) runInAction(() => (owner.isLoading = false));
    }
  };
}

function isThenable<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** The frame of every controller that reports unexpected failures to the error reporter. */
export const operation: Operation = operationFrame();

/** An exchange inside an operation whose client failure is only logged: it yields undefined instead. */
export async function unlessClientFailure(name: string, exchange: Promise<unknown>): Promise<unknown> {
  try {
    return await exchange;
  } catch (error) {
    if (!(error instanceof HttpClientError)) throw error;
    debugLog(`${name} failed:`, error.message);
    return undefined;
  }
}

/** The answer as an envelope; anything that is not an object has no fields. */
export function envelope(answer: unknown): JsonMap {
  return isJsonMap(answer) ? answer : {};
}

/** Plain and toast-first success: "error" is the JSON text "1", not the number 1. */
export function isSuccess(answer: unknown): boolean {
  return envelope(answer).error === '1';
}

/** The guarded variant compares the text form, so the number 1 passes too. */
export function isSuccessGuarded(answer: unknown): boolean {
  return textForm(envelope(answer).error) === '1';
}

/** The message as the toast-first variant shows it: its text form ("null" when absent). */
export function messageText(answer: unknown): string {
  return textForm(envelope(answer).error_msg);
}

/** The message where it must be text: an absent or non-text message fails the operation. */
export function requiredMessage(answer: unknown): string {
  const message = envelope(answer).error_msg;
  if (typeof message !== 'string') throw new TypeError(`error_msg is ${message === undefined ? 'absent' : typeof message}`);
  return message;
}

/** The guarded variant's message: the text form of "error_msg", or the fallback when it is absent or null. */
export function guardedMessage(answer: unknown, fallback: string): string {
  const message = envelope(answer).error_msg;
  return message === undefined || message === null ? fallback : textForm(message);
}
