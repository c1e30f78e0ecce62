/*
 * Feeds replies of failed saves and refused changes to the two message pickers and expects the
 * service's own text when it holds more than blanks, otherwise a fixed fallback. The helper in
 * each suite keeps the HTTP status at 200, so the failing `code` sits in the body alone.
 */
import { describe, expect, it } from 'vitest';
import {
  CHANGE_FAILED_MESSAGE,
  changeRefusalMessage,
  EDIT_FAILED_MESSAGE,
  refusalMessage,
  SAVE_FAILED_MESSAGE,
} from './refusal';

describe('refusalMessage', () => {
  const reply = (data: unknown) => ({ statusCode: 200, header: {}, data });
  it.each([
    [reply({ code: 500, message: '单位名称已存在' }), undefined, '单位名称已存在'],
    [reply({ code: 500, message: '' }), undefined, SAVE_FAILED_MESSAGE],
    [reply({ code: 500 }), undefined, SAVE_FAILED_MESSAGE],
    [undefined, undefined, SAVE_FAILED_MESSAGE],
    [reply({ code: 500, message: '单据编号已存在' }), true, '单据编号已存在'],
    [reply({ code: 500, message: '  ' }), true, EDIT_FAILED_MESSAGE],
    [reply({ code: 500 }), true, EDIT_FAILED_MESSAGE],
    [undefined, true, EDIT_FAILED_MESSAGE],
  ])('%j (editing: %s) → %s', (r, editing, message) => {
    // An undefined second column triggers the default `editing = false`, so those rows expect the
    // creation text.
    expect(refusalMessage(r, editing)).toBe(message);
  });
});

describe('changeRefusalMessage', () => {
  const reply = (data: unknown) => ({ statusCode: 200, header: {}, data });
  it.each([
    [reply({ code: 500, message: '工单已结束' }), '工单已结束'],
    [reply({ code: 500, message: ' ' }), CHANGE_FAILED_MESSAGE],
    [reply({ code: 403 }), CHANGE_FAILED_MESSAGE],
    [reply('<html>'), CHANGE_FAILED_MESSAGE],
  ])('%j → %s', (r, message) => {
    // A body of bare text such as '<html>' has to end in the fallback too, not on the screen.
    expect(changeRefusalMessage(r)).toBe(message);
  });
});
