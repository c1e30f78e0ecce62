/*
 * Drives the work-order detail through its view model while the test transport holds requests
 * open. A test starts an action, checks what was sent, then releases replies one by one with
 * answer(), so it decides the order in which they land and can close the screen or tap again in
 * between. What is checked is the reactive state, the recorded requests, the scrolls and the
 * updateTask events the screen raises. Most tests begin with opened(), which brings the screen to
 * a loaded running order, and the booking tests go on from there with the sheet open on the first
 * task.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import type { TransportRequest } from '@/platform/types';
import { actionBar, createOrderDetail, endCheckText } from './order_detail';

const ALL_APPS = [
  { name: '工单', children: [{ path: 'gongdan/caozuo' }] },
  { name: '报工', children: [{ path: 'baogong/caozuo' }, { path: 'baogong/daibaogong' }] },
];

/**
 * A running order with 30 of 100 done and one task each in states 1, 2 and 0, at positions 0, 1
 * and 2. The merge is shallow, so a shengchanRenwuList in the change replaces the whole list. Each
 * call builds a new record, so tests share no data.
 */
function order(change: Record<string, unknown> = {}) {
  return {
    id: 1001,
    code: 'GD0001',
    status: 1,
    priority: 0,
    startDate: '2026-01-02 00:00:00',
    endDate: '2026-01-09 23:59:59',
    jihuashu: 100,
    lastGongxuSuccessNum: 30,
    remark: '',
    fields: '[]',
    jichuChanpin: { code: 'CP-001', name: '支架', guige: 'G', danwei: { name: '件' } },
    shengchanRenwuList: [
      { id: 11, status: 1, jihuashu: 100, liangpinshu: 40, buliangshu: 0, liangpinlv: 40, jichuGongxu: { id: 1 } },
      { id: 12, status: 2, jihuashu: 100, liangpinshu: 100, buliangshu: 0, liangpinlv: 100, jichuGongxu: { id: 2 } },
      { id: 13, status: 0, jihuashu: 100, liangpinshu: 0, buliangshu: 0, liangpinlv: 0, jichuGongxu: { id: 3 } },
    ],
    ...change,
  };
}

/**
 * Builds the screen without loading it; onLoad is left to the test. The query id is the text
 * '1001' while the record's id is the number 1001, so an assertion shows which of the two the code
 * used.
 */
function setup(id = '1001') {
  const t = openTestScreen('pages_order/order/order_detail/order_detail', {
    query: { id },
    below: ['pages/main/main'],
    storage: { token: 't', tokenHead: 'Bearer ' },
  });
  const transport = t.platform.transport;
  const scrolls: [number, number][] = [];
  t.screen.bindScroller((top, duration) => scrolls.push([top, duration]));
  const vm = createOrderDetail(t.ctx);
  const held = (path: string, where: (r: TransportRequest) => boolean = () => true) =>
    transport.pending.filter((p) => p.req.url.endsWith(path) && where(p.req));
  /** Answers the oldest held request whose URL ends with `path`; undefined means no reply. */
  const answer = async (path: string, body: unknown) => {
    // The oldest match is taken out of the list, so two answers for the same path release two
    // requests in the order they were sent. Matching by the end of the URL lets a short path such
    // as 'info' do.
    const at = transport.pending.findIndex((p) => p.req.url.endsWith(path));
    if (at < 0) throw new Error(`no held ${path}`);
    const [p] = transport.pending.splice(at, 1);
    p!.resolve(body === undefined ? undefined : { statusCode: 200, header: {}, data: body });
    // A reply may pass through several awaits and start a further request, so the promise queue
    // gets several turns before the test looks at the state.
    await flush(10);
  };
  const orderReads = () => transport.sent('shengchan/gongdan/' + id, 'GET');
  const puts = () => transport.sent('shengchan/gongdan/change_app_status', 'PUT').map((r) => r.data);
  const updates: unknown[] = [];
  t.platform.events.on('updateTask', (p) => updates.push(p));
  /** Opened with every permission and the given record. */
  const opened = async (record: unknown = order()) => {
    // onLoad must not be awaited here: it resolves after both reads are answered, and the answers
    // come from the lines below, so awaiting it would hang.
    void vm.onLoad();
    await answer('system/app/user_apps', ALL_APPS);
    await answer('shengchan/gongdan/' + id, record);
  };
  return { ...t, transport, vm, s: vm.state, held, answer, orderReads, puts, updates, scrolls, opened };
}

