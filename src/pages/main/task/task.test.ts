/*
 * Runs the task board against a test transport that holds requests until a case answers them. A
 * case calls board methods, answers held requests in an order it picks, then checks the cards, the
 * board's state and what was sent. Opening has a fixed order: enter sends the user read and the
 * tab read, and the first list goes out once the tabs are in. Answering out of order is how the
 * cases show that a late reply to an older choice is dropped.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import type { TransportRequest } from '@/platform/types';
import { createTaskBoard, type TaskFlags, type TaskView } from './task';
import { tabText } from '@/common/state-tabs';

/**
 * Every permission is off unless a case grants it, so a case shows exactly which flag its result
 * rests on.
 */
const flags = (f: Partial<TaskFlags> = {}): TaskFlags => ({
  hasTaskOperation: false,
  hasTaskAllot: false,
  hasTaskGet: false,
  ...f,
});

/**
 * By default a task has nobody assigned and a progress of 0/10; extra is spread last, so it
 * overrides these fields.
 */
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
/**
 * For a further page to remain, a case passes a total above the number of cards loaded and leaves
 * isLastPage false.
 */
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
/**
 * The values run against the tab positions: with 全部 at index 0, tab index 1 has value 2 and tab
 * index 2 has value 1. Keep this in mind when reading the int1 checks below.
 */
const COUNTS = [
  { value: 2, label: '未分配', count: 4 },
  { value: 1, label: '已分配', count: 3 },
];
const OK = { code: 200, message: '操作成功' };

/**
 * With all three flags granted the board opens on view 0; cases that need the count tabs pass
 * hasTaskGet alone, which opens view 1.
 */
