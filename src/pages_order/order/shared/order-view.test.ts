/*
 * Checks the functions that turn raw work-order, task and booking records into display texts, ring
 * colours and button flags. Plain objects go in and the returned views are compared, so nothing is
 * mounted. Many cases feed missing, null, text-typed or malformed values, because the views must
 * come back with fallback texts instead of throwing. The header cases share one base record and
 * override single fields of it.
 */
import { describe, expect, it } from 'vitest';
import { RING_LOAD, RING_TAB, bookingView, cardButtons, orderHeaderView, taskCardView, withRings } from './order-view';

/**
 * Base record that the header cases spread and override, so it must stay unmodified. Its custom
 * fields are JSON text, not an array, because orderHeaderView passes them on to be parsed.
 */
const order = {
  id: 1001,
  code: 'GD0001',
  status: 1,
  priority: 1,
  startDate: '2026-01-02 00:00:00',
  endDate: '2026-01-09 23:59:59',
  jihuashu: 100,
  lastGongxuSuccessNum: 30,
  remark: '加急处理',
  fields: JSON.stringify([
    { column: 'text', name: '客户', value: '华东' },
    { column: 'file', name: '图纸', fileList: [{ name: 'a.pdf', url: 'https://files.test/a.pdf' }] },
  ]),
  jichuChanpin: { code: 'CP-001', name: '支架', guige: '40×40', danwei: { name: '件' } },
};

describe('the work-order header', () => {
  it('draws code, urgency, state, plan, product link and progress with its unit', () => {
    const v = orderHeaderView(order);
    expect(v).toMatchObject({
      code: 'GD0001',
      urgent: true,
      stateLabel: '执行中',
      planText: '2026-01-02~2026-01-09',
      productText: 'CP-001 | 支架 | 40×40 >',
      progressText: '30/100件',
      remark: '加急处理',
    });
    expect(v.customFileds.map((e) => e.name)).toEqual(['客户', '图纸']);
    expect(v.customFileds[1]!.appFileList).toEqual([{ name: 'a.pdf', url: 'https://files.test/a.pdf' }]);
  });

  // Codes 2 and 4 are valid numbers without an entry in the header's label table, so they end as
  // an empty label just as undefined does. The text '1' is converted to a number before the
  // lookup.
  it.each<[unknown, string]>([
    [0, '未开始'],
    [1, '执行中'],
    ['1', '执行中'],
    [2, ''],
    [3, '已结束'],
    [4, ''],
    [undefined, ''],
  ])('state %j is labelled %j', (status, label) => {
    expect(orderHeaderView({ ...order, status }).stateLabel).toBe(label);
  });

  // The unit lives inside the product, so dropping the product also drops 件 from the progress
  // text. One missing date empties the whole plan text, so a half range such as "2026-01-02~" is
  // never drawn.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof orderHeaderView>>]>([
    ['no progress', { lastGongxuSuccessNum: undefined }, { progressText: '0/100件' }],
    ['no unit', { jichuChanpin: { code: 'C', name: 'N', guige: 'G' } }, { progressText: '30/100' }],
    ['no end date', { endDate: null }, { planText: '' }],
    ['no product', { jichuChanpin: null }, { productText: ' |  |  >', progressText: '30/100' }],
    ['broken fields', { fields: '{' }, { customFileds: [] }],
    ['priority as text', { priority: '1' }, { urgent: true }],
    ['normal priority', { priority: 0 }, { urgent: false }],
  ])('with %s', (_, change, expected) => {
    expect(orderHeaderView({ ...order, ...change })).toMatchObject(expected);
  });

  it('draws the starting record as empty texts', () => {
    // The finished count falls back to 0 but the planned count has no fallback, which leaves "0/"
    // with nothing after the slash.
    expect(orderHeaderView(undefined)).toMatchObject({ code: '', planText: '', progressText: '0/', stateLabel: '' });
  });
});

