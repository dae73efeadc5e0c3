import { useCallback, useState } from 'react';

/** One option field of a survey being written; the key keeps a field's place when another is removed. */
export interface OptionField {
  key: number;
  text: string;
}

let lastFieldKey = 0;
const emptyFields = (count: number): OptionField[] => Array.from({ length: count }, () => ({ key: ++lastFieldKey, text: '' }));

export interface OptionFieldLimits {
  /** How many empty fields the form starts with, and starts again with after `reset`. */
  initial: number;
  /** Fields can be removed only while there are more than this many. */
  fewest: number;
  /** No field is added beyond this many. */
  most?: number;
}

/** The option fields of a survey form: typed into, added and removed within their limits. */
export function useOptionFields({ initial, fewest, most = Number.POSITIVE_INFINITY }: OptionFieldLimits) {
  const [fields, setFields] = useState<OptionField[]>(() => emptyFields(initial));

  const setText = (key: number, text: string) => setFields((current) => current.map((field) => (field.key === key ? { ...field, text } : field)));
  const add = () => setFields((current) => (current.length < most ? [...current, ...emptyFields(1)] : current));
  const remove = (key: number) => setFields((current) => (current.length > fewest ? current.filter((field) => field.key !== key) : current));
  const reset = useCallback(() => setFields(emptyFields(initial)), [initial]);

  return { fields, setText, add, remove, reset, canAdd: fields.length < most, canRemove: fields.length > fewest };
}
