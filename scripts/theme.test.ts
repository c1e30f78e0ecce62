// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * A colour of the theme written out as a literal drifts the day the theme
 * changes; style sheets and templates name the custom property instead.
 * Script values (canvas, SVG attributes) cannot read CSS and are not looked at.
 */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src');
const THEME = join(SRC, 'theme.css');

function styled(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return styled(path);
    return /\.(vue|css)$/.test(name) && path !== THEME ? [path] : [];
  });
}

/** `--app-brand: #3974c7;` → { '#3974c7': '--app-brand' }, lower case. */
function themeColours(css: string): Map<string, string> {
  const colours = new Map<string, string>();
  for (const m of css.matchAll(/(--app-[\w-]+)\s*:\s*(#[0-9a-f]{3,8})\b/gi)) colours.set(m[2]!.toLowerCase(), m[1]!);
  return colours;
}

/** Every literal of a theme colour in the text, as "line: #value (use var(--app-x))". */
function literalsOf(text: string, colours: Map<string, string>): string[] {
  const found: string[] = [];
  text.split('\n').forEach((line, i) => {
    for (const m of line.matchAll(/#[0-9a-f]{3,8}\b/gi)) {
      const name = colours.get(m[0].toLowerCase());
      if (name) found.push(`${i + 1}: ${m[0]} (use var(${name}))`);
    }
  });
  return found;
}

describe('theme colours', () => {
  const colours = themeColours(readFileSync(THEME, 'utf8'));

  it('reads the theme', () => {
    expect(colours.get('#3974c7')).toBe('--app-brand');
  });

  it.each([
    ['a style rule', '.a {\n  color: #3974C7;\n}', ['2: #3974C7 (use var(--app-brand))']],
    ['a template attribute', '<van-button color="#3974c7" />', ['1: #3974c7 (use var(--app-brand))']],
    ['the custom property', '.a { color: var(--app-brand); }', []],
    ['a colour the theme does not hold', '.a { color: #3974c8; background: #fff; }', []],
    ['a longer colour that starts alike', '.a { color: #3974c7ff; }', []],
  ])('finds %s', (_, text, found) => {
    expect(literalsOf(text, colours)).toEqual(found);
  });

  it('no style sheet or template writes one as a literal', () => {
    const literals = styled(SRC).flatMap((file) =>
      literalsOf(readFileSync(file, 'utf8'), colours).map((hit) => `${relative(SRC, file)}:${hit}`),
    );
    expect(literals).toEqual([]);
  });
});
