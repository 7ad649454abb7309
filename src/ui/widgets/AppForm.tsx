import { createContext, type ReactNode } from 'react';

/** One field's part in a form: run its check and show the message. */
export interface FormFieldHandle {
  validate(): boolean;
  /** Takes the input focus; false when the field cannot take it. */
  focus?(): boolean;
}

/**
 * The handle a screen keeps for its form: `validate()` checks every field at once, shows each
 * message under its field, and tells whether all passed.
 */
export class FormKey {
  private fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /**
   * Moves the focus to the first field after this one (in the order they appeared) that takes
   * it, as the keyboard's "next" key promises. False when none does.
   */
  focusAfter(field: FormFieldHandle): boolean {
    const order = [...this.fields];
    for (const later of order.slice(order.indexOf(field) + 1)) {
      if (later.focus?.()) return true;
    }
    return false;
  }

  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

export const FormContext = createContext<FormKey | null>(null);

/** Groups the fields a screen validates together. */
export function AppForm({ formKey, children }: { formKey: FormKey; children?: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}
