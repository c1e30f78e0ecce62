import type { Directive } from 'vue';

/**
 * Vant draws each picker column as a list whose items are buttons, which
 * screen readers announce as a broken list. Put on a picker (or a group of
 * them), this makes the columns plain containers of those buttons, also for
 * columns drawn later (the second tab of a picker group).
 */
const watching = new WeakMap<HTMLElement, MutationObserver>();

function unlist(root: HTMLElement): void {
  for (const ul of root.querySelectorAll('.van-picker-column > ul')) {
    if (ul.getAttribute('role') !== 'none') ul.setAttribute('role', 'none');
  }
}

export const vPickerColumns: Directive<HTMLElement> = {
  mounted(el) {
    unlist(el);
    const observer = new MutationObserver(() => unlist(el));
    observer.observe(el, { childList: true, subtree: true });
    watching.set(el, observer);
  },
  unmounted(el) {
    watching.get(el)?.disconnect();
    watching.delete(el);
  },
};
