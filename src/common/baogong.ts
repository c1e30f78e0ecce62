import type { Api, ApiData } from './api';
import { path } from './api';
import type { Fields, TransportReply } from '@/platform/types';

/** Bookings (`baogong`): what was made on a task, by whom and in what time. */

export const BAOGONG_SAVE_PATH = 'shengchan/baogong/save2';
export const BAOGONG_FIELDS_PATH = 'shengchan/baogong/field_list';
export const BAOGONG_LIST_PATH = 'shengchan/baogong/list';
/** Counts of the booking section, by approval state. */
export const BAOGONG_STATS_PATH = 'shengchan/baogong/tongji';
export const BAOGONG_STATUS_PATH = 'shengchan/baogong/change_status';
/** The bookings of one work order, followed by its id. */
export const HISTORY_PATH = 'shengchan/baogong/list_gongdan_id/';

/** POST save2, a form: one booking. */
export function saveBaogong(api: Api, body: Fields): Promise<TransportReply | undefined> {
  return api.post(BAOGONG_SAVE_PATH, body, api.form);
}

/** GET list_gongdan_id/ + id; nothing is sent for an id that cannot be one segment. */
export function readHistory(api: Api, orderId: unknown): Promise<TransportReply | undefined> {
  return api.get(path(HISTORY_PATH, orderId));
}

/** GET tongji with the section's filter. */
export function readBaogongStats(api: Api, query: ApiData): Promise<TransportReply | undefined> {
  return api.get(BAOGONG_STATS_PATH, query);
}

/** GET list with a filter (a page of the booking section, the dashboard's feed). */
export function readBaogongList(api: Api, query: ApiData): Promise<TransportReply | undefined> {
  return api.get(BAOGONG_LIST_PATH, query);
}

/** POST change_status, JSON {id, shenpiStatus: 1}: the booking is approved. */
export function approveBaogong(api: Api, id: unknown): Promise<TransportReply | undefined> {
  return api.post(BAOGONG_STATUS_PATH, { id, shenpiStatus: 1 }, api.json);
}
