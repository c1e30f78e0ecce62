/*
 * Runs the view model of the screen that creates a production step against a test screen with
 * scripted replies, and checks what it requests, shows and navigates to. The `open` helper sets up
 * the replies, calls `onLoad`, waits for it and hands back shortcuts for ticking rows, answering
 * the user picker and filling in what the fixed checks ask for. The cases follow the use of the
 * screen: loading, choosing users, confirming reject reasons in the sheet, and saving. Results are
 * read from the state, the recorded requests, the toasts and the route on top of the stack.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { NO_REPLY } from '@/platform/memory';
import { SAVE_FAILED_MESSAGE } from '@/common/refusal';
import { formBody } from '@/platform/encode';
import { createOrderCreateProcess } from './order_create_process';

const ROUTE = 'pages_order/order/order_create_process/order_create_process';
/**
 * Screens already beneath the tested one, lowest first; a successful save has to land on the last
 * of them.
 */
const BELOW = [
  'pages/main/main',
  'pages_order/order/order_new/order_new',
  'pages_order/order/order_process_route/order_process_route',
];
/**
 * The order matters, since confirmed ids and names come out in list order. The bracket in the
 * third name gives the search case a character that would have a special meaning in a pattern.
 */
const REJECTS = [
  { id: 1, name: '尺寸超差' },
  { id: 2, name: '划伤' },
  { id: 3, name: '焊缝(气孔)' },
];

/**
 * Replies are registered before `onLoad`, which requests the custom field definitions straight
 * away. `rejects` is a function so that a test can change the answer between two openings of the
 * sheet.
 */
async function open(options: { fields?: unknown; rejects?: () => unknown } = {}) {
  const t = openTestScreen(ROUTE, { below: BELOW });
  t.platform.transport.reply('GET', 'jichu/gongxu/filed_list', options.fields ?? []);
  const rejects = options.rejects ?? (() => REJECTS);
  t.platform.transport.reply('GET', 'jichu/buliang/list_all', () => {
    const body = rejects();
    // `structuredClone` throws on a symbol, so a symbol is passed through as it is. Other bodies
    // are cloned so that no opening can alter the objects the next one receives.
    return typeof body === 'symbol' ? body : structuredClone(body);
  });
  const vm = createOrderCreateProcess(t.ctx);
  vm.onLoad();
  await flush();
  const s = vm.state;
  // Looks the name up among all rows, hidden ones included, because `checkReject` takes an index
  // into the full list and not into the visible part.
  const tick = (name: string) => vm.checkReject(vm.rejects.state.rows.findIndex((r) => r.item.name === name));
  const ticked = () => vm.rejects.tickedItems().map((r) => r.name);
  // `rejectsPopupOpen` does not return the promise of its request, so the flush is what lets the
  // rows arrive.
  const openSheet = async () => {
    vm.rejectsPopupOpen();
    await flush();
  };
  const answer = (userIds: unknown[], userNames: string[]) =>
    t.platform.events.emit('resultUserIds', { userIds, userNames });
  /** Everything the fixed checks ask for. */
  const fill = async () => {
    s.rejectName = '抛光';
    answer([1, 2], ['张三', '李四']);
    s.rejectRatio = '1';
    await openSheet();
    tick('划伤');
    vm.rejectSure();
  };
  return { ...t, vm, s, tick, ticked, openSheet, answer, fill };
}

describe('loading', () => {
  it('sizes the sheet to 0.8 of the window and listens to the picker until it closes', async () => {
    const t = await open();
    // Compared with a tolerance because 844 * 0.8 is a floating point product, about 675.2.
    expect(t.s.screenHeight).toBeCloseTo(844 * 0.8);
    expect(t.platform.events.listenerCount('resultUserIds')).toBe(1);
    // A second, foreign listener raises the count to 2. Ending at 1 after going back shows that
    // the screen removed its own listener and left the other alone.
    t.platform.events.on('resultUserIds', () => undefined);
    t.screen.back();
    expect(t.platform.events.listenerCount('resultUserIds')).toBe(1);
  });
});

