import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '../../../test/context';
import type { TransportRequest } from '../../../platform/types';
import type { StaffItem } from '../../../common/users';
import {
  allocationItems,
  assigneePill,
  cardButton,
  claimedUserIds,
  createTaskBoard,
  createTaskFilter,
  tabRead,
  taskCardOf,
  taskListQuery,
  taskTabsOf,
  type TaskFilter,
  type TaskFlags,
  type TaskView,
} from './task';
import { tabText } from '../../../common/state-tabs';

const filter = (f: Partial<TaskFilter> = {}): TaskFilter => ({ ...createTaskFilter(), ...f });

describe('list query', () => {
  it.each<[string, TaskView, unknown, string, Partial<TaskFilter>, Record<string, unknown>]>([
    ['所有任务, 全部', 0, -1, '', {}, { pageNum: 1, fromApp: true }],
    ['所有任务, a step tab goes as int2', 0, 4, '', {}, { pageNum: 1, int2: 4, fromApp: true }],
    ['分配看板, 全部 sends int1 -1', 1, -1, '', {}, { pageNum: 1, int1: -1, fromApp: true }],
    ['分配看板, a tab', 1, 2, '', {}, { pageNum: 1, int1: 2, fromApp: true }],
    ['分配看板, the allocation chip replaces the tab', 1, 1, '', { allot: 2 }, { pageNum: 1, int1: 2, fromApp: true }],
    ['我的看板, 全部: int5 alone', 2, -1, '', {}, { pageNum: 1, int5: 1, fromApp: true }],
    ['我的看板, a tab goes as ids1', 2, 1, '', {}, { pageNum: 1, int5: 1, ids1: 1, fromApp: true }],
    [
      '我的看板, the state chip replaces the tab',
      2,
      1,
      '',
      { state: 2 },
      { pageNum: 1, int5: 1, ids1: 2, fromApp: true },
    ],
    ['我的看板, state chip 0 is sent', 2, -1, '', { state: 0 }, { pageNum: 1, int5: 1, fromApp: true, ids1: 0 }],
    [
      '所有任务 with both chips and a search',
      0,
      3,
      'GD00',
      { state: 1, allot: 1 },
      { pageNum: 1, code: 'GD00', int2: 3, fromApp: true, ids1: 1, int1: 1 },
    ],
    ['a blank search is sent as typed', 0, -1, ' ', {}, { pageNum: 1, code: ' ', fromApp: true }],
  ])('%s', (_name, view, tabValue, searchValue, f, expected) => {
    expect(taskListQuery({ pageNum: 1, view, tabValue, searchValue, filter: filter(f) })).toEqual(expected);
  });

  it('int5 goes only with 我的看板', () => {
    for (const view of [0, 1] as TaskView[]) {
      expect(taskListQuery({ pageNum: 2, view, tabValue: -1, searchValue: '', filter: filter() })).not.toHaveProperty(
        'int5',
      );
    }
  });

  it('keeps the documented key order', () => {
    const q = taskListQuery({ pageNum: 3, view: 2, tabValue: 5, searchValue: 'x', filter: filter({ allot: 1 }) });
    expect(Object.keys(q)).toEqual(['pageNum', 'code', 'int5', 'ids1', 'fromApp', 'int1']);
  });
});

describe('tab reads', () => {
  it.each<[TaskView, Partial<TaskFilter>, string, Record<string, unknown> | undefined]>([
    [0, { state: 1, allot: 2 }, 'jichu/gongxu/list_all', undefined],
    [1, {}, 'shengchan/renwu/query_status_with_count', {}],
    [1, { state: 0, allot: 2 }, 'shengchan/renwu/query_status_with_count', { fenpei: 2, zhuangtai: 0 }],
    [2, { state: 2, allot: 1 }, 'shengchan/renwu/query_gongxu_status_with_count', { zhuangtai: 2, fenpei: 1 }],
  ])('view %s with chips %j reads %s', (view, f, path, query) => {
    expect(tabRead(view, filter(f))).toEqual(query === undefined ? { path } : { path, query });
  });

  it('所有任务: a tab per step, never a count', () => {
    const tabs = taskTabsOf(0, [{ id: 1, name: '切割', count: 3 }, null, { id: 2, name: '焊接' }])!;
    expect(tabs.map(tabText)).toEqual(['全部', '切割', '焊接']);
    expect(tabs.map((t) => t.value)).toEqual([-1, 1, 2]);
  });

  it('我的看板 leaves out 已撤回 and 已取消, also back to back; counts of 0 show', () => {
    const body = [
      { value: 0, label: '未开始', count: 0 },
      { value: 2, label: '已撤回', count: 1 },
      { value: 4, label: '已取消', count: 2 },
      { value: 1, label: '执行中', count: 5 },
      { value: 3, label: '已结束' },
    ];
    expect(taskTabsOf(2, body)!.map(tabText)).toEqual(['全部', '未开始  0', '执行中  5', '已结束']);
    expect(taskTabsOf(1, body)!.map(tabText)).toHaveLength(6);
  });

  it.each([0, 1, 2] as TaskView[])('view %s: a body that is not a list gives none', (view) => {
    expect(taskTabsOf(view, { list: [] })).toBeUndefined();
  });
});

