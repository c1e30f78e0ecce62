import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ProductInfoSheet from './components/ProductInfoSheet.vue';
import { productInfo, productLine, productOfRow } from './product-info';

const colours = [
  { xh: 1, name: '红' },
  { xh: 2, name: '绿' },
  { xh: 3, name: '蓝' },
];

/**
 * The custom fields are one JSON text. The radio holds "2" while its options carry numeric xh, so
 * drawing 绿 needs a comparison as text. The check holds [3, 1] but draws 红、蓝, in the order of the
 * options and not of the choices.
 */
const product = {
  code: 'CP-001',
  name: '支架',
  guige: '40×40',
  danwei: { id: 1, name: '个' },
  gongyi: { id: 3, name: '标准路线' },
  maxNum: 500,
  minNum: 10,
  safeNum: 50,
  kucunNum: 12,
  fields: JSON.stringify([
    { column: 'text', name: '材质', key: 'text1', value: '304' },
    { column: 'num', name: '重量', key: 'num2', value: '1.50' },
    { column: 'radio', name: '颜色', key: 'radio3', optionList: colours, value: '2' },
    { column: 'check', name: '工艺', key: 'check4', optionList: colours, choose: [3, 1] },
    { column: 'time', name: '日期', key: 'time5', value: '2026-01-02' },
    { column: 'file', name: '图纸', key: 'file6', fileList: [{ name: 'a.pdf', url: 'https://x/a.pdf' }] },
    { column: 'other', name: '未知', key: 'x7', value: 'x' },
  ]),
};

const line = (row: { label: string; value: string }) => row.label + row.value;

describe('the product information sheet', () => {
  it('draws the heading, the seven fixed rows with their icons and every custom value but files, in stored order', () => {
    const info = productInfo(product);
    expect(info.heading).toBe('CP-001 | 支架');
    expect(info.rows.map(line)).toEqual([
      '单位:个',
      '产品规格:40×40',
      '工艺路线:标准路线',
      '最大库存:500',
      '最小库存:10',
      '安全库存:50',
      '当前库存数量:12个',
      '材质:304',
      '重量:1.50',
      '颜色:绿',
      '工艺:红、蓝',
      '日期:2026-01-02',
    ]);
    expect(info.rows.map((r) => r.icon).slice(0, 3)).toEqual(['/static/a29.png', '/static/a30.png', '/static/a31.png']);
    // The fixed rows take indexes 0 to 6, so slice(7) leaves the custom ones. The file entry and
    // the entry with the column "other" get no row.
    expect(info.rows.slice(7).map((r) => [r.key, r.icon])).toEqual([
      ['text1', '/static/a73_1.png'],
      ['num2', '/static/pi_num.png'],
      ['radio3', '/static/pi_radio.png'],
      ['check4', '/static/a76_1.png'],
      ['time5', '/static/a77_1.png'],
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a unit', { kucunNum: 12 }, '当前库存数量:12个'],
    ['no unit', { kucunNum: 12, danwei: null }, '当前库存数量:12'],
    ['no stock figure', { kucunNum: undefined }, '当前库存数量:0个'],
    ['a null stock figure and no unit', { kucunNum: null, danwei: undefined }, '当前库存数量:0'],
    ['a stock of 0', { kucunNum: 0 }, '当前库存数量:0个'],
  ])('stock on hand with %s', (_, change, shown) => {
    // The change is spread last, so an explicit undefined or null replaces the record's own value.
    // Index 6 is the stock row, whose figure falls back to "0" before the unit is appended: no
    // figure with 个 gives "0个".
    expect(productInfo({ ...product, ...change }).rows.map(line)[6]).toBe(shown);
  });

  it('shows nothing after the labels of what the product lacks, and no custom row for broken fields', () => {
    // Absent, empty, unparsable, non-array and empty-array fields must all end the same way: the
    // seven fixed rows and no exception.
    for (const fields of [undefined, '', '{bad', '{}', '[]']) {
      const info = productInfo({ code: 'C', name: 'N', fields });
      expect(info.rows.map(line)).toEqual([
        '单位:',
        '产品规格:',
        '工艺路线:',
        '最大库存:',
        '最小库存:',
        '安全库存:',
        '当前库存数量:0',
      ]);
    }
    expect(productInfo(undefined).heading).toBe(' | ');
  });

  it('matches radio and check values by xh as text, whichever side is a number', () => {
    // The number 3 finds the option whose xh is the text "3". The value 9 matches no option, yet
    // its row stays with nothing after the label, as does a check with no choices.
    const fields = JSON.stringify([
      { column: 'radio', name: 'r', optionList: colours, value: 2 },
      { column: 'radio', name: 'r2', optionList: colours.map((o) => ({ ...o, xh: String(o.xh) })), value: 3 },
      { column: 'radio', name: 'r3', optionList: colours, value: 9 },
      { column: 'check', name: 'c', optionList: colours, choose: [] },
    ]);
    expect(productInfo({ fields }).rows.slice(7).map(line)).toEqual(['r:绿', 'r2:蓝', 'r3:', 'c:']);
  });

  it('leaves out the custom values when asked, and never changes the record it is handed', () => {
    // The deep copy is taken first, so a change inside a nested object such as danwei would show
    // up in the comparison too.
    const before = structuredClone(product);
    expect(productInfo(product, { customValues: false }).rows).toHaveLength(7);
    productInfo(product);
    expect(product).toEqual(before);
  });

  it('is drawn as a bottom sheet that closes through its host', async () => {
    const wrapper = mount(ProductInfoSheet, {
      props: { show: true, product, customValues: false },
      attachTo: document.body,
    });
    await wrapper.vm.$nextTick();
    // The sheet and its overlay are looked up in the whole document body, not through the wrapper.
    const sheet = document.body.querySelector('[data-test="product-sheet"]')!;
    expect(sheet.querySelector('.sheet-title')!.textContent).toBe('产品信息');
    expect(sheet.querySelectorAll('[data-test="product-row"]')).toHaveLength(7);
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    await wrapper.vm.$nextTick();
    // The click only emits update:show with false; closing is left to the host, which owns the
    // show prop.
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    wrapper.unmount();
  });
});

describe('productLine', () => {
  it.each([
    [{ code: 'P1', name: '螺丝', guige: 'M3' }, ' | ', 'P1 | 螺丝 | M3'],
    [{ code: 'P1', name: null }, ' | ', 'P1 |  | '],
    [null, ' | ', ' |  | '],
    [productOfRow({ cpcode: 'C', cpname: 'N', cpguige: 'G' }), '|', 'C|N|G'],
  ])('joins %j with %j as %j', (product, separator, line) => {
    expect(productLine(product, separator)).toBe(line);
  });
});
