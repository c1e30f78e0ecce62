/*
 * Checks the browser side of the platform layer: the fetch transport, local storage, the event
 * channel and the opening of files. Network tests replace the global fetch through stubFetch, and
 * the file tests also replace window.open, link clicks and the object-URL calls through
 * stubWindow, so no real request or navigation happens. Each test then reads what the code did
 * from the recorded calls. These stubs sit on globals and prototypes that the tests share, so they
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchTransport, createFileOpener, createLocalStorage, downloadName, filePlaceOf } from './browser';
import { createEventChannel } from './events';

// Undoes the three kinds of change a test can leave behind: the fake clock, stubbed globals such
// as fetch, and spies on prototypes. Without it the time-out test would leave timers frozen for
// the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Call it before making the request, since the code under test looks up the global fetch at the
 * moment it sends. The returned mock keeps the URL and init of each call.
 */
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
    // The GET passes no body even though its header names JSON. In the form body the "&" of p&q
    // has to become %26, or it would end the password and start another field.
    expect(fetch.mock.calls.map(([u, i]) => [u, i.method, i.body])).toEqual([
      ['https://s/api/list?pageNum=2', 'GET', undefined],
      ['https://s/api/login', 'POST', 'username=a&password=p%26q'],
      ['https://s/api/x', 'PUT', '{"id":1}'],
    ]);
  });

  it('hands back any HTTP status with its parsed body', async () => {
    stubFetch(async () => new Response('{"code":500,"message":"bad"}', { status: 500 }));
    const reply = await createFetchTransport().request({ url: 'u', method: 'GET', header: {}, data: {} });
    // A 500 still counts as a reply, so callers have to look at statusCode themselves; undefined
    // is kept for requests that brought no usable body.
    expect(reply).toMatchObject({ statusCode: 500, data: { code: 500, message: 'bad' } });
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html/>', { status: 502 }))],
    ['an empty body', () => Promise.resolve(new Response('', { status: 200 }))],
  ])('completes with no reply on %s', async (_n, impl) => {
    stubFetch(impl);
    // The promise resolves here instead of rejecting: the transport catches the network error, and
    // HTML or empty text fails to parse whatever the status is, even 200.
    expect(await createFetchTransport().request({ url: 'u', method: 'GET', header: {}, data: {} })).toBeUndefined();
  });

  it('gives up with no reply after the time-out', async () => {
    // The fake clock must be in place before request runs, because that is when the transport sets
    // its abort timer.
    vi.useFakeTimers();
    // This fetch never settles by itself. It rejects only when the transport's signal aborts, so
    // nothing but the time-out can end the request.
    stubFetch(
      (_u, init) =>
        new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const pending = createFetchTransport(60000).request({ url: 'u', method: 'GET', header: {}, data: {} });
    let settled = false;
    void pending.then(() => (settled = true));
    // At 59999 ms the request must still be open, and one more millisecond reaches the limit of
    // 60000. The async way of advancing also lets promise callbacks run, so settled would already
    // be true had the request ended early.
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
    // Looks past the wrapper, whose get answers the same for a missing key and an emptied one. The
    // raw store gives null for a missing key, so this shows that the key was kept.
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
    // Handlers run inside emit, so the calls can be checked without waiting. 42 reaches both
    // listeners; 43 is sent after a has left and reaches only b.
    ch.emit('updateTask', 42);
    ch.off('updateTask', a);
    ch.emit('updateTask', 43);
    expect(a.mock.calls).toEqual([[42]]);
    expect(b.mock.calls).toEqual([[42], [43]]);
    expect(ch.listenerCount('updateTask')).toBe(1);
  });
});

