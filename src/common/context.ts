import { inject, type InjectionKey } from 'vue';
import type { EventHandler, Platform } from '../platform/types';
import type { ScreenHandle } from '../platform/navigation';
import type { Api } from './api';
import type { RouteTarget } from '../routes';

/** What a screen's logic gets: its own handle on the stack, the platform and the request client. */
export interface ScreenContext {
  /** Opens other screens only by their named routes, so a mistyped route fails the type check. */
  screen: ScreenHandle<RouteTarget>;
  platform: Platform;
  api: Api;
}

export const screenContextKey: InjectionKey<ScreenContext> = Symbol('screen');

export function useScreenContext(): ScreenContext {
  const ctx = inject(screenContextKey);
  if (!ctx) throw new Error('useScreenContext() outside a screen');
  return ctx;
}

/** Subscribes a page-event handler for the life of the screen. */
export function listen(ctx: ScreenContext, name: string, handler: EventHandler): void {
  ctx.platform.events.on(name, handler);
  ctx.screen.onClose(() => ctx.platform.events.off(name, handler));
}
