/*
 * Pins what a detail screen shows of saved entries, in two stages. First `toCustomFileds` gets a
 * record's `fields` as JSON text, and the members it derives for choices and files are checked.
 * Then `CustomFieldView` is mounted over entries made the same way, with a memory platform that
 * records opened files and toasts.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createMemoryPlatform } from '@/platform/memory';
import CustomFieldView from './CustomFieldView.vue';
import { screenContextKey, type ScreenContext } from '@/common/context';
import { FILE_OPEN_FAILED, toCustomFileds, type CustomFieldShown } from './display';
import { flush } from '@/test/context';

const abc = [
  { xh: 1, name: 'A' },
  { xh: 2, name: 'B' },
  { xh: 3, name: 'C' },
];

describe('the choice display rule', () => {
  // Each row gives the case, the stored value, the options and the name shown. The values pass
  // through JSON, which keeps 2 and '2' apart, so the loose comparison is really put to work.
  it.each<[string, unknown, unknown[], string]>([
    ['a text value against a number xh', '2', abc, 'B'],
    ['a number value against a text xh', 2, abc.map((o) => ({ ...o, xh: String(o.xh) })), 'B'],
    ['no match', 9, abc, ''],
    ['never chosen against xh 0', '', [{ xh: 0, name: 'Z' }], ''],
    ['the last match wins', 2, [...abc, { xh: '2', name: 'B2' }], 'B2'],
    ['a match without a name', 1, [{ xh: 1 }], ''],
  ])('radio: %s', (_, value, optionList, shown) => {
    const [entry] = toCustomFileds(JSON.stringify([{ column: 'radio', name: 'r', optionList, value }]));
    expect(entry!.appRadio).toBe(shown);
  });

  // The order comes from the options, not from the choices: `[3, 1]` gives A before C.
  it.each<[string, unknown[], string]>([
    ['names in option order', [3, 1], 'A、C'],
    ['nothing chosen', [], ''],
    ['compared as text, like radio: a stored "2" shows xh 2', ['2'], 'B'],
    ['text and numbers alike', ['1', 2], 'A、B'],
    ['a blank text chooses nothing', [' ', ''], ''],
  ])('check: %s', (_, choose, shown) => {
    const [entry] = toCustomFileds(JSON.stringify([{ column: 'check', name: 'c', optionList: abc, choose }]));
    expect(entry!.appCheck).toBe(shown);
  });

  // The text `"[]"` parses to a string, not to a list, so it counts as broken just like `{}`.
  it.each([[undefined], [null], [''], ['{bad'], ['{}'], ['"[]"'], [7]])('fields %j give no entries', (fields) => {
    expect(toCustomFileds(fields)).toEqual([]);
  });

  it('keeps every entry as stored, in stored order, and copies files only where asked', () => {
    const files = [{ name: 'a.pdf', url: 'https://f.test/a.pdf' }];
    const stored = [
      { column: 'num', name: 'n', key: 'num_1', value: '1.50', point: 2 },
      { column: 'file', name: 'f', key: 'file_2', fileList: files },
      { column: 'radio', name: 'r', key: 'radio_3', optionList: abc, value: 3 },
    ];
    const text = JSON.stringify(stored);
    // The num entry keeps '1.50' as stored, and the radio only gains the name of xh 3.
    expect(toCustomFileds(text, { files: true })).toEqual([
      stored[0],
      { ...stored[1], appFileList: files },
      { ...stored[2], appRadio: 'C' },
    ]);
    // Without `files` the stored `fileList` is still on the entry; only the copy for the screen is
    // left out.
    expect(toCustomFileds(text)[1]).not.toHaveProperty('appFileList');
  });
});

function mountView(entries: CustomFieldShown[], props: { separator?: '：' | ':'; files?: boolean } = {}) {
  const platform = createMemoryPlatform();
  // The context holds the platform alone; `screen` and `api` would be undefined to anything that
  // reads them here.
  const ctx = { platform } as unknown as ScreenContext;
  const wrapper = mount(CustomFieldView, {
    props: { entries, ...props },
    global: { provide: { [screenContextKey as symbol]: ctx } },
  });
  return { wrapper, platform };
}

describe('CustomFieldView', () => {
  const fields = JSON.stringify([
    { column: 'text', name: '备注', key: 'text_1', value: '急' },
    { column: 'num', name: '长度', key: 'num_2', value: '1.50' },
    { column: 'check', name: '工艺', key: 'check_3', optionList: abc, choose: [] },
    { column: 'radio', name: '颜色', key: 'radio_4', optionList: abc, value: 1 },
    { column: 'other', name: '未知', key: 'other_5', value: 'x' },
    {
      column: 'file',
      name: '图纸',
      key: 'file_6',
      fileList: [
        { name: 'a.pdf', url: 'https://f.test/a.pdf' },
        { name: 'b.pdf', url: 'https://f.test/b.pdf' },
      ],
    },
  ]);

  // The entry of column `other` has no row in either case, and the file row goes when `files` is
  // false. A check with nothing chosen still shows its name.
  it.each<['：' | ':', boolean, string[]]>([
    ['：', true, ['备注：急', '长度：1.50', '工艺：', '颜色：A', '图纸：a.pdfb.pdf']],
    [':', false, ['备注:急', '长度:1.50', '工艺:', '颜色:A']],
  ])('writes each name with "%s" (files %s)', (separator, files, rows) => {
    const { wrapper } = mountView(toCustomFileds(fields, { files }), { separator, files });
    // All white space is removed, so the markup's layout does not count; this is why the two file
    // names run together.
    expect(wrapper.findAll('.cfv-row').map((r) => r.text().replace(/\s+/g, ''))).toEqual(rows);
  });

  it('opens a tapped file by its url; a failure says so', async () => {
    const { wrapper, platform } = mountView(toCustomFileds(fields, { files: true }), { files: true });
    const links = wrapper.findAll('.cfv-file');
    await links[0]!.trigger('click');
    await flush();
    expect(platform.toast.messages).toEqual([]);
    // From here the opener reports failure by its result; further down it rejects instead. Both
    // must end in the same toast.
    platform.files.result = false;
    await links[1]!.trigger('click');
    await flush();
    platform.files.open = () => Promise.reject(new Error('offline'));
    await links[0]!.trigger('click');
    await flush();
    // Three taps but two urls: the replaced `open` of the last tap records nothing.
    expect(platform.files.opened).toEqual(['https://f.test/a.pdf', 'https://f.test/b.pdf']);
    expect(platform.toast.messages).toEqual([FILE_OPEN_FAILED, FILE_OPEN_FAILED]);
    expect(wrapper.text()).toContain('a.pdf');
  });
});
