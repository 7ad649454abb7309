import { createContext, type ReactNode } from 'react';

/** One field's part in a form: run its check and show the message. */
export interface FormFieldHandle {
  validate(): boolean;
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
