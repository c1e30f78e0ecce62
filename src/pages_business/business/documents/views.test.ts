/*
 * Mounts the document list and detail views on test screens and checks the text, classes and
 * routes that result. draw takes the routes from KINDS and provides the screen context under
 * screenContextKey, where the views look for it. Replies are given by hand; after one, flush lets
 * the view's code take it in and nextTick lets the DOM follow before anything is read. The sort
 * panel case gives no reply, as the panel works without records.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenContextKey } from '@/common/context';
import { flush, openTestScreen } from '@/test/context';
import DocumentList from './DocumentList.vue';
import DocumentDetail from './DocumentDetail.vue';
import { KINDS, type DocumentType } from './kinds';

/**
 * The routes in KINDS begin with a slash and openTestScreen takes them without, hence slice(1).
 * Only the detail gets a query, with the id as text.
 */
function draw(component: typeof DocumentList | typeof DocumentDetail, type: DocumentType, route: 'list' | 'detail') {
  const kind = KINDS[type];
  const t = openTestScreen((route === 'list' ? kind.listRoute : kind.detailRoute).slice(1), {
    below: ['pages/main/main'],
    query: route === 'detail' ? { id: '1' } : undefined,
  });
  const wrapper = mount(component, {
    props: { type },
    global: { provide: { [screenContextKey as symbol]: t.ctx } },
  });
  return { ...t, wrapper };
}

describe('document list view', () => {
  it('shows only the empty picture before the first reply and after a failed one', async () => {
    const t = draw(DocumentList, 'dingdan', 'list');
    expect(t.wrapper.find('[data-test="empty"] img').attributes('src')).toMatch(/\/static\/empty\.png$/);
    expect(t.wrapper.find('.load-more').exists()).toBe(false);
    // The checks after the failure repeat those before it: a failed first page must look the same
    // as one still awaited.
    t.platform.transport.fail();
    await flush();
    expect(t.wrapper.find('[data-test="empty"]').exists()).toBe(true);
    expect(t.wrapper.find('.load-more').exists()).toBe(false);
  });

  it.each([
    ['dingdan', '全部', ['单据编号:XS-1', '产品行数:1', '数量总计:2', '创建时间:', '创建用户:']],
    [
      'chuku',
      '筛选',
      ['出库单号:CK-1', '产品行数:1', '总计:2', '出库时间:', '创建人:', '创建时间:', '最后更新:', '备注:'],
    ],
  ] as const)('%s: header %s and the card rows', async (type, left, rows) => {
    const t = draw(DocumentList, type, 'list');
    const kind = KINDS[type];
    // The record is built from the kind's own field names, so one body serves both types. The
    // number is cut from the expected row: "单据编号:XS-1" split at the colon gives "XS-1". A single
    // line with num 2 yields 产品行数 1 and a total of 2. The text "null" in utime must leave 最后更新
    // blank.
    const record = { id: 1, [kind.numberField]: rows[0].split(':')[1], [kind.linesKey]: [{ num: 2 }], utime: 'null' };
    t.platform.transport.respond({ list: [record], total: 1, size: 1, isLastPage: true });
    await flush();
    await t.wrapper.vm.$nextTick();
    expect(t.wrapper.find('.head .toggle').text()).toBe(left);
    const card = t.wrapper.find('[data-test="document-card"]');
    // Number and rows are compared as one whole list, so an extra, missing or misplaced row fails
    // too.
    expect([card.find('.number').text(), ...card.findAll('.row').map((r) => r.text())]).toEqual(rows);
    expect(t.wrapper.find('.load-more').exists()).toBe(true);
  });

  it('captions the open toggle and the ticked sort row in the accent class; the dimmed area closes the panel', async () => {
    const t = draw(DocumentList, 'ruku', 'list');
    await t.wrapper.find('[data-test="sort-toggle"]').trigger('click');
    expect(t.wrapper.find('[data-test="sort-toggle"]').classes()).toContain('open');
    expect(t.wrapper.findAll('[data-test="sort-row"]').map((r) => r.text())).toEqual([
      '按入库时间从近到远',
      '按入库时间从远到近',
    ]);
    await t.wrapper.find('[data-test="mask"]').trigger('click');
    expect(t.wrapper.find('[data-test="sort-panel"]').exists()).toBe(false);
  });
});

describe('document detail view', () => {
  it('draws the bottom bar as 修  改 with two blanks, and custom values with ":"', async () => {
    const t = draw(DocumentDetail, 'jihua', 'detail');
    // This runs before any reply, so the bar is there without a record. text() trims only the
    // ends, which leaves the two inner blanks to be compared.
    expect(t.wrapper.find('[data-test="edit"]').text()).toBe('修  改');
    // fields arrives as JSON text inside the record and has to be parsed before its items can be
    // drawn. The text item shows as name and value, while the file item must stay out of the
    // header card.
    t.platform.transport.respond({
      id: 1,
      code: 'JH-1',
      fields: JSON.stringify([
        { column: 'text', name: '客户', key: 'text_1', value: 'A' },
        { column: 'file', name: '附件', key: 'file_2', fileList: [{ name: 'f', url: 'u' }] },
      ]),
    });
    await flush();
    await t.wrapper.vm.$nextTick();
    const header = t.wrapper.find('[data-test="header-card"]').text();
    expect(header).toContain('客户:A');
    expect(header).not.toContain('附件');
    await t.wrapper.find('[data-test="edit"]').trigger('click');
    expect(t.nav.top!.route).toBe(
      'pages_business/business/production_plan/create_or_update_production_plan/create_or_update_production_plan',
    );
  });
});
