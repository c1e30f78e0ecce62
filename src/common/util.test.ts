/*
 * Pins the number helpers to the answers decimal arithmetic gives on paper, where plain binary
 * floating point would be off by a digit, and fixes what counts as empty or as no number. Nearly
 * all cases are table rows compared with `toBe`, which uses `Object.is`: NaN equals NaN, and 0
 * differs from -0. Cutting, rounding and the treatment of unreadable input differ between the
 * helpers, so the tables also show which one fits a given use.
 */
import { describe, expect, it } from 'vitest';
import {
  addDecimal,
  formatNumber,
  isEmpty,
  isObjectEmpty,
  multiplyDecimal,
  multiplyNumber,
  ratioText,
  readNumber,
  roundNumber,
  sumDecimal,
  subtractDecimal,
  timeWage,
  toFixedText,
} from './util';

describe('isEmpty', () => {
  // Emptiness goes by value and type: 0 and false are empty but '0' and blanks are not, and a list
  // holding just '' or null is empty while [0] is not. `withTempId` depends on this, so an `id` of
  // 0 is not copied to `tempId`, whereas '0' is.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    [[''], true],
    [[null], true],
    ['0', false],
    [' ', false],
    ['  ', false],
    ['a', false],
    [1, false],
    [-1, false],
    [NaN, false],
    [true, false],
    [{}, false],
    [[3], false],
    [[0], false],
    [['a', 'b'], false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });
});

describe('formatNumber: cut toward zero with the decimal answer', () => {
  // 5 - 4.9 is 0.09999999999999964 in binary, and cutting that directly to one decimal would give
  // 0 instead of 0.1. Likewise 19.99 * 100 falls just below 1999, so scaling and truncating would
  // give 19.98.
  it.each([
    [2.99, 1, 2.9],
    [-2.99, 1, -2.9],
    [5 - 4.9, 1, 0.1],
    [105 - 104.9, 1, 0.1],
    [100005 - 100004.9, 1, 0.1],
    [19.99, 2, 19.99],
    [0.29, 2, 0.29],
    [1.13, 2, 1.13],
    [8.2 - 0.2, 1, 8],
    [0.3 - 0.1, 1, 0.2],
    [4.35, 1, 4.3],
    [1.005, 2, 1],
    [2.99999, 4, 2.9999],
    [123456.789, 0, 123456],
    [-123456.789, 0, -123456],
    [10, 1, 10],
    [0, 2, 0],
    [1e-7, 2, 0],
    [1.5e21, 1, 1.5e21],
  ])('formatNumber(%s, %s) is %s', (x, n, result) => {
    expect(formatNumber(x, n)).toBe(result);
  });

  it('gives 0, not -0, when a negative value cuts to zero', () => {
    // A -0 would pass a `===` check against 0; `Object.is` tells them apart.
    expect(Object.is(formatNumber(-0.04, 1), 0)).toBe(true);
  });

  it('reads a numeric text and passes an unreadable value through as NaN', () => {
    expect(formatNumber('12.345', 2)).toBe(12.34);
    expect(formatNumber('abc', 1)).toBeNaN();
  });
});

