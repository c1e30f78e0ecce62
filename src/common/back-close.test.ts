/*
 * Mounts each shared overlay inside a test screen and follows it on the platform's overlay stack:
 * absent while closed, present while open, gone after the back or an unmount. The back is played
 * by calling closeTop with the screen's id, and the overlay must then lower `state.show` through
 * its own events.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import { openTestScreen } from '@/test/context';
import { screenContextKey } from './context';
import BackClose from './components/BackClose.vue';
import BottomSheet from './components/BottomSheet.vue';
import PopupDialogCustom from './components/PopupDialogCustom.vue';

/** Each overlay kind as a screen draws it, open while `state.show`, closed the way its own controls close it. */
const KINDS = {
  BottomSheet: (state: { show: boolean }) => () =>
    h(BottomSheet, { show: state.show, title: '筛选', 'onUpdate:show': (v: boolean) => (state.show = v) }),
  PopupDialogCustom: (state: { show: boolean }) => () =>
    h(PopupDialogCustom, {
      show: state.show,
      title: '提示',
      onClose: (done: () => void) => done(),
      'onUpdate:show': (v: boolean) => (state.show = v),
    }),
  // This one has no `show` model to update; it only reports the close, so the state is lowered
  // here.
  BackClose: (state: { show: boolean }) => () =>
    h(BackClose, { open: state.show, onClose: () => (state.show = false) }),
};

describe('the phone’s back and the shared overlays', () => {
  it.each(Object.keys(KINDS) as (keyof typeof KINDS)[])(
    '%s lies on the overlay stack while open, and the back closes it',
    async (kind) => {
      const { ctx, platform, screen } = openTestScreen('pages/main/main');
      const state = reactive({ show: false });
      const w = mount(defineComponent({ setup: () => KINDS[kind](state) }), {
        global: { provide: { [screenContextKey as symbol]: ctx } },
        attachTo: document.body,
      });
      const open = () => platform.overlays.anyOver(screen.id);
      expect(open()).toBe(false);
      state.show = true;
      // The stack entry follows the state through Vue's updates, so these must run before the
      // stack is asked.
      await flushPromises();
      expect(open()).toBe(true);
      // Another screen's back does not reach it.
      expect(platform.overlays.closeTop(screen.id + 1)).toBe(false);
      expect(platform.overlays.closeTop(screen.id)).toBe(true);
      await flushPromises();
      expect(state.show).toBe(false);
      expect(open()).toBe(false);

      // Unmounted while still open: its entry must go too, or a later back would be spent on an
      // overlay that no longer exists.
      state.show = true;
      await flushPromises();
      w.unmount();
      expect(open()).toBe(false);
    },
  );
});
