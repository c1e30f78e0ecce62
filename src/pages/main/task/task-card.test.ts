/*
 * Checks the pure functions behind a task card and its assignee lists, with no screen or service
 * involved. One group covers what a card shows and which button it offers for a view, the user's
 * flags and the assignees; the other covers the id lists built when a task is claimed, released or
 * allocated. Ids may be numbers or text throughout, and 5 and '5' mean the same person.
 */
import { describe, expect, it } from 'vitest';
import type { StaffItem } from '@/common/users';
import { allocationItems, assigneePill, cardButton, claimedUserIds, taskCardOf, type TaskFlags } from './task-card';
import type { TaskView } from './task-query';

/**
 * Starts from no permission at all, so a case names just the flags it depends on.
 */
const flags = (f: Partial<TaskFlags> = {}): TaskFlags => ({
  hasTaskOperation: false,
  hasTaskAllot: false,
  hasTaskGet: false,
  ...f,
});
const ME = { id: 5, name: '陈静' };

describe('card buttons and pill', () => {
  // The columns are the view, the flags granted, the assignees, the current user and the expected
  // button. The user matters for claiming, where an unknown one means no button, but not for
  // allocation: 调整 appears with the user still undefined.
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

  // The count includes the user: [1, '5', 7] gives the name followed by 3人. While the user is
  // unknown, only the count is shown.
  it.each<[unknown[], typeof ME | undefined, string]>([
    [[], ME, '暂未分配'],
    [[1, 2], ME, '2人'],
    [[1, '5', 7], ME, '陈静  3人'],
    [[5], undefined, '1人'],
  ])('assignees %j → %s', (userIds, mine, text) => {
    expect(assigneePill(userIds, mine)).toBe(text);
  });

  it('a card reads null assignees as none and draws absent values as the empty text', () => {
    // Separators stay when their parts are missing, so the title is ' | ' and the plan ' ~ ',
    // whereas the product text becomes empty altogether.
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

  // A function, so each call hands out fresh rows that no other caller can have changed.
  const staff = (): StaffItem[] => [1, 2, 3].map((id) => ({ id, name: `u${id}` }));

  it('the allocation people keep a missing assignee once as an extra row named by its id', () => {
    // The text '2' matches staff id 2 and adds no row, while 99 is unknown and, though listed
    // twice, adds one.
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
