import { defineAsyncComponent, type Component } from 'vue';
import MissingScreen from './MissingScreen.vue';

// Every screen is its own chunk, loaded when it first opens.
const modules = import.meta.glob<{ default: Component }>(['../pages*/**/*.vue']);

const cache = new Map<string, Component>();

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
