import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The built app names no host but its own and the service's: the control kit's
 * icon font, inlined in its CSS as base64 with a remote fallback, becomes a file
 * of ours that the browser fetches only when an icon draws; the default remote
 * addresses baked into two libraries (a wasm location we always override, an
 * error-page link) are dropped.
 */
export function ownOrigin(cacheDir: string): Plugin {
  const fontFile = join(cacheDir, 'vant-icon.woff2');
  return {
    name: 'own-origin',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]!;
      if (/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) {
        const m = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/.exec(code);
        if (!m) this.error('the icon font of the control kit was not found in its CSS');
        mkdirSync(cacheDir, { recursive: true });
        writeFileSync(fontFile, Buffer.from(m[1]!, 'base64'));
        const rel = relative(dirname(file), fontFile).split(sep).join('/');
        return { code: code.replace(m[0], `src:url("${rel}") format("woff2")`), map: null };
      }
      if (/[\\/](zxing-wasm|barcode-detector)[\\/]/.test(file) && code.includes('https://fastly.jsdelivr.net/npm/')) {
        return { code: code.replaceAll('https://fastly.jsdelivr.net/npm/', '/'), map: null };
      }
      if (/[\\/]@vue[\\/]runtime-core[\\/]/.test(file) && code.includes('https://vuejs.org/error-reference/')) {
        return { code: code.replaceAll('https://vuejs.org/error-reference/', ''), map: null };
      }
      return undefined;
    },
  };
}

/**
 * The page paints its launch picture before the app's stylesheet arrives: the
 * stylesheet is fetched from the head but applied at the end of the body, and the
 * app's script follows it, so the app never runs unstyled.
 */
export function paintBeforeStyles(): Plugin {
  return {
    name: 'paint-before-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links = [...html.matchAll(/\s*<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g)];
        const scripts = [...html.matchAll(/\s*<script type="module"[^>]*><\/script>/g)];
        let out = html;
        for (const m of [...links, ...scripts]) out = out.replace(m[0], '');
        const preloads = links.map((m) => `<link rel="preload" as="style" crossorigin href="${m[1]}">`).join('\n    ');
        out = out.replace('</title>', `</title>\n    ${preloads}`);
        const tail = [...links, ...scripts].map((m) => m[0].trim()).join('\n    ');
        return out.replace('</body>', `  ${tail}\n  </body>`);
      },
    },
  };
}

/**
 * The code that the screens after the launch need (the home screen's, the toast's), listed in the
 * page as inert low-priority preloads inside a `<template id="after-launch">`: the app adds them
 * once the launch probe has gone out, so they arrive in the idle launch wait without racing the
 * launch screen's own loading. Only the chunks the entry does not already load statically are listed;
 * the styles come with the module's import, since a failed style preload would stay failed.
 */
export function afterLaunchCode(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'after-launch-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : []));
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (roots: readonly string[]): Set<string> => {
          const seen = new Set<string>();
          const queue = [...roots];
          while (queue.length) {
            const name = queue.pop()!;
            if (seen.has(name)) continue;
            seen.add(name);
            queue.push(...(byName.get(name)?.imports ?? []));
          }
          return seen;
        };
        const loaded = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const roots = modules.map((m) => {
          const chunk = chunks.find((c) => c.facadeModuleId?.split('?')[0]?.replaceAll('\\', '/').endsWith(m));
          if (!chunk) throw new Error(`no chunk of its own for ${m}`);
          return chunk.fileName;
        });
        // The roots first, then their imports, so the module that is opened comes in first.
        const files = [...new Set([...roots, ...closure(roots)])].filter((f) => !loaded.has(f));
        const links = files
          .map((f) => `<link rel="modulepreload" fetchpriority="low" crossorigin href="${base}${f}">`)
          .join('\n      ');
        return html.replace('</body>', `  <template id="after-launch">\n      ${links}\n    </template>\n  </body>`);
      },
    },
  };
}
