/*
 * Makes one folder of pictures available under /static in two ways: the dev server reads a file
 * from disk at each request, and the build copies the pictures into the output under their own
 * names, without a hash.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/**
 * Screens name their pictures by "/static/…" paths, also in plain strings, so
 * the folder is served and copied as it is rather than imported.
 */
export function staticPictures(folder: string): Plugin {
  const root = resolve(folder);
  return {
    name: 'static-pictures',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        // The leading dot keeps "/a.png" relative to the folder; resolve would otherwise take it
        // as an absolute path.
        const file = resolve(root, '.' + decodeURIComponent((req.url ?? '').split('?')[0] ?? ''));
        // Comparing with the separator included keeps out a sibling such as "static-old"; anything
        // refused goes to the next handler.
        if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('content-type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const file of walk(root)) {
        const name = relative(root, file).split(sep).join('/');
        // Files of other types are served in development but not built.
        if (!TYPES[extname(name).toLowerCase()]) continue;
        this.emitFile({ type: 'asset', fileName: `static/${name}`, source: readFileSync(file) });
      }
    },
  };
}
