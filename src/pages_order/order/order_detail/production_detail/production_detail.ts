import { computed, reactive } from 'vue';
import { closingNotice, type ScreenContext } from '@/common/context';
import { isOk } from '@/common/api';
import { changeRefusalMessage } from '@/common/refusal';
import { datePart } from '@/common/date-format';
import { stateOf } from '@/common/gongdan';
import { changeRenwuStatus, readRenwu, TASK_STATE_CHOICES } from '@/common/renwu';
import { idText, isRecord, recordOf, recordsOf, textOf } from '@/common/read';
import { TASK_DETAIL_PERMISSIONS, createFlags, readPermissions } from '@/common/permissions';
import { showToast } from '@/common/toast';
import { createJobBookingForm } from '@/pages_order/order/shared/job-booking/job-booking';
import { HOLDERS } from '@/pages_order/order/shared/job-booking/holders';
import { oneAtATime } from '@/common/one-at-a-time';
import { REFRESH_EVENT } from '@/common/page-events';
import { productLine } from '@/common/product-info';

export type TaskRecord = Record<string, unknown>;

export const STATE_CHIPS = TASK_STATE_CHOICES;

/** Shown for a state change that got no reply: the chips go back to what the service last said. */
export const NO_REPLY_MESSAGE = '网络异常，状态未修改';

/** What the screen draws of the task, worked out from the record as it came so that drawing cannot fail. */
export interface TaskView {
  heading: string;
  planText: string;
  productText: string;
  progressText: string;
  remark: string;
  bookings: { person: string; date: string; liangpinshu: string; buliangshu: string }[];
}

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function taskView(task: unknown): TaskView {
  const t = recordOf(task);
  const order = recordOf(t.shengchanGongdan);
  const step = recordOf(t.jichuGongxu);
  const product = recordOf(order.jichuChanpin);
  const unit = textOf(recordOf(product.danwei).name);
  const plan =
    missing(order.startDate) && missing(order.endDate) ? '' : `${datePart(order.startDate)}~${datePart(order.endDate)}`;
  return {
    heading: missing(order.code) && missing(step.name) ? '' : `${textOf(order.code)} | ${textOf(step.name)}`,
    planText: plan,
    productText: isRecord(order.jichuChanpin) ? `${productLine(product)} >` : '',
    progressText:
      missing(t.liangpinshu) && missing(t.jihuashu) ? '' : `${textOf(t.liangpinshu)}/${textOf(t.jihuashu)}${unit}`,
    remark: textOf(t.remark),
    bookings: recordsOf(t.baogongList).map((b) => ({
      person: textOf(recordOf(b.danren).name),
      date: textOf(b.baogongDate),
      liangpinshu: textOf(b.liangpinshu),
      buliangshu: textOf(b.buliangshu),
    })),
  };
}

/** A task as read: a record that names one; anything else (a refusal, a list) counts as no reply. */
function taskOf(body: unknown): TaskRecord | undefined {
  return isRecord(body) && idText(body.id) !== undefined ? body : undefined;
}

export function createProductionDetail(ctx: ScreenContext) {
  const queryId = ctx.screen.query.id ?? '';
  const state = reactive({
    productDetail: {} as TaskRecord,
    /** The chip shown: the state tapped while its change is on its way, else the state last read. */
    state: -1 as number,
    /** The task's state as the service last told it; the bar follows it. */
    readState: -1 as number,
    orderId: '' as unknown,
    flags: createFlags(TASK_DETAIL_PERMISSIONS),
    open: false,
    product: {} as unknown,
    detailPopupShow: false,
    /** A booking was saved while the screen was open. */
    hasUpdate: false,
    /** A state change is on its way; further taps wait for it. */
    changing: false,
  });
  const changing = oneAtATime(state, 'changing');

  const view = computed(() => taskView(state.productDetail));
  /** The bar books only on a task that the service says is in progress. */
  const barLive = computed(() => state.readState === 1);

  const unitName = () =>
    textOf(recordOf(recordOf(recordOf(state.productDetail.shengchanGongdan).jichuChanpin).danwei).name);

  // The work-order detail below hears of saved bookings on closing, or at once for one saved after.
  const notice = closingNotice(ctx, () => ctx.platform.events.emit(REFRESH_EVENT, true));

  const booking = createJobBookingForm(ctx, HOLDERS['task-detail'], {
    hasMultiReport: () => state.flags.hasMultiReport,
    saved: (goOn) => {
      state.hasUpdate = true;
      notice();
      if (!ctx.screen.closed) void getProductionDetail(queryId, goOn);
    },
  });

  function take(record: TaskRecord): void {
    state.productDetail = record;
    const status = stateOf(record.status) ?? -1;
    state.readState = status;
    state.state = status;
    state.orderId = record.gongdanId ?? '';
  }

  /** Reads the task; with reopen the booking form is prepared again on it once the reply is in. */
  async function getProductionDetail(id: unknown, reopen = false): Promise<void> {
    const reply = await readRenwu(ctx.api, id);
    const record = taskOf(reply?.data);
    if (record) take(record);
    if (!reopen) return;
    // Without a fresh record the form opens again with its quantities empty, so its buttons do not
    // stay locked and the figures held from before the booking are not offered a second time.
    if (record) booking.reopen([record], { orderId: state.orderId, unitName: unitName() });
    else booking.reopenEmpty();
  }

  /** A tap on a chip: only the user's tap sends a change, one at a time. */
  async function changeRenwuState(status: number): Promise<void> {
    if (!state.flags.hasReportOperation || changing.busy()) return;
    if (state.readState === -1 || status === state.state) return;
    state.state = status;
    await changing.run(async () => {
      const reply = await changeRenwuStatus(ctx.api, queryId, status);
      if (reply && isOk(reply)) {
        ctx.platform.events.emit(REFRESH_EVENT, true);
        await getProductionDetail(queryId);
        return;
      }
      // Refused or unanswered: the chips show the state the service holds.
      state.state = state.readState;
      showToast(ctx, reply ? changeRefusalMessage(reply) : NO_REPLY_MESSAGE);
    });
  }

  const vm = {
    state,
    view,
    barLive,
    booking,

    async onLoad(): Promise<void> {
      booking.onLoad();
      await Promise.all([getProductionDetail(queryId), vm.getPermission()]);
    },

    async getPermission(): Promise<void> {
      await readPermissions(ctx.api, TASK_DETAIL_PERMISSIONS, state.flags);
    },

    getProductionDetail,
    changeRenwuState,

    isOpen(): void {
      state.open = !state.open;
    },

    /** The work order's product, as the task carries it. */
    product(): unknown {
      return recordOf(state.productDetail.shengchanGongdan).jichuChanpin;
    },

    seeDetail(product: unknown): void {
      state.product = product;
      state.detailPopupShow = true;
    },

    /** "点击报工": opens the form on this task, only while the service says it is in progress. */
    openWorkReprot(): void {
      if (!state.flags.hasReportOperation || !barLive.value) return;
      booking.openWorkReprot({ task: state.productDetail, orderId: state.orderId, unitName: unitName() });
    },
  };
  return vm;
}

export type ProductionDetail = ReturnType<typeof createProductionDetail>;
