/*
 * Configures the report that pairs a name with its gxname and shows quantities and a yield rate.
 */
import { textOf } from '@/common/read';
import { productText, type ReportConfig } from '@/pages/report/report';

/** Staff performance. */
export const TODAY_WORK: ReportConfig = {
  hint: '搜索单据编号',
  path: 'baobiao/jixiao/list',
  dateKey: 'str3NotLike',
  searchKey: 'str2',
  // The bar stays even when both names are absent; hegelv is drawn as received, not computed.
  card: (r) => ({
    title: `${textOf(r.name)} | ${textOf(r.gxname)}`,
    product: productText(r),
    figures: [
      { value: textOf(r.heji), label: '总数' },
      { value: textOf(r.liangpinshu), label: '良品数', tone: 'good' },
      { value: textOf(r.buliangshu), label: '不良品数', tone: 'bad' },
      { value: textOf(r.hegelv), label: '良品率', tone: 'rate' },
    ],
  }),
};