const flags = (f: Partial<TaskFlags> = {}): TaskFlags => ({
  hasTaskOperation: false,
  hasTaskAllot: false,
  hasTaskGet: false,
  ...f,
});
const ME = { id: 5, name: '陈静' };

describe('card buttons and pill', () => {
  it.each<[string, TaskView, Partial<TaskFlags>, unknown[], typeof ME | undefined, string | undefined]>([
    ['unassigned, may claim: 领取', 0, { hasTaskAllot: true }, [], ME, 'claim'],
    ['assigned to others: 领取', 2, { hasTaskAllot: true }, [3], ME, 'claim'],
    ['assigned to me (id as text): 取消', 0, { hasTaskAllot: true }, [3, '5'], ME, 'release'],
    ['before POST "info" answered: nothing', 0, { hasTaskAllot: true }, [], undefined, undefined],
    ['without the claim flag: nothing', 0, { hasTaskGet: true }, [], ME, undefined],
    ['分配看板 offers no claim', 1, { hasTaskAllot: true }, [], ME, undefined],
    ['分配看板, unassigned: 分配', 1, { hasTaskGet: true }, [], ME, 'allot'],
    ['分配看板, assigned: 调整', 1, { hasTaskGet: true }, [5], undefined, 'adjust'],
    [
      '分配看板 without the allocate flag: nothing',
      1,
      { hasTaskAllot: true, hasTaskOperation: true },
      [5],
      ME,
      undefined,
    ],
    ['我的看板 offers no allocation', 2, { hasTaskGet: true }, [], ME, undefined],
  ])('%s', (_name, view, f, userIds, mine, expected) => {
    expect(cardButton(view, flags(f), userIds, mine)).toBe(expected);
  });

  it.each<[unknown[], typeof ME | undefined, string]>([
    [[], ME, '暂未分配'],
    [[1, 2], ME, '2人'],
    [[1, '5', 7], ME, '陈静  3人'],
    [[5], undefined, '1人'],
  ])('assignees %j → %s', (userIds, mine, text) => {
    expect(assigneePill(userIds, mine)).toBe(text);
  });

  it('a card reads null assignees as none and draws absent values as the empty text', () => {
    const card = taskCardOf({ id: 1, status: 7, userIds: null, jihuashu: 10, liangpinshu: null });
    expect(card).toMatchObject({
      userIds: [],
      stateText: '',
      title: ' | ',
      planText: ' ~ ',
      productText: '',
      progressText: '0/10',
      overdue: false,
    });
    expect(taskCardOf(null).userIds).toEqual([]);
  });

  it('a card reads the whole task', () => {
    const card = taskCardOf({
      id: 9,
      status: 1,
      userIds: [2],
      jihuashu: 60,
      liangpinshu: 48,
      startDate: '2024-05-01 00:00:00',
      endDate: '2024-05-09 23:59:59',
      jichuGongxu: { name: '折弯' },
      shengchanGongdan: {
        code: 'GD0002',
        orderOverdue: true,
        jichuChanpin: { code: 'CP-002', name: '外壳', guige: 'M2' },
      },
    });
    expect(card).toMatchObject({
      stateText: '执行中',
      overdue: true,
      title: 'GD0002 | 折弯',
      planText: '2024-05-01 ~ 2024-05-09',
      productText: 'CP-002 | 外壳 | M2',
      progressText: '48/60',
    });
  });
});

