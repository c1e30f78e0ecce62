/*
 * Covers two components: a heading that shows its open state by an arrow and asks to be toggled,
 * and a layer that asks to close when its dim is tapped.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import HeadToggle from './HeadToggle.vue';
import SectionLayer from './SectionLayer.vue';

describe('HeadToggle', () => {
  it.each([
    [false, 'van-icon-arrow-down'],
    [true, 'van-icon-arrow-up'],
  ])('open %s shows the title and the arrow %s, and a tap asks to toggle', async (open, arrow) => {
    const w = mount(HeadToggle, { props: { text: '本月', open } });
    expect(w.find('.head-title').text()).toBe('本月');
    expect(w.find('.van-icon').classes()).toContain(arrow);
    await w.trigger('click');
    expect(w.emitted('toggle')).toHaveLength(1);
  });
});

describe('SectionLayer', () => {
  it('draws what it holds above the dim, and only a tap on the dim asks to close', async () => {
    const w = mount(SectionLayer, {
      props: { dimTestId: 'menu-dim' },
      slots: { default: '<div data-test="menu">menu</div>' },
    });
    // Document order is what is compared: the slot content comes first, the dim after it.
    expect(w.findAll('.section-layer > div').map((d) => d.attributes('data-test'))).toEqual(['menu', 'menu-dim']);
    await w.find('[data-test="menu"]').trigger('click');
    // The tap bubbles up through the layer, so a close listener on the root would fail here.
    expect(w.emitted('close')).toBeUndefined();
    await w.find('[data-test="menu-dim"]').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });
});
