import { describe, expect, it } from 'vitest';
import { recordHolding, sameId, textOf } from './read';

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

describe('recordHolding', () => {
  const keys = ['zongji', 'shenpi'];
  it.each([
    [{ zongji: 0 }, true],
    [{ shenpi: '3', code: 200 }, true],
    [{ zongji: null, shenpi: 2 }, true],
    [{ code: 500, message: '服务异常' }, false],
    [{ zongji: null }, false],
    [{}, false],
    [[{ zongji: 1 }], false],
    ['zongji', false],
    [null, false],
  ])('%j holds a figure: %s', (value, holds) => {
    expect(recordHolding(value, keys)).toBe(holds ? value : undefined);
  });
});