describe('opening', () => {
  it('sends nothing and hears no refresh before onLoad', () => {
    const { transport, platform } = setup();
    // The refresh listener is registered in onLoad, so an event raised earlier finds no one
    // listening.
    platform.events.emit('refresh', true);
    expect(transport.requests).toEqual([]);
  });

  it('reads the permissions and the work order side by side, then draws tasks with blue rings', async () => {
    const { vm, s, transport, answer } = setup();
    void vm.onLoad();
    expect(transport.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET https://svc.test/api/system/app/user_apps',
      'GET https://svc.test/api/shengchan/gongdan/1001',
    ]);
    // The record is answered before the permissions to show that neither read waits for the other:
    // the order is drawn while the flags still have their starting value false.
    await answer('shengchan/gongdan/1001', order({ priority: 1 }));
    expect(s.flags.hasOrderOperation).toBe(false);
    expect(s.orderId).toBe(1001);
    expect(s.isUrgent).toBe(true);
    expect(vm.header.value.progressText).toBe('30/100件');
    expect(s.tasks.map((t) => [t.id, t.chatsDate.series[0]!.color, t.opts.title.color])).toEqual([
      [11, '#3B74C5', '#3B74C5'],
      [12, '#3B74C5', '#3B74C5'],
      [13, '#3B74C5', '#3B74C5'],
    ]);
    await answer('system/app/user_apps', ALL_APPS);
    expect(s.flags).toEqual({ hasOrderOperation: true, hasReportOperation: true, hasMultiReport: true });
  });

  // Without encoding, the slash and the question mark in 'a/b?c' would split it into two segments
  // and a query. Encoding leaves dots as they are, so '..' would still mean the parent path, and
  // no read is sent for it. The permission read goes out first, which is why the order read is
  // requests[1].
  it('puts the query id into the path as one segment, and sends nothing for an id that cannot name one', () => {
    const odd = setup('a/b?c');
    void odd.vm.onLoad();
    expect(odd.transport.requests[1]!.url).toBe('https://svc.test/api/shengchan/gongdan/a%2Fb%3Fc');
    const bad = setup('..');
    void bad.vm.onLoad();
    expect(bad.transport.requests.map((r) => r.url)).toEqual(['https://svc.test/api/system/app/user_apps']);
  });

  // The order is loaded properly first, so the test shows that a bad second reply keeps what is
  // already drawn. The rows cover an array, a text, null, no reply, and a refusal carried in an
  // HTTP 200 answer.
  it.each([[[]], ['x'], [null], [undefined], [{ code: 500, message: '工单不存在' }]])(
    'a record reply of the wrong shape (%j) changes nothing',
    async (body) => {
      const { s, answer, opened, vm } = setup();
      await opened();
      void vm.getOrderDetail(1001);
      await answer('shengchan/gongdan/1001', body);
      expect(s.tasks).toHaveLength(3);
      expect(s.productDetail.code).toBe('GD0001');
    },
  );
});

