/*
 * Serves the mock's account routes: phone codes, company registration, password change and company
 * closure. A code request stores the code and records a text; registration uses up that code,
 * creates a company with its first user and records the sign-in details as another text. Codes,
 * texts and company owners live in one slice of the mock state, while users, companies and
 * sessions are shared with the rest of the service. Tests read the recorded texts through the sms
 * control route.
 */
import { randomInt } from 'node:crypto';
import type { Router } from '../router';
import { fail, ok } from '../reply';
import { jsonField, text } from '../fields';
import { defineSlice, type MockState } from '../state';
import { allApps } from '../fixtures/permissions';
import type { SentSms } from '../types';

interface Accounts {
  /** phone → the verification code last sent to it. */
  codes: Map<string, string>;
  /**
   * Texts in sending order, oldest first; they are only recorded here.
   */
  sms: SentSms[];
  /** corp id → the user id allowed to close it. */
  owners: Map<number, number>;
}

const accounts = defineSlice<Accounts>('accounts', (state) => {
  // Users are sorted by id on a copy, and the first one seen for a company is kept as its owner.
  const owners = new Map<number, number>();
  // The lowest user id of a company owns it (id 1 in the fixtures).
  for (const u of [...state.users].sort((a, b) => a.id - b.id)) if (!owners.has(u.corpId)) owners.set(u.corpId, u.id);
  return { codes: new Map(), sms: [], owners };
});

const PHONE = /^1\d{10}$/;

function phoneTaken(state: MockState, phone: string): boolean {
  return state.users.some((u) => u.phone === phone);
}

function sixDigits(): string {
  // The upper bound is exclusive, so the range is 0 to 999999; 42 becomes 000042.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function register(r: Router): void {
  r.get('system/corp/verification_phone', ({ query, state }) => {
    const phone = text(query, 'phone');
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (phoneTaken(state, phone)) return fail('该手机号已注册');
    const code = sixDigits();
    const a = accounts(state);
    // A repeated request overwrites the earlier code, so only the newest one registers.
    a.codes.set(phone, code);
    a.sms.push({ phone, text: `您的验证码是${code}` });
    return ok('发送成功');
  });

  r.post('system/corp/register', ({ req, body, state }) => {
    if (!(req.headers['content-type'] ?? '').startsWith('application/json')) return fail('请求格式错误', 400);
    const fields = ['corpName', 'contacts', 'position', 'phone'] as const;
    if (fields.some((f) => text(body, f) === '')) return fail('请填写完整的注册信息', 400);
    const phone = text(body, 'phone');
    const a = accounts(state);
    if (phoneTaken(state, phone)) return fail('该手机号已注册');
    const expected = a.codes.get(phone);
    if (expected === undefined || text(body, 'verificationCode') !== expected) return fail('验证码错误');
    // Only a successful check uses up the code; the refusals above leave it valid for another try.
    a.codes.delete(phone);

    // The next id is the highest plus one, so companies 1 and 2 give 3 and the code c3. The 0
    // makes an empty list start at 1.
    const corpId = Math.max(0, ...state.corps.map((c) => c.id)) + 1;
    const userId = Math.max(0, ...state.users.map((u) => u.id)) + 1;
    const code = `c${corpId}`;
    const password = sixDigits();
    state.corps.push({ id: corpId, code, name: text(body, 'corpName') });
    state.users.push({
      id: userId,
      name: text(body, 'contacts'),
      username: phone,
      password,
      corpId,
      phone,
      apps: structuredClone(allApps()),
    });
    // The owners map was filled when the slice was created, so a new company must be entered by
    // hand or nobody could close it.
    a.owners.set(corpId, userId);
    a.sms.push({ phone, text: `注册成功：企业编码${code}，账号${phone}，密码${password}` });
    return ok('注册成功');
  });

  r.post('system/user/update_password', ({ body, state, user }) => {
    const change = jsonField(body, 'userStr') as { password?: unknown; password1?: unknown } | undefined;
    // typeof null is also object, hence the separate null test.
    if (!user || change === null || typeof change !== 'object') return fail('参数错误', 400);
    if (typeof change.password !== 'string' || change.password !== user.password) return fail('旧密码错误');
    if (typeof change.password1 !== 'string' || change.password1 === '') return fail('新密码不能为空');
    user.password = change.password1;
    // Every sign-in of this user ends with the old password.
    for (const [token, id] of state.sessions) if (id === user.id) state.sessions.delete(token);
    return ok('修改成功');
  });

  r.del('system/corp/:id', ({ params, state, user }) => {
    const corpId = Number(params.id);
    // Ids are compared as text, so 01 finds no company although Number would read it as 1.
    const corp = state.corps.find((c) => String(c.id) === params.id);
    if (!user || !corp) return fail('企业不存在', 404);
    const a = accounts(state);
    if (user.corpId !== corpId || a.owners.get(corpId) !== user.id) return fail('无权注销该企业', 403);
    // The ids are collected before the users are removed, because the sessions still have to be
    // matched against them.
    const gone = new Set(state.users.filter((u) => u.corpId === corpId).map((u) => u.id));
    state.corps = state.corps.filter((c) => c.id !== corpId);
    state.users = state.users.filter((u) => !gone.has(u.id));
    for (const [token, id] of state.sessions) if (gone.has(id)) state.sessions.delete(token);
    a.owners.delete(corpId);
    return ok('注销成功');
  });

  r.control('GET', 'sms', ({ query, state }) => {
    const phone = text(query, 'phone');
    // Without a phone in the query all texts are returned.
    return accounts(state).sms.filter((m) => phone === '' || m.phone === phone);
  });
}
