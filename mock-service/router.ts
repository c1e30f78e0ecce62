import type { IncomingMessage } from 'node:http';
import type { MockState } from './state';
import type { Fields, MockUser, Query } from './types';

export interface HandlerContext {
  req: IncomingMessage;
  query: Query;
  /** Form fields or a JSON record; {} when the body is neither. */
  body: Fields;
  /** The body exactly as parsed: a JSON list or text reaches handlers here. */
  rawBody: unknown;
  /** Named groups of a RegExp or `:name` segments, percent-decoded. */
  params: Record<string, string>;
  state: MockState;
  /** The signed-in user; undefined only on the open paths. */
  user: MockUser | undefined;
  /** The path below /api/ (or below /__mock/ for control routes), as sent. */
  path: string;
}

/** A JSON-able body, a `MockReply`, or a plain `{ status, body }`. */
export type Handler = (ctx: HandlerContext) => unknown;

type MethodName = 'GET' | 'POST' | 'PUT' | 'DELETE' | '*';

interface PatternRoute {
  method: MethodName;
  re: RegExp;
  names: string[];
  handler: Handler;
}

export interface Match {
  handler: Handler;
  params: Record<string, string>;
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

class RouteTable {
  private readonly exact = new Map<string, Handler>();
  private readonly patterns: PatternRoute[] = [];

  add(method: MethodName, path: string | RegExp, handler: Handler): void {
    if (typeof path === 'string' && !path.includes(':')) {
      const key = `${method} ${path}`;
      if (this.exact.has(key)) throw new Error(`mock route defined twice: ${key}`);
      this.exact.set(key, handler);
      return;
    }
    if (typeof path === 'string') {
      // "shengchan/gongdan/:id": each :name takes one whole segment.
      const names: string[] = [];
      const src = path
        .split('/')
        .map((part) => {
          if (!part.startsWith(':')) return escapeRe(part);
          names.push(part.slice(1));
          return '([^/]+)';
        })
        .join('/');
      this.patterns.push({ method, re: new RegExp(`^${src}$`), names, handler });
      return;
    }
    this.patterns.push({ method, re: path, names: [], handler });
  }

  match(method: string, path: string): Match | undefined {
    const m = method.toUpperCase();
    const exact = this.exact.get(`${m} ${path}`) ?? this.exact.get(`* ${path}`);
    if (exact) return { handler: exact, params: {} };
    for (const route of this.patterns) {
      if (route.method !== '*' && route.method !== m) continue;
      const found = route.re.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      found.slice(1).forEach((v, i) => {
        if (v === undefined) return;
        params[route.names[i] ?? String(i + 1)] = decode(v);
      });
      for (const [k, v] of Object.entries(found.groups ?? {})) if (v !== undefined) params[k] = decode(v);
      return { handler: route.handler, params };
    }
    return undefined;
  }
}

/**
 * The endpoint registry. Paths are below /api/ without a leading slash, matched
 * against the path as sent (ids still percent-encoded; params are decoded).
 * A whole-text path wins over patterns; patterns are tried in the order added.
 */
export class Router {
  private readonly api = new RouteTable();
  private readonly controls = new RouteTable();

  route(method: MethodName, path: string | RegExp, handler: Handler): this {
    this.api.add(method, path, handler);
    return this;
  }

  get(path: string | RegExp, handler: Handler): this {
    return this.route('GET', path, handler);
  }

  post(path: string | RegExp, handler: Handler): this {
    return this.route('POST', path, handler);
  }

  put(path: string | RegExp, handler: Handler): this {
    return this.route('PUT', path, handler);
  }

  del(path: string | RegExp, handler: Handler): this {
    return this.route('DELETE', path, handler);
  }

  /** A test-control route below /__mock/ (not recorded, no sign-in; `user` is undefined). */
  control(method: MethodName, path: string | RegExp, handler: Handler): this {
    this.controls.add(method, path, handler);
    return this;
  }

  match(method: string, path: string): Match | undefined {
    return this.api.match(method, path);
  }

  matchControl(method: string, path: string): Match | undefined {
    return this.controls.match(method, path);
  }
}
