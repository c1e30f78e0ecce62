// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMockService, type MockService } from './server';
import { createMockClient, type MockClient } from './client';
import { demoSignIn } from './fixtures/demo';

const FORM = 'application/x-www-form-urlencoded';

/**
 * One service and one client serve most of the groups below. They are not rebuilt between tests,
 * so whatever a test changes has to be undone by the reset after it.
 */
let service: MockService;
let mock: MockClient;

beforeAll(async () => {
  // Port 0 takes a free port, so the address is known only from `service.url` once this has
  // resolved.
  service = await createMockService({ port: 0 });
  mock = createMockClient(service.url);
});
afterAll(() => service.close());
// Drops sessions, recorded requests and behaviours, so a token got in one test is worthless in the
// next and the record starts empty.
afterEach(() => mock.reset());

/**
 * Sends one request below /api/ of the shared service. `form` wins when both `form` and `json` are
 * given, and an `auth` of '' still sends the header. The path goes into the address as written, so
 * callers do their own percent-encoding.
 */
async function call(path: string, init: { method?: string; form?: string; json?: unknown; auth?: string } = {}) {
  const headers: Record<string, string> = {};
  if (init.auth !== undefined) headers.Authorization = init.auth;
  let body: string | undefined;
  if (init.form !== undefined) {
    headers['content-type'] = FORM;
    body = init.form;
  } else if (init.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(init.json);
  }
  const res = await fetch(`${service.url}/api/${path}`, { method: init.method ?? 'GET', headers, body });
  const text = await res.text();
  // Starts as the raw text and is replaced only when that parses, so a reply such as
  // '<html>oops</html>' comes back as text instead of throwing.
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // left as text
  }
  // The cast only quiets the type checker: it lets tests read `data.code` or treat `data` as a
  // list. At run time it may also be null or text.
  return { status: res.status, data: data as Record<string, unknown> & unknown[] };
}

/**
 * URLSearchParams escapes blanks, so '123456 ' and ' demo' arrive with their blank and the sign-in
 * cases can tell them from the right values.
 */
function loginForm(corpcode: string, username: string, password: string): string {
  return new URLSearchParams({ corpcode, username, password }).toString();
}

/**
 * Gets a session through the mock client, not through the login endpoint, so it adds nothing to
 * the request record. The result is the whole header value, "Bearer " followed by the token.
 */
async function signIn(username = 'admin'): Promise<string> {
  const s = await mock.session(username);
  return s.tokenHead + s.token;
}

describe('sign-in', () => {
  it('answers the demo sign-in with a token and the "Bearer " head', async () => {
    const { data } = await call('login', {
      method: 'POST',
      form: loginForm(demoSignIn.companyCode, demoSignIn.username, demoSignIn.password),
    });
    expect(data.code).toBe(200);
    const object = data.object as { token: string; tokenHead: string };
    expect(object.tokenHead).toBe('Bearer ');
    expect(object.token).toMatch(/^\w{16,}$/);
    // The token goes twice: the header gets the request past the sign-in rule, as "info" is no
    // open path, and the form field is what the endpoint itself looks at.
    const info = await call('info', { method: 'POST', form: `token=${object.token}`, auth: 'Bearer ' + object.token });
    expect(info.data).toMatchObject({ id: 1, name: '张建国', corpId: 1 });
  });

  // A refusal is HTTP 200 with code 500 in the body. Unknown account and wrong password share one
  // message, and the blank cases show that neither company code nor password is trimmed before
  // comparing.
  it.each([
    ['unknown company code', 'nope', 'admin', '123456', '公司代码不存在'],
    ['unknown account', 'demo', 'nobody', '123456', '账号或密码错误'],
    ['wrong password', 'demo', 'admin', '654321', '账号或密码错误'],
    ['password with a trailing blank', 'demo', 'admin', '123456 ', '账号或密码错误'],
    ['company code with a blank', ' demo', 'admin', '123456', '公司代码不存在'],
  ])('refuses an %s', async (_, corp, user, password, message) => {
    const { status, data } = await call('login', { method: 'POST', form: loginForm(corp, user, password) });
    expect(status).toBe(200);
    expect(data).toEqual({ code: 500, message });
  });

  it('"info" answers 401 for an unknown form token and never sends the password', async () => {
    const auth = await signIn('worker');
    // The header is valid here, so the 401 comes from the endpoint's own check of the form token
    // and not from the sign-in rule in front of it.
    expect((await call('info', { method: 'POST', form: 'token=stale', auth })).data).toEqual({
      code: 401,
      message: '未登录或登录已过期',
    });
    const token = auth.slice('Bearer '.length);
    const { data } = await call('info', { method: 'POST', form: `token=${token}`, auth });
    expect(data).toMatchObject({ id: 2, username: 'worker' });
    expect(data).not.toHaveProperty('password');
    expect(data).not.toHaveProperty('code');
  });
});

