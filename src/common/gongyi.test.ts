/*
 * Runs the step count and the one-line step text on the same routes; a link without a name keeps
 * its number, while a null list gives 0 and empty text.
 */
import { describe, expect, it } from 'vitest';
import { gongxuCount, routeStepsText } from './gongyi';

describe('route template lines', () => {
  it.each([
    [{ gongyiGongxuList: [{ jichuGongxu: { name: '切割' } }, { jichuGongxu: { name: '折弯' } }] }, 2, '1.切割  2.折弯'],
    [{ gongyiGongxuList: [{ jichuGongxu: null }, {}] }, 2, '1.  2.'],
    [{ gongyiGongxuList: [] }, 0, ''],
    [{ gongyiGongxuList: null }, 0, ''],
    [null, 0, ''],
  ])('%j: %i steps, %j', (route, count, text) => {
    expect(gongxuCount(route)).toBe(count);
    expect(routeStepsText(route)).toBe(text);
  });
});
