/*
 * Checks the pattern formatter and the day picker conversions against dates built from local
 * parts, the same local time the code reads them in.
 */
import { describe, expect, it } from 'vitest';
import { dayParts, format, partsToMillis } from './date-format';

/**
 * Month indexes start at 0, so 1 is February; month through second are single digits, so a lost
 * leading zero shows.
 */
const feb3 = new Date(2022, 1, 3, 9, 5, 7, 45);

describe('format', () => {
  // Asking for more y than the year has digits gives the whole year. October has index 9, so its
  // quarter is floor(12 / 3) = 4, padded to 04 by qq.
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
    expect(partsToMillis(parts)).toBe(new Date(Number(parts[0]), Number(parts[1]) - 1, Number(parts[2])).getTime());
  });
});
