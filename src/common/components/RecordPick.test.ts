/*
 * Checks the text, hint class and spoken label of the pick field for an empty and a filled value,
 * and its event on a tap.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RecordPick from './RecordPick.vue';

describe('RecordPick', () => {
  it.each([
    ['', '请选择', true],
    ['张三,李四', '张三,李四', false],
  ])('value %j shows %j', (value, shown, hint) => {
    const w = mount(RecordPick, { props: { label: '报工权限', value } });
    expect(w.attributes('aria-label')).toBe(`报工权限：${shown}`);
    expect(w.find('.rf-pick-text').text()).toBe(shown);
    expect(w.find('.rf-pick-text').classes('rf-hint')).toBe(hint);
    expect(w.find('.rf-arrow').exists()).toBe(true);
  });

  it('asks for the picker on a tap', async () => {
    const w = mount(RecordPick, { props: { label: '单位', value: '' } });
    await w.trigger('click');
    // One emission with an empty argument list: the tap passes no payload, not even the click
    // event.
    expect(w.emitted('pick')).toEqual([[]]);
  });
});
