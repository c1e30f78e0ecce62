/*
 * Checks how a record id is cut out of scanned text and then compared with the id of a record.
 * Refused texts give undefined, so a caller can tell them from a usable id.
 */
import { describe, expect, it } from 'vitest';
import { recordIdOf, sameRecordId, type RecordKind } from './record-code';

describe('recordIdOf', () => {
  // For "GD/shengchan/gongdan/5" the marker starts at index 2 and is 19 characters long, so the id
  // is what follows from index 21: "5". With a second marker the remainder is
  // "1/shengchan/gongdan/2", which is refused for its slashes.
  it.each<[string, string | null | undefined, RecordKind, string | undefined]>([
    ['a work order', '/shengchan/gongdan/25', 'order', '25'],
    ['a process step', '/jichu/gongxu/7', 'process', '7'],
    ['a user', '/system/user/3', 'user', '3'],
    ['a host before the marker is no part of the id', 'https://h.example/shengchan/gongdan/12', 'order', '12'],
    ['text before the marker is dropped', 'GD/shengchan/gongdan/5', 'order', '5'],
    ['a second marker makes a slash in the id', '/shengchan/gongdan/1/shengchan/gongdan/2', 'order', undefined],
    ['an id with a slash', '/shengchan/gongdan/1/2', 'order', undefined],
    ['an id with a backslash', '/jichu/gongxu/1\\2', 'process', undefined],
    ['an id of "."', '/system/user/.', 'user', undefined],
    ['an id of ".."', '/shengchan/gongdan/..', 'order', undefined],
    ['dots inside an id are fine', '/shengchan/gongdan/a..b', 'order', 'a..b'],
    ['an id of any characters', '/shengchan/gongdan/a b&c?d', 'order', 'a b&c?d'],
    ['a process step code is not a work order', '/jichu/gongxu/25', 'order', undefined],
    ['a work-order code is not a user', '/shengchan/gongdan/3', 'user', undefined],
    ['the marker is case-sensitive', '/Shengchan/Gongdan/25', 'order', undefined],
    ['the marker must be whole', '/shengchan/gongdan25', 'order', undefined],
    ['the marker alone names nothing', '/shengchan/gongdan/', 'order', undefined],
    ['plain text', 'GD20260001', 'order', undefined],
    ['empty text', '', 'order', undefined],
    ['no text', undefined, 'order', undefined],
    ['null', null, 'user', undefined],
  ])('%s', (_name, text, kind, id) => {
    expect(recordIdOf(text, kind)).toBe(id);
  });

  it('is not fooled by replacement patterns in the text', () => {
    // Dollar sequences like these have a special meaning in the replacement text of
    // String.replace. The id is cut by position instead, so they come through unchanged.
    expect(recordIdOf("$&$'/system/user/$`9", 'user')).toBe('$`9');
  });
});

describe('sameRecordId', () => {
  // The number 12 becomes "12", which equals neither "012" nor "12.0". NaN, null and objects have
  // no id text, so they match nothing, even a scanned text spelled the same.
  it.each<[unknown, string, boolean]>([
    [12, '12', true],
    ['12', '12', true],
    [12, '012', false],
    [12, '12.0', false],
    [NaN, 'NaN', false],
    [null, 'null', false],
    [undefined, '', false],
    [{ id: 12 }, '12', false],
  ])('record id %j against %j gives %j', (recordId, scanned, same) => {
    expect(sameRecordId(recordId, scanned)).toBe(same);
  });
});
