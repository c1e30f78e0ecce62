import { computed, reactive, watch } from 'vue';
import type { ScreenContext } from '@/common/context';
import { closingNotice, listen } from '@/common/context';
import { isOk } from '@/common/api';
import { changeRefusalMessage } from '@/common/refusal';
import { changeOrderStatus, stateOf, type OrderStatusChange } from '@/common/gongdan';
import { isRecord, sameId, textOf } from '@/common/read';
import { ROUTE } from '@/routes';
import { ORDER_DETAIL_PERMISSIONS, createFlags, readPermissions, type OrderDetailFlags } from '@/common/permissions';
import { showToast } from '@/common/toast';
import { isFinishedTask } from '@/pages_order/order/shared/order-view';
import {
  SCROLL_MS,
  createOrderInfo,
  orderInfoStart,
  type OrderInfoState,
  type OrderRecord,
} from '@/pages_order/order/shared/order-info';
import { createJobBookingForm } from '@/pages_order/order/shared/job-booking/job-booking';
import { HOLDERS } from '@/pages_order/order/shared/job-booking/holders';
import { oneAtATime } from '@/common/one-at-a-time';
import { REFRESH_EVENT, UPDATE_TASK_EVENT } from '@/common/page-events';

const shown = textOf;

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

/** The work order's information as the screen's body, and the screen's own parts. */
export interface OrderDetailState extends OrderInfoState {
  orderId: unknown;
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
    ...orderInfoStart(emptyOrder()),
    orderId: '',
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

  // Every reload of the one work order is drawn, the later reply winning.
  const info = createOrderInfo(ctx, { reads: 'every', scrollTop: (ms) => ctx.screen.scrollTo(0, ms) }, state);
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

  const booking = createJobBookingForm(ctx, HOLDERS['order-detail'], {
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

  /**
   * Loads the work order. When a saved "继续报工" waits for it, the booking sheet is
   * prepared again on the same task, found by its id in the new list (the form
   * does nothing when no such booking waits, or the sheet was closed meanwhile).
   * When the reload that follows the booking (`afterBooking`) brings nothing, the
   * sheet is prepared again all the same, its quantities empty.
   */
  async function getOrderDetail(id: unknown, afterBooking = false): Promise<void> {
    const drawn = await info.read(id, {
      historyId: queryId,
      drawn: (record) => {
        state.orderId = record.id;
        booking.reopen(Array.isArray(record.shengchanRenwuList) ? record.shengchanRenwuList : [], {
          orderId: record.id,
          unitName: unitName(),
        });
        // The sheet follows its task by id, wherever that task now stands in the list.
        if (booking.state.show)
          state.currentReportIndex = state.tasks.findIndex((t) => sameId(t.id, booking.state.renwuId));
      },
    });
    if (!drawn && afterBooking) booking.reopenEmpty();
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
    info,
    header: info.header,
    actions,

    async onLoad(): Promise<void> {
      booking.onLoad();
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

    getProductionSchedule: (id: unknown): Promise<void> => info.readTasks(id),
    getProductRecord: (id: unknown): Promise<void> => info.readHistory(id),
    tab: (index: 0 | 1): Promise<void> => info.tab(index, queryId),
    isOpen: info.isOpen,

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

    seeDetail: info.seeDetail,
    detailPopupClose: info.detailPopupClose,
  };
  return vm;
}

export type OrderDetail = ReturnType<typeof createOrderDetail>;
