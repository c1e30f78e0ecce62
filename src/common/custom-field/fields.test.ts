/*
 * Follows the custom fields of a form through their whole life: definitions are read from an
 * endpoint, stored values are put back by key, the user's input is checked, and the entries for a
 * save are built. Most cases go through `loaded`, which is `setup` plus one finished
 * `getCustomField`. Those about a failed, late or unfinished read use `setup` or the composable
 * itself, to control when an answer comes. Requests and toasts are recorded in memory, and the
 * clock is fixed since time fields keep the moment of loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY } from '@/platform/memory';
import { flush, openTestScreen } from '@/test/context';
import {
  NOT_LOADED_MESSAGE,
  numText,
  useCustomFields,
  type CustomField,
  type CustomFieldSetup,
  type CustomFieldValue,
} from './fields';

const ENDPOINT = 'kucun/ruku/filed_list';
/**
 * Local time with month index 11, so 28 December 2026 at 9:30 wherever the tests run.
 */
const NOW = new Date(2026, 11, 28, 9, 30).getTime();

beforeEach(() => {
  // Faking `Date` alone leaves promises and timers real; the awaited reads depend on that.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The options as a definition carries them, in JSON text. The xh start at 1, so a mix-up of an xh
 * with a list position would show.
 */
const colours = JSON.stringify([
  { xh: 1, name: '红' },
  { xh: 2, name: '绿' },
  { xh: 3, name: '蓝' },
]);

/** A form whose definitions endpoint answers `defs`; `reply: NO_REPLY` gives no answer at all. */
function setup(defs: unknown, options: Partial<CustomFieldSetup> = {}) {
  const { ctx, platform } = openTestScreen('pages_order/order/order_new/order_new');
  const endpoint = options.endpoint ?? ENDPOINT;
  // A function is used as it stands, so a case can change its answer between two reads; any other
  // value is copied anew for each reply.
  const answer = typeof defs === 'function' ? (defs as () => unknown) : () => clone(defs);
  // The reply is registered under the bare path, while the composable gets the endpoint with its
  // query.
  platform.transport.reply('GET', endpoint.split('?')[0]!, answer);
  // The case's own options are spread last, so they win over these defaults.
  const cf = useCustomFields(ctx, {
    endpoint,
    decimal: true,
    checkPosition: 'after',
    sendsBeforeFiles: true,
    ...options,
  });
  return { cf, platform };
}

function clone<T>(value: T): T {
  // The marker for "no answer" must reach the transport as itself, so it is passed through and not
  // copied by way of JSON.
  return value === NO_REPLY ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * A form after one completed read. `saved` holds the stored entries, either as a list or as the
 * JSON text of one.
 */
async function loaded(defs: unknown, saved?: unknown, options: Partial<CustomFieldSetup> = {}) {
  const s = setup(defs, options);
  await s.cf.getCustomField(saved);
  return s;
}

// The table shows what is derived on the way. A num stored as '1.5' with `options` '2' is sent as
// '1.50', while `point` goes back as the text '2'. A radio stored as the text '2' finds xh 2 and
// is sent as the number 2, the option's own xh.
describe('getCustomField then createCustomFieldJson', () => {
  // One definition, one saved entry; the entry sent again, member order included.
  it.each<[string, CustomField, CustomFieldValue[] | undefined, string]>([
    [
      'text put back',
      { id: 12, column: 'text', name: '备注' },
      [{ key: 'text_12', value: 'abc' }],
      '{"column":"text","name":"备注","key":"text_12","optionList":[],"choose":[],"value":"abc","point":0}',
    ],
    [
      'text never filled goes without value',
      { id: 12, column: 'text', name: '备注' },
      undefined,
      '{"column":"text","name":"备注","key":"text_12","optionList":[],"choose":[],"point":0}',
    ],
    [
      'num put back and rounded',
      { id: 3, column: 'num', name: '长度', options: '2' },
      [{ key: 'num_3', value: '1.5' }],
      '{"column":"num","name":"长度","key":"num_3","optionList":[],"choose":[],"value":"1.50","point":"2"}',
    ],
    [
      'num empty',
      { id: 3, column: 'num', name: '长度', options: 2 },
      undefined,
      '{"column":"num","name":"长度","key":"num_3","optionList":[],"choose":[],"value":"","point":2}',
    ],
    [
      'radio put back by a text value',
      { id: 4, column: 'radio', name: '颜色', options: colours },
      [{ key: 'radio_4', value: '2' }],
      '{"column":"radio","name":"颜色","key":"radio_4","optionList":[{"xh":1,"name":"红","isChecked":false},' +
        '{"xh":2,"name":"绿","isChecked":true},{"xh":3,"name":"蓝","isChecked":false}],"choose":[],"value":2,"point":0}',
    ],
    [
      'radio never chosen',
      { id: 4, column: 'radio', name: '颜色', options: colours },
      undefined,
      '{"column":"radio","name":"颜色","key":"radio_4","optionList":[{"xh":1,"name":"红"},{"xh":2,"name":"绿"},' +
        '{"xh":3,"name":"蓝"}],"choose":[],"value":"","point":0}',
    ],
    [
      'check put back, choose in option order',
      { id: 5, column: 'check', name: '工艺', options: colours },
      [{ key: 'check_5', choose: [3, 1] }],
      '{"column":"check","name":"工艺","key":"check_5","optionList":[{"xh":1,"name":"红","isChecked":true},' +
        '{"xh":2,"name":"绿","isChecked":false},{"xh":3,"name":"蓝","isChecked":true}],"choose":[1,3],"value":"","point":0}',
    ],
    [
      'time put back',
      { id: 6, column: 'time', name: '交期' },
      [{ key: 'time_6', value: '2026-01-05' }],
      '{"column":"time","name":"交期","key":"time_6","optionList":[],"choose":[],"value":"2026-01-05","point":0}',
    ],
    [
      'time never picked goes without value',
      { id: 6, column: 'time', name: '交期' },
      undefined,
      '{"column":"time","name":"交期","key":"time_6","optionList":[],"choose":[],"point":0}',
    ],
    [
      'file without files',
      { id: 7, column: 'file', name: '图纸' },
      [{ key: 'file_7', fileList: [] }],
      '{"column":"file","name":"图纸","key":"file_7","optionList":[],"choose":[],"value":"","point":0,"fileList":[]}',
    ],
    [
      'file with files carries no fileList',
      { id: 7, column: 'file', name: '图纸' },
      [{ key: 'file_7', fileList: [{ name: 'a.pdf', url: 'https://f.test/a.pdf' }] }],
      '{"column":"file","name":"图纸","key":"file_7","optionList":[],"choose":[],"value":"","point":0}',
    ],
  ])('%s', async (_, def, saved, expected) => {
    const { cf } = await loaded([def], saved);
    // Texts are compared because member order counts. It also shows which columns go without
    // `value` when left empty: text and time do, while num, radio, check and file send ''.
    expect(JSON.stringify(cf.createCustomFieldJson())).toBe(`[${expected}]`);
  });

  it('keeps the definitions order and puts back each entry by its key, whatever the saved order', async () => {
    const defs = [
      { id: 1, column: 'text', name: 'A' },
      { id: 2, column: 'text', name: 'B' },
    ];
    // The stored entries come as JSON text here and in reverse order, so a match by position would
    // swap the two values.
    const { cf } = await loaded(
      defs,
      JSON.stringify([
        { key: 'text_2', value: 'b' },
        { key: 'text_1', value: 'a' },
      ]),
    );
    expect(cf.createCustomFieldJson().map((e) => [e.key, e.value])).toEqual([
      ['text_1', 'a'],
      ['text_2', 'b'],
    ]);
  });

  it('drops a value whose definition was deleted and gives no old value to a definition whose type changed', async () => {
    // Keys are made of column and id. Definition 5 is now a num and looks for `num_5`, so `text_5`
    // is not taken over, and `text_9` belongs to no definition. Neither value is in the next save.
    const saved = [
      { key: 'text_9', value: 'gone' },
      { key: 'text_5', value: '12' },
    ];
    const { cf } = await loaded([{ id: 5, column: 'num', name: '数量', options: '0' }], saved);
    expect(cf.state.customFields[0]!.appNum).toBeUndefined();
    expect(cf.createCustomFieldJson()).toEqual([expect.objectContaining({ key: 'num_5', value: '' })]);
  });

  it('keeps an untouched radio choice through a save', async () => {
    const { cf } = await loaded(
      [{ id: 4, column: 'radio', name: '颜色', options: colours }],
      [{ key: 'radio_4', value: 3 }],
    );
    // The state holds the option's name, not its xh; building the entry turns 蓝 back into 3.
    expect(cf.state.customFields[0]!.appRadio).toBe('蓝');
    expect(cf.createCustomFieldJson()[0]!.value).toBe(3);
  });

  // `Number('')` is 0, so a plain numeric comparison would choose 无 for a radio nobody touched.
  it('does not take a radio saved unchosen ("") as the option numbered 0', async () => {
    const options = JSON.stringify([
      { xh: 0, name: '无' },
      { xh: 1, name: '有' },
    ]);
    const { cf } = await loaded([{ id: 4, column: 'radio', name: 'r', options }], [{ key: 'radio_4', value: '' }]);
    expect(cf.state.customFields[0]!.appRadio).toBeUndefined();
    expect(cf.createCustomFieldJson()[0]!.value).toBe('');
  });

  it('sends the choices made in the form', async () => {
    const { cf } = await loaded([
      { id: 4, column: 'radio', name: '颜色', options: colours },
      { id: 5, column: 'check', name: '工艺', options: colours },
    ]);
    const [radio, check] = cf.state.customFields as [CustomField, CustomField];
    cf.radioChange('绿', radio);
    // The second handler takes the full list of ticked names, not just the box that changed. The
    // names are given as 蓝, 红 but sent in option order, as 1 and 3.
    cf.checkBoxChange(['蓝', '红'], check);
    const [r, c] = cf.createCustomFieldJson();
    expect(r!.value).toBe(2);
    expect(c!.choose).toEqual([1, 3]);
  });

  it('starts every time field closed, at the moment the definitions arrived', async () => {
    const { cf } = await loaded([{ id: 6, column: 'time', name: '交期' }], [{ key: 'time_6', value: '2020-02-02' }]);
    // The picker's position is the moment of loading even where a day is stored: the row shows
    // 2020-02-02 while `appDateValue` is `NOW`.
    expect(cf.state.customFields[0]).toMatchObject({ appShowDate: false, appDateValue: NOW, appDate: '2020-02-02' });
  });
});

describe('options and points that do not parse', () => {
  it.each([['absent'], [null], [''], ['{bad'], ['{}'], ['"x"'], [3]])(
    'radio options %j count as none',
    async (options) => {
      // 'absent' leaves the member out altogether, which is a different case from sending null.
      const def = { id: 4, column: 'radio', name: '颜色', ...(options === 'absent' ? {} : { options }) };
      const { cf } = await loaded([def], [{ key: 'radio_4', value: 1 }]);
      // With no options left, the stored 1 matches nothing, and the radio is sent as unchosen.
      expect(cf.createCustomFieldJson()[0]).toMatchObject({ optionList: [], value: '' });
    },
  );

  // Covers broken text, JSON that is not a list, and values that are no text at all. Loading must
  // survive each of them and leave the field as if nothing had been stored.
  it.each([['{bad'], ['{}'], [''], [null], [42]])('saved entries %j put nothing back', async (saved) => {
    const { cf } = await loaded([{ id: 12, column: 'text', name: '备注' }], saved);
    expect(cf.state.customFields[0]!.appText).toBeUndefined();
  });

  // Of these only '2' and 3 work as a number of decimals. Fractions, negatives, 21 and anything
  // not numeric round to whole numbers, yet `point` still returns exactly what the server sent.
  it.each([
    ['2', 2, '"2"'],
    [3, 3, '3'],
    ['abc', 0, '"abc"'],
    [2.5, 0, '2.5'],
    [21, 0, '21'],
    [-1, 0, '-1'],
    [null, 0, 'null'],
    ['', 0, '""'],
  ])('point %j rounds to %i decimals and is sent as received: %s', async (options, decimals, point) => {
    const { cf } = await loaded([{ id: 3, column: 'num', name: '长度', options }]);
    // Six decimals make each rounding visible: 2 places give 1.12, 3 give 1.123 and 0 gives 1.
    cf.state.customFields[0]!.appNum = '1.123456';
    const entry = JSON.stringify(cf.createCustomFieldJson()[0]);
    // The JSON text tells a `point` of "2" from one of 2, and the closing brace shows that `point`
    // is the last member.
    expect(entry).toContain(`"value":"${(1.123456).toFixed(decimals)}","point":${point}}`);
  });

  // A null or a bare number has no column or name to make a row from; the valid definition beside
  // them must still load.
  it('drops definitions that are not records', async () => {
    const { cf } = await loaded([null, 3, { id: 1, column: 'text', name: 'A' }]);
    expect(cf.state.customFields.map((d) => d.name)).toEqual(['A']);
  });
});

// Ties move away from zero, so 1.125 gives 1.13 and -2.5 gives -3. Decimals are filled up only
// where a point was typed: '1.5' becomes '1.50' but '7' stays '7'. Text that is no number, such as
// '1.2.3', is sent as typed.
describe('numText', () => {
  it.each([
    ['1.256', 2, '1.26'],
    ['1.125', 2, '1.13'],
    ['2.5', 0, '3'],
    ['-2.5', 0, '-3'],
    ['1.5', 2, '1.50'],
    ['7', 2, '7'],
    ['12', 2, '12'],
    ['0.5', 0, '1'],
    // The exact binary value of 1.005 lies below the tie.
    ['1.005', 2, '1.00'],
    ['8.345', 2, '8.35'],
    ['1.', 1, '1.0'],
    ['.5', 1, '0.5'],
    ['1.2.3', 2, '1.2.3'],
    ['.', 2, '.'],
  ])('%s with %i decimals gives %s', (typed, decimals, sent) => {
    expect(numText(typed, decimals)).toBe(sent);
  });
});

describe('customFieldVerify', () => {
  const req = { isRequired: true };
  // Emptiness decides, not truthiness: '0' and a text of blanks both pass as filled. The wording
  // follows the column, 请输入 for text and num, 请勾选 for check, 请选择 for radio and time.
  it.each<[string, CustomField[], string | undefined]>([
    ['a required num holding "0" passes', [{ ...req, id: 1, column: 'num', name: '数量', appNum: '0' }], undefined],
    ['a required text of blanks passes', [{ ...req, id: 1, column: 'text', name: '备注', appText: '  ' }], undefined],
    ['an empty required text fails', [{ ...req, id: 1, column: 'text', name: '备注', appText: '' }], '请输入备注'],
    ['an absent required num fails', [{ ...req, id: 1, column: 'num', name: '数量' }], '请输入数量'],
    ['an unchosen required radio fails', [{ ...req, id: 1, column: 'radio', name: '颜色' }], '请选择颜色'],
    [
      'an all-unticked required check fails',
      [{ ...req, id: 1, column: 'check', name: '工艺', appCheckBox: [] }],
      '请勾选工艺',
    ],
    ['an unpicked required day fails', [{ ...req, id: 1, column: 'time', name: '交期' }], '请选择交期'],
    ['a required file is never checked', [{ ...req, id: 1, column: 'file', name: '图纸' }], undefined],
    ['an empty optional field passes', [{ isRequired: false, id: 1, column: 'text', name: '备注' }], undefined],
    [
      'only the first failure is told',
      [
        { isRequired: false, id: 1, column: 'text', name: '甲' },
        { ...req, id: 2, column: 'time', name: '乙' },
        { ...req, id: 3, column: 'text', name: '丙' },
      ],
      '请选择乙',
    ],
  ])('%s', async (_, defs, message) => {
    // The form has loaded no definitions; the rows are handed straight to the check, with their
    // state members written by hand.
    const { cf, platform } = setup([]);
    expect(cf.customFieldVerify(defs)).toBe(message === undefined);
    // A passing check must be silent, and a failing one shows exactly one message.
    expect(platform.toast.messages).toEqual(message === undefined ? [] : [message]);
  });

  it('refuses a required check whose boxes were ticked and all unticked again', async () => {
    const { cf, platform } = await loaded(
      [{ id: 5, column: 'check', name: '工艺', isRequired: 1, options: colours }],
      [{ key: 'check_5', choose: [2] }],
    );
    const row = cf.state.customFields[0]!;
    expect(cf.customFieldVerify()).toBe(true);
    // Unticking leaves an empty list, not an absent one, and the empty list must fail as well.
    cf.checkBoxChange([], row);
    expect(cf.customFieldVerify()).toBe(false);
    expect(platform.toast.last).toBe('请勾选工艺');
  });
});

describe('a stored check choice sent back as text', () => {
  it('ticks the option whose xh it names and saves it again', async () => {
    const { cf } = await loaded(
      [{ id: 5, column: 'check', name: '工艺', options: colours }],
      [{ key: 'check_5', choose: ['2', ' '] }],
    );
    expect(cf.state.customFields[0]!.appCheckBox).toEqual(['绿']);
    // The text '2' comes back as the number 2, since the option's xh is sent and not the stored
    // value. The blank entry matches no option and is gone after the save.
    expect(cf.createCustomFieldJson()[0]!.choose).toEqual([2]);
  });
});

// The state knows options by name only, so the two called A cannot be told apart once loaded. A
// radio stored as 1 shows A and is saved as 2, and a check stored as `[1]` is saved as `[1, 2]`.
describe('options with the same name', () => {
  const twins = JSON.stringify([
    { xh: 1, name: 'A' },
    { xh: 2, name: 'A' },
    { xh: 3, name: 'B' },
  ]);
  it('a ticked name stands for every option of that name; a single choice takes the later one', async () => {
    const { cf } = await loaded(
      [
        { id: 4, column: 'radio', name: 'r', options: twins },
        { id: 5, column: 'check', name: 'c', options: twins },
      ],
      [
        { key: 'radio_4', value: 1 },
        { key: 'check_5', choose: [1] },
      ],
    );
    const [radio, check] = cf.state.customFields as [CustomField, CustomField];
    expect(radio.appRadio).toBe('A');
    expect(check.appCheckBox).toEqual(['A']);
    const [r, c] = cf.createCustomFieldJson();
    expect(r!.value).toBe(2);
    expect(c!.choose).toEqual([1, 2]);
  });
});

describe('beforeFiles', () => {
  // Both file fields are defined in every case of the table below, so a list missing from the
  // saved entries is an empty field and not an unknown one.
  const file = (id: number) => ({ id, column: 'file', name: `f${id}` });
  const files = (n: string) => [{ name: n, url: `https://f.test/${n}` }];
  // What is sent is JSON text holding one field's files: the last list that has some. With a.pdf
  // in field 1 and b.pdf in field 2 only b.pdf goes, and with no files at all it is '[]'.
  it.each<[string, CustomFieldValue[], string]>([
    ['no files', [{ key: 'file_1', fileList: [] }], '[]'],
    ['one list', [{ key: 'file_2', fileList: files('b.pdf') }], JSON.stringify(files('b.pdf'))],
    [
      'the last of two lists',
      [
        { key: 'file_1', fileList: files('a.pdf') },
        { key: 'file_2', fileList: files('b.pdf') },
      ],
      JSON.stringify(files('b.pdf')),
    ],
  ])('an update sends %s', async (_, saved, sent) => {
    const { cf } = await loaded([file(1), file(2)], saved);
    expect(cf.prepareSave(true)).toEqual({ fields: expect.any(String), beforeFiles: sent });
  });

  it('goes neither with a creation nor with a form that never sends it', async () => {
    // A file is stored, so there would be something to send; the member must be missing, not
    // merely empty.
    const saved = [{ key: 'file_1', fileList: files('a.pdf') }];
    expect((await loaded([file(1)], saved)).cf.prepareSave(false)).not.toHaveProperty('beforeFiles');
    const other = await loaded([file(1)], saved, { sendsBeforeFiles: false });
    expect(other.cf.prepareSave(true)).not.toHaveProperty('beforeFiles');
  });

  it('follows the definitions when they are reloaded without the files', async () => {
    let defs: unknown[] = [file(1)];
    // The answer is read from `defs` at each request, so assigning a new list below changes what
    // the second read gets.
    const { cf } = setup(() => clone(defs));
    await cf.getCustomField([{ key: 'file_1', fileList: files('a.pdf') }]);
    cf.createCustomFieldJson();
    expect(cf.state.beforeFiles).toBe(JSON.stringify(files('a.pdf')));
    defs = [];
    await cf.getCustomField([{ key: 'file_1', fileList: files('a.pdf') }]);
    // The a.pdf kept from the earlier build must not survive the reload. Its definition is gone,
    // so the update sends '[]' although the saved entry still names the file.
    expect(cf.prepareSave(true)?.beforeFiles).toBe('[]');
  });
});

describe('prepareSave', () => {
  const required = [{ id: 1, column: 'text', name: '备注', isRequired: true }];

  // Both checks would fail here, but the first failure ends the save, so one message is shown.
  // With 'before' the field check speaks and the form's own checks never run; with 'after' the own
  // checks run first and theirs is the message.
  it.each<['before' | 'after', string[], boolean]>([
    ['before', ['请输入备注'], false],
    ['after', ['own'], true],
  ])('with the check %s the own checks, a double failure tells %j', async (checkPosition, toasts, ownRan) => {
    const { cf, platform } = await loaded(required, undefined, { checkPosition });
    // The form's own check shows its message itself and only reports the failure by returning
    // false.
    const own = vi.fn(() => {
      platform.toast.show('own');
      return false;
    });
    expect(cf.prepareSave(false, own)).toBeUndefined();
    expect(platform.toast.messages).toEqual(toasts);
    expect(own).toHaveBeenCalledTimes(ownRan ? 1 : 0);
  });

  it('gives fields when every check passes', async () => {
    const { cf } = await loaded(required, [{ key: 'text_1', value: 'x' }]);
    const body = cf.prepareSave(false, () => true);
    // `fields` is JSON text, not a list, so it has to be parsed before its entries can be
    // compared.
    expect(JSON.parse(body!.fields)).toEqual([expect.objectContaining({ key: 'text_1', value: 'x' })]);
  });

  // Without definitions there are no entries to build, and a save would send '[]' in place of what
  // the record holds. The refusal therefore comes before the form's own checks and starts a new
  // read.
  it('refuses an update before the definitions arrived and asks for them again', async () => {
    const { cf, platform } = setup(NO_REPLY);
    await cf.getCustomField([{ key: 'text_1', value: 'x' }]);
    const own = vi.fn(() => true);
    expect(cf.prepareSave(true, own)).toBeUndefined();
    expect(own).not.toHaveBeenCalled();
    expect(platform.toast.messages).toEqual([NOT_LOADED_MESSAGE]);
    // One request is the read above; the other was sent by the refused save.
    expect(platform.transport.sent(ENDPOINT)).toHaveLength(2);
  });

  // `loaded` needs a list, and an empty one is enough; `answered` needs just a reply of some kind.
  // A null or a refusal therefore counts as answered but not loaded, and the update still waits.
  it.each<[string, unknown, boolean]>([
    ['a list', [], true],
    ['null', null, false],
    ['a refusal', { code: 500, message: 'x' }, false],
    ['no answer', NO_REPLY, false],
  ])(
    'answered with %s: an update waits unless it is a list; only no answer leaves the read unanswered',
    async (_n, body, list) => {
      const { cf, platform } = setup(body);
      await cf.getCustomField([{ key: 'text_1', value: 'x' }]);
      expect([cf.state.loaded, cf.state.answered]).toEqual([list, body !== NO_REPLY]);
      expect(cf.prepareSave(true) !== undefined).toBe(list);
      expect(platform.toast.messages).toEqual(list ? [] : [NOT_LOADED_MESSAGE]);
    },
  );

  it('does not ask again while a read is still under way', () => {
    // No reply is registered, so the request stays pending for the whole test.
    const { ctx, platform } = openTestScreen('pages_order/order/order_new/order_new');
    const cf = useCustomFields(ctx, {
      endpoint: ENDPOINT,
      decimal: true,
      checkPosition: 'after',
      sendsBeforeFiles: true,
    });
    // Not awaited, because this read never finishes.
    void cf.getCustomField();
    expect(cf.prepareSave(true)).toBeUndefined();
    // Still the one request from the first read: the refused save relies on the answer already on
    // its way.
    expect(platform.transport.sent(ENDPOINT)).toHaveLength(1);
  });

  // Two forms are needed. The first had a good list and keeps it when a refusal follows; the
  // second never had one, so its update is turned away.
  it('refuses an update when the reply is not a list, and keeps what was shown', async () => {
    let reply: unknown = [{ id: 1, column: 'text', name: 'A' }];
    const { cf } = setup(() => reply);
    await cf.getCustomField();
    reply = { code: 500, message: 'x' };
    await cf.getCustomField();
    expect(cf.state.customFields.map((d) => d.name)).toEqual(['A']);
    const other = setup({ code: 500 });
    await other.cf.getCustomField();
    expect(other.cf.prepareSave(true)).toBeUndefined();
  });

  // Two reads overlap and their answers arrive in reverse order. Taking the older one would
  // rebuild the rows and lose what the user has typed since.
  it('a late answer to an earlier read never replaces the newest one', async () => {
    const { ctx, platform } = openTestScreen('pages_order/order/order_new/order_new');
    const cf = useCustomFields(ctx, {
      endpoint: ENDPOINT,
      decimal: true,
      checkPosition: 'after',
      sendsBeforeFiles: false,
    });
    // Neither read is awaited yet, so both requests wait in the transport in the order they were
    // sent.
    const first = cf.getCustomField();
    const second = cf.getCustomField();
    // The newer read is answered first, the earlier one after it.
    const [older, newer] = platform.transport.pending.splice(0, 2);
    newer!.resolve({ statusCode: 200, header: {}, data: [{ id: 2, column: 'text', name: 'new' }] });
    await second;
    // Written only after the second read has settled, since its row does not exist before that.
    cf.state.customFields[0]!.appText = 'typed';
    older!.resolve({ statusCode: 200, header: {}, data: [{ id: 1, column: 'text', name: 'old' }] });
    // The outdated read must still settle, so that whoever awaits it is not left hanging.
    await first;
    expect(cf.state.customFields.map((d) => [d.name, d.appText])).toEqual([['new', 'typed']]);
  });

  // A creation has no stored values to lose, so it may go ahead with an empty list where an update
  // is refused.
  it('lets a creation save before the definitions arrived', () => {
    const { cf } = setup(NO_REPLY);
    expect(cf.prepareSave(false)).toEqual({ fields: '[]' });
  });

  it('sends a path that carries its own query unchanged', async () => {
    const { cf, platform } = setup([], { endpoint: 'customize/form/list_data?id=1' });
    await cf.getCustomField();
    await flush();
    // The pattern is tied to the end of the url, so a parameter added behind `id=1` or a second
    // query would fail here.
    expect(platform.transport.last()!.url).toMatch(/\/customize\/form\/list_data\?id=1$/);
  });
});

describe('the day picker of a row', () => {
  it('confirming writes the day and keeps it as the next position; cancelling and closing change nothing', async () => {
    const { cf } = await loaded([{ id: 6, column: 'time', name: '交期' }]);
    const row = cf.state.customFields[0]!;
    // The method opens the picker by setting the row's member of the same name.
    cf.appShowDate(row);
    expect(row.appShowDate).toBe(true);
    // Month index 2 is March. The confirmed time is passed in milliseconds and kept as
    // `appDateValue`, while `appDate` gets the formatted local day.
    const picked = new Date(2027, 2, 4).getTime();
    cf.customFieldConfirm(picked, row);
    expect(row).toMatchObject({ appDate: '2027-03-04', appDateValue: picked, appShowDate: false });
    // The row is opened anew in each round, otherwise the second closing would find it already
    // closed and prove nothing.
    for (const close of [cf.customFieldCancel, cf.customFieldClose]) {
      cf.appShowDate(row);
      close(row);
      expect(row).toMatchObject({ appDate: '2027-03-04', appDateValue: picked, appShowDate: false });
    }
  });
});
