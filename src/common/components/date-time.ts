import type { PickerOption } from 'vant';
import { two } from '@/common/date-format';
import { formatter } from '@/common/formatter';

/**
 * The columns of the date-time picker: year, month, day, hour and minute, each value as text in
 * two digits (the year in four) and shown with its unit. The day column follows the chosen year
 * and month, so a day that the month lacks is never offered.
 */

export interface YearSpan {
  first: number;
  last: number;
}

const KINDS = ['year', 'month', 'day', 'hour', 'minute'] as const;

/** Days of a month (1 to 12) of a year: 29 for February of a leap year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A moment as the five column values: ['2026', '03', '04', '07', '30']. */
export function dateTimeValues(ms: number): string[] {
  const at = new Date(ms);
  return [
    String(at.getFullYear()),
    two(at.getMonth() + 1),
    two(at.getDate()),
    two(at.getHours()),
    two(at.getMinutes()),
  ];
}

function within(text: string | undefined, low: number, high: number): number {
  const n = Math.trunc(Number(text));
  return Number.isFinite(n) ? Math.min(high, Math.max(low, n)) : low;
}

/** The values brought inside the columns: a day the month no longer has becomes its last day. */
export function clampValues(values: readonly (string | number)[], span: YearSpan): string[] {
  const [y, mo, d, h, mi] = values.map(String);
  const year = within(y, span.first, span.last);
  const month = within(mo, 1, 12);
  return [
    String(year),
    two(month),
    two(within(d, 1, daysInMonth(year, month))),
    two(within(h, 0, 23)),
    two(within(mi, 0, 59)),
  ];
}

function range(from: number, to: number, width: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(width, '0'));
}

/** The five columns for the values given (clamped first), each option labelled with its unit. */
export function dateTimeColumns(values: readonly (string | number)[], span: YearSpan): PickerOption[][] {
  const [year, month] = clampValues(values, span).map(Number) as [number, number];
  const texts = [
    range(span.first, span.last, 4),
    range(1, 12, 2),
    range(1, daysInMonth(year, month), 2),
    range(0, 23, 2),
    range(0, 59, 2),
  ];
  return texts.map((column, i) => column.map((value) => ({ text: formatter(KINDS[i]!, value), value })));
}

/** The five values as a local moment in ms, seconds 0. */
export function valuesToMillis(values: readonly (string | number)[]): number {
  const [y, mo, d, h, mi] = values.map(Number) as [number, number, number, number, number];
  const at = new Date(2000, 0, 1, 0, 0, 0, 0);
  at.setFullYear(y, mo - 1, d);
  at.setHours(h, mi, 0, 0);
  return at.getTime();
}

/** From 2000 to ten years after now, widened to take in the year of `ms`. */
export function yearSpan(ms: number, now: number = Date.now()): YearSpan {
  const year = new Date(ms).getFullYear();
  return { first: Math.min(2000, year), last: Math.max(new Date(now).getFullYear() + 10, year) };
}
