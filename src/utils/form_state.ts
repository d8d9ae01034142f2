// A form handle: validates every field at once when the main button is pressed.

import { createContext } from 'react';

export interface FormField {
  /** Shows the field's message and tells whether it is valid. */
  validate(): boolean;
}

export class FormState {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export const FormContext = createContext<FormState | undefined>(undefined);
