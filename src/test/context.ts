import { Navigator, type QueryInput, type ScreenEntry } from '@/platform/navigation';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { createApi } from '@/common/api';
import type { ScreenContext } from '@/common/context';
import { routeOf } from '@/routes';

export const TEST_BASE_URL = 'https://svc.test/api/';

export interface TestScreen {
  ctx: ScreenContext;
  platform: MemoryPlatform;
  nav: Navigator;
  screen: ScreenEntry;
}

/**
 * A screen opened on top of `below` (route paths) in an in-memory app, for
 * unit tests of a screen's logic. `storage` seeds the key-value storage.
 */
export function openTestScreen(
  route: string,
  options: { query?: QueryInput; below?: string[]; storage?: Record<string, string>; platform?: MemoryPlatform } = {},
): TestScreen {
  const platform = options.platform ?? createMemoryPlatform(options.storage);
  const nav = new Navigator({ titleOf: (path) => routeOf(path)?.title ?? '' });
  const routes = [...(options.below ?? []), route];
  let screen = nav.start(routes[0]!, routes.length === 1 ? options.query : undefined);
  for (let i = 1; i < routes.length; i++) {
    screen.push('/' + routes[i]!, i === routes.length - 1 ? options.query : undefined);
    screen = nav.top!;
  }
  const api = createApi({ transport: platform.transport, storage: platform.storage, baseUrl: TEST_BASE_URL });
  return { ctx: { screen, platform, api }, platform, nav, screen };
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}
