import type { OverlayStack } from './types';

/**
 * The overlays open now (sheets, dialogs, pickers, the camera), the latest on top. The phone's
 * back closes the topmost one over the screen the user sees before it moves the screen stack.
 */
export function createOverlayStack(): OverlayStack {
  const open: { close: () => void; owner: number | undefined }[] = [];
  const listeners: (() => void)[] = [];
  const changed = () => {
    for (const l of listeners) l();
  };
  const over = (screen: number | undefined) => (e: { owner: number | undefined }) =>
    e.owner === undefined || e.owner === screen;

  return {
    open(close, owner) {
      const entry = { close, owner };
      open.push(entry);
      changed();
      return () => {
        const at = open.indexOf(entry);
        if (at < 0) return;
        open.splice(at, 1);
        changed();
      };
    },
    closeTop(screen) {
      const top = [...open].reverse().find(over(screen));
      if (!top) return false;
      // It leaves the stack when its owner reports it closed: one that stays open is still the top.
      top.close();
      return true;
    },
    anyOver(screen) {
      return open.some(over(screen));
    },
    onChange(listener) {
      listeners.push(listener);
    },
  };
}
