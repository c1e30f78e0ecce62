/*
 * Mounts the dialog inside a small host that owns `show`, and checks its texts, its title classes
 * and the closing handshake. A button press reaches the host as an event carrying `done`, and the
 * host only stores that callback. The dialog must therefore stay open until the test calls `done`
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PopupDialogCustom from './PopupDialogCustom.vue';

const props = {
  type: 'error' as const,
  title: '注意事项',
  contentStart: '注销后，该企业的衡序所有数据将会永久删除',
  cancelText: '取消',
  confirmText: '确定注销',
};

/** A page that keeps the dialog open until it calls `done`, like the personal page does. */
function page() {
  const calls: { event: string; done: () => void }[] = [];
  const Host = defineComponent({
    components: { PopupDialogCustom },
    setup() {
      const show = ref(true);
      // Returns the handler for one event name; it keeps `done` uncalled, so closing stays in the
      // test's hands.
      const record = (event: string) => (done: () => void) => calls.push({ event, done });
      return { show, props, onClose: record('close'), onConfirm: record('confirm') };
    },
    template: `<PopupDialogCustom v-model:show="show" v-bind="props" @close="onClose" @confirm="onConfirm" />`,
  });
  // `transition: false` switches off the test library's default stub, so the real Transition is
  // rendered.
  return { wrapper: mount(Host, { global: { stubs: { transition: false } } }), calls };
}

describe('popupDialogCustom', () => {
  it('shows the texts, the error title in red', () => {
    const { wrapper } = page();
    expect(wrapper.find('.title').text()).toBe('注意事项');
    expect(wrapper.find('.title').classes()).toContain('error');
    expect(wrapper.find('.content').text()).toBe(props.contentStart);
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确定注销']);
  });

  it.each([
    ['取消', 'close'],
    ['确定注销', 'confirm'],
  ])('"%s" raises %s and stays open until done is called', async (label, event) => {
    const { wrapper, calls } = page();
    await wrapper
      .findAll('button')
      .find((b) => b.text() === label)!
      .trigger('click');
    // Exactly one call also proves the other event stayed silent, and makes `calls[0]` below sure
    // to exist.
    expect(calls.map((c) => c.event)).toEqual([event]);
    expect(wrapper.find('[role="dialog"]').exists()).toBe(true);
    calls[0]!.done();
    // Vue batches the DOM update, so the dialog leaves only after a tick.
    await nextTick();
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false);
  });

  it('an info dialog has a grey title', () => {
    const wrapper = mount(PopupDialogCustom, { props: { show: true, type: 'info', title: 't' } });
    expect(wrapper.find('.title').classes()).toContain('info');
  });
});
