/*
 * Checks that the later screens' code is fetched once, after the probe is sent and a frame
 * painted, and that the page's listed preloads reach the head. The launch tests share one helper
 * whose fakes write every step to a single log, so order is asserted by comparing arrays. Nothing
 * paints by itself: a test sends a request or calls start, then paint, then settle, and reads the
 * log.
 */
import { describe, expect, it } from 'vitest';
import { AFTER_LAUNCH_TEMPLATE, addListedPreloads, createAfterLaunch } from './after-launch';
import type { Transport, TransportReply, TransportRequest } from '@/platform/types';

const PROBE: TransportRequest = { url: 'http://app/api/info', method: 'POST', header: {}, data: {} };
const OTHER: TransportRequest = { url: 'http://app/api/login', method: 'POST', header: {}, data: {} };

/** A launch with every step noted in order; the paint and the code's arrival happen when the test says. */
function launch(fetched: () => Promise<void> = () => Promise.resolve()) {
  const log: string[] = [];
  // Holds the callbacks handed to afterPaint until a test calls paint, which leaves room to assert
  // that nothing has been fetched yet.
  const paints: (() => void)[] = [];
  const reply: TransportReply = { statusCode: 200, header: {}, data: { code: 200 } };
  const transport: Transport = {
    request: (req) => {
      log.push(`sent ${new URL(req.url).pathname}`);
      return Promise.resolve(reply);
    },
  };
  const after = createAfterLaunch({
    isProbe: (req) => req.url === PROBE.url,
    afterPaint: (run) => {
      log.push('asks for a paint');
      paints.push(run);
    },
    fetchCode: () => {
      // Logged before the promise is made, so a rejected fetch still leaves its entry.
      log.push('fetch');
      return fetched();
    },
    runCode: () => log.push('run'),
  });
  // splice(0) empties the queue as it runs it, so a second paint cannot repeat an earlier
  // callback.
  const paint = () => paints.splice(0).forEach((run) => run());
  // A zero timeout fires after the pending promise callbacks, so the catch and then steps before
  // runCode have finished.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { log, paint, settle, after, transport: after.watch(transport), reply };
}

describe('the code after the launch', () => {
  it('is fetched only after the probe has gone out and the next frame has painted, then run, once', async () => {
    const l = launch();
    // The watched transport must hand back the very reply of the wrapped one, and a request that
    // is not the probe starts nothing.
    expect(await l.transport.request(OTHER)).toBe(l.reply);
    expect(l.log).toEqual(['sent /api/login']);
    await l.transport.request(PROBE);
    expect(l.log).toEqual(['sent /api/login', 'sent /api/info', 'asks for a paint']);
    l.paint();
    await l.settle();
    expect(l.log.slice(2)).toEqual(['asks for a paint', 'fetch', 'run']);
    // A later probe or the sign-in screen opening fetches nothing again.
    await l.transport.request(PROBE);
    l.after.start();
    l.paint();
    await l.settle();
    expect(l.log.filter((s) => s === 'fetch' || s === 'run')).toEqual(['fetch', 'run']);
  });

  it.each([
    ['the low-priority fetch fails', () => Promise.reject(new Error('offline'))],
    ['the fetch arrives', () => Promise.resolve()],
  ])('runs the code when %s, so a failed part is fetched again by its import', async (_, fetched) => {
    const l = launch(fetched);
    await l.transport.request(PROBE);
    l.paint();
    await l.settle();
    expect(l.log.slice(-2)).toEqual(['fetch', 'run']);
  });

  it('waits for the code to arrive before running it', async () => {
    let arrive!: () => void;
    // The executor runs only when fetchCode is called, so arrive is unset until paint has run.
    const l = launch(() => new Promise<void>((r) => (arrive = r)));
    await l.transport.request(PROBE);
    l.paint();
    await l.settle();
    expect(l.log.at(-1)).toBe('fetch');
    arrive();
    await l.settle();
    expect(l.log.at(-1)).toBe('run');
  });

  it('is fetched when a screen opens before any probe, still after a paint', async () => {
    const l = launch();
    l.after.start();
    expect(l.log).toEqual(['asks for a paint']);
    l.paint();
    await l.settle();
    expect(l.log).toEqual(['asks for a paint', 'fetch', 'run']);
  });
});

describe('addListedPreloads', () => {
  it('moves the listed preloads out of their inert template into the head', async () => {
    document.head.innerHTML = '';
    document.body.innerHTML =
      `<template id="${AFTER_LAUNCH_TEMPLATE}">` +
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/main.js">' +
      '<link rel="modulepreload" fetchpriority="low" crossorigin href="/assets/toast.js">' +
      '</template>';
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
    const done = addListedPreloads(document);
    // The links are appended before the call returns, so they can be read while done is still
    // pending.
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((l) => [l.getAttribute('href'), l.rel, l.getAttribute('fetchpriority')])).toEqual([
      ['/assets/main.js', 'modulepreload', 'low'],
      ['/assets/toast.js', 'modulepreload', 'low'],
    ]);
    expect(document.getElementById(AFTER_LAUNCH_TEMPLATE)).toBeNull();
    // An error settles a link just as a load does, so failed preloads must not reject or hold up
    // the promise.
    links.forEach((l) => l.dispatchEvent(new Event('error')));
    await expect(done).resolves.toBeUndefined();
  });

  it('adds nothing without a list (the development server)', async () => {
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    await expect(addListedPreloads(document)).resolves.toBeUndefined();
    expect(document.head.querySelectorAll('link')).toHaveLength(0);
  });
});
