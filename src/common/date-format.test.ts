/*
 * Pins the text the date helpers write and read, mostly through tables whose rows feed one
 * assertion each. Dates are built from local parts, matching the local getters the helpers use.
 * One table freezes the clock; the other cases pass their moments in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateDiff, datePart, dayParts, format, getNowFormatDate, partsToMillis } from './date-format';

/**
 * Months count from 0, so 1 is February; the single-digit parts show whether padding happens.
 */
const feb3 = new Date(2022, 1, 3, 9, 5, 7, 45);

describe('format', () => {
  // Only the first run of a letter is replaced, so "M MM" keeps its second run. March has month
  // index 2, and floor((2 + 3) / 3) keeps it in quarter 1.
  it.each([
    ['yyyy-MM-dd', '2022-02-03', feb3],
    ['M/d', '2/3', feb3],
    ['yy', '22', feb3],
    ['y', '2', feb3],
    ['yyyyy', '2022', feb3],
    ['yyyy-MM-dd hh:mm:ss', '2022-02-03 09:05:07', feb3],
    ['h:m:s', '9:5:7', feb3],
    ['hh:mm', '23:00', new Date(2022, 1, 3, 23, 0)],
    ['S', '45', feb3],
    ['q', '2', new Date(2022, 4, 15)],
    ['q', '1', new Date(2022, 0, 1)],
    ['q', '1', new Date(2022, 2, 31)],
    ['qq', '04', new Date(2022, 9, 1)],
    ['q', '4', new Date(2022, 11, 31)],
    ['MM-dd', '11-25', new Date(2022, 10, 25)],
    ['第q季度 yyyy年M月d日', '第3季度 2022年7月4日', new Date(2022, 6, 4)],
    ['M MM', '2 MM', feb3],
    ['T:x', 'T:x', feb3],
  ])('%j gives %s', (pattern, text, date) => {
    expect(format(date, pattern)).toBe(text);
  });

  it('leaves the Date prototype alone', () => {
    expect('format' in Date.prototype).toBe(false);
  });
});

describe('day picker columns', () => {
  it.each([
    [new Date(2026, 0, 5, 13, 7).getTime(), ['2026', '01', '05']],
    [new Date(2031, 11, 31).getTime(), ['2031', '12', '31']],
  ])('column values of %i', (ms, parts) => {
    expect(dayParts(ms)).toEqual(parts);
    // The time of day is lost on the way back: 13:07 returns as midnight.
    expect(partsToMillis(parts)).toBe(new Date(Number(parts[0]), Number(parts[1]) - 1, Number(parts[2])).getTime());
  });
});

describe('getNowFormatDate', () => {
  // Runs even after a failed assertion, so the frozen clock cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  // Here mm is the month and MM the minutes, the reverse of `format`. Unlisted patterns such as
  // "mm-dd" fall through to the full date.
  it.each([
    [undefined, '2022-02-03'],
    ['yyyy-mm-dd', '2022-02-03'],
    ['mm-dd hh:MM', '02-03 09:05'],
    ['hh:MM:ss', '09:05:07'],
    ['yyyy-mm-dd hh:MM:ss', '2022-02-03 09:05:00'],
    ['yyyy-mm-dd hh:MM', '2022-02-03 09:05'],
    ['YYYY-MM-DD', '2022-02-03'],
    ['mm-dd', '2022-02-03'],
  ])('at 9:05:07 on 3 February 2022, %j gives %s', (pattern, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2022, 1, 3, 9, 5, 7));
    expect(getNowFormatDate(pattern)).toBe(text);
  });

  it('writes hours from 00 to 23', () => {
    expect(getNowFormatDate('hh:MM:ss', new Date(2023, 11, 31, 23, 59, 58))).toBe('23:59:58');
    expect(getNowFormatDate('hh:MM:ss', new Date(2023, 0, 1, 0, 0, 0))).toBe('00:00:00');
  });
});

describe('dateDiff', () => {
  // A date without a time counts as midnight, hence 12 hours from the previous noon.
  it.each([
    ['2022-02-03 17:30:00', '2022-02-03 08:00:00', 9.5],
    ['2022-02-03 08:00:00', '2022-02-03 17:30:00', -9.5],
    ['2022-02-04 08:00', '2022-02-03 08:00', 24],
    ['2022-02-04', '2022-02-03 12:00:00', 12],
    ['2022-03-01 00:00:00', '2022-02-28 23:45:00', 0.25],
    ['2022-02-03 08:15:00', '2022-02-03 08:00:00', 0.25],
    ['2022-2-3 8:30:00', '2022-02-03 08:00:00', 0.5],
  ])('%s minus %s is %s hours', (a, b, hours) => {
    expect(dateDiff(a, b)).toBeCloseTo(hours, 10);
  });

  it('takes date values and millisecond counts', () => {
    const a = new Date(2022, 1, 3, 17, 30);
    const b = new Date(2022, 1, 3, 8, 0);
    expect(dateDiff(a, b)).toBe(9.5);
    expect(dateDiff(a.getTime(), b.getTime())).toBe(9.5);
    expect(dateDiff(a, '2022-02-03 08:00:00')).toBe(9.5);
  });

  it('is not a number when a date is unreadable', () => {
    // With no month or day to parse, the result is NaN, which the subtraction carries through.
    expect(dateDiff('', '2022-02-03 08:00:00')).toBeNaN();
    expect(dateDiff('abc', '2022-02-03 08:00:00')).toBeNaN();
  });
});

describe('datePart', () => {
  // A number is not converted to text; it gives ''.
  it.each([
    ['2024-05-03 09:15:00', '2024-05-03'],
    ['2024-05-03', '2024-05-03'],
    ['', ''],
    [20240503, ''],
    [null, ''],
  ])('%j gives %j', (value, day) => {
    expect(datePart(value)).toBe(day);
  });
});
