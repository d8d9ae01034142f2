import { fromAnswer, listOf, record, text } from './codec';

/** One menu entry. */
export const Navigationarray = record('Navigationarray', {
  name: text('name'),
  identifier: text('identifier'),
  icon: text('icon'),
});
export type Navigationarray = ReturnType<typeof Navigationarray.empty>;

export const NavigationMenuModel = record('NavigationMenuModel', {
  error: text('error'),
  errorMsg: text('error_msg'),
  navigationarray: listOf('navigationarray', Navigationarray),
});
export type NavigationMenuModel = ReturnType<typeof NavigationMenuModel.empty>;

export const navigationMenuModelFromMap = (answer: unknown): NavigationMenuModel => fromAnswer(NavigationMenuModel, answer);
