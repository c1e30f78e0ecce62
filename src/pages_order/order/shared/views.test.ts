/*
 * Mounts the shared task list, header and booking list, and checks the text they draw and the
 * events they emit. The task and header props are built by the real view functions, so those cases
 * cover the path from a raw record to the screen, while the booking list is given raw records. The
 * header is mounted with a screen context, through which its file names are opened.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createMemoryPlatform } from '@/platform/memory';
import { screenContextKey, type ScreenContext } from '@/common/context';
import BookingHistoryList from './BookingHistoryList.vue';
import OrderHeader from './OrderHeader.vue';
import TaskCardList from './TaskCardList.vue';
import { RING_LOAD, orderHeaderView, withRings } from './order-view';

/**
 * Status 2 is a finished task and 1 a running one, so the pair covers both looks of the booking
 * button. The liangpinlv values 100 and 40 are percentages and come back as the ring labels.
 */
const tasks = withRings(
  [
    { id: 1, status: 2, jihuashu: 10, liangpinshu: 10, buliangshu: 0, liangpinlv: 100, jichuGongxu: { name: '切割' } },
    { id: 2, status: 1, jihuashu: 10, liangpinshu: 4, buliangshu: 1, liangpinlv: 40, jichuGongxu: { name: '折弯' } },
  ],
  RING_LOAD,
);

/**
 * The defaults allow both buttons, and the overrides are spread last, so a case names only the
 * prop it changes.
 */
function cards(props: Record<string, unknown>) {
  return mount(TaskCardList, { props: { tasks, orderStatus: 1, hasReportOperation: true, ...props } });
}

describe('the task-card list', () => {
  it('draws position, step, state chip, figures and a ring per task', () => {
    const w = cards({});
    expect(w.findAll('[data-test="task-card"]').map((c) => c.find('.tc-top').text())).toEqual([
      '1切割已结束',
      '2折弯执行中',
    ]);
    expect(w.findAll('[data-test="task-bad"]').map((b) => b.text())).toEqual(['0', '1']);
    expect(w.findAll('.progress-ring').map((c) => c.attributes('aria-label'))).toEqual(['100%', '40%']);
  });

  it('reports the tapped position; a finished task’s "报工" is dimmed', async () => {
    const w = cards({});
    const reports = w.findAll('[data-test="task-report"]');
    expect(reports.map((r) => r.classes('dim'))).toEqual([true, false]);
    await reports[1]!.trigger('click');
    await w.findAll('[data-test="task-detail"]')[0]!.trigger('click');
    // Each inner list holds one event's arguments: the second card reports 1, the zero-based
    // index, although it draws position 2.
    expect(w.emitted('report')).toEqual([[1]]);
    expect(w.emitted('detail')).toEqual([[0]]);
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    ['a work order not started', { orderStatus: 0 }, 0, 0],
    ['an ended work order', { orderStatus: 3 }, 2, 0],
    ['no booking permission', { hasReportOperation: false }, 2, 0],
    ['the read-only flag', { hideButtons: true }, 0, 0],
  ])('with %s: %i "详情" and %i "报工"', (_, props, details, reports) => {
    // Two tasks are drawn, so 2 means one button on each card. State 0 removes both kinds, state 3
    // or a lacking permission only the booking button, and hideButtons removes both although the
    // order is running.
    const w = cards(props);
    expect(w.findAll('[data-test="task-detail"]')).toHaveLength(details);
    expect(w.findAll('[data-test="task-report"]')).toHaveLength(reports);
  });
});

describe('the work-order header', () => {
  const view = orderHeaderView({
    code: 'GD1',
    status: 3,
    priority: 1,
    remark: '备',
    fields: JSON.stringify([
      { column: 'text', name: '客户', value: 'A' },
      { column: 'file', name: '图纸', fileList: [{ name: 'a.pdf', url: 'https://files.test/a.pdf' }] },
    ]),
  });

  function header(open: boolean) {
    const platform = createMemoryPlatform();
    // Only the platform is filled in; the cast hides that, so a header reading another context
    // member would get undefined here.
    const ctx = { platform } as unknown as ScreenContext;
    const w = mount(OrderHeader, { props: { view, open }, global: { provide: { [screenContextKey as symbol]: ctx } } });
    return { w, platform };
  }

  it('shows custom values and remark only while expanded, and the arrow toggles', async () => {
    const closed = header(false).w;
    expect(closed.find('[data-test="order-more"]').exists()).toBe(false);
    expect(closed.find('[data-test="header-toggle"] img').attributes('src')).toBe('/static/x5_1.png');
    await closed.find('[data-test="header-toggle"]').trigger('click');
    expect(closed.emitted('toggle')).toHaveLength(1);
    const { w } = header(true);
    expect(w.find('[data-test="order-state"]').text()).toBe('已结束');
    expect(w.find('[data-test="order-urgent"]').text()).toBe('加急');
    expect(w.findAll('.cfv-row').map((r) => r.text())).toEqual(['客户：A', '图纸：a.pdf']);
    expect(w.find('[data-test="order-remark"]').text()).toBe('备注：备');
  });

  it('a file name opens its file through the platform; the product link asks for the sheet', async () => {
    const { w, platform } = header(true);
    await w.find('.cfv-file').trigger('click');
    // The memory platform keeps a list of opened addresses, so the case can check the one taken
    // from the file entry.
    expect(platform.files.opened).toEqual(['https://files.test/a.pdf']);
    await w.find('[data-test="product-link"]').trigger('click');
    expect(w.emitted('product')).toHaveLength(1);
  });
});

describe('the booking history', () => {
  it('draws one card per booking in the order received; none for an empty list', () => {
    const w = mount(BookingHistoryList, {
      props: {
        records: [
          { danren: { name: '李明' }, renwu: { jichuGongxu: { name: '折弯' } }, baogongDate: '2026-01-02 08:30:00' },
          { danren: { name: '王芳' }, shichang: 1.5, liangpinshu: 3 },
        ],
      },
    });
    // Whitespace is stripped so that template layout does not matter. The time 08:30 is the five
    // characters after the blank in the date. A missing duration or good count leaves nothing
    // before its label, while a missing bad count becomes 0.
    expect(w.findAll('[data-test="booking-card"]').map((c) => c.text().replace(/\s+/g, ''))).toEqual([
      '报工李明折弯08:30时长良品数0不良品',
      '报工王芳1.5时长3良品数0不良品',
    ]);
    expect(mount(BookingHistoryList, { props: { records: [] } }).text()).toBe('');
  });
});
