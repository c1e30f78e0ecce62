/** The built app, served beside the API on the same origin, as a phone would load it. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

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
/**
 * Extensions missing from this set, such as .png and .woff2, go out as stored, since those formats
 * already carry their own compression.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.wasm', '.txt']);

export type StaticFiles = (req: IncomingMessage, res: ServerResponse, pathname: string) => void;

/** Serves `dir` (checked for a built index.html); with no dir every address is 404. */
export function createStaticFiles(dir: string | undefined): StaticFiles {
  const staticRoot = dir ? resolve(dir) : undefined;
  // Checked once at creation, so a missing build stops startup instead of turning up later as
  // failed requests.
  if (staticRoot && !existsSync(join(staticRoot, 'index.html'))) {
    throw new Error(`no built app in ${staticRoot} (index.html missing): run "npm run build" first`);
  }
  // Keyed by absolute path and kept as long as the handler; a changed file overwrites its entry,
  // so each path holds one compressed copy.
  const gzipCache = new Map<string, { mtime: number; data: Buffer }>();

  return function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (!staticRoot || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    let rel: string;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      // decodeURIComponent throws on a malformed escape such as "/%E0"; the raw text is then
      // looked up like any other path.
      rel = pathname;
    }
    // The leading dot keeps the path under the root: "/assets/a.js" becomes "./assets/a.js",
    // whereas resolve would let an absolute path replace staticRoot.
    let file = resolve(staticRoot, '.' + rel);
    // The separator matters: with root /app/dist, /app/dist-old/x.js would pass a bare prefix
    // test. A path outside becomes the root directory, which is no file, so the branch below
    // answers it.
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
      // A rebuild under the same name changes the mtime, which forces a fresh gzip.
      if (!cached || cached.mtime !== mtime) {
        cached = { mtime, data: gzipSync(data) };
        gzipCache.set(file, cached);
      }
      data = cached.data;
      headers['content-encoding'] = 'gzip';
      headers['vary'] = 'accept-encoding';
    }
    // Set after the gzip step so that it counts the bytes really sent; HEAD reports the same
    // length without a body.
    headers['content-length'] = String(data.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : data);
  };
}