describe('Authorization rule', () => {
  // A service of its own, with one stand-in handler on each path: the rule alone is under test.
  let bare: MockService;
  let bareMock: MockClient;
  let empty: string;
  // Like `call`, but aimed at the bare service. Without `auth` no header is sent at all, which is
  // a different case from sending an empty one.
  const callBare = (path: string, method: string, auth?: string) =>
    fetch(`${bare.url}/api/${path}`, { method, headers: auth === undefined ? {} : { Authorization: auth } }).then(
      async (res) => ({ status: res.status, data: (await res.json()) as unknown }),
    );

  beforeAll(async () => {
    // An empty endpoints folder means no real endpoint is loaded. One registered under its own
    // method would win over the '*' routes added below, because an exact method is looked up
    // first.
    empty = mkdtempSync(join(tmpdir(), 'mock-endpoints-'));
    bare = await createMockService({ port: 0, endpointsDir: empty });
    bareMock = createMockClient(bare.url);
    for (const path of ['login', 'system/corp/register', 'system/corp/verification_phone', 'guarded']) {
      // JSON leaves out undefined fields, so a missing user is turned into null to stay visible in
      // the reply.
      bare.router.route('*', path, ({ user }) => ({ reached: path, user: user?.username ?? null }));
    }
    // This pattern would also fit 'system/corp/register', but whole-text paths are matched before
    // patterns.
    bare.router.del('system/corp/:id', ({ params, user }) => ({ reached: `corp ${params.id}`, user: user?.username }));
  });
  afterAll(async () => {
    await bare.close();
    rmSync(empty, { recursive: true, force: true });
  });

  // TOKEN is replaced by a live token inside the test, so those cases fail for their form alone.
  // With two blanks, cutting off the seven characters of "Bearer " leaves " <token>", which is no
  // key in the session map.
  it.each([
    ['no header', undefined],
    ['the empty text', ''],
    ['a token without its head', 'TOKEN'],
    ['an unknown token', 'Bearer 0123456789abcdef'],
    ['a blank between head and token', 'Bearer  TOKEN'],
    ['a head in lower case', 'bearer TOKEN'],
  ])('answers HTTP 200 with code 401 for %s', async (_, auth) => {
    const { token } = await bareMock.session('admin');
    // A header of undefined stays undefined through `?.`, and a text without TOKEN in it passes
    // unchanged.
    const res = await callBare('guarded', 'GET', auth?.replace('TOKEN', token));
    expect(res).toEqual({ status: 200, data: { code: 401, message: '未登录或登录已过期' } });
  });

  it.each(['login', 'system/corp/register', 'system/corp/verification_phone'])(
    'lets the open path %s through without a header',
    async (path) => {
      expect((await callBare(path, 'POST')).data).toEqual({ reached: path, user: null });
    },
  );

  it('compares whole paths: "system/corp/" followed by an id needs the header', async () => {
    const { token, tokenHead } = await bareMock.session('viewer');
    // 'system/corp/1' shares its beginning with two open paths, so a comparison by prefix would
    // let it through. The second call, with the header, proves that the route exists and that the
    // 401 came from the rule.
    expect((await callBare('system/corp/1', 'DELETE')).data).toMatchObject({ code: 401 });
    expect((await callBare('system/corp/1', 'DELETE', tokenHead + token)).data).toEqual({
      reached: 'corp 1',
      user: 'viewer',
    });
  });

  it('drops every session on reset', async () => {
    // Runs on the shared service, where the apps endpoint is loaded. The first read shows that the
    // token worked, so the later 401 can be put down to the reset.
    const auth = await signIn();
    expect(Array.isArray((await call('system/app/user_apps', { auth })).data)).toBe(true);
    await mock.reset();
    expect((await call('system/app/user_apps', { auth })).data.code).toBe(401);
  });
});

