import { defineAsyncComponent, type Component } from 'vue';
import MissingScreen from './MissingScreen.vue';
// The launch screen comes with the entry, so the app's first frame draws it over the static copy in
// index.html; so does the sign-in screen, which follows it on every start without a stored sign-in.
import LaunchScreen from '@/pages/index/index.vue';
import SignInScreen from '@/pages/login/login.vue';
import { ENTRY_PAGE, ROUTE } from '@/routes';

// Every screen is its own chunk, loaded when it first opens.
const modules = import.meta.glob<{ default: Component }>([
  '../pages*/**/*.vue',
  '!../pages/index/index.vue',
  '!../pages/login/login.vue',
]);

const cache = new Map<string, Component>([
  [ENTRY_PAGE, LaunchScreen],
  [ROUTE.login.slice(1), SignInScreen],
]);

/** The component of a route path such as "pages/login/login". */
export function screenComponent(route: string): Component {
  let c = cache.get(route);
  if (!c) {
    const loader = modules[`../${route}.vue`];
    c = loader ? defineAsyncComponent(loader) : MissingScreen;
    cache.set(route, c);
  }
  return c;
}

/**
 * Fetches the code of screens that will open next (during the launch wait), so
 * they draw at once when they open. A failed fetch is tried again on opening.
 */
export function preloadScreens(routes: readonly string[]): void {
  for (const route of routes) void modules[`../${route}.vue`]?.().catch(() => undefined);
}
