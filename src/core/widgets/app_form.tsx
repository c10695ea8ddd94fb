// A form's validation: the fields inside an `AppForm` register their checks,
// and the owner runs them all with `form.validate()`. A field shows the error
// of the last validation until the next one (or a reset).

import { createContext, useContext, useState, type ReactNode } from 'react';

export type FieldCheck = () => boolean;

export class FormController {
  private readonly checks = new Set<FieldCheck>();
  private readonly resets = new Set<() => void>();

  /** Adds a field; the returned function removes it. */
  register(check: FieldCheck, reset: () => void): () => void {
    this.checks.add(check);
    this.resets.add(reset);
    return () => {
      this.checks.delete(check);
      this.resets.delete(reset);
    };
  }

  /** Runs every field's check (all of them, so each shows its error); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const check of [...this.checks]) if (!check()) ok = false;
    return ok;
  }

  /** Clears every shown error. */
  reset(): void {
    for (const r of [...this.resets]) r();
  }
}

/** A form controller kept for the life of the component that owns the form. */
export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

export function AppForm({ form, children }: { form: FormController; children?: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

/** The form a field stands in, or null. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}
