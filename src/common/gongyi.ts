import type { Api } from './api';
import type { TransportReply } from '@/platform/types';
import { listOf, recordOf, textOf } from './read';

/** Process routes (`gongyi`): templates of ordered steps. */

export const GONGYI_LIST_PATH = 'jichu/gongyi/list_all';

/** GET every route template. */
export function readGongyiList(api: Api): Promise<TransportReply | undefined> {
  return api.get(GONGYI_LIST_PATH);
}

/** The number of step links of a route template. */
export function gongxuCount(gongyi: unknown): number {
  return listOf(recordOf(gongyi).gongyiGongxuList).length;
}

/**
 * A route template's steps as one line: per link, in order, its position from
 * 1, "." and the step's name, separated by two blanks ("1.切割  2.折弯").
 */
export function routeStepsText(gongyi: unknown): string {
  return listOf(recordOf(gongyi).gongyiGongxuList)
    .map((link, k) => `${k + 1}.${textOf(recordOf(recordOf(link).jichuGongxu).name)}`)
    .join('  ');
}
