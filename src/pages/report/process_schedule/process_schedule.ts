/*
 * Configures the report of process steps and works out its reject rate from two fields of the row.
 */
import { textOf } from '@/common/read';
import { ratioText } from '@/common/util';
import type { ReportConfig } from '@/pages/report/report';

/** Rejects per planned piece in percent, to the nearest hundredth; "0.00%" without a plan. */
export function rejectRate(buliangshu: unknown, jihuashu: unknown): string {
  // An absent count stands for no rejects, so it gives 0.00%.
  const rejects = textOf(buliangshu) === '' ? 0 : buliangshu;
  // For 3 rejects of 40 planned: 3 / 40 × 100 = 7.5, written as "7.50%".
  return `${ratioText(rejects, jihuashu, 2, 100) ?? '0.00'}%`;
}

/** Progress by process step. */
export const PROCESS_SCHEDULE: ReportConfig = {
  hint: '查询工序名称',
  path: 'baobiao/jixiaozhibiao/gongxurenwu',
  dateKey: 'str1NotLike',
  searchKey: 'str1',
  card: (r) => ({
    title: textOf(r.name),
    figures: [
      { value: textOf(r.jihuashu), label: '总数' },
      { value: textOf(r.liangpinshu), label: '良品数', tone: 'good' },
      { value: textOf(r.buliangshu), label: '不良品数', tone: 'bad' },
      { value: rejectRate(r.buliangshu, r.jihuashu), label: '不良品率', tone: 'rate' },
    ],
  }),
};
