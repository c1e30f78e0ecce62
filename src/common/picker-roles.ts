import type { Directive } from 'vue';

/**
 * The picker draws each column as a list whose entries are buttons, which a
 * screen reader announces as a broken list. The columns are only a frame for
 * the buttons, so the lists step aside (role "presentation") and the buttons
 * stay as they are; columns drawn later (a month with other days) are caught too.
 */
function settle(root: Element): void {
  for (const list of root.querySelectorAll('.van-picker-column ul')) {
    if (list.getAttribute('role') !== 'presentation') list.setAttribute('role', 'presentation');
  }
}

const observers = new WeakMap<Element, MutationObserver>();

export const vPickerRoles: Directive<Element> = {
  mounted(el) {
    settle(el);
    if (typeof MutationObserver !== 'function') return;
    const observer = new MutationObserver(() => settle(el));
    observer.observe(el, { childList: true, subtree: true });
    observers.set(el, observer);
  },
  beforeUnmount(el) {
    observers.get(el)?.disconnect();
    observers.delete(el);
  },
};
