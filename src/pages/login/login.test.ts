/*
 * Drives the sign-in view model without its view, on a test screen whose storage, transport,
 * toasts and navigation stack can be read back. The sign-in cases write the reactive fields
 * directly, call login() and compare what was sent, stored, shown or stacked afterwards. Where
 * timing is irrelevant a reply is registered before the call. Where something must happen while
 * the request runs, the promise is kept, the reply is delivered by hand, and only then is the
 * promise awaited.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { createLogin } from './login';

/**
 * Storage has to be seeded before onLoad, the one place where stored values are copied into the
 * state. Tests that set fields themselves do so after open(), otherwise onLoad would overwrite
 * them.
 */
function open(storage: Record<string, string> = {}) {
  const t = openTestScreen('pages/login/login', { storage });
  const vm = createLogin(t.ctx);
  vm.onLoad();
  return { ...t, vm };
}

/**
 * Lists the bottom of the stack first, so a push adds a name at the end while a replace swaps the
 * last one.
 */
const routes = (t: { nav: { stack: { route: string }[] } }) => t.nav.stack.map((s) => s.route);
/**
 * The trailing space in tokenHead matters: head and token are joined as they are, so 'Bearer ' and
 * 'T1' give 'Bearer T1'.
 */
const SIGNED_IN = { code: 200, message: '登录成功', object: { token: 'T1', tokenHead: 'Bearer ' } };

describe('pre-fill and highlight', () => {
  // Row 2, the password, is highlighted only if both other fields were filled from storage. With
  // one of them missing focusIndex keeps its initial 0, even when the company is the field that is
  // present.
  it.each([
    [{ companyCode: 'C01', username: 'zhang' }, 'C01', 'zhang', 2],
    [{ companyCode: 'C01' }, 'C01', '', 0],
    [{ username: 'zhang' }, '', 'zhang', 0],
    [{}, '', '', 0],
  ])('stored %j fills %j / %j and highlights row %i', (storage, company, username, focus) => {
    const { vm } = open(storage);
    expect(vm.state.company).toBe(company);
    expect(vm.state.username).toBe(username);
    expect(vm.state.password).toBe('');
    expect(vm.state.focusIndex).toBe(focus);
  });

  it('the highlight follows the row last focused; clear icons empty their field; the eye flips masking', () => {
    const { vm } = open({ companyCode: 'C01', username: 'zhang' });
    // Both values were stored, so the highlight starts at 2 and moving it to 0 is a visible
    // change.
    vm.focus(0);
    expect(vm.state.focusIndex).toBe(0);
    vm.clearCompany();
    vm.clearUsername();
    expect([vm.state.company, vm.state.username]).toEqual(['', '']);
    expect(vm.state.showPassword).toBe(false);
    vm.togglePassword();
    expect(vm.state.showPassword).toBe(true);
  });
});

