/*
 * Holds the screens to one loading rule: making a screen sends no request, and its drawing starts
 * the load. The first test makes each listed screen, then searches the source text of its .vue
 * file for the load call. The second makes the later sections of the home screen and expects the
 * same silence.
 */
import { describe, expect, it } from 'vitest';
import { flush, openTestScreen } from '@/test/context';
import type { ScreenContext } from '@/common/context';
import { createAbout } from './about/about';
import { createEditPassword } from './edit_password/edit_password';
import { createIndex } from './index/index';
import { createLogin } from './login/login';
import { createMain } from './main/main';
import { createMine } from './mine/mine';
import { createRegister } from './register/register';
import { createReport } from './report/report';
import { TODAY_WORK } from './report/today_work/today_work';

// Each screen by its route, its factory and the drawing that makes it.
const SCREENS: { route: string; make: (ctx: ScreenContext) => object; file: string }[] = [
  { route: 'pages/about/about', make: createAbout, file: 'about/about.vue' },
  { route: 'pages/edit_password/edit_password', make: createEditPassword, file: 'edit_password/edit_password.vue' },
  { route: 'pages/index/index', make: createIndex, file: 'index/index.vue' },
  { route: 'pages/login/login', make: createLogin, file: 'login/login.vue' },
  { route: 'pages/main/main', make: createMain, file: 'main/main.vue' },
  { route: 'pages/mine/mine', make: createMine, file: 'mine/mine.vue' },
  { route: 'pages/register/register', make: createRegister, file: 'register/register.vue' },
  {
    route: 'pages/report/today_work/today_work',
    // createReport needs a configuration besides the context, so one report stands in the table
    // for the shared drawing.
    make: (ctx) => createReport(ctx, TODAY_WORK),
    file: 'report/ReportList.vue',
  },
];

/**
 * Loaded eagerly as raw text, so each entry is a string and not a loader function. The keys start
 * with "./".
 */
const SOURCES = import.meta.glob<string>('./**/*.vue', { query: '?raw', import: 'default', eager: true });

describe('screen shape', () => {
  it.each(SCREENS)(
    '$route sends nothing when it is made, and its drawing loads it once',
    async ({ route, make, file }) => {
      const t = openTestScreen(route, { query: { title: '关于', date: '2024-05-01' } });
      const vm = make(t.ctx);
      await flush(10);
      expect(t.platform.transport.requests).toEqual([]);
      expect(vm).toHaveProperty('state');
      // This is a text match: a call written with arguments is not counted, and one inside a
      // comment is. A screen without onLoad must have no match.
      const loads = SOURCES[`./${file}`]!.match(/\.onLoad\(\)/g) ?? [];
      expect(loads).toHaveLength('onLoad' in vm ? 1 : 0);
    },
  );
});

describe('home sections', () => {
  it('each section after the board sends nothing when it is made', async () => {
    const t = openTestScreen('pages/main/main');
    const vm = createMain(t.ctx);
    await Promise.all([vm.ready(1), vm.ready(2), vm.ready(3)]);
    await flush(10);
    // Three loaded entries show that the sections were really made; without them an empty request
    // list would prove nothing.
    expect(Object.keys(vm.loaded)).toHaveLength(3);
    expect(t.platform.transport.requests).toEqual([]);
  });
});
