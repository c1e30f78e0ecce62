import { reactive } from 'vue';
import { closingNotice, type ScreenContext } from '@/common/context';
import { createPagedList } from '@/common/paging';
import { orderPath } from '@/common/gongdan';
import { recordOf, recordsOf, textOf } from '@/common/read';
import { recordIdOf, sameRecordId, WRONG_CODE_MESSAGE } from '@/common/record-code';
import { isEmpty } from '@/common/util';
import { TASK_STATE_CHOICES } from '@/common/renwu';
import { showToast } from '@/common/toast';
import { createOrderInfo, orderInfoStart, orderOf, type OrderRecord } from '@/pages_order/order/shared/order-info';
import { createJobBookingForm } from '@/pages_order/order/shared/job-booking/job-booking';
import { HOLDERS } from '@/pages_order/order/shared/job-booking/holders';
import { TO_JOB_BOOKING_EVENT, UPDATE_TASK_EVENT } from '@/common/page-events';
import { productLine } from '@/common/product-info';

export const ORDER_SELECT_PATH = 'shengchan/gongdan/select';
export const STATE_CHIPS = TASK_STATE_CHOICES;

export interface BookingFlags {
  hasApprovalPermission: boolean;
  hasMultiReport: boolean;
  hasTaskAllot: boolean;
}

/** The three query flags: each is true only when its text is exactly "true"; anything else is false. */
export function parseFlags(query: Readonly<Record<string, unknown>>): BookingFlags {
  const on = (key: string) => query[key] === 'true';
  return {
    hasApprovalPermission: on('hasApprovalPermission'),
    hasMultiReport: on('hasMultiReport'),
    hasTaskAllot: on('hasTaskAllot'),
  };
}

/** The product line of a work order: code, name and specification joined by " | ". */
export function productText(order: unknown): string {
  return productLine(recordOf(order).jichuChanpin);
}

/** The width the work-order number takes: only as wide as its text. */
export function autoWidth(text: unknown): string {
  const t = textOf(text);
  if (t === '' || t === '0') return 'auto';
  return `calc(${t.length}ch + 4px)`;
}

