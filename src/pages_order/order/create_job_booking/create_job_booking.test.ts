/*
 * Drives the job-booking screen through its view-model calls, with no view mounted, and checks
 * what it shows, books, sends and announces. The shared opener prepares a fake platform and its
 * replies, creates the screen, runs `onLoad` and waits until the sign-in has settled; a test then
 * takes a work order, edits the form or scans, and submits. Requests with a registered reply are
 * answered at once, while others stay held until a test responds or fails them, which is how
 * crossing and late replies are staged. State and form are the live objects of the screen, so a
 * test that writes to them changes what the next submit sees.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { NO_REPLY } from '@/platform/memory';
import { autoWidth, createJobBookingScreen, parseFlags } from './create_job_booking';

const ROUTE = 'pages_order/order/create_job_booking/create_job_booking';
const ME = { id: 1, name: '张建国' };
/**
 * One id is text and the others are numbers, so code that looks users up has to cope with both
 * kinds in one list.
 */
const USERS = [ME, { id: 4, name: '赵磊' }, { id: '7', name: '孙丽' }];

/**
 * With 10 planned and 6.75 good, 3.25 remain, which the form cuts to 3.2; many expectations below
 * rest on that number. `change` is spread last, so a null given there really replaces the default.
 */
function task(id: number, stepId: number | string, change: Record<string, unknown> = {}) {
  return {
    id,
    status: 1,
    jihuashu: 10,
    liangpinshu: 6.75,
    buliangshu: 0,
    liangpinlv: 67.5,
    jichuGongxu: { id: stepId, name: `工序${stepId}`, count1: 0.5, count2: 12.5 },
    ...change,
  };
}

/**
 * Tasks 6 and 7 share step 2, so a lookup by step can tell the first match from the last. A
 * `shengchanRenwuList` in `change` replaces the whole list and is not merged with it.
 */
function order(change: Record<string, unknown> = {}) {
  return {
    id: 1002,
    code: 'GD0002',
    status: 1,
    priority: 1,
    startDate: '2026-01-02 00:00:00',
    endDate: '2026-01-09 23:59:59',
    jihuashu: 60,
    remark: '先检',
    fields: '[]',
    jichuChanpin: { code: 'CP-2', name: '支架', guige: 'G2', danwei: { name: '件' } },
    shengchanRenwuList: [task(5, 1), task(6, 2), task(7, 2, { jihuashu: 20, liangpinshu: 0 })],
    ...change,
  };
}

/**
 * The flags are text because they arrive in the screen's query. With the task-allot and
 * multi-report flags both on, the picker leaves `int5` out of its request.
 */
const ALL = { hasApprovalPermission: 'true', hasMultiReport: 'true', hasTaskAllot: 'true' };

