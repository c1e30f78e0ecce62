import { bodyFor, parseJsonBody, withQuery } from './encode';
import { createEventChannel } from './events';
import type {
  CodeScanner,
  FileOpener,
  KeyValueStorage,
  Platform,
  Sharer,
  SystemInfo,
  Toaster,
  Transport,
  UpdateChecker,
} from './types';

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

// The first screens draw no toast or dialog, so those controls load once the launch wait is over
// (or at the first message, whichever comes first).
const loadToast = () => import('./vant-toast');
const TOAST_PRELOAD_MS = 4000;

export function createVantToaster(): Toaster {
  if (typeof window !== 'undefined') setTimeout(() => void loadToast(), TOAST_PRELOAD_MS);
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

/** Only http(s) files outside the app's own origin are opened, in a context of their own. */
export function fileUrlAllowed(url: string, appOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin !== appOrigin;
}

export function createFileOpener(timeoutMs = REQUEST_TIMEOUT_MS): FileOpener {
  return {
    async open(url) {
      if (!fileUrlAllowed(url, window.location.origin)) return false;
      // Opened before the download so the browser still counts it as the user's tap.
      const viewer = window.open('', '_blank');
      if (viewer) viewer.opener = null;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const res = await fetch(url, { credentials: 'omit', signal: controller.signal, referrerPolicy: 'no-referrer' });
        if (!res.ok) throw new Error(String(res.status));
        if (viewer) viewer.location.href = url;
        return true;
      } catch {
        viewer?.close();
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

export function createCameraScanner(): CodeScanner {
  return {
    async scan(mode) {
      const { scanWithCamera } = await import('./camera-scanner');
      return scanWithCamera(mode);
    },
  };
}

export function createBrowserPlatform(settings: { updateUrl: string; versionCode: number }): Platform {
  return {
    transport: createFetchTransport(),
    storage: createLocalStorage(),
    events: createEventChannel(),
    toast: createVantToaster(),
    system: createWindowSystem(settings.versionCode),
    updates: createUpdateChecker(settings.updateUrl, settings.versionCode),
    files: createFileOpener(),
    share: createWebSharer(),
    scanner: createCameraScanner(),
  };
}
