import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { Router, type Handler, type HandlerContext } from './router';
import { createState, publicUser, TOKEN_HEAD, type MockState } from './state';
import { MockReply, NOT_SIGNED_IN } from './reply';
import type { Behaviour, Fields, Query, RecordedRequest } from './types';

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
  port: number;
  state: MockState;
  router: Router;
  /** Every API request so far, oldest first. */
  requests: RecordedRequest[];
  /** What POST /__mock/reset does. */
  reset(): void;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.wasm', '.txt']);

const JSON_TYPE = 'application/json;charset=UTF-8';

export function parseQuery(params: URLSearchParams): Query {
  const query: Query = {};
  for (const [key, value] of params) {
    const prev = query[key];
    if (prev === undefined) query[key] = value;
    else if (Array.isArray(prev)) prev.push(value);
    else query[key] = [prev, value];
  }
  return query;
}

export function parseBody(contentType: string, text: string): unknown {
  if (text === '') return null;
  const type = contentType.toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) return parseQuery(new URLSearchParams(text));
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isReplyShape(v: unknown): v is { status: number; body: unknown } {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const keys = Object.keys(v);
  return (
    keys.length === 2 &&
    keys.includes('status') &&
    keys.includes('body') &&
    typeof (v as { status: unknown }).status === 'number'
  );
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.destroyed || res.headersSent) return;
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? null);
  res.writeHead(status, { 'content-type': typeof body === 'string' ? 'text/plain; charset=utf-8' : JSON_TYPE });
  res.end(text);
}

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', failed);
  });
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

async function loadEndpoints(router: Router, dir: string): Promise<void> {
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
  left: number;
}

