/*
 * Replaces the network, storage, toasts and other shell services with in-memory objects that a
 * test sets up and reads back. Calls are noted in public arrays or counters where a test may want
 * to inspect them, and answers come from rules, queues or plain fields read at call time. Only a
 * request that matches no rule stays open, until respond or fail settles it. createMemoryPlatform
 * assembles one fresh set, with the event channel and overlay stack taken from their own modules.
 */
import { createEventChannel } from './events';
import { createOverlayStack } from './overlays';
import type {
  CodeScanner,
  EventChannel,
  FileOpener,
  KeyValueStorage,
  Platform,
  ScanMode,
  Sharer,
  SystemInfo,
  Toaster,
  ToastOptions,
  Transport,
  TransportReply,
  TransportRequest,
  UpdateAnswer,
  UpdateChecker,
} from './types';

type Responder = (req: TransportRequest) => unknown;

interface Pending {
  req: TransportRequest;
  resolve: (reply: TransportReply | undefined) => void;
}

/**
 * Records every request. Replies come from `reply(method, path, body)` rules
 * (matched on the URL's path without its query, by suffix), or are held until
 * a test calls `respond`/`fail`, so tests decide the order in which they arrive.
 */
export class MemoryTransport implements Transport {
  readonly requests: TransportRequest[] = [];
  readonly pending: Pending[] = [];
  private rules: { method: string; path: string | RegExp; respond: Responder; once: boolean }[] = [];

  request(req: TransportRequest): Promise<TransportReply | undefined> {
    this.requests.push(req);
    const path = pathOf(req.url);
    // Rules are tried in the order they were added and the first match wins, so a narrow rule must
    // be added before a broad one. With "/job" added first, a later "/new/job" rule never sees its
    // requests.
    const idx = this.rules.findIndex(
      (r) =>
        (r.method === '*' || r.method === req.method) &&
        (typeof r.path === 'string' ? path.endsWith(r.path) : r.path.test(path)),
    );
    if (idx >= 0) {
      const rule = this.rules[idx]!;
      // A one-time rule goes before its responder runs, so a request sent from inside the
      // responder already falls through to the next rule.
      if (rule.once) this.rules.splice(idx, 1);
      const body = rule.respond(req);
      // The responder's result is not awaited: a promise returned by it would arrive as the data
      // itself.
      return Promise.resolve(body === NO_REPLY ? undefined : { statusCode: 200, header: {}, data: body });
    }
    // The executor runs at once, so the request is already in pending when this returns and a test
    // can answer it straight away.
    return new Promise((resolve) => this.pending.push({ req, resolve }));
  }

  /** Answers every matching request with `body` (a value or a function of the request); NO_REPLY fails it. */
  reply(method: string, path: string | RegExp, body: unknown, options: { once?: boolean } = {}): this {
    // A plain value is handed out by reference, so a caller that changes one reply changes it for
    // later matches too.
    const respond: Responder = typeof body === 'function' ? (body as Responder) : () => body;
    // Rules affect only requests made afterwards; one already held still needs respond or fail.
    this.rules.push({ method, path, respond, once: options.once ?? false });
    return this;
  }

  /** Answers the oldest held request matching `path` (or the oldest of all). */
  respond(body: unknown, path?: string, statusCode = 200): TransportRequest {
    const p = this.take(path);
    // NO_REPLY has no special meaning here and would be delivered as data; fail gives that
    // outcome.
    p.resolve({ statusCode, header: {}, data: body });
    return p.req;
  }

  /** Completes the oldest held request with no reply. */
  fail(path?: string): TransportRequest {
    const p = this.take(path);
    p.resolve(undefined);
    return p.req;
  }

  private take(path?: string): Pending {
    const idx = path === undefined ? 0 : this.pending.findIndex((p) => pathOf(p.req.url).endsWith(path));
    // The index check matters because splice(-1, 1) would remove the newest held request when no
    // path matches. With nothing held, index 0 yields undefined and the throw below follows.
    const p = idx >= 0 ? this.pending.splice(idx, 1)[0] : undefined;
    if (!p) throw new Error(`no held request for ${path ?? '(any)'}`);
    return p;
  }

