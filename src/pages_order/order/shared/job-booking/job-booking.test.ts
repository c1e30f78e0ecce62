/*
 * Exercises the job-booking form for its three holders by calling the form's own operations and
 * then looking at its state, the toasts shown and the requests sent. `open` builds a form over a
 * fake transport, `opened` also opens it on a task, and the describes start from one of these or
 * from a local helper built on them. Replies arrive asynchronously, so a test flushes before it
 * reads anything a reply fills in. The clock's date stands still at 8:00 on 5 March 2026, and many
 * expected times and wages are counted from that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { formBody } from '@/platform/encode';
import { NO_REPLY } from '@/platform/memory';
import {
  createJobBookingForm,
  defaultGood,
  NO_REPLY_MESSAGE,
  type BookingTarget,
  type JobBookingLink,
} from './job-booking';
import { HOLDERS, type JobBookingHolder } from './holders';

const {
  'order-detail': ORDER_DETAIL_HOLDER,
  'task-detail': TASK_DETAIL_HOLDER,
  'new-booking': NEW_BOOKING_HOLDER,
} = HOLDERS;

const SIGNED_IN = { token: 'T', tokenHead: 'Bearer ', companyCode: 'C01', username: 'zhang' };
/**
 * The same id as the first row of PEOPLE, so once the people list is loaded the signed-in user's
 * row comes up ticked.
 */
const ME = { id: 7, name: '张三', corpId: 1 };
/**
 * Tests address these rows by index. The dot in the third name is there for the search test: as a
 * pattern "." would match all three names, as plain text only this one.
 */
const PEOPLE = [
  { id: 7, name: '张三' },
  { id: 8, name: '李四' },
  { id: 9, name: 'Wang.Wu' },
];
/**
 * count1 is the price per good piece and count2 the price per hour. The reject list is empty here,
 * so reasons seen in a test came from the separate read of the step.
 */
const STEP = { id: 3, name: '焊接', count1: 0.5, count2: 12.5, buliangList: [] };
const REASONS = [
  { id: 31, name: '气孔' },
  { id: 32, name: '裂纹' },
  { id: 33, name: '变形' },
];

/**
 * The defaults leave 100 − 33.3 = 66.7 pieces to make, the good quantity many tests expect. `over`
 * replaces whole properties, so a test that changes one price has to spread STEP again.
 */
function task(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 41, status: 1, jihuashu: 100, liangpinshu: 33.3, buliangshu: 2, jichuGongxu: STEP, ...over };
}

/**
 * `index` is the task's place in its list, which the form keeps in `head.index`. It is 1 by
 * default, so the reopening tests can tell a looked-up position from a plain 0.
 */
function target(over: Record<string, unknown> = {}, index = 1): BookingTarget {
  return { task: task(over), orderId: 1001, unitName: '件', index };
}

interface Setup {
  holder?: JobBookingHolder;
  link?: JobBookingLink;
  /** The definitions reply (a list, any other body, or NO_REPLY). */
  fields?: unknown;
  /**
   * A request to one of these paths stays pending until the test settles it with `tr.respond` or
   * `tr.fail`. That is how late, lost and overlapping replies are staged.
   */
  hold?: string[];
}

/** A form on a screen whose service answers everything, except the paths in `hold`, which wait. */
function open(setup: Setup = {}) {
  const t = openTestScreen('pages_order/order/order_detail/order_detail', { storage: SIGNED_IN });
  const tr = t.platform.transport;
  const held = new Set(setup.hold ?? []);
  const rule = (method: string, path: string, body: unknown) => {
    if (!held.has(path)) tr.reply(method, path, body);
  };
  rule('POST', 'info', ME);
  // A fresh body per reply, as the wire gives.
  const fields = 'fields' in setup ? setup.fields : [];
  // The copy keeps values that a test writes into one read's definitions from turning up in the
  // next read. NO_REPLY is compared by identity, so it must be passed on uncloned.
  rule('GET', 'shengchan/baogong/field_list', () => (fields === NO_REPLY ? NO_REPLY : structuredClone(fields)));
  rule('GET', 'system/user/list_all', PEOPLE);
  // Only step 3 has an answer. A test that takes a step with another id and reads its reasons must
  // settle that request itself.
  rule('GET', 'jichu/gongxu/3', { ...STEP, buliangList: REASONS });
  rule('POST', 'shengchan/baogong/save2', { code: 200, message: '保存成功' });
  const saved: boolean[] = [];
  // `setup.link` is spread last, so a test can replace either default. Every finished booking
  // lands in `saved` as true after submit(1), "继续报工", and false after submit(0).
  const link: JobBookingLink = { hasMultiReport: () => true, saved: (go) => saved.push(go), ...setup.link };
  const form = createJobBookingForm(t.ctx, setup.holder ?? ORDER_DETAIL_HOLDER, link);
  form.onLoad();
  return { ...t, tr, form, saved };
}

/**
 * The flush lets the signed-in user and the field definitions arrive, so the form is ready to
 * submit when this returns. Paths in `hold` are still pending at that point.
 */
async function opened(setup: Setup = {}, over: Record<string, unknown> = {}) {
  const t = open(setup);
  t.form.openWorkReprot(target(over));
  await flush();
  return t;
}

/**
 * The bodies come in sending order and include bookings the service refused, so a count here is a
 * count of attempts, not of saved bookings.
 */
function saveBodies(t: ReturnType<typeof open>) {
  return t.tr.sent('shengchan/baogong/save2').map((r) => r.data as Record<string, unknown>);
}

