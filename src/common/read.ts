/**
 * Readers of service values. A reply is used as it comes, so every screen
 * reads it through these: a value of the wrong shape reads as absent instead
 * of throwing while a screen draws.
 */

export type Rec = Record<string, unknown>;

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a plain object, otherwise an empty one. */
export function recordOf(value: unknown): Rec {
  return isRecord(value) ? value : {};
}

/** The value when it is an array, otherwise an empty one. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The plain-object entries of an array; anything else gives an empty list. */
export function recordsOf(value: unknown): Rec[] {
  return listOf(value).filter(isRecord);
}

/** The text a screen draws for a value: absent, null and objects draw as the empty text. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value);
}

/** A text or a number as text; anything else is undefined (a stored value that is no scalar). */
export function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A record id as text, or undefined when the value cannot be an id. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Ids compare as text: a scanned or handed-over "12" is the number 12. Absent ids equal nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== undefined && x === idText(b);
}

/**
 * The value when it is a record holding at least one of the keys (neither
 * absent nor null): a figures reply that holds none of its figures, such as an
 * error body, is no reply at all rather than a row of zeros.
 */
export function recordHolding(value: unknown, keys: readonly string[]): Rec | undefined {
  if (!isRecord(value)) return undefined;
  return keys.some((key) => value[key] !== undefined && value[key] !== null) ? value : undefined;
}
