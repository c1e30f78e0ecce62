/*
 * Mounts the work-order form in edit mode against canned order and field-definition replies, then
 * checks the text drawn once both have arrived.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, openTestScreen } from '@/test/context';
import { screenContextKey } from '@/common/context';
import OrderNew from './order_new.vue';

const ROUTE = 'pages_order/order/order_new/order_new';

/**
 * The order passed in must carry id 7: `getOrderDetail` drops a reply whose id differs from the
 * query's, and the form would keep its initial values.
 */
function mounted(order: unknown) {
  const t = openTestScreen(ROUTE, { below: ['pages/main/main'], query: { id: '7' } });
  t.platform.transport.reply('GET', 'shengchan/gongdan/7', order);
  t.platform.transport.reply('GET', 'shengchan/gongdan/field_list', [{ id: 1, column: 'text', name: '客户' }]);
  const w = mount(OrderNew, { global: { provide: { [screenContextKey as symbol]: t.ctx } } });
  return { ...t, w };
}

describe('work-order form view', () => {
  it('a work order without product, dates, tasks or fields still draws, with hints', async () => {
    const { w } = mounted({ id: 7, code: null, remark: null, shengchanRenwuList: 'x', fields: null });
    // The custom fields are asked for after the order has been read, so the wait has to cover two
    // replies in a row.
    await flush(10);
    expect(w.find('[data-field="product"]').text()).toContain('请选择');
    expect(w.find('[data-field="route"]').text()).toContain('请选择');
    expect(w.find('[data-test="remark-counter"]').text()).toBe('0/1500');
    expect(w.find('[data-test="submit"]').text()).toBe('修  改');
    expect(w.text()).toContain('客户');
  });

  it('the counter shows the loaded remark length and follows typing', async () => {
    const { w } = mounted({ id: 7, remark: '十二个字的备注内容共十二个', jichuChanpin: { id: 1, name: 'N' } });
    await flush(10);
    expect(w.find('[data-test="remark-counter"]').text()).toBe('13/1500');
    await w.find('textarea').setValue('abc');
    expect(w.find('[data-test="remark-counter"]').text()).toBe('3/1500');
    // Without a code the name still gets its separator: `productText` yields " | N", not "N".
    expect(w.find('[data-field="product"]').text()).toContain(' | N');
  });
});