describe('task cards', () => {
  // The title cuts decimals instead of rounding, so 99.6 reads 99%. Exactly 100 still keeps the
  // normal colours; 150 turns the series red over a blue track, and at 250 the track is red too.
  it.each<[unknown, string, string, string]>([
    [99.6, '99%', '#3B74C5', '#E9E9E9'],
    [100, '100%', '#3B74C5', '#E9E9E9'],
    [150, '150%', '#EB483F', '#3B74C5'],
    [250, '250%', '#EB483F', '#EB483F'],
    [undefined, '0%', '#3B74C5', '#E9E9E9'],
  ])('a yield of %j draws %s, series %s on the track %s (load colours)', (liangpinlv, title, colour, track) => {
    const [t] = withRings([{ id: 1, liangpinlv }], RING_LOAD);
    expect(t!.opts.title.name).toBe(title);
    expect(t!.chatsDate.series[0]!.color).toBe(colour);
    expect(t!.opts.title.color).toBe(colour);
    expect(t!.opts.extra.arcbar.backgroundColor).toBe(track);
  });

  it('tab reloads draw green with a black title up to 100 %, and red above', () => {
    // The variant's title colour is applied only while the ring's series value is at most 1, so 50
    // gets black and 120 keeps the red already set.
    const [low, high] = withRings([{ liangpinlv: 50 }, { liangpinlv: 120 }], RING_TAB);
    expect([low!.chatsDate.series[0]!.color, low!.opts.title.color]).toEqual(['#2fc25b', '#000000']);
    expect([high!.chatsDate.series[0]!.color, high!.opts.title.color]).toEqual(['#EB483F', '#EB483F']);
    expect(high!.opts.extra.arcbar.backgroundColor).toBe('#2fc25b');
  });

  it('gives every task a new canvas id at every load and keeps the record', () => {
    const tasks = [{ id: 7, jichuGongxu: { name: '切割' } }, { id: 8 }];
    const a = withRings(tasks, RING_LOAD);
    const b = withRings(tasks, RING_LOAD);
    // Two tasks loaded twice must give four distinct ids; an id reused between loads would shrink
    // the set.
    expect(new Set([...a, ...b].map((t) => t.canvasId)).size).toBe(4);
    expect(a[0]!.id).toBe(7);
    expect(withRings('nope', RING_LOAD)).toEqual([]);
  });

  // Tasks end at state 2, whereas the header uses 3 for the same label, so the two label tables
  // cannot be merged.
  it.each<[unknown, string]>([
    [0, '未开始'],
    [1, '执行中'],
    [2, '已结束'],
    [3, ''],
  ])('task state %j shows the chip %j', (status, label) => {
    const v = taskCardView({ status, jihuashu: 10, liangpinshu: 4, buliangshu: 1, jichuGongxu: { name: '焊接' } }, 2);
    expect(v).toMatchObject({ position: 3, name: '焊接', stateLabel: label, jihuashu: '10', liangpinshu: '4' });
  });

  // State 0 hides both buttons whatever the permission, and state 3 removes only reporting. States
  // 2 and 4 keep both buttons although the header has no label for them.
  it.each<[unknown, boolean, { detail: boolean; report: boolean }]>([
    [0, true, { detail: false, report: false }],
    [1, true, { detail: true, report: true }],
    [1, false, { detail: true, report: false }],
    [2, true, { detail: true, report: true }],
    [3, true, { detail: true, report: false }],
    [4, true, { detail: true, report: true }],
    ['3', true, { detail: true, report: false }],
  ])('a work order in state %j (report permission %j) gives the card buttons %j', (status, may, buttons) => {
    expect(cardButtons(status, may)).toEqual(buttons);
  });
});

describe('booking history', () => {
  // The time is the five characters after the first space: in the full booking the space is at
  // index 10, so characters 11 to 15 give 08:30. Only the reject count falls back to 0; other
  // absent figures stay empty.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof bookingView>>]>([
    [
      'a full booking',
      {
        danren: { name: '李明' },
        renwu: { jichuGongxu: { name: '折弯' } },
        baogongDate: '2026-01-02 08:30:00',
        shichang: 1.5,
        liangpinshu: 9,
        buliangshu: 1,
      },
      { person: '李明', step: '折弯', time: '08:30', shichang: '1.5', liangpinshu: '9', buliangshu: '1' },
    ],
    ['a date without time', { baogongDate: '2026-01-02' }, { time: '' }],
    ['no rejects', { buliangshu: null }, { buliangshu: '0' }],
    ['nothing at all', {}, { person: '', step: '', time: '', shichang: '', liangpinshu: '', buliangshu: '0' }],
  ])('%s', (_, booking, expected) => {
    expect(bookingView(booking)).toMatchObject(expected);
  });
});
