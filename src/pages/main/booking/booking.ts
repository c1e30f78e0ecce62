import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { isOk, replyMessage } from '@/common/api';
import { pageReplyOf } from '@/common/paging';
import { showToast } from '@/common/toast';
import { formatNumber } from '@/common/util';
import { getNowFormatDate } from '@/common/date-format';
import { recordHolding, recordOf, sameId, textOf } from '@/common/read';
import { createTickets } from '@/common/tickets';
import { readStaff, staffOf, type StaffItem } from '@/common/users';
import { createPickList } from '@/common/pick-list';
import { productLine } from '@/common/product-info';
import { approveBaogong, readBaogongList, readBaogongStats } from '@/common/baogong';

/** The period chips in their panel order, with the query key each adds to both reads. */
export const PERIODS = ['今天', '昨天', '本月', '上月', '全部', '自定义时间'] as const;
/**
 * The position of '自定义时间' in PERIODS; the two must change together, since periodQuery and the
 * panel work with positions.
 */
export const CUSTOM_PERIOD = 5;

/** 0 "未审批" (approval state 2), 1 "已审批" (approval state 1). */
export const APPROVAL_TABS = [
  { text: '未审批', status: 2 },
  { text: '已审批', status: 1 },
] as const;

/**
 * The two dates reach a query only while dateIndex is CUSTOM_PERIOD; under other chips they are
 * kept but not sent.
 */
export interface Period {
  dateIndex: number;
  startDate: string;
  endDate: string;
}

/** The query key of a period: bool1 to bool4, none for "全部", dateValue3 for custom dates sent as they stand. */
export function periodQuery(p: Period): Record<string, unknown> {
  switch (p.dateIndex) {
    case 0:
      return { bool1: true };
    case 1:
      return { bool2: true };
    case 2:
      return { bool3: true };
    case 3:
      return { bool4: true };
    case CUSTOM_PERIOD:
      return { dateValue3: `${p.startDate},${p.endDate}` };
    default:
      return {};
  }
}

/** An id as the service wrote it: numbers stay numbers, a numeric text becomes its number. */
function wireId(id: unknown): unknown {
  // The trim test is needed because Number('') is 0, so a blank id would otherwise be sent as 0.
  // '3' becomes 3, while 'a3' stays text.
  if (typeof id === 'string' && id.trim() !== '' && Number.isFinite(Number(id))) return Number(id);
  return id;
}

/** `str4NotLike`: the JSON text of the confirmed ids as numbers; absent while nobody is confirmed. */
export function staffQuery(confirmedIds: readonly unknown[]): Record<string, unknown> {
  // With no ids the key is left out entirely, not sent as "[]". ['3', 12] gives the text "[3,12]".
  return confirmedIds.length === 0 ? {} : { str4NotLike: JSON.stringify(confirmedIds.map(wireId)) };
}

/**
 * The one list of figures: the StatField type is derived from it and statsOf walks it, so a new
 * figure also needs an entry in emptyStats to compile.
 */
export const STAT_FIELDS = [
  'jijian_gongzi',
  'shenpi',
  'zongji',
  'zongshu',
  'liangpinshu',
  'buliangshu',
  'buhegelv',
] as const;
export type StatField = (typeof STAT_FIELDS)[number];
export type Stats = Record<StatField, number>;

/**
 * Returns a new object at each call, because statsOf fills the one it gets.
 */
export function emptyStats(): Stats {
  return { jijian_gongzi: 0, shenpi: 0, zongji: 0, zongshu: 0, liangpinshu: 0, buliangshu: 0, buhegelv: 0 };
}

/** A figure cut to two decimals in decimal (12.345 → 12.34, 0.29 stays 0.29); null and non-numbers read as 0. */
export function cutStat(value: unknown): number {
  // Absent and empty values are settled before the conversion; other input that yields no finite
  // number, such as 'x', falls to 0 on the later check.
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  if (!Number.isFinite(n)) return 0;
  return formatNumber(n, 2);
}

/** The figures of a reply, or undefined when it holds none of them (an error body is no statistics). */
export function statsOf(body: unknown): Stats | undefined {
  const r = recordHolding(body, STAT_FIELDS);
  if (!r) return undefined;
  const stats = emptyStats();
  for (const f of STAT_FIELDS) stats[f] = cutStat(r[f]);
  return stats;
}

