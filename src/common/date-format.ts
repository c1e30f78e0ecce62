/** A date part in two digits: 5 → "05"; 12 stays "12". */
export const two = (n: number): string => (n < 10 ? '0' + n : String(n));

/** The date part of a date-time text: everything before the first blank; '' for anything but a text. */
export function datePart(value: unknown): string {
  const t = typeof value === 'string' ? value : '';
  const blank = t.indexOf(' ');
  return blank < 0 ? t : t.slice(0, blank);
}

/** A moment as a day picker's columns: ['2026', '01', '05']. */
export function dayParts(ms: number): string[] {
  const at = new Date(ms);
  return [String(at.getFullYear()), two(at.getMonth() + 1), two(at.getDate())];
}

/** A day picker's columns as the start of that local day, in ms. */
export function partsToMillis(parts: readonly string[]): number {
  const [y = '', m = '1', d = '1'] = parts;
  const at = new Date(2000, 0, 1);
  at.setFullYear(Number(y), Number(m) - 1, Number(d));
  return at.getTime();
}

/**
 * The date as text in `pattern`: the first run of y gives that many last digits
 * of the year; then the first run of each of M d h m s q gives the bare number
 * when single, two digits when longer; a single S gives the milliseconds.
 * Letters are case-sensitive; everything else stays as written.
 */
export function format(date: Date, pattern: string): string {
  let out = pattern.replace(/y+/, (run) => String(date.getFullYear()).slice(-run.length));
  const month = date.getMonth();
  const parts: [RegExp, number][] = [
    [/M+/, month + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((month + 3) / 3)],
  ];
  for (const [run, value] of parts) {
    out = out.replace(run, (text) => (text.length === 1 ? String(value) : two(value)));
  }
  return out.replace('S', String(date.getMilliseconds()));
}

/**
 * The current local time as text. Only the patterns below are known; any other
 * pattern (or none) gives the date alone. "yyyy-mm-dd hh:MM:ss" always writes
 * the seconds as 00.
 */
export function getNowFormatDate(pattern?: string, now: Date = new Date()): string {
  const y = String(now.getFullYear()).padStart(4, '0');
  const mo = two(now.getMonth() + 1);
  const d = two(now.getDate());
  const h = two(now.getHours());
  const mi = two(now.getMinutes());
  const s = two(now.getSeconds());
  switch (pattern) {
    case 'mm-dd hh:MM':
      return `${mo}-${d} ${h}:${mi}`;
    case 'hh:MM:ss':
      return `${h}:${mi}:${s}`;
    case 'yyyy-mm-dd hh:MM:ss':
      return `${y}-${mo}-${d} ${h}:${mi}:00`;
    case 'yyyy-mm-dd hh:MM':
      return `${y}-${mo}-${d} ${h}:${mi}`;
    default:
      return `${y}-${mo}-${d}`;
  }
}

export type DateInput = string | number | Date;

/** "yyyy-mm-dd hh:mm:ss" read as local time; a missing time piece counts as 0. */
function parseLocal(text: string): number {
  const blank = text.indexOf(' ');
  const datePart = blank < 0 ? text : text.slice(0, blank);
  const timePart = blank < 0 ? '' : text.slice(blank + 1);
  const [y, mo, d] = datePart.split('-', 3).map((p) => parseInt(p, 10));
  const time = timePart === '' ? [] : timePart.split(':', 3).map((p) => parseInt(p, 10));
  const [h = 0, mi = 0, s = 0] = time;
  if (y === undefined || mo === undefined || d === undefined) return NaN;
  const parts = [y, mo, d, h, mi, s];
  if (parts.some((p) => Number.isNaN(p))) return NaN;
  const at = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years below 100 as they are.
  at.setFullYear(y, mo - 1, d);
  at.setHours(h, mi, s, 0);
  return at.getTime();
}

function toMillis(value: DateInput): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  return parseLocal(value);
}

/** a − b in hours, as a fraction; negative when a is earlier. */
export function dateDiff(a: DateInput, b: DateInput): number {
  return (toMillis(a) - toMillis(b)) / 1000 / 3600;
}
