import { toCustomFileds, type CustomFieldShown } from '@/common/custom-field';
import { datePart } from '@/common/date-format';
import { isUrgent, stateOf } from '@/common/gongdan';
import { taskStateText } from '@/common/renwu';
import { isRecord, textOf } from '@/common/read';
import { BOARD_BLUE, ringSettings, type RingSettings } from '@/common/components/ring';
import { THEME } from '@/theme';
import { productLine } from '@/common/product-info';

/**
 * What the work-order screens draw of one work order, its tasks and its
 * bookings, worked out from the record as it came so that drawing cannot fail.
 * The work-order detail and the new-job-booking screen's work-order pop-up
 * share these views.
 */

/** Ring colours of a task card: every load of the work order, and a reload from the tab. */
export const RING_LOAD = { colour: BOARD_BLUE, title: BOARD_BLUE } as const;
export const RING_TAB = { colour: THEME.progressGreen, title: '#000000' } as const;
export type RingVariant = typeof RING_LOAD | typeof RING_TAB;

/** Header labels by work-order state; the states the header does not name have none. */
const HEADER_STATE: Readonly<Record<number, string>> = { 0: '未开始', 1: '执行中', 3: '已结束' };

const shown = textOf;

function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export interface OrderHeaderView {
  code: string;
  urgent: boolean;
  stateLabel: string;
  planText: string;
  productText: string;
  progressText: string;
  remark: string;
  customFileds: CustomFieldShown[];
}

export function orderHeaderView(order: unknown): OrderHeaderView {
  const o = isRecord(order) ? order : {};
  const product = isRecord(o.jichuChanpin) ? o.jichuChanpin : {};
  const unit = isRecord(product.danwei) ? shown(product.danwei.name) : '';
  const state = stateOf(o.status);
  return {
    code: shown(o.code),
    urgent: isUrgent(o.priority),
    stateLabel: state === undefined ? '' : (HEADER_STATE[state] ?? ''),
    planText: missing(o.startDate) || missing(o.endDate) ? '' : `${datePart(o.startDate)}~${datePart(o.endDate)}`,
    productText: `${productLine(product)} >`,
    progressText: `${missing(o.lastGongxuSuccessNum) ? '0' : shown(o.lastGongxuSuccessNum)}/${shown(o.jihuashu)}${unit}`,
    remark: shown(o.remark),
    customFileds: toCustomFileds(o.fields, { files: true }),
  };
}

/** A task as the card list draws it: the record as received plus its ring. */
export type TaskWithRing = Record<string, unknown> & RingSettings;

/** Rings for every task, each with a new canvas id. Entries that are not records become empty tasks. */
export function withRings(tasks: unknown, variant: RingVariant): TaskWithRing[] {
  const list = Array.isArray(tasks) ? tasks : [];
  return list.map((task) => {
    const t = isRecord(task) ? task : {};
    const ring = ringSettings(t.liangpinlv, variant.colour);
    // Below 100 % the title takes the variant's own colour; above it stays red.
    if (ring.chatsDate.series[0]!.data <= 1) ring.opts.title.color = variant.title;
    return { ...t, ...ring };
  });
}

export interface TaskCardView {
  position: number;
  name: string;
  state: number | undefined;
  stateLabel: string;
  jihuashu: string;
  liangpinshu: string;
  buliangshu: string;
}

export function taskCardView(task: unknown, index: number): TaskCardView {
  const t = isRecord(task) ? task : {};
  const step = isRecord(t.jichuGongxu) ? t.jichuGongxu : {};
  const state = stateOf(t.status);
  return {
    position: index + 1,
    name: shown(step.name),
    state,
    stateLabel: taskStateText(state),
    jihuashu: shown(t.jihuashu),
    liangpinshu: shown(t.liangpinshu),
    buliangshu: shown(t.buliangshu),
  };
}

/** The buttons under a task card, by the work order's state. */
export function cardButtons(orderStatus: unknown, hasReportOperation: boolean): { detail: boolean; report: boolean } {
  const state = stateOf(orderStatus);
  if (state === 0) return { detail: false, report: false };
  return { detail: true, report: state !== 3 && hasReportOperation };
}

/** A finished task takes no booking. */
export function isFinishedTask(task: unknown): boolean {
  return isRecord(task) && stateOf(task.status) === 2;
}

export interface BookingView {
  person: string;
  step: string;
  time: string;
  shichang: string;
  liangpinshu: string;
  buliangshu: string;
}

export function bookingView(booking: unknown): BookingView {
  const b = isRecord(booking) ? booking : {};
  const renwu = isRecord(b.renwu) ? b.renwu : {};
  const step = isRecord(renwu.jichuGongxu) ? renwu.jichuGongxu : {};
  const date = typeof b.baogongDate === 'string' ? b.baogongDate : '';
  const blank = date.indexOf(' ');
  return {
    person: isRecord(b.danren) ? shown(b.danren.name) : '',
    step: shown(step.name),
    time: blank < 0 ? '' : date.slice(blank + 1, blank + 6),
    shichang: shown(b.shichang),
    liangpinshu: shown(b.liangpinshu),
    buliangshu: missing(b.buliangshu) ? '0' : shown(b.buliangshu),
  };
}