  /** Requests whose URL path (query left out) ends with `path`. */
  sent(path: string, method?: string): TransportRequest[] {
    return this.requests.filter((r) => pathOf(r.url).endsWith(path) && (!method || r.method === method));
  }

  last(path?: string): TransportRequest | undefined {
    const list = path === undefined ? this.requests : this.sent(path);
    return list[list.length - 1];
  }
}

/**
 * A unique symbol cannot be mistaken for a real body, not even null or undefined, which are
 * delivered as data with status 200.
 */
export const NO_REPLY = Symbol('no reply');

/**
 * Cuts at the first "?", so suffix matching ignores the fields: "/api/job?id=7" gives "/api/job".
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  constructor(initial: Record<string, string> = {}) {
    // Starting values bypass set, so writes lists only what the code under test stored.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  get(key: string): string {
    return this.values.get(key) ?? '';
  }
  set(key: string, value: string): void {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

export class MemoryToaster implements Toaster {
  readonly shown: { message: string; options: ToastOptions }[] = [];
  show(message: string, options: ToastOptions = {}): void {
    this.shown.push({ message, options });
    // Even a duration of 0 runs onClose after show has returned, never inside it. Toasts without
    // onClose start no timer.
    if (options.onClose) setTimeout(options.onClose, options.duration ?? 1500);
  }
  get messages(): string[] {
    return this.shown.map((t) => t.message);
  }
  get last(): string | undefined {
    return this.shown[this.shown.length - 1]?.message;
  }
}

export class MemorySystem implements SystemInfo {
  constructor(
    public width = 390,
    public height = 844,
    public version = 100,
  ) {}
  windowWidth(): number {
    return this.width;
  }
  windowHeight(): number {
    return this.height;
  }
  versionCode(): number {
    return this.version;
  }
}

export class MemoryUpdates implements UpdateChecker {
  calls = 0;
  constructor(public answer: UpdateAnswer = { ok: true }) {}
  check(): Promise<UpdateAnswer> {
    this.calls++;
    return Promise.resolve(this.answer);
  }
}

export class MemoryFiles implements FileOpener {
  readonly opened: string[] = [];
  result = true;
  open(url: string): Promise<boolean> {
    // The URL is recorded even when result is false, so opened lists attempts rather than
    // successes.
    this.opened.push(url);
    return Promise.resolve(this.result);
  }
}

export class MemorySharer implements Sharer {
  readonly shared: { title: string; path: string }[] = [];
  constructor(public canShare = true) {}
  available(): boolean {
    return this.canShare;
  }
  share(card: { title: string; path: string }): Promise<void> {
    this.shared.push(card);
    return Promise.resolve();
  }
}

/** Returns queued texts in order; an empty queue is a cancelled scan. */
export class MemoryScanner implements CodeScanner {
  /**
   * A queued undefined cancels one scan and keeps the rest: "A", undefined, "B" gives A, a
   * cancelled scan, B, then cancelled scans.
   */
  readonly queue: (string | undefined)[] = [];
  readonly modes: ScanMode[] = [];
  scan(mode: ScanMode): Promise<string | undefined> {
    this.modes.push(mode);
    return Promise.resolve(this.queue.shift());
  }
}

/**
 * Narrows the services to their in-memory classes, so tests reach requests, shown or queue without
 * casts.
 */
export interface MemoryPlatform extends Platform {
  transport: MemoryTransport;
  storage: MemoryStorage;
  events: EventChannel;
  toast: MemoryToaster;
  system: MemorySystem;
  updates: MemoryUpdates;
  files: MemoryFiles;
  share: MemorySharer;
  scanner: MemoryScanner;
}

export function createMemoryPlatform(storage: Record<string, string> = {}): MemoryPlatform {
  return {
    transport: new MemoryTransport(),
    storage: new MemoryStorage(storage),
    events: createEventChannel(),
    toast: new MemoryToaster(),
    system: new MemorySystem(),
    updates: new MemoryUpdates(),
    files: new MemoryFiles(),
    share: new MemorySharer(),
    scanner: new MemoryScanner(),
    overlays: createOverlayStack(),
  };
}
