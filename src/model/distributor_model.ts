/*
 * Decodes the distributor list answer. `distributorModelFromMap` passes the raw answer to
 * `fromAnswer` with the outer record, whose list field decodes each row through the row record;
 * one non-text value in a row fails the whole answer.
 */
import { fromAnswer, listOf, record, text } from './codec';
import { envelopeFields } from '@/model/kinds';
import './distributor_model.checks';

export const Distributorarray = record('Distributorarray', {
  id: text('id'),
  name: text('name'),
  code: text('code'),
  emailId: text('email_id'),
  mobileNumber: text('mobile_number'),
});
export type Distributorarray = ReturnType<typeof Distributorarray.empty>;

export const DistributorModel = record('DistributorModel', {
  ...envelopeFields,
  distributorarray: listOf('distributorarray', Distributorarray),
});
export type DistributorModel = ReturnType<typeof DistributorModel.empty>;

export const distributorModelFromMap = (answer: unknown): DistributorModel => fromAnswer(DistributorModel, answer);
