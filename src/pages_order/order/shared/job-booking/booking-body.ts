import { isEmpty } from '@/common/util';
import { dateDiff } from '@/common/date-format';
import { textOf } from '@/common/read';
import type { JobBookingHolder } from './holders';
import type { JobBookingState } from './form-state';

/** What a booking is checked for before it goes out, and the body of save2. */

/** The message of the first check of the holder that fails; undefined when all pass. */
export function failedCheck(holder: JobBookingHolder, state: JobBookingState): string | undefined {
  for (const check of holder.checks) {
    switch (check) {
      case 'order':
        if (isEmpty(state.orderId)) return '请选择工单';
        break;
      case 'producer':
        if (state.checkedPersonList.length === 0) return '请选择生产人员';
        break;
      case 'task':
        if (isEmpty(state.renwuId)) return '请先选择工序';
        break;
      case 'taskState': {
        const s = textOf(state.taskState);
        if (s === '0') return '工序状态未开始无法报工';
        if (s === '2') return '工序状态已结束无法报工';
        if (s !== '1') return '';
        break;
      }
      case 'reported':
        if (isEmpty(state.productNum)) return '请输入报工数';
        break;
      case 'good':
        if (isEmpty(state.goodNum)) return '请输入良品数';
        break;
      case 'times':
        if (dateDiff(state.submitStartDate, state.submitEndDate) > 0) return '开始时间不能大于结束时间';
        break;
    }
  }
  return undefined;
}

/** 1 (approved) only where the switch is shown, on and allowed; 2 everywhere else. */
export function shenpiStatus(holder: JobBookingHolder, state: JobBookingState, mayApprove: boolean): number {
  if (!holder.approvalSwitch) return 2;
  return state.isApproval && mayApprove ? 1 : 2;
}

/** The save2 body, every field in the order the service documents. */
export function bookingBody(state: JobBookingState, shenpi: number, fields: string): Record<string, unknown> {
  return {
    gongdanId: state.orderId,
    renwuId: state.renwuId,
    renwuStatus: 1,
    jijiaFangshi: state.priceType + 1,
    shenpiStatus: shenpi,
    baogongshu: state.productNum,
    buliangshu: state.badNum,
    liangpinshu: state.goodNum,
    startDate: state.submitStartDate,
    endDate: state.submitEndDate,
    userList: state.checkedPersonList.map((p) => p.id),
    buliangListStr: JSON.stringify(
      state.reject.checkedRejects.map((row) => ({ buliangId: row.id, buliangshu: row.rejectNumber })),
    ),
    fields,
  };
}
