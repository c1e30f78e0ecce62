// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The layers run one way: screens → src/common/ → src/platform/, and the shell
 * above them all; the route table at the root imports nothing of ours. These
 * checks keep a new screen from reaching upward or closing a circle.
 */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string {
  const base = resolve(dirname(from), spec);
  for (const ext of ['', '.ts', '.vue', '/index.ts']) {
    try {
      if (statSync(base + ext).isFile()) return base + ext;
    } catch {
      // try the next form
    }
  }
  return base;
}

const IMPORT = /(?:import|export)\s[^'"]*?from\s+['"](\.[^'"]+)['"]|import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

const graph = new Map<string, string[]>(
  sources(SRC).map((file) => {
    const text = readFileSync(file, 'utf8');
    return [file, [...text.matchAll(IMPORT)].map((m) => resolveImport(file, (m[1] ?? m[2])!))];
  }),
);

const rel = (path: string) => relative(SRC, path).split('\\').join('/');

/** What each layer may import of ours, besides its own folder. */
const ALLOWED: [RegExp, RegExp][] = [
  [/^platform\//, /^platform\//],
  [/^common\//, /^(common|platform)\/|^routes\.ts$/],
  [/^pages[a-z_]*\//, /^(pages[a-z_]*|common|platform)\/|^(routes|settings)\.ts$/],
  [/^routes\.ts$/, /^$/],
];

describe('structure', () => {
  it('imports never run upward', () => {
    const upward: string[] = [];
    for (const [file, deps] of graph) {
      const rule = ALLOWED.find(([layer]) => layer.test(rel(file)));
      if (!rule) continue;
      for (const dep of deps) if (!rule[1].test(rel(dep))) upward.push(`${rel(file)} -> ${rel(dep)}`);
    }
    expect(upward).toEqual([]);
  });

  it('no module imports itself through others', () => {
    const cycles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const stack: string[] = [];
    const visit = (file: string) => {
      state.set(file, 'open');
      stack.push(file);
      for (const dep of graph.get(file) ?? []) {
        if (!graph.has(dep)) continue;
        if (state.get(dep) === 'open') cycles.push([...stack.slice(stack.indexOf(dep)), dep].map(rel).join(' -> '));
        else if (!state.has(dep)) visit(dep);
      }
      stack.pop();
      state.set(file, 'done');
    };
    for (const file of graph.keys()) if (!state.has(file)) visit(file);
    expect(cycles).toEqual([]);
  });
});
