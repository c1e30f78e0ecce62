/*
 * Runs the task detail logic against a test platform whose transport answers with prepared
 * replies, then looks at the state, the requests sent, the toasts and the `refresh` events. `open`
 * prepares the replies, runs `onLoad` and lets the promises settle, so most tests start from a
 * task already read. The chips follow what the service last said, and the booking form takes its
 * figures from that same record. Tests that depend on a later read change the record with `set`
 * first.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { NO_REPLY } from '@/platform/memory';
import { createProductionDetail, taskView } from './production_detail';

const ROUTE = 'pages_order/order/order_detail/production_detail/production_detail';
const RIGHTS = [{ name: '报工', children: [{ path: 'baogong/caozuo' }, { path: 'baogong/daibaogong' }] }];

/**
 * `change` is spread last and replaces whole top-level keys, so a test states just what differs.
 * The base has 60 planned and 48 good, which leaves 12 for the booking form to offer.
 */
function task(change: Record<string, unknown> = {}) {
  return {
    id: 6,
    status: 1,
    gongdanId: 1002,
    jihuashu: 60,
    liangpinshu: 48,
    buliangshu: 1,
    remark: '',
    jichuGongxu: { id: 2, name: '折弯', count1: 0.8, count2: 18 },
    shengchanGongdan: {
      code: 'GD0002',
      startDate: '2026-01-02 00:00:00',
      endDate: '2026-01-09 23:59:59',
      jichuChanpin: { code: 'CP-2', name: '支架', guige: 'G2', danwei: { name: '件' } },
    },
    baogongList: [{ danren: { name: '赵磊' }, baogongDate: '2026-01-03 08:30:00', liangpinshu: 5, buliangshu: 0 }],
    ...change,
  };
}

/** Opened with the rights and the task read answered as given. */
async function open(record: unknown = task(), rights: unknown = RIGHTS) {
  // The task reply is a function that reads `record` at each request. `set` therefore decides what
  // the next read brings and does not touch what the screen already holds.
  const t = openTestScreen(ROUTE, { query: { id: '6' }, below: ['pages/main/main'], storage: { token: 't' } });
  const tr = t.platform.transport;
  tr.reply('GET', 'system/app/user_apps', rights);
  tr.reply('GET', 'shengchan/baogong/field_list', []);
  tr.reply('POST', 'info', { id: 1, name: '张建国' });
  tr.reply('GET', 'shengchan/renwu/6', () => record);
  const refreshes: unknown[] = [];
  t.platform.events.on('refresh', (p) => refreshes.push(p));
  const vm = createProductionDetail(t.ctx);
  await vm.onLoad();
  await flush(10);
  const puts = () => tr.sent('shengchan/renwu/change_app_status', 'PUT').map((r) => r.data);
  return { ...t, tr, vm, s: vm.state, refreshes, puts, set: (r: unknown) => (record = r) };
}

describe('opening', () => {
  it('sends nothing before onLoad, then the booking fields, the task and the rights', () => {
    const t = openTestScreen(ROUTE, { query: { id: '6' }, storage: { token: 't' } });
    const vm = createProductionDetail(t.ctx);
    expect(t.platform.transport.requests).toEqual([]);
    // Not awaited on purpose: the three requests are compared in the same tick, which shows that
    // none of them waits for the reply to another.
    void vm.onLoad();
    expect(t.platform.transport.requests.map((r) => r.url.replace('https://svc.test/api/', ''))).toEqual([
      'shengchan/baogong/field_list',
      'shengchan/renwu/6',
      'system/app/user_apps',
    ]);
  });
});

describe('what the screen shows', () => {
  it('heading, plan, product, progress with the unit, remark, bookings as received', () => {
    // Timestamps are cut to the day in the plan but kept whole in the bookings, and numeric
    // quantities come out as text.
    expect(taskView(task({ remark: '注意毛刺' }))).toEqual({
      heading: 'GD0002 | 折弯',
      planText: '2026-01-02~2026-01-09',
      productText: 'CP-2 | 支架 | G2 >',
      progressText: '48/60件',
      remark: '注意毛刺',
      bookings: [{ person: '赵磊', date: '2026-01-03 08:30:00', liangpinshu: '5', buliangshu: '0' }],
    });
  });

  // The last row is a record whose parts have the wrong type: nested texts and a null have to read
  // as empty, just as a missing record does.
  it.each([[undefined], [null], ['x'], [{ shengchanGongdan: 'x', baogongList: 'x', jichuGongxu: null }]])(
    'a record of the wrong shape (%j) draws empty texts',
    (record) => {
      expect(taskView(record)).toMatchObject({ heading: '', planText: '', productText: '', bookings: [] });
    },
  );
});

