/**
 * Shared reading rules of the records' stored forms. JSON readers are strict
 * about kinds and throw a `RecordFormatError`, which the loading service
 * catches; row readers never throw.
 */
import { now } from '@/lib/clock';
import { toLocalIsoString } from '@/lib/localIso';

import { isWritableDate, MAX_YEAR, MIN_YEAR, parseIsoDateTime } from './dateTime';

export type RecordMap = Record<string, unknown>;

export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(`"${key}" must be ${expected}, found ${kindOf(value)}`);
}

export function asMap(value: unknown): RecordMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RecordFormatError(`A record must be a JSON object, found ${kindOf(value)}`);
  }
  return value as RecordMap;
}

/** Text that must be present. */
export function requiredText(map: RecordMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrongKind(key, 'text', value);
  return value;
}

/** Text or null; a missing key is null. */
export function optionalText(map: RecordMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'text or null', value);
  return value;
}

/** Text where null or a missing key reads as the empty text. */
export function textOrEmpty(map: RecordMap, key: string): string {
  return optionalText(map, key) ?? '';
}

/** Integer or null; null or missing gives the fallback. */
export function intOr(map: RecordMap, key: string, fallback: number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

/** Any number (held as a real number) or null. */
export function optionalNumber(map: RecordMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw wrongKind(key, 'a number', value);
  return value;
}

export function boolOr(map: RecordMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

/**
 * A JSON array whose every item is text (null or missing gives an empty
 * list): the stored array itself, not a copy. For readers whose record copies
 * its lists anyway.
 */
export function checkedTextList(map: RecordMap, key: string): readonly string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongKind(key, 'an array of texts', value);
  for (let index = 0; index < value.length; index += 1) {
    const item: unknown = value[index];
    if (typeof item !== 'string') throw wrongKind(`${key}[${index}]`, 'text', item);
  }
  return value as string[];
}

/** A date-time that must be present, as ISO-8601 text. */
export function requiredDateTime(map: RecordMap, key: string): Date {
  return parseDateTimeValue(key, requiredText(map, key));
}

/** A date-time where null or a missing key reads as the current time. */
export function dateTimeOrNow(map: RecordMap, key: string): Date {
  const text = optionalText(map, key);
  return text === null ? now() : parseDateTimeValue(key, text);
}

/** A date-time where null or a missing key stays absent. */
export function optionalDateTime(map: RecordMap, key: string): Date | null {
  const text = optionalText(map, key);
  return text === null ? null : parseDateTimeValue(key, text);
}

function parseDateTimeValue(key: string, text: string): Date {
  const date = parseIsoDateTime(text);
  if (!date) throw new RecordFormatError(`"${key}" is not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  return date;
}

/** The date itself; throws when it is no date or its year is outside the written form's four digits. */
export function writableDate(key: string, date: Date): Date {
  if (!(date instanceof Date) || !isWritableDate(date)) {
    throw new RecordFormatError(`"${key}" must be a date from year ${MIN_YEAR} to ${MAX_YEAR}, found ${String(date)}`);
  }
  return date;
}

/** As `writableDate`, where the date may be absent. */
export function optionalWritableDate(key: string, date: Date | null | undefined): Date | null {
  return date === null || date === undefined ? null : writableDate(key, date);
}

/** The written form of a date-time: local time, no zone designator. */
export function writeDateTime(date: Date): string;
export function writeDateTime(date: Date | null): string | null;
export function writeDateTime(date: Date | null): string | null {
  return date === null ? null : toLocalIsoString(date);
}

/**
 * An enumeration value read by its stored name: exact match only, anything
 * else (missing, null, other letter case, non-text) gives the fallback.
 */
export function enumByName<T extends string>(values: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (values as readonly string[]).includes(value) ? (value as T) : fallback;
}

/**
 * The list rule of database rows (and of the group map form): non-empty text
 * split at every "," with each piece trimmed and empty pieces kept; an array
 * gives the text of each item; anything else is an empty list.
 */
export function parseStringList(value: unknown): string[] {
  if (typeof value === 'string') {
    if (value === '') return [];
    // Thousands of rows are read at every start: most lists hold one item.
    if (!value.includes(',')) return [value.trim()];
    const pieces = value.split(',');
    for (let index = 0; index < pieces.length; index += 1) pieces[index] = pieces[index].trim();
    return pieces;
  }
  if (Array.isArray(value)) return value.map((item) => valueText(item) ?? 'null');
  return [];
}

export function joinList(list: readonly string[]): string {
  return list.join(',');
}

/** Integers as they are, decimal integer texts parsed; anything else is absent. */
export function parseLooseInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value.trim(), 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** The text form of whatever a column holds; null and undefined stay absent. */
export function valueText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  if (Array.isArray(value)) return `[${value.map((item) => valueText(item) ?? 'null').join(', ')}]`;
  return String(value);
}

/**
 * The text of a real number: whole numbers keep a ".0" (15 → "15.0"), as a
 * value read from a REAL column is shown.
 */
export function realText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/**
 * How one field of a record is read from its stored map (by the strict JSON
 * rules above) and written back into it.
 */
export interface FieldCodec<T, S> {
  read(map: RecordMap, key: string): T;
  write(value: T): S;
}

export type RecordFields = Record<string, FieldCodec<any, any>>;

/** The values a record's fields hold, by their codecs. */
export type FieldValues<F extends RecordFields> = { [K in keyof F]: F[K] extends FieldCodec<infer T, any> ? T : never };

/** The stored map of a record, by its fields' codecs: the keys in the codecs' order. */
export type StoredFields<F extends RecordFields> = { [K in keyof F]: F[K] extends FieldCodec<any, infer S> ? S : never };

const asStored = <T>(value: T): T => value;

/** The field kinds that the records' maps share. */
export const field = {
  /** Text; null or missing reads as the empty text. */
  textOrEmpty: { read: textOrEmpty, write: asStored } as FieldCodec<string, string>,
  /** Text or null. */
  optionalText: { read: optionalText, write: asStored } as FieldCodec<string | null, string | null>,
  /** Any number or null. */
  optionalNumber: { read: optionalNumber, write: asStored } as FieldCodec<number | null, number | null>,
  /** A date-time; null or missing reads as the current time. */
  dateTimeOrNow: { read: dateTimeOrNow, write: (date: Date) => writeDateTime(date) } as FieldCodec<Date, string>,
  /** A date-time or null. */
  optionalDateTime: { read: optionalDateTime, write: (date: Date | null) => writeDateTime(date) } as FieldCodec<Date | null, string | null>,
  /** An enumeration value by its stored name (`enumByName`). */
  enumByName<T extends string>(values: readonly T[], fallback: T): FieldCodec<T, T> {
    return { read: (map, key) => enumByName(values, map[key], fallback), write: asStored };
  },
};

interface FieldPlan {
  keys: string[];
  codecs: FieldCodec<unknown, unknown>[];
  /** Whether each field is stored as it is held. */
  asIs: boolean[];
  /** An object holding every key in order, copied for each map: thousands of maps are built at once. */
  template: Record<string, unknown>;
}

const plans = new WeakMap<RecordFields, FieldPlan>();

function planOf(fields: RecordFields): FieldPlan {
  let plan = plans.get(fields);
  if (!plan) {
    const keys = Object.keys(fields);
    const codecs = keys.map((key) => fields[key] as FieldCodec<unknown, unknown>);
    plan = {
      keys,
      codecs,
      asIs: codecs.map((codec) => codec.write === asStored),
      template: Object.fromEntries(keys.map((key) => [key, null])),
    };
    plans.set(fields, plan);
  }
  return plan;
}

/** Reads every field of a stored record; throws a `RecordFormatError` as the first field that cannot be read does. */
export function readFields<F extends RecordFields>(value: unknown, fields: F): FieldValues<F> {
  const map = asMap(value);
  const { keys, codecs, template } = planOf(fields);
  const values: Record<string, unknown> = { ...template };
  for (let index = 0; index < keys.length; index += 1) values[keys[index]] = codecs[index].read(map, keys[index]);
  return values as FieldValues<F>;
}

/** The stored map of a record's fields, in the order the fields are given. */
export function writeFields<F extends RecordFields>(record: FieldValues<F>, fields: F): StoredFields<F> {
  const { keys, codecs, asIs, template } = planOf(fields);
  const held = record as Record<string, unknown>;
  const map: Record<string, unknown> = { ...template };
  for (let index = 0; index < keys.length; index += 1) {
    const key = keys[index];
    map[key] = asIs[index] ? held[key] : codecs[index].write(held[key]);
  }
  return map as StoredFields<F>;
}
