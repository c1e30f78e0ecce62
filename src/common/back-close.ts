import { inject, onBeforeUnmount, watch } from 'vue';
import { screenContextKey } from './context';

/**
 * While `isOpen()` holds, the overlay of the calling component lies on the app's overlay stack
 * over its screen, and the phone's back calls `close` (as a tap outside or 取消 would) instead
 * of leaving the screen. For components of a screen; outside one it does nothing.
 */
export function useBackClose(isOpen: () => boolean, close: () => void): void {
  const ctx = inject(screenContextKey, undefined);
  if (!ctx) return;
  let release: (() => void) | undefined;
  watch(
    isOpen,
    (open) => {
      if (open && !release) release = ctx.platform.overlays.open(close, ctx.screen.id);
      else if (!open && release) {
        release();
        release = undefined;
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    release?.();
    release = undefined;
  });
}
