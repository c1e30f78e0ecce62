/**
 * One task card, pure: the card model read from a task record, the assignee
 * pill, the one button beside it, and the assignee lists a claim, a release
 * or an allocation sends.
 */
import { isRecord, sameId, textOf } from '@/common/read';
import { datePart } from '@/common/date-format';
import { productLine } from '@/common/product-info';
import type { StaffItem } from '@/common/users';
import { assigneesOf, taskStateText } from '@/common/renwu';
import type { TaskView } from './task-query';

export interface TaskFlags {
  hasTaskOperation: boolean;
  /** May claim tasks. */
  hasTaskAllot: boolean;
  /** May allocate tasks. */
  hasTaskGet: boolean;
}

/** One card, every text worked out so that drawing it cannot fail. */
export interface TaskCard {
  id: unknown;
  status: unknown;
  stateText: string;
  overdue: boolean;
  /** The work order's code, " | " and the step's name (also the claim dialog's title). */
  title: string;
  planText: string;
  productText: string;
  progressText: string;
  userIds: unknown[];
}

export function taskCardOf(record: unknown): TaskCard {
  const r = isRecord(record) ? record : {};
  const order = isRecord(r.shengchanGongdan) ? r.shengchanGongdan : {};
  const step = isRecord(r.jichuGongxu) ? r.jichuGongxu : {};
  const product = isRecord(order.jichuChanpin) ? order.jichuChanpin : undefined;
  const good = r.liangpinshu === undefined || r.liangpinshu === null ? '0' : textOf(r.liangpinshu);
  return {
    id: r.id,
    status: r.status,
    stateText: taskStateText(r.status),
    overdue: order.orderOverdue === true,
    title: `${textOf(order.code)} | ${textOf(step.name)}`,
    planText: `${datePart(r.startDate)} ~ ${datePart(r.endDate)}`,
    productText: product ? productLine(product) : '',
    progressText: `${good}/${textOf(r.jihuashu)}`,
    userIds: [...assigneesOf(r.userIds)],
  };
}

/** The signed-in user once POST "info" has answered with an id. */
export interface Mine {
  id: string | number;
  name: string;
}

export function isAssignee(userIds: readonly unknown[], mine: Mine | undefined): boolean {
  return mine !== undefined && userIds.some((id) => sameId(id, mine.id));
}

/** The assignee pill of a card. */
export function assigneePill(userIds: readonly unknown[], mine: Mine | undefined): string {
  if (userIds.length === 0) return '暂未分配';
  return isAssignee(userIds, mine) ? `${mine!.name}  ${userIds.length}人` : `${userIds.length}人`;
}

export type CardButton = 'release' | 'claim' | 'allot' | 'adjust';

export const CARD_BUTTON_TEXT: Readonly<Record<CardButton, string>> = Object.freeze({
  release: '取消',
  claim: '领取',
  allot: '分配',
  adjust: '调整',
});

/**
 * The one button beside the pill, if any. Claiming and releasing wait for the
 * user's id: without it the claim would send no usable assignee.
 */
export function cardButton(
  view: TaskView,
  flags: TaskFlags,
  userIds: readonly unknown[],
  mine: Mine | undefined,
): CardButton | undefined {
  if (view === 1) {
    if (!flags.hasTaskGet) return undefined;
    return userIds.length === 0 ? 'allot' : 'adjust';
  }
  if (!flags.hasTaskAllot || mine === undefined) return undefined;
  return isAssignee(userIds, mine) ? 'release' : 'claim';
}

/** The full new assignee list of a claim (appended) or a release (every equal id removed). */
export function claimedUserIds(userIds: readonly unknown[], mineId: unknown, claim: boolean): unknown[] {
  return claim ? [...userIds, mineId] : userIds.filter((id) => !sameId(id, mineId));
}

/**
 * The allocation sheet's people: the staff in their order, then each assignee
 * missing from the staff named by its id, so confirming does not drop it unseen.
 * The assignees (by text id too) start ticked.
 */
export function allocationItems(staff: readonly StaffItem[], userIds: readonly unknown[]): StaffItem[] {
  const missing = userIds.filter((id, i) => {
    if (staff.some((row) => sameId(row.id, id))) return false;
    return userIds.findIndex((other) => sameId(other, id)) === i;
  });
  return [...staff, ...missing.map((id) => ({ id, name: textOf(id) }))];
}
