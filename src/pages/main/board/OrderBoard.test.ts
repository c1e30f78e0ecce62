/*
 * Mounts the order board on a real board model, with the service answered by a test transport, and
 * checks the resulting markup. The helper registers the replies, mounts the component and only
 * then loads, so the cards appear through reactive updates of a board that was drawn empty. The
 * cases cover oddly shaped records, missing permissions, a failed first page and opening the
 * sheets from the keyboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, openTestScreen } from '@/test/context';
import { createBoard } from './board';
import OrderBoard from './OrderBoard.vue';

// Records of every shape a service might send; none of them may break drawing.
const ODD_RECORDS = [
  null,
  'text',
  { id: 1, code: 'GD1', status: 1, priority: 1, overdue: true, jichuChanpin: null, jinudList: null },
  { id: 2, jichuChanpin: { danwei: 'x' }, jinudList: [null, { jindu: null }, { gxname: 5, jindu: {} }], startDate: 7 },
  { id: 3, code: { a: 1 }, status: '3', currentCount: 0, count: 0 },
];

/**
 * Replies must be registered before getState(), which asks for the tabs and then for the list. The
 * flags go to the model and to the component alike, because both take them separately.
 */
async function mounted(flags = { hasOrderView: true, hasOrderOperation: true }, records: unknown[] = ODD_RECORDS) {
  const { ctx, platform } = openTestScreen('pages/main/main');
  platform.transport.reply('GET', 'query_status_with_count', [{ value: 0, label: '未开始', count: 2 }]);
  platform.transport.reply('GET', 'shengchan/gongdan/list', {
    list: records,
    total: records.length,
    size: records.length,
    isLastPage: true,
  });
  const board = createBoard(ctx, flags);
  const w = mount(OrderBoard, { props: { board, flags, tallHeight: 640, shortHeight: 400 } });
  await board.getState();
  await flush(10);
  return { w, board };
}

describe('OrderBoard', () => {
  it('draws a card for every record, whatever its shape', async () => {
    const { w } = await mounted();
    const cards = w.findAll('[data-test="order-card"]');
    // The null and the plain text record get a card too, which keeps card positions equal to
    // record positions for the checks below.
    expect(cards).toHaveLength(5);
    expect(cards[2]!.text()).toContain('执行中');
    expect(cards[2]!.text()).toContain('逾');
    expect(cards[2]!.text()).toContain('急');
    // This record has three progress entries, one of them null, and each of them still gets a
    // ring.
    expect(cards[3]!.findAll('.progress-ring')).toHaveLength(3);
    // Rings are markup, not bitmaps.
    expect(w.findAll('canvas')).toHaveLength(0);
    expect(cards[4]!.text()).toContain('工单进度：0/0');
    // The tab for all orders carries no count; the other joins label and count with two spaces.
    expect(w.findAll('[data-test="state-tab"]').map((t) => t.text())).toEqual(['全部', '未开始  2']);
    expect(w.find('[data-test="empty"]').exists()).toBe(false);
  });

  it('gives every ring its canvas id as the element id', async () => {
    const { w, board } = await mounted();
    const ids = w.findAll('.progress-ring').map((c) => c.attributes('id'));
    // The ids must match in order as well, card by card and ring by ring.
    expect(ids).toEqual(board.orderItems.flatMap((c) => c.jinudList.map((r) => r.canvasId)));
  });

  it('without the view permission shows the header and the empty picture only', async () => {
    // Records are on offer here, but without the view permission the model does not ask for them.
    const { w } = await mounted({ hasOrderView: false, hasOrderOperation: false });
    expect(w.text()).toContain('全部工单');
    expect(w.findAll('[data-test="state-tab"]')).toHaveLength(0);
    expect(w.find('[data-test="empty"] img').attributes('src')).toBe('/static/empty.png');
    expect(w.find('.load-more').exists()).toBe(false);
  });

  it('a first page that failed shows the empty picture, not a blank list', async () => {
    const { ctx, platform } = openTestScreen('pages/main/main');
    const flags = { hasOrderView: true, hasOrderOperation: true };
    // The tabs have to succeed, since the list is requested only after they have arrived. That way
    // it is the list's refusal that is tested.
    platform.transport.reply('GET', 'query_status_with_count', [{ value: 0, label: '未开始', count: 2 }]);
    platform.transport.reply('GET', 'shengchan/gongdan/list', { code: 500, message: 'boom' });
    const board = createBoard(ctx, flags);
    const w = mount(OrderBoard, { props: { board, flags, tallHeight: 640, shortHeight: 400 } });
    await board.getState();
    await flush(10);
    expect(w.find('[data-test="empty"] img').attributes('src')).toBe('/static/empty.png');
  });

  it('shows the more icon only with the change permission', async () => {
    const { w } = await mounted({ hasOrderView: true, hasOrderOperation: false }, [{ id: 1 }]);
    expect(w.findAll('[data-test="card-more"]')).toHaveLength(0);
  });

  // Each row gives the icon's test id, its accessible name, the state flag it sets, the key
  // pressed and the sheet to wait for. Search opens a row in the board and not a sheet, so it has
  // nothing to wait for. Enter and space are both covered across the rows.
  it.each([
    ['toggle-search', '搜索', 'searchShow', 'Enter', undefined],
    ['open-sort', '排序', 'sortShow', ' ', 'sort-sheet'],
    ['open-filter', '筛选', 'filterShow', 'Enter', 'filter-sheet'],
    ['card-more', '操作', 'stateShow', ' ', 'state-sheet'],
  ] as const)('the %s icon is a named button that opens from the keyboard', async (test, label, shown, key, sheet) => {
    // Passing undefined selects the default flags, so both permissions are on and the card's own
    // icon is drawn.
    const { w, board } = await mounted(undefined, [{ id: 1, status: 1 }]);
    const icon = w.find(`[data-test="${test}"]`);
    expect(icon.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': label });
    await icon.trigger('keydown', { key });
    expect(board.state[shown]).toBe(true);
    // The sheet is loaded on its first opening: let it arrive before the test ends.
    if (sheet) await vi.waitFor(() => expect(w.html()).toContain(`data-test="${sheet}"`));
    w.unmount();
  });
});
