import type { Router } from '../router';
import { defineSlice, type MockState } from '../state';
import { fail, ok, page } from '../reply';
import { jsonField, num, text } from '../fields';
import type { MockUser, Query } from '../types';
import { dayText } from '../fixtures/gongdan';
import { buildBaogong, type Baogong } from '../fixtures/baogong';
import { findTask } from './renwu';

// ---- job-booking statistics, the approvals list and the approval (home screen, section 2) ----

/** The job bookings; other endpoint files of bookings read and change the same store. */
export const baogongStore = defineSlice<Baogong[]>('baogong', () => buildBaogong());

export const BOOKING_PAGE_SIZE = 10;

/** The wage of one booking: pieces or hours times the unit price, in plain floating point as the service keeps it. */
export function wageOf(b: Baogong): number {
  return b.jijiaFangshi === 2 ? b.shichang * b.gongziDanjia : b.liangpinshu * b.gongziDanjia;
}

/** A booking as the service sends it, with its person, work order and task (null where they are gone). */
export function baogongRecord(state: MockState, b: Baogong) {
  const found = findTask(state, b.renwuId);
  const person = state.users.find((u) => u.id === b.userId);
  return {
    ...structuredClone(b),
    gongdanId: found?.order.id ?? null,
    renwuStatus: 1,
    userList: [b.userId],
    buliangListStr: '[]',
    fields: '[]',
    // The record keeps its wage in cents; only the statistics add up the raw figures.
    gongzi: Number(wageOf(b).toFixed(2)),
    danren: person ? { id: person.id, name: person.name } : null,
    gongdan: found
      ? { id: found.order.id, code: found.order.code, jichuChanpin: structuredClone(found.order.jichuChanpin) }
      : null,
    renwu: found
      ? { id: found.task.id, status: found.task.status, jichuGongxu: structuredClone(found.task.jichuGongxu) }
      : null,
  };
}

function monthOf(base: Date, offset: number): string {
  return dayText(new Date(base.getFullYear(), base.getMonth() + offset, 1), 0).slice(0, 7);
}

/** The period keys bool1 to bool4 and dateValue3 ("start,end", an empty end open), and the staff key str4NotLike. */
function matches(b: Baogong, q: Query, now: Date): boolean {
  const day = b.baogongDate.slice(0, 10);
  if (text(q, 'bool1') === 'true' && day !== dayText(now, 0)) return false;
  if (text(q, 'bool2') === 'true' && day !== dayText(now, -1)) return false;
  if (text(q, 'bool3') === 'true' && day.slice(0, 7) !== monthOf(now, 0)) return false;
  if (text(q, 'bool4') === 'true' && day.slice(0, 7) !== monthOf(now, -1)) return false;
  if (q.dateValue3 !== undefined) {
    const [from = '', to = ''] = text(q, 'dateValue3').split(',');
    if (from !== '' && day < from) return false;
    if (to !== '' && day > to) return false;
  }
  const staff = jsonField(q, 'str4NotLike');
  if (Array.isArray(staff) && !staff.map(String).includes(String(b.userId))) return false;
  return true;
}

function bookingsOf(state: MockState, q: Query): Baogong[] {
  const now = new Date();
  return baogongStore(state)
    .filter((b) => matches(b, q, now))
    .sort((a, b) => (a.baogongDate < b.baogongDate ? 1 : a.baogongDate > b.baogongDate ? -1 : a.id - b.id));
}

function mayApprove(user: MockUser | undefined): boolean {
  return !!user?.apps.some((a) => a.name === '报工' && a.children.some((c) => c.path === 'baogong/shenpi'));
}

function sum(list: Baogong[], value: (b: Baogong) => number): number {
  return list.reduce((total, b) => total + value(b), 0);
}

export function registerBookingApprovals(r: Router): void {
  r.get('shengchan/baogong/tongji', ({ query, state }) => {
    const found = bookingsOf(state, query);
    const zongshu = sum(found, (b) => b.baogongshu);
    const buliangshu = sum(found, (b) => b.buliangshu);
    return {
      jijian_gongzi: sum(
        found.filter((b) => b.jijiaFangshi !== 2),
        wageOf,
      ),
      shenpi: found.filter((b) => b.shenpiStatus === 1).length,
      zongji: found.length,
      zongshu,
      liangpinshu: sum(found, (b) => b.liangpinshu),
      buliangshu,
      buhegelv: zongshu > 0 ? (buliangshu / zongshu) * 100 : 0,
    };
  });

  // One page by default: the section never asks for another.
  r.get('shengchan/baogong/list', ({ query, state }) => {
    const approval = num(query, 'int1');
    const found = bookingsOf(state, query).filter((b) => approval === undefined || b.shenpiStatus === approval);
    return page(
      found.map((b) => baogongRecord(state, b)),
      query.pageNum,
      BOOKING_PAGE_SIZE,
    );
  });

  r.post('shengchan/baogong/change_status', ({ req, body, state, user }) => {
    if (!(req.headers['content-type'] ?? '').startsWith('application/json')) return fail('请求格式错误', 400);
    if (!mayApprove(user)) return fail('没有审批权限', 403);
    const b = baogongStore(state).find((x) => String(x.id) === text(body, 'id'));
    if (!b) return fail('报工不存在');
    const status = num(body, 'shenpiStatus');
    if (status !== 1 && status !== 2) return fail('审批状态不正确');
    b.shenpiStatus = status;
    return ok('操作成功');
  });
}

// ---- end of the section-2 block ----

export function register(r: Router): void {
  registerBookingApprovals(r);
}
