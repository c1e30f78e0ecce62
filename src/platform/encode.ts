import type { Fields } from './types';

/**
 * The one place that decides how fields travel in a query or a form body:
 * lists go as repeated keys, absent values are left out, records as JSON text.
 */
export function fieldPairs(fields: Fields): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value) pairs.push([key, scalar(item)]);
    } else {
      pairs.push([key, scalar(value)]);
    }
  }
  return pairs;
}

function scalar(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function encodePairs(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** GET fields into the URL, with "&" when the URL already holds a query. */
export function withQuery(url: string, fields: Fields): string {
  const q = encodePairs(fieldPairs(fields));
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

export function formBody(fields: Fields): string {
  return encodePairs(fieldPairs(fields));
}

export const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The body text for a non-GET request in the content type named by the header. */
export function bodyFor(contentType: string, fields: Fields): string {
  return contentType.toLowerCase().startsWith(FORM_TYPE) ? formBody(fields) : JSON.stringify(fields);
}

/** A body that is not JSON, or empty, counts as no reply. */
export function parseJsonBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}
