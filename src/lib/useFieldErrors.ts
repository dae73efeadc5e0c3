import { useCallback, useState } from 'react';

/** A form's message under each field that is wrong; fields that are right have none. */
export type FieldErrors<Field extends string> = Partial<Record<Field, string>>;

export interface FieldErrorControls<Field extends string> {
  /** The messages to show now. */
  errors: FieldErrors<Field>;
  /** Checks the whole form, as a press on its button does: shows every error found and answers whether there was none. */
  check(): boolean;
  /** Forgets the messages shown, as for a form emptied for a new entry. */
  clear(): void;
}

/**
 * The field errors of a form. Nothing shows until the form is checked (a
 * press on its button); from then on each field that was found wrong is
 * checked again with the form's current values at every change, so that its
 * message goes as soon as its text is right, and comes back if it goes wrong
 * again. A field never found wrong shows nothing until the next check.
 *
 * `validate` reads the form's current values and answers the message of each
 * wrong field (nothing, or null, for a right one); it runs at every render of
 * the form, so it must be quick and change nothing.
 */
export function useFieldErrors<Field extends string>(validate: () => Partial<Record<Field, string | null>>): FieldErrorControls<Field> {
  const [shown, setShown] = useState<ReadonlySet<Field>>(() => new Set());

  const found: Partial<Record<Field, string | null>> = shown.size > 0 ? validate() : {};
  const errors: FieldErrors<Field> = {};
  for (const field of shown) {
    const message = found[field];
    if (message) errors[field] = message;
  }

  const check = () => {
    const wrong = (Object.entries(validate()) as [Field, string | null | undefined][]).filter(([, message]) => Boolean(message)).map(([field]) => field);
    setShown((current) => (wrong.every((field) => current.has(field)) ? current : new Set([...current, ...wrong])));
    return wrong.length === 0;
  };

  const clear = useCallback(() => setShown(new Set()), []);

  return { errors, check, clear };
}
