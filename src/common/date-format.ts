/** A date part in two digits: 5 → "05"; 12 stays "12". */
export const two = (n: number): string => (n < 10 ? '0' + n : String(n));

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
