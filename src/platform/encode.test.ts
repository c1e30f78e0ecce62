/*
 * Pins down how fields turn into query, form or JSON text and how reply text is parsed, by
 * comparing small inputs with their expected results.
 */
import { describe, expect, it } from 'vitest';
import { bodyFor, formBody, parseJsonBody, withQuery } from './encode';

describe('field encoding', () => {
  // In the last row "&", "=" and "#" are escaped, so pageNum=9 stays part of the value of code and
  // the "#" does not cut the query short.
  it.each([
    ['no fields, no query', 'https://s/api/a', {}, 'https://s/api/a'],
    ['fields start a query', 'https://s/api/a', { pageNum: 1, code: 'A 1' }, 'https://s/api/a?pageNum=1&code=A%201'],
    ['a path with a query gets "&"', 'https://s/api/list_data?id=1', { x: 2 }, 'https://s/api/list_data?id=1&x=2'],
    ['lists as repeated keys', 'u', { ids: [3, 5] }, 'u?ids=3&ids=5'],
    ['absent values left out, null as empty', 'u', { a: undefined, b: null }, 'u?b='],
    ['values cannot smuggle keys', 'u', { code: 'a&pageNum=9#x' }, 'u?code=a%26pageNum%3D9%23x'],
  ])('%s', (_name, url, fields, expected) => {
    expect(withQuery(url, fields)).toBe(expected);
  });

  it('form bodies use the same pairs; JSON bodies keep lists and records', () => {
    const fields = { userList: [1, 2], fields: '[{"k":1}]', ok: true };
    // The fields entry is already a string, so it is only percent-encoded and not turned into JSON
    // a second time.
    expect(formBody(fields)).toBe('userList=1&userList=2&fields=%5B%7B%22k%22%3A1%7D%5D&ok=true');
    expect(bodyFor('application/x-www-form-urlencoded', fields)).toBe(formBody(fields));
    expect(JSON.parse(bodyFor('application/json', fields))).toEqual(fields);
  });

  // Blank text counts as empty because it is trimmed first; the HTML page makes JSON.parse throw,
  // which is turned into ok: false.
  it.each([
    ['{"code":200}', { ok: true, value: { code: 200 } }],
    ['[]', { ok: true, value: [] }],
    ['', { ok: false }],
    ['  ', { ok: false }],
    ['<html>502</html>', { ok: false }],
  ])('parses the body %j', (text, expected) => {
    expect(parseJsonBody(text)).toEqual(expected);
  });
});
