/*
 * Mounts the task section over a real task board whose service replies are scripted, and checks
 * the drawn cards, tabs, views and buttons. `mounted` sets the replies, creates the board, mounts
 * the component and then enters the board, so the section is already mounted when the data
 * arrives. The flags go to both the board and the component and must be the same object for the
 * two to agree.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, openTestScreen } from '@/test/context';
import { createTaskBoard, type TaskFlags } from './task';
import TaskSection from './TaskSection.vue';

// Records of every shape a service might send; none of them may break drawing.
const ODD_RECORDS = [
  null,
  'text',
  { id: 1, status: 1, userIds: [5], shengchanGongdan: { code: 'GD1', orderOverdue: true, jichuChanpin: null } },
  { id: 2, status: '9', userIds: 'x', jichuGongxu: 5, shengchanGongdan: { jichuChanpin: { code: {} } }, startDate: 7 },
  { id: 3, status: 0, userIds: null, liangpinshu: null, jihuashu: 4 },
];

async function mounted(flags: TaskFlags = { hasTaskOperation: true, hasTaskAllot: true, hasTaskGet: true }) {
  const { ctx, platform } = openTestScreen('pages/main/main');
  // User id 5 matches the assignee of the third record, which is why that card shows the name and
  // offers 取消.
  platform.transport.reply('POST', 'info', { id: 5, name: '陈静' });
  platform.transport.reply('GET', 'jichu/gongxu/list_all', [{ id: 1, name: '切割' }]);
  platform.transport.reply('GET', 'shengchan/renwu/query_gongxu_status_with_count', [
    { value: 0, label: '未开始', count: 1 },
    { value: 3, label: '已撤回', count: 1 },
  ]);
  platform.transport.reply('GET', 'shengchan/renwu/list', {
    list: ODD_RECORDS,
    total: ODD_RECORDS.length,
    size: ODD_RECORDS.length,
    isLastPage: true,
  });
  const board = createTaskBoard(ctx, flags);
  const w = mount(TaskSection, { props: { board, flags, tallHeight: 640, shortHeight: 400 } });
  board.enter();
  await flush(20);
  return { w, board };
}

describe('TaskSection', () => {
  it('draws a card for every record, whatever its shape, with pill and button', async () => {
    const { w } = await mounted();
    const cards = w.findAll('[data-test="task-card"]');
    expect(cards).toHaveLength(5);
    expect(cards[2]!.text()).toContain('执行中');
    expect(cards[2]!.text()).toContain('逾');
    expect(cards[2]!.find('[data-test="pill"]').text()).toBe('陈静  1人');
    expect(cards[2]!.find('[data-test="card-button"]').text()).toBe('取消');
    // Status '9' has no state text, so the chip is left out instead of drawn empty.
    expect(cards[3]!.find('[data-test="state-chip"]').exists()).toBe(false);
    // The null good count reads as 0 against a plan of 4, and null assignees read as none, hence
    // 暂未分配 and 领取.
    expect(cards[4]!.text()).toContain('任务进度：0/4');
    expect(cards[4]!.find('[data-test="pill"]').text()).toBe('暂未分配');
    expect(cards[4]!.find('[data-test="card-button"]').text()).toBe('领取');
    expect(w.findAll('[data-test="task-tab"]').map((t) => t.text())).toEqual(['全部', '切割']);
  });

  it('a user with no claim or allocate flag gets 我的看板 alone, no buttons and no 已撤回 tab', async () => {
    const { w } = await mounted({ hasTaskOperation: false, hasTaskAllot: false, hasTaskGet: false });
    expect(w.text()).toContain('我的看板');
    expect(w.findAll('[data-test="card-button"]')).toHaveLength(0);
    expect(w.findAll('[data-test="task-more"]')).toHaveLength(0);
    // Without the flags the tabs are statuses with their counts, not processes as above. The
    // service still sends 已撤回, so it is the section or its board that drops it.
    expect(w.findAll('[data-test="task-tab"]').map((t) => t.text())).toEqual(['全部', '未开始  1']);
    await w.find('[data-test="view-toggle"]').trigger('click');
    expect(w.findAll('.view-row').map((r) => r.text())).toEqual(['我的看板']);
  });
});
