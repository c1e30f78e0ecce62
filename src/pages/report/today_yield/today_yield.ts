import { textOf } from '@/common/read';
import { productText, type ReportConfig } from '@/pages/report/report';

/** Completed quantity by product. */
export const TODAY_YIELD: ReportConfig = {
  hint: '搜索产品编号/名称',
  path: 'baobiao/chanliang/list_product',
  dateKey: 'str1NotLike',
  searchKey: 'str1',
  card: (r) => ({
    // This card joins the product without blanks around the bars.
    title: `产品名称: ${productText(r, '|')}`,
    figures: [
      { value: textOf(r.jihuashu), label: '计划数' },
      { value: textOf(r.liangpinshu), label: '良品数', tone: 'good' },
      { value: textOf(r.buliangshu), label: '不良品数', tone: 'bad' },
      { value: textOf(r.gdcount), label: '工单数' },
    ],
  }),
};
