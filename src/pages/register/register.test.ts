import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { BACK_DELAY_MS, createRegister } from './register';

function open() {
  const t = openTestScreen('pages/register/register', { below: ['pages/login/login'] });
  return { ...t, vm: createRegister(t.ctx) };
}

const routes = (t: { nav: { stack: { route: string }[] } }) => t.nav.stack.map((s) => s.route);
/**
 * Passes the field checks with an empty smsCode, since the code is not a required field.
 */
const FILLED = { companyName: '测试工厂', name: '张三', job: '厂长', phone: '13800000000', smsCode: '' };

beforeEach(() => vi.useFakeTimers());
// Restores the real clock so that faked time does not leak into the next test.
afterEach(() => vi.useRealTimers());

describe('verification code', () => {
  it('an empty phone shows "请输入手机号" and sends nothing', async () => {
    const t = open();
    await t.vm.getVerificationCode();
    expect(t.platform.toast.messages).toEqual(['请输入手机号']);
    expect(t.platform.transport.requests).toEqual([]);
  });

  it.each([
    [{ code: 200, message: 'ok' }, '获取验证码成功，请查收'],
    [{ code: 400, message: '手机号已注册' }, '手机号已注册'],
  ])('reply %j shows %s', async (body, message) => {
    const t = open();
    t.platform.transport.reply('GET', 'system/corp/verification_phone', body);
    // The leading space is deliberate: the phone must go out exactly as typed, not trimmed.
    t.vm.state.phone = ' 138';
    await t.vm.getVerificationCode();
    const req = t.platform.transport.last()!;
    expect(req.method).toBe('GET');
    expect(req.data).toEqual({ phone: ' 138' });
    expect('Authorization' in req.header).toBe(false);
    expect(t.platform.toast.messages).toEqual([message]);
  });

  it('a second tap while the request runs sends nothing; no reply shows nothing and the next tap asks again', async () => {
    const t = open();
    t.vm.state.phone = '138';
    const a = t.vm.getVerificationCode();
    // The first call sets its lock before it awaits anything, so this one returns at once without
    // a request.
    const b = t.vm.getVerificationCode();
    await flush();
    expect(t.platform.transport.requests.length).toBe(1);
    // With no reply there is nothing to show, but the lock is still released in the finally block,
    // which lets the third call through.
    t.platform.transport.fail();
    await Promise.all([a, b]);
    expect(t.platform.toast.messages).toEqual([]);
    const c = t.vm.getVerificationCode();
    await flush();
    expect(t.platform.transport.requests.length).toBe(2);
    t.platform.transport.respond({ code: 200 });
    await c;
    expect(t.platform.toast.messages).toEqual(['获取验证码成功，请查收']);
  });
});

