/**
 * Everything in which the three screens that hold the job-booking form differ,
 * in one table: the form and its drawing read their holder's row.
 */

export type HolderName = 'order-detail' | 'task-detail' | 'new-booking';

/**
 * The checks of a booking, in the order they run; each holder runs some of them.
 * The company's required custom fields are checked after them all, on every holder.
 */
export type BookingCheck = 'order' | 'producer' | 'task' | 'taskState' | 'reported' | 'good' | 'times';

export interface JobBookingHolder {
  readonly name: HolderName;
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
  /** The people picker answers "请先选择工序" while no step is taken. */
  readonly peopleNeedStep: boolean;
  /** The reject picker answers "请先选择工单" while the screen shows no work order. */
  readonly rejectsNeedOrder: boolean;
  /** An approval switch is shown, starting on. */
  readonly approvalSwitch: boolean;
  readonly checks: readonly BookingCheck[];
  readonly submitText: string;
  /** After a saved "继续报工": prepared again on the reloaded task, or emptied for the next booking. */
  readonly afterContinue: 'reopen' | 'reset';
}

const ORDER_DETAIL: JobBookingHolder = {
  name: 'order-detail',
  sheet: true,
  title: '',
  taskHead: true,
  bookableStates: [0, 1],
  emptyQuantitiesOnTake: true,
  customFieldsEachOpening: true,
  decimalKeyboard: true,
  rejectChipSeparator: '  ',
  peopleNeedStep: false,
  rejectsNeedOrder: false,
  approvalSwitch: false,
  checks: ['producer', 'reported', 'good', 'times'],
  submitText: '提 交',
  afterContinue: 'reopen',
};

export const HOLDERS: Readonly<Record<HolderName, JobBookingHolder>> = Object.freeze({
  'order-detail': ORDER_DETAIL,
  'task-detail': {
    ...ORDER_DETAIL,
    name: 'task-detail',
    title: '新建报工',
    taskHead: false,
    bookableStates: [1],
    customFieldsEachOpening: false,
    submitText: '提  交',
  },
  'new-booking': {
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
    peopleNeedStep: true,
    rejectsNeedOrder: true,
    approvalSwitch: true,
    // A work order without tasks leaves no task to book on: that is said before the state is looked at.
    checks: ['order', 'producer', 'task', 'taskState', 'reported', 'good', 'times'],
    submitText: '提 交',
    afterContinue: 'reset',
  },
});