describe('state and urgency changes', () => {
  // Urgency changes the text of the first button and nothing else in the bar. States 2 and 4 fall
  // to the default and get no buttons, and the text '1' counts as state 1.
  it.each<[unknown, boolean, string[]]>([
    [0, false, ['加急', '修改', '开始']],
    [1, true, ['取消加急', '更多...', '结束']],
    [2, false, []],
    [3, false, ['加急', '撤回']],
    [4, true, []],
    ['1', false, ['加急', '更多...', '结束']],
  ])('a work order in state %j (urgent %j) has the bar %j', (status, urgent, texts) => {
    expect(actionBar(status, urgent).map((b) => b.text)).toEqual(texts);
  });

  // Withdrawing goes back one step from the state held: 3 becomes 1, and 1 becomes 0. An urgency
  // change flips the priority and sends the current status along unchanged. The body is read right
  // after the call, so the request has to leave without waiting for anything.
  it.each<[string, Record<string, unknown>, (vm: ReturnType<typeof setup>['vm']) => unknown, unknown]>([
    ['开始', { status: 0 }, (vm) => vm.stateStart(), { id: 1001, status: 1 }],
    ['撤回 of an ended order', { status: 3 }, (vm) => vm.stateWithdraw(), { id: 1001, status: 1 }],
    ['撤回 from the menu of a running order', { status: 1 }, (vm) => vm.stateWithdraw(), { id: 1001, status: 0 }],
    ['取消加急', { status: 1, priority: 1 }, (vm) => vm.changeOrderUrgentState(), { id: 1001, status: 1, priority: 0 }],
    ['加急', { status: 3, priority: 0 }, (vm) => vm.changeOrderUrgentState(), { id: 1001, status: 3, priority: 1 }],
  ])('%s sends %j as JSON', async (_, change, act, body) => {
    const { vm, transport, puts, opened } = setup();
    await opened(order(change));
    void act(vm);
    expect(puts()).toEqual([body]);
    expect(transport.last()!.header['content-type']).toBe('application/json');
  });

  it('code 200 reloads the work order by its id and sets the mark, so closing raises updateTask once', async () => {
    const { vm, s, screen, answer, orderReads, updates, opened } = setup();
    await opened();
    void vm.stateStart();
    // The code arrives as the text '200' here and must count as success just like the number.
    await answer('change_app_status', { code: '200', message: 'ok' });
    expect(orderReads()).toHaveLength(2);
    await answer('shengchan/gongdan/1001', order({ status: 3 }));
    expect(s.productDetail.status).toBe(3);
    expect(s.isUpdateTask).toBe(true);
    screen.back();
    expect(updates).toEqual([1001]);
  });

  // The change mark is set on success alone, so after a refusal closing the screen has nothing to
  // report. The second row has no message and gets the general text.
  it.each([
    [{ code: 500, message: '没有操作权限' }, '没有操作权限'],
    [{ code: 500 }, '操作失败，请稍后再试'],
  ])('a refused change (%j) says %s and reloads nothing; closing then raises no updateTask', async (reply, message) => {
    const { vm, s, screen, platform, answer, orderReads, updates, opened } = setup();
    await opened();
    void vm.changeOrderUrgentState();
    await answer('change_app_status', reply);
    expect(platform.toast.last).toBe(message);
    expect(orderReads()).toHaveLength(1);
    expect(s.isUpdateTask).toBe(false);
    screen.back();
    expect(updates).toEqual([]);
  });

  it('a second tap on any change button while a change is in flight sends nothing', async () => {
    const { vm, puts, answer, opened } = setup();
    // With 100 of 100 done, the end check would let orderClose send at once. That it sends nothing
    // is therefore due to the busy guard and not to the confirmation dialog.
    await opened(order({ lastGongxuSuccessNum: 100 }));
    void vm.stateStart();
    void vm.stateStart();
    void vm.changeOrderUrgentState();
    void vm.orderClose();
    expect(puts()).toHaveLength(1);
    // No reply also ends the run, so the guard is released and the next tap can send.
    await answer('change_app_status', undefined);
    void vm.changeOrderUrgentState();
    expect(puts()).toHaveLength(2);
  });
});

