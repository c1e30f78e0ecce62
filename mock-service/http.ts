/** The HTTP plumbing of the stand-in service: reading requests, writing JSON replies, running a handler. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Handler, HandlerContext } from './router';
import { MockReply } from './reply';
import type { Query } from './types';

const JSON_TYPE = 'application/json;charset=UTF-8';

/**
 * A key seen once stays a plain string and becomes an array at its second value: `ids=1&ids=2`
 * gives `['1', '2']`, while `pageNum=2` gives `'2'`.
 */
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

/**
 * An empty body gives null whatever its type. Only the form type is recognised; anything else is
 * tried as JSON and kept as raw text when that fails.
 */
export function parseBody(contentType: string, text: string): unknown {
  if (text === '') return null;
  const type = contentType.toLowerCase();
  // A prefix test, because the header may go on with a parameter such as `; charset=UTF-8`.
  if (type.startsWith('application/x-www-form-urlencoded')) return parseQuery(new URLSearchParams(text));
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Exactly these two keys count. Data that has a `status` and a `body` beside a third key goes out
 * whole, with HTTP 200.
 */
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

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // The caller may have hung up during a wait, and a second `writeHead` on a started reply would
  // throw.
  if (res.destroyed || res.headersSent) return;
  // `JSON.stringify(undefined)` gives no text at all, hence the null.
  const text = typeof body === 'string' ? body : JSON.stringify(body ?? null);
  res.writeHead(status, { 'content-type': typeof body === 'string' ? 'text/plain; charset=utf-8' : JSON_TYPE });
  res.end(text);
}

export function readText(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined before decoding, since a multi-byte character may be split between two of
    // them.
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', failed);
  });
}

export function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

export async function runHandler(handler: Handler, ctx: HandlerContext, res: ServerResponse): Promise<void> {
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
