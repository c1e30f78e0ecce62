/*
 * Mounts the tab row inside a small host component whose reactive state is swapped as a new count
 * read would do it, then checks the drawn labels and the event of a tap.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import StateTabRow from './StateTabRow.vue';
import { allTab, type StateTab } from '@/common/state-tabs';

const tabs = (a: number, b: number): StateTab[] => [
  allTab(),
  { value: 0, label: '未开始', count: a },
  { value: 1, label: '执行中', count: b },
];

describe('StateTabRow', () => {
  it('shows the counts of the latest read as soon as it arrives, and a tap names the tab', async () => {
    // As the boards hold them: the row's tabs replaced by each count read.
    const state = reactive({ tabs: tabs(6, 9), active: 1 });
    // The host passes `state.tabs` through a template, so replacing the array reaches the row as a
    // prop change.
    const w = mount(
      {
        components: { StateTabRow },
        setup: () => ({ state }),
        template: '<StateTabRow :tabs="state.tabs" :active="state.active" />',
      },
      { attachTo: document.body },
    );
    await flushPromises();
    const texts = () => w.findAll('[data-test="state-tab"]').map((t) => t.text());
    expect(texts()).toEqual(['全部', '未开始  6', '执行中  9']);
    state.tabs = tabs(5, 10);
    await nextTick();
    await flushPromises();
    expect(texts()).toEqual(['全部', '未开始  5', '执行中  10']);
    await w.findAll('.van-tab')[2]!.trigger('click');
    // The payload is the tab's position: the third tab has index 2 but value 1.
    expect(w.findComponent(StateTabRow).emitted('tap')).toEqual([[2]]);
    w.unmount();
  });
});
