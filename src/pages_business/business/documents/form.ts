import { reactive } from 'vue';
import { isOk, replyMessage } from '@/common/api';
import type { ScreenContext } from '@/common/context';
import { useCustomFields, type CustomFieldBody } from '@/common/custom-field';
import { isRecord, listOf, recordOf, textOf, type Rec } from '@/common/read';
import { refusalMessage } from '@/common/refusal';
import { remarkAfterInput } from '@/common/remark';
import { showToast } from '@/common/toast';
import { isEmpty, isObjectEmpty } from '@/common/util';
import { datePart, getNowFormatDate } from '@/common/date-format';
import type { Fields } from '@/platform/types';
import { customFieldSetup, formTypeCode, formTypeLabel, type DocumentKind } from './kinds';
import { createProductLines, lineQuantity, type ProductLine } from './product-lines';
import { oneAtATime } from '@/common/one-at-a-time';
import { REFRESH_EVENT } from '@/common/page-events';

export const CREATE_TEXT = '创  建';
export const UPDATE_TEXT = '修  改';
export const NO_LINES_MESSAGE = '至少选择一个产品';
export const BAD_QUANTITY_MESSAGE = '请正确填写数量';
export const BAD_EDIT_DATA_MESSAGE = '单据数据有误';
export { REMARK_MAX } from '@/common/remark';

