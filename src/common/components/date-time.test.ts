/*
 * Checks the picker's pure date functions against a fixed span of years: month lengths, the option
 * columns, clamping, and the way from a moment to column values and back. Moments are built from
 * local date parts, so the expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { clampValues, dateTimeColumns, dateTimeValues, daysInMonth, valuesToMillis, yearSpan } from './date-time';

/**
 * Both ends count, so the year column holds 2036 - 2000 + 1 = 37 options.
 */
const SPAN = { first: 2000, last: 2036 };

describe('daysInMonth', () => {
  // The century years cover both sides of the leap rule: 2000 divides by 400 and has 29 days, 2100
  // divides only by 100 and has 28.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2026, 1, 31],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('dateTimeColumns', () => {
  const dayColumn = (values: string[]) => dateTimeColumns(values, SPAN)[2]!;

  it('labels every option with its unit and keeps the two-digit value', () => {
    const columns = dateTimeColumns(['2026', '03', '04', '07', '30'], SPAN);
    expect(columns.map((c) => c.length)).toEqual([37, 12, 31, 24, 60]);
    expect(columns.map((c) => c[0])).toEqual([
      { text: '2000年', value: '2000' },
      { text: '01月', value: '01' },
      { text: '01日', value: '01' },
      { text: '00时', value: '00' },
      { text: '00分', value: '00' },
    ]);
    expect(columns[4]!.at(-1)).toEqual({ text: '59分', value: '59' });
  });

  // Only year and month vary the length; the chosen day stays 10 throughout.
  it.each([
    [['2024', '02', '10', '00', '00'], 29],
    [['2023', '02', '10', '00', '00'], 28],
    [['2026', '04', '10', '00', '00'], 30],
    [['2026', '07', '10', '00', '00'], 31],
  ])('the day column of %j holds %i days', (values, days) => {
    expect(dayColumn(values).map((o) => o.value)).toEqual(
      Array.from({ length: days }, (_, i) => String(i + 1).padStart(2, '0')),
    );
  });
});

describe('clampValues', () => {
  // Year and month are clamped before the day, since they set its upper limit: for 2023 and 02 the
  // limit is 28, so 31 becomes 28 while hour and minute stay.
  it.each([
    ['the 31st in February of a common year', ['2023', '02', '31', '10', '05'], ['2023', '02', '28', '10', '05']],
    ['29 February → a common year', ['2023', '02', '29', '10', '05'], ['2023', '02', '28', '10', '05']],
    ['29 February of a leap year stays', ['2024', '02', '29', '10', '05'], ['2024', '02', '29', '10', '05']],
    ['31 → April', ['2026', '04', '31', '23', '59'], ['2026', '04', '30', '23', '59']],
    ['a year outside the span', ['1999', '01', '01', '00', '00'], ['2000', '01', '01', '00', '00']],
    ['numbers as the picker may give them', [2026, 3, 4, 7, 30], ['2026', '03', '04', '07', '30']],
  ])('%s', (_, values, clamped) => {
    expect(clampValues(values, SPAN)).toEqual(clamped);
  });
});

describe('moments', () => {
  it('a moment goes to the five values and back to the minute', () => {
    // Month index 1 is February. The 41 seconds have no column, so the way back lands on second 0.
    const at = new Date(2024, 1, 29, 23, 59, 41).getTime();
    expect(dateTimeValues(at)).toEqual(['2024', '02', '29', '23', '59']);
    expect(valuesToMillis(dateTimeValues(at))).toBe(new Date(2024, 1, 29, 23, 59, 0).getTime());
  });

  it('the years run from 2000 to ten years on, widened for a moment outside', () => {
    // `now` is passed in, so the last year, 2026 + 10, does not depend on the clock. A moment in
    // 1998 lowers only the first year.
    const now = new Date(2026, 5, 1).getTime();
    expect(yearSpan(now, now)).toEqual({ first: 2000, last: 2036 });
    expect(yearSpan(new Date(1998, 0, 1).getTime(), now)).toEqual({ first: 1998, last: 2036 });
  });
});
