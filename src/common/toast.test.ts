/*
 * Runs `showToast` against an in-memory platform and a navigator holding two pages, with fake
 * timers standing in for the toast's display time. The tests read the outcome from the recorded
 * toasts and from the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROUTE } from '@/routes';
import { Navigator } from '@/platform/navigation';
import { createMemoryPlatform } from '@/platform/memory';
import { showToast, TOAST_DURATION_MS } from './toast';

// Has to precede `showToast`, so that the toast's timer is one the tests can advance; the real
// timers return after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const platform = createMemoryPlatform();
  const nav = new Navigator();
  nav.start('pages/main/main');
  nav.top!.push('/pages/mine/mine');
  // `nav.top` is read again after the push, so `screen` is the handle of the mine page, not of the
  // main page.
  return { platform, nav, screen: nav.top! };
}

describe('showToast', () => {
  it('shows the message and nothing else without a page', () => {
    const { platform, nav, screen } = setup();
    showToast({ platform, screen }, '保存成功');
    vi.advanceTimersByTime(TOAST_DURATION_MS + 10);
    expect(platform.toast.messages).toEqual(['保存成功']);
    expect(nav.stack.map((s) => s.route)).toEqual(['pages/main/main', 'pages/mine/mine']);
  });

  it('opens the page once the toast has gone, resolved against the screen', () => {
    const { platform, nav, screen } = setup();
    showToast({ platform, screen }, '请重新登录', ROUTE.login);
    expect(nav.stack).toHaveLength(2);
    // One millisecond short of the duration nothing may have moved; the next one closes the toast
    // and opens the page.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(nav.stack).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(nav.top!.route).toBe('pages/login/login');
  });

  it('a screen closed while its toast shows opens nothing', () => {
    const { platform, nav, screen } = setup();
    showToast({ platform, screen }, 'x', ROUTE.about);
    // `screen` still refers to the page that was left. A push sent to `nav.top` instead would open
    // the about page over the main page.
    nav.back();
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(nav.stack.map((s) => s.route)).toEqual(['pages/main/main']);
  });

  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    [500, ['500']],
    [{ text: 'x' }, []],
  ])('message %j shows %j', (message, shown) => {
    const { platform, screen } = setup();
    // An object must not appear as "[object Object]"; it counts as empty, like null, while the
    // number 500 is shown as text.
    showToast({ platform, screen }, message);
    expect(platform.toast.messages).toEqual(shown);
  });

  it('an empty message with a page opens the page at once', () => {
    const { platform, nav, screen } = setup();
    showToast({ platform, screen }, undefined, '/pages/about/about');
    // The clock is not advanced here: without a toast there is no closing to wait for, so the push
    // happens within the call.
    expect(nav.top!.route).toBe('pages/about/about');
    expect(platform.toast.shown).toEqual([]);
  });
});