describe('this issue’s reads', () => {
  // The count adds up the children over all apps of the tree; worker's 0 stands for an empty tree,
  // not for a refusal.
  it.each([
    ['admin', 22],
    ['worker', 0],
    ['viewer', 1],
  ])('the permission tree of %s holds %i paths', async (username, count) => {
    const { data } = await call('system/app/user_apps', { auth: await signIn(username) });
    const apps = data as unknown as { name: string; children: { path: string }[] }[];
    expect(apps.flatMap((a) => a.children).length).toBe(count);
  });

  it('gives the viewer the board alone, under app "工单"', async () => {
    const { data } = await call('system/app/user_apps', { auth: await signIn('viewer') });
    expect(data).toEqual([{ name: '工单', children: [{ path: 'gongdan/chakan' }] }]);
  });

  it('a test can swap a permission tree and a module switch until the next reset', async () => {
    const auth = await signIn('worker');
    // Both changes go in after the sign-in and show up under the same token, so no new session is
    // needed to see them.
    await mock.control('user_apps', {
      username: 'worker',
      apps: [{ name: '看板', children: [{ path: 'kanban/chakan' }] }],
    });
    await mock.control('customize_form', { name: '生产计划', isUse: false });
    expect((await call('system/app/user_apps', { auth })).data).toEqual([
      { name: '看板', children: [{ path: 'kanban/chakan' }] },
    ]);
    expect((await call('customize/form/list', { auth })).data).toEqual([
      { name: '销售订单', isUse: true },
      { name: '生产计划', isUse: false },
      { name: '装配工单', isUse: true },
    ]);
    await mock.reset();
    // The reset dropped the session together with the changes, so the old token would answer 401
    // here.
    const again = await signIn('worker');
    expect((await call('system/app/user_apps', { auth: again })).data).toEqual([]);
    expect((await call('customize/form/list', { auth: again })).data).toContainEqual({ name: '生产计划', isUse: true });
  });
});