/** The four tiles: their titles and value texts (shortest decimal form). */
export function tiles(s: Stats): { title: string; value: string }[] {
  return [
    { title: '计件工资', value: `${s.jijian_gongzi}元` },
    { title: '审批/总计', value: `${s.shenpi}/${s.zongji}` },
    { title: '总数/良品/不良品', value: `${s.zongshu}/${s.liangpinshu}/${s.buliangshu}` },
    { title: '不良品率', value: `${s.buhegelv}%` },
  ];
}

/**
 * The service's value may come as number or text; everything else, null included, counts as
 * piecework.
 */
export function isByTime(jijiaFangshi: unknown): boolean {
  return jijiaFangshi === 2 || jijiaFangshi === '2';
}

/** One booking card; absent nested values draw as the empty text. */
export interface BookingCard {
  id: unknown;
  person: string;
  baogongDate: string;
  orderText: string;
  productText: string;
  baogongshu: string;
  liangpinshu: string;
  buliangshu: string;
  startDate: string;
  endDate: string;
  priceLabel: string;
  price: string;
  wageLabel: string;
  wage: string;
  approved: boolean;
}

export function bookingCardOf(record: unknown): BookingCard {
  const r = recordOf(record);
  const order = recordOf(r.gongdan);
  const product = recordOf(order.jichuChanpin);
  const step = recordOf(recordOf(r.renwu).jichuGongxu);
  const byTime = isByTime(r.jijiaFangshi);
  return {
    id: r.id,
    person: textOf(recordOf(r.danren).name),
    baogongDate: textOf(r.baogongDate),
    orderText: `${textOf(order.code)} | ${textOf(step.name)}`,
    productText: productLine(product),
    baogongshu: textOf(r.baogongshu),
    liangpinshu: textOf(r.liangpinshu),
    buliangshu: textOf(r.buliangshu),
    startDate: textOf(r.startDate),
    endDate: textOf(r.endDate),
    priceLabel: byTime ? '计时工价：' : '计件工价：',
    price: textOf(r.gongziDanjia),
    wageLabel: byTime ? '计时工资：' : '计件工资：',
    wage: textOf(r.gongzi),
    approved: r.shenpiStatus === 1 || r.shenpiStatus === '1',
  };
}

/** Year, month and day as the date picker's columns hold them. */
export type DayParts = string[];

/**
 * Gives zero-padded texts: 9 May 2024 becomes ['2024', '05', '09'], the same form that
 * startConfirm and endConfirm join again.
 */
export function dayPartsOf(date: Date): DayParts {
  return getNowFormatDate('yyyy-mm-dd', date).split('-');
}

export interface BookingFlags {
  hasApprovalPermission: boolean;
}

export interface BookingState extends Period {
  /** The header's text: the last confirmed period. */
  dateText: string;
  panelShow: boolean;
  /** Each picker's position: its last confirmed day, at first the day the screen opened. */
  startPicker: DayParts;
  endPicker: DayParts;
  startPickerShow: boolean;
  endPickerShow: boolean;
  approvalTab: 0 | 1;
  approvalStatus: number;
  personShow: boolean;
  /** The people confirmed by the last "确定". */
  checkedPersonList: StaffItem[];
  reportData: Stats;
  approveList: BookingCard[];
  dialogShow: boolean;
  /** The bookings whose approval is waiting for its reply, as text ids. */
  approving: string[];
}