/** The screen opened on the home screen; sign-in and booking custom fields answer at once. */
async function open(query: Record<string, string> = ALL) {
  // The home screen lies below this one in the stack, so stepping back has somewhere to land and
  // tests can check that it happens no more than once.
  const t = openTestScreen(ROUTE, { query, below: ['pages/main/main'], storage: { token: 't', tokenHead: 'B ' } });
  const tr = t.platform.transport;
  // Replies are registered before `onLoad`, which sends its requests straight away. Picker,
  // work-order and save requests get no reply here, so each test decides when and how they are
  // answered.
  tr.reply('POST', 'info', ME);
  tr.reply('GET', 'shengchan/baogong/field_list', []);
  tr.reply('GET', 'system/user/list_all', USERS);
  const events: [string, unknown][] = [];
  // Both events go into one list, so their order relative to each other can be checked as well as
  // their payloads.
  for (const name of ['updateTask', 'toJobBooking']) t.platform.events.on(name, (p) => events.push([name, p]));
  const vm = createJobBookingScreen(t.ctx);
  vm.onLoad();
  // Waits for the sign-in reply to reach the form; without it a test would start with no producer
  // chosen.
  await flush(20);
  // A function rather than a value: it reads the request log when called, so it includes bodies
  // sent after the screen was opened.
  const saves = () => tr.sent('shengchan/baogong/save2', 'POST').map((r) => r.data as Record<string, unknown>);
  const selects = () => tr.sent('shengchan/gongdan/select', 'GET').map((r) => r.data as Record<string, unknown>);
  return { ...t, tr, vm, s: vm.state, f: vm.form, events, saves, selects };
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * The text is queued before the action runs, because the action takes it as soon as it starts the
 * scanner. Undefined stands for a scan the user cancelled.
 */
async function scan(t: Screen, text: string | undefined, action: 'openCode' | 'scanProcess' | 'scanPerson') {
  t.platform.scanner.queue.push(text);
  await t.vm[action]();
  await flush(20);
}

describe('query flags', () => {
  // The last two rows are near misses: other case, a leading space, "1", and "true" in its own
  // quotes. None equals the bare text "true", so each reads as false, as does a missing key.
  it.each<[Record<string, unknown>, [boolean, boolean, boolean]]>([
    [ALL, [true, true, true]],
    [{ hasApprovalPermission: 'false', hasMultiReport: 'true', hasTaskAllot: 'false' }, [false, true, false]],
    [{}, [false, false, false]],
    [{ hasApprovalPermission: 'TRUE', hasMultiReport: ' true', hasTaskAllot: '1' }, [false, false, false]],
    [{ hasApprovalPermission: '{', hasMultiReport: 'null', hasTaskAllot: '"true"' }, [false, false, false]],
  ])('%j reads as %j, never throwing', (query, [approval, multi, allot]) => {
    expect(parseFlags(query)).toEqual({
      hasApprovalPermission: approval,
      hasMultiReport: multi,
      hasTaskAllot: allot,
    });
  });

  it('autoWidth: automatic for nothing, else as wide as the text', () => {
    // "GD0002" has six characters, hence 6ch plus 4px. The number 0 turns into the text "0", which
    // counts as nothing, just like an empty text.
    expect([autoWidth(''), autoWidth(0), autoWidth('GD0002')]).toEqual(['auto', 'auto', 'calc(6ch + 4px)']);
  });
});

describe('opening', () => {
  it('reads the producer and the booking fields, loads no work order, shows 未开始 with the switch on', async () => {
    const t = await open();
    // Sorted because this test is about which requests go out, not their order. The missing select
    // request shows that the picker's list waits until the picker is opened.
    expect(t.tr.requests.map((r) => `${r.method} ${r.url.replace('https://svc.test/api/', '')}`).sort()).toEqual([
      'GET shengchan/baogong/field_list',
      'POST info',
    ]);
    expect(t.f.checkedPersonList.map((p) => p.name)).toEqual(['张建国']);
    expect([t.s.orderNumber, t.f.taskState, t.f.isApproval, t.f.price, t.f.wage]).toEqual(['', 0, true, 0, 0]);
  });

  // Builds the screen by hand, since the shared opener already calls `onLoad`. Nothing is awaited
  // between the call and the check, so both requests must be sent synchronously and the log shows
  // the order of the calls.
  it('sends nothing before onLoad, then the booking fields before the producer', () => {
    const t = openTestScreen(ROUTE, { query: ALL, storage: { token: 't', tokenHead: 'B ' } });
    const vm = createJobBookingScreen(t.ctx);
    expect(t.platform.transport.requests).toEqual([]);
    vm.onLoad();
    expect(t.platform.transport.requests.map((r) => r.url.replace('https://svc.test/api/', ''))).toEqual([
      'shengchan/baogong/field_list',
      'info',
    ]);
  });
});

describe('work-order picker', () => {
  // `int5` is left out when task allotting and multi-report are both on; losing either one brings
  // it back, as rows two and three show.
  it.each<[Record<string, string>, boolean]>([
    [ALL, false],
    [{ ...ALL, hasTaskAllot: 'false' }, true],
    [{ ...ALL, hasMultiReport: 'false' }, true],
    [{}, true],
  ])('with %j int5 is sent: %j; code only when typed', async (query, int5) => {
    const t = await open(query);
    // Opening the picker asks for page 1 while the search text is still empty, so the first query
    // has no `code` key at all. Typing asks for page 1 again without waiting for the first answer.
    t.vm.showOrderNumber();
    t.vm.setSearchValue('GD');
    const [first, second] = t.selects();
    expect(first).toEqual({ fromApp: true, pageNum: 1, ...(int5 ? { int5: 1 } : {}) });
    expect(second).toEqual({ fromApp: true, pageNum: 1, code: 'GD', ...(int5 ? { int5: 1 } : {}) });
  });

  it('shows the reply of the latest search only; a page without usable reply goes back to more', async () => {
    const t = await open();
    t.vm.showOrderNumber();
    t.vm.setSearchValue('GD1');
    // `isLastPage` false is what makes the list report "more" after a page has been taken.
    const page = (list: unknown[], isLastPage = false) => ({ list, total: 30, size: list.length, isLastPage });
    t.tr.respond(page([order({ id: 2, code: 'GD1' })]), 'shengchan/gongdan/select');
    await flush(10);
    // The earlier search's reply arrives first and is dropped.
    expect(t.vm.orders.rows).toEqual([]);
    t.tr.respond(page([order({ id: 3, code: 'GD10' })]), 'shengchan/gongdan/select');
    await flush(10);
    expect(t.vm.orders.rows.map((r) => r.code)).toEqual(['GD10']);
    expect(t.vm.orders.page.status).toBe('more');
    // Not awaited, because the request stays held until it is failed below and waiting here would
    // never end.
    void t.vm.loadMore();
    expect(t.selects()[2]).toMatchObject({ pageNum: 2 });
    // A lost page must neither drop the rows already shown nor end the list: the status returns to
    // "more", so the same page can be asked for again.
    t.tr.fail('shengchan/gongdan/select');
    await flush(10);
    expect(t.vm.orders.page.status).toBe('more');
    expect(t.vm.orders.rows).toHaveLength(1);
  });

  it('a tap on the empty number opens the picker and reads the users without opening the people sheet', async () => {
    const t = await open();
    // With no number shown, the tap falls through to the picker, and since the people list is
    // still empty it also loads the users. The signed-in user comes out ticked because `onLoad`
    // had already made them the producer.
    t.vm.openOrderDetail();
    await flush(10);
    expect(t.s.processAddPopupShow).toBe(true);
    expect(t.tr.sent('system/user/list_all')).toHaveLength(1);
    expect(t.vm.booking.people.state.rows.map((r) => [r.item.name, r.ticked])).toEqual([
      ['张建国', true],
      ['赵磊', false],
      ['孙丽', false],
    ]);
    expect(t.f.personPopupShow).toBe(false);
  });
});

describe('taking a work order and a task', () => {
  it('takes the first task: ids, prices, unit, defaults cut to one decimal; the picker closes', async () => {
    const t = await open();
    t.vm.showOrderNumber();
    // When a record is passed the row index is not used, so -1 serves for anything that does not
    // come from a picker row.
    expect(t.vm.selectdOrder(-1, order())).toBe(true);
    expect([t.s.orderNumber, t.s.productName, t.s.unit, t.s.processName]).toEqual([
      'GD0002',
      'CP-2 | 支架 | G2',
      '件',
      '工序1',
    ]);
    expect([t.f.orderId, t.f.renwuId, t.f.gongxuId, t.f.taskState, t.f.price]).toEqual([1002, 5, 1, 1, 0.5]);
    // Compared as text because the field holds a number when it is a default and a text when it
    // was typed. Here 10 - 6.75 = 3.25 is cut, not rounded, to 3.2.
    expect([String(t.f.goodNum), String(t.f.productNum)]).toEqual(['3.2', '3.2']);
    expect(t.s.processAddPopupShow).toBe(false);
  });

  // Worked remainders: 10 - 9.95 = 0.05 cuts to 0 and leaves the fields empty, 100 - 33.3 gives
  // 66.7, and a missing good count is taken as 0, so the whole plan of 10 is offered. Without a
  // plan there is nothing to compute and the fields are left alone.
  it.each<[string, Record<string, unknown>, [string, string]]>([
    ['plan reached: both empty', { jihuashu: 10, liangpinshu: 10 }, ['', '']],
    ['plan passed: both empty', { jihuashu: 10, liangpinshu: 12 }, ['', '']],
    ['no plan: what was typed stays', { jihuashu: null }, ['4', '4']],
    ['a remainder that cuts to 0: both empty', { jihuashu: 10, liangpinshu: 9.95 }, ['', '']],
    ['below the plan: the remainder, cut', { jihuashu: 100, liangpinshu: 33.3 }, ['66.7', '66.7']],
    ['nothing good yet: the plan', { jihuashu: 10, liangpinshu: null }, ['10', '10']],
  ])('defaults, %s', async (_name, change, [good, reported]) => {
    const t = await open();
    // Typed before the order is taken, so an emptied field can be told from an untouched one. The
    // typed 4 also becomes the reported number, as the row without a plan shows.
    t.vm.booking.setGoodNum('4');
    t.vm.selectdOrder(-1, order({ shengchanRenwuList: [task(5, 1, change)] }));
    expect([String(t.f.goodNum), String(t.f.productNum)]).toEqual([good, reported]);
  });

  it('the bad quantity typed stays when a work order is taken', async () => {
    const t = await open();
    t.vm.booking.setBadNum('1');
    t.vm.selectdOrder(-1, order());
    // The reported number is the sum of good and bad: the default 3.2 plus the typed 1 gives 4.2.
    expect([t.f.badNum, String(t.f.goodNum), String(t.f.productNum)]).toEqual(['1', '3.2', '4.2']);
  });

  it('a work order without tasks empties the task part, and the booking asks for a step', async () => {
    const t = await open();
    t.vm.selectdOrder(-1, order());
    t.vm.chooseState(1);
    // The second order has to wipe what the first one's task left behind, or a booking could join
    // the new order to the old task.
    t.vm.selectdOrder(-1, order({ id: 1003, code: 'GD0003', shengchanRenwuList: [] }));
    expect([t.s.processName, t.f.renwuId, t.f.gongxuId, t.f.pieceUnitPrice, t.f.price, t.f.taskState]).toEqual([
      '',
      '',
      '',
      '',
      '',
      0,
    ]);
    expect(t.f.orderId).toBe(1003);
    // The order id did move to 1003, so the work-order check passes and the step check stops the
    // submit. It comes before the state check, which would also have failed with state 0.
    await t.vm.booking.submit(0);
    expect(t.platform.toast.messages).toEqual(['请先选择工序']);
    expect(t.saves()).toEqual([]);
  });

  // A record needs both an id and a code; the last two rows each lack one. Null matters as well:
  // undefined would mean "use the picker row", which is why a failed read is handed on as null.
  it.each([[null], [[]], ['x'], [{ code: 500, message: '工单不存在' }], [{ id: 9 }], [{ code: 'GD9' }]])(
    'a reply that holds no work order (%j) changes nothing',
    async (body) => {
      const t = await open();
      t.vm.selectdOrder(-1, order());
      expect(t.vm.selectdOrder(-1, body)).toBe(false);
      expect([t.s.orderNumber, t.f.orderId, t.f.renwuId]).toEqual(['GD0002', 1002, 5]);
    },
  );

  it('the process sheet takes another task and drops the confirmed rejects', async () => {
    const t = await open();
    t.vm.selectdOrder(-1, order());
    t.f.reject.checkedRejects = [{ id: 1, name: 'x', rejectNumber: '2' }];
    t.f.reject.showRejects = true;
    t.vm.openProcess();
    // Index 2 is task 7, with 20 planned and nothing good yet, so the default becomes 20. The
    // rejects set above belonged to the task being replaced and go with it.
    t.vm.selectdGongxu(2);
    expect([t.s.processName, t.f.renwuId, t.f.goodNum, t.f.reject.checkedRejects, t.f.reject.showRejects]).toEqual([
      '工序2',
      7,
      20,
      [],
      false,
    ]);
    expect(t.s.selectProcessPopupShow).toBe(false);
  });
});

describe('scans', () => {
  // The id is everything after the marker. Encoding turns "?" into %3F and "=" into %3D, so such
  // an id remains one path segment and does not become a query.
  it.each<[string, string, string | undefined]>([
    ['marker and id', '/shengchan/gongdan/25', 'shengchan/gongdan/25'],
    ['a prefix before the marker is not part of the id', 'https://host/shengchan/gongdan/25', 'shengchan/gongdan/25'],
    ['"?" inside the id stays in the path', '/shengchan/gongdan/1?x=2', 'shengchan/gongdan/1%3Fx%3D2'],
  ])('work order, %s', async (_name, text, sent) => {
    const t = await open();
    t.tr.reply('GET', /shengchan\/gongdan\//, order());
    await scan(t, text, 'openCode');
    expect(t.platform.scanner.modes).toEqual(['any']);
    const reads = t.tr.requests.filter((r) => r.url.includes('shengchan/gongdan/'));
    expect(reads.map((r) => r.url.replace('https://svc.test/api/', ''))).toEqual(sent ? [sent] : []);
    // A read after a scan carries `fromApp`, unlike the information sheet's read of the same path,
    // which sends an empty query.
    if (sent) expect(reads[0]!.data).toEqual({ fromApp: true });
    expect(t.s.orderNumber).toBe(sent ? 'GD0002' : '');
    expect(t.platform.toast.messages).toEqual([]);
  });

  // Each scan starts with a work order already taken and must leave its task 5 in place. Step 99
  // is a well-formed code, so it gets its own message. Ids made with ".." are refused before a
  // path is built from them, and a cancelled scan stays silent.
  it.each<[string, string | undefined, 'openCode' | 'scanProcess' | 'scanPerson', string[]]>([
    ['a step code on the work-order scan', '/jichu/gongxu/2', 'openCode', ['请扫描正确的二维码']],
    ['a work-order code on the step scan', '/shengchan/gongdan/1002', 'scanProcess', ['请扫描正确的二维码']],
    ['a user code on the step scan', '/system/user/4', 'scanProcess', ['请扫描正确的二维码']],
    ['a step of another work order', '/jichu/gongxu/99', 'scanProcess', ['该工单无此工序']],
    ['a step code on the person scan', '/jichu/gongxu/2', 'scanPerson', ['请扫描正确的二维码']],
    ['a work-order id holding "../"', '/shengchan/gongdan/../x', 'openCode', ['请扫描正确的二维码']],
    ['a work-order id of ".."', '/shengchan/gongdan/..', 'openCode', ['请扫描正确的二维码']],
    ['a cancelled scan', undefined, 'openCode', []],
  ])('%s', async (_name, text, action, toasts) => {
    const t = await open();
    t.vm.selectdOrder(-1, order());
    await scan(t, text, action);
    expect(t.platform.toast.messages).toEqual(toasts);
    expect(t.f.renwuId).toBe(5);
    expect(t.tr.requests.filter((r) => r.url.includes('shengchan/gongdan/'))).toEqual([]);
  });

  it('a step scan takes the last task of that step, compared as text, without closing anything', async () => {
    const t = await open();
    t.vm.selectdOrder(-1, order());
    // Taking the order closed the picker, so it is opened again by hand to show that a step scan
    // leaves it as it is.
    t.s.processAddPopupShow = true;
    await scan(t, '/jichu/gongxu/', 'scanProcess');
    expect(t.platform.toast.messages).toEqual(['请扫描正确的二维码']);
    // Tasks 6 and 7 both have step 2, and the search keeps overwriting its find, so 7 wins. The
    // scanned "2" is text while the step id is a number, so a strict comparison would find
    // neither.
    await scan(t, '/jichu/gongxu/2', 'scanProcess');
    expect([t.f.renwuId, t.s.processName, t.s.processAddPopupShow]).toEqual([7, '工序2', true]);
  });

  it('a step scan before a work order asks for one and starts no camera', async () => {
    const t = await open();
    // The work-order check runs before the scanner is started, hence the empty list of scanner
    // modes.
    await scan(t, '/jichu/gongxu/2', 'scanProcess');
    expect(t.platform.toast.messages).toEqual(['请先选择工单']);
    expect(t.platform.scanner.modes).toEqual([]);
  });

  it('a person scan ticks a loaded user compared as text and makes them the only producer', async () => {
    const t = await open();
    t.vm.selectdOrder(-1, order());
    // Before the users arrived: nothing at all.
    await scan(t, '/system/user/4', 'scanPerson');
    expect(t.f.checkedPersonList.map((p) => p.name)).toEqual(['张建国']);
    expect(t.platform.toast.messages).toEqual([]);
    // Loads the users without opening the people sheet; a person scan searches these rows and does
    // not ask the server itself.
    await t.vm.booking.getPersonList(false);
    await scan(t, '/system/user/7', 'scanPerson');
    expect(t.f.checkedPersonList.map((p) => p.name)).toEqual(['孙丽']);
    // Other ticks stay.
    expect(t.vm.booking.people.tickedItems().map((p) => p.name)).toEqual(['张建国', '孙丽']);
    // An id that none of the loaded users has leaves the current producer in place.
    await scan(t, '/system/user/77', 'scanPerson');
    expect(t.f.checkedPersonList.map((p) => p.name)).toEqual(['孙丽']);
  });

  it('without hasMultiReport the person scan does nothing, not even a message; without a step it asks for one', async () => {
    const none = await open({ ...ALL, hasMultiReport: 'false' });
    // A step is chosen here, so the silence can come from nothing but the missing flag. That flag
    // is tested before the step; the second screen has the flag but no step and therefore gets the
    // message.
    none.vm.selectdOrder(-1, order());
    await scan(none, '/system/user/4', 'scanPerson');
    expect([none.platform.scanner.modes, none.platform.toast.messages]).toEqual([[], []]);
    const early = await open();
    await scan(early, '/system/user/4', 'scanPerson');
    expect([early.platform.scanner.modes, early.platform.toast.messages]).toEqual([[], ['请先选择工序']]);
  });
});

describe('state chips', () => {
  it('set the state only with a work order shown; nothing is sent', async () => {
    const t = await open();
    t.vm.chooseState(1);
    expect(t.f.taskState).toBe(0);
    // The task's own status 2 becomes the form's state. Choosing a chip afterwards overrides it in
    // the form alone, as the check for PUT requests confirms.
    t.vm.selectdOrder(-1, order({ shengchanRenwuList: [task(5, 1, { status: 2 })] }));
    expect(t.f.taskState).toBe(2);
    t.vm.chooseState(1);
    expect(t.f.taskState).toBe(1);
    expect(t.tr.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });
});

describe('booking', () => {
  async function chosen(query: Record<string, string> = ALL) {
    const t = await open(query);
    t.vm.selectdOrder(-1, order());
    return t;
  }

  // `shenpiStatus` is 1 when the switch is on and the user has the right; if either is missing it
  // is 2, even with the switch showing on.
  it.each<[string, Record<string, string>, boolean, number]>([
    ['switch on with the right', ALL, true, 1],
    ['switch off with the right', ALL, false, 2],
    ['switch on without the right', { ...ALL, hasApprovalPermission: 'false' }, true, 2],
  ])('save2 body, %s', async (_name, query, on, shenpi) => {
    const t = await chosen(query);
    t.vm.booking.switchChange(on);
    t.tr.reply('POST', 'shengchan/baogong/save2', { code: 200 });
    await t.vm.booking.submit(1);
    await flush(10);
    // The two times come from the clock, so they are copied from the sent body and are not really
    // compared. Producers are sent as ids, and the two lists as JSON text.
    expect(t.saves()).toEqual([
      {
        gongdanId: 1002,
        renwuId: 5,
        renwuStatus: 1,
        jijiaFangshi: 1,
        shenpiStatus: shenpi,
        baogongshu: 3.2,
        buliangshu: '',
        liangpinshu: 3.2,
        startDate: t.saves()[0]!.startDate,
        endDate: t.saves()[0]!.endDate,
        userList: [1],
        buliangListStr: '[]',
        fields: '[]',
      },
    ]);
  });

  // Several rows break more than one rule to pin down the order of the checks. Row 1 also removes
  // the producer, the task row also sets an unusable state, and the state 0 row also clears the
  // quantity; the earlier check must win each time. An undefined message means the submit stops
  // without a word.
  it.each<[string, (t: Screen) => void, string | undefined]>([
    [
      '1 work order',
      (t) => {
        t.f.orderId = '';
        t.f.checkedPersonList = [];
      },
      '请选择工单',
    ],
    ['2 producer', (t) => (t.f.checkedPersonList = []), '请选择生产人员'],
    ['task before 3', (t) => ((t.f.renwuId = ''), (t.f.taskState = 9)), '请先选择工序'],
    ['3 state 0', (t) => ((t.f.taskState = 0), t.vm.booking.setProductNum('')), '工序状态未开始无法报工'],
    ['3 state 2', (t) => (t.f.taskState = 2), '工序状态已结束无法报工'],
    ['3 another state stops silently', (t) => (t.f.taskState = 7), undefined],
    ['4 reported', (t) => ((t.f.productNum = ''), (t.f.goodNum = '')), '请输入报工数'],
    ['5 good', (t) => (t.f.goodNum = ''), '请输入良品数'],
    [
      '6 times',
      (t) => {
        // Says which of the two times the next confirmed date goes to. The start then lies
        // 3,600,000 ms, one hour, ahead, past the end time that was set when the screen opened.
        t.vm.booking.selectStartDate();
        t.vm.booking.confirmDate(Date.now() + 3_600_000);
      },
      '开始时间不能大于结束时间',
    ],
  ])('check %s', async (_name, breaks, message) => {
    const t = await chosen();
    breaks(t);
    await t.vm.booking.submit(0);
    expect(t.platform.toast.messages).toEqual(message === undefined ? [] : [message]);
    expect(t.saves()).toEqual([]);
  });

  it('"继续报工" resets what it should and keeps the task; "提 交" books on it again and closes once', async () => {
    const t = await chosen();
    // Changed from its default so that the later check can tell a kept pricing mode from a reset
    // one.
    t.vm.booking.priceTypeChange(1);
    t.vm.booking.setBadNum('1');
    t.f.reject.checkedRejects = [{ id: 1, name: 'x', rejectNumber: '1' }];
    t.f.reject.showRejects = true;
    t.vm.booking.rejectList.search('毛');
    // Puts one ticked user in the list and makes them the producer. After the save the producer
    // must be the signed-in user again, while this single row stays loaded.
    t.vm.booking.people.fill([{ id: 4, name: '赵磊' }], () => true);
    t.f.checkedPersonList = [t.vm.booking.people.state.rows[0]!.item];
    t.tr.reply('POST', 'shengchan/baogong/save2', { code: 200 });
    await t.vm.booking.submit(1);
    await flush(20);
    expect([t.s.orderNumber, t.s.processName, t.s.productName]).toEqual(['', '', '']);
    expect([t.f.productNum, t.f.goodNum, t.f.badNum, t.f.price, t.f.wage]).toEqual(['', '', '', '', 0]);
    expect([t.f.reject.checkedRejects, t.f.reject.showRejects, t.vm.booking.rejectList.state.search]).toEqual([
      [],
      false,
      '',
    ]);
    expect(t.f.checkedPersonList.map((p) => p.name)).toEqual(['张建国']);
    // Kept: the task, its state and prices, the pricing mode, the switch, the people list.
    expect([t.f.orderId, t.f.renwuId, t.f.gongxuId, t.f.taskState, t.s.unit, t.s.gongxuList.length]).toEqual([
      1002,
      5,
      1,
      1,
      '件',
      3,
    ]);
    expect([
      t.f.pieceUnitPrice,
      t.f.timeUnitPrice,
      t.f.priceType,
      t.f.isApproval,
      t.vm.booking.people.state.rows.length,
    ]).toEqual([0.5, 12.5, 1, true, 1]);
    // The chips dim, and the pickers want a work order again.
    t.vm.openProcess();
    expect(t.platform.toast.messages).toEqual(['请先选择工单']);
    // The saved booking has not been announced yet: while the screen is open, the notice waits
    // until it closes.
    expect(t.events).toEqual([]);

    // The reset emptied the quantities, so a new one is typed. Order id, task and state were kept
    // in the form, which is why the submit passes its checks although no order number is shown.
    t.vm.booking.setGoodNum('2');
    await t.vm.booking.submit(0);
    await flush(20);
    expect(t.saves().map((b) => [b.renwuId, b.liangpinshu])).toEqual([
      [5, 3.2],
      [5, '2'],
    ]);
    // `toJobBooking` is raised before the step back, and closing then raises `updateTask`. Two
    // bookings were saved, yet the home screen is told once.
    expect(t.events).toEqual([
      ['toJobBooking', true],
      ['updateTask', 1002],
    ]);
    expect(t.nav.stack.map((e) => e.route)).toEqual(['pages/main/main']);
  });

  it('a refused or unanswered save keeps everything and says why; a double tap sends once', async () => {
    const t = await chosen();
    // Each reply serves one request, so the first submit is refused and the second gets no answer.
    // A third save finds no reply registered and stays held.
    t.tr.reply('POST', 'shengchan/baogong/save2', { code: 500, message: '工序已结束，无法报工' }, { once: true });
    t.tr.reply('POST', 'shengchan/baogong/save2', NO_REPLY, { once: true });
    await t.vm.booking.submit(0);
    await t.vm.booking.submit(0);
    await flush(10);
    expect(t.platform.toast.messages).toEqual(['工序已结束，无法报工', '网络异常，报工未保存']);
    expect([t.s.orderNumber, t.f.goodNum, t.s.isUpdateTask]).toEqual(['GD0002', 3.2, false]);
    // The first tap's request is still held when the second tap comes, so the second sends
    // nothing. With the two earlier attempts that makes three bodies in all.
    void t.vm.booking.submit(0);
    void t.vm.booking.submit(0);
    await flush(10);
    expect(t.saves()).toHaveLength(3);
  });

  it.each([
    ['提 交', 0],
    ['继续报工', 1],
  ])('%s saved after the screen was left: updateTask at once, no toJobBooking, no step back', async (_n, goOn) => {
    const t = await chosen();
    t.vm.booking.setGoodNum('2');
    // The promise is kept and not awaited yet: the save has to be in flight when the screen is
    // left.
    const save = t.vm.booking.submit(goOn);
    t.screen.back();
    expect([t.events, t.nav.stack.map((e) => e.route)]).toEqual([[], ['pages/main/main']]);
    t.tr.respond({ code: 200 }, 'shengchan/baogong/save2');
    await save;
    await flush(10);
    // The screen has already closed, so the notice goes out at once. The handler then returns
    // before its own step back, which would otherwise act on the home screen.
    expect(t.events).toEqual([['updateTask', 1002]]);
    expect(t.nav.stack.map((e) => e.route)).toEqual(['pages/main/main']);
  });

  it('leaving without a saved booking raises nothing', async () => {
    const t = await chosen();
    t.screen.back();
    expect(t.events).toEqual([]);
  });
});

describe('work-order information sheet', () => {
  it('reads the work order at every opening, rings blue; tabs read tasks green or the history', async () => {
    const t = await open();
    t.vm.selectdOrder(-1, order());
    // Both replies stay registered, so every later opening and tab change in this test is answered
    // as well.
    t.tr.reply('GET', 'shengchan/gongdan/1002', order({ priority: 1 }));
    t.tr.reply('GET', 'shengchan/baogong/list_gongdan_id/1002', [{ id: 1, baogongDate: '2026-01-03 08:30:00' }]);
    t.vm.openOrderDetail();
    await flush(10);
    expect(t.s.orderDetailPopupShow).toBe(true);
    expect([t.vm.header.value.code, t.vm.header.value.urgent]).toEqual(['GD0002', true]);
    expect(t.s.orderDetial.tasks.map((x) => x.chatsDate.series[0]!.color)).toEqual(['#3B74C5', '#3B74C5', '#3B74C5']);
    // Switching to the history tab sends the first history read; reopening the sheet on that tab
    // sends the second, which makes the two counted below.
    await t.vm.tab(1);
    expect([t.s.orderDetial.tabIndex, t.s.orderDetial.productRecordList.length]).toEqual([1, 1]);
    // Reopened on the history tab: the history is read again with the record.
    t.vm.orderDetailPopupClose();
    t.vm.openOrderDetail();
    await flush(20);
    expect(t.tr.sent('shengchan/baogong/list_gongdan_id/1002')).toHaveLength(2);
    await t.vm.tab(0);
    expect(t.s.orderDetial.tasks.map((x) => [x.chatsDate.series[0]!.color, x.opts.title.color])).toEqual([
      ['#2fc25b', '#000000'],
      ['#2fc25b', '#000000'],
      ['#2fc25b', '#000000'],
    ]);
    expect(t.tr.sent('shengchan/gongdan/1002').every((r) => JSON.stringify(r.data) === '{}')).toBe(true);
  });
});

describe('work-order information sheet: replies that cross', () => {
  // A function, so each use gets a fresh record. Its code and task ids differ from the default
  // order's, so a drawn record shows which reply it came from.
  const B = () => order({ id: 1003, code: 'GD0003', priority: 0, shengchanRenwuList: [task(8, 3), task(9, 4)] });

  /** Work order `record` taken and its information sheet opened, the read held. */
  async function openedOn(record: Record<string, unknown>, t?: Screen) {
    // Passing an existing screen opens a second work order on it; without one a new screen is
    // opened.
    const s = t ?? (await open());
    s.vm.selectdOrder(-1, record);
    s.vm.openOrderDetail();
    return s;
  }
  const held = (t: Screen, path: string) => t.tr.pending.filter((p) => p.req.url.endsWith(path)).length;

  it.each<[string, 0 | 1]>([
    ['生产进度', 0],
    ['生产履历', 1],
  ])('a tap on %s before the opening’s reply never drops that record', async (_n, tab) => {
    const t = await openedOn(B());
    void t.vm.tab(tab);
    // The opening's read is still held. The progress tab reads the same path again, making two,
    // while the history tab reads another path and leaves one.
    expect(held(t, 'shengchan/gongdan/1003')).toBe(tab === 0 ? 2 : 1);
    // Answers one held read. On the progress tab the other is still waiting, yet the record must
    // be drawn already.
    t.tr.respond(B(), 'shengchan/gongdan/1003');
    await flush(10);
    expect(t.vm.header.value.code).toBe('GD0003');
    expect(t.s.orderDetial.tasks.map((x) => x.id)).toEqual([8, 9]);
    expect(t.s.orderDetial.productDetail.id).toBe(1003);
  });

  it('a newer opening supersedes an earlier one, and the tab reads made before it', async () => {
    const t = await openedOn(order());
    // With the opening's own read, these two taps leave three requests held for the first order:
    // two for its record and one for its history.
    void t.vm.tab(0);
    void t.vm.tab(1);
    t.vm.orderDetailPopupClose();
    await openedOn(B(), t);
    // The first work order's replies land after the second was opened: none of them is drawn.
    t.tr.respond(order(), 'shengchan/gongdan/1002');
    t.tr.respond(order(), 'shengchan/gongdan/1002');
    t.tr.respond([{ id: 1, baogongDate: '2026-01-03 08:30:00' }], 'shengchan/baogong/list_gongdan_id/1002');
    await flush(10);
    // Nothing from the first order may show, not even the history tab that was tapped for it: the
    // new opening is on tab 0 with empty lists until its own reply arrives.
    expect([t.s.orderDetial.tasks, t.s.orderDetial.productRecordList, t.s.orderDetial.tabIndex]).toEqual([[], [], 0]);
    t.tr.respond(B(), 'shengchan/gongdan/1003');
    await flush(10);
    expect([t.vm.header.value.code, t.s.orderDetial.tasks.map((x) => x.id)]).toEqual(['GD0003', [8, 9]]);
  });
});
