/** Work orders: the texts, requests and card model that every work-order screen shares. */
import type { Api, ApiPath } from './api';
import { path } from './api';
import type { TransportReply } from '../platform/types';
import { BOARD_BLUE, ringSettings, type RingSettings } from './components/ring';
import { isRecord, recordOf, textOf } from './read';
import { datePart } from './date-format';
import { productLine } from './product-info';

export const ORDER_LIST_PATH = 'shengchan/gongdan/list';
export const ORDER_COUNT_PATH = 'shengchan/gongdan/query_status_with_count';
export const ORDER_STATUS_PATH = 'shengchan/gongdan/change_app_status';

/** One work order with its tasks; undefined (nothing is sent) for an id that cannot name one. */
export function orderPath(id: unknown): ApiPath {
  return path('shengchan/gongdan/', id);
}

/** Work-order state codes and their texts. */
export const ORDER_STATE_TEXT: Readonly<Record<number, string>> = Object.freeze({
  0: '未开始',
  1: '执行中',
  2: '已撤回',
  3: '已结束',
  4: '已取消',
});

/**
 * A state code (of a work order, a task, a priority) sent as a number or as its text; undefined
 * for anything else. Every reader of such a code goes through here.
 */
export function stateOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The text of a state code (a number or its text); '' for anything else. */
export function orderStateText(status: unknown): string {
  const code = stateOf(status);
  return code === undefined ? '' : (ORDER_STATE_TEXT[code] ?? '');
}

export interface OrderStatusChange {
  id: unknown;
  status: unknown;
  priority?: 0 | 1;
}

/** A state or urgency change; the board always sends `priority`, the detail only for urgency. */
export function changeOrderStatus(api: Api, change: OrderStatusChange): Promise<TransportReply | undefined> {
  const body: Record<string, unknown> = { id: change.id, status: change.status };
  if (change.priority !== undefined) body.priority = change.priority;
  return api.put(ORDER_STATUS_PATH, body, api.json);
}

/** A work order is urgent when its `priority` is 1. */
export function isUrgent(priority: unknown): boolean {
  return stateOf(priority) === 1;
}

export interface RingEntry extends RingSettings {
  gxname: string;
  jindu: unknown;
}

/** One card, every text worked out so that drawing it cannot fail. */
export interface OrderCard {
  id: unknown;
  code: string;
  status: unknown;
  stateText: string;
  priority: unknown;
  urgent: boolean;
  overdue: boolean;
  planText: string;
  productText: string;
  progressText: string;
  jinudList: RingEntry[];
}

/** Ring settings for one record (a new canvas id every time). */
export function generateSingleChatData(record: unknown, colour = BOARD_BLUE): OrderCard {
  const r = recordOf(record);
  const product = isRecord(r.jichuChanpin) ? r.jichuChanpin : undefined;
  const unit = product && isRecord(product.danwei) ? textOf(product.danwei.name) : '';
  const steps = Array.isArray(r.jinudList) ? r.jinudList : [];
  const status = r.status;
  return {
    id: r.id,
    code: textOf(r.code),
    status,
    stateText: orderStateText(status),
    priority: r.priority,
    urgent: isUrgent(r.priority),
    overdue: r.overdue === true,
    planText: `${datePart(r.startDate)} ~ ${datePart(r.endDate)}`,
    productText: product ? productLine(product) : '',
    progressText: `${textOf(r.currentCount)}/${textOf(r.count)}${unit}`,
    jinudList: steps.map((step) => {
      const s = recordOf(step);
      return { gxname: textOf(s.gxname), jindu: s.jindu, ...ringSettings(s.jindu, colour) };
    }),
  };
}

export function generateChatData(records: readonly unknown[], colour = BOARD_BLUE): OrderCard[] {
  return records.map((r) => generateSingleChatData(r, colour));
}