export function createJobBookingScreen(ctx: ScreenContext) {
  const flags = parseFlags(ctx.screen.query);
  const state = reactive({
    flags,
    orderNumber: '',
    productName: '',
    unit: '',
    gongxuList: [] as OrderRecord[],
    processName: '',
    searchValue: '',
    isUpdateTask: false,
    processAddPopupShow: false,
    selectProcessPopupShow: false,
    orderDetailPopupShow: false,
    screenHeight: Math.round(ctx.platform.system.windowHeight() * 0.8),
    /** The sheet "工单信息": the chosen work order as last read for it. */
    orderDetial: orderInfoStart(),
  });

  // Scroll hooks of the view: the picker's list and the information sheet's body.
  let listTop: () => void = () => {};
  let sheetTop: (ms: number) => void = () => {};

  // The home screen hears of saved bookings on closing, or at once for one whose reply came after.
  const notice = closingNotice(ctx, () => ctx.platform.events.emit(UPDATE_TASK_EVENT, form.orderId));

  const booking = createJobBookingForm(ctx, HOLDERS['new-booking'], {
    hasMultiReport: () => flags.hasMultiReport,
    hasApprovalPermission: () => flags.hasApprovalPermission,
    orderShown: () => state.orderNumber !== '',
    saved: (goOn) => {
      state.isUpdateTask = true;
      notice();
      // The user has gone elsewhere: the home screen is not switched to 报 工 behind their back.
      if (ctx.screen.closed) return;
      if (goOn) {
        // The form emptied its part; the rows of the work order and the task read "请选择" again.
        state.orderNumber = '';
        state.processName = '';
        state.productName = '';
        return;
      }
      ctx.platform.events.emit(TO_JOB_BOOKING_EVENT, true);
      ctx.screen.back();
    },
  });
  const form = booking.state;

  // Only the newest opening's record is drawn: a later opening may show another work order.
  const info = createOrderInfo(ctx, { reads: 'newest', scrollTop: (ms) => sheetTop(ms) }, state.orderDetial);

  const orders = createPagedList<OrderRecord>({
    initialStatus: 'noMore',
    noReply: 'back-to-more',
    toRows: (list) => recordsOf(list),
    onTop: () => listTop(),
    request: (pageNum) => {
      const query: Record<string, unknown> = { fromApp: true, pageNum };
      if (!(flags.hasTaskAllot && flags.hasMultiReport)) query.int5 = 1;
      if (state.searchValue !== '') query.code = state.searchValue;
      return ctx.api.get(ORDER_SELECT_PATH, query);
    },
  });

  /** No task to book on: its row and the task's part of the form are emptied. */
  function dropTask(): void {
    state.processName = '';
    booking.dropTask();
  }

  function takeTask(task: OrderRecord): void {
    state.processName = textOf(recordOf(task.jichuGongxu).name);
    booking.takeTask({ task, orderId: form.orderId, unitName: state.unit });
  }

  /** Takes a work order from a picker row or a scan reply; false (nothing changed) for anything that is none. */
  function selectdOrder(index: number, record?: unknown): boolean {
    const order = orderOf(record === undefined ? orders.rows[index] : record);
    if (!order) return false;
    state.orderNumber = textOf(order.code);
    form.orderId = order.id;
    state.productName = productText(order);
    state.unit = textOf(recordOf(recordOf(order.jichuChanpin).danwei).name);
    state.gongxuList = recordsOf(order.shengchanRenwuList);
    const first = state.gongxuList[0];
    if (first) takeTask(first);
    else dropTask();
    state.processAddPopupShow = false;
    return true;
  }

  function selectdGongxu(index: number): void {
    const task = state.gongxuList[index];
    if (!task) return;
    takeTask(task);
    state.selectProcessPopupShow = false;
  }

  /** A camera scan of any code type; a cancelled or failed scan gives nothing. */
  async function scanText(): Promise<string | undefined> {
    return ctx.platform.scanner.scan('any').catch(() => undefined);
  }

  async function getOrderInfo(id: string): Promise<void> {
    const reply = await ctx.api.get(orderPath(id), { fromApp: true });
    selectdOrder(-1, reply?.data ?? null);
  }

  const vm = {
    state,
    form,
    booking,
    orders,
    info,
    header: info.header,

    /** The form's custom fields, times now and the signed-in user as the producer. */
    onLoad(): void {
      booking.onLoad();
      booking.setDate();
      void booking.getMineInfo();
    },

    bindListScroller(fn: () => void): void {
      listTop = fn;
    },

    bindSheetScroller(fn: (ms: number) => void): void {
      sheetTop = fn;
    },

    autoWidth,

    /** The work-order picker: opens and asks for page 1 with the current search text. */
    showOrderNumber(): void {
      state.processAddPopupShow = true;
      void orders.reload();
    },

    setSearchValue(text: string): void {
      state.searchValue = text;
      void orders.reload();
    },

    loadMore(): Promise<void> {
      return orders.loadMore();
    },

    closeOrderNumber(): void {
      state.processAddPopupShow = false;
    },

    selectdOrder,
    selectdGongxu,
    getOrderInfo,

    /** The work-order scan: any code type; a text naming a work order reads it and takes it. */
    async openCode(): Promise<void> {
      const text = await scanText();
      if (text === undefined) return;
      const id = recordIdOf(text, 'order');
      if (id === undefined) return showToast(ctx, WRONG_CODE_MESSAGE);
      await getOrderInfo(id);
    },

    openProcess(): void {
      if (state.orderNumber === '') return showToast(ctx, '请先选择工单');
      state.selectProcessPopupShow = true;
    },

    closeProcess(): void {
      state.selectProcessPopupShow = false;
    },

    /** The step scan: the last task of the work order whose step the code names. */
    async scanProcess(): Promise<void> {
      if (state.orderNumber === '') return showToast(ctx, '请先选择工单');
      const text = await scanText();
      if (text === undefined) return;
      const id = recordIdOf(text, 'process');
      if (id === undefined) return showToast(ctx, WRONG_CODE_MESSAGE);
      let found = -1;
      state.gongxuList.forEach((task, i) => {
        if (sameRecordId(recordOf(task.jichuGongxu).id, id)) found = i;
      });
      const task = state.gongxuList[found];
      if (!task) return showToast(ctx, '该工单无此工序');
      takeTask(task);
    },

    openPerson(): void {
      booking.openPerson();
    },

    /** The person scan: among the users already loaded; nothing before they arrived. */
    async scanPerson(): Promise<void> {
      if (!flags.hasMultiReport) return;
      if (isEmpty(form.gongxuId)) return showToast(ctx, '请先选择工序');
      const text = await scanText();
      if (text === undefined) return;
      const id = recordIdOf(text, 'user');
      if (id === undefined) return showToast(ctx, WRONG_CODE_MESSAGE);
      booking.choosePersonById(id);
    },

    /** A state chip: only 未开始 without a work order shown; nothing is sent. */
    chooseState(value: unknown): void {
      const v = Number(value);
      form.taskState = v !== 0 && state.orderNumber !== '' ? v : 0;
    },

    /** A tap on the work-order number: its information, or the picker while none is chosen. */
    openOrderDetail(): void {
      if (state.orderNumber !== '') {
        vm.openOrderDetailPopup(form.orderId);
        return;
      }
      vm.showOrderNumber();
      if (booking.people.state.rows.length === 0) void booking.getPersonList(false);
    },

    openOrderDetailPopup(id: unknown): void {
      state.orderDetailPopupShow = true;
      void info.read(id);
    },

    orderDetailPopupClose(): void {
      state.orderDetailPopupShow = false;
    },

    getOrderDetail: (id: unknown): Promise<boolean> => info.read(id),
    tab: (index: 0 | 1): Promise<void> => info.tab(index, form.orderId),
    isOpen: info.isOpen,
    seeDetail: info.seeDetail,
    detailPopupClose: info.detailPopupClose,
  };
  return vm;
}

export type JobBookingScreen = ReturnType<typeof createJobBookingScreen>;
