import type { Navigator } from './navigation';
import type { OverlayStack } from './types';

/**
 * Keeps one guard entry in the browser history while screens lie above the
 * bottom one, or something lies open over the screen shown, so the phone's back
 * gesture stays inside the app: it closes the topmost sheet, dialog, picker or
 * the camera first, else goes back one screen; on the bottom screen with
 * nothing open it leaves the app as a native one would.
 */
export function bindBrowserHistory(nav: Navigator, overlays?: OverlayStack, win: Window = window): () => void {
  let guarded = win.history.state?.appGuard === true;
  const overlayOpen = () => overlays?.anyOver(nav.top?.id) === true;

  const sync = () => {
    if ((nav.stack.length > 1 || overlayOpen()) && !guarded) {
      win.history.pushState({ appGuard: true }, '');
      guarded = true;
    }
  };

  const onPop = () => {
    guarded = false;
    if (overlays?.closeTop(nav.top?.id)) {
      sync();
    } else if (nav.stack.length > 1) {
      nav.back();
      sync();
    } else {
      win.history.back();
    }
  };

  nav.onChange(sync);
  overlays?.onChange(sync);
  win.addEventListener('popstate', onPop);
  sync();
  return () => win.removeEventListener('popstate', onPop);
}
