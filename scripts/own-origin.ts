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