export async function createMockService(opts: MockServiceOptions = {}): Promise<MockService> {
  const host = opts.host ?? '127.0.0.1';
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : undefined;
  if (staticRoot && !existsSync(join(staticRoot, 'index.html'))) {
    throw new Error(`no built app in ${staticRoot} (index.html missing): run "npm run build" first`);
  }
  const router = new Router();
  await loadEndpoints(router, opts.endpointsDir ?? fileURLToPath(new URL('./endpoints', import.meta.url)));

  const state = createState();
  let requests: RecordedRequest[] = [];
  let behaviours: ActiveBehaviour[] = [];
  const held = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  const gzipCache = new Map<string, { mtime: number; data: Buffer }>();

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

  function takeBehaviour(method: string, path: string): ActiveBehaviour | undefined {
    const b = behaviours.find((x) => x.path === path && (!x.method || x.method.toUpperCase() === method));
    if (!b) return undefined;
    b.left -= 1;
    if (b.left <= 0) behaviours = behaviours.filter((x) => x !== b);
    return b;
  }

  function later(ms: number): Promise<void> {
    return new Promise((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });
  }

  async function runHandler(handler: Handler, ctx: HandlerContext, res: ServerResponse): Promise<void> {
    let out: unknown;
    try {
      out = await handler(ctx);
    } catch (e) {
      console.error(`mock handler failed for ${ctx.req.method} ${ctx.path}:`, e);
      sendJson(res, 500, { code: 500, message: `mock handler failed: ${String(e)}` });
      return;
    }
    if (out instanceof MockReply) sendJson(res, out.status, out.body);
    else if (isReplyShape(out)) sendJson(res, out.status, out.body);
    else sendJson(res, 200, out === undefined ? null : out);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const contentType = req.headers['content-type'] ?? '';
    const rawBody = parseBody(contentType, await readText(req));
    const query = parseQuery(url.searchParams);
    const headers = headerRecord(req);
    requests.push({ method, path, query, contentType, headers, body: rawBody });

    const b = takeBehaviour(method, path);
    if (b?.mode === 'silent') {
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    if (b?.mode === 'error') {
      sendJson(res, b.status ?? 500, b.body ?? { code: 500, message: '服务器内部错误' });
      return;
    }
    if (b?.mode === 'nonjson') {
      res.writeHead(b.status ?? 200, { 'content-type': 'text/html; charset=utf-8' });
      res.end('<html>oops</html>');
      return;
    }
    if (b?.mode === 'slow') await later(b.delayMs ?? 2000);
    if (res.destroyed) return;

    const found = router.match(method, path);
    if (!found) {
      sendJson(res, 404, { code: 404, message: `no such endpoint: ${method} ${path}` });
      return;
    }
    let user;
    if (!OPEN_PATHS.includes(path)) {
      const auth = headers['authorization'] ?? '';
      user = auth.startsWith(TOKEN_HEAD) ? state.sessionUser(auth.slice(TOKEN_HEAD.length)) : undefined;
      if (!user) {
        sendJson(res, 200, NOT_SIGNED_IN);
        return;
      }
    }
    const body = rawBody !== null && typeof rawBody === 'object' && !Array.isArray(rawBody) ? (rawBody as Fields) : {};
    await runHandler(found.handler, { req, query, body, rawBody, params: found.params, state, user, path }, res);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawBody = parseBody(req.headers['content-type'] ?? 'application/json', await readText(req));
    const body = rawBody !== null && typeof rawBody === 'object' && !Array.isArray(rawBody) ? (rawBody as Fields) : {};
    const query = parseQuery(url.searchParams);
    const key = `${method} ${path}`;
    switch (key) {
      case 'POST reset':
        reset();
        return sendJson(res, 200, { ok: true });
      case 'GET requests': {
        const p = query.path;
        const prefix = query.pathPrefix;
        const m = query.method;
        const list = requests.filter(
          (r) =>
            (p === undefined || r.path === p) &&
            (prefix === undefined || r.path.startsWith(String(prefix))) &&
            (m === undefined || r.method === String(m).toUpperCase()),
        );
        return sendJson(res, 200, list);
      }
      case 'POST behave': {
        const b = body as unknown as Behaviour;
        if (typeof b.path !== 'string' || !['slow', 'error', 'silent', 'nonjson'].includes(b.mode)) {
          return sendJson(res, 400, { error: 'behave needs { path, mode: slow | error | silent | nonjson }' });
        }
        behaviours.push({ ...b, left: b.times ?? Infinity });
        return sendJson(res, 200, { ok: true });
      }
      case 'POST clear-behaviours':
        behaviours = [];
        return sendJson(res, 200, { ok: true });
      case 'POST session': {
        const username = String(body.username ?? 'admin');
        const user = state.users.find((u) => u.username === username);
        if (!user) return sendJson(res, 404, { error: `no user ${username}` });
        const token = state.startSession(user.id);
        const corp = state.corps.find((c) => c.id === user.corpId);
        return sendJson(res, 200, {
          token,
          tokenHead: TOKEN_HEAD,
          companyCode: corp?.code ?? '',
          user: publicUser(user),
        });
      }
      case 'GET blank':
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end('<!doctype html><title>blank</title>');
        return;
    }
    const found = router.matchControl(method, path);
    if (!found) return sendJson(res, 404, { error: `no mock control ${key}` });
    await runHandler(
      found.handler,
      { req, query, body, rawBody, params: found.params, state, user: undefined, path },
      res,
    );
  }

  function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (!staticRoot || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      rel = pathname;
    }
    let file = resolve(staticRoot, '.' + rel);
    if (file !== staticRoot && !file.startsWith(staticRoot + sep)) file = staticRoot;
    const isFile = existsSync(file) && statSync(file).isFile();
    if (!isFile) {
      // An address with an extension names a file; anything else is a screen of the app.
      if (extname(rel) !== '') {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('not found');
        return;
      }
      file = join(staticRoot, 'index.html');
    }
    const ext = extname(file).toLowerCase();
    const headers: Record<string, string> = {
      'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    };
    let data: Buffer = readFileSync(file);
    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const mtime = statSync(file).mtimeMs;
      let cached = gzipCache.get(file);
      if (!cached || cached.mtime !== mtime) {
        cached = { mtime, data: gzipSync(data) };
        gzipCache.set(file, cached);
      }
      data = cached.data;
      headers['content-encoding'] = 'gzip';
      headers['vary'] = 'accept-encoding';
    }
    headers['content-length'] = String(data.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  }

  const server = createServer((req, res) => {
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
        server.closeAllConnections();
      });
    },
  };
}
