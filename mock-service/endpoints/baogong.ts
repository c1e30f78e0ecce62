import type { Router } from '../router';
import { defineSlice, type MockState } from '../state';
import { fail, ok } from '../reply';
import { jsonField, list, num, text } from '../fields';
import type { MockUser } from '../types';
import { gongdanStore } from './gongdan';

/** A job booking as the service keeps it and lists it back. */
export interface Baogong {
  id: number;
  gongdanId: number;
  renwuId: number;
  danren: { id: number; name: string };
  baogongDate: string;
  gongdan: { id: number; code: string };
  renwu: { id: number; jichuGongxu: unknown };
  jijiaFangshi: number;
  shenpiStatus: number;
  baogongshu: number;
  liangpinshu: number;
  buliangshu: number | null;
  startDate: string;
  endDate: string;
  gongziDanjia: number | null;
  gongzi: number;
  /** Hours worked, as the history shows it. */
  shichang: string;
  buliangList: { buliangId: unknown; buliangshu: unknown }[];
  fields: string;
}

interface BookingStore {
  bookings: Baogong[];
  nextId: number;
}

/** The bookings; other endpoint files of bookings (lists, approval) read and change the same store. */
export const baogongStore = defineSlice<BookingStore>('baogong', (state) => ({
  bookings: seedBookings(state),
  nextId: 5001,
}));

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

/** Two earlier bookings on the first work order, so its history is not empty. */
function seedBookings(state: MockState): Baogong[] {
  const order = gongdanStore(state)[0];
  if (!order) return [];
  const people = state.users.filter((u) => u.corpId === 1);
  return order.shengchanRenwuList.slice(0, 2).map((task, k) => {
    const person = people[k % Math.max(people.length, 1)];
    const day = order.startDate.slice(0, 10);
    return {
      id: 4001 + k,
      gongdanId: order.id,
      renwuId: task.id,
      danren: { id: person?.id ?? 0, name: person?.name ?? '' },
      baogongDate: `${day} ${k === 0 ? '08:30:00' : '14:05:00'}`,
      gongdan: { id: order.id, code: order.code },
      renwu: { id: task.id, jichuGongxu: structuredClone(task.jichuGongxu) },
      jijiaFangshi: 1,
      shenpiStatus: 2,
      baogongshu: task.liangpinshu,
      liangpinshu: task.liangpinshu,
      // The second one was booked without rejects at all.
      buliangshu: k === 0 ? 0 : null,
      startDate: `${day} 08:00:00`,
      endDate: `${day} 12:00:00`,
      gongziDanjia: null,
      gongzi: 0,
      shichang: '4',
      buliangList: [],
      fields: '[]',
    };
  });
}

export function register(r: Router): void {
  r.get('shengchan/baogong/field_list', () => structuredClone(BAOGONG_FIELDS));

  r.get('shengchan/baogong/list_gongdan_id/:id', ({ params, state }) =>
    structuredClone(
      baogongStore(state)
        .bookings.filter((b) => String(b.gongdanId) === params.id)
        .reverse(),
    ),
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
    const unitPrice = (jijiaFangshi === 1 ? step.count1 : step.count2) ?? null;
    const wage =
      unitPrice === null ? 0 : jijiaFangshi === 1 ? tidy(good * unitPrice) : Math.floor(unitPrice * hours * 100) / 100;
    const now = dateTimeText(new Date());
    for (const person of people) {
      store.bookings.push({
        id: store.nextId++,
        gongdanId: order.id,
        renwuId: task.id,
        danren: { id: person!.id, name: person!.name },
        baogongDate: now,
        gongdan: { id: order.id, code: order.code },
        renwu: { id: task.id, jichuGongxu: structuredClone(task.jichuGongxu) },
        jijiaFangshi,
        shenpiStatus,
        baogongshu: reported,
        liangpinshu: good,
        buliangshu: bad,
        startDate: start,
        endDate: end,
        gongziDanjia: unitPrice,
        gongzi: wage,
        shichang: String(tidy(Math.max(hours, 0))),
        buliangList: structuredClone(rejects) as Baogong['buliangList'],
        fields: text(body, 'fields'),
      });
    }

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
