/*
 * Tests the booking section at two levels: first the plain functions that build query keys, cut
 * figures and word the cards, then the whole section with its requests. In the second part a
 * request stays pending until the test answers it, so a test decides which reply comes first and
 * what happens in between. Actions are mostly started with void, because awaiting one whose reply
 * is still held would block the test. A fresh screen is set up for each case, so no state carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import type { TransportRequest } from '@/platform/types';
import {
  bookingCardOf,
  createBookingSection,
  cutStat,
  periodQuery,
  staffQuery,
  statsOf,
  tiles,
  type Period,
} from './booking';

describe('period keys', () => {
  // The first four chips send one flag apiece and the fifth sends nothing. The custom chip joins
  // its two dates with a comma and checks neither their order nor their presence, which is why two
  // empty dates give ','.
  it.each<[string, Partial<Period>, Record<string, unknown>]>([
    ['今天', { dateIndex: 0 }, { bool1: true }],
    ['昨天', { dateIndex: 1 }, { bool2: true }],
    ['本月', { dateIndex: 2 }, { bool3: true }],
    ['上月', { dateIndex: 3 }, { bool4: true }],
    ['全部 sends none', { dateIndex: 4 }, {}],
    [
      '自定义时间',
      { dateIndex: 5, startDate: '2024-05-01', endDate: '2024-05-31' },
      { dateValue3: '2024-05-01,2024-05-31' },
    ],
    [
      '自定义时间, start after end, unchecked',
      { dateIndex: 5, startDate: '2024-06-01', endDate: '2024-05-01' },
      { dateValue3: '2024-06-01,2024-05-01' },
    ],
    ['自定义时间 with both dates empty', { dateIndex: 5, startDate: '', endDate: '' }, { dateValue3: ',' }],
    [
      'custom dates are ignored under another chip',
      { dateIndex: 2, startDate: '2024-05-01', endDate: '2024-05-02' },
      { bool3: true },
    ],
  ])('%s', (_name, p, expected) => {
    expect(periodQuery({ dateIndex: 0, startDate: '', endDate: '', ...p })).toEqual(expected);
  });
});

describe('staff key', () => {
  // With nobody ticked the key is left out altogether, not sent as an empty list. An id given as
  // text is written like a number, so '3' and 3 produce the same query.
  it.each<[unknown[], Record<string, unknown>]>([
    [[], {}],
    [[3, 12], { str4NotLike: '[3,12]' }],
    [['3', 12], { str4NotLike: '[3,12]' }],
  ])('%j → %j', (ids, expected) => {
    expect(staffQuery(ids)).toEqual(expected);
  });
});

describe('statistics', () => {
  // Figures are cut to two decimals, not rounded: 12.345 gives 12.34. The first rows guard against
  // binary fractions: 0.29 * 100 is 28.999999999999996, so simply flooring that product would show
  // 0.28. Text holding a number is read as one; null and other text become 0.
  it.each<[unknown, number, string]>([
    [0.29, 0.29, '0.29'],
    [19.99, 19.99, '19.99'],
    [2.01, 2.01, '2.01'],
    [12.345, 12.34, '12.34'],
    [7, 7, '7'],
    [3.5, 3.5, '3.5'],
    [1.005, 1, '1'],
    [0.1 + 0.2, 0.3, '0.3'],
    ['4.567', 4.56, '4.56'],
    [null, 0, '0'],
    ['x', 0, '0'],
  ])('%j is cut to %s and shows %s', (value, cut, shown) => {
    expect(cutStat(value)).toBe(cut);
    // The shown text carries no padding zeros: 7 stays '7' and 3.5 stays '3.5'.
    expect(String(cutStat(value))).toBe(shown);
  });

  it('the tiles show the cut figures', () => {
    const stats = statsOf({
      jijian_gongzi: 123.456,
      shenpi: 3,
      zongji: 5,
      zongshu: 80,
      liangpinshu: 77,
      buliangshu: 3,
      buhegelv: 3.75,
    });
    // The unit is added after the cut, so 123.456 becomes '123.45元'.
    expect(tiles(stats!).map((t) => [t.title, t.value])).toEqual([
      ['计件工资', '123.45元'],
      ['审批/总计', '3/5'],
      ['总数/良品/不良品', '80/77/3'],
      ['不良品率', '3.75%'],
    ]);
  });
});

describe('booking card', () => {
  // The number 2 and the text '2' choose the hourly labels; 1 and an absent value choose the
  // piecework ones.
  it.each<[unknown, string, string]>([
    [2, '计时工价：', '计时工资：'],
    ['2', '计时工价：', '计时工资：'],
    [1, '计件工价：', '计件工资：'],
    [null, '计件工价：', '计件工资：'],
  ])('jijiaFangshi %j labels %s %s', (jijiaFangshi, price, wage) => {
    expect(bookingCardOf({ jijiaFangshi })).toMatchObject({ priceLabel: price, wageLabel: wage });
  });

  it('absent nested values draw as the empty text', () => {
    // The bars between the parts remain: one for order and process, two for the three product
    // parts.
    expect(bookingCardOf({ id: 1, danren: null, gongdan: null, renwu: { jichuGongxu: null } })).toMatchObject({
      person: '',
      orderText: ' | ',
      productText: ' |  | ',
      approved: false,
    });
  });

  it('reads the whole booking', () => {
    const card = bookingCardOf({
      id: 4,
      danren: { name: '陈静' },
      baogongDate: '2024-05-02 10:00:00',
      gongdan: { code: 'GD0001', jichuChanpin: { code: 'CP-001', name: '支架', guige: '40mm' } },
      renwu: { jichuGongxu: { name: '切割' } },
      baogongshu: 10,
      liangpinshu: 9,
      buliangshu: 1,
      gongziDanjia: 0.5,
      gongzi: 4.5,
      shenpiStatus: 1,
    });
    // Price and wage leave the card as text, although the record holds numbers.
    expect(card).toMatchObject({
      person: '陈静',
      orderText: 'GD0001 | 切割',
      productText: 'CP-001 | 支架 | 40mm',
      price: '0.5',
      wage: '4.5',
      approved: true,
    });
  });
});

// ---- the section on a memory service ----

const STATS = { jijian_gongzi: 1, shenpi: 1, zongji: 2, zongshu: 3, liangpinshu: 3, buliangshu: 0, buhegelv: 0 };
/**
 * Bookings are unapproved (status 2) unless `extra` says otherwise; it is spread last and so
 * overrides. The reply calls itself the last page.
 */
