import type { Fields, Query } from './types';

/** A field as one text: the first of a list, '' when absent. */
export function text(fields: Fields | Query, name: string): string {
  const v = fields[name];
  const first = Array.isArray(v) ? v[0] : v;
  if (first === undefined || first === null) return '';
  return typeof first === 'object' ? JSON.stringify(first) : String(first);
}

/** A field as a number; undefined when absent, empty or not a number. */
export function num(fields: Fields | Query, name: string): number | undefined {
  const t = text(fields, name).trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A field as a list of texts: repeated keys, a JSON list or a single value. */
export function list(fields: Fields | Query, name: string): string[] {
  const v = fields[name];
  if (v === undefined || v === null || v === '') return [];
  if (Array.isArray(v)) return v.map((x) => String(x));
  return [String(v)];
}

/** A field holding JSON text (a form's `fields`, `buliangListStr`, ...); undefined when absent or broken. */
export function jsonField(fields: Fields | Query, name: string): unknown {
  const t = text(fields, name);
  if (t === '') return undefined;
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return undefined;
  }
}