beforeEach(() => {
  // Only Date is faked. Real timers and promises keep running, which `flush` and the awaited
  // submits depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March, in local time like the dates the tests build for the
  // picker.
  vi.setSystemTime(new Date(2026, 2, 5, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

describe('default quantities when the form opens on a task', () => {
  // The default is plan minus good so far, cut to one decimal and not rounded: 10 − 6.75 = 3.25
  // gives 3.2, and 10 − 9.95 = 0.05 gives an empty box. Floating-point noise must not be cut
  // along: 5 − 4.9 comes out just under 0.1 and still has to give 0.1. Nothing left, or less than
  // nothing, empties the box too, and figures sent as strings count as numbers.
  it.each([
    // planned, good so far, good, reported
    [100, 33.3, 66.7, 66.7],
    [5, 4.9, 0.1, 0.1],
    [10, 6.75, 3.2, 3.2],
    [10, 9.95, '', ''],
    [50, 50, '', ''],
    [50, 60, '', ''],
    [10, null, 10, 10],
    [10, 0, 10, 10],
    [null, 3, '', ''],
    [0, 3, '', ''],
    ['12', '2.5', 9.5, 9.5],
  ])('planned %j, good so far %j: good %j, reported %j', async (jihuashu, liangpinshu, good, reported) => {
    const t = await opened({}, { jihuashu, liangpinshu });
    expect(t.form.state.goodNum).toBe(good);
    // Reported equals good here because the bad box is empty and reported is the sum of the two.
    expect(t.form.state.productNum).toBe(reported);
  });

  it('on the two details the boxes are emptied first; the new-job-booking screen keeps bad and, without a plan, good', () => {
    for (const [holder, kept] of [
      [ORDER_DETAIL_HOLDER, false],
      [NEW_BOOKING_HOLDER, true],
    ] as const) {
      // No task is taken before the boxes are typed into, so what is left after `takeTask` shows
      // whether it emptied them.
      const t = open({ holder });
      t.form.setGoodNum('4');
      t.form.setBadNum('2');
      t.form.takeTask(target({ jihuashu: null }));
      // Without a plan no default good quantity is filled in. The new-job-booking form therefore
      // still shows 4 + 2 = 6 as reported, while the detail's boxes were emptied beforehand.
      expect([t.form.state.goodNum, t.form.state.badNum, t.form.state.productNum]).toEqual(
        kept ? ['4', '2', 6] : ['', '', ''],
      );
      // With a plan, the sum rule adds the kept bad quantity to the new good one.
      t.form.takeTask(target({ jihuashu: 10, liangpinshu: 7 }));
      // 10 − 7 gives 3 good on both holders. Only the new-job-booking form still has its 2 bad to
      // add, which makes 5.
      expect([t.form.state.goodNum, t.form.state.productNum]).toEqual(kept ? [3, 5] : [3, 3]);
    }
  });

  // undefined means "do not touch the box" and an empty string means "empty it". Nothing left of a
  // real plan, 20 − 20, is the second case.
  it('defaultGood leaves the boxes alone only for an empty plan', () => {
    expect(defaultGood(undefined, 1)).toBeUndefined();
    expect(defaultGood('', 1)).toBeUndefined();
    expect(defaultGood(20, 20)).toBe('');
  });
});

describe('quantity rules', () => {
  type Step = ['good' | 'bad' | 'reported', string];
  // A change of good or bad sets reported to their sum, and a sum of 0 shows as an empty box. A
  // typed reported quantity stands only until the next such change. Typed values stay strings and
  // computed ones are numbers, so '5' and 5 in one expected pair are different results. The sum of
  // 0.1 and 0.2 must come out as 0.3, without the binary remainder.
  it.each<[string, JobBookingHolder, Step[], [unknown, unknown]]>([
    ['good sets reported', ORDER_DETAIL_HOLDER, [['good', '5']], ['5', 5]],
    ['0 good with no bad empties both', ORDER_DETAIL_HOLDER, [['good', '0']], ['', '']],
    [
      '0 good with 3 bad: reported 3, good stays 0',
      ORDER_DETAIL_HOLDER,
      [
        ['bad', '3'],
        ['good', '0'],
      ],
      ['0', 3],
    ],
    [
      'emptying good with 2 bad leaves reported 2',
      ORDER_DETAIL_HOLDER,
      [
        ['bad', '2'],
        ['good', '4'],
        ['good', ''],
      ],
      ['', 2],
    ],
    [
      'decimal sum 0.1 + 0.2',
      ORDER_DETAIL_HOLDER,
      [
        ['bad', '0.1'],
        ['good', '0.2'],
      ],
      ['0.2', 0.3],
    ],
    [
      'typed reported stays until good changes',
      ORDER_DETAIL_HOLDER,
      [
        ['good', '5'],
        ['reported', '9'],
      ],
      ['5', '9'],
    ],
    [
      'typed reported is overwritten by bad',
      ORDER_DETAIL_HOLDER,
      [
        ['good', '5'],
        ['reported', '9'],
        ['bad', '1'],
      ],
      ['5', 6],
    ],
    [
      'clearing bad with no good empties reported (details)',
      ORDER_DETAIL_HOLDER,
      [
        ['bad', '2'],
        ['bad', ''],
      ],
      ['', ''],
    ],
    [
      'clearing bad with no good empties reported on the new-job-booking screen too',
      NEW_BOOKING_HOLDER,
      [
        ['bad', '2'],
        ['bad', ''],
      ],
      ['', ''],
    ],
    ['bad alone on the new-job-booking screen', NEW_BOOKING_HOLDER, [['bad', '2']], ['', 2]],
  ])('%s', (_name, holder, steps, [good, reported]) => {
    // No task is taken, so the boxes start empty and no default quantity mixes with the steps.
    const t = open({ holder });
    for (const [box, value] of steps) {
      if (box === 'good') t.form.setGoodNum(value);
      else if (box === 'bad') t.form.setBadNum(value);
      else t.form.setProductNum(value);
    }
    expect(t.form.state.goodNum).toBe(good);
    expect(t.form.state.productNum).toBe(reported);
  });
});

describe('wage', () => {
  // Opens a detail on a step with the given hourly price, switches to hourly pay and picks both
  // times. Each `select…Date` call has to come before its `confirmDate`, because it decides which
  // end the confirmed moment is written to.
  async function timed(price: number | string, start: [number, number], end: [number, number]) {
    const t = await opened({}, { jichuGongxu: { ...STEP, count2: price } });
    t.form.priceTypeChange(1);
    t.form.selectStartDate();
    t.form.confirmDate(new Date(2026, 2, 5, ...start).getTime());
    t.form.selectEndDate();
    t.form.confirmDate(new Date(2026, 2, 5, ...end).getTime());
    return t;
  }

  // The wage is hours times price, rounded to two decimals: 61 minutes at 12.5 is 12.708…, shown
  // as 12.7. The 1.15 row catches cutting instead of rounding, since 1.15 × 100 is slightly below
  // 115 in binary. An end before the start keeps its negative hours, but the wage stops at 0.
  it.each([
    [12.5, [8, 0], [17, 30], 9.5, 118.75],
    [10, [8, 0], [8, 20], 1 / 3, 3.33],
    [12.5, [8, 0], [9, 1], 61 / 60, 12.7],
    [12, [8, 0], [9, 30], 1.5, 18],
    [1.15, [8, 0], [9, 0], 1, 1.15],
    [10, [9, 0], [8, 0], -1, 0],
    [10, [8, 0], [8, 0], 0, 0],
  ] as const)('time: %j per hour from %j to %j is %j h, wage %j', async (price, start, end, hours, wage) => {
    // The table is `as const`, so its time pairs are readonly. Spreading them gives `timed` the
    // mutable tuples its parameters ask for.
    const t = await timed(price, [...start], [...end]);
    // Hours may be thirds or sixtieths and are compared loosely. The wage is already rounded and
    // must match exactly.
    expect(t.form.state.workTime).toBeCloseTo(hours, 10);
    expect(t.form.state.wage).toBe(wage);
    expect(t.form.state.price).toBe(price);
  });

  // Piece pay is price times good quantity. 0.1 × 3 has to lose its binary remainder and give 0.3,
  // and a step without a piece price pays 0.
  it.each([
    [0.5, '40', 20],
    [0.1, '3', 0.3],
    [0.5, '3', 1.5],
    [null, '3', 0],
  ])('piece: price %j × good %j is %j', async (count1, good, wage) => {
    const t = await opened({}, { jichuGongxu: { ...STEP, count1 } });
    t.form.setGoodNum(good);
    expect(t.form.state.wage).toBe(wage);
  });

  it('is recomputed by a mode change, good and (timed) times; not by bad, a re-tap of the mode or a new price', async () => {
    // Without a plan the good box starts empty, so the wages below come from the typed 4: 4 × 0.5
    // = 2 by the piece.
    const t = await opened({}, { jihuashu: null });
    t.form.setGoodNum('4');
    expect(t.form.state.wage).toBe(2);
    t.form.setBadNum('10');
    expect(t.form.state.wage).toBe(2);
    t.form.selectEndDate();
    t.form.confirmDate(new Date(2026, 2, 5, 10, 0).getTime());
    // The end time is now two hours after the start, but piece pay does not look at times. Those
    // two hours first count after the mode change below: 2 × 12.5 = 25.
    expect(t.form.state.wage).toBe(2);
    t.form.priceTypeChange(1);
    expect(t.form.state.wage).toBe(25);
    // A planted value that no calculation here would give. If it survives the second tap on the
    // same mode, nothing was recomputed.
    t.form.state.wage = 1;
    t.form.priceTypeChange(1);
    expect(t.form.state.wage).toBe(1);
    t.form.priceTypeChange(0);
    expect(t.form.state.wage).toBe(2);
    // Another task's price alone leaves the shown wage.
    t.form.takeTask(target({ jihuashu: null, jichuGongxu: { ...STEP, count1: 3 } }));
    // The price already belongs to the newly taken task, while the wage is still the 4 × 0.5 = 2
    // worked out before it.
    expect([t.form.state.price, t.form.state.wage]).toEqual([3, 2]);
  });

  it('the pricing mode is kept across openings and shows the new step’s hourly price', async () => {
    const t = await opened();
    t.form.priceTypeChange(1);
    t.form.workReportPopupClose();
    t.form.openWorkReprot(target({ id: 42, jichuGongxu: { ...STEP, id: 4, count2: 30 } }));
    // Mode 1 survived closing the sheet, so the price shown is the new step's hourly 30 and not
    // its piece price 0.5.
    expect([t.form.state.priceType, t.form.state.price]).toEqual([1, 30]);
  });
});

describe('checks run in order and stop at the first failure', () => {
  // A required definition. Left empty, it stops the booking with "请输入" followed by its name.
  const field = { id: 1, column: 'text', name: '批次', isRequired: 1 };

  // Takes a task without going through `openWorkReprot`, so the times, the producer and, where the
  // holder reads them at each opening, the field definitions are fetched by hand. The result would
  // pass the holder's own checks, and a breaker then spoils exactly the ones a case names.
  async function ready(holder: JobBookingHolder, fields: unknown[] = []) {
    const t = open({ holder, fields, link: { orderShown: () => true } });
    t.form.takeTask(target());
    t.form.setDate();
    await t.form.getMineInfo();
    // The other holders have read their definitions by the time `open` returns. A second read here
    // would add nothing.
    if (holder.customFieldsEachOpening) await t.form.getCustomField();
    await flush();
    return t;
  }

  // Each breaker makes one check fail. A case applies several at once, and the single toast that
  // follows tells which check ran first.
  type Breaker = (f: ReturnType<typeof open>['form']) => void;
  const noOrder: Breaker = (f) => (f.state.orderId = '');
  const noProducer: Breaker = (f) => (f.state.checkedPersonList = []);
  const noTask: Breaker = (f) => (f.state.renwuId = '');
  const state0: Breaker = (f) => (f.state.taskState = 0);
  const state2: Breaker = (f) => (f.state.taskState = 2);
  const state9: Breaker = (f) => (f.state.taskState = 9);
  const noReported: Breaker = (f) => f.setProductNum('');
  // Writes the state directly. `setGoodNum('')` would recompute reported as well, empty it because
  // there are no bad pieces, and so trip the earlier reported check.
  const noGood: Breaker = (f) => (f.state.goodNum = '');
  // The end still stands at 8:00 from `setDate`, so a start at 9:00 is later than the end.
  const startLater: Breaker = (f) => {
    f.selectStartDate();
    f.confirmDate(new Date(2026, 2, 5, 9, 0).getTime());
  };

  // The last column is the one toast expected, with undefined for a stop without words. Rows named
  // "no … check" break something the holder does not look at together with something it does, and
  // the later message proves the first was passed over. State 9 is neither not started, running
  // nor ended, and stops the booking silently.
  it.each<[string, JobBookingHolder, Breaker[], string | undefined]>([
    [
      'details: producer first',
      ORDER_DETAIL_HOLDER,
      [noOrder, noProducer, noReported, noGood, startLater],
      '请选择生产人员',
    ],
    ['details: no order check', ORDER_DETAIL_HOLDER, [noOrder, noReported], '请输入报工数'],
    ['details: no task-state check', TASK_DETAIL_HOLDER, [state0, noGood], '请输入良品数'],
    ['details: reported before good', ORDER_DETAIL_HOLDER, [noReported, noGood], '请输入报工数'],
    ['details: good', TASK_DETAIL_HOLDER, [noGood, startLater], '请输入良品数'],
    ['details: times', ORDER_DETAIL_HOLDER, [startLater], '开始时间不能大于结束时间'],
    ['new: order first', NEW_BOOKING_HOLDER, [noOrder, noProducer, state0], '请选择工单'],
    ['new: producer', NEW_BOOKING_HOLDER, [noProducer, state0], '请选择生产人员'],
    ['new: no task, after the producer', NEW_BOOKING_HOLDER, [noProducer, noTask, state9], '请选择生产人员'],
    ['new: no task, before the state', NEW_BOOKING_HOLDER, [noTask, state9, noReported], '请先选择工序'],
    ['details: no task check', TASK_DETAIL_HOLDER, [noTask, noGood], '请输入良品数'],
    ['new: state 0', NEW_BOOKING_HOLDER, [state0, noReported], '工序状态未开始无法报工'],
    ['new: state 2', NEW_BOOKING_HOLDER, [state2, noReported], '工序状态已结束无法报工'],
    ['new: another state stops silently', NEW_BOOKING_HOLDER, [state9, noReported], undefined],
    ['new: reported', NEW_BOOKING_HOLDER, [noReported, noGood], '请输入报工数'],
    ['new: good, worded as on the details', NEW_BOOKING_HOLDER, [noGood, startLater], '请输入良品数'],
    ['new: times', NEW_BOOKING_HOLDER, [startLater], '开始时间不能大于结束时间'],
  ])('%s', async (_name, holder, breakers, message) => {
    // The required field stays empty in all these cases. A message from the table therefore also
    // shows that the form's own checks spoke before the custom fields.
    const t = await ready(holder, [field]);
    for (const b of breakers) b(t.form);
    await t.form.submit(0);
    expect(t.platform.toast.messages).toEqual(message === undefined ? [] : [message]);
    expect(saveBodies(t)).toEqual([]);
  });

  it('the custom-field check runs last, with its own message', async () => {
    const t = await ready(ORDER_DETAIL_HOLDER, [field]);
    await t.form.submit(0);
    expect(t.platform.toast.messages).toEqual(['请输入批次']);
    // The custom field is still empty, yet the message changes to the good quantity, which fixes
    // the order of the two.
    noGood(t.form);
    await t.form.submit(0);
    expect(t.platform.toast.last).toBe('请输入良品数');
    expect(saveBodies(t)).toEqual([]);
  });

  it('equal start and end pass; reported 0 computed on the new-job-booking screen is empty, typed "0" is not', async () => {
    const t = await ready(NEW_BOOKING_HOLDER);
    // Set directly so that the next line alone decides reported: empty good plus bad '0' is a sum
    // of 0, which is stored as an empty box and fails the check.
    t.form.state.goodNum = '';
    t.form.setBadNum('0');
    await t.form.submit(0);
    expect(t.platform.toast.last).toBe('请输入报工数');
    // A typed "0" is a non-empty string and counts as filled in. Good is then set through the
    // state, because `setGoodNum` would recompute reported and empty it again.
    t.form.setProductNum('0');
    t.form.state.goodNum = '0';
    await t.form.submit(0);
    // `setDate` gave both ends the same moment, so this save also shows that only a start later
    // than the end is refused.
    expect(saveBodies(t)).toHaveLength(1);
  });
});

describe('the booking custom-field definitions', () => {
  // Shadows the imported table inside this describe. Here it is a plain list to build cases from.
  const HOLDERS = [ORDER_DETAIL_HOLDER, TASK_DETAIL_HOLDER, NEW_BOOKING_HOLDER];

  /** A form ready to book on each holder, with the definitions read as the holder reads them. */
  async function ready(holder: JobBookingHolder, setup: Setup) {
    // `setup` is spread last, so a case can add its reply or held paths, but a `link` in it would
    // replace this one as a whole.
    const t = open({ holder, link: { orderShown: () => true }, ...setup });
    t.form.openWorkReprot(target());
    if (holder === NEW_BOOKING_HOLDER) t.form.takeTask(target());
    await flush();
    return t;
  }

  // An answer that is not a list, even a refusal, settles the question as "no custom fields". Only
  // a read that got no answer holds the booking back, as the next test shows.
  it.each(
    HOLDERS.flatMap((holder) =>
      (
        [
          ['null', null],
          ['a refusal', { code: 500, message: '服务器内部错误' }],
          ['a text', 'none'],
          ['an empty text', ''],
        ] as const
      ).map(([what, body]) => [holder.name, what, holder, body] as const),
    ),
  )('%s, answered with %s: no definitions, the booking goes out at the first tap', async (_h, _w, holder, body) => {
    const t = await ready(holder, { fields: body });
    await t.form.submit(0);
    expect(t.platform.toast.messages).toEqual([]);
    // One booking went out at the first tap, with an empty JSON list for its fields. The single
    // read below shows that such an answer is not asked for again.
    expect(saveBodies(t).map((b) => b.fields)).toEqual(['[]']);
    expect(t.tr.sent('shengchan/baogong/field_list')).toHaveLength(1);
  });

  it.each(HOLDERS.map((h) => [h.name, h] as const))(
    '%s: a read without an answer holds the booking back and is asked again; the answer then lets it out',
    async (_h, holder) => {
      const required = [{ id: 1, column: 'text', name: '批次', isRequired: 1 }];
      const t = await ready(holder, { hold: ['shengchan/baogong/field_list'] });
      // The first read ends without an answer, which leaves the form not knowing whether a
      // required field exists.
      t.tr.fail('shengchan/baogong/field_list');
      await flush();
      // The form's own checks speak first.
      t.form.state.goodNum = '';
      // Stopped by the empty good box, before the definitions are looked at. This tap sends no
      // read, which the count of two after the next tap depends on.
      await t.form.submit(0);
      expect(t.platform.toast.messages).toEqual(['请输入良品数']);
      t.form.setGoodNum('5');
      await t.form.submit(1);
      expect(t.platform.toast.last).toBe('字段加载中，请稍后再试');
      // The read at opening plus the one this tap started.
      expect(t.tr.sent('shengchan/baogong/field_list')).toHaveLength(2);
      // The second read is on its way: a tap now asks nothing more.
      await t.form.submit(0);
      expect(t.tr.sent('shengchan/baogong/field_list')).toHaveLength(2);
      expect(saveBodies(t)).toEqual([]);
      // Answers the second read. From here the form knows about the required field and checks it
      // like one read at opening.
      t.tr.respond(required, 'shengchan/baogong/field_list');
      await flush();
      // The required field the service names now stops the booking, then lets it out filled.
      await t.form.submit(0);
      expect(t.platform.toast.last).toBe('请输入批次');
      t.form.custom.state.customFields[0]!.appText = 'B-1';
      await t.form.submit(0);
      expect(saveBodies(t)).toHaveLength(1);
    },
  );

  // The wording is the same as after a failed read, but no new request goes out, because the first
  // one can still be answered.
  it('a read on its way holds the booking back without a second read', async () => {
    const t = await opened({ hold: ['shengchan/baogong/field_list'] });
    await t.form.submit(0);
    await t.form.submit(0);
    expect(t.platform.toast.messages).toEqual(['字段加载中，请稍后再试', '字段加载中，请稍后再试']);
    expect(t.tr.sent('shengchan/baogong/field_list')).toHaveLength(1);
    t.tr.respond(null, 'shengchan/baogong/field_list');
    await flush();
    await t.form.submit(0);
    expect(saveBodies(t)).toHaveLength(1);
  });

  it('on the work-order detail an answer for an earlier opening settles nothing', async () => {
    const t = open({ hold: ['shengchan/baogong/field_list'] });
    t.form.openWorkReprot(target());
    t.form.openWorkReprot(target());
    // Two openings sent two reads and this answers the earlier one. The form must go on waiting
    // for the read of the opening now on screen.
    t.tr.respond(null, 'shengchan/baogong/field_list');
    await flush();
    await t.form.submit(0);
    expect(t.platform.toast.last).toBe('字段加载中，请稍后再试');
    expect(saveBodies(t)).toEqual([]);
  });
});

describe('the save2 body', () => {
  // Fills in every part of a booking by the calls the screen makes. The definitions are read
  // before a value is typed into them, and the flushes after opening a picker are needed because
  // its rows come from the service.
  async function filled(holder: JobBookingHolder, link: JobBookingLink = {}) {
    const fields = [{ id: 5, column: 'text', name: '批次', isRequired: 0 }];
    const t = open({ holder, fields, link: { orderShown: () => true, ...link } });
    t.form.takeTask(target());
    t.form.setDate();
    await t.form.getMineInfo();
    await t.form.getCustomField();
    t.form.custom.state.customFields[0]!.appText = 'B-1';
    t.form.setBadNum('2');
    t.form.rejectsPopupOpen();
    await flush();
    // Typing a quantity ticks the row by itself. The next row is ticked without a quantity, so
    // confirming takes only reason 32 into the booking.
    t.form.setRejectNumber(1, '2');
    t.form.checkReject(2);
    t.form.rejectSure();
    t.form.openPerson();
    await flush();
    // Switches the picker to several people. In one-person mode the tap on row 1 would replace
    // producer 7 with 8 instead of adding to it.
    t.form.selectedReport(1);
    t.form.checkPerson(1);
    t.form.personSure();
    t.form.selectEndDate();
    t.form.confirmDate(new Date(2026, 2, 5, 9, 30).getTime());
    return t;
  }

  // Good is the default 66.7, and with 2 bad pieces reported is 68.7. The typed bad quantity stays
  // a string while the computed ones are numbers. Piece pay, mode 0 in the form, is sent as 1, and
  // a custom field's key joins its column and id to "text_5".
  const common = {
    gongdanId: 1001,
    renwuId: 41,
    renwuStatus: 1,
    jijiaFangshi: 1,
    baogongshu: 68.7,
    buliangshu: '2',
    liangpinshu: 66.7,
    startDate: '2026-03-05 08:00:00',
    endDate: '2026-03-05 09:30:00',
    userList: [7, 8],
    buliangListStr: '[{"buliangId":32,"buliangshu":"2"}]',
    fields: '[{"column":"text","name":"批次","key":"text_5","optionList":[],"choose":[],"value":"B-1","point":0}]',
  };

  // The approval status is 1 only when the holder has the switch, the user has the right and the
  // switch is on. The two details have no switch and send 2.
  it.each<[string, JobBookingHolder, JobBookingLink, number]>([
    ['work-order detail', ORDER_DETAIL_HOLDER, {}, 2],
    ['production-task detail', TASK_DETAIL_HOLDER, {}, 2],
    ['new-job-booking, approval right, switch on', NEW_BOOKING_HOLDER, { hasApprovalPermission: () => true }, 1],
    ['new-job-booking, no approval right', NEW_BOOKING_HOLDER, { hasApprovalPermission: () => false }, 2],
  ])('%s: every field in order', async (_name, holder, link, shenpiStatus) => {
    const t = await filled(holder, link);
    await t.form.submit(1);
    const [req] = t.tr.sent('shengchan/baogong/save2');
    expect(req!.method).toBe('POST');
    expect(req!.header['content-type']).toBe('application/x-www-form-urlencoded');
    const body = req!.data as Record<string, unknown>;
    const expected = { ...common, shenpiStatus };
    const order = ['gongdanId', 'renwuId', 'renwuStatus', 'jijiaFangshi', 'shenpiStatus', 'baogongshu', 'buliangshu'];
    // `toEqual` ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(body)).toEqual([
      ...order,
      'liangpinshu',
      'startDate',
      'endDate',
      'userList',
      'buliangListStr',
      'fields',
    ]);
    expect(body).toEqual(expected);
    // As a form body, the list of producers becomes one repeated `userList` pair per id, and a
    // blank is written %20 and a colon %3A.
    expect(formBody(body)).toBe(
      'gongdanId=1001&renwuId=41&renwuStatus=1&jijiaFangshi=1&shenpiStatus=' +
        shenpiStatus +
        '&baogongshu=68.7&buliangshu=2&liangpinshu=66.7&startDate=2026-03-05%2008%3A00%3A00&endDate=2026-03-05%2009%3A30%3A00' +
        '&userList=7&userList=8&buliangListStr=' +
        encodeURIComponent(common.buliangListStr) +
        '&fields=' +
        encodeURIComponent(common.fields),
    );
  });

  it('the new-job-booking switch turned off sends 2; time mode sends jijiaFangshi 2; no rejects "[]"; no bad ""', async () => {
    const t = open({ holder: NEW_BOOKING_HOLDER, link: { hasApprovalPermission: () => true, orderShown: () => true } });
    t.form.takeTask(target());
    t.form.setDate();
    await t.form.getMineInfo();
    await flush();
    t.form.switchChange(false);
    t.form.priceTypeChange(1);
    await t.form.submit(0);
    // Hourly pay, mode 1 in the form, is sent as 2. An untouched bad box goes out as an empty
    // string, not as 0.
    expect(saveBodies(t)[0]).toMatchObject({ shenpiStatus: 2, jijiaFangshi: 2, buliangListStr: '[]', buliangshu: '' });
  });
});

describe('saving', () => {
  it('a second tap on either button while save2 is on its way sends nothing', async () => {
    const t = await opened({ hold: ['shengchan/baogong/save2'] });
    // Not awaited, because this promise settles only once the held reply is given below. The two
    // taps in between return at once without sending.
    const first = t.form.submit(0);
    await t.form.submit(0);
    await t.form.submit(1);
    expect(t.tr.sent('shengchan/baogong/save2')).toHaveLength(1);
    t.tr.respond({ code: 200 }, 'shengchan/baogong/save2');
    await first;
    expect(t.saved).toEqual([false]);
    expect(t.form.state.show).toBe(false);
    // After a successful save the form shows no toast of its own. It only calls `saved` and closes
    // the sheet.
    expect(t.platform.toast.messages).toEqual([]);
  });

  it.each([
    ['refused', { code: 500, message: '任务已结束' }, '任务已结束'],
    ['refused without a message', { code: 500 }, '报工未保存'],
    ['no reply', NO_REPLY, NO_REPLY_MESSAGE],
  ])('%s: says why and keeps everything typed; a second tap sends the same booking', async (_n, reply, message) => {
    const t = await opened({ hold: ['shengchan/baogong/save2'] });
    // Answers the first save only. The retry finds the path held again, so the test can give it a
    // different reply.
    t.tr.reply('POST', 'shengchan/baogong/save2', reply, { once: true });
    t.form.setBadNum('1');
    await t.form.submit(0);
    expect(t.platform.toast.messages).toEqual([message]);
    expect(t.form.state.show).toBe(true);
    expect([t.form.state.goodNum, t.form.state.badNum, t.form.state.productNum]).toEqual([66.7, '1', 67.7]);
    expect(t.saved).toEqual([]);
    const again = t.form.submit(0);
    // A code sent as the string "200" counts as success just like the number.
    t.tr.respond({ code: '200' }, 'shengchan/baogong/save2');
    await again;
    const [a, b] = saveBodies(t);
    // The retry equals the first body, so a failed save changed nothing in the form.
    expect(b).toEqual(a);
    expect(t.saved).toEqual([false]);
  });

  describe('"继续报工" on a detail reopens on the same task, by id', () => {
    // Stops right after a saved "继续报工": the sheet is still open and waits for the screen to hand
    // over the reloaded task.
    async function continued() {
      const t = await opened();
      await t.form.submit(1);
      expect(t.saved).toEqual([true]);
      expect(t.form.state.show).toBe(true);
      return t;
    }

    it('with the reloaded figures, wherever the task now stands in the list', async () => {
      const t = await continued();
      // Until the reload is in, another tap would book the same figures again.
      await t.form.submit(1);
      await t.form.submit(0);
      expect(saveBodies(t)).toHaveLength(1);
      t.form.setPersonSearch('李');
      // The booked task comes back with a string id and in second place, so it has to be found by
      // comparing ids loosely, not by type or by its old position.
      const fresh = [task({ id: 40 }), task({ id: '41', liangpinshu: 99.9, buliangshu: 5 })];
      t.form.reopen(fresh, { orderId: 1001, unitName: '件' });
      expect(t.form.state.show).toBe(true);
      expect(t.form.state.head).toMatchObject({ index: 1, liangpinshu: '99.9', buliangshu: '5' });
      // From the reloaded figures, 100 − 99.9 leaves 0.1.
      expect(t.form.state.goodNum).toBe(0.1);
      expect(t.form.people.state.search).toBe('李');
      // A second reload (say, a refresh heard) changes nothing further.
      t.form.state.goodNum = '8';
      t.form.reopen(fresh, { orderId: 1001 });
      expect(t.form.state.goodNum).toBe('8');
    });

    // Status 2 is not among the detail's bookable states, so an ended task closes the sheet just
    // like one that is gone or a list that never came.
    it.each([
      ['gone', [task({ id: 40 })]],
      ['ended', [task({ status: 2 })]],
      ['no list', null],
    ])('a task %s closes the sheet', async (_n, fresh) => {
      const t = await continued();
      t.form.reopen(fresh, { orderId: 1001 });
      expect(t.form.state.show).toBe(false);
    });

    it.each([
      ['reopen', (f: ReturnType<typeof open>['form']) => f.reopen([task()], { orderId: 1001 })],
      ['reopenEmpty', (f: ReturnType<typeof open>['form']) => f.reopenEmpty()],
    ])(
      '%s: a sheet closed before the reload came stays closed; one opened on another task is left alone',
      async (_n, reload) => {
        const t = await continued();
        t.form.workReportPopupClose();
        reload(t.form);
        expect(t.form.state.show).toBe(false);
        const u = await continued();
        // Opening on task 50 ends the wait for task 41, so the late reload must touch neither the
        // id nor the default quantity.
        u.form.openWorkReprot(target({ id: 50 }, 3));
        reload(u.form);
        expect([u.form.state.renwuId, u.form.state.goodNum]).toEqual([50, 66.7]);
      },
    );

    it('reopenEmpty: the same task with its quantities and rejects empty, once; nothing without a saved booking', async () => {
      const t = await opened();
      // Nothing has been saved yet, so the call does nothing and the default quantity stays.
      t.form.reopenEmpty();
      expect(t.form.state.goodNum).toBe(66.7);
      t.form.setBadNum('2');
      await t.form.submit(1);
      t.form.reopenEmpty();
      const s = t.form.state;
      expect([s.show, s.renwuId, s.head.index, s.productNum, s.goodNum, s.badNum, s.wage]).toEqual([
        true,
        41,
        1,
        '',
        '',
        '',
        0,
      ]);
      // One read of the signed-in user for the opening and one for the restarted booking.
      expect(t.tr.sent('info')).toHaveLength(2);
      t.form.setGoodNum('5');
      // The first call used up the saved booking. A second one leaves the newly typed quantity
      // alone.
      t.form.reopenEmpty();
      expect(s.goodNum).toBe('5');
    });
  });

  it('the new-job-booking screen empties the booking after "继续报工" and keeps ids, prices, mode and custom values', async () => {
    const fields = [{ id: 5, column: 'text', name: '批次' }];
    const t = open({ holder: NEW_BOOKING_HOLDER, fields, link: { orderShown: () => true } });
    t.form.takeTask(target());
    t.form.setDate();
    await t.form.getMineInfo();
    await flush();
    t.form.custom.state.customFields[0]!.appText = 'B-1';
    t.form.priceTypeChange(1);
    t.form.setBadNum('1');
    t.form.rejectsPopupOpen();
    await flush();
    t.form.setRejectSearch('气');
    await t.form.submit(1);
    await flush();
    const s = t.form.state;
    // The shown price is emptied too, although both unit prices stay in the state, as the ids and
    // prices compared below show.
    expect([s.productNum, s.goodNum, s.badNum, s.price, s.wage]).toEqual(['', '', '', '', 0]);
    expect([t.form.rejectList.state.rows, t.form.rejectList.state.search, s.reject.showRejects]).toEqual([
      [],
      '',
      false,
    ]);
    expect([s.orderId, s.renwuId, s.gongxuId, s.priceType, s.pieceUnitPrice, s.timeUnitPrice]).toEqual([
      1001, 41, 3, 1, 0.5, 12.5,
    ]);
    expect(t.form.custom.state.customFields[0]!.appText).toBe('B-1');
    // The signed-in user is read again for the next booking and becomes its producer.
    expect(t.tr.sent('info')).toHaveLength(2);
    expect(s.checkedPersonList.map((p) => p.id)).toEqual([7]);
  });
});

describe('producers', () => {
  it('the signed-in user is the producer; a late "info" reply never replaces a choice made meanwhile', async () => {
    const t = open({ hold: ['info'] });
    t.form.openWorkReprot(target());
    expect(t.tr.last('info')!.data).toEqual({ token: 'T' });
    t.form.openPerson();
    await flush();
    t.form.checkPerson(2);
    t.tr.respond(ME, 'info');
    await flush();
    // The tap on row 2 chose person 9 while "info" was pending. The reply for person 7 comes later
    // and must give way to that choice.
    expect(t.form.state.checkedPersonList.map((p) => p.id)).toEqual([9]);
  });

  it('a reply for an earlier opening gives way to the newest', async () => {
    const t = open({ hold: ['info'] });
    t.form.openWorkReprot(target());
    t.form.openWorkReprot(target());
    // The first answer belongs to the earlier opening and the second to the current one. Only the
    // second may become the producer.
    t.tr.respond({ id: 1, name: 'old' }, 'info');
    t.tr.respond(ME, 'info');
    await flush();
    expect(t.form.state.checkedPersonList).toEqual([{ ...ME, isChecked: true }]);
  });

  it('without hasMultiReport the row does nothing', async () => {
    const t = await opened({ link: { hasMultiReport: () => false } });
    t.form.openPerson();
    await flush();
    expect(t.tr.sent('system/user/list_all')).toEqual([]);
    expect(t.form.state.personPopupShow).toBe(false);
  });

  it('people are read once, with the search text, and kept with their ticks across bookings', async () => {
    const t = await opened();
    t.form.setPersonSearch('张');
    t.form.openPerson();
    await flush();
    expect(t.tr.last('system/user/list_all')!.data).toEqual({ fromApp: true, name: '张' });
    // The fake service ignores the search text and returns everyone, so hiding rows 8 and 9 is the
    // form's own filtering. Row 7 is ticked because that user is already the producer.
    expect(t.form.people.state.rows.map((r) => [r.item.id, r.ticked, r.shown])).toEqual([
      [7, true, true],
      [8, false, false],
      [9, false, false],
    ]);
    t.form.setPersonSearch('');
    t.form.selectedReport(1);
    t.form.checkPerson(1);
    t.form.checkPerson(2);
    expect(t.form.personCheckedCount()).toBe(3);
    t.form.personSure();
    expect(t.form.state.checkedPersonList.map((p) => p.id)).toEqual([7, 8, 9]);
    await t.form.submit(0);
    t.form.openWorkReprot(target());
    await flush();
    // A new opening goes back to the signed-in user alone, while the picker still holds its three
    // ticks. Confirming the picker therefore brings all three back without another read.
    expect(t.form.state.checkedPersonList.map((p) => p.id)).toEqual([7]);
    t.form.openPerson();
    expect(t.tr.sent('system/user/list_all')).toHaveLength(1);
    expect(t.form.people.tickedItems().map((p) => p.id)).toEqual([7, 8, 9]);
    t.form.personSure();
    expect(t.form.state.checkedPersonList.map((p) => p.id)).toEqual([7, 8, 9]);
  });

  it('one-person mode: a tap ticks that row alone, makes it the producer and closes; search is plain text', async () => {
    const t = await opened();
    t.form.openPerson();
    await flush();
    t.form.setPersonSearch('.');
    expect(t.form.people.state.rows.filter((r) => r.shown).map((r) => r.item.id)).toEqual([9]);
    // Row 1 is hidden by the search at this moment. The index counts all rows of the list, not
    // only those shown.
    t.form.checkPerson(1);
    expect(t.form.people.state.rows.map((r) => r.ticked)).toEqual([false, true, false]);
    expect(t.form.state.checkedPersonList.map((p) => p.id)).toEqual([8]);
    expect(t.form.state.personPopupShow).toBe(false);
  });

  it('a scanned person id of "8" matches the loaded number 8', async () => {
    const t = await opened();
    // The list is not loaded yet, so there is nobody to match and the choice is refused.
    expect(t.form.choosePersonById('8')).toBe(false);
    t.form.openPerson();
    await flush();
    expect(t.form.choosePersonById('8')).toBe(true);
    expect(t.form.state.checkedPersonList.map((p) => p.id)).toEqual([8]);
  });

  it('a people list that arrives after the sheet was closed opens no picker', async () => {
    const t = await opened({ hold: ['system/user/list_all'] });
    t.form.openPerson();
    t.form.workReportPopupClose();
    t.tr.respond(PEOPLE, 'system/user/list_all');
    await flush();
    // The late rows are kept for the next time, but a sheet that is closed gets no picker drawn
    // over it.
    expect([t.form.people.state.rows.length, t.form.state.personPopupShow]).toEqual([3, false]);
  });

  it('the new-job-booking screen asks for a step first', () => {
    const t = open({ holder: NEW_BOOKING_HOLDER });
    t.form.openPerson();
    expect(t.platform.toast.messages).toEqual(['请先选择工序']);
  });
});

describe('reject reasons', () => {
  it('are read once per task from its step, through the path builder, and dropped at the next opening', async () => {
    const t = await opened({}, { jichuGongxu: { ...STEP, id: 'a/b' } });
    t.form.rejectsPopupOpen();
    await flush();
    // The slash in the step id must be encoded, or it would split the id into two path segments.
    expect(t.tr.last()!.url).toBe('https://svc.test/api/jichu/gongxu/a%2Fb');
    t.tr.fail('jichu/gongxu/a%2Fb');
    await flush();
    expect(t.form.state.rejectsPopupShow).toBe(false);
    t.form.state.gongxuId = 3;
    t.form.rejectList.clear();
    t.form.rejectsPopupOpen();
    await flush();
    expect(t.form.state.rejectsPopupShow).toBe(true);
    t.form.setRejectNumber(0, '2');
    t.form.rejectSure();
    t.form.rejectsPopupOpen();
    // One request for the failed step and one for step 3. Opening the picker again reuses the rows
    // already read.
    expect(t.tr.requests.filter((r) => r.url.includes('jichu/gongxu/'))).toHaveLength(2);
    t.form.openWorkReprot(target());
    expect([t.form.rejectList.state.rows, t.form.state.reject.checkedRejects, t.form.state.reject.showRejects]).toEqual(
      [[], [], false],
    );
  });

  it('typing ticks, a tap toggles and empties, and "确定" confirms ticked rows above 0', async () => {
    const t = await opened();
    t.form.rejectsPopupOpen();
    await flush();
    const [a, b, c] = t.form.rejectList.state.rows;
    t.form.setRejectNumber(0, '2');
    t.form.checkReject(1);
    expect([a!.ticked, b!.ticked, c!.ticked, t.form.checkedCount()]).toEqual([true, true, false, 2]);
    t.form.setRejectNumber(0, '');
    // Emptying the quantity does not untick the row. Only a tap does that.
    expect(a!.ticked).toBe(true);
    t.form.setRejectNumber(2, '1.5');
    t.form.setRejectSearch('裂');
    t.form.rejectSure();
    // All three rows are ticked, but only the third has a quantity above 0. It is confirmed
    // although the search for "裂" hides it at that moment.
    expect(t.form.state.reject.checkedRejects.map((r) => r.id)).toEqual([33]);
    expect(t.form.state.reject.showRejects).toBe(true);
    expect(t.form.rejectChip(c!.item)).toBe('变形  1.5');
    t.form.checkReject(2);
    expect([c!.ticked, c!.item.rejectNumber]).toEqual([false, '']);
  });

  it('a row ticked without a quantity alone: chips shown but none confirmed', async () => {
    const t = await opened();
    t.form.rejectsPopupOpen();
    await flush();
    t.form.checkReject(0);
    t.form.rejectSure();
    // `showRejects` follows the ticks and `checkedRejects` the quantities, so the two can
    // disagree.
    expect([t.form.state.reject.showRejects, t.form.state.reject.checkedRejects]).toEqual([true, []]);
  });

  it('a reply for a step no longer taken is dropped', async () => {
    const t = open({ holder: NEW_BOOKING_HOLDER, hold: ['jichu/gongxu/3'], link: { orderShown: () => true } });
    t.form.takeTask(target());
    t.form.rejectsPopupOpen();
    // The second task has another step. The reasons that arrive next belong to step 3 and must
    // neither fill the list nor open the picker.
    t.form.takeTask(target({ id: 42, jichuGongxu: { ...STEP, id: 4 } }));
    t.tr.respond({ buliangList: REASONS }, 'jichu/gongxu/3');
    await flush();
    expect([t.form.rejectList.state.rows, t.form.state.rejectsPopupShow]).toEqual([[], false]);
  });

  it('the new-job-booking screen asks for a work order first and draws chips without blanks', () => {
    const t = open({ holder: NEW_BOOKING_HOLDER, link: { orderShown: () => false } });
    t.form.rejectsPopupOpen();
    expect(t.platform.toast.messages).toEqual(['请先选择工单']);
    expect(t.form.rejectChip({ name: '气孔', rejectNumber: '2' })).toBe('气孔2');
  });
});

describe('opening', () => {
  it('refuses a task state the holder does not book, silently', () => {
    // The bookable states come from the holder's row, so state 0 opens on one detail and not on
    // the other. A status sent as a string is matched as well.
    for (const [holder, status, opens] of [
      [ORDER_DETAIL_HOLDER, 2, false],
      [ORDER_DETAIL_HOLDER, 0, true],
      [TASK_DETAIL_HOLDER, 0, false],
      [TASK_DETAIL_HOLDER, '1', true],
    ] as const) {
      const t = open({ holder });
      expect(t.form.openWorkReprot(target({ status }))).toBe(opens);
      expect(t.form.state.show).toBe(opens);
      // A refused opening returns before it reads the signed-in user.
      expect(t.tr.sent('info')).toHaveLength(opens ? 1 : 0);
    }
  });

  it('times start now; the picker starts where it was last confirmed, for either end', async () => {
    const t = await opened();
    expect([t.form.state.startDate, t.form.state.submitEndDate]).toEqual(['03-05 08:00', '2026-03-05 08:00:00']);
    expect(t.form.state.value).toBe(new Date(2026, 2, 5, 8, 0).getTime());
    const picked = new Date(2026, 2, 6, 17, 45).getTime();
    t.form.selectEndDate();
    t.form.confirmDate(picked);
    expect([t.form.state.endDate, t.form.state.submitEndDate, t.form.state.showDate]).toEqual([
      '03-06 17:45',
      '2026-03-06 17:45:00',
      false,
    ]);
    t.form.selectStartDate();
    // One picker position serves both ends: the start picker opens on the moment last confirmed
    // for the end. Closing it without confirming leaves the start time as it was.
    expect([t.form.state.from, t.form.state.value]).toEqual(['start', picked]);
    t.form.dateClose();
    expect(t.form.state.startDate).toBe('03-05 08:00');
  });

  it('the work-order detail reads the custom fields at each opening, empty; the others once, at creation', async () => {
    const fields = [{ id: 5, column: 'text', name: '批次' }];
    const d = await opened({ fields });
    d.form.custom.state.customFields[0]!.appText = 'x';
    d.form.openWorkReprot(target());
    await flush();
    expect(d.tr.sent('shengchan/baogong/field_list')).toHaveLength(2);
    // The definitions were read afresh for the second opening, so the typed value is gone.
    expect(d.form.custom.state.customFields[0]!.appText).toBeUndefined();
    const p = open({ holder: TASK_DETAIL_HOLDER, fields });
    // The definitions must have arrived before a value can be typed into them. The two openings
    // that follow send no further read and keep that value.
    await flush();
    p.form.custom.state.customFields[0]!.appText = 'x';
    p.form.openWorkReprot(target());
    p.form.openWorkReprot(target());
    await flush();
    expect(p.tr.sent('shengchan/baogong/field_list')).toHaveLength(1);
    expect(p.form.custom.state.customFields[0]!.appText).toBe('x');
  });
});
