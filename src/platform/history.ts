import type { Navigator } from './navigation';

/**
 * Keeps one guard entry in the browser history while screens lie above the
 * bottom one, so the phone's back gesture goes back one screen inside the app;
 * on the bottom screen it leaves the app as a native one would.
 */
export function bindBrowserHistory(nav: Navigator, win: Window = window): () => void {
  let guarded = win.history.state?.appGuard === true;

  const sync = () => {
    if (nav.stack.length > 1 && !guarded) {
      win.history.pushState({ appGuard: true }, '');
      guarded = true;
    }
  };

  const onPop = () => {
    guarded = false;
    if (nav.stack.length > 1) {
      nav.back();
      sync();
    } else {
      win.history.back();
    }
  };

  nav.onChange(sync);
  win.addEventListener('popstate', onPop);
  sync();
  return () => win.removeEventListener('popstate', onPop);
}
