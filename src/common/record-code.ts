import { sameId } from './read';

/**
 * A QR code that names one record carries a path marker followed by the
 * record's id. The app only reads such codes; it never makes them.
 */
export const RECORD_MARKERS = Object.freeze({
  order: '/shengchan/gongdan/',
  process: '/jichu/gongxu/',
  user: '/system/user/',
} as const);

export type RecordKind = keyof typeof RECORD_MARKERS;

/** Shown by every screen that scans, for a text that does not name the record it expects. */
export const WRONG_CODE_MESSAGE = '请扫描正确的二维码';

/**
 * The id a scanned text names for `kind`: what follows the first occurrence
 * of the marker (exact, case-sensitive); a host or prefix before the marker
 * is no part of the id. Undefined when the text lacks the marker, and when
 * what follows names no single record: nothing, ".", "..", or a text holding
 * a slash or a backslash (a code must not lead a request to another path).
 */
export function recordIdOf(text: string | null | undefined, kind: RecordKind): string | undefined {
  if (typeof text !== 'string') return undefined;
  const marker = RECORD_MARKERS[kind];
  const at = text.indexOf(marker);
  if (at < 0) return undefined;
  const id = text.slice(at + marker.length);
  if (id === '' || id === '.' || id === '..' || /[/\\]/.test(id)) return undefined;
  return id;
}

/** Whether a record id (a number or a text) is the one a code named; ids compare as text. */
export function sameRecordId(recordId: unknown, scannedId: string): boolean {
  return sameId(recordId, scannedId);
}
