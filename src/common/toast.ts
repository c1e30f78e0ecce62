import type { ScreenHandle } from '@/platform/navigation';
import type { Toaster } from '@/platform/types';
import type { RouteTarget } from '@/routes';
import { textOf } from './read';

/** What the page toast needs of a screen's context. */
export interface ToastDeps {
  platform: { toast: Toaster };
  screen: Pick<ScreenHandle<RouteTarget>, 'push'>;
}

export const TOAST_DURATION_MS = 1500;

/**
 * A short message near the bottom of the screen; with `page` that route is
 * pushed once the toast has gone. The push goes through the screen's handle,
 * so a screen closed in the meantime moves nobody. An empty message shows no
 * toast (an empty box says nothing) and opens the page straight away.
 */
export function showToast(deps: ToastDeps, message: unknown, page?: RouteTarget): void {
  // A message that is no text or number (an object a reply put there) says nothing readable.
  const shown = textOf(message);
  const open = page ? () => deps.screen.push(page) : undefined;
  if (shown === '') {
    open?.();
    return;
  }
  deps.platform.toast.show(shown, { duration: TOAST_DURATION_MS, onClose: open });
}
