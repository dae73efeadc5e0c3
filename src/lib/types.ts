/**
 * Names the loosest object shape: string keys whose values need narrowing before use.
 */
export type AnyRecord = Record<string, unknown>;
