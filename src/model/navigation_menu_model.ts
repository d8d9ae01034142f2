/*
 * Decodes the answer that carries the menu entries. `navigationMenuModelFromMap` gives the raw
 * answer to `fromAnswer` with the outer record, which keeps the envelope texts and reads each
 * entry through the nested record.
 */
import { fromAnswer, listOf, record, text } from './codec';
import { envelopeFields } from '@/model/kinds';
import './navigation_menu_model.checks';

/** One menu entry. */
export const Navigationarray = record('Navigationarray', {
  name: text('name'),
  identifier: text('identifier'),
  icon: text('icon'),
});
export type Navigationarray = ReturnType<typeof Navigationarray.empty>;

/**
 * An absent or null list does not fail the decoding, unlike with `requiredListOf`.
 */
export const NavigationMenuModel = record('NavigationMenuModel', {
  ...envelopeFields,
  navigationarray: listOf('navigationarray', Navigationarray),
});
export type NavigationMenuModel = ReturnType<typeof NavigationMenuModel.empty>;

export const navigationMenuModelFromMap = (answer: unknown): NavigationMenuModel => fromAnswer(NavigationMenuModel, answer);
