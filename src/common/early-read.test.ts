/*
 * Checks that an early read is handed out once, for the same path and query, within its time
 * limit. Counting the requests that reach the in-memory transport tells a reused read from a new
 * one.
 */
import { describe, expect, it } from 'vitest';
import { createApi } from './api';
import { MemoryStorage, MemoryTransport } from '../platform/memory';
import { EARLY_READ_LIMIT_MS, getOrTakeEarly, onSignIn, peekEarly, readEarly, signedIn, takeEarly } from './early-read';

/**
 * Early reads are kept per Api, so a new one for each test starts with none.
 */
function setup() {
  const transport = new MemoryTransport().reply('GET', 'counts', { n: 1 });
  const api = createApi({ transport, storage: new MemoryStorage(), baseUrl: 'https://svc.test/api/' });
  return { api, sent: () => transport.sent('counts').length };
}

describe('early reads', () => {
  it('are taken once, by the very same request only, and only while fresh', async () => {
    const { api, sent } = setup();
    readEarly(api, 'counts', { status: 1 }, 1000);
    expect(takeEarly(api, 'counts', { status: 2 }, 1000)).toBeUndefined();
    expect(takeEarly(api, 'counts', undefined, 1000)).toBeUndefined();
    expect(peekEarly(api, 'counts', { status: 1 }, 1000)).toBeDefined();
    // The limit is inclusive: an age of exactly 10000 ms still counts. Taking removes the entry,
    // so the next ask finds nothing even at age 0.
    expect(takeEarly(api, 'counts', { status: 1 }, 1000 + EARLY_READ_LIMIT_MS)).toBeDefined();
    expect(takeEarly(api, 'counts', { status: 1 }, 1000)).toBeUndefined();

    readEarly(api, 'counts', undefined, 1000);
    expect(takeEarly(api, 'counts', undefined, 1001 + EARLY_READ_LIMIT_MS)).toBeUndefined();
    // Only the two readEarly calls send; taking and peeking never do.
    expect(sent()).toBe(2);
  });

  it('spare a request only when one was started', async () => {
    const { api, sent } = setup();
    readEarly(api, 'counts');
    expect((await getOrTakeEarly(api, 'counts'))?.data).toEqual({ n: 1 });
    await getOrTakeEarly(api, 'counts');
    expect(sent()).toBe(2);
  });

  it('start what the loaded screens asked for once a sign-in is accepted', () => {
    const { api, sent } = setup();
    // The callback stays registered module-wide, so later signedIn calls here would run it too.
    onSignIn((a) => void readEarly(a, 'counts'));
    expect(sent()).toBe(0);
    signedIn(api);
    expect(sent()).toBe(1);
  });
});
