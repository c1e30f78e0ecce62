/*
 * Checks that each of the two buttons raises its own event, and that the confirming one shows the
 * busy state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import StateChangeButtons from './StateChangeButtons.vue';

describe('StateChangeButtons', () => {
  it.each([
    [0, 'cancel'],
    [1, 'confirm'],
  ] as const)('button %i emits %s alone', async (index, event) => {
    const w = mount(StateChangeButtons, { props: { loading: false } });
    const buttons = w.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['取消', '确定更改']);
    await buttons[index]!.trigger('click');
    // With the native click filtered out, a single name left proves the other event did not fire
    // too.
    expect(Object.keys(w.emitted()).filter((k) => k !== 'click')).toEqual([event]);
  });

  it('shows the change as busy while it waits', () => {
    const w = mount(StateChangeButtons, { props: { loading: true } });
    // Index 1 is the confirming button, as the order of texts above fixes.
    expect(w.findAll('button')[1]!.classes()).toContain('van-button--loading');
  });
});
