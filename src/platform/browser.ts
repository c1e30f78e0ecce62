import { bodyFor, parseJsonBody, withQuery } from './encode';
import { createEventChannel } from './events';
import { createOverlayStack } from './overlays';
import type {
  CodeScanner,
  FileOpener,
  KeyValueStorage,
  OverlayStack,
  Platform,
  Sharer,
  SystemInfo,
  Toaster,
  Transport,
  UpdateChecker,
} from './types';

/** The fallback of a transport or opener made without its own limit (the app passes the route settings'). */
export const REQUEST_TIMEOUT_MS = 60000;

export function createFetchTransport(timeoutMs = REQUEST_TIMEOUT_MS): Transport {
  return {
    async request({ url, method, header, data }) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const isGet = method === 'GET';
        const contentType = header['content-type'] ?? 'application/json';
        const res = await fetch(isGet ? withQuery(url, data) : url, {
          method,
          headers: header,
          body: isGet ? undefined : bodyFor(contentType, data),
          signal: controller.signal,
          credentials: 'omit',
        });
        const parsed = parseJsonBody(await res.text());
        if (!parsed.ok) return undefined;
        const replyHeader: Record<string, string> = {};
        res.headers.forEach((v, k) => (replyHeader[k] = v));
        return { statusCode: res.status, header: replyHeader, data: parsed.value };
      } catch {
        return undefined;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export function createLocalStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get: (key) => store.getItem(key) ?? '',
    set: (key, value) => store.setItem(key, value),
  };
}

// The first screens draw no toast or dialog, so those controls load in the background with the
// home screen's code, during the launch wait (or at the first message, whichever comes first): never
// at a set time, which could fall on the home screen's first reads and slow them on a slow network.
const loadToast = () => import('./vant-toast');

/** Fetches the toast and dialog code ahead of its first use; a failure is tried again then. */
export function preloadToastCode(): void {
  void loadToast().catch(() => undefined);
}

export function createVantToaster(): Toaster {
  return {
    show(message, options = {}) {
      void loadToast().then(({ showToast }) =>
        showToast({
          message,
          position: 'bottom',
          duration: options.duration ?? 1500,
          onClose: options.onClose,
        }),
      );
    },
  };
}

export function createWindowSystem(versionCode: number): SystemInfo {
  return {
    windowWidth: () => document.documentElement.clientWidth || window.innerWidth,
    windowHeight: () => window.innerHeight,
    versionCode: () => versionCode,
  };
}

/**
 * With no address set the check answers without a result. With one it reads
 * `{result: {code}}` and, when that is newer than what runs, offers a reload:
 * a web app updates by loading its new files, so nothing downloaded is run here.
 */
export function createUpdateChecker(address: string, installed: number): UpdateChecker {
  return {
    async check() {
      if (!address) return { ok: true };
      const reply = await createFetchTransport().request({ url: address, method: 'GET', header: {}, data: {} });
      const code = Number((reply?.data as { result?: { code?: unknown } } | undefined)?.result?.code);
      if (!reply || !Number.isFinite(code)) return { ok: false };
      if (installed < code) {
        const { showDialog } = await import('./vant-toast');
        void showDialog({ title: '发现新版本', message: '请更新到最新版本后使用', confirmButtonText: '立即更新' }).then(
          () => window.location.reload(),
        );
      }
      return { ok: true, result: { code } };
    },
  };
}

/** Where a file lives: on another origin, on the app's own origin, or nowhere a file may be opened from. */
export type FilePlace = 'other' | 'own';

/** Only http(s) files are opened; undefined for anything else (script, data and file URLs, no URL). */
export function filePlaceOf(url: string, appOrigin: string): FilePlace | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return parsed.origin === appOrigin ? 'own' : 'other';
}

/** The name a download is saved under: the URL's last path segment, or "file". */
export function downloadName(url: string): string {
  let last = '';
  try {
    last = new URL(url).pathname.split('/').pop() ?? '';
    last = decodeURIComponent(last);
  } catch {
    // A malformed escape keeps the segment as it stands.
  }
  return last.replace(/[\\/]/g, '_') || 'file';
}

export interface FileOpenerOptions {
  timeoutMs?: number;
  appOrigin?: string;
}

/**
 * A file on another origin opens in a window of its own, with no opener and no
 * referrer: no request of ours touches it, so it needs no CORS headers. A file
 * on the app's own origin (where the default build also serves the service) is
 * never shown as one of our pages, which could read the sign-in: it is fetched
 * without credentials and handed to the phone as a download.
 */
export function createFileOpener(options: FileOpenerOptions = {}): FileOpener {
  const timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  return {
    async open(url) {
      const origin = options.appOrigin ?? window.location.origin;
      const place = filePlaceOf(url, origin);
      if (place === undefined) return false;
      if (place === 'other') {
        // With "noopener" the browser hands back no window, so whether it opened cannot be known here.
        window.open(new URL(url).href, '_blank', 'noopener,noreferrer');
        return true;
      }
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const res = await fetch(url, { credentials: 'omit', signal: controller.signal, referrerPolicy: 'no-referrer' });
        if (!res.ok) return false;
        // As bytes without a type, so nothing can render it as a page.
        const bytes = new Blob([await res.arrayBuffer()], { type: 'application/octet-stream' });
        const href = URL.createObjectURL(bytes);
        const link = document.createElement('a');
        link.href = href;
        link.download = downloadName(url);
        link.rel = 'noopener';
        document.body.append(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(href), timeoutMs);
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

export function createWebSharer(): Sharer {
  return {
    available: () => typeof navigator.share === 'function',
    // Every start goes through the launch screen, so the card's page is the app's own address.
    async share({ title }) {
      const url = window.location.origin + window.location.pathname;
      try {
        await navigator.share({ title, url });
      } catch {
        // The user closed the share sheet.
      }
    },
  };
}

export function createCameraScanner(overlays: OverlayStack): CodeScanner {
  return {
    async scan(mode) {
      const { scanWithCamera } = await import('./camera-scanner');
      return scanWithCamera(mode, overlays);
    },
  };
}

export interface BrowserSettings {
  updateUrl: string;
  versionCode: number;
  /** ms */
  timeouts: { request: number; download: number };
}

export function createBrowserPlatform(settings: BrowserSettings): Platform {
  const overlays = createOverlayStack();
  return {
    transport: createFetchTransport(settings.timeouts.request),
    storage: createLocalStorage(),
    events: createEventChannel(),
    toast: createVantToaster(),
    system: createWindowSystem(settings.versionCode),
    updates: createUpdateChecker(settings.updateUrl, settings.versionCode),
    files: createFileOpener({ timeoutMs: settings.timeouts.download }),
    share: createWebSharer(),
    scanner: createCameraScanner(overlays),
    overlays,
  };
}
