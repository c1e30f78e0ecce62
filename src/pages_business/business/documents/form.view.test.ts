/*
 * Mounts the form component with a test screen context and checks what is drawn for the different
 * kinds, then works it through clicks and typed input. `draw` prepares the replies, mounts and
 * waits until the first data is on the page. Picker and type sheet elements are looked up in the
 * whole document, the rest through the wrapper. Each test therefore unmounts at its end, so that
 * nothing left in the document is found by the next one.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenContextKey } from '@/common/context';
import { flush, openTestScreen } from '@/test/context';
import { KINDS, type DocumentType } from './kinds';
import DocumentForm from './DocumentForm.vue';

/**
 * A number field is used because its keyboard differs by kind: decimal for stock-out, numeric for
 * the other kinds listed below.
 */
const NUM_FIELD = [{ id: 2, column: 'num', name: '金额', options: 2 }];
const PRODUCTS = [
  { id: 1, code: 'CP-001', name: '螺栓', guige: 'M8', kucunNum: 5 },
  { id: 2, code: 'CP-002', name: '垫片' },
];

async function draw(type: DocumentType, query?: Record<string, string>) {
  const kind = KINDS[type];
  const t = openTestScreen(kind.formRoute.slice(1), { below: ['pages/main/main', kind.listRoute.slice(1)], query });
  t.platform.transport.reply('GET', kind.customFormId ? 'customize/form/list_data' : kind.fieldsPath, NUM_FIELD);
  t.platform.transport.reply('GET', 'jichu/chanpin/list_all', () => structuredClone(PRODUCTS));
  // The component gets its context by injection under this key. Attaching to the body makes its
  // elements reachable through `document`.
  const wrapper = mount(DocumentForm, {
    props: { type },
    global: { provide: { [screenContextKey as symbol]: t.ctx } },
    attachTo: document.body,
  });
  // The flush lets the replies arrive and the tick after it lets Vue draw them; checking in
  // between could still see the old page.
  await flush();
  await wrapper.vm.$nextTick();
  // A function, so that each call reads the rows as they are drawn at that moment.
  const rows = () => wrapper.findAll('.rf-row').map((row) => row.find('.rf-label').text());
  return { ...t, wrapper, rows };
}

describe('document forms as drawn', () => {
  it.each([
    ['dingdan', ['单据编号'], 'numeric', '产品明细', '选择产品'],
    ['zhuangpei', ['单据编号'], 'numeric', '产品明细', '选择产品'],
    ['ruku', ['入库单号', '入库类型', '入库时间'], 'numeric', '入库明细', '选择入库'],
    ['chuku', ['出库单号', '出库类型', '出库时间'], 'decimal', '出库明细', '选择出库'],
  ] as const)('%s: rows %j, custom numbers %s, heading %s, add %s', async (type, rows, keyboard, heading, add) => {
    const d = await draw(type);
    expect(d.rows()).toEqual(rows);
    expect(d.wrapper.find('.cf-row input').attributes('inputmode')).toBe(keyboard);
    expect(d.wrapper.find('.pl-title').text()).toBe(heading);
    expect(d.wrapper.find('[data-test="add-lines"]').text()).toBe(add);
    expect(d.wrapper.find('.rf-submit').text()).toBe('创  建');
    // The remark box belongs to the stock kinds alone, so for order kinds its absence is checked.
    expect(d.wrapper.find('[data-test="remark"]').exists()).toBe(KINDS[type].family === 'stock');
    d.wrapper.unmount();
  });

  it('stock-out: lines with their joiner, the counter with the total, the remark counter', async () => {
    const d = await draw('chuku');
    expect(d.wrapper.find('[data-test="line-counter"]').text()).toBe('共0条，0');
    await d.wrapper.find('[data-test="add-lines"]').trigger('click');
    await flush();
    await d.wrapper.vm.$nextTick();
    const ticks = document.querySelectorAll<HTMLElement>('[data-test="product-tick"]');
    expect(document.querySelector('[data-test="product-head"]')!.textContent).toContain('CP-001 | 螺栓');
    ticks[0]!.click();
    ticks[1]!.click();
    await d.wrapper.vm.$nextTick();
    expect(document.querySelector('[data-test="checked-count"]')!.textContent).toBe('已选:2项');
    // The first quantity box belongs to CP-001. Setting a value from script fires no event, so the
    // input event is sent by hand; without it the form would never learn of the 3.5.
    const typed = document.querySelector<HTMLInputElement>('[data-test="row-quantity"]')!;
    typed.value = '3.5';
    typed.dispatchEvent(new Event('input'));
    document.querySelector<HTMLElement>('[data-test="product-sure"]')!.click();
    await d.wrapper.vm.$nextTick();
    const cards = d.wrapper.findAll('[data-test="line-card"]');
    expect(cards.map((c) => c.find('.pl-name').text())).toEqual(['CP-001|螺栓', 'CP-002|垫片']);
    expect(cards[1]!.text()).toContain('产品规格:');
    // CP-002 has neither `guige` nor `kucunNum`: the first label stays with nothing after it, the
    // stock shows 0.
    expect(cards[1]!.text()).toContain('当前库存数量:0');
    await cards[1]!.find('[data-test="line-quantity"]').setValue('2');
    // The total follows the typed quantities: 3.5 from the picker plus 2 typed on the card makes
    // 5.5.
    expect(d.wrapper.find('[data-test="line-counter"]').text()).toBe('共2条，5.5');
    await d.wrapper.find('[data-test="remark"]').setValue('急件');
    expect(d.wrapper.find('[data-test="remark-count"]').text()).toBe('2/1500');
    await cards[1]!.find('[data-test="line-head"]').trigger('click');
    await d.wrapper.vm.$nextTick();
    expect(document.querySelector('[data-test="product-heading"]')!.textContent).toBe('CP-002 | 垫片');
    // Deleting the first card leaves CP-002, whose position changes from 2 to 1 because positions
    // follow the current list.
    await cards[0]!.find('[data-test="line-delete"]').trigger('click');
    expect(d.wrapper.findAll('.pl-position').map((p) => p.text())).toEqual(['1']);
    d.wrapper.unmount();
  });

  it('edit: the type sheet ticks the label of the record, type 6 read as 其它入库', async () => {
    // Type 6 is a number here, while the sheet works with labels, so the record has to be
    // translated before a row can be ticked. Empty lines are fine because nothing is saved.
    const record = { id: 3, danhao: 'RK-3', type: 6, date: '2024-05-03 09:15:00', shoufaList: [] };
    const d = await draw('ruku', { editData: JSON.stringify(record) });
    expect(d.screen.title).toBe('编辑入库单');
    expect(d.wrapper.find('[data-test="category"]').text()).toBe('其它入库');
    await d.wrapper.find('[data-field="type"] button').trigger('click');
    await d.wrapper.vm.$nextTick();
    const rows = [...document.querySelectorAll('[data-test="type-row"]')];
    expect(rows.map((r) => r.textContent!.trim())).toEqual([
      '普通入库',
      '采购入库',
      '成品入库',
      '调拨入库',
      '销售退货入库',
      '其它入库',
    ]);
    // Exactly one tick, on the sixth row, also shows that the default first label was replaced by
    // the record's type.
    expect(rows.map((r) => r.querySelector('.type-tick') !== null)).toEqual([false, false, false, false, false, true]);
    expect(d.wrapper.find('.rf-submit').text()).toBe('修  改');
    d.wrapper.unmount();
  });
});