describe('state chips', () => {
  it('the first read sets the state and sends nothing; reads never send', async () => {
    const t = await open();
    expect([t.s.state, t.s.readState, t.s.orderId]).toEqual([1, 1, 1002]);
    // The service now says 2. Reading it moves both the chip and the bar, yet no PUT follows,
    // because changes leave only through `changeRenwuState`.
    t.set(task({ status: 2 }));
    await t.vm.getProductionDetail('6');
    expect([t.s.state, t.vm.barLive.value]).toEqual([2, false]);
    expect(t.puts()).toEqual([]);
  });

  it('a tap sends {id, status} once, reads again and raises refresh at once', async () => {
    const t = await open();
    t.tr.reply('PUT', 'shengchan/renwu/change_app_status', { code: 200, message: '操作成功' });
    t.set(task({ status: 2 }));
    // The second tap arrives while the first change is still on its way. Its state, 0, differs
    // from the chip shown, so it is the busy check that drops it.
    await Promise.all([t.vm.changeRenwuState(2), t.vm.changeRenwuState(0)]);
    await flush(10);
    // The id is the text from the screen's query, not the number 6 of the record.
    expect(t.puts()).toEqual([{ id: '6', status: 2 }]);
    expect(t.refreshes).toEqual([true]);
    expect([t.s.state, t.vm.barLive.value]).toEqual([2, false]);
    // The chip already shown sends nothing.
    await t.vm.changeRenwuState(2);
    expect(t.puts()).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    ['refused', { code: 500, message: '工序已结束' }, '工序已结束'],
    ['silently refused', { code: 500 }, '操作失败，请稍后再试'],
    ['unanswered', NO_REPLY, '网络异常，状态未修改'],
  ])('a %s change puts the chip back to the state last read; the bar follows that state', async (_n, reply, toast) => {
    // The task starts in state 0 and the tap asks for 1. Since `readState` stays 0 throughout, the
    // bar never goes live on a state the service did not confirm.
    const t = await open(task({ status: 0 }));
    t.tr.reply('PUT', 'shengchan/renwu/change_app_status', reply);
    await t.vm.changeRenwuState(1);
    expect([t.s.state, t.vm.barLive.value, t.refreshes]).toEqual([0, false, []]);
    expect(t.platform.toast.messages).toEqual([toast]);
    t.vm.openWorkReprot();
    expect(t.vm.booking.state.show).toBe(false);
  });

  it('without baogong/caozuo the chips and the bar do nothing', async () => {
    // The task itself is in state 1, so the missing right is the one thing that holds back the
    // bar.
    const t = await open(task(), []);
    await t.vm.changeRenwuState(2);
    t.vm.openWorkReprot();
    expect([t.puts(), t.vm.booking.state.show, t.s.state]).toEqual([[], false, 1]);
  });
});

describe('booking on the task', () => {
  it('opens on this task in state 1 only; saves book on it, reopen after 继续报工, refresh once on closing', async () => {
    const t = await open(task({ status: 0 }));
    t.vm.openWorkReprot();
    expect(t.vm.booking.state.show).toBe(false);
    t.set(task());
    await t.vm.getProductionDetail('6');
    t.vm.openWorkReprot();
    await flush(10);
    const b = t.vm.booking.state;
    expect([b.show, b.renwuId, b.orderId, b.unitName, String(b.goodNum), b.price]).toEqual([
      true,
      6,
      1002,
      '件',
      '12',
      0.8,
    ]);
    t.tr.reply('POST', 'shengchan/baogong/save2', { code: 200 });
    // The first booking is on record by the next read: 60 planned less 58 good leaves 2, the
    // quantity the reopened form must offer.
    t.set(task({ liangpinshu: 58 }));
    await t.vm.booking.submit(1);
    await flush(10);
    expect([b.show, String(b.goodNum)]).toEqual([true, '2']);
    await t.vm.booking.submit(0);
    await flush(10);
    expect(b.show).toBe(false);
    const saves = t.tr.sent('shengchan/baogong/save2', 'POST').map((r) => r.data as Record<string, unknown>);
    expect(saves.map((s) => [s.gongdanId, s.renwuId, s.shenpiStatus])).toEqual([
      [1002, 6, 2],
      [1002, 6, 2],
    ]);
    // Two bookings were saved, but the notice is held until the screen closes and is then raised a
    // single time.
    expect(t.refreshes).toEqual([]);
    t.screen.back();
    expect(t.refreshes).toEqual([true]);
  });

  // Both replies yield no task record, so the form goes through `reopenEmpty` instead of being
  // prepared from the old figures.
  it.each([
    ['no record', null],
    ['no reply', NO_REPLY],
  ])(
    'a reload that brings %s after 继续报工 reopens the form on its task with the quantities empty',
    async (_n, reply) => {
      const t = await open();
      t.vm.openWorkReprot();
      await flush(10);
      expect(String(t.vm.booking.state.goodNum)).toBe('12');
      t.tr.reply('POST', 'shengchan/baogong/save2', { code: 200 });
      t.set(reply);
      await t.vm.booking.submit(1);
      await flush(10);
      const b = t.vm.booking.state;
      // The record held predates the booking: its 12 would be offered again.
      expect([b.show, b.renwuId, b.goodNum, b.productNum, b.badNum]).toEqual([true, 6, '', '', '']);
      await t.vm.booking.submit(1);
      expect(t.platform.toast.last).toBe('请输入报工数');
      t.vm.booking.setGoodNum('4');
      await t.vm.booking.submit(1);
      await flush(10);
      const saves = t.tr.sent('shengchan/baogong/save2', 'POST').map((r) => r.data as Record<string, unknown>);
      // Two saves, not three: the submit with an empty quantity stopped at its toast. The offered
      // 12 goes as a number, the typed '4' as the text it was.
      expect(saves.map((s) => [s.renwuId, s.liangpinshu])).toEqual([
        [6, 12],
        [6, '4'],
      ]);
    },
  );

  it.each([
    ['继续报工', 1],
    ['提  交', 0],
  ])(
    'a booking saved with %s after the screen was left raises refresh at once, and reads nothing more',
    async (_n, goOn) => {
      const t = await open();
      t.vm.openWorkReprot();
      await flush(10);
      // The save is left pending while the screen closes, so `saved` runs on a closed screen. The
      // notice then fires at once, and the reload is skipped.
      const save = t.vm.booking.submit(goOn);
      t.screen.back();
      expect(t.refreshes).toEqual([]);
      const reads = t.tr.sent('shengchan/renwu/6').length;
      t.tr.respond({ code: 200 }, 'shengchan/baogong/save2');
      await save;
      await flush(10);
      expect(t.refreshes).toEqual([true]);
      expect(t.tr.sent('shengchan/renwu/6')).toHaveLength(reads);
    },
  );
});
