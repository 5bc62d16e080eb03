/*
 * Turns the raw body of a form submission into the values a flow stores. It goes through the
 * flow's field definitions in order and throws a bad request at the first problem. Checks on
 * single fields come first; the checks across start date, end date and days then read the values
 * already accepted.
 */
import type { FieldDef } from '../h5/src/form_fields';
import { leaveDaysProblem } from '../h5/src/leave_days';
import { badRequest } from '../http/envelope';

export type { FieldDef };

/** Checks a submitted form against the flow's fields; returns the values to store. */
export function validateForm(
  fields: FieldDef[],
  raw: Record<string, unknown>,
): Record<string, string | number> {
  const known = new Set(fields.map((f) => f.key));
  for (const key of Object.keys(raw)) if (!known.has(key)) throw badRequest(`表单中没有字段 ${key}`);
  const form: Record<string, string | number> = {};
  for (const f of fields) {
    const value = raw[f.key];
    // 0 is not empty here: it goes on to the number check, even for a required field.
    if (value === undefined || value === null || value === '') {
      if (f.required) throw badRequest(`请填写${f.label}`);
      continue;
    }
    if (f.type === 'number') {
      // Text counts only as plain digits with optional decimals, so "1.5" passes while "-1", "1e3"
      // and " 5" become NaN and are refused.
      const n =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value)
            ? Number(value)
            : NaN;
      if (!Number.isFinite(n)) throw badRequest(`${f.label}必须是数字`);
      if ((f.min !== undefined && n < f.min) || (f.max !== undefined && n > f.max)) {
        throw badRequest(`${f.label}必须在 ${f.min} 到 ${f.max} 之间`);
      }
      // Rounded to two decimals after the range check: 1.239 is stored as 1.24.
      form[f.key] = Math.round(n * 100) / 100;
      continue;
    }
    if (typeof value !== 'string') throw badRequest(`${f.label}必须是文本`);
    if (f.type === 'select' && !f.options!.includes(value)) throw badRequest(`${f.label}的取值无效`);
    if (f.type === 'date' && !isDate(value)) throw badRequest(`${f.label}必须是日期 (YYYY-MM-DD)`);
    const max = f.maxLength ?? 200;
    if (value.length > max) throw badRequest(`${f.label}不能超过 ${max} 个字符`);
    form[f.key] = value;
  }
  // Dates written as YYYY-MM-DD sort as text in calendar order, so a string comparison is enough.
  if (
    typeof form.start_date === 'string' &&
    typeof form.end_date === 'string' &&
    form.end_date < form.start_date
  ) {
    throw badRequest('结束日期不能早于开始日期');
  }
  if (
    typeof form.start_date === 'string' &&
    typeof form.end_date === 'string' &&
    typeof form.days === 'number'
  ) {
    const problem = leaveDaysProblem(form.start_date, form.end_date, form.days);
    if (problem) throw badRequest(problem);
  }
  return form;
}

function isDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  // The pattern alone would accept 2023-02-30. If the parser rolls it over to 2 March, the text it
  // gives back no longer starts with the input.
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(value);
}
