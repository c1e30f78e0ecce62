import { describe, expect, it } from 'vitest';
import { createPickList, type PickList } from './pick-list';

describe('createPickList', () => {
  const people = [
    { id: 1, name: '张三' },
    { id: 2, name: '李四' },
    { id: 3, name: '张四' },
  ];
  const shownIds = (p: PickList<{ id: number; name: string }>) =>
    p.state.rows.filter((r) => r.shown).map((r) => r.item.id);

  it.each([
    ['(', ['螺丝(M3)']],
    ['.', ['a.b']],
    ['*', ['*']],
    ['M3', ['螺丝(M3)', '螺丝M3']],
    ['', ['螺丝(M3)', '螺丝M3', 'a.b', 'axb', '*', '', undefined, null]],
    ['无', []],
    ['null', []],
  ])('search %j shows %j, as plain text; a row without a name only for an empty search', (search, shown) => {
    const p = createPickList<{ name?: string | null }>();
    p.fill([...['螺丝(M3)', '螺丝M3', 'a.b', 'axb', '*', ''].map((name) => ({ name })), {}, { name: null }]);
    p.search(search);
    expect(p.state.rows.filter((r) => r.shown).map((r) => r.item.name)).toEqual(shown);
  });

  it('searches the text a setting names; hidden rows keep their ticks and count', () => {
    const p = createPickList<{ id: number; name: string }>({ text: (u) => `${u.name}#${u.id}` });
    p.fill(people);
    p.tick(0);
    p.tick(1);
    p.search('#2');
    expect(shownIds(p)).toEqual([2]);
    expect(p.count()).toBe(2);
    expect(p.tickedItems().map((u) => u.id)).toEqual([1, 2]);
  });

  it.each([
    [true, [2]],
    [false, [1, 2, 3]],
  ])('an arriving list passes the typed search: %j shows %j', (searchOnFill, shown) => {
    const p = createPickList<{ id: number; name: string }>({ searchOnFill });
    p.search('李');
    p.fill(people);
    expect(shownIds(p)).toEqual(shown);
  });

  it('confirm keeps the ticks; revert puts back the unconfirmed ones', () => {
    const p = createPickList<{ id: number; name: string }>();
    p.fill(people, (u) => u.id === 3);
    expect(p.count()).toBe(1);
    p.tick(0);
    expect(p.confirm().map((u) => u.id)).toEqual([1, 3]);
    p.tick(0);
    p.tick(1);
    p.revert();
    expect(p.tickedItems().map((u) => u.id)).toEqual([1, 3]);
  });

  it.each([
    ['single', { single: true }, [0, 1], [2]],
    ['single, the same row twice', { single: true }, [1, 1], []],
    ['alone row after others', { alone: (u: { id: number }) => u.id === 1 }, [1, 2, 0], [1]],
    ['others after the alone row', { alone: (u: { id: number }) => u.id === 1 }, [0, 1, 2], [2, 3]],
    ['several', {}, [0, 2], [1, 3]],
  ])('%s: ticks %j leave %j', (_, settings, taps, ids) => {
    const p = createPickList<{ id: number; name: string }>(settings);
    p.fill(people);
    for (const i of taps) p.tick(i);
    expect(p.tickedItems().map((u) => u.id)).toEqual(ids);
  });

  it('only ticks one row and keeps it ticked at a second tap, whatever the settings', () => {
    const p = createPickList<{ id: number; name: string }>();
    p.fill(people, () => true);
    expect(p.only(1)?.id).toBe(2);
    expect(p.only(1)?.id).toBe(2);
    expect(p.tickedItems().map((u) => u.id)).toEqual([2]);
    expect(p.only(9)).toBeUndefined();
    expect(p.count()).toBe(1);
  });

  it('a row ticked alone can follow a mode the screen switches', () => {
    let one = true;
    const p = createPickList<{ id: number; name: string }>({ alone: () => one });
    p.fill(people);
    p.tick(0);
    p.tick(1);
    expect(p.tickedItems().map((u) => u.id)).toEqual([2]);
    one = false;
    p.tick(2);
    expect(p.tickedItems().map((u) => u.id)).toEqual([2, 3]);
  });

  it('a tap outside the list changes nothing', () => {
    const p = createPickList<{ id: number; name: string }>();
    p.fill(people);
    expect(p.tick(7)).toBeUndefined();
    expect(p.choose(-1)).toBeUndefined();
    expect(p.choose(1)?.id).toBe(2);
    expect(p.count()).toBe(0);
  });

  it('only the latest load fills; a dropped or failed one fills nothing', async () => {
    const p = createPickList<{ id: number; name: string }>();
    const replies: ((items: { id: number; name: string }[] | undefined) => void)[] = [];
    const read = () => new Promise<{ id: number; name: string }[] | undefined>((resolve) => replies.push(resolve));
    const older = p.load(read);
    const newer = p.load(read);
    replies[1]!([people[0]!]);
    replies[0]!(people);
    expect(await newer).toBe(true);
    expect(await older).toBe(false);
    expect(p.state.rows.map((r) => r.item.id)).toEqual([1]);

    const dropped = p.load(read);
    p.drop();
    replies[2]!(people);
    expect(await dropped).toBe(false);
    const failed = p.load(read);
    replies[3]!(undefined);
    expect(await failed).toBe(false);
    expect(p.state.rows.map((r) => r.item.id)).toEqual([1]);

    const cleared = p.load(read);
    p.clear();
    replies[4]!(people);
    expect(await cleared).toBe(false);
    expect(p.state.rows).toEqual([]);
  });
});
