// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Router } from './router';
import { createState, defineSlice } from './state';

/**
 * The handler returns its own name, so calling whatever was matched tells which route won.
 */
const tag = (name: string) => () => name;

// `:id` is added before `list` on purpose: `list` must still win, because whole-text paths are
// looked up before the patterns are tried.
describe('Router', () => {
  const r = new Router()
    .get('shengchan/gongdan/:id', tag('detail'))
    .get('shengchan/gongdan/list', tag('list'))
    .route('*', 'any', tag('any'))
    .put(/^jichu\/(?<kind>\w+)\/(\d+)$/, tag('re'));

  // `a%2Fb` counts as one segment while matching and is decoded only afterwards. In the RegExp row
  // the named group appears twice, by position as 1 and by name as `kind`.
  it.each([
    ['GET', 'shengchan/gongdan/list', 'list', {}],
    ['GET', 'shengchan/gongdan/12', 'detail', { id: '12' }],
    ['GET', 'shengchan/gongdan/a%2Fb', 'detail', { id: 'a/b' }],
    ['DELETE', 'any', 'any', {}],
    ['PUT', 'jichu/gongxu/7', 're', { kind: 'gongxu', 1: 'gongxu', 2: '7' }],
  ])('%s %s goes to %s', (method, path, name, params) => {
    const m = r.match(method, path);
    expect(m?.handler({} as never)).toBe(name);
    expect(m?.params).toEqual(params);
  });

  // `:id` needs at least one character and stops at a slash, which rules out rows two and three.
  // The last path is registered for PUT alone.
  it.each([
    ['POST', 'shengchan/gongdan/12'],
    ['GET', 'shengchan/gongdan/12/x'],
    ['GET', 'shengchan/gongdan/'],
    ['GET', 'jichu/gongxu/7'],
  ])('%s %s matches nothing', (method, path) => {
    expect(r.match(method, path)).toBeUndefined();
  });

  it('refuses the same whole path twice, so two endpoint files cannot shadow each other', () => {
    expect(() => new Router().post('login', tag('a')).post('login', tag('b'))).toThrow(/twice/);
  });

  // Both kinds of route live in separate tables, so the same method and path may exist in each.
  it('keeps control routes apart from the API', () => {
    const c = new Router().control('POST', 'x', tag('control'));
    expect(c.match('POST', 'x')).toBeUndefined();
    expect(c.matchControl('POST', 'x')?.handler({} as never)).toBe('control');
  });
});

describe('state slices', () => {
  // Claimed once for the whole block, since a name can be defined only once; the last claim test
  // relies on this one.
  const counter = defineSlice('test-counter', () => ({ n: 0 }));

  it('are built on first use, kept between requests and rebuilt by reset', () => {
    const state = createState();
    counter(state).n += 1;
    counter(state).n += 1;
    expect(counter(state).n).toBe(2);
    state.reset();
    expect(counter(state).n).toBe(0);
  });

  it('belong to one store each', () => {
    const a = createState();
    const b = createState();
    counter(a).n = 5;
    expect(counter(b).n).toBe(0);
  });

  it('cannot be claimed twice under one name', () => {
    expect(() => defineSlice('test-counter', () => 1)).toThrow(/twice/);
  });

  it('reset brings back fixture users changed by a test', () => {
    const state = createState();
    state.users[0]!.name = 'changed';
    state.reset();
    expect(state.users[0]!.name).toBe('张建国');
  });
});
