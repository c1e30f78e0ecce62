import { reactive } from 'vue';
import type { ScreenContext } from '../../../../common/context';
import { isOk, replyMessage } from '../../../../common/api';
import { useCustomFields, type CustomFieldForm } from '../../../../common/custom-field';
import { isRecord, recordOf, recordsOf, sameId, textOf } from '../../../../common/read';
import { readSignedInUser } from '../../../../common/session';
import { readStaff } from '../../../../common/users';
import { showToast } from '../../../../common/toast';
import { addDecimal, formatNumber, isEmpty, multiplyDecimal, subtractDecimal, timeWage } from '../../../../common/util';
import { dateDiff, getNowFormatDate } from '../../../../common/date-format';
import { createTickets } from '../../../../common/tickets';
import { oneAtATime } from '../../../../common/one-at-a-time';
import { BAOGONG_FIELDS_PATH, saveBaogong } from '../../../../common/baogong';

/** The checks of a booking, in the order they run; each holder runs some of them. */
export type BookingCheck = 'order' | 'producer' | 'task' | 'taskState' | 'reported' | 'good' | 'times' | 'custom';

/** Everything in which the three holders of the form differ. */
export interface JobBookingHolder {
  readonly name: 'order-detail' | 'task-detail' | 'new-booking';
  /** The form is a bottom sheet over its screen (the two details) rather than the screen's body. */
  readonly sheet: boolean;
  /** Sheet title; the work-order detail shows the task's head instead. */
  readonly title: string;
  /** Head with the task's number, step and figures as they were at opening. */
  readonly taskHead: boolean;
  /** Task states the form opens on; a task in any other state is refused silently. */
  readonly bookableStates: readonly number[];
  /** Quantities are emptied before the defaults of a newly taken task are filled in. */
  readonly emptyQuantitiesOnTake: boolean;
  /** Custom fields are read again at each opening, so their values start empty. */
  readonly customFieldsEachOpening: boolean;
  /** Number keyboards of reject quantities and custom fields carry a decimal point. */
  readonly decimalKeyboard: boolean;
  /** Between a reject reason's name and its quantity on a chip. */
  readonly rejectChipSeparator: string;
  /** A bad quantity that makes the sum 0 empties the reported box (else 0 stays in it). */
  readonly badZeroEmptiesReported: boolean;
  /** The people picker answers "请先选择工序" while no step is taken. */
  readonly peopleNeedStep: boolean;
  /** The reject picker answers "请先选择工单" while the screen shows no work order. */
  readonly rejectsNeedOrder: boolean;
  /** An approval switch is shown, starting on. */
  readonly approvalSwitch: boolean;
  readonly checks: readonly BookingCheck[];
  readonly goodMessage: string;
  readonly submitText: string;
  /** After a saved "继续报工": prepared again on the reloaded task, or emptied for the next booking. */
  readonly afterContinue: 'reopen' | 'reset';
}

export const ORDER_DETAIL_HOLDER: JobBookingHolder = {
  name: 'order-detail',
  sheet: true,
  title: '',
  taskHead: true,
  bookableStates: [0, 1],
  emptyQuantitiesOnTake: true,
  customFieldsEachOpening: true,
  decimalKeyboard: true,
  rejectChipSeparator: '  ',
  badZeroEmptiesReported: true,
  peopleNeedStep: false,
  rejectsNeedOrder: false,
  approvalSwitch: false,
  checks: ['producer', 'reported', 'good', 'times', 'custom'],
  goodMessage: '请输入良品数',
  submitText: '提 交',
  afterContinue: 'reopen',
};

export const TASK_DETAIL_HOLDER: JobBookingHolder = {
  ...ORDER_DETAIL_HOLDER,
  name: 'task-detail',
  title: '新建报工',
  taskHead: false,
  bookableStates: [1],
  customFieldsEachOpening: false,
  submitText: '提  交',
};

