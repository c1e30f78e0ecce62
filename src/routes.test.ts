/*
 * Checks the route table as plain data, without mounting a screen. The first group covers the
 * rows, their derived fields and lookup by path; the second checks that the named targets agree
 * with the same rows. Counts and titles are written out here, so adding a route or changing a
 * checked title means updating these expectations as well.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PAGE, ROUTE, ROUTES, TIMEOUTS, TITLE_BAR, routeOf } from './routes';

const paths = ROUTES.map((r) => r.path);

describe('route table', () => {
  it('holds 37 routes, each path once', () => {
    expect(ROUTES).toHaveLength(37);
    // A repeated path would shrink the set, and the lookup map would keep only its last row.
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('has a screen at every path', () => {
    // Listed, not loaded: the same files the shell opens a screen from.
    const screens = import.meta.glob('./pages*/**/*.vue');
    // Keys are relative to this file: "pages/login/login" is looked up as
    // "./pages/login/login.vue". Comparing a filtered list with [] makes a failure print the
    // missing paths.
    expect(paths.filter((path) => !(`./${path}.vue` in screens))).toEqual([]);
  });

  it.each(ROUTES.map((r) => [r.path, r] as const))(
    '%s: its group, title bar and query follow from its row',
    (path, r) => {
      expect(r.group).toBe(path.split('/')[0]);
      expect(r.titleBar).toBe(r.title !== null);
      // Null means no title bar, while an empty text would still give a bar, only a blank one.
      expect(r.title).not.toBe('');
      const names = r.query.map((q) => q.name);
      expect(new Set(names).size).toBe(names.length);
      expect(routeOf(path)).toBe(r);
      // Object.freeze is shallow, so the query array needs its own check.
      expect(Object.isFrozen(r) && Object.isFrozen(r.query)).toBe(true);
    },
  );

  it('keeps the blanks of the home title', () => {
    // The escapes make the two blanks countable; a title with one blank fails.
    expect(routeOf('pages/main/main')?.title).toBe('工\u0020\u0020单');
  });

  it('has 17 business screens and 9 order screens', () => {
    expect(ROUTES.filter((r) => r.group === 'pages_business')).toHaveLength(17);
    expect(ROUTES.filter((r) => r.group === 'pages_order')).toHaveLength(9);
  });

  it('finds a route given with a leading slash or a query, and nothing for an unknown path', () => {
    expect(routeOf('/pages/login/login')?.path).toBe('pages/login/login');
    expect(routeOf('pages/about/about?title=x')?.title).toBe('关于禾岚');
    expect(routeOf('pages/nowhere/nowhere')).toBeUndefined();
    // A leading part of "pages/main/main" is not enough, as lookup needs the whole path.
    expect(routeOf('pages/main')).toBeUndefined();
  });

  it('opens the launch screen first, with one-minute time-outs and a blue title bar', () => {
    expect(ENTRY_PAGE).toBe('pages/index/index');
    expect(ROUTES[0]!.path).toBe(ENTRY_PAGE);
    expect(TIMEOUTS).toEqual({ request: 60000, download: 60000 });
    expect(TITLE_BAR.background.toUpperCase()).toBe('#3974C7');
    expect(TITLE_BAR.color.toLowerCase()).toBe('#ffffff');
  });
});

describe('named routes', () => {
  it('name every route of the table once, in table order, and nothing else', () => {
    expect(Object.values(ROUTE)).toEqual(paths.map((path) => `/${path}`));
    expect(Object.isFrozen(ROUTE)).toBe(true);
  });

  it('open the screens the code names by them', () => {
    // An unknown route would give undefined, which fails toBeNull, so this also proves that the
    // login route exists.
    expect(routeOf(ROUTE.login)?.title).toBeNull();
    expect(routeOf(ROUTE.createJobBooking)?.query.map((q) => q.name)).toEqual([
      'hasApprovalPermission',
      'hasMultiReport',
      'hasTaskAllot',
    ]);
    expect(routeOf(ROUTE.stockDetail)?.query).toEqual([{ name: 'detail', optional: false }]);
  });
});
