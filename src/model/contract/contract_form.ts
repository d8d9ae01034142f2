// Client-side records of the contract form: the choices of the selection dialogs, the chosen
// pairs and the editable product rows.

import { action, makeObservable, observable } from 'mobx';
import { TextFieldContent } from '@/platform/text_field';
import { record, text } from '@/model/codec';
import type { ProductList } from './contract_bodies';

/** A choice of a selection list; for the contract form both members hold the same text. */
export const CommanModel = record('CommanModel', { id: text('id'), name: text('name') });
export type CommanModel = ReturnType<typeof CommanModel.empty>;

const sameText = (value: string): CommanModel => ({ id: value, name: value });

export const contractTypeChoices = (): CommanModel[] => ['Amount', 'Gift'].map(sameText);
export const monthChoices = (): CommanModel[] => Array.from({ length: 12 }, (_, index) => sameText(String(index + 1)));

/** A chosen option: the id sent to the server, and the field that shows its name. */
export class SelectedPair {
  id: string;
  readonly field: TextFieldContent;

  constructor(id: string, shown = '') {
    this.id = id;
    this.field = new TextFieldContent(shown);
    makeObservable(this, { id: observable, set: action });
  }

  set(id: string, shown: string): void {
    this.id = id;
    this.field.setText(shown);
  }

  dispose(): void {
    this.field.dispose();
  }
}

/** One product row of the contract form. */
export class AddNewContract {
  /** The chosen product's id: "1" in a fresh form's first row, "" in an added row. */
  id: string;
  readonly productName = new TextFieldContent();
  readonly contractPrice = new TextFieldContent();
  readonly claimAmount = new TextFieldContent();
  readonly minConsumption = new TextFieldContent();
  readonly maxConsumption = new TextFieldContent();

  constructor(id = '') {
    this.id = id;
    makeObservable(this, { id: observable, setId: action });
  }

  setId(id: string): void {
    this.id = id;
  }

  /** The row as the server receives it. */
  toProductList(): ProductList {
    return {
      productName: this.id,
      minConsumption: this.minConsumption.text,
      maxConsumption: this.maxConsumption.text,
      claimAmount: this.claimAmount.text,
      contractPrice: this.contractPrice.text,
    };
  }

  dispose(): void {
    for (const field of [this.productName, this.contractPrice, this.claimAmount, this.minConsumption, this.maxConsumption]) field.dispose();
  }
}
