// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The READMEs are where the next developer looks for a shared helper before writing a second
 * one, so they must stay true: every module of src/common/ has its row in that folder's table,
 * and no README sends a reader to a file that has gone.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Folders that are built, installed or written by a run, never part of the tree. */
const NOT_TREE = new Set(['.git', 'node_modules', 'dist', 'test-results', 'playwright-report', 'reports', '.tmp']);

/** Every file of the tree, as a path from the project's root. */
function treeFiles(dir = ''): string[] {
  return readdirSync(resolve(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = dir === '' ? entry.name : `${dir}/${entry.name}`;
    if (entry.isDirectory()) return NOT_TREE.has(entry.name) ? [] : treeFiles(path);
    return entry.isFile() ? [path] : [];
  });
}

const FILES = treeFiles();
const TREE = new Set(FILES);
const READMES = FILES.filter((f) => posix.basename(f) === 'README.md');

/** A backticked text that is a source file's name or path: `api.ts`, `main/board/card.ts`. */
const SOURCE_NAME = /^[\w.@-]+(?:\/[\w.@-]+)*\.(?:ts|vue|css)$/;

/** The READMEs' stand-ins for a screen's own files, not files of the tree. */
const PLACEHOLDERS = new Set(['name.ts', 'name.vue', 'name.test.ts']);

function backticked(text: string): string[] {
  return [...text.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!);
}

/**
 * Whether a name written in the README of `dir` is a file: a path read from that folder or one
 * above it (`common/paging.ts` in src/pages/, `pages/main/board/card.ts` in src/common/), or a
 * bare file name of a file below it (`OrderBoard.vue` in src/pages/).
 */
function names(dir: string, name: string, files: readonly string[] = FILES): boolean {
  const tree = files === FILES ? TREE : new Set(files);
  for (let base = dir; ; base = posix.dirname(base)) {
    if (tree.has(base === '.' ? name : `${base}/${name}`)) return true;
    if (base === '.') break;
  }
  if (name.includes('/')) return false;
  const below = dir === '.' ? '' : `${dir}/`;
  return files.some((f) => f.startsWith(below) && posix.basename(f) === name);
}

/** The source names of a README that no file of the tree answers. */
function staleNames(readme: string, text: string, files?: readonly string[]): string[] {
  const dir = posix.dirname(readme);
  return backticked(text)
    .filter((name) => SOURCE_NAME.test(name) && !PLACEHOLDERS.has(name) && !names(dir, name, files))
    .map((name) => `${readme}: ${name}`);
}

const COMMON = 'src/common';

/** The modules and components of src/common/, its subfolders included, tests aside. */
const COMMON_MODULES = FILES.filter(
  (f) => f.startsWith(`${COMMON}/`) && /\.(ts|vue)$/.test(f) && !/\.test\.ts$/.test(f),
).map((f) => f.slice(COMMON.length + 1));

/** The first cell of each row of the README's tables (a header or a rule line names no module). */
function firstCells(text: string): string[] {
  return text
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .map((line) => line.split(/(?<!\\)\|/)[1]!.trim());
}

/**
 * For each module, the table rows that list it: its first cell names it by its path under
 * src/common/ (`components/BottomSheet.vue`) or by its file name when no other module has it.
 */
function rowsListing(text: string, modules: readonly string[]): Map<string, number> {
  const rows = new Map(modules.map((m) => [m, 0]));
  const base = (m: string) => posix.basename(m);
  for (const cell of firstCells(text)) {
    const written = new Set(backticked(cell));
    for (const m of modules) {
      const unique = modules.filter((other) => base(other) === base(m)).length === 1;
      if (written.has(m) || (unique && written.has(base(m)))) rows.set(m, rows.get(m)! + 1);
    }
  }
  return rows;
}

/** The modules not listed in exactly one row, with the number of rows that list them. */
function notListedOnce(text: string, modules: readonly string[]): string[] {
  return [...rowsListing(text, modules)].filter(([, n]) => n !== 1).map(([m, n]) => `${m}: ${n} rows`);
}

const commonReadme = readFileSync(resolve(ROOT, COMMON, 'README.md'), 'utf8');

describe('the READMEs', () => {
  it('the table of src/common/README.md lists each module and component of the folder in one row', () => {
    expect(COMMON_MODULES).toContain('tickets.ts');
    expect(COMMON_MODULES).toContain('components/PickSheet.vue');
    expect(notListedOnce(commonReadme, COMMON_MODULES)).toEqual([]);
  });

  it('no README names a source file that is not in the tree', () => {
    expect(READMES).toEqual(expect.arrayContaining(['README.md', `${COMMON}/README.md`, 'src/pages/README.md']));
    const stale = READMES.flatMap((readme) => staleNames(readme, readFileSync(resolve(ROOT, readme), 'utf8')));
    expect(stale).toEqual([]);
  });

  // The rules themselves, on a small tree: a check that lets everything through passes the two above.
  const tree = ['src/theme.ts', 'src/common/api.ts', 'src/common/components/Sheet.vue', 'src/pages/main/board/card.ts'];
  it.each<[string, string, string, boolean]>([
    ['a path from the folder', 'src/pages/README.md', 'main/board/card.ts', true],
    ['a path from a folder above', 'src/pages/README.md', 'common/api.ts', true],
    ['a path from the root', 'src/pages/README.md', 'src/theme.ts', true],
    ['a file name below the folder', 'src/common/README.md', 'Sheet.vue', true],
    ['a file name beside the README of a folder above', 'src/common/README.md', 'theme.ts', true],
    ['a gone file', 'src/common/README.md', 'staff.ts', false],
    ['a file of another branch of the tree', 'src/common/README.md', 'card.ts', false],
    ['a path that does not start where it is read', 'src/pages/README.md', 'board/card.ts', false],
  ])('%s: %s names %s: %s', (_, readme, name, found) => {
    expect(staleNames(readme, `see \`${name}\``, tree)).toEqual(found ? [] : [`${readme}: ${name}`]);
  });

  it('placeholders and texts that are no file names are not read as files', () => {
    const text = '`name.ts` beside `name.vue`, `src/<route>.vue`, `createX(ctx)`, `/static/`, `ROUTE.x`';
    expect(staleNames('src/pages/README.md', text, [])).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['listed by file name', '| `api.ts`, `Sheet.vue` | … |', []],
    ['listed by path', '| `components/Sheet.vue` | … |\n| `api.ts` | … |', []],
    ['missing', '| `api.ts` | … |', ['components/Sheet.vue: 0 rows']],
    ['named only in a description', '| `api.ts` | see `Sheet.vue` |', ['components/Sheet.vue: 0 rows']],
    ['in two rows', '| `api.ts` | … |\n| `Sheet.vue` | … |\n| `api.ts` | … |', ['api.ts: 2 rows']],
  ])('a module %s', (_, table, faults) => {
    expect(notListedOnce(`| module | what |\n| --- | --- |\n${table}\n`, ['api.ts', 'components/Sheet.vue'])).toEqual(
      faults,
    );
  });
});