describe('file open', () => {
  const APP = 'https://app.test';

  // The scheme is checked first, then an exact match of origins separates own from other. The
  // javascript:, data: and file: URLs parse well but fail on their scheme, while "not a url"
  // already fails in the URL constructor.
  it.each([
    ['https://files.example.net/a.pdf', 'other'],
    ['http://files.example.net/a.pdf', 'other'],
    ['https://app.test/secret.html', 'own'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['not a url', undefined],
  ])('%s is a file of %s', (url, place) => {
    expect(filePlaceOf(url, APP)).toBe(place);
  });

  // A decoded %2F is a slash, which becomes "_" so that the name stays one segment. A path ending
  // in "/" has an empty last segment and falls back to "file". %E0%A4%A is cut short, so decoding
  // throws and the segment stays encoded.
  it.each([
    ['https://app.test/files/%E5%9B%BE%E7%BA%B8.pdf', '图纸.pdf'],
    ['https://app.test/files/a%2Fb.txt', 'a_b.txt'],
    ['https://app.test/', 'file'],
    ['https://app.test/x/%E0%A4%A', '%E0%A4%A'],
  ])('%s downloads as %s', (url, name) => {
    expect(downloadName(url)).toBe(name);
  });

  // Replaces what the opener does to the page with recorders. The click spy is a plain function
  // because it needs the clicked link as its this, to note href and download before the link is
  // removed.
  function stubWindow() {
    const open = vi.fn(() => null);
    vi.stubGlobal('open', open);
    const clicks: { href: string; download: string }[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const blobs: Blob[] = [];
    // Keeps the blob so a test can check its type, and returns a fixed address that should turn up
    // again as the link's href.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blobs.push(b as Blob);
      return 'blob:https://app.test/1';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    return { open, clicks, blobs, restore: () => click.mockRestore() };
  }

  it('a file on another origin opens directly, without opener or referrer and without any download first', async () => {
    const fetch = stubFetch(async () => new Response('x'));
    const w = stubWindow();
    const opened = await createFileOpener({ appOrigin: APP }).open('https://files.example.net/a b.pdf');
    expect(opened).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    // The space in the name arrives as %20 because the opener passes on the href of the parsed
    // URL, not the text it was given.
    expect(w.open).toHaveBeenCalledWith('https://files.example.net/a%20b.pdf', '_blank', 'noopener,noreferrer');
    expect(w.clicks).toEqual([]);
    w.restore();
  });

  it('a file on the own origin is fetched without credentials and handed over as a download, never as a page', async () => {
    const fetch = stubFetch(async () => new Response('<script>steal()</script>', { status: 200 }));
    const w = stubWindow();
    const opened = await createFileOpener({ appOrigin: APP }).open('https://app.test/upload/note.html');
    expect(opened).toBe(true);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('https://app.test/upload/note.html');
    expect(init.credentials).toBe('omit');
    // Omitting credentials keeps cookies out of the request, and having no headers means no token
    // is added by hand either.
    expect(init.headers).toBeUndefined();
    expect(w.open).not.toHaveBeenCalled();
    expect(w.clicks).toEqual([{ href: 'blob:https://app.test/1', download: 'note.html' }]);
    expect(w.blobs[0]!.type).toBe('application/octet-stream');
    w.restore();
  });

  // Both cases must end before a link is made: the 404 stops at the res.ok check, and the rejected
  // fetch lands in the catch.
  it.each([
    ['a refused download', () => Promise.resolve(new Response('', { status: 404 }))],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('%s on the own origin opens nothing and resolves false', async (_n, impl) => {
    stubFetch(impl);
    const w = stubWindow();
    expect(await createFileOpener({ appOrigin: APP }).open('https://app.test/upload/a.pdf')).toBe(false);
    expect(w.clicks).toEqual([]);
    w.restore();
  });

  it('a URL that is no http(s) file opens nothing', async () => {
    const fetch = stubFetch(async () => new Response('x'));
    const w = stubWindow();
    expect(await createFileOpener({ appOrigin: APP }).open('javascript:alert(1)')).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(w.open).not.toHaveBeenCalled();
    w.restore();
  });
});