export function createBookingSection(ctx: ScreenContext, flags: BookingFlags, now: Date = new Date()) {
  const opened = dayPartsOf(now);
  const state = reactive<BookingState>({
    dateIndex: 0,
    dateText: PERIODS[0],
    startDate: '',
    endDate: '',
    panelShow: false,
    startPicker: [...opened],
    endPicker: [...opened],
    startPickerShow: false,
    endPickerShow: false,
    approvalTab: 0,
    approvalStatus: APPROVAL_TABS[0].status,
    personShow: false,
    checkedPersonList: [],
    reportData: emptyStats(),
    approveList: [],
    dialogShow: false,
    approving: [],
  });

  // Only the booking on its way is held back; another booking's switch still opens its dialog.
  const isApproving = (id: unknown) => state.approving.includes(String(id));

  const filterQuery = () => ({
    fromApp: true,
    ...periodQuery(state),
    ...staffQuery(state.checkedPersonList.map((r) => r.id)),
  });

  const statTickets = createTickets();
  const listTickets = createTickets();
  let staffReading = false;
  // Read once and kept; closing without "确定" puts the ticks back as last confirmed.
  const staff = createPickList<StaffItem>();
  let dialogBooking: unknown;

  const section = {
    state,
    /** The staff sheet's people. */
    staff,
    tiles: () => tiles(state.reportData),

    /** The opening step, run each time the section is chosen. */
    enter(): void {
      void section.getApproveList();
      void section.getReports();
    },
    /** Both ends of the custom period become today (the frame's rule). */
    setCustomToday(): void {
      const today = getNowFormatDate();
      state.startDate = today;
      state.endDate = today;
    },

    async getReports(): Promise<void> {
      const isLatest = statTickets.next();
      const reply = await readBaogongStats(ctx.api, filterQuery());
      const stats = statsOf(reply?.data);
      if (!isLatest() || !stats) return;
      state.reportData = stats;
    },
    async getApproveList(): Promise<void> {
      const isLatest = listTickets.next();
      const reply = await readBaogongList(ctx.api, { int1: state.approvalStatus, ...filterQuery() });
      if (!isLatest()) return;
      const body = pageReplyOf(reply);
      if (!body) return;
      state.approveList = body.list.map(bookingCardOf);
    },

    taskTab(tab: 0 | 1): Promise<void> {
      state.approvalTab = tab;
      state.approvalStatus = APPROVAL_TABS[tab].status;
      return section.getApproveList();
    },

    togglePanel(): void {
      state.panelShow = !state.panelShow;
    },
    closePanel(): void {
      state.panelShow = false;
    },
    checkedTaskDateIndex(chip: number): void {
      if (chip >= 0 && chip < PERIODS.length) state.dateIndex = chip;
    },
    async taskDateSure(): Promise<void> {
      state.dateText = PERIODS[state.dateIndex] ?? state.dateText;
      state.panelShow = false;
      await Promise.all([section.getApproveList(), section.getReports()]);
    },
    selectStartDate(): void {
      state.startPickerShow = true;
    },
    selectEndDate(): void {
      state.endPickerShow = true;
    },
    startConfirm(parts: DayParts): void {
      state.startPicker = [...parts];
      state.startDate = parts.join('-');
      state.startPickerShow = false;
    },
    endConfirm(parts: DayParts): void {
      state.endPicker = [...parts];
      state.endDate = parts.join('-');
      state.endPickerShow = false;
    },
    closePickers(): void {
      state.startPickerShow = false;
      state.endPickerShow = false;
    },

    async openPerson(): Promise<void> {
      state.panelShow = false;
      if (staff.state.rows.length > 0) {
        state.personShow = true;
        return;
      }
      await section.getPersonList();
    },
    async getPersonList(): Promise<void> {
      // One read at a time: a second tap while it is under way would read the users twice.
      if (staffReading) return;
      staffReading = true;
      try {
        const people = staffOf((await readStaff(ctx.api, staff.state.search))?.data);
        if (!people) return;
        staff.fill(people);
        state.personShow = true;
      } finally {
        staffReading = false;
      }
    },
    personSearchInput(value: string): void {
      staff.search(value);
    },
    checkPerson(index: number): void {
      staff.tick(index);
    },
    async personSure(): Promise<void> {
      state.checkedPersonList = staff.confirm();
      state.personShow = false;
      await Promise.all([section.getApproveList(), section.getReports()]);
    },
    personPopupClose(): void {
      staff.revert();
      state.personShow = false;
    },

    openApprovalDialog(index: number): void {
      const card = state.approveList[index];
      if (!card || card.approved || !flags.hasApprovalPermission || isApproving(card.id)) return;
      dialogBooking = card.id;
      state.dialogShow = true;
    },
    closeApprovalDialog(): void {
      state.dialogShow = false;
      dialogBooking = undefined;
    },
    async switchChange(): Promise<void> {
      const id = dialogBooking;
      section.closeApprovalDialog();
      if (id === undefined || isApproving(id)) return;
      const key = String(id);
      state.approving.push(key);
      try {
        const reply = await approveBaogong(ctx.api, id);
        if (!reply) return;
        if (isOk(reply)) {
          // Whatever reloads came in between, the approved booking's card goes.
          state.approveList = state.approveList.filter((c) => !sameId(c.id, id));
        } else {
          showToast(ctx, replyMessage(reply));
        }
      } finally {
        state.approving = state.approving.filter((k) => k !== key);
      }
    },
  };
  return section;
}

export type BookingSection = ReturnType<typeof createBookingSection>;