describe('register', () => {
  // Fields are checked in the order company, name, job, phone, and the first empty one ends the
  // call. The second row fills everything but the company, and the last shows that a typed code
  // does not make up for a missing phone.
  it.each([
    [{}, '请输入公司名称'],
    [{ name: '张三', job: '厂长', phone: '138' }, '请输入公司名称'],
    [{ companyName: 'X' }, '请输入姓名'],
    [{ companyName: 'X', name: '张三' }, '请输入职位'],
    [{ companyName: 'X', name: '张三', job: '厂长', smsCode: '1234' }, '请输入手机号'],
  ])('fields %j stop at %s', async (fields, message) => {
    const t = open();
    Object.assign(t.vm.state, fields);
    await t.vm.register();
    expect(t.platform.toast.messages).toEqual([message]);
    expect(t.platform.transport.requests).toEqual([]);
  });

  it('sends JSON with the fields in order and source 2, the empty code included', async () => {
    const t = open();
    t.platform.transport.reply('POST', 'system/corp/register', { code: 500, message: 'x' });
    Object.assign(t.vm.state, { ...FILLED, name: ' 张三 ' });
    await t.vm.register();
    const req = t.platform.transport.last()!;
    expect(req.header['content-type']).toBe('application/json');
    expect('Authorization' in req.header).toBe(false);
    // Comparing entries instead of the object makes the key order count; toEqual on two objects
    // ignores it.
    expect(Object.entries(req.data)).toEqual([
      ['contacts', ' 张三 '],
      ['corpName', '测试工厂'],
      ['phone', '13800000000'],
      ['position', '厂长'],
      ['verificationCode', ''],
      ['source', 2],
    ]);
  });

  it('on success shows the message and goes back to the sign-in screen 2000 ms later', async () => {
    const t = open();
    t.platform.transport.reply('POST', 'system/corp/register', { code: 200, message: 'ok' });
    Object.assign(t.vm.state, FILLED);
    await t.vm.register();
    expect(t.platform.toast.messages).toEqual(['注册成功，请查收短信获取登录信息']);
    // One millisecond short of the delay the form must still be there; the next step reaches 2000
    // and goes back.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS - 1);
    expect(routes(t)).toEqual(['pages/login/login', 'pages/register/register']);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes(t)).toEqual(['pages/login/login']);
  });

  it('a refusal shows the service message and keeps every field', async () => {
    const t = open();
    t.platform.transport.reply('POST', 'system/corp/register', { code: 500, message: '验证码错误' });
    Object.assign(t.vm.state, FILLED);
    await t.vm.register();
    // Twice the delay passes, so a timer wrongly started on a refusal would show up as a changed
    // stack.
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS * 2);
    expect(t.platform.toast.messages).toEqual(['验证码错误']);
    // The spread turns the reactive state into a plain object for the comparison.
    expect({ ...t.vm.state }).toEqual(FILLED);
    expect(routes(t)).toEqual(['pages/login/login', 'pages/register/register']);
  });

  it('registers once: taps while the request runs and after the success send nothing', async () => {
    const t = open();
    Object.assign(t.vm.state, FILLED);
    const first = t.vm.register();
    const second = t.vm.register();
    await flush();
    expect(t.platform.transport.requests.length).toBe(1);
    t.platform.transport.respond({ code: 200, message: 'ok' });
    await Promise.all([first, second]);
    // The fields are still filled, so only the lock, which stays set after a success, can stop
    // this call.
    await t.vm.register();
    expect(t.platform.transport.requests.length).toBe(1);
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS);
    // One success starts one timer, so just one step back is taken and the sign-in screen remains.
    expect(routes(t)).toEqual(['pages/login/login']);
    expect(t.nav.exited).toBe(false);
  });

  // The lock stays set only after a 200. The failed first call and the refused second one both
  // release it, which gives three requests in all.
  it('after a refusal or no reply the next tap sends again', async () => {
    const t = open();
    Object.assign(t.vm.state, FILLED);
    const a = t.vm.register();
    await flush();
    t.platform.transport.fail();
    await a;
    const b = t.vm.register();
    await flush();
    t.platform.transport.respond({ code: 500, message: '验证码错误' });
    await b;
    const c = t.vm.register();
    await flush();
    expect(t.platform.transport.requests.length).toBe(3);
    t.platform.transport.respond({ code: 200, message: 'ok' });
    await c;
  });

  it('a user who left by hand is not moved by the timer', async () => {
    const t = open();
    t.platform.transport.reply('POST', 'system/corp/register', { code: 200, message: 'ok' });
    Object.assign(t.vm.state, FILLED);
    await t.vm.register();
    t.nav.back();
    // Opens the same route again, so a check by route name could not tell the two screens apart.
    // The timer belongs to the first one's handle and must leave this new one alone.
    t.nav.top!.push('/pages/register/register');
    await vi.advanceTimersByTimeAsync(BACK_DELAY_MS);
    expect(routes(t)).toEqual(['pages/login/login', 'pages/register/register']);
  });
});
