import { describe, expect, it } from 'vitest';
import { EDIT_FAILED_MESSAGE, refusalMessage, SAVE_FAILED_MESSAGE } from './refusal';

describe('refusalMessage', () => {
  const reply = (data: unknown) => ({ statusCode: 200, header: {}, data });
  it.each([
    [reply({ code: 500, message: '单位名称已存在' }), '单位名称已存在'],
    [reply({ code: 500, message: '' }), SAVE_FAILED_MESSAGE],
    [reply({ code: 500 }), SAVE_FAILED_MESSAGE],
    [undefined, SAVE_FAILED_MESSAGE],
  ])('%j → %s', (r, message) => {
    expect(refusalMessage(r)).toBe(message);
  });

  it.each([
    [reply({ code: 500, message: '单据编号已存在' }), '单据编号已存在'],
    [reply({ code: 500, message: '  ' }), EDIT_FAILED_MESSAGE],
    [reply({ code: 500 }), EDIT_FAILED_MESSAGE],
    [undefined, EDIT_FAILED_MESSAGE],
  ])('a change: %j → %s', (r, message) => {
    expect(refusalMessage(r, true)).toBe(message);
  });
});
