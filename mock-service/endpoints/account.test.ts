// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestService } from '../testing';
import type { SentSms } from '../types';

/**
 * Tests below change a password and close company 1, yet later ones sign in with the fixture
 * details again, so they depend on the state being restored between tests.
 */
const svc = useTestService();
const { call, auth } = svc;

const login = (corpcode: string, username: string, password: string) =>
  call('login', { method: 'POST', form: { corpcode, username, password } });

const PHONE = '13912345678';

/**
 * Asks for a code and reads it from the newest text to that phone; earlier texts stay in the list,
 * so the last entry counts. The phone must not belong to a user yet.
 */
async function askCode(phone = PHONE): Promise<string> {
  expect((await call(`system/corp/verification_phone?phone=${phone}`)).code).toBe(200);
  const sms = await svc.mock.control<SentSms[]>(`sms?phone=${phone}`);
  return /\d{6}/.exec(sms[sms.length - 1]!.text)![0];
}

/**
 * Builds a body that is valid apart from the code, so a test can spoil one field and know what
 * caused the refusal.
 */
const registration = (verificationCode: string, phone = PHONE) => ({
  contacts: '周强',
  corpName: '新星电子',
  phone,
  position: '经理',
  verificationCode,
  source: 2,
});

describe('registration', () => {
  // The cases are an empty phone, one too short, and a well-formed one that a fixture user already
  // has.
  it.each([
    ['', '手机号格式不正确'],
    ['12345', '手机号格式不正确'],
    ['13800000001', '该手机号已注册'],
  ])('a code for phone %j is refused: %s', async (phone, message) => {
    const reply = await call(`system/corp/verification_phone?phone=${phone}`);
    expect(reply).toEqual({ code: 500, message });
  });

  it('registers with the code sent; the account signs in with the details sent by text', async () => {
    const code = await askCode();
    expect(await call('system/corp/register', { method: 'POST', json: registration(code) })).toMatchObject({
      code: 200,
    });
    const sms = await svc.mock.control<SentSms[]>(`sms?phone=${PHONE}`);
    // The leading comma skips the full match; the three groups are the company code, the account
    // and the password.
    const [, corpcode, account, password] = /企业编码(\w+)，账号(\d+)，密码(\d+)/.exec(sms[sms.length - 1]!.text)!;
    expect((await login(corpcode!, account!, password!)).code).toBe(200);
    // The code is used up.
    expect((await call('system/corp/register', { method: 'POST', json: registration(code) })).code).not.toBe(200);
  });

  // 000000x has seven characters and can never equal a six-digit code. The last case asks for a
  // fresh code itself, so only the empty name can cause its refusal.
  it.each([
    ['a wrong code', async () => registration('000000x')],
    ['an empty code', async () => registration('')],
    ['a missing name', async () => ({ ...registration(await askCode()), contacts: '' })],
  ])('%s is refused with a message', async (_case, build) => {
    // A code is on record before each attempt, so the first two cases fail on a mismatch and not
    // because none was sent.
    await askCode();
    const reply = await call('system/corp/register', { method: 'POST', json: await build() });
    expect(reply.code).not.toBe(200);
    expect(String(reply.message)).not.toBe('');
  });

  // The code is valid, which leaves the content type as the reason for the refusal.
  it('a form-encoded registration is refused', async () => {
    const code = await askCode();
    const reply = await call('system/corp/register', { method: 'POST', form: registration(code) });
    expect(reply.code).not.toBe(200);
  });
});

describe('password change', () => {
  // The form has one field, userStr, holding JSON text: password is the old one and password1 the
  // new one.
  const change = (authz: string, password: string, password1: string) =>
    call('system/user/update_password', {
      method: 'POST',
      auth: authz,
      form: { userStr: JSON.stringify({ password, password1 }) },
    });

  it('a wrong old password is refused and nothing changes', async () => {
    const reply = await change(await auth('zhaolei'), 'wrong', 'n3w');
    expect(reply).toEqual({ code: 500, message: '旧密码错误' });
    expect((await login('demo', 'zhaolei', '123456')).code).toBe(200);
  });

  it('the right old password changes it and ends the sessions of that user', async () => {
    const authz = await auth('zhaolei');
    expect((await change(authz, '123456', 'n3w')).code).toBe(200);
    expect((await login('demo', 'zhaolei', '123456')).code).not.toBe(200);
    expect((await login('demo', 'zhaolei', 'n3w')).code).toBe(200);
    // The old session must be refused although its token was valid before the change. slice(7)
    // drops the seven characters in front of the token.
    expect((await call('info', { method: 'POST', auth: authz, form: { token: authz.slice(7) } })).code).toBe(401);
  });

  it('needs a sign-in', async () => {
    expect((await change('', '123456', 'x')).code).toBe(401);
  });
});

describe('company closure', () => {
  it('only the owner closes the company; then nobody of it signs in', async () => {
    // The worker belongs to company 1 but does not own it. Both refusals run before the real
    // closure, which removes the users they sign in with.
    expect((await call('system/corp/1', { method: 'DELETE', auth: await auth('worker') })).code).toBe(403);
    // Owning company 1 gives admin no right over company 2.
    expect((await call('system/corp/2', { method: 'DELETE', auth: await auth('admin') })).code).not.toBe(200);
    expect((await call('system/corp/1', { method: 'DELETE', auth: await auth('admin') })).code).toBe(200);
    expect((await login('demo', 'admin', '123456')).code).not.toBe(200);
    expect((await login('demo', 'worker', '123456')).code).not.toBe(200);
  });

  it('an id that is not one segment reaches no company', async () => {
    // %2F is an encoded slash, so the client does not fold the dots away. Admin owns company 1, so
    // a loose reading of the id as 1 would close it.
    const reply = await call('system/corp/1%2F..', { method: 'DELETE', auth: await auth('admin') });
    expect(reply.code).not.toBe(200);
    expect((await login('demo', 'admin', '123456')).code).toBe(200);
  });
});
