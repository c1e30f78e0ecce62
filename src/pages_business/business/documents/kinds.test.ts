/*
 * Checks the table that holds the differences between the five document kinds, together with the
 * small helpers that read it. The cases walk KIND_ORDER and look each row up in KINDS, so arrays
 * of expected values follow the order dingdan, jihua, zhuangpei, ruku, chuku. Titles are compared
 * with the route table, while type labels, joiners and counters are compared with literal values.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '@/routes';
import { customFieldSetup, formTypeCode, formTypeLabel, KIND_ORDER, KINDS, typeLabel } from './kinds';

describe('kinds table', () => {
  it.each(KIND_ORDER)('%s: its routes carry the titles of the route table', (type) => {
    const kind = KINDS[type];
    // Route targets begin with a slash and table paths do not, hence the added '/'. A route
    // missing from the table yields undefined, which fails the comparison below.
    const title = (route: string) => ROUTES.find((r) => '/' + r.path === route)?.title;
    expect(title(kind.listRoute)).toBe(kind.name);
    expect(title(kind.detailRoute)).toBe(kind.detailTitle);
    expect(title(kind.formRoute)).toBe(kind.formTitle.create);
  });

  it.each([
    ['dingdan', 'customize/form/list_data?id=1', false, false],
    ['jihua', 'customize/form/list_data?id=2', false, false],
    ['zhuangpei', 'customize/form/list_data?id=3', false, false],
    ['ruku', 'kucun/ruku/filed_list', false, true],
    ['chuku', 'kucun/chuku/filed_list', true, true],
  ] as const)('%s: custom fields from %s, decimal %s, beforeFiles %s', (type, endpoint, decimal, files) => {
    expect(customFieldSetup(KINDS[type])).toEqual({
      endpoint,
      decimal,
      checkPosition: 'before',
      sendsBeforeFiles: files,
    });
  });

  it('type 6 reads 其他 in lists and details, 其它 in the forms, which send the codes as text', () => {
    expect(typeLabel(KINDS.ruku, 6)).toBe('其他入库');
    expect(formTypeLabel(KINDS.ruku, 6)).toBe('其它入库');
    expect(formTypeLabel(KINDS.chuku, '5')).toBe('销售退货出库');
    expect(formTypeLabel(KINDS.chuku, 7)).toBe('');
    // 其它出库 sits at index 5 of the form labels, so the code is "6"; the list spelling is not among
    // them and gives undefined.
    expect(formTypeCode(KINDS.chuku, '其它出库')).toBe('6');
    expect(formTypeCode(KINDS.chuku, '其他出库')).toBeUndefined();
    expect(typeLabel(KINDS.dingdan, 1)).toBe('');
  });

  it('joiners, counters and line ids differ by kind as the screens draw them', () => {
    expect(KIND_ORDER.map((t) => KINDS[t].detailJoiner)).toEqual(['|', ' | ', ' | ', ' | ', ' | ']);
    expect(KIND_ORDER.map((t) => KINDS[t].formJoiners.line)).toEqual(['|', '|', ' | ', '|', '|']);
    expect(KIND_ORDER.map((t) => KINDS[t].formJoiners.picker)).toEqual([' | ', ' | ', '|', ' | ', ' | ']);
    expect(KIND_ORDER.map((t) => KINDS[t].counter)).toEqual(['count', 'count', 'count', 'count', 'count-total']);
    expect(KIND_ORDER.map((t) => KINDS[t].keepsLineIds)).toEqual([true, true, true, false, false]);
  });
});
