// The frame every server operation shares: raise the loading flag, run the exchange, and whatever
// happens clear the flag. Operations never throw to their callers: a client failure goes to the
// debug log, anything else to the application's error reporter.

import { runInAction } from 'mobx';
import { isJsonMap, type JsonMap, textForm } from '@/model/codec';
import { debugLog, reportError } from '@/platform/debug_log';
import { HttpClientError } from '@/platform/http_client';

export interface Loading {
  isLoading: boolean;
}

export interface OperationOptions {
  /** Some operations only clear the flag at their end. */
  raise?: boolean;
  /** Look-ups that run beside a list request leave the flag alone altogether. */
  loading?: boolean;
  /** Complaint operations treat every failure like a client failure. */
  catchAll?: boolean;
}

export async function operation(owner: Loading, name: string, body: () => Promise<void>, options: OperationOptions = {}): Promise<void> {
  const flag = options.loading !== false;
  if (flag && options.raise !== false) runInAction(() => (owner.isLoading = true));
  try {
    await body();
  } catch (error) {
    if (error instanceof HttpClientError) debugLog(`${name} failed:`, error.message);
    else if (options.catchAll) debugLog(`${name} failed:`, error instanceof Error ? error.message : String(error));
    else reportError(error, name);
  } finally {
    if (flag) runInAction(() => (owner.isLoading = false));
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