export const NEW_BOOKING_HOLDER: JobBookingHolder = {
  name: 'new-booking',
  sheet: false,
  title: '',
  taskHead: false,
  // The screen books on any task it is handed; the state check at submit decides.
  bookableStates: [0, 1, 2],
  emptyQuantitiesOnTake: false,
  customFieldsEachOpening: false,
  decimalKeyboard: false,
  rejectChipSeparator: '',
  badZeroEmptiesReported: true,
  peopleNeedStep: true,
  rejectsNeedOrder: true,
  approvalSwitch: true,
  // A work order without tasks leaves no task to book on: that is said before the state is looked at.
  checks: ['order', 'producer', 'task', 'taskState', 'reported', 'good', 'times', 'custom'],
  goodMessage: '请输入良品数',
  submitText: '提 交',
  afterContinue: 'reset',
};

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

export type Quantity = string | number;

export interface PersonRow extends Record<string, unknown> {
  id?: unknown;
  name?: unknown;
  isShow: boolean;
  isChecked: boolean;
}

export interface RejectRow extends Record<string, unknown> {
  id?: unknown;
  name?: unknown;
  rejectNumber: string;
  isShow: boolean;
  isChecked: boolean;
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

  const state = reactive({
    /** The sheet is open (the two details). */
    show: false,
    /** Sheets drawn on top of the form are this tall, in px. */
    sheetHeight: Math.round(platform.system.windowHeight() * 0.8),
    head: { index: -1, stepName: '', jihuashu: '', liangpinshu: '', buliangshu: '' },
    unitName: '',
    orderId: '' as unknown,
    renwuId: '' as unknown,
    gongxuId: '' as unknown,
    /** The task state that check 3 tests (the new-job-booking screen's chips change it). */
    taskState: 0 as unknown,
    checkedPersonList: [] as Record<string, unknown>[],
    personList: [] as PersonRow[],
    reportIndex: 0,
    personSearchValue: '',
    personPopupShow: false,
    productNum: '' as Quantity,
    goodNum: '' as Quantity,
    badNum: '' as Quantity,
    reject: {
      rejects: [] as RejectRow[],
      checkedRejects: [] as RejectRow[],
      rejectSearchValue: '',
      showRejects: false,
    },
    rejectsPopupShow: false,
    startDate: '',
    endDate: '',
    submitStartDate: '',
    submitEndDate: '',
    from: 'start' as 'start' | 'end',
    value: openedAt,
    showDate: false,
    priceType: 0,
    pieceUnitPrice: '' as unknown,
    timeUnitPrice: '' as unknown,
    price: '' as unknown,
    workTime: 0,
    wage: '' as number | '',
    isApproval: holder.approvalSwitch,
    /** A save is on its way; both buttons wait for it. */
    saving: false,
  });
  const saving = oneAtATime(state, 'saving');

  // The user's own choice of producers drops the "info" ticket, so a late reply never undoes one.
  const infoTickets = createTickets();
  let peopleLoading = false;
  // Dropped whenever the reject list is emptied, so a reply for an earlier step is dropped.
  const rejectTickets = createTickets();
  let rejectsLoading = false;
  // A new one at every opening on a task, so a pending reopen never overrides a newer opening.
  const openings = createTickets();
  let pendingReopen: { taskId: unknown; opening: () => boolean } | undefined;
  // The task the form was last opened on, as it was handed over.
  let lastTarget: BookingTarget | undefined;

  /** A picker whose list arrives after its sheet was closed stays closed. */
  function formShown(): boolean {
    return !holder.sheet || state.show;
  }

  function personCheckedCount(): number {
    return state.personList.filter((row) => row.isChecked).length;
  }

  function checkedCount(): number {
    return state.reject.rejects.filter((row) => row.isChecked).length;
  }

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
    state.productNum = sum === 0 && holder.badZeroEmptiesReported ? '' : sum;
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

  // Producers ----------------------------------------------------------------

