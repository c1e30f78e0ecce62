/*
 * Drives the API client through an in-memory platform whose transport records every request, so a
 * test makes a call and then reads back the header, URL, data and diagnostic lines it produced.
 * Most tests share one arrangement with a standing answer; the reply tests build their own
 * platform, because they decide when and how a request is answered. The last group swaps in the
 * fetch transport over a stubbed global fetch, to see what finally goes on the wire.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, NO_REPLY, type MemoryPlatform } from '@/platform/memory';
import { createFetchTransport } from '@/platform/browser';
import type { Transport } from '@/platform/types';
import { createApi, form, isOk, json, path, replyMessage, seg, type Api } from './api';

const BASE = 'https://svc.test/api/';

/**
 * The `lines` and `sent` arrays are filled as calls are made, so they can be taken out before the
 * first request and read after it.
 */
function setup(storage: Record<string, string> = {}, debug = false) {
  const platform: MemoryPlatform = createMemoryPlatform(storage);
  const lines: string[] = [];
  const api = createApi({
    transport: platform.transport,
    storage: platform.storage,
    baseUrl: BASE,
    debug,
    log: (l) => lines.push(l),
  });
  // A standing answer for any method and path, so that an awaited call completes without the test
  // having to respond to it.
  platform.transport.reply('*', /.*/, { code: 200, message: 'ok' });
  return { platform, api, lines, sent: platform.transport.requests };
}

describe('Authorization header', () => {
  // Open paths are compared as whole texts. "login?x=1" and "system/corp/register/1" merely begin
  // like an open path, match no entry, and therefore carry the header.
  it.each([
    ['login', false],
    ['system/corp/register', false],
    ['system/corp/verification_phone', false],
    ['system/corp/42', true],
    ['system/corp/register/1', true],
    ['login?x=1', true],
    ['info', true],
    ['shengchan/gongdan/list', true],
  ])('path %s carries it: %s', async (p, carries) => {
    const { api, sent } = setup({ token: 'T0K', tokenHead: 'Bearer ' });
    await api.post(p, { a: 1 });
    // Looks for the key, not the value: an open path has no Authorization entry at all, while a
    // signed-out request to another path has one holding the empty text.
    expect('Authorization' in sent[0]!.header).toBe(carries);
    if (carries) expect(sent[0]!.header.Authorization).toBe('Bearer T0K');
  });

  it('DELETE of a company carries it, POST login never does even with a token stored', async () => {
    const { api, sent } = setup({ token: 'abc', tokenHead: 'H' });
    await api.del(api.path('system/corp/', 7));
    await api.post('login', { username: 'u' }, form);
    // Head and token are joined with nothing between them, "H" + "abc" giving "Habc"; a blank has
    // to be part of the stored head, as in "Bearer ".
    expect(sent[0]!.header.Authorization).toBe('Habc');
    expect(sent[0]!.url).toBe(BASE + 'system/corp/7');
    expect(sent[1]!.header).toEqual({ 'content-type': form });
  });

  it('is the empty text before any sign-in and follows the storage from one request to the next', async () => {
    const { api, sent, platform } = setup();
    await api.get('info');
    platform.storage.set('tokenHead', 'Bearer ');
    platform.storage.set('token', 'new');
    await api.get('info');
    platform.storage.set('token', '');
    platform.storage.set('tokenHead', '');
    await api.get('info');
    // One client serves all three requests, so this fails if the token is read once at creation
    // instead of on each send.
    expect(sent.map((r) => r.header.Authorization)).toEqual(['', 'Bearer new', '']);
  });
});

describe('content type and data', () => {
  // A missing type and an empty one both fall back to JSON, whatever the method; form encoding has
  // to be asked for.
  it.each([
    ['GET without a type', (a: Api) => a.get('x', { q: 1 }), json],
    ['POST without a type', (a: Api) => a.post('x', { q: 1 }), json],
    ['POST with an empty type', (a: Api) => a.post('x', { q: 1 }, ''), json],
    ['POST form', (a: Api) => a.post('x', { q: 1 }, form), form],
    ['PUT form', (a: Api) => a.put('x', { q: 1 }, a.form), form],
    ['PUT json', (a: Api) => a.put('x', { q: 1 }, a.json), json],
  ])('%s', async (_name, call, type) => {
    const { api, sent } = setup();
    await call(api);
    expect(sent[0]!.header['content-type']).toBe(type);
  });

  it.each([
    ['DELETE without data', (a: Api) => a.del('system/corp/1'), 'DELETE'],
    ['POST with null', (a: Api) => a.post('x', null), 'POST'],
    ['GET with no fields', (a: Api) => a.get('x'), 'GET'],
  ])('%s sends the empty record', async (_name, call, method) => {
    const { api, sent } = setup();
    await call(api);
    expect(sent[0]!.method).toBe(method);
    expect(sent[0]!.data).toEqual({});
  });

  it('hands the fields over untouched', async () => {
    const { api, sent } = setup();
    const data = { id: 3, userList: [1, 2], fields: '[]' };
    await api.post('shengchan/baogong/save2', data, form);
    // Compares identity, not content: the very object given by the caller reaches the transport,
    // and encoding it is left to the transport.
    expect(sent[0]!.data).toBe(data);
    expect(sent[0]!.url).toBe(BASE + 'shengchan/baogong/save2');
  });
});

