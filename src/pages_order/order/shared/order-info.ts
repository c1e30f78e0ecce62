import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { isUrgent, orderPath } from '@/common/gongdan';
import { idText, isRecord, textOf } from '@/common/read';
import { createTickets } from '@/common/tickets';
import { readHistory as readBookings } from '@/common/baogong';
import { RING_LOAD, RING_TAB, orderHeaderView, withRings, type TaskWithRing } from './order-view';

/**
 * The work-order information that the work-order detail shows as its body and
 * the new-job-booking screen in its pop-up "工单信息": the record with its tasks,
 * the bookings of "生产履历", the tab, the header's expansion and the product
 * sheet. Each screen holds one.
 */

/** The scroll back to the top when the tab changes. */
export const SCROLL_MS = 30;

export type OrderRecord = Record<string, unknown>;

/**
 * A work order as a reply or a picker row holds one: a record with an `id` and a
 * `code` (the service gives every work order a code). Anything else, a refusal
 * or a list, counts as no reply.
 */
export function orderOf(body: unknown): OrderRecord | undefined {
  return isRecord(body) && idText(body.id) !== undefined && textOf(body.code) !== '' ? body : undefined;
}

export interface OrderInfoState {
  productDetail: OrderRecord;
  /** The task list as drawn, each with its ring. */
  tasks: TaskWithRing[];
  productRecordList: unknown[];
  isUrgent: boolean;
  tabIndex: 0 | 1;
  open: boolean;
  /** The product that the product information sheet shows. */
  product: unknown;
  detailPopupShow: boolean;
}

/** The starting state, around the record shown before the first read. */
export function orderInfoStart(record: OrderRecord = {}): OrderInfoState {
  return {
    productDetail: record,
    tasks: [],
    productRecordList: [],
    isUrgent: false,
    tabIndex: 0,
    open: false,
    product: { fields: '[]' },
    detailPopupShow: false,
  };
}

export interface OrderInfoSettings {
  /**
   * Which reads of the record are drawn: every reply in the order it arrives
   * (the detail re-reads one work order), or only the newest read's, which also
   * supersedes the tab reads made before it (the pop-up may be opened on another
   * work order meanwhile).
   */
  reads: 'every' | 'newest';
  /** Brings the tab's content back to its top after this many ms. */
  scrollTop: (ms: number) => void;
}

export interface ReadOptions {
  /** Runs once the record is drawn, before the bookings are read again. */
  drawn?: (record: OrderRecord) => void;
  /** The work order whose bookings are read again (the detail reads them by its query id). */
  historyId?: unknown;
}

/** `state`: where the information lives, a part of the holding screen's own state. */
export function createOrderInfo(
  ctx: ScreenContext,
  settings: OrderInfoSettings,
  state: OrderInfoState = reactive(orderInfoStart()),
) {
  // Every tab tap counts: a reply to an earlier tap no longer switches the tab.
  const tabTickets = createTickets();
  // With `reads: 'newest'`, only the newest read of the record is drawn.
  const readTickets = createTickets();

  const header = computed(() => orderHeaderView(state.productDetail));

  async function loadHistory(id: unknown): Promise<unknown[] | undefined> {
    const reply = await readBookings(ctx.api, id);
    return Array.isArray(reply?.data) ? (reply.data as unknown[]) : undefined;
  }

  /** Reads the work order and draws it with blue rings; false when nothing was drawn. */
  async function read(id: unknown, options: ReadOptions = {}): Promise<boolean> {
    const newest = settings.reads === 'newest';
    const isMine = newest ? readTickets.next() : readTickets.current();
    const isLatestTabAtRead = newest ? tabTickets.next() : undefined;
    const reply = await ctx.api.get(orderPath(id));
    const record = orderOf(reply?.data);
    if (!record || !isMine()) return false;
    state.productDetail = record;
    state.isUrgent = isUrgent(record.priority);
    state.tasks = withRings(record.shengchanRenwuList, RING_LOAD);
    options.drawn?.(record);
    // The record carries no bookings: while they are shown, read them again too.
    // A tab tapped since a newest read began has its own read on the way.
    if (state.tabIndex === 1 && (isLatestTabAtRead === undefined || isLatestTabAtRead())) {
      const isLatest = tabTickets.current();
      const list = await loadHistory(options.historyId ?? id);
      if (list && isLatest() && state.tabIndex === 1) state.productRecordList = list;
    }
    return true;
  }

  /** The tasks alone, with green rings (tab "生产进度"). */
  async function readTasks(id: unknown): Promise<void> {
    const isLatest = tabTickets.current();
    const reply = await ctx.api.get(orderPath(id));
    const record = orderOf(reply?.data);
    if (!isLatest() || !record) return;
    state.tasks = withRings(record.shengchanRenwuList, RING_TAB);
  }

  /** The bookings; the tab switches when they are in (tab "生产履历"). */
  async function readHistory(id: unknown): Promise<void> {
    const isLatest = tabTickets.current();
    const list = await loadHistory(id);
    if (!list || !isLatest()) return;
    state.productRecordList = list;
    state.tabIndex = 1;
    settings.scrollTop(SCROLL_MS);
  }

  /** A tab tap, also on the tab shown: "生产进度" switches at once, "生产履历" once its bookings are in. */
  async function tab(index: 0 | 1, id: unknown): Promise<void> {
    tabTickets.next();
    if (index === 0) {
      state.tabIndex = 0;
      settings.scrollTop(SCROLL_MS);
      state.tasks = [];
      return readTasks(id);
    }
    return readHistory(id);
  }

  return {
    state,
    header,
    read,
    readTasks,
    readHistory,
    tab,

    isOpen(): void {
      state.open = !state.open;
    },

    seeDetail(product: unknown): void {
      state.product = product;
      state.detailPopupShow = true;
    },

    detailPopupClose(): void {
      state.detailPopupShow = false;
    },
  };
}

export type OrderInfo = ReturnType<typeof createOrderInfo>;