  async function getMineInfo(): Promise<void> {
    const isLatest = infoTickets.next();
    const user = await readSignedInUser(ctx);
    if (!user) return;
    // Only the newest answer counts, and never over a choice the user made meanwhile.
    if (!isLatest()) return;
    state.checkedPersonList = [{ ...user, isChecked: true }];
  }

  async function getPersonList(open = true): Promise<void> {
    if (peopleLoading) return;
    peopleLoading = true;
    const reply = await readStaff(api, state.personSearchValue).finally(() => (peopleLoading = false));
    if (!reply || !Array.isArray(reply.data)) return;
    const first = state.checkedPersonList[0];
    state.personList = recordsOf(reply.data).map((user) => ({
      ...user,
      isShow: true,
      isChecked: first !== undefined && sameId(user.id, first.id),
    }));
    filterPeople();
    if (open && formShown()) state.personPopupShow = true;
  }

  function openPerson(): void {
    if (!link.hasMultiReport?.()) return;
    if (holder.peopleNeedStep && isEmpty(state.gongxuId)) return showToast(ctx, '请先选择工序');
    if (state.personList.length === 0) void getPersonList(true);
    else state.personPopupShow = true;
  }

  function filterPeople(): void {
    const typed = state.personSearchValue;
    for (const row of state.personList) row.isShow = typed === '' || textOf(row.name).includes(typed);
  }

  function setPersonSearch(text: string): void {
    state.personSearchValue = text;
    filterPeople();
  }

  function selectedReport(mode: number): void {
    state.reportIndex = mode;
  }

  function checkPerson(row: PersonRow): void {
    if (state.reportIndex === 0) {
      for (const other of state.personList) other.isChecked = other === row;
      infoTickets.drop();
      state.checkedPersonList = [row];
      state.personPopupShow = false;
    } else {
      row.isChecked = !row.isChecked;
    }
  }

  function personSure(): void {
    infoTickets.drop();
    state.checkedPersonList = state.personList.filter((row) => row.isChecked);
    state.personPopupShow = false;
  }

  function personPopupClose(): void {
    state.personPopupShow = false;
  }

  /** A scanned person among the loaded rows: ticked, shown, and the only producer; false when not loaded. */
  function choosePersonById(id: unknown): boolean {
    const row = state.personList.find((r) => sameId(r.id, id));
    if (!row) return false;
    row.isChecked = true;
    row.isShow = true;
    infoTickets.drop();
    state.checkedPersonList = [row];
    return true;
  }

  // Reject reasons -----------------------------------------------------------

  function clearRejects(): void {
    rejectTickets.drop();
    rejectsLoading = false;
    state.reject.rejects = [];
    state.reject.checkedRejects = [];
    state.reject.showRejects = false;
  }

  async function getRejectList(): Promise<void> {
    if (rejectsLoading) return;
    rejectsLoading = true;
    const isLatest = rejectTickets.current();
    const reply = await api.get(api.path('jichu/gongxu/', state.gongxuId));
    if (!isLatest()) return;
    rejectsLoading = false;
    if (!reply || !isRecord(reply.data)) return;
    const reasons = recordsOf(reply.data.buliangList);
    state.reject.rejects = reasons.map((reason) => ({ ...reason, rejectNumber: '', isShow: true, isChecked: false }));
    filterRejects();
    if (formShown()) state.rejectsPopupShow = true;
  }

  function rejectsPopupOpen(): void {
    if (holder.rejectsNeedOrder && !link.orderShown?.()) return showToast(ctx, '请先选择工单');
    if (state.reject.rejects.length === 0) void getRejectList();
    else state.rejectsPopupShow = true;
  }

  function tickTyped(): void {
    for (const row of state.reject.rejects)
      if (!isEmpty(row.rejectNumber) && Number(row.rejectNumber) > 0) row.isChecked = true;
  }

  function checkReject(row: RejectRow): void {
    row.isChecked = !row.isChecked;
    row.rejectNumber = '';
    tickTyped();
  }

  function setRejectNumber(row: RejectRow, text: string): void {
    row.rejectNumber = text;
    tickTyped();
  }

