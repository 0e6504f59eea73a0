import { DatePicker } from 'antd-mobile';

/** The wheels' units, as a Chinese date picker shows them. */
const DAY_UNITS: Record<string, string> = { year: '年', month: '月', day: '日' };

/** "yyyy-MM-dd" of a date, in local time. */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * The date sheet of year, month and day wheels (Chinese units, "取消" and "确定" in its title row)
 * from `min` to `max`, opening on `start`; resolves with the confirmed day, or null when cancelled.
 */
export function pickDay({ min, max, start }: { min: Date; max: Date; start: Date }): Promise<Date | null> {
  return DatePicker.prompt({
    precision: 'day',
    min,
    max,
    defaultValue: start,
    title: '选择日期',
    confirmText: '确定',
    cancelText: '取消',
    renderLabel: (type, value) => {
      const text = String(value).padStart(type === 'year' ? 4 : 2, '0');
      return `${text}${DAY_UNITS[type] ?? ''}`;
    },
  });
}
