/*
 * Checks what the phone's back does: it closes the top overlay first, then the top screen, and
 * finally leaves the app. A fake window is bound to a real Navigator and overlay stack, and the
 * cases press back and compare the closed overlays, the remaining routes and the guard entries. A
 * guard is a history entry above the first one, which gives back something to pop while the app
 * stays open.
 */
import { describe, expect, it } from 'vitest';
import { bindBrowserHistory } from './history';
import { Navigator } from './navigation';
import { createOverlayStack } from './overlays';

/** A browser history of the app's own entries: the phone's back pops one and says so. */
function fakeWindow() {
  // The first entry is never popped: a back that finds it alone counts as leaving and calls no
  // listener.
  const entries: unknown[] = [null];
  const pops: (() => void)[] = [];
  let left = 0;
  const win = {
    history: {
      get state() {
        return entries[entries.length - 1];
      },
      pushState(state: unknown) {
        entries.push(state);
      },
      back() {
        if (entries.length > 1) {
          // Listeners run at once, after the entry is gone, so a case can check the outcome right
          // after back().
          entries.pop();
          for (const p of pops) p();
        } else left++;
      },
    },
    addEventListener(_name: string, fn: () => void) {
      pops.push(fn);
    },
    removeEventListener() {},
  };
  return {
    win: win as unknown as Window,
    /** The phone's back gesture. */
    back: () => win.history.back(),
    get guards() {
      return entries.length - 1;
    },
    get left() {
      return left;
    },
  };
}

function app(routes: string[]) {
  const nav = new Navigator();
  let screen = nav.start(routes[0]!);
  for (const r of routes.slice(1)) {
    screen.push('/' + r);
    // The next push must come from the new top screen, so it is fetched again after each push.
    screen = nav.top!;
  }
  const overlays = createOverlayStack();
  const w = fakeWindow();
  bindBrowserHistory(nav, overlays, w.win);
  const closed: string[] = [];
  /** An overlay that closes when asked, as the app's sheets do. */
  const open = (name: string, owner: number | undefined = nav.top!.id) => {
    // The callback may use release because it runs only on a later back, when the constant is
    // already set.
    const release = overlays.open(() => {
      closed.push(name);
      release();
    }, owner);
  };
  return { nav, overlays, w, closed, open, routes: () => nav.stack.map((s) => s.route) };
}

describe('the phone’s back', () => {
  it('on the home screen closes the open sheet and stays; with nothing open it leaves the app', () => {
    const { w, open, closed, routes, nav } = app(['pages/main/main']);
    expect(w.guards).toBe(0);
    open('quick sheet');
    expect(w.guards).toBe(1);
    w.back();
    expect(closed).toEqual(['quick sheet']);
    expect(routes()).toEqual(['pages/main/main']);
    // The guard absorbed this back, so neither the navigator nor the browser left the app.
    expect([nav.exited, w.left]).toEqual([false, 0]);
    w.back();
    expect(w.left).toBe(1);
  });

  it.each<[string, [string, 'top' | 'below' | 'all'][], string[], string[]]>([
    [
      'a picker over a sheet closes the picker alone',
      [
        ['sheet', 'top'],
        ['picker', 'top'],
      ],
      ['picker'],
      ['a', 'b'],
    ],
    [
      'the camera over everything closes first',
      [
        ['sheet', 'top'],
        ['camera', 'all'],
      ],
      ['camera'],
      ['a', 'b'],
    ],
    ['a sheet left open on the screen below is not the top: the screen goes back', [['sheet', 'below']], [], ['a']],
    ['nothing open: the screen goes back', [], [], ['a']],
  ])('%s', (_name, opened, closes, after) => {
    const t = app(['a', 'b']);
    const [below, top] = t.nav.stack.map((s) => s.id);
    for (const [name, on] of opened) t.open(name, on === 'top' ? top : on === 'below' ? below : undefined);
    t.w.back();
    expect(t.closed).toEqual(closes);
    expect(t.routes()).toEqual(after);
  });

  it('a sheet on a pushed screen: the first back closes it, the next one goes back a screen', () => {
    const t = app(['pages/main/main', 'pages_order/order/order_detail/order_detail']);
    t.open('booking sheet');
    t.w.back();
    expect(t.closed).toEqual(['booking sheet']);
    expect(t.routes()).toHaveLength(2);
    // One guard remains after the sheet closes because a screen still lies above home; home alone
    // needs none.
    expect(t.w.guards).toBe(1);
    t.w.back();
    expect(t.routes()).toEqual(['pages/main/main']);
  });

  it('an overlay that stays open when asked stays the top', () => {
    const t = app(['a', 'b']);
    let asked = 0;
    // This callback never releases the overlay, so the second back must reach it again instead of
    // the screen below.
    t.overlays.open(() => asked++, t.nav.top!.id);
    t.w.back();
    t.w.back();
    expect(asked).toBe(2);
    expect(t.routes()).toEqual(['a', 'b']);
  });
});
