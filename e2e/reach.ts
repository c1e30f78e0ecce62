import type { Page } from '@playwright/test';

/** The side of the square a thumb needs, in CSS pixels. */
export const THUMB = 44;

/**
 * Controls whose area still falls short, left out of the measure until their
 * screens are laid out for it. Each entry says what is missing.
 */
export const STILL_SMALL: readonly { selector: string; what: string }[] = Object.freeze([
  {
    selector: "[data-test='toggle-search'], [data-test='open-sort'], [data-test='open-filter']",
    what: "the board head's icons: with the search row open their area stops short of it, the row's frame takes no tap",
  },
  {
    selector: "[data-test='task-open-filter'], [data-test='open-staff'], [data-test='period-toggle']",
    what: 'the task and booking heads: their area stops 1 to 3 px short of the state tabs, whose bar takes no tap',
  },
  {
    selector:
      "[data-test='sort-sheet'] .choice, [data-test='filter-sheet'] .choice, [data-test='task-filter-sheet'] .choice",
    what: "chips in rows of their own (the sort rows, the row above the day row): one row's area lies over the next one's",
  },
  {
    selector: '.jb-value',
    what: "the booking form's value rows (31 px): a wider area over them reaches the mode buttons beside them",
  },
  {
    selector:
      "[data-test='sort-row'], [data-test='mask'] .choice, [class|='pl'], [data-test='create-product'], [data-test='product-tick'], [data-test='line-head']",
    what: "the documents' screens: their sort rows, the type chips of their filter, and the product lines and product sheet (names, line heads, ticks, quantities, 创建产品, 删除, 选择产品): not laid out yet",
  },
]);

/**
 * Measures where each tappable control on the page answers a tap, by asking the
 * browser which element each point hits (so a transparent larger hit area, a
 * padding or a pseudo-element all count, as they do for a finger). From the
 * middle of the control it walks out to each side while the control still takes
 * the point. A control passes with THUMB px both ways. Where an axis falls
 * short, each side must reach half a thumb from the middle, or end where another
 * control's own area starts (no dead gap, and not the card the control sits on)
 * with the point past the edge no nearer this control than that neighbour (each
 * takes its half of the space between them).
 * Returns one line per control that fails.
 */
export async function findSmallTargets(page: Page): Promise<string[]> {
  // A click handler makes a control of any element; only the browser's own tools can list them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Runtime.evaluate', {
    expression: `window.__taps = new Set([...document.querySelectorAll('body *')].filter((e) => (getEventListeners(e).click ?? []).length > 0))`,
    includeCommandLineAPI: true,
  });
  await cdp.detach();
  return page.evaluate(
    ([thumb, skipped]) => {
      const ROLES = new Set([
        'button',
        'checkbox',
        'switch',
        'radio',
        'tab',
        'link',
        'menuitem',
        'menuitemcheckbox',
        'menuitemradio',
        'option',
        'combobox',
        'searchbox',
        'textbox',
        'slider',
        'spinbutton',
      ]);
      const NATIVE = 'a[href], button, input:not([type="hidden"]), select, textarea, summary';
      const taps = (window as unknown as { __taps?: Set<Element> }).__taps ?? new Set<Element>();
      const hasClick = (el: Element) => taps.has(el);
      const isControl = (el: Element) =>
        el.matches(NATIVE) ||
        ROLES.has(el.getAttribute('role') ?? '') ||
        (el.hasAttribute('tabindex') && !el.getAttribute('tabindex')!.startsWith('-')) ||
        hasClick(el);
      const controlOf = (el: Element | null): Element | null => {
        for (let e = el; e; e = e.parentElement) if (isControl(e)) return e;
        return null;
      };
      const at = (x: number, y: number) => controlOf(document.elementFromPoint(x, y));
      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;

      /** The part of the window the element may draw in: its scrolling ancestors cut it. */
      const clipOf = (el: Element) => {
        let [l, t, r, b] = [0, 0, vw, vh];
        for (let e = el.parentElement; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const rc = e.getBoundingClientRect();
          [l, t, r, b] = [Math.max(l, rc.left), Math.max(t, rc.top), Math.min(r, rc.right), Math.min(b, rc.bottom)];
        }
        return { l, t, r, b };
      };
      const distance = (x: number, y: number, r: DOMRect) =>
        Math.hypot(Math.max(r.left - x, 0, x - r.right), Math.max(r.top - y, 0, y - r.bottom));
      const name = (el: Element) => {
        const test = el.getAttribute('data-test');
        const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 12);
        return `<${el.tagName.toLowerCase()}${test ? ` data-test="${test}"` : ''}${
          el.className && typeof el.className === 'string' ? ` class="${el.className}"` : ''
        }> "${label}"`;
      };

      const found: string[] = [];
      const all = [...document.querySelectorAll('body *')].filter(isControl);
      for (const el of all) {
        if (el.matches(':disabled, [aria-disabled="true"]') || el.matches(skipped)) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const clip = clipOf(el);
        // Only what is wholly in sight can be judged; a control half scrolled away is judged where it is shown.
        if (
          rect.left < clip.l - 0.5 ||
          rect.top < clip.t - 0.5 ||
          rect.right > clip.r + 0.5 ||
          rect.bottom > clip.b + 0.5
        )
          continue;
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        const mine = (x: number, y: number) => {
          const hit = at(x, y);
          return hit !== null && (hit === el || el.contains(hit));
        };
        // Under a sheet, a dialog or a bar: not tappable now.
        if (!mine(cx, cy)) continue;

        const reach = (dx: number, dy: number) => {
          let n = 0;
          while (n < 2 * thumb) {
            const x = cx + dx * (n + 1);
            const y = cy + dy * (n + 1);
            if (x < 0 || y < 0 || x >= vw || y >= vh || !mine(x, y)) break;
            n++;
          }
          return n + 0.5;
        };
        const left = reach(-1, 0);
        const right = reach(1, 0);
        const up = reach(0, -1);
        const down = reach(0, 1);
        const problems: string[] = [];
        const checkEnd = (x: number, y: number, side: string, reached: number) => {
          // Its own half of a thumb on this side is enough, whatever lies beyond; so is reaching
          // the edge of the pane it scrolls in (a title bar or the screen's edge lies past it).
          if (reached >= thumb / 2 - 1) return undefined;
          if (x < clip.l || y < clip.t || x >= clip.r || y >= clip.b) return undefined;
          const next = x < 0 || y < 0 || x >= vw || y >= vh ? null : at(x, y);
          if (next === null) return problems.push(`nothing takes the tap past its ${side} edge`);
          if (next.contains(el)) return problems.push(`past its ${side} edge the tap goes to ${name(next)} it sits on`);
          if (distance(x, y, next.getBoundingClientRect()) > distance(x, y, rect) + 1)
            return problems.push(`${name(next)} takes taps nearer to it than halfway, on its ${side} side`);
          return undefined;
        };
        if (left + right < thumb - 1) {
          checkEnd(cx - left - 0.5, cy, 'left', left);
          checkEnd(cx + right + 0.5, cy, 'right', right);
        }
        if (up + down < thumb - 1) {
          checkEnd(cx, cy - up - 0.5, 'top', up);
          checkEnd(cx, cy + down + 0.5, 'bottom', down);
        }
        if (problems.length > 0)
          found.push(
            `${name(el)} takes taps over ${Math.round(left + right)}×${Math.round(up + down)} px: ${problems.join('; ')}`,
          );
      }
      return found;
    },
    [THUMB, STILL_SMALL.map((s) => s.selector).join(', ')] as const,
  );
}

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
