// Readers for values whose shape nothing guarantees: backend answers, stored values,
// decoded query records. Wire types say what should arrive; these say what did.

/** An object with fields: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Anything but missing, null and the empty text; 0 and false are present. */
export function isPresent<T>(value: T): value is Exclude<T, null | undefined | ''> {
  return value !== undefined && value !== null && value !== '';
}

/** The value itself when it is a list, otherwise an empty list. */
export function listOf<T>(value: T[] | null | undefined): T[];
export function listOf<T = unknown>(value: unknown): T[];
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A wire value as text: missing and null read as empty. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
