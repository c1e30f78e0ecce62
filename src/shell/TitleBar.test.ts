/*
 * Mounts the title bar and checks that its inline colours match the route settings and that its
 * back control follows canGoBack and emits one event per click.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TitleBar from './TitleBar.vue';
import { TITLE_BAR } from '@/routes';

describe('TitleBar', () => {
  it('takes its colours from the route settings and offers back only when there is a screen below', async () => {
    const w = mount(TitleBar, { props: { title: '工  单', canGoBack: false } });
    const bar = w.find('.title-bar').element as HTMLElement;
    // Accepts rgb or hex notation, ignoring spaces and case: #3974C7 is 57, 116, 199.
    expect(bar.style.background.replace(/\s/g, '').toLowerCase()).toMatch(/rgb\(57,116,199\)|#3974c7/);
    expect(bar.style.color.replace(/\s/g, '').toLowerCase()).toMatch(/rgb\(255,255,255\)|#ffffff/);
    expect(TITLE_BAR.background.toUpperCase()).toBe('#3974C7');
    expect(w.find('.back').exists()).toBe(false);
    await w.setProps({ canGoBack: true });
    await w.find('.back').trigger('click');
    expect(w.emitted('back')).toHaveLength(1);
  });
});
