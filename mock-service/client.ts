import type { Behaviour, RecordedRequest, SentSms } from './types';

export type { Behaviour, RecordedRequest, SentSms };

export interface RequestFilter {
  /** The path below /api/ as a whole text, or a pattern. */
  path?: string | RegExp;
  method?: string;
}

export interface Session {
  token: string;
  tokenHead: string;
  companyCode: string;
  user: { id: number; name: string; username: string; corpId: number };
}

/** Drives one stand-in service from a test through its /__mock/ control routes. */
export interface MockClient {
  readonly url: string;
  /** Fixtures back, requests forgotten, behaviours cleared, held replies dropped. */
  reset(): Promise<void>;
  requests(filter?: RequestFilter): Promise<RecordedRequest[]>;
  /** Polls until a matching request has arrived, then returns all matching ones. */
  waitForRequest(filter: RequestFilter, timeoutMs?: number): Promise<RecordedRequest[]>;
  behave(b: Behaviour): Promise<void>;
  clearBehaviours(): Promise<void>;
  /** A live session for a fixture user, as a sign-in would give. */
  session(username?: string): Promise<Session>;
  /** Any control route, including those endpoint files add. */
  control<T = unknown>(path: string, body?: unknown, method?: string): Promise<T>;
}

export function createMockClient(url: string): MockClient {
  async function control<T>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
    const res = await fetch(`${url}/__mock/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`mock control ${method} ${path} failed: ${res.status} ${text}`);
    return JSON.parse(text) as T;
  }

  async function requests(filter: RequestFilter = {}): Promise<RecordedRequest[]> {
    const q = new URLSearchParams();
    if (typeof filter.path === 'string') q.set('path', filter.path);
    if (filter.method) q.set('method', filter.method);
    const all = await control<RecordedRequest[]>(`requests?${q.toString()}`);
    const re = filter.path instanceof RegExp ? filter.path : undefined;
    return re ? all.filter((r) => re.test(r.path)) : all;
  }

  return {
    url,
    async reset() {
      await control('reset', {});
    },
    requests,
    async waitForRequest(filter, timeoutMs = 5000) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const found = await requests(filter);
        if (found.length > 0) return found;
        if (Date.now() > end)
          throw new Error(`no request matching ${String(filter.method ?? '')} ${String(filter.path ?? '')}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    async behave(b) {
      await control('behave', b);
    },
    async clearBehaviours() {
      await control('clear-behaviours', {});
    },
    session(username = 'admin') {
      return control<Session>('session', { username });
    },
    control,
  };
}
