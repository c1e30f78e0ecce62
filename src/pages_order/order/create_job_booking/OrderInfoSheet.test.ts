/*
 * Opens the work-order sheet and the product sheet above it through the screen's own methods, and
 * reads what they show. The popups are looked up in the document rather than in the wrapper, so
 * the component is attached to the body and each case unmounts it at the end. Replies are matched
 * by the path of the work order.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, openTestScreen } from '@/test/context';
import { createJobBookingScreen } from './create_job_booking';
import OrderInfoSheet from './OrderInfoSheet.vue';

const ORDER = {
  id: 1002,
  code: 'GD0002',
  status: 1,
  jihuashu: 60,
  fields: '[]',
  jichuChanpin: { code: 'CP-2', name: '支架', guige: 'G2', danwei: { name: '件' } },
  shengchanRenwuList: [],
};

async function drawn() {
  const t = openTestScreen('pages_order/order/create_job_booking/create_job_booking', {
    below: ['pages/main/main'],
    storage: { token: 't' },
  });
  const vm = createJobBookingScreen(t.ctx);
  const w = mount(OrderInfoSheet, { props: { vm }, attachTo: document.body });
  return { ...t, vm, w };
}

/**
 * Climbs from the marked content to the popup around it, since that is the element carrying the
 * height.
 */
const popupOf = (test: string) => document.querySelector(`[data-test="${test}"]`)?.closest('.van-popup') as HTMLElement;

describe('work-order information sheet', () => {
  it('shows nothing but its title until the first record is in, then the work order', async () => {
    const { vm, w, platform } = await drawn();
    vm.openOrderDetailPopup(1002);
    await flush(10);
    const sheet = () => document.querySelector('[data-test="nb-order-info"]')!;
    expect(sheet().textContent?.trim()).toBe('工单信息');
    // A failed request must leave the sheet with its title alone; opening it again then sends a
    // new request, which is answered.
    platform.transport.fail('shengchan/gongdan/1002');
    await flush(10);
    expect(sheet().textContent?.trim()).toBe('工单信息');
    vm.openOrderDetailPopup(1002);
    platform.transport.respond(ORDER, 'shengchan/gongdan/1002');
    await flush(10);
    expect(sheet().textContent).toContain('GD0002');
    // The 60 is jihuashu of the order, and 件 is the unit's name from its product.
    expect(sheet().textContent).toContain('工单进度：0/60件');
    // Without this the sheet would stay in the body, and the next case's document queries could
    // find it.
    w.unmount();
  });

  it('the product sheet above it stands at 0.8 of the window height read at opening, its rows scrolling', async () => {
    const { vm, w, platform } = await drawn();
    // Worked out before the window height is replaced below. Were the height read again when the
    // product sheet opens, the popup would stand at 80px instead.
    const tall = Math.round(platform.system.windowHeight() * 0.8);
    platform.system.windowHeight = () => 100;
    vm.openOrderDetailPopup(1002);
    platform.transport.respond(ORDER, 'shengchan/gongdan/1002');
    await flush(10);
    vm.seeDetail(ORDER.jichuChanpin);
    await flush(10);
    const popup = popupOf('product-sheet');
    expect(popup.style.height).toBe(`${tall}px`);
    // The title stands above the scrolling body that holds the rows.
    const body = popup.querySelector('.sheet-body')!;
    expect(body.querySelector('[data-test="product-heading"]')).not.toBeNull();
    expect(body.querySelector('.pi-free')).toBeNull();
    // The title must have no scrolling body among its ancestors, or it would scroll away with the
    // rows.
    expect(popup.querySelector('.sheet-title')!.closest('.sheet-body')).toBeNull();
    w.unmount();
  });
});