describe('a success that lands after the detail was left', () => {
  // Each action returns as soon as its request is out, so the screen can be closed while the reply
  // is still held. The third value is the path whose success then arrives.
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<unknown>, string]>([
    ['a state change', async (t) => void t.vm.stateStart(), 'change_app_status'],
    [
      'a booking',
      async (t) => {
        t.vm.openWorkReprot(0);
        // Opening the sheet asks for the producer and the custom fields; both are answered before
        // the booking is submitted.
        await t.answer('info', { id: 1, name: '张建国' });
        await t.answer('shengchan/baogong/field_list', []);
        void t.vm.booking.submit(1);
      },
      'shengchan/baogong/save2',
    ],
  ])('%s raises updateTask at once, each time, and reads nothing more', async (_n, act, path) => {
    const t = setup();
    await t.opened();
    await act(t);
    t.screen.back();
    expect(t.updates).toEqual([]);
    await t.answer(path, { code: 200 });
    expect(t.updates).toEqual([1001]);
    // Still the one read from opening: after a success the code checks whether the screen has
    // closed before it reloads.
    expect(t.orderReads()).toHaveLength(1);
    // Marked before the closing, told once by it; a later success is told again.
    const u = setup();
    await u.opened();
    void u.vm.stateStart();
    await u.answer('change_app_status', { code: 200 });
    // The reload started by the first success is still held. This change can be sent all the same,
    // because the guarded run does not wait for that reload.
    void u.vm.changeOrderUrgentState();
    u.screen.back();
    expect(u.updates).toEqual([1001]);
    await u.answer('change_app_status', { code: 200 });
    expect(u.updates).toEqual([1001, 1001]);
  });

  it('a refusal that lands after it raises nothing', async () => {
    const t = setup();
    await t.opened();
    void t.vm.stateStart();
    t.screen.back();
    await t.answer('change_app_status', { code: 500, message: '没有操作权限' });
    expect(t.updates).toEqual([]);
  });
});

describe('the end check', () => {
  // A missing progress counts as 0. The figures are compared as numbers: as texts, '100' would
  // sort before '20' and the fourth kind of input would end without asking. A missing plan becomes
  // NaN, for which the comparison is false, so no question is asked.
  it.each<[unknown, unknown, string | undefined]>([
    [30, 100, '工单进度为30/100,确认要取消吗？'],
    [undefined, 100, '工单进度为0/100,确认要取消吗？'],
    ['20', '100', '工单进度为20/100,确认要取消吗？'],
    [100, 100, undefined],
    [120, 100, undefined],
    [30, undefined, undefined],
  ])('progress %j of %j', (lastGongxuSuccessNum, jihuashu, text) => {
    expect(endCheckText({ lastGongxuSuccessNum, jihuashu })).toBe(text);
  });

  it('asks below the plan; confirming sends state 3 and closes the dialog before the reply', async () => {
    const { vm, s, puts, opened } = setup();
    await opened();
    await vm.orderClose();
    expect(puts()).toEqual([]);
    expect([s.closeDialogShow, s.uniCloseTitle, s.uniCloseContent]).toEqual([
      true,
      '提示',
      '工单进度为30/100,确认要取消吗？',
    ]);
    // Confirming sends the change directly and does not run the end check again; otherwise 30 of
    // 100 would only open the dialog once more.
    vm.closeDialogConfirm();
    expect(s.closeDialogShow).toBe(false);
    expect(puts()).toEqual([{ id: 1001, status: 3 }]);
  });

  // Two separate setups are used because the paths differ from the start: at 30 of 100 the dialog
  // opens and cancelling sends nothing, while at 100 of 100 it is skipped.
  it('the other button only closes it; at the plan 结束 sends state 3 at once', async () => {
    const { vm, s, puts, opened } = setup();
    await opened();
    await vm.orderClose();
    vm.closeDialogCancel();
    expect([s.closeDialogShow, puts()]).toEqual([false, []]);
    const done = setup();
    await done.opened(order({ lastGongxuSuccessNum: 100 }));
    void done.vm.orderClose();
    expect(done.s.closeDialogShow).toBe(false);
    expect(done.puts()).toEqual([{ id: 1001, status: 3 }]);
  });
});

