import { computed, reactive, watch } from 'vue';
import type { ScreenContext } from '../../../common/context';
import { closingNotice, listen } from '../../../common/context';
import { isOk } from '../../../common/api';
import { changeRefusalMessage } from '../../../common/refusal';
import { changeOrderStatus, isUrgent, orderPath, stateOf, type OrderStatusChange } from '../../../common/gongdan';
import { idText, isRecord, sameId, textOf } from '../../../common/read';
import { ROUTE } from '../../../routes';
import {
  ORDER_DETAIL_PERMISSIONS,
  createFlags,
  readPermissions,
  type OrderDetailFlags,
} from '../../../common/permissions';
import { showToast } from '../../../common/toast';
import {
  RING_LOAD,
  RING_TAB,
  isFinishedTask,
  orderHeaderView,
  withRings,
  type RingVariant,
  type TaskWithRing,
} from '../shared/order-view';
import { createJobBookingForm, ORDER_DETAIL_HOLDER } from '../shared/job-booking/job-booking';
import { createTickets } from '../../../common/tickets';
import { oneAtATime } from '../../../common/one-at-a-time';
import { REFRESH_EVENT, UPDATE_TASK_EVENT } from '../../../common/page-events';
import { readHistory } from '../../../common/baogong';

const shown = textOf;

/** The scroll back to the top when the tab changes or the record is re-read. */
export const SCROLL_MS = 30;

export type OrderRecord = Record<string, unknown>;

export interface ActionButton {
  key: 'urgent' | 'edit' | 'start' | 'more' | 'over' | 'withdraw';
  text: string;
  kind: 'plain' | 'primary' | 'danger';
}

/** The action bar of a work order in this state, left to right. */
export function actionBar(status: unknown, urgent: boolean): ActionButton[] {
  const urgency: ActionButton = { key: 'urgent', text: urgent ? '取消加急' : '加急', kind: 'plain' };
  switch (stateOf(status)) {
    case 0:
      return [urgency, { key: 'edit', text: '修改', kind: 'plain' }, { key: 'start', text: '开始', kind: 'primary' }];
    case 1:
      return [urgency, { key: 'more', text: '更多...', kind: 'plain' }, { key: 'over', text: '结束', kind: 'danger' }];
    case 3:
      return [urgency, { key: 'withdraw', text: '撤回', kind: 'plain' }];
    default:
      return [];
  }
}

/** The end check: the dialog text when the plan is not reached yet, undefined when the order may end at once. */
export function endCheckText(order: OrderRecord): string | undefined {
  const progress = order.lastGongxuSuccessNum ?? '0';
  const plan = order.jihuashu;
  if (Number(plan) > Number(progress)) return `工单进度为${shown(progress)}/${shown(plan)},确认要取消吗？`;
  return undefined;
}

/** The starting record: empty texts, no tasks, a product with empty texts. */
function emptyOrder(): OrderRecord {
  return {
    code: '',
    startDate: '',
    endDate: '',
    jihuashu: '',
    remark: '',
    fields: '[]',
    jichuChanpin: { code: '', name: '', guige: '', danwei: { name: '' } },
    shengchanRenwuList: [],
  };
}

export interface OrderDetailState {
  productDetail: OrderRecord;
  /** The task list as drawn, each with its ring. */
  tasks: TaskWithRing[];
  productRecordList: unknown[];
  orderId: unknown;
  isUrgent: boolean;
  tabIndex: 0 | 1;
  open: boolean;
  product: unknown;
  detailPopupShow: boolean;
  isShowAction: boolean;
  isUpdateTask: boolean;
  flags: OrderDetailFlags;
  currentReportIndex: number;
  closeDialogShow: boolean;
  uniCloseTitle: string;
  uniCloseContent: string;
  screenHeight: number;
  /** A state or urgency change is waiting for its reply. */
  changing: boolean;
}

