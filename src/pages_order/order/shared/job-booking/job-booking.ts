import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { isOk, replyMessage } from '@/common/api';
import { useCustomFields, type CustomFieldForm } from '@/common/custom-field';
import { recordOf, recordsOf, sameId, textOf } from '@/common/read';
import { showToast } from '@/common/toast';
import { addDecimal, formatNumber, isEmpty, multiplyDecimal, subtractDecimal, timeWage } from '@/common/util';
import { dateDiff, getNowFormatDate } from '@/common/date-format';
import { createTickets } from '@/common/tickets';
import { oneAtATime } from '@/common/one-at-a-time';
import { BAOGONG_FIELDS_PATH, saveBaogong } from '@/common/baogong';
import type { JobBookingHolder } from './holders';
import { formStart, type Quantity } from './form-state';
import { createProducers } from './producers';
import { createRejects } from './rejects';
import { bookingBody, failedCheck, shenpiStatus } from './booking-body';

/** What the holding screen tells the form beyond its settings. */
export interface JobBookingLink {
  /** May book for other people (`baogong/daibaogong`); read at each use, the permissions arrive late. */
  hasMultiReport?: () => boolean;
  /** May approve bookings (`baogong/shenpi`); only the new-job-booking screen passes it. */
  hasApprovalPermission?: () => boolean;
  /** Whether the screen shows a chosen work order (the reject picker's condition on the new-job-booking screen). */
  orderShown?: () => boolean;
  /** After save2 answered code 200, with true for "继续报工". */
  saved?: (goOn: boolean) => void;
}

/** A production task as the holders hand it over. */
export type BookingTask = Record<string, unknown>;

export interface BookingTarget {
  task: BookingTask;
  /** The work order booked on (sent as `gongdanId`). */
  orderId: unknown;
  /** Unit name of the work order's product, shown beside "报工数". */
  unitName?: unknown;
  /** Position of the task in its work order's list (the work-order detail's head). */
  index?: number;
}

export const NO_REPLY_MESSAGE = '网络异常，报工未保存';
export const REFUSED_MESSAGE = '报工未保存';