describe('new assignee lists', () => {
  it.each<[string, unknown[], boolean, unknown[]]>([
    ['a claim appends me', [3, 7], true, [3, 7, 5]],
    ['a claim of an unassigned task', [], true, [5]],
    ['a release keeps the others in their order', [3, 5, 7], false, [3, 7]],
    ['a release removes every equal id, text or number', ['5', 3, 5], false, [3]],
  ])('%s', (_name, before, claim, after) => {
    expect(claimedUserIds(before, 5, claim)).toEqual(after);
  });

  const staff = (): StaffItem[] => [1, 2, 3].map((id) => ({ id, name: `u${id}` }));

  it('the allocation people keep a missing assignee once as an extra row named by its id', () => {
    const rows = allocationItems(staff(), ['2', 99, 99]);
    expect(rows.map((r) => [r.id, r.name])).toEqual([
      [1, 'u1'],
      [2, 'u2'],
      [3, 'u3'],
      [99, '99'],
    ]);
  });
});

// ---- the board on a memory service ----

const task = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  status: 0,
  userIds: null,
  jihuashu: 10,
  liangpinshu: 0,
  jichuGongxu: { name: '切割' },
  shengchanGongdan: { code: `GD${id}` },
  ...extra,
});
const page = (tasks: unknown[], total: number, isLastPage = false) => ({
  list: tasks,
  total,
  size: tasks.length,
  isLastPage,
});
const STEPS = [
  { id: 1, name: '切割' },
  { id: 2, name: '焊接' },
];
const COUNTS = [
  { value: 2, label: '未分配', count: 4 },
  { value: 1, label: '已分配', count: 3 },
];
const OK = { code: 200, message: '操作成功' };

function setup(f: Partial<TaskFlags> = { hasTaskAllot: true, hasTaskGet: true, hasTaskOperation: true }) {
  const t = openTestScreen('pages/main/main', { storage: { token: 'tk', tokenHead: 'Bearer ' } });
  const board = createTaskBoard(t.ctx, flags(f));
  const transport = t.platform.transport;
  const lists = () => transport.sent('shengchan/renwu/list');
  const ids = () => board.cards.map((c) => c.id);
  const answer = async (path: string, body: unknown, where: (r: TransportRequest) => boolean = () => true) => {
    const at = transport.pending.findIndex((p) => p.req.url.split('?')[0]!.endsWith(path) && where(p.req));
    if (at < 0) throw new Error(`no held ${path}`);
    const [p] = transport.pending.splice(at, 1);
    p!.resolve(body === undefined ? undefined : { statusCode: 200, header: {}, data: body });
    await flush(10);
  };
  /** The opening step answered: the user, the tabs, a first page. */
  const opened = async (first: unknown = page([task(1), task(2), task(3, { userIds: [5] })], 6)) => {
    board.enter();
    await answer('info', { id: 5, name: '陈静' });
    const tabPath =
      board.state.view === 0
        ? 'gongxu/list_all'
        : board.state.view === 1
          ? 'query_status_with_count'
          : 'query_gongxu_status_with_count';
    await answer(tabPath, board.state.view === 0 ? STEPS : COUNTS);
    await answer('renwu/list', first);
  };
  return { ...t, board, transport, lists, ids, answer, opened };
}