  function filterRejects(): void {
    const typed = state.reject.rejectSearchValue;
    for (const row of state.reject.rejects) row.isShow = typed === '' || textOf(row.name).includes(typed);
  }

  function setRejectSearch(text: string): void {
    state.reject.rejectSearchValue = text;
    filterRejects();
  }

  function rejectSure(): void {
    state.reject.checkedRejects = state.reject.rejects.filter((row) => row.isChecked && Number(row.rejectNumber) > 0);
    if (checkedCount() > 0) state.reject.showRejects = true;
    state.rejectsPopupShow = false;
  }

  function rejectsPopupClose(): void {
    state.rejectsPopupShow = false;
  }

  function rejectChip(row: RejectRow): string {
    return textOf(row.name) + holder.rejectChipSeparator + row.rejectNumber;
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

  function failedCheck(): string | undefined {
    for (const check of holder.checks) {
      switch (check) {
        case 'order':
          if (isEmpty(state.orderId)) return '请选择工单';
          break;
        case 'producer':
          if (state.checkedPersonList.length === 0) return '请选择生产人员';
          break;
        case 'task':
          if (isEmpty(state.renwuId)) return '请先选择工序';
          break;
        case 'taskState': {
          const s = textOf(state.taskState);
          if (s === '0') return '工序状态未开始无法报工';
          if (s === '2') return '工序状态已结束无法报工';
          if (s !== '1') return '';
          break;
        }
        case 'reported':
          if (isEmpty(state.productNum)) return '请输入报工数';
          break;
        case 'good':
          if (isEmpty(state.goodNum)) return holder.goodMessage;
          break;
        case 'times':
          if (dateDiff(state.submitStartDate, state.submitEndDate) > 0) return '开始时间不能大于结束时间';
          break;
        case 'custom':
          break;
      }
    }
    return undefined;
  }

  function ownChecks(): boolean {
    const failure = failedCheck();
    if (failure === undefined) return true;
    showToast(ctx, failure);
    return false;
  }

  function shenpiStatus(): number {
    if (!holder.approvalSwitch) return 2;
    return state.isApproval && link.hasApprovalPermission?.() === true ? 1 : 2;
  }

  /** The save2 body, every field in the order the service documents. */
  function bookingBody(fields: string): Record<string, unknown> {
    return {
      gongdanId: state.orderId,
      renwuId: state.renwuId,
      renwuStatus: 1,
      jijiaFangshi: state.priceType + 1,
      shenpiStatus: shenpiStatus(),
      baogongshu: state.productNum,
      buliangshu: state.badNum,
      liangpinshu: state.goodNum,
      startDate: state.submitStartDate,
      endDate: state.submitEndDate,
      userList: state.checkedPersonList.map((p) => p.id),
      buliangListStr: JSON.stringify(
        state.reject.checkedRejects.map((row) => ({ buliangId: row.id, buliangshu: row.rejectNumber })),
      ),
      fields,
    };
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
    const body = bookingBody(customPart.fields);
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
    state.reject.rejectSearchValue = '';
    void getMineInfo();
    setDate();
  }

  // The holders that keep custom values from one booking to the next read the definitions once, now.
  if (!holder.customFieldsEachOpening) void custom.getCustomField();

  return {
    holder,
    state,
    custom,
    personCheckedCount,
    checkedCount,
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
    getMineInfo,
    getPersonList,
    openPerson,
    setPersonSearch,
    selectedReport,
    checkPerson,
    personSure,
    personPopupClose,
    choosePersonById,
    clearRejects,
    getRejectList,
    rejectsPopupOpen,
    checkReject,
    setRejectNumber,
    setRejectSearch,
    rejectSure,
    rejectsPopupClose,
    rejectChip,
    takeTask,
    openWorkReprot,
    reopen,
    reopenEmpty,
    workReportPopupClose,
    getCustomField: () => custom.getCustomField(),
    bookingBody,
    submit,
    reset,
  };
}

export type JobBookingForm = ReturnType<typeof createJobBookingForm>;