describe('request record', () => {
  it('keeps method, path, query, content type, headers and the parsed body', async () => {
    const auth = await signIn();
    // `ids` comes twice and is recorded as a list, while the single `pageNum` stays the text '2'.
    // The name is escaped UTF-8 and must be recorded decoded, as '工 &'.
    await call('customize/form/list?pageNum=2&ids=1&ids=2&name=%E5%B7%A5%20%26', { auth });
    await call('login', { method: 'POST', form: 'corpcode=demo&username=admin&password=x&userList=4&userList=5' });
    await call('info', { method: 'POST', json: { id: 1, list: [1, 2] }, auth });
    const [get] = await mock.requests({ path: 'customize/form/list' });
    expect(get).toMatchObject({ method: 'GET', query: { pageNum: '2', ids: ['1', '2'], name: '工 &' }, body: null });
    // Header names are recorded in lower case, whatever case the sender used.
    expect(get!.headers.authorization).toBe(auth);
    // The filter is given 'post' although the record holds 'POST': the case of the method must not
    // matter.
    const [login] = await mock.requests({ path: 'login', method: 'post' });
    expect(login).toMatchObject({
      contentType: FORM,
      body: { corpcode: 'demo', username: 'admin', password: 'x', userList: ['4', '5'] },
    });
    expect(login!.headers).not.toHaveProperty('authorization');
    const [info] = await mock.requests({ path: 'info' });
    expect(info).toMatchObject({ contentType: 'application/json', body: { id: 1, list: [1, 2] } });
  });

  it('keeps an id path as sent, percent-encoding included, and records unknown endpoints too', async () => {
    // Decoded, the id would be 'a/b?', which adds a path segment and a question mark. The 404 is
    // expected, and the request is recorded all the same because recording comes before the route
    // lookup.
    const { status } = await call('shengchan/gongdan/a%2Fb%3F', { auth: await signIn() });
    expect(status).toBe(404);
    expect((await mock.requests({ path: /^shengchan\// })).map((r) => r.path)).toEqual(['shengchan/gongdan/a%2Fb%3F']);
  });

  it('records API requests only, oldest first, and forgets them on reset', async () => {
    // This one is refused for want of a header and still counts as a request.
    await call('info', { method: 'POST', form: 'token=a' });
    await call('login', { method: 'POST', form: 'corpcode=x' });
    // Signing in through the client does not go below /api/, so it must not appear in the list
    // that follows.
    await mock.session('admin');
    expect((await mock.requests()).map((r) => r.path)).toEqual(['info', 'login']);
    expect(await mock.requests({ method: 'GET' })).toEqual([]);
    await mock.reset();
    expect(await mock.requests()).toEqual([]);
  });
});

describe('behaviours', () => {
  it('slow: answers as usual after the delay', async () => {
    await mock.behave({ path: 'login', mode: 'slow', delayMs: 300 });
    const t0 = Date.now();
    const { data } = await call('login', { method: 'POST', form: loginForm('demo', 'admin', '123456') });
    // Leaves 20 ms of slack below the 300 ms delay, since timers and the clock may round
    // differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(data.code).toBe(200);
  });

  it('error: the given status and body, for the given number of times, then the usual reply', async () => {
    // With `times: 1` the first request uses the behaviour up, so the second call reaches the real
    // endpoint.
    await mock.behave({ path: 'login', mode: 'error', status: 503, body: { code: 500, message: '忙' }, times: 1 });
    const form = loginForm('demo', 'admin', '123456');
    expect(await call('login', { method: 'POST', form })).toEqual({ status: 503, data: { code: 500, message: '忙' } });
    expect((await call('login', { method: 'POST', form })).data.code).toBe(200);
  });

  it('error with a body of null answers the JSON text null', async () => {
    // Null has to be told apart from a body left out, which would give the default error body. No
    // header is needed, as behaviours answer before the sign-in check.
    await mock.behave({ path: 'shengchan/baogong/field_list', mode: 'error', status: 200, body: null });
    expect(await call('shengchan/baogong/field_list')).toEqual({ status: 200, data: null });
  });

  it('matches the method when one is given', async () => {
    await mock.behave({ path: 'info', method: 'GET', mode: 'nonjson' });
    // The POST has to fall through to the ordinary reply, here the 401 for a missing header, and
    // must not use up the behaviour meant for GET.
    expect((await call('info', { method: 'POST', form: 'token=x' })).data.code).toBe(401);
    expect(await call('info')).toEqual({ status: 200, data: '<html>oops</html>' });
  });

  it('silent: holds the reply until reset, which drops the connection', async () => {
    await mock.behave({ path: 'info', mode: 'silent' });
    // Not awaited on purpose: this promise must still be open when the race below ends.
    const pending = call('info', { method: 'POST', form: 'token=x' });
    const outcome = await Promise.race([
      pending.then(() => 'answered'),
      new Promise((r) => setTimeout(r, 300, 'held')),
    ]);
    expect(outcome).toBe('held');
    await mock.reset();
    // The reset destroys the held connection, which makes the fetch fail. The last call then shows
    // that the behaviour itself is gone too.
    await expect(pending).rejects.toThrow();
    expect((await call('info', { method: 'POST', form: 'token=x' })).data.code).toBe(401);
  });

  it('clear-behaviours ends them and keeps the record', async () => {
    // Without `times` the behaviour would go on until cleared, so the 200 below can only come from
    // clearing it.
    await mock.behave({ path: 'login', mode: 'error' });
    await mock.clearBehaviours();
    expect((await call('login', { method: 'POST', form: loginForm('demo', 'admin', '123456') })).data.code).toBe(200);
    // A full reset would have emptied the record; the one entry is the login call just above.
    expect(await mock.requests({ path: 'login' })).toHaveLength(1);
  });

  it('refuses a behaviour without path or with an unknown mode', async () => {
    // The cast gets the unknown mode past the type checker, so that the service has to refuse it.
    // The client turns that into a rejection whose text holds the status 400.
    await expect(mock.behave({ path: 'login', mode: 'sleepy' as 'slow' })).rejects.toThrow(/400/);
  });
});

describe('static files of the built app', () => {
  let dir: string;
  let app: MockService;

  // Builds a tiny app folder: an index page plus one file for each content type under test. The
  // asset content 'x' doesn't matter, as only the header is compared.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'mock-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<div id="app"></div>');
    for (const f of ['a.js', 'a.css', 'z.wasm', 'p.png', 'i.svg']) writeFileSync(join(dir, 'assets', f), 'x');
    app = await createMockService({ port: 0, staticDir: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/assets/a.js', 'text/javascript'],
    ['/assets/a.css', 'text/css'],
    ['/assets/z.wasm', 'application/wasm'],
    ['/assets/p.png', 'image/png'],
    ['/assets/i.svg', 'image/svg+xml'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(app.url + path);
    expect(res.status).toBe(200);
    // Compared by containment, because a charset may follow the type.
    expect(res.headers.get('content-type')).toContain(type);
  });

  // '/pages/login/login' names no file in the folder: a page path of the app gets the index page,
  // so that reloading the browser there works.
  it.each(['/', '/pages/login/login', '/index.html'])('answers %s with index.html', async (path) => {
    const res = await fetch(app.url + path);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toBe('<div id="app"></div>');
  });

  // Unlike a page path, a missing asset must not fall back to the index page. `..%2F` is no dot
  // segment to the URL parser, so it reaches the server as written.
  it.each(['/assets/missing.js', '/..%2Fpackage.json', '/%2e%2e/%2e%2e/etc/passwd.txt'])(
    'answers %s with 404, never a file outside the folder',
    async (path) => {
      expect((await fetch(app.url + path)).status).toBe(404);
    },
  );

  it('refuses to start on a folder without a build', async () => {
    // The assets folder exists but holds no index.html. Creating the service must reject, with a
    // message that names the build command.
    await expect(createMockService({ port: 0, staticDir: join(dir, 'assets') })).rejects.toThrow(/npm run build/);
  });
});
