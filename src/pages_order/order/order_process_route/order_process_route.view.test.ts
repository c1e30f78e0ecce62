/*
 * Mounts the real route editor page on a test screen and checks what it draws and how taps change
 * it. The route goes in as JSON text in the `checkedRoutes` query, so loading and drawing are
 * exercised together. Every test unmounts its wrapper at the end, since `mounted` attaches the
 * page to `document.body`, which the tests share.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, openTestScreen } from '@/test/context';
import { screenContextKey } from '@/common/context';
import OrderProcessRoute from './order_process_route.vue';

const ROUTE = 'pages_order/order/order_process_route/order_process_route';

function mounted(checkedRoutes: string) {
  const t = openTestScreen(ROUTE, { below: ['pages_order/order/order_new/order_new'], query: { checkedRoutes } });
  const w = mount(OrderProcessRoute, {
    global: { provide: { [screenContextKey as symbol]: t.ctx } },
    attachTo: document.body,
  });
  return { ...t, w };
}

describe('route editor view', () => {
  it('the empty state offers the choice sheet and no bottom bar', async () => {
    const { w } = mounted('[]');
    expect(w.find('[data-test="empty"]').text()).toContain('当前无工艺路线可选择！');
    expect(w.find('[data-test="empty"]').text()).toContain('可选择【从工序添加】或【从模板添加】');
    expect(w.find('[data-test="sure"]').exists()).toBe(false);
    await w.find('[data-test="empty-add"]').trigger('click');
    await flush();
    // Looked up in the whole body, so the check holds wherever the sheet is rendered.
    expect(document.body.textContent).toContain('从工序添加');
    w.unmount();
  });

  it('rows of any shape draw their number, code and name; a delete tap removes that row and renumbers', async () => {
    const { w } = mounted(
      JSON.stringify([{ id: 1, code: 'A', name: '切割' }, { id: 2 }, { id: 3, code: 'C', name: { x: 1 } }]),
    );
    const rows = () => w.findAll('[data-test="drag-row"]');
    expect(rows().map((r) => r.find('.badge').text())).toEqual(['1', '2', '3']);
    // `text()` trims the ends, so a step without code and name leaves just the bar, and an object
    // as name counts as blank.
    expect(rows().map((r) => r.find('.step-text').text())).toEqual(['A | 切割', '|', 'C |']);
    await rows()[0]!.find('[data-test="del"]').trigger('click');
    // Removing position 0 renumbers the rest: old steps 2 and 3 become 1 and 2.
    expect(rows().map((r) => r.find('.badge').text())).toEqual(['1', '2']);
    expect(rows().map((r) => r.find('.step-text').text())).toEqual(['|', 'C |']);
    // Every row is 60 high, with its handle.
    expect(rows()[0]!.attributes('style')).toContain('height: 60px');
    expect(rows()[0]!.find('[data-test="drag-handle"]').exists()).toBe(true);
    w.unmount();
  });
});
