/*
 * Covers the picker search, which matches typed text literally, and the tick count, which ignores
 * visibility.
 */
import { describe, expect, it } from 'vitest';
import { countChecked, filterByName, type PickRow } from './pick-list';

describe('filterByName', () => {
  // Each case builds fresh rows because filterByName writes isShow into the rows it is handed. All
  // start hidden, so a row shown afterwards was turned on by the search.
  const rows = (): PickRow[] => ['螺丝(M3)', '螺丝M3', 'a.b', 'axb', '*', ''].map((name) => ({ name, isShow: false }));
  it.each([
    ['(', ['螺丝(M3)']],
    ['.', ['a.b']],
    ['*', ['*']],
    ['M3', ['螺丝(M3)', '螺丝M3']],
    ['', ['螺丝(M3)', '螺丝M3', 'a.b', 'axb', '*', '']],
    ['无', []],
  ])('%j shows %j, as plain text', (search, shown) => {
    const list = rows();
    filterByName(list, search);
    expect(list.filter((r) => r.isShow).map((r) => r.name)).toEqual(shown);
  });

  it('a row without a name shows only for an empty search', () => {
    const list: PickRow[] = [{ isShow: false }, { name: null, isShow: false }];
    filterByName(list, '');
    expect(list.every((r) => r.isShow)).toBe(true);
    // A null or missing name reads as empty text, so the word "null" finds neither row.
    filterByName(list, 'null');
    expect(list.some((r) => r.isShow)).toBe(false);
  });

  it('counts ticks of hidden rows too', () => {
    expect(
      countChecked([{ isShow: false, isChecked: true }, { isShow: true }, { isShow: true, isChecked: true }]),
    ).toBe(2);
  });
});