/** A box's content as a number; an empty box, or one that holds no number, counts as 0. */
function amount(value: Quantity): number {
  if (isEmpty(value)) return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Whole minutes between two "yyyy-mm-dd hh:MM:ss" texts. */
function minutesBetween(end: string, start: string): number {
  return Math.round(dateDiff(end, start) * 60);
}

/** The default good quantity of a task, or undefined when its plan is empty and the boxes stay as they are. */
export function defaultGood(planned: unknown, goodSoFar: unknown): Quantity | undefined {
  if (isEmpty(planned)) return undefined;
  if (isEmpty(goodSoFar)) return planned as Quantity;
  if (Number(goodSoFar) < Number(planned))
    return formatNumber(subtractDecimal(planned as Quantity, goodSoFar as Quantity), 1);
  return '';
}

export function createJobBookingForm(ctx: ScreenContext, holder: JobBookingHolder, link: JobBookingLink = {}) {
  const { api, platform } = ctx;
  const openedAt = Date.now();
  const custom: CustomFieldForm = useCustomFields(ctx, {
    endpoint: BAOGONG_FIELDS_PATH,
    decimal: holder.decimalKeyboard,
    checkPosition: 'after',
    sendsBeforeFiles: false,
  });

  const state = reactive(formStart(holder, openedAt, Math.round(platform.system.windowHeight() * 0.8)));
  const saving = oneAtATime(state, 'saving');

  // A new one at every opening on a task, so a pending reopen never overrides a newer opening.
  const openings = createTickets();
  let pendingReopen: { taskId: unknown; opening: () => boolean } | undefined;
  // The task the form was last opened on, as it was handed over.
  let lastTarget: BookingTarget | undefined;

  /** A picker whose list arrives after its sheet was closed stays closed. */
  function formShown(): boolean {
    return !holder.sheet || state.show;
  }

  const producers = createProducers(ctx, state, holder, () => link.hasMultiReport?.() === true, formShown);
  const rejects = createRejects(ctx, state, holder, () => link.orderShown?.() === true, formShown);
  const { getMineInfo } = producers;
  const { clearRejects } = rejects;

  // Quantities ---------------------------------------------------------------

  function recomputeWage(): void {
    if (state.priceType === 0) {
      state.wage = multiplyDecimal(amount(state.goodNum), amount(state.price as Quantity)) || 0;
    } else {
      state.wage =
        state.workTime > 0
          ? timeWage(amount(state.price as Quantity), minutesBetween(state.submitEndDate, state.submitStartDate)) || 0
          : 0;
    }
  }

  function setGoodNum(value: Quantity): void {
    state.goodNum = value;
    const sum = addDecimal(amount(state.badNum), amount(state.goodNum));
    if (sum === 0) {
      state.productNum = '';
      state.goodNum = '';
    } else {
      state.productNum = sum;
    }
    recomputeWage();
  }

  function setBadNum(value: Quantity): void {
    state.badNum = value;
    const sum = addDecimal(amount(state.badNum), amount(state.goodNum));
    state.productNum = sum === 0 ? '' : sum;
  }

  /** The reported box as typed; sent unchanged until good or bad change again. */
  function setProductNum(value: Quantity): void {
    state.productNum = value;
  }

  // Times --------------------------------------------------------------------

  function setTime(which: 'start' | 'end', at: Date): void {
    const shown = getNowFormatDate('mm-dd hh:MM', at);
    const sent = getNowFormatDate('yyyy-mm-dd hh:MM:ss', at);
    if (which === 'start') {
      state.startDate = shown;
      state.submitStartDate = sent;
    } else {
      state.endDate = shown;
      state.submitEndDate = sent;
    }
    timesChanged();
  }

  function timesChanged(): void {
    state.workTime =
      state.submitStartDate === '' || state.submitEndDate === ''
        ? 0
        : dateDiff(state.submitEndDate, state.submitStartDate);
    if (state.priceType === 1) recomputeWage();
  }

  function setDate(): void {
    const now = new Date();
    state.startDate = state.endDate = getNowFormatDate('mm-dd hh:MM', now);
    state.submitStartDate = state.submitEndDate = getNowFormatDate('yyyy-mm-dd hh:MM:ss', now);
    timesChanged();
  }

  function selectStartDate(): void {
    state.from = 'start';
    state.showDate = true;
  }

  function selectEndDate(): void {
    state.from = 'end';
    state.showDate = true;
  }

  /** The picker's confirmed moment, in ms, for the time named by `from`. */
  function confirmDate(ms: number): void {
    state.value = ms;
    setTime(state.from, new Date(ms));
    state.showDate = false;
  }

  function dateClose(): void {
    state.showDate = false;
  }

  // Pricing ------------------------------------------------------------------

  function priceTypeChange(mode: number): void {
    const changed = mode !== state.priceType;
    state.priceType = mode;
    state.price = mode === 0 ? state.pieceUnitPrice : state.timeUnitPrice;
    if (changed) recomputeWage();
  }

  function switchChange(on: boolean): void {
    state.isApproval = on;
  }

  // Taking a task and opening ------------------------------------------------

  /**
   * Steps 1 to 4 of an opening: the task's ids, prices, default quantities; rejects dropped.
   * Without `defaults` the quantities are left empty (figures that may be out of date).
   */
  function takeTask(target: BookingTarget, defaults = true): void {
    const task = target.task;
    const step = recordOf(task.jichuGongxu);
    state.renwuId = task.id ?? '';
    state.gongxuId = step.id ?? '';
    state.pieceUnitPrice = step.count1 ?? '';
    state.timeUnitPrice = step.count2 ?? '';
    state.orderId = target.orderId ?? '';
    state.taskState = task.status;
    state.unitName = textOf(target.unitName);
    state.head = {
      index: target.index ?? -1,
      stepName: textOf(step.name),
      jihuashu: textOf(task.jihuashu),
      liangpinshu: textOf(task.liangpinshu),
      buliangshu: textOf(task.buliangshu),
    };
    state.price = state.priceType === 0 ? state.pieceUnitPrice : state.timeUnitPrice;
    if (holder.emptyQuantitiesOnTake || !defaults) {
      state.productNum = '';
      state.goodNum = '';
      state.badNum = '';
    }
    const good = defaults ? defaultGood(task.jihuashu, task.liangpinshu) : undefined;
    if (good !== undefined) setGoodNum(good);
    else if (!defaults) recomputeWage();
    clearRejects();
  }

  /** No task to book on (a work order without tasks): the task's part is emptied, its rejects dropped. */
  function dropTask(): void {
    state.renwuId = '';
    state.gongxuId = '';
    state.pieceUnitPrice = '';
    state.timeUnitPrice = '';
    state.price = '';
    state.taskState = 0;
    clearRejects();
  }

  function bookable(task: BookingTask): boolean {
    return holder.bookableStates.some((s) => String(s) === textOf(task.status));
  }

  function openOn(target: BookingTarget, defaults = true): void {
    openings.next();
    pendingReopen = undefined;
    lastTarget = target;
    takeTask(target, defaults);
    setDate();
    void getMineInfo();
    if (holder.customFieldsEachOpening) {
      custom.state.customFields = [];
      custom.state.loaded = false;
      custom.state.answered = false;
      void custom.getCustomField();
    }
    state.show = true;
  }

  /** "报工" / "点击报工": opens the form on the task; false (nothing opened) for a state it does not book. */
  function openWorkReprot(target: BookingTarget): boolean {
    if (!bookable(target.task)) return false;
    openOn(target);
    return true;
  }

  /**
   * After a saved "继续报工" the holder reloads and hands over the new task list:
   * the form is prepared again on the same task, found by id. A task that is gone
   * or no longer bookable closes the sheet; a sheet the user closed, or opened
   * on another task meanwhile, is left alone. Without a pending reopen nothing happens.
   */
  function reopen(tasks: unknown, target: Omit<BookingTarget, 'task' | 'index'>): void {
    const pending = pendingReopen;
    if (!pending) return;
    pendingReopen = undefined;
    if (!state.show || !pending.opening()) return;
    const list = recordsOf(tasks);
    const index = list.findIndex((t) => sameId(t.id, pending.taskId));
    const task = list[index];
    if (!task || !bookable(task)) {
      workReportPopupClose();
      return;
    }
    openOn({ ...target, task, index });
  }

  /**
   * After a saved "继续报工" whose reload brought nothing: the form is prepared again on
   * the task it was open on, so its buttons never stay locked, but with its quantities
   * empty, since the figures it holds predate the booking just sent and would offer the
   * same quantity again. Left alone as `reopen` leaves it: no pending reopen, a sheet
   * closed or opened on another task meanwhile.
   */
  function reopenEmpty(): void {
    const pending = pendingReopen;
    if (!pending) return;
    pendingReopen = undefined;
    if (!state.show || !pending.opening() || !lastTarget) return;
    openOn(lastTarget, false);
  }

  function workReportPopupClose(): void {
    state.show = false;
    state.personPopupShow = false;
    state.rejectsPopupShow = false;
    state.showDate = false;
  }

  // Submit ---------------------------------------------------------------------

  function ownChecks(): boolean {
    const failure = failedCheck(holder, state);
    if (failure === undefined) return true;
    showToast(ctx, failure);
    return false;
  }

  function shenpi(): number {
    return shenpiStatus(holder, state, link.hasApprovalPermission?.() === true);
  }

  /** "继续报工" (goOn true) or the submit button: checks, then one save2 at a time. */
  async function submit(goOn: boolean | number): Promise<void> {
    // Also while a saved "继续报工" waits for its reload: the figures shown are the booking just sent.
    if (saving.busy() || pendingReopen) return;
    const go = goOn === true || goOn === 1;
    // The required check runs last, on the definitions the service gave (none, for a body that is
    // no list). Only a read still on its way or left unanswered holds the booking back, and is asked
    // again: a dropped read must not let a booking out without the company's required fields.
    const customPart = custom.prepareSave(false, () => {
      if (!ownChecks()) return false;
      if (custom.state.answered) return true;
      custom.waitForDefinitions();
      return false;
    });
    if (!customPart) return;
    const body = bookingBody(state, shenpi(), customPart.fields);
    const opening = openings.current();
    const taskId = state.renwuId;
    const reply = await saving.run(() => saveBaogong(api, body));
    if (!reply) return showToast(ctx, NO_REPLY_MESSAGE);
    if (!isOk(reply)) return showToast(ctx, replyMessage(reply) || REFUSED_MESSAGE);
    if (!go) {
      if (holder.sheet) workReportPopupClose();
    } else if (holder.afterContinue === 'reset') {
      reset();
    } else {
      pendingReopen = { taskId, opening };
    }
    link.saved?.(go);
  }

  /** Empties the booking for the next one on the new-job-booking screen; ids, prices, mode and custom values stay. */
  function reset(): void {
    state.productNum = '';
    state.badNum = '';
    state.price = '';
    setGoodNum('');
    state.startDate = state.endDate = '';
    clearRejects();
    rejects.rejectList.search('');
    void getMineInfo();
    setDate();
  }

  /** Run from the holder's onLoad: the holders that keep custom values from one booking to the next read the definitions once. */
  function onLoad(): void {
    if (!holder.customFieldsEachOpening) void custom.getCustomField();
  }

  return {
    holder,
    state,
    custom,
    onLoad,
    ...producers,
    ...rejects,
    setGoodNum,
    setBadNum,
    setProductNum,
    setDate,
    selectStartDate,
    selectEndDate,
    confirmDate,
    dateClose,
    priceTypeChange,
    switchChange,
    takeTask,
    dropTask,
    openWorkReprot,
    reopen,
    reopenEmpty,
    workReportPopupClose,
    getCustomField: () => custom.getCustomField(),
    submit,
    reset,
  };
}

export type JobBookingForm = ReturnType<typeof createJobBookingForm>;