describe('decimal rounding', () => {
  // Halves go away from zero in both directions, so -2.5 gives '-3'. The built-in
  // `(1.005).toFixed(2)` gives '1.00', because the stored double lies slightly below 1.005. A
  // negative value that rounds to zero loses its sign.
  it.each([
    [1.005, 2, '1.01'],
    [1.004, 2, '1.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-0.004, 2, '0.00'],
    [5 - 4.9, 2, '0.10'],
    [19.995, 2, '20.00'],
    [0.045, 2, '0.05'],
    [3, 2, '3.00'],
    [999.9996, 3, '1000.000'],
  ])('toFixedText(%s, %s) is %s', (x, n, text) => {
    expect(toFixedText(x, n)).toBe(text);
  });

  it('roundNumber gives the same as a number', () => {
    expect(roundNumber(1.005, 2)).toBe(1.01);
    expect(roundNumber('2.345', 2)).toBe(2.35);
  });
});

describe('isObjectEmpty', () => {
  // What matters is whether a member exists, not what it holds: `editData: ''` already makes the
  // object non-empty.
  it.each([
    [{}, true],
    [undefined, true],
    [null, true],
    [{ editData: '' }, false],
    [{ editData: '{"id":1}' }, false],
    [{ id: '3' }, false],
  ])('isObjectEmpty(%j) is %s', (q, empty) => {
    expect(isObjectEmpty(q)).toBe(empty);
  });
});

describe('decimal arithmetic gives the decimal answer, not the binary one', () => {
  // An empty text adds as 0 here, unlike 'abc' further down, which turns the sum into NaN.
  it.each([
    [0.1, 0.2, 0.3],
    ['2', '0.1', 2.1],
    [1.1, 2.2, 3.3],
    ['', '3', 3],
    [-0.1, 0.1, 0],
    [1e21, 1e21, 2e21],
    [1e-7, 2e-7, 3e-7],
  ])('%j + %j = %j', (a, b, sum) => {
    expect(addDecimal(a, b)).toBe(sum);
  });

  it.each([
    [5, 4.9, 0.1],
    [100, 33.3, 66.7],
    [10, 6.75, 3.25],
    [0.3, 0.1, 0.2],
  ])('%j − %j = %j', (a, b, difference) => {
    expect(subtractDecimal(a, b)).toBe(difference);
  });

  it.each([
    [3, 0.1, 0.3],
    [40, 0.5, 20],
    ['1.1', '1.1', 1.21],
    [0.07, 100, 7],
    [-2.5, 0.2, -0.5],
  ])('%j × %j = %j', (a, b, product) => {
    expect(multiplyDecimal(a, b)).toBe(product);
  });

  it.each([['abc'], [NaN], [Infinity]])('%j is no number: NaN', (bad) => {
    expect(addDecimal(bad, 1)).toBeNaN();
    expect(multiplyDecimal(1, bad)).toBeNaN();
  });

  // The wage is price × minutes / 60, cut to two decimals rather than rounded: 100 × 1 / 60 =
  // 1.666… gives 1.66, and 0.01 for one minute gives 0.
  it.each([
    [1.15, 60, 1.15],
    [12.5, 61, 12.7],
    [10, 20, 3.33],
    [12.5, 570, 118.75],
    [12, 90, 18],
    ['0.01', 1, 0],
    [100, 1, 1.66],
    [0, 600, 0],
  ])('time wage at %j per hour for %j min is %j', (price, minutes, wage) => {
    expect(timeWage(price, minutes)).toBe(wage);
  });

  it('time wage of no price or a part minute is NaN', () => {
    expect(timeWage('x', 60)).toBeNaN();
    // Minutes must be whole; 1.5 is refused rather than cut or rounded.
    expect(timeWage(10, 1.5)).toBeNaN();
  });
});

describe('decimal products and ratios', () => {
  // A missing or unreadable factor gives NaN instead of counting as 0, so it cannot pass for a
  // real product of zero such as 2 × 0.
  it.each([
    [1.5, 0.7, 1.05],
    [1.5, 120, 180],
    [2, 0, 0],
    ['2', '80', 160],
    [0.1, 0.2, 0.02],
    [-1.5, 3, -4.5],
    [1.5, 'x', NaN],
    [undefined, 3, NaN],
  ])('multiplyNumber(%j, %j) is %s', (a, b, product) => {
    expect(multiplyNumber(a, b)).toBe(product);
  });

  // The columns are part, whole, decimals and factor: 23 / 160 × 100 = 14.375 becomes '14.38'. A
  // whole of 0, or a side that is no number, gives undefined instead of a text.
  it.each([
    // Halves go away from zero, worked out in decimal rather than binary.
    [23, 160, 2, 100, '14.38'],
    [41, 160, 2, 100, '25.63'],
    [2, 3, 2, 100, '66.67'],
    [3, 40, 2, 100, '7.50'],
    [0, 7, 2, 100, '0.00'],
    [1.005, 1, 2, 1, '1.01'],
    [0.145, 1, 2, 1, '0.15'],
    [-1, 8, 2, 1, '-0.13'],
    [-1, 1000, 2, 1, '0.00'],
    ['5', '8', 1, 1, '0.6'],
    [5, 0, 2, 100, undefined],
    [5, undefined, 2, 100, undefined],
    [undefined, 5, 2, 100, undefined],
    [5, 'abc', 2, 100, undefined],
  ])('ratioText(%j, %j, %i, %j) is %j', (part, whole, n, factor, text) => {
    expect(ratioText(part, whole, n, factor)).toBe(text);
  });
});

describe('sumDecimal', () => {
  // Entries that are no number are skipped here, where `addDecimal` would answer NaN for 'abc';
  // true adds nothing either, not 1. Ten tenths added in binary would end at 0.9999999999999999.
  it.each([
    ['0.1 + 0.2 is 0.3', [0.1, 0.2], 0.3],
    ['2 + 3.5', [2, 3.5], 5.5],
    ['a numeric text counts its value', ['4', 6], 10],
    ['no number counts 0', [undefined, null, '', ' ', 'abc', {}, [], true, NaN, Infinity, 1], 1],
    ['nothing', [], 0],
    ['negative and fractional', [-0.1, 0.3, '1.005'], 1.205],
    ['exponent forms', [1e-7, 2e-7, 1e21], 1e21 + 3e-7],
    ['many tenths', Array(10).fill(0.1), 1],
  ])('%s', (_name, values, sum) => {
    expect(sumDecimal(values)).toBe(sum);
  });
});

describe('readNumber', () => {
  it('reads numbers and numeric texts only', () => {
    // `map` also passes the index and the array, so `readNumber` must not let a second argument
    // change its result. Surrounding blanks are accepted, but '' is undefined, where `Number('')`
    // would give 0.
    expect([3, '3', ' 2.5 ', '', '.', '1..2', 'x', null, true, NaN, Infinity].map(readNumber)).toEqual([
      3,
      3,
      2.5,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
