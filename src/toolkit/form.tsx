import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** A form field's validator: the error text to show, or null when the value is fine. */
export type FormValidator<T> = (value: T) => string | null;

interface FormFieldHandle {
  validate(): boolean;
  reset(): void;
}

/** Validates and resets the fields inside an `AppForm`, as the form's owner asks. */
export class AppFormController {
  private readonly fields = new Set<FormFieldHandle>();

  /** Validates every field (each shows its error); true when none has one. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  /** Puts every field back to its initial value and clears its error. */
  reset(): void {
    for (const field of this.fields) field.reset();
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<AppFormController | null>(null);

/** The fields below it answer to `controller`. */
export function AppForm({ controller, children }: { controller: AppFormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

interface FormFieldOptions<T> {
  initialValue: T;
  validator?: FormValidator<T>;
  /** Given, the owner keeps the value (it may change it without the field) and the form validates it. */
  value?: T;
  /** A change clears the field's error (the message spoke of the value that is gone); else it stays until the next validation. */
  clearErrorOnChange?: boolean;
}

/**
 * A field's value and error inside the nearest form. A change does not validate by itself: the
 * error stays until the form validates again, or, with `clearErrorOnChange`, until the value changes.
 */
export function useFormField<T>(options: FormFieldOptions<T>) {
  const { initialValue, validator, clearErrorOnChange = false } = options;
  const form = useContext(FormContext);
  const [ownValue, setValue] = useState<T>(initialValue);
  const value = 'value' in options ? (options.value as T) : ownValue;
  // The value the last validation refused; its words come from the validator of this drawing, so a
  // language switch rewords a shown error.
  const [refused, setRefused] = useState<{ value: T } | null>(null);
  // The value an error spoke of; a value the owner keeps changes outside the field, so it is compared here.
  const [judged, setJudged] = useState<{ value: T } | null>(null);
  const latest = useRef({ value, initialValue, validator, clearErrorOnChange });
  useEffect(() => {
    latest.current = { value, initialValue, validator, clearErrorOnChange };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const error = latest.current.validator?.(latest.current.value) ?? null;
        setRefused(error === null ? null : { value: latest.current.value });
        setJudged(error === null || !latest.current.clearErrorOnChange ? null : { value: latest.current.value });
        return error === null;
      },
      reset() {
        latest.current.value = latest.current.initialValue;
        setValue(latest.current.initialValue);
        setRefused(null);
        setJudged(null);
      },
    });
  }, [form]);
  if (judged !== null && !Object.is(judged.value, value)) {
    setJudged(null);
    setRefused(null);
  }
  const errorText = refused === null ? null : (validator?.(refused.value) ?? null);
  const didChange = (next: T) => {
    latest.current.value = next;
    setValue(next);
  };
  return { value, didChange, errorText };
}
