/*
 * Tables of inputs for comparing ids and for turning values into display text.
 */
import { describe, expect, it } from 'vitest';
import { sameId, textOf } from './read';

describe('sameId', () => {
  // Ids compare as text, not as numbers, so "012" differs from 12, and two absent ids do not match
  // each other.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    ['012', 12, false],
    [null, 'null', false],
    [undefined, undefined, false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('textOf', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
    [[1], ''],
    [0, '0'],
    [false, 'false'],
    ['件', '件'],
  ])('%j draws as %j', (value, shown) => {
    expect(textOf(value)).toBe(shown);
  });
});