describe('replies', () => {
  it('an error status with a commandReply body is handed over like a 200', async () => {
    // No standing answer here, so both requests stay pending until respond() is called below.
    const platform = createMemoryPlatform();
    const api = createApi({ transport: platform.transport, storage: platform.storage, baseUrl: BASE });
    // Must not be awaited yet, since the answers come only after both calls are made. They are
    // matched in order: the first call gets status 500, the second 200.
    const bad = api.post('x', { a: 1 });
    const good = api.post('x', { a: 1 });
    const body = { code: 500, message: '名称重复' };
    platform.transport.respond(body, 'x', 500);
    platform.transport.respond(body, 'x', 200);
    const [r1, r2] = await Promise.all([bad, good]);
    expect(r1!.data).toEqual(r2!.data);
    expect(r1!.statusCode).toBe(500);
    // The verdict comes from `code` in the body, not from the HTTP status, so the second reply
    // would fail it too.
    expect(isOk(r1)).toBe(false);
    expect(replyMessage(r1)).toBe('名称重复');
  });

  // The plain calls give undefined in all three cases. Only getAnswer separates a connection that
  // gave nothing from an answer whose body is empty or null.
  it.each([
    ['a failed transport', NO_REPLY, false],
    ['an empty body', '', true],
    ['a null body', null, true],
  ])('%s completes with no reply; getAnswer counts it as answered: %s', async (_name, body, answered) => {
    const platform = createMemoryPlatform();
    platform.transport.reply('GET', 'x', body);
    const api = createApi({ transport: platform.transport, storage: platform.storage, baseUrl: BASE });
    expect(await api.get('x')).toBeUndefined();
    const answer = await api.getAnswer('x');
    // The word 'none' stands in for a missing answer, so that an answer with a null body cannot be
    // confused with it.
    expect(answer === undefined ? 'none' : answer.data).toEqual(answered ? body : 'none');
  });

  it('a transport that throws completes with no reply, for getAnswer too', async () => {
    // Rejects rather than throwing on the spot, so the failure surfaces where the client awaits
    // the pending request.
    const transport: Transport = { request: () => Promise.reject(new Error('boom')) };
    const api = createApi({ transport, storage: createMemoryPlatform().storage, baseUrl: BASE });
    expect(await api.get('x')).toBeUndefined();
    expect(await api.getAnswer('x')).toBeUndefined();
  });

  it('getAnswer is a GET like the others: its path through the path builder, with the sign-in header', async () => {
    const { api, sent } = setup({ token: 'T', tokenHead: 'B ' });
    expect(await api.getAnswer(api.path('a/', '../b'), { q: 1 })).toBeDefined();
    // A lone ".." makes the path undefined and nothing goes out, which is why only one request is
    // counted below. "../b" is accepted, because its slash is encoded and it stays one segment.
    expect(await api.getAnswer(api.path('a/', '..'))).toBeUndefined();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'GET', url: BASE + 'a/..%2Fb', data: { q: 1 } });
    expect(sent[0]!.header.Authorization).toBe('B T');
  });

  // The status is 200 in every row, so the body alone decides. The text '2000' shows that the code
  // is compared whole, and an array simply has no code.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 401 }, false],
    [{ code: '2000' }, false],
    [{ message: 'x' }, false],
    [[1, 2], false],
  ])('isOk(%j) is %s', (data, ok) => {
    expect(isOk({ statusCode: 200, header: {}, data })).toBe(ok);
  });

  it('isOk of no reply is false', () => {
    expect(isOk(undefined)).toBe(false);
  });
});

describe('diagnostic line', () => {
  it('is the method, a colon and the URL only', async () => {
    const { api, lines } = setup({ token: 'SECRET-TOKEN', tokenHead: 'HEAD-' }, true);
    await api.post('login', { companyCode: 'c1', username: 'u', password: 'p@ss' }, form);
    await api.post('system/corp/register', { phone: '138', code: '654321', password: 'p@ss' });
    await api.get('shengchan/gongdan/list', { pageNum: 1, str1: 'abc' });
    await api.put('user/update_password', { oldPassword: 'old', newPassword: 'new' }, form);
    expect(lines).toEqual([
      `POST:${BASE}login`,
      `POST:${BASE}system/corp/register`,
      `GET:${BASE}shengchan/gongdan/list`,
      `PUT:${BASE}user/update_password`,
    ]);
    const all = lines.join('\n');
    // These fragments are searched for in the joined lines, so a path added above must not contain
    // one of them by chance, such as "new" or "old".
    for (const secret of ['SECRET', 'HEAD-', 'p@ss', '654321', 'old', 'new', 'abc', 'pageNum']) {
      expect(all).not.toContain(secret);
    }
  });

  it('is not written with the switch off', async () => {
    const { api, lines } = setup({}, false);
    await api.get('info');
    expect(lines).toEqual([]);
  });
});