describe('sign in', () => {
  it.each([
    [['', '', ''], '请输入企业编码'],
    [['', 'zhang', 'pw'], '请输入企业编码'],
    [['C01', '', ''], '请输入账号'],
    [['C01', 'zhang', ''], '请输入密码'],
  ])('fields %j stop at %s and send nothing', async ([company, username, password], message) => {
    // The checks run in the order company, username, password and the first empty field ends the
    // call. With all three empty there is therefore one toast, about the company, and the request
    // is never built.
    const t = open();
    Object.assign(t.vm.state, { company, username, password });
    await t.vm.login();
    expect(t.platform.toast.messages).toEqual([message]);
    expect(t.platform.transport.requests).toEqual([]);
  });

  it('sends the three fields as typed, form-encoded and without Authorization', async () => {
    // An old sign-in is stored on purpose: without a token the missing Authorization header would
    // prove nothing.
    const t = open({ token: 'old', tokenHead: 'H' });
    t.platform.transport.reply('POST', 'login', SIGNED_IN);
    // Blanks count as typed text. A password of three spaces passes the empty check, and no field
    // is trimmed on its way out.
    Object.assign(t.vm.state, { company: ' C01', username: 'zhang ', password: '   ' });
    await t.vm.login();
    const req = t.platform.transport.last('login')!;
    expect(req.data).toEqual({ corpcode: ' C01', username: 'zhang ', password: '   ' });
    expect(req.header['content-type']).toBe('application/x-www-form-urlencoded');
    expect('Authorization' in req.header).toBe(false);
  });

  it('on success stores the four values in order, then replaces itself with the home screen', async () => {
    // The old company and username are seeded to show that the new ones replace them. Seeding does
    // not count as a write, so the exact list below holds just what login() stored.
    const t = openTestScreen('pages/login/login', { storage: { companyCode: 'OLD', username: 'old' } });
    const vm = createLogin(t.ctx);
    vm.onLoad();
    t.platform.transport.reply('POST', 'login', SIGNED_IN);
    Object.assign(vm.state, { company: 'C02', username: 'li', password: 'pw' });
    await vm.login();
    expect(t.platform.storage.writes).toEqual([
      ['token', 'T1'],
      ['tokenHead', 'Bearer '],
      ['companyCode', 'C02'],
      ['username', 'li'],
    ]);
    // One entry means the sign-in screen was replaced and not covered, so going back cannot return
    // to it.
    expect(routes(t)).toEqual(['pages/main/main']);
    expect(t.nav.stack[0]!.query).toEqual({});
    // The home screen's permission read is under way already, with the new sign-in.
    const tree = t.platform.transport.sent('system/app/user_apps');
    // This holds only because login() saves the sign-in before it starts the permission read; in
    // the other order the request would go out without the new token.
    expect(tree.map((r) => r.header.Authorization)).toEqual(['Bearer T1']);
  });

  it('stores what was sent, even if a field changed while the request ran', async () => {
    const t = open();
    Object.assign(t.vm.state, { company: 'C01', username: 'zhang', password: 'pw' });
    const pending = t.vm.login();
    // login() copied the company into a constant before its first await, so this edit reaches
    // neither the request nor what is stored. The reply below also shows that a code sent as the
    // text '200' counts as success.
    t.vm.state.company = 'typed later';
    t.platform.transport.respond({ code: '200', object: { token: 'T', tokenHead: 'H' } }, 'login');
    await pending;
    expect(t.platform.storage.get('companyCode')).toBe('C01');
    expect(routes(t)).toEqual(['pages/main/main']);
  });

  it('a refused sign-in shows the message and keeps fields and stored sign-in', async () => {
    const t = open({ token: 'old', tokenHead: 'H' });
    t.platform.transport.reply('POST', 'login', { code: 500, message: '密码错误' });
    Object.assign(t.vm.state, { company: 'C01', username: 'zhang', password: 'bad' });
    // The refusal returns before saveSignIn, which is why the old token survives and the user can
    // correct the password in place.
    await t.vm.login();
    expect(t.platform.toast.messages).toEqual(['密码错误']);
    expect({ ...t.vm.state }).toMatchObject({ company: 'C01', username: 'zhang', password: 'bad' });
    expect(t.platform.storage.writes).toEqual([]);
    expect(routes(t)).toEqual(['pages/login/login']);
  });

  it('no reply shows nothing and changes nothing', async () => {
    const t = open();
    Object.assign(t.vm.state, { company: 'C01', username: 'zhang', password: 'pw' });
    const pending = t.vm.login();
    // A failed request ends as a missing reply, and login() returns on that before it looks for a
    // code or a message.
    t.platform.transport.fail('login');
    await pending;
    expect(t.platform.toast.messages).toEqual([]);
    expect(t.platform.storage.writes).toEqual([]);
    expect(routes(t)).toEqual(['pages/login/login']);
  });

  it('a second tap while the request runs sends nothing', async () => {
    const t = open();
    Object.assign(t.vm.state, { company: 'C01', username: 'zhang', password: 'pw' });
    const first = t.vm.login();
    // The first call has run up to its await by now, so the guard is already busy and this call
    // returns before posting. Both promises still settle, which the Promise.all below relies on.
    const second = t.vm.login();
    await flush();
    expect(t.platform.transport.sent('login').length).toBe(1);
    t.platform.transport.respond(SIGNED_IN, 'login');
    await Promise.all([first, second]);
    expect(routes(t)).toEqual(['pages/main/main']);
  });

  it('after a refusal the next tap asks again', async () => {
    const t = open();
    // The first tap uses up this one-time refusal, so the second tap gets the standing success. It
    // also shows that the guard is released after a refusal.
    t.platform.transport.reply('POST', 'login', { code: 500, message: '密码错误' }, { once: true });
    t.platform.transport.reply('POST', 'login', SIGNED_IN);
    Object.assign(t.vm.state, { company: 'C01', username: 'zhang', password: 'pw' });
    await t.vm.login();
    await t.vm.login();
    expect(t.platform.transport.sent('login').length).toBe(2);
    expect(routes(t)).toEqual(['pages/main/main']);
  });

  // Code 200 alone is not enough: the token must be non-empty text. An object as token is read as
  // '', like a missing one. The reply's own message is shown if it has one, otherwise the fixed
  // SIGN_IN_FAILED text.
  it.each([
    ['no object', { code: 200, message: '' }, '登录失败'],
    ['an empty token', { code: 200, object: { token: '', tokenHead: 'Bearer ' } }, '登录失败'],
    ['a token that is no text', { code: 200, message: '账号异常', object: { token: {}, tokenHead: 'B ' } }, '账号异常'],
  ])('a code-200 reply with %s is a refused sign-in: %s, nothing stored', async (_name, body, message) => {
    const t = open({ token: 'old', tokenHead: 'H' });
    t.platform.transport.reply('POST', 'login', body);
    Object.assign(t.vm.state, { company: 'C01', username: 'zhang', password: 'pw' });
    await t.vm.login();
    expect(t.platform.toast.messages).toEqual([message]);
    expect(t.platform.storage.writes).toEqual([]);
    expect(routes(t)).toEqual(['pages/login/login']);
  });

  it.each([
    ['a success', SIGNED_IN],
    ['a refusal', { code: 500, message: '密码错误' }],
  ])('%s arriving after "注 册" neither navigates nor replaces the screen below', async (_name, body) => {
    const t = open();
    Object.assign(t.vm.state, { company: 'C01', username: 'zhang', password: 'pw' });
    const pending = t.vm.login();
    // Pushing the registration screen means the sign-in screen is no longer on top. login() checks
    // that before it reads the reply, so success and refusal are dropped alike, without a toast or
    // a write.
    t.vm.toRegister();
    t.platform.transport.respond(body, 'login');
    await pending;
    expect(routes(t)).toEqual(['pages/login/login', 'pages/register/register']);
    expect(t.platform.storage.writes).toEqual([]);
    expect(t.platform.toast.messages).toEqual([]);
  });
});

// The sign-in screen stays underneath, so the user can come back to it from registration.
it('"注 册" pushes the registration screen above the sign-in screen', () => {
  const t = open();
  t.vm.toRegister();
  expect(routes(t)).toEqual(['pages/login/login', 'pages/register/register']);
});
