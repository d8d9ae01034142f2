// The client-side product row of the add-sample form (the add-invoice form has the same rows).

import { action, makeObservable, observable } from 'mobx';
import { TextFieldContent } from '@/platform/text_field';
import type { SampleList } from './sample_bodies';

/** One product row: the chosen product's id ("1" in a fresh form's first row, "" in an added row). */
export class AddSampleListModel {
  id: string;
  readonly productName = new TextFieldContent();
  readonly quantity = new TextFieldContent();

  constructor(id = '') {
    this.id = id;
    makeObservable(this, { id: observable, setId: action });
  }

  setId(id: string): void {
    this.id = id;
  }

  /** The row as the server receives it. */
  toSampleList(): SampleList {
    return { productName: this.id, quantity: this.quantity.text };
  }

  dispose(): void {
    this.productName.dispose();
    this.quantity.dispose();
  }
}
