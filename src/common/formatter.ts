import type { PickerOption } from 'vant';

const UNITS: Readonly<Record<string, string>> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** A date-picker column label: the value followed by its unit; other columns unchanged. */
export function formatter(type: string, value: string | number): string {
  const unit = UNITS[type];
  return unit === undefined ? String(value) : `${value}${unit}`;
}

/** The same for the `formatter` prop of the kit's date and time pickers. */
export function pickerFormatter(type: string, option: PickerOption): PickerOption {
  if (option.text === undefined || UNITS[type] === undefined) return option;
  return { ...option, text: formatter(type, option.text) };
}
