import type { Transport, TransportRequest } from '@/platform/types';

/** The page's template of low-priority preloads for the code the screens after the launch need. */
export const AFTER_LAUNCH_TEMPLATE = 'after-launch';

export interface AfterLaunchOptions {
  /** The request whose sending starts the fetch: the launch probe. */
  isProbe(req: TransportRequest): boolean;
  /** Runs `run` once the frame after now has painted. */
  afterPaint(run: () => void): void;
  /** Fetches the code at low priority; settles once every part has arrived or failed. */
  fetchCode(): Promise<void>;
  /** Loads the fetched code into the app; a part that failed is fetched again here or when first used. */
  runCode(): void;
}

/**
 * The code of the screens after the launch comes during the launch wait, when the network carries
 * nothing but the probe: never before the probe has gone out and the launch screen has painted, so
 * it races neither. A screen that opens first (`start`) fetches it too. Once only.
 */
export function createAfterLaunch(opts: AfterLaunchOptions) {
  let started = false;

  function start(): void {
    if (started) return;
    started = true;
    opts.afterPaint(() => {
      void opts
        .fetchCode()
        .catch(() => undefined)
        .then(() => opts.runCode());
    });
  }

  /** The transport as it was, noting when the probe has been handed to it. */
  function watch(transport: Transport): Transport {
    return {
      request(req) {
        const reply = transport.request(req);
        if (opts.isProbe(req)) start();
        return reply;
      },
    };
  }

  return { watch, start };
}

/**
 * Adds the page's listed preloads to its head. Resolves once each has loaded or failed; a failed
 * module is fetched again when it is imported.
 */
export function addListedPreloads(doc: Document): Promise<void> {
  const template = doc.getElementById(AFTER_LAUNCH_TEMPLATE);
  if (!(template instanceof HTMLTemplateElement)) return Promise.resolve();
  template.remove();
  const links = [...doc.importNode(template.content, true).querySelectorAll('link')];
  const settled = links.map(
    (link) =>
      new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  doc.head.append(...links);
  // Where module preloads are not known, the links do nothing: the code comes with its import.
  if (!links[0]?.relList.supports?.('modulepreload')) return Promise.resolve();
  return Promise.all(settled).then(() => undefined);
}
