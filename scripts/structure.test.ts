// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The layers run one way. In the app: screens → src/common/ → src/platform/, and
 * the shell above them all; the theme's colours at the root import nothing of ours,
 * the route table only them.
 * Beside it, the stand-in service and the end-to-end tests keep their own layers,
 * and neither tree reaches into the other's insides or into the app's code. These
 * checks keep a new file from reaching upward or closing a circle.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The trees read, and whether their tests are read too (the end-to-end tree is all tests). */
const TREES: [string, { tests: boolean }][] = [
  ['src', { tests: false }],
  ['mock-service', { tests: true }],
  ['e2e', { tests: true }],
];

function sources(dir: string, tests: boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path, tests);
    return /\.(ts|vue)$/.test(name) && (tests || !/\.test\.ts$/.test(name)) ? [path] : [];
  });
}

/** An import, a dynamic import, a test's module stand-in or a style sheet that climbs out of its folder. */
const CLIMBING =
  /(?:\bfrom|\bimport\(?|\bvi\.(?:mock|doMock|importActual)\()\s*['"](\.\.\/[^'"]*)['"]|<style\b[^>]*\bsrc="(\.\.\/[^"]*)"/g;

/** A relative path, or "@/…" for src/ (the app's alias). */
function resolveImport(from: string, spec: string): string {
  const base = spec.startsWith('@/') ? join(ROOT, 'src', spec.slice(2)) : resolve(dirname(from), spec);
  for (const ext of ['', '.ts', '.vue', '/index.ts']) {
    try {
      if (statSync(base + ext).isFile()) return base + ext;
    } catch {
      // try the next form
    }
  }
  return base;
}

const IMPORT =
  /(?:import|export)\s[^'"]*?from\s+['"]((?:\.|@\/)[^'"]+)['"]|import\(\s*['"]((?:\.|@\/)[^'"]+)['"]\s*\)|import\s+['"]((?:\.|@\/)[^'"]+)['"]/g;

/** Each file's own imports (relative paths and the app's alias), resolved to files. */
function importGraph(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const text = readFileSync(file, 'utf8');
      return [file, [...text.matchAll(IMPORT)].map((m) => resolveImport(file, (m[1] ?? m[2] ?? m[3])!))];
    }),
  );
}

const graph = importGraph(TREES.flatMap(([dir, { tests }]) => sources(join(ROOT, dir), tests)));

const rel = (path: string) => relative(ROOT, path).split('\\').join('/');

/**
 * What each layer may import of ours; the first layer that matches a file holds for it.
 */
const ALLOWED: [RegExp, RegExp][] = [
  // the app
  [/^src\/platform\//, /^src\/platform\//],
  [/^src\/common\//, /^src\/(common|platform)\/|^src\/(routes|theme)\.ts$/],
  [/^src\/pages[a-z_]*\//, /^src\/(pages[a-z_]*|common|platform)\/|^src\/(routes|settings|theme)\.ts$/],
  [/^src\/theme\.ts$/, /^$/],
  [/^src\/routes\.ts$/, /^src\/theme\.ts$/],
  [/^src\//, /^src\//],
  // the stand-in service: the client that tests drive it with stands alone; the seed data
  // knows only the shared types; the endpoints build on the core, never on the server
  // that loads them; nothing in it reaches into the app or the tests
  [/^mock-service\/(types|reply|fields)\.ts$/, /^mock-service\/types\.ts$/],
  [/^mock-service\/client\.ts$/, /^mock-service\/types\.ts$/],
  [/^mock-service\/fixtures\//, /^mock-service\/(fixtures\/|(types|custom-fields)\.ts$)/],
  [
    /^mock-service\/(state|router|http|custom-fields)\.ts$/,
    /^mock-service\/(fixtures\/|(types|reply|fields|state|router|http|custom-fields)\.ts$)/,
  ],
  [
    /^mock-service\/endpoints\/(?!.*\.test\.ts$)/,
    /^mock-service\/(endpoints\/|fixtures\/|(types|reply|fields|state|router|custom-fields)\.ts$)/,
  ],
  [/^mock-service\/(server|control|static-files)\.ts$/, /^mock-service\/(?!(client|testing|main)\.ts$)/],
  [/^mock-service\//, /^mock-service\//],
  // the end-to-end tests: only e2e/fixtures.ts starts the service and its client; the
  // tests reach it through those fixtures and read the seed data they check against
  [/^e2e\/fixtures\.ts$/, /^(e2e\/|mock-service\/(server|client)\.ts$)/],
  [/^e2e\//, /^(e2e\/|mock-service\/fixtures\/|scripts\/scan-videos\.ts$|playwright\.config\.ts$)/],
];

/** Whether a file may import another (both as paths from the project's root). */
function mayImport(from: string, to: string): boolean {
  const rule = ALLOWED.find(([layer]) => layer.test(from));
  return rule !== undefined && rule[1].test(to);
}

describe('structure', () => {
  it('imports never run upward', () => {
    const upward: string[] = [];
    for (const [file, deps] of graph) {
      for (const dep of deps) if (!mayImport(rel(file), rel(dep))) upward.push(`${rel(file)} -> ${rel(dep)}`);
    }
    expect(upward).toEqual([]);
  });

  // The rules themselves: a pattern that lets everything through would pass the check above.
  it.each([
    ['src/common/api.ts', 'src/pages/main/main.ts', false],
    ['src/common/api.ts', 'mock-service/reply.ts', false],
    ['src/main.ts', 'e2e/fixtures.ts', false],
    ['src/pages/main/main.ts', 'src/common/api.ts', true],
    ['src/common/components/ring.ts', 'src/theme.ts', true],
    ['src/theme.ts', 'src/routes.ts', false],
    ['mock-service/endpoints/renwu.ts', 'src/common/read.ts', false],
    ['mock-service/endpoints/renwu.ts', 'mock-service/server.ts', false],
    ['mock-service/endpoints/renwu.ts', 'mock-service/endpoints/gongdan.ts', true],
    ['mock-service/endpoints/renwu.test.ts', 'mock-service/testing.ts', true],
    ['mock-service/client.ts', 'mock-service/server.ts', false],
    ['mock-service/fixtures/users.ts', 'mock-service/state.ts', false],
    ['mock-service/state.ts', 'mock-service/endpoints/gongdan.ts', false],
    ['mock-service/server.ts', 'e2e/fixtures.ts', false],
    ['e2e/board.spec.ts', 'mock-service/endpoints/account.ts', false],
    ['e2e/board.spec.ts', 'mock-service/server.ts', false],
    ['e2e/board.spec.ts', 'src/routes.ts', false],
    ['e2e/board.spec.ts', 'mock-service/fixtures/permissions.ts', true],
    ['e2e/fixtures.ts', 'mock-service/client.ts', true],
  ])('%s may import %s: %s', (from, to, allowed) => {
    expect(mayImport(from, to)).toBe(allowed);
  });

  it('an import in the app that leaves its folder names src/ through "@/", never by climbing', () => {
    const climbing: string[] = [];
    for (const file of sources(join(ROOT, 'src'), true)) {
      for (const m of readFileSync(file, 'utf8').matchAll(CLIMBING)) climbing.push(`${rel(file)}: ${m[1] ?? m[2]}`);
    }
    expect(climbing).toEqual([]);
    // The alias is read as an edge of the graph, not passed over.
    expect(graph.get(join(ROOT, 'src/pages/login/login.ts'))).toContain(join(ROOT, 'src/common/api.ts'));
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
