import { describe, expect, it, vi } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import { createMine, NO_COMPANY_MESSAGE } from './mine';

const SIGNED_IN = { token: 'T', tokenHead: 'Bearer ', companyCode: 'C01', username: 'zhang' };

/**
 * Pass a user to have the info request answered; leave it out and the request stays open until the
 * test settles it. The reply is prepared before onLoad because onLoad starts the read.
 */
function open(user?: unknown) {
  const t = openTestScreen('pages/mine/mine', { below: ['pages/main/main'], storage: SIGNED_IN });
  if (user !== undefined) t.platform.transport.reply('POST', 'info', user);
  const vm = createMine(t.ctx);
  vm.onLoad();
  return { ...t, vm };
}

/**
 * Routes run from the bottom of the stack to the top, so the last entry is the screen being shown.
 */
const routes = (t: { nav: { stack: { route: string }[] } }) => t.nav.stack.map((s) => s.route);

describe('who is signed in', () => {
  it('posts the stored token form-encoded and shows the name', async () => {
    const t = open({ id: 5, name: '李四', corpId: 9 });
    await flush();
    const req = t.platform.transport.last('info')!;
    expect(req.data).toEqual({ token: 'T' });
    expect(req.header['content-type']).toBe('application/x-www-form-urlencoded');
    expect(t.vm.state.mine_name).toBe('李四');
    expect(t.vm.state.corpId).toBe(9);
  });

  // The comparison with 1 is loose, so the text "1" counts while 11 does not. A reply without an
  // id leaves the state at -1, which hides the row.
  it.each([
    [{ id: 1, name: 'a', corpId: 9 }, true],
    [{ id: '1', name: 'a', corpId: 9 }, true],
    [{ id: 2, name: 'a', corpId: 9 }, false],
    [{ id: 11, name: 'a', corpId: 9 }, false],
    [{ code: 401 }, false],
  ])('user %j is offered "注销": %s', async (user, offered) => {
    const t = open(user);
    await flush();
    expect(t.vm.canClose.value).toBe(offered);
  });

  it('before the reply, and with no reply, the name is empty and "注销" hidden', async () => {
    const t = open();
    expect([t.vm.state.mine_name, t.vm.canClose.value]).toEqual(['', false]);
    t.platform.transport.fail('info');
    await flush();
    expect([t.vm.state.mine_name, t.vm.canClose.value]).toEqual(['', false]);
  });
});

describe('rows', () => {
  it.each([
    ['toAbout', 'pages/about/about'],
    ['toEditPassword', 'pages/edit_password/edit_password'],
  ] as const)('%s pushes %s without a query', (op, route) => {
    const t = open({ id: 1, name: 'a', corpId: 9 });
    // No flush comes first: opening these screens must not wait for the user record.
    t.vm[op]();
    expect(routes(t)).toEqual(['pages/main/main', 'pages/mine/mine', route]);
    expect(t.nav.top!.query).toEqual({});
  });

  it('"退出登录" empties token and tokenHead only and restarts at the sign-in screen', () => {
    const t = open({ id: 1, name: 'a', corpId: 9 });
    t.vm.exit();
    // The whole write log is compared, so an extra write or another order would fail here as well.
    expect(t.platform.storage.writes).toEqual([
      ['token', ''],
      ['tokenHead', ''],
    ]);
    expect(t.platform.storage.get('companyCode')).toBe('C01');
    expect(t.platform.storage.get('username')).toBe('zhang');
    expect(routes(t)).toEqual(['pages/login/login']);
  });
});

