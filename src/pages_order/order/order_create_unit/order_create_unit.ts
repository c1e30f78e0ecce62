import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { isOk } from '@/common/api';
import { showToast } from '@/common/toast';
import { isEmpty } from '@/common/util';
import { refusalMessage } from '@/common/refusal';
import { oneAtATime } from '@/common/one-at-a-time';

/** Characters a remark may hold; the box takes no more, the check only guards. */
export const REMARK_LIMIT = 1500;

export function createOrderCreateUnit(ctx: ScreenContext) {
  const state = reactive({
    name: '',
    remark: '',
    /** The remark's length in 16-bit text units, as the counter shows it. */
    start: 0,
    /** A save is on its way; further taps are ignored until it is answered. */
    saving: false,
  });
  const saving = oneAtATime(state, 'saving');

  function remarkInput(): void {
    state.start = state.remark.length;
  }

  async function create(): Promise<void> {
    if (saving.busy()) return;
    if (isEmpty(state.name)) return showToast(ctx, '请输入单位名称');
    if (state.start > REMARK_LIMIT) return showToast(ctx, '备注长度不能大于1500');
    const reply = await saving.run(() => ctx.api.post('jichu/danwei/save', { name: state.name, remark: state.remark }));
    if (isOk(reply)) return ctx.screen.back();
    showToast(ctx, refusalMessage(reply));
  }

  function onLoad(): void {
    // A new unit starts empty: there is nothing to read.
  }

  return { state, onLoad, remarkInput, create };
}

export type OrderCreateUnit = ReturnType<typeof createOrderCreateUnit>;
