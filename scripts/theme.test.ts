// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { THEME, themeProperty, type ThemeRole } from '../src/theme';

/**
 * A colour written out as a literal drifts the day the theme changes, and two
 * near-identical literals are two colours nobody chose: style sheets and
 * templates name a role of theme.css instead, white and black aside. Scripts
 * that must hand a colour over as a value take it from theme.ts, which holds
 * the same colours as theme.css.
 */
const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src');
const THEME_CSS = join(SRC, 'theme.css');
const THEME_TS = join(SRC, 'theme.ts');

function filesOf(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesOf(path, keep);
    return keep(path) ? [path] : [];
  });
}

const styled = () => filesOf(SRC, (path) => /\.(vue|css)$/.test(path) && path !== THEME_CSS);
const scripts = () => filesOf(SRC, (path) => /\.ts$/.test(path) && !/\.test\.ts$/.test(path) && path !== THEME_TS);

/** `#3974C7`, `#eee` → `#3974c7`, `#eeeeee`. */
function normal(hex: string): string {
  const h = hex.toLowerCase();
  return h.length === 4 || h.length === 5 ? `#${[...h.slice(1)].map((c) => c + c).join('')}` : h;
}

const WHITE_OR_BLACK = new Set(['#ffffff', '#000000']);

/** `--app-brand: #3974c7;` → { '--app-brand' → '#3974c7' }; a property set from another is left out. */
function themeColours(css: string): Map<string, string> {
  const colours = new Map<string, string>();
  for (const m of css.matchAll(/(--app-[\w-]+)\s*:\s*(#[0-9a-f]{3,8})\b/gi)) colours.set(m[1]!, normal(m[2]!));
  return colours;
}

/** A template's slot shorthand (`<template #add>`) is a name, not a colour: blanked, keeping lines and columns. */
function withoutSlotNames(text: string): string {
  return text.replace(/<[A-Za-z][^<>]*>/g, (tag) =>
    tag.replace(/("[^"]*"|'[^']*')|#[\w-]+/g, (m, quoted: string | undefined) => quoted ?? ' '.repeat(m.length)),
  );
}

/** Every hex colour but white and black, as "line: #value (use …)", naming the role that holds it where one does. */
function literalsOf(text: string, colours: Map<string, string>): string[] {
  const byValue = new Map([...colours].map(([name, value]) => [value, name]));
  const found: string[] = [];
  withoutSlotNames(text)
    .split('\n')
    .forEach((line, i) => {
      for (const m of line.matchAll(/#[0-9a-f]{3,8}\b/gi)) {
        const value = normal(m[0]);
        if (WHITE_OR_BLACK.has(value)) continue;
        const name = byValue.get(value);
        found.push(`${i + 1}: ${m[0]} (use ${name ? `var(${name})` : 'a role of theme.css'})`);
      }
    });
  return found;
}

/** Quoted hex colours in a script, white and black aside. */
function scriptColoursOf(text: string): string[] {
  return [...text.matchAll(/['"`](#[0-9a-f]{3,8})['"`]/gi)]
    .map((m) => m[1]!)
    .filter((c) => !WHITE_OR_BLACK.has(normal(c)));
}

describe('theme colours', () => {
  const colours = themeColours(readFileSync(THEME_CSS, 'utf8'));

  it('reads the theme', () => {
    expect(colours.get('--app-brand')).toBe('#3974c7');
    expect(colours.get('--app-rule')).toBe('#ebedf0');
  });

  it.each([
    ['a theme colour in a style rule', '.a {\n  color: #3974C7;\n}', ['2: #3974C7 (use var(--app-brand))']],
    ['a theme colour in a template attribute', '<van-button color="#3974c7" />', ['1: #3974c7 (use var(--app-brand))']],
    ['a short form of a theme colour', '.a { border: 1px solid #DDD; }', ['1: #DDD (use var(--app-border))']],
    ['a colour the theme does not hold', '.a { color: #3974c8; }', ['1: #3974c8 (use a role of theme.css)']],
    ['a longer colour that starts alike', '.a { color: #3974c7ff; }', ['1: #3974c7ff (use a role of theme.css)']],
    ['white and black', '.a { color: #fff; background: #000000; border-color: #FFF; }', []],
    ['the custom property', '.a { color: var(--app-brand); }', []],
    ['a slot shorthand', '<template #add>\n  <van-icon name="plus" />\n</template>', []],
    ['a colour beside a slot shorthand', '<van-icon #default color="#add" />', ['1: #add (use a role of theme.css)']],
  ])('finds %s', (_, text, found) => {
    expect(literalsOf(text, colours)).toEqual(found);
  });

  it('no style sheet or template writes a colour as a literal', () => {
    const literals = styled().flatMap((file) =>
      literalsOf(readFileSync(file, 'utf8'), colours).map((hit) => `${relative(SRC, file)}:${hit}`),
    );
    expect(literals).toEqual([]);
  });

  it('every colour a script hands over is the theme.css property it names', () => {
    const drifted = (Object.entries(THEME) as [ThemeRole, string][])
      .filter(([role, value]) => colours.get(themeProperty(role)) !== normal(value))
      .map(([role, value]) => `${role} ${value}: ${themeProperty(role)} is ${colours.get(themeProperty(role))}`);
    expect(drifted).toEqual([]);
  });

  it('names a role by its property', () => {
    expect(themeProperty('ringRed')).toBe('--app-ring-red');
    expect(themeProperty('brand')).toBe('--app-brand');
  });

  it.each([
    ["const A = '#3B74C5';", ['#3B74C5']],
    ['const s = `color:${c};background:#000`; const w = "#ffffff";', []],
  ])('finds the colours in the script %s', (text, found) => {
    expect(scriptColoursOf(text)).toEqual(found);
  });

  it('no script outside theme.ts writes a colour as a literal', () => {
    const literals = scripts().flatMap((file) =>
      scriptColoursOf(readFileSync(file, 'utf8')).map((c) => `${relative(SRC, file)}: ${c}`),
    );
    expect(literals).toEqual([]);
  });
});
