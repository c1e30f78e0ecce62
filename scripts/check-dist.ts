// npx tsx scripts/check-dist.ts: reads the built dist/ and fails when its CSS, JS or HTML names a host the app must never call,
// or inlines a font as base64 (fonts are files of ours, fetched only when a glyph draws), or when index.html makes the
// phone fetch more than FIRST_SCREEN_REQUESTS files before the launch and sign-in screens can draw.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// XML namespace names: identifiers the DOM needs, never requested.
const NAMESPACES = new Set([
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1999/xlink',
  'http://www.w3.org/1998/Math/MathML',
  'http://www.w3.org/XML/1998/namespace',
  'http://www.w3.org/2000/xmlns/',
  'http://www.w3.org/1999/xhtml',
]);

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)]));
}

/** Problems found in one file's text; `css` also checks for inlined fonts and protocol-relative addresses. */
export function problemsIn(text: string, css: boolean): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(/https?:\/\/[^\s"'`)\\]+/g)) {
    const address = m[0].replace(/[,;]+$/, '');
    if (!NAMESPACES.has(address)) found.push(`names a remote address: ${address}`);
  }
  if (css) {
    for (const m of text.matchAll(/url\(\s*["']?(\/\/[^"')]+)/g)) found.push(`names a remote address: ${m[1]}`);
    if (/data:(font\/|application\/(x-)?font)/i.test(text)) found.push('inlines a font as base64');
  }
  return found;
}

/** What the phone fetches before the first screens draw: index.html and what it names outside an inert template. */
export const FIRST_SCREEN_REQUESTS = 8;

export function firstScreenRequests(html: string): string[] {
  const live = html.replace(/<template[\s\S]*?<\/template>/g, '');
  const named = [...live.matchAll(/<(?:link|script)\b[^>]*>/g)].flatMap((m) => {
    const tag = m[0];
    const rel = /\brel="([^"]*)"/.exec(tag)?.[1];
    const ref = /\b(?:href|src)="([^"]*)"/.exec(tag)?.[1];
    if (!ref || ref.startsWith('data:')) return [];
    if (tag.startsWith('<link') && !['stylesheet', 'modulepreload', 'preload'].includes(rel ?? '')) return [];
    return [ref];
  });
  return ['index.html', ...new Set(named)];
}

export function checkDist(dist: string): string[] {
  const problems: string[] = [];
  const first = firstScreenRequests(readFileSync(join(dist, 'index.html'), 'utf8'));
  if (first.length > FIRST_SCREEN_REQUESTS) {
    problems.push(
      `index.html: ${first.length} requests before the first screens, over ${FIRST_SCREEN_REQUESTS}: ${first.join(', ')}`,
    );
  }
  for (const file of walk(dist)) {
    const css = file.endsWith('.css');
    if (!css && !/\.(m?js|html)$/.test(file)) continue;
    for (const p of problemsIn(readFileSync(file, 'utf8'), css)) problems.push(`${relative(dist, file)}: ${p}`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  const problems = checkDist(dist);
  for (const p of problems) console.error(p);
  console.log(
    problems.length === 0
      ? 'dist/ names no remote host, inlines no font and keeps the first screens within their requests'
      : `${problems.length} problem(s)`,
  );
  process.exit(problems.length === 0 ? 0 : 1);
}
