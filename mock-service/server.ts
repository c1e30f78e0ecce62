/*
 * Runs an HTTP server that answers paths below /api/ from registered handlers, those below
 * /__mock/ from control routes, and the rest from static files. Creating a service loads the
 * endpoint files into a router, builds the state and resolves once the port is open. An API
 * request is recorded first, then meets a planned behaviour, the route lookup, the sign-in check
 * and last its handler. The record, the behaviours and the state are shared by all requests until
 * a reset.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Router } from './router';
import { createState, TOKEN_HEAD, type MockState } from './state';
import { NOT_SIGNED_IN } from './reply';
import { headerRecord, parseBody, parseQuery, readText, runHandler, sendJson } from './http';
import { createControlRoutes } from './control';
import { createStaticFiles } from './static-files';
import type { Behaviour, Fields, RecordedRequest } from './types';

/** Paths the client sends without the sign-in header. */
export const OPEN_PATHS: readonly string[] = ['login', 'system/corp/register', 'system/corp/verification_phone'];

export interface MockServiceOptions {
  /** 0 or left out: a free port. */
  port?: number;
  host?: string;
  /** The built app to serve beside the API, on the same origin. */
  staticDir?: string;
  /** Endpoint files to load; the `endpoints/` folder beside this file by default. */
  endpointsDir?: string;
}

export interface MockService {
  /** "http://127.0.0.1:PORT" without a trailing slash. */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  /**
   * This object outlives a reset, but its `users`, `corps` and `sessions` are replaced, so don't
   * hold on to those.
   */
  state: MockState;
  /**
   * Routes may still be added while the service runs, since the lookup happens on each request.
   */
  router: Router;
  /** Every API request so far, oldest first. */
  requests: RecordedRequest[];
  /** What POST /__mock/reset does. */
  reset(): void;
  close(): Promise<void>;
}

async function loadEndpoints(router: Router, dir: string): Promise<void> {
  // Sorted because patterns are tried in the order added, which then doesn't hang on the folder
  // listing. 'users.ts' is loaded; 'users.test.ts' and 'users.d.ts' are skipped.
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|mts|js|mjs)$/.test(f) && !/\.(test|spec)\.\w+$/.test(f) && !f.endsWith('.d.ts'))
    .sort();
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { register?: (r: Router) => void };
    if (typeof mod.register !== 'function') throw new Error(`mock endpoint file ${file} exports no register(r)`);
    mod.register(router);
  }
}

interface ActiveBehaviour extends Behaviour {
  /**
   * Requests it will still answer; Infinity when no `times` was given.
   */
  left: number;
}

export async function createMockService(opts: MockServiceOptions = {}): Promise<MockService> {
  const host = opts.host ?? '127.0.0.1';
  const serveStatic = createStaticFiles(opts.staticDir);
  const router = new Router();
  await loadEndpoints(router, opts.endpointsDir ?? fileURLToPath(new URL('./endpoints', import.meta.url)));

  const state = createState();
  // Reset assigns a new list, so outside code has to read this through a function or getter.
  let requests: RecordedRequest[] = [];
  let behaviours: ActiveBehaviour[] = [];
  const held = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();

  function releaseHeld(): void {
    for (const res of held) res.destroy();
    held.clear();
  }

  function reset(): void {
    state.reset();
    requests = [];
    behaviours = [];
    releaseHeld();
  }

  // Expects `method` in upper case. The oldest match wins and one use is taken off: with `times:
  // 2`, `left` goes 2, 1, 0 and the entry is then removed, though still returned for this request.
  function takeBehaviour(method: string, path: string): ActiveBehaviour | undefined {
    const b = behaviours.find((x) => x.path === path && (!x.method || x.method.toUpperCase() === method));
    if (!b) return undefined;
    b.left -= 1;
    if (b.left <= 0) behaviours = behaviours.filter((x) => x !== b);
    return b;
  }

  // The timer is kept so that `close` can cancel it; a cancelled wait never resolves.
  function later(ms: number): Promise<void> {
    return new Promise((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const contentType = req.headers['content-type'] ?? '';
    const rawBody = parseBody(contentType, await readText(req));
    const query = parseQuery(url.searchParams);
    const headers = headerRecord(req);
    // Recorded before anything can end the request, so silent, 401 and 404 cases are in the record
    // too.
    requests.push({ method, path, query, contentType, headers, body: rawBody });

    const b = takeBehaviour(method, path);
    if (b?.mode === 'silent') {
      held.add(res);
      // Forgets a reply whose client hangs up before a reset.
      res.on('close', () => held.delete(res));
      return;
    }
    if (b?.mode === 'error') {
      // A body given as null is answered as the JSON text null.
      sendJson(res, b.status ?? 500, b.body !== undefined ? b.body : { code: 500, message: '服务器内部错误' });
      return;
    }
    if (b?.mode === 'nonjson') {
      res.writeHead(b.status ?? 200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<html>oops</html>');
      return;
    }
    if (b?.mode === 'slow') await later(b.delayMs ?? 2000);
    // The client may have gone away during the delay.
    if (res.destroyed) return;

    const found = router.match(method, path);
    if (!found) {
      sendJson(res, 404, { code: 404, message: `no such endpoint: ${method} ${path}` });
      return;
    }
    let user;
    // On an open path `user` stays undefined, even if a valid header was sent.
    if (!OPEN_PATHS.includes(path)) {
      const auth = headers['authorization'] ?? '';
      user = auth.startsWith(TOKEN_HEAD) ? state.sessionUser(auth.slice(TOKEN_HEAD.length)) : undefined;
      if (!user) {
        sendJson(res, 200, NOT_SIGNED_IN);
        return;
      }
    }
    // A list, text or null gives {}, so handlers can read fields without a check; `rawBody` keeps
    // the original.
    const body = rawBody !== null && typeof rawBody === 'object' && !Array.isArray(rawBody) ? (rawBody as Fields) : {};
    await runHandler(found.handler, { req, query, body, rawBody, params: found.params, state, user, path }, res);
  }

  const handleControl = createControlRoutes({
    state,
    router,
    requests: () => requests,
    reset,
    // Infinity minus one is still Infinity, so a behaviour without `times` is never used up.
    addBehaviour: (b) => behaviours.push({ ...b, left: b.times ?? Infinity }),
    clearBehaviours: () => (behaviours = []),
  });

  const server = createServer((req, res) => {
    // `req.url` is only a path, so parsing needs some base; the host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    let work: Promise<void> | void;
    if (pathname.startsWith('/api/')) work = handleApi(req, res, url, pathname.slice('/api/'.length));
    else if (pathname.startsWith('/__mock/')) work = handleControl(req, res, url, pathname.slice('/__mock/'.length));
    else work = serveStatic(req, res, pathname);
    Promise.resolve(work).catch((e: unknown) => {
      console.error('mock service failed:', e);
      sendJson(res, 500, { code: 500, message: String(e) });
    });
  });

  await new Promise<void>((done, failed) => {
    // Turns a failed listen, such as a port in use, into a rejection instead of an uncaught error.
    server.once('error', failed);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', failed);
      done();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${host}:${port}`,
    port,
    state,
    router,
    get requests() {
      return requests;
    },
    reset,
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      releaseHeld();
      return new Promise<void>((done) => {
        server.close(() => done());
        // `server.close` waits for open connections, so these are cut to let it finish.
        server.closeAllConnections();
      });
    },
  };
}