describe('tabs and reloads', () => {
  it('"生产进度" empties the tasks at once and reloads them with green rings; the header stays', async () => {
    const { vm, s, answer, scrolls, opened } = setup();
    await opened();
    // The call is not awaited, so the next line sees the state before the reply: the old tasks are
    // gone and the scroll has been made.
    void vm.tab(0);
    expect([s.tabIndex, s.tasks, scrolls]).toEqual([0, [], [[0, 30]]]);
    // The reply is a full record with a changed code. This tab takes the tasks from it and leaves
    // the header alone, which the unchanged 'GD0001' below proves.
    await answer('shengchan/gongdan/1001', order({ code: 'CHANGED' }));
    expect(s.tasks.map((t) => t.chatsDate.series[0]!.color)).toEqual(['#2fc25b', '#2fc25b', '#2fc25b']);
    expect(s.tasks[0]!.opts.title.color).toBe('#000000');
    expect(s.productDetail.code).toBe('GD0001');
  });

  // The two tabs switch at different moments: this one waits until the bookings are there, so
  // until then the index stays 0 and nothing scrolls.
  it('"生产履历" changes nothing before its reply, then shows the bookings and scrolls to the top', async () => {
    const { vm, s, answer, scrolls, opened } = setup();
    await opened();
    void vm.tab(1);
    expect([s.tabIndex, scrolls]).toEqual([0, []]);
    await answer('shengchan/baogong/list_gongdan_id/1001', [{ id: 1 }, { id: 2 }]);
    expect([s.tabIndex, s.productRecordList.length, scrolls]).toEqual([1, 2, [[0, 30]]]);
  });

  it('a history reply of the wrong shape is no reply; a tap on the other tab meanwhile wins', async () => {
    const { vm, s, answer, opened } = setup();
    await opened();
    void vm.tab(1);
    await answer('list_gongdan_id/1001', { list: [] });
    expect(s.tabIndex).toBe(0);
    void vm.tab(1);
    // The history read is still held when the other tab is tapped. Its late reply, though well
    // formed, must not pull the screen back to tab 1.
    void vm.tab(0);
    await answer('list_gongdan_id/1001', [{ id: 1 }]);
    expect(s.tabIndex).toBe(0);
  });

  it('a re-read of the record while "生产履历" is shown reads the bookings again', async () => {
    const { vm, s, answer, transport, opened } = setup();
    await opened();
    void vm.tab(1);
    await answer('list_gongdan_id/1001', [{ id: 1 }]);
    void vm.stateStart();
    await answer('change_app_status', { code: 200 });
    // The bookings are read again when the record's reply lands and not when the change succeeds,
    // so this answer has to come before the second history read can be counted.
    await answer('shengchan/gongdan/1001', order());
    expect(transport.sent('list_gongdan_id/1001')).toHaveLength(2);
    await answer('list_gongdan_id/1001', [{ id: 1 }, { id: 2 }]);
    expect([s.tabIndex, s.productRecordList.length]).toEqual([1, 2]);
  });

  // The handler compares the payload with true strictly. It marks the change before reloading, so
  // closing reports it even though the reload is never answered here. Closing also removes the
  // listener, hence the count of 0.
  it('refresh (true) reloads by the query id, scrolls to the top and sets the mark; false does nothing', async () => {
    const { s, platform, orderReads, scrolls, opened, screen, updates } = setup();
    await opened();
    platform.events.emit('refresh', false);
    expect([orderReads().length, s.isUpdateTask]).toEqual([1, false]);
    platform.events.emit('refresh', true);
    expect([orderReads().length, s.isUpdateTask, scrolls]).toEqual([2, true, [[0, 30]]]);
    screen.back();
    expect(updates).toEqual([1001]);
    expect(platform.events.listenerCount('refresh')).toBe(0);
  });

  // Reading the history, opening the product sheet and visiting a task detail change no data, so
  // none of them may set the mark.
  it('closing after only looking raises no updateTask', async () => {
    const { vm, screen, updates, opened, answer } = setup();
    await opened();
    void vm.tab(1);
    await answer('list_gongdan_id/1001', []);
    vm.isOpen();
    vm.seeDetail({ code: 'x' });
    vm.detailPopupClose();
    vm.toProductionDetail(0);
    screen.back();
    expect(updates).toEqual([]);
  });
});

