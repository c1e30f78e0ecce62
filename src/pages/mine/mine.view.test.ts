import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenContextKey } from '@/common/context';
import { flush, openTestScreen } from '@/test/context';
import Mine from './mine.vue';

async function draw(user: unknown) {
  const t = openTestScreen('pages/mine/mine', { below: ['pages/main/main'], storage: { token: 'T' } });
  t.platform.transport.reply('POST', 'info', user);
  const wrapper = mount(Mine, {
    global: { provide: { [screenContextKey as symbol]: t.ctx } },
  });
  // Two waits are needed: the flush lets the user reply reach the state, and the tick lets Vue
  // redraw from it.
  await flush();
  await wrapper.vm.$nextTick();
  return { ...t, wrapper };
}

const labels = (w: Awaited<ReturnType<typeof draw>>['wrapper']) => w.findAll('.row .label').map((r) => r.text());

describe('personal page view', () => {
  it.each([
    [1, ['关于禾岚', '修改密码', '注销', '退出登录']],
    [2, ['关于禾岚', '修改密码', '退出登录']],
  ])('user id %i sees the rows %j', async (id, rows) => {
    const { wrapper } = await draw({ id, name: '张建国', corpId: 1 });
    expect(wrapper.find('[data-test="mine-name"]').text()).toBe('张建国');
    expect(wrapper.text()).toContain('核心团队');
    expect(labels(wrapper)).toEqual(rows);
  });

  it('"注销" opens the dialog; "确定注销" closes it before the reply arrives', async () => {
    const t = await draw({ id: 1, name: 'a', corpId: 1 });
    await t.wrapper.find('[data-row="close"]').trigger('click');
    const dialog = t.wrapper.find('[role="dialog"]');
    expect(dialog.text()).toContain('注销后，该企业的衡序所有数据将会永久删除');
    // Index 1 is the confirming button.
    await t.wrapper.findAll('[role="dialog"] button')[1]!.trigger('click');
    expect(t.wrapper.find('[role="dialog"]').exists()).toBe(false);
    // The DELETE is still unanswered here, which shows that the dialog did not wait for it.
    expect(t.platform.transport.pending.map((p) => p.req.method)).toEqual(['DELETE']);
  });
});