describe('opening step and views', () => {
  it.each<[Partial<TaskFlags>, TaskView, string[]]>([
    [{ hasTaskAllot: true, hasTaskGet: true }, 0, ['所有任务', '分配看板', '我的看板']],
    [{ hasTaskGet: true }, 1, ['分配看板', '我的看板']],
    [{}, 2, ['我的看板']],
  ])('flags %j open view %s; the menu offers %j', (f, view, names) => {
    const { board, transport } = setup(f);
    board.enter();
    expect(board.state.view).toBe(view);
    expect(board.views().map((v) => ['所有任务', '分配看板', '我的看板'][v])).toEqual(names);
    // POST "info" and the tab read go out together.
    expect(transport.requests.map((r) => r.url.replace(/^.*\/api\//, ''))).toHaveLength(2);
    expect(transport.sent('info')[0]!.data).toEqual({ token: 'tk' });
  });

  it('loads 全部 of the view once its tabs are in, without waiting for POST "info"', async () => {
    const { board, answer, lists, ids } = setup();
    board.enter();
    await answer('gongxu/list_all', STEPS);
    expect(lists()[0]!.data).toEqual({ pageNum: 1, fromApp: true });
    await answer('renwu/list', page([task(1)], 1, true));
    expect(ids()).toEqual([1]);
    expect(board.button(board.cards[0]!)).toBeUndefined();
    await answer('info', { id: 5, name: '陈静' });
    expect(board.button(board.cards[0]!)).toBe('claim');
  });

  it('a view chosen while another view’s list is under way drops that list', async () => {
    const { board, answer, ids, opened, lists } = setup();
    await opened();
    void board.onSearchInput('G');
    void board.changeTaskIndex(1);
    await answer('renwu/list', page([task(50)], 1, true));
    expect(ids()).toEqual([1, 2, 3]);
    // No list goes out with the old view's tabs.
    void board.onSearchInput('GD');
    expect(lists()).toHaveLength(2);
    await answer('query_status_with_count', COUNTS);
    expect(lists().at(-1)!.data).toEqual({ pageNum: 1, code: 'GD', int1: -1, fromApp: true });
    await answer('renwu/list', page([task(60)], 1, true));
    expect(ids()).toEqual([60]);
    expect(board.state.viewText).toBe('分配看板');
  });

  it('of two view choices only the later one’s tabs are taken in', async () => {
    const { board, answer, lists, opened } = setup();
    await opened();
    void board.changeTaskIndex(1);
    void board.changeTaskIndex(2);
    await answer('query_gongxu_status_with_count', COUNTS);
    await answer('query_status_with_count', [{ value: 9, label: 'x', count: 1 }]);
    expect(board.state.tabs.map(tabText)).toEqual(['全部', '未分配  4', '已分配  3']);
    expect(lists()).toHaveLength(2);
    expect(lists()[1]!.data).toMatchObject({ int5: 1 });
  });

  it('choosing a view again with page 3 loaded asks for page 1 and replaces the cards', async () => {
    const { board, answer, ids, opened, lists } = setup();
    await opened(page([task(1)], 3));
    void board.taskLoadMore();
    await answer('renwu/list', page([task(2)], 3), (r) => r.data.pageNum === 2);
    void board.taskLoadMore();
    await answer('renwu/list', page([task(3)], 3, true), (r) => r.data.pageNum === 3);
    board.toggleMenu();
    void board.changeTaskIndex(0);
    expect(board.state.menuShow).toBe(false);
    await answer('gongxu/list_all', STEPS);
    expect(lists().at(-1)!.data.pageNum).toBe(1);
    await answer('renwu/list', page([task(8)], 1, true));
    expect(ids()).toEqual([8]);
  });
});

describe('tabs, search and filter', () => {
  it('a step tab loads page 1 of that step without a tab read; another view rebuilds its tabs beside the list', async () => {
    const { board, answer, lists, transport, opened } = setup();
    await opened();
    void board.taskTabtap(2);
    expect(lists().at(-1)!.data).toEqual({ pageNum: 1, int2: 2, fromApp: true });
    expect(transport.sent('gongxu/list_all')).toHaveLength(1);
    void board.changeTaskIndex(1);
    await answer('renwu/list', page([], 0, true));
    await answer('query_status_with_count', COUNTS);
    await answer('renwu/list', page([task(1)], 1, true));
    void board.taskTabtap(1);
    expect(transport.sent('query_status_with_count')).toHaveLength(2);
    expect(lists()).toHaveLength(4);
    expect(lists().at(-1)!.data).toEqual({ pageNum: 1, int1: 2, fromApp: true });
  });

  it('of two tab taps only the later tab’s cards are shown', async () => {
    const { board, answer, ids, opened } = setup({ hasTaskGet: true });
    await opened();
    void board.taskTabtap(1);
    void board.taskTabtap(2);
    await answer('renwu/list', page([task(20)], 1, true), (r) => r.data.int1 === 1);
    await answer('renwu/list', page([task(10)], 1, true), (r) => r.data.int1 === 2);
    await answer('query_status_with_count', COUNTS);
    await answer('query_status_with_count', COUNTS);
    expect(ids()).toEqual([20]);
    expect(board.state.tabIndex).toBe(2);
  });

  // The tab's list goes out whatever the count re-read brings, as 确定 of the filter does.
  it.each<[string, number, unknown, number[]]>([
    ['another tab, its re-read unanswered', 2, undefined, [30]],
    ['another tab, its re-read answered with no list', 2, { code: 500 }, [30]],
    ['the selected tab, its re-read unanswered', 0, undefined, [1, 2, 3, 30]],
  ])('%s: the tapped tab lists its tasks', async (_name, index, tabReply, shown) => {
    const { board, answer, ids, lists, opened } = setup({ hasTaskGet: true });
    await opened();
    void board.taskTabtap(index);
    await answer('query_status_with_count', tabReply);
    expect(lists()).toHaveLength(2);
    await answer('renwu/list', page([task(30)], 6, true));
    expect(ids()).toEqual(shown);
    expect(board.state.tabIndex).toBe(index);
  });

  it('re-tapping the selected tab asks for the next page while more remain, then page 1', async () => {
    const { board, answer, lists, ids, opened } = setup({ hasTaskGet: true });
    await opened(page([task(1)], 2));
    void board.taskTabtap(0);
    await answer('query_status_with_count', COUNTS);
    expect(lists().at(-1)!.data.pageNum).toBe(2);
    await answer('renwu/list', page([task(2)], 2, true));
    expect(ids()).toEqual([1, 2]);
    void board.taskTabtap(0);
    await answer('query_status_with_count', COUNTS);
    expect(lists().at(-1)!.data.pageNum).toBe(1);
  });

  it('the search reloads page 1 per change, keeps its text when hidden, and 取消 on an empty text sends nothing', async () => {
    const { board, lists, answer, ids, opened } = setup();
    await opened();
    board.toggleSearch();
    void board.onSearchInput('G');
    void board.onSearchInput('GD');
    expect(
      lists()
        .slice(1)
        .map((r) => r.data.code),
    ).toEqual(['G', 'GD']);
    await answer('renwu/list', page([task(20)], 1, true), (r) => r.data.code === 'GD');
    await answer('renwu/list', page([task(10)], 1, true), (r) => r.data.code === 'G');
    expect(ids()).toEqual([20]);
    board.toggleSearch();
    expect(board.state.searchValue).toBe('GD');
    void board.searchTaskGone();
    expect(lists().at(-1)!.data).not.toHaveProperty('code');
    const n = lists().length;
    void board.searchTaskGone();
    expect(lists()).toHaveLength(n);
  });

  it('chips reach the tab read and the list; the badge counts the chips sent; 重置 keeps the sheet open', async () => {
    const { board, lists, transport, opened } = setup({ hasTaskGet: true });
    await opened();
    board.openFilter();
    board.chooseChip('state', 1);
    board.chooseChip('state', 2);
    board.chooseChip('allot', 2);
    board.chooseChip('allot', 2); // the chosen chip again clears it
    board.chooseChip('allot', 1);
    void board.orderTaskScreenSure();
    expect(board.state.filterShow).toBe(false);
    expect(transport.sent('query_status_with_count').at(-1)!.data).toEqual({ fenpei: 1, zhuangtai: 2 });
    expect(lists().at(-1)!.data).toEqual({ pageNum: 1, int1: 1, fromApp: true, ids1: 2 });
    expect(board.state.filter.selectedCount).toBe(2);
    board.openFilter();
    void board.orderTaskScreenReset();
    expect(board.state).toMatchObject({
      filterShow: true,
      filter: { state: undefined, allot: undefined, selectedCount: 0 },
    });
    expect(transport.sent('query_status_with_count').at(-1)!.data).toEqual({});
    expect(lists().at(-1)!.data).toEqual({ pageNum: 1, int1: -1, fromApp: true });
  });

  it('before any tab list the search, the filter and the scroll end send no list', async () => {
    const { board, lists } = setup();
    board.enter();
    await board.onSearchInput('x');
    await board.taskLoadMore();
    void board.orderTaskScreenSure();
    expect(lists()).toEqual([]);
  });
});

describe('state sheet', () => {
  it('opens with the card’s state; 确定更改 sends JSON {id, status}, closes and patches the card', async () => {
    const { board, opened, answer, transport, ids } = setup();
    await opened();
    board.editTaskState(1);
    expect(board.state).toMatchObject({ stateShow: true, stateTaskId: 2, chosenState: 0 });
    board.chooseState(2);
    void board.changeRenwuState(board.state.stateTaskId);
    void board.changeRenwuState(board.state.stateTaskId);
    const puts = transport.sent('renwu/change_app_status', 'PUT');
    expect(puts).toHaveLength(1);
    expect(puts[0]!.header['content-type']).toBe('application/json');
    expect(puts[0]!.data).toEqual({ id: 2, status: 2 });
    await answer('change_app_status', OK);
    expect(board.state.stateShow).toBe(false);
    expect(transport.last()!.url).toMatch(/\/api\/shengchan\/renwu\/2$/);
    await answer('shengchan/renwu/2', { id: '2', status: 2, userIds: [7] });
    expect(board.cards[1]).toMatchObject({ stateText: '已结束', userIds: [7] });
    expect(ids()).toEqual([1, 2, 3]);
  });

  it.each([
    [{ code: 500, message: '任务已结束' }, '任务已结束'],
    [{ code: 500 }, '操作失败，请稍后再试'],
  ])('a refused change (%j) says %s and keeps the sheet open with its choice', async (reply, message) => {
    const { board, opened, answer, platform } = setup();
    await opened();
    board.editTaskState(0);
    board.chooseState(1);
    void board.changeRenwuState(1);
    await answer('change_app_status', reply);
    expect(platform.toast.last).toBe(message);
    expect(board.state).toMatchObject({ stateShow: true, chosenState: 1 });
  });

  it('is not opened without the change permission', async () => {
    const { board, opened } = setup({ hasTaskAllot: true });
    await opened();
    board.editTaskState(0);
    expect(board.state.stateShow).toBe(false);
  });
});

describe('claim and release', () => {
  it('a claim confirms, sends my id appended, re-reads through the id’s own segment and shows my name', async () => {
    const { board, opened, answer, transport } = setup();
    await opened(page([task(1, { userIds: [3] }), task(4)], 2, true));
    board.openUniDialog(0);
    expect(board.state).toMatchObject({
      dialogShow: true,
      dialogTitle: 'GD1 | 切割',
      dialogMessage: '确定领取该任务?',
    });
    void board.confirmDialog();
    expect(board.state.dialogShow).toBe(false);
    const post = transport.sent('renwu/update_user', 'POST')[0]!;
    expect(post.header['content-type']).toBe('application/json');
    expect(post.data).toEqual({ id: 1, userIds: [3, 5] });
    await answer('update_user', OK);
    await answer('shengchan/renwu/1', { id: 1, status: 0, userIds: [3, 5] });
    expect(board.pill(board.cards[0]!)).toBe('陈静  2人');
    expect(board.button(board.cards[0]!)).toBe('release');
  });

  it.each([
    [{ code: 500, message: '任务已被分配' }, '任务已被分配'],
    [{ code: 500 }, '操作失败，请稍后再试'],
  ])(
    'a release sends the others in their order; a refused one (%j) says %s and leaves the card',
    async (reply, message) => {
      const { board, opened, answer, platform, transport } = setup();
      await opened(page([task(1, { userIds: [3, 5, 7] })], 1, true));
      board.openUniDialog(0);
      expect(board.state.dialogMessage).toBe('确定取消领取的该任务?');
      void board.confirmDialog();
      expect(transport.sent('update_user')[0]!.data).toEqual({ id: 1, userIds: [3, 7] });
      await answer('update_user', reply);
      expect(platform.toast.last).toBe(message);
      expect(board.cards[0]!.userIds).toEqual([3, 5, 7]);
      expect(transport.sent('shengchan/renwu/1')).toHaveLength(0);
    },
  );

  it('ignores a second confirm for the task while its request is in flight', async () => {
    const { board, opened, answer, transport } = setup();
    await opened(page([task(1)], 1, true));
    board.openUniDialog(0);
    void board.confirmDialog();
    expect(board.state.busy['1']).toBe(true);
    board.openUniDialog(0);
    void board.confirmDialog();
    expect(transport.sent('update_user')).toHaveLength(1);
    await answer('update_user', undefined);
    expect(board.state.busy['1']).toBeUndefined();
  });

  it('cancel closes the dialog and sends nothing', async () => {
    const { board, opened, transport } = setup();
    await opened();
    board.openUniDialog(0);
    board.closeDialog();
    await board.confirmDialog();
    expect(transport.sent('update_user')).toHaveLength(0);
  });
});

describe('allocation sheet', () => {
  const USERS = [
    { id: 3, name: '王芳' },
    { id: 5, name: '陈静' },
    { id: 7, name: '孙丽' },
  ];

  async function allocating() {
    const s = setup({ hasTaskGet: true });
    await s.opened(page([task(1), task(2, { userIds: ['7', 42] })], 2, true));
    return s;
  }

  it('reads the staff afresh at each opening with fromApp, ticks the assignees and keeps a missing one', async () => {
    const { board, answer, transport } = await allocating();
    void board.getTaskPersonList(1);
    expect(board.state.personShow).toBe(false);
    expect(transport.sent('system/user/list_all')[0]!.data).toEqual({ fromApp: true });
    await answer('user/list_all', USERS);
    expect(board.state.personShow).toBe(true);
    expect(board.staff.state.rows.map((r) => [r.item.name, r.ticked])).toEqual([
      ['王芳', false],
      ['陈静', false],
      ['孙丽', true],
      ['42', true],
    ]);
    expect(board.staff.count()).toBe(2);
  });

  it('确定 sends the ticked ids in list order and re-reads; hidden rows keep their ticks', async () => {
    const { board, answer, transport } = await allocating();
    void board.getTaskPersonList(0);
    await answer('user/list_all', USERS);
    board.checkPerson(2);
    board.personSearchInput('芳');
    expect(board.staff.state.rows.map((r) => r.shown)).toEqual([true, false, false]);
    board.checkPerson(0);
    expect(board.staff.count()).toBe(2);
    void board.taskPersonSure();
    expect(board.state.personShow).toBe(false);
    expect(transport.sent('update_user')[0]!.data).toEqual({ id: 1, userIds: [3, 7] });
    await answer('update_user', OK);
    expect(transport.sent('shengchan/renwu/1')).toHaveLength(1);
  });

  it('confirming with nobody ticked sends an empty list', async () => {
    const { board, answer, transport } = await allocating();
    void board.getTaskPersonList(1);
    await answer('user/list_all', USERS);
    board.checkPerson(2);
    board.checkPerson(3);
    void board.taskPersonSure();
    expect(transport.sent('update_user')[0]!.data).toEqual({ id: 2, userIds: [] });
  });

  it('opened again for another task keeps the search text, shows every row and that task’s ticks', async () => {
    const { board, answer } = await allocating();
    void board.getTaskPersonList(0);
    await answer('user/list_all', USERS);
    board.personSearchInput('孙');
    board.closePersonSheet();
    void board.getTaskPersonList(1);
    await answer('user/list_all', USERS);
    expect(board.staff.state.search).toBe('孙');
    expect(board.staff.state.rows.every((r) => r.shown)).toBe(true);
    expect(board.staff.tickedItems().map((r) => r.id)).toEqual([7, 42]);
    // The next change of the text filters again.
    board.personSearchInput('陈');
    expect(board.staff.state.rows.map((r) => r.shown)).toEqual([false, true, false, false]);
  });

  it('a staff read with no reply opens nothing; a tap outside sends nothing', async () => {
    const { board, answer, transport } = await allocating();
    void board.getTaskPersonList(0);
    await answer('user/list_all', undefined);
    expect(board.state.personShow).toBe(false);
    void board.getTaskPersonList(0);
    await answer('user/list_all', USERS);
    board.closePersonSheet();
    expect(transport.sent('update_user')).toHaveLength(0);
  });
});

describe('re-read and card taps', () => {
  it('patches every card of that id and nothing else; the later of two re-reads wins', async () => {
    const { board, opened, answer } = setup();
    await opened(page([task(1), task(2), task(1)], 3, true));
    void board.getProductionDetail(1);
    void board.getProductionDetail(1);
    await answer('shengchan/renwu/1', { id: 1, status: 1, userIds: [9], jihuashu: 999 });
    expect(board.cards[0]!.stateText).toBe('未开始');
    await answer('shengchan/renwu/1', { id: 1, status: 2, userIds: null });
    expect(board.cards.map((c) => c.stateText)).toEqual(['已结束', '未开始', '已结束']);
    expect(board.cards[0]!.progressText).toBe('0/10');
    expect(board.cards[0]!.userIds).toEqual([]);
  });

  it('the id travels as one path segment; one that cannot be a segment sends nothing', async () => {
    const { board, transport } = setup();
    void board.getProductionDetail('../gongdan/1');
    const sent = transport.requests.map((r) => r.url);
    expect(sent).toEqual(['https://svc.test/api/shengchan/renwu/..%2Fgongdan%2F1']);
    await board.getProductionDetail('');
    expect(transport.requests).toHaveLength(1);
  });

  it('a card opens the production-task detail with its id', async () => {
    const { board, opened, nav } = setup();
    await opened();
    board.toProductionDetail(2);
    expect(nav.top!.route).toBe('pages_order/order/order_detail/production_detail/production_detail');
    expect(nav.top!.query).toEqual({ id: '3' });
  });
});
