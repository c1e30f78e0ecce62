/*
 * Runs the new-unit screen against a test platform and checks what it sends, shows and leaves on
 * the screen. The tests write to the view model's state as the inputs would, call create(), then
 * read the toasts, the recorded requests and the top route. Where a reply is queued beforehand,
 * awaiting create() covers the whole save; the double-tap test queues none, so its request stays
 * open until respond() answers it.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { NO_REPLY } from '@/platform/memory';
import { SAVE_FAILED_MESSAGE } from '@/common/refusal';
import { createOrderCreateUnit } from './order_create_unit';

const ROUTE = 'pages_order/order/order_create_unit/order_create_unit';
/**
 * The last entry lies directly under the tested screen, so going back must land on BELOW[1].
 */
const BELOW = ['pages/main/main', 'pages_order/order/order_create_product/order_create_product'];

function open() {
  const t = openTestScreen(ROUTE, { below: BELOW, storage: { token: 'T', tokenHead: 'Bearer ' } });
  const vm = createOrderCreateUnit(t.ctx);
  vm.onLoad();
  return { ...t, vm };
}

const top = (t: ReturnType<typeof open>) => t.nav.top?.route;

/**
 * Setting state.remark alone leaves start at its old value, and create() checks start, not the
 * text. The handler must run after the assignment, or a remark of 1501 characters would pass the
 * check.
 */
function typeRemark(t: ReturnType<typeof open>, remark: string) {
  t.vm.state.remark = remark;
  t.vm.remarkInput();
}

describe('remark counter and checks', () => {
  it('follows every change of the remark, deletions and wide characters included', () => {
    const t = open();
    expect(t.vm.state.start).toBe(0);
    typeRemark(t, '纸箱包装');
    expect(t.vm.state.start).toBe(4);
    typeRemark(t, '纸箱');
    expect(t.vm.state.start).toBe(2);
    // One character outside the basic plane counts as two text units.
    typeRemark(t, '𠀀');
    expect(t.vm.state.start).toBe(2);
  });

  // The second row breaks both rules and gets the name message, because create() tests the name
  // first and returns. 1501 is the first length over the limit.
  it.each([
    ['', '', '请输入单位名称'],
    ['', 'x'.repeat(1501), '请输入单位名称'],
    ['箱', 'x'.repeat(1501), '备注长度不能大于1500'],
  ])('name %j with a remark of %#: %s, nothing sent', async (name, remark, message) => {
    const t = open();
    t.vm.state.name = name;
    typeRemark(t, remark);
    await t.vm.create();
    expect(t.platform.toast.messages).toEqual([message]);
    expect(t.platform.transport.requests).toEqual([]);
  });

  // The limit itself is allowed: the check is start > 1500, which is false for 1500.
  it.each([
    ['a remark of exactly 1500 characters', '箱', 'x'.repeat(1500)],
    ['no remark, sent as the empty text', '箱', ''],
    ['a name of blanks, sent as typed', '  ', ''],
  ])('%s passes', async (_, name, remark) => {
    const t = open();
    t.platform.transport.reply('POST', 'jichu/danwei/save', { code: 200, message: '保存成功' });
    t.vm.state.name = name;
    typeRemark(t, remark);
    await t.vm.create();
    const req = t.platform.transport.last('jichu/danwei/save')!;
    expect(req.header['content-type']).toBe('application/json');
    expect(req.data).toEqual({ name, remark });
  });
});

describe('save', () => {
  it('goes back on 200 without a toast', async () => {
    const t = open();
    t.platform.transport.reply('POST', 'jichu/danwei/save', { code: 200, message: '保存成功' });
    t.vm.state.name = '箱';
    await t.vm.create();
    expect(top(t)).toBe(BELOW[1]);
    expect(t.platform.toast.messages).toEqual([]);
  });

  it.each([
    ['refused', { code: 500, message: '单位名称已存在' }, '单位名称已存在'],
    ['refused without a message', { code: 500 }, SAVE_FAILED_MESSAGE],
    ['unanswered', NO_REPLY, SAVE_FAILED_MESSAGE],
  ])('%s: stays with everything typed and says so', async (_, body, message) => {
    const t = open();
    t.platform.transport.reply('POST', 'jichu/danwei/save', body);
    t.vm.state.name = '箱';
    typeRemark(t, '纸箱');
    await t.vm.create();
    expect(top(t)).toBe(ROUTE);
    expect(t.platform.toast.messages).toEqual([message]);
    expect(t.vm.state).toMatchObject({ name: '箱', remark: '纸箱', start: 2, saving: false });
  });

  it('ignores taps while the save is on its way, and can be tapped again after a refusal', async () => {
    const t = open();
    t.vm.state.name = '箱';
    // Both calls are made before a reply can arrive, so the second finds the save busy and
    // returns. The 500 reply ends that run, which lets the third call send.
    void t.vm.create();
    void t.vm.create();
    await flush();
    expect(t.platform.transport.sent('jichu/danwei/save')).toHaveLength(1);
    t.platform.transport.respond({ code: 500, message: '忙' });
    await flush();
    void t.vm.create();
    await flush();
    expect(t.platform.transport.sent('jichu/danwei/save')).toHaveLength(2);
  });
});
