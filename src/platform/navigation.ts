import { shallowReactive } from 'vue';

/** A screen's query: text values, decoded exactly once. */
export type Query = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

export type CloseHook = () => void;

/**
 * One screen on the stack. Navigation asked for through a closed screen's
 * handle is dropped (its late replies and timers must not move the user),
 * except restart, which always acts.
 */
export interface ScreenHandle<Target extends string = string> {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
  readonly closed: boolean;
  /** True while this screen is the one the user sees (the top of the stack). */
  readonly onTop: boolean;
  /** Set by the screen; the shell's title bar shows it. */
  title: string;
  push(url: Target, query?: QueryInput): void;
  replace(url: Target, query?: QueryInput): void;
  restart(url: Target, query?: QueryInput): void;
  back(): void;
  setTitle(title: string): void;
  /** Runs once when the screen closes. */
  onClose(hook: CloseHook): void;
  /** Scrolls the screen's content; the shell binds the real scroller. */
  scrollTo(top: number, duration?: number): void;
}

export interface ScreenEntry extends ScreenHandle {
  /** Called by the shell once the screen's scroller exists. */
  bindScroller(scroller: (top: number, duration: number) => void): void;
  closeHooks: CloseHook[];
}

/** Resolves "../login/login", "/pages/x/x" or "pages/x/x" against the route of the opening screen. */
export function resolveRoute(from: string, target: string): string {
  if (target.startsWith('/')) return normalise(target.slice(1).split('/'));
  if (!target.startsWith('.')) return normalise(target.split('/'));
  const base = from.split('/').slice(0, -1);
  return normalise([...base, ...target.split('/')]);
}

function normalise(parts: string[]): string {
  const out: string[] = [];
  for (const p of parts) {
    if (p === '' || p === '.') continue;
    if (p === '..') out.pop();
    else out.push(p);
  }
  return out.join('/');
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'));
  } catch {
    return text;
  }
}

/** Splits "path?k=v&k2=v2" and merges the in-memory query, which travels without any encoding. */
export function parseUrl(url: string, extra?: QueryInput): { path: string; query: Query } {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query: Query = {};
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const k = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
      query[k] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
    }
  }
  if (extra) {
    for (const [k, v] of Object.entries(extra)) {
      if (v !== undefined) query[k] = v === null ? '' : String(v);
    }
  }
  return { path, query };
}

export interface NavigatorOptions {
  /** Called when back is taken on the bottom screen. */
  onExit?: () => void;
  /** Starting title of a route. */
  titleOf?: (route: string) => string;
}

export type NavAction = 'push' | 'replace' | 'restart' | 'back';

/** The screen stack: the top is the last entry. Screens below the top stay alive. */
export class Navigator {
  readonly stack: ScreenEntry[] = shallowReactive([]);
  exited = false;
  private nextId = 1;
  private listeners: ((action: NavAction) => void)[] = [];

  constructor(private readonly options: NavigatorOptions = {}) {}

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The shell listens to keep the browser history in step. */
  onChange(listener: (action: NavAction) => void): void {
    this.listeners.push(listener);
  }

  start(url: string, query?: QueryInput): ScreenEntry {
    return this.restartFrom('', url, query);
  }

  private make(from: string, url: string, extra?: QueryInput): ScreenEntry {
    const { path, query } = parseUrl(url, extra);
    const route = resolveRoute(from, path);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const nav = this;
    let scroller: ((top: number, duration: number) => void) | undefined;
    const entry: ScreenEntry = shallowReactive({
      id: this.nextId++,
      route,
      query: Object.freeze(query) as Query,
      closed: false,
      title: this.options.titleOf?.(route) ?? '',
      closeHooks: [],
      get onTop() {
        return nav.top === entry;
      },
      push(u: string, q?: QueryInput) {
        if (!entry.closed) nav.pushFrom(entry, u, q);
      },
      replace(u: string, q?: QueryInput) {
        if (!entry.closed) nav.replaceFrom(entry, u, q);
      },
      restart(u: string, q?: QueryInput) {
        nav.restartFrom(entry.route, u, q);
      },
      back() {
        if (!entry.closed) nav.backFrom(entry);
      },
      setTitle(t: string) {
        entry.title = t;
      },
      onClose(hook: CloseHook) {
        if (entry.closed) hook();
        else entry.closeHooks.push(hook);
      },
      scrollTo(top: number, duration = 0) {
        scroller?.(top, duration);
      },
      bindScroller(fn: (top: number, duration: number) => void) {
        scroller = fn;
      },
    }) as ScreenEntry;
    return entry;
  }

  private close(entry: ScreenEntry): void {
    if (entry.closed) return;
    (entry as { closed: boolean }).closed = true;
    const hooks = entry.closeHooks.splice(0);
    for (const h of hooks) {
      try {
        h();
      } catch (e) {
        console.error(e);
      }
    }
  }

  private emit(action: NavAction): void {
    for (const l of this.listeners) l(action);
  }

  private pushFrom(from: ScreenEntry, url: string, query?: QueryInput): void {
    this.stack.push(this.make(from.route, url, query));
    this.emit('push');
  }

  /** The stack keeps every screen below the replaced one. */
  private replaceFrom(from: ScreenEntry, url: string, query?: QueryInput): void {
    const at = this.stack.indexOf(from);
    if (at < 0) return;
    const next = this.make(from.route, url, query);
    this.stack.splice(at, 1, next);
    this.close(from);
    this.emit('replace');
  }

  private restartFrom(fromRoute: string, url: string, query?: QueryInput): ScreenEntry {
    const next = this.make(fromRoute, url, query);
    const old = this.stack.splice(0, this.stack.length, next);
    for (let i = old.length - 1; i >= 0; i--) this.close(old[i]!);
    this.emit('restart');
    return next;
  }

  private backFrom(from: ScreenEntry): void {
    if (this.top !== from) {
      // A live screen below the top leaves on its own; the screen the user is on stays.
      const at = this.stack.indexOf(from);
      if (at < 0) return;
      this.stack.splice(at, 1);
      this.close(from);
      this.emit('back');
      return;
    }
    this.back();
  }

  private popTo(length: number): void {
    const removed = this.stack.splice(length);
    for (let i = removed.length - 1; i >= 0; i--) this.close(removed[i]!);
    this.emit('back');
  }

  /** The phone's back action: one screen down, or leave the app from the bottom screen. */
  back(): void {
    if (this.stack.length <= 1) {
      this.exited = true;
      this.options.onExit?.();
      return;
    }
    this.popTo(this.stack.length - 1);
  }
}
