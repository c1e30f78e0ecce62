/*
 * Mounts the sheet around a real pick list, so a search or a tick goes through the same list that
 * the test reads back. One group passes its own row slot and ticks by the shown index; the other
 * leaves the slot out and relies on the check boxes the sheet draws itself. Both switch off the
 * transition stub that test utils applies by default.
 */
import { describe, expect, it } from 'vitest';
import { h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import PickSheet from './PickSheet.vue';
import { createPickList, type PickList, type PickRow } from '@/common/pick-list';

type Person = { id: number; name: string };

/**
 * The given props are spread last, so a test can override any default. The list is returned too,
 * because ticks and searches are made on it directly, not through the wrapper.
 */
function sheet(props: Record<string, unknown> = {}) {
  const list = createPickList<Person>();
  list.fill([
    { id: 1, name: '张三' },
    { id: 2, name: '李四' },
    { id: 3, name: '张四' },
  ]);
  const wrapper = mount(PickSheet, {
    props: { show: true, title: '选择员工', hint: '搜索员工', list: list as PickList<unknown>, ...props },
    attrs: { 'data-test': 'staff-sheet' },
    slots: {
      // `index` is the place among the shown rows, which is what `tick` is given here.
      row: ({ row, index }: { row: PickRow<unknown>; index: number }) =>
        h('button', { 'data-test': 'row', onClick: () => list.tick(index) }, (row.item as Person).name),
      add: () => h('button', { 'data-test': 'add' }, '+'),
    },
    global: { stubs: { transition: false } },
  });
  return { wrapper, list };
}

describe('PickSheet', () => {
  it('draws the shown rows through the slot; the search field filters them', async () => {
    const { wrapper } = sheet();
    expect(wrapper.find('[data-test="staff-sheet"]').exists()).toBe(true);
    expect(wrapper.find('.sheet-title').text()).toBe('选择员工');
    expect(wrapper.find('[data-test="add"]').exists()).toBe(true);
    const input = wrapper.find('input');
    expect(input.attributes('placeholder')).toBe('搜索员工');
    await input.setValue('张');
    expect(wrapper.findAll('[data-test="row"]').map((r) => r.text())).toEqual(['张三', '张四']);
  });

  it('a ticking sheet counts the ticks, hidden ones too, and asks for "确定"', async () => {
    const { wrapper, list } = sheet({ confirms: true, sureTest: 'staff-sure' });
    // Row 1 is 李四, which the search for 张 then hides: the count must still say 1. The search runs
    // on the list itself, outside any awaited trigger, so the redraw needs the `nextTick`.
    await wrapper.findAll('[data-test="row"]')[1]!.trigger('click');
    list.search('张');
    await nextTick();
    expect(wrapper.find('[data-test="checked-count"]').text()).toBe('已选:1项');
    await wrapper.find('[data-test="staff-sure"]').trigger('click');
    // One event with no arguments: the ticked rows are not in the payload, so a parent has to take
    // them from the list.
    expect(wrapper.emitted('confirm')).toEqual([[]]);
  });

  it('a sheet that takes one row has no count and no "确定"', () => {
    const { wrapper } = sheet();
    expect(wrapper.find('[data-test="checked-count"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('确定');
  });
});

describe('PickSheet without a row slot', () => {
  it('draws each shown row as a check box with the name, which ticks it by tap or key', async () => {
    const list = createPickList<Person>();
    list.fill([
      { id: 1, name: '张三' },
      { id: 2, name: '李四' },
    ]);
    const wrapper = mount(PickSheet, {
      props: { show: true, title: '选择员工', hint: '搜索员工', list: list as PickList<unknown>, rowTest: 'staff-row' },
      slots: { top: () => h('div', { 'data-test': 'tabs' }) },
      global: { stubs: { transition: false } },
    });
    expect(wrapper.find('[data-test="tabs"]').exists()).toBe(true);
    // Queried anew on each call, so every check sees the rows as drawn after the last tick.
    const rows = () => wrapper.findAll('[data-test="staff-row"]');
    expect(rows().map((r) => [r.text(), r.attributes('role'), r.attributes('aria-checked')])).toEqual([
      ['张三', 'checkbox', 'false'],
      ['李四', 'checkbox', 'false'],
    ]);
    await rows()[1]!.trigger('click');
    await rows()[0]!.trigger('keydown', { key: 'Enter' });
    expect(rows().map((r) => r.attributes('aria-checked'))).toEqual(['true', 'true']);
    expect(list.count()).toBe(2);
  });
});
