import type { Fields, HttpMethod, KeyValueStorage, Transport, TransportReply } from '@/platform/types';
import { recordOf } from './read';
import { SIGN_IN_KEYS } from './sign-in-keys';
import { isEmpty } from './util';

export const json = 'application/json';
export const form = 'application/x-www-form-urlencoded';
export const more = 'more';
export const refresh = 'refresh';

/** Paths that go out without the sign-in header; compared as whole texts. */
export const OPEN_PATHS: readonly string[] = ['login', 'system/corp/register', 'system/corp/verification_phone'];

/**
 * One value as a single path segment: percent-encoded, so "/", "?", "#", "&"
 * and blanks cannot reach another endpoint. The empty text, "." and ".." (and
 * anything that is not a text or a finite number) are refused: undefined.
 */
export function seg(value: unknown): string | undefined {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else if (typeof value === 'bigint') text = value.toString();
  else return undefined;
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

/**
 * A fixed endpoint prefix followed by ids, each as one segment:
 * `api.get(api.path('shengchan/gongdan/', id))`. A refused id gives undefined,
 * and every call given an undefined path sends nothing and completes with no reply.
 */
export function path(prefix: string, ...ids: unknown[]): string | undefined {
  const parts: string[] = [];
  for (const id of ids) {
    const part = seg(id);
    if (part === undefined) return undefined;
    parts.push(part);
  }
  return prefix + parts.join('/');
}

/** `code` 200, as the number or the text. */
export function isOk(reply: TransportReply | undefined): boolean {
  const code = replyCode(reply);
  return code === 200 || code === '200';
}

export function replyCode(reply: TransportReply | undefined): unknown {
  return recordOf(reply?.data).code;
}

/** The reply's `message` as text ('' when it has none). */
export function replyMessage(reply: TransportReply | undefined): string {
  const message = recordOf(reply?.data).message;
  return message === undefined || message === null ? '' : String(message);
}

/** Endpoint path relative to the base address; undefined when a segment was refused. */
export type ApiPath = string | undefined;
export type ApiData = Fields | null | undefined;
export type ApiCall = (path: ApiPath, data?: ApiData, type?: string) => Promise<TransportReply | undefined>;

export interface Api {
  readonly baseUrl: string;
  readonly json: typeof json;
  readonly form: typeof form;
  readonly more: typeof more;
  readonly refresh: typeof refresh;
  get: ApiCall;
  post: ApiCall;
  put: ApiCall;
  del: ApiCall;
  seg: typeof seg;
  path: typeof path;
  /**
   * A GET that tells an answer from none: undefined only when no answer came (the
   * connection failed, the time-out, a body that is not JSON); otherwise the reply,
   * its body as it came, `null` included. For reads where "answered with nothing"
   * and "not answered" mean different things.
   */
  getAnswer: (path: ApiPath, data?: ApiData) => Promise<TransportReply | undefined>;
}

export interface ApiDeps {
  transport: Transport;
  storage: KeyValueStorage;
  /** Ends in "/api/"; every URL is this directly followed by the path. */
  baseUrl: string;
  debug?: boolean;
  log?: (line: string) => void;
}

export function createApi(deps: ApiDeps): Api {
  const { transport, storage, baseUrl } = deps;
  const log = deps.log ?? ((line: string) => console.log(line));

  /** Hands one request to the transport: its promise, or undefined when the path was refused. */
  function send(
    method: HttpMethod,
    p: ApiPath,
    data: ApiData,
    type?: string,
  ): Promise<TransportReply | undefined> | undefined {
    if (p === undefined) return undefined;
    const header: Record<string, string> = { 'content-type': isEmpty(type) ? json : type! };
    // Read afresh each time so a sign-in or sign-out counts from the next request.
    if (!OPEN_PATHS.includes(p))
      header.Authorization = storage.get(SIGN_IN_KEYS.tokenHead) + storage.get(SIGN_IN_KEYS.token);
    const url = baseUrl + p;
    // Only the method and the URL: fields travel in `data`, never in the URL here.
    if (deps.debug) log(`${method}:${url}`);
    try {
      return transport.request({ url, method, header, data: isEmpty(data) ? {} : data! });
    } catch {
      return Promise.resolve(undefined);
    }
  }

  async function request(
    method: HttpMethod,
    p: ApiPath,
    data: ApiData,
    type?: string,
  ): Promise<TransportReply | undefined> {
    const pending = send(method, p, data, type);
    if (!pending) return undefined;
    let reply: TransportReply | undefined;
    try {
      reply = await pending;
    } catch {
      return undefined;
    }
    // An empty body is no reply; anything else goes back as it came, whatever the status.
    if (!reply || reply.data === undefined || reply.data === null || reply.data === '') return undefined;
    return reply;
  }

  async function answer(p: ApiPath, data?: ApiData): Promise<TransportReply | undefined> {
    const pending = send('GET', p, data);
    if (!pending) return undefined;
    try {
      return await pending;
    } catch {
      return undefined;
    }
  }

  return {
    baseUrl,
    json,
    form,
    more,
    refresh,
    get: (p, data, type) => request('GET', p, data, type),
    post: (p, data, type) => request('POST', p, data, type),
    put: (p, data, type) => request('PUT', p, data, type),
    del: (p, data, type) => request('DELETE', p, data, type),
    seg,
    path,
    getAnswer: answer,
  };
}
