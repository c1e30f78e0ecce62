import type { Router } from '../router';
import { defineSlice, type MockState } from '../state';
import { fail, ok, page } from '../reply';
import { jsonField, list, num, text } from '../fields';
import type { MockUser, Query } from '../types';
import { dayText } from '../fixtures/gongdan';
import { findTask, gongdanStore } from './gongdan';
import { buildBaogong, type Baogong } from '../fixtures/baogong';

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
    buliangListStr: b.buliangListStr ?? '[]',
    fields: b.fields ?? '[]',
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

/** The bookings that pass the period and staff keys, newest first. */
export function bookingsOf(state: MockState, q: Query): Baogong[] {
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

/** The booking's custom fields: one of each kind the booking form shows, and a file field it leaves out. */
export const BAOGONG_FIELDS = [
  { id: 1, column: 'text', name: '批次号', isRequired: 0, options: '' },
  { id: 2, column: 'num', name: '返工数', isRequired: 0, options: '1' },
  {
    id: 3,
    column: 'radio',
    name: '班次',
    isRequired: 0,
    options: JSON.stringify([
      { xh: 1, name: '白班' },
      { xh: 2, name: '夜班' },
    ]),
  },
  { id: 4, column: 'time', name: '质检日期', isRequired: 0, options: '' },
  { id: 5, column: 'file', name: '现场照片', isRequired: 0, options: '' },
];

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function dateTimeText(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** Figures kept free of binary artefacts (0.1 + 0.2 stays 0.3). */
function tidy(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

function localMillis(dateTime: string): number {
  const [d = '', t = ''] = dateTime.split(' ');
  const [y, mo, day] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return new Date(y!, mo! - 1, day, h, mi, s).getTime();
}

function mayBook(user: MockUser | undefined): boolean {
  return !!user?.apps.some((a) => a.name === '报工' && a.children.some((c) => c.path === 'baogong/caozuo'));
}

/** The booking form's reads and its save (the work-order detail and the other holders of the form). */
export function registerBookingForm(r: Router): void {
  r.get('shengchan/baogong/field_list', () => structuredClone(BAOGONG_FIELDS));

  // Newest first: the store keeps its bookings in that order and a save puts the new ones in front.
  r.get('shengchan/baogong/list_gongdan_id/:id', ({ params, state }) =>
    baogongStore(state)
      .filter((b) => String(findTask(state, b.renwuId)?.order.id) === params.id)
      .map((b) => baogongRecord(state, b)),
  );

  r.post('shengchan/baogong/save2', ({ req, body, state, user }) => {
    if (!(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
      return fail('请求格式错误', 400);
    }
    if (!mayBook(user)) return fail('没有报工权限', 403);
    const order = gongdanStore(state).find((g) => String(g.id) === text(body, 'gongdanId'));
    if (!order) return fail('工单不存在');
    const index = order.shengchanRenwuList.findIndex((t) => String(t.id) === text(body, 'renwuId'));
    const task = order.shengchanRenwuList[index];
    if (!task) return fail('任务不存在');
    if (task.status === 2) return fail('工序已结束，无法报工');
    if (num(body, 'renwuStatus') !== 1) return fail('任务状态不正确');
    const jijiaFangshi = num(body, 'jijiaFangshi');
    const shenpiStatus = num(body, 'shenpiStatus');
    if (jijiaFangshi !== 1 && jijiaFangshi !== 2) return fail('计价方式不正确');
    if (shenpiStatus !== 1 && shenpiStatus !== 2) return fail('审批状态不正确');
    const reported = num(body, 'baogongshu');
    const good = num(body, 'liangpinshu');
    const badText = text(body, 'buliangshu');
    const bad = badText.trim() === '' ? 0 : num(body, 'buliangshu');
    if (reported === undefined || reported < 0) return fail('报工数不正确');
    if (good === undefined || good < 0) return fail('良品数不正确');
    if (bad === undefined || bad < 0) return fail('不良数不正确');
    const start = text(body, 'startDate');
    const end = text(body, 'endDate');
    if (!DATE_TIME.test(start) || !DATE_TIME.test(end)) return fail('时间格式不正确');
    if (start > end) return fail('开始时间不能大于结束时间');
    const people = list(body, 'userList').map((id) => state.users.find((u) => String(u.id) === id));
    if (people.length === 0 || people.some((p) => p === undefined || p.corpId !== user?.corpId)) {
      return fail('请选择生产人员');
    }
    const rejects = jsonField(body, 'buliangListStr');
    if (!Array.isArray(rejects)) return fail('不良品项格式不正确');
    if (!Array.isArray(jsonField(body, 'fields'))) return fail('自定义字段格式不正确');

    const store = baogongStore(state);
    const step = task.jichuGongxu;
    const hours = (localMillis(end) - localMillis(start)) / 3600000;
    const unitPrice = (jijiaFangshi === 1 ? step.count1 : step.count2) ?? 0;
    const now = dateTimeText(new Date());
    let nextId = store.reduce((max, x) => Math.max(max, x.id), 0) + 1;
    // One booking per person, in the order given, ahead of the older ones.
    const added: Baogong[] = people.map((person) => ({
      id: nextId++,
      renwuId: task.id,
      userId: person!.id,
      baogongDate: now,
      startDate: start,
      endDate: end,
      jijiaFangshi,
      shenpiStatus,
      baogongshu: reported,
      liangpinshu: good,
      buliangshu: bad,
      gongziDanjia: unitPrice,
      shichang: tidy(Math.max(hours, 0)),
      buliangListStr: JSON.stringify(rejects),
      fields: text(body, 'fields'),
    }));
    store.unshift(...added.reverse());

    // The figures the detail and the board show follow at once.
    task.liangpinshu = tidy(task.liangpinshu + good);
    task.buliangshu = tidy(task.buliangshu + bad);
    task.baogongshu = tidy(task.baogongshu + reported);
    // Work booked on a task not started yet starts it.
    if (task.status === 0) task.status = 1;
    if (task.jihuashu > 0) order.jindu[index] = tidy(Math.round((task.liangpinshu / task.jihuashu) * 1000) / 10);
    const last = order.shengchanRenwuList[order.shengchanRenwuList.length - 1];
    order.lastGongxuSuccessNum = last ? last.liangpinshu : 0;
    return ok('保存成功');
  });
}

export function register(r: Router): void {
  registerBookingApprovals(r);
  registerBookingForm(r);
}