describe('booking permission', () => {
  it('opens the picker with the current choice joined by commas; empty texts at first', async () => {
    const t = await open();
    t.vm.toWorkPremissions();
    expect(t.nav.top?.route).toBe('pages_order/order/order_work_permissions/order_work_permissions');
    expect(t.nav.top?.query).toEqual({ userIds: '', userNames: '' });
    t.nav.top!.back();
    t.answer([1, 12], ['张三', '王五']);
    t.vm.toWorkPremissions();
    expect(t.nav.top?.query).toEqual({ userIds: '1,12', userNames: '张三,王五' });
  });

  it('each answer replaces the choice whole; everyone shows as 所有人', async () => {
    const t = await open();
    // Three ids come with a single name: the two lists need not have the same length, and the
    // shown text is built from the names alone.
    t.answer([1, 2, 3], ['所有人']);
    expect(t.s.user).toEqual({ userIds: [1, 2, 3], userNames: ['所有人'], userShow: '所有人' });
    t.answer([], []);
    expect(t.s.user).toEqual({ userIds: [], userNames: [], userShow: '' });
  });
});

describe('reject sheet', () => {
  it('reloads at every opening, ticking only the confirmed reasons', async () => {
    const t = await open();
    await t.openSheet();
    // Ticked as 划伤, then 尺寸超差, yet the result is ids 1, 2, as confirming reads the rows from top
    // to bottom.
    t.tick('划伤');
    t.tick('尺寸超差');
    t.vm.rejectSure();
    expect(t.s.reject).toMatchObject({ rejectIds: [1, 2], rejectShow: '尺寸超差,划伤' });
    await t.openSheet();
    // This takes the tick off 尺寸超差, and closing without confirming discards that. The next opening
    // ticks again from the confirmed ids, so both reasons are back.
    t.tick('尺寸超差');
    t.vm.rejectsPopupClose();
    expect(t.s.reject.rejectIds).toEqual([1, 2]);
    await t.openSheet();
    expect(t.ticked()).toEqual(['尺寸超差', '划伤']);
    expect(t.vm.rejects.count()).toBe(2);
    expect(t.platform.transport.sent('jichu/buliang/list_all')).toHaveLength(3);
  });

  it('ticks of rows hidden by the search count and are confirmed; reopening shows every row', async () => {
    const t = await open();
    await t.openSheet();
    t.tick('尺寸超差');
    // Hides the ticked 尺寸超差 row, which must still count and be confirmed with the one ticked
    // afterwards.
    t.vm.rejects.search('(');
    await flush();
    expect(t.vm.rejects.state.rows.filter((r) => r.shown).map((r) => r.item.name)).toEqual(['焊缝(气孔)']);
    t.tick('焊缝(气孔)');
    expect(t.vm.rejects.count()).toBe(2);
    t.vm.rejectSure();
    expect(t.s.reject.rejectIds).toEqual([1, 3]);
    await t.openSheet();
    // The search text survives the reload but is not applied to the arriving list, so the box
    // holds "(" while all three rows are shown.
    expect(t.vm.rejects.state.search).toBe('(');
    expect(t.vm.rejects.state.rows.every((r) => r.shown)).toBe(true);
  });

  it('confirming with nothing ticked empties 不良品项', async () => {
    const t = await open();
    await t.openSheet();
    t.tick('划伤');
    t.vm.rejectSure();
    await t.openSheet();
    // The reopened sheet already has 划伤 ticked from the confirmed ids, so this second tick removes
    // it and nothing is left to confirm.
    t.tick('划伤');
    t.vm.rejectSure();
    expect(t.s.reject).toMatchObject({ rejectIds: [], rejectShow: '' });
  });

  it('without a reply the sheet keeps the last list; a late reply still recounts', async () => {
    let reply: unknown = REJECTS;
    const t = await open({ rejects: () => reply });
    await t.openSheet();
    t.tick('划伤');
    reply = NO_REPLY;
    await t.openSheet();
    expect(t.vm.rejects.state.rows.map((r) => r.item.name)).toEqual(['尺寸超差', '划伤', '焊缝(气孔)']);
    // The tick was not confirmed before the reopening. It survives because an unanswered load
    // leaves the rows and their ticks untouched instead of ticking again from the empty confirmed
    // list.
    expect(t.vm.rejects.count()).toBe(1);
  });
});

