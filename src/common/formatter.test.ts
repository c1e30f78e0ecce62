/*
 * Checks that a column label is its value plus unit, and that a picker option is relabelled on a
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { formatter, pickerFormatter } from './formatter';

describe('formatter', () => {
  it.each([
    ['year', '2022', '2022年'],
    ['month', '02', '02月'],
    ['day', 3, '3日'],
    ['hour', '09', '09时'],
    ['minute', '05', '05分'],
    ['second', '07', '07'],
    ['other', 'x', 'x'],
  ])('%s %j gives %s', (type, value, label) => {
    expect(formatter(type, value)).toBe(label);
  });

  it('labels a picker option without changing the one handed in or its value', () => {
    const option = { text: '05', value: '05' };
    expect(pickerFormatter('month', option)).toEqual({ text: '05月', value: '05' });
    expect(option.text).toBe('05');
    // `toBe` compares identity: a column without a unit gets the very same option back, not a
    // copy.
    expect(pickerFormatter('second', option)).toBe(option);
  });
});