describe('navigation and the sheets', () => {
  it('"修改" opens the work-order form with the query id; "详情" the task detail with the task id', async () => {
    const { vm, nav, opened } = setup();
    await opened();
    vm.editJobBook();
    expect([nav.top!.route, nav.top!.query]).toEqual(['pages_order/order/order_new/order_new', { id: '1001' }]);
    nav.top!.back();
    // The argument is a position in the list, not an id: position 2 holds task 13, which reaches
    // the query as text.
    vm.toProductionDetail(2);
    expect([nav.top!.route, nav.top!.query]).toEqual([
      'pages_order/order/order_detail/production_detail/production_detail',
      { id: '13' },
    ]);
  });

  it('the product link shows the work order’s product as handed over', async () => {
    const { vm, s, opened } = setup();
    await opened();
    vm.seeDetail(s.productDetail.jichuChanpin);
    expect(s.detailPopupShow).toBe(true);
    expect(s.product).toMatchObject({ code: 'CP-001' });
  });

  it('"报工" on a finished task opens nothing; on a task not started of a running order it opens the form', async () => {
    const { vm, s, opened } = setup();
    await opened();
    // The task at position 1 is finished, so the call returns before the sheet is touched and the
    // index keeps -1, its value for no task.
    vm.openWorkReprot(1);
    expect([vm.booking.state.show, s.currentReportIndex]).toEqual([false, -1]);
    vm.openWorkReprot(2);
    expect([vm.booking.state.show, s.currentReportIndex]).toEqual([true, 2]);
    // The sheet is closed through its own method. The screen learns of it by watching the sheet's
    // show flag, which resets the index.
    vm.booking.workReportPopupClose();
    await flush();
    expect(s.currentReportIndex).toBe(-1);
  });
});

