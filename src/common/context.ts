import { inject, type InjectionKey } from 'vue';
import type { EventHandler, Platform } from '@/platform/types';
import type { ScreenHandle } from '@/platform/navigation';
import type { Api } from './api';
import type { RouteTarget } from '@/routes';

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

/**
 * The change mark of a screen that tells the screens below on closing (`tell`): the
 * function returned marks a change. A change whose reply lands after the screen has
 * closed is told at once, since the closing has passed without it.
 */
export function closingNotice(ctx: ScreenContext, tell: () => void): () => void {
  let changed = false;
  ctx.screen.onClose(() => {
    if (changed) tell();
  });
  return () => {
    if (ctx.screen.closed) tell();
    else changed = true;
  };
}
