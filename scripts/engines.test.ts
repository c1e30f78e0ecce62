// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The project names the Node it runs on twice (`.nvmrc`, `engines.node`), and every
 * package the lockfile installs must admit that Node, or `npm ci` prints engine warnings
 * and a tool may break there. A caret that pulls a newer tool shows up here, not on a
 * teammate's machine.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolved against the project root, so the result does not depend on the directory the tests are
 * started from.
 */
const read = (name: string) => readFileSync(resolve(ROOT, name), 'utf8');

type Version = [number, number, number];

/**
 * Negative, zero or positive, as a sort callback returns; the first part that differs decides.
 * Parts compare as numbers, so 20.9.0 comes before 20.19.0.
 */
const cmp = (a: Version, b: Version) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** One comparator of an npm range ("^20.19.0", ">=22", "20", "~1.2") as a lower and upper bound. */
function bounds(comparator: string): { min: Version; minIncl: boolean; max?: Version; maxIncl: boolean } {
  const m = /^(\^|~|>=|<=|>|<|=)?v?(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(comparator);
  // Throwing keeps an unknown notation from counting as admitted or refused by accident.
  if (!m) throw new Error(`a range this check cannot read: ${comparator}`);
  const [, op = '', ...parts] = m;
  // Missing parts become 0 below, so "20" and "20.0.0" give the same v; only this count still
  // tells them apart.
  const given = parts.filter((p) => p !== undefined).length;
  const v = parts.map((p) => Number(p ?? 0)) as Version;
  // the first version above every version the given parts name ("20" → 21.0.0, "1.2" → 1.3.0)
  const above = (n: number): Version => (n === 1 ? [v[0] + 1, 0, 0] : n === 2 ? [v[0], v[1] + 1, 0] : v);
  switch (op) {
    case '>=':
      return { min: v, minIncl: true, maxIncl: false };
    case '>':
      // ">20" starts at 21.0.0, since every 20.x belongs to "20"; ">20.1.2" leaves out just that
      // one release.
      return given < 3
        ? { min: above(given), minIncl: true, maxIncl: false }
        : { min: v, minIncl: false, maxIncl: false };
    case '<':
      return { min: [0, 0, 0], minIncl: true, max: v, maxIncl: false };
    case '<=':
      return given < 3
        ? { min: [0, 0, 0], minIncl: true, max: above(given), maxIncl: false }
        : { min: [0, 0, 0], minIncl: true, max: v, maxIncl: true };
    case '^': {
      // The leftmost part that is not zero must stay: ^20.19.0 ends before 21.0.0, ^0.2.3 before
      // 0.3.0, ^0.0.3 before 0.0.4. Where parts are left out, the last one given stays: ^0 ends
      // before 1.0.0, ^0.0 before 0.1.0.
      const max: Version =
        v[0] > 0 || given === 1 ? [v[0] + 1, 0, 0] : v[1] > 0 || given === 2 ? [0, v[1] + 1, 0] : [0, 0, v[2] + 1];
      return { min: v, minIncl: true, max, maxIncl: false };
    }
    case '~':
      // Capped at 2 so that ~1.2.3 ends before 1.3.0; above(3) would return 1.2.3 itself and leave
      // the range empty.
      return { min: v, minIncl: true, max: above(Math.min(given, 2)), maxIncl: false };
    default:
      // A bare "20" spans 20.0.0 up to, not including, 21.0.0; a full version admits only itself.
      return given < 3
        ? { min: v, minIncl: true, max: above(given), maxIncl: false }
        : { min: v, minIncl: true, max: v, maxIncl: true };
  }
}

/** Whether an npm range ("^20.19.0 || >=22.12.0", ">= 4", "18 || 20 || >=22") admits a version. */
function admits(range: string, version: Version): boolean {
  // One alternative between || is enough, but within it every comparator must hold. The replace
  // joins ">= 4" into ">=4" before the split on spaces. "*" and an empty set leave no comparators,
  // and every() on an empty list is true.
  return range.split('||').some((set) =>
    set
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .filter((c) => c !== '' && c !== '*')
      .every((c) => {
        const b = bounds(c);
        const low = cmp(version, b.min);
        if (low < 0 || (low === 0 && !b.minIncl)) return false;
        if (!b.max) return true;
        const high = cmp(version, b.max);
        return high < 0 || (high === 0 && b.maxIncl);
      }),
  );
}

const pkg = JSON.parse(read('package.json')) as { engines?: { node?: string } };
const lock = JSON.parse(read('package-lock.json')) as {
  packages: Record<string, { engines?: { node?: string } | string[] }>;
};
const nvmrc = read('.nvmrc').trim();
/**
 * A missing engines.node becomes '', which leaves oldest undefined and fails the check below with
 * its own message.
 */
const engines = pkg.engines?.node ?? '';
const major = Number(/^v?(\d+)/.exec(nvmrc)?.[1]);
// The oldest release of the named Node that the project admits, and the newest one there can be.
const oldest = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(engines)?.slice(1).map(Number) as Version | undefined;
const newest: Version = [major, 999, 999];

describe('node version', () => {
  it('reads the ranges npm writes', () => {
    const cases: [string, Version, boolean][] = [
      ['^20.19.0 || >=22.12.0', [20, 20, 2], true],
      ['^20.19.0 || >=22.12.0', [20, 18, 0], false],
      ['^20.19.0 || >=22.12.0', [21, 0, 0], false],
      ['>=22.12.0', [20, 20, 2], false],
      ['^22.22.2 || ^24.15.0 || >=26.0.0', [20, 20, 2], false],
      ['>= 20.19.0', [20, 19, 0], true],
      ['18 || 20 || >=22', [20, 0, 0], true],
      ['18 || 20 || >=22', [21, 5, 0], false],
      ['>=16 || 14 >=14.17', [14, 16, 0], false],
      ['>=16 || 14 >=14.17', [14, 17, 0], true],
      ['^10 || ^12 || ^13.7 || ^14 || >=15.0.1', [13, 6, 0], false],
      ['^10 || ^12 || ^13.7 || ^14 || >=15.0.1', [13, 8, 0], true],
      ['>=20.19 <21', [21, 0, 0], false],
      ['~1.2', [1, 3, 0], false],
      ['*', [0, 1, 0], true],
    ];
    // Keeping only the rows that came out wrong makes a failure print those ranges.
    expect(cases.filter(([range, v, ok]) => admits(range, v) !== ok)).toEqual([]);
    expect(() => admits('1.x', [1, 0, 0])).toThrow();
  });

  it('is named once in .nvmrc and engines, and the lockfile holds the same', () => {
    expect(nvmrc).toMatch(/^\d+$/);
    expect(oldest, 'engines.node as ^major.minor.patch').toBeDefined();
    expect(oldest![0]).toBe(major);
    // The lockfile keeps the project itself under the empty path.
    expect(lock.packages['']?.engines).toEqual(pkg.engines);
  });

  it('is admitted by every package the lockfile installs', () => {
    const refused = Object.entries(lock.packages).flatMap(([path, p]) => {
      const range = Array.isArray(p.engines) ? undefined : p.engines?.node;
      // The project's own entry is compared above; a package that states no node range, or lists
      // engines as an array, sets no limit here.
      if (path === '' || range === undefined) return [];
      // The oldest end catches a package that needs a later release, the newest one a package that
      // caps the major below its end.
      return [oldest!, newest]
        .filter((v) => !admits(range, v))
        .map((v) => `${path} wants node ${range}, not ${v.join('.')}`);
    });
    expect(refused).toEqual([]);
  });
});
