/*
 * Checks that a product's search text is its fields joined without a separator, and that missing
 * fields are skipped.
 */
import { describe, expect, it } from 'vitest';
import { productSearchText } from './chanpin';

describe('productSearchText', () => {
  it('joins name, code and specification; an absent one adds nothing', () => {
    expect(productSearchText({ name: '垫片', code: 'CP-002' })).toBe('垫片CP-002');
    expect(productSearchText({ name: '螺栓', code: 'CP-001', guige: 'M8' })).toBe('螺栓CP-001M8');
  });
});
