import type { Api, ApiData } from './api';

/**
 * Reads started before the screen that needs them is built: once a sign-in is
 * accepted, the home screen's first reads leave at once, and their replies are
 * on the way while its code mounts. The screen takes a read when it asks the
 * very same thing (path and query), once, and only while the read is fresh.
 */

/** An early read older than this is not taken: it may no longer be the signed-in user's. */
export const EARLY_READ_LIMIT_MS = 10000;

type Read = ReturnType<Api['get']>;
const started = new WeakMap<Api, Map<string, { read: Read; at: number }>>();
const keyOf = (path: string, data?: ApiData) => `${path}?${JSON.stringify(data ?? {})}`;

export function readEarly(api: Api, path: string, data?: ApiData, now = Date.now()): Read {
  const read = api.get(path, data);
  let reads = started.get(api);
  if (!reads) started.set(api, (reads = new Map()));
  reads.set(keyOf(path, data), { read, at: now });
  return read;
}

function fresh(api: Api, path: string, data: ApiData | undefined, now: number, take: boolean): Read | undefined {
  const reads = started.get(api);
  const key = keyOf(path, data);
  const e = reads?.get(key);
  if (take) reads?.delete(key);
  return e && now - e.at <= EARLY_READ_LIMIT_MS ? e.read : undefined;
}

/** The early read of exactly this request, taken: a second ask sends its own. */
export function takeEarly(api: Api, path: string, data?: ApiData, now = Date.now()): Read | undefined {
  return fresh(api, path, data, now, true);
}

/** The early read of exactly this request, left for the screen that will take it. */
export function peekEarly(api: Api, path: string, data?: ApiData, now = Date.now()): Read | undefined {
  return fresh(api, path, data, now, false);
}

/** `api.get`, unless the same read was started early. */
export function getOrTakeEarly(api: Api, path: string, data?: ApiData): Read {
  return takeEarly(api, path, data) ?? api.get(path, data);
}

// Screens whose code has loaded say here what to read once a sign-in is accepted; the
// sign-in screen itself knows none of them.
const onSignIns = new Set<(api: Api) => void>();

export function onSignIn(start: (api: Api) => void): void {
  onSignIns.add(start);
}

export function signedIn(api: Api): void {
  for (const start of onSignIns) start(api);
}