describe('create', () => {
  // This required field stays empty in the cases below, so a toast from a fixed check proves that
  // it ran before the custom one.
  const REQUIRED_TEXT = [{ id: 5, column: 'text', name: '说明', isRequired: 1 }];

  it.each([
    ['nothing filled', () => undefined, '请输入工序名称'],
    ['a name', (t: Awaited<ReturnType<typeof open>>) => (t.s.rejectName = '抛光'), '请选择报工权限'],
    [
      'name and users',
      (t: Awaited<ReturnType<typeof open>>) => {
        t.s.rejectName = '抛光';
        t.answer([1], ['张三']);
      },
      '请输入报工数配比',
    ],
    [
      'name, users, ratio',
      (t: Awaited<ReturnType<typeof open>>) => {
        t.s.rejectName = '抛光';
        t.answer([1], ['张三']);
        // A ratio of "0" counts as filled in, so the check moves on to the reject reasons.
        t.s.rejectRatio = '0';
      },
      '请选择不良品项',
    ],
    [
      'everyone when the service listed no users',
      (t: Awaited<ReturnType<typeof open>>) => {
        t.s.rejectName = '抛光';
        // The check looks at the ids, not at the names: 所有人 without a single id is still no
        // choice.
        t.answer([], ['所有人']);
      },
      '请选择报工权限',
    ],
  ])('%s: stops at %s, before the required custom field', async (_, fill, message) => {
    const t = await open({ fields: REQUIRED_TEXT });
    fill(t);
    await t.vm.create();
    expect(t.platform.toast.messages).toEqual([message]);
    expect(t.platform.transport.sent('jichu/gongxu/save')).toEqual([]);
  });

  it('a required custom field left empty stops the save only after the four fixed checks', async () => {
    const t = await open({ fields: REQUIRED_TEXT });
    await t.fill();
    await t.vm.create();
    expect(t.platform.toast.messages).toEqual(['请输入说明']);
    expect(t.platform.transport.sent('jichu/gongxu/save')).toEqual([]);
  });

  it('sends the step form-encoded, code empty, ratio as typed, ids as lists, then toasts and goes back', async () => {
    const t = await open({ fields: [{ id: 7, column: 'num', name: '工时', options: 1 }] });
    t.platform.transport.reply('POST', 'jichu/gongxu/save', { code: 200, message: '保存成功' });
    await t.fill();
    t.s.rejectRatio = '0';
    // Set directly, so that the list sent differs from what `fill` ticked and has two entries to
    // show the repeated form key.
    t.s.reject.rejectIds = [2, 4];
    // The definition's `options: 1` keeps one decimal, so 1.25 is sent as "1.3".
    t.vm.custom.state.customFields[0]!.appNum = '1.25';
    await t.vm.create();
    const req = t.platform.transport.last('jichu/gongxu/save')!;
    expect(req.header['content-type']).toBe('application/x-www-form-urlencoded');
    // Comparing the key list also fixes the order of the fields, which `toMatchObject` would not
    // notice.
    expect(Object.keys(req.data)).toEqual(['code', 'name', 'peibi', 'userIds', 'buliangIds', 'fields']);
    expect(req.data).toMatchObject({ code: '', name: '抛光', peibi: '0', userIds: [1, 2], buliangIds: [2, 4] });
    expect(JSON.parse(req.data.fields as string)).toEqual([
      expect.objectContaining({ key: 'num_7', value: '1.3', point: 1 }),
    ]);
    // A list is encoded by repeating its key once per entry, not by joining the ids with commas.
    expect(formBody(req.data)).toContain('userIds=1&userIds=2&buliangIds=2&buliangIds=4');
    expect(t.platform.toast.messages).toEqual(['保存成功']);
    expect(t.nav.top?.route).toBe(BELOW[2]);
  });

  it.each([
    ['refused', { code: 500, message: '工序编号已存在' }, '工序编号已存在'],
    ['unanswered', NO_REPLY, SAVE_FAILED_MESSAGE],
  ])('%s: stays as filled in and says so', async (_, body, message) => {
    const t = await open();
    t.platform.transport.reply('POST', 'jichu/gongxu/save', body);
    await t.fill();
    await t.vm.create();
    expect(t.nav.top?.route).toBe(ROUTE);
    expect(t.platform.toast.messages).toEqual([message]);
    expect(t.s).toMatchObject({ rejectName: '抛光', rejectRatio: '1', saving: false });
    expect(t.s.user.userShow).toBe('张三,李四');
    expect(t.s.reject.rejectShow).toBe('划伤');
  });

  it('ignores taps while the save is on its way', async () => {
    const t = await open();
    await t.fill();
    // Both calls are made before anything is awaited, so the second one meets the flag set by the
    // first and sends nothing.
    void t.vm.create();
    void t.vm.create();
    await flush();
    expect(t.platform.transport.sent('jichu/gongxu/save')).toHaveLength(1);
  });
});