function setup(f: Partial<TaskFlags> = { hasTaskAllot: true, hasTaskGet: true, hasTaskOperation: true }) {
  const t = openTestScreen('pages/main/main', { storage: { token: 'tk', tokenHead: 'Bearer ' } });
  const board = createTaskBoard(t.ctx, flags(f));
  const transport = t.platform.transport;
  const lists = () => transport.sent('shengchan/renwu/list');
  const ids = () => board.cards.map((c) => c.id);
  // Answers one held request by the end of its path, query string cut off. A body of undefined
  // resolves the request without any response, which is how cases play a failed connection; where
  // picks among several requests to the same path.
  const answer = async (path: string, body: unknown, where: (r: TransportRequest) => boolean = () => true) => {
    const at = transport.pending.findIndex((p) => p.req.url.split('?')[0]!.endsWith(path) && where(p.req));
    // Throwing here makes a case fail at once when the request it expects has not gone out.
    if (at < 0) throw new Error(`no held ${path}`);
    // The request is taken out of the held list, so the next answer for the same path reaches the
    // following one.
    const [p] = transport.pending.splice(at, 1);
    p!.resolve(body === undefined ? undefined : { statusCode: 200, header: {}, data: body });
    // Lets the board work through the reply, so requests it leads to are already held when the
    // case goes on.
    await flush(10);
  };
  /** The opening step answered: the user, the tabs, a first page. */
  const opened = async (first: unknown = page([task(1), task(2), task(3, { userIds: [5] })], 6)) => {
    board.enter();
    // User 5 is the signed-in user in all cases that use opened; task 3 of the default page is
    // assigned to that id.
    await answer('info', { id: 5, name: '陈静' });
    const tabPath =
      board.state.view === 0
        ? 'gongxu/list_all'
        : board.state.view === 1
          ? 'query_status_with_count'
          : 'query_gongxu_status_with_count';
    await answer(tabPath, board.state.view === 0 ? STEPS : COUNTS);
    // This has to come after the tab answer: until then no list is held and answer would throw.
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
    // Claiming is allowed by the flags, but the button waits for the user's id. Once "info"
    // answers with 5, the unassigned card offers the claim.
    expect(board.button(board.cards[0]!)).toBeUndefined();
    await answer('info', { id: 5, name: '陈静' });
    expect(board.button(board.cards[0]!)).toBe('claim');
  });

  it('a view chosen while another view’s list is under way drops that list', async () => {
    const { board, answer, ids, opened, lists } = setup();
    await opened();
    // Puts a list of the old view under way before the view changes, so its reply arrives for a
    // view no longer chosen.
    void board.onSearchInput('G');
    void board.changeTaskIndex(1);
    await answer('renwu/list', page([task(50)], 1, true));
    expect(ids()).toEqual([1, 2, 3]);
    // No list goes out with the old view's tabs.
    void board.onSearchInput('GD');
    // The two lists are the opening one and the search for G; the search for GD is held back until
    // the new tabs arrive.
    expect(lists()).toHaveLength(2);
    await answer('query_status_with_count', COUNTS);
    // The text typed while waiting is not lost: the first list of the new view carries it, with
    // int1 -1 for 全部.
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
    // The first choice's tabs arrive last. Taking them in would replace the tabs of view 2 and
    // send a third list.
    await answer('query_status_with_count', [{ value: 9, label: 'x', count: 1 }]);
    expect(board.state.tabs.map(tabText)).toEqual(['全部', '未分配  4', '已分配  3']);
    expect(lists()).toHaveLength(2);
    expect(lists()[1]!.data).toMatchObject({ int5: 1 });
  });

  it('choosing a view again with page 3 loaded asks for page 1 and replaces the cards', async () => {
    const { board, answer, ids, opened, lists } = setup();
    await opened(page([task(1)], 3));
    void board.taskLoadMore();
    // One of three tasks is loaded, so the scroll end asks for page 2, and the next one for page
    // 3.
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
    // The single read is the one from opening; step tabs carry no count, so a tap has nothing to
    // refresh.
    expect(transport.sent('gongxu/list_all')).toHaveLength(1);
    void board.changeTaskIndex(1);
    // This answers the step tab's list, still held from before the view change, so that the next
    // answer to this path reaches the new view's list.
    await answer('renwu/list', page([], 0, true));
    await answer('query_status_with_count', COUNTS);
    await answer('renwu/list', page([task(1)], 1, true));
    void board.taskTabtap(1);
    // One read comes from the view change and one from the tap, since a tap in a count view also
    // re-reads the counts.
    expect(transport.sent('query_status_with_count')).toHaveLength(2);
    expect(lists()).toHaveLength(4);
    // Tab index 1 holds value 2 in COUNTS, so int1 is 2.
    expect(lists().at(-1)!.data).toEqual({ pageNum: 1, int1: 2, fromApp: true });
  });

  it('of two tab taps only the later tab’s cards are shown', async () => {
    const { board, answer, ids, opened } = setup({ hasTaskGet: true });
    await opened();
    void board.taskTabtap(1);
    void board.taskTabtap(2);
    // Tab index 2 sends int1 1 and tab index 1 sends int1 2, so the later tap is answered first
    // and the older one last. Task 10 must not replace task 20.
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
    // The second list is sent even when the count reply is absent or is not a list, so a failed
    // re-read cannot block the tapped tab.
    expect(lists()).toHaveLength(2);
    await answer('renwu/list', page([task(30)], 6, true));
    // Another tab replaces the cards with task 30. Tapping the selected tab with 3 of 6 loaded
    // fetches the next page instead, so 30 is appended.
    expect(ids()).toEqual(shown);
    expect(board.state.tabIndex).toBe(index);
  });

  it('re-tapping the selected tab asks for the next page while more remain, then page 1', async () => {
    const { board, answer, lists, ids, opened } = setup({ hasTaskGet: true });
    await opened(page([task(1)], 2));
    void board.taskTabtap(0);
    await answer('query_status_with_count', COUNTS);
    // One of two tasks is loaded, so the tap moves on to page 2. With both loaded, the next tap
    // starts over at page 1.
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
    // The newer search is answered before the older one; the late reply for G must not replace
    // task 20.
    await answer('renwu/list', page([task(20)], 1, true), (r) => r.data.code === 'GD');
    await answer('renwu/list', page([task(10)], 1, true), (r) => r.data.code === 'G');
    expect(ids()).toEqual([20]);
    board.toggleSearch();
    expect(board.state.searchValue).toBe('GD');
    // This empties the text and reloads, and an empty text leaves code out of the query. The
    // second call finds the text already empty and sends nothing.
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
    // A group holds at most one chip, so 2 replaces 1 rather than joining it.
    board.chooseChip('state', 2);
    board.chooseChip('allot', 2);
    board.chooseChip('allot', 2); // the chosen chip again clears it
    board.chooseChip('allot', 1);
    void board.orderTaskScreenSure();
    expect(board.state.filterShow).toBe(false);
    expect(transport.sent('query_status_with_count').at(-1)!.data).toEqual({ fenpei: 1, zhuangtai: 2 });
    // The 全部 tab would send int1 -1, but the allot chip writes 1 under the same key.
    expect(lists().at(-1)!.data).toEqual({ pageNum: 1, int1: 1, fromApp: true, ids1: 2 });
    expect(board.state.filter.selectedCount).toBe(2);
    board.openFilter();
    // A reset sends the tab read and the list straight away, so int1 falls back to -1 while the
    // sheet stays open.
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
    // The tab read is sent here but never answered, so the calls below find no tab list.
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
    // The argument is the card's position, not its id: index 1 is task 2. The later change call
    // takes the id.
    board.editTaskState(1);
    expect(board.state).toMatchObject({ stateShow: true, stateTaskId: 2, chosenState: 0 });
    board.chooseState(2);
    void board.changeRenwuState(board.state.stateTaskId);
    // The first change is still unanswered, so this repeat must not send a second PUT.
    void board.changeRenwuState(board.state.stateTaskId);
    const puts = transport.sent('renwu/change_app_status', 'PUT');
    expect(puts).toHaveLength(1);
    expect(puts[0]!.header['content-type']).toBe('application/json');
    expect(puts[0]!.data).toEqual({ id: 2, status: 2 });
    await answer('change_app_status', OK);
    expect(board.state.stateShow).toBe(false);
    expect(transport.last()!.url).toMatch(/\/api\/shengchan\/renwu\/2$/);
    // The reply gives the id as text and still finds card 2. The id check below shows that the
    // card keeps its own numeric id after the patch.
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
    // The service's message is shown when it has one, otherwise the general text.
    expect(platform.toast.last).toBe(message);
    expect(board.state).toMatchObject({ stateShow: true, chosenState: 1 });
  });

  it('is not opened without the change permission', async () => {
    const { board, opened } = setup({ hasTaskAllot: true });
    await opened();
    // The claim permission alone does not open the sheet; changing the state needs
    // hasTaskOperation.
    board.editTaskState(0);
    expect(board.state.stateShow).toBe(false);
  });
});

