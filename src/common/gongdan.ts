/** Work orders: the texts and requests that every work-order screen shares. */
import type { Api, ApiPath } from './api';
import { path } from './api';
import type { TransportReply } from '@/platform/types';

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
