/*
 * Mounts the footer with a single status and compares its drawn text with a table:
 * `$loadMore.contentText` when the props bring none, otherwise the texts handed in.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadMoreFooter from './LoadMoreFooter.vue';
import { $loadMore } from '@/common/paging';

describe('LoadMoreFooter', () => {
  it.each([['more'], ['loading'], ['noMore']] as const)('shows the text of status %s', (status) => {
    const w = mount(LoadMoreFooter, { props: { status } });
    expect(w.text()).toBe($loadMore.contentText[status]);
  });

  it('shows the texts it is handed and emits nothing on a tap', async () => {
    const texts = { more: 'M', loading: 'L', noMore: 'N' };
    const w = mount(LoadMoreFooter, { props: { status: 'noMore', contentText: texts } });
    expect(w.text()).toBe('N');
    await w.trigger('click');
    expect(w.emitted()).not.toHaveProperty('load');
    // Test utils also records the native click on the root element, so `click` is filtered out
    // before the list must be empty.
    expect(Object.keys(w.emitted()).filter((k) => k !== 'click')).toEqual([]);
  });
});
