import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { untilStill } from './roads';
import { findFaintHints, findSmallTargets } from './reach';

/**
 * Colours the screens must draw as they are given, even where their text falls
 * short of the contrast ratio; the contrast rule leaves these elements out and
 * every other rule still applies to them. Each entry says what it is.
 */
export const PRESCRIBED_COLOURS: readonly { selector: string; what: string }[] = Object.freeze([
  { selector: '.title-bar', what: 'every title bar: white text on #3974C7' },
  { selector: '.van-tabbar-item--active', what: "the home tab bar: the active item's text in #0A6ED1" },
  {
    // The chips stay tappable while dimmed ("未开始" is still taken), so they are not marked disabled.
    selector: '[data-test="nb-states"].dim',
    what: 'the new-job-booking screen: its state chips, drawn at half opacity while no work order is chosen',
  },
  // The progress rings' red #EB483F, blue #3B74C5 and grey #E9E9E9 are SVG images labelled with their title, whose text the contrast rule does not read.
]);

const SERIOUS = new Set(['serious', 'critical']);

/** One line per element a rule found, enough to find it in the screen. */
function describe(rule: string, help: string, target: unknown, summary: string | undefined): string {
  return `${rule} (${help}) at ${JSON.stringify(target)}${summary ? `: ${summary.split('\n')[1]?.trim() ?? ''}` : ''}`;
}

/**
 * Runs axe on what the page shows now and fails on every serious or critical
 * violation, prescribed colours excepted. Call it once a screen has drawn what
 * it is tested for (open sheets and dialogs included).
 */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  // Judge the colours that stay on screen, not those of a sheet or dialog still fading in.
  await untilStill(page);
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of results.violations) {
    if (!SERIOUS.has(v.impact ?? '')) continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && (await isPrescribed(page, node.target))) continue;
      found.push(describe(v.id, v.help, node.target, node.failureSummary));
    }
  }
  expect(found, 'serious or critical accessibility violations').toEqual([]);
  // Axe's target rule reads boxes, not where a tap lands, and passes a small target standing alone: measure the taps.
  expect(await findSmallTargets(page), 'controls smaller than a thumb').toEqual([]);
  expect(await findFaintHints(page), 'hints under 4.5:1').toEqual([]);
}

async function isPrescribed(page: Page, target: unknown): Promise<boolean> {
  if (PRESCRIBED_COLOURS.length === 0 || !Array.isArray(target) || typeof target[0] !== 'string') return false;
  const selectors = PRESCRIBED_COLOURS.map((c) => c.selector).join(', ');
  return page
    .locator(target[0])
    .first()
    .evaluate((el, sel) => el.matches(sel) || el.closest(sel) !== null, selectors)
    .catch(() => false);
}