const bookings = (ids: number[], extra: Record<string, unknown> = {}) => ({
  list: ids.map((id) => ({ id, shenpiStatus: 2, ...extra })),
  total: ids.length,
  size: ids.length,
  isLastPage: true,
});
/**
 * The order matters, because checkPerson takes a row index: rows 0, 1 and 2 are ids 3, 12 and 7.
 */
const USERS = [
  { id: 3, name: '王芳' },
  { id: 12, name: '陈静' },
  { id: 7, name: '孙丽' },
];

/**
 * The opening day is fixed so that the pickers can be compared exactly. Months count from 0 in
 * Date, so 4 is May and the day is 2024-05-09.
 */
function setup(hasApprovalPermission = true) {
  const t = openTestScreen('pages/main/main');
  const section = createBookingSection(t.ctx, { hasApprovalPermission }, new Date(2024, 4, 9, 8, 30));
  const transport = t.platform.transport;
  const stats = () => transport.sent('baogong/tongji');
  const lists = () => transport.sent('baogong/list');
  // Answers the first held request whose path ends in `path` and which passes `where`. It is taken
  // out of the queue, so the next call with the same path reaches the following one. An undefined
  // body stands for no reply at all. If nothing is held the helper throws, which shows that an
  // expected request was not sent.
  const answer = async (path: string, body: unknown, where: (r: TransportRequest) => boolean = () => true) => {
    const at = transport.pending.findIndex((p) => p.req.url.split('?')[0]!.endsWith(path) && where(p.req));
    if (at < 0) throw new Error(`no held ${path}`);
    const [p] = transport.pending.splice(at, 1);
    p!.resolve(body === undefined ? undefined : { statusCode: 200, header: {}, data: body });
    await flush(10);
  };
  // Brings the section to its loaded state. enter is not awaited, as its two reads are answered in
  // the lines after it.
  const opened = async (list = bookings([1, 2, 3])) => {
    section.enter();
    await answer('baogong/list', list);
    await answer('baogong/tongji', STATS);
  };
  return { ...t, section, transport, stats, lists, answer, opened };
}