describe('the job-booking sheet on the detail', () => {
  /** The sheet opened on the first task (running), its producer and custom fields answered. */
  async function bookingOpen() {
    const t = setup();
    await t.opened();
    t.vm.openWorkReprot(0);
    await t.answer('info', { id: 1, name: '张建国' });
    await t.answer('shengchan/baogong/field_list', []);
    // 60 is what remains of the task's 100 planned after 40 good ones. Later tests use this figure
    // to tell an untouched form from one prepared again.
    expect(t.vm.booking.state.goodNum).toBe(60);
    return t;
  }
  // The order as it stands after the booking: the first task has reached 100 good ones and moved
  // from position 0 to 2. The change is spread last, so a caller can override its id or status.
  const moved = (change: Record<string, unknown> = {}) => {
    const [a, b, c] = order().shengchanRenwuList;
    // The saved task now stands last in the list.
    return order({ shengchanRenwuList: [b, c, { ...a, liangpinshu: 100, ...change }] });
  };

  it('"提 交" saved: the sheet closes, the work order reloads and closing raises updateTask', async () => {
    const { vm, s, answer, orderReads, screen, updates, transport } = await bookingOpen();
    void vm.booking.submit(0);
    expect(transport.sent('shengchan/baogong/save2')[0]!.data).toMatchObject({ gongdanId: 1001, renwuId: 11 });
    await answer('shengchan/baogong/save2', { code: 200, message: '成功' });
    // With submit(0) the sheet closes as soon as the save succeeds, before the reload is answered,
    // and the task index goes back to -1.
    expect([vm.booking.state.show, s.currentReportIndex, s.isUpdateTask]).toEqual([false, -1, true]);
    expect(orderReads()).toHaveLength(2);
    await answer('shengchan/gongdan/1001', moved());
    expect(s.tasks[2]!.liangpinshu).toBe(100);
    screen.back();
    expect(updates).toEqual([1001]);
  });

  it('"继续报工" saved: the sheet opens again on the same task, found by its id, with its new figures', async () => {
    const { vm, s, answer } = await bookingOpen();
    void vm.booking.submit(1);
    await answer('shengchan/baogong/save2', { code: 200 });
    expect(vm.booking.state.show).toBe(true);
    // The id comes back as the text '11' although the sheet was opened with the number 11; the two
    // must still match. The index moves from 0 to 2 with the task.
    await answer('shengchan/gongdan/1001', moved({ id: '11' }));
    expect([vm.booking.state.show, String(vm.booking.state.renwuId), s.currentReportIndex]).toEqual([true, '11', 2]);
    // The plan of 100 is now fully met, so no quantity is suggested.
    expect(vm.booking.state.goodNum).toBe('');
    expect(s.isUpdateTask).toBe(true);
  });

  it.each([
    ['no reply', undefined],
    ['a refusal', { code: 500, message: '服务器内部错误' }],
  ])(
    '"继续报工" saved whose reload brings %s: the sheet opens again on the task, quantities empty, and books again',
    async (_n, reply) => {
      const { vm, s, answer, transport } = await bookingOpen();
      void vm.booking.submit(1);
      await answer('shengchan/baogong/save2', { code: 200 });
      // This is the booking's own reload. When it draws nothing, the sheet is prepared again from
      // the task it already holds, and the index stays 0 because the old list is still shown.
      await answer('shengchan/gongdan/1001', reply);
      const b = vm.booking.state;
      expect([b.show, b.renwuId, s.currentReportIndex]).toEqual([true, 11, 0]);
      // The figures held predate the booking just sent: nothing is offered a second time.
      expect([b.goodNum, b.productNum, b.badNum]).toEqual(['', '', '']);
      // Preparing the sheet again asks for the producer and the custom fields anew, so both need
      // answers before the next submit.
      await answer('info', { id: 1, name: '张建国' });
      await answer('shengchan/baogong/field_list', []);
      vm.booking.setGoodNum('3');
      void vm.booking.submit(0);
      const sent = transport.sent('shengchan/baogong/save2').map((r) => r.data);
      expect(sent).toHaveLength(2);
      expect(sent[1]).toMatchObject({ renwuId: 11, liangpinshu: '3', baogongshu: 3 });
    },
  );

  it('a reload for another cause that brings nothing leaves a waiting reopen to the booking’s own reload', async () => {
    const { vm, s, answer, platform } = await bookingOpen();
    // The refresh sends its reload first, so it is the older of two held reads of the same URL and
    // answer() releases it first. Bringing nothing, it leaves the form at 60, because the empty
    // reopening belongs to the read started by the booking. The second answer then prepares the
    // sheet.
    platform.events.emit('refresh', true);
    void vm.booking.submit(1);
    await answer('shengchan/baogong/save2', { code: 200 });
    await answer('shengchan/gongdan/1001', undefined);
    expect(vm.booking.state.goodNum).toBe(60);
    await answer('shengchan/gongdan/1001', moved());
    expect([vm.booking.state.show, s.currentReportIndex, vm.booking.state.goodNum]).toEqual([true, 2, '']);
  });

  it('"继续报工" saved on a task that has ended meanwhile closes the sheet', async () => {
    const { vm, s, answer } = await bookingOpen();
    void vm.booking.submit(1);
    await answer('shengchan/baogong/save2', { code: 200 });
    // State 2 means no further booking is possible on the task, so the waiting reopening closes
    // the sheet, and with it the index returns to -1.
    await answer('shengchan/gongdan/1001', moved({ status: 2 }));
    expect([vm.booking.state.show, s.currentReportIndex]).toEqual([false, -1]);
  });

  it('a sheet closed before the save was answered stays closed', async () => {
    const { vm, s, answer } = await bookingOpen();
    void vm.booking.submit(1);
    // Closing the sheet cancels the reopening but not the save already sent. Its success still
    // sets the mark, so the change is reported when the screen closes.
    vm.booking.workReportPopupClose();
    await answer('shengchan/baogong/save2', { code: 200 });
    await answer('shengchan/gongdan/1001', moved());
    expect([vm.booking.state.show, s.currentReportIndex, s.isUpdateTask]).toEqual([false, -1, true]);
  });

  it('a refused save keeps the sheet, reloads nothing and sets no mark', async () => {
    const { vm, s, answer, orderReads, platform } = await bookingOpen();
    void vm.booking.submit(0);
    // A refused save does not reach the saved callback, which is where both the mark and the
    // reload come from; the one order read is that of opening.
    await answer('shengchan/baogong/save2', { code: 500, message: '任务已结束' });
    expect(platform.toast.last).toBe('任务已结束');
    expect([vm.booking.state.show, s.isUpdateTask, orderReads().length]).toEqual([true, false, 1]);
  });
});
