/*
 * Mounts the shared job-booking form for each of its three holders and checks the drawn texts, the
 * computed numbers and the date-time picker. `mounted` prepares the replies, creates the form
 * outside the component and feeds it the task in the way the holder calls for. Tests can therefore
 * read `form.state` directly as well as the page. Queries go to the whole `document.body`, so each
 * test unmounts before the next one starts.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, openTestScreen } from '@/test/context';
import { createJobBookingForm } from './job-booking';
import { HOLDERS, type JobBookingHolder } from './holders';
import JobBookingForm from './JobBookingForm.vue';

const {
  'order-detail': ORDER_DETAIL_HOLDER,
  'task-detail': TASK_DETAIL_HOLDER,
  'new-booking': NEW_BOOKING_HOLDER,
} = HOLDERS;

/**
 * The numbers drive the expectations: good starts at 100 − 33.3 = 66.7, with the 2 rejects not
 * taken off, and `count1` of 0.5 is the wage per piece.
 */
const TASK = {
  id: 41,
  status: 1,
  jihuashu: 100,
  liangpinshu: 33.3,
  buliangshu: 2,
  jichuGongxu: { id: 3, name: '焊接', count1: 0.5, count2: 12 },
};

async function mounted(holder: JobBookingHolder, props: { hasApprovalPermission?: boolean } = {}) {
  const { ctx, platform } = openTestScreen('pages_order/order/order_detail/order_detail', { storage: { token: 'T' } });
  platform.transport.reply('POST', 'info', { id: 7, name: '张三' });
  platform.transport.reply('GET', 'shengchan/baogong/field_list', () => [
    { id: 1, column: 'text', name: '批次号' },
    { id: 2, column: 'file', name: '现场照片' },
  ]);
  // The 3 in the path is the id of the task's `jichuGongxu`; the two must change together.
  platform.transport.reply('GET', 'jichu/gongxu/3', { buliangList: [{ id: 31, name: '气孔' }] });
  const form = createJobBookingForm(ctx, holder, { hasMultiReport: () => true, orderShown: () => true });
  form.onLoad();
  if (holder.sheet) form.openWorkReprot({ task: TASK, orderId: 1001, unitName: '件', index: 1 });
  else {
    // A holder without a sheet has no opening call, so the task, the dates and the current user
    // are set here one by one.
    form.takeTask({ task: TASK, orderId: 1001, unitName: '件' });
    form.setDate();
    void form.getMineInfo();
  }
  const w = mount(JobBookingForm, { props: { form, ...props }, attachTo: document.body });
  await flush(10);
  return { w, form, page: () => document.body };
}

describe('JobBookingForm', () => {
  it('on the work-order detail: the task head, the defaults, the unit, custom fields without files, "未审批"', async () => {
    const { w, page } = await mounted(ORDER_DETAIL_HOLDER);
    const text = page().textContent ?? '';
    // The task was handed over with index 1 and is drawn with the number 2.
    expect(text).toContain('2焊接');
    expect(text).toMatch(/100\s*计划数/);
    expect(text).toContain('不良品数');
    expect(text).toContain('张三');
    expect(text).toContain('批次号');
    // The field whose column is `file` came in the same reply as 批次号 but must not be drawn.
    expect(text).not.toContain('现场照片');
    expect(text).toContain('未审批');
    expect(text).toContain('0.5元');
    const good = page().querySelector<HTMLInputElement>('[data-test="jb-good"] input')!;
    expect(good.value).toBe('66.7');
    expect(page().querySelector<HTMLInputElement>('.jb-unit input')!.value).toBe('件');
    expect(page().querySelector('.jb-submit')!.textContent).toBe('提 交');
    w.unmount();
  });

  it('typing good recomputes reported and the wage on screen', async () => {
    const { w, page } = await mounted(ORDER_DETAIL_HOLDER);
    const good = page().querySelector<HTMLInputElement>('[data-test="jb-good"] input')!;
    good.value = '40';
    // Assigning `value` from a script fires no event, so the form would not notice the typing
    // without this dispatch.
    good.dispatchEvent(new Event('input'));
    await flush(5);
    expect(page().querySelector<HTMLInputElement>('[data-test="jb-reported"] input')!.value).toBe('40');
    // 40 good pieces at 0.5 each make 20.
    expect(page().querySelector('[data-test="jb-wage"]')!.textContent).toBe('20元');
    w.unmount();
  });

  it('on the production-task detail: the title "新建报工" and "提  交" with two blanks', async () => {
    const { w, page } = await mounted(TASK_DETAIL_HOLDER);
    expect(page().textContent).toContain('新建报工');
    // Two blanks here, while the work-order detail expects one; the label depends on the holder.
    expect(page().querySelector('.jb-submit')!.textContent).toBe('提  交');
    w.unmount();
  });

  it.each([
    [false, false],
    [true, true],
  ])('on the new-job-booking screen the approval row shows only with the right (%s)', async (right, shown) => {
    const { w, page } = await mounted(NEW_BOOKING_HOLDER, { hasApprovalPermission: right });
    expect(page().textContent?.includes('审批状态')).toBe(shown);
    if (shown) expect(page().textContent).toContain('审批通过');
    w.unmount();
  });

  it('the date-time picker shows 年 月 日 时 分, starts at the kept moment and sets the time tapped', async () => {
    const { w, form, page } = await mounted(ORDER_DETAIL_HOLDER);
    // Months count from 0, so 2 is March. The date is built in local time, which the columns are
    // expected to show.
    form.state.value = new Date(2026, 2, 4, 7, 30).getTime();
    page().querySelector<HTMLElement>('[data-test="jb-start"]')!.click();
    await flush(10);
    const picker = page().querySelector('[data-test="jb-date-picker"]')!;
    // Reads the selected item of each column afresh on every call; a column without a selection
    // gives `undefined`.
    const selected = () =>
      [...picker.querySelectorAll('.van-picker-column')].map((column) => {
        const items = [...column.querySelectorAll('.van-picker-column__item')];
        return items.find((item) => item.classList.contains('van-picker-column__item--selected'))?.textContent;
      });
    expect(selected()).toEqual(['2026年', '03月', '04日', '07时', '30分']);
    const button = (text: string) =>
      [...picker.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
    // Date and time share one step, so there is no button leading to a second one.
    expect(button('下一步')).toBeUndefined();
    const option = (column: number, text: string) =>
      [...picker.querySelectorAll('.van-picker-column')[column]!.querySelectorAll<HTMLElement>('li')].find(
        (li) => li.textContent === text,
      )!;
    option(3, '18时').click();
    option(4, '05分').click();
    await flush(5);
    button('确认')!.click();
    await flush(10);
    // Only hour and minute were tapped, so 4 March stays. The short text is for display and the
    // full one, with seconds at 00, is for the booking; confirming also closes the picker.
    expect([form.state.startDate, form.state.submitStartDate, form.state.showDate]).toEqual([
      '03-04 18:05',
      '2026-03-04 18:05:00',
      false,
    ]);
    w.unmount();
  });
});
