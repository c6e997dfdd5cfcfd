import { createContext, useContext, useState, type ReactNode } from 'react';

type FieldCheck = () => string | null;

/**
 * The check of a group of fields. Errors are computed only when `validate` runs (a button press) and stay
 * as they are while the user types, until the next `validate` or `reset`.
 */
export class KovraForm {
  private readonly checks = new Map<string, FieldCheck>();
  private errors: ReadonlyMap<string, string> = new Map();
  private readonly listeners = new Set<() => void>();

  /** A field joins the form; the returned function removes it (and its shown error). */
  register(key: string, check: FieldCheck): () => void {
    this.checks.set(key, check);
    return () => {
      if (this.checks.get(key) !== check) return;
      this.checks.delete(key);
      if (this.errors.has(key)) {
        const next = new Map(this.errors);
        next.delete(key);
        this.setErrors(next);
      }
    };
  }

  /** Runs every field's check and shows the results; true when no field has an error. */
  validate(): boolean {
    const next = new Map<string, string>();
    for (const [key, check] of this.checks) {
      const error = check();
      if (error !== null) next.set(key, error);
    }
    this.setErrors(next);
    return next.size === 0;
  }

  /** Hides every error. */
  reset(): void {
    if (this.errors.size > 0) this.setErrors(new Map());
  }

  errorOf = (key: string): string | null => this.errors.get(key) ?? null;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setErrors(next: ReadonlyMap<string, string>): void {
    this.errors = next;
    for (const l of [...this.listeners]) l();
  }
}

/** A form that lives as long as the component that made it. */
export function useKovraForm(): KovraForm {
  const [form] = useState(() => new KovraForm());
  return form;
}

const FormContext = createContext<KovraForm | null>(null);

/** The fields inside take part in `form.validate()`. */
export function KovraFormScope({ form, children }: { form: KovraForm; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export function useEnclosingForm(): KovraForm | null {
  return useContext(FormContext);
}
