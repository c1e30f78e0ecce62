/*
 * Configures the report of rejected quantities and their share, one card per row with its product
 * line.
 */
import { textOf } from '@/common/read';
import { productText, type ReportConfig } from '@/pages/report/report';

/** Reject distribution. */
export const TODAY_REJECTS: ReportConfig = {
  hint: '搜索不良品名称、工序名称',
  path: 'baobiao/buliangpinfenbu/list_detail',
  dateKey: 'str3NotLike',
  searchKey: 'str1',
  // The share is drawn as received, without a percent sign.
  card: (r) => ({
    title: textOf(r.name),
    product: productText(r),
    figures: [
      { value: textOf(r.buliangshu), label: '不良品数', tone: 'bad' },
      { value: textOf(r.ratio), label: '占比', tone: 'rate' },
    ],
  }),
};
