/*
 * Decodes the reject remarks of an answer for `rejectedRemarkModelFromMap`. Both records are
 * wrapped in `alsoReads`, so some keys are type-tested but never appear in the decoded types.
 */
import { fromAnswer, listOf, record, text } from './codec';
import { alsoReads, ENVELOPE_KEYS } from './kinds';
import './rejected_remark_model.checks';

/** One reject remark; "contract_id" is type-tested and not kept. */
export const RejectedRemarkList = alsoReads(record('RejectedRemarkList', { id: text('id'), remark: text('remark'), date: text('date') }), [
  'contract_id',
]);
export type RejectedRemarkList = ReturnType<typeof RejectedRemarkList.empty>;

/**
 * The inner record decodes first and the envelope keys are tested after it: with valid rows, an
 * "error" of 5 still throws.
 */
export const RejectedRemarkModel = alsoReads(
  record('RejectedRemarkModel', { rejectremark: listOf('rejectremark', RejectedRemarkList) }),
  ENVELOPE_KEYS,
);
export type RejectedRemarkModel = ReturnType<typeof RejectedRemarkModel.empty>;

export const rejectedRemarkModelFromMap = (answer: unknown): RejectedRemarkModel => fromAnswer(RejectedRemarkModel, answer);
