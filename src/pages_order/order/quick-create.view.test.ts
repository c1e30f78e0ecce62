/*
 * Draws the three quick-create pages (product, process step and unit) and compares what a user
 * sees with fixed expectations. `draw` mounts one page on a test screen, waits for its data, and
 * reduces every form row to label, required mark and hint. Order, wording and required marks are
 * thus checked in one comparison, and the remaining assertions cover single controls.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { screenContextKey } from '@/common/context';
import { flush, openTestScreen } from '@/test/context';
import Product from './order_create_product/order_create_product.vue';
import Process from './order_create_process/order_create_process.vue';
import Unit from './order_create_unit/order_create_unit.vue';

/**
 * Both pages with custom fields get this same number field, so the different `inputmode` expected
 * below comes from the page and not from the data.
 */
const NUM_FIELD = [{ id: 1, column: 'num', name: '重量', options: 2 }];

/**
 * `fieldsPath` is registered before mounting, so the reply is ready when the page asks for its
 * custom fields. The unit page is drawn without one.
 */
async function draw(route: string, page: Component, fieldsPath?: string) {
  const t = openTestScreen(route, { below: ['pages/main/main'] });
  if (fieldsPath) t.platform.transport.reply('GET', fieldsPath, NUM_FIELD);
  const wrapper = mount(page, { global: { provide: { [screenContextKey as symbol]: t.ctx } } });
  await flush();
  await wrapper.vm.$nextTick();
  // The hint is the input's placeholder, else the text of the pick row, else empty. A row with
  // neither, such as 产品属性 with its choices, therefore gives an empty hint.
  const rows = wrapper.findAll('.rf-row').map((row) => ({
    label: row.find('.rf-label').text(),
    required: row.find('.rf-required').exists(),
    hint: row.find('input').exists()
      ? row.find('input').attributes('placeholder')
      : row.find('.rf-pick-text').exists()
        ? row.find('.rf-pick-text').text()
        : '',
  }));
  return { ...t, wrapper, rows };
}

describe('quick-create forms as drawn', () => {
  it('product: the rows in order, digits-only custom numbers', async () => {
    const d = await draw(
      'pages_order/order/order_create_product/order_create_product',
      Product,
      'jichu/chanpin/filed_list',
    );
    expect(d.rows).toEqual([
      { label: '产品编号', required: false, hint: '不输入会自动生成' },
      { label: '产品名称', required: true, hint: '请输入' },
      { label: '单位', required: true, hint: '请选择' },
      { label: '产品规格', required: false, hint: '请输入' },
      { label: '产品属性', required: true, hint: '' },
      { label: '工艺路线', required: false, hint: '请选择' },
      { label: '最大库存', required: false, hint: '请输入' },
      { label: '最小库存', required: false, hint: '请输入' },
      { label: '安全库存', required: false, hint: '请输入' },
    ]);
    expect(d.wrapper.findAll('.choice').map((c) => c.text())).toEqual(['自制', '外购']);
    // The custom field is looked up by its own class; it is not among the `.rf-row` rows compared
    // above.
    expect(d.wrapper.find('.cf-row input').attributes('inputmode')).toBe('numeric');
    expect(d.wrapper.find('.rf-submit').text()).toBe('创  建');
  });

  it('process step: the rows in order, custom numbers with a decimal point', async () => {
    const d = await draw(
      'pages_order/order/order_create_process/order_create_process',
      Process,
      'jichu/gongxu/filed_list',
    );
    expect(d.rows).toEqual([
      { label: '工序编号', required: false, hint: '不输入会自动生成' },
      { label: '工序名称', required: true, hint: '请输入' },
      { label: '报工权限', required: true, hint: '请选择' },
      { label: '报工数配比', required: true, hint: '请输入' },
      { label: '不良品项', required: true, hint: '请选择' },
    ]);
    expect(d.wrapper.find('.cf-row input').attributes('inputmode')).toBe('decimal');
    // The same shape the permission screen emits when 所有人 is ticked: all the ids, but a single
    // name. The row must show that name, not the ids.
    d.platform.events.emit('resultUserIds', { userIds: [1, 2], userNames: ['所有人'] });
    await d.wrapper.vm.$nextTick();
    expect(d.wrapper.find('[data-field="users"] .rf-pick-text').text()).toBe('所有人');
  });

  it('unit: the remark box takes at most 1500 characters and its counter follows it', async () => {
    const d = await draw('pages_order/order/order_create_unit/order_create_unit', Unit);
    const box = d.wrapper.find('textarea');
    expect(box.attributes('maxlength')).toBe('1500');
    expect(box.attributes('placeholder')).toBe('请输入备注');
    expect(d.wrapper.find('[data-test="remark-counter"]').text()).toBe('0/1500');
    await box.setValue('纸箱');
    expect(d.wrapper.find('[data-test="remark-counter"]').text()).toBe('2/1500');
    // Clearing the box must bring the counter back to zero, not leave the last length standing.
    await box.setValue('');
    expect(d.wrapper.find('[data-test="remark-counter"]').text()).toBe('0/1500');
  });
});