describe('claim and release', () => {
  it('a claim confirms, sends my id appended, re-reads through the id’s own segment and shows my name', async () => {
    const { board, opened, answer, transport } = setup();
    await opened(page([task(1, { userIds: [3] }), task(4)], 2, true));
    // User 5 is not among the assignees [3], so the dialog offers a claim; with 5 in the list it
    // would offer a release.
    board.openUniDialog(0);
    expect(board.state).toMatchObject({
      dialogShow: true,
      dialogTitle: 'GD1 | 切割',
      dialogMessage: '确定领取该任务?',
    });
    void board.confirmDialog();
    // The dialog closes on confirming, before the service has answered.
    expect(board.state.dialogShow).toBe(false);
    const post = transport.sent('renwu/update_user', 'POST')[0]!;
    expect(post.header['content-type']).toBe('application/json');
    expect(post.data).toEqual({ id: 1, userIds: [3, 5] });
    await answer('update_user', OK);
    // The card changes through this re-read after the accepted claim. With 5 now in the list, the
    // pill shows the name and the count of 2, and the button turns to release.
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
      // The service takes the whole new list, not the change: 5 is removed from [3, 5, 7] and the
      // others keep their order.
      expect(transport.sent('update_user')[0]!.data).toEqual({ id: 1, userIds: [3, 7] });
      await answer('update_user', reply);
      expect(platform.toast.last).toBe(message);
      expect(board.cards[0]!.userIds).toEqual([3, 5, 7]);
      // A refused release does no re-read, so the card keeps the assignees it had.
      expect(transport.sent('shengchan/renwu/1')).toHaveLength(0);
    },
  );

  it('ignores a second confirm for the task while its request is in flight', async () => {
    const { board, opened, answer, transport } = setup();
    await opened(page([task(1)], 1, true));
    board.openUniDialog(0);
    void board.confirmDialog();
    // The mark is kept per task under its id as text, so it blocks a further request for that task
    // even when the dialog is opened again.
    expect(board.state.busy['1']).toBe(true);
    board.openUniDialog(0);
    void board.confirmDialog();
    expect(transport.sent('update_user')).toHaveLength(1);
    // Even a request without a response must clear the mark, or the task could not be claimed
    // again on this screen.
    await answer('update_user', undefined);
    expect(board.state.busy['1']).toBeUndefined();
  });

  it('cancel closes the dialog and sends nothing', async () => {
    const { board, opened, transport } = setup();
    await opened();
    board.openUniDialog(0);
    board.closeDialog();
    // Confirming after the dialog was closed finds nothing to confirm.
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
    // Task 2 covers two odd assignees: '7' is the text form of a staff id, and 42 is not in the
    // staff list at all.
    await s.opened(page([task(1), task(2, { userIds: ['7', 42] })], 2, true));
    return s;
  }

  it('reads the staff afresh at each opening with fromApp, ticks the assignees and keeps a missing one', async () => {
    const { board, answer, transport } = await allocating();
    void board.getTaskPersonList(1);
    // The sheet stays closed until the staff has arrived, so it does not open empty.
    expect(board.state.personShow).toBe(false);
    expect(transport.sent('system/user/list_all')[0]!.data).toEqual({ fromApp: true });
    await answer('user/list_all', USERS);
    expect(board.state.personShow).toBe(true);
    // '7' ticks the row of staff id 7, since ids are compared across number and text. 42 gets a
    // row of its own at the end, named by its id; without it, confirming would silently remove
    // that person.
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
    // Rows are ticked by their position in the full list, so 2 is 孙丽.
    board.checkPerson(2);
    board.personSearchInput('芳');
    expect(board.staff.state.rows.map((r) => r.shown)).toEqual([true, false, false]);
    board.checkPerson(0);
    // 孙丽 is hidden by the search yet still counted, because hiding a row does not touch its tick.
    expect(board.staff.count()).toBe(2);
    void board.taskPersonSure();
    expect(board.state.personShow).toBe(false);
    // 7 was ticked before 3, but the ids go out in the order of the rows.
    expect(transport.sent('update_user')[0]!.data).toEqual({ id: 1, userIds: [3, 7] });
    await answer('update_user', OK);
    expect(transport.sent('shengchan/renwu/1')).toHaveLength(1);
  });

  it('confirming with nobody ticked sends an empty list', async () => {
    const { board, answer, transport } = await allocating();
    void board.getTaskPersonList(1);
    await answer('user/list_all', USERS);
    // Rows 2 and 3 are the two that start ticked, so tapping them clears both. The empty list is
    // still sent, which is how a task loses all its assignees.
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
    // The text 孙 is kept but not applied to the newly read rows; filtering starts again at the
    // next change of the text.
    expect(board.staff.state.rows.every((r) => r.shown)).toBe(true);
    // The ticked item comes from the staff row, so the id is the number 7 and not the task's text
    // '7'.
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
    // A staff read without a response does not block the next attempt.
    void board.getTaskPersonList(0);
    await answer('user/list_all', USERS);
    board.closePersonSheet();
    expect(transport.sent('update_user')).toHaveLength(0);
  });
});

describe('re-read and card taps', () => {
  it('patches every card of that id and nothing else; the later of two re-reads wins', async () => {
    const { board, opened, answer } = setup();
    // Task 1 is on the page twice, so that one re-read has to patch two cards.
    await opened(page([task(1), task(2), task(1)], 3, true));
    void board.getProductionDetail(1);
    void board.getProductionDetail(1);
    // This answers the older of the two re-reads. Its status 1 would show 执行中, so the unchanged
    // text proves it was dropped.
    await answer('shengchan/renwu/1', { id: 1, status: 1, userIds: [9], jihuashu: 999 });
    expect(board.cards[0]!.stateText).toBe('未开始');
    await answer('shengchan/renwu/1', { id: 1, status: 2, userIds: null });
    expect(board.cards.map((c) => c.stateText)).toEqual(['已结束', '未开始', '已结束']);
    // The accepted reply has no jihuashu, so a card rebuilt from it would lose the 10; the patch
    // leaves the progress as it was.
    expect(board.cards[0]!.progressText).toBe('0/10');
    expect(board.cards[0]!.userIds).toEqual([]);
  });

  it('the id travels as one path segment; one that cannot be a segment sends nothing', async () => {
    const { board, transport } = setup();
    // The board is not entered here, so this re-read is the only request. The slashes are encoded
    // as %2F, which keeps the id from reaching another path.
    void board.getProductionDetail('../gongdan/1');
    const sent = transport.requests.map((r) => r.url);
    expect(sent).toEqual(['https://svc.test/api/shengchan/renwu/..%2Fgongdan%2F1']);
    // An empty id would leave the path without its last segment, so no request is made and the
    // count stays at 1.
    await board.getProductionDetail('');
    expect(transport.requests).toHaveLength(1);
  });

  it('a card opens the production-task detail with its id', async () => {
    const { board, opened, nav } = setup();
    await opened();
    // The argument is again a position: index 2 is task 3, and the id arrives as text in the page
    // query.
    board.toProductionDetail(2);
    expect(nav.top!.route).toBe('pages_order/order/order_detail/production_detail/production_detail');
    expect(nav.top!.query).toEqual({ id: '3' });
  });
});
