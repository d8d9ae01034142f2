/*
 * Holds one field's text as MobX observable state; `dispose` only raises a flag and leaves the
 * text as it is.
 */
import { makeAutoObservable } from 'mobx';

/** The content of one editable field. */
export class TextFieldContent {
  text = '';
  disposed = false;

  constructor(initial = '') {
    this.text = initial;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.disposed = true;
  }
}
