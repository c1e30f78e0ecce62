/** The /__mock/ control routes: tests reset the service, read what it received and change how it answers. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Router } from './router';
import { publicUser, TOKEN_HEAD, type MockState } from './state';
import { parseBody, parseQuery, readText, runHandler, sendJson } from './http';
import type { Behaviour, Fields, RecordedRequest } from './types';

/**
 * Answers control requests: method and path together pick a built-in action, and a key none of
 * them takes goes to the router's own control table, where endpoint modules register theirs. The
 * request log and the behaviour list are reached only through the functions handed in here, so
 * this code holds no state of its own. Body and query are parsed once up front and serve both
 * kinds of route.
 */
export interface ControlDeps {
  state: MockState;
  router: Router;
  requests(): RecordedRequest[];
  reset(): void;
  addBehaviour(b: Behaviour): void;
  clearBehaviours(): void;
}

export type ControlRoutes = (req: IncomingMessage, res: ServerResponse, url: URL, path: string) => Promise<void>;

export function createControlRoutes(deps: ControlDeps): ControlRoutes {
  return async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    path: string,
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    // Runs before the route is known, so the body is read for a GET as well. A request without a
    // content type is parsed as JSON.
    const rawBody = parseBody(req.headers['content-type'] ?? 'application/json', await readText(req));
    // Null, arrays and bare values become an empty object, so the cases below can read fields
    // without a check. Handlers from the router still get the unreduced value as rawBody.
    const body = rawBody !== null && typeof rawBody === 'object' && !Array.isArray(rawBody) ? (rawBody as Fields) : {};
    const query = parseQuery(url.searchParams);
    const key = `${method} ${path}`;
    switch (key) {
      case 'POST reset':
        deps.reset();
        return sendJson(res, 200, { ok: true });
      case 'GET requests': {
        const p = query.path;
        const prefix = query.pathPrefix;
        const m = query.method;
        // A filter left out lets every request through, and those given must all hold. The path
        // must match exactly, the prefix only at the start.
        const list = deps
          .requests()
          .filter(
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
        deps.addBehaviour(b);
        return sendJson(res, 200, { ok: true });
      }
      case 'POST clear-behaviours':
        deps.clearBehaviours();
        return sendJson(res, 200, { ok: true });
      case 'POST session': {
        // The name is looked up across all companies and the first match wins; no password is
        // asked for.
        const username = String(body.username ?? 'admin');
        const user = deps.state.users.find((u) => u.username === username);
        if (!user) return sendJson(res, 404, { error: `no user ${username}` });
        const token = deps.state.startSession(user.id);
        const corp = deps.state.corps.find((c) => c.id === user.corpId);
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
    const found = deps.router.matchControl(method, path);
    if (!found) return sendJson(res, 404, { error: `no mock control ${key}` });
    // These handlers run without a signed-in user, so they must not rely on one.
    await runHandler(
      found.handler,
      { req, query, body, rawBody, params: found.params, state: deps.state, user: undefined, path },
      res,
    );
  };
}
