import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchTransport, createLocalStorage, fileUrlAllowed } from './browser';
import { createEventChannel } from './events';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl);
  vi.stubGlobal('fetch', fn);
  return fn;
}

describe('fetch transport', () => {
  it('sends GET fields as the query and other bodies in their content type', async () => {
    const fetch = stubFetch(async () => new Response('{"code":200}', { status: 200 }));
    const t = createFetchTransport();
    await t.request({
      url: 'https://s/api/list',
      method: 'GET',
      header: { 'content-type': 'application/json' },
      data: { pageNum: 2 },
    });
    await t.request({
      url: 'https://s/api/login',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { username: 'a', password: 'p&q' },
    });
    await t.request({
      url: 'https://s/api/x',
      method: 'PUT',
      header: { 'content-type': 'application/json' },
      data: { id: 1 },
    });
    expect(fetch.mock.calls.map(([u, i]) => [u, i.method, i.body])).toEqual([
      ['https://s/api/list?pageNum=2', 'GET', undefined],
      ['https://s/api/login', 'POST', 'username=a&password=p%26q'],
      ['https://s/api/x', 'PUT', '{"id":1}'],
    ]);
  });

  it('hands back any HTTP status with its parsed body', async () => {
    stubFetch(async () => new Response('{"code":500,"message":"bad"}', { status: 500 }));
    const reply = await createFetchTransport().request({ url: 'u', method: 'GET', header: {}, data: {} });
    expect(reply).toMatchObject({ statusCode: 500, data: { code: 500, message: 'bad' } });
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html/>', { status: 502 }))],
    ['an empty body', () => Promise.resolve(new Response('', { status: 200 }))],
  ])('completes with no reply on %s', async (_n, impl) => {
    stubFetch(impl);
    expect(await createFetchTransport().request({ url: 'u', method: 'GET', header: {}, data: {} })).toBeUndefined();
  });

  it('gives up with no reply after the time-out', async () => {
    vi.useFakeTimers();
    stubFetch(
      (_u, init) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const pending = createFetchTransport(60000).request({ url: 'u', method: 'GET', header: {}, data: {} });
    let settled = false;
    void pending.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeUndefined();
  });
});

describe('key-value storage', () => {
  it('reads a key never written as the empty text and keeps an emptied key', () => {
    localStorage.clear();
    const s = createLocalStorage();
    expect(s.get('token')).toBe('');
    s.set('token', 'abc');
    expect(s.get('token')).toBe('abc');
    s.set('token', '');
    expect(s.get('token')).toBe('');
    expect(localStorage.getItem('token')).toBe('');
  });
});

describe('page events', () => {
  it('reach every live listener at once and stop after unsubscribing', () => {
    const ch = createEventChannel();
    const a = vi.fn();
    const b = vi.fn();
    ch.on('updateTask', a);
    ch.on('updateTask', b);
    ch.emit('updateTask', 42);
    ch.off('updateTask', a);
    ch.emit('updateTask', 43);
    expect(a.mock.calls).toEqual([[42]]);
    expect(b.mock.calls).toEqual([[42], [43]]);
    expect(ch.listenerCount('updateTask')).toBe(1);
  });
});

describe('file open', () => {
  it.each([
    ['https://files.example.net/a.pdf', true],
    ['http://files.example.net/a.pdf', true],
    ['https://app.test/secret.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(fileUrlAllowed(url, 'https://app.test')).toBe(allowed);
  });
});
