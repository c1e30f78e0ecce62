/*
 * Drives the logic of the permission screen without a view, from the handed-over ids and names to
 * the answer sent back. `open` registers the service's reply and the listener for the answer,
 * loads the list, and returns helpers that tick and read rows by name. The tests then tick, search
 * and confirm, and compare the emitted answers.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { NO_REPLY } from '@/platform/memory';
import { USER_IDS_EVENT } from '@/common/page-events';
import { createOrderWorkPermissions } from './order_work_permissions';

const ROUTE = 'pages_order/order/order_work_permissions/order_work_permissions';
const BELOW = ['pages/main/main', 'pages_order/order/order_create_process/order_create_process'];
/**
 * Chosen to catch loose matching: ids 1, 11 and 12 share a digit, and 所有人员 contains the name of
 * the 所有人 row while being an ordinary user.
 */
const USERS = [
  { id: 1, name: '张三' },
  { id: 11, name: '李四' },
  { id: 12, name: '王五' },
  { id: 2, name: '所有人员' },
];

/**
 * `users` is `unknown` so that a test can pass `NO_REPLY` as well as a list.
 */
async function open(userIds = '', userNames = '', users: unknown = USERS) {
  const t = openTestScreen(ROUTE, { below: BELOW, query: { userIds, userNames } });
  t.platform.transport.reply('GET', 'system/user/list_all', users);
  const vm = createOrderWorkPermissions(t.ctx);
  const answers: unknown[] = [];
  t.platform.events.on(USER_IDS_EVENT, (p) => answers.push(p));
  vm.onLoad();
  await flush();
  const ticked = () => vm.users.tickedItems().map((r) => r.name);
  const shown = () => vm.users.state.rows.filter((r) => r.shown).map((r) => r.item.name);
  // The index counts all rows, hidden ones included, because `checkItem` takes a position in the
  // unfiltered list.
  const tap = (name: string) => vm.checkItem(vm.users.state.rows.findIndex((r) => r.item.name === name));
  return { ...t, vm, answers, ticked, shown, tap };
}

describe('loading the handed-over choice', () => {
  it.each([
    ['whole ids: 11 and 12 tick users 11 and 12, not user 1', '11,12', '李四,王五', ['李四', '王五']],
    ['ids as text match numeric ids', '1', '张三', ['张三']],
    ['the exact name 所有人 ticks only 所有人, whatever the ids', '1,11', '所有人', ['所有人']],
    ['所有人 among other names', '1', '张三,所有人', ['所有人']],
    ['a name that merely contains 所有人 is no choice of everyone', '2', '所有人员', ['所有人员']],
    ['nothing chosen yet', '', '', []],
  ])('%s', async (_, ids, names, ticked) => {
    const t = await open(ids, names);
    expect(t.vm.users.state.rows[0]!.item).toMatchObject({ name: '所有人', everyone: true });
    expect(t.vm.users.state.rows.map((r) => r.item.name)).toEqual(['所有人', '张三', '李四', '王五', '所有人员']);
    expect(t.ticked()).toEqual(ticked);
    expect(t.vm.users.count()).toBe(ticked.length);
  });

  it('without a reply the list stays empty, not even 所有人, and 确定 hands back two empty lists', async () => {
    const t = await open('1', '张三', NO_REPLY);
    // The loader gives `undefined` without a reply, so the 所有人 row is not added either; confirming
    // then finds nothing ticked.
    expect(t.vm.users.state.rows).toEqual([]);
    t.vm.sure();
    expect(t.answers).toEqual([{ userIds: [], userNames: [] }]);
  });
});

describe('ticking and confirming', () => {
  it('ticking 所有人 unticks every user, also those hidden by the search', async () => {
    const t = await open('1,11', '张三,李四');
    t.vm.users.search('王');
    await flush();
    expect(t.shown()).toEqual(['王五']);
    // This search shows 所有人 but leaves the two ticked users, 张三 and 李四, hidden when it is tapped.
    t.vm.users.search('所有');
    await flush();
    t.tap('所有人');
    expect(t.ticked()).toEqual(['所有人']);
    expect(t.vm.users.count()).toBe(1);
  });

  it('ticking a user while 所有人 is ticked unticks 所有人', async () => {
    const t = await open('', '所有人');
    t.tap('李四');
    expect(t.ticked()).toEqual(['李四']);
    expect(t.vm.users.count()).toBe(1);
    t.tap('李四');
    expect(t.ticked()).toEqual([]);
    t.tap('所有人');
    // A second tap on 所有人 takes its own tick away, leaving nothing chosen.
    t.tap('所有人');
    expect(t.ticked()).toEqual([]);
  });

  it('确定 with 所有人 after a search gives every id of the list and ["所有人"], then goes back', async () => {
    const t = await open();
    t.tap('所有人');
    t.vm.users.search('张');
    await flush();
    t.vm.sure();
    // For everyone, `sure` collects the ids from all user rows instead of the ticked ones, so the
    // search for 张 does not narrow them.
    expect(t.answers).toEqual([{ userIds: [1, 11, 12, 2], userNames: ['所有人'] }]);
    expect(t.nav.top?.route).toBe(BELOW[1]);
  });

  it('确定 gives the ticked users in list order, hidden ones included, and answers once', async () => {
    const t = await open();
    t.tap('王五');
    t.tap('张三');
    t.vm.users.search('王');
    await flush();
    t.vm.sure();
    t.vm.sure();
    // 王五 was tapped first, yet 张三 leads: the order is that of the rows. The second `sure` stops at
    // the `answered` flag.
    expect(t.answers).toEqual([{ userIds: [1, 12], userNames: ['张三', '王五'] }]);
  });

  it('with no users on the service 所有人 ticked hands back no ids and the single name', async () => {
    // An empty list is still a reply, unlike `NO_REPLY`, so the 所有人 row appears.
    const t = await open('', '', []);
    expect(t.vm.users.state.rows.map((r) => r.item.name)).toEqual(['所有人']);
    t.tap('所有人');
    t.vm.sure();
    expect(t.answers).toEqual([{ userIds: [], userNames: ['所有人'] }]);
  });

  it.each([
    ['.', []],
    ['(', ['(外)']],
  ])('search %j matches only names holding that very character', async (search, shown) => {
    // Read as a regular expression, `.` would match both names and `(` would not compile.
    const t = await open('', '', [
      { id: 1, name: '(外)' },
      { id: 2, name: 'ab' },
    ]);
    t.vm.users.search(search);
    await flush();
    expect(t.shown()).toEqual(shown);
  });
});