describe('reloads', () => {
  it('the opening step reads the list and the statistics with today', async () => {
    const { section, stats, lists, opened } = setup();
    await opened();
    // List and statistics share the period key, but int1, the approval tab, goes to the list
    // alone: 2 for unapproved, 1 for approved.
    expect(lists()[0]!.data).toEqual({ int1: 2, fromApp: true, bool1: true });
    expect(stats()[0]!.data).toEqual({ fromApp: true, bool1: true });
    expect(section.state.approveList.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(section.state.reportData.zongji).toBe(2);
  });

  it('a chip marked and the panel closed otherwise keeps the old header; 已审批 then asks with bool4 and int1 1', async () => {
    const { section, lists, stats } = setup();
    section.togglePanel();
    section.checkedTaskDateIndex(3);
    section.closePanel();
    expect(section.state.dateText).toBe('今天');
    void section.taskTab(1);
    // The marked chip stays in force for later reads even though closing the panel left the header
    // text alone.
    expect(lists().at(-1)!.data).toEqual({ int1: 1, fromApp: true, bool4: true });
    // Changing the tab reads the list and leaves the statistics out. The section was not entered
    // here, so the count is 0.
    expect(stats()).toHaveLength(0);
  });

  it('确定 in the panel sets the header and reloads both with the custom dates', async () => {
    const { section, lists, stats } = setup();
    section.togglePanel();
    section.checkedTaskDateIndex(5);
    section.selectStartDate();
    section.startConfirm(['2024', '05', '01']);
    section.selectEndDate();
    section.endConfirm(['2024', '05', '20']);
    // Both requests are sent before this call returns, so they can be inspected without answering
    // them.
    void section.taskDateSure();
    expect(section.state).toMatchObject({ dateText: '自定义时间', panelShow: false });
    expect(lists().at(-1)!.data).toMatchObject({ dateValue3: '2024-05-01,2024-05-20' });
    expect(stats().at(-1)!.data).toEqual({ fromApp: true, dateValue3: '2024-05-01,2024-05-20' });
    expect(section.state.startPicker).toEqual(['2024', '05', '01']);
  });

  it('the pickers start at the day the screen opened; the frame sets the custom dates to today', () => {
    const { section } = setup();
    expect(section.state.startPicker).toEqual(['2024', '05', '09']);
    section.setCustomToday();
    // Checks the form of the date and that both are equal, so the result does not depend on the
    // day the test runs.
    expect(section.state.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(section.state.endDate).toBe(section.state.startDate);
  });

  it('the latest read wins for the list and the statistics', async () => {
    const { section, answer } = setup();
    section.enter();
    void section.taskTab(1);
    await answer('baogong/list', bookings([9]), (r) => r.data.int1 === 1);
    // The older read is answered last and must not replace the cards of the newer one.
    await answer('baogong/list', bookings([1]), (r) => r.data.int1 === 2);
    expect(section.state.approveList.map((c) => c.id)).toEqual([9]);
    void section.taskDateSure();
    // Two statistics reads are held with the same query, and this answers the earlier. Its 99 is
    // dropped and the figure stays at its starting 0, as the later read is still open.
    await answer('baogong/tongji', { ...STATS, zongji: 99 }, (r) => r.data.bool1 === true);
    expect(section.state.reportData.zongji).toBe(0);
  });

  it.each([
    ['text', 'x'],
    ['an error body', { code: 500, message: '服务异常' }],
    ['a record of nulls', { zongji: null, shenpi: null }],
  ])('a read with no reply, or %s for the statistics, leaves the cards and the tiles', async (_, body) => {
    const { section, answer, opened } = setup();
    await opened();
    void section.taskDateSure();
    await answer('baogong/list', undefined);
    // A record whose figures are all null counts as no statistics, just like text or an error
    // body, so the loaded total of 2 survives.
    await answer('baogong/tongji', body);
    expect(section.state.approveList).toHaveLength(3);
    expect(section.state.reportData.zongji).toBe(2);
  });

  it('statistics holding one figure show it, the missing and null ones 0', async () => {
    const { section, answer, opened } = setup();
    await opened();
    void section.taskDateSure();
    // A single real figure is enough for the reply to be accepted, and the gaps are then filled
    // with 0.
    await answer('baogong/tongji', { zongji: 4, shenpi: null, code: 200 });
    expect(section.tiles().map((t) => t.value)).toEqual(['0元', '0/4', '0/0/0', '0%']);
  });
});

describe('staff sheet', () => {
  it('reads the users once, keeps them, and 确定 sends str4NotLike of the ticked ids to both reads', async () => {
    const { section, answer, transport, lists, stats } = setup();
    void section.openPerson();
    // The second tap comes while the first read is still held and must not send another.
    void section.openPerson();
    expect(transport.sent('user/list_all')).toHaveLength(1);
    expect(transport.sent('user/list_all')[0]!.data).toEqual({ fromApp: true });
    await answer('user/list_all', USERS);
    expect(section.state.personShow).toBe(true);
    section.checkPerson(1);
    // Ticked in the order 12, 3 but sent as '[3,12]': the ids follow the rows, not the taps.
    section.checkPerson(0);
    expect(section.staff.count()).toBe(2);
    void section.personSure();
    expect(section.state.personShow).toBe(false);
    expect(lists().at(-1)!.data).toMatchObject({ str4NotLike: '[3,12]' });
    expect(stats().at(-1)!.data).toMatchObject({ str4NotLike: '[3,12]' });
    // Can be awaited, because the users are already kept and no reply is needed.
    await section.openPerson();
    expect(transport.sent('user/list_all')).toHaveLength(1);
  });

  it('a tap outside puts the ticks back to the last confirmation and reloads nothing', async () => {
    const { section, answer, lists } = setup();
    void section.openPerson();
    await answer('user/list_all', USERS);
    section.checkPerson(2);
    void section.personSure();
    // Counted after the confirmation, which has sent a list read of its own.
    const n = lists().length;
    await section.openPerson();
    section.checkPerson(0);
    section.checkPerson(2);
    section.personPopupClose();
    // The confirmed choice was id 7 alone. Ticking row 0 and clearing row 2 are both undone, which
    // restores the tick on the last row.
    expect(section.staff.state.rows.map((r) => r.ticked)).toEqual([false, false, true]);
    expect(section.staff.count()).toBe(1);
    expect(lists()).toHaveLength(n);
    expect(section.state.checkedPersonList.map((r) => r.id)).toEqual([7]);
  });

  it('the search keeps its text and hidden rows between openings; hidden ticks count', async () => {
    const { section, answer } = setup();
    void section.openPerson();
    await answer('user/list_all', USERS);
    section.checkPerson(2);
    section.personSearchInput('芳');
    expect(section.staff.state.rows.map((r) => r.shown)).toEqual([true, false, false]);
    // The ticked row 2 is hidden by the search, yet it still counts.
    expect(section.staff.count()).toBe(1);
    section.personPopupClose();
    await section.openPerson();
    expect(section.staff.state.search).toBe('芳');
    expect(section.staff.state.rows.map((r) => r.shown)).toEqual([true, false, false]);
  });

  it('confirming with nobody ticked sends no str4NotLike; a failed read leaves the sheet closed and reads again', async () => {
    const { section, answer, lists, transport } = setup();
    void section.openPerson();
    await answer('user/list_all', undefined);
    expect(section.state.personShow).toBe(false);
    // Text typed while no users are loaded goes out with the next read as `name`; once they are
    // loaded, searching hides rows instead.
    section.personSearchInput('陈');
    void section.openPerson();
    expect(transport.sent('user/list_all').at(-1)!.data).toEqual({ fromApp: true, name: '陈' });
    await answer('user/list_all', [USERS[1]]);
    void section.personSure();
    expect(lists().at(-1)!.data).not.toHaveProperty('str4NotLike');
  });

  it('a tap on 员工 closes the period panel', async () => {
    const { section } = setup();
    section.togglePanel();
    void section.openPerson();
    expect(section.state.panelShow).toBe(false);
  });
});

describe('approval', () => {
  it('the dialog confirms, sends JSON {id, shenpiStatus: 1} and removes the card; the tiles stay', async () => {
    const { section, opened, answer, transport, stats } = setup();
    await opened();
    section.openApprovalDialog(1);
    expect(section.state.dialogShow).toBe(true);
    void section.switchChange();
    // The dialog closes when the approval is sent, before its reply is in.
    expect(section.state.dialogShow).toBe(false);
    const post = transport.sent('baogong/change_status', 'POST')[0]!;
    expect(post.header['content-type']).toBe('application/json');
    expect(post.data).toEqual({ id: 2, shenpiStatus: 1 });
    await answer('change_status', { code: 200, message: '操作成功' });
    // Index 1 is the booking with id 2, so 1 and 3 remain.
    expect(section.state.approveList.map((c) => c.id)).toEqual([1, 3]);
    // The one statistics read is that of the opening; an approval does not ask for them again.
    expect(stats()).toHaveLength(1);
  });

  it('removes the approved booking’s card even after a reload in between', async () => {
    const { section, opened, answer } = setup();
    await opened();
    section.openApprovalDialog(0);
    void section.switchChange();
    void section.getApproveList();
    // The reload moves booking 1 from index 0 to index 1. Removing by the old index would take out
    // booking 5 instead.
    await answer('baogong/list', bookings([5, 1, 6]));
    // A success code sent as text is accepted like the number.
    await answer('change_status', { code: '200' });
    expect(section.state.approveList.map((c) => c.id)).toEqual([5, 6]);
  });

  it('a refused approval keeps the card and shows the message; that booking’s switch waits while in flight', async () => {
    const { section, opened, answer, transport, platform } = setup();
    await opened();
    section.openApprovalDialog(0);
    void section.switchChange();
    section.openApprovalDialog(0);
    expect(section.state.dialogShow).toBe(false);
    // With the dialog refused there is no booking to confirm, so this call sends nothing.
    void section.switchChange();
    expect(transport.sent('change_status')).toHaveLength(1);
    await answer('change_status', { code: 500, message: '已审批' });
    expect(platform.toast.last).toBe('已审批');
    expect(section.state.approveList).toHaveLength(3);
    // Answered: the same switch opens its dialog again.
    section.openApprovalDialog(0);
    expect(section.state.dialogShow).toBe(true);
  });

  it('while one approval is on its way another booking’s switch opens its dialog and sends its own', async () => {
    const { section, opened, answer, transport } = setup();
    await opened();
    section.openApprovalDialog(0);
    void section.switchChange();
    section.openApprovalDialog(1);
    expect(section.state.dialogShow).toBe(true);
    void section.switchChange();
    // The wait applies per booking: both approvals are in flight together, in the order they were
    // confirmed.
    expect(transport.sent('change_status').map((r) => r.data)).toEqual([
      { id: 1, shenpiStatus: 1 },
      { id: 2, shenpiStatus: 1 },
    ]);
    // One call per held approval, the earlier one first.
    await answer('change_status', { code: 200 });
    await answer('change_status', { code: 200 });
    expect(section.state.approveList.map((c) => c.id)).toEqual([3]);
  });

  it('cancel sends nothing; no dialog without the permission or for an approved booking', async () => {
    const { section, opened, transport } = setup(false);
    await opened(bookings([1]));
    section.openApprovalDialog(0);
    expect(section.state.dialogShow).toBe(false);
    const other = setup();
    await other.opened(bookings([1], { shenpiStatus: 1 }));
    other.section.openApprovalDialog(0);
    expect(other.section.state.dialogShow).toBe(false);
    section.closeApprovalDialog();
    // Confirming with no dialog open ends at once, so awaiting it does not hang.
    await section.switchChange();
    expect(transport.sent('change_status')).toHaveLength(0);
  });
});
