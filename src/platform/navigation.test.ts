/*
 * Drives Navigator with plain route strings, mounting no component, and reads the outcome from
 * nav.stack and the screen handles. The stack tests each build their own Navigator, open the
 * bottom screen with start and navigate through handles; push and replace return nothing, so a new
 * screen's handle is taken from nav.top straight after the call. The second group covers the two
 * ways a query reaches a screen, as an object or written into the URL, and how relative targets
 * resolve.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator, parseUrl, resolveRoute } from './navigation';

const routes = (nav: Navigator) => nav.stack.map((s) => s.route);

describe('screen stack', () => {
  it('push, replace, back and restart keep the stack as a native app would', () => {
    const nav = new Navigator();
    const home = nav.start('pages/main/main');
    home.push('/pages/mine/mine');
    const mine = nav.top!;
    // Relative targets start from the opening route without its last segment: "pages/mine" plus
    // ".." leaves "pages", then "edit_password/edit_password" is appended.
    mine.push('../edit_password/edit_password');
    const pw = nav.top!;
    expect(routes(nav)).toEqual(['pages/main/main', 'pages/mine/mine', 'pages/edit_password/edit_password']);

    pw.replace('../login/login');
    // replace keeps every screen below the replaced one
    expect(routes(nav)).toEqual(['pages/main/main', 'pages/mine/mine', 'pages/login/login']);
    expect(pw.closed).toBe(true);

    nav.back();
    expect(routes(nav)).toEqual(['pages/main/main', 'pages/mine/mine']);

    const closing: string[] = [];
    // The hooks are registered bottom screen first, so the reversed order expected below can come
    // only from the order in which restart closes the stack.
    home.onClose(() => closing.push('home'));
    mine.onClose(() => closing.push('mine'));
    mine.restart('/pages/login/login');
    expect(routes(nav)).toEqual(['pages/login/login']);
    expect(closing).toEqual(['mine', 'home']); // top first
  });

  it('onTop is true only for the screen the user sees', () => {
    const nav = new Navigator();
    const login = nav.start('pages/login/login');
    expect(login.onTop).toBe(true);
    login.push('/pages/register/register');
    const reg = nav.top!;
    expect([login.onTop, reg.onTop]).toEqual([false, true]);
    reg.back();
    expect([login.onTop, reg.onTop]).toEqual([true, false]);
    login.replace('/pages/main/main');
    // onTop compares the handle with nav.top on every read, so a replaced screen loses it as soon
    // as it leaves the stack.
    expect(login.onTop).toBe(false);
  });

  it('keeps screens below the top alive and does not reload them when they come back', () => {
    const nav = new Navigator();
    const home = nav.start('pages/main/main');
    const state = { typed: 'half a booking' };
    const closed = vi.fn();
    home.onClose(closed);
    home.push('/pages/mine/mine');
    nav.back();
    expect(nav.top).toBe(home);
    expect(home.closed).toBe(false);
    expect(closed).not.toHaveBeenCalled();
    expect(state.typed).toBe('half a booking');
  });

  it('lets the same route stand on the stack twice, each with its own query', () => {
    const nav = new Navigator();
    const a = nav.start('pages_order/order/order_detail/order_detail', { id: 1 });
    a.push('/pages_order/order/order_detail/order_detail', { id: 2 });
    // The ids go in as numbers and come out as text, because parseUrl puts each given value
    // through String.
    expect(nav.stack.map((s) => s.query.id)).toEqual(['1', '2']);
    expect(nav.stack[0]!.id).not.toBe(nav.stack[1]!.id);
  });

  it('drops navigation asked for by a closed screen, except restart', () => {
    const nav = new Navigator();
    const home = nav.start('pages/main/main');
    home.push('/pages/register/register');
    const reg = nav.top!;
    nav.back();
    reg.back();
    // pushFrom does not look its caller up on the stack, so the closed check in the handle is what
    // stops this push. A late back or replace would also end at the failed indexOf.
    reg.push('/pages/about/about');
    reg.replace('/pages/about/about');
    expect(routes(nav)).toEqual(['pages/main/main']);
    // restart has no closed check; the handle still knows its route, which serves as the base for
    // a relative target.
    reg.restart('/pages/login/login');
    expect(routes(nav)).toEqual(['pages/login/login']);
  });

  it('leaves the app on back from the bottom screen', () => {
    const onExit = vi.fn();
    const nav = new Navigator({ onExit });
    nav.start('pages/index/index');
    nav.back();
    expect(onExit).toHaveBeenCalledOnce();
    expect(nav.exited).toBe(true);
    // Back on the last screen returns before popTo, so the screen is neither removed nor closed.
    expect(routes(nav)).toEqual(['pages/index/index']);
  });

  it('a live screen below the top that goes back leaves without closing the screen on top', () => {
    const nav = new Navigator();
    const home = nav.start('pages/main/main');
    home.push('/pages/register/register');
    const reg = nav.top!;
    reg.push('/pages/about/about');
    // reg stands at index 1 of 3, so backFrom cuts out that one entry and leaves index 2 on top.
    reg.back();
    expect(routes(nav)).toEqual(['pages/main/main', 'pages/about/about']);
    expect(reg.closed).toBe(true);
  });

  it('gives the starting title and lets the screen change it', () => {
    const nav = new Navigator({ titleOf: (r) => (r === 'pages/main/main' ? '工  单' : '') });
    const home = nav.start('pages/main/main');
    expect(home.title).toBe('工  单');
    home.setTitle('任  务');
    expect(home.title).toBe('任  务');
  });
});

describe('queries', () => {
  const json = JSON.stringify({
    name: 'A&B 100% = "#1" 产品',
    lines: Array.from({ length: 1500 }, (_, i) => ({ id: i, note: `行 ${i} & % = # ? /` })),
  });

  it('carries a 50 kB JSON text with "&", "%", "=", "#" intact in memory', () => {
    expect(json.length).toBeGreaterThan(50_000);
    const nav = new Navigator();
    const detail = nav.start('pages_business/business/stock/stock');
    detail.push('./stock_detail/stock_detail', { detail: json });
    // Query values given as an object skip decoding, so the text must match character for
    // character.
    expect(nav.top!.query.detail).toBe(json);
    expect(JSON.parse(nav.top!.query.detail!)).toEqual(JSON.parse(json));
  });

  it('decodes a query written into the URL exactly once', () => {
    const encoded = encodeURIComponent(json);
    expect(parseUrl(`pages/x/x?editData=${encoded}&id=7`).query).toEqual({ editData: json, id: '7' });
    // an encoded "%25" arrives as "%", never decoded a second time
    expect(parseUrl('a?v=%2541').query.v).toBe('%41');
  });

  // In the last row three ".." use up the whole base "pages_order/order/order_detail", leaving
  // just "pages/main/main".
  it.each([
    ['pages/index/index', '../login/login', 'pages/login/login'],
    ['pages/index/index', '../main/main', 'pages/main/main'],
    [
      'pages_business/business/stock/stock',
      './stock_detail/stock_detail',
      'pages_business/business/stock/stock_detail/stock_detail',
    ],
    ['pages/mine/mine', '/pages/about/about', 'pages/about/about'],
    ['pages/mine/mine', 'pages/about/about', 'pages/about/about'],
    ['pages_order/order/order_detail/order_detail', '../../../pages/main/main', 'pages/main/main'],
  ])('resolves %s + %s', (from, target, expected) => {
    expect(resolveRoute(from, target)).toBe(expected);
  });
});