describe('path segments', () => {
  // A percent sign is itself encoded, so "%2e%2e" becomes "%252e%252e" and one decoding gives back
  // the original text, not "..". Three dots pass, as only "." and ".." are refused.
  it.each([
    ['12', '12'],
    [12, '12'],
    ['a/b', 'a%2Fb'],
    ['../system/corp/1', '..%2Fsystem%2Fcorp%2F1'],
    ['1?x=2', '1%3Fx%3D2'],
    ['1#frag', '1%23frag'],
    ['1&pageNum=9', '1%26pageNum%3D9'],
    ['a b', 'a%20b'],
    [' ', '%20'],
    ['...', '...'],
    ['%2e%2e', '%252e%252e'],
    ['工单', '%E5%B7%A5%E5%8D%95'],
  ])('seg(%j) is %s', (value, encoded) => {
    expect(seg(value)).toBe(encoded);
  });

  // Each value sits in its own array because it.each spreads a row into arguments; the row [[1]]
  // therefore tests the array [1].
  it.each([[''], ['.'], ['..'], [null], [undefined], [NaN], [{ id: 1 }], [[1]], [true]])(
    'seg(%j) is refused',
    (value) => {
      expect(seg(value)).toBeUndefined();
    },
  );

  it('path joins a fixed prefix with the encoded ids', () => {
    expect(path('shengchan/gongdan/', 'x/../y')).toBe('shengchan/gongdan/x%2F..%2Fy');
    expect(path('a/', 1, 'b c')).toBe('a/1/b%20c');
    // One refused id discards the whole path; the valid 1 before it is not kept.
    expect(path('a/', 1, '..')).toBeUndefined();
  });

  it.each([['..'], ['.'], ['']])('a refused id %j sends nothing and completes with no reply', async (id) => {
    const { api, sent, lines } = setup({}, true);
    // The methods are called detached from the client, which works because they close over its
    // state and do not use `this`.
    for (const call of [api.get, api.post, api.put, api.del]) {
      expect(await call(api.path('shengchan/gongdan/', id), { a: 1 })).toBeUndefined();
    }
    expect(sent).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('an id holding "/", "?", "#", "&" and blanks stays inside one segment of the endpoint', async () => {
    const { api, sent } = setup();
    await api.get(api.path('jichu/gongxu/', '5/../../login?a=1&b=2#x y'));
    // The URL parser resolves real ".." segments and splits off queries and fragments, so an
    // unencoded character in the id would show up in the parts checked below.
    const url = new URL(sent[0]!.url);
    expect(url.pathname).toBe('/api/jichu/gongxu/5%2F..%2F..%2Flogin%3Fa%3D1%26b%3D2%23x%20y');
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(decodeURIComponent(url.pathname.split('/').pop()!)).toBe('5/../../login?a=1&b=2#x y');
  });
});

describe('over the fetch transport', () => {
  // The stub replaces the global fetch, so it is taken away after each test.
  afterEach(() => vi.unstubAllGlobals());

  function wire(body = '{"code":200}') {
    const calls: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        calls.push({ url, init });
        // A fresh Response for each call, since a body can be read only once and some tests send
        // two requests.
        return Promise.resolve(new Response(body, { status: 200 }));
      }),
    );
    const storage = createMemoryPlatform().storage;
    const api = createApi({ transport: createFetchTransport(), storage, baseUrl: BASE });
    return { api, calls };
  }

  it('a GET with no fields sends no query', async () => {
    const { api, calls } = wire();
    await api.get('system/app/user_apps');
    await api.get('system/app/user_apps', {});
    expect(calls.map((c) => c.url)).toEqual([BASE + 'system/app/user_apps', BASE + 'system/app/user_apps']);
  });

  it('a path that already holds a query gets the fields appended', async () => {
    const { api, calls } = wire();
    await api.get('customize/form/list_data?id=1', { pageNum: 2, str1: 'a&b' });
    // The path already has its "?", so the fields follow with "&"; the "&" inside 'a&b' is encoded
    // and does not start another field.
    expect(calls[0]!.url).toBe(BASE + 'customize/form/list_data?id=1&pageNum=2&str1=a%26b');
  });

  it('a non-JSON body is no reply', async () => {
    const { api } = wire('<html>oops</html>');
    expect(await api.get('x')).toBeUndefined();
  });

  it('a DELETE without data sends the empty record as JSON', async () => {
    const { api, calls } = wire();
    await api.del(api.path('system/corp/', 9));
    expect(calls[0]!.init.method).toBe('DELETE');
    // With no type given the content type is JSON, so the empty record is written out as "{}".
    expect(calls[0]!.init.body).toBe('{}');
  });
});
