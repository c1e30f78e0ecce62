import { parseList, parseOptions, sameXh, type CustomFile, type CustomFieldValue } from './fields';
import { isEmpty } from '@/common/util';

/** Shown when a tapped file could not be opened. */
export const FILE_OPEN_FAILED = '文件打开失败';

/** A saved entry with what a detail screen shows of it. */
export interface CustomFieldShown extends CustomFieldValue {
  appRadio?: string;
  appCheck?: string;
  appFileList?: CustomFile[];
}

/** The name of the chosen option (xh compared loosely, the last match winning); '' when none. */
export function radioName(entry: CustomFieldValue): string {
  const match = parseOptions(entry.optionList)
    .filter((o) => sameXh(o.xh, entry.value))
    .pop();
  return match === undefined || isEmpty(match.name) ? '' : String(match.name);
}

/** The names of the chosen options (xh compared loosely, as for "radio"), in option order, joined by "、". */
export function checkNames(entry: CustomFieldValue): string {
  const choose = Array.isArray(entry.choose) ? entry.choose : [];
  return parseOptions(entry.optionList)
    .filter((o) => choose.some((c) => sameXh(o.xh, c)))
    .map((o) => o.name)
    .join('、');
}

/**
 * A record's `fields` as the list a detail screen shows: every entry as stored,
 * "radio" with `appRadio`, "check" with `appCheck` and, with `files`, "file"
 * with `appFileList`. A missing or broken text gives the empty list.
 */
export function toCustomFileds(fields: unknown, options: { files?: boolean } = {}): CustomFieldShown[] {
  return parseList<CustomFieldShown>(fields).map((stored) => {
    const entry: CustomFieldShown = { ...stored };
    if (entry.column === 'radio') entry.appRadio = radioName(entry);
    else if (entry.column === 'check') entry.appCheck = checkNames(entry);
    else if (entry.column === 'file' && options.files)
      entry.appFileList = parseList<CustomFile>(Array.isArray(entry.fileList) ? entry.fileList : []);
    return entry;
  });
}

/** The text shown beside an entry's name; files are shown by their names instead. */
export function shownValue(entry: CustomFieldShown): string {
  switch (entry.column) {
    case 'text':
    case 'num':
    case 'time':
      return entry.value === undefined || entry.value === null ? '' : String(entry.value);
    case 'radio':
      return entry.appRadio ?? radioName(entry);
    case 'check':
      return entry.appCheck ?? checkNames(entry);
    default:
      return '';
  }
}

/** Columns that have a row on a detail screen. */
export function hasRow(entry: CustomFieldShown, files: boolean): boolean {
  const c = entry.column;
  return c === 'text' || c === 'num' || c === 'time' || c === 'radio' || c === 'check' || (files && c === 'file');
}
