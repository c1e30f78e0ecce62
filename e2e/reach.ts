import type { Page } from '@playwright/test';

/** The contrast a hint must reach against what lies behind its box. */
export const HINT_CONTRAST = 4.5;

/**
 * The contrast rule does not read placeholders: this reads each shown box's
 * computed placeholder colour (its opacity folded in) against the first solid
 * background behind the box, and returns one line per hint under HINT_CONTRAST.
 */
export async function findFaintHints(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    type Rgb = [number, number, number];
    const parse = (c: string): [number, number, number, number] => {
      const [r = 0, g = 0, b = 0, a = 1] = c.match(/[\d.]+/g)?.map(Number) ?? [];
      return [r, g, b, a];
    };
    const luminance = ([r, g, b]: Rgb) => {
      const lin = (v: number) => (v / 255 <= 0.04045 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const behind = (el: Element): Rgb => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const [r, g, b, a] = parse(getComputedStyle(e).backgroundColor);
        if (a >= 0.99) return [r, g, b];
      }
      return [255, 255, 255];
    };
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder]:not([placeholder=""]), textarea[placeholder]:not([placeholder=""])',
    )) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      const hint = getComputedStyle(el, '::placeholder');
      const [r, g, b, a] = parse(hint.color);
      const alpha = a * Number(hint.opacity || 1);
      const bg = behind(el);
      const mix = (v: number, under: number) => v * alpha + under * (1 - alpha);
      const fg: Rgb = [mix(r, bg[0]), mix(g, bg[1]), mix(b, bg[2])];
      const [l1, l2] = [luminance(fg), luminance(bg)];
      const ratio = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
      if (ratio < least)
        found.push(`the hint "${el.placeholder}" is ${hint.color} on rgb(${bg.join(', ')}), ${ratio.toFixed(2)}:1`);
    }
    return found;
  }, HINT_CONTRAST);
}
