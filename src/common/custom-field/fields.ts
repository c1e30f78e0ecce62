import { reactive } from 'vue';
import type { ScreenContext } from '@/common/context';
import { showToast } from '@/common/toast';
import { isEmpty } from '@/common/util';
import { getNowFormatDate } from '@/common/date-format';
import { isRecord, scalarText } from '@/common/read';
import { createTickets } from '@/common/tickets';

/** One option of a "radio" or "check" definition; `xh` is what is stored, `name` what is shown. */
export interface CustomFieldOption {
  xh?: unknown;
  name?: string;
  isChecked?: boolean;
  [member: string]: unknown;
}

/** An existing file of a record: `name` is shown, `url` is where it is fetched from. */
export interface CustomFile {
  name?: string;
  url?: string;
  [member: string]: unknown;
}

/** A definition as the service sends it, with the form's state for it written onto it. */
export interface CustomField {
  id?: unknown;
  column?: string;
  name?: string;
  isRequired?: unknown;
  /** "radio"/"check": JSON text of the options; "num": the number of decimals. */
  options?: unknown;
  appText?: string;
  appNum?: string;
  appRadio?: string;
  appCheckBox?: string[];
  appDate?: string;
  appShowDate?: boolean;
  /** Where the day picker stands, in ms. */
  appDateValue?: number;
  fileList?: CustomFile[];
  [member: string]: unknown;
}

/** One saved entry of a record's `fields`. */
export interface CustomFieldValue {
  column?: string;
  name?: string;
  key?: string;
  optionList?: CustomFieldOption[];
  choose?: unknown[];
  value?: unknown;
  point?: unknown;
  fileList?: CustomFile[];
  [member: string]: unknown;
}

export interface CustomFieldSetup {
  /** GET endpoint of the definitions. */
  endpoint: string;
  /** "num" keyboard with a decimal point. */
  decimal: boolean;
  /** Whether the required check runs before or after the form's own checks. */
  checkPosition: 'before' | 'after';
  /** Whether the form's update carries `beforeFiles`. */
  sendsBeforeFiles: boolean;
}

/** The custom part of a save's body. */
export interface CustomFieldBody {
  fields: string;
  beforeFiles?: string;
}

export const NOT_LOADED_MESSAGE = '字段加载中，请稍后再试';

/**
 * A JSON text (or an already parsed list) as a list of records. Anything that
 * is not a list, or not JSON, is the empty list; non-record elements are dropped.
 */
