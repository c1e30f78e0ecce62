import type { Api } from './api';
import { path } from './api';
import type { TransportReply } from '@/platform/types';
import { stateOf } from './gongdan';

/** Production tasks (`renwu`): one process step of one work order. */

export const RENWU_PREFIX = 'shengchan/renwu/';
export const RENWU_LIST_PATH = 'shengchan/renwu/list';
export const RENWU_STATUS_PATH = 'shengchan/renwu/change_app_status';
export const RENWU_USERS_PATH = 'shengchan/renwu/update_user';
/** Tab counts of the allocation board, by allocation state. */
export const RENWU_ALLOT_COUNT_PATH = 'shengchan/renwu/query_status_with_count';
/** Tab counts of the own board, by task state. */
export const RENWU_STATE_COUNT_PATH = 'shengchan/renwu/query_gongxu_status_with_count';

/** Task state codes as the boards and the task detail show them. */
export const TASK_STATE_TEXT: Readonly<Record<number, string>> = Object.freeze({
  0: '未开始',
  1: '执行中',
  2: '已结束',
});

export const TASK_STATE_CHOICES = [
  { value: 0, text: '未开始' },
  { value: 1, text: '执行中' },
  { value: 2, text: '已结束' },
] as const;

/** The text of a task state; '' for anything outside the three. */
export function taskStateText(status: unknown): string {
  const code = stateOf(status);
  return code === undefined ? '' : (TASK_STATE_TEXT[code] ?? '');
}

/** The path of one task; undefined (nothing is sent) for an id that cannot be one segment. */
export function renwuPath(id: unknown): string | undefined {
  return path(RENWU_PREFIX, id);
}

/** GET "shengchan/renwu/" + id. */
export function readRenwu(api: Api, id: unknown): Promise<TransportReply | undefined> {
  return api.get(renwuPath(id));
}

/** PUT change_app_status, JSON {id, status}. */
export function changeRenwuStatus(api: Api, id: unknown, status: unknown): Promise<TransportReply | undefined> {
  return api.put(RENWU_STATUS_PATH, { id, status }, api.json);
}

/** POST update_user, JSON {id, userIds}: the full new list of assignees. */
export function updateRenwuUsers(api: Api, id: unknown, userIds: unknown[]): Promise<TransportReply | undefined> {
  return api.post(RENWU_USERS_PATH, { id, userIds }, api.json);
}

/** A task's assignees; null and anything that is not a list count as none. */
export function assigneesOf(userIds: unknown): unknown[] {
  return Array.isArray(userIds) ? userIds : [];
}