export function createOrderDetail(ctx: ScreenContext) {
  const queryId = ctx.screen.query.id ?? '';
  const state = reactive<OrderDetailState>({
    productDetail: emptyOrder(),
    tasks: [],
    productRecordList: [],
    orderId: '',
    isUrgent: false,
    tabIndex: 0,
    open: false,
    product: { fields: '[]' },
    detailPopupShow: false,
    isShowAction: false,
    isUpdateTask: false,
    flags: createFlags(ORDER_DETAIL_PERMISSIONS),
    currentReportIndex: -1,
    closeDialogShow: false,
    uniCloseTitle: '提示',
    uniCloseContent: '',
    screenHeight: Math.round(ctx.platform.system.windowHeight() * 0.8),
    changing: false,
  });
  const changing = oneAtATime(state, 'changing');

  const header = computed(() => orderHeaderView(state.productDetail));
  const actions = computed(() => actionBar(state.productDetail.status, state.isUrgent));

  const unitName = () => {
    const product = state.productDetail.jichuChanpin;
    return isRecord(product) && isRecord(product.danwei) ? shown(product.danwei.name) : '';
  };

  const notice = closingNotice(ctx, () => ctx.platform.events.emit(UPDATE_TASK_EVENT, state.orderId));
  /** Sets the change mark: the board hears of it on closing, or at once once the screen has closed. */
  function markChanged(): void {
    state.isUpdateTask = true;
    notice();
  }

  const booking = createJobBookingForm(ctx, ORDER_DETAIL_HOLDER, {
    hasMultiReport: () => state.flags.hasMultiReport,
    // After "继续报工" the reload's reply prepares the sheet again (see getOrderDetail).
    saved: (goOn: boolean) => {
      markChanged();
      if (ctx.screen.closed) return;
      if (!goOn) state.currentReportIndex = -1;
      void getOrderDetail(state.orderId, goOn);
    },
  });

  // Whichever way the sheet closes, the screen forgets the task it was opened for.
  watch(
    () => booking.state.show,
    (show) => {
      if (!show) state.currentReportIndex = -1;
    },
    { flush: 'sync' },
  );

  function tasksOf(record: OrderRecord, variant: RingVariant): TaskWithRing[] {
    return Array.isArray(record.shengchanRenwuList) ? withRings(record.shengchanRenwuList, variant) : [];
  }

  // Every tab tap counts; a reply to an earlier tap no longer switches the tab.
  const tabTickets = createTickets();

  /** A work order as read: a record that names one; anything else (a refusal, a list) counts as no reply. */
  function orderOf(body: unknown): OrderRecord | undefined {
    return isRecord(body) && idText(body.id) !== undefined ? body : undefined;
  }

  async function loadHistory(id: unknown): Promise<unknown[] | undefined> {
    const reply = await readHistory(ctx.api, id);
    return Array.isArray(reply?.data) ? (reply.data as unknown[]) : undefined;
  }

  /**
   * Loads the work order. When a saved "继续报工" waits for it, the booking sheet is
   * prepared again on the same task, found by its id in the new list (the form
   * does nothing when no such booking waits, or the sheet was closed meanwhile).
   * When the reload that follows the booking (`afterBooking`) brings nothing, the
   * sheet is prepared again all the same, its quantities empty.
   */
  async function getOrderDetail(id: unknown, afterBooking = false): Promise<void> {
    const reply = await ctx.api.get(orderPath(id));
    const record = orderOf(reply?.data);
    if (!record) {
      if (afterBooking) booking.reopenEmpty();
      return;
    }
    state.productDetail = record;
    state.isUrgent = isUrgent(record.priority);
    state.orderId = record.id;
    state.tasks = tasksOf(record, RING_LOAD);
    booking.reopen(Array.isArray(record.shengchanRenwuList) ? record.shengchanRenwuList : [], {
      orderId: record.id,
      unitName: unitName(),
    });
    // The sheet follows its task by id, wherever that task now stands in the list.
    if (booking.state.show)
      state.currentReportIndex = state.tasks.findIndex((t) => sameId(t.id, booking.state.renwuId));
    // The record carries no bookings: while they are shown, read them again too.
    if (state.tabIndex === 1) {
      const isLatest = tabTickets.current();
      const list = await loadHistory(queryId);
      if (list && isLatest() && state.tabIndex === 1) state.productRecordList = list;
    }
  }

  function changeOrderState(change: OrderStatusChange): Promise<void> {
    return changing.run(async () => {
      const reply = await changeOrderStatus(ctx.api, change);
      if (!reply) return;
      if (isOk(reply)) {
        markChanged();
        if (!ctx.screen.closed) void getOrderDetail(state.orderId);
      } else {
        showToast(ctx, changeRefusalMessage(reply));
      }
    });
  }

  const vm = {
    state,
    booking,
    header,
    actions,

    async load(): Promise<void> {
      listen(ctx, REFRESH_EVENT, (payload) => {
        if (payload !== true) return;
        markChanged();
        ctx.screen.scrollTo(0, SCROLL_MS);
        void getOrderDetail(queryId);
      });
      await Promise.all([vm.getPermission(), getOrderDetail(queryId)]);
    },

    async getPermission(): Promise<void> {
      await readPermissions(ctx.api, ORDER_DETAIL_PERMISSIONS, state.flags);
    },

    getOrderDetail,

    async getProductionSchedule(id: unknown): Promise<void> {
      const isLatest = tabTickets.current();
      const reply = await ctx.api.get(orderPath(id));
      const record = orderOf(reply?.data);
      if (!isLatest() || !record) return;
      state.tasks = tasksOf(record, RING_TAB);
    },

    async getProductRecord(id: unknown): Promise<void> {
      const isLatest = tabTickets.current();
      const list = await loadHistory(id);
      if (!list || !isLatest()) return;
      state.productRecordList = list;
      state.tabIndex = 1;
      ctx.screen.scrollTo(0, SCROLL_MS);
    },

    async tab(index: 0 | 1): Promise<void> {
      tabTickets.next();
      if (index === 0) {
        state.tabIndex = 0;
        ctx.screen.scrollTo(0, SCROLL_MS);
        state.tasks = [];
        return vm.getProductionSchedule(queryId);
      }
      return vm.getProductRecord(queryId);
    },

    isOpen(): void {
      state.open = !state.open;
    },

    showAction(): void {
      state.isShowAction = !state.isShowAction;
    },

    stateStart(): Promise<void> {
      return changeOrderState({ id: state.orderId, status: 1 });
    },

    stateOver(): Promise<void> {
      return changeOrderState({ id: state.orderId, status: 3 });
    },

    stateWithdraw(): Promise<void> {
      state.isShowAction = false;
      const status = stateOf(state.productDetail.status);
      if (status === 3) return changeOrderState({ id: state.orderId, status: 1 });
      if (status === 1) return changeOrderState({ id: state.orderId, status: 0 });
      return Promise.resolve();
    },

    changeOrderUrgentState(): Promise<void> {
      return changeOrderState({
        id: state.orderId,
        status: state.productDetail.status,
        priority: state.isUrgent ? 0 : 1,
      });
    },

    /** "结束": ends at once when the plan is reached, else asks first. */
    orderClose(): Promise<void> {
      if (changing.busy()) return Promise.resolve();
      const text = endCheckText(state.productDetail);
      if (text === undefined) return vm.stateOver();
      state.uniCloseContent = text;
      state.closeDialogShow = true;
      return Promise.resolve();
    },

    closeDialogConfirm(): void {
      state.closeDialogShow = false;
      void vm.stateOver();
    },

    closeDialogCancel(): void {
      state.closeDialogShow = false;
    },

    editJobBook(): void {
      state.isShowAction = false;
      ctx.screen.push(ROUTE.orderNew, { id: queryId });
    },

    toProductionDetail(position: number): void {
      const id = state.tasks[position]?.id;
      if (typeof id !== 'string' && typeof id !== 'number') return;
      ctx.screen.push(ROUTE.productionDetail, { id });
    },

    openWorkReprot(position: number): void {
      const task = state.tasks[position];
      if (!task || isFinishedTask(task)) return;
      const opened = booking.openWorkReprot({ task, orderId: state.orderId, unitName: unitName(), index: position });
      if (opened !== false) state.currentReportIndex = position;
    },

    seeDetail(product: unknown): void {
      state.product = product;
      state.detailPopupShow = true;
    },

    detailPopupClose(): void {
      state.detailPopupShow = false;
    },
  };
  return vm;
}

export type OrderDetail = ReturnType<typeof createOrderDetail>;
