/** The work-order board's card model: one card per work order of the list. */
import { BOARD_BLUE, ringSettings, type RingSettings } from '@/common/components/ring';
import { datePart } from '@/common/date-format';
import { isUrgent, orderStateText } from '@/common/gongdan';
import { productLine } from '@/common/product-info';
import { isRecord, recordOf, textOf } from '@/common/read';

export interface RingEntry extends RingSettings {
  gxname: string;
  jindu: unknown;
}

/** One card, every text worked out so that drawing it cannot fail. */
export interface OrderCard {
  id: unknown;
  code: string;
  status: unknown;
  stateText: string;
  priority: unknown;
  urgent: boolean;
  overdue: boolean;
  planText: string;
  productText: string;
  progressText: string;
  jinudList: RingEntry[];
}

/** Ring settings for one record (a new canvas id every time). */
export function generateSingleChatData(record: unknown, colour = BOARD_BLUE): OrderCard {
  const r = recordOf(record);
  const product = isRecord(r.jichuChanpin) ? r.jichuChanpin : undefined;
  const unit = product && isRecord(product.danwei) ? textOf(product.danwei.name) : '';
  const steps = Array.isArray(r.jinudList) ? r.jinudList : [];
  const status = r.status;
  return {
    id: r.id,
    code: textOf(r.code),
    status,
    stateText: orderStateText(status),
    priority: r.priority,
    urgent: isUrgent(r.priority),
    overdue: r.overdue === true,
    planText: `${datePart(r.startDate)} ~ ${datePart(r.endDate)}`,
    productText: product ? productLine(product) : '',
    progressText: `${textOf(r.currentCount)}/${textOf(r.count)}${unit}`,
    jinudList: steps.map((step) => {
      const s = recordOf(step);
      return { gxname: textOf(s.gxname), jindu: s.jindu, ...ringSettings(s.jindu, colour) };
    }),
  };
}

export function generateChatData(records: readonly unknown[], colour = BOARD_BLUE): OrderCard[] {
  return records.map((r) => generateSingleChatData(r, colour));
}