export function parseList<T extends object>(text: unknown): T[] {
  let list: unknown = text;
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

export function parseOptions(options: unknown): CustomFieldOption[] {
  return parseList<CustomFieldOption>(options);
}

/**
 * Loose comparison of a stored value with an option's `xh`, the one used for
 * "radio" and "check", in forms and on detail screens: the number 2 equals
 * the text "2". An absent value or a blank text equals nothing, so a choice
 * never made ("") cannot match an option numbered 0.
 */
export function sameXh(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

export function fieldKey(def: { column?: unknown; id?: unknown }): string {
  return `${String(def.column)}_${String(def.id)}`;
}

export function isRequiredField(def: CustomField): boolean {
  const r = def.isRequired;
  return r === true || r === 1 || r === '1' || r === 'true';
}

function validPoint(options: unknown): boolean {
  if (typeof options !== 'number' && !(typeof options === 'string' && options.trim() !== '')) return false;
  const n = Number(options);
  return Number.isInteger(n) && n >= 0 && n <= 20;
}

/** Decimals of a "num" definition: a whole number from 0 to 20, anything else 0. */
export function decimalsOf(options: unknown): number {
  return validPoint(options) ? Number(options) : 0;
}

/**
 * A typed "num" text for saving: with a point, the number rounded to `decimals`
 * places with exactly that many digits (toFixed rounds the exact binary value,
 * ties away from zero); without one, or when it is no number, as typed.
 */
export function numText(typed: string, decimals: number): string {
  if (!typed.includes('.')) return typed;
  const n = Number(typed);
  return Number.isFinite(n) ? n.toFixed(decimals) : typed;
}

function setOrDelete<K extends 'appText' | 'appNum' | 'appDate'>(def: CustomField, member: K, value: unknown): void {
  const t = scalarText(value);
  if (t === undefined) delete def[member];
  else def[member] = t;
}

/** Puts saved entries back onto the definitions, matched by key; unmatched entries are ignored. */
export function putBack(defs: CustomField[], saved: unknown): void {
  const entries = parseList<CustomFieldValue>(saved);
  if (entries.length === 0) return;
  for (const def of defs) {
    const key = fieldKey(def);
    for (const entry of entries) {
      if (entry.key !== key) continue;
      switch (def.column) {
        case 'text':
          setOrDelete(def, 'appText', entry.value);
          break;
        case 'num':
          setOrDelete(def, 'appNum', entry.value);
          break;
        case 'time':
          setOrDelete(def, 'appDate', entry.value);
          break;
        case 'file':
          if (Array.isArray(entry.fileList)) def.fileList = entry.fileList.filter(isRecord) as CustomFile[];
          else delete def.fileList;
          break;
        case 'radio': {
          const options = parseOptions(def.options);
          for (const option of options) {
            option.isChecked = sameXh(option.xh, entry.value);
            if (option.isChecked) def.appRadio = option.name;
          }
          def.options = JSON.stringify(options);
          break;
        }
        case 'check': {
          const choose = Array.isArray(entry.choose) ? entry.choose : [];
          const names: string[] = [];
          const options = parseOptions(def.options);
          for (const option of options) {
            option.isChecked = choose.some((c) => sameXh(option.xh, c));
            if (option.isChecked) names.push(option.name as string);
          }
          def.appCheckBox = names;
          def.options = JSON.stringify(options);
          break;
        }
      }
    }
  }
}

/** The saved entries of the definitions, and the file list that goes in `beforeFiles` (the last one holding files). */
export function buildEntries(defs: CustomField[]): { entries: CustomFieldValue[]; beforeFiles?: string } {
  let beforeFiles: string | undefined;
  const entries = defs.map((def) => {
    const entry: CustomFieldValue = {
      column: def.column,
      name: def.name,
      key: fieldKey(def),
      optionList: [],
      choose: [],
      value: '',
      point: 0,
    };
    switch (def.column) {
      case 'text':
        entry.value = def.appText;
        // A text never typed in nor put back travels without `value`.
        if (def.appText === undefined) delete entry.value;
        break;
      case 'num':
        // The service reads the definition's own value back; only the rounding here needs a usable one.
        entry.point = def.options === undefined ? 0 : def.options;
        if (!isEmpty(def.appNum)) entry.value = numText(String(def.appNum), decimalsOf(def.options));
        break;
      case 'radio': {
        const options = parseOptions(def.options);
        entry.optionList = options;
        const chosen = options.filter((o) => o.name === def.appRadio).pop();
        entry.value = chosen ? chosen.xh : '';
        break;
      }
      case 'check': {
        const options = parseOptions(def.options);
        entry.optionList = options;
        const ticked = Array.isArray(def.appCheckBox) ? def.appCheckBox : [];
        if (ticked.length > 0) entry.choose = options.filter((o) => ticked.includes(o.name as string)).map((o) => o.xh);
        break;
      }
      case 'time':
        entry.value = def.appDate;
        if (def.appDate === undefined) delete entry.value;
        break;
      case 'file':
        if (Array.isArray(def.fileList) && def.fileList.length > 0) beforeFiles = JSON.stringify(def.fileList);
        else entry.fileList = [];
        break;
    }
    return entry;
  });
  return { entries, beforeFiles };
}

/** The first required field left empty, as its message; undefined when all are filled. */
export function firstFailure(defs: CustomField[]): string | undefined {
  for (const def of defs) {
    if (!isRequiredField(def)) continue;
    const name = def.name ?? '';
    switch (def.column) {
      case 'text':
        if (isEmpty(def.appText)) return '请输入' + name;
        break;
      case 'num':
        if (isEmpty(def.appNum)) return '请输入' + name;
        break;
      case 'radio':
        if (isEmpty(def.appRadio)) return '请选择' + name;
        break;
      case 'check':
        if (isEmpty(def.appCheckBox)) return '请勾选' + name;
        break;
      case 'time':
        if (isEmpty(def.appDate)) return '请选择' + name;
        break;
    }
  }
  return undefined;
}

/**
 * A form's custom fields: its definitions with the state typed into them, the
 * operations its block calls, and the checks and body of its save.
 */
export function useCustomFields(ctx: ScreenContext, setup: CustomFieldSetup) {
  const state = reactive({
    customFields: [] as CustomField[],
    beforeFiles: '',
    /** A definitions list has arrived. */
    loaded: false,
    /**
     * The service has answered the definitions read, whatever the body: a body that
     * is no list brings no definitions. Only a read still on its way, or one that got
     * no answer at all, leaves it false.
     */
    answered: false,
  });
  let requested = false;
  let pending = 0;
  const tickets = createTickets();
  let lastSaved: unknown;

  /** Loads the definitions and puts `saved` (a list of entries or its JSON text) back into them. */
  async function getCustomField(saved?: unknown): Promise<void> {
    requested = true;
    lastSaved = saved;
    pending++;
    const isLatest = tickets.next();
    const reply = await ctx.api.getAnswer(setup.endpoint).finally(() => pending--);
    // Only the newest read counts: a late answer to an earlier one would wipe what was typed since.
    if (!isLatest() || !reply) return;
    state.answered = true;
    // No list, no definitions: the rows stay as they were (none, for a form that has read none).
    if (!Array.isArray(reply.data)) return;
    const defs = parseList<CustomField>(reply.data);
    const now = Date.now();
    for (const def of defs) {
      if (def.column !== 'time') continue;
      def.appShowDate = false;
      def.appDateValue = now;
    }
    putBack(defs, saved);
    state.customFields = defs;
    state.loaded = true;
  }

  function createCustomFieldJson(defs: CustomField[] = state.customFields): CustomFieldValue[] {
    const { entries, beforeFiles } = buildEntries(defs);
    state.beforeFiles = beforeFiles ?? '';
    return entries;
  }

  function customFieldVerify(defs: CustomField[] = state.customFields): boolean {
    const failure = firstFailure(defs);
    if (failure === undefined) return true;
    showToast(ctx, failure);
    return false;
  }

  function radioChange(name: string, row: CustomField): void {
    row.appRadio = name;
  }

  function checkBoxChange(names: readonly string[], row: CustomField): void {
    row.appCheckBox = [...names];
  }

  function appShowDate(row: CustomField): void {
    row.appShowDate = true;
  }

  function customFieldConfirm(picked: number | Date, row: CustomField): void {
    const at = picked instanceof Date ? picked : new Date(picked);
    row.appDate = getNowFormatDate('yyyy-mm-dd', at);
    // The next opening starts where this one was confirmed.
    row.appDateValue = at.getTime();
    row.appShowDate = false;
  }

  function customFieldCancel(row: CustomField): void {
    row.appShowDate = false;
  }

  function customFieldClose(row: CustomField): void {
    row.appShowDate = false;
  }

  /** A save held back for the definitions: says so, and asks again for a read that got no reply. */
  function waitForDefinitions(): void {
    showToast(ctx, NOT_LOADED_MESSAGE);
    // The same saved values go back into the definitions when they come.
    if (requested && pending === 0) void getCustomField(lastSaved);
  }

  /**
   * The save step: runs the form's own checks (`ownChecks`, which toast their
   * own failures) and the required check in the form's order, and gives the
   * custom part of the body, or undefined when the save must stop. While
   * editing nothing is saved before the definitions have arrived, since an
   * empty `fields` would replace the record's stored values.
   */
  function prepareSave(editing: boolean, ownChecks: () => boolean = () => true): CustomFieldBody | undefined {
    if (editing && !state.loaded) {
      waitForDefinitions();
      return undefined;
    }
    if (setup.checkPosition === 'before') {
      if (!customFieldVerify() || !ownChecks()) return undefined;
    } else if (!ownChecks() || !customFieldVerify()) return undefined;
    const body: CustomFieldBody = { fields: JSON.stringify(createCustomFieldJson()) };
    if (editing && setup.sendsBeforeFiles) body.beforeFiles = state.beforeFiles === '' ? '[]' : state.beforeFiles;
    return body;
  }

  return {
    state,
    decimal: setup.decimal,
    getCustomField,
    createCustomFieldJson,
    customFieldVerify,
    radioChange,
    checkBoxChange,
    appShowDate,
    customFieldConfirm,
    customFieldCancel,
    customFieldClose,
    waitForDefinitions,
    prepareSave,
  };
}

export type CustomFieldForm = ReturnType<typeof useCustomFields>;
