/**
 * The kit's picker draws each column as a list whose entries are buttons,
 * which screen readers announce as a broken list. Once a picker is shown its
 * columns are marked as plain groups of buttons; the entries stay as drawn.
 */
export function unlistPickerColumns(root: Element | null | undefined): void {
  if (!root) return;
  for (const list of root.querySelectorAll('.van-picker-column > ul')) list.setAttribute('role', 'none');
}