describe('closing the company', () => {
  // The flush puts corpId into the state before the test goes on; requestLogOut reads it at the
  // moment of the tap and would otherwise find no company.
  async function ready(corpId: unknown = 9) {
    const t = open({ id: 1, name: 'a', corpId });
    await flush();
    t.vm.openDialog();
    return t;
  }

  it('"取消" closes the dialog and sends nothing', async () => {
    const t = await ready();
    const done = vi.fn();
    t.vm.close(done);
    expect(done).toHaveBeenCalledOnce();
    expect(t.platform.transport.sent('system/corp/').length).toBe(0);
  });

  it('"确定注销" closes the dialog at once; on 200 it signs out', async () => {
    const t = await ready();
    const done = vi.fn();
    // Not awaited yet: done has to run before the request is answered, so the next check would
    // prove nothing after an await.
    const pending = t.vm.requestLogOut(done);
    expect(done).toHaveBeenCalledOnce();
    const req = t.platform.transport.last()!;
    expect(req.method).toBe('DELETE');
    expect(req.url).toBe('https://svc.test/api/system/corp/9');
    expect(req.data).toEqual({});
    expect(req.header.Authorization).toBe('Bearer T');
    // Sending the request alone must not move the user; signing out waits for the 200.
    expect(routes(t)).toEqual(['pages/main/main', 'pages/mine/mine']);
    t.platform.transport.respond({ code: 200, message: 'ok' });
    await pending;
    expect(routes(t)).toEqual(['pages/login/login']);
    expect(t.platform.storage.get('token')).toBe('');
  });

  // The undefined row stands for a request that gets no reply. In both cases isOk is false, so
  // exit is skipped and the token stays.
  it.each([[{ code: 403, message: '无权限' }], [undefined]])('reply %j: no message, still signed in', async (body) => {
    const t = await ready();
    const pending = t.vm.requestLogOut(() => {});
    if (body) t.platform.transport.respond(body);
    else t.platform.transport.fail();
    await pending;
    expect(t.platform.toast.messages).toEqual([]);
    expect(t.platform.storage.writes).toEqual([]);
    expect(routes(t)).toEqual(['pages/main/main', 'pages/mine/mine']);
  });

  it('the company id stays one path segment', async () => {
    // The raw text is kept in the state and encoded when the path is built: "/" becomes %2F, "?"
    // becomes %3F and "=" becomes %3D. Unencoded, the dots and slashes would lead the DELETE to a
    // different resource.
    const t = await ready('5/../../user/1?x=');
    const pending = t.vm.requestLogOut(() => {});
    expect(t.platform.transport.last()!.url).toBe('https://svc.test/api/system/corp/5%2F..%2F..%2Fuser%2F1%3Fx%3D');
    // Settles the open request, since the pending promise awaited next would never finish without
    // it.
    t.platform.transport.fail();
    await pending;
  });

  // For each of these values idText yields undefined, so the state keeps corpId undefined instead
  // of a value that cannot name a company.
  it.each([
    ['no corpId', { id: 1, name: 'a' }],
    ['a null corpId', { id: 1, name: 'a', corpId: null }],
    ['a corpId that is no id', { id: 1, name: 'a', corpId: { x: 1 } }],
    ['an empty corpId', { id: 1, name: 'a', corpId: '' }],
  ])('with %s the closure sends nothing and says why; a later read lets it go ahead', async (_name, user) => {
    const t = open(user);
    await flush();
    t.vm.openDialog();
    const done = vi.fn();
    await t.vm.requestLogOut(done);
    expect(done).toHaveBeenCalledOnce();
    // Filtered by method because the POST requests for the user are in the same log.
    expect(t.platform.transport.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(t.platform.toast.messages).toEqual([NO_COMPANY_MESSAGE]);
    expect(routes(t)).toEqual(['pages/main/main', 'pages/mine/mine']);
    // The tap asked for the user again.
    expect(t.platform.transport.sent('info').length).toBe(2);
  });

  it('before the user record has arrived the closure sends nothing', async () => {
    // No reply is prepared, so corpId still has its initial undefined when the closure is
    // requested.
    const t = openTestScreen('pages/mine/mine', { below: ['pages/main/main'], storage: { token: 'T' } });
    const vm = createMine(t.ctx);
    vm.onLoad();
    await vm.requestLogOut(() => {});
    expect(t.platform.transport.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    expect(t.platform.toast.messages).toEqual([NO_COMPANY_MESSAGE]);
  });

  it('a success restarts at the sign-in screen whatever was opened meanwhile', async () => {
    const t = await ready();
    const pending = t.vm.requestLogOut(() => {});
    // Puts a third screen on the stack while the DELETE is open; the restart has to replace all
    // three, not just the top one.
    t.vm.toAbout();
    t.platform.transport.respond({ code: 200 });
    await pending;
    expect(routes(t)).toEqual(['pages/login/login']);
  });
});
