import type { JobBookingHolder } from './holders';

/** The job-booking form's state, one set per holding screen, and the items of its two pickers. */

export type Quantity = string | number;

/** A user as the people picker lists it, and as a chosen producer. */
export interface PersonItem extends Record<string, unknown> {
  id?: unknown;
  name?: unknown;
}

/** A reject reason of the step with the quantity typed for it. */
export interface RejectItem extends Record<string, unknown> {
  id?: unknown;
  name?: unknown;
  rejectNumber: string;
}

/**
 * The three quantity rows as the form draws them: the key names the row's
 * picture, its box and its test hook; `field` is the box's content, `set` the
 * form's operation that takes what is typed; the product's unit stands beside
 * the reported box.
 */
export const QUANTITY_ROWS = [
  { key: 'reported', label: '报工数', required: true, unit: true, field: 'productNum', set: 'setProductNum' },
  { key: 'good', label: '良品数', required: true, unit: false, field: 'goodNum', set: 'setGoodNum' },
  { key: 'bad', label: '不良数', required: false, unit: false, field: 'badNum', set: 'setBadNum' },
] as const;

/** The form's state as its holding screen opens; `sheetHeight`: the sheets drawn over the form, in px. */
export function formStart(holder: JobBookingHolder, openedAt: number, sheetHeight: number) {
  return {
    /** The sheet is open (the two details). */
    show: false,
    /** Sheets drawn on top of the form are this tall, in px. */
    sheetHeight,
    head: { index: -1, stepName: '', jihuashu: '', liangpinshu: '', buliangshu: '' },
    unitName: '',
    orderId: '' as unknown,
    renwuId: '' as unknown,
    gongxuId: '' as unknown,
    /** The task state that check 3 tests (the new-job-booking screen's chips change it). */
    taskState: 0 as unknown,
    checkedPersonList: [] as PersonItem[],
    reportIndex: 0,
    personPopupShow: false,
    productNum: '' as Quantity,
    goodNum: '' as Quantity,
    badNum: '' as Quantity,
    reject: {
      checkedRejects: [] as RejectItem[],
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
    // Drawn in place, the form shows its prices before any task is taken: 工资单价 and 预计工资 read 0元.
    price: (holder.sheet ? '' : 0) as unknown,
    workTime: 0,
    wage: (holder.sheet ? '' : 0) as number | '',
    isApproval: holder.approvalSwitch,
    /** A save is on its way; both buttons wait for it. */
    saving: false,
  };
}

export type JobBookingState = ReturnType<typeof formStart>;