/** The record handed over for editing, or undefined when it is no JSON record or carries no id. */
export function parseEditData(text: unknown): Rec | undefined {
  if (typeof text !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const id = parsed.id;
  if (id === undefined || id === null || (typeof id === 'string' && id.trim() === '')) return undefined;
  return parsed;
}

/** Order lines: the product, the document line it stands for (taken-over lines only) and the quantity. */
export function orderLinesText(lines: readonly ProductLine[]): string {
  return JSON.stringify(
    lines.map((line) => {
      const out: Rec = { chanpinId: line.product.id };
      if (line.editId !== undefined) out.id = line.editId;
      out.num = lineQuantity(line.appNumber);
      return out;
    }),
  );
}

/** Stock lines name only the product (as `id`) and the quantity; the service keeps no line ids. */
export function stockLinesText(lines: readonly ProductLine[]): string {
  return JSON.stringify(lines.map((line) => ({ id: line.product.id, num: lineQuantity(line.appNumber) })));
}

export interface SaveInput {
  id: unknown;
  editing: boolean;
  code: string;
  lines: readonly ProductLine[];
  custom: CustomFieldBody;
  /** Stock kinds only. */
  remark?: string;
  createDate?: string;
  /** The time of day of the save, "hh:MM:ss". */
  time?: string;
  type?: string;
}

/** The form-encoded body of a save, its fields in the order the service documents them. */
export function saveBody(kind: DocumentKind, input: SaveInput): Fields {
  const code = isEmpty(input.code) ? '' : input.code;
  if (kind.family === 'order') {
    const body: Fields = { chanpinListStr: orderLinesText(input.lines), code, fields: input.custom.fields };
    if (input.editing) body.id = input.id;
    return body;
  }
  const body: Fields = {
    shoufaListStr: stockLinesText(input.lines),
    danhao: code,
    remark: isEmpty(input.remark) ? '' : input.remark,
    fields: input.custom.fields,
    date: `${input.createDate ?? ''} ${input.time ?? ''}`,
    type: input.type,
  };
  if (input.editing) {
    body.id = input.id;
    body.beforeFiles = input.custom.beforeFiles ?? '[]';
  }
  return body;
}

/**
 * The create-or-edit form of every document kind: the number, the custom
 * fields and the product lines; stock kinds add the type, the day and the
 * remark. Opened without a query it creates, with `editData` it edits.
 */
export function createDocumentForm(ctx: ScreenContext, kind: DocumentKind) {
  const stock = kind.family === 'stock';
  const lines = createProductLines(ctx);
  const custom = useCustomFields(ctx, customFieldSetup(kind));
  const typeLabels = kind.formTypeLabels ?? [];
  const state = reactive({
    id: -1 as unknown,
    editing: false,
    code: '',
    bottomText: CREATE_TEXT,
    category: typeLabels[0] ?? '',
    createDate: '',
    /** Where the day picker stands, in ms. */
    value: Date.now(),
    showDate: false,
    popupShow: false,
    remark: '',
    /** A save is on its way; further taps are ignored until it is answered. */
    saving: false,
  });
  const saving = oneAtATime(state, 'saving');

  function setDate(): void {
    state.createDate = getNowFormatDate();
  }

  function takeOver(record: Rec): void {
    state.id = record.id;
    state.code = textOf(record[kind.numberField]);
    if (stock) {
      state.category = formTypeLabel(kind, record.type);
      state.createDate = datePart(textOf(record.date));
      // Whole, also past the box's limit: a remark written elsewhere must not lose its tail here.
      state.remark = textOf(record.remark);
    }
    for (const entry of listOf(record[kind.linesKey])) {
      const e = recordOf(entry);
      lines.addLine(recordOf(e[kind.productKey]), e.num, kind.keepsLineIds ? e.id : undefined);
    }
  }

  function onLoad(): void {
    lines.onLoad();
    const query = ctx.screen.query;
    if (isObjectEmpty(query)) {
      ctx.screen.setTitle(kind.formTitle.create);
      if (stock) setDate();
      void custom.getCustomField();
      return;
    }
    const record = parseEditData(query.editData);
    if (!record) {
      // Nothing can be saved from a record that cannot be read.
      showToast(ctx, BAD_EDIT_DATA_MESSAGE);
      ctx.screen.back();
      return;
    }
    state.editing = true;
    takeOver(record);
    state.bottomText = UPDATE_TEXT;
    ctx.screen.setTitle(kind.formTitle.edit);
    void custom.getCustomField(record.customFileds);
  }

  function categoryShow(): void {
    state.popupShow = true;
  }

  function checkedCategory(label: string): void {
    state.category = label;
    state.popupShow = false;
  }

  function categoryClose(): void {
    state.popupShow = false;
  }

  function openDate(): void {
    state.showDate = true;
  }

  function dateConfirm(picked: number | Date): void {
    const at = picked instanceof Date ? picked : new Date(picked);
    state.createDate = getNowFormatDate('yyyy-mm-dd', at);
    state.value = at.getTime();
    state.showDate = false;
  }

  function dateClose(): void {
    state.showDate = false;
  }

  function remarkInput(value: string): void {
    state.remark = remarkAfterInput(state.remark, value);
  }

  function ownChecks(): boolean {
    let failure: string | undefined;
    const list = lines.state.checkedProducts;
    if (stock && formTypeCode(kind, state.category) === undefined) failure = '请选择' + (kind.words.typeRow ?? '');
    else if (list.length === 0) failure = NO_LINES_MESSAGE;
    else if (list.some((line) => lineQuantity(line.appNumber) === undefined)) failure = BAD_QUANTITY_MESSAGE;
    if (failure === undefined) return true;
    showToast(ctx, failure);
    return false;
  }

  async function save(): Promise<void> {
    if (saving.busy()) return;
    const extra = custom.prepareSave(state.editing, ownChecks);
    if (!extra) return;
    const body = saveBody(kind, {
      id: state.id,
      editing: state.editing,
      code: state.code,
      lines: lines.state.checkedProducts,
      custom: extra,
      remark: state.remark,
      createDate: state.createDate,
      time: getNowFormatDate('hh:MM:ss'),
      type: formTypeCode(kind, state.category),
    });
    const reply = await saving.run(() =>
      state.editing
        ? ctx.api.put(kind.updatePath, body, ctx.api.form)
        : ctx.api.post(kind.savePath, body, ctx.api.form),
    );
    if (!isOk(reply)) {
      showToast(ctx, refusalMessage(reply, state.editing));
      return;
    }
    showToast(ctx, replyMessage(reply));
    ctx.platform.events.emit(REFRESH_EVENT, true);
    ctx.screen.back();
  }

  return {
    kind,
    state,
    lines,
    custom,
    typeLabels,
    get start(): number {
      return state.remark.length;
    },
    onLoad,
    setDate,
    categoryShow,
    checkedCategory,
    categoryClose,
    openDate,
    dateConfirm,
    dateClose,
    remarkInput,
    /** The button. */
    create: save,
    save,
  };
}

export type DocumentForm = ReturnType<typeof createDocumentForm>;
