/**
 * A real number as the app prints it: at least one decimal, so a whole amount reads "12.0" and
 * 12.5 stays "12.5" (JSON cannot tell 12 from 12.0, so the kind of the field decides, not the value).
 */
export function realText(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return '';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
